import type { Page } from '@playwright/test'

/** The user agent of WeChat's built-in browser on Android. */
export const WECHAT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36 XWEB/1300 MMWEBSDK/20240404 MicroMessenger/8.0.49.2600(0x28003133) ' +
  'WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64'

export const WECHAT_PAY_OK = 'get_brand_wcpay_request:ok'

export interface WechatBridgeCall {
  name: string
  params: unknown
}

interface BridgeSetup {
  late: boolean
  userAgent: string
  errMsg: string
  okMsg: string
  notifyUrl: string
}

/** The stand-in backend's endpoint for the payment provider's notice of a paid payment order. */
export const PROVIDER_NOTIFY_PATH = '/api/__provider/notify'

declare global {
  interface Window {
    WeixinJSBridge?: {
      invoke(name: string, params: unknown, cb: (res: { err_msg: string }) => void): void
      on(name: string, cb: () => void): void
    }
    __wechatBridge?: { calls(): WechatBridgeCall[]; setErrMsg(errMsg: string): void }
  }
}

/**
 * Makes the page look like WeChat's browser to the client (navigator.userAgent) and puts a stand-in
 * WeixinJSBridge in place that records each invoke and answers `err_msg` (default a paid payment).
 * A paid payment plays WeChat's side too: before answering, the bridge sends the stand-in backend the
 * provider's notice with the payment fields it was invoked with, as WeChat tells the merchant's
 * server before the page hears of it. A cancelled or failed payment sends none.
 * The request header keeps the context's agent; a journey that needs it there too adds
 * `test.use({ userAgent: WECHAT_USER_AGENT })`.
 * With `late`, the bridge is not there when the page starts: it comes, and announces itself, only once the
 * page listens for "WeixinJSBridgeReady", as a bridge that WeChat injects after the page has loaded.
 */
export async function useWechatBrowser(page: Page, options: { errMsg?: string; late?: boolean } = {}) {
  const setup: BridgeSetup = {
    late: options.late ?? false,
    userAgent: WECHAT_USER_AGENT,
    errMsg: options.errMsg ?? WECHAT_PAY_OK,
    okMsg: WECHAT_PAY_OK,
    notifyUrl: PROVIDER_NOTIFY_PATH,
  }
  await page.addInitScript((s: BridgeSetup) => {
    Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => s.userAgent, configurable: true })
    const KEY = 'wechatbridge.calls'
    const read = (): WechatBridgeCall[] => JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as WechatBridgeCall[]
    let errMsg = s.errMsg
    const bridge: NonNullable<Window['WeixinJSBridge']> = {
      invoke(name, params, cb) {
        sessionStorage.setItem(KEY, JSON.stringify([...read(), { name, params }]))
        const answer = errMsg
        setTimeout(() => {
          const notice =
            name === 'getBrandWCPayRequest' && answer === s.okMsg
              ? fetch(s.notifyUrl, {
                  method: 'POST',
                  headers: { 'Content-Type': 'application/json' },
                  body: JSON.stringify({ order: params }),
                }).catch(() => undefined)
              : Promise.resolve()
          void notice.then(() => cb({ err_msg: answer }))
        }, 0)
      },
      on() {},
    }
    window.__wechatBridge = { calls: read, setErrMsg: (m) => (errMsg = m) }
    const ready = () => setTimeout(() => document.dispatchEvent(new Event('WeixinJSBridgeReady')), 0)
    if (s.late) {
      const listen = document.addEventListener.bind(document) as (type: string, ...rest: unknown[]) => void
      let arrived = false
      document.addEventListener = ((type: string, ...rest: unknown[]) => {
        listen(type, ...rest)
        if (type !== 'WeixinJSBridgeReady' || arrived) return
        arrived = true
        setTimeout(() => {
          window.WeixinJSBridge = bridge
          ready()
        }, 0)
      }) as Document['addEventListener']
      return
    }
    window.WeixinJSBridge = bridge
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true })
    else ready()
  }, setup)
  return {
    /** the bridge calls made in this tab, oldest first */
    calls: () => page.evaluate(() => window.__wechatBridge!.calls()),
    /** the err_msg the next invokes answer, e.g. "get_brand_wcpay_request:cancel" */
    setErrMsg: (errMsg: string) => page.evaluate((m) => window.__wechatBridge!.setErrMsg(m), errMsg),
  }
}
