/*
 * Mounts the home in a KeepAlive with mocked API modules and follows what the backend's replies do
 * to the screen: order of loading, coupons, pop-ups, links, campaign look, headlines and the
 * update check. The hooks give each case a quiet backend and an ordinary buyer; a case replaces
 * single replies before mounting, then taps elements and watches the router, the outside
 * navigation and the store. Pop-ups are looked up from the document rather than through the
 * wrapper, so the home is attached to the body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getAds, getIndexAutoAlert, getLingquCoupons, getPageParams, getSlide } from '@/api/home'
import { getCartList } from '@/api/cart'
import { getArticleList } from '@/api/article'
import { receiveCoupon } from '@/api/coupon'
import { getHotGoodsList, getTejiaList } from '@/api/jhc'
import { getIsFixed, removeIsFixed, setIsFixed } from '@/api/loginStore'
import { getUserInfo } from '@/api/user'
import type { CartGroup, GoodsItem, HomeAdvert, HomeSlide } from '@/api/types'
import type { NativeContainer } from '@/platform/container/types'
import { navigateOutside } from '@/platform/web'
import { useAppState } from '@/store/app'
import { alert } from '@/kit'
import { lazy } from '@/kit/directives'
import Index from './index.vue'
import { loadHomeParts } from './home/homeTesting'

vi.mock('@/api/home', () => ({
  getSlide: vi.fn(),
  getAds: vi.fn(),
  getIndexAutoAlert: vi.fn(),
  getLingquCoupons: vi.fn(),
  getPageParams: vi.fn(),
}))
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), saveCartLine: vi.fn(), delCart: vi.fn() }))
vi.mock('@/api/article', () => ({ getArticleList: vi.fn() }))
vi.mock('@/api/coupon', () => ({ receiveCoupon: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/api/jhc', () => ({ getHotGoodsList: vi.fn(), getTejiaList: vi.fn(), getNewGoodsList: vi.fn() }))
vi.mock('@/api/collection', () => ({ getUsualCategoryList: vi.fn(), getUsualList: vi.fn(), delUsualList: vi.fn() }))
// With the kit mocked, a message shows nothing on screen and is checked through its call. The lazy
// directive comes from a module of its own and stays real.
vi.mock('@/kit', () => ({
  alert: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
}))
vi.mock('@/platform/web', () => ({ navigateOutside: vi.fn() }))
vi.mock('@/components/AppDownload.vue', () => ({ __esModule: true, default: AppDownloadStub }))

const ok = <T>(data: T, message = '操作成功') => ({ success: true, message, data })
const goods = (id: number): GoodsItem =>
  ({
    id,
    goods_sn: `ZB${id}`,
    model_id: 1,
    goods_name: `菜${id}`,
    goods_price: '2.00',
    price_unit: '元/斤',
  }) as GoodsItem

/**
 * One spy is shared by all mounts; the stub exposes it as initAppUpdate, the method the home calls
 * through a component ref, and renders nothing.
 */
const { initInstalled, AppDownloadStub } = vi.hoisted(() => {
  const initInstalled = vi.fn()
  return {
    initInstalled,
    AppDownloadStub: {
      setup(_: unknown, { expose }: { expose: (e: object) => void }) {
        expose({ initAppUpdate: initInstalled })
        return () => null
      },
    },
  }
})

const Stub = { template: '<div />' }

/**
 * Replies are delivered first, then the modules that the resulting render imports, then whatever
 * those components start when they mount.
 */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Only these five paths have a screen. Any other path, such as "/nowhere", is one the app cannot
 * open, and several cases rely on that.
 */
async function mountHome() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/store/jhc', '/text/announcement', '/activity/special', '/activity/tejia'].map((path) => ({
      path,
      component: path === '/' ? Index : Stub,
    })),
  })
  await router.push('/')
  const pinia = createPinia()
  setActivePinia(pinia)
  // The home is rendered directly, not through a RouterView, so a navigation changes the current
  // route but leaves the home on screen, and its state can still be checked after a tap.
  const Host = defineComponent({ render: () => h(KeepAlive, null, [h(Index)]) })
  const w = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [router, pinia],
      directives: { lazy },
      stubs: {
        bottom: true,
        'cart-qty': true,
        'mul-attr': true,
        'img-x': true,
        'ball-pwx': true,
        keyboard: true,
      },
    },
  })
  await settle()
  return { w, router, store: useAppState() }
}

