/* eslint-disable vue/one-component-per-file -- a cached screen and its neighbour stand around the control */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, reactive, ref, toRaw } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { delCart, saveCartLine, type CartLineWrite } from '@/api/cart'
import { alert, loading, toast } from '@/kit'
import { useAppState } from '@/store/app'
import type { CartGroup } from '@/api/types'
import CartQty, { createKeypadState, type KeypadState, type QtyGoods } from './cartQty.vue'
import Keyboard from './Keyboard.vue'

// vi.mock is hoisted above the imports, so the control receives these mocks. They return undefined
// until beforeEach gives them answers.
vi.mock('@/api/cart', () => ({ saveCartLine: vi.fn(), delCart: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn(), alert: vi.fn(), loading: { show: vi.fn(), hide: vi.fn() } }))

type Reply = Awaited<ReturnType<typeof saveCartLine>>
type Sent = { cart_id: unknown; goods_number: unknown; goods_id: unknown }

/**
 * The number behind goodsRow's goods_price of "2.80", so server amounts and locally computed ones
 * agree unless a test makes them differ.
 */
const PRICE = 2.8
let pinia: Pinia
let sent: Sent[]
let inFlight: number
/**
 * The peak of inFlight over a test; 1 proves that writes waited for each other.
 */
let mostInFlight: number
/**
 * New lines are numbered from 9001, well apart from the 5001 of a line already in the cart, so an
 * expected id tells where the line came from.
 */
let nextCartId: number
const mounted: VueWrapper[] = []

/** A goods row of the catalogue, without a cart line. */
const goodsRow = (over: Partial<QtyGoods> = {}): QtyGoods =>
  reactive({
    id: 10101,
    goods_sn: 'ZB10101',
    model_id: 1,
    goods_name: '上海青',
    goods_price: '2.80',
    price_unit: '元/斤',
    sale_unit: '斤',
    stock: null,
    goods_number_warning: 0,
    bid_type: 1,
    product_id: 710101,
    product_category_id: 101,
    goods_category_id: 101,
    store_id: 1,
    ...over,
  })

/** Puts one line into the store's cart, as a loaded server cart would. */
function cartLine(over: Record<string, unknown> = {}) {
  // goods_sn and model_id match goodsRow. These are the two values the store is asked by, so a
  // control mounted on goodsRow finds this line.
  const line = {
    id: 5001,
    goods_id: 10101,
    goods_sn: 'ZB10101',
    model_id: 1,
    goods_price: '2.80',
    price_unit: '元/斤',
    sale_unit: '斤',
    goods_number: 3,
    goods_amount_cal_rate: 1,
    ...over,
  }
  useAppState().set_cart([{ model_id: 1, name: '集合采', list: [line] }] as CartGroup[])
  // The object itself is returned, so a test can see changes made to the very line the cart was
  // given.
  return line
}

const ok = (data: Record<string, unknown>): Reply => ({ success: true, message: '', data }) as unknown as Reply

/** The server keeps what it is sent; a write without a line makes one. */
function serverKeeps(g: CartLineWrite): Reply {
  const n = Number(g.goods_number)
  // The loose comparison covers both null and undefined. Only such a write gets a new_cart_id, and
  // only then does the counter move.
  const fresh = g.cart_id == null
  return ok({
    goods_number: n,
    goods_amount_cal_rate: 1,
    count_price: n * PRICE,
    total_price: n * PRICE,
    ...(fresh ? { new_cart_id: nextCartId++ } : {}),
  })
}

/** Records each write as it leaves, and answers through `answer` (default: the server keeps it). */
function serve(answer: (g: CartLineWrite) => Promise<Reply> = async (g) => serverKeeps(g)) {
  vi.mocked(saveCartLine).mockImplementation((g: CartLineWrite) => {
    // The three values are copied at the moment of the call, so later changes to the record do not
    // alter what was logged.
    sent.push({ cart_id: g.cart_id, goods_number: g.goods_number, goods_id: g.goods_id })
    // Counted up before the answer is asked for and down in finally, so a rejected write frees its
    // place just like an answered one.
    mostInFlight = Math.max(mostInFlight, ++inFlight)
    return answer(g).finally(() => inFlight--)
  })
}

