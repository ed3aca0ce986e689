/*
 * Presses the hardware back key against a real router, guard and path history, with the dialogs
 * and the native container faked. setup opens a start path, puts a fresh container in the store
 * and returns a new handler, so the mark of a first press never carries over between handlers. The
 * tests then follow the handler's order: dialogs, overlay, exit paths, and last a step back
 * through the recorded paths. The network check at the end uses the same fake container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, markRaw } from 'vue'
import { useAppState } from '@/store/app'
import { setToken, setIsFixed } from '@/api/loginStore'
import type { NativeContainer } from '@/platform/container/types'
import { routeGuard } from './guard'
import { useRouterForHistory } from './history'
import { checkNetworkOnce, createBackKeyHandler, endTime } from './backKey'

/**
 * vi.mock is lifted above the imports, so the state its factory uses must be created by vi.hoisted
 * to exist in time.
 */
const kit = vi.hoisted(() => ({
  showing: { confirm: false, alert: false, toast: false },
  hideConfirm: vi.fn(),
  hideAlert: vi.fn(),
  hideToast: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit', () => ({
  // The flags are read at call time, so a test can raise one after the handler has been built.
  isConfirmShowing: () => kit.showing.confirm,
  isAlertShowing: () => kit.showing.alert,
  isToastShowing: () => kit.showing.toast,
  hideConfirm: kit.hideConfirm,
  hideAlert: kit.hideAlert,
  hideToast: kit.hideToast,
  loading: { hide: kit.hideLoading, show: vi.fn() },
}))

const Blank = defineComponent({ render: () => null })

function fakeContainer(network = 'wifi') {
  return {
    nativeToast: vi.fn(),
    quitApp: vi.fn(),
    networkType: () => network,
  } as unknown as NativeContainer & { nativeToast: ReturnType<typeof vi.fn>; quitApp: ReturnType<typeof vi.fn> }
}

let router: Router
let container: ReturnType<typeof fakeContainer>

async function setup(start: string) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/login', '/store/jhc', '/a', '/b'].map((path) => ({ path, component: Blank })),
  })
  // The guard fills the path history on each signed-in navigation; without it the back key would
  // have no entries to walk through.
  router.beforeEach(routeGuard)
  useRouterForHistory(router)
  await router.push(start)
  container = fakeContainer()
  // markRaw keeps Vue from wrapping the fake in a reactive proxy, so the store hands out this very
  // object.
  useAppState().containerHandle = markRaw(container)
  return createBackKeyHandler(router)
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Signed out, the guard would turn "/a" away and record nothing.
  setToken('t')
  Object.assign(kit.showing, { confirm: false, alert: false, toast: false })
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('onHardwareBack', () => {
  it('quits on a second press within the window, and only toasts again once the window has passed', async () => {
    const back = await setup('/')
    // Faked only after setup has finished its navigation, but before the first press, since the
    // handler uses both Date.now and setTimeout.
    vi.useFakeTimers()
    back()
    expect(container.nativeToast).toHaveBeenCalledWith('再按一次退出应用')
    // The second press comes 1,999 ms after the first; 1999 < 2000, so it quits.
    vi.advanceTimersByTime(endTime - 1)
    back()
    expect(container.quitApp).toHaveBeenCalledTimes(1)

    container.quitApp.mockClear()
    container.nativeToast.mockClear()
    vi.advanceTimersByTime(1) // the mark is cleared 2000 ms after the first press
    back()
    // At 2,000 ms the timer has reset firstPress to null, so this press counts as a first one
    // again.
    expect(container.nativeToast).toHaveBeenCalledTimes(1)
    expect(container.quitApp).not.toHaveBeenCalled()
  })

  it.each(['/', '/login'])('exits from %s', async (p) => {
    const back = await setup(p)
    back()
    expect(container.nativeToast).toHaveBeenCalledWith('再按一次退出应用')
    expect(router.currentRoute.value.path).toBe(p)
  })

  it('treats the catalogue as the first screen of a fixed-price buyer only', async () => {
    setIsFixed(1)
    let back = await setup('/store/jhc')
    back()
    expect(container.nativeToast).toHaveBeenCalledWith('再按一次退出应用')

    // A new store starts with an empty path history, so the entries of the fixed-price half can't
    // influence the step back.
    setActivePinia(createPinia())
    setIsFixed(0)
    back = await setup('/a')
    // The history is now "/a", "/store/jhc"; with the flag at 0 the catalogue is no exit path, so
    // back drops it and opens "/a".
    await router.push('/store/jhc')
    back()
    // pathHistoryBack doesn't hand out the promise of its navigation, so the test polls for the
    // new path.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
  })

  it.each([
    ['confirm', 'hideConfirm'],
    ['alert', 'hideAlert'],
    ['toast', 'hideToast'],
  ] as const)('hides a showing %s and does not navigate', async (what, hide) => {
    const back = await setup('/a')
    await router.push('/b')
    kit.showing[what] = true
    back()
    expect(kit[hide]).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/b')
  })

  it('hides the confirm before the alert when both show', async () => {
    const back = await setup('/a')
    kit.showing.confirm = true
    kit.showing.alert = true
    back()
    expect(kit.hideConfirm).toHaveBeenCalled()
    expect(kit.hideAlert).not.toHaveBeenCalled()
  })

  it('closes a registered overlay before any navigation, then walks back', async () => {
    const back = await setup('/a')
    await router.push('/b')
    const close = vi.fn()
    useAppState().OPEN_MODAL({ fn: close })
    back()
    expect(close).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/b')
    // This press gets past the is_modal check, which shows that closing the overlay also cleared
    // that state.
    back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'))
    expect(kit.hideLoading).toHaveBeenCalled()
  })
})

describe('checkNetworkOnce', () => {
  // Only "none" brings the toast; the text is compared just in the row that expects one.
  it.each([
    ['none', 1],
    ['wifi', 0],
  ])('network %s gives %i toast', (network, count) => {
    setActivePinia(createPinia())
    const c = fakeContainer(network)
    useAppState().containerHandle = markRaw(c)
    checkNetworkOnce()
    expect(c.nativeToast).toHaveBeenCalledTimes(count)
    if (count) expect(c.nativeToast).toHaveBeenCalledWith('网络异常，请检查网络设置！')
  })
})
