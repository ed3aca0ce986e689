import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { delUsualList, getUsualByGoodsId, getUsualCategoryList, getUsualList, setUsualList } from './collection'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await standIn.signIn()
})

const COLLECTION = '/api/buyer/business.collection/'

describe('usual list', () => {
  it('getUsualCategoryList posts an empty record and gives the tabs in order', async () => {
    const reply = await getUsualCategoryList()
    // The body is an empty record rather than none at all, as the client passes data: {}.
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: COLLECTION + 'getUsualCategoryList', body: {} })
    expect(reply.data.map((r) => r.category.cname)).toEqual(['蔬菜', '肉禽', '水产冻品', '粮油调味', '豆制品'])
  })

  it('getUsualList posts the tab’s category and gives entries with their goods', async () => {
    const reply = await getUsualList(1)
    expect(standIn.lastCall().body).toEqual({ goods_category_id: 1 })
    expect(reply.data.map((e) => e.goods!.goods_name)).toEqual(['上海青', '西红柿', '土豆', '小白菜'])
    const potato = reply.data.find((e) => e.goods!.goods_name === '土豆')!
    expect(potato).toMatchObject({ id: expect.any(Number), price_unit: '元/斤', goods_price: '2.20' })
    expect(potato.goods_sub).toHaveLength(3)
  })

  // A variant's id counts as listed when its goods is on the list, so a caller can ask with either
  // id.
  it.each([
    ['a goods on the list', 10101, true],
    ['a variant of a goods on the list', 102012, true],
    ['a goods not on the list', 10202, false],
  ])('getUsualByGoodsId for %s', async (_label, goods_id, listed) => {
    const reply = await getUsualByGoodsId(goods_id)
    expect(standIn.lastCall().body).toEqual({ goods_id })
    expect(reply.success).toBe(true)
    if (listed) expect(reply.data).toMatchObject({ id: expect.any(Number) })
    else expect(reply.data).toBeNull()
  })

  it('setUsualList then delUsualList: the goods comes on and goes off the list', async () => {
    const added = await setUsualList({ id: 10202, goods_category_pid: 1, goods_category_id: 102 })
    // The goods record's id is sent as goods_id; the id in the reply is a different one and names
    // the new entry.
    expect(standIn.lastCall().body).toEqual({ goods_id: 10202, goods_category_pid: 1, goods_category_id: 102 })
    expect(added).toMatchObject({ success: true, data: { id: expect.any(Number) } })
    expect((await getUsualByGoodsId(10202)).data).toMatchObject({ id: added.data.id })

    // Deletes by the entry id from the reply. Passing the goods id 10202 here would name no entry
    // of these goods.
    const removed = await delUsualList(added.data.id)
    expect(standIn.lastCall().body).toEqual({ id: added.data.id })
    expect(removed).toMatchObject({ success: true, message: '已从常用清单删除' })
    expect((await getUsualByGoodsId(10202)).data).toBeNull()
  })

  it('setUsualList leaves out the categories the caller did not set, and the server files it by its own', async () => {
    const added = await setUsualList({ id: 60202 })
    // The unset categories are undefined in the client's data, and JSON leaves such keys out, so
    // the server sees no category at all.
    expect(standIn.lastCall().body).toEqual({ goods_id: 60202 })
    expect(added.success).toBe(true)
    // This tab is not among the five seeded ones, so it came into being with the new entry, under
    // a category the server worked out itself.
    expect((await getUsualCategoryList()).data.map((r) => r.category.cname)).toContain('水果')
  })

  it.each([
    ['setUsualList of unknown goods', () => setUsualList({ id: 1 }), '商品不存在或已下架'],
    ['delUsualList of an entry not on the list', () => delUsualList(6011), '常用清单中没有该商品'],
  ])('%s is refused', async (_label, call, message) => {
    // The table holds functions, not promises, because its rows are built while tests are being
    // collected, before beforeAll has started the backend.
    expect(await call()).toMatchObject({ success: false, message })
  })
})
