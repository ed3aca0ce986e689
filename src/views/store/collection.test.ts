/*
 * Mounts the usual-list screen with its API calls and dialogs mocked and checks what it shows as
 * replies arrive, fail or come late. The beforeEach defaults give two tabs, an empty list and an
 * empty cart; a case queues its own one-time replies before mountList, because the requests start
 * with the mount. Several cases hold replies back as deferred promises to fix the order in which
 * categories, entries, cart and removals come in. Results are read from the cards, the note that
 * stands in for them, and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getCartList } from '@/api/cart'
import { delUsualList, getUsualCategoryList, getUsualList } from '@/api/collection'
import type { GoodsItem, UsualListEntry } from '@/api/types'
import { confirm, type ConfirmOptions, toast } from '@/kit'
import { useAppState } from '@/store/app'
import type { CartGroup } from '@/api/types'
import Collection from './collection.vue'

// Hoisted above the imports by vitest, so the screen gets these functions too. Only the names
// listed in a factory exist on the mocked module.
vi.mock('@/api/cart', () => ({ getCartList: vi.fn() }))
vi.mock('@/api/collection', () => ({
  getUsualCategoryList: vi.fn(),
  getUsualList: vi.fn(),
  delUsualList: vi.fn(),
}))
vi.mock('@/kit', () => ({ confirm: vi.fn(), hideConfirm: vi.fn(), toast: vi.fn() }))

const Stub = { template: '<div />' }

const ok = <T>(data: T, message = '') => ({ success: true, message, data })
const refused = (message: string) => ({ success: false, message, data: null })
/**
 * The case keeps both settle functions and can answer two requests in either order, or check the
 * page while one is still out.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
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
/**
 * By default the goods id is ten times the entry id, so entry 11 holds goods 110. Mixing up the
 * two ids would therefore show, for instance in the argument of delUsualList.
 */
const entry = (id: number, g: GoodsItem = goods(id * 10), over: Partial<UsualListEntry> = {}): UsualListEntry => ({
  id,
  goods: g,
  price_unit: g.price_unit,
  ...over,
})
/**
 * The category ids are 1 and 2 while tab() counts from 0, so tab(1) has to request category 2.
 */
const tabs = ok([{ category: { id: 1, cname: '蔬菜' } }, { category: { id: 2, cname: '肉禽' } }])

async function mountList({ cart = [] as CartGroup[] } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppState()
  // Fills the cart mirror before the mount; the screen's own getCartList call follows and is
  // answered by the mock.
  store.set_cart(cart)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/store/collection', '/store/cart'].map((path) => ({ path, component: Stub })),
  })
  await router.push('/store/collection')
  const w = mount(Collection, {
    attachTo: document.body,
    global: {
      plugins: [router, pinia],
      stubs: { top: true, 'img-x': true, 'mul-attr': true, keyboard: true, 'cart-qty': true },
    },
  })
  await flushPromises()
  // The ids come from attributes and are therefore strings, in page order.
  const cards = () => w.findAll('.usual-card').map((c) => c.attributes('data-id'))
  const tab = (i: number) => w.findAll('.usual__tab')[i].trigger('click')
  const note = () => w.find('.usual__note').text()
  return { w, store, cards, tab, note }
}

// Clearing removes recorded calls, which the call counts rely on. The replies set here are lasting
// defaults; a one-time reply queued in a case is used first, and later calls fall back to these.
beforeEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.mocked(getCartList).mockResolvedValue(ok([]) as never)
  vi.mocked(getUsualCategoryList).mockResolvedValue(tabs as never)
  vi.mocked(getUsualList).mockResolvedValue(ok([]) as never)
})

