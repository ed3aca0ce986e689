/*
 * Mounts the bottom bar on an in-memory router with the user request mocked, and checks which tabs
 * it draws, where it navigates and what flag it leaves stored. In the first group the flag comes
 * from storage or from the mocked server; the second stores 0 beforehand, so its tests start with
 * an answer and need no reply. Storage and the mock are shared state, so both are cleared before
 * each test. A router is built per test and handed on only where a second mount must continue with
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { getIsFixed, setIsFixed } from '@/api/loginStore'
import { getUserInfo } from '@/api/user'
import Bottom from './bottom.vue'

// Vitest hoists this above the imports, so the bar receives the same `vi.fn()` that the tests
// steer. The factory replaces the whole module: another export used by the bar would have to be
// added here.
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

/**
 * Whole arrays are compared, so order and duplicates count as well as presence.
 */
const FOUR = ['首页', '全部菜品', '购物车', '我的']
const THREE = ['全部菜品', '购物车', '我的']
const Stub = { template: '<div />' }

/**
 * Answers each later call until the mock is reset, not just the next one. `is_fixed` takes both
 * types because replies of 0 and of "1" are tried.
 */
function serverSays(isFixed: number | string) {
  vi.mocked(getUserInfo).mockResolvedValue({
    success: true,
    message: '',
    data: { buyerUserInfo: { is_fixed: isFixed } },
  } as never)
}

function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/store/jhc', '/store/cart', '/user/index', '/store/cart/more'].map((path) => ({
      path,
      component: Stub,
    })),
  })
}

/**
 * The route is settled before the mount, so the bar's first check already sees `path`. The flush
 * then lets the mocked reply and a navigation it causes finish. Passing the same router mounts a
 * second bar, and request counts add up over both.
 */
async function mountAt(path: string, router = makeRouter()) {
  await router.push(path)
  await router.isReady()
  const w = mount(Bottom, { global: { plugins: [router] } })
  await flushPromises()
  return { w, router }
}

/** A cached host: the bar inside a KeepAlive, shown while `shown` is true. */
const cachedHost = (shown = ref(true)) =>
  defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Bottom) : h(Stub)]) })

/**
 * Typed by the one method it needs, so it accepts the wrapper of the bar and that of a cached host
 * alike.
 */
const labels = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('button').map((b) => b.text())

beforeEach(() => {
  localStorage.clear()
  // Drops the configured reply along with the recorded calls; a test that sets no reply gets
  // undefined from the mock.
  vi.mocked(getUserInfo).mockReset()
})

