// "/buyer/market.shop/": the shops of the wholesale-market directory.
import type { Id, NumLike } from './common'

/** One shop (one stall holder) of the wholesale market; any field may be absent or null. */
export interface MarketShop {
  id: Id
  store_name?: string | null
  /** the stall in the market, such as "1区A-12" */
  shangwei?: string | null
  /** the business scope */
  scope?: string | null
  /** the operator's name */
  username?: string | null
  /** the operator's telephone, shown as text (it may come as a number) */
  usertel?: NumLike | null
}

/** The list request: an area's shops (`area`, `pageSize`), or a keyword over all shops. */
export interface MarketShopQuery {
  area?: string
  keyword?: string
  pageSize?: number
  /** counted from 1 */
  page: number
  [field: string]: unknown
}
