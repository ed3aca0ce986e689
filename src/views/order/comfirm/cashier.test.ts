import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { getOrderDetail } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { gotoPay } from '@/api/payment'
import { getAppPayment } from '@/api/wallet'
import { alert, confirm, hideConfirm, toast, type ConfirmOptions } from '@/kit'
import { isWechatBrowser, requestWechatPay } from '@/platform/wechat'
import type { NativeContainer, PaymentChannel, PaymentError } from '@/platform/container/types'
import { useAppState } from '@/store/app'
import Cashier from './cashier.vue'

vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/payment', () => ({ gotoPay: vi.fn() }))
vi.mock('@/api/wallet', () => ({ getAppPayment: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn(), confirm: vi.fn(), alert: vi.fn(), hideConfirm: vi.fn() }))
vi.mock('@/platform/wechat', async (real) => ({
  ...(await real<typeof import('@/platform/wechat')>()),
  isWechatBrowser: vi.fn(() => false),
  requestWechatPay: vi.fn(),
}))

const reply = <T>(data: T, success = true, message = '') => ({ success, message, data }) as never
const NOW = new Date(2026, 11, 26, 10, 0, 0)
const LATER = '2026-12-26 12:00:00'
const line = (is_bargain: number | string) => ({ id: 1, is_bargain })
const ORDER = {
  id: 7,
  order_sn: 'ZB202612260007',
  order_status: 0,
  pay_status: 2,
  end_pay_time: LATER,
  pay_amount: '128.50',
  buyer_order_goods: [line(0), line(1)],
}
const WX = { appId: 'wx1', timestamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })
let wrapper: VueWrapper | undefined

function serve(order: object = ORDER, surplus: unknown = '1256.80') {
  vi.mocked(getOrderDetail).mockResolvedValue(reply(order))
  vi.mocked(getUserInfo).mockResolvedValue(reply({ buyerUserInfo: { surplus } }))
}

/** From now on the order reads as the server would have it after the provider's notice: the reads
 * after the first `unpaidReads` answer paid (`pay_status` as text, as a backend may send it). */
function settleAfter(unpaidReads = 0) {
  const order = vi.mocked(getOrderDetail)
  order.mockReset()
  for (let i = 0; i < unpaidReads; i++) order.mockResolvedValueOnce(reply(ORDER))
  order.mockResolvedValue(reply({ ...ORDER, pay_status: '1', order_status: 1 }))
}

async function open(
  order?: object,
  {
    surplus = '1256.80' as unknown,
    pathes = [] as string[],
    /** the result screen's code arrives when this settles */
    resultCode = undefined as Promise<unknown> | undefined,
  } = {},
) {
  if (order) serve(order, surplus)
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Stub },
      { path: '/comfirm/cashier/:orderid', component: Cashier },
      { path: '/comfirm/payment', component: resultCode ? () => resultCode.then(() => Stub) : Stub },
      { path: '/money/balance/recharge', component: Stub },
    ],
  })
  const store = useAppState()
  store.router.pathes.push(...pathes.map((path) => ({ path, query: {} })))
  await router.push('/comfirm/cashier/7')
  wrapper = mount(
    defineComponent(() => () => h(RouterView)),
    {
      global: { plugins: [pinia, router], stubs: { top: true } },
    },
  )
  await flushPromises()
  return { wrapper, router, store }
}

const state = (w: VueWrapper) => w.get('[data-testid="cashier-state"]').text()
const methods = (w: VueWrapper) => w.findAll('[role="radio"]').map((r) => r.attributes('data-testid'))
const payButton = (w: VueWrapper) => w.find('[data-testid="cashier-pay"]')

/** The kit's confirm answers "确定" for every dialog from now on. */
function confirmEverything() {
  vi.mocked(confirm).mockImplementation((o: ConfirmOptions) => o.onConfirm?.())
}

async function choose(w: VueWrapper, payid: string) {
  await w.get(`[data-testid="pay-method-${payid}"]`).trigger('click')
}

