import type { GoodsCategory, GoodsItem } from '@/api/types'
import { formatMoney } from '@/utils/money'

// What one goods row of the catalogue shows, worked out from the record alone.

/** A count or figure that arrived as a number or a text; anything else reads as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

export const hasVariants = (g: GoodsItem): boolean => Array.isArray(g.goods_sub) && g.goods_sub.length > 0

export const isBargain = (g: GoodsItem): boolean => !!g.bargain_goods

/** "缺货" for a sold-out special offer or ordinary goods; variants tell their own stock in the picker. */
export function isSoldOut(g: GoodsItem): boolean {
  if (hasVariants(g)) return false
  if (g.bargain_goods) {
    const left = g.bargain_goods.bargain_stock
    return isSet(left) && num(left) <= 0
  }
  // null, empty or negative stock is unlimited; "0.00" is none left
  return isSet(g.stock) && Number(g.stock) === 0
}

/** The lowest and highest price of priced variants joined by "-", each with two decimals; none without one. */
export function variantPriceRange(variants: readonly { goods_price?: unknown }[]): string | undefined {
  let low = Infinity
  let high = -Infinity
  for (const v of variants) {
    if (!isSet(v.goods_price)) continue
    const p = Number(v.goods_price)
    if (!Number.isFinite(p)) continue
    if (p < low) low = p
    if (p > high) high = p
  }
  return low === Infinity ? undefined : `${formatMoney(low)}-${formatMoney(high)}`
}

/**
 * The reference price: the goods' own, or for goods with variants the lowest and highest variant
 * price (on sale or not) joined by "-", each with two decimals.
 */
export function getPrice(g: GoodsItem): string {
  return (hasVariants(g) && variantPriceRange(g.goods_sub!)) || formatMoney(g.goods_price)
}

/** The unit after the price: the goods' own, or "元/斤" for a range over variants. */
export const priceUnit = (g: GoodsItem): string => (hasVariants(g) ? '元/斤' : String(g.price_unit ?? ''))

export const hasBadge = (c: GoodsCategory | undefined): boolean => !!c && num(c.count_bargain) !== 0

/** The goods of a `getGoodsListWithCategory` reply: the `goods` of its first element. */
export function goodsOf(data: unknown): GoodsItem[] {
  const first = Array.isArray(data) ? (data[0] as { goods?: unknown } | undefined) : undefined
  return first && Array.isArray(first.goods) ? (first.goods as GoodsItem[]) : []
}
