/*
 * Drives the search screen with its API calls and the confirm dialog mocked, and a stub in place
 * of the quantity control. `mountSearch` prepares the stored history and the cart before mounting,
 * since the screen reads both on arrival, and returns helpers to submit a keyword and read chips
 * and rows. The cases then follow a keyword through the search, the history record and its
 * deletion, with held promises wherever the order of replies matters. The cart total is checked
 * first from the store and then from what a control reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getCartList } from '@/api/cart'
import { addSearchRecord, delSearchRecords, getGoodsSearchList, getSearchRecords } from '@/api/search'
import type { GoodsItem } from '@/api/types'
import { confirm, type ConfirmOptions } from '@/kit'
import { useAppState } from '@/store/app'
import type { CartGroup } from '@/api/types'
import Search from './search.vue'

vi.mock('@/api/cart', () => ({ getCartList: vi.fn() }))
vi.mock('@/api/search', () => ({
  getSearchRecords: vi.fn(),
  getGoodsSearchList: vi.fn(),
  addSearchRecord: vi.fn(),
  delSearchRecords: vi.fn(),
}))
vi.mock('@/kit', () => ({ confirm: vi.fn(), toast: vi.fn() }))

const Stub = { template: '<div />' }
// a quantity control that reports the server's total when tapped
const CartQty = defineComponent({
  props: { goods: { type: Object, default: () => ({}) }, cartTotalPrice: { type: Number, default: 0 } },
  emits: ['update:cartTotalPrice'],
  template: `<button class="qty-stub" @click="$emit('update:cartTotalPrice', 88.5)">{{ goods.goods_sn }}</button>`,
})

const ok = <T>(data: T) => ({ success: true, message: '', data })
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const goods = (id: number, over: Partial<GoodsItem> = {}): GoodsItem => ({
  id,
  goods_sn: `ZB${id}`,
  model_id: 1,
  goods_name: `商品${id}`,
  goods_price: '2.80',
  price_unit: '元/斤',
  stock: null,
  ...over,
})

async function mountSearch({
  history = ['土豆', '五花肉'],
  records = undefined as unknown,
  cart = [] as CartGroup[],
} = {}) {
  // The server keeps the history as JSON text inside `content`. `records` replaces the whole
  // reply, for cases where that text or its envelope is malformed.
  vi.mocked(getSearchRecords).mockResolvedValue((records ?? ok({ content: JSON.stringify(history) })) as never)
  vi.mocked(getCartList).mockResolvedValue(ok([]) as never)
  const pinia = createPinia()
  // The same Pinia is made active and installed as a plugin, so `store` is the one the screen
  // uses.
  setActivePinia(pinia)
  const store = useAppState()
  // Must come before the mount: the screen requests the cart when it finds the store's one empty.
  store.set_cart(cart)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/store/search', '/store/cart'].map((path) => ({ path, component: Stub })),
  })
  await router.push('/store/search')
  const w = mount(Search, {
    attachTo: document.body,
    global: {
      plugins: [router, pinia],
      stubs: { top: true, 'img-x': true, 'mul-attr': true, keyboard: true, 'cart-qty': CartQty },
    },
  })
  await flushPromises()
  const input = w.get<HTMLInputElement>('input[type="search"]')
  const chips = () => w.findAll('.search-chip__word').map((c) => c.text())
  // Does not wait for the replies, so a test can act while a search is still out; it flushes
  // itself when it needs the rows.
  const submit = async (kw: string) => {
    await input.setValue(kw)
    await w.get('form').trigger('submit')
  }
  const rows = () => w.findAll('.search-row').map((r) => r.attributes('data-sn'))
  return { w, store, router, input, chips, submit, rows }
}

beforeEach(() => {
  // The wrappers are attached to the body and not unmounted here, so what an earlier case drew is
  // removed by hand.
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.mocked(getGoodsSearchList).mockResolvedValue(ok([]) as never)
  vi.mocked(addSearchRecord).mockResolvedValue(ok(null) as never)
  vi.mocked(delSearchRecords).mockResolvedValue(ok(null) as never)
})

describe('search: results', () => {
  it('drops the reply to a superseded search', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The two held replies are handed out in call order: the first chip's search gets `first`, the
    // second gets `second`.
    vi.mocked(getGoodsSearchList)
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never)
    const { w, rows } = await mountSearch()
    await w.findAll('.search-chip__word')[0].trigger('click')
    await w.get('input').trigger('click') // back to the history, the first search still out
    await w.findAll('.search-chip__word')[1].trigger('click')
    expect(getGoodsSearchList).toHaveBeenNthCalledWith(1, { key: '土豆', model_id: 1 })
    expect(getGoodsSearchList).toHaveBeenNthCalledWith(2, { key: '五花肉', model_id: 1 })
    // The newer search is answered first. The older reply then arrives last and would replace the
    // rows if the screen did not drop it.
    second.resolve(ok([goods(20101)]))
    await flushPromises()
    first.resolve(ok([goods(10201)]))
    await flushPromises()
    expect(rows()).toEqual(['ZB20101'])
  })

  it('a refused search keeps the previous results', async () => {
    const { submit, rows } = await mountSearch()
    vi.mocked(getGoodsSearchList).mockResolvedValueOnce(ok([goods(1)]) as never)
    await submit('青')
    await flushPromises()
    // Same keyword, refused this time: the list must not be emptied by a reply that holds no
    // goods.
    vi.mocked(getGoodsSearchList).mockResolvedValueOnce({ success: false, message: '', data: null } as never)
    await submit('青')
    await flushPromises()
    expect(rows()).toEqual(['ZB1'])
  })

  it('shows the price rules with two decimals: a variant range in 元/斤, a special offer with its tag and "缺货"', async () => {
    // The range runs from the lowest to the highest price whatever the order of the variants, so
    // 12.00 and 8.00 give 8.00-12.00, and a single variant gives two equal ends. In floating point
    // 1.1 * 3 is 3.3000000000000003, which has to come out as 3.30.
    vi.mocked(getGoodsSearchList).mockResolvedValue(
      ok([
        goods(1, {
          goods_sub: [
            { goods_sn: 'A', goods_price: '12.00' },
            { goods_sn: 'B', goods_price: '8.00' },
          ],
        }),
        goods(2, { goods_price: '16.80', bargain_goods: { bargain_price: '14.8', bargain_stock: 0 } }),
        goods(3, { goods_sub: [{ goods_sn: 'C', goods_price: '1200' }], stock: 0 }),
        // a price worked out in floating point by the backend
        goods(4, { goods_price: 1.1 * 3 }),
        goods(5, { goods_price: '16.80', bargain_goods: { bargain_price: 1.1 * 3 } }),
      ]) as never,
    )
    const { w, submit } = await mountSearch()
    await submit('肉')
    await flushPromises()
    const rows = w.findAll('.search-row')
    expect(rows.map((r) => r.get('.goods-row__price').text())).toEqual([
      '参考价:8.00-12.00元/斤',
      '限时特价14.80元/斤',
      '参考价:1200.00-1200.00元/斤',
      '参考价:3.30元/斤',
      '限时特价3.30元/斤',
    ])
    // The second item has a `bargain_stock` of 0 and gets the mark. The third has a stock of 0
    // too, but it has variants, and its row shows none.
    expect(rows.map((r) => r.find('.goods-row__stock').exists())).toEqual([false, true, false, false, false])
    // variants order through the picker, the rest through a quantity control
    expect(rows.map((r) => (r.find('mul-attr-stub').exists() ? 'picker' : 'qty'))).toEqual([
      'picker',
      'qty',
      'picker',
      'qty',
      'qty',
    ])
  })
})

describe('search: history', () => {
  it('no history on the server: "暂无历史记录" and no delete-all mark', async () => {
    const { w } = await mountSearch({ history: [] })
    expect(w.get('.search-history__empty').text()).toBe('暂无历史记录')
    expect(w.find('.search-history__clear').exists()).toBe(false)
  })

  // The last entry has a readable list but `success: false`, so a refusal counts as no history
  // whatever its data holds. The others must be caught while parsing, without breaking the screen.
  it.each([
    ['a text that is not JSON', ok({ content: 'not json' })],
    ['JSON of a record', ok({ content: '{"a":1}' })],
    ['no data', ok(null)],
    ['a refusal', { success: false, message: '', data: { content: '["土豆"]' } }],
  ])('an unreadable history (%s) shows none', async (_, records) => {
    const { w, chips } = await mountSearch({ records })
    expect(chips()).toEqual([])
    expect(w.get('.search-history__empty').text()).toBe('暂无历史记录')
  })

  it('records a new keyword once, in front, after the server took it', async () => {
    const recorded = deferred<unknown>()
    vi.mocked(addSearchRecord).mockReturnValue(recorded.promise as never)
    const { w, submit, chips } = await mountSearch()
    // Both submits happen before the server has taken the keyword, so it is not in the history
    // yet. The second must still be recognised as a repeat: two searches, one record.
    await submit('牛肉丸')
    await submit('牛肉丸')
    expect(addSearchRecord).toHaveBeenCalledTimes(1)
    expect(addSearchRecord).toHaveBeenCalledWith('牛肉丸')
    expect(getGoodsSearchList).toHaveBeenCalledTimes(2)
    // The chip may appear from here on, once the record is confirmed.
    recorded.resolve(ok(null))
    await flushPromises()
    await w.get('input').trigger('click') // back to the history
    expect(chips()).toEqual(['牛肉丸', '土豆', '五花肉'])
  })

  it.each([
    ['a keyword already held', '五花肉'],
    ['a blank field', '  '],
  ])('%s is searched but not recorded', async (_, kw) => {
    const { submit } = await mountSearch()
    await submit(kw)
    // The two spaces reach the search as typed, untrimmed, but are not worth a history entry.
    expect(getGoodsSearchList).toHaveBeenCalledWith({ key: kw, model_id: 1 })
    expect(addSearchRecord).not.toHaveBeenCalled()
  })

  it('a chip fills the field and searches it without recording', async () => {
    const { w, input } = await mountSearch()
    await w.findAll('.search-chip__word')[1].trigger('click')
    expect(input.element.value).toBe('五花肉')
    expect(w.get('.search-results').isVisible()).toBe(true)
    expect(addSearchRecord).not.toHaveBeenCalled()
  })

  it('deletes one keyword when the server did, and keeps it when refused', async () => {
    // Used up by the first delete, so the second one below succeeds.
    vi.mocked(delSearchRecords).mockResolvedValueOnce({ success: false, message: '', data: null } as never)
    const { w, chips } = await mountSearch()
    await w.findAll('.search-chip__close')[0].trigger('click')
    await flushPromises()
    expect(chips()).toEqual(['土豆', '五花肉'])
    vi.mocked(delSearchRecords).mockResolvedValueOnce(ok(null) as never)
    // The refusal removed nothing, so the first chip is still "土豆".
    await w.findAll('.search-chip__close')[0].trigger('click')
    await flushPromises()
    expect(delSearchRecords).toHaveBeenLastCalledWith('土豆')
    expect(chips()).toEqual(['五花肉'])
  })

  it('deletes the whole history after the confirm', async () => {
    vi.mocked(delSearchRecords).mockResolvedValue(ok(null) as never)
    const { w, chips } = await mountSearch()
    await w.get('.search-history__clear').trigger('click')
    // The mocked dialog opens nothing. The test takes the options it was given and plays the buyer
    // by calling `onConfirm`.
    const options = vi.mocked(confirm).mock.calls[0][0] as ConfirmOptions
    expect(options.content).toBe('删除全部搜索记录？')
    expect(delSearchRecords).not.toHaveBeenCalled()
    // Confirmed twice in a row, before the first request is answered; a single delete may go out.
    options.onConfirm!()
    options.onConfirm!()
    await flushPromises()
    expect(delSearchRecords).toHaveBeenCalledTimes(1)
    // Called without an argument, which is what separates deleting everything from deleting one
    // keyword.
    expect(delSearchRecords).toHaveBeenCalledWith()
    expect(chips()).toEqual([])
    expect(w.get('.search-history__empty').text()).toBe('暂无历史记录')
  })
})

describe('search: cart total', () => {
  // The special price counts: 3 * 14.80 = 44.40, where the normal price would give 50.40.
  const held: CartGroup[] = [
    {
      model_id: 1,
      name: '集合采',
      list: [
        {
          id: 5002,
          goods_sn: 'ZB20101',
          model_id: 1,
          goods_price: '16.80',
          goods_number: 3,
          goods_amount_cal_rate: 1,
          bargain_goods: { bargain_price: '14.80' },
        },
      ],
    },
  ]

  it('takes the total from the store without a request, at the special price, then from the controls', async () => {
    vi.mocked(getGoodsSearchList).mockResolvedValue(ok([goods(1)]) as never)
    const { w, submit } = await mountSearch({ cart: held })
    expect(getCartList).not.toHaveBeenCalled()
    await submit('青')
    await flushPromises()
    expect(w.get('.search-foot__total').text()).toBe('44.40')
    // The stub reports 88.5, which replaces the total worked out from the cart and is shown with
    // two decimals.
    await w.get('.qty-stub').trigger('click')
    expect(w.get('.search-foot__total').text()).toBe('88.50')
  })

  it('loads the cart when the store has none', async () => {
    const { store } = await mountSearch()
    // `mountSearch` puts an empty cart in the store by default, and that counts as having none.
    expect(getCartList).toHaveBeenCalledTimes(1)
    expect(store.cart).toEqual([])
  })

  it('"购物车" opens the cart', async () => {
    const { w, router, submit } = await mountSearch()
    await submit('青')
    await w.get('.search-foot__go').trigger('click')
    // Navigation finishes asynchronously, so the route is read after a flush.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/store/cart')
  })
})
