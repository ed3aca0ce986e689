import { describe, expect, it } from 'vitest'
import type { GoodsItem, GoodsVariant } from '@/api/types'
import { getPrice, goodsOf, isSoldOut, priceUnit } from './goods'

const goods = (over: Partial<GoodsItem> = {}): GoodsItem => ({
  id: 1,
  goods_sn: 'ZB1',
  model_id: 1,
  goods_name: '上海青',
  goods_price: '2.80',
  price_unit: '元/把',
  ...over,
})
// a backend may leave a variant's price empty
const variants = (...prices: (number | string | null)[]) =>
  prices.map((p, i) => ({ goods_sn: `V${i}`, goods_price: p })) as GoodsVariant[]

describe('getPrice and its unit', () => {
  it.each([
    ['goods without variants', goods(), '2.80', '元/把'],
    ['a float sum from the server', goods({ goods_price: 3.3000000000000003 }), '3.30', '元/把'],
    ['variants priced 3 and 5', goods({ goods_sub: variants(5, '3') }), '3.00-5.00', '元/斤'],
    ['one variant at 4', goods({ goods_sub: variants('4') }), '4.00-4.00', '元/斤'],
    // the range is the variants' own, however high they are priced
    ['variants above 1000', goods({ goods_sub: variants('1200', '1500') }), '1200.00-1500.00', '元/斤'],
    ['variants without a price', goods({ goods_sub: variants(null, '') }), '2.80', '元/斤'],
  ])('%s: %s %s', (_, g, price, unit) => {
    expect(getPrice(g)).toBe(price)
    expect(priceUnit(g)).toBe(unit)
  })
})

describe('the stock note', () => {
  it.each([
    [
      'a special offer with bargain_stock 0',
      goods({ bargain_goods: { bargain_price: '2.5', bargain_stock: 0 } }),
      true,
    ],
    [
      'a special offer with stock left',
      goods({ stock: 0, bargain_goods: { bargain_price: '2.5', bargain_stock: 3 } }),
      false,
    ],
    ['a stock of "0.00"', goods({ stock: '0.00' }), true],
    ['a stock of 0', goods({ stock: 0 }), true],
    ['a stock of null', goods({ stock: null }), false],
    ['a stock of -1', goods({ stock: -1 }), false],
    ['goods with variants, out of stock', goods({ stock: 0, goods_sub: variants('3') }), false],
  ])('%s: "缺货" %s', (_, g, out) => {
    expect(isSoldOut(g)).toBe(out)
  })
})

describe('goodsOf', () => {
  it.each([
    ['the goods of the first element', [{ goods: [goods()] }, { goods: [goods(), goods()] }], 1],
    ['an empty list', [], 0],
    ['no data', null, 0],
    ['a first element without goods', [{}], 0],
  ])('%s', (_, data, n) => {
    expect(goodsOf(data)).toHaveLength(n)
  })
})
