import { looseEqual } from '@/utils/compare'
import { ALIPAY_ICON, BALANCE_ICON, GUARANTEE_ICON, WECHAT_ICON } from './icons'

// The payment methods of the cashier, the balance recharge and the credit-bill repayment.

export type PaymentMethodId = 1 | 2 | 3 | 4
/** The channel id of the native road and the `payid` of the native payment order. */
export type NativePayId = 'wxpay' | 'alipay'

export interface PaymentMethod {
  /** the `pay_id` of orders and records */
  id: PaymentMethodId
  payid: 'yepay' | 'dbjy' | NativePayId
  title: string
  /** the short name on the order payment result */
  short: string
  icon: string
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: 1, payid: 'yepay', title: '余额支付', short: '余额', icon: BALANCE_ICON },
  { id: 2, payid: 'dbjy', title: '担保交易', short: '担保交易', icon: GUARANTEE_ICON },
  { id: 3, payid: 'wxpay', title: '微信支付', short: '微信', icon: WECHAT_ICON },
  { id: 4, payid: 'alipay', title: '支付宝支付', short: '支付宝', icon: ALIPAY_ICON },
]

export const MSG_WECHAT_OUTSIDE = '微信支付需在微信中打开，请选择其他支付方式'

export interface PayEnvironment {
  /** inside the native container */
  inContainer: boolean
  /** in WeChat's own browser */
  inWechat: boolean
}

/** A method as a paying screen lists it: `unavailable` says why it can't be paid here. */
export interface OfferedMethod extends PaymentMethod {
  unavailable?: string
}

/** The method row of an id, compared by value (a number or its text). */
export function findMethod(id: unknown): PaymentMethod | undefined {
  return PAYMENT_METHODS.find((m) => looseEqual(m.id, id))
}

export const isNativePayId = (payid: string): payid is NativePayId => payid === 'wxpay' || payid === 'alipay'

/**
 * The rows a screen offers, by ascending id, with Alipay appended inside the container; WeChat outside both the
 * container and WeChat's browser is listed but can't be paid, since its bridge is only there.
 */
export function offeredMethods(ids: readonly Exclude<PaymentMethodId, 4>[], env: PayEnvironment): OfferedMethod[] {
  return PAYMENT_METHODS.filter((m) => (m.id === 4 ? env.inContainer : ids.includes(m.id))).map((m) =>
    m.id === 3 && !env.inContainer && !env.inWechat ? { ...m, unavailable: MSG_WECHAT_OUTSIDE } : { ...m },
  )
}
