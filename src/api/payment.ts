import { apiRequest } from '@/api/request'
import type { Id, NumLike, ReplyEnvelope, WechatPayParams } from '@/api/types'

// "/buyer/trade.payment/": the cashier's own call, which pays an order. Whether a WeChat payment went
// through is read from the order itself (`getOrderDetail`).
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

/** Pays an order by balance or guaranteed trade, or opens a WeChat payment for it; each call is one payment. */
export const gotoPay = (form: GotoPayForm) =>
  apiRequest<ReplyEnvelope<GotoPayData | null>>({
    url: PAYMENT + 'gotoPay',
    method: 'post',
    data: { order_id: form.order_id, order_sn: form.order_sn, pay_id: form.pay_id },
  })
