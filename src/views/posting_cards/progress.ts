import type { AddressPurchaseProgress } from '@/api/types'

// The figures of the freight refund screen, worked out from the reply as the server sends it.

const amount = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN

/**
 * How far an address's bar is filled, 0 to 100: its purchases against its own `max_money`. Nothing
 * bought, or no usable maximum (absent, 0, not a number), gives an empty bar rather than NaN or Infinity.
 */
export function barPercent(row: Pick<AddressPurchaseProgress, 'max_money' | 'buyer_order_info'>): number {
  const bought = amount(row.buyer_order_info?.caigou_money)
  const max = amount(row.max_money)
  if (!Number.isFinite(bought) || !Number.isFinite(max) || max <= 0 || bought <= 0) return 0
  return Math.min(100, (bought / max) * 100)
}

const LENGTH = /^-?\d+(?:\.\d+)?(?:%|px)$/

/** A scale marker's offset, only when it reads as a number of "%" or "px"; anything else places no marker. */
export function scaleOffset(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  return LENGTH.test(t) ? t : null
}

/** The server's "new layout" flag: true, a non-zero number or a non-empty text. */
export const isSet = (flag: unknown): boolean =>
  flag === true ||
  (typeof flag === 'number' && flag !== 0 && !Number.isNaN(flag)) ||
  (typeof flag === 'string' && flag !== '')

/** "A", "B", … "Z", then "AA": the letter of the n-th rule (from 0). */
export function ruleLetter(n: number): string {
  let out = ''
  for (let i = n + 1; i > 0; i = Math.floor((i - 1) / 26)) out = String.fromCharCode(65 + ((i - 1) % 26)) + out
  return out
}