/**
 * A promise settled by hand, for holding a reply back. The executor runs synchronously, so both
 * functions are assigned before deferred returns, which is what the ! marks assert.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function mountQty(props: Record<string, unknown> = {}) {
  const w = mount(CartQty, { props: { goods: goodsRow(), ...props }, global: { plugins: [pinia] } })
  // Remembered so that afterEach can unmount it, even when a check fails midway.
  mounted.push(w)
  return w
}

const shown = (w: VueWrapper) => {
  // The number box is not drawn at quantity 0, so a missing box counts as 0.
  const box = w.find('.cart-qty__num')
  return box.exists() ? Number(box.text()) : 0
}
const plus = (w: VueWrapper) => w.find('.cart-qty__btn--plus').trigger('click')
const minus = (w: VueWrapper) => w.find('.cart-qty__btn--minus').trigger('click')
const later = async (ms: number) => {
  // The timers run first and the promises they start settle afterwards, so a write and an
  // immediate reply are both done when this returns.
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // Only timeouts, intervals and Date are faked. Promises and Vue's own scheduling run for real,
  // so flushPromises can settle between two clock steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  pinia = createPinia()
  // The active store is also the one plugged into the mounted controls, so useAppState in a test
  // and in the control give the same cart.
  setActivePinia(pinia)
  sent = []
  inFlight = 0
  mostInFlight = 0
  nextCartId = 9001
  // mockReset also drops an answer installed by the previous test; the toast, alert and loading
  // mocks have none, so clearing their calls is enough.
  vi.mocked(saveCartLine).mockReset()
  vi.mocked(delCart).mockReset()
  vi.mocked(delCart).mockResolvedValue({ success: true, message: '', data: { total_price: 0 } } as never)
  vi.mocked(toast).mockClear()
  vi.mocked(alert).mockClear()
  vi.mocked(loading.show).mockClear()
  vi.mocked(loading.hide).mockClear()
  // Must follow the reset, which would wipe it. A test that calls serve itself replaces this
  // default answer.
  serve()
})

afterEach(() => {
  // splice(0) returns the wrappers and empties the shared list in one go. Unmounting comes before
  // useRealTimers, so timers touched on the way out still belong to the fake clock.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('cartQty: taps and the 300 ms delay', () => {
  it('shows 1…5 at once for five quick plus taps, throws five balls and sends one write of 5', async () => {
    const w = mountQty()
    for (let n = 1; n <= 5; n++) {
      await plus(w)
      expect(shown(w)).toBe(n)
      // 100 ms is less than the 300 ms delay, so each tap puts the write off again.
      await later(100)
    }
    expect(w.emitted('showBallPwx')).toHaveLength(5)
    expect(saveCartLine).not.toHaveBeenCalled()
    // The loop ended with 100 ms, so these 200 complete 300 ms after the fifth tap.
    await later(200)
    expect(sent).toEqual([{ cart_id: undefined, goods_number: 5, goods_id: 10101 }])
  })

  it('times each control by its own taps', async () => {
    const a = mountQty()
    const b = mountQty({ goods: goodsRow({ id: 10102, goods_sn: 'ZB10102' }) })
    await plus(a)
    await later(100)
    await plus(b)
    // At 300 ms the delay of a is over, while b was tapped 100 ms later and has waited only 200;
    // the next 100 ms release it.
    await later(200)
    expect(sent.map((s) => s.goods_id)).toEqual([10101])
    await later(100)
    expect(sent.map((s) => s.goods_id)).toEqual([10101, 10102])
  })

  it('still sends a pending write when the row is gone before its 300 ms', async () => {
    const w = mountQty()
    await plus(w)
    // Unmounting must not cancel the running delay, or the last tap would be lost.
    w.unmount()
    await later(300)
    expect(sent.map((s) => s.goods_number)).toEqual([1])
  })

  it('sends nothing for plus then minus within 300 ms on goods without a line', async () => {
    const w = mountQty()
    await plus(w)
    await later(100)
    await minus(w)
    await later(1000)
    // The quantity is back at 0 and no line exists, so there is nothing to add and nothing to
    // delete.
    expect(saveCartLine).not.toHaveBeenCalled()
    expect(delCart).not.toHaveBeenCalled()
    expect(shown(w)).toBe(0)
  })
})

describe('cartQty: stock and bounds', () => {
  // "taken" counts the tap, "refused" shows a notice for a second, and "ignored" does nothing
  // visible. A stock of 0 refuses, as number or as text, while null, missing and -1 set no limit.
  // For a special offer its bargain_stock decides instead, even when the goods' own stock is 0.
  it.each([
    ['stock 0', { stock: 0 }, 'refused'],
    ['stock "0.00"', { stock: '0.00' }, 'refused'],
    ['stock null', { stock: null }, 'taken'],
    ['stock missing', { stock: undefined }, 'taken'],
    ['stock -1', { stock: -1 }, 'taken'],
    ['special offer sold out', { stock: null, bargain_goods: { bargain_price: '2.50', bargain_stock: 0 } }, 'ignored'],
    [
      'special offer left, goods stock 0',
      { stock: 0, bargain_goods: { bargain_price: '2.50', bargain_stock: 5 } },
      'taken',
    ],
  ])('%s: plus is %s', async (_, over, outcome) => {
    const w = mountQty({ goods: goodsRow(over as Partial<QtyGoods>) })
    // a goods with nothing to have never offers an active plus
    expect(w.find('.cart-qty__btn--plus').attributes('aria-disabled')).toBe(String(outcome !== 'taken'))
    await plus(w)
    expect(shown(w)).toBe(outcome === 'taken' ? 1 : 0)
    expect(loading.show).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0)
    if (outcome === 'refused') {
      expect(loading.show).toHaveBeenCalledWith('库存不足')
      // The notice stays for exactly 1000 ms: still there at 999 and hidden by the next one.
      await later(999)
      expect(loading.hide).not.toHaveBeenCalled()
      await later(1)
      expect(loading.hide).toHaveBeenCalledTimes(1)
    }
    await later(300)
    expect(sent).toHaveLength(outcome === 'taken' ? 1 : 0)
  })

  it('stops plus at max, and a line above max drops to max on the next plus', async () => {
    cartLine({ goods_number: 1000 })
    // No max is passed, so the control's own limit of 1000 applies. A tap that changes nothing
    // throws no ball either.
    const atMax = mountQty()
    await plus(atMax)
    expect(shown(atMax)).toBe(1000)
    expect(atMax.emitted('showBallPwx')).toBeUndefined()

    // From 1005 the tap leads down to 1000 and not up to 1006. That is a change and goes out; the
    // single entry in sent also shows that the control at the limit wrote nothing.
    cartLine({ goods_number: 1005 })
    const above = mountQty()
    await plus(above)
    expect(shown(above)).toBe(1000)
    await later(300)
    expect(sent).toEqual([{ cart_id: 5001, goods_number: 1000, goods_id: 10101 }])
  })

  it('on the cart (min 1) minus stops at 1 and a typed 0 is written as 1, never deleted', async () => {
    cartLine({ goods_number: 1 })
    const w = mountQty({ min: 1 })
    await minus(w)
    await later(300)
    expect(shown(w)).toBe(1)
    await w.find('.cart-qty__num').trigger('click')
    w.findComponent(Keyboard).vm.$emit('confirmEvent', '0')
    await flushPromises()
    // The minus at the minimum sent nothing, so this one write comes from the typed 0, raised to
    // the minimum of 1. A typed number goes out at once, without the 300 ms.
    expect(sent).toEqual([{ cart_id: 5001, goods_number: 1, goods_id: 10101 }])
    expect(delCart).not.toHaveBeenCalled()
  })

  it('elsewhere (min 0) minus from 1 deletes the line and reports the new total', async () => {
    const line = cartLine({ goods_number: 1 })
    // 12.5 differs from the default total of 0, so the emitted value must come from this reply.
    vi.mocked(delCart).mockResolvedValue({ success: true, message: '', data: { total_price: 12.5 } } as never)
    const goods = goodsRow()
    const w = mountQty({ goods })
    await minus(w)
    expect(shown(w)).toBe(0)
    await later(300)
    expect(delCart).toHaveBeenCalledWith(5001)
    // The group held only this line, and it goes together with it instead of staying behind empty.
    expect(useAppState().cart).toEqual([])
    // Without the old cart id the next plus on this record adds a new line instead of changing a
    // deleted one.
    expect(goods.cart_id).toBeUndefined()
    // The removed line object is set to 0 too, so anything still holding it shows no quantity.
    expect(line.goods_number).toBe(0)
    expect(w.emitted('update:cartTotalPrice')).toEqual([[12.5]])
  })
})

describe('cartQty: replies', () => {
  it('adopts the goods record as the new line: cart id as id, goods id kept, held by the store', async () => {
    const goods = goodsRow()
    const w = mountQty({ goods })
    await plus(w)
    await later(300)
    // The goods id 10101 moves from id to goods_id, because id now carries the cart id 9001.
    expect(goods).toMatchObject({ id: 9001, cart_id: 9001, goods_id: 10101, goods_number: 1 })
    // Compared through toRaw because each side may be a reactive proxy; beneath them must be one
    // and the same object. The model id is passed as text here and as a number elsewhere, and both
    // find the line.
    expect(toRaw(useAppState().get_cart_by_sn('ZB10101', '1'))).toBe(toRaw(goods))
    expect(w.emitted('update:cartTotalPrice')).toEqual([[PRICE]])
    await plus(w)
    await later(300)
    // The second write must use goods_id and not id, which by now holds the cart id.
    expect(sent[1]).toEqual({ cart_id: 9001, goods_number: 2, goods_id: 10101 })
    expect(useAppState().cart[0]?.list).toHaveLength(1)
  })

  it('shows the tips in a default toast and takes the quantity the server kept', async () => {
    cartLine({ goods_number: 3 })
    const tips = '库存仅剩4斤，已为您调整为4斤'
    serve(async () =>
      ok({ goods_number: 4, tips, goods_amount_cal_rate: 1, count_price: 4 * PRICE, total_price: 4 * PRICE }),
    )
    const w = mountQty()
    // 3 + 3 asks for 6, and the server keeps 4, so the shown quantity has to go down after the
    // reply.
    for (let i = 0; i < 3; i++) await plus(w)
    await later(300)
    expect(toast).toHaveBeenCalledWith({ text: tips })
    expect(shown(w)).toBe(4)
    expect(useAppState().get_cart_by_sn('ZB10101', 1)?.goods_number).toBe(4)
  })

  it('shows a refusal message in a text toast and keeps the tapped quantity', async () => {
    serve(async () => ({ success: false, message: '该商品已下架', data: null }) as unknown as Reply)
    const goods = goodsRow()
    const w = mountQty({ goods })
    await plus(w)
    await plus(w)
    await later(300)
    // The refusal is passed as a plain string, unlike the tips, which go in as an object with
    // text.
    expect(toast).toHaveBeenCalledWith('该商品已下架')
    expect(shown(w)).toBe(2)
    expect(goods.goods_number).toBe(2)
    // A refused write creates no line, although the record and the control keep the tapped 2.
    expect(useAppState().cart).toEqual([])
  })

  it('shows the warning after replies three times in its life; the typed-quantity warning every time', async () => {
    cartLine({ goods_number: 9, id: 5001 })
    const w = mountQty({ goods: goodsRow({ goods_number_warning: 10 }) })
    // Five taps take the quantity from 9 to 14 with a reply after each. It reaches the warning
    // number at 10, and the alerts stop after 10, 11 and 12.
    for (let i = 0; i < 5; i++) {
      await plus(w)
      await later(300)
    }
    expect(vi.mocked(alert).mock.calls.map(([a]) => (a as { content: string }).content)).toEqual([
      '您当前下单<span style="color:#f00"> 10斤(10斤) </span>',
      '您当前下单<span style="color:#f00"> 11斤(11斤) </span>',
      '您当前下单<span style="color:#f00"> 12斤(12斤) </span>',
    ])
    vi.mocked(alert).mockClear()
    // The three warnings after replies are used up by now, yet both typed numbers still warn, so
    // they are not counted with the others.
    for (const typed of ['20', '30']) {
      await w.find('.cart-qty__num').trigger('click')
      w.findComponent(Keyboard).vm.$emit('confirmEvent', typed)
      await flushPromises()
    }
    expect(vi.mocked(alert).mock.calls.map(([a]) => (a as { content: string }).content)).toEqual([
      '您当前下单<span style="color:#f00"> 20斤 </span>',
      '您当前下单<span style="color:#f00"> 30斤 </span>',
    ])
  })

  it('escapes the values it puts into the warning markup', async () => {
    const w = mountQty({ goods: goodsRow({ goods_number_warning: 1, sale_unit: '<img src=x onerror=1>' }) })
    await plus(w)
    await w.find('.cart-qty__num').trigger('click')
    w.findComponent(Keyboard).vm.$emit('confirmEvent', '2')
    // The tap is still in its delay, so the first alert is the one for the typed number. With html
    // set the content is treated as markup, which is why the unit's angle brackets must arrive as
    // entities.
    expect(vi.mocked(alert).mock.calls[0][0]).toMatchObject({
      html: true,
      content: '您当前下单<span style="color:#f00"> 2&lt;img src=x onerror=1&gt; </span>',
    })
  })
})

describe('cartQty: one write in flight per control', () => {
  it('sends a change that came due during a write after its reply, with the latest quantity and the new cart id', async () => {
    const first = deferred<Reply>()
    // The write is logged before the answer is chosen, so the first one sees a length of 1 and
    // gets the held promise, and later ones are answered at once.
    serve((g) => (sent.length === 1 ? first.promise : Promise.resolve(serverKeeps(g))))
    const goods = goodsRow()
    const w = mountQty({ goods })
    await plus(w)
    await later(300)
    await plus(w)
    await plus(w)
    await later(300)
    // The second delay has run out while the first write is still out, so the change must wait
    // although the shown quantity is already 3.
    expect(sent).toHaveLength(1)
    expect(shown(w)).toBe(3)

    // Passing no cart_id makes serverKeeps treat this as a new line and hand out 9001.
    first.resolve(serverKeeps({ goods_number: 1 }))
    await flushPromises()
    // The reply says 1, but the buyer has moved on to 3; taking the server's quantity here would
    // undo two taps.
    expect(shown(w)).toBe(3)
    expect(sent).toEqual([
      { cart_id: undefined, goods_number: 1, goods_id: 10101 },
      { cart_id: 9001, goods_number: 3, goods_id: 10101 },
    ])
    expect(mostInFlight).toBe(1)
    expect(useAppState().cart[0].list).toEqual([expect.objectContaining({ id: 9001, goods_number: 3 })])
  })

  it('keeps the shown quantity when a reply comes while the next write is still in its delay', async () => {
    const first = deferred<Reply>()
    serve((g) => (sent.length === 1 ? first.promise : Promise.resolve(serverKeeps(g))))
    const w = mountQty()
    await plus(w)
    await later(300)
    await plus(w)
    // The reply comes 100 ms into the second delay, at a time when no write is waiting to go but
    // the shown quantity is already newer.
    await later(100)
    first.resolve(serverKeeps({ goods_number: 1 }))
    await flushPromises()
    expect(shown(w)).toBe(2)
    // The reply does not restart the delay: 100 + 200 ms after the tap the write goes out, now
    // with the new cart id.
    await later(200)
    expect(sent.map((s) => [s.cart_id, s.goods_number])).toEqual([
      [undefined, 1],
      [9001, 2],
    ])
    // Only the second reply's total is reported; the first belongs to a quantity of 1 that is no
    // longer shown.
    expect(w.emitted('update:cartTotalPrice')).toEqual([[2 * PRICE]])
  })

  it('adds a new line, not a change of the deleted one, for a plus made while the delete was out', async () => {
    cartLine({ goods_number: 1 })
    const deleted = deferred<Awaited<ReturnType<typeof delCart>>>()
    // Holds the delete open, so the plus below falls between the request and its reply.
    vi.mocked(delCart).mockReturnValue(deleted.promise)
    const w = mountQty()
    await minus(w)
    await later(300)
    await plus(w)
    await later(300)
    // A delete blocks the queue just as a write does: the delay of the plus is over and still
    // nothing has left.
    expect(sent).toEqual([])
    deleted.resolve({ success: true, message: '', data: { total_price: 0 } } as never)
    await flushPromises()
    // No cart id is sent. With 5001 the write would address the line that was just deleted.
    expect(sent).toEqual([{ cart_id: undefined, goods_number: 1, goods_id: 10101 }])
    expect(shown(w)).toBe(1)
    expect(useAppState().cart[0]?.list).toEqual([expect.objectContaining({ id: 9001, goods_number: 1 })])
  })

  it('is not stuck after a rejected request: nothing shown, and the change waiting behind it goes out', async () => {
    const first = deferred<Reply>()
    serve((g) => (sent.length === 1 ? first.promise : Promise.resolve(serverKeeps(g))))
    const w = mountQty()
    await plus(w)
    await later(300)
    await plus(w)
    await later(300)
    first.reject({ message: '网络异常，请检查网络设置', data: null })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    // The failed write of 1 is not repeated, because the waiting one already carries the newer
    // quantity 2.
    expect(sent.map((s) => s.goods_number)).toEqual([1, 2])
    expect(shown(w)).toBe(2)
    // One more round shows that the control is still able to send after the failure.
    await plus(w)
    await later(300)
    expect(sent.map((s) => s.goods_number)).toEqual([1, 2, 3])
  })
})

describe('cartQty: keypads', () => {
  it('opens its own keypad over a shade that closes it through the overlay registry', async () => {
    cartLine()
    const w = mountQty()
    const store = useAppState()
    await w.find('.cart-qty__num').trigger('click')
    expect(w.findComponent(Keyboard).exists()).toBe(true)
    // mountQty attaches nothing to the page, so the shade found in document.body is one the
    // control places there itself.
    expect(store.is_modal).toBe(true)
    ;(document.body.querySelector('.cart-qty__shade') as HTMLElement).click()
    await flushPromises()
    expect(w.findComponent(Keyboard).exists()).toBe(false)
    expect(store.is_modal).toBe(false)
  })

  /** A host with two rows and one shared keypad, writing typed numbers into the opener's row. */
  function mountHost(rows = reactive([goodsRow(), goodsRow({ id: 10102, goods_sn: 'ZB10102' })])) {
    // One keypad state serves all rows. Each control receives it as a prop and emits a
    // replacement, which the host stores and so passes on to the others; index tells which row
    // opened it.
    const keypad = ref<KeypadState>(createKeypadState())
    const Host = defineComponent(
      () => () =>
        h(
          'div',
          rows.map((row, i) =>
            h(CartQty, {
              key: i,
              goods: row,
              goods_num: Number(row.goods_number ?? 0),
              outKeyboard: true,
              showKeyBoard: keypad.value,
              index: i,
              'onUpdate:showKeyBoard': (s: KeypadState) => (keypad.value = s),
            }),
          ),
        ),
    )
    const w = mount(Host, { global: { plugins: [pinia] } })
    mounted.push(w)
    const typed = async (text: string) => {
      // Plays the host's keypad, writing straight into the opener's row. A number box must have
      // been clicked before, since index is read from the state without a check.
      rows[keypad.value.index!].goods_number = parseInt(text, 10)
      await flushPromises()
    }
    // controls is a function, so each call looks up the components as they are at that moment.
    return { w, rows, keypad, typed, controls: () => w.findAllComponents(CartQty) }
  }

  it("applies the number the host's keypad wrote into the opener's row, at once, and closes the keypad", async () => {
    const { rows, keypad, typed, controls } = mountHost()
    const second = controls()[1]
    // The number box exists only above quantity 0, so one item has to be added before the keypad
    // can be opened.
    await plus(second)
    await later(300)
    await second.find('.cart-qty__num').trigger('click')
    expect(keypad.value).toMatchObject({ show: true, index: 1 })
    // The state carries the row itself and not a copy, so what the host writes reaches the
    // control.
    expect(toRaw(keypad.value.goods)).toBe(toRaw(rows[1]))
    expect(useAppState().is_modal).toBe(true)

    await typed('7')
    // The write leaves without any step of the clock, unlike the one after a tap.
    expect(sent.at(-1)).toEqual({ cart_id: 9001, goods_number: 7, goods_id: 10102 })
    expect(shown(second)).toBe(7)
    expect(keypad.value.show).toBe(false)
    expect(useAppState().is_modal).toBe(false)
    expect(shown(controls()[0])).toBe(0)
  })

  it('lets only the opener take the number when one record stands in two rows', async () => {
    const shared = goodsRow()
    // Both controls watch the same record and see the new number alike, so only the index in the
    // keypad state can tell them apart.
    const { typed, controls } = mountHost(reactive([shared, shared]))
    await plus(controls()[1])
    await later(300)
    await controls()[1].find('.cart-qty__num').trigger('click')
    await typed('6')
    // A second 6 in this list would mean that the other row had written it too.
    expect(sent.map((s) => s.goods_number)).toEqual([1, 6])
    expect(mostInFlight).toBe(1)
  })

  it('changes nothing and stays open when the typed quantity is the one the row holds', async () => {
    const { keypad, typed, controls } = mountHost()
    const first = controls()[0]
    await plus(first)
    await plus(first)
    await later(300)
    await first.find('.cart-qty__num').trigger('click')
    // The row already holds 2. Assigning an equal value triggers nothing in Vue, so the control
    // has no change to react to.
    await typed('2')
    expect(sent).toHaveLength(1)
    expect(keypad.value.show).toBe(true)
  })
})

