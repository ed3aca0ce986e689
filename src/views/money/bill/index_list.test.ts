/*
 * Mounts the finance entry detail inside a KeepAlive with a fake reactive route and a mocked
 * request, then checks what is rendered for each id. Changing the id on the shared route object
 * stands for navigation, and the component is expected to fetch again by itself. Replies are
 * queued in call order, so a test can decide which one arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, reactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getFinanceLogDetail } from '@/api/financeLog'
import EntryDetail from './index_list.vue'

vi.mock('@/api/financeLog', () => ({ getFinanceLogDetail: vi.fn() }))

/**
 * The object is reactive so that assigning a new id reaches the mounted component without a
 * router.
 */
const route = reactive({
  path: '/money/bill/index/30900',
  params: { id: '30900' },
  meta: { screen: 'money/bill/index_list' },
})
// The mock is hoisted above the route constant, so the route is read only when useRoute is called,
// by which time it exists.
vi.mock('vue-router', () => ({ useRoute: () => route }))

function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The given fields are spread last and override the defaults, so a case names only what it is
 * about.
 */
const entry = (fields: Record<string, unknown>) =>
  ({
    success: true,
    message: '',
    data: {
      change_name: '售后退款',
      change_desc: '',
      create_time: '2026-12-30 10:00:00',
      change_type: 2,
      change_money: '26.80',
      pay_id: 1,
      credit: '0.00',
      growth_value: 0,
      order_sn: 'ZB202612300815',
      ...fields,
    },
  }) as never

/**
 * KeepAlive makes activation hooks run as well as mount hooks, and the empty directive lets the
 * template's customerservice directive resolve.
 */
function mountDetail() {
  const Shell = defineComponent(() => () => h(KeepAlive, null, [h(EntryDetail)]))
  return mount(Shell, { global: { stubs: { top: true, AppIcon: true }, directives: { customerservice: {} } } })
}

beforeEach(() => {
  // The route is shared by the whole module, so the id a previous case left behind is put back
  // before mounting.
  route.params.id = '30900'
  vi.clearAllMocks()
})
// A component left mounted would still react to the shared route and add calls to the next case's
// mock.
enableAutoUnmount(afterEach)

describe('entry detail', () => {
  it('shows the remark’s markup formatted, without what could run', async () => {
    vi.mocked(getFinanceLogDetail).mockResolvedValue(
      entry({ change_desc: '少发漏发<br><b>已核实</b><img src=x onerror=alert(1)>', pay_id: '2' }),
    )
    const w = mountDetail()
    await flushPromises()
    const remark = w.get('[data-testid="entry-remark"]')
    expect(remark.find('b').text()).toBe('已核实')
    expect(remark.find('br').exists()).toBe(true)
    expect(remark.html()).not.toContain('onerror')
    // The pay_id is given as the string '2' here, while the default is the number 1, so the label
    // has to match a string too.
    expect(w.get('[data-testid="entry-pay"]').text()).toBe('担保交易')
    // The plus sign goes with the default change_type of 2.
    expect(w.get('[data-testid="entry-amount"]').text()).toBe('+ 26.80')
  })

  it('another id shows nothing of the entry before, and a late reply for it is dropped', async () => {
    // The replies follow the order of the calls: 30900 is answered at once, 30001 is held and
    // 30002 is answered at once.
    const first = held<never>()
    vi.mocked(getFinanceLogDetail)
      .mockResolvedValueOnce(entry({ change_name: '售后退款' }))
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(entry({ change_name: '订单支付', change_type: 1, change_money: '88.00' }))
    const w = mountDetail()
    await flushPromises()
    expect(w.text()).toContain('售后退款')

    route.params.id = '30001'
    await flushPromises()
    // The request for 30001 is still open here, so the old entry has to be cleared when the id
    // changes and not when the reply comes.
    expect(w.text()).not.toContain('售后退款')
    expect(w.get('[data-testid="entry-amount"]').text()).toBe('')

    route.params.id = '30002'
    await flushPromises()
    // The reply for 30001 arrives while 30002 is already shown; if it were applied, 余额充值 would
    // replace 订单支付.
    first.resolve(entry({ change_name: '余额充值' }))
    await flushPromises()
    expect(vi.mocked(getFinanceLogDetail).mock.calls.map(([id]) => id)).toEqual(['30900', '30001', '30002'])
    expect(w.text()).toContain('订单支付')
    expect(w.text()).not.toContain('余额充值')
  })
})
