/*
 * Mounts the two map pickers in a memory router and drives them through a hand-operated map
 * service, then checks what the page shows and what confirming puts in the store. A test gets its
 * page from `open`, taps or searches on the fake map, and then answers the address lookups itself,
 * so it decides when and in which order replies arrive. The fake map and the page share one state
 * record, which is where the final centre, zoom and marker are read. The Pinia store must be
 * active before `open` runs, since the store is fetched without an app plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { loadMapService } from '@/platform/map'
import type { GeocodeAnswer, LngLat, MapService, PlaceHit } from '@/platform/map'
import { findAddress } from '@/api/address'
import { toast } from '@/kit'
import { settings } from '@/settings'
import { useAppState } from '@/store/app'
import NewPicker from './map.vue'
import EditPicker from './edit_map.vue'

// Vitest hoists these mocks above the imports, so both picker screens already load with the fakes
// in place.
vi.mock('@/platform/map', () => ({ loadMapService: vi.fn() }))
vi.mock('@/api/address', () => ({ findAddress: vi.fn() }))
vi.mock('@/kit', () => ({ toast: vi.fn() }))

const DEPOT = settings.depotLocation
const A = { lng: 104.0636, lat: 30.5703 }
const B = { lng: 104.0729, lat: 30.5551 }
const ok = (formattedAddress: string): GeocodeAnswer => ({
  status: 'complete',
  result: { info: 'OK', regeocode: { formattedAddress } },
})
/**
 * A failed lookup still resolves its promise; the failure shows in status and info, so a picker
 * has to inspect the reply and cannot rely on a catch.
 */
const failed: GeocodeAnswer = { status: 'error', result: { info: 'ERROR' } }

/**
 * Hands out a promise together with its two settling functions. The executor runs synchronously,
 * so both are assigned before the return, which is what the `!` declarations depend on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]))
  return { promise, resolve, reject }
}

/** A map service whose taps, search hits and geocoding replies the test gives by hand. */
function fakeMap() {
  // Both handlers start as no-ops, so a tap or a search before the page has registered its own
  // does nothing instead of throwing.
  let onTap: (p: LngLat) => void = () => {}
  let onResults: (hits: PlaceHit[]) => void = () => {}
  // Written by createMap, setCenter, setZoom and the marker calls, and read by the tests. A null
  // centre or marker means that no map or marker has been created yet.
  const state = { centre: null as LngLat | null, zoom: 0, marker: null as LngLat | null }
  // One entry per reverseGeocode call, in call order: the first pick is answered with index 0, the
  // fourth with index 3.
  const replies: ReturnType<typeof deferred<GeocodeAnswer>>[] = []
  const service: MapService = {
    provider: 'test',
    config: null,
    createMap: vi.fn<MapService['createMap']>((_el, o) => {
      state.centre = o.center as LngLat
      state.zoom = o.zoom
      return {
        setCenter: (c) => void (state.centre = c as LngLat),
        getCenter: () => state.centre!,
        setZoom: (z) => void (state.zoom = z),
        getZoom: () => state.zoom,
        addMarker: (m) => {
          state.marker = m.position as LngLat
          return {
            setPosition: (p) => void (state.marker = p as LngLat),
            getPosition: () => state.marker!,
            remove: () => {},
          }
        },
        // Keeps only the latest handler and returns an unsubscribe function that does nothing.
        onTap: (h) => ((onTap = h), () => {}),
        destroy: () => {},
      }
    }),
    createSearchBox: vi.fn<MapService['createSearchBox']>(() => ({
      onResults: (h) => ((onResults = h), () => {}),
      destroy: () => {},
    })),
    autocomplete: vi.fn(async () => []),
    placeSearch: vi.fn(async () => []),
    reverseGeocode: vi.fn(() => {
      // The promise stays pending until the test calls `answer`, which makes the time between a
      // pick and its address observable.
      const d = deferred<GeocodeAnswer>()
      replies.push(d)
      return d.promise
    }),
    // 850 m from the depot wherever the pick is, so the distance shows as 0.85
    distance: vi.fn(() => 850),
  }
  return {
    service,
    state,
    replies,
    // Flushing lets the page's promise callbacks and re-render finish before the test goes on to
    // its assertions.
    tap: async (p: LngLat) => {
      onTap(p)
      await flushPromises()
    },
    searchHits: async (hits: PlaceHit[]) => {
      onResults(hits)
      await flushPromises()
    },
    // The index counts lookups, not points; an index without a lookup behind it throws, because
    // there is no entry to resolve.
    answer: async (i: number, a: GeocodeAnswer) => {
      replies[i].resolve(a)
      await flushPromises()
    },
  }
}

