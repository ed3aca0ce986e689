// The offline map provider: draws a plain map of the demo city (streets, ring roads, the river,
// parks, labels) as SVG, pans and zooms by touch, and asks the stand-in backend's gazetteer for
// place search and reverse geocoding. It needs no key and no outside host.
import { haversineMetres, isLngLat, toLngLat } from './geo'
import type { Gazetteer } from './loader'
import type {
  GeocodeAnswer,
  LngLat,
  LngLatLike,
  MapLoaderConfig,
  MapMarker,
  MapService,
  MapView,
  MapViewOptions,
  MarkerOptions,
  PlaceHit,
  PlaceSearchOptions,
  PlaceSuggestion,
  SearchBox,
  Unsubscribe,
} from './types'

/* ---------------------------------------------------------------- the gazetteer's calls */

interface PoiRow {
  /**
   * Fields are unknown because the rows arrive unchecked; text() and isLngLat() turn them into
   * usable values.
   */
  id?: unknown
  name?: unknown
  address?: unknown
  city?: unknown
  district?: unknown
  location?: unknown
}

/**
 * Of these fields the lookup checks the address at run time, while addressComponent is passed on
 * as it came.
 */
interface RegeoRow {
  formattedAddress?: unknown
  addressComponent?: NonNullable<GeocodeAnswer['result']['regeocode']>['addressComponent']
}

/** The gazetteer the map screens handed in; without one every search and lookup fails as unreachable. */
let handedIn: Gazetteer | null = null

/**
 * Throws instead of returning null, so callers need no check of their own. In findPlaces the throw
 * becomes a rejected promise, and in reverseGeocode it is caught and becomes an error answer.
 */
function gazetteer(): Gazetteer {
  if (!handedIn) throw new Error('地图服务不可用')
  return handedIn
}

/**
 * Numbers are accepted too, so an id of 17 becomes '17'; null, objects and missing fields become
 * an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Serves both suggestions and full searches, which differ in the size they ask for. It rejects
 * when the request fails or is refused, so an empty array means that nothing was found or the
 * keyword was blank.
 */
async function findPlaces(keyword: string, o: PlaceSearchOptions, size: number): Promise<PlaceHit[]> {
  const kw = keyword.trim()
  if (!kw) return []
  const reply = await gazetteer().placeSearch({ keyword: kw, city: o.city, citylimit: !!o.citylimit, page_size: size })
  // Anything but an explicit true counts as a refusal, including a missing reply, which gets the
  // general text.
  if (reply?.success !== true) throw new Error(reply?.message || '搜索失败')
  const rows: unknown[] = Array.isArray(reply.data?.pois) ? reply.data.pois : []
  // Rows that are not objects are dropped. A row with an unusable location stays in the list with
  // location undefined, so callers must check it before they centre a map on a hit.
  return rows
    .filter((r): r is PoiRow => typeof r === 'object' && r !== null)
    .map((r) => ({
      id: text(r.id),
      name: text(r.name),
      address: text(r.address),
      city: text(r.city),
      location: isLngLat(r.location) ? { lng: r.location.lng, lat: r.location.lat } : undefined,
    }))
}

/**
 * Turns the outcomes of a lookup into a status: complete with an address, no_data for a refusal or
 * a reply without one, and error for a bad point or a failed request. Callers therefore read the
 * status instead of catching a failed request.
 */
export async function reverseGeocode(point: LngLatLike): Promise<GeocodeAnswer> {
  const p = toLngLat(point)
  // A point that is out of range or not finite is answered here, before a request is made.
  if (!isLngLat(p)) return { status: 'error', result: { info: 'INVALID_PARAMS' } }
  try {
    const reply = (await gazetteer().regeo(p)) as { success?: boolean; message?: string; data?: RegeoRow | null }
    const formatted = reply?.data?.formattedAddress
    // Both conditions are needed: a successful reply whose address is missing falls through to
    // no_data, with the reply's message or NO_DATA as the reason.
    if (reply?.success === true && typeof formatted === 'string') {
      return {
        status: 'complete',
        result: {
          info: 'OK',
          regeocode: { formattedAddress: formatted, addressComponent: reply.data?.addressComponent },
        },
      }
    }
    return { status: 'no_data', result: { info: reply?.message || 'NO_DATA' } }
  } catch (e) {
    return { status: 'error', result: { info: (e as { message?: string })?.message || 'ERROR' } }
  }
}

/* ---------------------------------------------------------------- projection */

const TILE = 256
/**
 * Used just to work out how many metres a screen pixel covers. Distances given to callers are
 * measured on the sphere in geo.
 */
const MERCATOR_R = 6378137
export const MIN_ZOOM = 3
export const MAX_ZOOM = 19
const RAD = Math.PI / 180

export interface Px {
  x: number
  y: number
}

/** Web-Mercator pixel position of a point in the whole world at that zoom. */
export function worldPx(p: LngLat, zoom: number): Px {
  // The world is a square of 256 px at zoom 0 and doubles with each level, so at zoom 15 it is
  // 8388608 px wide. Fractional zooms work as well.
  const size = TILE * 2 ** zoom
  // At a pole 1 - s or 1 + s would be zero and the logarithm infinite. The limit of 0.9999 makes
  // latitudes beyond about 89.19 degrees share one y.
  const s = Math.min(Math.max(Math.sin(p.lat * RAD), -0.9999), 0.9999)
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size }
}

/**
 * The inverse of worldPx, and it needs the same zoom. Halfway down the world n is 0 and so is the
 * latitude. Longitude is not wrapped, so an x beyond the world's width gives more than 180
 * degrees.
 */
export function fromWorldPx(px: Px, zoom: number): LngLat {
  const size = TILE * 2 ** zoom
  const lng = (px.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * px.y) / size
  return { lng, lat: Math.atan(Math.sinh(n)) / RAD }
}

/**
 * Mercator stretches the map away from the equator, so a pixel covers less ground there. At zoom
 * 15 it is about 4.78 m on the equator and about 4.11 m at latitude 30.572.
 */
const metresPerPx = (lat: number, zoom: number) => (2 * Math.PI * MERCATOR_R * Math.cos(lat * RAD)) / (TILE * 2 ** zoom)

