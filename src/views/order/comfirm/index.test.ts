/*
 * Drives the mounted confirmation screen through clicks and picker events, with the API and kit
 * mocked but the Pinia store and the router real. Each test queues its server replies, mounts
 * through `open`, acts, then reads the rendered figures, the recorded request arguments and the
 * current route. Replies that must arrive late are deferred promises, so a test decides the order
 * in which answers land. A creation can outlive the screen that sent it, so `resetCreation` runs
 * before each test along with the clearing of mocks and page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { confirmOrder, createOrder, getCouponList, recalOrderFee } from '@/api/order'
import { getUserInfo } from '@/api/user'
import type { Coupon } from '@/api/types'
import { alert, toast, type AlertOptions } from '@/kit'
import { useAppState } from '@/store/app'
import Confirm from './index.vue'
import { resetCreation } from './orderCreation'

// Vitest hoists `vi.mock` above the imports, so the screen and this test share these functions. A
// bare `vi.fn()` returns undefined, so replies have to be set before the screen asks for them.
vi.mock('@/api/order', () => ({
  confirmOrder: vi.fn(),
  getCouponList: vi.fn(),
  recalOrderFee: vi.fn(),
  createOrder: vi.fn(),
}))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
// The mocked `alert` only records its options: nothing closes by itself, so tests call `onHide` by
// hand to play the buyer dismissing it.
vi.mock('@/kit', () => ({
  alert: vi.fn(),
  confirm: vi.fn(),
  toast: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))

/**
 * `never` is assignable to every type, which lets one helper serve mocks with different reply
 * types.
 */
const ok = <T>(data: T) => ({ success: true, message: '', data }) as never
/**
 * A refusal is a resolved reply with `success: false`: the server did answer. A request without an
 * answer is modelled by a rejection instead, and the submit tests depend on that difference.
 */
const refused = (message: string) => ({ success: false, message, data: null }) as never
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
const deferred = <T = unknown>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The address `preview` proposes. SHOP differs from it by id only, POINT by id and by shipping
 * type, so picking either one makes the screen re-price.
 */
const HOME = { id: 601, consignee: '王建国', phone: '13800138000', address: '春熙路 18 号', shipping_id: 1 }
const SHOP = { id: 602, consignee: '张伟', phone: '13800138002', address: '红星路三段 1 号', shipping_id: 1 }
const POINT = {
  id: 651,
  shipping_id: 2,
  name: '刘站长',
  tel: '13608001234',
  consignee: '王建国',
  phone: '13800138000',
  address: '批发中心 3 号门(自提请联系：刘站长 13608001234)',
}
const LINE = { cart_id: 5001, goods_image: '', goods_name: '土豆', sale_desc: '10斤/袋', goods_price: '20.00' }
/**
 * 200.00 of goods plus 8.00 shipping gives 208.00, so a total of ¥208.00 on screen normally means
 * the preview's figures still stand. `over` is spread last and replaces whole fields.
 */
const preview = (over: object = {}) => ({
  model_name: '集合采 · 次日达',
  address: HOME,
  goods_list: [LINE],
  goods_list_free: [],
  activity_list: [],
  activity_discount: '0.00',
  shipping_fee: '8.00',
  goods_amount: '200.00',
  pay_amount: '208.00',
  delivery_date: { arr_sh_date: ['2026-05-02', '2026-05-03'], arr_delivery_time: ['06:00', '07:00'] },
  ...over,
})
/**
 * `pay_amount` is given by the caller and not worked out from the other fields, so a test can use
 * it as a marker of which reply reached the screen. The result is already wrapped by `ok`.
 */
const fees = (pay_amount: string, over: object = {}) =>
  ok({
    shipping_fee: '8.00',
    goods_amount: '200.00',
    pay_amount,
    activity_discount: '0.00',
    activity_list: [],
    goods_list_free: [],
    ...over,
  })
