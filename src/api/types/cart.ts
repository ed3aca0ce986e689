// "/buyer/trade.cart/": the server cart, which the central store mirrors, and its write replies.
// `count_*` of a line are written by the store.

import type { Id, NumLike } from './common'
import type { BargainGoods } from './jhc'

/** The `data` of `saveCartLine`: the server's figures for the line and the whole cart. */
export interface CartWriteResult {
  /** the quantity the server kept */
  goods_number: NumLike
  /** set when the server kept another quantity than the one sent, saying why */
  tips?: string
  /** the line's id when the write made (or found) the line */
  new_cart_id?: Id
  goods_amount_cal_rate: NumLike
  /** the line amount in yuan */
  count_price: NumLike
  /** the whole cart's amount in yuan */
  total_price: NumLike
}

/** The `data` of `delCart`. */
export interface CartDeleteResult {
  total_price: NumLike
}

/** A line of the server cart. `count_*` are written by the store's `get_cart_by_sn`. */
export interface CartLine {
  /** cart line id */
  id: Id
  goods_id?: Id
  goods_sn: Id
  model_id: Id
  goods_name?: string
  image?: string
  sale_desc?: string
  goods_price: NumLike
  price_unit?: string
  sale_unit?: string
  stock?: NumLike | null
  /** in sale units */
  goods_number: NumLike
  /** sale units to price units */
  goods_amount_cal_rate: NumLike
  is_bargain?: NumLike | boolean
  bargain_goods?: BargainGoods | null
  count_price?: number
  count_number?: number
  count_unit?: string
  [key: string]: unknown
}

/** One group of the server cart, one per trading mode. */
export interface CartGroup {
  model_id: Id
  id?: Id
  /** heading */
  name: string
  list: CartLine[]
  [key: string]: unknown
}

/** What `getCartGoodsTotal` gives. */
export interface CartTotals {
  /** the whole cart's amount, rounded once with `roundCents` */
  total_price: number
}
