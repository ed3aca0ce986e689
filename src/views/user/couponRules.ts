import type { Coupon } from '@/api/types'
import { looseEqual } from '@/utils/compare'

// How a held coupon reads on the coupon list: its value block, its rule line and its corner badge.

const whole = (v: unknown): number => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : 0
}

/** The value block: "¥ " and the whole yuan off, or ten times the share still paid and "折". */
export function couponValue(rule: Coupon['coupon_mange'] | undefined): {
  prefix: string
  amount: string
  suffix: string
} {
  if (looseEqual(rule?.deduct_type, 1)) return { prefix: '¥ ', amount: String(whole(rule?.discount)), suffix: '' }
  const tenths = Number(rule?.discount) * 10
  // 0.57 × 10 is 5.699999… in floating point: two decimals at most, trailing zeros dropped
  const amount = Number.isFinite(tenths) ? String(Number(tenths.toFixed(2))) : '0'
  return { prefix: '', amount, suffix: '折' }
}

export const couponTrigger = (rule: Coupon['coupon_mange'] | undefined): string =>
  `满${whole(rule?.trigger_amount)}可用`

export const couponValidity = (c: Pick<Coupon, 'start_time' | 'end_time'>): string =>
  `有效期：${c.start_time ?? ''} 至 ${c.end_time ?? ''}`

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The date `days` calendar days from `now` on the device's clock, as YYYY-MM-DD. */
export function getDay(days: number, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export type CouponBadge = 'expiring' | 'new' | null

/** Only an unused coupon carries a badge: ending the day after tomorrow, else starting today. */
export function couponBadge(
  c: Pick<Coupon, 'status' | 'start_time' | 'end_time'>,
  now: Date = new Date(),
): CouponBadge {
  if (!looseEqual(c.status, 1)) return null
  if (String(c.end_time ?? '').slice(0, 10) === getDay(2, now)) return 'expiring'
  if (String(c.start_time ?? '').slice(0, 10) === getDay(0, now)) return 'new'
  return null
}