const popupBody = () => document.body.querySelector<HTMLElement>('.home__popup-body')
/**
 * A pop-up that was closed may stay in the document with display none, so being present is not
 * enough.
 */
const popupShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.home-popup')
  return !!popup && popup.style.display !== 'none'
}

beforeAll(loadHomeParts)

beforeEach(() => {
  document.body.innerHTML = ''
  // Call records are cleared but implementations stay, which is why every default is set anew
  // below.
  vi.clearAllMocks()
  // Without a stored flag the home takes the buyer's kind from the getUserInfo reply, here an
  // ordinary buyer.
  removeIsFixed()
  vi.mocked(getUserInfo).mockResolvedValue(ok({ buyerUserInfo: { is_fixed: 0 } }) as never)
  vi.mocked(getSlide).mockResolvedValue(ok([]))
  vi.mocked(getAds).mockResolvedValue(ok([]))
  vi.mocked(getIndexAutoAlert).mockResolvedValue(ok({ autoalert: 0, content: '' }))
  vi.mocked(getLingquCoupons).mockResolvedValue(ok({ is_show: 0, title: '', title_p: '', list: [] }))
  // Page parameters come as a bare object, without the success and data wrapper the other replies
  // have.
  vi.mocked(getPageParams).mockResolvedValue({ open: 0 })
  vi.mocked(getCartList).mockResolvedValue(ok([]))
  vi.mocked(getArticleList).mockResolvedValue(ok({ data: [], current_page: 1, last_page: 0 }))
  vi.mocked(getHotGoodsList).mockResolvedValue(
    ok([{ goods_category: { cname: '蔬菜' }, goods_list: [goods(1), goods(2)] }]),
  )
  vi.mocked(getTejiaList).mockResolvedValue(ok({ list: [goods(7)] }))
})

afterEach(() => vi.unstubAllGlobals())

describe('home: the goods lists wait for the cart', () => {
  it('asks for the hot and special-offer lists only once the cart reply is in the store', async () => {
    // The executor assigns release synchronously, so it is set before anything can call it.
    let release!: (reply: unknown) => void
    vi.mocked(getCartList).mockReturnValue(new Promise((r) => (release = r)) as never)
    // -1 stands for a call that never happened, which keeps it apart from 0, a call made while the
    // cart was still empty.
    let linesAtHotCall = -1
    const { w, store } = await mountHome()
    // Replacing the reply after mounting is early enough, because the hot list is not requested
    // until the cart has answered; the mock also needs the store that mounting returns.
    vi.mocked(getHotGoodsList).mockImplementation(async () => {
      linesAtHotCall = store.cart.length
      return ok([{ goods_category: { cname: '蔬菜' }, goods_list: [goods(1)] }])
    })
    expect(getHotGoodsList).not.toHaveBeenCalled()
    expect(getTejiaList).not.toHaveBeenCalled()

    // The reply holds one cart group with no goods in it. The store's cart counts groups, so its
    // length becomes 1.
    release(ok<CartGroup[]>([{ model_id: 1, name: '集合采', list: [] }]))
    await settle()
    expect(linesAtHotCall).toBe(1)
    expect(getTejiaList).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-tab="hot"] .goods-row')).toHaveLength(1)
  })

  // The table holds functions, so the rejected promise is created only when the cart is requested
  // and not while the table is built. The second form resolves, but with null where the list
  // should be.
  it.each([
    ['is rejected', () => Promise.reject({ message: '网络异常，请检查网络设置', data: null })],
    ['is refused without a list', () => Promise.resolve({ success: false, message: '请先登录', data: null })],
  ])('a cart request that %s still lets the hot and special-offer lists load', async (_, reply) => {
    vi.mocked(getCartList).mockImplementation(reply as never)
    const { w, store } = await mountHome()
    expect(store.cart).toEqual([])
    expect(getHotGoodsList).toHaveBeenCalledTimes(1)
    expect(getTejiaList).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-tab="hot"] .goods-row')).toHaveLength(2)
    expect(w.findAll('.home-goods__card')).toHaveLength(1)
  })
})

