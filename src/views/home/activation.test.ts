/*
 * Mounts the home behind an in-memory router with mocked API modules and checks what remains when
 * its screen is left or shown twice. Held calls keep replies pending, so a case can answer the
 * second showing before the first and then look at what is rendered. The hooks set a quiet default
 * backend, and a case overrides a mock before mounting, because the first showing sends its
 * requests while it mounts. Blocks that wait for the first slide appear only after the picture's
 * load event has been played through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { getAds, getIndexAutoAlert, getLingquCoupons, getPageParams, getSlide } from '@/api/home'
import { getCartList } from '@/api/cart'
import { getArticleList } from '@/api/article'
import { getHotGoodsList, getTejiaList } from '@/api/jhc'
import { removeIsFixed } from '@/api/loginStore'
import { getUserInfo } from '@/api/user'
import type { GoodsItem } from '@/api/types'
import { useAppState } from '@/store/app'
import { lazy } from '@/kit/directives'
import Index from '../index.vue'
import { loadHomeParts } from './homeTesting'

// The home as the app shows it: cached, left for another screen and shown again, each showing
// loading its blocks and lists afresh.

vi.mock('@/api/home', () => ({
  getSlide: vi.fn(),
  getAds: vi.fn(),
  getIndexAutoAlert: vi.fn(),
  getLingquCoupons: vi.fn(),
  getPageParams: vi.fn(),
}))
// Each factory stands for the whole module, so a function that a component imports has to be
// listed here even when no case looks at it.
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), saveCartLine: vi.fn(), delCart: vi.fn() }))
vi.mock('@/api/article', () => ({ getArticleList: vi.fn() }))
vi.mock('@/api/coupon', () => ({ receiveCoupon: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/jhc', () => ({ getHotGoodsList: vi.fn(), getTejiaList: vi.fn(), getNewGoodsList: vi.fn() }))
vi.mock('@/api/collection', () => ({ getUsualCategoryList: vi.fn(), getUsualList: vi.fn(), delUsualList: vi.fn() }))
vi.mock('@/kit', () => ({
  alert: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))
vi.mock('@/platform/web', () => ({ navigateOutside: vi.fn() }))

const ok = <T>(data: T) => ({ success: true, message: '', data })
/**
 * The serial number and name come from the id, so goods(7) is "ZB7" and "菜7", and an assertion can
 * tell which reply a row came from.
 */
const goods = (id: number): GoodsItem =>
  ({
    id,
    goods_sn: `ZB${id}`,
    model_id: 1,
    goods_name: `菜${id}`,
    goods_price: '2.00',
    price_unit: '元/斤',
  }) as GoodsItem

/** Each call of `fn` waits until the test answers it: `answer[n]` answers the n-th call. */
function holdCalls(fn: (...args: never[]) => unknown) {
  // The promise executor runs synchronously, so a resolver is in the array as soon as the call is
  // made. The array is returned empty and grows later; its length is therefore also the number of
  // calls so far.
  const answer: ((reply: unknown) => void)[] = []
  vi.mocked(fn).mockImplementation(() => new Promise((resolve) => answer.push(resolve)) as never)
  return answer
}

const Elsewhere = defineComponent({ render: () => h('div', { class: 'elsewhere' }) })

/**
 * The first flush delivers the mocked replies and lets rendering start its dynamic imports, the
 * middle step waits for those modules, and the last flush covers what the newly loaded components
 * do when they mount.
 */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function mountHome() {
  // The same pinia is made active and installed in the app, so useAppState() called from the test
  // returns the store the components use.
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Index, meta: { keepAlive: true } },
      { path: '/store/jhc', component: Elsewhere },
    ],
  })
  // Navigating before the mount means the first render already has a matched route.
  await router.push('/')
  const Shell = defineComponent(
    () => () =>
      h(RouterView, null, {
        // KeepAlive stays in the tree with an empty child while an uncached route is shown.
        // Rendering it conditionally would destroy its cache, and the return would build a new
        // home instead of activating the old one. The fixed key makes both showings use the same
        // cache entry.
        default: ({ Component: C, route }: { Component: Component; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [C && route.meta.keepAlive ? h(C, { key: 'home' }) : null]),
          C && !route.meta.keepAlive ? h(C) : null,
        ],
      }),
  )
  const w = mount(Shell, {
    attachTo: document.body,
    global: {
      plugins: [router, pinia],
      directives: { lazy },
      stubs: { bottom: true, 'cart-qty': true, 'mul-attr': true, 'img-x': true, 'ball-pwx': true, keyboard: true },
    },
  })
  await settle()
  /** to another screen and back: the home is shown a second time */
  const leaveAndReturn = async () => {
    await router.push('/store/jhc')
    await settle()
    await router.push('/')
    await settle()
  }
  return { w, router, store: useAppState(), leaveAndReturn }
}

