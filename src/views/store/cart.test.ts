/*
 * Mounts the cart screen with a real pinia store and an in-memory router, while the cart API and
 * the dialog kit are replaced by mocks. The cases act through clicks and mocked replies, then read
 * the result from the page, the store, the current route and the recorded mock calls. mountCart
 * does the common work: it sets the reply and the handed ids first, because the screen asks for
 * the cart once it is mounted, and returns helpers bound to that one mount. Replies whose timing
 * matters are deferred promises that the case settles itself. The last group also mounts the real
 * quantity control and moves its delay with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { delCart, getCartList, saveCartLine, type CartLineWrite } from '@/api/cart'
import { alert, confirm, toast, type ConfirmOptions } from '@/kit'
import { useAppState } from '@/store/app'
import type { CartGroup, CartLine } from '@/api/types'
import Cart from './cart.vue'

// vitest hoists these calls above the imports, so the screen and this file receive the same mock
// functions. A bare vi.fn() returns undefined, so a case that reaches delCart or saveCartLine has
// to give it a reply first.
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), delCart: vi.fn(), saveCartLine: vi.fn() }))
vi.mock('@/kit', () => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  toast: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))

const Stub = { template: '<div />' }
/**
 * Renders the right slot, unlike an automatic stub, so that controls the screen places there can
 * be found and clicked.
 */
const Top = { template: '<div class="top-stub"><slot name="right" /></div>' }

/**
 * The defaults make a line that can be bought: a null stock sets no limit, and it sums to 1 × 2.00
 * × 1 = 2.00. Cases override just the fields they are about.
 */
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

/**
 * Gives a promise that the caller settles later, to hold a reply back while the page is checked in
 * between.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return below; the
  // definite assignment marks above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Takes the cart as groups or as a promise for the whole reply, the ids handed over by another
 * screen, and whether to use the real quantity control. With the default stub the control renders
 * no buttons, so plus() works only with withQty.
 */
async function mountCart(
  cart: CartGroup[] | Promise<unknown> = demoCart(),
  handed: Array<number | string> = [],
  { withQty = false } = {},
) {
  // An array is wrapped in a successful reply; a promise is passed through untouched, so the case
  // decides when and how it is answered. The groups are not copied here.
  vi.mocked(getCartList).mockImplementation(
    () => (Array.isArray(cart) ? Promise.resolve({ success: true, message: '', data: cart }) : cart) as never,
  )
  const pinia = createPinia()
  // The store must be taken from the same pinia that the mount below receives as plugin, otherwise
  // the case and the screen would look at two different stores.
  setActivePinia(pinia)
  const store = useAppState()
  // Has to precede the mount, since the screen picks up the handed ids when its cart arrives.
  store.set_checked(handed)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/store/cart', '/order/comfirm'].map((path) => ({ path, component: Stub })),
  })
  // Puts the router on the cart route before mounting, so that a later path of "/store/cart" means
  // the screen did not navigate.
  await router.push('/store/cart')
  const w = mount(Cart, {
    attachTo: document.body,
    global: {
      plugins: [router, pinia],
      stubs: { top: Top, bottom: true, 'img-x': true, teleport: true, ...(withQty ? {} : { 'cart-qty': true }) },
    },
  })
  // Lets an already resolved cart reply reach the page. With a pending promise the screen is still
  // waiting when the helpers are returned.
  await flushPromises()
  const mark = (id: number) => w.get(`.cart-line[data-id="${id}"] .cart-line__mark`)
  // Reads the ticks from aria-checked on the page, not from the selection state, so the ids come
  // in page order and not in the order they were selected.
  const ticked = () =>
    w
      .findAll('.cart-line')
      .filter((r) => r.get('.cart-line__mark').attributes('aria-checked') === 'true')
      .map((r) => Number(r.attributes('data-id')))
  // A string must equal the whole text, so "结算(1)" does not find a button that reads "结算(2)". The
  // lookup runs anew at each call; a missing button yields undefined and fails where it is used.
  const button = (text: string | RegExp) =>
    w.findAll('button').find((b) => (typeof text === 'string' ? b.text() === text : text.test(b.text())))!
  const plus = (id: number) => w.get(`.cart-line[data-id="${id}"] .cart-qty__btn--plus`).trigger('click')
  return { w, store, router, mark, ticked, button, plus }
}