const coupon = (id: number, deduct_type: number, discount: string, name: string): Coupon => ({
  id,
  status: 1,
  start_time: '2026-04-21 00:00:00',
  end_time: '2026-05-31 23:59:59',
  coupon_mange: { deduct_type, discount, trigger_amount: '100.00', name },
})
/**
 * On the preview's 200.00 this takes off 20.00, while TEN_OFF takes off 10.00, so the shown value
 * tells which coupon is chosen.
 */
const RATE = coupon(4103, 2, '0.90', '新客9折券')
const TEN_OFF = coupon(4101, 1, '10.00', '满100减10元')

const Stub = defineComponent({ render: () => h('div') })

/**
 * Prepares everything the screen reads on opening before it is mounted: replies, checked cart ids,
 * picked address and route. The defaults describe the plainest order: one cart line, no pick and
 * no coupon.
 */
async function open({
  ids = [5001] as Array<number | string>,
  picked = {} as Record<string, unknown>,
  coupons = [] as Coupon[],
  previewReply = ok(preview()) as unknown,
  couponReply = undefined as Promise<unknown> | undefined,
  /** the next screens' code arrives when this settles */
  nextScreens = undefined as Promise<unknown> | undefined,
} = {}) {
  // `previewReply` may itself be a promise: the mock's result then follows it, so a deferred one
  // keeps the preview pending.
  vi.mocked(confirmOrder).mockResolvedValue(previewReply as never)
  if (couponReply) vi.mocked(getCouponList).mockReturnValue(couponReply as never)
  else vi.mocked(getCouponList).mockResolvedValue(ok(coupons))
  vi.mocked(getUserInfo).mockResolvedValue(ok({ buyerUserInfo: { surplus: '100.00' } }))
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppState()
  store.set_checked(ids)
  store.address_select = picked
  // A function here is a lazy route. The router commits a navigation only after the component has
  // loaded, so the current route stays on the confirmation path until `nextScreens` settles.
  const later = nextScreens ? () => nextScreens.then(() => Stub) : Stub
  // The screen is mounted directly and not through a router view, so these routes only need stubs.
  // A navigation changes `currentRoute` but leaves the screen mounted, and tests can still tap it
  // afterwards.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/order/comfirm', component: Stub },
      { path: '/comfirm/cashier/:orderid', component: later },
      { path: '/order', component: later },
      ...['/store/cart', '/user/address/index', '/text/cost'].map((path) => ({ path, component: Stub })),
    ],
  })
  await router.push('/order/comfirm')
  // Kept as a function so that a test can mount a second screen over the same store and router, as
  // when the buyer leaves and comes back.
  const build = () =>
    mount(Confirm, { attachTo: document.body, global: { plugins: [pinia, router], stubs: { top: true } } })
  const w = build()
  await flushPromises()
  return { w, store, router, build }
}

type Wrapper = Awaited<ReturnType<typeof open>>['w']

const total = (w: Wrapper) => w.get('.confirm__pay').text()
const amount = (w: Wrapper, name: string) => w.find(`[data-amount="${name}"]`)

/**
 * Emits the picker's `confirm` event with the date and time pair instead of scrolling its columns.
 * The final flush lets an already settled re-pricing reply reach the screen.
 */
async function pickTime(w: Wrapper, date: string, time: string) {
  await w.get('.confirm__time').trigger('click')
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [date, time] })
  await flushPromises()
}

/**
 * Flushing runs only what has already settled. With a deferred reply the request is still out when
 * this returns, which is how a second tap can land in the middle of it.
 */
async function submit(w: Wrapper) {
  await w.get('.confirm__submit').trigger('click')
  await flushPromises()
}

/**
 * Searches the whole document and not the wrapper, so dialog content rendered outside the screen's
 * own element is found too.
 */
const el = (selector: string) => document.body.querySelector<HTMLElement>(selector)
async function tapInDialog(selector: string) {
  el(selector)!.click()
  await flushPromises()
}

