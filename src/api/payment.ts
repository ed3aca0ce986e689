import { apiRequest } from '@/api/request'
import type { Id, NumLike, ReplyEnvelope, WechatPayParams } from '@/api/types'

// "/buyer/trade.payment/": the cashier's own calls — pay an order, and ask whether it is paid.
const PAYMENT = '/buyer/trade.payment/'

export interface GotoPayForm {
  order_id: Id
  order_sn: string
  /** a `PaymentMethod` id */
  pay_id: NumLike
}

/** For WeChat: the in-browser payment's fields, or a refusal (`return_code` / `result_code` "FAIL"). */
export type GotoPayData = Partial<WechatPayParams> & {
  result_code?: string
  err_code_des?: string
}

/** What the server knows of an order's payment: `pay_status` 1 paid, 2 unpaid, 3 paying. */
export interface PayState {
  pay_status: NumLike
}

/** Pays an order by balance or guaranteed trade, or opens a WeChat payment for it; each call is one payment. */
export const gotoPay = (form: GotoPayForm) =>
  apiRequest<ReplyEnvelope<GotoPayData | null>>({
    url: PAYMENT + 'gotoPay',
    method: 'post',
    data: { order_id: form.order_id, order_sn: form.order_sn, pay_id: form.pay_id },
  })

/** After the payment provider reported success: the server checks with it and answers the order's state. */
export const checkPay = (form: { order_id: Id }) =>
  apiRequest<ReplyEnvelope<PayState | null>>({
    url: PAYMENT + 'checkPay',
    method: 'post',
    data: { order_id: form.order_id },
  })