describe('home: collecting a coupon', () => {
  const block = {
    is_show: 1,
    title: '<b>领券中心</b>',
    title_p: '<span>领取后 7 天内有效</span>',
    list: [
      { id: 9001, html: '<b>¥20</b>' },
      { id: 9002, html: '<b>¥50</b>' },
    ],
  }

  // The server's message is shown for a refusal as well as for a success, so both rows expect the
  // same path with a different text.
  it.each([
    [true, '领取成功'],
    [false, '您已领取过该优惠券'],
  ])('shows the server message in the alert (success %s)', async (success, message) => {
    vi.mocked(getLingquCoupons).mockResolvedValue(ok(block))
    vi.mocked(receiveCoupon).mockResolvedValue({ success, message, data: null })
    const { w } = await mountHome()
    const cells = w.findAll('.home__coupon')
    expect(cells.map((c) => c.html())).toEqual([expect.stringContaining('¥20'), expect.stringContaining('¥50')])
    // Tapping the second cell shows that the id sent belongs to the tapped coupon and not simply
    // to the first one.
    await cells[1].trigger('click')
    await settle()
    expect(receiveCoupon).toHaveBeenCalledWith({ id: 9002 })
    expect(alert).toHaveBeenCalledWith(message)
  })

  it('sends one request for a burst of taps on a cell, and shows nothing when it is rejected', async () => {
    vi.mocked(getLingquCoupons).mockResolvedValue(ok(block))
    // The request stays pending across both taps, so the second one falls while the first is still
    // under way.
    let fail!: (why: unknown) => void
    vi.mocked(receiveCoupon).mockReturnValue(new Promise((_, reject) => (fail = reject)))
    const { w } = await mountHome()
    const cell = w.findAll('.home__coupon')[0]
    await cell.trigger('click')
    await cell.trigger('click')
    fail({ message: '网络异常，请检查网络设置', data: null })
    await settle()
    expect(receiveCoupon).toHaveBeenCalledTimes(1)
    expect(alert).not.toHaveBeenCalled()
  })

  it('hides the block while is_show is off', async () => {
    // The string "0" is truthy in JavaScript, so a plain truth test on is_show would show the
    // block here.
    vi.mocked(getLingquCoupons).mockResolvedValueOnce(ok({ ...block, is_show: '0' }))
    const { w } = await mountHome()
    expect(w.find('.home__coupons').exists()).toBe(false)
  })
})

