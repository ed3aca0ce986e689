/*
 * Mounts the payment result screen behind a real router with in-memory history and checks what it
 * renders from the query alone: heading, line, buttons and picture. `open` navigates first and
 * mounts afterwards, so the screen sees its query from the start; the small readers below query
 * the DOM afresh on each call. The toast is mocked, so a test closes it by calling `onHide`
 * itself. The wrapper sits at module level so that the hook after each test can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { toast, type ToastOptions } from '@/kit'
import { ALIPAY_ICON, BALANCE_ICON, FAILED_ICON } from '@/payment/icons'
import Result from './payment.vue'

// Vitest hoists this above the imports, so the screen gets the mock too. It shows nothing and does
// not call `onHide` by itself.
vi.mock('@/kit', () => ({ toast: vi.fn() }))

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })
let wrapper: VueWrapper | undefined

async function open(query: Record<string, string>, from?: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Stub },
      { path: '/order', component: Stub },
      { path: '/comfirm/cashier/:orderid', component: Stub },
      { path: '/comfirm/payment', component: Result, meta: { keepAlive: true } },
    ],
  })
  // Gives the history an entry before the result screen, which a step back can then reach.
  if (from) await router.push(from)
  await router.push({ path: '/comfirm/payment', query })
  // cached like the app's root outlet, so a second showing reuses the screen
  const Shell = defineComponent(
    () => () =>
      h(RouterView, null, {
        // KeepAlive stays rendered with a null child while an uncached route shows. Dropping it
        // there would discard the cached screen, and the second showing would be a fresh mount.
        default: ({ Component: C, route }: { Component: Component; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [C && route.meta.keepAlive ? h(C) : null]),
          C && !route.meta.keepAlive ? h(C) : null,
        ],
      }),
  )
  wrapper = mount(Shell, { global: { plugins: [router], stubs: { top: true } } })
  await flushPromises()
  return { wrapper, router }
}

const heading = (w: VueWrapper) => w.get('[data-testid="pay-result-heading"]').text()
const line = (w: VueWrapper) => w.get('[data-testid="pay-result-line"]').text()
const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())
const picture = (w: VueWrapper) => w.get('img').attributes('src')

const PAID_BALANCE = { type: '1', pay_id: '1', goods_name: '订单ZB0007', goods_amount: '128.50', message: '支付成功' }

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('order payment result', () => {
  // A paid row builds its line from name and amount, "订单ZB0007" and "128.50" giving "订单ZB0007: ¥
  // 128.50"; a failed row shows `message` as it came, even when empty.
  it.each([
    ['balance paid', PAID_BALANCE, '余额支付成功', '订单ZB0007: ¥ 128.50', ['完成', '返回首页'], BALANCE_ICON],
    [
      'WeChat failed',
      { type: '2', pay_id: '3', message: '支付取消' },
      '微信支付失败',
      '支付取消',
      ['重新支付', '返回首页'],
      FAILED_ICON,
    ],
    [
      'failed without a message',
      { type: '2', pay_id: '2', message: '' },
      '担保交易支付失败',
      '',
      ['重新支付', '返回首页'],
      FAILED_ICON,
    ],
    [
      'Alipay paid',
      { ...PAID_BALANCE, pay_id: '4' },
      '支付宝支付成功',
      '订单ZB0007: ¥ 128.50',
      ['完成', '返回首页'],
      ALIPAY_ICON,
    ],
    [
      'Alipay failed',
      { type: '2', pay_id: '4', message: '62001' },
      '支付宝支付失败',
      '62001',
      ['重新支付', '返回首页'],
      FAILED_ICON,
    ],
  ])('%s', async (_name, query, title, text, labels, img) => {
    const { wrapper } = await open(query)
    expect(heading(wrapper)).toBe(title)
    expect(line(wrapper)).toBe(text)
    expect(buttons(wrapper)).toEqual(labels)
    expect(picture(wrapper)).toBe(img)
  })

  it('a second showing of the cached screen shows only the new outcome', async () => {
    const { wrapper, router } = await open(PAID_BALANCE)
    await router.push('/')
    // The empty message matters: text left over from the first showing would appear in the line.
    await router.push({ path: '/comfirm/payment', query: { type: '2', pay_id: '3', message: '' } })
    await flushPromises()
    expect(heading(wrapper)).toBe('微信支付失败')
    expect(line(wrapper)).toBe('')
    expect(picture(wrapper)).toBe(FAILED_ICON)
  })

  it('"完成" opens the orders once its toast has closed, and only once', async () => {
    const { wrapper, router } = await open(PAID_BALANCE)
    await wrapper.findAll('button')[0].trigger('click')
    await wrapper.findAll('button')[0].trigger('click')
    expect(toast).toHaveBeenCalledTimes(1)
    const shown = vi.mocked(toast).mock.calls[0][0] as ToastOptions
    expect(shown).toMatchObject({ text: '完成支付' })
    // Still on the result screen here: the navigation has to wait for `onHide`, which the next
    // line calls by hand.
    expect(router.currentRoute.value.path).toBe('/comfirm/payment')
    shown.onHide?.()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/order')
  })

  it.each([
    ['"重新支付" goes back to the cashier', 0, '/comfirm/cashier/7'],
    ['"返回首页" opens the home screen', 1, '/'],
  ])('%s', async (_name, index, path) => {
    const { wrapper, router } = await open({ type: '2', pay_id: '1', message: '余额不足' }, '/comfirm/cashier/7')
    await wrapper.findAll('button')[index].trigger('click')
    await flushPromises()
    // Polls for the path, because the test holds no promise for the navigation the click starts.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
  })
})
