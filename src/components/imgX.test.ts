/*
 * Tests the goods picture and the dialog it opens: which address and loading mode the picture
 * gets, how the dialog registers with the app store, and how its usual-list button follows the
 * server. The collection API is mocked, so each test decides what the server answers and when. A
 * tap on the thumbnail opens the dialog, which asks whether the goods are listed; the button label
 * then depends on that answer, and on the answers to later toggles. Pinia, the timers and the
 * mocks are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'
import { delUsualList, getUsualByGoodsId, setUsualList } from '@/api/collection'
import { settings } from '@/settings'
import { useAppState } from '@/store/app'
import type { CartLine, GoodsItem } from '@/api/types'
import ImgX from './imgX.vue'
import { IN_ROW_WINDOW, ROW_AHEAD } from './rowWindow'
import { ARRIVAL_ROW } from './rowArrival'

// Vitest hoists this call above the imports, so the component receives the same mocked functions
// that the tests configure.
vi.mock('@/api/collection', () => ({
  getUsualByGoodsId: vi.fn(),
  setUsualList: vi.fn(),
  delUsualList: vi.fn(),
}))

/**
 * Built from the configured image host because only such addresses get a size suffix; an address
 * elsewhere is shown as it is.
 */
const IMAGE = `http://${settings.imageHost}/goods/77.jpg`

const GOODS: GoodsItem = {
  id: 77,
  goods_sn: 'SN77',
  model_id: 1,
  goods_name: '土豆',
  image: IMAGE,
  sale_desc: '黄心土豆',
  goods_price: '2.20',
  price_unit: '元/斤',
  goods_category_pid: 1,
  goods_category_id: 102,
}

const ok = <T>(data: T) => ({ success: true, message: '', data })
/**
 * A refusal is a resolved promise with `success: false`, so it does not reach a catch handler. The
 * component has to check the flag.
 */
const refused = { success: false, message: '不行', data: null }

/** A reply the test hands out when it wants to. */
function later<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is assigned
  // before `later` returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let store: ReturnType<typeof useAppState>

function mountImg(props: Record<string, unknown> = {}) {
  return mount(ImgX, {
    props: { goods: GOODS, ...props },
    global: { stubs: { teleport: true } },
  })
}

async function openDialog(w: VueWrapper) {
  await w.find('.img-x__thumb').trigger('click')
  await flushPromises()
}

const buttons = (w: VueWrapper) => w.findAll('.img-x__btn').map((b) => b.text())
const dialogShown = (w: VueWrapper) => w.find('.img-x__buttons').exists() && w.find('.img-x__buttons').isVisible()
/**
 * Finds the button by its exact label, so a tap also proves that the label is on show: a missing
 * one makes `trigger` fail on undefined.
 */
