import type { LngLat } from '@/settings'

/** A point as an object, or as [longitude, latitude] the way position feeds hand it over. */
export type LngLatLike = LngLat | readonly [number, number]

/** Mean earth radius in metres (IUGG), the sphere every distance here is measured on. */
export const EARTH_RADIUS_M = 6371008.8

const RAD = Math.PI / 180

export function toLngLat(p: LngLatLike): LngLat {
  return Array.isArray(p)
    ? { lng: Number(p[0]), lat: Number(p[1]) }
    : { lng: (p as LngLat).lng, lat: (p as LngLat).lat }
}

/** Straight-line distance over the earth's surface in metres (haversine). */
export function haversineMetres(from: LngLatLike, to: LngLatLike): number {
  const a = toLngLat(from)
  const b = toLngLat(to)
  const dLat = (b.lat - a.lat) * RAD
  const dLng = (b.lng - a.lng) * RAD
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2
  // rounding can push h a hair over 1 for nearly opposite points
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Whether a value is a usable point: finite degrees inside the valid ranges. */
export function isLngLat(p: unknown): p is LngLat {
  if (typeof p !== 'object' || p === null) return false
  const { lng, lat } = p as Record<string, unknown>
  return (
    typeof lng === 'number' &&
    typeof lat === 'number' &&
    Number.isFinite(lng) &&
    Number.isFinite(lat) &&
    Math.abs(lng) <= 180 &&
    Math.abs(lat) <= 90
  )
}
