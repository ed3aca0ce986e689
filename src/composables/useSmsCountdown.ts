import { computed, onActivated, onDeactivated, onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import { sendSmsCode } from '@/api/sms'
import { isApiRejection } from '@/api/request'
import { isMobileNumber } from '@/utils/mobile'
import { refusalText } from './useLatestRequest'
import { alert, toast } from '@/kit'

// The SMS-code form shared by the login, the registration and the account screens: a masked mobile
// input, "获取验证码" with its countdown, and the code that must be exactly four characters.

export const TICK_MS = 1000
export const CODE_LENGTH = 4
export const SMS_SENT = '短信验证码已发送'

/** Digits only, at most 11, grouped as "999 9999 9999". */
export function maskMobile(text: string): string {
  const digits = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 11)
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter(Boolean).join(' ')
}

export const withoutBlanks = (text: string): string => text.replace(/\s/g, '')

export const isCodeComplete = (code: string | null | undefined): boolean => (code ?? '').length === CODE_LENGTH

/** The text a rejected request carries: its data's `message`, else its own. */
export function rejectionText(e: unknown): string {
  if (!isApiRejection(e)) return e instanceof Error ? e.message : ''
  return refusalText(e.data, e.message)
}

/**
 * A countdown of `length` seconds, driven by one free-running 1000 ms ticker for the life of the
 * screen. The ticker stops while the screen is cached away or gone; back on screen, the seconds that
 * passed meanwhile are taken off, so the countdown reads as if it had run on.
 */
export function useSmsCountdown(length: number) {
  const second = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let leftAt: number | null = null

  const tick = () => {
    if (second.value > 0) second.value--
  }
  const run = () => {
    if (timer === undefined) timer = setInterval(tick, TICK_MS)
  }
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }

  onMounted(run)
  onActivated(() => {
    if (leftAt !== null) {
      second.value = Math.max(0, second.value - Math.floor((Date.now() - leftAt) / TICK_MS))
      leftAt = null
    }
    run()
  })
  onDeactivated(() => {
    stop()
    leftAt = Date.now()
  })
  onUnmounted(stop)

  return { second, start: () => (second.value = length) }
}

/** How a sent code is confirmed: an alert (the sign-in and account forms) or a success toast. */
export type SmsSentNotice = 'alert' | 'toast'

export interface SmsCodeFormOptions {
  /** 'alert' unless told otherwise */
  sent?: SmsSentNotice
  /** the alert's title; none unless told */
  sentTitle?: string
}

function confirmSent(notice: SmsSentNotice, title?: string): void {
  if (notice === 'toast') toast({ text: SMS_SENT, type: 'success', width: 11 })
  else alert(title ? { title, content: SMS_SENT } : SMS_SENT)
}

/**
 * The mobile input and "获取验证码" of an SMS-code form. `form.mobile` follows the shown text without
 * its blanks; that is the number that is tested and sent.
 */
export function useSmsCodeForm(
  form: { mobile: string | null },
  length: number,
  { sent = 'alert', sentTitle }: SmsCodeFormOptions = {},
) {
  const mobile: Ref<string> = ref(form.mobile ?? '')
  const { second, start } = useSmsCountdown(length)
  watch(mobile, (shown) => (form.mobile = withoutBlanks(shown)))

  const is_mobile = computed(() => isMobileNumber(String(form.mobile)))
  const canSend = computed(() => is_mobile.value && second.value === 0)
  const sendLabel = computed(() => (second.value > 0 ? `获取验证码( ${second.value} )` : '获取验证码'))

  async function getYzCode(): Promise<void> {
    if (!canSend.value) return
    const number = String(form.mobile)
    // the countdown runs whatever the reply, so a failed send can't be retried at once either
    start()
    try {
      const reply = await sendSmsCode({ mobile: number })
      if (String(reply?.code) === '200') confirmSent(sent, sentTitle)
    } catch {
      // no message: the button comes back when the countdown ends
    }
  }

  return { mobile, second, is_mobile, canSend, sendLabel, getYzCode }
}
