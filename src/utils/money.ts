// Money is in yuan, held as numbers and shown with two decimals.

/** Round to cents, halves towards +∞, in double precision: 0.125 → 0.13, -0.125 → -0.12, 1.005 → 1. */
export function roundCents(n: number): number {
  return Math.floor(n * 100 + 0.5) / 100
}

function readNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Two-decimal text for display ("3.30", never "3.3000000000000003"); anything not numeric → "0.00". */
export function formatMoney(n: unknown): string {
  const v = readNumber(n)
  if (!Number.isFinite(v)) return '0.00'
  return roundCents(v).toFixed(2)
}

/** A price as the buyer reads it: two decimals; one that is not a number as it came, and nothing for none. */
export function priceText(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  return Number.isFinite(Number(v)) ? formatMoney(v) : String(v)
}

const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/** A positive amount with at most two decimals, as typed (no blanks, signs or exponents). */
export function isMoneyAmount(text: unknown): boolean {
  const s = typeof text === 'number' ? String(text) : text
  return typeof s === 'string' && AMOUNT.test(s) && Number(s) > 0
}
