import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppPayment } from '@/api/wallet'
import { isWechatBrowser, requestWechatPay } from '@/platform/wechat'
import type { NativeContainer, PaymentChannel, PaymentError } from '@/platform/container/types'
import { PAYMENT_METHODS, type PaymentMethod } from './methods'
import { createChannelTable, isPaying, pay, payByRequest, type RoadPayment } from './road'

vi.mock('@/api/wallet', () => ({ getAppPayment: vi.fn() }))
vi.mock('@/platform/wechat', async (real) => ({
  ...(await real<typeof import('@/platform/wechat')>()),
  isWechatBrowser: vi.fn(() => false),
  requestWechatPay: vi.fn(),
}))

const reply = (success: boolean, data: unknown = null, message = '') => ({ success, message, data }) as never
const method = (id: 1 | 2 | 3 | 4): PaymentMethod => PAYMENT_METHODS.find((m) => m.id === id)!
const PARAMS = {
  appId: 'wx1',
  timestamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'RSA',
  paySign: 's',
}
const NATIVE_ORDER = { appid: 'ZB001', prepayid: 'wx42', sign: 'ABC' }

type Outcome = { ok: true } | { ok: false; error: PaymentError }

function container(channels: PaymentChannel[], outcome: Outcome = { ok: true }) {
  const requestPayment = vi.fn(
    (_c: PaymentChannel, _o: unknown, onSuccess: (r: unknown) => void, onFailure: (e: PaymentError) => void) =>
      outcome.ok ? onSuccess({}) : onFailure(outcome.error),
  )
  const c = { appId: 'ZB001', getPaymentChannels: vi.fn(async () => channels), requestPayment }
  return c as unknown as NativeContainer & { requestPayment: typeof requestPayment }
}

function payment(over: Partial<RoadPayment> = {}): RoadPayment {
  return {
    key: 'order:7',
    method: method(1),
    container: null,
    channels: createChannelTable(),
    native: { type: 3, money: '88.00', order_sn: 'ZB0007' },
    strictNative: true,
    request: vi.fn(async () => reply(true, null, '支付成功')),
    readResultCode: true,
    confirm: vi.fn(async () => true),
    ...over,
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(isWechatBrowser).mockReturnValue(false)
})
afterEach(() => vi.useRealTimers())

describe('channel table', () => {
  it('keeps the reported channels by id but the two it never uses', async () => {
    const table = createChannelTable()
    await table.getChannels(container([{ id: 'wxpay' }, { id: 'qhpay' }, { id: 'alipay' }, { id: 'qihoo' }]))
    expect(Object.keys(table.pays)).toEqual(['wxpay', 'alipay'])
  })

  it('a failed listing leaves the table as it was', async () => {
    const table = createChannelTable()
    await table.getChannels(container([{ id: 'wxpay' }]))
    const broken = container([])
    vi.mocked(broken.getPaymentChannels).mockRejectedValue({ message: '无可用支付通道' })
    await table.getChannels(broken)
    expect(Object.keys(table.pays)).toEqual(['wxpay'])
  })
})

describe('native road', () => {
  it('hands the "app_payment" data unchanged to the chosen channel and is paid once the server confirms', async () => {
    vi.mocked(getAppPayment).mockResolvedValue(reply(true, NATIVE_ORDER))
    const c = container([{ id: 'wxpay', description: '微信' }, { id: 'alipay' }])
    const p = payment({ method: method(3), container: c })
    void p.channels.getChannels(c)
    expect(await pay(p)).toEqual({ kind: 'paid', message: '' })
    expect(getAppPayment).toHaveBeenCalledWith({
      type: 3,
      money: '88.00',
      order_sn: 'ZB0007',
      appid: 'ZB001',
      payid: 'wxpay',
    })
    expect(c.requestPayment.mock.calls[0][0]).toEqual({ id: 'wxpay', description: '微信' })
    // the very object of the reply, not a copy
    expect(c.requestPayment.mock.calls[0][1]).toBe(NATIVE_ORDER)
    expect(p.confirm).toHaveBeenCalledTimes(1)
    expect(p.request).not.toHaveBeenCalled()
  })

  it.each([
    [
      'strict caller, refused order',
      true,
      reply(false, NATIVE_ORDER, '支付金额与订单金额不符'),
      { ok: true },
      { kind: 'failed', message: '支付金额与订单金额不符', refused: 'server' },
      0,
    ],
    [
      'strict caller, success not exactly true',
      true,
      { success: 'true', message: '', data: NATIVE_ORDER },
      { ok: true },
      { kind: 'failed', message: '', refused: 'server' },
      0,
    ],
    [
      'lenient caller passes data on as it comes',
      false,
      reply(false, NATIVE_ORDER),
      { ok: true },
      { kind: 'paid', message: '' },
      1,
    ],
    [
      'container failure carries its code',
      true,
      reply(true, NATIVE_ORDER),
      { ok: false, error: { code: -100, message: '用户取消' } },
      { kind: 'failed', message: '-100' },
      1,
    ],
  ] as const)('%s', async (_name, strict, answer, outcome, result, requested) => {
    vi.mocked(getAppPayment).mockResolvedValue(answer as never)
    const c = container([{ id: 'alipay' }], outcome as Outcome)
    const p = payment({ method: method(4), container: c, strictNative: strict })
    await p.channels.getChannels(c)
    expect(await pay(p)).toEqual(result)
    expect(c.requestPayment).toHaveBeenCalledTimes(requested)
  })

  it('a missing channel asks for nothing and lets the buyer choose again', async () => {
    const c = container([{ id: 'wxpay' }])
    const p = payment({ method: method(4), container: c })
    await p.channels.getChannels(c)
    expect(await pay(p)).toEqual({ kind: 'idle', message: '支付宝支付暂不可用，请选择其他支付方式' })
    expect(getAppPayment).not.toHaveBeenCalled()
  })

  it('a payment confirmed before the listing answered waits for it', async () => {
    vi.mocked(getAppPayment).mockResolvedValue(reply(true, NATIVE_ORDER))
    let list!: (c: PaymentChannel[]) => void
    const c = container([])
    vi.mocked(c.getPaymentChannels).mockReturnValue(new Promise((r) => (list = r)))
    const p = payment({ method: method(3), container: c })
    void p.channels.getChannels(c)
    const result = pay(p)
    list([{ id: 'wxpay' }])
    expect(await result).toEqual({ kind: 'paid', message: '' })
  })

  it('a paid report the server does not confirm is never shown as paid', async () => {
    vi.useFakeTimers()
    vi.mocked(getAppPayment).mockResolvedValue(reply(true, NATIVE_ORDER))
    const c = container([{ id: 'wxpay' }])
    const confirm = vi.fn().mockResolvedValueOnce(false).mockRejectedValueOnce({ message: '网络异常' })
    confirm.mockResolvedValue(false)
    const p = payment({ method: method(3), container: c, confirm, pendingMessage: '支付结果确认中' })
    await p.channels.getChannels(c)
    const result = pay(p)
    await vi.advanceTimersByTimeAsync(1999)
    expect(confirm).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2001)
    expect(await result).toEqual({ kind: 'unknown', message: '支付结果确认中' })
    expect(confirm).toHaveBeenCalledTimes(3)
  })
})

