// Pure rules of order confirmation: which address the order goes to, how a coupon is listed and
// valued, and the key of the choices a pricing was made for.
import type { Coupon, DeliveryAddress, Id } from '@/api/types'
import { SHIPPING } from '@/api/types'
import { looseEqual } from '@/utils/compare'

/** The address record the order goes to; it may carry the pick-up fields `name` and `tel`. */
export type OrderAddress = Partial<DeliveryAddress> & { name?: string; tel?: string }

const hasId = (a: OrderAddress | null | undefined): boolean => !!a && a.id != null && a.id !== ''
const isPickup = (a: OrderAddress | null | undefined): boolean => !!a && looseEqual(a.shipping_id, SHIPPING.pickUp)

/**
 * The picked record wins over the proposed address when it names another place: another id
 * (a number and its text are one id), or a pick-up point where a delivery address was proposed.
 */
export function pickedOverrides(proposed: OrderAddress | null | undefined, picked: OrderAddress | null | undefined) {
  if (!hasId(picked)) return false
  if (!hasId(proposed)) return true
  return !looseEqual(picked!.id, proposed!.id) || isPickup(picked) !== isPickup(proposed)
}

/** "1" counts as 1: an amount-off coupon; anything else is a rate coupon. */
export const isAmountOff = (c: Coupon): boolean => looseEqual(c.coupon_mange?.deduct_type, 1)

function readNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * The shown value of a coupon: an amount-off coupon's `discount` as the server wrote it; for a rate
 * coupon the part of the goods amount taken off, in cents so that halves round up exactly.
 */
export function couponValue(c: Coupon, goodsAmount: unknown): string {
  if (isAmountOff(c)) return String(c.coupon_mange?.discount ?? '')
  const goodsCents = Math.round((readNumber(goodsAmount) || 0) * 100)
  const rate = readNumber(c.coupon_mange?.discount)
  if (!Number.isFinite(rate)) return '0.00'
  const keep = Math.round(rate * 10000)
  const offCents = Math.floor((goodsCents * (10000 - keep) + 5000) / 10000)
  return (offCents / 100).toFixed(2)
}

/** The coupon's kind as listed: "10.00元", or ten times the rate with "折" (0.9 → 9折, 0.85 → 8.5折). */
export function couponKind(c: Coupon): string {
  if (isAmountOff(c)) return `${c.coupon_mange?.discount ?? ''}元`
  const rate = readNumber(c.coupon_mange?.discount)
  return `${Number.isFinite(rate) ? Math.round(rate * 1000) / 100 : ''}折`
}

/** "使用期限：" with the dates only. */
export const couponTerm = (c: Coupon): string =>
  `使用期限：${String(c.start_time ?? '').slice(0, 10)} ${String(c.end_time ?? '').slice(0, 10)}`

/** The note under the address: a delivery address may still switch to pick-up. */
export const addressNote = (a: OrderAddress): string =>
  looseEqual(a.shipping_id, SHIPPING.delivery) ? '(可选择自提服务)' : '(已选择自提服务)'

/** What a pricing depends on besides the goods; two equal keys price the same order. */
export function choiceKey(address: OrderAddress, shDate: string, couponId: Id | undefined): string {
  return JSON.stringify([
    hasId(address) ? String(address.id) : '',
    isPickup(address),
    shDate,
    couponId == null ? '' : String(couponId),
  ])
}

/** A figure above 0, read from a number or its text. */
export const isAboveZero = (v: unknown): boolean => readNumber(v) > 0