/**
 * The order details travel as JSON text in `arr_order_info`; they are parsed into `info` so that
 * fields can be compared without depending on key order.
 */
const sentCreate = (call = 0) => {
  const form = vi.mocked(createOrder).mock.calls[call][0]
  return { ...form, info: JSON.parse(form.arr_order_info) as Record<string, unknown> }
}

beforeEach(() => {
  // Screens are attached to the body and `el` takes the first match, so markup left from an
  // earlier test could otherwise be tapped by mistake.
  document.body.innerHTML = ''
  // Clears the recorded calls, which tests count and index from 0.
  vi.clearAllMocks()
  resetCreation()
})

describe('opening', () => {
  it.each([
    ['nothing picked', {}, '王建国', '(可选择自提服务)', 0],
    ['the proposed address (its id as text)', { ...HOME, id: '601' }, '王建国', '(可选择自提服务)', 0],
    ['another address', SHOP, '张伟', '(可选择自提服务)', 1],
    ['a pick-up point', POINT, '王建国', '(已选择自提服务)', 1],
  ])('with %s in address_select: shows %s and re-prices %i times', async (_, picked, consignee, note, reprices) => {
    vi.mocked(recalOrderFee).mockResolvedValue(fees('196.00'))
    const { w } = await open({ picked })
    expect(w.get('.confirm__consignee').text()).toBe(`收货人：${consignee}`)
    expect(w.get('.confirm__note').text()).toBe(note)
    expect(recalOrderFee).toHaveBeenCalledTimes(reprices)
    // The price of 196.00 comes only from the re-pricing reply, so the total shows whether the
    // screen took the new figures or kept the preview's 208.00.
    if (reprices) {
      // the whole picked record goes to the server
      expect(vi.mocked(recalOrderFee).mock.calls[0][0]).toMatchObject({ address: picked, sh_date: '' })
      expect(total(w)).toBe('¥196.00')
    } else {
      expect(total(w)).toBe('¥208.00')
    }
  })

  it('with no cart lines (a reload, a way back after the cart took them) sends nothing and returns to the cart', async () => {
    const { w, router, store } = await open({ ids: [] })
    expect(confirmOrder).not.toHaveBeenCalled()
    expect(getCouponList).not.toHaveBeenCalled()
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请在购物车中选择要结算的商品')
    expect(router.currentRoute.value.path).toBe('/store/cart')
    // no empty order at ¥0 to submit, and the spent step is no way back
    expect(w.find('.confirm__bar').exists()).toBe(false)
    expect(store.router.pathes.map((e) => e.path)).not.toContain('/order/comfirm')
    expect(createOrder).not.toHaveBeenCalled()
  })

  // The pick and the coupon each call for a new price. Whichever reply is late, the screen has to
  // hold back until both are in, or the server would be asked twice and first for an incomplete
  // choice.
  it.each(['the coupons arrive last', 'the preview arrives last'])(
    'the picked address and the first coupon are priced in one re-pricing (%s)',
    async (order) => {
      vi.mocked(recalOrderFee).mockResolvedValue(fees('188.00', { coupon_discount: '10.00' }))
      const late = deferred()
      const { w } = await open({
        picked: SHOP,
        ...(order === 'the coupons arrive last'
          ? { couponReply: late.promise }
          : { coupons: [TEN_OFF], previewReply: late.promise }),
      })
      expect(recalOrderFee).not.toHaveBeenCalled()
      late.resolve(order === 'the coupons arrive last' ? ok([TEN_OFF]) : ok(preview()))
      await flushPromises()
      expect(recalOrderFee).toHaveBeenCalledTimes(1)
      expect(vi.mocked(recalOrderFee).mock.calls[0][0]).toMatchObject({ address: SHOP, sh_date: '', coupon_id: 4101 })
      expect(total(w)).toBe('¥188.00')
    },
  )

  it('a refused preview alerts its message and opens the cart when the alert closes', async () => {
    const { router } = await open({ previewReply: refused('购物车商品已变化，请返回购物车重新选择') })
    const shown = vi.mocked(alert).mock.calls[0][0] as AlertOptions
    expect(shown).toMatchObject({ title: '提示', content: '购物车商品已变化，请返回购物车重新选择' })
    // Stands for the buyer closing the alert; the move to the cart hangs on this callback.
    shown.onHide!()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/store/cart')
  })
})