const Stub = { template: '<div />' }

/**
 * Sets the lasting answer of loadMapService. A rejection queued with mockRejectedValueOnce before
 * this call still comes first, so a test can make the first load fail and later ones succeed.
 */
async function open(path: string, map = fakeMap()) {
  vi.mocked(loadMapService).mockResolvedValue(map.service)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/user/address/add', component: Stub },
      { path: '/user/address/edit/:id', component: Stub },
      { path: '/user/address/map', component: NewPicker },
      { path: '/user/address/map/:id', component: EditPicker },
    ],
  })
  // Navigation finishes before mounting, so the picker's route is already current at the first
  // render.
  await router.push(path)
  const w = mount(
    { template: '<router-view />' },
    { global: { plugins: [router], stubs: { top: true } }, attachTo: document.body },
  )
  await flushPromises()
  const text = () => w.find('textarea')
  const okButton = () => w.find('.map-picker__ok')
  // A disabled button carries the attribute as an empty string, which is falsy, so the check is
  // for the attribute being absent.
  const enabled = () => okButton().attributes('disabled') === undefined
  const confirm = async () => {
    await okButton().trigger('click')
    await flushPromises()
  }
  return { w, router, map, text, enabled, confirm, store: useAppState() }
}

// Each test gets its own store and zeroed call counts. Clearing keeps mock implementations, so a
// test that needs a certain findAddress answer sets it itself. Emptying the body removes pages
// that earlier tests attached there.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('new-address picker: opening', () => {
  // The query carries an address, yet the text box stays empty: that parameter is not taken over
  // as the buyer's text.
  it('opens at zoom 15 on the depot with the marker there, an empty text box and "确定" disabled', async () => {
    const { map, text, enabled } = await open('/user/address/map?address=成都市锦江区春熙路')
    expect(map.state).toEqual({ centre: DEPOT, zoom: 15, marker: DEPOT })
    expect((text().element as HTMLTextAreaElement).value).toBe('')
    expect(enabled()).toBe(false)
  })

  // The query point only positions the map. Typed text confirmed without a pick is stored under
  // key 0 with an empty distance and an empty point, not with the point from the query.
  it('starts on the query point without taking it into the form', async () => {
    const { map, enabled, text, confirm, store } = await open(
      '/user/address/map?coordinate=' + encodeURIComponent(JSON.stringify(A)),
    )
    expect(map.state.centre).toEqual(A)
    expect(map.state.marker).toEqual(A)
    expect(enabled()).toBe(false)
    await text().setValue('成都市高新区天府大道北段 1700 号')
    await confirm()
    expect(store.address.map['0']).toEqual({
      address: '成都市高新区天府大道北段 1700 号',
      distance: '',
      coordinate: {},
    })
  })

  // The two pickers share the search city but differ in citylimit: false for a new address, true
  // for an existing one.
  it.each([
    ['new-address', '/user/address/map', false],
    ['existing-address', '/user/address/map/601', true],
  ])('the %s picker searches in the search city, limited to it: %s', async (_, path, citylimit) => {
    vi.mocked(findAddress).mockResolvedValue({ success: true, message: '', data: null } as never)
    const { map } = await open(path)
    expect(map.service.createSearchBox).toHaveBeenCalledWith(expect.any(HTMLElement), {
      city: settings.mapSearchCity,
      citylimit,
    })
  })
})

