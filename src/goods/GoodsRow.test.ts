/*
 * Mounts goods rows under a goods host and checks what a row draws and how a quantity typed on the
 * shared keypad reaches the cart. Cart requests and the message kit are mocked; the store, the
 * host and the rows are the real ones. Most cases go through mountScreen, which puts the rows and
 * the host layers in one component and leaves the host in a module variable. The keypad cases
 * await settle before they look up the keyboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { saveCartLine } from '@/api/cart'
import { useAppState } from '@/store/app'
import type { GoodsItem } from '@/api/types'
import CartQty from '@/components/cartQty.vue'
import Keyboard from '@/components/Keyboard.vue'
import { ARRIVAL_ROW } from '@/components/rowArrival'
import { ROW_AHEAD } from '@/components/rowWindow'
import GoodsRow from './GoodsRow.vue'
import GoodsHostLayers from './GoodsHostLayers.vue'
import { provideGoodsHost, type GoodsHost } from './useGoodsHost'

// The factory replaces the whole module, so an export that is used but not listed here would fail
// on access.
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), saveCartLine: vi.fn(), delCart: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn(), alert: vi.fn(), loading: { show: vi.fn(), hide: vi.fn() } }))

/**
 * Reactive, so that a quantity written to the item is drawn again, and the keypad cases can read
 * it back from the same object. The overrides come last and may replace any default; id 2 yields
 * the goods_sn "ZB2" that the cart line below relies on.
 */
const goods = (id: number, over: Partial<GoodsItem> = {}): GoodsItem =>
  reactive({
    id,
    goods_sn: `ZB${id}`,
    model_id: 1,
    goods_name: `菜${id}`,
    goods_price: '2.00',
    price_unit: '元/斤',
    sale_unit: '斤',
    stock: null,
    goods_amount_cal_rate: 1,
    ...over,
  }) as GoodsItem

/**
 * Set anew by each mountScreen call, so it refers to the screen mounted last.
 */
let host: GoodsHost

/**
 * The first flush lets pending updates request their lazy components, the middle step waits for
 * those imports, and the last flush lets the loaded components render.
 */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** A goods screen: rows under one host, with its layers. */
function mountScreen(rows: { goods: GoodsItem; props?: Record<string, unknown> }[]) {
  const Screen = defineComponent({
    setup() {
      // Has to run in setup of the common parent: what it provides reaches only descendants, and
      // both the rows and the layers need the same host.
      host = provideGoodsHost()
      return () =>
        h('div', [...rows.map((r, i) => h(GoodsRow, { goods: r.goods, index: i, ...r.props })), h(GoodsHostLayers)])
    },
  })
  return mount(Screen, { global: { stubs: { ImgX: true, MulAttr: true } } })
}

beforeEach(() => {
  // A new store per case keeps the cart filled by one case out of the next, and the reset drops
  // the earlier calls and the prepared reply.
  setActivePinia(createPinia())
  vi.mocked(saveCartLine).mockReset()
})

describe('the quantity control', () => {
  it.each([
    ['outside a row window', true, {}],
    ['in a row added to a list', true, { [ARRIVAL_ROW]: false }],
    ['in a row drawn with a new list', false, { [ARRIVAL_ROW]: true }],
    ['in a row built ahead of its list, out of sight', false, { [ARRIVAL_ROW]: true, [ROW_AHEAD]: ref(true) }],
  ])('%s: is there at once: %s, and right after the first paint', async (_, atOnce, provide) => {
    // Faked before mounting, so that work the row puts off is held until the case advances the
    // time. Only these two are faked; the rest keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      const Screen = defineComponent({
        setup() {
          provideGoodsHost()
          return () => h(GoodsRow, { goods: goods(1), index: 0 })
        },
      })
      const w = mount(Screen, { global: { provide, stubs: { ImgX: true, MulAttr: true } } })
      await flushPromises()
      // A function, so each check queries the DOM as it is after the latest render.
      const foot = () => w.get('.goods-row__foot')
      expect(foot().find('.cart-qty').exists()).toBe(atOnce)
      // its place is kept meanwhile
      expect(foot().find('.goods-row__ctrl').exists()).toBe(true)
      // the first paint, and the task right after it
      await vi.advanceTimersByTimeAsync(20)
      // The timer callbacks have run by now, but what they changed reaches the DOM with Vue's
      // queued render.
      await flushPromises()
      expect(foot().find('.cart-qty').exists()).toBe(true)
    } finally {
      // In a finally block, so a failed check can't leave fake timers behind for later cases.
      vi.useRealTimers()
    }
  })
})

