import type { GoodsItem, UsualListEntry } from '@/api/types'
import { priceText } from '@/utils/money'
import { variantPriceRange } from '@/views/store/jhc/goods'

// What a goods row of the home shows, worked out from its record alone.

export type RowKind = 'offer' | 'hot' | 'new' | 'usual'

const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

export const hasVariants = (g: { goods_sub?: unknown }): boolean => Array.isArray(g.goods_sub) && g.goods_sub.length > 0

/** Nothing left: a special offer by its own stock (unset = unlimited, as the quantity control counts), else `stock` 0. */
export function isSoldOut(g: GoodsItem): boolean {
  if (hasVariants(g)) return false
  if (g.bargain_goods) {
    const left = g.bargain_goods.bargain_stock
    return isSet(left) && Number(left) <= 0
  }
  // null or empty is unlimited; "0" and "0.00" are none left
  return isSet(g.stock) && parseFloat(String(g.stock)) === 0
}

/** The stock label of a row: "缺货" on the hot and new rows, "库存:缺货" where the row names the stock. */
export function stockLabel(kind: RowKind, g: GoodsItem): string {
  if (!isSoldOut(g)) return ''
  const namesStock = kind === 'offer' || (kind === 'usual' && !g.bargain_goods)
  return namesStock ? '库存:缺货' : '缺货'
}

/** The price a hot, new or usual row shows: the special price with its tag, or the reference price. */
export interface RowPrice {
  bargain: boolean
  price: string
  unit: string
}

export function rowPrice(g: GoodsItem): RowPrice {
  if (g.bargain_goods)
    return { bargain: true, price: priceText(g.bargain_goods.bargain_price), unit: String(g.price_unit ?? '') }
  return { bargain: false, price: priceText(g.goods_price), unit: String(g.price_unit ?? '') }
}

/** An entry's reference price: its own, or the cheapest and the dearest variant joined by "-". */
export function usualReference(entry: UsualListEntry): string {
  const variants = Array.isArray(entry.goods_sub) ? entry.goods_sub : []
  return variantPriceRange(variants) ?? priceText(entry.goods_price)
}

export function usualPrice(entry: UsualListEntry): RowPrice {
  const g = entry.goods
  if (g?.bargain_goods)
    return { bargain: true, price: priceText(g.bargain_goods.bargain_price), unit: String(entry.price_unit ?? '') }
  const unit = hasVariants(entry) ? '元/斤' : String(g?.price_unit ?? '')
  return { bargain: false, price: usualReference(entry), unit }
}

/** "06-01 22:00 结束" from the offer's "YYYY-MM-DD HH:MM:SS" end time; nothing for another form. */
export function offerEndText(g: GoodsItem): string {
  const end = g.bargain_goods?.end_time
  const m = typeof end === 'string' ? /^\d{4}-(\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(end.trim()) : null
  return m ? `${m[1]} ${m[2]} 结束` : ''
}
