// The wallet screens' rules that are not drawing: the debt offered as a recharge, the order of the
// withdrawal checks, whether a person has WeChat, and whether the balance has risen by a recharge.
import type { BuyerPerson } from '@/api/types'
import { formatMoney, isMoneyAmount } from '@/utils/money'

/** One recharge at a time, from whichever screen sent it. */
export const RECHARGE_KEY = 'recharge'

export const MSG_ENTER_RECHARGE = '请输入充值金额'
export const MSG_WITHDRAW_MIN = '提现金额最少1元'
export const MSG_NO_TARGET = '请选择提现去出'
export const MSG_NOT_BOUND = '您没有绑定微信，无法提现到微信'
export const MSG_BIND_IN_WECHAT = ',请使用微信打开，进入“我的”=》“设置”=》“绑定微信”页面绑定微信'
export const MSG_NOT_MAIN = '您不是主账号，不能提现'

/** The debt to offer as the amount to recharge, in the balance's own digits ("-86.40" → "86.40"); null without a debt. */
export function debtAmount(surplus: unknown): string | null {
  const n = typeof surplus === 'number' ? surplus : typeof surplus === 'string' ? Number.parseFloat(surplus) : NaN
  if (!(n < 0)) return null
  const digits = typeof surplus === 'string' ? surplus.trim().replace(/^-/, '') : String(-n)
  // an amount the backend wrote in another form is offered rounded to cents
  return isMoneyAmount(digits) ? digits : isMoneyAmount(formatMoney(-n)) ? formatMoney(-n) : null
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

/** The person has some WeChat id the backend can pay out to. */
export function hasWechat(person: Partial<BuyerPerson> | null | undefined): boolean {
  return !!person && (filled(person.openid) || filled(person.openid_app) || filled(person.unionid))
}

export interface WithdrawalDraft {
  amount: unknown
  /** a target is chosen */
  chosen: boolean
  /** the signed-in person's own `openid` */
  openid: unknown
  /** inside the native container, where binding needs WeChat's browser */
  inApp: boolean
}

/** The first check a withdrawal fails, in the order the buyer is told; null when it may be sent. */
export function withdrawalFault(d: WithdrawalDraft): string | null {
  if (!isMoneyAmount(d.amount) || Number(d.amount) < 1) return MSG_WITHDRAW_MIN
  if (!d.chosen) return MSG_NO_TARGET
  if (!filled(d.openid)) return MSG_NOT_BOUND + (d.inApp ? MSG_BIND_IN_WECHAT : '')
  return null
}

const cents = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** The balance now is at least `amount` above the balance before: the recharge has been booked. */
export function balanceRose(before: unknown, now: unknown, amount: unknown): boolean {
  return cents(now) - cents(before) >= cents(amount)
}