describe('re-pricing', () => {
  // 150.00 belongs to the older request and 199.00 to the newer. If the older reply lands first
  // the total stays at the preview's 208.00, because an outdated price is dropped even before the
  // newer one is known.
  it.each(['older reply lands last', 'older reply lands first'])(
    'only the latest re-pricing sets the figures (%s)',
    async (order) => {
      const older = deferred()
      const newer = deferred()
      vi.mocked(recalOrderFee)
        .mockReturnValueOnce(older.promise as never)
        .mockReturnValueOnce(newer.promise as never)
      const { w } = await open()
      await pickTime(w, '2026-05-02', '06:00')
      await pickTime(w, '2026-05-02', '07:00')
      expect(vi.mocked(recalOrderFee).mock.calls.map((c) => c[0].sh_date)).toEqual(['2026-05-02', '2026-05-02'])
      // `first` and `last` are landing order, not sending order; comparing them with `newer` picks
      // the amount that belongs to each request.
      const first = order === 'older reply lands last' ? newer : older
      const last = first === newer ? older : newer
      first.resolve(fees(first === newer ? '199.00' : '150.00'))
      await flushPromises()
      expect(total(w)).toBe(first === newer ? '¥199.00' : '¥208.00')
      last.resolve(fees(last === newer ? '199.00' : '150.00'))
      await flushPromises()
      expect(total(w)).toBe('¥199.00')
    },
  )

  // The preview already carries a discount of 15.00, yet the line stays hidden until a re-pricing
  // confirms it. A later discount of 0 keeps the line and prints the value as received, "0" and
  // not "0.00".
  it('"活动优惠" shows from the first re-pricing with a discount and stays', async () => {
    vi.mocked(recalOrderFee)
      .mockResolvedValueOnce(fees('193.00', { activity_discount: '15.00' }))
      .mockResolvedValueOnce(fees('208.00', { activity_discount: 0 }))
    const { w } = await open({ previewReply: ok(preview({ activity_discount: '15.00' })) })
    expect(amount(w, 'activity').exists()).toBe(false)
    await pickTime(w, '2026-05-02', '06:00')
    expect(amount(w, 'activity').text()).toBe('- ¥ 15.00')
    await pickTime(w, '2026-05-03', '06:00')
    expect(amount(w, 'activity').text()).toBe('- ¥ 0')
  })
})

