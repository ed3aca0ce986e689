/*
 * Mounts the order details page with the order API, the dialogs and the platform calls mocked, and
 * checks what it shows, which actions it offers and when it loads again. A test queues the order
 * reply first, then calls `mountDetails`, because loading starts with the mount; clicks and route
 * changes drive the rest. Router and store are real and new for each mount. The page is mounted
 * directly rather than through a RouterView, so a route change alters its params but does not
 * unmount it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getOrderDetail, receiveOrder } from '@/api/order'
import type { OrderDetail, OrderGoodsLine } from '@/api/types'
import { confirm, loading, toast } from '@/kit'
import { customerservice } from '@/kit/directives'
import { dial, navigateOutside } from '@/platform/web'
import { settings } from '@/settings'
import { useAppState } from '@/store/app'
import Details from './details.vue'

vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn(), receiveOrder: vi.fn() }))
// The mocked `confirm` only records its options; a test accepts the dialog through `confirmLast`.
vi.mock('@/kit', () => ({
  confirm: vi.fn(),
  hideConfirm: vi.fn(),
  toast: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))
vi.mock('@/platform/web', () => ({ navigateOutside: vi.fn(), dial: vi.fn() }))

/**
 * A complete line by default, so that a test names only the fields it is about.
 */
const line = (id: number, over: Partial<OrderGoodsLine> = {}): OrderGoodsLine =>
  ({
    id,
    image: '',
    is_free: 0,
    goods_name: `商品${id}`,
    goods_property: '500g/袋',
    goods_price: '3.00',
    price_unit: '元/斤',
    goods_number: 4,
    sale_unit: '袋',
    buyer_order_goods_back: [],
    buyer_goods_back: [],
    ...over,
  }) as OrderGoodsLine

/**
 * The space and slash in the order number are deliberate: they show whether a URL built from it is
 * encoded.
 */
const detail = (id: number | string, over: Partial<OrderDetail> = {}): OrderDetail =>
  ({
    id,
    order_sn: `ZB 2026/${id}`,
    order_status: 7,
    pay_status: 1,
    pay_time: '2026-06-01 09:03:00',
    buyer_order_goods: [line(1)],
    money_tuibu_amount: 0,
    ...over,
  }) as OrderDetail

/**
 * Null data also makes the reply a refusal, as `success` follows from the data.
 */
const reply = (data: OrderDetail | null) => ({ success: !!data, message: '', data }) as never

/**
 * A promise the test resolves by hand, to keep a request out while something else happens. The
 * executor runs at once, so `resolve` is already assigned when this returns.
 */
function held<T = never>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const Stub = { render: () => null }

async function mountDetails(id: number | string = 15) {
  const pinia = createPinia()
  // Makes the same store instance reachable outside components, so the `useAppState()` returned
  // below is the one the page uses.
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/order',
        component: Stub,
        meta: { screen: 'order/index' },
        children: [
          { path: '/order/details/:id', component: Stub, meta: { screen: 'order/details' } },
          { path: '/order/logistics/:sn', component: Stub },
          { path: '/order/evaluation/:id', component: Stub },
          { path: '/comfirm/cashier/:orderid', component: Stub },
        ],
      },
    ],
  })
  await router.push(`/order/details/${id}`)
  const w = mount(Details, {
    global: { plugins: [router, pinia], stubs: { top: true }, directives: { lazy: {}, customerservice } },
  })
  await flushPromises()
  // Both helpers are functions because the buttons change with the order status; a list taken once
  // would go stale after a reload.
  const actions = () => w.findAll('[data-testid="order-actions"] button').map((b) => b.text())
  const action = (label: string) => w.findAll('[data-testid="order-actions"] button').find((b) => b.text() === label)!
  return { w, router, store: useAppState(), actions, action }
}

/**
 * Presses OK in the most recent dialog. Calling it twice stands for a double confirmation of the
 * same dialog.
 */