describe('usual list: tabs', () => {
  it.each([
    ['before', ['first', 'second']],
    ['after', ['second', 'first']],
  ] as const)('a late reply of the tab left behind is dropped (it arrives %s the new one)', async (_, order) => {
    // Both requests are open at once: the first tab's from the mount, the second's from the tap.
    // The table then lets them arrive in both orders, and either way the second tab's entries must
    // be the ones left.
    const replies = { first: deferred<unknown>(), second: deferred<unknown>() }
    vi.mocked(getUsualList)
      .mockReturnValueOnce(replies.first.promise as never)
      .mockReturnValueOnce(replies.second.promise as never)
    const { tab, cards, note } = await mountList()
    await tab(1)
    expect(vi.mocked(getUsualList).mock.calls).toEqual([[1], [2]])
    const data = { first: ok([entry(11)]), second: ok([entry(21), entry(22)]) }
    replies[order[0]].resolve(data[order[0]])
    await flushPromises()
    // When the old tab answers first, its entry 11 must not appear and the note must still say
    // loading, since the reply that counts has not come. When the new tab answers first, its cards
    // show at once and the later old reply must not replace them.
    expect(cards()).toEqual(order[0] === 'second' ? ['21', '22'] : [])
    if (order[0] === 'first') expect(note()).toBe('加载中…')
    replies[order[1]].resolve(data[order[1]])
    await flushPromises()
    expect(cards()).toEqual(['21', '22'])
  })

  it("a new tab never shows the previous tab's entries, also when its own reply is refused", async () => {
    vi.mocked(getUsualList)
      .mockResolvedValueOnce(ok([entry(11)]) as never)
      .mockResolvedValueOnce(refused('商品分类不存在') as never)
    const { tab, cards, note, w } = await mountList()
    expect(cards()).toEqual(['11'])
    await tab(1)
    await flushPromises()
    // The old card 11 has to go even though there is nothing to put in its place; otherwise it
    // would seem to belong to the refused tab.
    expect(cards()).toEqual([])
    expect(note()).toContain('商品分类不存在')
    vi.mocked(getUsualList).mockResolvedValueOnce(ok([entry(21)]) as never)
    await w.get('.usual__retry').trigger('click')
    await flushPromises()
    // Retrying asks for category 2, the tab now open, not the first one.
    expect(vi.mocked(getUsualList).mock.lastCall).toEqual([2])
    expect(cards()).toEqual(['21'])
  })

  it('shows the entries only once the cart mirror is in, so each control starts from its cart line', async () => {
    const cart = deferred<unknown>()
    vi.mocked(getCartList).mockReturnValueOnce(cart.promise as never)
    vi.mocked(getUsualList).mockResolvedValueOnce(ok([entry(11, goods(110))]) as never)
    const { cards, store, w } = await mountList()
    // The entries have already been answered here and only the cart is missing, so an empty page
    // shows that the screen waits for both.
    expect(cards()).toEqual([])
    // The cart line has its own id, 9001, while goods_sn stays that of goods 110. The footer total
    // follows from the line: 2 × 2.80 × 1 = 5.60.
    const line = { ...goods(110), id: 9001, goods_number: 2, goods_amount_cal_rate: 1 }
    cart.resolve(ok([{ model_id: 1, name: '集合采', list: [line] }]))
    await flushPromises()
    expect(store.cart).toHaveLength(1)
    expect(cards()).toEqual(['11'])
    expect(w.get('.usual-foot__total').text()).toBe('5.60')
  })

  // Without a category there is no id to ask entries for, so getUsualList must not be called at
  // all. An empty list and a refusal differ only in the text shown.
  it.each([
    ['an empty category list', ok([]), '没有数据'],
    ['a refused category list', refused('请先登录'), '请先登录'],
  ])('%s shows no tabs and requests no entries', async (_, reply, text) => {
    vi.mocked(getUsualCategoryList).mockResolvedValueOnce(reply as never)
    const { w, note } = await mountList()
    expect(w.findAll('.usual__tab')).toHaveLength(0)
    expect(note()).toContain(text)
    expect(getUsualList).not.toHaveBeenCalled()
  })
})

describe('usual list: entries', () => {
  // Each row gives the goods, the expected stock text and the expected price. Every entry carries
  // the unit 元/袋, but only a special offer shows it; ordinary goods keep their own 元/斤. 0.1 + 0.2
  // is 0.30000000000000004 and must read 0.30. Goods with variants show no stock text although
  // their own stock is 0.
  it.each([
    ['ordinary goods', goods(1, { stock: 0 }), '库存:缺货', '参考价:2.80元/斤'],
    ['unlimited stock', goods(1, { stock: null }), '', '参考价:2.80元/斤'],
    [
      'a special offer, with the unit of the entry',
      goods(1, { bargain_goods: { bargain_price: '1.90', bargain_stock: 0 } }),
      '缺货',
      '限时特价1.90元/袋',
    ],
    ['prices sent as plain numbers show two decimals', goods(1, { goods_price: 3 }), '', '参考价:3.00元/斤'],
    [
      'a special price with float noise',
      goods(1, { bargain_goods: { bargain_price: 0.1 + 0.2, bargain_stock: 5 } }),
      '',
      '限时特价0.30元/袋',
    ],
    [
      'goods with variants',
      goods(1, { stock: 0, goods_sub: [{ id: 11, goods_sn: 'ZB1-1', goods_price: '9', price_unit: '元/箱' }] }),
      '',
      '参考价:2.80元/斤',
    ],
  ] as [string, GoodsItem, string, string][])('%s', async (_, g, stock, price) => {
    vi.mocked(getUsualList).mockResolvedValueOnce(ok([entry(5, g, { price_unit: '元/袋' })]) as never)
    const { w } = await mountList()
    // A row without a stock element counts as an empty text, so '' in the table means that nothing
    // is shown.
    expect(w.find('.goods-row__stock').exists() ? w.get('.goods-row__stock').text() : '').toBe(stock)
    expect(w.get('.goods-row__price').text().replace(/\s/g, '')).toBe(price)
    expect(w.find('mul-attr-stub').exists()).toBe(!!g.goods_sub?.length)
  })
})