/** The first slide's picture loads, and the frame that draws it is on screen. */
async function slideOnScreen(w: VueWrapper) {
  // For this step timeouts and animation frames are faked too, so what follows the load event can
  // be stepped. Fake frames come at most 16 ms apart, so 40 ms covers at least two of them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  await w.get('.slides__img').trigger('load')
  await vi.advanceTimersByTimeAsync(40)
  // Timeouts and frames run for real again from here on; only the intervals stay faked, which
  // keeps the slides from turning during the assertions.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await settle()
}

/**
 * The pop-up may be missing from the document or present but hidden; both count as not shown.
 */
const popupShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.home-popup')
  return !!popup && popup.style.display !== 'none'
}
const srcs = (w: VueWrapper, selector: string) => w.findAll(selector).map((i) => i.attributes('src'))

beforeAll(loadHomeParts)

beforeEach(() => {
  document.body.innerHTML = ''
  // This clears the recorded calls but keeps the implementations, so each default below has to be
  // set again to replace a held or overridden reply from the case before.
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }) // the slides and the ticker turn on their own
  // The fixed-price flag is kept in the login store, which is not mocked, so a value left there
  // would carry over into the next case.
  removeIsFixed()
  vi.mocked(getUserInfo).mockResolvedValue(ok({ buyerUserInfo: { is_fixed: 0 } }) as never)
  vi.mocked(getSlide).mockResolvedValue(ok([]))
  vi.mocked(getAds).mockResolvedValue(ok([]))
  vi.mocked(getIndexAutoAlert).mockResolvedValue(ok({ autoalert: 0, content: '' }))
  vi.mocked(getLingquCoupons).mockResolvedValue(ok({ is_show: 0, title: '', title_p: '', list: [] }))
  vi.mocked(getPageParams).mockResolvedValue({ open: 0 })
  vi.mocked(getCartList).mockResolvedValue(ok([]))
  vi.mocked(getArticleList).mockResolvedValue(ok({ data: [], current_page: 1, last_page: 0 }))
  vi.mocked(getHotGoodsList).mockResolvedValue(ok([{ goods_category: { cname: '蔬菜' }, goods_list: [goods(1)] }]))
  vi.mocked(getTejiaList).mockResolvedValue(ok({ list: [goods(7)] }))
})

afterEach(() => vi.useRealTimers())

