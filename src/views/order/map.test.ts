import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getOrderDetail } from '@/api/order'
import { loadMapService, type LngLatLike, type MapService } from '@/platform/map'
import { settings } from '@/settings'
import DriverMap from './map.vue'
import { getDeliveryInfo, type DeliveryInfo } from './deliveryTracking'

vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn() }))
vi.mock('@/platform/map', () => ({ loadMapService: vi.fn() }))
vi.mock('./deliveryTracking', async (original) => ({
  ...(await original<typeof import('./deliveryTracking')>()),
  getDeliveryInfo: vi.fn(),
}))

const MINUTE = 60_000
const HOME = { lng: 104.0812, lat: 30.6574 }
const at = (lng: number, lat: number): DeliveryInfo => ({ longitude: String(lng), latitude: String(lat) })
const orderReply = (coordinate: string) => ({ success: true, message: '', data: { id: 5, coordinate } }) as never

function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/** A map service that records the map's centre and zoom and the markers by their titles. */
function fakeMap() {
  const state = { centre: null as LngLatLike | null, zoom: 0, markers: new Map<string, LngLatLike>() }
  const service = {
    provider: 'test',
    config: null,
    createMap: (_el: HTMLElement, o: { center: LngLatLike; zoom: number }) => {
      state.centre = o.center
      state.zoom = o.zoom
      return {
        setCenter: (c: LngLatLike) => void (state.centre = c),
        addMarker: (m: { position: LngLatLike; title?: string }) => {
          const title = m.title ?? ''
          state.markers.set(title, m.position)
          return {
            setPosition: (p: LngLatLike) => void state.markers.set(title, p),
            remove: () => void state.markers.delete(title),
          }
        },
        destroy: () => state.markers.clear(),
      }
    },
  } as unknown as MapService
  return { service, state }
}

const Stub = { render: () => null }

