/* eslint-disable vue/one-component-per-file -- stand-ins for the scroller and the month picker */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getBeanLog } from '@/api/bean'
import type { ChangeLogEntry } from '@/api/types'
import MungBean from './mung_bean.vue'

vi.mock('@/api/bean', () => ({ getBeanLog: vi.fn() }))

const forceUpdate = vi.fn()

const PullListStub = defineComponent({
  name: 'PullList',
  emits: ['pullingDown', 'pullingUp'],
  setup(_, { slots, expose }) {
    // The setup returns a render function, so nothing else on the instance is public; expose is
    // what lets a parent's ref reach the spy.
    expose({ forceUpdate })
    return () => h('div', { class: 'pull-list-stub' }, slots.default?.())
  },
})

// the month picker hands over the current month when it is created
const DateStub = defineComponent({
  name: 'Date',
  props: { date: { type: String, default: '' } },
  emits: ['update:date', 'confirm'],
  setup(_, { emit }) {
    // The month is emitted during setup, so it is in place before the delayed first request, which
    // is why the first call carries 202605.
    emit('update:date', '202605')
    return () => h('div', { class: 'date-stub' })
  },
})

const entry = (create_time: string, change_name = '订单奖励'): ChangeLogEntry => ({
  change_name,
  change_desc: '订单 ZB001 完成，获得绿豆',
  create_time,
  change_type: 2,
  change_money: '12.80',
})

const page = (rows: ChangeLogEntry[], current_page: number, last_page: number) =>
  ({ success: true, message: '', data: { data: rows, current_page, last_page } }) as never

/**
 * Gives a promise that stays open until the test settles it, to place a reply after later events.
 * The executor runs at once, so resolve is assigned before the return.
 */
function held() {
  let resolve!: (v: never) => void
  const promise = new Promise<never>((r) => (resolve = r))
  return { promise, resolve }
}

async function mountLog() {
  setActivePinia(createPinia())
  const Shell = defineComponent(() => () => h(KeepAlive, null, [h(MungBean)]))
  const w = mount(Shell, { global: { stubs: { top: true, PullList: PullListStub, Date: DateStub } } })
  await flushPromises()
  // A function rather than a value, so every call reads the DOM afresh: one pair of month heading
  // and row count per group, in display order.
  const groups = () =>
    w
      .findAll('[data-testid="bean-group"]')
      .map((g) => [g.get('h2').text(), g.findAll('[data-testid="bean-row"]').length])
  const list = w.findComponent(PullListStub)
  const picker = w.findComponent(DateStub)
  return { w, groups, list, picker }
}

/**
 * The page and month of each request, in call order.
 */
const asked = () => vi.mocked(getBeanLog).mock.calls.map(([q]) => [q.page, q.date])

beforeEach(() => {
  // The screen waits on a timer before it asks for a page; with fake timers the tests step over
  // that wait by advancing 1000 ms.
  vi.useFakeTimers()
  // Forgets the calls recorded by the test before, so asked() and the call checks start from
  // nothing.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('points log', () => {
  it('regroups all collected rows by month after every page, so a month split over two pages is one group', async () => {
    vi.mocked(getBeanLog)
      .mockResolvedValueOnce(page([entry('2026-05-10 09:00:00'), entry('2026-04-28 12:00:00')], 1, 2))
      .mockResolvedValueOnce(page([entry('2026-04-02 08:00:00'), entry('2026-03-30 18:00:00')], 2, 2))
    const { w, groups, list } = await mountLog()
    // Mounting alone sends nothing; the request goes out only once the timer has run.
    expect(getBeanLog).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1000)
    expect(groups()).toEqual([
      ['2026-05', 1],
      ['2026-04', 1],
    ])
    // Page 1 of 2 has arrived, so the scroller is told that more can be pulled.
    expect(forceUpdate).toHaveBeenLastCalledWith(true)

    // The second page begins with another April row. Grouping page by page would give two April
    // groups; regrouping all four rows gives one April group of 2.
    list.vm.$emit('pullingUp')
    await vi.advanceTimersByTimeAsync(1000)
    expect(groups()).toEqual([
      ['2026-05', 1],
      ['2026-04', 2],
      ['2026-03', 1],
    ])
    // Page 2 of 2 is the last, so the scroller is told to stop.
    expect(forceUpdate).toHaveBeenLastCalledWith(false)
    expect(asked()).toEqual([
      [1, '202605'],
      [2, '202605'],
    ])
    // the sign from change_type, the points as a whole number
    expect(w.get('.bean-row__amount').text()).toBe('+12')
  })

  it('a new month reloads from page 1 and drops the reply of the page that was still out', async () => {
    vi.mocked(getBeanLog).mockResolvedValueOnce(page([entry('2026-05-10 09:00:00')], 1, 3))
    const { groups, list, picker } = await mountLog()
    await vi.advanceTimersByTimeAsync(1000)

    const late = held()
    vi.mocked(getBeanLog).mockReturnValueOnce(late.promise)
    list.vm.$emit('pullingUp')
    // Lets the request for page 2 of May go out, so a reply is really pending when the month
    // changes.
    await vi.advanceTimersByTimeAsync(1000)

    vi.mocked(getBeanLog).mockResolvedValueOnce(page([entry('2026-03-15 10:00:00', '评价奖励')], 1, 1))
    // The picker first hands over the new month and then confirms; the reload is expected to use
    // 202603 from page 1, not page 3 of the old list.
    picker.vm.$emit('update:date', '202603')
    picker.vm.$emit('confirm')
    // the earlier month's rows stay until the new first page lands
    expect(groups()).toEqual([['2026-05', 1]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(groups()).toEqual([['2026-03', 1]])

    // The May reply lands after March is shown. If it were still accepted, a 2026-05 group would
    // come back.
    late.resolve(page([entry('2026-05-01 07:00:00')], 2, 3))
    await flushPromises()
    expect(groups()).toEqual([['2026-03', 1]])
    expect(asked()).toEqual([
      [1, '202605'],
      [2, '202605'],
      [1, '202603'],
    ])
  })

  it('no entries at all: no groups, the empty line, and the scroller told that nothing follows', async () => {
    // An empty log is sent with last_page 0, below current_page 1, so the end of the list must be
    // recognised by more than the two being equal.
    vi.mocked(getBeanLog).mockResolvedValueOnce(page([], 1, 0))
    const { w, groups } = await mountLog()
    await vi.advanceTimersByTimeAsync(1000)
    expect(groups()).toEqual([])
    expect(w.text()).toContain('暂无绿豆记录')
    expect(forceUpdate).toHaveBeenLastCalledWith(false)
  })
})
