// "/buyer/business.collection/": the usual list.

import type { Id, NumLike } from './common'
import type { GoodsItem, GoodsVariant } from './jhc'

/** A row of `getUsualCategoryList`: one tab of the usual list. */
export interface UsualCategoryRow {
  category: { id: Id; cname: string }
  [extra: string]: unknown
}

/** An entry of the usual list; its own `price_unit`, `goods_sub` and `goods_price` are the home's reference. */
export interface UsualListEntry {
  id: Id
  goods?: GoodsItem | null
  price_unit?: string
  goods_sub?: GoodsVariant[]
  goods_price?: NumLike
  [extra: string]: unknown
}
