/*
 * Drives the catalogue screen through clicks and scroller events, with its API calls and the kit's
 * indicator mocked. The category and cart calls are answered at once by default, but each goods
 * request is pushed to `asked` and stays pending until the test calls `answer`, which lets a case
 * choose the order of replies. `mountJhc` returns after the categories are in and the first goods
 * request is out, so `asked[0]` is the visit's own load and later entries come from taps and
 * pulls. Timers are faked, so delayed work runs when a test moves the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { getGoodsCategoryList, getGoodsListWithCategory, setBargainGoodsRead } from '@/api/jhc'
import { getCartList, saveCartLine } from '@/api/cart'
import { setIsFixed } from '@/api/loginStore'
import type { CartGroup, GoodsCategory, GoodsItem } from '@/api/types'
import { loading, toast } from '@/kit'
import { useAppState } from '@/store/app'
import Bscroll from '@/components/Bscroll.vue'
import Jhc from './index.vue'

vi.mock('@/api/jhc', () => ({
  EARLY_GOODS: 12,
  getGoodsCategoryList: vi.fn(),
  getGoodsListWithCategory: vi.fn(),
  setBargainGoodsRead: vi.fn(),
}))
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), saveCartLine: vi.fn(), delCart: vi.fn() }))
vi.mock('@/kit', () => ({
  toast: vi.fn(),
  alert: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn(), prepare: vi.fn() },
}))

type Envelope<T> = { success: boolean; message: string; data: T }
const ok = <T>(data: T): Envelope<T> => ({ success: true, message: '', data })

const tree = (): GoodsCategory[] => [
  {
    id: 1,
    cname: '蔬菜',
    count_bargain: 2,
    children: [
      { id: 101, cname: '叶菜类', count_bargain: 1 },
      { id: 102, cname: '根茎类', count_bargain: 0 },
      { id: 103, cname: '茄果类', count_bargain: 1 },
    ],
  },
  { id: 2, cname: '肉禽', count_bargain: 0, children: [{ id: 201, cname: '猪肉', count_bargain: 0 }] },
]

/**
 * Id and name are built from the sub-category, so a row tells which reply it came from: 101 gives
 * id 101 * 100 + 1 = 10101 and the name "101号菜".
 */
const goodsOfSub = (sub: number): GoodsItem[] => [
  {
    id: sub * 100 + 1,
    goods_sn: `ZB${sub * 100 + 1}`,
    model_id: 1,
    goods_name: `${sub}号菜`,
    goods_price: '2.80',
    price_unit: '元/斤',
    sale_unit: '斤',
    stock: null,
  },
]

/** A goods request that the test answers when it chooses. */
interface Asked {
  sub: unknown
  answer(reply?: Envelope<unknown>): Promise<void>
  /** the first goods of the reply, while the rest of it is still coming */
  early?: (rows: GoodsItem[]) => void
}
/**
 * Requests in the order they were sent. The array is replaced before each case, so it has to be
 * read when a step runs and not captured while the cases are being defined.
 */
let asked: Asked[]
const mounted: VueWrapper[] = []

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// the screen loads its rows and overlays on demand; here they come from the module cache
beforeAll(async () => {
  await Promise.all([
    import('@/goods/GoodsRow.vue'),
    import('@/components/Keyboard.vue'),
    import('@/components/BallPwx.vue'),
  ])
})

