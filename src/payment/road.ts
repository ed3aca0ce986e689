import type { LocationQueryRaw, Router } from 'vue-router'
import { getAppPayment } from '@/api/wallet'
import { refusalText } from '@/composables/useLatestRequest'
import type { AppPaymentRequest, ReplyEnvelope, WechatPayParams } from '@/api/types'
import type { NativeContainer, PaymentChannel } from '@/platform/container/types'
import { isWechatBrowser, requestWechatPay, WECHAT_PAY_CANCEL, WECHAT_PAY_OK } from '@/platform/wechat'
import { isNativePayId, MSG_WECHAT_OUTSIDE, type NativePayId, type PaymentMethod } from './methods'

// The payment road shared by the order cashier, the balance recharge and the credit-bill repayment:
// the native road (container channel + "app_payment"), the caller's own request with WeChat's
// in-browser payment, the server's confirmation, and the hand-over to the caller's result screen.

/**
 * How a payment ended for the paying screen:
 * - `paid`: the server says so; `failed`: refused, cancelled or failed, nothing was paid (`refused`: who
 *   turned it down before any payment began, the server or the payment provider);
 * - `idle`: nothing was paid and the buyer may choose again;
 * - `unknown`: money may have moved, so this screen must not send it again.
 */
export type RoadResult =
  | { kind: 'paid'; message: string }
  | { kind: 'failed'; message: string; cancelled?: boolean; refused?: 'server' | 'provider' }
  | { kind: 'idle'; message: string }
  | { kind: 'unknown'; message: string }

export const MSG_CANCELLED = '支付取消'
export const MSG_BUSY = '支付正在进行中，请稍候'
export const MSG_TRANSPORT_UNKNOWN = '网络异常，支付结果未知，请稍后查看支付记录，勿重复支付'
const MSG_NETWORK = '网络异常，请稍后再试'
export const MSG_PENDING_DEFAULT = '支付结果确认中，请稍后查看支付记录'

/** Channel ids the road never uses. */
const IGNORED_CHANNELS = ['qhpay', 'qihoo']

/** The channel table `pays` of one paying screen, filled from the container's listing. */
export interface ChannelTable {
  pays: Record<string, PaymentChannel>
  /** asks the container for its channels; a failed listing leaves the table as it was */
  getChannels(container: NativeContainer): Promise<void>
  /** settles once the latest listing has answered (at once when none was asked) */
  listed(): Promise<void>
}

export function createChannelTable(): ChannelTable {
  const pays: Record<string, PaymentChannel> = {}
  let listing: Promise<void> = Promise.resolve()
  return {
    pays,
    getChannels(container) {
      listing = Promise.resolve()
        .then(() => container.getPaymentChannels())
        .then(
          (list) => {
            for (const channel of Array.isArray(list) ? list : []) {
              if (channel && typeof channel.id === 'string' && !IGNORED_CHANNELS.includes(channel.id)) {
                pays[channel.id] = channel
              }
            }
          },
          () => undefined,
        )
      return listing
    },
    listed: () => listing,
  }
}

/** Asks the server whether the payment is settled: true only when it says paid. */
export type ConfirmPaid = () => Promise<boolean>

export interface ConfirmOptions {
  attempts?: number
  /** ms between attempts: the provider's notice may reach the server a little after the buyer paid */
  intervalMs?: number
  /** what the buyer is told when the server has not confirmed yet */
  pendingMessage?: string
}

export const CONFIRM_ATTEMPTS = 3
export const CONFIRM_INTERVAL_MS = 2000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The provider said paid: shown as paid only once the server confirms it. */
export async function confirmPaid(confirm: ConfirmPaid, o: ConfirmOptions = {}): Promise<RoadResult> {
  const attempts = Math.max(1, o.attempts ?? CONFIRM_ATTEMPTS)
  for (let i = 0; i < attempts; i++) {
    if (i > 0) await wait(o.intervalMs ?? CONFIRM_INTERVAL_MS)
    try {
      if (await confirm()) return { kind: 'paid', message: '' }
    } catch {
      // a lost reply is asked again like an unconfirmed one
    }
  }
  return { kind: 'unknown', message: o.pendingMessage ?? MSG_PENDING_DEFAULT }
}

/** The native road's request fields besides `appid` and `payid`, as each caller gives them. */
export type NativeOrderFields =
  | { type: 1; money: AppPaymentRequest['money'] }
  | { type: 2; money: AppPaymentRequest['money']; bill_id: string | number }
  | { type: 3; money: AppPaymentRequest['money']; order_sn: string }

export interface NativePayment extends ConfirmOptions {
  container: NativeContainer
  channels: ChannelTable
  payid: NativePayId
  /** the method's title, for the message when its channel is missing */
  title: string
  fields: NativeOrderFields
  /** the "app_payment" reply goes on only when its `success` is exactly true */
  strict?: boolean
  confirm: ConfirmPaid
}

