import { describe, expect, it } from 'vitest'
import { groupDigits, isMobileNumber } from './mobile'

const accepted = [
  ...Array.from({ length: 10 }, (_, i) => `13${i}`),
  '145',
  '147',
  '149',
  '150',
  '151',
  '152',
  '153',
  '155',
  '156',
  '157',
  '158',
  '159',
  '166',
  '170',
  '171',
  '173',
  '175',
  '176',
  '177',
  '178',
  ...Array.from({ length: 10 }, (_, i) => `18${i}`),
  '198',
  '199',
]

// every prefix beginning with 1, and a few that don't
const allPrefixes = [...Array.from({ length: 100 }, (_, i) => String(100 + i)), '038', '238', '938']

describe('isMobileNumber', () => {
  it.each(['13812345678', '14712345678', '19912345678'])('accepts %s', (text) => {
    expect(isMobileNumber(text)).toBe(true)
  })

  it.each(['14612345678', '15412345678', '17212345678', '19012345678', '17412345678'])(
    'refuses the prefix of %s',
    (text) => {
      expect(isMobileNumber(text)).toBe(false)
    },
  )

  it.each(allPrefixes)('prefix %s follows the table', (prefix) => {
    expect(isMobileNumber(`${prefix}12345678`)).toBe(accepted.includes(prefix))
  })

  it.each<[string, unknown]>([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['a blank inside', '138 1234567'],
    ['a comma inside', '138,1234567'],
    ['a leading blank', ' 13812345678'],
    ['a trailing newline', '13812345678\n'],
    ['a sign', '+13812345678'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['the text "null"', 'null'],
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_, text) => {
    expect(isMobileNumber(text)).toBe(false)
  })

  it('reads a number as its text', () => {
    expect(isMobileNumber(13812345678)).toBe(true)
  })
})

describe('groupDigits', () => {
  // the service number as the service pages write it, and as the WeChat page writes it
  it.each([
    ['4008001234', [3, 6], '400-800-1234'],
    ['4008001234', [3, 7], '400-8001-234'],
    ['4008001234', [], '4008001234'],
    // cuts beyond the number or out of order add no empty group
    ['40080', [3, 6], '400-80'],
    ['4008001234', [6, 3], '400800-1234'],
    // a number set with its own separators is shown as set
    ['400-800-1234', [3, 7], '400-800-1234'],
    ['', [3], ''],
  ])('%j cut after %j → %j', (digits, cuts, shown) => {
    expect(groupDigits(digits, ...cuts)).toBe(shown)
  })
})
