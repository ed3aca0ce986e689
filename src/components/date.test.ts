/*
 * Mounts the month picker under a faked clock and checks what it displays, what it emits to its
 * host and how it keeps the store's modal state in step. Each test starts with fake timers and a
 * new Pinia, so `store` and the mounted component share one registry that no other test has
 * touched. The helpers drive the picker through the DOM as a user would, and the assertions then
 * read text, emitted events and `store.is_modal`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/store/app'
import DatePicker from './date.vue'

let store: ReturnType<typeof useAppState>

/**
 * The clock is set before mounting because the component emits its starting month on creation.
 * Stubbing teleport keeps the popup inside the wrapper, where `w.find` can reach it.
 */
function mountAt(now: Date, props: Record<string, unknown> = {}) {
  vi.setSystemTime(now)
  return mount(DatePicker, { props, global: { stubs: { teleport: true } } })
}

async function openPicker(w: VueWrapper) {
  await w.find('.date-cell').trigger('click')
  await flushPromises()
}

/**
 * The order matters: `isVisible` throws on an element that was not found, so `exists` has to
 * short-circuit first.
 */
const pickerShown = (w: VueWrapper) => w.find('.van-picker').exists() && w.find('.van-popup').isVisible()
const columns = (w: VueWrapper) =>
  w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((o) => o.text()))

/**
 * `column` counts from zero, years then months, and `text` must match the whole label, as in
 * '01月'.
 */
async function pickOption(w: VueWrapper, column: number, text: string) {
  const option = w
    .findAll('.van-picker-column')
    [column].findAll('.van-picker-column__item')
    .find((o) => o.text() === text)!
  await option.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = useAppState()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('date: the month handed to the host', () => {
  // Date months count from zero, so 2 is March. The first and last days of a year catch a month
  // derived in UTC: local midnight on 1 January is still December in zones ahead of UTC.
  it.each([
    [new Date(2026, 2, 15), '2026-03', '202603'],
    [new Date(2027, 0, 1), '2027-01', '202701'],
    [new Date(2026, 11, 31, 23, 59), '2026-12', '202612'],
  ])('created on %s: shows %s and emits %s once, before any tap', (now, shown, six) => {
    const w = mountAt(now)
    expect(w.find('.date-cell__month').text()).toBe(shown)
    expect(w.emitted('update:date')).toEqual([[six]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('shows the host’s second line under the month when given', () => {
    const w = mountAt(new Date(2026, 2, 15), { inlineDesc: '支出 ¥120.00' })
    expect(w.find('.date-cell__desc').text()).toBe('支出 ¥120.00')
  })
})

describe('date: the picker', () => {
  it.each([
    ['March', new Date(2026, 2, 15), ['01月', '02月', '03月']],
    ['January', new Date(2026, 0, 20), ['01月']],
  ])('in %s offers no month after the current one, with labelled wheels', async (_, now, months) => {
    const w = mountAt(now)
    await openPicker(w)
    const [years, offered] = columns(w)
    expect(years.at(-1)).toBe('2026年')
    expect(offered).toEqual(months)
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
    expect(w.find('.van-picker__cancel').text()).toBe('取消')
  })

  it('confirming a month shows it and emits it as six digits, then confirm; the registry is cleared', async () => {
    const w = mountAt(new Date(2026, 2, 15))
    await openPicker(w)
    expect(store.is_modal).toBe(true)
    await pickOption(w, 1, '01月')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.find('.date-cell__month').text()).toBe('2026-01')
    // The first entry is the emit made on creation; only the second comes from confirming.
    expect(w.emitted('update:date')).toEqual([['202603'], ['202601']])
    expect(w.emitted('confirm')).toEqual([[]])
    expect(pickerShown(w)).toBe(false)
    expect(store.is_modal).toBe(false)
  })

  it('confirming the month already shown emits both again, so the host reloads', async () => {
    const w = mountAt(new Date(2026, 2, 15))
    await openPicker(w)
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('update:date')).toEqual([['202603'], ['202603']])
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    ['"取消"', (w: VueWrapper) => w.find('.van-picker__cancel').trigger('click')],
    ['the back key', () => store.CLOSE_MODAL()],
    ['a tap on the shade', (w: VueWrapper) => w.find('.van-overlay').trigger('click')],
  ])('%s closes it without an event and keeps the month; it opens again after', async (_, close) => {
    const w = mountAt(new Date(2026, 2, 15))
    await openPicker(w)
    await pickOption(w, 1, '01月')
    await close(w)
    await flushPromises()
    expect(pickerShown(w)).toBe(false)
    expect(store.is_modal).toBe(false)
    // The single entry is the one from creation, so closing added none.
    expect(w.emitted('update:date')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.date-cell__month').text()).toBe('2026-03')

    await openPicker(w)
    expect(pickerShown(w)).toBe(true)
    expect(store.is_modal).toBe(true)
    // it starts at the shown month again, not at the one left on the wheel
    await w.find('.van-picker__confirm').trigger('click')
    // The wheel was left on 01月, so a kept position would give '202601' here.
    expect(w.emitted('update:date')!.at(-1)).toEqual(['202603'])
  })
})