/** The native road: a payment order from "app_payment", handed unchanged to the container's channel. */
export async function payNative(p: NativePayment): Promise<RoadResult> {
  // a payment confirmed while the listing is still out waits for it rather than finding no channel
  await p.channels.listed()
  const channel = p.channels.pays[p.payid]
  if (!channel) return { kind: 'idle', message: `${p.title}暂不可用，请选择其他支付方式` }
  let reply: ReplyEnvelope<unknown>
  try {
    reply = await getAppPayment({ ...p.fields, appid: p.container.appId, payid: p.payid } as AppPaymentRequest)
  } catch (e) {
    // only a payment order was asked for: nothing can have been paid
    return { kind: 'idle', message: refusalText(e, MSG_NETWORK) }
  }
  if (p.strict && reply?.success !== true) {
    return { kind: 'failed', message: String(reply?.message ?? ''), refused: 'server' }
  }
  type Answer = { paid: true } | { paid: false; code: unknown } | { notStarted: string }
  const answer = await new Promise<Answer>((resolve) => {
    try {
      p.container.requestPayment(
        channel,
        reply?.data,
        () => resolve({ paid: true }),
        (e) => resolve({ paid: false, code: e?.code }),
      )
    } catch (e) {
      resolve({ notStarted: refusalText(e, MSG_NETWORK) })
    }
  })
  if ('notStarted' in answer) return { kind: 'idle', message: answer.notStarted }
  if (!answer.paid) return { kind: 'failed', message: answer.code == null ? '' : String(answer.code) }
  return confirmPaid(p.confirm, p)
}

/** WeChat's in-browser payment with the fields of an accepted reply. */
export async function wechatBridgePay(
  params: WechatPayParams,
  p: ConfirmOptions & { confirm: ConfirmPaid },
): Promise<RoadResult> {
  let answer
  try {
    answer = await requestWechatPay(params)
  } catch (e) {
    // the bridge never came: the payment was not started
    return { kind: 'idle', message: refusalText(e, MSG_NETWORK) }
  }
  if (answer.err_msg === WECHAT_PAY_OK) return confirmPaid(p.confirm, p)
  if (answer.err_msg === WECHAT_PAY_CANCEL) return { kind: 'failed', message: MSG_CANCELLED, cancelled: true }
  return { kind: 'failed', message: answer.err_msg + (answer.err_desc ?? '') }
}

/** The refusal text of a WeChat reply: `return_msg` when `return_code` is "FAIL", else `err_code_des`
 * when the caller reads `result_code` and it is "FAIL"; null when accepted. */
export function wechatRefusal(data: unknown, readResultCode: boolean): string | null {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  if (d.return_code === 'FAIL') return String(d.return_msg ?? '')
  if (readResultCode && d.result_code === 'FAIL') return String(d.err_code_des ?? '')
  return null
}

export interface RequestPayment extends ConfirmOptions {
  /** the caller's own request ("gotoPay", "rechargeSurplus", "credit_repayment") */
  request: () => Promise<ReplyEnvelope<unknown>>
  /** true when an accepted reply carries WeChat's in-browser payment */
  wechat: boolean
  /** the cashier also reads `result_code` with `err_code_des` */
  readResultCode?: boolean
  confirm: ConfirmPaid
  /** what the buyer is told when the request's reply is lost */
  transportMessage?: string
}

/** The caller's own request; for WeChat its accepted reply goes on to the in-browser payment. */
export async function payByRequest(p: RequestPayment): Promise<RoadResult> {
  let reply: ReplyEnvelope<unknown>
  try {
    reply = await p.request()
  } catch {
    // the server may have taken the money before the reply was lost
    return { kind: 'unknown', message: p.transportMessage ?? MSG_TRANSPORT_UNKNOWN }
  }
  if (reply?.success !== true) return { kind: 'failed', message: String(reply?.message ?? ''), refused: 'server' }
  if (!p.wechat) return { kind: 'paid', message: String(reply.message ?? '') }
  const refusal = wechatRefusal(reply.data, !!p.readResultCode)
  if (refusal !== null) return { kind: 'failed', message: refusal, refused: 'provider' }
  return wechatBridgePay(reply.data as WechatPayParams, p)
}

export interface RoadPayment extends ConfirmOptions {
  /** one payment at a time per key (the order, the bill, the recharge), across screen instances */
  key: string
  method: PaymentMethod
  /** the container when the screen runs inside it */
  container: NativeContainer | null
  channels: ChannelTable
  native: NativeOrderFields
  strictNative?: boolean
  request: RequestPayment['request']
  readResultCode?: boolean
  transportMessage?: string
  confirm: ConfirmPaid
}

const inFlight = new Map<string, Promise<RoadResult>>()

/** True while a payment under this key is out, also when the screen that sent it has gone. */
export const isPaying = (key: string): boolean => inFlight.has(key)

/** Settles when the payment under this key has ended (at once when none is out). */
export const whenPaid = (key: string): Promise<unknown> =>
  inFlight.get(key)?.catch(() => undefined) ?? Promise.resolve()

/** Pays by the road the method and the environment call for; a second call while one is out sends nothing. */
export function pay(p: RoadPayment): Promise<RoadResult> {
  if (inFlight.has(p.key)) return Promise.resolve({ kind: 'unknown', message: MSG_BUSY })
  const run = async (): Promise<RoadResult> => {
    const { payid } = p.method
    if (p.container && isNativePayId(payid)) {
      return payNative({
        ...p,
        container: p.container,
        payid,
        title: p.method.title,
        fields: p.native,
        strict: p.strictNative,
      })
    }
    const wechat = p.method.id === 3
    if (wechat && !isWechatBrowser()) return { kind: 'idle', message: MSG_WECHAT_OUTSIDE }
    return payByRequest({ ...p, wechat })
  }
  const running = run().finally(() => inFlight.delete(p.key))
  inFlight.set(p.key, running)
  return running
}

/** Opens the caller's result screen: `type` 1 paid, 2 failed, then the caller's keys, then the message. */
export function showPayInfo(
  router: Router,
  path: string,
  type: 1 | 2,
  message: string,
  extra: Record<string, string> = {},
): Promise<unknown> {
  const query: LocationQueryRaw = { type: String(type), ...extra, message }
  return router.push({ path, query })
}

