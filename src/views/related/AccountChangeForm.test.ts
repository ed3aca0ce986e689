/*
 * Drives the form that upgrades or removes a sub-account, mounted behind an in-memory router and
 * KeepAlive so that changing and leaving routes act on a cached instance. The user API and the
 * alert are mocks: a test sets the replies, mounts, types a code, submits, then reads the button,
 * the field, the path and the calls. Replies have to be set before mountScreen, because it flushes
 * the first requests before it returns. Where the order of events matters, a held promise keeps a
 * reply back until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { accountUpgrade, deleteRelation, getMainRelation, getUser } from '@/api/user'
import { alert, type AlertOptions } from '@/kit'
import { useAppState } from '@/store/app'
import AccountChangeForm from './AccountChangeForm.vue'

// Vitest hoists this above the imports, so the form and the tests share the same four mock
// functions. Without an implementation they return undefined.
vi.mock('@/api/user', () => ({
  getMainRelation: vi.fn(),
  getUser: vi.fn(),
  accountUpgrade: vi.fn(),
  deleteRelation: vi.fn(),
}))
vi.mock('@/api/sms', () => ({ sendSmsCode: vi.fn() }))
// The mocked alert shows nothing and never closes by itself; a test closes it by calling the
// onHide it was given.
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))

/**
 * The buyer mobile 13800138000 is the one expected in the request body. The person below has
 * 13800138002, so sending the wrong number would fail the test.
 */
const MAIN = {
  id: 31,
  role: 1,
  buyer_id: 7,
  buyer: { id: 7, mobile: '13800138000' },
  buyer_user: { user_name: '蓉城川菜馆' },
}
/**
 * Person id and membership id are kept apart: person(1003, 3004) gives data.id 1003 and
 * buyer_relation[0].id 3004, so a request shows which of the two it carries.
 */
const person = (id: number, membership: number) => ({
  success: true,
  message: '',
  data: { id, name: `p${id}`, nickname: '', mobile: '13800138002', buyer_relation: [{ id: membership, role: 0 }] },
})

/**
 * A promise settled from outside. The Promise executor runs synchronously, so resolve is assigned
 * before the return, which is what the definite assignment mark relies on.
 */
function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const screens = {
  upgrade: { path: '/related/account_upgrade/:id', screen: 'related/account_upgrade', send: accountUpgrade },
  delete: { path: '/related/account_delete/:id', screen: 'related/account_delete', send: deleteRelation },
} as const

async function mountScreen(kind: keyof typeof screens, id: number) {
  // Has to come before the mount and before a test calls useAppState: both then reach the same
  // store, and each mount starts with a fresh one.
  setActivePinia(createPinia())
  const { path, screen } = screens[kind]
  const Screen = defineComponent(() => () => h(AccountChangeForm, { kind }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path, component: Screen, meta: { keepAlive: true, screen } },
      { path: '/related/information', component: { render: () => h('p', 'info') }, meta: { screen: 'info' } },
    ],
  })
  // The route is settled before mounting, so the first render already has its id: ':id' becomes
  // 1003 in /related/account_delete/1003.
  await router.push(path.replace(':id', String(id)))
  const Shell = defineComponent(
    () => () =>
      h(RouterView, null, {
        // KeepAlive itself stays and gets null on a route without keepAlive, so leaving
        // deactivates the form instead of unmounting it. The info screen is never drawn here,
        // which is why tests judge navigation by the path.
        default: ({ Component, route }: { Component: unknown; route: { meta: { keepAlive?: boolean } } }) =>
          h(KeepAlive, null, [route.meta.keepAlive ? h(Component as never) : null]),
      }),
  )
  const w = mount(Shell, { global: { plugins: [router], stubs: { top: true } } })
  await flushPromises()
  const typeCode = async (code: string) => {
    await w.get('[data-testid="change-code"] input').setValue(code)
  }
  const submit = async () => {
    await w.get('[data-testid="change-submit"]').trigger('click')
    await flushPromises()
  }
  // A present disabled attribute can be an empty string, which is falsy, so the check is against
  // undefined.
  const submitDisabled = () => w.get('[data-testid="change-submit"]').attributes('disabled') !== undefined
  return { w, router, typeCode, submit, submitDisabled }
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets its own getUser reply
  // rather than inherit one.
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(getMainRelation).mockResolvedValue({ success: true, message: '', data: MAIN } as never)
})
afterEach(() => vi.useRealTimers())