beforeEach(() => {
  vi.clearAllMocks()
  // Just the listed functions are faked. Promises still settle by themselves, so `flushPromises`
  // works without moving the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  })
  localStorage.clear()
  asked = []
  // A new Pinia for each case, so that a cart put in the store by one is not found by the next. It
  // must be active before the mount, which installs no Pinia plugin.
  setActivePinia(createPinia())
  vi.mocked(getGoodsCategoryList).mockResolvedValue(ok(tree()) as never)
  vi.mocked(getCartList).mockResolvedValue(ok([]) as never)
  vi.mocked(setBargainGoodsRead).mockResolvedValue(ok(null) as never)
  // Stands in for the goods call: it notes the query and the `early` callback, and returns a
  // promise that settles when the test answers.
  vi.mocked(getGoodsListWithCategory).mockImplementation((query, early) => {
    const d = deferred<Envelope<unknown>>()
    const sub = query.goods_category_id2
    asked.push({
      sub,
      early,
      // Without an argument it replies with the goods of the sub-category that was asked for. The
      // flush lets the screen redraw before the caller goes on. A promise settles once, so
      // answering the same request again has no effect.
      async answer(reply = ok([{ goods: goodsOfSub(Number(sub)) }])) {
        d.resolve(reply)
        await flushPromises()
      },
    })
    return d.promise as never
  })
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. This
  // comes before the real timers return, so a timer cleared on unmount is cleared on the clock
  // that made it.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

async function mountJhc() {
  const Stub = { template: '<div />' }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/store/jhc', component: Stub, meta: { name: '集合采' } },
      { path: '/store/search', component: Stub },
      { path: '/store/collection', component: Stub },
    ],
  })
  // The route is settled before the mount, so the screen starts on its own path and not on the
  // router's initial one.
  await router.push('/store/jhc')
  const w = mount(Jhc, {
    global: {
      plugins: [router],
      stubs: { bottom: true, imgX: true, mulAttr: true },
      directives: { lazy: {} },
    },
    attachTo: document.body,
  })
  mounted.push(w)
  // Lets the category reply in, after which the screen selects a child and asks for its goods.
  // Those goods are still pending when this returns.
  await flushPromises()
  return { w, router }
}

const tabs = (w: VueWrapper) => w.findAll('.jhc__tab')
const subs = (w: VueWrapper) => w.findAll('.jhc__sub')
/**
 * The text of a sub-category includes its badge, as in "叶菜类1", so the name is matched as a prefix.
 */
const sub = (w: VueWrapper, name: string) => subs(w).find((s) => s.text().startsWith(name))!
const badgeOf = (el: ReturnType<VueWrapper['find']>) => el.find('.jhc__badge')
const names = (w: VueWrapper) => w.findAll('.goods-row__name').map((n) => n.text().trim())
const readSent = () => vi.mocked(setBargainGoodsRead).mock.calls.map(([q]) => q.goods_category_id)
const scrollerOf = (w: VueWrapper) => w.findComponent(Bscroll)
// the screen calls what the scroller exposes
/** The rows drawn with a list get their controls right after its first paint. */
async function controlsIn() {
  // a frame and the task after it
  vi.advanceTimersByTime(20)
  await flushPromises()
  // Moving the clock by 0 runs timers that are already due, such as one set with no delay during
  // the flush above.
  vi.advanceTimersByTime(0)
  await flushPromises()
}

/**
 * The spy sits on the `exposed` object, where a parent's template ref finds the method, and still
 * calls the real `forceUpdate`.
 */
const spyForceUpdate = (scroller: ReturnType<typeof scrollerOf>) =>
  vi.spyOn(scroller.vm.$.exposed as { forceUpdate(): void }, 'forceUpdate')

describe('the visit', () => {
  it('selects the first tab and its first child, keeps that badge and asks its goods with pageSize 1000', async () => {
    const { w } = await mountJhc()
    // The text is the name followed by the badge: "蔬菜" has a count of 2, while the 0 of "肉禽" draws
    // nothing.
    expect(tabs(w).map((t) => t.text())).toEqual(['蔬菜2', '肉禽'])
    expect(tabs(w)[0].classes()).toContain('is-active')
    expect(sub(w, '叶菜类').classes()).toContain('is-active')
    expect(badgeOf(sub(w, '叶菜类')).text()).toBe('1')
    expect(getGoodsListWithCategory).toHaveBeenCalledWith(
      {
        goods_category_id: 1,
        goods_category_id2: 101,
        pageSize: 1000,
      },
      undefined,
    )
    // Selecting the first child on arrival does not count as the buyer having seen its offers, so
    // no read mark goes out.
    expect(setBargainGoodsRead).not.toHaveBeenCalled()
    await asked[0].answer()
    expect(names(w)).toEqual(['101号菜'])
  })

  it('a category reply without success shows no tree, asks nothing more, and offers to try again', async () => {
    // The one-time refusal is used up by the first call; the retry below then gets the tree set in
    // `beforeEach`.
    vi.mocked(getGoodsCategoryList).mockResolvedValueOnce({ success: false, message: '服务繁忙', data: null } as never)
    const { w } = await mountJhc()
    expect(tabs(w)).toHaveLength(0)
    expect(getGoodsListWithCategory).not.toHaveBeenCalled()
    expect(w.find('.jhc__empty').text()).toContain('服务繁忙')
    await w.get('.jhc__retry').trigger('click')
    await flushPromises()
    expect(tabs(w)).toHaveLength(2)
  })
})