const confirmLast = () => vi.mocked(confirm).mock.calls.at(-1)![0].onConfirm!()

beforeEach(() => {
  // Reset rather than clear: it also drops replies queued with the `Once` methods, which would
  // otherwise leak into the next test.
  vi.resetAllMocks()
})

describe('order details', () => {
  it('shows each goods line with its settlements in list order and its returns after them', async () => {
    vi.mocked(getOrderDetail).mockResolvedValueOnce(
      reply(
        detail(15, {
          str_sort_id: 'A-03-15',
          money_tuibu_amount: -3.5,
          pay_status: 3,
          buyer_order_goods: [
            line(1, {
              buyer_order_goods_back: [
                { id: 1, back_type: 1, win_price: '2.80', win_unit: '斤', qty_shipped: '12.500', back_money: '1.20' },
                { id: 2, back_type: -1, win_price: '', win_unit: '斤', qty_shipped: '', back_money: '0' },
              ],
              buyer_goods_back: [{ id: 3, back_number: '1', back_money: '2.80' }],
            }),
            line(2, { is_free: '1' }),
          ],
        }),
      ),
    )
    const { w } = await mountDetails()
    expect(loading.show).toHaveBeenCalledWith('loading')
    expect(loading.hide).toHaveBeenCalledTimes(1)
    const [first, gift] = w.findAll('[data-testid="order-line"]')
    const parts = (el: Pick<DOMWrapper<Element>, 'findAll'>) =>
      el.findAll('span, .od-settle__money').map((p) => p.text())
    // Trailing zeros go, so "12.500" reads 12.5, and an empty price or quantity reads "待定". The
    // second settlement has `back_money` "0" and therefore no refund part.
    expect(first.findAll('[data-testid="settlement"]').map(parts)).toEqual([
      ['成交价:2.80 元/斤', '实发数量:12.5斤', '退: 1.20元'],
      ['成交价:待定', '实发数量:待定'],
    ])
    expect(parts(first.get('[data-testid="goods-return"]'))).toEqual(['退货数量:1', '退款金额:2.80'])
    // The gift flag arrives here as the text "1", while the default line carries the number 0.
    expect(gift.get('.od-goods__name').text()).toBe('[赠送]商品2')
    expect(w.text()).toContain('库位号：A-03-15')
    expect(w.get('[data-testid="net-difference"]').text()).toBe('-3.50(退)')
    // not paid: no payment time, although the order carries one
    expect(w.get('[data-testid="pay-time"]').text()).toBe('付款时间：')
  })

  // The labels are compared as a list, so their order counts as well. Status 1 offers no button at
  // all.
  it.each([
    [7, ['查看物流', '确认收货', '导出excel']],
    [13, ['去评价', '导出excel']],
    [0, ['立即付款']],
    [1, []],
  ])('status %j offers %j', async (order_status, labels) => {
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15, { order_status })))
    const { actions } = await mountDetails()
    expect(actions()).toEqual(labels)
  })

  it.each([
    ['outside the container the page leaves for it', false],
    ['inside the container it opens outside the app', true],
  ])('the report page: %s, with the id and number as path segments', async (_, inApp) => {
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15)))
    const { action, store } = await mountDetails()
    const openExternalUrl = vi.fn()
    // Set after the mount, so the page has to look for the container at the click and not once
    // during setup.
    if (inApp) store.containerHandle = { openExternalUrl } as never
    await action('导出excel').trigger('click')
    // The number "ZB 2026/15" becomes "ZB%202026%2F15"; an unencoded slash would add a path
    // segment.
    const wanted = `${settings.webHost}//index/index/orderReport/order_id/15/sn/ZB%202026%2F15`
    if (inApp) expect(openExternalUrl).toHaveBeenCalledWith(wanted)
    else expect(navigateOutside).toHaveBeenCalledWith(wanted)
    // Opening the report leaves the order alone: the single call is the one from the mount.
    expect(getOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('the customer-service button dials the service number', async () => {
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15)))
    const { w } = await mountDetails()
    await w.get('.od-contact__call').trigger('click')
    expect(dial).toHaveBeenCalledWith(settings.servicePhone)
  })

  it('another id clears the page, loads that order and drops the late reply of the first', async () => {
    // Keeps the reply for order 15 out until order 16 has loaded, the sequence in which a late
    // answer could overwrite the newer page.
    const first = held()
    vi.mocked(getOrderDetail).mockReturnValueOnce(first.promise)
    const { w, router, action } = await mountDetails(15)
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(16, { order_status: 0 })))
    await router.push('/order/details/16')
    await flushPromises()
    // The consignee appears in this reply alone, so finding the name on the page would prove that
    // the late answer was applied.
    first.resolve(reply(detail(15, { consignee: '王建国' })))
    await flushPromises()

    // The ids are text because they come from the route params.
    expect(vi.mocked(getOrderDetail).mock.calls.map(([id]) => id)).toEqual(['15', '16'])
    expect(w.text()).toContain('订单编号：ZB 2026/16')
    expect(w.text()).not.toContain('王建国')
    await action('立即付款').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/comfirm/cashier/16')
  })

  it('closing the page does not reload it', async () => {
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15)))
    const { router } = await mountDetails(15)
    // The page stays mounted while `id` vanishes from the route, so a watcher on the id runs with
    // no value and must not ask for an order.
    await router.push('/order')
    await flushPromises()
    expect(getOrderDetail).toHaveBeenCalledTimes(1)
  })
})

