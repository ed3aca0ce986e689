/*
 * Checks the order-confirmation rules as plain function calls, with no screen, store or mock.
 * Tables run each rule over the number and text forms of the same value, and the key test changes
 * one choice at a time against a base key.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api/types'
import { choiceKey, couponKind, couponValue, pickedOverrides, type OrderAddress } from './confirmRules'

const coupon = (deduct_type: number | string, discount: string | number): Coupon => ({
  id: 1,
  status: 1,
  start_time: '2026-05-01 00:00:00',
  end_time: '2026-05-31 23:59:59',
  coupon_mange: { deduct_type, discount, trigger_amount: '0', name: '券' },
})

describe('coupon listing and value', () => {
  // Rate rows follow whole-cent arithmetic: '0.85' on '33.30' is 3330 cents × 1500, plus 5000,
  // over 10000, which gives exactly 500 cents.
  it.each([
    // deduct_type, discount, goods_amount, listed, value
    [1, '10.00', '200.00', '10.00元', '10.00'],
    ['1', '10', 50, '10元', '10'],
    [2, 0.9, 200, '9折', '20.00'],
    [2, '0.85', '33.30', '8.5折', '5.00'], // 4.995 rounds up, not down as 33.3 × 0.15 does in floating point
    [2, '0.95', '0.10', '9.5折', '0.01'], // half a cent rounds up
    [3, '0.88', 0, '8.8折', '0.00'],
  ])('type %j discount %j on %j: %s, valued %s', (type, discount, goods, listed, value) => {
    const c = coupon(type, discount)
    expect(couponKind(c)).toBe(listed)
    expect(couponValue(c, goods)).toBe(value)
  })
})

describe('which address the order goes to', () => {
  const proposed: OrderAddress = { id: 601, shipping_id: 1 }
  // The row sharing id 601 fails if ids alone are compared. The id of "" counts as no pick, so it
  // loses before any comparison.
  it.each<[string, OrderAddress, boolean]>([
    ['nothing picked', {}, false],
    ['the proposed address, its id as text', { id: '601', shipping_id: 1 }, false],
    ['another delivery address', { id: 602, shipping_id: 1 }, true],
    ['a pick-up point', { id: 651, shipping_id: 2 }, true],
    ['a pick-up point that shares the id', { id: 601, shipping_id: 2 }, true],
    ['an id of ""', { id: '' }, false],
  ])('%s → picked wins: %s', (_, picked, wins) => {
    expect(pickedOverrides(proposed, picked)).toBe(wins)
  })

  it('a pick wins when the server proposes no address', () => {
    expect(pickedOverrides({}, { id: 602 })).toBe(true)
  })
})

describe('choiceKey', () => {
  it('tells the choices apart and reads ids by their text', () => {
    // Base key; each later key alters one part, so a part dropped from the key would make two
    // different orders look equally priced.
    const a = choiceKey({ id: 601, shipping_id: 1 }, '2026-05-02', 4101)
    expect(choiceKey({ id: '601', shipping_id: '1' }, '2026-05-02', '4101')).toBe(a)
    expect(choiceKey({ id: 601, shipping_id: 1 }, '2026-05-02', undefined)).not.toBe(a)
    expect(choiceKey({ id: 601, shipping_id: 1 }, '', 4101)).not.toBe(a)
    expect(choiceKey({ id: 601, shipping_id: 2 }, '2026-05-02', 4101)).not.toBe(a)
  })
})
