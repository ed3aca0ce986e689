// "/buyer/user.coupon/": coupons and their rules.

import type { Id, NumLike } from './common'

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
