import type { HandlerResult, RouteTable } from '../types.ts'
import { DEPOT, type LngLat } from '../seed/addresses.ts'
import { seedOrders, type OrderRecord } from '../seed/orders.ts'

// The delivery-tracking service on its own path of the web host: a flat reply without the envelope,
// no login. It knows the seeded orders by the id at the end of their number: a driver out on an
// order goes round depot → delivery point → depot, one stretch further at every request.

export const TRACKING_PATH = '/tracking/index.php/Api/Zelbaro/ajax_ps_info'

/** Requests that take a driver once round the loop. */
export const STEPS_PER_ROUND = 60
/** Counters of this many orders at most are kept; the oldest goes first. */
const MAX_TRACKED = 2000

const DRIVERS = ['刘建军', '陈志强', '赵国庆', '孙海波', '周明亮']

export interface TrackingReply {
  order_sn: string
  ps_status_name: string
  ps_name: string
  mobile: string
  sign_type_name: string
  /** decimal degrees as text, the way the service sends them; empty without a position */
  longitude: string
  latitude: string
}

let known: Map<number, Pick<OrderRecord, 'id' | 'order_status' | 'coordinate'>> | null = null

/** The seeded orders by id; the date part of a number depends on when a copy was seeded, the id does not. */
function seededOrder(sn: string) {
  const m = /^DD\d{8}(\d{6})$/.exec(sn)
  if (!m) return undefined
  known ??= new Map(seedOrders(new Date()).orders.map((o) => [o.id, o]))
  return known.get(Number(m[1]))
}

const asked = new Map<string, number>()

function nextStep(sn: string): number {
  const n = asked.get(sn) ?? 0
  asked.delete(sn) // re-inserted last, so the map's order is the order of use
  asked.set(sn, n + 1)
  if (asked.size > MAX_TRACKED) asked.delete(asked.keys().next().value!)
  return n
}

function pointOf(coordinate: string): LngLat | null {
  try {
    const p = JSON.parse(coordinate) as Partial<LngLat>
    return typeof p.lng === 'number' && typeof p.lat === 'number' ? { lng: p.lng, lat: p.lat } : null
  } catch {
    return null
  }
}

/** Where the driver is after `step` stretches of the round depot → destination → depot, along streets at right angles. */
export function roundPosition(to: LngLat, step: number): LngLat {
  const corners = [DEPOT, { lng: to.lng, lat: DEPOT.lat }, to, { lng: DEPOT.lng, lat: to.lat }, DEPOT]
  const legs = corners.slice(1).map((c, i) => Math.abs(c.lng - corners[i].lng) + Math.abs(c.lat - corners[i].lat))
  const total = legs.reduce((a, b) => a + b, 0)
  if (total === 0) return { ...DEPOT }
  let along = (((step % STEPS_PER_ROUND) + STEPS_PER_ROUND) % STEPS_PER_ROUND) * (total / STEPS_PER_ROUND)
  for (let i = 0; i < legs.length; i++) {
    if (along <= legs[i] || i === legs.length - 1) {
      const f = legs[i] === 0 ? 0 : Math.min(1, along / legs[i])
      const a = corners[i]
      const b = corners[i + 1]
      return { lng: a.lng + (b.lng - a.lng) * f, lat: a.lat + (b.lat - a.lat) * f }
    }
    along -= legs[i]
  }
  return { ...DEPOT }
}

const degrees = (v: number) => v.toFixed(6)

export function deliveryInfo(sn: string): TrackingReply {
  const blank = { order_sn: sn, ps_name: '', mobile: '', longitude: '', latitude: '' }
  const order = seededOrder(sn)
  if (!order) return { ...blank, ps_status_name: '暂无配送信息', sign_type_name: '' }
  const status = order.order_status
  if (status !== 7 && status !== 8 && status !== 13 && status !== 14) {
    return { ...blank, ps_status_name: '待配送', sign_type_name: '未签收' }
  }
  const to = pointOf(order.coordinate) ?? DEPOT
  const driver = {
    ps_name: DRIVERS[order.id % DRIVERS.length],
    mobile: '139' + String(order.id).padStart(8, '0'),
  }
  if (status !== 7) {
    return { ...blank, ...driver, ps_status_name: '已送达', sign_type_name: '已签收', ...at(to) }
  }
  // orders start at different places on their round
  const here = roundPosition(to, nextStep(sn) + ((order.id * 7) % STEPS_PER_ROUND))
  return { ...blank, ...driver, ps_status_name: '配送中', sign_type_name: '未签收', ...at(here) }
}

function at(p: LngLat) {
  return { longitude: degrees(p.lng), latitude: degrees(p.lat) }
}

const reply = (body: unknown): HandlerResult => ({
  raw: true,
  status: 200,
  body,
  // a different host in production: the page may read it from anywhere
  headers: { 'Access-Control-Allow-Origin': '*' },
})

export const trackingRoutes: RouteTable = {
  [TRACKING_PATH]: {
    method: 'GET',
    public: true,
    handle: ({ params }) => reply(deliveryInfo(params.order_sn ?? '')),
  },
}
