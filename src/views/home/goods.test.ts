/*
 * Checks that the end text keeps month, day, hour and minute, whether a space or "T" separates
 * date and time, and is empty for other text or no value.
 */
import { expect, it } from 'vitest'
import type { GoodsItem } from '@/api/types'
import { offerEndText } from './goods'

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

it.each([
  ['2026-06-01 22:00:00', '06-01 22:00 结束'],
  ['2026-06-01T08:30:00', '06-01 08:30 结束'],
  ['明天', ''],
  [undefined, ''],
])('the end of the offer %s reads "%s"', (end_time, text) => {
  expect(offerEndText(goods({ bargain_goods: { bargain_price: 1, end_time } }))).toBe(text)
})
