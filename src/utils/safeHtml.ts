// The one HTML sanitiser of the client. DOMPurify is about 20 KB gzip: only this
// module imports it, and only screens that load lazily import this module — keep it off the start-up path.
import DOMPurify from 'dompurify'
import { escapeHtml } from './escapeHtml'

export { escapeHtml }

// A link may lead to the web (http, https), the telephone, or an in-app hash path ("#/store/jhc").
const ALLOWED_LINK = /^(?:https?:|tel:|#\/)/i
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction']

// An instance of our own, so the link hook does not leak into any other user of DOMPurify.
const purifier = typeof window !== 'undefined' ? DOMPurify(window) : null

purifier?.addHook('afterSanitizeAttributes', (node) => {
  for (const name of LINK_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value !== null && !ALLOWED_LINK.test(value.trim())) node.removeAttribute(name)
  }
})

/** Backend HTML made safe to insert: DOMPurify's default profile, links limited to http(s), tel and "#/…". */
export function sanitizeHtml(html: unknown): string {
  if (html == null || html === '') return ''
  // without a working DOM DOMPurify would hand the input back unchanged: show it as text instead
  if (!purifier?.isSupported) return escapeHtml(html)
  return purifier.sanitize(String(html))
}
