/*
 * Checks the pure helpers of the freight refund screen with tables of inputs and expected results;
 * nothing is mounted or mocked. The rows mix numbers, numeric texts and missing values, because
 * the helpers take the server's fields unconverted.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, isSet, ruleLetter, scaleOffset } from './progress'

describe('the freight bar', () => {
  it.each([
    ['nothing bought', '9999', undefined, 0],
    ['no purchases record', '9999', null, 0],
    ['a zero purchase', '9999', { caigou_money: '0' }, 0],
    ['half the maximum', '10000', { caigou_money: '5000.00' }, 50],
    ['a part, unrounded', '9999', { caigou_money: '3333' }, (3333 / 9999) * 100],
    ['exactly the maximum', 14999, { caigou_money: 14999 }, 100],
    ['above the maximum', '9999', { caigou_money: '10860.00' }, 100],
    ['a maximum of 0', '0', { caigou_money: '1200.00' }, 0],
    ['a maximum of 0 as a number', 0, { caigou_money: 5 }, 0],
    ['no maximum', undefined, { caigou_money: '1200.00' }, 0],
    ['a blank maximum', '', { caigou_money: '1200.00' }, 0],
    ['an unreadable amount', '9999', { caigou_money: '约一千' }, 0],
    ['a negative maximum', '-10', { caigou_money: '5' }, 0],
  ])('%s', (_, max_money, buyer_order_info, percent) => {
    const value = barPercent({ max_money, buyer_order_info } as never)
    // Compared to ten decimals, since a share such as 3333 of 9999 has no exact binary form. A
    // purchase of 10860 against 9999 would be about 108.6 and is capped at 100.
    expect(value).toBeCloseTo(percent, 10)
    expect(Number.isFinite(value)).toBe(true)
  })
})

describe('scale offsets', () => {
  it.each([
    ['45%', '45%'],
    [' 12.5% ', '12.5%'],
    ['120px', '120px'],
    ['0%', '0%'],
    ['-5px', '-5px'],
  ])('%j is placed at %s', (text, offset) => {
    expect(scaleOffset(text)).toBe(offset)
  })

  // The whole text must be a plain number with its unit, so a bare 45, an expression or a trailing
  // declaration gives null.
  it.each([
    ['45'],
    ['calc(100% - 10px)'],
    ['50%;background:url(x)'],
    ['var(--x)'],
    ['1e3px'],
    ['10 px'],
    ['%'],
    [''],
    [45],
    [null],
  ])('%j places no marker', (text) => {
    expect(scaleOffset(text)).toBeNull()
  })
})

describe('the new layout flag and the rule letters', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (flag, set) => {
    expect(isSet(flag)).toBe(set)
  })

  it.each([
    [0, 'A'],
    [2, 'C'],
    [25, 'Z'],
    [26, 'AA'],
  ])('rule %i is lettered %s', (n, letter) => {
    // For rule 26 the loop starts at 27, writes "A", goes on with 1, writes "A" again and stops at
    // 0: "AA".
    expect(ruleLetter(n)).toBe(letter)
  })
})