const tap = (w: VueWrapper, label: string) =>
  w
    .findAll('.img-x__btn')
    .find((b) => b.text() === label)!
    .trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = useAppState()
  // `mockReset` drops recorded calls as well as answers, which the call-count and not-called
  // assertions rely on.
  vi.mocked(setUsualList).mockReset()
  vi.mocked(delUsualList).mockReset()
  vi.mocked(getUsualByGoodsId).mockReset()
  // Has to follow the reset, which would wipe it. By default the goods are not on the usual list,
  // so the dialog offers adding.
  vi.mocked(getUsualByGoodsId).mockResolvedValue(ok(null) as never)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('img-x: pictures', () => {
  it.each([
    [false, `${IMAGE}@!goods_thumb`],
    [true, `${IMAGE}@!goods_thumb_m`],
  ])('newThumb %s: the row shows %s, the dialog the goods_normal size', async (newThumb, src) => {
    const w = mountImg({ newThumb })
    expect(w.find('.img-x__thumb').attributes('src')).toBe(src)
    // The large picture is not rendered until the dialog opens, so a row doesn't request it.
    expect(w.find('.img-x__large').exists()).toBe(false)
    await openDialog(w)
    expect(w.find('.img-x__large').attributes('src')).toBe(`${IMAGE}@!goods_normal`)
  })

  it('the row picture is its address at once, at a fixed size, loaded lazily and decoded off the main thread', () => {
    // a placeholder swapped for the picture in script would repaint every row coming into view
    const thumb = mountImg().find('.img-x__thumb')
    expect(thumb.attributes()).toMatchObject({
      src: `${IMAGE}@!goods_thumb`,
      loading: 'lazy',
      decoding: 'async',
      width: '80',
      height: '80',
    })
  })

  // The two injected flags combine: a row in a windowed list loads eagerly, unless it also counts
  // as an arrival row, which puts it back to lazy.
  it.each([
    ['drawn ahead of the finger, loads at once', { [IN_ROW_WINDOW]: true }, 'eager'],
    // the browser starts it once the rows are painted, not before that paint
    ['drawn with a new list, loads lazily', { [IN_ROW_WINDOW]: true, [ARRIVAL_ROW]: true }, 'lazy'],
  ])('in a windowed list, a picture %s', (_, provide, loading) => {
    const w = mount(ImgX, { props: { goods: GOODS }, global: { provide } })
    expect(w.find('.img-x__thumb').attributes('loading')).toBe(loading)
  })

  // The injected value is a ref, so the mounted row reacts when it turns false. Until then the
  // `src` attribute is absent altogether, and the browser has nothing to fetch.
  it('in a row drawn ahead of its list, the picture gets its address only once the list shows', async () => {
    const ahead = ref(true)
    const w = mount(ImgX, {
      props: { goods: GOODS },
      global: { provide: { [IN_ROW_WINDOW]: true, [ROW_AHEAD]: ahead } },
    })
    expect(w.find('.img-x__thumb').attributes('src')).toBeUndefined()
    ahead.value = false
    await nextTick()
    expect(w.find('.img-x__thumb').attributes('src')).toBe(`${IMAGE}@!goods_thumb`)
  })

  it('a goods without a picture gets no address, so the grey background shows in place of a broken picture', async () => {
    const w = mountImg({ goods: { ...GOODS, image: '' } })
    expect(w.find('.img-x__thumb').attributes('src')).toBeUndefined()
    await openDialog(w)
    expect(w.find('.img-x__large').attributes('src')).toBeUndefined()
  })

  it('an image outside the image host is shown unchanged in both sizes', async () => {
    // No `@!` suffix is appended here, neither for the thumbnail nor for the large picture.
    const w = mountImg({ goods: { ...GOODS, image: 'https://elsewhere.example/a.png' } })
    await openDialog(w)
    expect(w.find('.img-x__thumb').attributes('src')).toBe('https://elsewhere.example/a.png')
    expect(w.find('.img-x__large').attributes('src')).toBe('https://elsewhere.example/a.png')
  })
})

describe('img-x: the dialog', () => {
  it('shows the goods and registers itself as the overlay the back key closes', async () => {
    const w = mountImg()
    await openDialog(w)
    expect(w.find('.img-x__name').text()).toBe('土豆')
    expect(w.find('.img-x__desc').text()).toBe('黄心土豆')
    expect(w.find('.img-x__price').text()).toBe('2.20 元/斤')
    expect(store.is_modal).toBe(true)
    store.CLOSE_MODAL() // the back key
    await flushPromises()
    expect(dialogShown(w)).toBe(false)
  })

  it('"关闭" closes it through the registry, so the next back press has nothing to close', async () => {
    const w = mountImg()
    await openDialog(w)
    await tap(w, '关闭')
    expect(dialogShown(w)).toBe(false)
    expect(store.is_modal).toBe(false)
  })

  it('a tap on the shade leaves it open and registered, so the back key still closes it', async () => {
    const w = mountImg()
    await openDialog(w)
    // The shade tap must change neither side: a dialog still open but no longer registered could
    // not be closed by the back key.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(dialogShown(w)).toBe(true)
    expect(store.is_modal).toBe(true)
    store.CLOSE_MODAL()
    await flushPromises()
    expect(dialogShown(w)).toBe(false)
  })

  // A cart line carries its own `id`, 5001 here, beside the `goods_id` 77. Sending 5001 would ask
  // about the wrong goods, so `goods_id` wins when present and `id` is used otherwise.
  it.each([
    ['a cart line: its goods_id', { ...GOODS, id: 5001, goods_id: 77 } as CartLine, 77],
    ['goods not yet in the cart: its id', GOODS, 77],
  ])('asks the usual list by the goods id, for %s', async (_, goods, id) => {
    await openDialog(mountImg({ goods }))
    expect(getUsualByGoodsId).toHaveBeenCalledWith(id)
  })

  it('without showAdd offers only "关闭" and asks nothing', async () => {
    const w = mountImg({ showAdd: false })
    await openDialog(w)
    expect(buttons(w)).toEqual(['关闭'])
    expect(getUsualByGoodsId).not.toHaveBeenCalled()
  })

  it('goods on the usual list: first offers adding, then "已加常用清单" once the answer comes', async () => {
    const reply = later<unknown>()
    // The reply is held back so that the label can be read while the question is still open.
    vi.mocked(getUsualByGoodsId).mockReturnValue(reply.promise as never)
    const w = mountImg()
    await openDialog(w)
    expect(buttons(w)).toEqual(['关闭', '加入常用清单'])
    reply.resolve(ok({ id: 31 }))
    await flushPromises()
    expect(buttons(w)).toEqual(['关闭', '已加常用清单'])
  })

  it('an answer to an earlier opening does not overwrite the latest one', async () => {
    const first = later<unknown>()
    // The first opening gets the pending promise and the second an immediate null. When the first
    // finally resolves with entry 31, it is out of date, and the label must stay on adding.
    vi.mocked(getUsualByGoodsId)
      .mockReturnValueOnce(first.promise as never)
      .mockResolvedValueOnce(ok(null) as never)
    const w = mountImg()
    await openDialog(w)
    await tap(w, '关闭')
    await openDialog(w)
    first.resolve(ok({ id: 31 }))
    await flushPromises()
    expect(buttons(w)).toEqual(['关闭', '加入常用清单'])
  })
})

