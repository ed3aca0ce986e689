/*
 * Drives requestWechatPay through a bridge already on window, one that arrives later with the
 * WeixinJSBridgeReady event, and none before the timeout. The cases share window.WeixinJSBridge:
 * installBridge fills it and the afterEach hook removes it. Cases that wait switch to fake timers
 * before the request, because the timeout starts as soon as the call finds no bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_READY_TIMEOUT_MS, MSG_BRIDGE_MISSING, requestWechatPay } from './wechat'

const PARAMS = {
  appId: 'wx1',
  timestamp: 1700000000,
  nonceStr: 'n1',
  package: 'prepay_id=9',
  signType: 'RSA',
  paySign: 'p',
}

type Invoke = (name: string, params: unknown, cb: (res: { err_msg: string; err_desc?: string }) => void) => void
const win = window as unknown as { WeixinJSBridge?: { invoke: Invoke } }

/**
 * The fake answers its callback synchronously, so the payment promise needs no further event once
 * invoke has run.
 */
function installBridge(errMsg = 'get_brand_wcpay_request:ok') {
  const invoke = vi.fn<Invoke>((_n, _p, cb) => cb({ err_msg: errMsg }))
  win.WeixinJSBridge = { invoke }
  return invoke
}

// A bridge left on window would be found at once by the next request, and its waiting branch would
// go untested.
afterEach(() => {
  delete win.WeixinJSBridge
  vi.useRealTimers()
})

describe('WeChat in-browser payment', () => {
  it('invokes a present bridge at once with the six fields, timestamp passed as timeStamp', async () => {
    const invoke = installBridge('get_brand_wcpay_request:cancel')
    // A cancelled payment resolves like a paid one; only a missing bridge rejects.
    expect(await requestWechatPay(PARAMS)).toEqual({ err_msg: 'get_brand_wcpay_request:cancel', err_desc: undefined })
    expect(invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      { appId: 'wx1', timeStamp: 1700000000, nonceStr: 'n1', package: 'prepay_id=9', signType: 'RSA', paySign: 'p' },
      expect.any(Function),
    )
  })

  it('waits for the bridge to announce itself', async () => {
    vi.useFakeTimers()
    const answer = requestWechatPay(PARAMS)
    await vi.advanceTimersByTimeAsync(1000)
    // The bridge has to be in place before the event fires: onReady looks at window again and
    // ignores an event that finds none.
    const invoke = installBridge()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(await answer).toMatchObject({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(invoke).toHaveBeenCalledTimes(1)
  })

  // an element that markup named "WeixinJSBridge", or anything else without an invoke, is no bridge
  it.each<[string, () => unknown]>([
    ['an image element', () => Object.assign(document.createElement('img'), { name: 'WeixinJSBridge' })],
    [
      'a form whose field is named invoke',
      () => {
        // A form exposes its fields as properties, so form.invoke is the input element here; the
        // Node test refuses the form before invoke is looked at.
        const form = document.createElement('form')
        form.innerHTML = '<input name="invoke">'
        return form
      },
    ],
    ['an object whose invoke is no function', () => ({ invoke: 'getBrandWCPayRequest' })],
    ['a text', () => 'WeixinJSBridge'],
  ])('takes %s for no bridge and waits for the real one', async (_what, make) => {
    vi.useFakeTimers()
    ;(win as { WeixinJSBridge?: unknown }).WeixinJSBridge = make()
    const answer = requestWechatPay(PARAMS)
    await vi.advanceTimersByTimeAsync(1000)
    const invoke = installBridge()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(await answer).toMatchObject({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(invoke).toHaveBeenCalledTimes(1)
  })

  it('gives up with a clear message when the bridge never comes', async () => {
    vi.useFakeTimers()
    const answer = requestWechatPay(PARAMS)
    const settled = vi.fn()
    // Attached before the timer fires, this handler records the moment of rejection and keeps it
    // from being reported as unhandled.
    answer.catch(settled)
    // With the limit at 10,000 ms, the request is still pending at 9,999 and rejects on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(BRIDGE_READY_TIMEOUT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(answer).rejects.toThrow(MSG_BRIDGE_MISSING)
    // a late bridge no longer pays
    const invoke = installBridge()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(invoke).not.toHaveBeenCalled()
  })
})
