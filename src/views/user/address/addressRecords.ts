// Pure helpers of the address book and the address forms: the pick-up record handed to order
// confirmation, area choices, and the picked point read defensively.
import type { DeliveryAddress, MapForm } from '@/api/types'
import { isMobileNumber } from '@/utils/mobile'

/** The cities offered are the children of this area. */
export const CITY_PARENT_ID = 51054
/** A new address starts in this city. */
export const DEFAULT_CITY_ID = 51167

/** One choice of the city and area lists: `key` the area id, `value` its name. */
export interface AreaChoice {
  key: number
  value: string
}

/** A reply's `data` as a list; anything else is an empty list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** A whole number read from a number or its text; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** Each area {id, area_name} of a reply becomes one choice, in reply order; rows without an id are left out. */
export function areaChoices(data: unknown): AreaChoice[] {
  const out: AreaChoice[] = []
  for (const row of listOf<Record<string, unknown>>(data)) {
    const key = row && typeof row === 'object' ? wholeNumber(row.id) : undefined
    if (key !== undefined) out.push({ key, value: String(row.area_name ?? '') })
  }
  return out
}

/**
 * A pick-up point as order confirmation takes it: the entity's first delivery address as consignee and
 * phone, the point's own contact in `name`, `tel` and inside the address text.
 */
export function pickupRecord(point: DeliveryAddress, first: DeliveryAddress): DeliveryAddress {
  const name = point.consignee ?? ''
  const tel = point.phone ?? ''
  return {
    ...point,
    name,
    tel,
    consignee: first.consignee,
    phone: first.phone,
    address: `${point.address ?? ''}(自提请联系：${name} ${tel})`,
  }
}

/** A point {lng, lat} read from an object or its JSON text; null when it is not one. */
export function readPoint(value: unknown): { lng: number; lat: number } | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return null
    }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const { lng, lat } = v as Record<string, unknown>
  const num = (x: unknown) => (typeof x === 'number' ? x : typeof x === 'string' && x.trim() ? Number(x) : NaN)
  const x = num(lng)
  const y = num(lat)
  return Number.isFinite(x) && Number.isFinite(y) && Math.abs(x) <= 180 && Math.abs(y) <= 90 ? { lng: x, lat: y } : null
}

/** The JSON text sent as `coordinate`, or undefined when the value holds no point. */
export function pointText(value: unknown): string | undefined {
  const p = readPoint(value)
  return p ? JSON.stringify(p) : undefined
}

/** A picker's hand-over that carries something: an address text or a point. An empty record carries nothing. */
export function hasPick(pick: unknown): pick is MapForm {
  if (!pick || typeof pick !== 'object') return false
  const p = pick as MapForm
  return !!p.address || readPoint(p.coordinate) !== null
}

/** A distance in km as a number; anything unreadable counts as 0. */
export function distanceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/** What both forms check before a save, in this order; the first fault's text, or undefined. */
export function formFault(f: { consignee: string; phone: string; area_id: number }): string | undefined {
  if (!f.consignee) return '请输入收货人'
  if (!isMobileNumber(f.phone)) return '请输入正确的手机号码'
  if (!f.area_id) return '请选择区域'
  return undefined
}
