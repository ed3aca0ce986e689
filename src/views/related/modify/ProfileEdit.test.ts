/*
 * Runs the one shared edit screen through its four routes, with the real profileFields supplying
 * paths and calls. The two save calls, the toast and the path history are mocks. A test opens a
 * path with a query, types, saves, and then reads the request body and the last toast; stepping
 * back happens only when that toast's onHide is called. Cached instances matter throughout, since
 * leaving an edit neither destroys it nor cancels its request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { setBuyerInfo, setBuyerUserInfo } from '@/api/user'
import { pathHistoryBack } from '@/router/history'
import { toast, type ToastOptions } from '@/kit'
import ProfileEdit from './ProfileEdit.vue'
import { profileFields } from './profileFields'

// profileFields.ts imports the same module, so its save functions reach these mocks without being
// mocked themselves.
vi.mock('@/api/user', () => ({ setBuyerInfo: vi.fn(), setBuyerUserInfo: vi.fn() }))
vi.mock('@/router/history', () => ({ pathHistoryBack: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn() }))

const Elsewhere = defineComponent({ render: () => h('div', { class: 'elsewhere' }) })

async function mountEdits(start: string) {
  setActivePinia(createPinia())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...profileFields.map((f) => ({ path: f.path, component: ProfileEdit, meta: { keepAlive: true } })),
      { path: '/related/set_up', component: Elsewhere },
    ],
  })
  await router.push(start)
  const Shell = defineComponent(
    () => () =>
      h(RouterView, null, {
        // The cache key is the path without its query: the four edits get an instance each, while
        // two openings of the nickname edit with different queries share one.
        default: ({ Component: C, route }: { Component: Component; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [C && route.meta.keepAlive ? h(C, { key: route.path }) : null]),
          C && !route.meta.keepAlive ? h(C) : null,
        ],
      }),
  )
  const w = mount(Shell, { global: { plugins: [router], stubs: { top: true } } })
  await flushPromises()
  const input = () => w.get('[data-testid="profile-edit-input"] input')
  const save = async () => {
    await w.get('[data-testid="profile-edit-save"]').trigger('click')
    await flushPromises()
  }
  return { w, router, input, save }
}

/**
 * Keeps a save out for as long as a test needs, so it can tap again or leave before the reply
 * comes.
 */
function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const lastToast = (): ToastOptions => vi.mocked(toast).mock.lastCall?.[0] as ToastOptions
/**
 * The cast to never lets one envelope fit the reply type of either call, as never is assignable to
 * every type.
 */
const reply = (success: boolean, message = '') => ({ success, message, data: null }) as never

// route, query key, opening value, the call, the body it sends, placeholder, success look
const TABLE = [
  ['/modify/nickname', 'nickname', '老王', setBuyerInfo, 'nickname', '请输入昵称', 'text'],
  ['/modify/real_name', 'name', '王建国', setBuyerInfo, 'name', '请输入真实姓名', 'text'],
  ['/modify/user_name', 'name', '蓉城川菜馆', setBuyerUserInfo, 'user_name', '请输入主体名称或营业执照名称', 'success'],
  [
    '/modify/business_license',
    'business_license',
    '91510100MA61R8XK3P',
    setBuyerUserInfo,
    'business_license',
    '请输入营业执照号码',
    'success',
  ],
] as const

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks keeps their implementations, so success is set again here; otherwise a
  // refusal or rejection from one test would carry over into the next.
  vi.mocked(setBuyerInfo).mockResolvedValue(reply(true, '修改成功'))
  vi.mocked(setBuyerUserInfo).mockResolvedValue(reply(true, '修改成功'))
})

