import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { placeSearch, regeo } from './map'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

describe('the gazetteer against the stand-in', () => {
  it('searches places with GET and the query fields as given', async () => {
    const reply = await placeSearch({ keyword: '解放碑', city: '成都市', citylimit: false, page_size: 10 })
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      query: { keyword: '解放碑', city: '成都市', citylimit: 'false', page_size: '10' },
    })
    expect(reply.data?.pois?.length).toBeGreaterThan(0)
  })

  it.each([
    ['a point in the city', { lng: 104.0636, lat: 30.5703 }, true],
    ['a point far outside', { lng: 90, lat: 40 }, false],
  ])('looks up the address at %s', async (_what, point, found) => {
    const reply = await regeo(point)
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      path: expect.stringMatching(/^\/api\/buyer\/map\/regeo\?/),
    })
    // A point without an address resolves with success false; the call does not reject.
    expect(reply.success).toBe(found)
  })
})
