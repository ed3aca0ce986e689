import { settings } from '@/settings'
import { navigateOutside, userAgent } from '@/platform/web'
import { readKey, writeKey, removeKey } from '@/platform/storage'

// WeChat's built-in browser: the user-agent test, the sign-in relay redirects and the payment bridge.

const CALLBACK = {
  login: '/index.php/buyer/trade.Easywechat/oauth_callback_vue',
  bind: '/index.php/buyer/trade.Easywechat/oauth_callback_wxbind',
} as const

type RelayKind = keyof typeof CALLBACK

// one mark per kind, so a bind return can't pass for a sign-in return or the other way round
const PENDING: Record<RelayKind, string> = {
  login: 'wechat_signin_pending',
  bind: 'wechat_bind_pending',
}

export function isWechatBrowser(): boolean {
  return userAgent().toLowerCase().includes('micromessenger')
}

/** The relay address with appid, scope, state and redirect_uri, in that order. */
export function relayAddress(kind: RelayKind): string {
  const query = new URLSearchParams()
  query.append('appid', settings.wechatAppId)
  query.append('scope', 'snsapi_userinfo')
  query.append('state', settings.wechatState)
  query.append('redirect_uri', settings.webHost + CALLBACK[kind])
  return `${settings.wechatRelay}?${query.toString()}`
}

export function wechatRedirect(kind: RelayKind): void {
  // the return ("/code", or the bind screen with `openid`) is taken only when this client started it
  markSigninPending(kind)
  navigateOutside(relayAddress(kind))
}

function randomMark(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// a sign-in or bind that has not come back by then was abandoned; its mark no longer lets a return in
export const SIGNIN_PENDING_MS = 10 * 60 * 1000

export function markSigninPending(kind: RelayKind = 'login'): string {
  const mark = randomMark()
  // "<time set>:<mark>"
  writeKey(PENDING[kind], `${Date.now()}:${mark}`)
  return mark
}

/** True once when a sign-in (or bind) started by this client lately is pending; the mark is cleared either way. */
export function takeSigninPending(kind: RelayKind = 'login'): boolean {
  const key = PENDING[kind]
  const pending = readKey(key)
  removeKey(key)
  const found = typeof pending === 'string' ? /^(\d+):([0-9a-f]{32})$/.exec(pending) : null
  if (!found) return false
  const age = Date.now() - Number(found[1])
  return age >= 0 && age <= SIGNIN_PENDING_MS
}

/* ---------------------------------------------------------------- in-browser payment */

/** What WeChat's payment bridge answers: `err_msg` "get_brand_wcpay_request:ok", ":cancel" or another text. */
export interface WechatPayAnswer {
  err_msg: string
  err_desc?: string
}

interface PaymentBridge {
  invoke(name: string, params: Record<string, unknown>, cb: (res: Partial<WechatPayAnswer> | undefined) => void): void
}

export const WECHAT_PAY_OK = 'get_brand_wcpay_request:ok'
export const WECHAT_PAY_CANCEL = 'get_brand_wcpay_request:cancel'
export const BRIDGE_READY_EVENT = 'WeixinJSBridgeReady'
/** How long a payment waits for the bridge to announce itself before giving up. */
export const BRIDGE_READY_TIMEOUT_MS = 10_000
export const MSG_BRIDGE_MISSING = '微信支付未能启动，请在微信中重新打开页面后再试'

/** The bridge when it is one: an element named "WeixinJSBridge" in the page shows up here too. */
function paymentBridge(): PaymentBridge | undefined {
  const found: unknown = (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge
  if (typeof found !== 'object' || found === null || found instanceof Node) return undefined
  return typeof (found as { invoke?: unknown }).invoke === 'function' ? (found as PaymentBridge) : undefined
}

function whenBridgeReady(timeoutMs: number): Promise<PaymentBridge> {
  const present = paymentBridge()
  if (present) return Promise.resolve(present)
  return new Promise((resolve, reject) => {
    const onReady = () => {
      const bridge = paymentBridge()
      if (!bridge) return
      clearTimeout(timer)
      document.removeEventListener(BRIDGE_READY_EVENT, onReady)
      resolve(bridge)
    }
    // outside WeChat's browser the event never comes; the buyer is told instead of waiting for ever
    const timer = setTimeout(() => {
      document.removeEventListener(BRIDGE_READY_EVENT, onReady)
      reject(new Error(MSG_BRIDGE_MISSING))
    }, timeoutMs)
    document.addEventListener(BRIDGE_READY_EVENT, onReady)
  })
}

/** The fields of WeChat's in-browser payment as the backend sends them. */
export interface WechatPayFields {
  appId: string
  timestamp: number | string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** WeChat's in-browser payment with the server's fields passed on unchanged (`timestamp` as `timeStamp`). */
export async function requestWechatPay(
  params: WechatPayFields,
  timeoutMs: number = BRIDGE_READY_TIMEOUT_MS,
): Promise<WechatPayAnswer> {
  const bridge = await whenBridgeReady(timeoutMs)
  const fields = {
    appId: params.appId,
    timeStamp: params.timestamp,
    nonceStr: params.nonceStr,
    package: params.package,
    signType: params.signType,
    paySign: params.paySign,
  }
  return new Promise((resolve) =>
    bridge.invoke('getBrandWCPayRequest', fields, (res) =>
      resolve({ err_msg: String(res?.err_msg ?? ''), err_desc: res?.err_desc }),
    ),
  )
}