describe('special-offer badges', () => {
  it('a tap on the auto-selected child sends one read mark and clears its badge; the tab keeps its own while a sibling has one', async () => {
    const { w } = await mountJhc()
    // The first tap sends the mark and clears the count, which leaves the second tap nothing to
    // report.
    await sub(w, '叶菜类').trigger('click')
    await sub(w, '叶菜类').trigger('click')
    expect(readSent()).toEqual([101])
    expect(badgeOf(sub(w, '叶菜类')).exists()).toBe(false)
    // The tab keeps its own number: it stays at 2 and does not drop to 1 when one of its two
    // badged children is read.
    expect(badgeOf(tabs(w)[0]).text()).toBe('2')
    // the selected sub-category is not loaded again
    expect(asked).toHaveLength(1)
  })

  it('a tap on a child without offers sends nothing', async () => {
    const { w } = await mountJhc()
    await sub(w, '根茎类').trigger('click')
    expect(setBargainGoodsRead).not.toHaveBeenCalled()
    expect(asked.map((a) => a.sub)).toEqual([101, 102])
  })

  it('opening the last badged child clears the tab badge at once, before its goods arrive', async () => {
    const { w } = await mountJhc()
    await sub(w, '叶菜类').trigger('click')
    // With 101 already read, opening 103 leaves no child with a count, so the tab's badge goes
    // too. The goods request for 103 has not been answered at this point.
    await sub(w, '茄果类').trigger('click')
    expect(readSent()).toEqual([101, 103])
    expect(badgeOf(tabs(w)[0]).exists()).toBe(false)
    expect(asked[1].sub).toBe(103)
  })

  it('a failed read mark still clears the badge', async () => {
    // The rejection must be handled by the screen; the badge does not wait for the mark to
    // succeed.
    vi.mocked(setBargainGoodsRead).mockRejectedValueOnce({ message: '网络异常' })
    const { w } = await mountJhc()
    await sub(w, '茄果类').trigger('click')
    await flushPromises()
    expect(badgeOf(sub(w, '茄果类')).exists()).toBe(false)
  })
})

