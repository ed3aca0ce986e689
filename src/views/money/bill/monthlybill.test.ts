/* eslint-disable vue/one-component-per-file -- stand-ins for the scroller, the month picker and the chart */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getFinanceLogList, getGoodsCategoryRatio } from '@/api/financeLog'
import { alert } from '@/kit'
import MonthlyBill from './monthlybill.vue'

vi.mock('@/api/financeLog', () => ({ getFinanceLogList: vi.fn(), getGoodsCategoryRatio: vi.fn() }))
vi.mock('@/kit', () => ({ alert: vi.fn(), toast: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))
vi.mock('./SpendChart.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'SpendChart',
    props: { slices: { type: Array, default: () => [] } },
    setup: (props) => () => h('div', { class: 'chart-stub' }, String(props.slices.length)),
  }),
}))

const PullListStub = defineComponent({
  name: 'PullList',
  emits: ['pullingDown', 'pullingUp'],
  setup(_, { slots, expose }) {
    // The exposed method gives a parent that calls forceUpdate through a ref something to call.
    expose({ forceUpdate: vi.fn() })
    return () => h('div', { class: 'pull-list-stub' }, slots.default?.())
  },
})

const DateStub = defineComponent({
  name: 'Date',
  props: { date: { type: String, default: '' } },
  emits: ['update:date', 'confirm'],
  setup(_, { emit }) {
    // Emitting a month during setup fixes the starting month at 202612 whatever the clock says,
    // and the first request is expected to carry it.
    emit('update:date', '202612')
    return () => h('div', { class: 'date-stub' })
  },
})

function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The shares are split evenly and rounded to two decimals: three names give 33.33 each, and one
 * name gives 100.00.
 */
const report = (consumption: string, growth: number, names: string[]) =>
  ({
    success: true,
    message: '',
    data: {
      data: names.map((cname) => ({
        rec_money: '100.00',
        ratio: (100 / names.length).toFixed(2),
        goods_category: { cname },
      })),
      specified_month_consumption: consumption,
      growth,
    },
  }) as never

/**
 * The ids set the number of rows, and current and last tell the list whether more pages follow:
 * (…, 1, 2) leaves one more page and (…, 1, 1) none.
 */
const logPage = (ids: number[], current: number, last: number) =>
  ({
    success: true,
    message: '',
    data: {
      data: ids.map((id) => ({
        id,
        change_name: '订单支付',
        change_desc: '',
        create_time: '',
        change_type: 1,
        change_money: '1.00',
      })),
      current_page: current,
      last_page: last,
      total_add: '0.00',
      total_dec: '0.00',
    },
  }) as never

async function mountBill() {
  setActivePinia(createPinia())
  const Shell = defineComponent(() => () => h(KeepAlive, null, [h(MonthlyBill)]))
  const w = mount(Shell, { global: { stubs: { top: true, PullList: PullListStub, Date: DateStub } } })
  // The first report request goes out during this flush, so its mocked reply must be queued before
  // mountBill is called.
  await flushPromises()
  const picker = w.findComponent(DateStub)
  const spend = () => w.get('[data-testid="month-spend"]').text()
  const growth = () => w.get('[data-testid="month-growth"]').text()
  const legend = () => w.findAll('[data-testid="spend-legend"] li').map((li) => li.text())
  const tab = async (title: string) => {
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === title)!
      .trigger('click')
    await flushPromises()
  }
  // The date is emitted before the confirm, so the parent already holds the new month when it
  // handles the confirmation.
  const month = async (date: string) => {
    picker.vm.$emit('update:date', date)
    picker.vm.$emit('confirm')
    await flushPromises()
  }
  return { w, spend, growth, legend, tab, month }
}

beforeEach(() => {
  // With fake timers, anything the page delays runs only when a case advances the clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
// The real clock is put back after each case, so the fake one does not outlast it.
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('monthly bill', () => {
  it('shows only the newest month’s report when an earlier month’s reply comes last', async () => {
    const december = held<never>()
    const november = held<never>()
    // The first call, made on mounting, gets the December promise and the second gets November's,
    // so the two can be answered in reverse order.
    vi.mocked(getGoodsCategoryRatio).mockReturnValueOnce(december.promise).mockReturnValueOnce(november.promise)
    const { spend, growth, legend, month } = await mountBill()
    // With no reply yet the page shows its starting figures, and a growth of 0 carries a plus
    // sign.
    expect([spend(), growth(), legend()]).toEqual(['0', '+0%', []])
    expect(vi.mocked(getGoodsCategoryRatio).mock.calls[0][0]).toMatchObject({ date: '202612', page: 1 })

    await month('202611')
    november.resolve(report('300.00', -12.5, ['蔬菜', '肉禽', '水产']))
    await flushPromises()
    // December's report comes after November's is on screen; applying it would show 999.00, +8%
    // and a single legend entry.
    december.resolve(report('999.00', 8, ['粮油']))
    await flushPromises()
    expect([spend(), growth()]).toEqual(['300.00', '-12.5%'])
    // The name and its share are separated by two no-break spaces, so the plain spaces typed here
    // are replaced before comparing.
    expect(legend()).toEqual(
      ['蔬菜  33.33%', '肉禽  33.33%', '水产  33.33%'].map((t) => t.replace('  ', '\u00a0\u00a0')),
    )
  })

  it('a refused report shows its message and keeps the figures shown', async () => {
    vi.mocked(getGoodsCategoryRatio)
      .mockResolvedValueOnce(report('520.00', 8, ['蔬菜']))
      .mockResolvedValueOnce({ success: false, message: '该月账单正在生成，请稍后再看', data: null } as never)
    const { spend, growth, legend, month } = await mountBill()
    await month('202611')
    expect(alert).toHaveBeenCalledWith('该月账单正在生成，请稍后再看')
    // The figures are still those of the first report although the picker has moved on to 202611.
    // Its single category has the ratio 100.00, which is shown as 100%.
    expect([spend(), growth(), legend()]).toEqual(['520.00', '+8%', ['蔬菜\u00a0\u00a0100%']])
  })

  it('"明细" loads the month’s first page once; a new month empties it and loads the new month’s', async () => {
    vi.mocked(getGoodsCategoryRatio).mockResolvedValue(report('0.00', 0, []))
    vi.mocked(getFinanceLogList)
      .mockResolvedValueOnce(logPage([1, 2], 1, 2))
      .mockResolvedValueOnce(logPage([7], 1, 1))
    const { w, tab, month } = await mountBill()
    const rows = () => w.findAll('[data-testid="log-row"]').length
    // The tab is opened, left, opened again and clicked once more while open; together these may
    // cause only one request.
    await tab('明细')
    await tab('报表')
    await tab('明细')
    await tab('明细')
    // Advancing the clock by a second lets any delayed loading run, so a second request would have
    // been recorded by the next check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(getFinanceLogList).mock.calls.map(([q]) => [q.page, q.date])).toEqual([[1, '202612']])
    expect(rows()).toBe(2)

    await month('202611')
    // The clock has not moved since the month changed, so the two old rows must go at once and not
    // when the new page arrives.
    expect(rows()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    // The new month starts again at page 1, although December had a second page that was never
    // loaded.
    expect(vi.mocked(getFinanceLogList).mock.calls.map(([q]) => [q.page, q.date])).toEqual([
      [1, '202612'],
      [1, '202611'],
    ])
    expect(rows()).toBe(1)
  })
})
