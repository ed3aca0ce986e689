/*
 * Feeds hand-written goods figures to the price and stock rules and compares the results, with no
 * mounting and no mocks. Two small builders make the offers and variants that the tables combine.
 * The figures come as numbers, texts, nulls and unreadable values, because the rules have to cope
 * with each of these forms. The number reading is checked first, then stock limits, line amounts
 * and finally the price shown, where the order of precedence between offer, variants and usual
 * entry matters.
 */
import { describe, expect, it } from 'vitest'
import {
  displayPrice,
  isSoldOut,
  lineAmount,
  lineCount,
  stockLimit,
  toNumber,
  variantPriceRange,
  type GoodsFigures,
} from './rules'

/**
 * The goods price 3.80 and the special price 2.99 differ, so a result tells which one was used.
 * Overrides are spread last and may replace either.
 */
const offer = (bargain_stock: unknown, over: GoodsFigures = {}): GoodsFigures => ({
  goods_price: '3.80',
  bargain_goods: { bargain_price: '2.99', bargain_stock },
  ...over,
})
/**
 * Prices are left untyped so that a case can pass null or an empty text for a variant without a
 * price.
 */
const variants = (...prices: unknown[]) => prices.map((goods_price) => ({ goods_price }))

describe('toNumber', () => {
  // The fallback is 7 because no readable row yields it. Null and blank texts are the telling
  // rows: a plain Number() turns them into 0, which would pass for a real figure such as no stock.
  it.each<[unknown, number]>([
    [2.8, 2.8],
    ['2.80', 2.8],
    [' 3 ', 3],
    ['0.00', 0],
    [-1, -1],
    ['', 7],
    ['   ', 7],
    [null, 7],
    [undefined, 7],
    ['abc', 7],
    [NaN, 7],
    [Infinity, 7],
    [{}, 7],
  ])('%j reads as %s (fallback 7)', (v, n) => {
    expect(toNumber(v, 7)).toBe(n)
  })

  it('falls back to 0 when no fallback is given', () => {
    expect(toNumber(undefined)).toBe(0)
  })
})

describe('stockLimit and isSoldOut', () => {
  // Infinity stands for no limit. A negative figure is read in two ways: a goods stock of -1 means
  // unlimited, while an offer's own stock of -3 means gone, limit 0. In these rows sold out is
  // true exactly where the limit is 0.
  it.each<[string, GoodsFigures, number, boolean]>([
    ['no stock figure', { stock: null }, Infinity, false],
    ['stock missing', {}, Infinity, false],
    ['stock -1', { stock: -1 }, Infinity, false],
    ['an unreadable stock', { stock: '不限' }, Infinity, false],
    ['stock 12', { stock: 12 }, 12, false],
    ['stock "0.00"', { stock: '0.00' }, 0, true],
    ['stock 0', { stock: 0 }, 0, true],
    ['an offer with its own stock left, whatever the goods stock', offer(5, { stock: 0 }), 5, false],
    ['an offer with its own stock gone, whatever the goods stock', offer(0, { stock: 80 }), 0, true],
    ['an offer whose own stock is the text "0"', offer('0'), 0, true],
    ['an offer whose own stock went below 0', offer(-3), 0, true],
    // without a figure of its own the offer goes by the goods' stock, as any goods does
    ['an offer without its own figure, goods stock 0', offer(null, { stock: 0 }), 0, true],
    ['an offer without its own figure, goods stock unlimited', offer(undefined, { stock: null }), Infinity, false],
    ['an offer with an empty figure, goods stock 4', offer('', { stock: 4 }), 4, false],
  ])('%s: limit %s, sold out %s', (_, g, limit, out) => {
    expect(stockLimit(g)).toBe(limit)
    expect(isSoldOut(g)).toBe(out)
  })

  // A stock of 0 alone would make the goods sold out, as the table above shows; having variants
  // overrides it.
  it('goods with variants are never sold out as a whole', () => {
    expect(isSoldOut({ stock: 0, goods_sub: variants('2.20') })).toBe(false)
  })
})

describe('line figures follow the quantity', () => {
  // The columns after the figures are the amount and the count. The count is quantity × rate and
  // the amount is that times the price, rounded to cents: 3 × 0.5 = 1.5, and 1.5 × 2.99 = 4.485
  // becomes 4.49. A missing rate counts as 1, a missing price as 0.
  it.each<[string, number, GoodsFigures, number, number]>([
    ['a plain goods', 3, { goods_price: '2.80', goods_amount_cal_rate: 1 }, 8.4, 3],
    ['a special offer at its special price', 3, offer(10, { goods_amount_cal_rate: '0.5' }), 4.49, 1.5],
    ['rate 2.5 per sale unit', 2, { goods_price: 4, goods_amount_cal_rate: 2.5 }, 20, 5],
    ['no rate: one sale unit is one price unit', 2, { goods_price: '1.50' }, 3, 2],
    ['no price', 2, { goods_amount_cal_rate: 1 }, 0, 2],
    ['float noise 0.1 × 3', 3, { goods_price: 0.1, goods_amount_cal_rate: 1 }, 0.3, 3],
  ])('%s: %s units cost %s for %s', (_, q, g, amount, count) => {
    // Compared exactly, not approximately, so the 0.30000000000000004 that 0.1 × 3 gives in
    // floating point would fail here.
    expect(lineAmount(q, g)).toBe(amount)
    expect(lineCount(q, g)).toBe(count)
  })
})