describe('cartQty: the held line on a cached screen', () => {
  it('a control built while its cached screen is shown reads the store again at the next showing', async () => {
    cartLine({ goods_number: 1 })
    // The row starts hidden, so the control is created after its screen was first shown and misses
    // that first activation.
    const rowShown = ref(false)
    const screenShown = ref(true)
    const goods = goodsRow()
    const Screen = defineComponent({
      name: 'Screen',
      setup: () => () => h('div', rowShown.value ? [h(CartQty, { goods })] : []),
    })
    const Other = defineComponent({ name: 'Other', setup: () => () => h('p', 'cart') })
    const App = defineComponent({
      // KeepAlive holds the hidden Screen with its control alive. The same instance returns later
      // and could still show the old quantity.
      setup: () => () => h(KeepAlive, null, [screenShown.value ? h(Screen) : h(Other)]),
    })
    const w = mount(App, { global: { plugins: [pinia] } })
    mounted.push(w)
    // the buyer opens a tab of the shown screen: its rows are built now
    rowShown.value = true
    await nextTick()
    const qty = () => w.findComponent(CartQty)
    expect(shown(qty())).toBe(1)
    // away on the cart, which loads its own copy of the cart and raises the line to 4
    screenShown.value = false
    await nextTick()
    // Replaces the cart with a new line object while the control is out of the page, so the line
    // it held before is no longer the store's.
    cartLine({ goods_number: 4 })
    screenShown.value = true
    await nextTick()
    expect(shown(qty())).toBe(4)
    // From the refreshed 4 this gives 5; a control still working from its old 1 would write 2 and
    // undo the change made on the cart.
    await plus(qty())
    await later(300)
    expect(sent).toEqual([{ cart_id: 5001, goods_number: 5, goods_id: 10101 }])
  })
})

