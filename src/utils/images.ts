// The client's default pictures, as small inline SVGs (no request, nothing to ship beside the bundle).

function svgUri(svg: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

/** Default goods / logo picture: a grey frame with a landscape sign. */
export const defaultImage = svgUri(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f2f3f5"/>' +
    '<path d="M30 84l20-26 14 17 10-12 16 21z" fill="#c8c9cc"/><circle cx="78" cy="42" r="8" fill="#c8c9cc"/></svg>',
)

/** Shown by lazy images while they load. */
export const lazyPlaceholder = svgUri(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#f7f8fa"/></svg>',
)

function badge(color: string, text: string): string {
  const size = text.length > 2 ? 16 : 22
  return svgUri(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${color}"/>` +
      `<text x="32" y="${32 + size * 0.36}" font-size="${size}" text-anchor="middle" fill="#fff" ` +
      `font-family="sans-serif">${text}</text></svg>`,
  )
}

/** Default bank picture: a grey badge with "银行". */
export const defaultBankImage = badge('#969799', '银行')

// Colour and short name per bank code. The first nine are the codes of the client's bank table
// ("CBC" is 建设银行 and "CCB" is 交通银行 there); the rest are the usual codes, for cards
// that the backend holds under them.
const BANKS: Record<string, [string, string]> = {
  BC: ['#c1272d', '中行'],
  ABC: ['#009882', '农行'],
  CBC: ['#0b4b9b', '建行'],
  ICBC: ['#c7000b', '工行'],
  CCB: ['#1d2088', '交行'],
  RCB: ['#2e7d32', '农商'],
  YURB: ['#00796b', '村镇'],
  CZCB: ['#c62828', '稠州'],
  PSBC: ['#007a3d', '邮储'],
  BOC: ['#c1272d', '中行'],
  COMM: ['#1d2088', '交行'],
  CMB: ['#d7000f', '招行'],
  CIB: ['#004a98', '兴业'],
  CMBC: ['#0066b3', '民生'],
}

const bankCache = new Map<string, string>()

/** The logo picture of a bank code, or undefined when the client has none for it. */
export function bankLogo(code: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(BANKS, code)) return undefined
  let uri = bankCache.get(code)
  if (!uri) {
    uri = badge(...BANKS[code])
    bankCache.set(code, uri)
  }
  return uri
}

/** The colour of a bank code, or undefined when the client has none for it. */
export const bankColour = (code: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(BANKS, code) ? BANKS[code][0] : undefined
