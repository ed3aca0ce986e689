/*
 * Follows the growth-value log through its paging: the wait before a request, months that span
 * pages, the end of the list and the retry. The wallet call is a mock but the Load trigger is the
 * real component, and time is faked, so requests go out as a test advances the clock. Each advance
 * is followed by flushPromises to let the reply and the render settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getScoreLogList } from '@/api/wallet'
import Load from '@/kit/Load.vue'
import GrowthValue from './growth_value.vue'

vi.mock('@/api/wallet', () => ({ getScoreLogList: vi.fn() }))

const row = (create_time: string) => ({
  change_name: '订单完成',
  change_desc: '获得成长值',
  create_time,
  change_type: 2,
  change_money: '15.90',
})
/**
 * The paging fields sit beside the rows inside data; current_page below last_page means there is
 * more to ask.
 */
const page = (rows: unknown[], current_page: number, last_page: number) =>
  ({ success: true, message: '', data: { data: rows, current_page, last_page } }) as never

function mountLog() {
  const w = mount(GrowthValue, { global: { stubs: { top: true }, components: { load: Load } } })
  // Reads the DOM anew on each call and gives pairs of month and row count, such as ['2026-11',
  // 2].
  const groups = () =>
    w
      .findAll('[data-testid="growth-month"]')
      .map((g) => [g.get('h2').text(), g.findAll('[data-testid="growth-row"]').length])
  return { w, groups }
}

/**
 * The pages asked for, in order: a retried page reads [1, 1], a skipped one would read [1, 2].
 */
const asked = () => vi.mocked(getScoreLogList).mock.calls.map(([q]) => q.page)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the growth-value log', () => {
  it('asks each page a second after the trigger, grows a month across pages and stops after the last', async () => {
    vi.mocked(getScoreLogList)
      .mockResolvedValueOnce(page([row('2026-12-03 10:00:00'), row('2026-11-28 09:00:00')], 1, 2))
      .mockResolvedValueOnce(page([row('2026-11-02 08:00:00')], 2, 2))
    const { w, groups } = mountLog()
    await flushPromises()
    // One millisecond short of the delay, so the next step of 1 is what sends the request.
    await vi.advanceTimersByTimeAsync(999)
    expect(getScoreLogList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // the rows don't fill the screen, so the trigger asks again at once
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // November has one row from each page; both must land in one group instead of opening a
    // second.
    expect(groups()).toEqual([
      ['2026-12', 1],
      ['2026-11', 2],
    ])
    expect(w.get('[data-testid="growth-badge"]').text()).toBe('+15')
    expect(w.text()).toContain('没有更多数据了')
    // Time enough for several more requests, yet none may follow page 2 of 2.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toEqual([1, 2])
  })

  it('a failed page says so and, on retry, is asked again rather than skipped', async () => {
    vi.mocked(getScoreLogList)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page([row('2026-12-03 10:00:00')], 1, 1))
    const { w, groups } = mountLog()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(w.text()).toContain('重试')
    // A failure halts the automatic loading: nothing more is asked until the retry is tapped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toEqual([1])

    await w.get('.growth__retry').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(asked()).toEqual([1, 1])
    expect(groups()).toEqual([['2026-12', 1]])
    expect(w.text()).toContain('没有更多数据了')
  })
})