describe('cartQty: the line figure', () => {
  it('follows the shown quantity at once, and takes the server figure when it arrives', async () => {
    const answer = deferred<Reply>()
    // The reply is held back, so the first figures can only come from the control's own
    // calculation.
    serve(() => answer.promise)
    const w = mountQty()
    const figure = () => w.find('.cart-qty__count').text()
    await plus(w)
    expect(figure()).toBe('共：¥2.80')
    await plus(w)
    expect(figure()).toBe('共：¥5.60')
    await later(300)
    // 5.5 differs on purpose from 2 × 2.80 = 5.60, so the figure reveals which source it was taken
    // from.
    answer.resolve(
      ok({ goods_number: 2, goods_amount_cal_rate: 1, count_price: 5.5, total_price: 5.5, new_cart_id: 9001 }),
    )
    await flushPromises()
    expect(figure()).toBe('共：¥5.50')
  })

  it('prices a special offer at its special price and a rate other than 1 before the reply', async () => {
    // This promise stays pending, so no server figure can replace the local one.
    serve(() => new Promise<Reply>(() => {}))
    const w = mountQty({
      goods: goodsRow({
        bid_type: 2,
        goods_amount_cal_rate: 0.5,
        bargain_goods: { bargain_price: '2.50', bargain_stock: 9 },
      }),
    })
    await plus(w)
    await plus(w)
    // Two items at a rate of 0.5 make a priced quantity of 1, and 1 × 2.50 gives the amount. The
    // ordinary price of 2.80 plays no part.
    expect(w.find('.cart-qty__count').text()).toBe('共：¥2.50/1')
  })
})