describe('overlapping goods replies', () => {
  it.each([
    ['in order', [0, 1]],
    ['B first', [1, 0]],
  ])('a tap on A and then B, answered %s: only B’s goods ever show', async (_, order) => {
    const { w } = await mountJhc()
    await asked[0].answer()
    await sub(w, '根茎类').trigger('click')
    await sub(w, '茄果类').trigger('click')
    // The names are sampled after each reply and not just at the end, so a brief show of the wrong
    // goods is caught as well.
    const seen: string[][] = []
    for (const i of order) {
      // The offset skips the visit's own load: order [1, 0] answers `asked[2]`, which is B, and
      // then `asked[1]`, which is A.
      await asked[i + 1].answer()
      seen.push(names(w))
    }
    expect(seen.flat().filter((n) => n === '102号菜')).toEqual([])
    expect(names(w)).toEqual(['103号菜'])
  })

  it('a chosen sub-category shows the kit’s indicator until its own reply, refused or not; a superseded reply leaves it up', async () => {
    const { w } = await mountJhc()
    await asked[0].answer()
    // the visit's first load has the goods area's own note
    expect(loading.show).not.toHaveBeenCalled()
    await sub(w, '根茎类').trigger('click')
    await sub(w, '茄果类').trigger('click')
    // Both taps ask for the indicator, yet one hide ends it. `asked[1]` was superseded by the
    // second tap, so its reply must not hide an indicator that now belongs to `asked[2]`.
    expect(loading.show).toHaveBeenCalledTimes(2)
    await asked[1].answer()
    expect(loading.hide).not.toHaveBeenCalled()
    // The refusal carries an empty message, so the goods area shows its own default text.
    await asked[2].answer({ success: false, message: '', data: null })
    expect(loading.hide).toHaveBeenCalledTimes(1)
    expect(w.get('.jhc__empty').text()).toContain('商品加载失败')
  })

  it('a refused goods reply shows its message instead of the previous sub-category’s rows; a tap asks again', async () => {
    const { w } = await mountJhc()
    await asked[0].answer()
    await sub(w, '根茎类').trigger('click')
    await asked[1].answer({ success: false, message: '分类已下架', data: null })
    expect(names(w)).toEqual([])
    expect(w.get('.jhc__empty').text()).toContain('分类已下架')
    // Tapping the selected sub-category normally loads nothing. After a refusal it does send a new
    // request, which makes the tap a way to retry.
    await sub(w, '根茎类').trigger('click')
    await asked[2].answer()
    expect(names(w)).toEqual(['102号菜'])
  })
})

describe('a reply still coming in', () => {
  // Both helpers look in the document, which works because the screen is attached to the body. The
  // `--ahead` class tells the rows built out of sight from those on show.
  const hidden = () =>
    [...document.querySelectorAll('.bscroll__rows--ahead .goods-row__name')].map((n) => n.textContent?.trim())
  const shown = () =>
    [...document.querySelectorAll('.bscroll__rows:not(.bscroll__rows--ahead) .goods-row__name')].map((n) =>
      n.textContent?.trim(),
    )

  it('has the rows of its first goods built out of sight, and shows those same rows once it is in', async () => {
    const { w } = await mountJhc()
    // the visit's first list has no list on screen to build beside
    expect(asked[0].early).toBeUndefined()
    await asked[0].answer()
    await sub(w, '根茎类').trigger('click')
    const goods = goodsOfSub(102)
    // Called by hand, as the API would when the first goods have been read from an unfinished
    // reply. The full reply below carries the same array.
    asked[1].early!(goods)
    await nextTick()
    expect(hidden()).toEqual(['102号菜'])
    expect(shown()).toEqual(['101号菜'])
    const row = document.querySelector('.bscroll__rows--ahead .goods-row')
    await asked[1].answer(ok([{ goods }]))
    expect(hidden()).toEqual([])
    expect(shown()).toEqual(['102号菜'])
    // `toBe` compares the DOM nodes themselves: the hidden row is shown as it is, not drawn a
    // second time.
    expect(document.querySelector('.bscroll__rows .goods-row')).toBe(row)
  })

  it.each([
    ['the buyer chooses another sub-category', (w: VueWrapper) => sub(w, '茄果类').trigger('click')],
    ['it is refused', () => asked[1].answer({ success: false, message: '分类已下架', data: null })],
  ])('drops the rows built ahead when %s, and builds none for it after that', async (_, then) => {
    const { w } = await mountJhc()
    await asked[0].answer()
    await sub(w, '根茎类').trigger('click')
    asked[1].early!(goodsOfSub(102))
    await nextTick()
    await then(w)
    await flushPromises()
    expect(hidden()).toEqual([])
    // A late `early` call for a request that was superseded or refused must build nothing, or its
    // rows could turn up under another sub-category.
    asked[1].early!(goodsOfSub(102))
    await nextTick()
    expect(hidden()).toEqual([])
    expect(shown()).not.toContain('102号菜')
  })
})

