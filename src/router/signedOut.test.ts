/*
 * Exercises what happens when a login ends while a screen is open, using a real router on memory
 * history with the app's guard and history hook. Each case signs in, opens a path, drops the token
 * and calls handOverToSignIn, then looks at the route, the remembered URL and the toast. The user
 * agent decides which sign-in is expected, and leaving the site is replaced by a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { useAppState } from '@/store/app'
import { rememberUrl, removeToken, setToken } from '@/api/loginStore'
import type { CartGroup } from '@/api/types'
import { routeGuard } from './guard'
import { useRouterForHistory } from './history'
import { samePersonCheck } from './cache'
import { handOverToSignIn, MSG_SIGNED_OUT, pathAfterSignIn } from './signedOut'

/**
 * vi.mock is hoisted above the imports, so the mock function it uses must be created with
 * vi.hoisted to exist by then.
 */
const navigateOutside = vi.hoisted(() => vi.fn())
vi.mock('@/platform/web', async (orig) => ({ ...(await orig<object>()), navigateOutside }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), toast }))

const Blank = defineComponent({ render: () => null })
const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 14) Mobile'
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.49'

/**
 * Returns a router standing at the given path with the token already gone. The token is set before
 * the push, so that the guard judges the navigation as signed in.
 */
async function signedInAt(fullPath: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/login', '/registered', '/order/details/:id'].map((path) => ({ path, component: Blank })),
  })
  router.beforeEach(routeGuard)
  useRouterForHistory(router)
  setToken('live')
  await router.push(fullPath)
  // the request helper drops the token before it hands over
  removeToken()
  return router
}

const cartOfA: CartGroup[] = [{ model_id: 1, name: '蔬菜', list: [] } as unknown as CartGroup]

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  navigateOutside.mockReset()
  toast.mockReset()
  // The flag lives in the signedOut module, out of reach of the storage and store resets above;
  // reading the path clears it.
  pathAfterSignIn() // no mark left from another case
})

describe('handOverToSignIn', () => {
  it('forgets the person, remembers the screen with its query, opens "/login" and says why', async () => {
    vi.stubGlobal('navigator', { userAgent: PLAIN_UA })
    const router = await signedInAt('/order/details/5?from=list')
    const store = useAppState()
    store.set_cart(cartOfA)
    store.set_checked([7])
    // Taken before the hand-over, so that it belongs to the person who is then forgotten and must
    // answer false afterwards.
    const asked = samePersonCheck()

    handOverToSignIn()
    // handOverToSignIn does not wait for router.replace, so the test polls until the route has
    // changed.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))

    expect(rememberUrl()).toBe('/order/details/5?from=list')
    expect([store.cart, store.cart_checked]).toEqual([[], []])
    expect(asked()).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(MSG_SIGNED_OUT)
    expect(navigateOutside).not.toHaveBeenCalled()
    // the SMS sign-in returns there once; a later one opens the home as usual
    expect(pathAfterSignIn()).toBe('/order/details/5?from=list')
    // The first call cleared the flag, so this one falls back to "/" without consulting the
    // remembered URL.
    expect(pathAfterSignIn()).toBe('/')
  })

  it("in WeChat's browser leaves for the sign-in relay instead", async () => {
    vi.stubGlobal('navigator', { userAgent: WECHAT_UA })
    const router = await signedInAt('/order/details/5')
    handOverToSignIn()
    expect(navigateOutside).toHaveBeenCalledTimes(1)
    expect(navigateOutside.mock.calls[0][0]).toContain('redirect_uri=')
    expect(rememberUrl()).toBe('/order/details/5')
    // The route stays put because leaving is mocked, and the callback that would open "/login" and
    // show the toast is not run.
    expect(router.currentRoute.value.path).toBe('/order/details/5')
    expect(toast).not.toHaveBeenCalled()
  })

  it('on a page that opens signed out, the buyer stays and nothing is remembered', async () => {
    vi.stubGlobal('navigator', { userAgent: PLAIN_UA })
    const router = await signedInAt('/registered')
    handOverToSignIn()
    await Promise.resolve()
    expect(router.currentRoute.value.path).toBe('/registered')
    expect(rememberUrl()).toBeUndefined()
    // The early return comes before the flag is set, so sign-in leads to the home page.
    expect(pathAfterSignIn()).toBe('/')
  })
})
