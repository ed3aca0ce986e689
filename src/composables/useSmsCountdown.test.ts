/*
 * Checks the mobile mask, the SMS-code form and the text taken from a rejected request, with the
 * SMS request and the message kit mocked. The form cases mount a component inside KeepAlive,
 * because the composable registers lifecycle hooks, and reach what it returns through a captured
 * reference. Fake timers drive both the ticker and the clock that is read on return from the
 * cache. After typing, a case has to await nextTick before sending, since a watcher copies the
 * shown number into the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { sendSmsCode } from '@/api/sms'
import { alert, toast } from '@/kit'
import { maskMobile, rejectionText, SMS_SENT, useSmsCodeForm } from './useSmsCountdown'

// Vitest hoists these mocks above the imports, so the composable receives the same mock functions
// that the cases inspect.
vi.mock('@/api/sms', () => ({ sendSmsCode: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))

type FormApi = ReturnType<typeof useSmsCodeForm>

// one SMS-code form on a screen that may be cached away and shown again
function mountForm(length = 60, options?: Parameters<typeof useSmsCodeForm>[2]) {
  // Assigned during setup, which mount runs synchronously, so the getter handed back below has a
  // value as soon as mountForm returns.
  let api!: FormApi
  const Form = defineComponent({
    name: 'SmsForm',
    setup() {
      // The form object must be reactive: the mobile test is a computed that reads form.mobile,
      // and on a plain object it would keep its first result after typing.
      api = useSmsCodeForm(reactive({ mobile: null as string | null }), length, options)
      return () => h('div')
    },
  })
  const shown = ref(true)
  // Swapping the form for a paragraph inside KeepAlive deactivates it instead of unmounting it, so
  // its countdown state survives until it is shown again.
  const w = mount(defineComponent(() => () => h(KeepAlive, null, [shown.value ? h(Form) : h('p')])))
  return { w, api: () => api, shown }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Installed before any mount, so that the ticker started by the mounted hook is a fake interval.
  vi.useFakeTimers()
  vi.mocked(sendSmsCode).mockResolvedValue({ code: 200, msg: 'ok' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('maskMobile', () => {
  // The groups are cut at 3 and 7 digits and empty ones dropped: "1381" gives "138", "1" and "",
  // hence "138 1" with no trailing blank. A twelfth digit is cut off.
  it.each([
    ['13812345678', '138 1234 5678'],
    ['138 1234 5678', '138 1234 5678'],
    ['1381', '138 1'],
    ['138-12a', '138 12'],
    ['138123456789', '138 1234 5678'],
    ['', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(maskMobile(typed)).toBe(shown)
  })
})

describe('the SMS-code form', () => {
  it('sends the number without blanks, and only while it passes the test and no countdown runs', async () => {
    const { api } = mountForm()
    api().mobile.value = '138 1234 567'
    await nextTick()
    expect(api().canSend.value).toBe(false)
    await api().getYzCode()
    expect(sendSmsCode).not.toHaveBeenCalled()

    api().mobile.value = '138 1234 5678'
    await nextTick()
    expect(api().canSend.value).toBe(true)
    await api().getYzCode()
    // The first call set second to 60, so canSend is false and this one returns before reaching
    // the request.
    await api().getYzCode()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    expect(sendSmsCode).toHaveBeenCalledWith({ mobile: '13812345678' })
  })

  it.each([
    ['code 200', true, () => Promise.resolve({ code: 200, msg: '' })],
    ['code "200"', true, () => Promise.resolve({ code: '200', msg: '' })],
    ['code 500', false, () => Promise.resolve({ code: 500, msg: '发送失败' })],
    ['a rejected request', false, () => Promise.reject({ message: '网络异常', data: { message: '网络异常' } })],
  ])('%s: alert shown %s, and the countdown runs either way', async (_, alerted, reply) => {
    vi.mocked(sendSmsCode).mockImplementation(reply as never)
    const { api } = mountForm()
    api().mobile.value = '13812345678'
    await nextTick()
    // Not awaited yet: the function runs synchronously up to its request, and the countdown is
    // started before that.
    const sent = api().getYzCode()
    // the countdown is set before any reply
    expect(api().second.value).toBe(60)
    await sent
    await flushPromises()
    expect(vi.mocked(alert).mock.calls).toEqual(alerted ? [[SMS_SENT]] : [])
    expect(api().canSend.value).toBe(false)
  })

  it.each([
    ['an alert by default', undefined, [[SMS_SENT]], 0],
    ['an alert when asked', { sent: 'alert' as const }, [[SMS_SENT]], 0],
    ['a titled alert when asked', { sentTitle: '提示' }, [[{ title: '提示', content: SMS_SENT }]], 0],
    ['a success toast when asked', { sent: 'toast' as const }, [], 1],
  ])('a sent code is confirmed by %s', async (_, options, alerts, toasts) => {
    const { api } = mountForm(30, options)
    api().mobile.value = '13812345678'
    await nextTick()
    await api().getYzCode()
    await flushPromises()
    expect(vi.mocked(alert).mock.calls).toEqual(alerts)
    expect(vi.mocked(toast).mock.calls).toEqual(toasts ? [[{ text: SMS_SENT, type: 'success', width: 11 }]] : [])
  })

  it.each([
    ['untitled by default', undefined, SMS_SENT],
    ['titled when asked', { sentTitle: '提示' }, { title: '提示', content: SMS_SENT }],
  ])('the sent alert is %s', async (_, options, shown) => {
    const { api } = mountForm(30, options)
    api().mobile.value = '13812345678'
    await nextTick()
    await api().getYzCode()
    await flushPromises()
    expect(vi.mocked(alert).mock.calls).toEqual([[shown]])
  })

  // The ticker starts at mount, not at the tap. With the tap at 400 ms, the tick at 1000 ms gives
  // 59 and the one at 60000 ms gives 0, which is 59.6 s after the tap.
  it('counts down on the free-running ticker: enabled again between 59 and 60 s after the tap', async () => {
    const { api } = mountForm()
    api().mobile.value = '13812345678'
    await nextTick()
    vi.advanceTimersByTime(400) // the tap falls between two ticks
    await api().getYzCode()
    vi.advanceTimersByTime(599)
    expect(api().second.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(api().second.value).toBe(59)
    vi.advanceTimersByTime(59_000 - 1)
    expect(api().canSend.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(api().second.value).toBe(0)
    expect(api().canSend.value).toBe(true)
  })

  it('stops its ticker while cached away and shows the time that passed when back', async () => {
    const { api, shown, w } = mountForm(30)
    api().mobile.value = '13812345678'
    await nextTick()
    await api().getYzCode()
    vi.advanceTimersByTime(5_000)
    // The first showing fires both the mounted and the activated hook. The check for a running
    // timer keeps that to one ticker; two would leave 20 here.
    expect(api().second.value).toBe(25)

    shown.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(12_000)

    shown.value = true
    await nextTick()
    // 25 were left on leaving and 12 whole seconds passed, so 25 - 12 = 13. The hook works this
    // out from the clock, as no tick ran meanwhile.
    expect(api().second.value).toBe(13)
    vi.advanceTimersByTime(13_000)
    expect(api().second.value).toBe(0)

    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('rejectionText', () => {
  // Both objects have to count as API rejections: anything else that is not an Error reads as an
  // empty text.
  it.each([
    ['the message of its data', { message: '请求失败', data: { message: '该手机号已注册' } }, '该手机号已注册'],
    [
      'its own message when the data has none',
      { message: '网络异常，请检查网络设置', data: null },
      '网络异常，请检查网络设置',
    ],
  ])('reads %s', (_, rejection, text) => {
    expect(rejectionText(rejection)).toBe(text)
  })
})