/**
 * NaN and infinite values become 15, because a NaN zoom would spread through the projection into
 * every coordinate.
 */
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(z) ? z : 15))

/* ---------------------------------------------------------------- the demo city */

type Path = [number, number][]
/**
 * Major streets are drawn at every zoom and named from 12. The others are drawn from 13 and named
 * from 14.
 */
interface Street {
  name: string
  path: Path
  major: boolean
}

/**
 * The point the ring roads are drawn around.
 */
const CITY_CENTRE: LngLat = { lng: 104.0657, lat: 30.6595 }
/**
 * Limits the minor street grid, so panning away from the city shows plain background instead of
 * endless blocks.
 */
const CITY_BOUNDS = { west: 103.9, east: 104.25, south: 30.45, north: 30.8 }

/**
 * Paths are [lng, lat] pairs in degrees. The two tables differ in the major flag that their map
 * calls add, so moving a street from one to the other changes its width, its colour and the zoom
 * it appears at.
 */
const STREETS: Street[] = [
  ...(
    [
      [
        '人民北路',
        [
          [104.069, 30.7],
          [104.0665, 30.669],
        ],
      ],
      [
        '人民中路',
        [
          [104.0665, 30.669],
          [104.0657, 30.6595],
        ],
      ],
      [
        '人民南路',
        [
          [104.0657, 30.6595],
          [104.0657, 30.615],
        ],
      ],
      [
        '天府大道北段',
        [
          [104.0657, 30.615],
          [104.0657, 30.56],
        ],
      ],
      [
        '天府大道中段',
        [
          [104.0657, 30.56],
          [104.0657, 30.5],
        ],
      ],
      [
        '益州大道',
        [
          [104.052, 30.61],
          [104.052, 30.52],
        ],
      ],
      [
        '剑南大道',
        [
          [104.079, 30.61],
          [104.079, 30.52],
        ],
      ],
      [
        '红星路',
        [
          [104.0868, 30.69],
          [104.0868, 30.645],
        ],
      ],
      [
        '蜀都大道',
        [
          [103.99, 30.6595],
          [104.15, 30.6595],
        ],
      ],
      [
        '府城大道',
        [
          [104.02, 30.6],
          [104.11, 30.6],
        ],
      ],
      [
        '交子大道',
        [
          [104.04, 30.5855],
          [104.1, 30.5855],
        ],
      ],
      [
        '锦城大道',
        [
          [104.02, 30.5772],
          [104.11, 30.5772],
        ],
      ],
      [
        '天府一街',
        [
          [104.04, 30.566],
          [104.1, 30.566],
        ],
      ],
      [
        '天府三街',
        [
          [104.04, 30.5486],
          [104.1, 30.5486],
        ],
      ],
      [
        '天府五街',
        [
          [104.04, 30.533],
          [104.1, 30.533],
        ],
      ],
    ] as [string, Path][]
  ).map(([name, path]) => ({ name, path, major: true })),
  ...(
    [
      [
        '世纪城路',
        [
          [104.0729, 30.575],
          [104.0729, 30.545],
        ],
      ],
      [
        '科华北路',
        [
          [104.0786, 30.645],
          [104.0786, 30.615],
        ],
      ],
      [
        '春熙路',
        [
          [104.0812, 30.66],
          [104.0812, 30.655],
        ],
      ],
      [
        '总府路',
        [
          [104.074, 30.6585],
          [104.085, 30.6585],
        ],
      ],
      [
        '东大街',
        [
          [104.072, 30.656],
          [104.095, 30.649],
        ],
      ],
      [
        '玉林路',
        [
          [104.056, 30.6325],
          [104.07, 30.6325],
        ],
      ],
      [
        '天府二街',
        [
          [104.04, 30.557],
          [104.1, 30.557],
        ],
      ],
      [
        '天府四街',
        [
          [104.04, 30.541],
          [104.1, 30.541],
        ],
      ],
      [
        '建设路',
        [
          [104.1, 30.68],
          [104.112, 30.668],
        ],
      ],
    ] as [string, Path][]
  ).map(([name, path]) => ({ name, path, major: false })),
]

/** A ring road around the city centre, `r` metres out. */
function ring(r: number): Path {
  // A degree of latitude is about 111195 m. A degree of longitude is shorter by the cosine of the
  // latitude, so its radius in degrees must be larger for the ring to look round: 2400 m gives
  // about 0.0216 degrees of latitude and 0.0251 of longitude.
  const dLat = r / 111195
  const dLng = r / (111195 * Math.cos(CITY_CENTRE.lat * RAD))
  // 72 steps of 5 degrees need 73 points. The last one falls on the first again, which closes the
  // ring, as a polyline does not close itself.
  return Array.from({ length: 73 }, (_, i) => {
    const a = (i / 72) * 2 * Math.PI
    return [CITY_CENTRE.lng + dLng * Math.cos(a), CITY_CENTRE.lat + dLat * Math.sin(a)] as [number, number]
  })
}

/**
 * Radii are in metres. The casts are needed because each pair is inferred as an array of string or
 * number.
 */
const RINGS: Street[] = [
  ['一环路', 2400],
  ['二环路', 4400],
  ['三环路', 7800],
  ['绕城高速', 12500],
].map(([name, r]) => ({ name: name as string, path: ring(r as number), major: true }))

/**
 * The second river ends on a point that is also in the first one's path, so the two lines meet
 * without a gap. Move that point in both.
 */
const RIVERS: { name: string; path: Path }[] = [
  {
    name: '锦江',
    path: [
      [103.98, 30.69],
      [104.02, 30.675],
      [104.045, 30.662],
      [104.06, 30.652],
      [104.075, 30.648],
      [104.0879, 30.6448],
      [104.0923, 30.6422],
      [104.1, 30.635],
      [104.112, 30.615],
      [104.125, 30.59],
      [104.135, 30.565],
      [104.15, 30.53],
      [104.16, 30.49],
    ],
  },
  {
    name: '府河',
    path: [
      [104.05, 30.72],
      [104.075, 30.695],
      [104.093, 30.675],
      [104.096, 30.66],
      [104.0879, 30.6448],
    ],
  },
]

