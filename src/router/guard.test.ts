/*
 * Runs real navigations through routeGuard and checks where they land and what the path history in
 * the store holds afterwards. Signed-out cases cover the free paths, the remembered address and
 * the WeChat redirect; signed-in ones cover the fixed-price landing and the recording rules. The
 * back tests then walk the list those navigations built. Every test gets a fresh store and empty
 * localStorage, so a token must be set before anything is recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { useAppState } from '@/store/app'
import { setToken, setIsFixed, rememberUrl } from '@/api/loginStore'
import { routeGuard } from './guard'
import { forgetPath, pathHistoryBack, recordPath, useRouterForHistory } from './history'

const navigateOutside = vi.hoisted(() => vi.fn())
// Only navigateOutside is replaced, so the redirect is captured instead of leaving the page;
// userAgent stays real and reads the stubbed navigator.
vi.mock('@/platform/web', async (orig) => ({ ...(await orig<object>()), navigateOutside }))

const Blank = defineComponent({ render: () => null })
const paths = ['/', '/login', '/code', '/registered', '/text/agreement', '/store/jhc', '/store/cart', '/a', '/b']
const paths2 = ['/comfirm/payment', '/comfirm/cashier/:orderid', '/user/address/index']

function makeRouter(): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...paths, ...paths2].map((path) => ({ path, component: Blank })),
  })
  router.beforeEach(routeGuard)
  // The history helpers keep one router for the whole module, so each new router must be
  // registered or back would navigate the previous test's.
  useRouterForHistory(router)
  return router
}

/**
 * The store is looked up on each call because every test activates a new one.
 */
const history = () => useAppState().router.pathes.map((e) => e.path)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  navigateOutside.mockReset()
  // Set anew before each test, which also replaces the WeChat user agent that one of them stubs.
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile' })
})

describe('routeGuard signed out', () => {
  it.each(['/login', '/code', '/registered', '/text/agreement'])('lets %s through without recording it', async (p) => {
    const router = makeRouter()
    await router.push(p)
    expect(router.currentRoute.value.path).toBe(p)
    expect(history()).toEqual([])
  })

  it('drops a guarded path, remembers it without its query and shows the login', async () => {
    const router = makeRouter()
    await router.push('/store/cart?from=tab')
    expect(router.currentRoute.value.path).toBe('/login')
    // Called without an argument, rememberUrl reads back what the guard stored; the guard passes
    // to.path, which carries no query.
    expect(rememberUrl()).toBe('/store/cart')
    expect(navigateOutside).not.toHaveBeenCalled()
  })

  it("leaves for the WeChat relay inside WeChat's browser and stays put", async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 MicroMessenger/8.0.40 NetType/WIFI' })
    const router = makeRouter()
    // The login opens first so there is a page to stay on: the guard then answers false and the
    // route doesn't change.
    await router.push('/login')
    await router.push('/store/cart')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(rememberUrl()).toBe('/store/cart')
    const url = new URL(navigateOutside.mock.calls[0][0])
    expect([...url.searchParams.keys()]).toEqual(['appid', 'scope', 'state', 'redirect_uri'])
  })
})

describe('routeGuard signed in', () => {
  beforeEach(() => setToken('t-1'))

  // The flag may be a number, text or null: "2abc" counts as set, while "0", the empty text and
  // null do not.
  it.each([
    [1, '/store/jhc'],
    ['1', '/store/jhc'],
    ['2abc', '/store/jhc'],
    [0, '/'],
    ['0', '/'],
    ['', '/'],
    [null, '/'],
  ])('fixed-price flag %j sends "/" to %s', async (flag, landing) => {
    setIsFixed(flag)
    const router = makeRouter()
    await router.push('/')
    expect(router.currentRoute.value.path).toBe(landing)
    // "/" is missing for a fixed-price buyer because the guard redirects before recording; the
    // navigation to the landing path passes the guard again and is recorded then.
    expect(history()).toEqual([landing])
  })

  it('keeps one entry per path, most recent last, with the later query', async () => {
    const router = makeRouter()
    await router.push('/a')
    await router.push('/user/address/index?select=1')
    await router.push('/b')
    await router.push('/user/address/index')
    await router.push('/a')
    // The second address visit turns "/a", address, "/b" into "/a", "/b", address and replaces
    // select=1 with an empty query; the last push then moves "/a" to the end.
    expect(useAppState().router.pathes).toEqual([
      { path: '/b', query: {} },
      { path: '/user/address/index', query: {} },
      { path: '/a', query: {} },
    ])
  })

  it('records the cashier with its order id but never the payment result', async () => {
    const router = makeRouter()
    await router.push('/a')
    await router.push('/comfirm/cashier/88')
    await router.push('/comfirm/payment')
    // unrecordedPaths compares whole paths, so "/comfirm/cashier" doesn't exclude
    // "/comfirm/cashier/88".
    expect(history()).toEqual(['/a', '/comfirm/cashier/88'])
  })
})

describe('pathHistoryBack', () => {
  beforeEach(() => setToken('t-1'))

  it('walks ["/", A, B] back to A and then "/"', async () => {
    const router = makeRouter()
    for (const p of ['/', '/a', '/b']) await router.push(p)
    pathHistoryBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
    // Back removes "/b" and pushes "/a"; the guard then records "/a" again, which takes out its
    // old entry first, so the list doesn't grow.
    expect(history()).toEqual(['/', '/a'])
    pathHistoryBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(history()).toEqual(['/'])
  })

  it('is a list of most recent visits, not a stack', async () => {
    const router = makeRouter()
    for (const p of ['/a', '/b', '/a']) await router.push(p)
    // The second visit to "/a" removed the first, so back leads to "/b" and the list can't return
    // to "/a" after that.
    expect(history()).toEqual(['/b', '/a'])
    pathHistoryBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/b'))
  })

  it('opens "/" from a single entry and keeps that entry', async () => {
    const router = makeRouter()
    await router.push('/a')
    pathHistoryBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    // With fewer than two entries nothing is popped; "/" is pushed as a normal visit and recorded
    // behind "/a".
    expect(history()).toEqual(['/a', '/'])
  })

  it('goes back from the payment result to the entry before the cashier', async () => {
    const router = makeRouter()
    for (const p of ['/a', '/comfirm/cashier/9', '/comfirm/payment']) await router.push(p)
    // The payment result was never recorded, so the last entry is the cashier; popping that one
    // leaves "/a" as the target.
    pathHistoryBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
    expect(history()).toEqual(['/a'])
  })

  it('brings the query of the target back', async () => {
    const router = makeRouter()
    await router.push('/user/address/index?select=1')
    await router.push('/b')
    pathHistoryBack()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/user/address/index?select=1'))
  })
})

describe('recordPath', () => {
  it('does not record "/comfirm/payment" and removes its earlier entry', () => {
    recordPath({ path: '/comfirm/payment', query: {} })
    expect(history()).toEqual([])
  })
})

describe('forgetPath', () => {
  beforeEach(() => setToken('t-1'))

  it('drops only the entry of that exact path, so back skips it', async () => {
    const router = makeRouter()
    for (const p of ['/a', '/user/address/index', '/b']) await router.push(p)
    // A mere prefix matches no entry, and neither does "/nowhere"; forgetPath must skip the splice
    // then, as an index of -1 would remove the last entry.
    forgetPath('/user/address')
    forgetPath('/user/address/index')
    forgetPath('/nowhere')
    expect(history()).toEqual(['/a', '/b'])
    pathHistoryBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
  })
})
