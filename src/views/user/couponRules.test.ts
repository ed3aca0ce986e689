/*
 * Checks how a held coupon reads on the list: its value and trigger texts, the date arithmetic,
 * and the badge built on that arithmetic. Each table row is one case, and the date and badge cases
 * pass in their own clock, so the result does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api/types'
import { couponBadge, couponTrigger, couponValue, getDay } from './couponRules'

/**
 * Numbers and numeric texts are both accepted, because the rules convert or loosely compare these
 * fields.
 */
const rule = (deduct_type: number | string, discount: number | string, trigger_amount: number | string) =>
  ({ deduct_type, discount, trigger_amount, name: '券' }) as Coupon['coupon_mange']

describe('coupon value block', () => {
  it.each([
    ['amount off keeps whole yuan', rule(1, 9.9, 99.5), '¥ 9', '满99可用'],
    ['amount off sent as texts', rule('1', '30.00', '300.00'), '¥ 30', '满300可用'],
    ['a rate of 0.85 reads 8.5 折', rule(2, 0.85, 200), '8.5折', '满200可用'],
    ['a rate of 0.9 reads 9 折', rule(2, '0.90', '0.00'), '9折', '满0可用'],
    ['a rate whose product is no short decimal', rule(2, 0.57, 10), '5.7折', '满10可用'],
    ['any other deduct type is a rate', rule(3, 0.95, 50), '9.5折', '满50可用'],
  ])('%s', (_case, r, value, trigger) => {
    const v = couponValue(r)
    // The three parts are joined as they read on screen: 0.57 gives 5.699…, fixed to "5.70", then
    // 5.7 and "5.7折".
    expect(v.prefix + v.amount + v.suffix).toBe(value)
    expect(couponTrigger(r)).toBe(trigger)
  })
})

describe('getDay', () => {
  // Date months count from 0, so 5 is June; June 30 plus 2 is day 32, which Date rolls over to
  // July 2.
  it.each([
    ['the 30th of a 30-day month', new Date(2026, 5, 30, 23, 30), 2, '2026-07-02'],
    ['the last day of December', new Date(2026, 11, 31, 8, 0), 2, '2027-01-02'],
    ['today, padded', new Date(2026, 0, 5, 0, 1), 0, '2026-01-05'],
  ])('%s', (_case, now, days, text) => {
    expect(getDay(days, now)).toBe(text)
  })
})

describe('coupon badge', () => {
  const now = new Date(2026, 4, 20, 10, 0)
  // Only the first ten characters, the date, decide the badge; the times are ignored.
  const held = (status: number, start: string, end: string) => ({
    status,
    start_time: `${start} 00:00:00`,
    end_time: `${end} 23:59:59`,
  })

  it.each([
    ['ends the day after tomorrow', held(1, '2026-05-01', '2026-05-22'), 'expiring'],
    ['starts today and ends the day after tomorrow: expiring only', held(1, '2026-05-20', '2026-05-22'), 'expiring'],
    ['starts today', held(1, '2026-05-20', '2026-06-19'), 'new'],
    ['ends tomorrow', held(1, '2026-05-01', '2026-05-21'), null],
    ['ends today', held(1, '2026-05-01', '2026-05-20'), null],
    ['a used coupon never carries one', held(2, '2026-05-20', '2026-05-22'), null],
  ])('%s', (_case, c, badge) => {
    expect(couponBadge(c, now)).toBe(badge)
  })

  it('the same coupon seen a day later carries none', () => {
    const c = held(1, '2026-05-01', '2026-05-22')
    expect(couponBadge(c, now)).toBe('expiring')
    // From May 21 the expiring date is May 23, so an end on May 22 no longer matches.
    expect(couponBadge(c, new Date(2026, 4, 21, 10, 0))).toBeNull()
  })
})
