/*
 * Pins down the card-number rule and the bank table, both plain functions that need no mounting;
 * the city is passed in, so the configured one doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { bankCodeOf, bankTable, isCardNumber } from './banks'

describe('the card-number rule', () => {
  // One leading digit and 14 to 18 more make 15 and 19 the outer lengths that pass. The last row
  // fails on its type alone, as the same digits pass as text.
  it.each([
    ['15 digits', '622202123456789', true],
    ['16 digits', '6222021234567890', true],
    ['19 digits', '6222021234567890123', true],
    ['14 digits', '62220212345678', false],
    ['20 digits', '62220212345678901234', false],
    ['a leading 0', '0222021234567890', false],
    ['a space', '6222 021234567890', false],
    ['a hyphen', '6222-021234567890', false],
    ['a letter', '622202123456789a', false],
    ['empty', '', false],
    ['not a text', 6222021234567890, false],
  ])('%s: %s', (_, text, ok) => {
    expect(isCardNumber(text)).toBe(ok)
  })
})

describe('the bank table', () => {
  it.each([
    ['成都市', '成都农商银行', '成都联合村镇银行'],
    ['义乌', '义乌农商银行', '义乌联合村镇银行'],
  ])('with the home city %s names its local banks %s and %s', (city, rural, village) => {
    const table = bankTable(city)
    expect(table.map((b) => b.bank_ab)).toEqual(['BC', 'ABC', 'CBC', 'ICBC', 'CCB', 'RCB', 'YURB', 'CZCB', 'PSBC'])
    expect(table[5].label).toBe(rural)
    expect(table[6].label).toBe(village)
  })

  // The whole label has to match: '建设银行' is only the tail of '中国建设银行' and finds no code.
  it.each([
    ['中国建设银行', 'CBC'],
    ['交通银行', 'CCB'],
    ['成都农商银行', 'RCB'],
    ['建设银行', ''],
    ['', ''],
  ])('the label %j has the code %j', (label, code) => {
    expect(bankCodeOf(label, bankTable('成都市'))).toBe(code)
  })
})
