/*
 * Checks the distance and validity helpers against fixed numbers and plain geometry. Each row of
 * the distance table is measured in both directions, then a second test measures to points placed
 * an exact arc north of one fixed point. The validity table sets one good point beside values that
 * each fail a different check, such as range, type, finiteness or a missing field.
 */
import { describe, expect, it } from 'vitest'
import { EARTH_RADIUS_M, haversineMetres, isLngLat } from './geo'

const DEPOT = { lng: 104.066, lat: 30.572 }
// a latitude step along one meridian is exactly its arc length on the sphere
const north = (metres: number) => ({ lng: DEPOT.lng, lat: DEPOT.lat + (metres / EARTH_RADIUS_M) * (180 / Math.PI) })

describe('haversineMetres', () => {
  it.each([
    ['the same point', DEPOT, DEPOT, 0],
    ['one degree of latitude', { lng: 0, lat: 0 }, { lng: 0, lat: 1 }, 111195.08],
    // the usual reference pair (2887.26 km on a 6372.8 km sphere), scaled to this radius
    [
      'Nashville to Los Angeles',
      { lng: -86.67, lat: 36.12 },
      { lng: -118.4, lat: 33.94 },
      (2887259.95 * 6371.0088) / 6372.8,
    ],
    ['opposite points on the equator', { lng: 0, lat: 0 }, { lng: 180, lat: 0 }, Math.PI * EARTH_RADIUS_M],
  ])('%s', (_, a, b, metres) => {
    expect(haversineMetres(a, b)).toBeCloseTo(metres, 1)
    // Swapping the points must change nothing, since the formula squares the sines of both
    // differences.
    expect(haversineMetres(b, a)).toBeCloseTo(metres, 1)
  })

  it('850 m divided by 1000 is 0.85 km, with nothing cut off', () => {
    expect(haversineMetres(DEPOT, north(850)) / 1000).toBeCloseTo(0.85, 9)
    // Nine digits in kilometres allow an error of half a micrometre.
    expect(haversineMetres(DEPOT, north(1234.5)) / 1000).toBeCloseTo(1.2345, 9)
  })

  it('takes [lng, lat] pairs as position feeds give them', () => {
    expect(haversineMetres([0, 0], [0, 1])).toBeCloseTo(111195.08, 1)
  })
})

describe('isLngLat', () => {
  it.each([
    [{ lng: 104.1, lat: 30.6 }, true],
    [{ lng: 181, lat: 0 }, false],
    [{ lng: 0, lat: -91 }, false],
    [{ lng: '104.1', lat: 30.6 }, false],
    [{ lng: Number.NaN, lat: 0 }, false],
    [{ lng: 1 }, false],
    [null, false],
  ])('%j → %s', (p, ok) => {
    expect(isLngLat(p)).toBe(ok)
  })
})
