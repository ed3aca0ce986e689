import type { Route, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { gazetteer, placeAddress, type GazetteerPlace } from '../seed/gazetteer.ts'

// "/buyer/map/": the offline map's own place search and reverse geocoding over the demo gazetteer.
// The real map web API is out of reach here; these two calls stand in for it.

/** Farther than this from every known place, a point is outside the demo's coverage. */
const COVERAGE_M = 30_000
/** Within this distance the nearest place's name completes the address text. */
const NAMED_WITHIN_M = 300
const MAX_HITS = 20

function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const norm = (s: string) => s.replace(/\s+/g, '').toLowerCase()
const cityName = (s: string) => norm(s).replace(/市$/, '')

function matchScore(p: GazetteerPlace, kw: string): number {
  const name = norm(p.name)
  if (name === kw) return 100
  if (name.startsWith(kw)) return 80
  if (name.includes(kw)) return 60
  if (norm(p.street).includes(kw)) return 40
  if (norm(p.type) === kw) return 30
  if (norm(p.township).includes(kw) || norm(p.district).includes(kw)) return 20
  return 0
}

const poi = (p: GazetteerPlace) => ({
  id: p.id,
  name: p.name,
  type: p.type,
  address: placeAddress(p),
  city: p.city,
  district: p.district,
  location: { lng: p.lng, lat: p.lat },
})

const placeSearch: Route = {
  method: 'GET',
  handle: ({ query }) => {
    const kw = norm(String(query.keyword ?? '')).slice(0, 50)
    const city = cityName(String(query.city ?? ''))
    const limited = query.citylimit === 'true' || query.citylimit === '1'
    const size = Math.min(MAX_HITS, Math.max(1, Number(query.page_size) || 10))
    if (!kw) return ok({ count: 0, pois: [] })
    const inCity = (p: GazetteerPlace) => !city || cityName(p.city) === city
    const hits = gazetteer
      .map((p, i) => ({ p, i, score: matchScore(p, kw), home: inCity(p) ? 1 : 0 }))
      .filter((h) => h.score > 0 && (!limited || h.home))
      // the given city's places come first, then the better match, then the gazetteer's order
      .sort((a, b) => b.home - a.home || b.score - a.score || a.i - b.i)
      .slice(0, size)
      .map((h) => poi(h.p))
    return ok({ count: hits.length, pois: hits })
  },
}

const regeo: Route = {
  method: 'GET',
  handle: ({ query }) => {
    const at = { lng: Number(query.lng), lat: Number(query.lat) }
    const valid = [at.lng, at.lat].every((v, i) => Number.isFinite(v) && Math.abs(v) <= (i ? 90 : 180))
    if (!valid || query.lng === '' || query.lat === '') return fail('坐标格式不正确')
    let nearest = gazetteer[0]
    let best = Infinity
    for (const p of gazetteer) {
      const d = metres(at, p)
      if (d < best) [nearest, best] = [p, d]
    }
    if (best > COVERAGE_M) return fail('该位置不在服务范围内')
    // a plausible house number: counted along the street from the place, keeping its side's parity
    const base = nearest.number > 0 ? nearest.number : 1
    const number = base + 2 * Math.round(best / 25)
    const named = best <= NAMED_WITHIN_M && nearest.name !== nearest.street
    return ok({
      formattedAddress: placeAddress(nearest, number) + (named ? nearest.name : ''),
      addressComponent: {
        province: nearest.province,
        city: nearest.city,
        district: nearest.district,
        township: nearest.township,
        street: nearest.street,
        streetNumber: `${number}号`,
      },
      nearest: { name: nearest.name, distance: Math.round(best) },
    })
  },
}

export const mapRoutes: RouteTable = {
  '/buyer/map/placeSearch': placeSearch,
  '/buyer/map/regeo': regeo,
}