describe('usual list: removal', () => {
  // The mocked confirm opens nothing, so this plays the user's yes by running the handler of the
  // latest dialog. It can be called again later to act out a repeated confirmation.
  const confirmed = () => (vi.mocked(confirm).mock.lastCall![0] as ConfirmOptions).onConfirm!()

  it('asks first, sends once, and takes the entry away only when the server confirmed', async () => {
    const reply = deferred<unknown>()
    vi.mocked(delUsualList).mockReturnValueOnce(reply.promise as never)
    vi.mocked(getUsualList).mockResolvedValueOnce(ok([entry(11), entry(12)]) as never)
    const { w, cards } = await mountList()
    // Looks the button up afresh each time, as the list may have been drawn again; index 1 is the
    // card of entry 12.
    const del = () => w.findAll('.usual-card__del')[1]
    await del().trigger('click')
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '友情提示', content: '您确定删除吗?' }))
    expect(delUsualList).not.toHaveBeenCalled()
    confirmed()
    await flushPromises()
    expect(delUsualList).toHaveBeenCalledWith(12)
    // The request is out but unanswered, so the card stays. It leaves only with the successful
    // reply, which means a failed removal has nothing to put back.
    expect(cards()).toEqual(['11', '12'])
    // The button is disabled while the request runs, so this tap must not open a second dialog.
    await del().trigger('click')
    expect(del().attributes('disabled')).toBeDefined()
    expect(confirm).toHaveBeenCalledTimes(1)
    confirmed() // a confirm left over from before does not send again
    expect(delUsualList).toHaveBeenCalledTimes(1)
    reply.resolve(ok(null, '已从常用清单删除'))
    await flushPromises()
    expect(cards()).toEqual(['11'])
    expect(toast).toHaveBeenCalledWith('已从常用清单删除')
  })

  // The answers are functions so that the rejected promise is created only when the screen calls
  // the API; built in the table, it would be an unhandled rejection before the case ran. The lost
  // one rejects with a plain object that carries a message, and the same text must reach the
  // toast.
  it.each([
    ['refused', () => Promise.resolve(refused('常用清单中没有该商品')), '常用清单中没有该商品'],
    ['lost', () => Promise.reject({ message: '网络异常，请检查网络设置', data: null }), '网络异常，请检查网络设置'],
  ])('a %s removal keeps the entry and says why', async (_, answer, text) => {
    vi.mocked(delUsualList).mockImplementationOnce(answer as never)
    vi.mocked(getUsualList).mockResolvedValueOnce(ok([entry(11)]) as never)
    const { w, cards } = await mountList()
    await w.get('.usual-card__del').trigger('click')
    confirmed()
    await flushPromises()
    expect(cards()).toEqual(['11'])
    expect(toast).toHaveBeenCalledWith(text)
    // The button must be usable again after a failure, so that the removal can be retried.
    expect(w.get('.usual-card__del').attributes('disabled')).toBeUndefined()
  })

  // The removal of entry 11 is confirmed in the first tab and answered when the second is showing.
  // Entries 21 and 22 must both stay, so the reply has to be matched to its entry and not to a
  // position in the list on screen.
  it('a removal that returns after a change of tab touches no entry of the new tab', async () => {
    const reply = deferred<unknown>()
    vi.mocked(delUsualList).mockReturnValueOnce(reply.promise as never)
    vi.mocked(getUsualList)
      .mockResolvedValueOnce(ok([entry(11)]) as never)
      .mockResolvedValueOnce(ok([entry(21), entry(22)]) as never)
    const { w, cards, tab } = await mountList()
    await w.get('.usual-card__del').trigger('click')
    confirmed()
    await tab(1)
    await flushPromises()
    reply.resolve(ok(null, '已从常用清单删除'))
    await flushPromises()
    expect(cards()).toEqual(['21', '22'])
  })

  it('removing the last entry leaves "没有数据" under the tab', async () => {
    vi.mocked(delUsualList).mockResolvedValueOnce(ok(null, '已从常用清单删除') as never)
    vi.mocked(getUsualList).mockResolvedValueOnce(ok([entry(11)]) as never)
    const { w, note } = await mountList()
    await w.get('.usual-card__del').trigger('click')
    confirmed()
    await flushPromises()
    expect(w.findAll('.usual__tab')).toHaveLength(2)
    expect(note()).toBe('没有数据')
    // One request means the empty note came from taking the entry out of the list on the page, not
    // from loading it again.
    expect(getUsualList).toHaveBeenCalledTimes(1)
  })
})
