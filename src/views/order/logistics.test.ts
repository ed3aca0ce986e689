/*
 * Opens the delivery status page at a given address with getDeliveryInfo mocked, and checks what
 * it shows before a reply, after one and after a failure. The order number comes from the path,
 * the order id and status from the query. The page asks as soon as it mounts, so a reply has to be
 * queued before open is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Logistics from './logistics.vue'
import { getDeliveryInfo, type DeliveryInfo } from './deliveryTracking'

vi.mock('./deliveryTracking', () => ({ getDeliveryInfo: vi.fn() }))

const Stub = { render: () => null }
const INFO: DeliveryInfo = {
  ps_status_name: '配送中',
  ps_name: '刘建军',
  mobile: '13900100025',
  sign_type_name: '未签收',
  longitude: '104.07',
  latitude: '30.60',
}

function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]))
  return { promise, resolve, reject }
}

async function open(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/order',
        component: Stub,
        children: [
          { path: '/order/logistics/:sn', component: Logistics, meta: { screen: 'order/logistics' } },
          { path: '/order/map/:sn', component: Stub, meta: { screen: 'order/map' } },
        ],
      },
    ],
  })
  await router.push(path)
  // Mounted directly, so a later push changes the route under the same instance and the page has
  // to react to the new order number itself.
  const w = mount(Logistics, { global: { plugins: [router], stubs: { top: true } } })
  const text = (id: string) => w.get(`[data-testid="${id}"]`).text()
  const mapButton = () => w.findAll('button').find((b) => b.text() === '查看地图')
  return { w, router, text, mapButton }
}

// Also discards unused once-replies, which would otherwise answer the next test's request.
beforeEach(() => vi.mocked(getDeliveryInfo).mockReset())

describe('delivery status', () => {
  it('shows the order number at once and the service texts when they arrive, the state twice', async () => {
    const reply = held<DeliveryInfo>()
    vi.mocked(getDeliveryInfo).mockReturnValueOnce(reply.promise)
    const { text } = await open('/order/logistics/DD20260601100025?id=100025&status=7')
    expect(getDeliveryInfo).toHaveBeenCalledExactlyOnceWith('DD20260601100025')
    expect(text('logistics-sn')).toBe('DD20260601100025')
    // Only the map button's label is in this element so far; once the reply is in, the status text
    // stands directly before it.
    expect(text('logistics-state')).toBe('查看地图')
    expect(text('logistics-driver')).toBe('')

    reply.resolve(INFO)
    await flushPromises()
    expect(text('logistics-state')).toBe('配送中查看地图')
    expect(text('logistics-driver')).toBe('刘建军 13900100025')
    expect(text('logistics-sign')).toBe('配送中 未签收')
  })

  // Of these queries only status 7 offers the map; a missing status counts as no.
  it.each([
    ['status=7', true],
    ['status=13', false],
    ['status=14', false],
    ['', false],
  ])('query %j shows the map button: %s', async (query, shown) => {
    vi.mocked(getDeliveryInfo).mockResolvedValueOnce(INFO)
    const { mapButton } = await open('/order/logistics/DD1?id=5&' + query)
    await flushPromises()
    expect(!!mapButton()).toBe(shown)
  })

  it('keeps the order number and says so when the service cannot be reached', async () => {
    vi.mocked(getDeliveryInfo).mockRejectedValueOnce({ message: '网络异常', data: null })
    const { w, text } = await open('/order/logistics/DD20260601100025?status=7')
    await flushPromises()
    expect(text('logistics-sn')).toBe('DD20260601100025')
    expect(text('logistics-driver')).toBe('')
    // The page shows its own sentence, not the message carried by the rejection.
    expect(w.get('[role="alert"]').text()).toBe('配送信息获取失败，请稍后再试')
  })

  it('opens the map for the same order with the order id and without the status', async () => {
    vi.mocked(getDeliveryInfo).mockResolvedValueOnce(INFO)
    // The number decodes to "DD 2026/7". It must be encoded again for the map address, since a
    // bare slash would split it into two segments and the route would not match.
    const { router, mapButton } = await open('/order/logistics/DD%202026%2F7?id=100025&status=7')
    await mapButton()!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/order/map/DD%202026%2F7?id=100025')
    expect(router.currentRoute.value.params.sn).toBe('DD 2026/7')
  })

  it('shows another order from the start when the order number changes, dropping the late reply', async () => {
    const late = held<DeliveryInfo>()
    // The second reply holds a name only, so any phone number in the driver text would have leaked
    // from the first order.
    vi.mocked(getDeliveryInfo).mockReturnValueOnce(late.promise).mockResolvedValueOnce({ ps_name: '陈志强' })
    const { router, text } = await open('/order/logistics/DD1?status=7')
    await router.push('/order/logistics/DD2?status=7')
    // Settled after DD2 has been requested, so applying it would show the first order's driver
    // under the second number.
    late.resolve(INFO)
    await flushPromises()
    expect(vi.mocked(getDeliveryInfo).mock.calls).toEqual([['DD1'], ['DD2']])
    expect(text('logistics-sn')).toBe('DD2')
    expect(text('logistics-driver')).toBe('陈志强')
  })
})
