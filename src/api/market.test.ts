import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { findShops } from '../../mock-backend/handlers/market.shop.ts'
import type { MarketShopRecord } from '../../mock-backend/seed/market.ts'
import { seed } from '../../mock-backend/seed/handles.ts'
import { getMarketShopInfo, getMarketShopList } from './market'
import type { MarketShopQuery } from './types'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

const MARKET = '/api/buyer/market.shop/'

describe('the market shop calls', () => {
  it.each<[string, MarketShopQuery, Record<string, string>]>([
    ['an area list', { area: '1区', pageSize: 20, page: 1 }, { area: '1区', pageSize: '20', page: '1' }],
    [
      'an area list opened with a keyword',
      { area: '辅2', keyword: '牛', pageSize: 20, page: 2 },
      { area: '辅2', keyword: '牛', pageSize: '20', page: '2' },
    ],
    ['a search', { keyword: '蔬菜', page: 1 }, { keyword: '蔬菜', page: '1' }],
    ['a search of blanks, sent as typed', { keyword: '  ', page: 1 }, { keyword: '  ', page: '1' }],
    ['a pull on an empty search field', { keyword: '', page: 1 }, { keyword: '', page: '1' }],
    ['fields without a value', { area: undefined, keyword: undefined, page: 3 }, { page: '3' }],
    ['a field that is no list field', { keyword: 'x', page: 1, status: 2 }, { keyword: 'x', page: '1' }],
  ])('getMarketShopList sends %s as the query', async (_what, querys, sent) => {
    await getMarketShopList(querys)
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      path: expect.stringContaining(MARKET + 'getMarketShopList'),
    })
    // toEqual rejects extra keys, where toMatchObject would let them pass. This is what proves
    // that `status` and the fields without a value stay out of the query, while '' and blanks
    // still go out.
    expect(standIn.lastCall().query).toEqual(sent)
  })

  it('pages an area 20 at a time and a search by the backend’s own page size', async () => {
    // The pages are requested at once and Promise.all keeps their order. The area holds 20 + 20 +
    // 5 = 45 shops, hence a last page of 3.
    const pages = await Promise.all([1, 2, 3].map((page) => getMarketShopList({ area: '1区', pageSize: 20, page })))
    expect(pages.map((p) => [p.data.data.length, p.data.current_page, p.data.last_page])).toEqual([
      [20, 1, 3],
      [20, 2, 3],
      [5, 3, 3],
    ])
    const empty = await getMarketShopList({ area: '自产自销区', pageSize: 20, page: 1 })
    expect(empty.data).toMatchObject({ data: [], current_page: 1, last_page: 0 })
    // With no pageSize in the query the backend falls back to pages of 10.
    const found = await getMarketShopList({ keyword: '蔬菜', page: 1 })
    expect(found.data.data).toHaveLength(10)
    expect(Number(found.data.last_page)).toBeGreaterThan(1)
  })

  it('getMarketShopInfo sends the id as one path segment; an unknown id is refused with no shop', async () => {
    const shop = await getMarketShopInfo({ id: seed.shops.bare.id })
    expect(standIn.lastCall().path).toBe(`${MARKET}getMarketShopInfo/id/${seed.shops.bare.id}`)
    expect(shop).toMatchObject({ success: true, data: { store_name: '老街坊土猪肉', shangwei: null, usertel: null } })
    // Unescaped, the dots would let URL normalisation fold 'id/1/../7001' into 'id/7001', which
    // asks for a different shop. Escaped slashes keep the whole text as one id, and that id is
    // unknown.
    const odd = await getMarketShopInfo({ id: '1/../7001' })
    expect(standIn.lastCall().path).toBe(`${MARKET}getMarketShopInfo/id/1%2F..%2F7001`)
    expect(odd).toMatchObject({ success: false, data: null })
  })
})

describe('the stand-in’s keyword match', () => {
  const shop = (id: number, store_name: string, scope: string | null): MarketShopRecord => ({
    id,
    area: '1区',
    store_name,
    shangwei: null,
    scope,
    username: null,
    usertel: null,
  })
  // Each shop carries one character that a pattern language would treat specially: "%" and "_"
  // from SQL LIKE, ".*" from regular expressions. Shop 2 has a null scope, so the match must cope
  // with that too.
  const shops = [shop(1, '老王蔬菜', '叶菜批发'), shop(2, '满100%放心', null), shop(3, 'A_B冻品', '冻品.*专营')]

  it.each([
    ['a part of the name', '蔬菜', [1]],
    ['a part of the scope', '叶菜', [1]],
    ['"%" only itself', '%', [2]],
    ['"_" only itself', '_', [3]],
    ['".*" only itself', '.*', [3]],
    ['a pattern that would match everything', '.', [3]],
    ['text no shop holds', '海鲜', []],
    ['the empty text: every shop', '', [1, 2, 3]],
  ])('%s', (_what, keyword, ids) => {
    expect(findShops(shops, { keyword }).map((s) => s.id)).toEqual(ids)
  })

  it('finds nothing for "%" in the seeded directory', async () => {
    // Read as a LIKE wildcard, "%" would return the whole directory; an empty page shows it is
    // taken literally.
    const reply = await getMarketShopList({ keyword: '%', page: 1 })
    expect(reply.data).toMatchObject({ data: [], last_page: 0 })
  })
})