describe('picker: a pick', () => {
  // A pick has two stages. The tap moves marker and centre at once while the box stays empty and
  // confirming stays disabled; the reply then brings the rest. The fake's 850 metres end up in the
  // store as the number 0.85.
  it('moves the marker at once; text, distance and point come together with the address', async () => {
    const { map, text, enabled, confirm, store, router } = await open('/user/address/map')
    await map.tap(A)
    expect(map.state.marker).toEqual(A)
    expect(map.state.centre).toEqual(A)
    expect(map.state.zoom).toBe(15)
    expect(map.service.reverseGeocode).toHaveBeenCalledWith(A)
    expect((text().element as HTMLTextAreaElement).value).toBe('')
    expect(enabled()).toBe(false)

    await map.answer(0, ok('四川省成都市高新区桂溪街道天府大道北段1700号环球中心'))
    expect((text().element as HTMLTextAreaElement).value).toBe('四川省成都市高新区桂溪街道天府大道北段1700号环球中心')
    expect(map.service.distance).toHaveBeenCalledWith(DEPOT, A)
    await confirm()
    expect(store.address.map).toEqual({
      '0': { address: '四川省成都市高新区桂溪街道天府大道北段1700号环球中心', distance: 0.85, coordinate: A },
    })
    expect(router.currentRoute.value.path).toBe('/user/address/add')
  })

  // A reply counts only with status complete, info OK and a non-empty address. Each case breaks
  // one of these, and the picker must then return to point A with its text and distance, after a
  // single toast.
  it.each([
    ['a failed reply', failed],
    ['no data', { status: 'no_data', result: { info: '该位置不在服务范围内' } } as GeocodeAnswer],
    ['"complete" without "OK"', { status: 'complete', result: { info: 'LIMIT' } } as GeocodeAnswer],
    ['an empty address', ok('')],
  ])('after a good pick, a second pick with %s keeps the first pick whole', async (_, second) => {
    const { map, text, confirm, store } = await open('/user/address/map')
    await map.tap(A)
    await map.answer(0, ok('环球中心'))
    await map.tap(B)
    await map.answer(1, second)
    expect(map.state.marker).toEqual(A)
    expect((text().element as HTMLTextAreaElement).value).toBe('环球中心')
    expect(toast).toHaveBeenCalledTimes(1)
    await confirm()
    expect(store.address.map['0']).toEqual({ address: '环球中心', distance: 0.85, coordinate: A })
  })

  // The first round answers the older lookup first, the second round the newer one first. In both,
  // only the reply to the latest tap may change the form.
  it('drops a late reply of an earlier pick, whichever order the replies come in', async () => {
    const { map, text, enabled, confirm, store } = await open('/user/address/map')
    await map.tap(A)
    await map.tap(B)
    await map.answer(0, ok('环球中心'))
    expect((text().element as HTMLTextAreaElement).value).toBe('')
    expect(enabled()).toBe(false)
    await map.answer(1, ok('世纪城会展中心'))
    expect((text().element as HTMLTextAreaElement).value).toBe('世纪城会展中心')

    // These taps are the third and fourth lookups, hence indexes 2 and 3. The failure for B
    // arrives first, and the late success for A must not replace the B kept from the first round.
    await map.tap(A)
    await map.tap(B)
    await map.answer(3, failed)
    await map.answer(2, ok('环球中心'))
    // the failed latest pick goes back to the last good one, not to the superseded one
    expect(map.state.marker).toEqual(B)
    await confirm()
    expect(store.address.map['0']).toEqual({ address: '世纪城会展中心', distance: 0.85, coordinate: B })
  })

  // Editing the text leaves the pick's distance and point alone. A box holding only spaces counts
  // as empty.
  it('text typed over the geocoded address is what "确定" stores; an emptied box disables it', async () => {
    const { map, text, enabled, confirm, store } = await open('/user/address/map')
    await map.tap(A)
    await map.answer(0, ok('环球中心'))
    await text().setValue('')
    expect(enabled()).toBe(false)
    await text().setValue('   ')
    expect(enabled()).toBe(false)
    await text().setValue('环球中心 3 号门')
    await confirm()
    expect(store.address.map['0']).toEqual({ address: '环球中心 3 号门', distance: 0.85, coordinate: A })
  })

  // The reply fills in distance and point but must not overwrite text entered since the tap.
  it('text typed while the address is being looked up is kept', async () => {
    const { map, text, confirm, store } = await open('/user/address/map')
    await map.tap(A)
    await text().setValue('环球中心北门')
    await map.answer(0, ok('环球中心'))
    await confirm()
    expect(store.address.map['0']).toEqual({ address: '环球中心北门', distance: 0.85, coordinate: A })
  })

  it('"确定" stores one pick once, however often it is tapped', async () => {
    const { w, map, store, router } = await open('/user/address/map')
    const addMap = vi.spyOn(store, 'ADD_MAP')
    const replace = vi.spyOn(router, 'replace')
    await map.tap(A)
    await map.answer(0, ok('环球中心'))
    // Native clicks without an await between them, so the second lands before Vue has re-rendered
    // or the route has changed.
    const button = w.find('.map-picker__ok').element as HTMLButtonElement
    button.click()
    button.click()
    await flushPromises()
    expect(addMap).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledTimes(1)
  })
})

