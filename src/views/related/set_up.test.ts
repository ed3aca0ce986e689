/*
 * Covers the account settings screen: when its edit cells open, what they hand on, and what logout
 * clears. getUserInfo is a mock, while the token store, app state, cache epoch and router are
 * real, so results are read from them after a tap. The person reply is the hinge of the first two
 * tests, as the name edits stay shut until it has arrived with success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { getUserInfo } from '@/api/user'
import { getToken, setToken } from '@/api/loginStore'
import { screenCacheEpoch } from '@/router/cache'
import { useAppState } from '@/store/app'
import SetUp from './set_up.vue'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn() }))

const Elsewhere = defineComponent({ render: () => h('div', { class: 'elsewhere' }) })

function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The role cell shows buyerRelation.role_str and the switch cell shows mainNumber, so both values
 * are looked for in the rendered text.
 */
const person = {
  success: true,
  message: '',
  data: {
    nickname: '老王',
    name: '王建国',
    mobile: '13800138000',
    buyerRelation: { role_str: '主账号' },
    mainNumber: 2,
  },
}

async function mountSettings() {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The catch-all accepts every other path, so a tap's target can be read from the router without
  // mounting the real screen.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/related/set_up', component: SetUp },
      { path: '/:rest(.*)*', component: Elsewhere },
    ],
  })
  await router.push('/related/set_up')
  const w = mount(
    defineComponent(() => () => h(RouterView)),
    {
      global: { plugins: [pinia, router], stubs: { top: true, AppDownload: true } },
    },
  )
  await flushPromises()
  // Takes the tail of the test id: tap('name') clicks the cell set-up-name, then lets the
  // navigation finish.
  const tap = async (id: string) => {
    await w.get(`[data-testid="set-up-${id}"]`).trigger('click')
    await flushPromises()
  }
  return { w, router, tap, store: useAppState() }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Keeps what one test left in storage out of the next.
  localStorage.clear()
})

describe('account settings', () => {
  it('opens the name edits only once the person is known, with the values shown', async () => {
    // Holding the reply makes the unknown-person state last long enough to tap in it.
    const reply = held<never>()
    vi.mocked(getUserInfo).mockReturnValue(reply.promise)
    const { w, router, tap } = await mountSettings()
    expect(getUserInfo).toHaveBeenCalledWith({ relation: 1 })
    expect(w.get('[data-testid="set-up-nickname"]').text()).toContain('昵称')

    // the placeholder is never handed to the edit as the nickname
    await tap('nickname')
    await tap('name')
    expect(router.currentRoute.value.path).toBe('/related/set_up')

    reply.resolve(person as never)
    await flushPromises()
    expect(w.get('[data-testid="set-up-role"]').text()).toContain('主账号')
    expect(w.get('[data-testid="set-up-switch"]').text()).toContain('2')
    await tap('nickname')
    // fullPath is compared because path would drop the query; the escapes are 老王 in UTF-8.
    expect(router.currentRoute.value.fullPath).toBe('/modify/nickname?nickname=%E8%80%81%E7%8E%8B')
  })

  it('a refused person request leaves the edit cells shut', async () => {
    // The refusal is a resolved reply with success false and null data, so the screen has to check
    // the flag and can't count on a rejection.
    vi.mocked(getUserInfo).mockResolvedValue({ success: false, message: '登录已失效，请重新登录', data: null } as never)
    const { router, tap } = await mountSettings()
    await tap('name')
    expect(router.currentRoute.value.path).toBe('/related/set_up')
    // the mobile change needs nothing of the reply
    await tap('mobile')
    expect(router.currentRoute.value.path).toBe('/modify/tele')
  })

  it('logout drops the token and the person state, and opens the login', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(person as never)
    setToken('a-token')
    const { router, tap, store } = await mountSettings()
    // Cart, checked items and a history entry are planted so that logout has something to clear
    // and something to leave alone.
    store.set_cart([{ model_id: 1, list: [] }] as never)
    store.cart_checked = [5001]
    store.router.pathes.push({ path: '/user/index', query: {} })
    const epoch = screenCacheEpoch.value

    await tap('logout')
    expect(getToken()).toBeNull()
    expect(store.cart).toEqual([])
    expect(store.cart_checked).toEqual([])
    // Compared with the epoch read before the tap, because that counter carries on between tests.
    expect(screenCacheEpoch.value).toBe(epoch + 1)
    // The path history must survive: logout resets the cart state but not the visited paths.
    expect(store.router.pathes).toEqual([{ path: '/user/index', query: {} }])
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
