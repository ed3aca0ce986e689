/*
 * Mounts the licence screen on a memory router with the user calls, the upload request and the
 * kit's dialogs mocked, then checks what it shows and sends. Each test sets the entity's licence
 * and the review answer before mounting, because the screen is expected to have both by the time
 * mountScreen returns. After that it acts through the page and reads the DOM, the mocked calls or
 * the app store. The mocks are shared: their calls are cleared before each test, but an answer
 * stays until another replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getUserInfo, isBuyerApply, setBuyerUserInfo } from '@/api/user'
import { apiRequest } from '@/api/request'
import { settings } from '@/settings'
import { useAppState } from '@/store/app'
import { alert, toast, type ToastOptions } from '@/kit'
import Img from './img.vue'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn(), isBuyerApply: vi.fn(), setBuyerUserInfo: vi.fn() }))
// Only apiRequest is replaced; the module's other exports stay real.
vi.mock('@/api/request', async (original) => ({ ...(await original<object>()), apiRequest: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))

const Stub = { template: '<div />' }

function entityHas(business_license: string, business_license_img: string) {
  vi.mocked(getUserInfo).mockResolvedValue({
    success: true,
    message: '',
    data: { buyerUserInfo: { id: 2002, business_license, business_license_img } },
  } as never)
}
const reviewSays = (success: boolean, message = '') =>
  vi.mocked(isBuyerApply).mockResolvedValue({ success, message, data: null })

async function mountScreen() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/related/information', '/photo/img'].map((path) => ({ path, component: Stub })),
  })
  // Two pushes leave an entry behind the screen in the memory history, so that a step back has
  // somewhere to go.
  await router.push('/related/information')
  await router.push('/photo/img')
  const pinia = createPinia()
  setActivePinia(pinia)
  const w = mount(Img, { attachTo: document.body, global: { plugins: [router, pinia], stubs: { top: true } } })
  await flushPromises()
  // Waits for parts loaded through a dynamic import; the second flush lets what they render
  // settle.
  await vi.dynamicImportSettled()
  await flushPromises()
  // The label depends on the review state, so either wording finds the button.
  const button = w.findAll('button').find((b) => /营业执照已审核|确认并提交/.test(b.text()))!
  return { w, router, button, store: useAppState() }
}

function choose(w: Awaited<ReturnType<typeof mountScreen>>['w'], file: File) {
  const input = w.get<HTMLInputElement>('input[type="file"]')
  // A file input's list can't be filled from a plain array, so an own property hides it. It must
  // be configurable: a second choice on the same input redefines it and would throw otherwise.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  return input.trigger('change')
}

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

beforeEach(() => {
  // Screens are attached to the body and not unmounted here, so a popup left by an earlier test
  // would be found by the document-wide queries.
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('licence screen: the review state', () => {
  it('approved: the number is read-only, no picker, the button disabled, and the picture can still be enlarged', async () => {
    entityHas('91510104MA6C8XXX1K', '')
    reviewSays(true, '<span style="color:#06a94d">已审核</span>')
    const { w, button, store } = await mountScreen()
    expect(w.get('input').attributes('readonly')).toBeDefined()
    expect(w.find('input[type="file"]').exists()).toBe(false)
    expect(button.text()).toBe('营业执照已审核')
    // An empty string means the attribute is present; an enabled button would give undefined.
    expect(button.attributes('disabled')).toBe('')

    await w.get('button[aria-label="放大"]').trigger('click')
    await flushPromises()
    expect(store.is_modal).toBe(true)
    // without a picture of its own the dialog shows the sample
    expect(document.body.querySelector<HTMLImageElement>('.van-popup img')?.src).toBe(
      settings.webHost + '/seller/usual/sample_licence.svg',
    )
    store.CLOSE_MODAL() // the back key
    await flushPromises()
    // The closed popup stays in the document, only hidden, so its display style is checked rather
    // than its absence.
    expect(document.body.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none')
  })

  it('shows the backend review state without its scripts', async () => {
    entityHas('', '')
    reviewSays(false, '<span style="color:#ff9600">审核中</span><img src="x" onerror="window.__hit=1">')
    const { w } = await mountScreen()
    const state = w.get('.photo__state')
    expect(state.text()).toBe('审核中')
    // Both checks are needed: dropping the whole message would satisfy this one alone, and keeping
    // the handler would satisfy the text check alone.
    expect(state.html()).not.toContain('onerror')
  })
})

describe('licence screen: upload and save', () => {
  beforeEach(() => reviewSays(false))

  it('uploads the chosen file as a multipart "file" to the web host; only the latest choice sets the picture', async () => {
    entityHas('91510104MA6C8XXX1K', '')
    const replies: ((v: unknown) => void)[] = []
    // Each upload hangs until its resolver is called. The resolvers are kept in call order, so
    // replies[0] belongs to first.png and the test decides which answer comes first.
    vi.mocked(apiRequest).mockImplementation(() => new Promise((r) => replies.push(r)))
    const { w } = await mountScreen()
    await choose(w, png('first.png'))
    await choose(w, png('second.png'))

    const [desc] = vi.mocked(apiRequest).mock.calls[0]
    expect(desc.url).toBe(settings.webHost + '/seller/usual/upload')
    expect(desc.method).toBe('post')
    expect((desc.data as FormData).get('file')).toMatchObject({ name: 'first.png' })

    // The answers arrive in reverse: second.png sets the picture, then the late answer for
    // first.png must not replace it.
    replies[1]({ success: true, message: '', data: { url: 'https://img.test/second.png' } })
    replies[0]({ success: true, message: '', data: { url: 'https://img.test/first.png' } })
    await flushPromises()
    expect(w.get('.photo__frame img').attributes('src')).toBe('https://img.test/second.png')
  })

  it.each([
    ['', 'https://img.test/l.png', '请填写营业执照号'],
    ['91510104MA6C8XXX1K', '', '请上传营业执照'],
  ])('number %j with picture %j: alert "%s" and nothing sent', async (number, picture, text) => {
    entityHas(number, picture)
    const { button } = await mountScreen()
    await button.trigger('click')
    expect(alert).toHaveBeenCalledWith(text)
    expect(setBuyerUserInfo).not.toHaveBeenCalled()
  })

  it('a saved licence shows "修改成功！" and steps back once, only when the toast has gone', async () => {
    entityHas('91510104MA6C8XXX1K', 'https://img.test/l.png')
    // This message differs from the toast text on purpose of the check below: a successful save
    // shows the screen's fixed wording, not the backend's.
    vi.mocked(setBuyerUserInfo).mockResolvedValue({ success: true, message: '提交成功，请等待审核', data: null })
    const { button, router } = await mountScreen()
    const back = vi.spyOn(router, 'back')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click') // while the toast shows
    expect(setBuyerUserInfo).toHaveBeenCalledTimes(1)
    // The arguments are compared in full, so the entity's id from the loaded record must not be
    // sent along.
    expect(setBuyerUserInfo).toHaveBeenCalledWith({
      business_license: '91510104MA6C8XXX1K',
      business_license_img: 'https://img.test/l.png',
    })
    const shown = vi.mocked(toast).mock.calls[0][0] as ToastOptions
    expect(shown).toMatchObject({ text: '修改成功！', type: 'success' })
    expect(back).not.toHaveBeenCalled()
    // The mocked toast never hides by itself; calling onHide stands for its end, and only then may
    // the screen go back.
    shown.onHide!()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows the backend message and stays', async () => {
    entityHas('123', 'https://img.test/l.png')
    vi.mocked(setBuyerUserInfo).mockResolvedValue({
      success: false,
      message: '营业执照号应为15至18位数字或字母',
      data: null,
    })
    const { button, router } = await mountScreen()
    await button.trigger('click')
    await flushPromises()
    // This wording exists only in the mocked reply, so seeing it proves that "123" passed the
    // screen's own checks and was sent.
    expect(alert).toHaveBeenCalledWith('营业执照号应为15至18位数字或字母')
    expect(toast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/photo/img')
  })
})