function container(channels: PaymentChannel[], failure?: PaymentError) {
  return markRaw({
    appId: 'ZB001',
    getPaymentChannels: vi.fn(async () => channels),
    requestPayment: vi.fn((_c: PaymentChannel, _o: unknown, ok: (r: unknown) => void, ko: (e: PaymentError) => void) =>
      failure ? ko(failure) : ok({}),
    ),
  }) as unknown as NativeContainer
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(isWechatBrowser).mockReturnValue(false)
  serve()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('entry', () => {
  it.each([
    ['unpaid', { pay_status: 2 }, '请及早支付', true],
    ['unpaid, as text', { pay_status: '2' }, '请及早支付', true],
    ['paid', { pay_status: 1 }, '订单已支付', false],
    ['being paid', { pay_status: '3' }, '订单支付中', false],
    ['cancelled', { order_status: 2 }, '订单已取消', false],
  ])('%s order', async (_name, change, text, offered) => {
    const { wrapper } = await open({ ...ORDER, ...change })
    expect(state(wrapper)).toBe(text)
    expect(payButton(wrapper).exists()).toBe(offered)
    expect(wrapper.get('[data-testid="cashier-amount"]').text()).toBe('¥ 128.50')
    expect(wrapper.text()).toContain('订单编号 ZB202612260007')
  })

  it.each([
    ['one ordinary line', [line(1), line(0)], '集合采预付金额', true],
    ['special offers only, one as text', [line(1), line('1')], '集合采金额', false],
    ['no goods lines', [], '集合采金额', false],
  ])('%s → %s', async (_name, lines, title, note) => {
    const { wrapper } = await open({ ...ORDER, buyer_order_goods: lines })
    expect(wrapper.text()).toContain(title)
    expect(wrapper.text().includes('实际金额根据集采价，多退少补')).toBe(note)
  })

  it('skips the spent order confirmation in the path history', async () => {
    const { store } = await open(ORDER, { pathes: ['/store/cart', '/order/comfirm', '/user/index'] })
    expect(store.router.pathes.map((e) => e.path)).toEqual(['/store/cart', '/user/index'])
  })

  it('an order that could not be read offers no payment, and a reload reads it again', async () => {
    serve()
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(null, false, '订单不存在'))
    const { wrapper } = await open()
    expect(wrapper.get('[role="alert"]').text()).toContain('订单不存在')
    expect(payButton(wrapper).exists()).toBe(false)
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('negative balance', () => {
  it('one cent below zero hides the methods and asks to recharge, with the balance as received', async () => {
    const { wrapper, router } = await open(ORDER, { surplus: '-0.01' })
    expect(state(wrapper)).toBe('余额为负')
    expect(payButton(wrapper).exists()).toBe(false)
    const dialog = vi.mocked(confirm).mock.calls[0][0]
    expect(dialog.content).toBe('您的余额为-0.01元，请先充值！')
    dialog.onConfirm?.()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/money/balance/recharge')
  })

  it('a balance of exactly zero blocks nothing', async () => {
    const { wrapper } = await open(ORDER, { surplus: 0 })
    expect(state(wrapper)).toBe('请及早支付')
    expect(confirm).not.toHaveBeenCalled()
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('methods by environment', () => {
  it('inside the container Alipay joins the list and the channels are asked for', async () => {
    const { wrapper, store } = await open()
    const c = container([{ id: 'wxpay' }])
    store.containerHandle = c
    await flushPromises()
    expect(methods(wrapper)).toEqual(['pay-method-yepay', 'pay-method-dbjy', 'pay-method-wxpay', 'pay-method-alipay'])
    expect(c.getPaymentChannels).toHaveBeenCalledTimes(1)
  })

  it('in a plain browser WeChat is listed but tapping it says it needs WeChat', async () => {
    const { wrapper } = await open()
    expect(methods(wrapper)).toEqual(['pay-method-yepay', 'pay-method-dbjy', 'pay-method-wxpay'])
    await choose(wrapper, 'wxpay')
    expect(toast).toHaveBeenCalledWith('微信支付需在微信中打开，请选择其他支付方式')
    expect(wrapper.get('[data-testid="pay-method-wxpay"]').attributes('aria-checked')).toBe('false')
  })
})

describe('paying', () => {
  it('with no method chosen warns and opens no dialog', async () => {
    const { wrapper } = await open()
    await payButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith({ text: '请选择支付方式', type: 'warn' })
    expect(confirm).not.toHaveBeenCalled()
  })

  it('leaving the cashier closes its pay dialog, so a late answer pays nothing', async () => {
    const { wrapper, router } = await open()
    await choose(wrapper, 'yepay')
    await payButton(wrapper).trigger('click')
    const dialog = vi.mocked(confirm).mock.calls[0][0]
    await router.push('/')
    await flushPromises()
    expect(hideConfirm).toHaveBeenCalledTimes(1)
    dialog.onConfirm?.()
    await flushPromises()
    expect(gotoPay).not.toHaveBeenCalled()
  })

  it('a double tap sends one payment', async () => {
    confirmEverything()
    let answer!: (v: never) => void
    vi.mocked(gotoPay).mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await choose(wrapper, 'yepay')
    await payButton(wrapper).trigger('click')
    await payButton(wrapper).trigger('click')
    expect(state(wrapper)).toBe('支付中...')
    answer(reply(null, true, '支付成功'))
    await flushPromises()
    expect(gotoPay).toHaveBeenCalledTimes(1)
    expect(gotoPay).toHaveBeenCalledWith({ order_id: '7', order_sn: 'ZB202612260007', pay_id: 1 })
  })

  it('a lost reply keeps the pay button disabled and says the outcome is unknown', async () => {
    confirmEverything()
    vi.mocked(gotoPay).mockRejectedValue({ message: '网络异常，请检查网络设置', data: null })
    const { wrapper, router } = await open()
    await choose(wrapper, 'dbjy')
    await payButton(wrapper).trigger('click')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith({ content: expect.stringContaining('支付结果未知') })
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    expect(router.currentRoute.value.path).toBe('/comfirm/cashier/7')
    await payButton(wrapper).trigger('click')
    expect(gotoPay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['paid', true, '支付成功'],
    ['refused', false, '余额不足，当前余额10.00元'],
  ])('%s: while the result screen loads the pay button stays disabled and nothing is sent', async (_, ok, message) => {
    confirmEverything()
    vi.mocked(gotoPay).mockResolvedValue(reply(null, ok, message))
    let arrive!: (v: unknown) => void
    const { wrapper, router } = await open(undefined, { resultCode: new Promise((r) => (arrive = r)) })
    await choose(wrapper, 'yepay')
    await payButton(wrapper).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/comfirm/cashier/7')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await payButton(wrapper).trigger('click')
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(gotoPay).toHaveBeenCalledTimes(1)
    arrive(undefined)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/comfirm/payment')
  })

  type Case = [string, string, () => void, boolean, Record<string, string>]
  const cases: Case[] = [
    [
      'balance accepted',
      'yepay',
      () => vi.mocked(gotoPay).mockResolvedValue(reply(null, true, '支付成功')),
      false,
      { type: '1', pay_id: '1', message: '支付成功' },
    ],
    [
      'balance refused',
      'yepay',
      () => vi.mocked(gotoPay).mockResolvedValue(reply(null, false, '余额不足，当前余额10.00元')),
      false,
      { type: '2', pay_id: '1', message: '余额不足，当前余额10.00元' },
    ],
    [
      'WeChat paid, the order reads paid',
      'wxpay',
      () => {
        vi.mocked(gotoPay).mockResolvedValue(reply(WX))
        vi.mocked(requestWechatPay).mockResolvedValue({ err_msg: 'get_brand_wcpay_request:ok' })
        settleAfter(1)
      },
      true,
      { type: '1', pay_id: '3', message: '' },
    ],
    [
      'WeChat cancelled',
      'wxpay',
      () => {
        vi.mocked(gotoPay).mockResolvedValue(reply(WX))
        vi.mocked(requestWechatPay).mockResolvedValue({ err_msg: 'get_brand_wcpay_request:cancel' })
      },
      true,
      { type: '2', pay_id: '3', message: '支付取消' },
    ],
    [
      'WeChat refused by the provider',
      'wxpay',
      () => vi.mocked(gotoPay).mockResolvedValue(reply({ return_code: 'FAIL', return_msg: '商户号异常' })),
      true,
      { type: '2', pay_id: '3', message: '商户号异常' },
    ],
  ]
  it.each(cases)('%s → result screen', async (_name, payid, serve, inWechat, query) => {
    confirmEverything()
    vi.mocked(isWechatBrowser).mockReturnValue(inWechat)
    serve()
    const { wrapper, router } = await open()
    await choose(wrapper, payid)
    await payButton(wrapper).trigger('click')
    await flushPromises()
    const to = router.currentRoute.value
    expect(to.path).toBe('/comfirm/payment')
    expect(to.query).toEqual({ ...query, goods_name: '订单ZB202612260007', goods_amount: '128.50' })
  })

  describe('a WeChat payment the bridge reports paid is confirmed by reading the order', () => {
    async function payInWechat() {
      confirmEverything()
      vi.useFakeTimers({ now: NOW })
      vi.mocked(isWechatBrowser).mockReturnValue(true)
      vi.mocked(gotoPay).mockResolvedValue(reply(WX))
      vi.mocked(requestWechatPay).mockResolvedValue({ err_msg: 'get_brand_wcpay_request:ok' })
      const opened = await open()
      await choose(opened.wrapper, 'wxpay')
      await payButton(opened.wrapper).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      return opened
    }
    const reads = () => vi.mocked(getOrderDetail).mock.calls.filter(([id]) => id === '7').length

    it('reads it again 2 s apart and shows paid once it reads paid', async () => {
      // the entry's read and two more answer unpaid: the provider's notice is slow to arrive
      settleAfter(3)
      const { router } = await payInWechat()
      expect(reads()).toBe(2)
      await vi.advanceTimersByTimeAsync(1999)
      expect(reads()).toBe(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(reads()).toBe(3)
      expect(router.currentRoute.value.path).toBe('/comfirm/cashier/7')
      await vi.advanceTimersByTimeAsync(2000)
      expect(reads()).toBe(4)
      expect(router.currentRoute.value.path).toBe('/comfirm/payment')
      expect(router.currentRoute.value.query).toMatchObject({ type: '1', pay_id: '3' })
    })

    it('an order that never reads paid is not shown as paid, and is not read a fourth time', async () => {
      const { wrapper, router } = await payInWechat()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(reads()).toBe(1 + 3)
      expect(router.currentRoute.value.path).toBe('/comfirm/cashier/7')
      expect(state(wrapper)).toBe('支付结果确认中')
      expect(alert).toHaveBeenCalledWith({ content: '支付结果确认中，请稍后在订单列表中查看' })
      expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    })
  })

  it.each([
    ['a container failure reports its code', [{ id: 'wxpay' }], { code: 62001, message: '支付失败' }, '2', '62001'],
    ['a container success is paid once the order reads paid', [{ id: 'wxpay' }], undefined, '1', ''],
  ])('%s', async (_name, channels, failure, type, message) => {
    confirmEverything()
    vi.mocked(getAppPayment).mockResolvedValue(reply({ prepayid: 'wx1' }))
    if (!failure) settleAfter(1)
    const { wrapper, router, store } = await open()
    const c = container(channels, failure)
    store.containerHandle = c
    await flushPromises()
    await choose(wrapper, 'wxpay')
    await payButton(wrapper).trigger('click')
    await flushPromises()
    expect(gotoPay).not.toHaveBeenCalled()
    expect(getAppPayment).toHaveBeenCalledWith({
      type: 3,
      money: '128.50',
      order_sn: 'ZB202612260007',
      appid: 'ZB001',
      payid: 'wxpay',
    })
    expect(router.currentRoute.value.query).toMatchObject({ type, message, pay_id: '3' })
  })

  it('Alipay without a reported channel says so and lets the buyer choose again', async () => {
    confirmEverything()
    const { wrapper, store } = await open()
    store.containerHandle = container([{ id: 'wxpay' }])
    await flushPromises()
    await choose(wrapper, 'alipay')
    await payButton(wrapper).trigger('click')
    await flushPromises()
    expect(getAppPayment).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('支付宝支付暂不可用，请选择其他支付方式')
    expect(state(wrapper)).toBe('请及早支付')
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('countdown', () => {
  it('ends only at the real deadline: then the methods go and the order shows expired', async () => {
    vi.useFakeTimers({ now: NOW })
    const { wrapper } = await open({ ...ORDER, end_pay_time: '2026-12-26 10:00:03' })
    expect(wrapper.get('[data-testid="cashier-countdown"]').text()).toBe('剩余支付时间 00:00:03')
    await vi.advanceTimersByTimeAsync(2000)
    expect(payButton(wrapper).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state(wrapper)).toBe('订单已过期')
    expect(payButton(wrapper).exists()).toBe(false)
  })

  it('a paid order keeps the placeholder deadline and never expires', async () => {
    vi.useFakeTimers({ now: NOW })
    const { wrapper } = await open({ ...ORDER, pay_status: 1, end_pay_time: '2026-12-26 10:00:01' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(state(wrapper)).toBe('订单已支付')
    expect(wrapper.find('[data-testid="cashier-countdown"]').exists()).toBe(false)
  })

  it('stops when the cashier is left', async () => {
    vi.useFakeTimers({ now: NOW })
    const { router } = await open()
    expect(vi.getTimerCount()).toBe(1)
    await router.push('/')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