describe('the indicator’s code', () => {
  it('is asked for only once the first rows’ pictures are in, and a moment after they are on screen', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
    })
    const { w } = await mountJhc()
    await asked[0].answer()
    // a row picture still on its way
    const picture = document.createElement('img')
    // A new image without a source reports itself complete, so the property is overridden to make
    // it look as if it were still loading.
    Object.defineProperty(picture, 'complete', { value: false })
    scrollerOf(w).element.appendChild(picture)
    // Two seconds pass without the call, which shows that the unfinished picture holds it back and
    // not the delay alone.
    await vi.advanceTimersByTimeAsync(2000)
    expect(loading.prepare).not.toHaveBeenCalled()
    picture.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(500)
    expect(loading.prepare).not.toHaveBeenCalled()
    // The load event starts the wait: nothing after 500 ms, one call by 600 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(loading.prepare).toHaveBeenCalledTimes(1)
  })
})

describe('pulling between sub-categories', () => {
  it('a pull-up opens the next child and marks it seen; on the last it says "没有更多了" and keeps the list', async () => {
    const { w } = await mountJhc()
    await asked[0].answer()
    const scroller = scrollerOf(w)
    const force = spyForceUpdate(scroller)
    await sub(w, '根茎类').trigger('click')
    await asked[1].answer()
    // The event is emitted on the scroller directly, so no touch gesture has to be simulated.
    scroller.vm.$emit('pullingUp')
    await flushPromises()
    expect(sub(w, '茄果类').classes()).toContain('is-active')
    // The tap on 102 sent no mark because its count is 0; opening 103 by a pull marks it just as a
    // tap would.
    expect(readSent()).toEqual([103])
    await asked[2].answer()

    // Earlier list changes may have called the spy, so it is cleared to count just the pull on the
    // last child.
    force.mockClear()
    scroller.vm.$emit('pullingUp')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('没有更多了')
    expect(force).toHaveBeenCalled()
    // Three requests in all: the visit's 101, the tap on 102 and the pull to 103. The last pull
    // adds none.
    expect(asked).toHaveLength(3)
    expect(names(w)).toEqual(['103号菜'])
  })

  it('a pull-down opens the previous child; on the first it ends the pull and shows nothing', async () => {
    const { w } = await mountJhc()
    await asked[0].answer()
    const scroller = scrollerOf(w)
    const force = spyForceUpdate(scroller)
    scroller.vm.$emit('pullingDown')
    await flushPromises()
    // There is no previous child to load, but the scroller still has to be told that the pull is
    // over.
    expect(force).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(asked).toHaveLength(1)

    await sub(w, '根茎类').trigger('click')
    scroller.vm.$emit('pullingDown')
    await flushPromises()
    expect(asked.map((a) => a.sub)).toEqual([101, 102, 101])
    // 101 was selected on arrival and kept its badge, so coming back to it by a pull is what sends
    // its mark.
    expect(readSent()).toEqual([101])
  })
})

