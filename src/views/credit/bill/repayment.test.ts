import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import {
  createMemoryHistory,
  createRouter,
  RouterView,
  type RouteLocationNormalizedLoaded,
  type Router,
} from 'vue-router'
import { creditRepayment, getCreditLineLogs } from '@/api/wallet'
import { requestWechatPay } from '@/platform/wechat'
import { useAppState } from '@/store/app'
import Repayment from './repayment.vue'

vi.mock('@/api/wallet', () => ({ creditRepayment: vi.fn(), getCreditLineLogs: vi.fn(), getAppPayment: vi.fn() }))
vi.mock('@/kit', () => ({ loading: { show: vi.fn(), hide: vi.fn() }, toast: vi.fn(), alert: vi.fn() }))
vi.mock('@/platform/wechat', async (real) => ({
  ...(await real<typeof import('@/platform/wechat')>()),
  isWechatBrowser: vi.fn(() => true),
  requestWechatPay: vi.fn(),
}))

const reply = <T>(data: T, success = true, message = '') => ({ success, message, data }) as never
const bill = (id: number, unpaid_amount: string) => ({
  id,
  year: 2026,
  month: 11,
  unpaid_amount,
  total_amount: '739.50',
})
const WX = { appId: 'wx1', timestamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })
let wrapper: VueWrapper | undefined
let router: Router

/** A held reply: the test decides when it arrives. */
function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function open(path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Stub },
      { path: '/credit/bill/repayment/:id', component: Repayment, meta: { keepAlive: true } },
      { path: '/credit/bill/state', component: Stub },
    ],
  })
  await router.push(path)
  // cached as the app caches it: one instance for every bill
  const Root = defineComponent(
    () => () =>
      h(RouterView, null, {
        default: ({ Component: C, route }: { Component: Component; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [C && route.meta.keepAlive ? h(C, { key: 'repayment' }) : null]),
          C && !route.meta.keepAlive ? h(C) : null,
        ],
      }),
  )
  wrapper = mount(Root, { global: { plugins: [pinia, router], stubs: { top: true } } })
  await flushPromises()
}

const amountField = () => wrapper!.find<HTMLInputElement>('[data-testid="repay-amount"]')
const confirmButton = () => wrapper!.find('[data-testid="repay-confirm"]')
const boxText = () => wrapper!.find('.van-dialog__message').text()

beforeEach(() => {
  vi.mocked(getCreditLineLogs).mockReset()
  vi.mocked(creditRepayment).mockReset()
  vi.mocked(requestWechatPay).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('one repayment screen for every bill', () => {
  it('shows and pays only the bill of the current id, dropping a late reply for the one before', async () => {
    const a = held<never>()
    const b = held<never>()
    vi.mocked(getCreditLineLogs).mockImplementation((id) => (String(id) === '501' ? a.promise : b.promise))
    await open('/credit/bill/repayment/501')
    await router.push('/credit/bill/repayment/502')
    await flushPromises()
    b.resolve(reply(bill(502, '120.00')))
    await flushPromises()
    a.resolve(reply(bill(501, '739.50')))
    await flushPromises()
    expect(wrapper!.find('[data-testid="repay-due"]').text()).toBe('¥ 120.00')
    expect(amountField().element.value).toBe('120.00')
  })

  it('clears the bill and the amount of the bill before while the new one loads', async () => {
    vi.mocked(getCreditLineLogs).mockResolvedValueOnce(reply(bill(501, '739.50')))
    await open('/credit/bill/repayment/501')
    expect(amountField().element.value).toBe('739.50')
    vi.mocked(getCreditLineLogs).mockReturnValue(new Promise(() => undefined))
    await router.push('/credit/bill/repayment/502')
    await flushPromises()
    expect(amountField().exists()).toBe(false)
    expect(confirmButton().exists()).toBe(false)
  })
})

describe('confirming a repayment', () => {
  async function repay(amount: string) {
    vi.mocked(getCreditLineLogs).mockResolvedValue(reply(bill(501, '739.50')))
    await open('/credit/bill/repayment/501')
    await amountField().setValue(amount)
    await confirmButton().trigger('click')
    await flushPromises()
  }

  it.each([
    ['the server refuses', reply(null, false, '该账单已还清'), '该账单已还清'],
    ['the provider refuses', reply({ ...WX, return_code: 'FAIL', return_msg: '签名错误' }), '失败：签名错误'],
  ])('%s: its reason in the message box, and the screen stays', async (_name, answer, text) => {
    vi.mocked(creditRepayment).mockResolvedValue(answer)
    await repay('100')
    expect(boxText()).toBe(text)
    expect(router.currentRoute.value.path).toBe('/credit/bill/repayment/501')
    expect(requestWechatPay).not.toHaveBeenCalled()
  })

  it.each([
    ['get_brand_wcpay_request:cancel', '', { type: '2', id: '501', message: '支付取消' }],
    [
      'get_brand_wcpay_request:fail',
      '：余额不足',
      { type: '2', id: '501', message: 'get_brand_wcpay_request:fail：余额不足' },
    ],
  ])('the bridge answers %s: the failed result for this bill', async (err_msg, err_desc, query) => {
    vi.mocked(creditRepayment).mockResolvedValue(reply(WX))
    vi.mocked(requestWechatPay).mockResolvedValue({ err_msg, err_desc })
    await repay('100')
    expect(router.currentRoute.value.path).toBe('/credit/bill/state')
    expect(router.currentRoute.value.query).toEqual(query)
  })

  it('paid only once the bill reads less due, with one request however often it is tapped', async () => {
    let settle!: (v: never) => void
    vi.mocked(creditRepayment).mockReturnValue(new Promise((r) => (settle = r)))
    vi.mocked(requestWechatPay).mockResolvedValue({ err_msg: 'get_brand_wcpay_request:ok' })
    await repay('100')
    await confirmButton().trigger('click')
    await confirmButton().trigger('click')
    vi.mocked(getCreditLineLogs).mockResolvedValue(reply(bill(501, '639.50')))
    settle(reply(WX))
    await flushPromises()
    expect(creditRepayment).toHaveBeenCalledTimes(1)
    expect(creditRepayment).toHaveBeenCalledWith({ money: '100', bill_id: '501' })
    expect(router.currentRoute.value.query).toEqual({ type: '1', id: '501', message: '' })
  })

  it.each(['-5', '0', 'abc', '3.', '739.51', ''])('refuses %j before any request', async (amount) => {
    await repay(amount)
    expect(boxText()).toBe('请输入正确的还款金额！')
    expect(creditRepayment).not.toHaveBeenCalled()
    expect(useAppState().is_modal).toBe(true)
  })
})
