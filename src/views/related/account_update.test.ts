/*
 * Exercises the screen that switches the entity a person acts for, from the marks in the list to
 * the exchange of the token. The API, confirm and toast are mocks, while the token store, app
 * state, router and cache epoch are real and are read after each tap. A tap passes through
 * confirm, answered yes at once, into switchBuyerUser, and its outcome ends in a toast. The route
 * changes only when a test calls that toast's onHide.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { getBuyerRelations, switchBuyerUser } from '@/api/user'
import { getToken, setToken } from '@/api/loginStore'
import { screenCacheEpoch } from '@/router/cache'
import { useAppState } from '@/store/app'
import { confirm, toast, type ConfirmOptions, type ToastOptions } from '@/kit'
import AccountUpdate from './account_update.vue'

vi.mock('@/api/user', () => ({ getBuyerRelations: vi.fn(), switchBuyerUser: vi.fn() }))
vi.mock('@/kit', () => ({ confirm: vi.fn(), toast: vi.fn() }))

const Elsewhere = defineComponent({ render: () => h('div') })

/**
 * The row's own id is the entity id plus 1000, so the 2002 expected in the request can't have come
 * from the row, whose id is 3002.
 */
const row = (id: number, user_name: string, is_now: unknown, role_str = '子账号') => ({
  id: id + 1000,
  role_str,
  buyer_user: { id, user_name },
  is_now,
})

async function mountSwitch() {
  const pinia = createPinia()
  // The same Pinia is made active and installed in the app, so the store returned below is the one
  // the screen changes.
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/related/account_update', component: AccountUpdate, meta: { keepAlive: true } },
      { path: '/user/index', component: Elsewhere },
    ],
  })
  await router.push('/related/account_update')
  const Shell = defineComponent(
    () => () =>
      h(RouterView, null, {
        // KeepAlive is drawn on both routes and only its child becomes null, so leaving keeps the
        // cached screen; an uncached screen is drawn beside it.
        default: ({ Component: C, route }: { Component: Component; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [C && route.meta.keepAlive ? h(C, { key: 'switch' }) : null]),
          C && !route.meta.keepAlive ? h(C) : null,
        ],
      }),
  )
  const w = mount(Shell, { global: { plugins: [pinia, router], stubs: { top: true } } })
  await flushPromises()
  const tapSwitch = async () => {
    // get takes the first match; with the default rows that button asks for entity 2002.
    await w.get('.van-button').trigger('click')
    await flushPromises()
  }
  return { w, router, tapSwitch, store: useAppState() }
}

/**
 * Undefined when no toast was shown, in spite of the cast, so reading onHide from it would throw.
 */
const lastToast = (): ToastOptions => vi.mocked(toast).mock.lastCall?.[0] as ToastOptions

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // Set after the clear, so each test starts from a known token and can tell "kept" from
  // "replaced".
  setToken('old-token')
  // Entity 2001 is the current one, which leaves 2002 to switch to.
  vi.mocked(getBuyerRelations).mockResolvedValue({
    success: true,
    message: '',
    data: [row(2001, '蓉城川菜馆', 1, '主账号'), row(2002, '锦江食堂', 0)],
  } as never)
  // the confirm is answered yes at once
  vi.mocked(confirm).mockImplementation((o: ConfirmOptions) => o.onConfirm?.())
})

describe('entity switching', () => {
  // is_now may come as a number, a text or a boolean. The text '0' is truthy in JavaScript yet
  // must not mark its group, while true and '1' both do, even side by side.
  it('numbers the groups by position and marks every entity acted for now', async () => {
    vi.mocked(getBuyerRelations).mockResolvedValue({
      success: true,
      message: '',
      data: [row(1, 'A', '0'), row(2, 'B', true), row(3, 'C', '1')],
    } as never)
    const { w } = await mountSwitch()
    expect(w.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['主体1', '主体2', '主体3'])
    expect(w.findAll('[data-testid="entity-group"]').map((g) => g.text().includes('当前已选'))).toEqual([
      false,
      true,
      true,
    ])
  })

  // A switch needs success and a token together: the first row has success without a token, the
  // last a token without success, and both must leave the old token in place.
  it.each([
    ['a reply without a token', { success: true, message: '切换成功', data: {} }, '切换成功'],
    [
      'a refusal',
      { success: false, message: '您不是该主体的成员，无法切换', data: null },
      '您不是该主体的成员，无法切换',
    ],
    ['a token with a refusal', { success: false, message: '主体已停用', data: { token: 'x' } }, '主体已停用'],
  ])('%s keeps the old token, says so and stays', async (_case, reply, text) => {
    vi.mocked(switchBuyerUser).mockResolvedValue(reply as never)
    const { tapSwitch, router, w } = await mountSwitch()
    await tapSwitch()
    expect(switchBuyerUser).toHaveBeenCalledWith({ buyer_user_id: 2002 })
    expect(getToken()).toBe('old-token')
    expect(lastToast()).toMatchObject({ text, type: 'warn' })
    expect(router.currentRoute.value.path).toBe('/related/account_update')
    // The busy state has to end on failure too, or the person couldn't try again.
    expect(w.get('.van-button').attributes('disabled')).toBeUndefined()
  })

  it('a request that fails in transport keeps the old token', async () => {
    // The rejection is a plain object and not an Error; its message becomes the toast text.
    vi.mocked(switchBuyerUser).mockRejectedValue({ message: '网络异常，请检查网络设置', data: null })
    const { tapSwitch } = await mountSwitch()
    await tapSwitch()
    expect(getToken()).toBe('old-token')
    expect(lastToast()).toMatchObject({ text: '网络异常，请检查网络设置', type: 'warn' })
  })

  it('a switch stores the new token, forgets the previous entity, then opens the hub when the toast closes', async () => {
    let answer!: (v: never) => void
    vi.mocked(switchBuyerUser).mockReturnValue(new Promise((r) => (answer = r)))
    const { tapSwitch, router, store } = await mountSwitch()
    // State of the old entity is planted first, so the empty arrays below prove a reset and not
    // just a fresh store.
    store.set_cart([{ model_id: 1, list: [] }] as never)
    store.cart_checked = [5001]
    // The epoch is module state that outlives a test, so it is compared with the value read here
    // and not with a fixed number.
    const epoch = screenCacheEpoch.value

    await tapSwitch()
    // busy while out: a second tap asks nothing
    await tapSwitch()
    // Counting confirm shows that the second tap is stopped before the question, not merely before
    // the request.
    expect(confirm).toHaveBeenCalledOnce()
    answer({ success: true, message: '切换成功', data: { token: 'new-token' } } as never)
    await flushPromises()

    expect(getToken()).toBe('new-token')
    expect(store.cart).toEqual([])
    expect(store.cart_checked).toEqual([])
    expect(screenCacheEpoch.value).toBe(epoch + 1)
    // The success text is the screen's own; the server's '切换成功' is not the one shown.
    expect(lastToast()).toMatchObject({ text: '主体切换成功', type: 'success' })
    expect(router.currentRoute.value.path).toBe('/related/account_update')
    lastToast().onHide!()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/index')
  })
})