/**
 * The radius is in metres and is converted to pixels on each render, so the areas grow with the
 * zoom. The water flag picks the fill and the label colour.
 */
const AREAS: { name: string; at: [number, number]; r: number; water: boolean }[] = [
  { name: '人民公园', at: [104.0565, 30.6572], r: 300, water: false },
  { name: '锦城湖', at: [104.0525, 30.585], r: 450, water: true },
  { name: '桂溪生态公园', at: [104.082, 30.5836], r: 500, water: false },
  { name: '望江楼公园', at: [104.095, 30.633], r: 250, water: false },
]

/**
 * Districts have a name and a place for it but no outline.
 */
const DISTRICTS: { name: string; at: [number, number] }[] = [
  { name: '锦江区', at: [104.097, 30.643] },
  { name: '青羊区', at: [104.038, 30.672] },
  { name: '金牛区', at: [104.05, 30.703] },
  { name: '武侯区', at: [104.038, 30.628] },
  { name: '成华区', at: [104.112, 30.678] },
  { name: '高新区', at: [104.06, 30.556] },
]

const GRID_LAT = 0.0045 // about 500 m
/**
 * At the city's latitude this is about 497 m, so together with the latitude step the blocks come
 * out nearly square.
 */
const GRID_LNG = 0.0052

/**
 * Needed because names are joined into markup. Each character is replaced in a single pass, so the
 * & of an inserted reference is not escaped again; & becomes &#38;.
 */
const escapeXml = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/* ---------------------------------------------------------------- styles */

const STYLE_ID = 'zmap-style'
/**
 * touch-action:none matters for the gestures: without it the browser would take a drag for
 * scrolling and cancel the pointer. The marker size here, 26 by 36 px, must match the offsets in
 * placeMarker.
 */
const CSS = `
.zmap{position:absolute;inset:0;overflow:hidden;background:#f3f1ec;touch-action:none;user-select:none;-webkit-user-select:none;cursor:grab}
.zmap__base{position:absolute;left:0;top:0;display:block}
.zmap__markers{position:absolute;inset:0;pointer-events:none}
.zmap__marker{position:absolute;left:0;top:0;width:26px;height:36px;will-change:transform;color:var(--color-brand,#19a15f)}
.zmap__marker img{width:100%;height:100%;object-fit:contain}
.zmap__zoom{position:absolute;right:12px;top:50%;transform:translateY(-50%);display:flex;flex-direction:column;border-radius:4px;box-shadow:0 1px 4px rgba(0,0,0,.25);background:#fff}
.zmap__zoom button{width:34px;height:34px;border:0;background:none;padding:0;display:flex;align-items:center;justify-content:center;color:#333}
.zmap__zoom button+button{border-top:1px solid #eee}
.zmap-search{position:relative;font-size:14px}
.zmap-search__bar{display:flex;align-items:center;height:38px;background:#fff;border-radius:4px;box-shadow:0 1px 4px rgba(0,0,0,.2);padding:0 0 0 10px;margin:0}
.zmap-search__bar svg{flex:none;color:#999}
.zmap-search__input{flex:1;min-width:0;height:100%;border:0;outline:0;background:none;padding:0 8px;font-size:14px;color:#333;-webkit-appearance:none;appearance:none}
.zmap-search__go{flex:none;height:100%;border:0;border-left:1px solid #eee;background:none;padding:0 14px;color:var(--color-brand,#19a15f);font-size:14px}
.zmap-search__list{margin:4px 0 0;padding:0;list-style:none;background:#fff;border-radius:4px;box-shadow:0 1px 4px rgba(0,0,0,.2);max-height:260px;overflow-y:auto}
.zmap-search__list[hidden]{display:none}
.zmap-search__item{display:block;width:100%;border:0;background:none;text-align:left;padding:8px 12px;border-bottom:1px solid #f2f2f2;font-size:14px;color:#333}
.zmap-search__item small{display:block;margin-top:2px;color:#999;font-size:12px}
.zmap-search__status{padding:10px 12px;color:#999}
`

/**
 * Called by both the map and the search box. The id check makes each call after the first do
 * nothing, and without a document there is nothing to style.
 */
function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return
  const el = document.createElement('style')
  el.id = STYLE_ID
  el.textContent = CSS
  document.head.appendChild(el)
}

/**
 * currentColor takes the marker's CSS colour, so the pin follows the brand colour. The tip sits at
 * the bottom middle of the drawing, where placeMarker expects it.
 */
const PIN =
  '<svg viewBox="0 0 26 36" width="26" height="36" aria-hidden="true">' +
  '<path d="M13 35C13 35 2 21.5 2 13a11 11 0 0 1 22 0c0 8.5-11 22-11 22z" fill="currentColor" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="13" cy="13" r="4.5" fill="#fff"/></svg>'

const PLUS =
  '<svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true"><path d="M10 4v12M4 10h12" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'
const MINUS =
  '<svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true"><path d="M4 10h12" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'
const LENS =
  '<svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true"><circle cx="9" cy="9" r="6" fill="none" stroke="currentColor" stroke-width="2"/><path d="M13.5 13.5L18 18" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'

/**
 * Chosen once when the module loads. The timer of 16 ms stands in where there are no animation
 * frames.
 */
const nextFrame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16)

/* ---------------------------------------------------------------- the map */

/** Movement under which a touch counts as a tap, not a drag. */
const TAP_SLOP_PX = 6

/**
 * The position is kept in degrees, because its pixel place changes with every pan and zoom.
 */
interface MarkerEntry {
  el: HTMLElement
  position: LngLat
}

/**
 * A snapshot taken when the gesture starts. Moves are worked out from it and not from the previous
 * event, so small errors don't add up during a long drag. A pan uses startCentre, while a pinch
 * uses startZoom, startDist and anchor.
 */
interface Gesture {
  kind: 'press' | 'pan' | 'pinch'
  startX: number
  startY: number
  startCentre: Px
  startZoom: number
  startDist: number
  anchor: LngLat
}

