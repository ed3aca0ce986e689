/*
 * Checks the kit's toast, loading, alert and confirm from two sides: the state their functions
 * report and the elements drawn in the document. The state is checked right after a call, while
 * the drawing has to be awaited with drawn(). Time is faked, so a toast ends only when a test
 * advances the clock. What is showing outlives a test, so each one closes everything before the
 * next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  alert,
  confirm,
  hideAlert,
  hideConfirm,
  hideToast,
  isAlertShowing,
  isConfirmShowing,
  isToastShowing,
  loading,
  toast,
} from '@/kit'

// Vant's pieces arrive by dynamic import and render through Vue's scheduler
async function drawn(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

const dialogMessage = () => document.querySelector<HTMLElement>('.van-dialog__message')
/**
 * A closed dialog can stay in the document with display none, so finding the element is not
 * enough.
 */
const dialogVisible = () => {
  const el = document.querySelector<HTMLElement>('.van-dialog')
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Runs while the clock is still faked, so that what the test opened is closed before real timers
  // return.
  hideToast()
  loading.hide()
  hideAlert()
  hideConfirm()
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    ['the standard duration', {}, 2000],
    ['its own duration', { duration: 500 }, 500],
  ])('shows until %s has passed, then runs onHide once', (_, extra, ms) => {
    const onShow = vi.fn()
    const onHide = vi.fn()
    toast({ text: '保存成功', type: 'success', onShow, onHide, ...extra })
    expect(isToastShowing()).toBe(true)
    expect(onShow).toHaveBeenCalledTimes(1)
    // One millisecond short of the duration, then exactly on it, pins the moment of hiding; the
    // 5000 ms after that would expose a second onHide.
    vi.advanceTimersByTime(ms - 1)
    expect(isToastShowing()).toBe(true)
    expect(onHide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(isToastShowing()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onHide).toHaveBeenCalledTimes(1)
  })

  it('hides at once on request, and its timer does not fire onHide again', () => {
    const onHide = vi.fn()
    toast({ text: '请选择地址', onHide })
    hideToast()
    expect(isToastShowing()).toBe(false)
    expect(onHide).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(onHide).toHaveBeenCalledTimes(1)
  })

  it('a toast that replaces another ends the first, whose timer then leaves the second alone', () => {
    const first = vi.fn()
    const second = vi.fn()
    toast({ text: '一', duration: 1000, onHide: first })
    vi.advanceTimersByTime(500)
    toast({ text: '二', duration: 2000, onHide: second })
    expect(first).toHaveBeenCalledTimes(1)
    // The clock now stands at 1100 ms, past the 1000 ms at which the first toast would have ended.
    // The second began at 500 and lasts 2000, so it ends at 2500, which the next 1400 ms reach.
    vi.advanceTimersByTime(600)
    expect(isToastShowing()).toBe(true)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1400)
    expect(isToastShowing()).toBe(false)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('draws the text, the width in em and the short form as plain text', async () => {
    toast({ text: '评价成功', type: 'default', width: 12 })
    await drawn()
    const el = document.querySelector<HTMLElement>('.van-toast')!
    expect(el.textContent).toBe('评价成功')
    expect(el.style.width).toBe('12em')
    expect(el.querySelector('.van-icon__image')).not.toBeNull()

    toast('没有更多了')
    await drawn()
    // The element is the one found for the first toast, so this also checks that its width and
    // icon do not carry over to the next.
    expect(el.textContent).toBe('没有更多了')
    expect(el.style.width).toBe('')
    expect(el.querySelector('.van-icon__image')).toBeNull()
  })
})