describe('the cart', () => {
  // One line that matches the first goods of sub-category 101 by id 10101. Its sum is 4 * 2.80 =
  // 11.20.
  const demoCart = (): CartGroup[] =>
    [
      {
        model_id: '1',
        name: '集合采',
        list: [
          {
            id: 5001,
            goods_id: 10101,
            goods_sn: 'ZB10101',
            model_id: 1,
            goods_number: 4,
            goods_price: '2.80',
            goods_amount_cal_rate: 1,
            price_unit: '元/斤',
          },
        ],
      },
    ] as CartGroup[]

  it('a cart that arrives after the goods still sets the rows: the row shows its quantity and the next plus changes that line', async () => {
    // The cart is held back so that the rows are drawn first and have to take their quantity from
    // it afterwards.
    const cart = deferred<Envelope<CartGroup[]>>()
    vi.mocked(getCartList).mockReturnValueOnce(cart.promise as never)
    vi.mocked(saveCartLine).mockResolvedValue(
      ok({ goods_number: 5, count_price: 14, total_price: 14, goods_amount_cal_rate: 1 }) as never,
    )
    const { w } = await mountJhc()
    await asked[0].answer()
    cart.resolve(ok(demoCart()))
    await flushPromises()
    await controlsIn()
    expect(w.get('.cart-qty__num').text()).toBe('4')
    expect(w.get('.jhc__sum').text()).toBe('11.20')

    await w.get('.cart-qty__btn--plus').trigger('click')
    // With a faked clock, nothing the tap leaves on a timer runs by itself; 300 ms is enough for
    // the save to go out.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(saveCartLine).toHaveBeenCalledTimes(1)
    expect(vi.mocked(saveCartLine).mock.calls[0][0]).toMatchObject({ cart_id: 5001, goods_number: 5 })
    expect(w.get('.jhc__sum').text()).toBe('14.00')
  })

  it('a cart already in the mirror gives the total at once, without a call', async () => {
    // Put in the store before the mount, so the screen finds a cart and has no reason to ask the
    // server.
    useAppState().set_cart(demoCart())
    const { w } = await mountJhc()
    expect(getCartList).not.toHaveBeenCalled()
    expect(w.get('.jhc__sum').text()).toBe('11.20')
  })

  it('the keypad puts the typed number into the row that opened it, whose control sends it at once; the same number sends nothing', async () => {
    useAppState().set_cart(demoCart())
    vi.mocked(saveCartLine).mockResolvedValue(
      ok({ goods_number: 7, count_price: 19.6, total_price: 19.6, goods_amount_cal_rate: 1 }) as never,
    )
    const { w } = await mountJhc()
    await asked[0].answer(ok([{ goods: goodsOfSub(101) }]))
    await controlsIn()
    // Presses keys by their exact label; "完成" is the key that confirms the number.
    const type = async (...keys: string[]) => {
      for (const key of keys) {
        await w
          .findAll('.keyboard button')
          .find((b) => b.text() === key)!
          .trigger('click')
      }
      await flushPromises()
    }
    await w.get('.cart-qty__num').trigger('click')
    await flushPromises()
    expect(w.find('.keyboard').exists()).toBe(true)

    // the row already holds 4
    await type('4', '完成')
    // Confirming the quantity the row already has sends no save and leaves the keypad open.
    expect(saveCartLine).not.toHaveBeenCalled()
    expect(w.find('.keyboard').exists()).toBe(true)

    await type('7', '完成')
    // The result is 7 and not 47, so the number confirmed before does not carry over into the next
    // entry.
    expect(vi.mocked(saveCartLine).mock.calls.map(([g]) => g.goods_number)).toEqual([7])
    expect(w.find('.keyboard').exists()).toBe(false)
    expect(w.get('.cart-qty__num').text()).toBe('7')
  })
})

describe('the header', () => {
  it.each([
    ['a fixed-price buyer', '1', false],
    ['another buyer', '0', true],
    ['a buyer without a stored flag', null, true],
  ])('%s: back arrow and "常用清单" shown %s, the search icon always', async (_, flag, shown) => {
    // The null case skips the call, so no flag exists; the header then treats the buyer like one
    // whose flag is '0'.
    if (flag !== null) setIsFixed(flag)
    const { w, router } = await mountJhc()
    expect(w.find('.top__back').exists()).toBe(shown)
    expect(w.find('.jhc__usual').exists()).toBe(shown)
    await w.get('.jhc__search').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/store/search')
  })

  it("a fixed-price flag stored after the screen was built (the tab bar's answer) hides both", async () => {
    const { w } = await mountJhc()
    expect(w.find('.top__back').exists()).toBe(true)
    expect(w.find('.jhc__usual').exists()).toBe(true)
    // Set as the number 1 here and as the string '1' above, with the same effect. The header has
    // to react to it without a new mount.
    setIsFixed(1)
    await flushPromises()
    expect(w.find('.top__back').exists()).toBe(false)
    expect(w.find('.jhc__usual').exists()).toBe(false)
  })
})