describe('the sub-account upgrade and removal', () => {
  // Both rows load the same person(1003, 3004); the upgrade must send 1003 and the removal 3004.
  it.each([
    ['upgrade', 'the person id', 1003],
    ['delete', 'the membership id', 3004],
  ] as const)('%s waits for the person of the route and sends %s', async (kind, _, sentId) => {
    const answer = held<unknown>()
    vi.mocked(getUser).mockReturnValue(answer.promise as never)
    vi.mocked(screens[kind].send).mockResolvedValue({ success: true, message: '完成', data: null })
    const { typeCode, submit, submitDisabled } = await mountScreen(kind, 1003)
    await typeCode('1234')
    expect(submitDisabled()).toBe(true)
    // Test Utils dispatches no click on a disabled element, so this tap can't reach the form's
    // handler.
    await submit()
    expect(screens[kind].send).not.toHaveBeenCalled()

    answer.resolve(person(1003, 3004))
    await flushPromises()
    expect(submitDisabled()).toBe(false)
    await submit()
    // After a success the form must not send again: the whole call list is compared, so a second
    // request would fail it.
    await submit()
    expect(vi.mocked(screens[kind].send).mock.calls).toEqual([
      [sentId, { mobile: '13800138000', check_yz_code: '1234' }],
    ])
  })

  it('a refusal stays with the server message and the code; a success leaves for the entity once the alert closes', async () => {
    vi.mocked(getUser).mockResolvedValue(person(1003, 3004) as never)
    vi.mocked(deleteRelation)
      .mockResolvedValueOnce({ success: false, message: '验证码错误', data: null })
      .mockResolvedValueOnce({ success: true, message: '已移除该子账号', data: null })
    const { router, typeCode, submit, submitDisabled, w } = await mountScreen('delete', 1003)
    // This router has no guard that records visits, so the path history is written by hand:
    // entity, person, removal screen.
    useAppState().router.pathes.push(
      { path: '/related/information', query: {} },
      { path: '/related/account/1003', query: {} },
      { path: '/related/account_delete/1003', query: {} },
    )
    await typeCode('0000')
    await submit()
    expect(alert).toHaveBeenLastCalledWith('验证码错误')
    expect(router.currentRoute.value.path).toBe('/related/account_delete/1003')
    expect((w.get('[data-testid="change-code"] input').element as HTMLInputElement).value).toBe('0000')
    // A refusal frees the button again, so a corrected code can be sent without reloading.
    expect(submitDisabled()).toBe(false)

    await typeCode('1234')
    await submit()
    // The refusal was alerted as a plain string; the success comes as an options object because it
    // carries onHide.
    const shown = vi.mocked(alert).mock.calls.at(-1)![0] as AlertOptions
    expect(shown.content).toBe('已移除该子账号')
    expect(shown.title).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/related/account_delete/1003')
    shown.onHide!()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/related/information')
    // the way back from the entity no longer passes the removed person
    expect(useAppState().router.pathes.map((p) => p.path)).toEqual(['/related/information'])
  })

  it('a reply that comes after the screen was left neither alerts nor navigates', async () => {
    vi.mocked(getUser).mockResolvedValue(person(1003, 3004) as never)
    const reply = held<unknown>()
    vi.mocked(accountUpgrade).mockReturnValue(reply.promise as never)
    const { router, typeCode, submit } = await mountScreen('upgrade', 1003)
    await typeCode('1234')
    await submit()
    // The form is only deactivated here, so it still receives the reply below and has to notice
    // that it is no longer shown.
    await router.push('/related/information')
    reply.resolve({ success: true, message: '升级成功', data: null })
    await flushPromises()
    expect(alert).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/related/information')
  })

  // Both ids match one route record and the slot sets no key, so the same instance goes from 1003
  // to 1005 and old state survives unless it is cleared. The second getUser reply is held to keep
  // that gap open.
  it('another id clears the person and the code before its own person arrives', async () => {
    vi.mocked(getUser).mockResolvedValueOnce(person(1003, 3004) as never)
    const next = held<unknown>()
    vi.mocked(getUser).mockReturnValueOnce(next.promise as never)
    const { router, typeCode, submitDisabled, w } = await mountScreen('delete', 1003)
    await typeCode('1234')
    await router.push('/related/account_delete/1005')
    await flushPromises()
    expect(w.get('[data-testid="change-name"]').text()).not.toContain('p1003')
    expect((w.get('[data-testid="change-code"] input').element as HTMLInputElement).value).toBe('')
    // With a code typed again, the missing person alone is what keeps the button shut.
    await typeCode('1234')
    expect(submitDisabled()).toBe(true)
    next.resolve(person(1005, 3006))
    await flushPromises()
    expect(w.get('[data-testid="change-name"]').text()).toContain('p1005')
    expect(submitDisabled()).toBe(false)
  })
})
