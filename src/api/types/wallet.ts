// "/buyer/user.wallet/": credit line, bills and the native payment order.

import type { ChangeLogEntry, Id, NumLike } from './common'
import type { BuyerEntity } from './user'

/** Parameters of the native payment order request "app_payment". */
export type AppPaymentRequest = {
  /** the container's app id */
  appid: string
  payid: 'wxpay' | 'alipay'
  money: NumLike
} & ({ type: 1 } | { type: 2; bill_id: NumLike } | { type: 3; order_sn: string })

/** The entity's credit application; `status` 1 under assessment, 2 refused, 10 approved. */
export interface CreditApplication {
  id: Id
  status: NumLike
  apply_company: string
  apply_credit_line: NumLike
  apply_contact: string
  apply_mobile: string
  create_time: string
}

/** The `data` of `getCreditLines`. */
export interface CreditSummary {
  buyerUserInfo: BuyerEntity
  data: {
    /** spent on credit, not billed yet */
    pre_total_amount: NumLike
    /** due on issued bills */
    unpaid_amount: NumLike
  }
}

/** A monthly credit bill; the list gives the first five fields, `getCreditLineLogs` the whole bill (id 0 = not billed yet). */
export interface CreditBill {
  id: Id
  year: NumLike
  /** 1 to 12 */
  month: NumLike
  create_time: string
  total_amount: NumLike
  unpaid_amount?: NumLike
  paid_amount?: NumLike | null
  buyer_credit_line_log?: ChangeLogEntry[]
}

export interface RepaymentRecord {
  money: NumLike
  receive_desc: string
  receive_date: string
}

/** The `data` of "app_payment": handed unchanged to the container's payment request. */
export type NativePaymentOrder = Record<string, unknown>