/**
 * The view is just a centre and a zoom, and all drawing is derived from them. Gestures and setters
 * change these two at once and queue a redraw, so pointAt and pixelOf already answer for the new
 * view before the picture catches up.
 */
export class OfflineMap implements MapView {
  private readonly root: HTMLDivElement
  private readonly svg: SVGSVGElement
  private readonly markerLayer: HTMLDivElement
  private centre: LngLat
  private zoom: number
  private readonly markers = new Set<MarkerEntry>()
  private readonly tapHandlers = new Set<(p: LngLat) => void>()
  /**
   * Positions of the pressed pointers by id, relative to the map. A Map keeps insertion order, so
   * the first two entries are the fingers a pinch measures.
   */
  private readonly pointers = new Map<number, Px>()
  private gesture: Gesture | null = null
  private framePending = false
  private destroyed = false
  private readonly resizeObserver?: ResizeObserver

  constructor(container: HTMLElement, options: MapViewOptions) {
    ensureStyle()
    // toLngLat builds a new object, so later changes to the caller's object don't move the map.
    this.centre = toLngLat(options.center)
    this.zoom = clampZoom(options.zoom)
    this.root = document.createElement('div')
    this.root.className = 'zmap'
    this.root.setAttribute('role', 'application')
    this.root.setAttribute('aria-label', '地图')
    this.svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    this.svg.setAttribute('class', 'zmap__base')
    this.markerLayer = document.createElement('div')
    this.markerLayer.className = 'zmap__markers'
    const zoomBar = document.createElement('div')
    zoomBar.className = 'zmap__zoom'
    zoomBar.append(this.zoomButton('放大', PLUS, 1), this.zoomButton('缩小', MINUS, -1))
    this.root.append(this.svg, this.markerLayer, zoomBar)
    container.appendChild(this.root)

    this.root.addEventListener('pointerdown', this.onDown)
    this.root.addEventListener('pointermove', this.onMove)
    this.root.addEventListener('pointerup', this.onUp)
    this.root.addEventListener('pointercancel', this.onCancel)
    // The handler calls preventDefault, which has no effect in a passive listener.
    this.root.addEventListener('wheel', this.onWheel, { passive: false })
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.scheduleRender())
      this.resizeObserver.observe(this.root)
    }
    // The first picture is drawn right away instead of on the next frame, so the container is not
    // blank in between.
    this.render()
  }

  /**
   * An unusable point is ignored and the view stays. For a usable one getCenter answers the new
   * centre at once.
   */
  setCenter(center: LngLatLike): void {
    const c = toLngLat(center)
    if (!isLngLat(c)) return
    this.centre = c
    this.scheduleRender()
  }

  getCenter(): LngLat {
    // A copy, so callers can't move the map by changing the result.
    return { ...this.centre }
  }

  setZoom(zoom: number): void {
    this.zoom = clampZoom(zoom)
    this.scheduleRender()
  }

  getZoom(): number {
    return this.zoom
  }

  /**
   * Places the marker at once, without waiting for a render, and returns a handle bound to this
   * entry. A custom icon fills the same box as the pin, so the bottom middle of that box marks the
   * point.
   */
  addMarker(options: MarkerOptions): MapMarker {
    const el = document.createElement('div')
    el.className = 'zmap__marker'
    if (options.title) el.setAttribute('aria-label', options.title)
    if (options.icon) {
      const img = document.createElement('img')
      img.src = options.icon
      img.alt = ''
      el.appendChild(img)
    } else {
      el.innerHTML = PIN
    }
    const entry: MarkerEntry = { el, position: toLngLat(options.position) }
    this.markers.add(entry)
    this.markerLayer.appendChild(el)
    this.placeMarker(entry)
    return {
      setPosition: (p) => {
        const next = toLngLat(p)
        // With an unusable position the marker stays where it was.
        if (!isLngLat(next)) return
        entry.position = next
        this.placeMarker(entry)
      },
      getPosition: () => ({ ...entry.position }),
      remove: () => {
        // Leaving the set keeps later renders from placing the marker; removing the element takes
        // it off the page.
        this.markers.delete(entry)
        el.remove()
      },
    }
  }

  /**
   * Handlers are kept in a set, so one that is registered twice is called once per tap, and one
   * unsubscribe removes it.
   */
  onTap(handler: (point: LngLat) => void): Unsubscribe {
    this.tapHandlers.add(handler)
    return () => this.tapHandlers.delete(handler)
  }

  /**
   * The flag stops a frame that is already queued from drawing after the map is gone. The pointer
   * listeners sit on the root element and leave the page with it.
   */
  destroy(): void {
    this.destroyed = true
    this.resizeObserver?.disconnect()
    this.tapHandlers.clear()
    this.markers.clear()
    this.root.remove()
  }

  /** The point at a position inside the map, in CSS pixels from its top left corner. */
  pointAt(x: number, y: number): LngLat {
    // The centre is drawn in the middle of the view, so the offset from the middle is added to the
    // centre's world position. In a view of 375 by 600 px, (187.5, 300) gives the centre itself.
    const { w, h } = this.size()
    const c = worldPx(this.centre, this.zoom)
    return fromWorldPx({ x: c.x + x - w / 2, y: c.y + y - h / 2 }, this.zoom)
  }

  /** Where a point is drawn, in CSS pixels from the map's top left corner. */
  pixelOf(p: LngLat): Px {
    const { w, h } = this.size()
    // Undoes pointAt. The result may be negative or larger than the view for a point that is out
    // of sight.
    const c = worldPx(this.centre, this.zoom)
    const q = worldPx(p, this.zoom)
    return { x: q.x - c.x + w / 2, y: q.y - c.y + h / 2 }
  }

  /* ---- drawing */

  private size(): { w: number; h: number } {
    // a map laid out with no size yet (or under a test DOM) still draws at a phone's size
    return { w: this.root.clientWidth || 375, h: this.root.clientHeight || 600 }
  }

  private scheduleRender(): void {
    // Several changes before the next frame share one render, which matters because a drag can
    // send many moves and each render rebuilds the whole picture.
    if (this.framePending || this.destroyed) return
    this.framePending = true
    nextFrame(() => {
      this.framePending = false
      if (!this.destroyed) this.render()
    })
  }

  private placeMarker(m: MarkerEntry): void {
    const p = this.pixelOf(m.position)
    // the pin's tip is the point
    m.el.style.transform = `translate(${(p.x - 13).toFixed(1)}px, ${(p.y - 36).toFixed(1)}px)`
  }

  /**
   * Rebuilds the whole base map as one string. SVG paints in document order, so the order of the
   * sections decides what covers what: areas, rivers, grid, then roads. Labels are collected apart
   * and added last, so no line crosses a name.
   */
  private render(): void {
    const { w, h } = this.size()
    this.svg.setAttribute('width', String(w))
    this.svg.setAttribute('height', String(h))
    this.svg.setAttribute('viewBox', `0 0 ${w} ${h}`)
    // Taken at the centre's latitude and used for the whole view, so widths and radii need no
    // separate scale for each shape.
    const mpp = metresPerPx(this.centre.lat, this.zoom)
    const px = (lng: number, lat: number) => this.pixelOf({ lng, lat })
    const pts = (path: Path) =>
      path.map(([lng, lat]) => {
        const p = px(lng, lat)
        return `${p.x.toFixed(1)},${p.y.toFixed(1)}`
      })
    const out: string[] = []
    const labels: string[] = []
    // The text turns around its own middle. Painting the white stroke before the fill leaves a
    // halo outside the letters, which keeps names readable over lines.
    const label = (name: string, at: Px, angle: number, cls: 'street' | 'area' | 'district' | 'water') => {
      const size = cls === 'district' ? 15 : cls === 'street' ? 11 : 12
      const fill = cls === 'water' ? '#4a7fb5' : cls === 'area' ? '#3f7f3f' : cls === 'district' ? '#8a8173' : '#555'
      labels.push(
        `<text x="${at.x.toFixed(1)}" y="${at.y.toFixed(1)}" transform="rotate(${angle.toFixed(1)} ${at.x.toFixed(1)} ${at.y.toFixed(1)})" ` +
          `font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="middle" stroke="#fff" stroke-width="3" ` +
          `paint-order="stroke" stroke-linejoin="round">${escapeXml(name)}</text>`,
      )
    }

    // parks and lakes
    for (const a of AREAS) {
      const c = px(a.at[0], a.at[1])
      const r = a.r / mpp
      // Skips a circle whose bounding box lies wholly outside the view.
      if (c.x + r < 0 || c.x - r > w || c.y + r < 0 || c.y - r > h) continue
      out.push(
        `<circle cx="${c.x.toFixed(1)}" cy="${c.y.toFixed(1)}" r="${r.toFixed(1)}" fill="${a.water ? '#aad3f0' : '#cfe8c4'}"/>`,
      )
      if (this.zoom >= 13) label(a.name, c, 0, a.water ? 'water' : 'area')
    }
    // rivers
    const riverWidth = Math.max(3, 70 / mpp)
    for (const r of RIVERS) {
      // The width stands for 70 m but is at least 3 px: about 17 px at zoom 15, while at zoom 12
      // it would be about 2 px and is raised to 3.
      out.push(
        `<polyline points="${pts(r.path).join(' ')}" fill="none" stroke="#aad3f0" stroke-width="${riverWidth.toFixed(1)}" stroke-linejoin="round" stroke-linecap="round"/>`,
      )
      const at = labelSpot(
        r.path.map(([lng, lat]) => px(lng, lat)),
        w,
        h,
      )
      if (at && this.zoom >= 12) label(r.name, at.p, at.angle, 'water')
    }
    // the minor grid, only where the city is and only close enough for it to mean something
    if (this.zoom >= 13.5) {
      // Two corners are enough, since longitude depends on x alone and latitude on y alone. Pixel
      // y grows downwards, so the top corner gives the north edge.
      const nw = this.pointAt(0, 0)
      const se = this.pointAt(w, h)
      const west = Math.max(nw.lng, CITY_BOUNDS.west)
      const east = Math.min(se.lng, CITY_BOUNDS.east)
      const south = Math.max(se.lat, CITY_BOUNDS.south)
      const north = Math.min(nw.lat, CITY_BOUNDS.north)
      if (west < east && south < north) {
        const lines: string[] = []
        // Starting at a multiple of the step ties the lines to the ground: a west edge of 104.05
        // starts at 104.052. Starting at the edge itself would make the grid slide along with each
        // pan.
        for (let lng = Math.ceil(west / GRID_LNG) * GRID_LNG; lng <= east && lines.length < 120; lng += GRID_LNG) {
          const a = px(lng, south)
          const b = px(lng, north)
          lines.push(`M${a.x.toFixed(1)} ${a.y.toFixed(1)}V${b.y.toFixed(1)}`)
        }
        // Both loops fill the same array, so 240 limits the two kinds of line together, while the
        // first loop stops at 120.
        for (let lat = Math.ceil(south / GRID_LAT) * GRID_LAT; lat <= north && lines.length < 240; lat += GRID_LAT) {
          const a = px(west, lat)
          const b = px(east, lat)
          lines.push(`M${a.x.toFixed(1)} ${a.y.toFixed(1)}H${b.x.toFixed(1)}`)
        }
        const width = Math.max(2, 12 / mpp)
        // The wider, darker path goes first and the white one over it, which leaves a 1 px border
        // on each side. Since each path holds all the lines, crossings stay open.
        out.push(`<path d="${lines.join('')}" stroke="#e4e0d8" stroke-width="${(width + 2).toFixed(1)}" fill="none"/>`)
        out.push(`<path d="${lines.join('')}" stroke="#fff" stroke-width="${width.toFixed(1)}" fill="none"/>`)
      }
    }
    // named streets and the ring roads: a casing under a filled line
    const roads = [...STREETS, ...RINGS]
    // All casings are drawn before all fills. Drawing road by road would lay the casing of one
    // road across the fill of another at each crossing.
    for (const pass of ['casing', 'fill'] as const) {
      for (const s of roads) {
        if (!s.major && this.zoom < 13) continue
        // Widths stand for 30 m and 16 m with a minimum in pixels, so roads stay visible when
        // zoomed out. At zoom 15 a major road is about 7.3 px wide, and its casing 2 px more.
        const base = s.major ? Math.max(4, 30 / mpp) : Math.max(3, 16 / mpp)
        const width = pass === 'casing' ? base + 2 : base
        const colour = pass === 'casing' ? (s.major ? '#e0c98a' : '#dcd6cb') : s.major ? '#fde6a0' : '#fff'
        out.push(
          `<polyline points="${pts(s.path).join(' ')}" fill="none" stroke="${colour}" stroke-width="${width.toFixed(1)}" stroke-linejoin="round" stroke-linecap="round"/>`,
        )
      }
    }
    if (this.zoom >= 12) {
      for (const s of roads) {
        if (!s.major && this.zoom < 14) continue
        // The path is converted to pixels first, because the label's place and slope depend on
        // what is in view. A road with no stretch long enough on screen gets no name.
        const at = labelSpot(
          s.path.map(([lng, lat]) => px(lng, lat)),
          w,
          h,
        )
        if (at) label(s.name, at.p, at.angle, 'street')
      }
    }
    if (this.zoom <= 14) {
      for (const d of DISTRICTS) {
        const c = px(d.at[0], d.at[1])
        // The margin lets a name whose middle is just outside the view still show its visible
        // part.
        if (c.x > -40 && c.x < w + 40 && c.y > -20 && c.y < h + 20) label(d.name, c, 0, 'district')
      }
    }
    // One assignment replaces the old picture, so nothing has to be removed piece by piece.
    this.svg.innerHTML = out.join('') + labels.join('')
    // Markers are HTML elements above the SVG, so they are not redrawn with it and must be moved
    // to their new pixel places.
    for (const m of this.markers) this.placeMarker(m)
  }

  /* ---- gestures */

  private zoomButton(name: string, icon: string, step: number): HTMLButtonElement {
    const b = document.createElement('button')
    b.type = 'button'
    b.setAttribute('aria-label', name)
    b.innerHTML = icon
    // the buttons are not part of the map's surface: no pan, no tap
    b.addEventListener('pointerdown', (e) => e.stopPropagation())
    b.addEventListener('click', (e) => {
      e.stopPropagation()
      // Rounding first brings the map back to whole levels after a pinch: from 15.3 the plus
      // button goes to 16 and the minus button to 14. setZoom keeps the result in range.
      this.setZoom(Math.round(this.zoom) + step)
    })
    return b
  }

  /**
   * Events carry window coordinates, while the projection methods count from the map's top left
   * corner.
   */
  private local(e: PointerEvent | WheelEvent): Px {
    const r = this.root.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }

  /**
   * Must run after the pointer map has been updated, as it takes the finger or the middle of the
   * first two fingers from there. Two fingers on the same spot count as 1 px apart, since a pinch
   * divides by this distance.
   */
  private startGesture(kind: Gesture['kind']): void {
    const list = [...this.pointers.values()]
    const mid =
      list.length >= 2
        ? { x: (list[0].x + list[1].x) / 2, y: (list[0].y + list[1].y) / 2 }
        : (list[0] ?? { x: 0, y: 0 })
    this.gesture = {
      kind,
      startX: mid.x,
      startY: mid.y,
      startCentre: worldPx(this.centre, this.zoom),
      startZoom: this.zoom,
      startDist: list.length >= 2 ? Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y) || 1 : 1,
      anchor: this.pointAt(mid.x, mid.y),
    }
  }

  private readonly onDown = (e: PointerEvent) => {
    // Secondary mouse buttons neither pan nor tap.
    if (e.pointerType === 'mouse' && e.button !== 0) return
    this.pointers.set(e.pointerId, this.local(e))
    try {
      // Capture keeps the moves and the lift coming here when the finger slides off the map.
      this.root.setPointerCapture(e.pointerId)
    } catch {
      // a pointer that is already gone can't be captured; its events still arrive
    }
    // A third finger starts no new gesture; the pinch goes on with the first two.
    if (this.pointers.size === 1) this.startGesture('press')
    else if (this.pointers.size === 2) this.startGesture('pinch')
  }

  private readonly onMove = (e: PointerEvent) => {
    // A mouse moving without a pressed button is not in the map of pointers and changes nothing.
    if (!this.pointers.has(e.pointerId) || !this.gesture) return
    this.pointers.set(e.pointerId, this.local(e))
    const g = this.gesture
    const list = [...this.pointers.values()]
    if (g.kind === 'pinch' && list.length >= 2) {
      const mid = { x: (list[0].x + list[1].x) / 2, y: (list[0].y + list[1].y) / 2 }
      const dist = Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y) || 1
      // Each doubling of the finger distance is one zoom level: from 80 px to 160 px adds 1, and
      // down to 40 px takes 1 away.
      this.zoom = clampZoom(g.startZoom + Math.log2(dist / g.startDist))
      // keep the point first under the fingers under them
      const { w, h } = this.size()
      // Uses the clamped zoom, so the anchor stays under the fingers at the zoom limits too. The
      // centre is the anchor's world position less the fingers' offset from the middle of the
      // view, which lets a pinch pan at the same time.
      const a = worldPx(g.anchor, this.zoom)
      this.centre = fromWorldPx({ x: a.x - (mid.x - w / 2), y: a.y - (mid.y - h / 2) }, this.zoom)
      this.scheduleRender()
      return
    }
    const p = list[0]
    const dx = p.x - g.startX
    const dy = p.y - g.startY
    // Short of the limit nothing moves, so a slightly shaky tap leaves the map still.
    if (g.kind === 'press' && Math.hypot(dx, dy) < TAP_SLOP_PX) return
    // From here the gesture stays a pan, even if the finger comes back to where it started, so its
    // lift is no tap.
    g.kind = 'pan'
    // The map follows the finger, so the centre goes the other way: a drag of 60 px to the right
    // moves it 60 px to the left.
    this.centre = fromWorldPx({ x: g.startCentre.x - dx, y: g.startCentre.y - dy }, this.zoom)
    this.scheduleRender()
  }

  /**
   * A tap is reported when the last pointer lifts and the gesture is still a press, that is, one
   * finger that never left the tap limit.
   */
  private readonly onUp = (e: PointerEvent) => {
    if (!this.pointers.has(e.pointerId)) return
    const at = this.local(e)
    this.pointers.delete(e.pointerId)
    const g = this.gesture
    if (this.pointers.size === 0) {
      this.gesture = null
      if (g?.kind === 'press') {
        const point = this.pointAt(at.x, at.y)
        // Runs over a copy, so handlers added or removed during the calls take effect from the
        // next tap.
        for (const h of [...this.tapHandlers]) h(point)
      }
    } else if (this.pointers.size === 1) {
      // one finger left after a pinch goes on panning, never tapping
      this.startGesture('pan')
    }
  }

  /**
   * A cancelled pointer reports no tap. If others are still down, a fresh snapshot is taken for
   * them, so the map does not jump.
   */
  private readonly onCancel = (e: PointerEvent) => {
    this.pointers.delete(e.pointerId)
    if (this.pointers.size === 0) this.gesture = null
    else this.startGesture('pan')
  }

  private readonly onWheel = (e: WheelEvent) => {
    // Keeps the page from scrolling while the wheel zooms the map.
    e.preventDefault()
    const at = this.local(e)
    // Read before the zoom changes: this is the point to hold under the cursor while the view
    // zooms by half a level.
    const anchor = this.pointAt(at.x, at.y)
    this.zoom = clampZoom(this.zoom + (e.deltaY < 0 ? 0.5 : -0.5))
    const { w, h } = this.size()
    const a = worldPx(anchor, this.zoom)
    this.centre = fromWorldPx({ x: a.x - (at.x - w / 2), y: a.y - (at.y - h / 2) }, this.zoom)
    this.scheduleRender()
  }
}