async function open(path: string, { keepAlive = false } = {}) {
  const map = fakeMap()
  vi.mocked(loadMapService).mockResolvedValue(map.service)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/order/logistics/:sn', component: Stub, meta: { screen: 'order/logistics' } },
      { path: '/order/map/:sn', component: DriverMap, meta: { screen: 'order/map' } },
    ],
  })
  await router.push(path)
  const outlet = keepAlive
    ? '<router-view v-slot="{ Component }"><keep-alive><component :is="Component" /></keep-alive></router-view>'
    : '<router-view />'
  const w = mount({ template: outlet }, { global: { plugins: [router], stubs: { top: true } } })
  await flushPromises()
  const asked = () => vi.mocked(getDeliveryInfo).mock.calls.map(([sn]) => sn)
  const minutes = async (n: number) => {
    await vi.advanceTimersByTimeAsync(n * MINUTE)
    await flushPromises()
  }
  return { w, router, state: map.state, asked, minutes }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.mocked(getOrderDetail).mockResolvedValue(orderReply(JSON.stringify(HOME)))
  let step = 0
  vi.mocked(getDeliveryInfo).mockImplementation(async () => at(104.07 + 0.001 * step++, 30.6))
})
afterEach(() => {
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('driver map', () => {
  it('opens on the depot at zoom 12 without markers, then centres on the delivery point with both markers', async () => {
    const order = held<never>()
    const position = held<DeliveryInfo>()
    vi.mocked(getOrderDetail).mockReturnValueOnce(order.promise)
    vi.mocked(getDeliveryInfo).mockReturnValueOnce(position.promise)
    const { state } = await open('/order/map/DD1?id=5')
    expect(getOrderDetail).toHaveBeenCalledExactlyOnceWith('5')
    expect(getDeliveryInfo).toHaveBeenCalledExactlyOnceWith('DD1')
    expect(state).toMatchObject({ centre: settings.depotLocation, zoom: 12 })
    expect(state.markers.size).toBe(0)

    position.resolve(at(104.01, 30.5))
    await flushPromises()
    expect([...state.markers]).toEqual([['配送员', [104.01, 30.5]]])
    // the centre does not follow the driver
    expect(state.centre).toEqual(settings.depotLocation)

    order.resolve(orderReply(JSON.stringify(HOME)))
    await flushPromises()
    expect(state.centre).toEqual([HOME.lng, HOME.lat])
    expect(state.markers.get('收货地点')).toEqual([HOME.lng, HOME.lat])
    expect(state.zoom).toBe(12)
  })

  it.each([
    ['a failed order request', () => vi.mocked(getOrderDetail).mockRejectedValueOnce({ message: '网络异常' })],
    ['an empty coordinate', () => vi.mocked(getOrderDetail).mockResolvedValueOnce(orderReply(''))],
    ['a coordinate that is not JSON', () => vi.mocked(getOrderDetail).mockResolvedValueOnce(orderReply('{lng:1'))],
  ])('after %s stays on the depot, and the driver still shows and refreshes', async (_, arrange) => {
    arrange()
    const { state, minutes } = await open('/order/map/DD1?id=5')
    expect(state.centre).toEqual(settings.depotLocation)
    expect([...state.markers.keys()]).toEqual(['配送员'])
    await minutes(1)
    expect(getDeliveryInfo).toHaveBeenCalledTimes(2)
  })
})

describe('the minute refresh', () => {
  it('asks once at opening and once a minute on a single timer, moving the driver', async () => {
    const { state, asked, minutes } = await open('/order/map/DD1?id=5')
    expect(asked()).toEqual(['DD1'])
    const first = state.markers.get('配送员')
    await minutes(0.99)
    expect(asked()).toHaveLength(1)
    await minutes(3.01)
    expect(asked()).toEqual(['DD1', 'DD1', 'DD1', 'DD1', 'DD1'])
    expect(vi.getTimerCount()).toBe(1)
    expect(state.markers.get('配送员')).not.toEqual(first)
  })

  it('stops when the map is left: the timer ends and no tick asks again', async () => {
    const { router, asked, minutes } = await open('/order/map/DD1?id=5')
    await minutes(1)
    await router.push('/order/logistics/DD1?id=5&status=7')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    await minutes(5)
    expect(asked()).toHaveLength(2)
  })

  it('starts over for another order number with one timer, dropping the earlier order’s late replies', async () => {
    const late = held<DeliveryInfo>()
    vi.mocked(getDeliveryInfo).mockReturnValueOnce(late.promise)
    const { router, state, asked, minutes } = await open('/order/map/DD1?id=5')
    await router.push('/order/map/DD2?id=6')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    expect(getOrderDetail).toHaveBeenLastCalledWith('6')
    late.resolve(at(1, 1))
    await flushPromises()
    expect(state.markers.get('配送员')).not.toEqual([1, 1])

    await minutes(2)
    expect(asked()).toEqual(['DD1', 'DD2', 'DD2', 'DD2'])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('comes back to a kept page with one timer and stops again when it is hidden', async () => {
    const { router, asked, minutes } = await open('/order/map/DD1?id=5', { keepAlive: true })
    expect(vi.getTimerCount()).toBe(1)
    await router.push('/order/logistics/DD1')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    await minutes(2)
    expect(asked()).toHaveLength(1)

    await router.push('/order/map/DD1?id=5')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    expect(asked()).toHaveLength(2)
    await minutes(1)
    expect(asked()).toHaveLength(3)
  })

  it('keeps the newer position when an older reply arrives after it', async () => {
    const older = held<DeliveryInfo>()
    vi.mocked(getDeliveryInfo).mockReturnValueOnce(older.promise).mockResolvedValueOnce(at(104.2, 30.7))
    const { state, minutes } = await open('/order/map/DD1?id=5')
    await minutes(1)
    older.resolve(at(104.1, 30.6))
    await flushPromises()
    expect(state.markers.get('配送员')).toEqual([104.2, 30.7])
  })
})