// The wrappers are attached to the body and not unmounted by the helper, so their markup is
// removed here. Clearing the mocks drops the recorded calls, on which the call counts and calls[0]
// below depend, but keeps implementations.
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
    // The reference is kept because toBe on the raw array tells an untouched store from one that
    // was given a new empty array; toEqual([]) would accept both. toRaw removes the reactive proxy
    // that would never be identical.
    const none: number[] = []
    const { ticked, store } = await mountCart(demoCart(), none)
    expect(ticked()).toEqual([])
    expect(toRaw(store.cart_checked)).toBe(none)
  })

  // The screen is unmounted while its request is still out. The late reply may refresh the shared
  // cart, but the handed id 4 has not been applied to any visible selection and must remain.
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

  // The idle look is only a class: the button still takes the tap and answers with a message.
  // Checking the last call after each tap keeps the two messages apart, and no deletion dialog may
  // open when there is nothing to delete.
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
  // Both lines belong to the second group, so no split is needed. The ids arrive as 5, 4 because
  // the selection keeps the order of the taps, not that of the cart.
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
    // The stock drops after the line was ticked, so the label still reads "结算(1)". Checkout has to
    // judge the selection again: 0 in stock does not cover quantity 1, and the selection ends up
    // empty.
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

  // Opening the sheet must not change the ticks, so the buyer can go on from the same selection
  // after closing it.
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
    // Two confirmations and another tap happen while the first request is still unanswered. One
    // request may leave, and the disabled button shows that the screen is busy.
    confirmNow()
    confirmNow()
    await button('删除').trigger('click')
    expect(delCart).toHaveBeenCalledTimes(1)
    expect(delCart).toHaveBeenCalledWith('3,4,5')
    expect(button('删除').attributes('disabled')).toBeDefined()

    reply.resolve({ success: true, message: '删除成功', data: { total_price: 7.3 } })
    await flushPromises()
    // The second group loses both its lines but keeps its place in the store as an empty list, so
    // the positions of the other groups do not shift.
    expect(store.cart.map((g) => g.list.map((l) => l.id))).toEqual([[1, 2], [], [6]])
    expect(ticked()).toEqual([])
    // a group left without lines has no heading, and manage mode stays on
    expect(w.findAll('.cart-group__name').map((n) => n.text())).toEqual(['集合采', '冻品专区'])
    expect(button('完成').exists()).toBe(true)
  })

  // The refusal is a resolved promise with success false, not a rejection, so the screen has to
  // look at the flag before it removes lines. The ticks stay, ready for another attempt.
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