describe('bottom: the fixed-price check', () => {
  // The first column serves only the title, since %s prints '1' and 1 alike. A stored "1" on "/"
  // gives three tabs and lands on /store/jhc; "abc" still counts as a stored answer, giving four
  // tabs and no request.
  it.each([
    ['"1"', '1', THREE, '/store/jhc'],
    ['1', 1, THREE, '/store/jhc'],
    ['"0"', '0', FOUR, '/'],
    ['"abc"', 'abc', FOUR, '/'],
  ])('stored flag %s on "/": tabs and route follow it, without a request', async (_, flag, tabs, landed) => {
    setIsFixed(flag)
    const { w, router } = await mountAt('/')
    expect(labels(w)).toEqual(tabs)
    expect(router.currentRoute.value.path).toBe(landed)
    expect(getUserInfo).not.toHaveBeenCalled()
  })

  it('no flag and a server is_fixed of 0: four tabs, 0 stored, and the next check asks nobody', async () => {
    serverSays(0)
    const { w, router } = await mountAt('/')
    expect(labels(w)).toEqual(FOUR)
    expect(getIsFixed()).toBe(0)
    // The stored 0 is falsy, so a check for mere truthiness would ask again here and bring the
    // count to 2.
    await mountAt('/', router)
    expect(getUserInfo).toHaveBeenCalledTimes(1)
  })

  it('no flag and a server is_fixed of "1" on the cart: three tabs, flag stored, no navigation', async () => {
    serverSays('1')
    const { w, router } = await mountAt('/store/cart')
    expect(labels(w)).toEqual(THREE)
    // The flag is kept as the server sent it: the string "1", not the number.
    expect(getIsFixed()).toBe('1')
    expect(router.currentRoute.value.path).toBe('/store/cart')
  })

  it('runs again at each re-activation of a cached host, and never removes more than the home tab', async () => {
    setIsFixed(1)
    const router = makeRouter()
    await router.push('/store/cart')
    const shown = ref(true)
    const host = mount(cachedHost(shown), { global: { plugins: [router] } })
    const reactivate = async () => {
      // The tick between the two writes is needed: without it both fall into one render, and the
      // bar never leaves the KeepAlive.
      shown.value = false
      await nextTick()
      shown.value = true
      await flushPromises()
    }
    await flushPromises()
    expect(labels(host)).toEqual(THREE)
    await reactivate()
    // Dropping the first tab at each check, instead of working from the full list, would leave two
    // tabs by now. The stored 0 below must bring the home tab back for the same reason.
    expect(labels(host)).toEqual(THREE)
    setIsFixed(0)
    await reactivate()
    expect(labels(host)).toEqual(FOUR)
  })

  // On a first showing Vue runs both the mounted and the activated hooks, before the mocked reply
  // can resolve. The stored flag can't hold back a second request yet, so a count of 1 requires
  // the two checks to share one.
  it('a cached host shown for the first time checks twice on one request', async () => {
    serverSays('1')
    const router = makeRouter()
    await router.push('/store/cart')
    const host = mount(cachedHost(), { global: { plugins: [router] } })
    await flushPromises()
    expect(labels(host)).toEqual(THREE)
    expect(getUserInfo).toHaveBeenCalledTimes(1)
  })

  // The rows hold functions because the table is built before the `beforeEach` reset, which would
  // wipe a reply set here. The refused reply carries `is_fixed: 1` on purpose: reading it without
  // looking at `success` would give three tabs.
  it.each([
    [
      'a refused reply',
      () =>
        vi
          .mocked(getUserInfo)
          .mockResolvedValue({ success: false, message: '请登录', data: { buyerUserInfo: { is_fixed: 1 } } } as never),
    ],
    [
      'a reply without buyerUserInfo',
      () => vi.mocked(getUserInfo).mockResolvedValue({ success: true, message: '', data: {} } as never),
    ],
    ['a rejected request', () => vi.mocked(getUserInfo).mockRejectedValue({ message: '网络错误' })],
  ])('%s stores nothing, keeps four tabs, and the next check asks again', async (_, arrange) => {
    arrange()
    const { w, router } = await mountAt('/')
    expect(labels(w)).toEqual(FOUR)
    expect(getIsFixed()).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/')
    await mountAt('/', router)
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })
})

describe('bottom: tabs', () => {
  // Runs after the file's own `beforeEach`, so the clearing there doesn't remove this flag.
  beforeEach(() => setIsFixed(0))

  // The last row begins with the cart's path yet activates nothing: the match is on the whole
  // path, not a prefix.
  it.each([
    ['/', '首页'],
    ['/store/jhc', '全部菜品'],
    ['/store/cart', '购物车'],
    ['/user/index', '我的'],
    ['/store/cart/more', undefined],
  ])('on %s the active tab is %s', async (path, active) => {
    const { w } = await mountAt(path)
    const on = w.findAll('[aria-current="page"]').map((b) => b.text())
    expect(on).toEqual(active ? [active] : [])
  })

  it('a tap navigates to the tab and makes it active', async () => {
    const { w, router } = await mountAt('/store/cart/more')
    // Index 3 is 我的 only while four tabs are drawn, which the stored 0 ensures.
    await w.findAll('button')[3].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/index')
    expect(w.get('[aria-current="page"]').text()).toBe('我的')
  })

  it('exposes the cart tab element as cart', async () => {
    // Replaces the group's 0. With three tabs the cart is second instead of third, so the exposed
    // element must follow the tab, not a fixed position.
    setIsFixed(1)
    const { w } = await mountAt('/store/jhc')
    const cart = (w.vm as unknown as { cart: HTMLElement }).cart
    expect(cart).toBeInstanceOf(HTMLElement)
    expect(cart.textContent).toBe('购物车')
  })
})
