// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope, HandlerContext } from '../types.ts'
import { mapRoutes } from './map.ts'

type Poi = { name: string; city: string; location: { lng: number; lat: number } }

/**
 * Runs the handler directly, without server or session. The cast holds because both map handlers
 * read nothing but query.
 */
const call = (path: string, query: Record<string, string>) =>
  mapRoutes[path].handle({ query } as unknown as HandlerContext) as Envelope
/**
 * The flag is sent as text because the handler compares it with 'true' or '1'.
 */
const search = (keyword: string, citylimit: boolean) =>
  (call('/buyer/map/placeSearch', { keyword, city: '成都市', citylimit: String(citylimit) }).data as { pois: Poi[] })
    .pois

describe('place search', () => {
  it.each([
    ['解放碑', false, ['解放碑步行街', '洞子火锅（解放碑店）']],
    ['解放碑', true, []],
    ['  ', false, []],
  ])('%j (limited to the city: %s)', (keyword, limited, names) => {
    expect(search(keyword, limited).map((p) => p.name)).toEqual(names)
  })

  it('puts the city first when not limited to it, and every hit has a point', () => {
    const hits = search('火锅', false)
    const cities = hits.map((p) => p.city)
    // The last 成都市 hit standing before the first 重庆市 one proves the grouping. Without a 重庆市 hit
    // indexOf gives -1 and the test fails.
    expect(cities.lastIndexOf('成都市')).toBeLessThan(cities.indexOf('重庆市'))
    expect(hits.every((p) => Number.isFinite(p.location.lng) && Number.isFinite(p.location.lat))).toBe(true)
  })
})

describe('reverse geocoding', () => {
  it('names the street of the nearest place, with that place when it is close', () => {
    const reply = call('/buyer/map/regeo', { lng: '104.0636', lat: '30.5703' })
    expect(reply.data).toMatchObject({ formattedAddress: '四川省成都市高新区桂溪街道天府大道北段1700号环球中心' })
    // About 167 m from the first point: within NAMED_WITHIN_M, so the name stays, but the house
    // number moves by 2 per 25 m, hence \d+ below.
    const near = call('/buyer/map/regeo', { lng: '104.0650', lat: '30.5712' }).data as { formattedAddress: string }
    expect(near.formattedAddress).toMatch(/^四川省成都市高新区桂溪街道天府大道北段\d+号环球中心$/)
  })

  // Empty texts need their own refusal, since Number('') is 0 and would pass as a coordinate.
  it.each([
    ['outside the covered area', { lng: '116.397', lat: '39.909' }, '该位置不在服务范围内'],
    ['no point', { lng: '', lat: '' }, '坐标格式不正确'],
    ['a point off the globe', { lng: '200', lat: '30' }, '坐标格式不正确'],
  ])('%s is refused', (_, query, message) => {
    expect(call('/buyer/map/regeo', query)).toMatchObject({ success: false, message })
  })
})