describe('cart: checkout after quantity taps', () => {
  type Reply = Awaited<ReturnType<typeof saveCartLine>>
  // A successful write reply that echoes the quantity as a number; the two sums are set to 0.
  const kept = (g: CartLineWrite): Reply =>
    ({
      success: true,
      message: '',
      data: { goods_number: Number(g.goods_number), goods_amount_cal_rate: 1, count_price: 0, total_price: 0 },
    }) as unknown as Reply

  /** What happened, in order: each write as it leaves, and each navigation with what it was handed. */
  let log: string[]
  type Deferred = ReturnType<typeof deferred<Reply>>
  let replies: Deferred[]

  // The guard is added after mountCart has already navigated, so the log starts without the
  // opening of the cart itself. It runs before a navigation completes and therefore records what
  // cart_checked held when the next screen was about to open.
  async function cartWithQty() {
    const s = await mountCart(demoCart(), [], { withQty: true })
    s.router.beforeEach((to) => {
      log.push(`open ${to.path} with ${JSON.stringify(s.store.cart_checked)}`)
    })
    await s.mark(1).trigger('click')
    return s
  }

  beforeEach(() => {
    // Only the timeout functions are faked: the case moves the quantity control's delay by hand,
    // while promise callbacks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    log = []
    replies = []
    // Each write is logged when it leaves and stays unanswered until the case settles it;
    // replies[0] belongs to the first write, replies[1] to the second.
    vi.mocked(saveCartLine).mockImplementation((g: CartLineWrite) => {
      log.push(`write ${String(g.cart_id)} × ${String(g.goods_number)}`)
      const reply = deferred<Reply>()
      replies.push(reply)
      return reply.promise
    })
  })

  // Settling a promise a second time has no effect, so writes the case already answered are not
  // disturbed. The flush comes before real timers return, so that late reactions still run under
  // the fake ones.
  afterEach(async () => {
    // no write of one case may still be out when the next begins
    replies.forEach((r, i) => r.resolve(kept({ goods_number: i })))
    await flushPromises()
    vi.useRealTimers()
  })

  it('sends the waiting quantity at once and hands over only after its reply, once for two taps on "结算"', async () => {
    const { store, router, plus, button } = await cartWithQty()
    await plus(1)
    await plus(1)
    // Two taps raise the quantity from 1 to 3. After 100 ms the write is still waiting, and the
    // tap on checkout sends it without the rest of the delay.
    vi.advanceTimersByTime(100)
    await button('结算(1)').trigger('click')
    await flushPromises()
    expect(log).toEqual(['write 1 × 3'])
    expect(button('结算(1)').attributes('aria-busy')).toBe('true')
    await button('结算(1)').trigger('click')

    replies[0].resolve(kept({ goods_number: 3 }))
    await flushPromises()
    expect(log).toEqual(['write 1 × 3', 'open /order/comfirm with [1]'])
    expect(router.currentRoute.value.path).toBe('/order/comfirm')
    expect(store.cart[0].list[0].goods_number).toBe(3)
    // Running well past the delay shows that the early write replaced the waiting one: a timer
    // left behind would send the quantity a second time.
    vi.advanceTimersByTime(1000)
    expect(saveCartLine).toHaveBeenCalledTimes(1)
  })

  it('waits for the write already out and for the newer quantity queued behind it', async () => {
    const { plus, button } = await cartWithQty()
    await plus(1)
    // After 300 ms quantity 2 has left. The next tap makes it 3 while that write is unanswered, so
    // the newer quantity has to queue and two writes for one line are never out together.
    vi.advanceTimersByTime(300)
    await plus(1)
    await button('结算(1)').trigger('click')
    await flushPromises()
    expect(log).toEqual(['write 1 × 2'])

    replies[0].resolve(kept({ goods_number: 2 }))
    await flushPromises()
    // The first reply releases the second write, not the navigation; checkout goes on only when
    // the quantity on the page has been confirmed.
    expect(log).toEqual(['write 1 × 2', 'write 1 × 3'])
    replies[1].resolve(kept({ goods_number: 3 }))
    await flushPromises()
    expect(log).toEqual(['write 1 × 2', 'write 1 × 3', 'open /order/comfirm with [1]'])
  })

  // The answers are functions because the pending write they settle does not exist until the case
  // has run its taps. One row resolves with success false and its own message, the other rejects
  // and gets the general network text.
  it.each([
    [
      'refused',
      (r: Deferred) => r.resolve({ success: false, message: '该商品已下架', data: null } as never),
      '该商品已下架',
    ],
    ['without an answer', (r: Deferred) => r.reject(new Error('offline')), '网络异常，请稍后再试'],
  ])('a write %s keeps the buyer on the cart with one message; the next tap hands over', async (_, answer, text) => {
    const { store, router, plus, button } = await cartWithQty()
    await plus(1)
    await button('结算(1)').trigger('click')
    await flushPromises()
    answer(replies[0])
    await flushPromises()
    // Comparing the full list of calls proves there was exactly one message, so the control and
    // the checkout do not both report the same failure.
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(router.currentRoute.value.path).toBe('/store/cart')
    expect(store.cart_checked).toEqual([])

    // No further reply is given here, so this second checkout must go through without waiting for
    // another write.
    await button('结算(1)').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/order/comfirm')
  })
})
