/*
 * Drives the registration form through its inputs and button, with the register call, the SMS call
 * and the kit's alert mocked. It covers when the button is enabled, what is sent, and where a
 * success, a refusal or a rejected request leads. The form is mounted directly rather than through
 * a router view, so it stays in place when the route changes and its fields can still be read
 * afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { register } from '@/api/user'
import { alert } from '@/kit'
import Registered from './registered.vue'

vi.mock('@/api/user', () => ({ register: vi.fn() }))
vi.mock('@/api/sms', () => ({ sendSmsCode: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn() }))

const Stub = { template: '<div />' }

async function mountForm() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/registered', '/text/agreement'].map((path) => ({ path, component: Stub })),
  })
  await router.push('/registered')
  const w = mount(Registered, { attachTo: document.body, global: { plugins: [router], stubs: { top: true } } })
  // Taken by position: the form's inputs must stay in the order mobile, code, invitation.
  const [mobile, code, invitation] = w.findAll('input')
  const submit = w.findAll('button').find((b) => b.text() === '立即注册')!
  const tick = w.get('[role="checkbox"]')
  const fill = async (number: string, yz: string, agree: boolean) => {
    await mobile.setValue(number)
    await code.setValue(yz)
    // The tick is a toggle, so it is clicked only to agree; the form is expected to start without
    // agreement.
    if (agree) await tick.trigger('click')
  }
  return { w, router, mobile, code, invitation, submit, tick, fill }
}

/**
 * The dialog is looked up in the document body, outside the wrapper, and its buttons are told
 * apart by their trimmed text.
 */
const dialogButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
    (b) => b.textContent?.trim() === text,
  )

beforeEach(() => {
  // One test stores an openid; without this it would carry over into the later ones.
  localStorage.clear()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('registration: the button', () => {
  // Agreement is required, and a code of five digits keeps the button disabled where four enable
  // it.
  it.each([
    ['13812345678', '1234', false, false],
    ['13812345678', '1234', true, true],
    ['13812345678', '12345', true, false],
    // a number that fails the test keeps only "获取验证码" disabled
    ['12345678901', '1234', true, true],
  ])('number %j, code %j, agreement %s: enabled %s', async (number, yz, agree, enabled) => {
    const { submit, fill } = await mountForm()
    await fill(number, yz, agree)
    expect(submit.attributes('disabled')).toBe(enabled ? undefined : '')
  })
})

describe('registration: the request and its reply', () => {
  it('sends the form with an empty invitation code and the stored WeChat id; a success opens the login', async () => {
    localStorage.setItem('zelbaro.OPENID', JSON.stringify('wx-openid-1'))
    vi.mocked(register).mockResolvedValue({ success: true, message: '注册成功，请登录', data: null })
    const { router, submit, fill } = await mountForm()
    // The number is typed with spaces but expected in the request without them.
    await fill('138 1234 5678', '1234', true)
    await submit.trigger('click')
    await flushPromises()
    expect(register).toHaveBeenCalledWith({
      mobile: '13812345678',
      check_yz_code: '1234',
      poll_code: '',
      openid: 'wx-openid-1',
    })
    expect(alert).toHaveBeenCalledWith('注册成功，请登录')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('a refusal shows its message and keeps the filled form', async () => {
    vi.mocked(register).mockResolvedValue({ success: false, message: '验证码错误', data: null })
    const { router, invitation, submit, fill } = await mountForm()
    await fill('13812345678', '1234', true)
    await invitation.setValue('ZB1001')
    await submit.trigger('click')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith('验证码错误')
    expect(router.currentRoute.value.path).toBe('/registered')
    expect((invitation.element as HTMLInputElement).value).toBe('ZB1001')
    // After a refusal the button must be enabled again, so the user can correct the code and
    // resend.
    expect(submit.attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['重新注册', '/registered'],
    ['前往登录', '/login'],
  ])('a rejected request offers the dialog; "%s" leads to %s', async (button, path) => {
    // The two messages differ so that the test can tell which one is shown: the dialog must use
    // the one inside data, not the outer one.
    vi.mocked(register).mockRejectedValue({ message: '请求失败', data: { message: '该手机号已注册，请直接登录' } })
    const { router, mobile, submit, fill } = await mountForm()
    await fill('13812345678', '1234', true)
    await submit.trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('该手机号已注册，请直接登录')
    dialogButton(button)!.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    // Either choice leaves the typed number in the field, shown in groups of 3, 4 and 4 digits
    // although it was entered without spaces.
    expect((mobile.element as HTMLInputElement).value).toBe('138 1234 5678')
  })

  it('sends one registration while one is out', async () => {
    let settle!: (v: unknown) => void
    // The request stays out until settle is called, so the second click comes while the first is
    // unanswered.
    vi.mocked(register).mockReturnValue(new Promise((r) => (settle = r)) as never)
    const { submit, fill } = await mountForm()
    await fill('13812345678', '1234', true)
    await submit.trigger('click')
    await submit.trigger('click')
    expect(register).toHaveBeenCalledTimes(1)
    settle({ success: false, message: '验证码错误', data: null })
    await flushPromises()
    // Once the refusal arrives the button is released, so the block lasts only as long as the
    // request.
    expect(submit.attributes('disabled')).toBeUndefined()
  })
})