/** A spot for a line's label: the middle of its longest stretch inside the view, and its slope. */
function labelSpot(points: Px[], w: number, h: number): { p: Px; angle: number } | null {
  let best: { p: Px; angle: number; len: number } | null = null
  const margin = 24
  for (let i = 1; i < points.length; i++) {
    // The margin of 24 px keeps the chosen stretch away from the edges, so its middle is never
    // right at the border.
    const seg = clip(points[i - 1], points[i], margin, margin, w - margin, h - margin)
    if (!seg) continue
    const len = Math.hypot(seg[1].x - seg[0].x, seg[1].y - seg[0].y)
    // Stretches under 60 px are too short for a name. Of equally long ones the first stays.
    if (len < 60 || (best && best.len >= len)) continue
    let angle = (Math.atan2(seg[1].y - seg[0].y, seg[1].x - seg[0].x) * 180) / Math.PI
    // Turning by 180 degrees keeps the slope of the line but stops text from standing on its head:
    // 135 becomes -45.
    if (angle > 90) angle -= 180
    if (angle < -90) angle += 180
    best = { p: { x: (seg[0].x + seg[1].x) / 2, y: (seg[0].y + seg[1].y) / 2 }, angle, len }
  }
  return best && { p: best.p, angle: best.angle }
}