describe('picker: a search', () => {
  const hit = (name: string, location?: LngLat): PlaceHit => ({
    id: name,
    name,
    address: name,
    city: '成都市',
    location,
  })

  it('uses the first hit only', async () => {
    const { map } = await open('/user/address/map')
    await map.searchHits([hit('环球中心', A), hit('世纪城会展中心', B)])
    expect(map.service.reverseGeocode).toHaveBeenCalledTimes(1)
    expect(map.service.reverseGeocode).toHaveBeenCalledWith(A)
    expect(map.state.marker).toEqual(A)
  })

  // A first hit without a location ends the search: the picker does not move on to the second hit,
  // although that one has point B.
  it.each([
    ['no hits', []],
    ['a first hit without a location', [hit('无坐标'), hit('世纪城会展中心', B)]],
  ])('%s changes nothing', async (_, hits) => {
    const { map } = await open('/user/address/map')
    await map.searchHits(hits)
    expect(map.service.reverseGeocode).not.toHaveBeenCalled()
    expect(map.state.marker).toEqual(DEPOT)
  })
})

describe('new-address picker: without a map', () => {
  it('says the map failed, loads it again on request, and still takes a typed address', async () => {
    const map = fakeMap()
    // Queued before `open`, so the page's first load fails while later loads get the fake map.
    vi.mocked(loadMapService).mockRejectedValueOnce(new Error('Loading chunk failed'))
    const { w, text, confirm, store } = await open('/user/address/map', map)
    expect(w.text()).toContain('地图加载失败')
    await text().setValue('成都市锦江区春熙路 18 号')
    await confirm()
    expect(store.address.map['0']).toEqual({ address: '成都市锦江区春熙路 18 号', distance: '', coordinate: {} })
  })

  it('the retry button builds the map', async () => {
    const map = fakeMap()
    vi.mocked(loadMapService).mockRejectedValueOnce(new Error('Loading chunk failed'))
    const { w } = await open('/user/address/map', map)
    vi.mocked(loadMapService).mockResolvedValue(map.service)
    await w.find('.map-picker__state button').trigger('click')
    await flushPromises()
    // The first load was rejected before any map existed, so the single createMap call comes from
    // the retry.
    expect(map.service.createMap).toHaveBeenCalledTimes(1)
    expect(w.find('.map-picker__state').exists()).toBe(false)
  })
})

