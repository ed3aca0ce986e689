/* eslint-disable vue/one-component-per-file -- small stand-ins for the widgets the area hosts */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getHotGoodsList, getNewGoodsList, getTejiaList } from '@/api/jhc'
import { delUsualList, getUsualCategoryList, getUsualList } from '@/api/collection'
import type { GoodsItem, UsualListEntry } from '@/api/types'
import type { KeypadState } from '@/components/cartQty.vue'
import { confirm, toast, type ConfirmOptions } from '@/kit'
import HomeGoods from './HomeGoods.vue'

// Vitest lifts these mock calls above the imports, so the component already receives the mocked
// requests when it is loaded. Their factories may therefore not use constants declared further
// down in this file.
vi.mock('@/api/jhc', () => ({ getHotGoodsList: vi.fn(), getTejiaList: vi.fn(), getNewGoodsList: vi.fn() }))
vi.mock('@/api/collection', () => ({ getUsualCategoryList: vi.fn(), getUsualList: vi.fn(), delUsualList: vi.fn() }))
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), saveCartLine: vi.fn(), delCart: vi.fn() }))
// The mocked confirm does nothing by itself: its onConfirm runs only in a test that supplies an
// implementation.
vi.mock('@/kit', () => ({
  alert: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))

const ok = <T>(data: T, message = '操作成功') => ({ success: true, message, data })
/**
 * The overrides are spread last and win over the defaults. The serial is derived from the id, so
 * goods(9) is found in the DOM as ZB9.
 */
const goods = (id: number, over: Partial<GoodsItem> = {}): GoodsItem =>
  ({
    id,
    goods_sn: `ZB${id}`,
    model_id: 1,
    goods_name: `菜${id}`,
    goods_price: '2.00',
    price_unit: '元/斤',
    ...over,
  }) as GoodsItem
/**
 * The entry's own id differs from the id of its goods, which lets a test tell which of the two a
 * request was given.
 */
const entry = (id: number, g: GoodsItem): UsualListEntry => ({ id, goods: g, goods_price: g.goods_price })

// opens the shared keypad the way the quantity control does, and shows the quantity it was handed
const QtyStub = defineComponent({
  props: {
    goods: { type: Object as PropType<GoodsItem>, required: true },
    showKeyBoard: { type: Object as PropType<KeypadState>, required: true },
    index: { type: Number, default: 0 },
    // eslint-disable-next-line vue/prop-name-casing -- the control's attribute name
    goods_num: { type: Number, default: 0 },
  },
  emits: ['update:showKeyBoard', 'showBallPwx'],
  setup(props, { emit }) {
    const open = () => {
      // The shared state object is changed in place and the same object is emitted. Every quantity
      // control uses it, so index and goods are all that tells which row opened the keypad.
      const state = props.showKeyBoard
      state.show = true
      state.index = props.index
      state.goods = props.goods
      emit('update:showKeyBoard', state)
    }
    // The button's text is the quantity passed down, so reading the text shows what the area
    // stored for that row.
    return () => h('button', { class: 'qty', 'data-sn': props.goods.goods_sn, onClick: open }, String(props.goods_num))
  },
})
const KeyboardStub = defineComponent({ emits: ['confirmEvent'], setup: () => () => h('div', { class: 'kb' }) })

/**
 * Mounts the area and runs its first load. Each call sets a new Pinia, so no store state passes
 * from one test to the next.
 */
async function mountArea() {
  setActivePinia(createPinia())
  const w = mount(HomeGoods, {
    global: {
      stubs: { 'cart-qty': QtyStub, Keyboard: KeyboardStub, 'img-x': true, 'mul-attr': true, 'ball-pwx': true },
    },
  })
  // The lists come only through the load() the component offers its parent, so the test calls it
  // as the home screen would. The cast is needed because the wrapper's type does not know that
  // method.
  await (w.vm as unknown as { load(): Promise<void> }).load()
  await flushPromises()
  return w
}

/**
 * Looks a control up by block and serial rather than by position, since the point of the keypad
 * tests is that positions repeat between blocks.
 */
const qty = (w: VueWrapper, scope: string, sn: string) => w.get(`${scope} .qty[data-sn="${sn}"]`)
/**
 * Hands over the typed value as text, as a keypad does, and waits until the row has been redrawn.
 */
const typeOnKeypad = async (w: VueWrapper, text: string) => {
  w.getComponent(KeyboardStub).vm.$emit('confirmEvent', text)
  await flushPromises()
}
/**
 * The label must match in full. A missing tab gives undefined, which fails at the following
 * trigger.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('.home-goods__head').find((b) => b.text() === label)!

const offers = [goods(7), goods(8), goods(9)]
const hot = [goods(1), goods(2), goods(3)]

beforeEach(() => {
  vi.clearAllMocks()
  // The rows are copied for each test, so a quantity written onto a row cannot reach the shared
  // constants and show up in the next test.
  vi.mocked(getTejiaList).mockResolvedValue(ok({ list: offers.map((g) => ({ ...g })) }))
  vi.mocked(getHotGoodsList).mockResolvedValue(
    ok([
      { goods_category: { cname: '蔬菜' }, goods_list: hot.map((g) => ({ ...g })) },
      { goods_category: { cname: '肉禽' }, goods_list: [goods(21)] },
    ]),
  )
  vi.mocked(getNewGoodsList).mockResolvedValue(ok([goods(31)]))
  vi.mocked(getUsualCategoryList).mockResolvedValue(
    ok([{ category: { id: 101, cname: '叶菜' } }, { category: { id: 102, cname: '根茎' } }]),
  )
  vi.mocked(getUsualList).mockResolvedValue(ok([entry(61, goods(41))]))
})

describe('the shared keypad writes only the row that opened it', () => {
  // ZB9 and ZB3 both stand at index 2 of their lists. A write that went by index into the selected
  // tab would put the 5 on ZB3.
  it('the third special-offer card, while the hot tab shows other goods in its third row', async () => {
    const w = await mountArea()
    await qty(w, '.home-goods__strip', 'ZB9').trigger('click')
    expect(w.find('.kb').exists()).toBe(true)
    await typeOnKeypad(w, '5')
    expect(qty(w, '.home-goods__strip', 'ZB9').text()).toBe('5')
    expect(qty(w, '[data-tab="hot"]', 'ZB3').text()).toBe('0')
  })

  // ZB41 and ZB7 both have index 0, so this is the same check in the other direction: the 12 must
  // stay in the usual list.
  it('a usual-list entry, although a special-offer card stands at the same position', async () => {
    const w = await mountArea()
    await tab(w, '我的清单').trigger('click')
    await flushPromises()
    await qty(w, '[data-tab="usual"]', 'ZB41').trigger('click')
    await typeOnKeypad(w, '12')
    expect(qty(w, '[data-tab="usual"]', 'ZB41').text()).toBe('12')
    expect(qty(w, '.home-goods__strip', 'ZB7').text()).toBe('0')
  })

  it.each([
    ['beyond the end of the selected tab', '3'],
    ['with a typed 0', '0'],
  ])('a special-offer card %s', async (_, typed) => {
    // The hot tab is cut to one row, so ZB8 at index 1 has no counterpart there, and a write by
    // index into that tab would miss or fail.
    vi.mocked(getHotGoodsList).mockResolvedValue(ok([{ goods_category: { cname: '蔬菜' }, goods_list: [goods(1)] }]))
    const w = await mountArea()
    // The control is looked up anew at each use, so the text read is that of the current render.
    const card = () => qty(w, '.home-goods__strip', 'ZB8')
    // The card starts at 0, so typing 0 straight away would prove nothing. It is set to 4 first,
    // and the 0 must then replace it.
    if (typed === '0') {
      await card().trigger('click')
      await typeOnKeypad(w, '4')
    }
    await card().trigger('click')
    await typeOnKeypad(w, typed)
    expect(card().text()).toBe(typed)
    expect(qty(w, '[data-tab="hot"]', 'ZB1').text()).toBe('0')
  })
})

describe('the tabs', () => {
  it('hot: groups give chips with the first selected, no groups give neither chips nor rows', async () => {
    const w = await mountArea()
    expect(w.findAll('.home-goods__chip').map((c) => [c.text(), c.classes('is-on')])).toEqual([
      ['蔬菜', true],
      ['肉禽', false],
    ])
    // The second group holds only ZB21, so the rows must change with the chip.
    await w.findAll('.home-goods__chip')[1].trigger('click')
    expect(w.findAll('[data-tab="hot"] .qty').map((q) => q.attributes('data-sn'))).toEqual(['ZB21'])

    // The same mounted area loads again with null in place of the groups. Chips and rows of the
    // first load must go, not linger.
    vi.mocked(getHotGoodsList).mockResolvedValue(ok(null as never))
    await (w.vm as unknown as { load(): Promise<void> }).load()
    await flushPromises()
    expect(w.find('.home-goods__chip').exists()).toBe(false)
    expect(w.find('[data-tab="hot"] .goods-row').exists()).toBe(false)
  })

  it('a second tap on "Tumo推荐" asks for the recommended list again', async () => {
    const w = await mountArea()
    await tab(w, 'Tumo推荐').trigger('click')
    await tab(w, 'Tumo推荐').trigger('click')
    await flushPromises()
    expect(getNewGoodsList).toHaveBeenCalledTimes(2)
    // The reply holds one item; still one row after two replies means that the second list
    // replaces the first instead of being added to it.
    expect(w.findAll('[data-tab="new"] .goods-row')).toHaveLength(1)
  })

  it('without usual-list categories no entries are asked for', async () => {
    vi.mocked(getUsualCategoryList).mockResolvedValue(ok([]))
    const w = await mountArea()
    await tab(w, '我的清单').trigger('click')
    await flushPromises()
    // Entries are requested by category id, and with an empty category list there is no id to ask
    // with.
    expect(getUsualList).not.toHaveBeenCalled()
    expect(w.find('[data-tab="usual"] .goods-row').exists()).toBe(false)
  })

  it('shows the entries of the category tapped last, whatever order the replies come in', async () => {
    type Reply = Awaited<ReturnType<typeof getUsualList>>
    // Keeps the resolver of every open request under its category id, so the test decides the
    // order in which the replies arrive.
    const replies: Record<number, (reply: Reply) => void> = {}
    vi.mocked(getUsualList).mockImplementation((id) => new Promise<Reply>((r) => (replies[Number(id)] = r)))
    const w = await mountArea()
    await tab(w, '我的清单').trigger('click')
    await flushPromises()
    await w.findAll('.home-goods__usual-tab')[1].trigger('click')
    // Category 102 was tapped last but is answered first. The late reply for 101 carries ZB51 and
    // must not replace ZB52.
    replies[102](ok([entry(72, goods(52))]))
    replies[101](ok([entry(71, goods(51))]))
    await flushPromises()
    expect(w.findAll('[data-tab="usual"] .qty').map((q) => q.attributes('data-sn'))).toEqual(['ZB52'])
  })

  it('deleting the last entry of a category asks first, then leaves the category without entries', async () => {
    // Confirms at once, as if the buyer had tapped yes; without this the delete request would not
    // be sent.
    vi.mocked(confirm).mockImplementation((o: ConfirmOptions) => o.onConfirm?.())
    vi.mocked(delUsualList).mockResolvedValue({ success: true, message: '删除成功', data: null })
    const w = await mountArea()
    await tab(w, '我的清单').trigger('click')
    await flushPromises()
    await w.get('.home-goods__bin').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '友情提示', content: '您确定删除吗?' }))
    // The request takes the id of the entry, 61, and not that of its goods, 41.
    expect(delUsualList).toHaveBeenCalledWith(61)
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(w.find('[data-tab="usual"] .goods-row').exists()).toBe(false)
    // Both category tabs stay although the first is now empty, and the single category request
    // shows that deleting does not read the categories again.
    expect(w.findAll('.home-goods__usual-tab')).toHaveLength(2)
    expect(getUsualCategoryList).toHaveBeenCalledTimes(1)
  })
})

describe('the special-offer strip', () => {
  it.each<[string, number | string, string]>([
    ['a number with one decimal', 2.5, '2.50'],
    ['a whole number as text', '3', '3.00'],
    ['two decimals as sent', '1.99', '1.99'],
  ])('a card shows the special price, not the reference price, with two decimals: %s', async (_, price, shown) => {
    // The reference price of 5.00 differs from every special price in the table, so showing the
    // wrong one fails the test.
    const offer = goods(7, { goods_price: '5.00', bargain_goods: { bargain_price: price, bargain_stock: 10 } })
    vi.mocked(getTejiaList).mockResolvedValue(ok({ list: [offer] }))
    const w = await mountArea()
    expect(w.get('.home-goods__card .price-line__money').text()).toBe(shown)
    expect(w.get('.home-goods__card .goods-row__price').text()).toBe(`${shown}元/斤限时特价`)
  })
})
