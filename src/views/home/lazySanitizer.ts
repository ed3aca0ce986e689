import { shallowRef } from 'vue'

// The sanitiser (DOMPurify) loads only once there is backend HTML to show, so the home's own chunk
// stays small; until it is there, the HTML shows as nothing rather than unsanitised.

type Sanitize = (html: unknown) => string

const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<void> | undefined

function load(): void {
  loading ??= import('@/utils/safeHtml').then(
    (m) => {
      sanitizer.value = m.sanitizeHtml
    },
    () => {
      loading = undefined // the next render asks again
    },
  )
}

/** The HTML made safe to insert; '' while the sanitiser is on its way (a render reads it again when it arrives). */
export function safeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const sanitize = sanitizer.value
  if (!sanitize) {
    load()
    return ''
  }
  return sanitize(html)
}
