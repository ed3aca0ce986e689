// "/buyer/business.jhc/": goods, variants, categories and the special offers.
// Backend records carry more fields than the client reads, hence the index signatures.

import type { Id, NumLike } from './common'

/** A first-level category with its `children`, or a sub-category. */
export interface GoodsCategory {
  id: Id
  cname: string
  /** special-offer goods not yet looked at, shown as a badge */
  count_bargain: NumLike
  children?: GoodsCategory[]
  [extra: string]: unknown
}

/** The first element of the `getGoodsListWithCategory` list: the sub-category's goods. */
export interface CategoryGoods {
  goods: GoodsItem[]
  [extra: string]: unknown
}

/** The `data` of the special-offer replies. */
export interface SpecialOfferList {
  list: GoodsItem[]
  imgsrc?: string
  /** end of the sale, YYYY-MM-DD HH:MM:SS */
  end_time?: string
  /** the promotion list's title */
  name?: string
}

/** A hot-goods group of the home: the chip's label and its goods. */
export interface HotGoodsGroup {
  goods_category: { id?: Id; cname: string }
  goods_list: GoodsItem[]
}

/** A goods of a special-sale section, with its own picture. */
export interface SpecialSalePicture extends GoodsItem {
  img: string
}

export interface SpecialSaleSection {
  title_img: string
  list: SpecialSalePicture[]
}

/** The `data` of `getSpecialGoods`. */
export interface SpecialSalePage {
  header_img: string
  foot_img: string
  list: SpecialSaleSection[]
  list_2: GoodsItem[]
}

/** A tab of the purchasing suggestions: `id` goes as `cid`, `category` as `category`. */
export interface RecommendCategory {
  id: Id
  category: string
}

/** The reply of `getRecommendCategory`, read at its top level. */
export interface RecommendCategoryReply {
  headimg?: string
  list?: RecommendCategory[]
  /** the two texts of the list heading */
  tnames?: string[]
}

/** The special offer of a goods (`bargain_goods`). */
export interface BargainGoods {
  bargain_price: NumLike
  bargain_stock?: NumLike | null
  [key: string]: unknown
}

/** One saleable variant in `goods_sub`. */
export interface GoodsVariant {
  /** sent as the goods id when the variant becomes a cart line */
  id?: Id
  goods_sn: Id
  goods_property?: string
  base_unit?: string
  /** 1 = offered */
  is_on_sale?: NumLike
  sale_desc?: string
  stock?: NumLike | null
  goods_price?: NumLike
  price_unit?: string
  [key: string]: unknown
}

/** A goods row offered for ordering. */
export interface GoodsItem {
  id: Id
  goods_sn: Id
  /** trading mode; with `goods_sn` the key of its cart line */
  model_id: Id
  goods_name: string
  image?: string
  sale_desc?: string
  goods_price: NumLike
  /** "元/" followed by the unit */
  price_unit: string
  sale_unit?: string
  /** null or -1 unlimited, 0 out of stock */
  stock?: NumLike | null
  bargain_goods?: BargainGoods | null
  goods_sub?: GoodsVariant[]
  goods_number_warning?: NumLike
  bid_type?: NumLike
  goods_category_id?: Id
  goods_category_pid?: Id
  product_id?: Id
  product_category_id?: Id
  store_id?: Id
  /** number of buyers, shown by the home's hot list and the promotion pages */
  buyers_times?: NumLike
  // added by the client (the quantity control)
  goods_number?: NumLike
  cart_id?: Id
  goods_id?: Id
  [key: string]: unknown
}