/** The part of a segment inside a rectangle (Liang–Barsky), or null. */
function clip(a: Px, b: Px, x0: number, y0: number, x1: number, y1: number): [Px, Px] | null {
  // t runs from 0 at a to 1 at b. Each edge of the rectangle narrows the range from t0 to t1 that
  // lies inside.
  const dx = b.x - a.x
  const dy = b.y - a.y
  let t0 = 0
  let t1 = 1
  // One pair for each of left, right, top and bottom. A negative first number means the segment
  // heads inwards across that edge, and a negative second number means that a lies outside it.
  const edges: [number, number][] = [
    [-dx, a.x - x0],
    [dx, x1 - a.x],
    [-dy, a.y - y0],
    [dy, y1 - a.y],
  ]
  for (const [p, q] of edges) {
    // A segment parallel to the edge never crosses it: it is either wholly outside, or this edge
    // sets no limit. Going on also avoids a division by zero.
    if (p === 0) {
      if (q < 0) return null
      continue
    }
    const t = q / p
    // Inward crossings raise the start and the others lower the end. From x = -10 to 30 with edges
    // at 0 and 20, the left gives 10 / 40 = 0.25 and the right 30 / 40 = 0.75, so the part from 0
    // to 20 remains.
    if (p < 0) t0 = Math.max(t0, t)
    else t1 = Math.min(t1, t)
    if (t0 > t1) return null
  }
  return [
    { x: a.x + t0 * dx, y: a.y + t0 * dy },
    { x: a.x + t1 * dx, y: a.y + t1 * dy },
  ]
}

