/*
 * Checks a router whose table comes in two parts: rows known when it is created and rows that
 * loadMore delivers once a path needs them. makeRouter builds it on memory history with a loader
 * whose calls can be counted, so the tests see both where a path leads and how often the rest was
 * fetched. The user is signed in by default, as the login guard would otherwise turn the guarded
 * paths away. hasScreen is tested against the same two parts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { rememberUrl, setToken } from '@/api/loginStore'
import { createAppRouter, hasScreen, NOT_FOUND } from './index'
import type { RouteEntry } from './routes'

const C = defineComponent({ render: () => null })
/**
 * The extra fields are spread last, so a test can override the defaults, load included.
 */
const row = (path: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({
  path,
  screen: path.slice(1),
  load: () => Promise.resolve(C),
  ...extra,
})

// the rest of the table as the tests see it: a top-level row, a deep one and an order page
const rest = [
  row('/money/balance', { name: '余额记录', keepAlive: true }),
  row('/credit/bill/details/:id', { name: '账单详情' }),
  row('/order/refund/:id', { name: '退款', parent: '/order' }),
]

/**
 * The default loader is created on each call, so its call count starts at zero for every router.
 */
function makeRouter(extra: RouteEntry[] = [], loadMore = vi.fn(() => Promise.resolve(rest))) {
  const router = createAppRouter(extra, { history: createMemoryHistory(), loadMore })
  return { router, loadMore }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  setToken('t-1')
})

describe('the rows outside the entry', () => {
  it('load on the first path only they know, and the same path opens with its query', async () => {
    const { router, loadMore } = makeRouter()
    // resolve is synchronous and can't wait for the loader, so before the first navigation the
    // path still matches only the not-found row.
    expect(router.resolve('/money/balance').name).toBe(NOT_FOUND)
    await router.push('/money/balance?month=2026-11')
    const r = router.currentRoute.value
    expect([r.fullPath, r.meta.name, r.meta.keepAlive]).toEqual(['/money/balance?month=2026-11', '余额记录', true])
    await router.push('/credit/bill/details/7')
    expect(router.currentRoute.value.params).toEqual({ id: '7' })
    // The second path also comes from the late rows, yet the table fetched for the first one
    // serves it.
    expect(loadMore).toHaveBeenCalledTimes(1)
  })

  it('put an order page under "/order", where the entry has it', async () => {
    const { router } = makeRouter()
    expect(await hasScreen('/order/refund/5', router)).toBe(true)
    // matched runs from parent to child, so this shows the late row nested under "/order" rather
    // than added at the top level.
    expect(router.resolve('/order/refund/5').matched.map((m) => m.path)).toEqual(['/order', '/order/refund/:id'])
  })

  it('leave a path the whole table does not know to the not-found row, loading once', async () => {
    const { router, loadMore } = makeRouter()
    await router.push('/no/such/page?x=1')
    expect(router.currentRoute.value.name).toBe(NOT_FOUND)
    // The not-found row keeps the address that was asked for, query included.
    expect(router.currentRoute.value.fullPath).toBe('/no/such/page?x=1')
    await router.push('/neither')
    expect(router.currentRoute.value.name).toBe(NOT_FOUND)
    expect(loadMore).toHaveBeenCalledTimes(1)
  })

  it('take the place of a stand-in of the same path; other stand-ins stay', async () => {
    const standIn = { load: () => Promise.resolve(C), name: '替身' }
    // Both extra rows share a label, but only "/money/balance" also occurs in rest;
    // "/related/set_up" has nothing to replace it.
    const { router } = makeRouter([row('/money/balance', standIn), row('/related/set_up', standIn)])
    await router.push('/money/balance')
    expect(router.currentRoute.value.meta).toMatchObject({ name: '余额记录' })
    expect(router.currentRoute.value.meta.standIn).toBeFalsy()
    await router.push('/related/set_up')
    expect(router.currentRoute.value.meta).toMatchObject({ name: '替身', standIn: true })
  })

  it('are asked for again after a failed load', async () => {
    // The first call fails and later ones succeed, so the third navigation works only if the
    // failure isn't kept as the final result.
    const loadMore = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(rest)
    const { router } = makeRouter([], loadMore)
    // Opening the login must not use up the single rejection, since the next push still expects
    // "offline".
    await router.push('/login').catch(() => {})
    await expect(router.push('/money/balance')).rejects.toThrow('offline')
    await router.push('/money/balance')
    expect(router.currentRoute.value.meta.name).toBe('余额记录')
  })

  it('load before the login guard, which remembers the real path for a signed-out visitor', async () => {
    // This removes the token set before each test, so the visitor is signed out.
    localStorage.clear()
    const { router } = makeRouter()
    await router.push('/money/balance?month=1')
    expect(router.currentRoute.value.path).toBe('/login')
    // The guard has to see the matched path, not a missing page, to remember where to return after
    // sign-in; it drops the query.
    expect(rememberUrl()).toBe('/money/balance')
  })
})

describe('hasScreen', () => {
  // A row with ":id" needs that segment, so "/credit/bill/details" alone has no screen. Full
  // addresses, those starting with "//" and paths without a leading slash are refused even when
  // their tail matches a row.
  it.each([
    ['/money/balance', true],
    ['/money/balance?from=hub', true],
    ['/credit/bill/details/3', true],
    ['/store/cart', true],
    ['/text/agreement', true],
    ['/money/balance/repay', false],
    ['/credit/bill/details', false],
    ['/nowhere', false],
    ['https://shop.example.com/money/balance', false],
    ['//shop.example.com/money/balance', false],
    ['money/balance', false],
  ])('%s → %s', async (path, yes) => {
    const { router } = makeRouter()
    expect(await hasScreen(path, router)).toBe(yes)
  })

  it('asks the app router by default, and says no when its rest cannot load', async () => {
    // The returned router isn't needed: hasScreen without a second argument is expected to ask the
    // one created here.
    makeRouter([], vi.fn().mockRejectedValue(new Error('offline')))
    // A row of the entry answers yes although the loader fails; a path from the rest gives false
    // instead of passing the error on.
    expect(await hasScreen('/store/cart')).toBe(true)
    expect(await hasScreen('/money/balance')).toBe(false)
  })
})