describe('cartQty: display', () => {
  it('reads a held line at creation and shows its amount, with the priced quantity for bid type 2', () => {
    // 2 items at a rate of 5 make a priced quantity of 10, and 10 × 26.00 gives the 260.00
    // expected below.
    cartLine({ id: 5003, goods_sn: 'ZB20103', goods_number: 2, goods_price: '26.00', goods_amount_cal_rate: 5 })
    const goods = goodsRow({ id: 20103, goods_sn: 'ZB20103', sale_unit: '件', bid_type: 2 })
    const w = mountQty({ goods })
    expect(shown(w)).toBe(2)
    // The record takes over the cart id and quantity during creation; the test waits for nothing
    // before this check.
    expect(goods).toMatchObject({ cart_id: 5003, goods_number: 2 })
    expect(w.find('.cart-qty__count').text()).toBe('共：¥260.00/10斤')
    // The unit comes from the goods row, since the cart line says 斤.
    expect(w.find('.cart-qty__unit').text()).toBe('件')
  })

  // The second value says whether a cart line exists. Without one, minus, number and amount are
  // absent; with one and isShowCount off, only the amount is.
  it.each([
    ['quantity 0', false, {}, ['plus', 'unit']],
    ['isShowCount off', true, { isShowCount: false }, ['minus', 'num', 'plus', 'unit']],
  ])('%s shows only %j of the control', (_, withLine, props, parts) => {
    if (withLine) cartLine()
    const w = mountQty(props)
    // The order of this list sets the order of the expected parts. Plus and minus are buttons, and
    // their class names have an extra "btn--".
    const seen = ['count', 'minus', 'num', 'plus', 'unit'].filter((p) =>
      w.find(`.cart-qty__${p === 'minus' || p === 'plus' ? `btn--${p}` : p}`).exists(),
    )
    expect(seen).toEqual(parts)
  })
})
