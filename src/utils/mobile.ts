// The mainland mobile-number test: 11 ASCII digits with an accepted three-digit prefix.
// 13: 130–139; 14: 145, 147, 149; 15: 150–153, 155–159; 16: 166; 17: 170, 171, 173, 175–178;
// 18: 180–189; 19: 198, 199.
const MOBILE = /^(?:13[0-9]|14[579]|15[0-35-9]|166|17[0135-8]|18[0-9]|19[89])[0-9]{8}$/

/** True when the whole text is a mainland mobile number; nothing else (blank, sign, separator) allowed. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' ? MOBILE.test(text) : typeof text === 'number' && MOBILE.test(String(text))
}

/**
 * A number written in groups: hyphens after the given digit counts ("4008001234", 3, 6 → "400-800-1234").
 * Anything but digits comes back as it is.
 */
export function groupDigits(digits: string, ...cuts: number[]): string {
  if (!/^\d+$/.test(digits)) return digits
  const parts: string[] = []
  let from = 0
  for (const cut of cuts) {
    if (cut <= from || cut >= digits.length) continue
    parts.push(digits.slice(from, cut))
    from = cut
  }
  parts.push(digits.slice(from))
  return parts.join('-')
}
