/** Escapes a value for use inside markup the client builds (text content or a quoted attribute).
 * Kept apart from the sanitiser so goods screens can use it without loading DOMPurify. */
export function escapeHtml(text: unknown): string {
  if (text == null) return ''
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}
