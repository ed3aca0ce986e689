/*
 * Mounts the order list page with a working memory router and Pinia store, while the order API,
 * the dialog kit and the pull list are replaced. A test queues list replies, mounts through
 * mountList and moves the fake clock 1000 ms so that the page sends its request; after that it
 * taps tabs and buttons or emits pull events. Replies built with held stay open until the test
 * settles them, which is how late and crossed answers are staged. Replies have to be queued before
 * the clock moves, because a reset mock returns undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { cancelOrder, getOrderList, orderAgain, receiveOrder } from '@/api/order'
import type { OrderListRow } from '@/api/types'
import { confirm, loading, toast, type ConfirmOptions } from '@/kit'
import { useAppState } from '@/store/app'
import OrderList from './index.vue'

// Vitest hoists vi.mock above the imports, so the page receives the same mock functions that the
// tests configure. For that reason a factory cannot use the consts declared further down.
vi.mock('@/api/order', () => ({
  getOrderList: vi.fn(),
  cancelOrder: vi.fn(),
  receiveOrder: vi.fn(),
  orderAgain: vi.fn(),
}))
// The mocked confirm draws nothing and runs no callback. An action goes ahead only when a test
// calls onConfirm through confirmLast.
vi.mock('@/kit', () => ({
  confirm: vi.fn(),
  hideConfirm: vi.fn(),
  toast: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))

const forceUpdate = vi.fn()
/**
 * Renders the slot and the two footer texts the tests read. pullUpLoad is read without a guard, so
 * rendering throws if the page leaves it undefined.
 */
const PullListStub = defineComponent({
  name: 'PullList',
  props: { pullUpLoad: { type: Object, default: undefined }, failure: { type: String, default: '' } },
  emits: ['pullingDown', 'pullingUp', 'retry'],
  setup(props, { slots, expose }) {
    expose({ forceUpdate, scrollTo: () => {} })
    return () =>
      h('div', { class: 'pull-list-stub' }, [
        slots.default?.(),
        h('span', { class: 'foot-no-more' }, (props.pullUpLoad as { txt: { noMore: string } }).txt.noMore),
        props.failure ? h('span', { class: 'foot-failure' }, props.failure) : null,
      ])
  },
})

/**
 * The default is an unpaid order created four hours before the fake noon. The goods line gets ten
 * times the order id (20 for order 2), so the two ids cannot be mixed up unnoticed. Overrides are
 * spread last and win.
 */
const order = (id: number, over: Partial<OrderListRow> = {}): OrderListRow =>
  ({
    id,
    order_sn: `ZB${id}`,
    order_status: 0,
    pay_status: 2,
    shipping_id: 1,
    create_time: '2026-06-10 08:00:00',
    end_pay_time: '',
    order_amount: '10.00',
    shipping_fee: '0.00',
    buyer_order_goods_count: 1,
    buyer_order_goods_one: { id: id * 10, goods_name: `商品${id}`, image: '', is_baoyou: 'false' },
    ...over,
  }) as OrderListRow

/**
 * By default the reply is the last page. Tests pass 1, 2 when a further page has to remain. The
 * cast to never lets it fit any mock's reply type.
 */
const page = (rows: OrderListRow[], current_page = 1, last_page = 1) =>
  ({ success: true, message: '', data: { data: rows, current_page, last_page } }) as never

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks rely on that.
 */
function held<T = never>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const Stub = { render: () => null }

async function mountList(query = '') {
  const pinia = createPinia()
  // Makes useAppState() in the return, which runs outside any component, find the same store the
  // page gets from the plugin.
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/order', '/store/cart', '/order/details/:id', '/comfirm/cashier/:orderid'].map((path) => ({
      path,
      component: Stub,
    })),
  })
  // The route is set before mounting so that the page already finds its status query during setup.
  await router.push('/order' + query)
  const w = mount(OrderList, {
    global: {
      plugins: [router, pinia],
      stubs: { top: true, 'open-page-view': true, PullList: PullListStub },
      directives: { lazy: {} },
    },
  })
  await flushPromises()
  // Ids come in DOM order, so comparing them checks the sequence of the cards as well as which are
  // present.
  const cards = () => w.findAll('[data-testid="order-card"]').map((c) => Number(c.attributes('data-id')))
  const button = (id: number, label: string) =>
    w
      .get(`[data-id="${id}"]`)
      .findAll('button')
      .find((b) => b.text() === label)!
  const tab = (label: string) =>
    w
      .findAll('[role="tab"]')
      .find((t) => t.text() === label)!
      .trigger('click')
  return { w, router, store: useAppState(), cards, button, tab }
}

