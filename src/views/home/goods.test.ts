import { describe, expect, it } from 'vitest'
import type { GoodsItem, UsualListEntry } from '@/api/types'
import { offerEndText, stockLabel, usualPrice, type RowKind } from './goods'

const goods = (over: Partial<GoodsItem> = {}): GoodsItem =>
  ({
    id: 1,
    goods_sn: 'A1',
    model_id: 1,
    goods_name: '生菜',
    goods_price: '3.00',
    price_unit: '元/斤',
    ...over,
  }) as GoodsItem

const variants = (...prices: (string | number)[]) => prices.map((p, i) => ({ goods_sn: `V${i}`, goods_price: p }))

describe('stock label', () => {
  it.each<[string, RowKind, Partial<GoodsItem>, string]>([
    ['a card whose stock is the text "0"', 'offer', { stock: '0' }, '库存:缺货'],
    ['a card with unlimited stock', 'offer', { stock: null }, ''],
    [
      'a card of an offer whose own stock is gone',
      'offer',
      { stock: 50, bargain_goods: { bargain_price: 2, bargain_stock: 0 } },
      '库存:缺货',
    ],
    [
      'a hot special offer with bargain_stock 0, whatever its stock',
      'hot',
      { stock: 80, bargain_goods: { bargain_price: 2, bargain_stock: 0 } },
      '缺货',
    ],
    [
      'a hot special offer without a stock figure of its own',
      'hot',
      { stock: 0, bargain_goods: { bargain_price: 2 } },
      '',
    ],
    ['a new row out of stock', 'new', { stock: 0 }, '缺货'],
    ['a usual entry whose stock reads as 0.00', 'usual', { stock: '0.00' }, '库存:缺货'],
    ['goods with variants, whatever the stock', 'hot', { stock: 0, goods_sub: variants('1') }, ''],
  ])('%s', (_, kind, over, label) => {
    expect(stockLabel(kind, goods(over))).toBe(label)
  })
})

describe('usual-list price', () => {
  const entry = (over: Partial<UsualListEntry>): UsualListEntry => ({ id: 9, goods: goods(), ...over })

  it.each<[string, Partial<UsualListEntry>, string, string]>([
    ['variants priced 3.5 and 12', { goods_sub: variants('12', '3.5') as never }, '3.50-12.00', '元/斤'],
    [
      'variants all dearer than 1000 start at the cheapest',
      { goods_sub: variants(1500, 1200, 1800) as never },
      '1200.00-1800.00',
      '元/斤',
    ],
    ['no variants: the entry own price and the goods unit', { goods_price: '4.80' }, '4.80', '元/斤'],
    ['no variants, another unit', { goods_price: 9, goods: goods({ price_unit: '元/袋' }) }, '9.00', '元/袋'],
    ['a price with float noise', { goods_price: 0.1 + 0.2 }, '0.30', '元/斤'],
    ['no price at all', { goods_price: undefined }, '', '元/斤'],
  ])('%s', (_, over, price, unit) => {
    expect(usualPrice(entry(over))).toEqual({ bargain: false, price, unit })
  })

  it('a special offer shows its special price with the entry own unit', () => {
    const e = entry({ price_unit: '元/箱', goods: goods({ bargain_goods: { bargain_price: '1.99' } }) })
    expect(usualPrice(e)).toEqual({ bargain: true, price: '1.99', unit: '元/箱' })
  })
})

it.each([
  ['2026-06-01 22:00:00', '06-01 22:00 结束'],
  ['2026-06-01T08:30:00', '06-01 08:30 结束'],
  ['明天', ''],
  [undefined, ''],
])('the end of the offer %s reads "%s"', (end_time, text) => {
  expect(offerEndText(goods({ bargain_goods: { bargain_price: 1, end_time } }))).toBe(text)
})
