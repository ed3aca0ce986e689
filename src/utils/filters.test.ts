/*
 * Checks the display filters on the kinds of value a template may hand them: numbers, number
 * texts, null, undefined and unknown codes. The picture tests build on one address at the
 * configured host and compare fallbacks with the pictures exported by the images module. The other
 * tables give the exact text shown, so a changed wording or decimal fails here. The last test
 * fixes the set of names in the bundle.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import {
  bank_img,
  change_type,
  filters,
  noimage,
  number_simpler,
  number_symbol,
  numberComma,
  order_status,
  thumb,
} from './filters'
import { defaultBankImage, defaultImage } from './images'

const onHost = `https://${settings.imageHost}/goods/2026/apple.jpg`

describe('thumb', () => {
  it('has an image host to test with', () => {
    // With an empty host setting thumb returns its input unchanged, so the tests on `onHost` would
    // fail without showing why; this one names the cause.
    expect(settings.imageHost).not.toBe('')
  })

  it.each(['goods_thumb', 'goods_thumb_m', 'goods_normal', 'business_license_normal'])(
    'appends "@!" and the rule %s on an image-host address',
    (rule) => {
      expect(thumb(onHost, { rule })).toBe(`${onHost}@!${rule}`)
    },
  )

  it('appends the resize query with its defaults without a rule', () => {
    expect(thumb(onHost)).toBe(`${onHost}?x-oss-process=image/resize,m_pad,h_60,w_60`)
  })

  it('takes the resize mode and size given', () => {
    expect(thumb(onHost, { m: 'fill', h: 120, w: 90 })).toBe(`${onHost}?x-oss-process=image/resize,m_fill,h_120,w_90`)
  })

  it.each<[string, unknown]>([
    ['another host', 'https://elsewhere.example.com/a.jpg'],
    ['an empty address', ''],
    ['no address', undefined],
    ['null', null],
    ['a data address', defaultImage],
  ])('leaves %s unchanged', (_, url) => {
    // The input itself must come back: null stays null and undefined stays undefined, because the
    // default picture is left to noimage.
    expect(thumb(url, { rule: 'goods_thumb' })).toBe(url)
  })
})

describe('noimage', () => {
  it.each<[unknown]>([[''], [null], [undefined]])('gives the default picture for %j', (url) => {
    expect(noimage(url)).toBe(defaultImage)
  })
  it('keeps an address', () => {
    expect(noimage('https://x.example/logo.png')).toBe('https://x.example/logo.png')
  })
  it('gives an SVG data address', () => {
    expect(defaultImage.startsWith('data:image/svg+xml,')).toBe(true)
  })
})

describe('bank_img', () => {
  it.each(['BC', 'ABC', 'CBC', 'ICBC', 'CCB', 'RCB', 'YURB', 'CZCB', 'PSBC', 'BOC', 'COMM', 'CMB', 'CIB', 'CMBC'])(
    'has a logo of its own for %s',
    (code) => {
      const img = bank_img(code)
      expect(img.startsWith('data:image/svg+xml,')).toBe(true)
      // The default picture is an SVG data address too, so only this line proves that the code has
      // an entry of its own.
      expect(img).not.toBe(defaultBankImage)
    },
  )
  it('draws the short name on the badge', () => {
    // The drawing is percent-encoded, so its label can be found only after decoding.
    expect(decodeURIComponent(bank_img('ICBC'))).toContain('工行')
  })
  // The last two names exist on any plain object through its prototype. The lookup counts own
  // entries only; otherwise they would yield something that is no pair of colour and name.
  it.each<[unknown]>([['XYZ'], [''], [null], [undefined], ['toString'], ['__proto__']])(
    'gives the default bank picture for %j',
    (code) => {
      expect(bank_img(code)).toBe(defaultBankImage)
    },
  )
})

describe('order_status', () => {
  // Null gives no text although 0 is a valid code, because the loose rule equates null with
  // undefined alone.
  it.each<[unknown, string]>([
    [0, '待付款'],
    [1, '待发货'],
    [7, '待收货'],
    [13, '待评价'],
    [2, '已取消'],
    ['7', '待收货'],
    ['0', '待付款'],
    [8, ''],
    [14, ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('order_status(%j) is %j', (status, text) => {
    expect(order_status(status)).toBe(text)
  })
})

describe('change_type', () => {
  it.each<[unknown, string]>([
    [1, '-'],
    [2, '+'],
    ['1', '-'],
    ['2', '+'],
    [0, ''],
    [3, ''],
    [null, ''],
    [undefined, ''],
  ])('change_type(%j) is %j', (type, sign) => {
    expect(change_type(type)).toBe(sign)
  })
})

describe('number_simpler and number_symbol', () => {
  // Each row feeds both filters, so amount and unit cannot drift apart. 12345 is divided by 10000
  // to 1.2345 and shown as 1.23, while 9999.5 stays undivided. The threshold looks at the signed
  // value, so -20000 stays in 元. Unreadable input gives the number 0, not the text "0.00".
  it.each<[unknown, string | 0, string]>([
    [12345, '1.23', '万元'],
    [10000, '1.00', '万元'],
    ['25000', '2.50', '万元'],
    [9999.5, '9999.50', '元'],
    [3, '3.00', '元'],
    [-20000, '-20000.00', '元'],
    ['abc', 0, '元'],
    [null, 0, '元'],
    [undefined, 0, '元'],
    ['', 0, '元'],
  ])('%j gives %j %s', (value, simpler, symbol) => {
    expect(number_simpler(value)).toBe(simpler)
    expect(number_symbol(value)).toBe(symbol)
  })
})

describe('numberComma', () => {
  it.each<[unknown, string]>([
    [1234567, '1,234,567'],
    [1234567.891, '1,234,567.891'],
    ['1000', '1,000'],
    [999, '999'],
    [-1234.5, '-1,234.5'],
    [0, '0'],
    [null, ''],
    ['abc', 'abc'],
  ])('numberComma(%j) is %j', (value, text) => {
    expect(numberComma(value)).toBe(text)
  })
})

describe('filters', () => {
  it('bundles every filter', () => {
    // Both sides are sorted, so order does not matter, but a filter added to the bundle fails here
    // until its name is listed.
    expect(Object.keys(filters).sort()).toEqual(
      [
        'bank_img',
        'change_type',
        'noimage',
        'numberComma',
        'number_simpler',
        'number_symbol',
        'order_status',
        'thumb',
      ].sort(),
    )
  })
})
