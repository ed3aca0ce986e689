import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { formatRemaining, parseDeadline, remainingParts, useDeadlineCountdown } from './countdown'

const NOW = new Date(2026, 11, 26, 10, 0, 0)

describe('parseDeadline', () => {
  it.each([
    ['2026-12-26 10:15:00', new Date(2026, 11, 26, 10, 15, 0).getTime()],
    ['0000-00-00 00:00:00', null],
    ['2026-02-30 10:00:00', null],
    ['', null],
    [undefined, null],
    ['2026/12/26 10:15', null],
  ])('%s', (text, at) => {
    expect(parseDeadline(text)).toBe(at)
  })

  it.each([
    [899_001, '00:15:00'],
    [3_600_000 + 61_000, '01:01:01'],
    [1, '00:00:01'],
    [0, '00:00:00'],
  ])('%i ms left shows %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text)
  })

  // the start countdown lays its boxes out from these parts: hours grow past 99 rather than wrapping
  it.each([
    [42_000, '00', '00', '42'],
    [5 * 60_000 + 7_000, '00', '05', '07'],
    [59 * 60_000 + 59_400, '01', '00', '00'],
    [99 * 3_600_000 + 59 * 60_000 + 59_000, '99', '59', '59'],
    [100 * 3_600_000, '100', '00', '00'],
    [250 * 3_600_000 + 1_000, '250', '00', '01'],
    [-5_000, '00', '00', '00'],
  ])('%i ms left lays out as %s时%s分%s秒', (ms, hours, minutes, seconds) => {
    expect(remainingParts(ms)).toEqual({ hours, minutes, seconds })
  })
})

describe('useDeadlineCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  function host(initial: string) {
    const deadline = ref(initial)
    const onEnd = vi.fn()
    const Host = defineComponent(() => {
      const { text } = useDeadlineCountdown(deadline, onEnd)
      return () => h('p', text.value)
    })
    return { deadline, onEnd, Host }
  }

  it('counts down to the deadline and ends exactly once, when it is reached', async () => {
    const { onEnd, Host } = host('2026-12-26 10:00:05')
    const w = mount(Host)
    expect(w.text()).toBe('00:00:05')
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.text()).toBe('00:00:01')
    expect(onEnd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never ends on the placeholder, and starts again when the real deadline arrives', async () => {
    const { deadline, onEnd, Host } = host('0000-00-00 00:00:00')
    const w = mount(Host)
    await vi.advanceTimersByTimeAsync(86_400_000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(w.text()).toBe('')
    deadline.value = '2026-12-27 10:00:10'
    await nextTick()
    expect(w.text()).toBe('00:00:10')
  })

  it('a deadline already past ends at once', () => {
    const { onEnd, Host } = host('2026-12-26 09:59:59')
    mount(Host)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops when its screen is left', async () => {
    const { onEnd, Host } = host('2026-12-26 10:00:03')
    const w = mount(Host)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('stops while its cached screen is hidden and goes on from the clock when shown again', async () => {
    const { onEnd, Host } = host('2026-12-26 10:00:30')
    const Other = defineComponent(() => () => h('i'))
    const shown = shallowRef<Component>(Host)
    const Shell = defineComponent(() => () => h(KeepAlive, null, [h(shown.value)]))
    const w = mount(Shell)
    shown.value = Other
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    shown.value = Host
    await nextTick()
    expect(w.text()).toBe('00:00:20')
    expect(onEnd).not.toHaveBeenCalled()
  })
})
