// "/buyer/trade.order/": orders, their lines and the server-priced preview.

import type { DeliveryAddress } from './address'
import type { Id, NumLike } from './common'

/** 0 待付款, 1 待发货, 7 待收货, 13 待评价, 14 reviewed, 2 已取消, 8 */
export type OrderStatus = NumLike

/** An order, basic form: the fields every order screen reads; the rest as the backend sends them. */
export interface Order {
  id: Id
  order_sn: string
  order_status: OrderStatus
  /** 1 paid, 2 unpaid, 3 paying */
  pay_status: NumLike
  /** 1 delivery, 2 pick-up */
  shipping_id: NumLike
  create_time: string
  end_pay_time: string
  goods_amount?: NumLike
  shipping_fee?: NumLike
  order_amount?: NumLike
  pay_amount?: NumLike
  buyer_order_goods?: Record<string, unknown>[]
  [extra: string]: unknown
}

/** The settlement of a goods line once its final price and shipped quantity are known. */
export interface PriceSettlementLine {
  id: Id
  /** 1 refund, 2 surcharge, -1 pending, other values settled without a difference */
  back_type: NumLike
  win_price: NumLike
  win_unit: string
  /** may come as a text with trailing zeros */
  qty_shipped: NumLike
  back_money: NumLike
}

/** Goods sent back after delivery. */
export interface GoodsReturnLine {
  id: Id
  back_number: NumLike
  back_money: NumLike
}

/** A goods line of an order. */
export interface OrderGoodsLine {
  id: Id
  image: string
  /** 1 = a free gift */
  is_free: NumLike
  goods_name: string
  goods_property: string
  /** prepaid unit price */
  goods_price: NumLike
  price_unit: string
  goods_number: NumLike
  sale_unit: string
  product_id: Id
  goods_id: Id
  goods_sn: Id
  is_bargain: NumLike
  /** the text "true" on a line that came with free shipping */
  is_baoyou?: string
  buyer_order_goods_back?: PriceSettlementLine[]
  buyer_goods_back?: GoodsReturnLine[]
  [extra: string]: unknown
}

/** A row of the order list. */
export interface OrderListRow extends Order {
  buyer_order_goods_count: NumLike
  buyer_order_goods_one?: OrderGoodsLine | null
  money_tuibu_amount?: number
  money_tuikuan_amount?: NumLike
  money_other?: NumLike
  money_payed?: NumLike
}

/** An order in full (`getOrderDetail`). */
export interface OrderDetail extends Order {
  consignee: string
  mobile: string
  address: string
  /** JSON text with `lng` and `lat` */
  coordinate: string
  str_sort_id: string
  sh_date: string
  delivery_time: string
  pay_name: string
  pay_time: string
  activity_discount: NumLike
  coupon_discount: NumLike
  money_paid: NumLike
  /** above 0 owed by the buyer, below 0 refunded */
  money_tuibu_amount: number
  money_tuikuan_amount: NumLike
  money_other: NumLike
  money_payed: NumLike
  jhc_batch_id: Id
  model_id: Id
  seller_store_id: Id
  buyer_order_goods: OrderGoodsLine[]
}

/** A line of the order preview; it goes back to the server unchanged. */
export interface OrderPreviewLine {
  cart_id: Id
  goods_image: string
  goods_name: string
  sale_desc: string
  goods_price: NumLike
  price_unit: string
  goods_number: NumLike
  sale_unit: string
  [extra: string]: unknown
}

/** A promotion applied to an order. */
export interface OrderActivity {
  name: string
  desc: string
  /** YYYY-MM-DD HH:MM:SS */
  end_time: string
  action_type_str: string
  [extra: string]: unknown
}

/** The fees of an order as the server priced them (`recalOrderFee`). */
export interface OrderFees {
  shipping_fee: NumLike
  goods_amount: NumLike
  pay_amount: NumLike
  activity_discount: NumLike
  activity_list: OrderActivity[]
  goods_list_free: OrderPreviewLine[]
  coupon_discount?: NumLike
}

/** The server's preparation of an order (`confirmOrder`). */
export interface OrderPreview extends OrderFees {
  model_name: string
  /** the proposed address; an empty record when the entity has none */
  address: Partial<DeliveryAddress>
  goods_list: OrderPreviewLine[]
  delivery_date: { arr_sh_date: string[]; arr_delivery_time: string[] }
}
