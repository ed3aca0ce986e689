import type { GoodsCategory, GoodsItem } from '@/api/types'
import { toNumber } from '@/goods/rules'

// What the catalogue reads from its replies.

export const hasBadge = (c: GoodsCategory | undefined): boolean => !!c && toNumber(c.count_bargain) !== 0

/** The goods of a `getGoodsListWithCategory` reply: the `goods` of its first element. */
export function goodsOf(data: unknown): GoodsItem[] {
  const first = Array.isArray(data) ? (data[0] as { goods?: unknown } | undefined) : undefined
  return first && Array.isArray(first.goods) ? (first.goods as GoodsItem[]) : []
}
