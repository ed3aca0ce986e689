// The mainland mobile-number test: 11 ASCII digits with an accepted three-digit prefix.
// 13: 130–139; 14: 145, 147, 149; 15: 150–153, 155–159; 16: 166; 17: 170, 171, 173, 175–178;
// 18: 180–189; 19: 198, 199.
const MOBILE = /^(?:13[0-9]|14[579]|15[0-35-9]|166|17[0135-8]|18[0-9]|19[89])[0-9]{8}$/

/** True when the whole text is a mainland mobile number; nothing else (blank, sign, separator) allowed. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' ? MOBILE.test(text) : typeof text === 'number' && MOBILE.test(String(text))
}