describe('home: slides, adverts and the pop-up', () => {
  // The defaults carry no link, pop-up content or coupon, so a tap does only what a case adds to
  // them.
  const slide = (over: Partial<HomeSlide>): HomeSlide => ({ img: '/s.svg', url: '', alert: { content: '' }, ...over })
  const advert = (over: Partial<HomeAdvert>): HomeAdvert => ({
    imgsrc: '/a.svg',
    url: '',
    alert: { content: '' },
    ...over,
  })

  it('shows the automatic pop-up without its scripts, and the X closes it through the overlay registry', async () => {
    // The content mixes harmless markup with an event attribute and a script element; the markup
    // has to stay while the other two go.
    vi.mocked(getIndexAutoAlert).mockResolvedValue(
      ok({
        autoalert: 1,
        content: '<p>欢迎<b>光临</b></p><img src="x" onerror="alert(1)"><script>window.hacked = 1</script>',
      }),
    )
    const { store } = await mountHome()
    expect(popupShown()).toBe(true)
    expect(popupBody()!.innerHTML).toContain('<p>欢迎<b>光临</b></p>')
    expect(popupBody()!.querySelector('script, [onerror]')).toBeNull()
    // is_modal follows the pop-up: true while it is open and false again once the X has closed it.
    expect(store.is_modal).toBe(true)

    document.body.querySelector<HTMLElement>('.home__popup-close')!.click()
    await settle()
    expect(popupShown()).toBe(false)
    expect(store.is_modal).toBe(false)
  })

  it('a link in the pop-up HTML follows the backend link rule, and is not a tap on the body', async () => {
    // With web_url set, a tap counted as one on the body would load that address. That
    // navigateOutside is never called shows that a tap on a link is handled as a link only.
    vi.mocked(getIndexAutoAlert).mockResolvedValue(
      ok({
        autoalert: 1,
        content: '<a class="gone" href="#/nowhere">旧活动</a><a class="jhc" href="#/store/jhc">去采购</a>',
        web_url: 'https://m.example.com/',
      }),
    )
    const { router } = await mountHome()
    const push = vi.spyOn(router, 'push')
    // "#/nowhere" is an in-app path without a screen, so the router is left alone; "#/store/jhc"
    // loses its "#" and is pushed as "/store/jhc".
    popupBody()!.querySelector<HTMLElement>('.gone')!.click()
    await settle()
    expect(push).not.toHaveBeenCalled()
    popupBody()!.querySelector<HTMLElement>('.jhc')!.click()
    await settle()
    expect(push).toHaveBeenCalledWith('/store/jhc')
    expect(navigateOutside).not.toHaveBeenCalled()
  })

  // Each row breaks one condition and keeps the others met: success is 1 instead of true,
  // autoalert is the string "0", or the stored flag marks a fixed-price buyer.
  it.each([
    ['success is not exactly true', { success: 1, message: '', data: { autoalert: 1, content: '<p>x</p>' } }, false],
    ['autoalert is "0"', ok({ autoalert: '0', content: '<p>x</p>' }), false],
    ['the buyer is a fixed-price buyer', ok({ autoalert: 1, content: '<p>x</p>' }), true],
  ])('no automatic pop-up when %s', async (_, reply, fixed) => {
    // The flag has to be stored before the mount, since the home decides while it loads.
    if (fixed) setIsFixed(1)
    vi.mocked(getIndexAutoAlert).mockResolvedValue(reply as never)
    await mountHome()
    expect(popupShown()).toBe(false)
  })

  it('right after sign-in a fixed-price buyer sees nothing of the home, not even its pop-up', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(ok({ buyerUserInfo: { is_fixed: 1 } }) as never)
    vi.mocked(getIndexAutoAlert).mockResolvedValue(ok({ autoalert: 1, content: '<p>x</p>' }))
    // The observer notes after each batch of DOM changes whether the home's head or body is there.
    // A check at the end alone would miss a home that was drawn briefly and then replaced.
    const seen: boolean[] = []
    const observer = new MutationObserver(() => seen.push(!!document.querySelector('.home__head, .home__body')))
    observer.observe(document.body, { childList: true, subtree: true })
    const { router } = await mountHome()
    observer.disconnect()
    expect(seen).not.toContain(true)
    // The flag was absent before the mount, so the 1 found here was stored from the user reply,
    // after which the route changed to "/store/jhc".
    expect(getIsFixed()).toBe(1)
    expect(router.currentRoute.value.path).toBe('/store/jhc')
    expect(popupShown()).toBe(false)
  })

  it('a slide with "#" and pop-up content opens the pop-up, whose body then does nothing', async () => {
    // A "#" counts as no link, so the tap falls through to the pop-up content. The slide also
    // names a coupon, and the checks below show that it is not collected along with the pop-up.
    vi.mocked(getSlide).mockResolvedValue(
      ok([
        slide({ url: '#', alert: { content: '<p>配送通知</p>' }, clickact: 'to_receive_coupon', coupon: { id: 1 } }),
      ]),
    )
    const { w, router } = await mountHome()
    const push = vi.spyOn(router, 'push')
    await w.find('.home__slide').trigger('click')
    await settle()
    expect(popupBody()!.textContent).toBe('配送通知')
    popupBody()!.click()
    await settle()
    expect(push).not.toHaveBeenCalled()
    expect(receiveCoupon).not.toHaveBeenCalled()
    expect(navigateOutside).not.toHaveBeenCalled()
  })

  // A link of its own takes precedence even when it cannot be followed: in all three rows the
  // pop-up content stays closed, and only the first row reaches the router.
  it.each([
    ['an in-app route', '/store/jhc', '/store/jhc'],
    ['a route the app does not have', '/nowhere', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('a slide linking to %s', async (_, url, opened) => {
    vi.mocked(getSlide).mockResolvedValue(ok([slide({ url, alert: { content: '<p>不应出现</p>' } })]))
    const { w, router } = await mountHome()
    const push = vi.spyOn(router, 'push')
    await w.find('.home__slide').trigger('click')
    await settle()
    if (opened) expect(push).toHaveBeenCalledWith(opened)
    else expect(push).not.toHaveBeenCalled()
    expect(popupShown()).toBe(false)
    expect(navigateOutside).not.toHaveBeenCalled()
  })

  it('an advert without link or pop-up collects its coupon at once', async () => {
    // With neither link nor pop-up content the coupon action is what remains, so the tap sends the
    // request without a step in between.
    vi.mocked(getAds).mockResolvedValue(ok([advert({ clickact: 'to_receive_coupon', coupon: { id: 9003 } })]))
    vi.mocked(receiveCoupon).mockResolvedValue({ success: true, message: '领取成功', data: null })
    const { w } = await mountHome()
    await w.find('.home__advert').trigger('click')
    await settle()
    expect(receiveCoupon).toHaveBeenCalledWith({ id: 9003 })
    expect(alert).toHaveBeenCalledWith('领取成功')
  })

  // It carries both an in-app and a web address, so the outcome depends on where the home runs and
  // not on which address is present.
  const popupAdvert = (web_url: string) =>
    advert({ url: '#', alert: { content: '<p>冻品专区</p>' }, app_url: '/activity/special', web_url })

  it.each([
    ['in a browser loads web_url as a new page', false, 'https://m.example.com/#/activity/special', 'web'],
    ['in a browser does nothing without web_url', false, '', 'none'],
    ['inside the app opens app_url', true, 'https://m.example.com/', 'route'],
  ])("a tap on an advert pop-up's body %s", async (_, inApp, web_url, outcome) => {
    vi.mocked(getAds).mockResolvedValue(ok([advert({ imgsrc: '' }), popupAdvert(web_url)]))
    const { w, router, store } = await mountHome()
    if (inApp) {
      // The handle enters the store after mounting, so the tap has to read it at that moment.
      // getInstalledVersion is supplied because the arrival of a container also starts the update
      // check.
      store.containerHandle = {
        appId: 'zelbaro',
        getInstalledVersion: async () => ({ version: '1.5.0' }),
      } as unknown as NativeContainer
    }
    const push = vi.spyOn(router, 'push')
    // the first advert has no picture: only the second shows, below the coupon block
    expect(w.findAll('.home__advert')).toHaveLength(1)
    await w.find('.home__advert').trigger('click')
    await settle()
    popupBody()!.click()
    await settle()
    // Each outcome rules out the other: a web load must leave the router alone, and an in-app
    // opening must not call navigateOutside.
    expect(navigateOutside).toHaveBeenCalledTimes(outcome === 'web' ? 1 : 0)
    if (outcome === 'web') expect(navigateOutside).toHaveBeenCalledWith(web_url)
    if (outcome === 'route') expect(push).toHaveBeenCalledWith('/activity/special')
    else expect(push).not.toHaveBeenCalled()
    // the tap does not close the pop-up
    expect(popupShown()).toBe(true)
  })
})

describe('home: page parameters', () => {
  beforeEach(() => {
    // The test DOM has no CSS.supports, and without it no backend colour would be applied. The
    // style parser drops a value it cannot read, so an empty property afterwards means the value
    // is not supported.
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) => {
        const style = document.createElement('div').style
        style.setProperty(property, value)
        return style.getPropertyValue(property) !== ''
      },
    })
  })

  it('the campaign look takes colours that parse and icons that are set, and nothing else', async () => {
    vi.mocked(getPageParams).mockResolvedValue({
      open: 1,
      bgcolor: '#fff3e0',
      bgcolor_search: 'red; background-image: url(https://tracker.example/x)',
      icon1: [
        { src: '/icon-1.svg' },
        { src: '' },
        ...Array.from({ length: 7 }, (_, i) => ({ src: `/extra-${i}.svg` })),
      ],
    })
    const { w } = await mountHome()
    // The style is read back as decimal channels: ff, f3 and e0 are 255, 243 and 224. The search
    // colour does not parse as a single colour, so the head keeps its white.
    expect(w.get<HTMLElement>('.home').element.style.backgroundColor).toBe('rgb(255, 243, 224)')
    expect(w.get<HTMLElement>('.home__head').element.style.backgroundColor).toBe('rgb(255, 255, 255)')
    // an entry without a picture keeps the built-in one; entries beyond the eighth are ignored
    const icons = w
      .findAll('.home__shortcut')
      .map((b) => (b.find('img').exists() ? b.get('img').attributes('src') : 'built-in'))
    // Nine entries meet eight places: the first picture, a built-in one for the empty entry, then
    // extra-0 to extra-5, which leaves extra-6 out.
    expect(icons).toEqual(['/icon-1.svg', 'built-in', ...Array.from({ length: 6 }, (_, i) => `/extra-${i}.svg`)])
    expect(w.findAll('.home__picture')).toHaveLength(7)
    expect(w.find('.home__pictures-title').exists()).toBe(false)
  })

  // The default parameters already have open at 0, so nothing needs to be overridden here.
  it('without open the guide pictures come back under their heading', async () => {
    const { w } = await mountHome()
    expect(w.get('.home__pictures-title').text()).toBe('采购攻略')
    expect(w.findAll('.home__picture')).toHaveLength(5)
  })
})