describe('the stock note', () => {
  // The goods stock defaults to 80, so offer(0) pairs a plentiful goods stock with an empty offer:
  // a sold-out note then proves that the offer's figure decided.
  const offer = (bargain_stock: unknown, stock: unknown = 80) => ({
    stock,
    bargain_goods: { bargain_price: 1.5, bargain_stock },
  })
  // The third column is how far the row names the stock. With "plain", ordinary goods read 库存:缺货
  // but an offer just 缺货; "always" gives the long form to both.
  it.each<[string, Record<string, unknown>, 'never' | 'plain' | 'always', string]>([
    ['stock as the text "0", named', { stock: '0' }, 'always', '库存:缺货'],
    ['unlimited stock', { stock: null }, 'always', ''],
    ['an offer whose own stock is gone, named for every goods', offer(0), 'always', '库存:缺货'],
    ['an offer whose own stock is gone, named for ordinary goods only', offer(0), 'plain', '缺货'],
    ['an offer whose own stock is gone, whatever the goods stock', offer(0), 'never', '缺货'],
    ['an offer without a figure of its own goes by the goods stock', offer(undefined, 0), 'never', '缺货'],
    ['an offer with its own stock left, goods stock 0', offer(5, 0), 'never', ''],
    ['stock "0.00" on a row that names the stock of ordinary goods', { stock: '0.00' }, 'plain', '库存:缺货'],
    ['goods with variants, whatever the stock', { stock: 0, goods_sub: [{ goods_sn: 'V1' }] }, 'always', ''],
  ])('%s: "%s"', (_, over, namedStock, label) => {
    const w = mountScreen([{ goods: goods(1, over as Partial<GoodsItem>), props: { namedStock } }])
    const note = w.find('.goods-row__stock')
    // A missing note and an empty one both count as an empty label.
    expect(note.exists() ? note.text() : '').toBe(label)
    // the plus of a goods with nothing to have is never active
    const plus = w.find('.cart-qty__btn--plus')
    if (plus.exists()) expect(plus.attributes('aria-disabled')).toBe(String(label !== ''))
  })
})

describe('the lines of a promotion row', () => {
  // The expected price is the joined text of the price line: 限时特价, 2.00 and 元/斤 run together
  // without blanks. A null badge means that no badge element is drawn at all.
  it.each<
    [string, Partial<GoodsItem>, Record<string, unknown>, { price: string; badge: string | null; control: boolean }]
  >([
    [
      'a timed bargain without an offer record',
      {},
      { offer: true },
      { price: '限时特价2.00元/斤', badge: null, control: true },
    ],
    [
      'a list row with its buyers',
      { buyers_times: 126 },
      { buyers: true },
      { price: '参考价:2.00元/斤', badge: '已有126人购买', control: true },
    ],
    [
      'a list row whose buyers are not told',
      {},
      { buyers: true },
      { price: '参考价:2.00元/斤', badge: '已有人购买', control: true },
    ],
    [
      'a special offer of a sale that has closed',
      { bargain_goods: { bargain_price: '1.50', bargain_stock: 9 } },
      { control: false },
      { price: '限时特价1.50元/斤', badge: null, control: false },
    ],
    [
      'goods with variants of a sale that has closed',
      { goods_sub: [{ goods_sn: 'V1', goods_price: '3' }] },
      { control: false },
      { price: '参考价:3.00-3.00元/斤', badge: null, control: false },
    ],
  ])('%s', (_, over, props, shown) => {
    const w = mountScreen([{ goods: goods(1, over), props }])
    expect(w.find('.price-line').text()).toBe(shown.price)
    const badge = w.find('.goods-row__badge')
    expect(badge.exists() ? badge.text() : null).toBe(shown.badge)
    // Goods with variants get the variant picker instead of the quantity control, and it is
    // stubbed here, so either element counts as a control.
    expect(w.find('.goods-row__foot').findAll('.cart-qty, mul-attr-stub').length > 0).toBe(shown.control)
  })
})

describe('the host keypad', () => {
  it('puts the typed quantity into the row that opened it, whose control sends it at once', async () => {
    vi.mocked(saveCartLine).mockResolvedValue({
      success: true,
      message: '',
      data: { goods_number: 7, goods_amount_cal_rate: 1, count_price: 14, total_price: 14, new_cart_id: 9001 },
    } as never)
    // The goods objects carry no cart id, so the 5002 expected in the request comes from this
    // line, matched to the second row.
    useAppState().set_cart([
      {
        model_id: 1,
        name: '集合采',
        list: [{ id: 5002, goods_sn: 'ZB2', model_id: 1, goods_price: 2, goods_number: 1, goods_amount_cal_rate: 1 }],
      },
    ])
    const rows = [goods(1), goods(2), goods(3)]
    const w = mountScreen(rows.map((g) => ({ goods: g })))
    await w.findAllComponents(CartQty)[1].get('.cart-qty__num').trigger('click')
    expect(host.keypad.value).toMatchObject({ show: true, index: 1 })
    await settle()
    w.getComponent(Keyboard).vm.$emit('confirmEvent', '7')
    await flushPromises()
    // Comparing the whole list of calls also proves that just one request went out.
    expect(vi.mocked(saveCartLine).mock.calls.map(([g]) => [g.goods_sn, g.cart_id, g.goods_number])).toEqual([
      ['ZB2', 5002, 7],
    ])
    expect(rows.map((g) => g.goods_number)).toEqual([undefined, 7, undefined])
    expect(host.keypad.value.show).toBe(false)
    // The total is the total_price of the mocked reply, 7 at 2.00 each.
    expect(host.total.value).toBe(14)
  })

  it('closes without a change when nothing was typed', async () => {
    const rows = [goods(1, { goods_number: 2 })]
    const w = mountScreen(rows.map((g) => ({ goods: g })))
    // Opens the keypad directly, without the click on a row, so the case depends only on what
    // confirming does.
    host.takeKeypad(Object.assign(host.keypad.value, { show: true, index: 0, goods: rows[0] }))
    await settle()
    w.getComponent(Keyboard).vm.$emit('confirmEvent', '')
    await flushPromises()
    // An empty text must not be read as the number 0, which would have wiped the quantity of 2.
    expect(rows[0].goods_number).toBe(2)
    expect(saveCartLine).not.toHaveBeenCalled()
  })
})