describe('coupons', () => {
  it('the first coupon is chosen, valued and priced; the total after "确定" is the server’s', async () => {
    // The two totals follow from the preview's 208.00: less 20.00 for the rate coupon is 188.00,
    // less 10.00 for the other is 198.00.
    vi.mocked(recalOrderFee).mockResolvedValueOnce(fees('188.00', { coupon_discount: '20.00' }))
    const { w } = await open({ coupons: [RATE, TEN_OFF] })
    expect(w.get('.confirm__coupon-count').text()).toBe('2张可用')
    expect(w.get('.confirm__coupon-value').text()).toBe('- ¥20.00')
    expect(amount(w, 'coupon').text()).toBe('- ¥ 20.00')
    // the total shown is the server's price with that coupon, before any time is picked
    expect(recalOrderFee).toHaveBeenCalledTimes(1)
    expect(vi.mocked(recalOrderFee).mock.calls[0][0]).toMatchObject({ coupon_id: 4103, sh_date: '' })
    expect(total(w)).toBe('¥188.00')

    await w.get('.confirm__coupon-value').trigger('click')
    expect(el('.coupons__sum')!.textContent).toBe('您已选择优惠券1张，共可抵用 ¥20.00')
    const kinds = [...document.body.querySelectorAll('.coupons__kind')].map((n) => n.textContent)
    expect(kinds).toEqual(['9折', '10.00元'])

    // Queued before the dialog is touched, since the re-pricing for the new choice takes the next
    // reply in line.
    vi.mocked(recalOrderFee).mockResolvedValueOnce(fees('198.00', { coupon_discount: '10.00' }))
    await tapInDialog('.coupons__row[data-id="4101"] .coupons__mark')
    expect(el('.coupons__sum')!.textContent).toBe('您已选择优惠券1张，共可抵用 ¥10.00')
    await tapInDialog('.coupons__ok')
    expect(vi.mocked(recalOrderFee).mock.calls[1][0]).toMatchObject({ coupon_id: 4101 })
    expect(total(w)).toBe('¥198.00')
    expect(amount(w, 'coupon').text()).toBe('- ¥ 10.00')
  })

  it('clearing the chosen coupon re-prices without one and hides its line', async () => {
    vi.mocked(recalOrderFee).mockResolvedValue(fees('208.00'))
    const { w } = await open({ coupons: [TEN_OFF] })
    await w.get('.confirm__coupon-value').trigger('click')
    // The first coupon is chosen on opening, so a tap on its mark takes the choice away.
    await tapInDialog('.coupons__row[data-id="4101"] .coupons__mark')
    expect(el('.coupons__sum')!.textContent).toBe('请选择优惠券')
    await tapInDialog('.coupons__ok')
    expect(vi.mocked(recalOrderFee).mock.calls.map((c) => c[0].coupon_id)).toEqual([4101, undefined])
    // Reading a missing key also gives undefined, so the line above cannot tell the two apart;
    // this one requires the key to be absent.
    expect(vi.mocked(recalOrderFee).mock.calls[1][0]).not.toHaveProperty('coupon_id')
    expect(w.get('.confirm__coupon-value').text()).toBe('未使用')
    expect(amount(w, 'coupon').exists()).toBe(false)
  })
})

