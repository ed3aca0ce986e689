/*
 * Mounts the credit home inside a real memory router and a keep-alive shell, with the wallet and
 * user requests mocked, and checks the text a buyer would read. Each test sets its four replies
 * before calling open(), since the screen sends its requests as soon as it is shown. The mounted
 * wrapper is shared with the cleanup hook, which unmounts it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { getCreditApplication, getCreditLines } from '@/api/wallet'
import { getRelations, getUserInfo } from '@/api/user'
import Credit from './credit.vue'

vi.mock('@/api/wallet', () => ({ getCreditApplication: vi.fn(), getCreditLines: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn(), getRelations: vi.fn() }))

/**
 * The cast to never lets one helper feed mocks whose reply types differ.
 */
const reply = <T>(data: T, success = true) => ({ success, message: '', data }) as never
const SUMMARY = { buyerUserInfo: { credit_line: '0.00', max_credit_line: '0.00' }, data: {} }
const Stub = defineComponent({ render: () => h('div') })
let wrapper: VueWrapper | undefined

async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/credit', component: Credit },
      { path: '/:any(.*)', component: Stub },
    ],
  })
  // The route is settled before mounting, so the first render of RouterView already finds the
  // credit screen.
  await router.push('/credit')
  // Vue runs onActivated hooks only under KeepAlive, so the shell caches the screen just as an app
  // with kept screens would.
  const Root = defineComponent(
    () => () =>
      h(RouterView, null, { default: ({ Component }: { Component: never }) => h(KeepAlive, null, [h(Component)]) }),
  )
  wrapper = mount(Root, { global: { plugins: [pinia, router], stubs: { top: true } } })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the credit home', () => {
  it.each([
    ['the main account', 1004, true],
    ['a sub-account', 1001, false],
  ])('offers "立即申请" to %s only', async (_who, personId, offered) => {
    vi.mocked(getCreditLines).mockResolvedValue(reply(SUMMARY))
    vi.mocked(getCreditApplication).mockResolvedValue(reply(null))
    vi.mocked(getUserInfo).mockResolvedValue(reply({ id: personId }))
    // The signed-in id is matched against these rows: 1004 has role 1 and is offered the
    // application, 1001 has role 0 and is not.
    vi.mocked(getRelations).mockResolvedValue(
      reply([
        { role: 0, buyer_id: 1001 },
        { role: 1, buyer_id: 1004 },
      ]),
    )
    const w = await open()
    expect(w.text()).toContain('可用额度(元)')
    expect(w.text().includes('立即申请')).toBe(offered)
  })

  it('a failed first load of the application is told, not shown as never applied', async () => {
    vi.mocked(getCreditLines).mockResolvedValue(reply(SUMMARY))
    vi.mocked(getCreditApplication).mockRejectedValue({ message: '网络异常，请检查网络设置', data: null })
    vi.mocked(getUserInfo).mockResolvedValue(reply({ id: 1004 }))
    vi.mocked(getRelations).mockResolvedValue(reply([{ role: 1, buyer_id: 1004 }]))
    const w = await open()
    expect(w.text()).toContain('加载失败')
    expect(w.text()).not.toContain('可用额度(元)')
    // The failure is replaced before the tap, so the button's new load receives status '10', sent
    // as text, and must reach the approved view.
    vi.mocked(getCreditApplication).mockResolvedValue(reply({ status: '10' }))
    await w.get('button').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('本月应还(元)')
  })
})
