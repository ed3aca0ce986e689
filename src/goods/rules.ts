import { priceText, roundCents } from '@/utils/money'

// What a goods record means to every screen that lists goods: its figures, how much of it can be had,
// whether it is sold out, and the price a row shows. One reading of each, so no two screens disagree.

/** The fields these rules read; goods rows, cart lines and variants all carry them. */
export interface GoodsFigures {
  goods_price?: unknown
  price_unit?: unknown
  stock?: unknown
  bargain_goods?: { bargain_price?: unknown; bargain_stock?: unknown } | null
  goods_sub?: unknown
  goods_amount_cal_rate?: unknown
}

/**
 * A figure as it arrived, a number or a numeric text ("2.80", " 3 "); a figure that is missing, empty
 * or not a number ("", null, "abc", NaN) gives `fallback`, whichever of these it is.
 */
export function toNumber(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

export const hasVariants = (g: { goods_sub?: unknown } | null | undefined): boolean =>
  !!g && Array.isArray(g.goods_sub) && g.goods_sub.length > 0

/** A special offer: it has its own price and, when it gives one, its own stock. */
export const isBargain = (g: GoodsFigures): boolean => !!g.bargain_goods

/**
 * How many sale units can be had. A special offer with its own stock figure counts that alone; any
 * other goods (a special offer without a figure of its own included) counts `stock`, where a missing,
 * unreadable or negative figure means unlimited.
 */
export function stockLimit(g: GoodsFigures): number {
  const own = g.bargain_goods ? toNumber(g.bargain_goods.bargain_stock, NaN) : NaN
  if (!Number.isNaN(own)) return Math.max(0, own)
  const stock = toNumber(g.stock, -1)
  return stock < 0 ? Infinity : stock
}

/** Nothing left to have ("缺货"). Goods with variants tell their variants' stock in the picker instead. */
export const isSoldOut = (g: GoodsFigures): boolean => !hasVariants(g) && stockLimit(g) <= 0

/** What one sale unit costs per price unit: the special price while the goods is on offer. */
export const unitPrice = (g: GoodsFigures): number =>
  toNumber(g.bargain_goods ? g.bargain_goods.bargain_price : g.goods_price)

/** Sale units to price units; without a rate they are the same unit. */
export const rateOf = (g: GoodsFigures): number => toNumber(g.goods_amount_cal_rate, 1)

/** The amount of `quantity` sale units, in cents: quantity × price × rate, multiplied in that order. */
export const lineAmount = (quantity: number, g: GoodsFigures): number => roundCents(quantity * unitPrice(g) * rateOf(g))

/** The priced amount of `quantity` sale units (in price units). */
export const lineCount = (quantity: number, g: GoodsFigures): number => roundCents(quantity * rateOf(g))

/** The unit of a priced amount: `price_unit` less its first "元/" ("元/斤" gives "斤"). */
export const countUnit = (priceUnit: unknown): string => String(priceUnit ?? '').replace('元/', '')

/** The cheapest and the dearest priced variant joined by "-", each with two decimals; none without one. */
export function variantPriceRange(variants: readonly { goods_price?: unknown }[]): string | undefined {
  let low = Infinity
  let high = -Infinity
  for (const v of variants) {
    const p = toNumber(v.goods_price, NaN)
    if (Number.isNaN(p)) continue
    if (p < low) low = p
    if (p > high) high = p
  }
  return low === Infinity ? undefined : `${priceText(low)}-${priceText(high)}`
}

/** The price line of a row: the special price with its tag, or the reference price. */
export interface DisplayPrice {
  bargain: boolean
  price: string
  unit: string
}

export interface DisplayPriceOptions {
  /** a usual-list entry: its own unit for a special offer, and its own reference price and variants */
  entry?: GoodsFigures | null
  /** goods with variants show the range over their variants, in "元/斤" (false: the goods' own price and
   * unit, an entry giving only a special offer's unit) */
  range?: boolean
  /** every goods of the list is on offer (a timed bargain): the tag and the price it sells at */
  offer?: boolean
}

export function displayPrice(
  g: GoodsFigures,
  { entry, range = true, offer = false }: DisplayPriceOptions = {},
): DisplayPrice {
  if (g.bargain_goods) {
    return {
      bargain: true,
      price: priceText(g.bargain_goods.bargain_price),
      unit: String((entry ?? g).price_unit ?? ''),
    }
  }
  if (offer) return { bargain: true, price: priceText(g.goods_price), unit: String(g.price_unit ?? '') }
  const ref = entry ?? g
  if (range && hasVariants(ref)) {
    const span = variantPriceRange(ref.goods_sub as { goods_price?: unknown }[])
    return { bargain: false, price: span ?? priceText(ref.goods_price), unit: '元/斤' }
  }
  return { bargain: false, price: priceText((range ? ref : g).goods_price), unit: String(g.price_unit ?? '') }
}
