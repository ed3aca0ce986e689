/*
 * Checks that a cart with more than four lines is drawn in steps. The browser's idle callback is
 * replaced by a queue that the case empties by hand, so the page can be examined between the first
 * step and the next. The selection is expected to cover the whole cart from the start, including a
 * line that has not been drawn yet.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getCartList } from '@/api/cart'
import { useAppState } from '@/store/app'
import type { CartGroup, CartLine } from '@/api/types'
import Cart from './cart.vue'

vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), delCart: vi.fn(), saveCartLine: vi.fn() }))
vi.mock('@/kit', () => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  toast: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))

const line = (id: number, model_id: number): CartLine => ({
  id,
  goods_sn: `SN${id}`,
  model_id,
  goods_name: `商品${id}`,
  goods_price: '2.00',
  price_unit: '元/斤',
  goods_number: 1,
  goods_amount_cal_rate: 1,
  stock: null,
})

// Restores the real idle functions, so the hand-driven queue does not reach another case.
afterEach(() => {
  vi.unstubAllGlobals()
})

it('a full cart comes four lines at a time in cart order, and a handed line still to come is already selected', async () => {
  const idle: (() => void)[] = []
  // Stores the callback instead of running it, and must be in place before the mount. push returns
  // a number, which can serve as the handle a caller expects.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  vi.stubGlobal('cancelIdleCallback', () => {})
  const cart: CartGroup[] = [
    { model_id: 1, name: '集合采', list: [line(1, 1), line(2, 1), line(3, 1)] },
    { model_id: 2, name: '产地直采', list: [line(4, 2), line(5, 2)] },
    { model_id: 3, name: '冻品专区', list: [line(6, 3)] },
  ]
  vi.mocked(getCartList).mockResolvedValue({ success: true, message: '', data: cart } as never)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppState().set_checked([6])
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<div />' } }],
  })
  const w = mount(Cart, {
    global: {
      plugins: [router, pinia],
      stubs: { top: true, bottom: true, 'img-x': true, 'cart-qty': true, teleport: true },
    },
  })
  await flushPromises()
  const drawn = () =>
    w
      .findAll('.cart-group')
      .map((g) => [
        g.get('.cart-group__name').text(),
        g.findAll('.cart-line').map((l) => Number(l.attributes('data-id'))),
      ])

  // Four lines are three of the first group and one of the second, so a step can end inside a
  // group. The third group is missing altogether, heading included.
  expect(drawn()).toEqual([
    ['集合采', [1, 2, 3]],
    ['产地直采', [4]],
  ])
  expect(w.get('.cart-bar__btn').text()).toBe('结算(1)')

  // splice(0) empties the queue before its callbacks run, so anything they schedule lands in the
  // queue again and would show in the final length check. Six lines need just one more step: 4 +
  // 2.
  idle.splice(0).forEach((run) => run())
  await flushPromises()
  expect(drawn()).toEqual([
    ['集合采', [1, 2, 3]],
    ['产地直采', [4, 5]],
    ['冻品专区', [6]],
  ])
  expect(w.get('.cart-line[data-id="6"] .cart-line__mark').attributes('aria-checked')).toBe('true')
  expect(idle).toHaveLength(0)
})
