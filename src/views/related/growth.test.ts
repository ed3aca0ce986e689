/*
 * Pins down the badge of a growth row: only change_type 2, as number or text, gives a plus, and
 * 15.90 is cut to 15, never rounded.
 */
import { describe, expect, it } from 'vitest'
import { growthBadge } from './growth'

describe('the growth badge', () => {
  it.each([
    [2, '15.90', '+15'],
    [2, 15.9, '+15'],
    [2, '0.5', '+0'],
    [1, 0.5, '-0'],
    [1, '7.99', '-7'],
    ['2', '12.00', '+12'],
    [3, '4.00', '-4'],
    [null, '4.00', '-4'],
    [2, '', '+0'],
    [2, undefined, '+0'],
  ])('change_type %j, change_money %j: %s', (change_type, change_money, badge) => {
    expect(growthBadge({ change_type, change_money } as never)).toBe(badge)
  })
})
