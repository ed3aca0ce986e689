import { apiRequest, seg } from '@/api/request'
import type {
  Coupon,
  DeliveryAddress,
  Id,
  NumLike,
  OrderDetail,
  OrderFees,
  OrderListRow,
  OrderPreview,
  PagedList,
  ReplyEnvelope,
} from '@/api/types'
import { rowsIn } from '@/api/rows'

// "/buyer/trade.order/": orders from confirmation to review, and the purchase of a free-shipping card.
const ORDER = '/buyer/trade.order/'

/** A goods line of an order, with its settlements and returns. */
const ORDER_LINE_ROWS = { key: 'id', lists: { buyer_order_goods_back: { key: 'id' }, buyer_goods_back: { key: 'id' } } }
const ORDER_ROWS = { key: 'id', lists: { buyer_order_goods: ORDER_LINE_ROWS }, records: { buyer_order_goods_one: {} } }
const COUPON_ROWS = { key: 'id', records: { coupon_mange: {} } }
/** What the confirmation shows of a priced order: its lines, free goods and activities. */
const PREVIEW_LISTS = { 'data.goods_list': {}, 'data.goods_list_free': {}, 'data.activity_list': {} }

/** Query of the order list: `page` from 1; a status tab adds `order_status` with `pay_status`. */
export interface OrderListQuery {
  page: number
  order_status?: NumLike
  pay_status?: NumLike
  [field: string]: unknown
}

/** The review of one goods line of an order. */
export interface LineReview {
  product_id: Id
  goods_id: Id
  goods_sn: Id
  jhc_batch_id: Id
  quality_score: number
  /** at most 200 characters */
  content: string
  order_id: Id
  model_id: Id
  store_id: Id
}

export interface ReviewForm {
  /** one per goods line, in rising order of the line id */
  reviews: LineReview[]
  /** the delivery score */
  logistics: number
}

export interface ConfirmOrderForm {
  /** cart-line ids of one group joined by "," */
  arr_cart_ids: string
  sh_date?: string
}

export interface RecalOrderFeeForm {
  address: DeliveryAddress | Record<string, unknown>
  /** JSON text of the confirmation's goods list */
  goods_list: string
  /** "" while no date is chosen */
  sh_date: string
  coupon_id?: Id
  activity_id?: Id
}

export interface CreateOrderForm {
  /** JSON text of { goods_list, address, pay_amount } */
  arr_order_info: string
  sh_date: string
  delivery_time: string
  coupon_id?: Id
  activity_id?: Id
}

/** One page of the buyer's orders, newest first, filtered by the tab's status pair. */
export const getOrderList = (params: OrderListQuery) =>
  apiRequest<ReplyEnvelope<PagedList<OrderListRow>>>({ url: ORDER + 'index', method: 'get', params }).then(
    rowsIn({ 'data.data': ORDER_ROWS }),
  )

/** The review stored for an order. */
export const getOrderReview = (id: Id) =>
  apiRequest<ReplyEnvelope<unknown>>({ url: ORDER + 'getOrderReview/id/' + seg(id), method: 'get' })

/** Sends the delivery score and one review per goods line; the order then counts as reviewed. */
export const reviewOrder = (id: Id, form: ReviewForm) =>
  apiRequest<ReplyEnvelope<null>>({
    url: ORDER + 'review/id/' + seg(id),
    method: 'post',
    data: { reviews: form.reviews, logistics: form.logistics },
  })

/** One order in full, with its goods lines and their settlements. */
export const getOrderDetail = (id: Id, params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<OrderDetail>>({ url: ORDER + 'getOrderDetail/id/' + seg(id), method: 'get', params }).then(
    rowsIn({ 'data.buyer_order_goods': ORDER_LINE_ROWS }),
  )

/** The server's preview of an order from the checked cart lines. */
export const confirmOrder = (form: ConfirmOrderForm) =>
  apiRequest<ReplyEnvelope<OrderPreview>>({
    url: ORDER + 'confirmOrder',
    method: 'post',
    data: { arr_cart_ids: form.arr_cart_ids, sh_date: form.sh_date },
  }).then(rowsIn(PREVIEW_LISTS))

/** The fees re-priced by the server for the chosen address, date and coupon. */
export const recalOrderFee = (form: RecalOrderFeeForm) =>
  apiRequest<ReplyEnvelope<OrderFees>>({
    url: ORDER + 'recalOrderFee',
    method: 'post',
    data: {
      address: form.address,
      goods_list: form.goods_list,
      sh_date: form.sh_date,
      coupon_id: form.coupon_id,
      activity_id: form.activity_id,
    },
  }).then(rowsIn(PREVIEW_LISTS))

/** Creates the order; each call creates one. */
export const createOrder = (form: CreateOrderForm) =>
  apiRequest<ReplyEnvelope<{ order_id: Id }>>({
    url: ORDER + 'createOrder',
    method: 'post',
    data: {
      arr_order_info: form.arr_order_info,
      sh_date: form.sh_date,
      delivery_time: form.delivery_time,
      coupon_id: form.coupon_id,
      activity_id: form.activity_id,
    },
  })

/** The entity's coupons usable for these cart lines. */
export const getCouponList = (form: { arr_cart_ids: string }) =>
  apiRequest<ReplyEnvelope<Coupon[]>>({
    url: ORDER + 'getCouponList',
    method: 'post',
    data: { arr_cart_ids: form.arr_cart_ids },
  }).then(rowsIn({ data: COUPON_ROWS }))

/** Cancels an unpaid order. */
export const cancelOrder = (id: Id) =>
  apiRequest<ReplyEnvelope<null>>({ url: ORDER + 'cancelOrder/id/' + seg(id), method: 'post' })

/** Confirms that the goods of an order arrived. */
export const receiveOrder = (id: Id) =>
  apiRequest<ReplyEnvelope<null>>({ url: ORDER + 'receiveOrder/id/' + seg(id), method: 'post' })

/** Puts the goods of an order back into the cart; `cart_ids` are the lines that hold them. */
export const orderAgain = (id: Id) =>
  apiRequest<ReplyEnvelope<{ cart_ids: Id[] }>>({ url: ORDER + 'orderAgain/id/' + seg(id), method: 'post' })

/** Creates the unpaid order that buys a free-shipping card on offer. */
export const buyerShippingCard = (id: Id) =>
  apiRequest<ReplyEnvelope<{ order_id: Id }>>({ url: ORDER + 'buyerShippingCard/id/' + seg(id), method: 'post' })
