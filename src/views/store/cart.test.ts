import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { delCart, getCartList } from '@/api/cart'
import { alert, confirm, type ConfirmOptions } from '@/kit'
import { useAppState } from '@/store/app'
import type { CartGroup, CartLine } from '@/store/cartTypes'
import Cart from './cart.vue'

vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), delCart: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), confirm: vi.fn(), toast: vi.fn() }))

const Stub = { template: '<div />' }
const Top = { template: '<div class="top-stub"><slot name="right" /></div>' }

const line = (id: number | string, over: Partial<CartLine> = {}): CartLine => ({
  id,
  goods_sn: `SN${id}`,
  model_id: 1,
  goods_name: `商品${id}`,
  goods_price: '2.00',
  price_unit: '元/斤',
  goods_number: 1,
  goods_amount_cal_rate: 1,
  stock: null,
  ...over,
})

/** Three trading modes; line 3 is above its stock. */
const demoCart = (): CartGroup[] => [
  {
    model_id: 1,
    name: '集合采',
    list: [line(1), line(2, { goods_number: 3, goods_price: '1.10' }), line(3, { stock: 3, goods_number: 5 })],
  },
  { model_id: 2, name: '产地直采', list: [line(4, { model_id: 2 }), line(5, { model_id: 2 })] },
  { model_id: 3, name: '冻品专区', list: [line(6, { model_id: 3 })] },
]

const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function mountCart(cart: CartGroup[] | Promise<unknown> = demoCart(), handed: Array<number | string> = []) {
  vi.mocked(getCartList).mockImplementation(
    () => (Array.isArray(cart) ? Promise.resolve({ success: true, message: '', data: cart }) : cart) as never,
  )
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppState()
  store.set_checked(handed)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/store/cart', '/order/comfirm'].map((path) => ({ path, component: Stub })),
  })
  await router.push('/store/cart')
  const w = mount(Cart, {
    attachTo: document.body,
    global: {
      plugins: [router, pinia],
      stubs: { top: Top, bottom: true, 'cart-qty': true, 'img-x': true, teleport: true },
    },
  })
  await flushPromises()
  const mark = (id: number) => w.get(`.cart-line[data-id="${id}"] .cart-line__mark`)
  const ticked = () =>
    w
      .findAll('.cart-line')
      .filter((r) => r.get('.cart-line__mark').attributes('aria-checked') === 'true')
      .map((r) => Number(r.attributes('data-id')))
  const button = (text: string | RegExp) =>
    w.findAll('button').find((b) => (typeof text === 'string' ? b.text() === text : text.test(b.text())))!
  return { w, store, router, mark, ticked, button }
}

beforeEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('cart: loading and preselection', () => {
  it('shows one block per group and selects the handed lines once loaded, then empties cart_checked', async () => {
    const { w, store, ticked } = await mountCart(demoCart(), [4, 3, '1', 99])
    expect(w.findAll('.cart-group__name').map((n) => n.text())).toEqual(['集合采', '产地直采', '冻品专区'])
    // 3 is above its stock, "1" stands for line 1 as a text id, 99 is not in the cart
    expect(ticked()).toEqual([1, 4])
    expect(store.cart_checked).toEqual([])
    expect(store.cart).toHaveLength(3)
  })

  it('with nothing handed over, selects nothing and writes nothing', async () => {
    const none: number[] = []
    const { ticked, store } = await mountCart(demoCart(), none)
    expect(ticked()).toEqual([])
    expect(toRaw(store.cart_checked)).toBe(none)
  })

  it('a reply after the buyer has left fills the mirror but keeps the hand-over', async () => {
    const reply = deferred<unknown>()
    const { w, store } = await mountCart(reply.promise, [4])
    w.unmount()
    reply.resolve({ success: true, message: '', data: demoCart() })
    await flushPromises()
    expect(store.cart).toHaveLength(3)
    expect(store.cart_checked).toEqual([4])
  })

  it('the screen and the store hold the same line records', async () => {
    const { w, store } = await mountCart()
    await w.get('.cart-group__head').trigger('click') // selects 1 and 2 of the first group
    store.cart[0].list[1].goods_number = 10 // a quantity control writes into the shared line
    await flushPromises()
    expect(w.get('.cart-bar__total').text()).toBe('13.00')
  })
})

describe('cart: footer', () => {
  it.each([
    ['nothing selected', '0.00', '结算(0)', []],
    ['3 × 1.10 without float noise', '3.30', '结算(1)', [2]],
    ['two lines', '5.30', '结算(2)', [1, 2]],
  ])('%s: total %s and %s', async (_, total, label, ids: number[]) => {
    const { w, mark } = await mountCart()
    for (const id of ids) await mark(id).trigger('click')
    expect(w.get('.cart-bar__total').text()).toBe(total)
    expect(w.get('.cart-bar__btn').text()).toBe(label)
  })

  it('an empty cart refuses "结算(0)" with "请选择商品" and "删除" with "没有要删除的商品"', async () => {
    const { w, button, router } = await mountCart([])
    expect(w.findAll('.cart-group')).toHaveLength(0)
    expect(w.get('.cart-bar__btn').classes()).toContain('cart-bar__btn--idle')
    await button('结算(0)').trigger('click')
    expect(alert).toHaveBeenLastCalledWith({ title: '', content: '请选择商品' })
    await button('管理').trigger('click')
    await button('删除').trigger('click')
    expect(alert).toHaveBeenLastCalledWith({ title: '', content: '没有要删除的商品' })
    expect(confirm).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/store/cart')
  })
})