describe('home: headlines and the update check', () => {
  it('runs the titles of the first page of announcements in the ticker, one after another', async () => {
    // The intervals are faked before mounting, so the ticker's own interval is created on the fake
    // clock and can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `公告${i + 1}`, create_time: '' }))
    vi.mocked(getArticleList).mockResolvedValue(ok({ data: rows, current_page: 1, last_page: 2 }))
    const { w } = await mountHome()
    expect(getArticleList).toHaveBeenCalledWith(11, { pageSize: 10 })
    const shown: string[] = []
    // Eleven readings, one per 3000 ms turn, go once through ten titles and one step beyond, which
    // shows the wrap back to the first. The flush lets the new headline render before it is read.
    for (let i = 0; i < 11; i++) {
      shown.push(w.get('.home__headline').text())
      vi.advanceTimersByTime(3000)
      await flushPromises()
    }
    // The mock returns twelve rows although ten were asked for, so titles 11 and 12 would appear
    // here if the ticker did not keep to the first ten.
    expect(shown).toEqual([...rows.slice(0, 10).map((r) => r.title), '公告1'])
    vi.useRealTimers()
  })

  it('inside the app checks silently with the installed version once the container is there', async () => {
    const { store } = await mountHome()
    expect(initInstalled).not.toHaveBeenCalled()
    const getInstalledVersion = vi.fn(async () => ({ version: '1.4.9' }))
    // The container arrives only after the home is up, so the check has to react to the store
    // changing. Its appId goes into the version query, and the version that comes back, "1.4.9",
    // goes on to the update component.
    store.containerHandle = { appId: 'zelbaro.buyer', getInstalledVersion } as unknown as NativeContainer
    await settle()
    expect(getInstalledVersion).toHaveBeenCalledWith('zelbaro.buyer')
    expect(initInstalled).toHaveBeenCalledWith('1.4.9', true)
  })
})