describe('displayPrice', () => {
  // The unit 元/把 is deliberately unlike the 元/斤 that a variant range shows, so each row reveals
  // where its unit came from.
  const plain = { goods_price: '2.8', price_unit: '元/把' }
  // The rows fix the precedence. An offer beats a variant range: its special price is shown, or
  // the goods price if there is no offer record. Next comes the range, taken from the entry's
  // variants if it has them. With range false, both the variants and the entry's price are passed
  // over: an entry at 4.8 still shows 2.80. Bounds are compared as numbers; as texts, "12.5" would
  // sort before "8" and the lower bound would be wrong.
  it.each<[string, GoodsFigures, Parameters<typeof displayPrice>[1], ReturnType<typeof displayPrice>]>([
    ['a plain goods', plain, undefined, { bargain: false, price: '2.80', unit: '元/把' }],
    [
      'a special offer',
      { ...offer(3), price_unit: '元/斤' },
      undefined,
      { bargain: true, price: '2.99', unit: '元/斤' },
    ],
    [
      'variants priced 5 and 3, in 元/斤 whatever their units',
      { ...plain, goods_sub: variants(5, '3') },
      undefined,
      { bargain: false, price: '3.00-5.00', unit: '元/斤' },
    ],
    [
      'variants all dearer than 1000 show their own range',
      { ...plain, goods_sub: variants('1200', 1500) },
      undefined,
      { bargain: false, price: '1200.00-1500.00', unit: '元/斤' },
    ],
    [
      'variants without prices fall back to the goods price',
      { ...plain, goods_sub: variants(null, '') },
      undefined,
      { bargain: false, price: '2.80', unit: '元/斤' },
    ],
    [
      'variants on a screen that shows the goods own price',
      { ...plain, goods_sub: variants(5, 3) },
      { range: false },
      { bargain: false, price: '2.80', unit: '元/把' },
    ],
    [
      'a usual entry on a screen that shows the goods own price',
      { ...plain, goods_sub: variants(5, 3) },
      { entry: { goods_price: '4.8', goods_sub: variants(1) }, range: false },
      { bargain: false, price: '2.80', unit: '元/把' },
    ],
    [
      'a usual entry: its own reference price, the goods unit',
      plain,
      { entry: { goods_price: '4.8' } },
      { bargain: false, price: '4.80', unit: '元/把' },
    ],
    [
      'a usual entry with variants: the entry variants range',
      plain,
      { entry: { goods_sub: variants('12', '3.5') } },
      { bargain: false, price: '3.50-12.00', unit: '元/斤' },
    ],
    [
      'a usual entry of a special offer: the entry unit',
      { ...offer(3), price_unit: '元/斤' },
      { entry: { price_unit: '元/箱' } },
      { bargain: true, price: '2.99', unit: '元/箱' },
    ],
    ['no price at all', {}, undefined, { bargain: false, price: '', unit: '' }],
    [
      'one variant: its price on both sides',
      { ...plain, goods_sub: variants('6.5') },
      undefined,
      { bargain: false, price: '6.50-6.50', unit: '元/斤' },
    ],
    [
      'variants at one price',
      { ...plain, goods_sub: variants(4, '4.00', 4) },
      undefined,
      { bargain: false, price: '4.00-4.00', unit: '元/斤' },
    ],
    [
      'a variant not offered still counts',
      {
        ...plain,
        goods_sub: [
          { goods_price: '2', is_on_sale: 0 },
          { goods_price: '9', is_on_sale: 1 },
        ],
      },
      undefined,
      { bargain: false, price: '2.00-9.00', unit: '元/斤' },
    ],
    [
      'variant prices as texts compare as numbers',
      { ...plain, goods_sub: variants('12.5', '8', '30') },
      undefined,
      { bargain: false, price: '8.00-30.00', unit: '元/斤' },
    ],
    [
      'variants of a special offer: its special price',
      { ...offer(3), price_unit: '元/斤', goods_sub: variants(5, 3) },
      undefined,
      { bargain: true, price: '2.99', unit: '元/斤' },
    ],
    [
      'a timed bargain without an offer record: the tag and its own price',
      plain,
      { offer: true },
      { bargain: true, price: '2.80', unit: '元/把' },
    ],
    [
      'a timed bargain with an offer record: its special price',
      { ...offer(3), goods_price: '3.80', price_unit: '元/斤' },
      { offer: true },
      { bargain: true, price: '2.99', unit: '元/斤' },
    ],
    [
      'a timed bargain with variants: its own price and unit, no range',
      { ...plain, goods_sub: variants(5, 3) },
      { offer: true },
      { bargain: true, price: '2.80', unit: '元/把' },
    ],
  ])('%s', (_, g, options, shown) => {
    // The whole result is compared, so a right price with a wrong unit or bargain flag fails.
    expect(displayPrice(g, options)).toEqual(shown)
  })

  // The two ends are printed even when they are equal; the range does not collapse to a single
  // price.
  it('a single variant reads as a range of one price', () => {
    expect(variantPriceRange(variants(4))).toBe('4.00-4.00')
  })
})