describe('loading', () => {
  it('prepares its code without showing anything, and one shown meanwhile still shows', async () => {
    loading.prepare()
    await drawn()
    expect(loading.isShowing()).toBe(false)
    // Matches a loading element only when its style does not hide it, so one that is drawn but
    // hidden passes.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    loading.prepare()
    loading.show('加载中')
    await drawn()
    expect(loading.isShowing()).toBe(true)
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
  })

  it('is not a toast: the back key neither sees nor hides it', () => {
    loading.show('加载中')
    expect(isToastShowing()).toBe(false)
    hideToast()
    expect(loading.isShowing()).toBe(true)
    loading.hide()
    expect(loading.isShowing()).toBe(false)
  })

  it('takes the place of a showing toast, which then counts as gone', () => {
    const onHide = vi.fn()
    toast({ text: '提交中', onHide })
    loading.show()
    expect(onHide).toHaveBeenCalledTimes(1)
    expect(isToastShowing()).toBe(false)
    // Goes past the time at which the replaced toast would have ended; its timer must not close
    // the loading that took its place.
    vi.advanceTimersByTime(3000)
    expect(loading.isShowing()).toBe(true)
  })
})

describe('alert and confirm', () => {
  it('keep their states apart on the one dialog', () => {
    const onHide = vi.fn()
    alert({ title: '提示', content: '短信验证码已发送', onHide })
    expect(isAlertShowing()).toBe(true)
    expect(isConfirmShowing()).toBe(false)
    // Hiding the kind that is not open must leave the other open and must not run its onHide,
    // although both use one dialog.
    hideConfirm()
    expect(isAlertShowing()).toBe(true)
    expect(onHide).not.toHaveBeenCalled()
    hideAlert()
    expect(isAlertShowing()).toBe(false)
    expect(onHide).toHaveBeenCalledTimes(1)
  })

  it('a confirm opened over an alert ends the alert', () => {
    const alertHide = vi.fn()
    alert({ content: '一', onHide: alertHide })
    confirm({ content: '二' })
    expect(alertHide).toHaveBeenCalledTimes(1)
    expect(isAlertShowing()).toBe(false)
    expect(isConfirmShowing()).toBe(true)
    hideAlert()
    expect(isConfirmShowing()).toBe(true)
  })

  it.each([
    ['confirm', 'onConfirm'],
    ['cancel', 'onCancel'],
  ] as const)('the %s button runs %s, then onHide', async (button, handler) => {
    // One list for the three handlers, so the check covers their order and also that the other
    // button's handler stays silent.
    const calls: string[] = []
    confirm({
      title: '友情提示',
      content: '您确定删除吗?',
      onConfirm: () => calls.push('onConfirm'),
      onCancel: () => calls.push('onCancel'),
      onHide: () => calls.push('onHide'),
    })
    await drawn()
    document.querySelector<HTMLButtonElement>(`.van-dialog__${button}`)!.click()
    await flushPromises()
    expect(calls).toEqual([handler, 'onHide'])
    expect(isConfirmShowing()).toBe(false)
  })

  it('an alert opened from onConfirm is shown', async () => {
    // The alert opens while the confirm is still closing on the same dialog. The end of that
    // closing must not take the alert with it, so both the state and the drawn dialog are checked.
    confirm({ content: '确定支付吗？', onConfirm: () => alert('余额不足') })
    await drawn()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(isAlertShowing()).toBe(true)
    expect(dialogVisible()).toBe(true)
    expect(dialogMessage()!.textContent).toBe('余额不足')
  })

  it.each([
    [undefined, '<b>红</b>', '<b>红</b>'],
    [true, '红', '<b>红</b>'],
  ])('markup is drawn only when html is %s', async (html, text, content) => {
    // Read back through textContent, markup shown as plain text keeps its tags, while markup that
    // was drawn leaves just the character inside them.
    alert({ content, html })
    await drawn()
    expect(dialogMessage()!.textContent).toBe(text)
  })

  it('uses its own button text', async () => {
    alert({ content: '已提交', buttonText: '我知道了' })
    await drawn()
    expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('我知道了')
    // An alert has a single button, drawn as the dialog's confirm button.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
  })
})
