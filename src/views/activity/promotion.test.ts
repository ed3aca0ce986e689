/*
 * Tabulates the title for a route id and whether a sale is open at a fixed moment, which is handed
 * in as `now`, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { buyerTypeTitle, saleOpenAt } from './promotion'

describe('buyerTypeTitle', () => {
  // "03" and "-1" fail the single-digit pattern, while "6" and "9" pass it but lie beyond the six
  // titles.
  it.each([
    ['0', '采购攻略'],
    ['1', '企业食堂'],
    ['3', '饺子店'],
    ['4', '火锅麻辣烫'],
    ['5', '小炒店'],
    ['6', ''],
    ['9', ''],
    ['03', ''],
    ['-1', ''],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('id %o: "%s"', (id, title) => {
    expect(buyerTypeTitle(id)).toBe(title)
  })
})

describe('saleOpenAt', () => {
  // Months count from 0, so 5 is June; the time is local, as the end texts are.
  const now = new Date(2026, 5, 18, 21, 59, 59).getTime()
  it.each<[string, unknown, boolean]>([
    ['an end still to come', '2026-06-18 22:00:00', true],
    ['an end at this very second', '2026-06-18 21:59:59', true],
    ['an end a second ago', '2026-06-18 21:59:58', false],
    ['an end with a "T"', '2026-06-18T22:00:00', true],
    ['no end', undefined, false],
    ['an empty end', '', false],
    ['an end that is no date', 'bald', false],
    ['a day that does not exist', '2026-02-30 22:00:00', false],
    ['an end given as a number', 1781805600000, false],
    ['a date without its time', '2026-06-18', false],
  ])('%s: %s', (_, end, open) => {
    expect(saleOpenAt(end, now)).toBe(open)
  })
})
