// Reply shapes that the central store holds (cart mirror, hand-over fields). Re-exported by
// src/api/types.ts. Backend records carry more fields than the client reads, hence the index
// signatures; ids and keys arrive as numbers or texts depending on the reply.

export type Id = number | string

/** The special offer of a goods (`bargain_goods`). */
export interface BargainGoods {
  bargain_price: number | string
  bargain_stock?: number | string | null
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
  is_on_sale?: number | string
  sale_desc?: string
  stock?: number | string | null
  goods_price?: number | string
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
  goods_price: number | string
  /** "元/" followed by the unit */
  price_unit: string
  sale_unit?: string
  /** null or -1 unlimited, 0 out of stock */
  stock?: number | string | null
  bargain_goods?: BargainGoods | null
  goods_sub?: GoodsVariant[]
  goods_number_warning?: number | string
  bid_type?: number | string
  goods_category_id?: Id
  goods_category_pid?: Id
  product_id?: Id
  product_category_id?: Id
  store_id?: Id
  /** number of buyers, shown by the home's hot list and the promotion pages */
  buyers_times?: number | string
  // added by the client (the quantity control)
  goods_number?: number | string
  cart_id?: Id
  goods_id?: Id
  [key: string]: unknown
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
  goods_price: number | string
  price_unit?: string
  sale_unit?: string
  stock?: number | string | null
  /** in sale units */
  goods_number: number | string
  /** sale units to price units */
  goods_amount_cal_rate: number | string
  is_bargain?: number | string | boolean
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

/** A delivery address (or pick-up point, `shipping_id` 2). */
export interface DeliveryAddress {
  id: Id
  consignee?: string
  phone?: string
  address?: string
  area_id?: Id
  /** the area record; its `parent_id` is the address's city */
  area?: { id: Id; area_name?: string; parent_id?: Id } | null
  /** km from the depot */
  distance?: number | string
  /** JSON text with `lng` and `lat` */
  coordinate?: string
  default_address?: number | string
  /** 2 = pick-up point */
  shipping_id?: number | string
  /** its free-shipping card, present only while one is bound; `goods_sub.goods_property` is its label */
  delivery_vip?: { goods_sub?: { goods_property?: string } | null; [key: string]: unknown } | null
  /** whether city, area and address may change; `msg2` is HTML */
  can_edit_address?: { status?: boolean | number | string; msg?: string; msg2?: string }
  [key: string]: unknown
}

/** An address form picked on the map (store module `address`, member `map`). */
export interface MapForm {
  address?: string
  /** km from the depot */
  distance?: number | string
  /** the picked point; an empty record when the address was typed without one */
  coordinate?: { lng: number; lat: number } | Record<string, never>
  [key: string]: unknown
}
