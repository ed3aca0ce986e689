/*
 * Drives the offline map provider without a network: the gazetteer and the place searches are
 * stubs, and touches are synthetic pointer events sent to the map's root element. The map tests
 * read the centre, zoom and reported taps straight after the events, because those change at once
 * while drawing waits for a frame. The search box tests run on fake timers, which lets them place
 * keystrokes just before the typing pause ends and settle overlapping searches in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createOfflineMapService,
  OfflineMap,
  OfflineSearchBox,
  SEARCH_TEXTS,
  SUGGEST_DELAY_MS,
  fromWorldPx,
  reverseGeocode,
  worldPx,
} from './offline'
import type { MapService, PlaceHit } from './types'

const DEPOT = { lng: 104.066, lat: 30.572 }

// Hosts are appended to the body and not removed by the tests, so each test starts by emptying it.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('offline reverse geocoding', () => {
  it.each([
    [
      'an address',
      () =>
        Promise.resolve({
          success: true,
          message: '',
          data: { formattedAddress: '四川省成都市高新区桂溪街道天府大道北段1700号' },
        }),
      {
        status: 'complete',
        result: { info: 'OK', regeocode: { formattedAddress: '四川省成都市高新区桂溪街道天府大道北段1700号' } },
      },
    ],
    [
      'a refusal',
      () => Promise.resolve({ success: false, message: '该位置不在服务范围内', data: null }),
      { status: 'no_data', result: { info: '该位置不在服务范围内' } },
    ],
    [
      'a reply without an address',
      () => Promise.resolve({ success: true, message: '', data: null }),
      { status: 'no_data', result: { info: 'NO_DATA' } },
    ],
    [
      'a failed request',
      () => Promise.reject({ message: '网络异常，请检查网络设置', data: null }),
      { status: 'error', result: { info: '网络异常，请检查网络设置' } },
    ],
  ])('%s', async (_, reply, answer) => {
    const regeo = vi.fn(reply)
    // Creating the service is what hands the gazetteer to the module. Its return value is not
    // needed, because reverseGeocode reads the module's own variable.
    createOfflineMapService(null, { regeo, placeSearch: vi.fn() } as never)
    await expect(reverseGeocode([104.0636, 30.5703])).resolves.toMatchObject(answer)
    expect(regeo).toHaveBeenCalledWith({ lng: 104.0636, lat: 30.5703 })
  })

  it('answers an error when start-up gave no gazetteer', async () => {
    // The null also replaces the stub left by the cases above, since module state lives on from
    // one test to the next.
    createOfflineMapService(null, null)
    await expect(reverseGeocode([104.0636, 30.5703])).resolves.toMatchObject({ status: 'error' })
  })
})

describe('offline map: projection', () => {
  it.each([DEPOT, { lng: -118.4, lat: 33.94 }, { lng: 0, lat: 0 }])('a point survives the round trip %j', (p) => {
    // At zoom 15 the world is 256 * 2^15 = 8388608 px wide, so nine matching decimals show that no
    // pixel rounding takes place in between.
    const back = fromWorldPx(worldPx(p, 15), 15)
    expect(back.lng).toBeCloseTo(p.lng, 9)
    expect(back.lat).toBeCloseTo(p.lat, 9)
  })
})

describe('offline map: touch', () => {
  const pointer = (type: string, id: number, x: number, y: number) =>
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', bubbles: true })

  function mapOnPage() {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const map = new OfflineMap(host, { center: DEPOT, zoom: 15 })
    const taps: { lng: number; lat: number }[] = []
    map.onTap((p) => taps.push(p))
    const surface = host.querySelector('.zmap')!
    const send = (...events: PointerEvent[]) => events.forEach((e) => surface.dispatchEvent(e))
    return { host, map, taps, send }
  }

  it('a tap reports the point under the finger', () => {
    const { map, taps, send } = mapOnPage()
    const under = map.pointAt(100, 420)
    // The finger strays by hypot(2, 1), about 2.2 px, which is under the 6 px limit, so the press
    // still counts as a tap. The reported point is the one where the finger lifts.
    send(pointer('pointerdown', 1, 100, 420), pointer('pointermove', 1, 102, 421), pointer('pointerup', 1, 102, 421))
    expect(taps).toHaveLength(1)
    expect(taps[0].lng).toBeCloseTo(map.pointAt(102, 421).lng, 9)
    // Two pixels at zoom 15 are 2 * 360 / 8388608, about 0.000086 degrees, hence the bound of
    // 0.0001.
    expect(Math.abs(taps[0].lng - under.lng)).toBeLessThan(0.0001)
    expect(map.getCenter()).toEqual(DEPOT)
  })

  it('a drag pans the map, keeping the point under the finger, and is no tap', () => {
    const { map, taps, send } = mapOnPage()
    const grabbed = map.pointAt(100, 300)
    // A shift of 60 px right and 50 px up is far over the tap limit, so the press turns into a
    // pan.
    send(pointer('pointerdown', 1, 100, 300), pointer('pointermove', 1, 160, 250), pointer('pointerup', 1, 160, 250))
    expect(taps).toEqual([])
    const now = map.pointAt(160, 250)
    expect(now.lng).toBeCloseTo(grabbed.lng, 9)
    expect(now.lat).toBeCloseTo(grabbed.lat, 9)
  })

  it('a pinch zooms and is no tap, not even when its fingers lift one by one', () => {
    const { map, taps, send } = mapOnPage()
    send(pointer('pointerdown', 1, 150, 300), pointer('pointerdown', 2, 200, 300))
    // The fingers go from 50 px to 100 px apart. Twice the distance is log2(2) = 1 level, which
    // takes the zoom from 15 to 16.
    send(pointer('pointermove', 2, 250, 300))
    send(pointer('pointerup', 2, 250, 300), pointer('pointerup', 1, 150, 300))
    expect(taps).toEqual([])
    expect(map.getZoom()).toBeCloseTo(16, 9)
  })

  it('the zoom buttons zoom without tapping the map', () => {
    const { host, map, taps } = mapOnPage()
    const plus = host.querySelector<HTMLButtonElement>('[aria-label="放大"]')!
    // The button stops this event before it reaches the map, so the pointerup that does bubble up
    // belongs to no tracked pointer and is ignored.
    plus.dispatchEvent(pointer('pointerdown', 1, 350, 300))
    plus.click()
    plus.dispatchEvent(pointer('pointerup', 1, 350, 300))
    expect(map.getZoom()).toBe(16)
    expect(taps).toEqual([])
  })
})

describe('offline search box', () => {
  const hit = (name: string): PlaceHit => ({
    id: name,
    name,
    address: `成都市${name}`,
    city: '成都市',
    location: DEPOT,
  })

  function boxOnPage(service: Partial<Pick<MapService, 'autocomplete' | 'placeSearch'>>) {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Stubs that find nothing come first, so a test overrides just the call it is about.
    const full = { autocomplete: vi.fn(async () => []), placeSearch: vi.fn(async () => []), ...service }
    const box = new OfflineSearchBox(host, { city: '成都市', citylimit: true }, full)
    const results: PlaceHit[][] = []
    box.onResults((hits) => results.push(hits))
    const input = host.querySelector('input')!
    const type = (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    const submit = () => host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    // A hidden list reads as an empty string, which lets one helper check both the text and
    // whether the list is open.
    const listText = () =>
      host.querySelector<HTMLElement>('.zmap-search__list')!.hidden
        ? ''
        : host.querySelector('.zmap-search__list')!.textContent
    return { host, box, full, results, type, submit, listText }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for suggestions once typing pauses, for the last keyword only', async () => {
    const autocomplete = vi.fn(async (kw: string) => [{ name: `${kw}农贸市场`, district: '高新区' }])
    const { full, type, listText } = boxOnPage({ autocomplete })
    type('石')
    // One millisecond short of the pause, the first timer is still waiting, and the next keystroke
    // cancels it.
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1)
    type('石羊')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    expect(full.autocomplete).toHaveBeenCalledTimes(1)
    expect(full.autocomplete).toHaveBeenCalledWith('石羊', { city: '成都市', citylimit: true })
    expect(listText()).toContain('石羊农贸市场')
  })

  it('a chosen suggestion runs the place search and hands its hits over', async () => {
    const placeSearch = vi.fn(async () => [hit('石羊场农贸市场')])
    const autocomplete = vi.fn(async () => [{ name: '石羊场农贸市场', district: '高新区' }])
    const { host, results, type, listText } = boxOnPage({ autocomplete, placeSearch })
    type('石羊')
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS)
    host.querySelector<HTMLButtonElement>('.zmap-search__item')!.click()
    // Advancing by 0 ms passes no time but lets the promise callbacks of the search run.
    await vi.advanceTimersByTimeAsync(0)
    expect(placeSearch).toHaveBeenCalledWith('石羊场农贸市场', { city: '成都市', citylimit: true })
    expect(results).toEqual([[hit('石羊场农贸市场')]])
    expect(listText()).toBe('')
  })

  it('hands over only the latest search, and says so when nothing was found', async () => {
    // Keeps the first search open until the test settles it, after the second one has already
    // answered.
    let finishFirst!: (hits: PlaceHit[]) => void
    const placeSearch = vi
      .fn<MapService['placeSearch']>()
      .mockImplementationOnce(() => new Promise((r) => (finishFirst = r)))
      .mockResolvedValueOnce([])
    const { results, type, submit, listText } = boxOnPage({ placeSearch })
    type('环球')
    submit()
    type('没有这个地方')
    submit()
    await vi.advanceTimersByTimeAsync(0)
    finishFirst([hit('环球中心')])
    await vi.advanceTimersByTimeAsync(0)
    // The one entry is the second search's empty answer. The late hits of the first are dropped
    // because a newer search has started.
    expect(results).toEqual([[]])
    expect(listText()).toBe(SEARCH_TEXTS.none)
  })

  it('a failed search says so and hands nothing over', async () => {
    const placeSearch = vi.fn(async () => Promise.reject(new Error('网络异常')))
    const { results, type, submit, listText } = boxOnPage({ placeSearch })
    type('环球')
    submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(results).toEqual([])
    expect(listText()).toBe(SEARCH_TEXTS.failed)
  })
})
