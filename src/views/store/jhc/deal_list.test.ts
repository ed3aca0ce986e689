/*
 * Mounts the deal table with its request and the loading indicator mocked, then reads the drawn
 * rows back as arrays of cell text. The first reply is queued before mounting, because the request
 * goes out during the mount, and promises are flushed before the result is checked. The last case
 * holds its reply in a promise that the test resolves itself, so that it can arrive after the
 * screen was left. The mocks are shared by the cases, so their recorded calls are cleared before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getDealPoint } from '@/api/home'
import type { DealIndexRow } from '@/api/types'
import { loading } from '@/kit'
import DealList from './deal_list.vue'

vi.mock('@/api/home', () => ({ getDealPoint: vi.fn() }))
vi.mock('@/kit', () => ({ loading: { show: vi.fn(), hide: vi.fn() } }))

const row = (goods_name: string, goods_amount: DealIndexRow['goods_amount']): DealIndexRow => ({
  goods_name,
  guige: '统货',
  market_price: '3.50',
  goods_price: '2.80',
  goods_amount,
})
/**
 * A promise runs its executor synchronously, so `resolve` is set before the return; the `!` tells
 * the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function mountDeal() {
  const w = mount(DealList, { global: { stubs: { top: true } } })
  const cells = () => w.findAll('.deal__row').map((r) => r.findAll('[role="cell"]').map((c) => c.text()))
  return { w, cells }
}

beforeEach(() => vi.clearAllMocks())

describe('deal index', () => {
  it('shows the rows as received, the volume cut to its whole number, under the loading indicator', async () => {
    // The amounts cover numbers and strings. The cut is no rounding: 12.7 gives 12, and '0.5'
    // gives 0.
    vi.mocked(getDealPoint).mockResolvedValueOnce({
      success: true,
      message: '',
      data: { list: [row('上海青', 12.7), row('土豆', '0.5'), row('西红柿', '5210.00')] },
    } as never)
    const { w, cells } = mountDeal()
    expect(loading.show).toHaveBeenCalledWith('loading')
    // Checked before the flush, while the reply's handlers have not run yet.
    expect(loading.hide).not.toHaveBeenCalled()
    await flushPromises()
    expect(loading.hide).toHaveBeenCalledTimes(1)
    expect(w.findAll('[role="columnheader"]').map((c) => c.text())).toEqual([
      '品名',
      '规格',
      '市场价',
      '采集价',
      '成交量',
    ])
    expect(cells()).toEqual([
      ['上海青', '统货', '3.50', '2.80', '12'],
      ['土豆', '统货', '3.50', '2.80', '0'],
      ['西红柿', '统货', '3.50', '2.80', '5210'],
    ])
  })

  it.each([
    ['a reply without a list', () => Promise.resolve({ success: false, message: '', data: null })],
    ['an empty list', () => Promise.resolve({ success: true, message: '', data: { list: [] } })],
  ])('%s leaves only the column titles and hides the indicator', async (_, answer) => {
    vi.mocked(getDealPoint).mockImplementationOnce(answer as never)
    const { w, cells } = mountDeal()
    await flushPromises()
    expect(loading.hide).toHaveBeenCalledTimes(1)
    expect(cells()).toEqual([])
    expect(w.find('.deal__fail').exists()).toBe(false)
  })

  it('a lost request hides the indicator and can be tried again', async () => {
    vi.mocked(getDealPoint).mockRejectedValueOnce({ message: '请求超时，请稍后再试', data: null })
    const { w, cells } = mountDeal()
    await flushPromises()
    expect(loading.hide).toHaveBeenCalledTimes(1)
    expect(w.get('.deal__fail').text()).toContain('请求超时，请稍后再试')
    vi.mocked(getDealPoint).mockResolvedValueOnce({
      success: true,
      message: '',
      data: { list: [row('菠菜', 3)] },
    } as never)
    await w.get('.deal__retry').trigger('click')
    await flushPromises()
    expect(cells()).toEqual([['菠菜', '统货', '3.50', '2.80', '3']])
    expect(w.find('.deal__fail').exists()).toBe(false)
  })

  it("loads once per run, and a reply after leaving does not hide the next screen's indicator", async () => {
    const reply = deferred<unknown>()
    vi.mocked(getDealPoint).mockReturnValueOnce(reply.promise as never)
    const shown = ref(true)
    // `KeepAlive` deactivates the list instead of unmounting it, so the same instance comes back
    // later.
    const Host = defineComponent(() => () => h(KeepAlive, null, [shown.value ? h(DealList) : h('p')]))
    mount(Host, { global: { stubs: { top: true } } })
    shown.value = false
    await flushPromises()
    // Leaving hides the indicator although the reply is still out.
    expect(loading.hide).toHaveBeenCalledTimes(1)
    reply.resolve({ success: true, message: '', data: { list: [row('上海青', 1)] } })
    await flushPromises()
    // A second hide here could take down an indicator that another screen has put up since.
    expect(loading.hide).toHaveBeenCalledTimes(1)
    shown.value = true
    await flushPromises()
    expect(getDealPoint).toHaveBeenCalledTimes(1)
  })
})