describe('existing-address picker', () => {
  const STORED = { lng: 104.0812, lat: 30.6574 }
  const reply = (data: unknown) => ({ success: true, message: '', data }) as never

  // The record holds its point as a JSON string, while the store receives the parsed object.
  // Distance 9.672 passes through unchanged, with no new pick needed to enable confirming.
  it('opens with the stored address; confirmed untouched it stores the record under the id and returns to its form', async () => {
    vi.mocked(findAddress).mockResolvedValue(
      reply({ id: 601, address: '成都市锦江区春熙路 18 号', distance: 9.672, coordinate: JSON.stringify(STORED) }),
    )
    const { map, text, enabled, confirm, store, router } = await open('/user/address/map/601')
    expect(findAddress).toHaveBeenCalledWith('601')
    expect(map.state).toMatchObject({ centre: STORED, marker: STORED, zoom: 15 })
    expect((text().element as HTMLTextAreaElement).value).toBe('成都市锦江区春熙路 18 号')
    expect(enabled()).toBe(true)
    await confirm()
    expect(store.address.map).toEqual({
      '601': { address: '成都市锦江区春熙路 18 号', distance: 9.672, coordinate: STORED },
    })
    expect(router.currentRoute.value.fullPath).toBe('/user/address/edit/601')
  })

  // The string '{}' parses but holds no coordinates, so the marker stays on the depot while text
  // and distance are still used.
  it('a stored empty point gives the text and distance, and leaves the map on the depot', async () => {
    vi.mocked(findAddress).mockResolvedValue(reply({ address: '春熙路口', distance: '', coordinate: '{}' }))
    const { map, confirm, store } = await open('/user/address/map/602')
    expect(map.state.marker).toEqual(DEPOT)
    await confirm()
    expect(store.address.map['602']).toEqual({ address: '春熙路口', distance: '', coordinate: {} })
  })

  // Each case is arranged before `open`, because the lookup starts as the page mounts. With the
  // broken coordinate the readable address is dropped too: a record is taken whole or not at all.
  it.each([
    ['a failed request', () => vi.mocked(findAddress).mockRejectedValue({ message: '网络异常，请检查网络设置' })],
    ['a reply without a record', () => vi.mocked(findAddress).mockResolvedValue(reply(null))],
    [
      'a coordinate that is not JSON',
      () => vi.mocked(findAddress).mockResolvedValue(reply({ address: '春熙路', coordinate: '{lng' })),
    ],
  ])('%s: empty form on the depot, "确定" disabled', async (_, arrange) => {
    arrange()
    const { map, text, enabled } = await open('/user/address/map/601')
    expect(map.state.marker).toEqual(DEPOT)
    expect((text().element as HTMLTextAreaElement).value).toBe('')
    expect(enabled()).toBe(false)
  })

  // The lookup starts in `open` and is held back until a pick is complete. The late record must
  // then change neither marker, text nor distance, and the pick is stored under the record's id.
  it('a record that arrives after the buyer picked is dropped', async () => {
    const record = deferred<never>()
    vi.mocked(findAddress).mockReturnValue(record.promise)
    const { map, text, confirm, store } = await open('/user/address/map/601')
    await map.tap(A)
    await map.answer(0, ok('环球中心'))
    record.resolve(reply({ address: '成都市锦江区春熙路 18 号', distance: 9.672, coordinate: JSON.stringify(STORED) }))
    await flushPromises()
    expect(map.state.marker).toEqual(A)
    expect((text().element as HTMLTextAreaElement).value).toBe('环球中心')
    await confirm()
    expect(store.address.map['601']).toEqual({ address: '环球中心', distance: 0.85, coordinate: A })
  })
})
