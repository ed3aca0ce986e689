/*
 * Checks that `goodsOf` reads the first element alone, giving one item although a second element
 * holds two more, and an empty array when there is nothing to read.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '@/api/types'
import { goodsOf } from './goods'

const goods = (over: Partial<GoodsItem> = {}): GoodsItem => ({
  id: 1,
  goods_sn: 'ZB1',
  model_id: 1,
  goods_name: '上海青',
  goods_price: '2.80',
  price_unit: '元/把',
  ...over,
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