describe("the caller's own request", () => {
  it.each([
    ['refused', reply(false, null, '余额不足'), undefined, { kind: 'failed', message: '余额不足', refused: 'server' }],
    [
      'both refusal codes: return_msg wins',
      reply(true, {
        ...PARAMS,
        return_code: 'FAIL',
        return_msg: '签名错误',
        result_code: 'FAIL',
        err_code_des: '余额不足',
      }),
      undefined,
      { kind: 'failed', message: '签名错误', refused: 'provider' },
    ],
    [
      'result_code refusal',
      reply(true, { ...PARAMS, result_code: 'FAIL', err_code_des: '订单已关闭' }),
      undefined,
      { kind: 'failed', message: '订单已关闭', refused: 'provider' },
    ],
    [
      'bridge ok, server confirms',
      reply(true, PARAMS),
      { err_msg: 'get_brand_wcpay_request:ok' },
      { kind: 'paid', message: '' },
    ],
    [
      'bridge cancel',
      reply(true, PARAMS),
      { err_msg: 'get_brand_wcpay_request:cancel' },
      { kind: 'failed', message: '支付取消', cancelled: true },
    ],
    [
      'bridge other answer',
      reply(true, PARAMS),
      { err_msg: 'get_brand_wcpay_request:fail', err_desc: '：商户号异常' },
      { kind: 'failed', message: 'get_brand_wcpay_request:fail：商户号异常' },
    ],
  ])('WeChat: %s', async (_name, answer, bridge, outcome) => {
    if (bridge) vi.mocked(requestWechatPay).mockResolvedValue(bridge)
    const result = await payByRequest({
      request: async () => answer,
      wechat: true,
      readResultCode: true,
      confirm: async () => true,
    })
    expect(result).toEqual(outcome)
    if (bridge) expect(requestWechatPay).toHaveBeenCalledWith(PARAMS)
    else expect(requestWechatPay).not.toHaveBeenCalled()
  })

  it('a lost reply is reported as unknown, never as failed, so it is not sent again', async () => {
    const result = await payByRequest({
      request: () => Promise.reject({ message: '网络异常，请检查网络设置', data: null }),
      wechat: false,
      confirm: async () => true,
      transportMessage: '支付结果未知',
    })
    expect(result).toEqual({ kind: 'unknown', message: '支付结果未知' })
  })

  it("a balance payment is paid on the server's word, with its message", async () => {
    expect(await pay(payment())).toEqual({ kind: 'paid', message: '支付成功' })
  })

  it('WeChat in a plain browser says so and sends nothing', async () => {
    const p = payment({ method: method(3) })
    expect(await pay(p)).toEqual({ kind: 'idle', message: '微信支付需在微信中打开，请选择其他支付方式' })
    expect(p.request).not.toHaveBeenCalled()
  })
})

describe('one payment at a time', () => {
  it('a second payment of the same key while the first is out sends nothing', async () => {
    let answer!: (v: never) => void
    const request = vi.fn(() => new Promise<never>((r) => (answer = r)))
    const first = pay(payment({ request }))
    const second = await pay(payment({ request }))
    expect(second.kind).toBe('unknown')
    expect(isPaying('order:7')).toBe(true)
    answer(reply(true))
    expect((await first).kind).toBe('paid')
    expect(request).toHaveBeenCalledTimes(1)
    expect(isPaying('order:7')).toBe(false)
  })
})