describe('receipt on the details page', () => {
  it('sends once however often it is confirmed, then reloads the order the server moved on', async () => {
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15)))
    const { action, actions } = await mountDetails()
    // Holds the receipt open, so that both confirmations and the disabled button fall within the
    // time the request is out.
    const sent = held()
    vi.mocked(receiveOrder).mockReturnValueOnce(sent.promise)
    await action('确认收货').trigger('click')
    expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定收到货了吗?' })
    confirmLast()
    confirmLast()
    await flushPromises()
    expect(action('确认收货').attributes('disabled')).toBeDefined()
    expect(receiveOrder).toHaveBeenCalledTimes(1)

    // Queued before the receipt is resolved, because the success starts the reload and that call
    // needs its reply ready.
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15, { order_status: 13 })))
    sent.resolve({ success: true, message: '确认收货成功', data: null } as never)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ text: '确认收货成功', type: 'success', width: 7.6 })
    expect(actions()).toEqual(['去评价', '导出excel'])
  })

  it('a refused receipt warns and leaves the order as shown', async () => {
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15)))
    const { action, actions } = await mountDetails()
    vi.mocked(receiveOrder).mockResolvedValueOnce({ success: false, message: '该订单当前不能确认收货', data: null })
    await action('确认收货').trigger('click')
    confirmLast()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ text: '该订单当前不能确认收货', type: 'warn', width: 18 })
    // One call means no reload after a refusal, so the buttons below still come from the first
    // reply.
    expect(getOrderDetail).toHaveBeenCalledTimes(1)
    expect(actions()).toEqual(['查看物流', '确认收货', '导出excel'])
  })

  it('a load that fails in transport takes the indicator down and offers another try', async () => {
    // The rejection is a plain object with a `message`, not an Error.
    vi.mocked(getOrderDetail).mockRejectedValueOnce({ message: '网络异常', data: null })
    const { w } = await mountDetails()
    // Checked before the retry, so this one hide belongs to the failed load.
    expect(loading.hide).toHaveBeenCalledTimes(1)
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply(detail(15)))
    await w.get('.order-details__retry').trigger('click')
    await flushPromises()
    expect(w.find('.order-details__retry').exists()).toBe(false)
    expect(w.text()).toContain('订单编号：ZB 2026/15')
  })
})
