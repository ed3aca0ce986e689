import type { LngLat } from '@/settings'
import type { MapForm } from '@/api/types'
import { isLngLat } from '@/platform/map/geo'

/** The pickers open at this zoom: a few streets around the point. */
export const MAP_ZOOM = 15

/** The pickers' own texts. */
export const TEXTS = {
  placeholder: '请在地图上选择位置，或直接输入收货地址',
  recordLoading: '正在读取收货地址…',
  mapLoading: '地图加载中…',
  mapFailed: '地图加载失败，请检查网络后重试',
  retry: '重新加载',
  geocodeFailed: '未能获取该位置的地址，请重新选择',
  recordFailed: '收货地址读取失败，请在地图上重新选择',
} as const

/** What the map pickers hand to the address forms. */
export interface MapPick {
  address: string
  /** km from the depot in a straight line, unrounded; '' while no point has been measured */
  distance: number | string
  /** the picked point; an empty object without one (the forms then send "{}") */
  coordinate: Partial<LngLat>
}

export const emptyPick = (): MapPick => ({ address: '', distance: '', coordinate: {} })

/** A plain object from JSON text (or an object already), else null: arrays, null and bad text don't count. */
function readObject(value: unknown): Record<string, unknown> | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

const degrees = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN

function pointOf(o: Record<string, unknown>): LngLat | null {
  const p = { lng: degrees(o.lng), lat: degrees(o.lat) }
  return isLngLat(p) ? p : null
}

/** A point from JSON text of {lng, lat} (numbers or numeric texts), or null for anything else. */
export function readPoint(value: unknown): LngLat | null {
  const o = readObject(value)
  return o && pointOf(o)
}

/**
 * The starting pick of an existing address: its text, its distance and its point (an empty point
 * when the stored object has no usable one). Null when there is no record or its coordinate is not
 * a JSON object, so the picker opens empty.
 */
export function pickFromRecord(record: unknown): { pick: MapPick; point: LngLat | null } | null {
  if (typeof record !== 'object' || record === null) return null
  const r = record as Record<string, unknown>
  const stored = readObject(r.coordinate)
  if (!stored) return null
  const point = pointOf(stored)
  const distance = typeof r.distance === 'number' || typeof r.distance === 'string' ? r.distance : ''
  return {
    pick: { address: typeof r.address === 'string' ? r.address : '', distance, coordinate: point ? { ...point } : {} },
    point,
  }
}

/** The store's record of a pick; an address typed without a point keeps its empty point. */
export function toStoredPick(pick: MapPick): MapForm {
  return {
    address: pick.address,
    distance: pick.distance,
    coordinate: { ...pick.coordinate } as MapForm['coordinate'],
  }
}