describe('the four profile edits', () => {
  it.each(TABLE)(
    '%s: opens with the query value, sends exactly its field and steps back along the path history',
    async (path, key, opening, call, field, placeholder, look) => {
      // The query key and the sent field can differ: /modify/user_name opens from name but sends
      // user_name. URLSearchParams encodes the Chinese value, and the field must show it decoded.
      const { input, save } = await mountEdits(`${path}?${new URLSearchParams({ [key]: opening })}`)
      expect((input().element as HTMLInputElement).value).toBe(opening)
      expect(input().attributes('placeholder')).toBe(placeholder)

      // The trailing space has to arrive in the body, since the value is sent untrimmed.
      await input().setValue('新的值 ')
      await save()
      // The call that must stay silent: a person's field may not go to the entity's endpoint, nor
      // the reverse.
      const other = call === setBuyerInfo ? setBuyerUserInfo : setBuyerInfo
      expect(call).toHaveBeenCalledExactlyOnceWith({ [field]: '新的值 ' })
      expect(other).not.toHaveBeenCalled()
      // The text is the constant with the full-width exclamation mark, not the server's '修改成功'.
      expect(lastToast()).toMatchObject({ text: '修改成功！', type: look })
      expect(pathHistoryBack).not.toHaveBeenCalled()

      lastToast().onHide!()
      expect(pathHistoryBack).toHaveBeenCalledOnce()
    },
  )

  it.each(TABLE)('%s: a refusal shows the server message and keeps the text', async (path, _k, _o, call) => {
    vi.mocked(call).mockResolvedValue(reply(false, '名称不能超过20个字'))
    const { input, save, w } = await mountEdits(path)
    await input().setValue('太长的名字')
    await save()
    expect(lastToast()).toMatchObject({ text: '名称不能超过20个字', type: 'warn' })
    expect((input().element as HTMLInputElement).value).toBe('太长的名字')
    // The loading state must end on a refusal, or the kept text couldn't be sent again.
    expect(w.get('[data-testid="profile-edit-save"]').classes()).not.toContain('van-button--loading')
    expect(pathHistoryBack).not.toHaveBeenCalled()
  })

  it.each(TABLE)('%s: a request that fails in transport says "修改失败"', async (path, _k, _o, call) => {
    // The rejection brings a message of its own, but the fixed failure text is shown; only a
    // refusal passes the server's words on.
    vi.mocked(call).mockRejectedValue({ message: '网络异常，请检查网络设置', data: null })
    const { save } = await mountEdits(path)
    await save()
    expect(lastToast()).toMatchObject({ text: '修改失败', type: 'warn' })
  })

  it('a tap while the save is out sends nothing more', async () => {
    const out = held<never>()
    vi.mocked(setBuyerInfo).mockReturnValue(out.promise)
    const { save } = await mountEdits('/modify/nickname?nickname=a')
    await save()
    // The held reply is still pending after the first save has flushed, so this tap meets the busy
    // state.
    await save()
    expect(setBuyerInfo).toHaveBeenCalledOnce()
    out.resolve(reply(true))
    await flushPromises()
    expect(lastToast().text).toBe('修改成功！')
  })

  it('a reply that comes after the edit was left neither toasts nor steps back', async () => {
    const out = held<never>()
    vi.mocked(setBuyerInfo).mockReturnValue(out.promise)
    const { save, router } = await mountEdits('/modify/nickname?nickname=a')
    await save()
    // The edit is deactivated, not unmounted, so its pending save still resolves inside the cached
    // instance and has to be ignored there.
    await router.push('/related/set_up')
    out.resolve(reply(true))
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(pathHistoryBack).not.toHaveBeenCalled()
  })

  it('each showing takes the value of its query, dropping text typed and not saved', async () => {
    const { input, router } = await mountEdits('/modify/nickname?nickname=老王')
    await input().setValue('没保存的')
    await router.push('/related/set_up')
    // Same path, so the cached instance returns with the unsaved text still in it; the new query
    // has to overwrite that.
    await router.push('/modify/nickname?nickname=小王')
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('小王')

    // A different path gives a new key and a new instance, and with no query the field opens
    // empty.
    await router.push('/modify/business_license')
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(input().attributes('placeholder')).toBe('请输入营业执照号码')
  })
})
