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

// A style declaration that could run script in some engine (old expression(), script addresses, bindings).
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:/i

/** The style text without its unsafe declarations; comments and escapes cannot hide one. */
function safeStyle(style: string): string {
  return style
    .split(';')
    .filter((d) => d.trim() !== '' && !UNSAFE_STYLE.test(d.replace(/\/\*[\s\S]*?\*\/|\\/g, '')))
    .map((d) => `${d.trim()};`)
    .join(' ')
}

purifier?.addHook('afterSanitizeAttributes', (node) => {
  for (const name of LINK_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value !== null && !ALLOWED_LINK.test(value.trim())) node.removeAttribute(name)
  }
  const style = node.getAttribute('style')
  if (style !== null && UNSAFE_STYLE.test(style.replace(/\/\*[\s\S]*?\*\/|\\/g, ''))) {
    const kept = safeStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
})

// An `id` or `name` in inserted markup becomes a property of window or document (`<img name="WeixinJSBridge">`
// is then `window.WeixinJSBridge`): each one is prefixed with "user-content-", so backend markup names none.
const PROFILE = { SANITIZE_NAMED_PROPS: true }

/** Backend HTML made safe to insert: DOMPurify's default profile, links limited to http(s), tel and "#/…",
 * and no element named after a global. */
export function sanitizeHtml(html: unknown): string {
  if (html == null || html === '') return ''
  // without a working DOM DOMPurify would hand the input back unchanged: show it as text instead
  if (!purifier?.isSupported) return escapeHtml(html)
  return purifier.sanitize(String(html), PROFILE)
}
