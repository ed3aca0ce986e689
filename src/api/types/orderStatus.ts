// Status codes by name. The backend sends them as numbers or as their texts, so compare with
// `looseEqual(order.pay_status, PAY_STATUS.paid)`, never with `===`.

/** `order_status` of an order; `finished` and `reviewed` show no status text. */
export const ORDER_STATUS = {
  unpaid: 0,
  awaitingDispatch: 1,
  cancelled: 2,
  awaitingReceipt: 7,
  /** done without a review step (a free-shipping card bought, for one) */
  finished: 8,
  awaitingReview: 13,
  reviewed: 14,
} as const

/** `pay_status` of an order. */
export const PAY_STATUS = {
  paid: 1,
  unpaid: 2,
  paying: 3,
} as const

/** `shipping_id` of an order or an address: delivered, or fetched at a pick-up point. */
export const SHIPPING = {
  delivery: 1,
  pickUp: 2,
} as const

/** `status` of a coupon. */
export const COUPON_STATUS = {
  unused: 1,
  used: 2,
  expired: 3,
} as const

/** `status` of a credit-line application; any other value, or none, means never applied. */
export const CREDIT_STATUS = {
  assessing: 1,
  refused: 2,
  approved: 10,
} as const
