// Comparisons of values that come from different replies, as numbers or as texts.

/**
 * Loose rule: the same value, or a number and a text whose numeric reading is that
 * number ("2" equals 2, "" reads as 0); null and undefined equal each other and nothing else.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a == null || b == null) return a == null && b == null
  if (typeof a === 'number' && typeof b === 'string') return a === Number(b)
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b
  return false
}

/**
 * Text form: equal when their texts are equal, so 2 and "2" are one key but
 * "" and 0 are not; null and undefined equal each other and nothing else.
 */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null
  return String(a) === String(b)
}
