/*
 * Runs the search and search history calls against a mock backend, checking both the request sent
 * and the reply. One server is started for the file and closed at the end, and each test signs in
 * first. standIn.lastCall describes the latest request, so it has to be read before another call
 * goes out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { SEARCH_RESULT_LIMIT } from '../../mock-backend/handlers/business.search.ts'
import { addSearchRecord, delSearchRecords, getGoodsSearchList, getSearchRecords } from './search'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// every test starts from the seeded history of 蓉城川菜馆
beforeEach(async () => {
  await standIn.signIn()
})

/**
 * The keywords arrive as a JSON text inside `content`, hence the parse. This sends a request of
 * its own, so it replaces what lastCall returns.
 */
async function history(): Promise<unknown> {
  const reply = await getSearchRecords()
  expect(reply.success).toBe(true)
  return JSON.parse(reply.data!.content)
}

describe('search history', () => {
  it('is read with a bare GET as a JSON text, most recent first', async () => {
    expect(await history()).toEqual(['五花肉', '土豆', '牛肉丸', '上海青'])
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: '/api/buyer/business.search/getSearchRecords' })
  })

  it('records a keyword in front; one searched again moves to the front instead of standing twice', async () => {
    expect((await addSearchRecord('鸡翅')).success).toBe(true)
    expect(standIn.lastCall().body).toEqual({ buyer_search_key: '鸡翅' })
    await addSearchRecord('牛肉丸')
    // Two additions to four seeded keywords give five entries, because the second was already in
    // the list and only moved.
    expect(await history()).toEqual(['牛肉丸', '鸡翅', '五花肉', '土豆', '上海青'])
  })

  it.each([
    ['a blank keyword', '  '],
    ['a keyword over 50 characters', '菜'.repeat(51)],
  ])('refuses %s', async (_, kw) => {
    // The refusal is a resolved reply with `success` false, not a rejection, so there is nothing
    // to catch. The 51 characters are one past the limit.
    const reply = await addSearchRecord(kw)
    expect([reply.success, reply.message]).toEqual([false, '请输入搜索关键词'])
    expect(await history()).toHaveLength(4)
  })

  it('deletes one keyword with the field, and the whole history without it', async () => {
    expect((await delSearchRecords('土豆')).success).toBe(true)
    expect(standIn.lastCall().body).toEqual({ buyer_search_key: '土豆' })
    expect(await history()).toEqual(['五花肉', '牛肉丸', '上海青'])
    expect((await delSearchRecords()).success).toBe(true)
    // Leaving the argument out sends an empty record, and that is what asks for the whole history
    // to go.
    expect(standIn.lastCall().body).toEqual({})
    expect(await history()).toEqual([])
  })
})

describe('getGoodsSearchList', () => {
  it('sends the keyword and the mode, and finds goods of that mode by name', async () => {
    const reply = await getGoodsSearchList({ key: '肉', model_id: 1 })
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: '/api/buyer/business.search/getGoodsSearchList',
      body: { key: '肉', model_id: 1 },
    })
    const names = reply.data.map((g) => g.goods_name)
    expect(names).toContain('带皮五花肉')
    // `every` is true of an empty list; the toContain above ensures there are names to check.
    expect(names.every((n) => n.includes('肉'))).toBe(true)
    expect(reply.data.every((g) => g.model_id === 1)).toBe(true)
    // 牛肉丸 is sold in the frozen mode only
    expect(names).not.toContain('牛肉丸')
    expect((await getGoodsSearchList({ key: '牛肉丸', model_id: 3 })).data.map((g) => g.goods_name)).toEqual(['牛肉丸'])
  })

  it('answers a keyword that matches thousands of goods with one bounded page, and a blank one with none', async () => {
    // The limit is imported from the mock backend, so this expectation follows it when it changes.
    expect((await getGoodsSearchList({ key: '菜', model_id: 1 })).data).toHaveLength(SEARCH_RESULT_LIMIT)
    expect((await getGoodsSearchList({ key: '', model_id: 1 })).data).toEqual([])
  })
})
