import { apiRequest } from '@/api/request'
import { settings } from '@/settings'

// The delivery-tracking service: its own host, a flat reply without the backend's envelope, and
// never the login token (apiRequest keeps it from this host).

/** What the tracking service tells about one order; every field may be missing. */
export interface DeliveryInfo {
  /** delivery state, as display text */
  ps_status_name?: string
  /** driver's name */
  ps_name?: string
  /** driver's phone number, as display text */
  mobile?: string
  /** sign-off state, as display text */
  sign_type_name?: string
  /** driver's position in decimal degrees, a number or its text */
  longitude?: number | string
  latitude?: number | string
}

const TRACKING_PATH = '/index.php/Api/Zelbaro/ajax_ps_info/order_sn/'

/** The order number goes in as exactly one path segment. */
export const deliveryInfoUrl = (sn: string): string => settings.trackingHost + TRACKING_PATH + encodeURIComponent(sn)

export const getDeliveryInfo = (sn: string) => apiRequest<DeliveryInfo>({ url: deliveryInfoUrl(sn), method: 'get' })

const degrees = (v: unknown): number =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN

/** [longitude, latitude] when both read as degrees inside their ranges, else null. */
function lngLat(lng: unknown, lat: unknown): [number, number] | null {
  const x = degrees(lng)
  const y = degrees(lat)
  if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(x) > 180 || Math.abs(y) > 90) return null
  return [x, y]
}

/** The driver's position in a reply, or null when it carries no usable point. */
export const driverPosition = (info: DeliveryInfo | null | undefined): [number, number] | null =>
  info && typeof info === 'object' ? lngLat(info.longitude, info.latitude) : null

/** The delivery point stored with an order (JSON text with `lng` and `lat`), or null when missing or unreadable. */
export function orderPoint(coordinate: unknown): [number, number] | null {
  if (typeof coordinate !== 'string' || !coordinate.trim()) return null
  try {
    const p = JSON.parse(coordinate) as unknown
    return typeof p === 'object' && p !== null
      ? lngLat((p as { lng?: unknown }).lng, (p as { lat?: unknown }).lat)
      : null
  } catch {
    return null
  }
}
