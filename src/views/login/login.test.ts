/*
 * Mounts the login form with its API calls, cache reset and alert mocked, and checks when the
 * button is enabled, what is sent and what each kind of reply leaves behind. A case fills the two
 * fields, clicks, and then compares the token, the route and the field contents. Storage and mock
 * calls are cleared before each case, so a token or call count found later comes from that case
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { login } from '@/api/user'
import { getIsFixed, getToken, rememberUrl, setIsFixed } from '@/api/loginStore'
import { startFreshPersonState } from '@/router/cache'
import { alert } from '@/kit'
import Login from './login.vue'

vi.mock('@/api/user', () => ({ login: vi.fn() }))
vi.mock('@/api/sms', () => ({ sendSmsCode: vi.fn() }))
vi.mock('@/router/cache', () => ({ startFreshPersonState: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn() }))

const Stub = { template: '<div />' }

async function mountLogin() {
  // The form is mounted directly and not through a router view, so these stub routes only let
  // navigation resolve, and the fields can still be read after it.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/login', '/store/cart', '/registered'].map((path) => ({ path, component: Stub })),
  })
  await router.push('/login')
  const w = mount(Login, { global: { plugins: [router] } })
  // The fields are told apart by position: the first input must be the number and the second the
  // code.
  const [mobile, code] = w.findAll('input')
  const submit = w.findAll('button').find((b) => b.text() === '登录')!
  const fill = async (number: string, yz: string) => {
    await mobile.setValue(number)
    await code.setValue(yz)
  }
  return { w, router, mobile, code, submit, fill }
}

const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  localStorage.clear()
  // This clears recorded calls but does not undo spies, which is why the storage spy below
  // restores itself.
  vi.clearAllMocks()
})

describe('login: the button', () => {
  // Each row isolates one condition: the code must have exactly 4 characters, so 3, 5 and 6
  // disable the button, and the number must not be empty. 12345678901 passes here.
  it.each([
    ['13812345678', '123', false],
    ['13812345678', '1234', true],
    ['13812345678', '12345', false],
    ['13812345678', '123456', false],
    // the number test belongs to "获取验证码" only
    ['12345678901', '1234', true],
    ['', '1234', false],
  ])('number %j with code %j: enabled %s', async (number, yz, enabled) => {
    const { submit, fill } = await mountLogin()
    await fill(number, yz)
    // A disabled attribute that is present reads as an empty string, and one that is absent reads
    // as undefined.
    expect(submit.attributes('disabled')).toBe(enabled ? undefined : '')
  })
})

describe('login: the request and its reply', () => {
  it('shows the number masked and sends it as 11 digits, removing the fixed-price flag first', async () => {
    setIsFixed(1)
    // The starting value differs from both 1 and null, so the later null can only come from the
    // mock having run and read the flag.
    let flagAtRequest: unknown = 'unread'
    vi.mocked(login).mockImplementation(async () => {
      // The flag is read inside the mocked request because a check after the click could not tell
      // whether it was removed before or after sending.
      flagAtRequest = getIsFixed()
      return { success: false, message: '验证码错误', data: null } as never
    })
    const { mobile, submit, fill } = await mountLogin()
    await fill('13812345678', '1234')
    // The field groups the digits 3-4-4, so 13812345678 shows as 138 1234 5678 while the request
    // carries the number without spaces.
    expect((mobile.element as HTMLInputElement).value).toBe('138 1234 5678')
    await submit.trigger('click')
    expect(login).toHaveBeenCalledWith({ mobile: '13812345678', check_yz_code: '1234' })
    expect(flagAtRequest).toBeNull()
  })

  it('a success stores the token, forgets the previous person and opens "/", whatever path was remembered', async () => {
    rememberUrl('/store/cart')
    // The spy starts after the path has been stored and sits on the prototype, where local storage
    // gets its getItem, so every read from here on is recorded.
    const read = vi.spyOn(Storage.prototype, 'getItem')
    vi.mocked(login).mockResolvedValue({ success: true, message: '登录成功', data: { token: 'tok-1' } })
    const { router, submit, fill } = await mountLogin()
    await fill('13812345678', '1234')
    await submit.trigger('click')
    await flushPromises()
    expect(getToken()).toBe('tok-1')
    expect(startFreshPersonState).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/')
    // Landing on "/" alone would not show that the remembered path went unread; the recorded keys
    // do.
    expect(read.mock.calls.some(([key]) => key.includes('remember_url'))).toBe(false)
    read.mockRestore()
  })

  // The two rows fail differently, one by resolving with success false and one by rejecting. For
  // the rejection the inner data.message is expected, not the outer 请求失败.
  it.each([
    ['a refusal', () => Promise.resolve({ success: false, message: '验证码错误', data: null }), '验证码错误'],
    [
      'a rejected request',
      () => Promise.reject({ message: '请求失败', data: { message: '服务器开小差了' } }),
      '服务器开小差了',
    ],
  ])('%s shows its message and keeps the fields, the button enabled again', async (_, reply, text) => {
    vi.mocked(login).mockImplementation(reply as never)
    const { router, mobile, code, submit, fill } = await mountLogin()
    await fill('13812345678', '1234')
    await submit.trigger('click')
    await flushPromises()
    expect(alert).toHaveBeenCalledWith(text)
    expect(getToken()).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/login')
    expect((mobile.element as HTMLInputElement).value).toBe('138 1234 5678')
    expect((code.element as HTMLInputElement).value).toBe('1234')
    expect(submit.attributes('disabled')).toBeUndefined()
  })

  it('sends one login while one is out', async () => {
    // The reply stays open until the test resolves it, which keeps the form in its waiting state
    // for both clicks.
    const reply = deferred<never>()
    vi.mocked(login).mockReturnValue(reply.promise)
    const { submit, fill } = await mountLogin()
    await fill('13812345678', '1234')
    await submit.trigger('click')
    // The first trigger waits for the re-render, so this click meets a button that is already
    // disabled and no second request goes out.
    await submit.trigger('click')
    expect(submit.attributes('disabled')).toBe('')
    expect(login).toHaveBeenCalledTimes(1)
    // A refusal ends the wait without leaving the page, so the button can be seen to come back.
    reply.resolve({ success: false, message: '验证码错误', data: null } as never)
    await flushPromises()
    expect(submit.attributes('disabled')).toBeUndefined()
  })
})