describe('home: a load superseded by the next showing', () => {
  it('drops the late replies of the blocks: slides, adverts, headlines, coupons and page parameters', async () => {
    const slides = holdCalls(getSlide)
    const ads = holdCalls(getAds)
    const headlines = holdCalls(getArticleList)
    const coupons = holdCalls(getLingquCoupons)
    const params = holdCalls(getPageParams)
    const { w, leaveAndReturn } = await mountHome()
    await leaveAndReturn()
    // Two calls each show that both showings asked for every block, so index 0 is the first
    // showing's request and index 1 the second's.
    expect([slides, ads, headlines, coupons, params].map((a) => a.length)).toEqual([2, 2, 2, 2, 2])

    const couponBlock = (title: string) => ok({ is_show: 1, title, title_p: '', list: [{ id: 1, html: title }] })
    const articles = (title: string) => ok({ data: [{ id: 1, title, create_time: '' }], current_page: 1, last_page: 1 })
    // the second showing's replies first, then the first showing's, late
    slides[1](ok([{ img: '/new-slide.svg', url: '' }]))
    ads[1](ok([{ imgsrc: '/new-advert.svg' }]))
    headlines[1](articles('新的公告'))
    coupons[1](couponBlock('新的领券'))
    params[1]({ open: 0 })
    await settle()
    // The late reply differs in length as well as in address: had it been taken, two slides would
    // be drawn instead of one.
    slides[0](
      ok([
        { img: '/old-slide.svg', url: '' },
        { img: '/old-slide-2.svg', url: '' },
      ]),
    )
    ads[0](ok([{ imgsrc: '/old-advert.svg' }]))
    headlines[0](articles('旧的公告'))
    coupons[0](couponBlock('旧的领券'))
    params[0]({ open: 1, bgcolor: '#fff3e0' })
    await settle()
    await slideOnScreen(w) // the lower blocks follow the first slide

    expect(srcs(w, '.slides__img')).toEqual(['/new-slide.svg'])
    expect(srcs(w, '.home__advert img')).toEqual(['/new-advert.svg'])
    expect(w.get('.home__headline').text()).toBe('新的公告')
    expect(w.get('.home__coupons-title').text()).toBe('新的领券')
    // the campaign look of the late reply did not come in: the guide pictures stay, under their heading
    expect(w.get('.home__pictures-title').text()).toBe('采购攻略')
    expect(w.findAll('.home__picture')).toHaveLength(5)
  })

  // The load event has to be triggered by hand, as the test DOM fetches no pictures. With the
  // default empty slide list there is no picture to wait for, which is why the next case gets its
  // goods requests without this step.
  it('builds the goods area once the first slide is on screen', async () => {
    vi.mocked(getSlide).mockResolvedValue(ok([{ img: '/slide.svg', url: '' }]))
    const { w } = await mountHome()
    expect(getHotGoodsList).not.toHaveBeenCalled()
    expect(w.find('.home-goods__chip').exists()).toBe(false)
    await slideOnScreen(w)
    expect(getHotGoodsList).toHaveBeenCalledTimes(1)
    expect(w.findAll('.home-goods__chip').map((c) => c.text())).toEqual(['蔬菜'])
  })

  it('drops the late replies of the hot and special-offer lists', async () => {
    const hot = holdCalls(getHotGoodsList)
    const offers = holdCalls(getTejiaList)
    const { w, leaveAndReturn } = await mountHome()
    await leaveAndReturn()
    expect([hot.length, offers.length]).toEqual([2, 2])

    // The two replies share no goods and no category, so a mix of old and new would show up as
    // well as a full overwrite.
    hot[1](ok([{ goods_category: { cname: '肉禽' }, goods_list: [goods(21), goods(22)] }]))
    offers[1](ok({ list: [goods(8)] }))
    await settle()
    hot[0](ok([{ goods_category: { cname: '蔬菜' }, goods_list: [goods(1)] }]))
    offers[0](ok({ list: [goods(7), goods(9)] }))
    await settle()

    expect(w.findAll('.home-goods__chip').map((c) => c.text())).toEqual(['肉禽'])
    expect(w.findAll('[data-tab="hot"] .goods-row__name').map((n) => n.text())).toEqual(['菜21', '菜22'])
    expect(w.findAll('.home-goods__card').map((c) => c.attributes('data-sn'))).toEqual(['ZB8'])
  })
})

describe('home: the pop-up belongs to the home', () => {
  it.each([
    ['the automatic pop-up', 'auto'],
    ["an advert's pop-up", 'advert'],
  ] as const)('%s closes when the home is left, and so leaves the back key alone', async (_, which) => {
    if (which === 'auto') vi.mocked(getIndexAutoAlert).mockResolvedValue(ok({ autoalert: 1, content: '<p>欢迎</p>' }))
    else vi.mocked(getAds).mockResolvedValue(ok([{ imgsrc: '/a.svg', url: '#', alert: { content: '<p>冻品</p>' } }]))
    const { w, router, store } = await mountHome()
    if (which === 'advert') {
      await w.get('.home__advert').trigger('click')
      await settle()
    }
    // Both must hold before leaving, otherwise the same checks after the navigation would pass
    // without anything having been closed.
    expect(popupShown()).toBe(true)
    expect(store.is_modal).toBe(true)

    await router.push('/store/jhc')
    await settle()
    expect(w.find('.elsewhere').exists()).toBe(true)
    expect(popupShown()).toBe(false)
    expect(store.is_modal).toBe(false)
  })

  it('an automatic pop-up whose reply comes after the home was left does not open over the next screen', async () => {
    const popup = holdCalls(getIndexAutoAlert)
    const { router, store } = await mountHome()
    await router.push('/store/jhc')
    await settle()
    // The request was sent by the home while it was on screen, but its answer arrives only now,
    // with the other screen already showing.
    popup[0](ok({ autoalert: 1, content: '<p>欢迎</p>' }))
    await settle()
    expect(popupShown()).toBe(false)
    expect(store.is_modal).toBe(false)
  })
})