/** The confirm dialog's confirm button, as the buyer taps it. */
const confirmLast = () => vi.mocked(confirm).mock.calls.at(-1)![0].onConfirm!()
const asked = () => vi.mocked(getOrderList).mock.calls.map(([q]) => q)

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-06-10T12:00:00') })
  // Drops recorded calls and unused once-replies, so that call counts and reply queues start fresh
  // in each test.
  vi.resetAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('order list tabs', () => {
  // Status 2 belongs to no tab and falls back to the unfiltered request. The query text "13" has
  // to arrive in the request as the number 13.
  it.each([
    ['', { page: 1 }],
    ['?status=13', { page: 1, order_status: 13, pay_status: 1 }],
    ['?status=7', { page: 1, order_status: 7, pay_status: 1 }],
    ['?status=2', { page: 1 }],
  ])('"/order%s" asks 1000 ms after it is built for %j', async (query, wanted) => {
    vi.mocked(getOrderList).mockResolvedValue(page([]))
    await mountList(query)
    expect(getOrderList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toEqual([wanted])
  })

  it('shows only the latest tab when the reply of a tab left earlier comes late', async () => {
    vi.mocked(getOrderList).mockResolvedValueOnce(page([order(1)], 1, 2))
    const { cards, tab, w } = await mountList()
    await vi.advanceTimersByTimeAsync(1000)
    expect(cards()).toEqual([1])

    const unpaid = held()
    const receipt = held()
    // The replies are handed out in request order, unpaid first and receipt second, but settled
    // the other way round below.
    vi.mocked(getOrderList).mockReturnValueOnce(unpaid.promise).mockReturnValueOnce(receipt.promise)
    await tab('待付款')
    // The old cards go at the switch itself, before the new tab has even sent its request.
    expect(cards()).toEqual([])
    expect(w.get('.foot-no-more').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await tab('待收货')
    await vi.advanceTimersByTimeAsync(1000)

    receipt.resolve(page([order(7, { order_status: 7, pay_status: 1 })]))
    await flushPromises()
    // Orders 2 and 3 belong to the tab already left, so they must not replace card 7.
    unpaid.resolve(page([order(2), order(3)]))
    await flushPromises()

    expect(cards()).toEqual([7])
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('待收货')
    expect(w.get('.foot-no-more').text()).toBe('没有更多数据了')
    expect(asked()).toEqual([
      { page: 1 },
      { page: 1, order_status: 0, pay_status: 2 },
      { page: 1, order_status: 7, pay_status: 1 },
    ])
    // each tab switch showed the indicator; it came down once, after the tab that counts
    expect(loading.show).toHaveBeenCalledTimes(3)
    // One hide belongs to the first load and one to the last tab. The discarded reply adds none,
    // otherwise it could take down an indicator another load still needs.
    expect(loading.hide).toHaveBeenCalledTimes(2)
  })

  it('a tab whose load fails in transport takes the indicator down and says so', async () => {
    vi.mocked(getOrderList).mockResolvedValueOnce(page([order(1)]))
    const { cards, tab, w } = await mountList()
    await vi.advanceTimersByTimeAsync(1000)
    vi.mocked(getOrderList).mockRejectedValueOnce({ message: '网络异常', data: null })
    await tab('待发货')
    await vi.advanceTimersByTimeAsync(1000)
    expect(loading.hide).toHaveBeenCalledTimes(2)
    expect(cards()).toEqual([])
    expect(w.get('.foot-failure').text()).toBe('网络异常')
  })
})

describe('order actions', () => {
  it.each([
    ['removes the card of that id', { success: true, message: '订单已取消' }, [3, 1], 'success'],
    ['keeps the rows when refused', { success: false, message: '订单已付款，如需取消请联系客服' }, [2, 3, 1], 'warn'],
  ])('cancel %s, even after the rows changed while the reply was out', async (_, reply, left, type) => {
    vi.mocked(getOrderList).mockResolvedValueOnce(page([order(1), order(2), order(3)], 1, 2))
    const { cards, button, w } = await mountList()
    await vi.advanceTimersByTimeAsync(1000)

    const cancel = held()
    vi.mocked(cancelOrder).mockReturnValueOnce(cancel.promise)
    await button(2, '取消订单').trigger('click')
    expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    confirmLast()
    // a pull-down reload lands in another order before the cancel reply does
    vi.mocked(getOrderList).mockResolvedValueOnce(page([order(2), order(3), order(1)]))
    w.findComponent(PullListStub).vm.$emit('pullingDown')
    await vi.advanceTimersByTimeAsync(1000)
    // Order 2 was the second card when cancelled and is now the first. Removing by remembered
    // position would take out order 3; removing by id leaves 3 and 1.
    expect(cards()).toEqual([2, 3, 1])

    cancel.resolve(reply as never)
    await flushPromises()
    expect(cards()).toEqual(left)
    expect(toast).toHaveBeenCalledWith({ text: reply.message, type })
    // The two requests are the first load and the pull-down, so a cancel edits the rows in place
    // without reloading.
    expect(getOrderList).toHaveBeenCalledTimes(2)
  })

  // Each row is in a state that offers the button under test: unpaid for cancel, 7 for receipt, 2
  // for ordering again.
  it.each([
    ['取消订单', cancelOrder, order(5)],
    ['确认收货', receiveOrder, order(5, { order_status: 7, pay_status: 1 })],
    ['再下一单', orderAgain, order(5, { order_status: 2 })],
  ])('"%s" tapped again while its request is out sends once', async (label, call, row) => {
    vi.mocked(getOrderList).mockResolvedValueOnce(page([row]))
    const { button } = await mountList()
    await vi.advanceTimersByTimeAsync(1000)
    const reply = held()
    // Not a once-reply: a second send would get the same pending promise, leaving the call count
    // to expose it.
    vi.mocked(call).mockReturnValue(reply.promise)

    await button(5, label).trigger('click')
    confirmLast()
    await flushPromises()
    expect(button(5, label).attributes('disabled')).toBeDefined()
    // the dialog shown by a tap that came through before the button was disabled
    confirmLast()
    // Test Utils ignores a trigger on a disabled element, so the repeated confirmLast above is
    // what actually reaches the guard in the handler.
    await button(5, label).trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledTimes(1)

    // A refusal keeps the row on screen, so the button can be checked for being enabled again.
    reply.resolve({ success: false, message: '请稍后再试' } as never)
    await flushPromises()
    expect(button(5, label).attributes('disabled')).toBeUndefined()
  })

  it('a confirmed receipt reloads page 1 a second later and drops the pages loaded before', async () => {
    vi.mocked(getOrderList)
      .mockResolvedValueOnce(page([order(1, { order_status: 7, pay_status: 1 })], 1, 2))
      .mockResolvedValueOnce(page([order(2)], 2, 2))
    const { cards, button, w } = await mountList()
    await vi.advanceTimersByTimeAsync(1000)
    w.findComponent(PullListStub).vm.$emit('pullingUp')
    await vi.advanceTimersByTimeAsync(1000)
    expect(cards()).toEqual([1, 2])

    vi.mocked(receiveOrder).mockResolvedValueOnce({ success: true, message: '确认收货成功', data: null })
    vi.mocked(getOrderList).mockResolvedValueOnce(page([order(1, { order_status: 13, pay_status: 1 })], 1, 2))
    await button(1, '确认收货').trigger('click')
    expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({ content: '确定收到货了吗?', confirmText: '确定' })
    confirmLast()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ text: '确认收货成功', type: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    // Order 2 came from page 2 and is gone, because the reload replaces the rows instead of
    // merging into them.
    expect(cards()).toEqual([1])
    expect(asked().at(-1)).toEqual({ page: 1 })
    // the reload runs behind the pull, not behind the indicator
    expect(loading.show).toHaveBeenCalledTimes(1)
  })

  it('order again preselects the re-ordered lines and opens the cart', async () => {
    vi.mocked(getOrderList).mockResolvedValueOnce(page([order(4, { order_status: 2 })]))
    const { button, router, store } = await mountList()
    await vi.advanceTimersByTimeAsync(1000)
    vi.mocked(orderAgain).mockResolvedValueOnce({
      success: true,
      message: '已加入购物车',
      data: { cart_ids: [31, 32] },
    })

    await button(4, '再下一单').trigger('click')
    expect((vi.mocked(confirm).mock.calls[0][0] as ConfirmOptions).content).toBe('确定重新加入购物车吗？')
    confirmLast()
    await flushPromises()
    expect(store.cart_checked).toEqual([31, 32])
    expect(router.currentRoute.value.fullPath).toBe('/store/cart')
  })

  it('pay and details open their pages for the order id', async () => {
    vi.mocked(getOrderList).mockResolvedValueOnce(page([order(9)]))
    const { button, router, w } = await mountList()
    await vi.advanceTimersByTimeAsync(1000)
    await button(9, '立即付款').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/comfirm/cashier/9')
    // The list is mounted directly and not through a router-view, so it is still there to click
    // after the route has moved to the cashier.
    await w.get('[data-id="9"] .order-card__goods').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/order/details/9')
  })
})
