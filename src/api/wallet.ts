import { apiRequest, seg } from '@/api/request'
import type {
  AppPaymentRequest,
  ChangeLogEntry,
  CreditApplication,
  CreditBill,
  CreditSummary,
  Id,
  NativePaymentOrder,
  NumLike,
  PagedList,
  RepaymentRecord,
  ReplyEnvelope,
  WechatPayParams,
} from '@/api/types'

// "/buyer/user.wallet/": the current entity's balance, payments and credit line, and its growth value.
const WALLET = '/buyer/user.wallet/'

export interface CreditLineForm {
  apply_company: string
  apply_credit_line: NumLike
  apply_contact: string
  apply_mobile: string
}

/** The entity's credit application, or `data` null when it never applied. */
export const getCreditApplication = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<CreditApplication | null>>({ url: WALLET + 'applyCreditLine', method: 'get', params })

/** Applies for a credit line. */
export const applyCreditLine = (form: CreditLineForm) =>
  apiRequest<ReplyEnvelope<null>>({
    url: WALLET + 'applyCreditLine',
    method: 'post',
    data: {
      apply_company: form.apply_company,
      apply_credit_line: form.apply_credit_line,
      apply_contact: form.apply_contact,
      apply_mobile: form.apply_mobile,
    },
  })

/** Available and total line, with the amounts not billed yet and due on issued bills. */
export const getCreditLines = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<CreditSummary>>({ url: WALLET + 'creditLines', method: 'get', params })

/** The issued bills, a plain list. */
export const getBillingCreditLines = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<CreditBill[]>>({ url: WALLET + 'billingCreditLines', method: 'get', params })

/** One bill with its entries; the id 0 is the period not billed yet. */
export const getCreditLineLogs = (billId: Id, params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<CreditBill>>({ url: WALLET + 'creditLineLogs/id/' + seg(billId), method: 'get', params })

/** The repayments made on one bill. */
export const getBuyerReceiptLogList = (billId: Id, params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<RepaymentRecord[]>>({
    url: WALLET + 'getBuyerReceiptLogList/id/' + seg(billId),
    method: 'get',
    params,
  })

/** Repays a bill through WeChat's in-browser payment. */
export const creditRepayment = (form: { money: NumLike; bill_id: Id }) =>
  apiRequest<ReplyEnvelope<WechatPayParams>>({
    url: WALLET + 'credit_repayment',
    method: 'post',
    data: { money: form.money, bill_id: form.bill_id },
  })

/** Asks to pay part of the balance out to WeChat (main account only). */
export const applyWithdrawSurplus = (form: { money: NumLike; to_platform: 'weixin' }) =>
  apiRequest<ReplyEnvelope<null>>({
    url: WALLET + 'applyWithdrawSurplus',
    method: 'post',
    data: { money: form.money, to_platform: form.to_platform },
  })

/** Recharges the balance through WeChat's in-browser payment (a GET although it starts a payment). */
export const rechargeSurplus = (query: { money: NumLike }) =>
  apiRequest<ReplyEnvelope<WechatPayParams>>({
    url: WALLET + 'rechargeSurplus',
    method: 'get',
    params: { money: query.money },
  })

/** One page of the growth-value log. */
export const getScoreLogList = (query: { pageSize: number; page: number }) =>
  apiRequest<ReplyEnvelope<PagedList<ChangeLogEntry>>>({
    url: WALLET + 'scoreLogList',
    method: 'get',
    params: { pageSize: query.pageSize, page: query.page },
  })

/** A native payment order for the container (order, recharge or repayment); its fields go to the console,
 * which is why they never carry the login token. */
export function getAppPayment(request: AppPaymentRequest) {
  console.info(JSON.stringify(request))
  return apiRequest<ReplyEnvelope<NativePaymentOrder>>({ url: WALLET + 'app_payment', method: 'get', params: request })
}