/* ---------------------------------------------------------------- the search box */

/** Typing pauses this long before suggestions are asked for. */
export const SUGGEST_DELAY_MS = 300
/**
 * Both the number of rows autocomplete asks for and the most the list shows, whatever service the
 * box is given.
 */
const MAX_SUGGESTIONS = 8

export const SEARCH_TEXTS = {
  placeholder: '搜索地点、道路或市场',
  button: '搜索',
  searching: '搜索中…',
  none: '未找到相关地点',
  failed: '搜索失败，请稍后再试',
} as const

/**
 * Typing leads to suggestions after a pause, while submitting or choosing one leads to a place
 * search whose hits go to the handlers. One list element shows suggestions and status texts in
 * turn, so late replies must be kept from overwriting newer content.
 */
export class OfflineSearchBox implements SearchBox {
  private readonly root: HTMLDivElement
  private readonly input: HTMLInputElement
  private readonly list: HTMLUListElement
  private readonly handlers = new Set<(hits: PlaceHit[]) => void>()
  private timer: ReturnType<typeof setTimeout> | undefined
  /**
   * The two counters number the requests. A reply is used if its number is still the current one.
   * Searches raise this one too, but typing does not raise searchSeq, so a running search survives
   * further typing.
   */
  private suggestSeq = 0
  private searchSeq = 0
  private destroyed = false

