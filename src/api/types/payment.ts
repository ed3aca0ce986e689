// The in-browser payment replies. The payment-method table (ids shared with `pay_id` of orders and
// records) lives in src/payment/methods.ts.

import type { NumLike } from './common'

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
