import type { MarketShop } from '@/api/types'

// A shop's fields as the directory shows them: every field as text, an absent or null one empty.

export const shopText = (value: unknown): string => (value == null ? '' : String(value))

/** The scope as a sentence: "。" added unless the scope already ends with one. */
export function scopeSentence(shop: Pick<MarketShop, 'scope'>): string {
  const scope = shopText(shop.scope)
  return scope.endsWith('。') ? scope : scope + '。'
}

/** The one picture every shop is shown with: a small green-roofed stall, drawn inline. */
export const shopPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">' +
      '<rect width="80" height="80" fill="#eef7f1"/>' +
      '<path d="M14 30l6-12h40l6 12z" fill="#19a15f"/>' +
      '<path d="M14 30h52v4a6 6 0 0 1-13 0 6 6 0 0 1-13 0 6 6 0 0 1-13 0 6 6 0 0 1-13 0z" fill="#7fcca4"/>' +
      '<rect x="18" y="38" width="44" height="26" fill="#fff" stroke="#19a15f" stroke-width="2"/>' +
      '<rect x="24" y="44" width="14" height="20" fill="#c8e8d6"/>' +
      '<rect x="44" y="44" width="12" height="9" fill="#c8e8d6"/>' +
      '</svg>',
  )