  constructor(
    container: HTMLElement,
    private readonly options: PlaceSearchOptions,
    private readonly service: Pick<MapService, 'autocomplete' | 'placeSearch'>,
  ) {
    ensureStyle()
    this.root = document.createElement('div')
    this.root.className = 'zmap-search'
    // A form gives the button and the keyboard's search key the same submit event.
    const form = document.createElement('form')
    form.className = 'zmap-search__bar'
    form.setAttribute('role', 'search')
    form.innerHTML = LENS
    this.input = document.createElement('input')
    this.input.className = 'zmap-search__input'
    this.input.type = 'search'
    this.input.placeholder = SEARCH_TEXTS.placeholder
    this.input.setAttribute('enterkeyhint', 'search')
    this.input.autocomplete = 'off'
    const go = document.createElement('button')
    go.className = 'zmap-search__go'
    go.type = 'submit'
    go.textContent = SEARCH_TEXTS.button
    form.append(this.input, go)
    this.list = document.createElement('ul')
    this.list.className = 'zmap-search__list'
    this.list.hidden = true
    this.root.append(form, this.list)
    container.appendChild(this.root)

    this.input.addEventListener('input', this.onInput)
    form.addEventListener('submit', this.onSubmit)
    // Listening in the capture phase sees the touch even where a control stops it from bubbling,
    // as the map's zoom buttons do.
    document.addEventListener('pointerdown', this.onOutside, true)
  }

  onResults(handler: (hits: PlaceHit[]) => void): Unsubscribe {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  destroy(): void {
    this.destroyed = true
    clearTimeout(this.timer)
    this.handlers.clear()
    // This listener is on the document, so removing the root would not end it. The capture flag
    // must match the one it was added with.
    document.removeEventListener('pointerdown', this.onOutside, true)
    this.root.remove()
  }

  private readonly onInput = () => {
    clearTimeout(this.timer)
    // Raised before the check for an empty field, so clearing the field also discards a reply that
    // is still on its way.
    const seq = ++this.suggestSeq
    const kw = this.input.value.trim()
    if (!kw) return this.hideList()
    this.timer = setTimeout(() => void this.suggest(kw, seq), SUGGEST_DELAY_MS)
  }

  private readonly onSubmit = (e: Event) => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault()
    void this.search(this.input.value)
  }

  private readonly onOutside = (e: Event) => {
    if (!this.root.contains(e.target as Node)) this.hideList()
  }

  /**
   * A failed request is treated like one without suggestions and just closes the list, as the user
   * has not asked for a search yet.
   */
  private async suggest(kw: string, seq: number): Promise<void> {
    let rows: PlaceSuggestion[]
    try {
      rows = await this.service.autocomplete(kw, this.options)
    } catch {
      rows = []
    }
    // a reply for a keyword that has been typed over, or overtaken by a search, is dropped
    if (this.destroyed || seq !== this.suggestSeq) return
    if (!rows.length) return this.hideList()
    this.list.replaceChildren(
      ...rows.slice(0, MAX_SUGGESTIONS).map((s) => {
        const li = document.createElement('li')
        const b = document.createElement('button')
        b.type = 'button'
        b.className = 'zmap-search__item'
        // Set before the small element is appended, because assigning textContent removes existing
        // children.
        b.textContent = s.name
        const small = document.createElement('small')
        small.textContent = s.district
        b.appendChild(small)
        b.addEventListener('click', () => {
          // Setting the value from code fires no input event, so this does not ask for suggestions
          // again.
          this.input.value = s.name
          void this.search(s.name)
        })
        li.appendChild(b)
        return li
      }),
    )
    this.list.hidden = false
  }

  private async search(keyword: string): Promise<void> {
    clearTimeout(this.timer)
    // Makes pending suggestions stale together with the timer above, otherwise they could cover
    // the status or reopen the list after the hits came.
    this.suggestSeq++
    const kw = keyword.trim()
    if (!kw) return
    const seq = ++this.searchSeq
    this.showStatus(SEARCH_TEXTS.searching)
    let hits: PlaceHit[]
    try {
      hits = await this.service.placeSearch(kw, this.options)
    } catch {
      // The failure of an older search stays silent, since the list now belongs to a newer one.
      if (!this.destroyed && seq === this.searchSeq) this.showStatus(SEARCH_TEXTS.failed)
      return
    }
    if (this.destroyed || seq !== this.searchSeq) return
    if (hits.length) {
      this.hideList()
      // Dropping the focus lets an on-screen keyboard close, so the map with the result is
      // visible.
      this.input.blur()
    } else {
      this.showStatus(SEARCH_TEXTS.none)
    }
    // Handlers also get an empty array when nothing was found, but are not called after a failure.
    // The copy keeps the loop steady if one unsubscribes.
    for (const h of [...this.handlers]) h(hits)
  }

  private showStatus(message: string): void {
    const li = document.createElement('li')
    li.className = 'zmap-search__status'
    li.textContent = message
    this.list.replaceChildren(li)
    this.list.hidden = false
  }

  private hideList(): void {
    this.list.hidden = true
    this.list.replaceChildren()
  }
}

/* ---------------------------------------------------------------- the service */

export function createOfflineMapService(config: MapLoaderConfig | null, places: Gazetteer | null): MapService {
  // Held by the module and not by the service object, so the latest call decides the gazetteer for
  // earlier services as well, and for reverseGeocode when it is imported directly.
  handedIn = places
  const service: MapService = {
    provider: 'offline',
    config,
    createMap: (container, options) => new OfflineMap(container, options),
    // The box gets the service itself for its searches. The name is used when the function is
    // called, by which time the constant has been set.
    createSearchBox: (container, options) => new OfflineSearchBox(container, options, service),
    // Suggestions come from the same place search, cut to name, address and location. The address
    // goes into district, the second line of the list.
    autocomplete: async (keyword, options) =>
      (await findPlaces(keyword, options, MAX_SUGGESTIONS)).map((h) => ({
        name: h.name,
        district: h.address,
        location: h.location,
      })),
    placeSearch: (keyword, options) => findPlaces(keyword, options, 10),
    reverseGeocode,
    distance: haversineMetres,
  }
  return service
}