describe('cart: checkout hand-over', () => {
  it('hands the ids of the one selected group to "/order/comfirm"', async () => {
    const { store, router, mark, button } = await mountCart()
    await mark(5).trigger('click')
    await mark(4).trigger('click')
    await button('结算(2)').trigger('click')
    await flushPromises()
    expect(store.cart_checked).toEqual([5, 4])
    expect(router.currentRoute.value.path).toBe('/order/comfirm')
  })

  it('drops a line raised above its stock at checkout, and refuses when nothing is left', async () => {
    const { store, mark, button, router } = await mountCart()
    await mark(1).trigger('click')
    store.cart[0].list[0].stock = 0
    await button('结算(1)').trigger('click')
    expect(alert).toHaveBeenLastCalledWith({ title: '', content: '请选择商品' })
    expect(router.currentRoute.value.path).toBe('/store/cart')
  })

  it('lines of two groups open the split sheet, which offers "结算" only for groups with selected lines', async () => {
    const { w, store, router, mark, button } = await mountCart()
    await mark(2).trigger('click')
    await mark(6).trigger('click')
    await button('结算(2)').trigger('click')
    const rows = w.findAll('.cart-split__row')
    expect(w.get('.cart-split__title').text()).toBe('请分开结算以下商品')
    expect(rows.map((r) => [r.get('.cart-split__name').text(), r.get('.cart-split__count').text()])).toEqual([
      ['集合采', '共1件，合计：￥3.30'],
      ['产地直采', '共0件，合计：￥0.00'],
      ['冻品专区', '共1件，合计：￥2.00'],
    ])
    expect(rows.map((r) => r.find('.cart-split__go').exists())).toEqual([true, false, true])
    expect(router.currentRoute.value.path).toBe('/store/cart')

    await rows[2].get('.cart-split__go').trigger('click')
    await flushPromises()
    expect(store.cart_checked).toEqual([6])
    expect(router.currentRoute.value.path).toBe('/order/comfirm')
    expect(w.find('.cart-split').exists()).toBe(false)
  })

  it('"关闭" closes the sheet and keeps the selection', async () => {
    const { w, mark, button, ticked } = await mountCart()
    await mark(1).trigger('click')
    await mark(4).trigger('click')
    await button('结算(2)').trigger('click')
    await button('关闭').trigger('click')
    expect(w.find('.cart-split').exists()).toBe(false)
    expect(ticked()).toEqual([1, 4])
  })
})

describe('cart: manage mode and deletion', () => {
  async function deleteTwo(reply: Promise<unknown>) {
    const s = await mountCart()
    vi.mocked(delCart).mockReturnValue(reply as never)
    await s.button('管理').trigger('click')
    await s.mark(3).trigger('click') // unbuyable lines can be deleted
    await s.mark(4).trigger('click')
    await s.mark(5).trigger('click')
    await s.button('删除').trigger('click')
    const options = vi.mocked(confirm).mock.calls[0][0] as ConfirmOptions
    expect(options.content).toBe('您确定要删除选中的商品吗？')
    return { ...s, confirmNow: () => options.onConfirm!() }
  }

  it('sends one delCart with the ids of both groups and removes those lines from the store', async () => {
    const reply = deferred<unknown>()
    const { w, store, confirmNow, button, ticked } = await deleteTwo(reply.promise)
    confirmNow()
    confirmNow()
    await button('删除').trigger('click')
    expect(delCart).toHaveBeenCalledTimes(1)
    expect(delCart).toHaveBeenCalledWith('3,4,5')
    expect(button('删除').attributes('disabled')).toBeDefined()

    reply.resolve({ success: true, message: '删除成功', data: { total_price: 7.3 } })
    await flushPromises()
    expect(store.cart.map((g) => g.list.map((l) => l.id))).toEqual([[1, 2], [], [6]])
    expect(ticked()).toEqual([])
    // a group left without lines has no heading, and manage mode stays on
    expect(w.findAll('.cart-group__name').map((n) => n.text())).toEqual(['集合采', '冻品专区'])
    expect(button('完成').exists()).toBe(true)
  })

  it('a refused deletion changes nothing', async () => {
    const { store, confirmNow, ticked } = await deleteTwo(
      Promise.resolve({ success: false, message: '购物车中没有该商品', data: null }),
    )
    confirmNow()
    await flushPromises()
    expect(store.cart.flatMap((g) => g.list).map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(ticked()).toEqual([3, 4, 5])
  })

  it('leaving manage mode unticks the unbuyable lines', async () => {
    const { button, mark, ticked } = await mountCart()
    await button('管理').trigger('click')
    await mark(3).trigger('click')
    await mark(1).trigger('click')
    await button('完成').trigger('click')
    expect(ticked()).toEqual([1])
  })
})