describe('submitting', () => {
  it('a double tap sends one createOrder, then the cashier opens with the new order and the pick is spent', async () => {
    vi.mocked(recalOrderFee).mockResolvedValue(fees('198.00', { coupon_discount: '10.00' }))
    // Holding the reply keeps the first creation out while the second tap arrives; an immediate
    // answer would not test the double tap.
    const reply = deferred()
    vi.mocked(createOrder).mockReturnValue(reply.promise as never)
    const { w, store, router } = await open({ picked: SHOP, coupons: [TEN_OFF] })
    await pickTime(w, '2026-05-02', '06:00')
    await submit(w)
    await submit(w)
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(w.get('.confirm__submit').attributes('aria-busy')).toBe('true')
    const sent = sentCreate()
    expect(sent).toMatchObject({ sh_date: '2026-05-02', delivery_time: '06:00', coupon_id: 4101 })
    // The details carry the picked address and the re-priced 198.00, not the HOME address and
    // 208.00 that the preview proposed.
    expect(sent.info).toEqual({ goods_list: [LINE], address: SHOP, pay_amount: '198.00' })

    reply.resolve(ok({ order_id: 9001 }))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/comfirm/cashier/9001')
    expect(store.address_select).toEqual({})
  })

  it('a submit while a re-pricing is out waits for it and sends its total', async () => {
    const pricing = deferred()
    // Opening with a coupon and picking a time both request a price. They get this same promise,
    // so one `resolve` answers both.
    vi.mocked(recalOrderFee).mockReturnValue(pricing.promise as never)
    vi.mocked(createOrder).mockResolvedValue(ok({ order_id: 9002 }))
    const { w } = await open({ coupons: [TEN_OFF] })
    await pickTime(w, '2026-05-02', '06:00')
    await submit(w)
    expect(createOrder).not.toHaveBeenCalled()
    pricing.resolve(fees('198.00'))
    await flushPromises()
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(sentCreate().info.pay_amount).toBe('198.00')
  })

  // Both the pick and the submit wait for the coupons. Once those arrive a single flush carries
  // the chain through: one pricing with date and coupon together, then the creation with its
  // total.
  it('a time picked while the coupons are out is priced once they are in, with the first coupon', async () => {
    const late = deferred()
    vi.mocked(recalOrderFee).mockResolvedValueOnce(fees('198.00'))
    vi.mocked(createOrder).mockResolvedValue(ok({ order_id: 9003 }))
    const { w } = await open({ couponReply: late.promise })
    await pickTime(w, '2026-05-02', '06:00')
    await submit(w)
    expect(recalOrderFee).not.toHaveBeenCalled()
    late.resolve(ok([TEN_OFF]))
    await flushPromises()
    expect(vi.mocked(recalOrderFee).mock.calls.map((c) => [c[0].sh_date, c[0].coupon_id])).toEqual([
      ['2026-05-02', 4101],
    ])
    expect(sentCreate()).toMatchObject({ coupon_id: 4101 })
    expect(sentCreate().info.pay_amount).toBe('198.00')
  })

  // The amount to pay decides the landing: 208.00 goes to the cashier, 0.00 to the order list.
  // Deferred route code keeps the old screen up after the order exists, the interval in which
  // further taps must have no effect.
  it.each([
    ['the cashier', '208.00', '/comfirm/cashier/9010'],
    ['the order list', '0.00', '/order'],
  ])('once the order is created nothing more is sent while %s loads', async (_, payAmount, landing) => {
    vi.mocked(recalOrderFee).mockResolvedValue(fees(payAmount))
    vi.mocked(createOrder).mockResolvedValue(ok({ order_id: 9010 }))
    const code = deferred()
    const { w, router } = await open({ coupons: [TEN_OFF], nextScreens: code.promise })
    await pickTime(w, '2026-05-02', '06:00')
    await submit(w)
    // Baseline taken after the creation, so the later comparison counts only re-pricings caused by
    // the extra taps and picks.
    const priced = vi.mocked(recalOrderFee).mock.calls.length
    expect(router.currentRoute.value.path).toBe('/order/comfirm')
    await submit(w)
    await pickTime(w, '2026-05-03', '07:00')
    await w.get('.confirm__coupon-value').trigger('click')
    await tapInDialog('.coupons__ok')
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(recalOrderFee).toHaveBeenCalledTimes(priced)
    expect(alert).not.toHaveBeenCalled()
    expect(w.get('.confirm__submit').attributes('aria-busy')).toBe('true')
    code.resolve(undefined)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(landing)
  })

  it('a screen built again while a creation is out sends none of its own', async () => {
    vi.mocked(recalOrderFee).mockResolvedValue(fees('208.00'))
    const reply = deferred()
    vi.mocked(createOrder).mockReturnValue(reply.promise as never)
    const { w, build, router } = await open()
    await pickTime(w, '2026-05-02', '06:00')
    await submit(w)
    // the back key closes the indicator and leaves; the buyer comes back
    w.unmount()
    // The new screen has its own component state but shares the pending creation, so its submit
    // button is busy and its tap sends nothing.
    const again = build()
    await flushPromises()
    await pickTime(again, '2026-05-02', '06:00')
    await submit(again)
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(again.get('.confirm__submit').attributes('aria-busy')).toBe('true')
    // the order made by the first tap still opens the cashier
    reply.resolve(ok({ order_id: 9004 }))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/comfirm/cashier/9004')
  })

  // After a creation that got no answer, the preview is asked again for the same cart lines: lines
  // still there mean no order was made, lines refused mean it may have been.
  it.each([
    ['the lines are still in the cart', ok(preview()), '网络异常，订单未提交成功，请重新提交', '/order/comfirm', 2],
    ['the lines are gone', refused('购物车商品已变化'), '网络异常，订单可能已提交，请到“我的订单”中查看', '/order', 1],
  ])(
    'a creation without an answer is re-checked, never resent blindly: %s',
    async (_, recheck, text, landing, creates) => {
      vi.mocked(recalOrderFee).mockResolvedValue(fees('208.00'))
      vi.mocked(createOrder)
        .mockRejectedValueOnce({ message: '请求超时，请稍后再试', data: null })
        .mockResolvedValue(ok({ order_id: 9005 }))
      const { w, router } = await open()
      await pickTime(w, '2026-05-02', '06:00')
      // Queued only after `open`, whose own preview would otherwise consume it. The one-time reply
      // goes ahead of the standing one, and the re-check is therefore call 1.
      vi.mocked(confirmOrder).mockResolvedValueOnce(recheck as never)
      await submit(w)
      expect(createOrder).toHaveBeenCalledTimes(1)
      expect(vi.mocked(confirmOrder).mock.calls[1][0]).toEqual({ arr_cart_ids: '5001' })
      const shown = vi.mocked(alert).mock.calls[0][0] as AlertOptions
      expect(shown.content).toBe(text)
      shown.onHide?.()
      await flushPromises()
      expect(router.currentRoute.value.path).toBe(landing)
      if (landing === '/order/comfirm') {
        // The re-check has settled that no order exists, so this tap may create again; the
        // standing reply now answers with order 9005.
        await submit(w) // a fresh tap after the message
        expect(createOrder).toHaveBeenCalledTimes(creates)
        expect(router.currentRoute.value.path).toBe('/comfirm/cashier/9005')
      }
    },
  )

  // As long as the outcome is unknown, a second creation could duplicate the order. Three
  // `confirmOrder` calls are expected: the opening, the failed re-check and the re-check made by
  // the second tap.
  it('while the re-check itself gets no answer, the next tap re-checks instead of creating', async () => {
    vi.mocked(recalOrderFee).mockResolvedValue(fees('208.00'))
    vi.mocked(createOrder).mockRejectedValue({ message: '网络异常，请检查网络设置', data: null })
    const { w } = await open()
    await pickTime(w, '2026-05-02', '06:00')
    vi.mocked(confirmOrder).mockRejectedValueOnce({ message: '网络异常', data: null })
    await submit(w)
    vi.mocked(confirmOrder).mockResolvedValueOnce(ok(preview()))
    await submit(w)
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(confirmOrder).toHaveBeenCalledTimes(3)
    expect(vi.mocked(alert).mock.calls.map((c) => (c[0] as AlertOptions).content)).toEqual([
      '网络异常，暂时无法确认订单是否已提交，请检查网络后再点“提交订单”',
      '网络异常，订单未提交成功，请重新提交',
    ])
  })

  it.each([
    ['nothing to pay opens the order list', fees('0.00'), ok({ order_id: 9006 }), '/order'],
    ['a refusal alerts and keeps the screen', fees('208.00'), refused('请选择送货时间'), '/order/comfirm'],
  ])('%s', async (_, priced, created, landing) => {
    vi.mocked(recalOrderFee).mockResolvedValue(priced)
    vi.mocked(createOrder).mockResolvedValue(created)
    const { w, router, store } = await open({ picked: SHOP })
    await pickTime(w, '2026-05-02', '06:00')
    await submit(w)
    expect(router.currentRoute.value.path).toBe(landing)
    // A refusal is a definite answer, so the pick is kept and the next tap sends a second creation
    // directly.
    if (landing === '/order/comfirm') {
      expect(alert).toHaveBeenCalledWith({ title: '提示', content: '请选择送货时间' })
      expect(store.address_select).toEqual(SHOP)
      await submit(w)
      expect(createOrder).toHaveBeenCalledTimes(2)
    }
  })

  it('asks for the time before anything is sent', async () => {
    // With no time picked the tap stops at the toast, before any creation is sent.
    const { w } = await open()
    await submit(w)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: '请选择送货时间', mask: true }))
    expect(createOrder).not.toHaveBeenCalled()
  })
})
