// Reply shapes of the backend (overview.md "Shared types and helpers"). Backend fields are snake_case
// and ids or flags may arrive as numbers or as their texts; screens compare them by value.

import type { DeliveryAddress, Id } from '@/store/cartTypes'

/** A number, or the same number written as a text. */
export type NumLike = number | string

/** The body of every backend reply; `success` false is an ordinary reply, not a rejection. */
export interface ReplyEnvelope<T> {
  success: boolean
  /** a text for the user; HTML for `isBuyerApply`, a record in the refusal of `getShareUserData` */
  message: string
  data: T
}

/** The `data` of a paged reply; more pages while `last_page` is non-zero and differs from `current_page`. */
export interface PagedList<T> {
  data: T[]
  current_page: NumLike
  /** 0 when there is no page */
  last_page: NumLike
  per_page?: NumLike
  total?: NumLike
  [extra: string]: unknown
}

/** The SMS-code reply, without the envelope: `code` 200 (number or text) = sent. */
export interface SmsCodeReply {
  code: NumLike
  msg: string
}

/** The buying business ("主体") the person acts for. */
export interface BuyerEntity {
  id: Id
  user_name: string
  logo_img: string
  /** balance in yuan, may be negative */
  surplus: NumLike
  /** points */
  bean: NumLike
  /** growth value */
  score: NumLike
  /** 1 = fixed-price buyer */
  is_fixed: NumLike
  credit_line: NumLike
  max_credit_line: NumLike
  business_license: string | null
  business_license_img: string | null
}

/** One person's membership in one entity. */
export interface EntityRelation {
  id: Id
  /** 1 main account, 0 sub-account */
  role: NumLike
  role_str: string
  buyer_id: Id
  buyer?: BuyerPerson
  mobile: string
  buyer_user_id: Id
  buyer_user?: BuyerEntity
  /** the entity the person acts for now */
  is_now: NumLike
}

/** The signed-in person. */
export interface BuyerPerson {
  id: Id
  nickname: string
  name: string
  mobile: string
  openid: string | null
  openid_app: string | null
  unionid: string | null
  commission: NumLike
}

/** The `data` of the current-user reply; with `relation` 1 also `buyerRelation` and `mainNumber`. */
export interface BuyerInfo extends BuyerPerson {
  buyerUserInfo: BuyerEntity
  buyerRelation?: EntityRelation
  mainNumber?: unknown
}

/** A row of every money, points, credit, commission and growth log. */
export interface ChangeLogEntry {
  change_name: string
  change_desc: string
  create_time: string
  /** 1 shown as "-", 2 as "+" */
  change_type: NumLike
  change_money: NumLike
}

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

/** A coupon and its rule. */
export interface Coupon {
  id: Id
  /** 1 not yet used, 2 used, 3 expired */
  status: NumLike
  start_time: string
  end_time: string
  coupon_mange: {
    /** 1 = amount off, else a rate */
    deduct_type: NumLike
    discount: NumLike
    trigger_amount: NumLike
    name: string
  }
}

export interface Article {
  id: Id
  title: string
  /** backend HTML: goes through the sanitiser before it is inserted */
  content: string
  create_time: string
}

export interface FreeShippingCard {
  id: Id
  type: NumLike
  area_type: 'default' | 'a' | 'b'
  start_time: string
  end_time: string
  buyer_address_id: Id | null
  buyer_address: DeliveryAddress | null
  overdue: unknown
}

/** The client's payment methods; `pay_id` of orders and records uses the same ids. */
export const PAYMENT_METHODS = [
  { id: 1, code: 'yepay', name: '余额支付' },
  { id: 2, code: 'dbjy', name: '担保交易' },
  { id: 3, code: 'wxpay', name: '微信支付' },
  { id: 4, code: 'alipay', name: '支付宝支付' }, // only inside the container
] as const

export type PaymentMethod = (typeof PAYMENT_METHODS)[number]
export type PaymentMethodId = PaymentMethod['id']
export type PaymentMethodCode = PaymentMethod['code']

/** Parameters of the native payment order request "app_payment". */
export type AppPaymentRequest = {
  /** the container's app id */
  appid: string
  payid: 'wxpay' | 'alipay'
  money: NumLike
} & ({ type: 1 } | { type: 2; bill_id: NumLike } | { type: 3; order_sn: string })

/** The `data` of the in-browser payment replies (`timestamp` goes to WeChat as `timeStamp`). */
export interface WechatPayParams {
  appId: string
  timestamp: NumLike
  nonceStr: string
  package: string
  signType: string
  paySign: string
  /** "FAIL" with `return_msg` when the payment provider refused */
  return_code?: string
  return_msg?: string
}

export * from '@/store/cartTypes'