describe('img-x: the usual-list toggle shows what the server answered', () => {
  it('adding sends the goods id and categories; success turns the button, and removal sends the new entry id', async () => {
    vi.mocked(setUsualList).mockResolvedValue(ok({ id: 42 }) as never)
    vi.mocked(delUsualList).mockResolvedValue(ok(null) as never)
    const w = mountImg({ goods: { ...GOODS, id: 5001, goods_id: 77 } })
    await openDialog(w)
    await tap(w, '加入常用清单')
    await flushPromises()
    // The id sent is the `goods_id` 77, not the cart line's 5001.
    expect(setUsualList).toHaveBeenCalledWith({ id: 77, goods_category_pid: 1, goods_category_id: 102 })
    expect(buttons(w)).toEqual(['关闭', '已加常用清单'])

    await tap(w, '已加常用清单')
    await flushPromises()
    // Removal goes by the usual-list entry id, not the goods id. The 42 comes from the reply to
    // the adding call, so the component has to keep it from there without asking again.
    expect(delUsualList).toHaveBeenCalledWith(42)
    expect(buttons(w)).toEqual(['关闭', '加入常用清单'])
  })

  // Failure comes in two forms, a resolved reply with `success: false` and a rejected promise.
  // Both must leave the label alone, and the rejection must not escape the component.
  it.each([
    ['refused', () => Promise.resolve(refused)],
    ['failed in transport', () => Promise.reject({ message: '网络异常', data: null })],
  ])('a toggle that is %s leaves the button as it was, both ways', async (_, answer) => {
    vi.mocked(getUsualByGoodsId).mockResolvedValue(ok({ id: 31 }) as never)
    vi.mocked(delUsualList).mockImplementation(answer as never)
    vi.mocked(setUsualList).mockImplementation(answer as never)
    const w = mountImg()
    await openDialog(w)
    await tap(w, '已加常用清单')
    await flushPromises()
    expect(buttons(w)).toEqual(['关闭', '已加常用清单'])

    // The new answer takes effect only because each opening asks again; closing and reopening
    // moves the same mounted component to the not-listed state for the second half.
    vi.mocked(getUsualByGoodsId).mockResolvedValue(ok(null) as never)
    await tap(w, '关闭')
    await openDialog(w)
    await tap(w, '加入常用清单')
    await flushPromises()
    expect(buttons(w)).toEqual(['关闭', '加入常用清单'])
  })

  it('a tap while a toggle is out sends nothing more', async () => {
    const reply = later<unknown>()
    vi.mocked(setUsualList).mockReturnValue(reply.promise as never)
    const w = mountImg()
    await openDialog(w)
    await tap(w, '加入常用清单')
    // The second tap still finds the adding label, which shows that the button doesn't change
    // before the server has answered. The pending request alone blocks the second send.
    await tap(w, '加入常用清单')
    expect(setUsualList).toHaveBeenCalledTimes(1)
    reply.resolve(ok({ id: 42 }))
    await flushPromises()
    expect(buttons(w)).toEqual(['关闭', '已加常用清单'])
  })
})
