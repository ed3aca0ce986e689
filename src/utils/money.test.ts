/*
 * Fixes how amounts are rounded to cents, written out for display and accepted as text, with the
 * edge cases in tables.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, isMoneyAmount, roundCents } from './money'

describe('roundCents', () => {
  // Exact halves go towards the larger value, not away from zero: 0.125 gives 0.13, but -0.125
  // gives -0.12.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [1.005, 1], // 1.005 × 100 is just below 100.5 in double precision
    [3.75, 3.75],
    [0.1 + 0.2, 0.3],
    [2.345, 2.35],
    [-2.5, -2.5],
    [-0.006, -0.01],
    [0, 0],
    [1234567.891, 1234567.89],
  ])('roundCents(%s) is %s', (n, expected) => {
    expect(roundCents(n)).toBe(expected)
  })
})

describe('formatMoney', () => {
  // Number texts are read as numbers; whatever gives no finite number is shown as 0.00.
  it.each<[unknown, string]>([
    [3.3000000000000003, '3.30'],
    [1.1 * 3, '3.30'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [12, '12.00'],
    ['8.5', '8.50'],
    [-3, '-3.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [{}, '0.00'],
  ])('formatMoney(%s) is %s', (n, expected) => {
    expect(formatMoney(n)).toBe(expected)
  })
})

describe('isMoneyAmount', () => {
  // The amount must be above zero with at most two decimals, so "0.00" fails despite its form. A
  // leading zero is accepted before a decimal point, as in "0.01", but not in "01".
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0.01', true],
    ['12.5', true],
    ['12.50', true],
    ['1000000', true],
    [8.5, true],
    ['0', false],
    ['0.00', false],
    ['0.0', false],
    ['-1', false],
    ['+1', false],
    ['1.234', false],
    ['1.', false],
    ['.5', false],
    ['01', false],
    ['1e3', false],
    [' 1', false],
    ['1,000', false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
    [0, false],
    [-2, false],
  ])('isMoneyAmount(%j) is %s', (text, expected) => {
    expect(isMoneyAmount(text)).toBe(expected)
  })
})
