/*
 * Drives the sign-in return route through a real in-memory router and reads the outcome from the
 * login store, a mocked cache reset and the final route. Each case prepares stored state first,
 * then navigates and mounts, and asserts once pending promises have settled. Local storage carries
 * state between arrivals inside one test, while every arrival gets its own router, so the stored
 * token is what links two visits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getIsFixed, getToken, rememberUrl, setIsFixed } from '@/api/loginStore'
import { markSigninPending } from '@/platform/wechat'
import { startFreshPersonState } from '@/router/cache'
import Code from './code.vue'

// The mock replaces only the reset, so the cases can count its calls while the token, flag and
// path go through the store's own functions.
vi.mock('@/router/cache', () => ({ startFreshPersonState: vi.fn() }))

const Stub = { template: '<div />' }
const RETURN = '/code?token=tok-9&buyer_id=5&buyer_avatar=&buyer_user_id=2001'

async function arriveAt(url: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/code', component: Code },
      ...['/', '/login', '/start', '/order'].map((path) => ({ path, component: Stub })),
    ],
  })
  // This entry comes first so that stepping back later has a page to land on.
  await router.push('/start')
  await router.push(url)
  // Mounting waits until both navigations are done, so the component finds the token and ids in
  // the current route as it is set up.
  mount({ template: '<router-view />' }, { global: { plugins: [router] } })
  await flushPromises()
  return router
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the WeChat sign-in return', () => {
  it.each([
    ['the remembered path', '/order', '/order', '/order'],
    ['"/", storing it, when nothing was ever remembered', undefined, '/', '/'],
  ])('takes the token of a sign-in this client started and opens %s', async (_, remembered, landed, stored) => {
    // The undefined row skips this call, leaving nothing remembered; called without an argument,
    // as in the last check on the store, the same function reads the path.
    if (remembered) rememberUrl(remembered)
    setIsFixed(1)
    markSigninPending()
    const router = await arriveAt(RETURN)
    expect(getToken()).toBe('tok-9')
    expect(getIsFixed()).toBeNull()
    expect(startFreshPersonState).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe(landed)
    expect(rememberUrl()).toBe(stored)
    // "/code" with its token is no longer in the history: one step back is the page before it
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/start')
  })

  it('a second return without a new sign-in takes nothing', async () => {
    markSigninPending()
    await arriveAt(RETURN)
    await arriveAt(RETURN.replace('tok-9', 'tok-crafted'))
    expect(getToken()).toBe('tok-9')
  })

  it.each([
    ['a crafted link, no sign-in pending', false, RETURN],
    ['a WeChat user without a buyer entity', true, RETURN.replace('buyer_user_id=2001', 'buyer_user_id=0')],
  ])('%s: nothing is stored and the login opens', async (_, pending, url) => {
    // The flag starts at 1 so that finding 1 afterwards shows the refused return left it alone.
    setIsFixed(1)
    if (pending) markSigninPending()
    const router = await arriveAt(url)
    expect(getToken()).toBeUndefined()
    expect(getIsFixed()).toBe(1)
    expect(startFreshPersonState).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
