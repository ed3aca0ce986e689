/*
 * Runs the category, goods list and promotion calls against one mock backend, with a fresh sign-in
 * before each test. Most tests compare the recorded request exactly, so an extra or missing
 * parameter fails, and then check the rows that screens depend on. Goods rows from several lists
 * go through the same helper, since they must serve the same controls. The last group fetches the
 * picture addresses found in those rows directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import {
  getGoodsCategoryList,
  getGoodsListWithCategory,
  getHotGoodsList,
  getNewGoodsList,
  getRecommendCategory,
  getRecommendList,
  getSpecialGoods,
  getTejiaList,
  setBargainGoodsRead,
} from './jhc'
import type { GoodsCategory, GoodsItem } from './types'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await standIn.signIn()
})

const JHC = '/api/buyer/business.jhc/'

/** The fields every goods row must carry for the quantity control and the variant picker. */
function expectGoodsRow(g: GoodsItem) {
  // toMatchObject allows further fields, so lists may add their own. The image has to be an
  // absolute address on the local backend; the pattern accepts any port.
  expect(g).toMatchObject({
    id: expect.any(Number),
    goods_sn: expect.any(String),
    model_id: expect.any(Number),
    goods_name: expect.any(String),
    goods_price: expect.any(String),
    price_unit: expect.stringMatching(/^元\//),
    goods_sub: expect.any(Array),
    image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\/goods\/id\/\d+\.svg$/),
  })
}

/**
 * Returns the badge of category 1 followed by that of one of its sub-categories, so a test sees
 * both levels together. A missing category throws here instead of giving undefined.
 */
const badges = (tree: GoodsCategory[], id: number) => {
  const top = tree.find((c) => c.id === 1)!
  return [top.count_bargain, top.children!.find((c) => c.id === id)!.count_bargain]
}

describe('categories and special-offer badges', () => {
  it('getGoodsCategoryList gives the first-level categories with children and badges', async () => {
    const reply = await getGoodsCategoryList()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: JHC + 'getGoodsCategoryList' })
    expect(reply.data.map((c) => c.cname)).toEqual(['蔬菜', '肉禽', '水产冻品', '粮油调味', '豆制品', '水果'])
    for (const top of reply.data) expect(top.children!.length).toBeGreaterThan(1)
    // 生菜 (叶菜类) and 长茄子 (茄果类) are on offer
    expect(badges(reply.data, 101)).toEqual([2, 1])
  })

  it('setBargainGoodsRead sends the sub-category in the query and clears its badge for this entity', async () => {
    // Although it is a GET, this call changes what the backend answers next, as the second reading
    // of the badges shows.
    await setBargainGoodsRead({ goods_category_id: 101 })
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: JHC + 'setBargainGoodsRead?goods_category_id=101' })
    // Reading 101 takes its one offer off both levels, from [2, 1] to [1, 0]. The 1 left at the
    // top belongs to the other sub-category.
    expect(badges((await getGoodsCategoryList()).data, 101)).toEqual([1, 0])
  })
})

describe('getGoodsListWithCategory', () => {
  it('posts exactly the two categories and pageSize 1000, and the goods come in the first element', async () => {
    const reply = await getGoodsListWithCategory({ goods_category_id: 1, goods_category_id2: 102 })
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: JHC + 'getGoodsListWithCategory' })
    // The caller gives two fields and the call adds pageSize itself; toEqual rules out anything
    // beyond these three.
    expect(standIn.lastCall().body).toEqual({ goods_category_id: 1, goods_category_id2: 102, pageSize: 1000 })
    const goods = reply.data[0].goods
    goods.forEach(expectGoodsRow)
    const potato = goods.find((g) => g.goods_name === '土豆')!
    // A variant that is not on sale stays in the list with is_on_sale 0, so code that shows
    // variants has to look at the flag.
    expect(potato.goods_sub!.map((v) => [v.goods_property, v.is_on_sale])).toEqual([
      ['中果', 1],
      ['大果', 1],
      ['10斤袋装', 0],
    ])
    expect(potato.goods_sub![0]).toMatchObject({
      id: expect.any(Number),
      goods_sn: expect.any(String),
      price_unit: '元/斤',
    })
  })

  it('the long sub-category gives as many goods as the page holds', async () => {
    const reply = await getGoodsListWithCategory({ goods_category_id: 1, goods_category_id2: 106 })
    expect(reply.data[0].goods).toHaveLength(1000)
    // The length shows that the page is full; the distinct names show that it is not filled by
    // repeating rows.
    expect(new Set(reply.data[0].goods.map((g) => g.goods_name)).size).toBe(1000)
  })

  it('a sub-category that is not under the first-level one is refused', async () => {
    // Sub-category 102 is accepted under category 1 above, so it is the pairing with 2 that is
    // refused here, not an unknown number.
    const reply = await getGoodsListWithCategory({ goods_category_id: 2, goods_category_id2: 102 })
    expect(reply).toMatchObject({ success: false, message: '商品分类不存在' })
  })
})

describe('goods lists of the home and the promotions', () => {
  it('getNewGoodsList and getHotGoodsList send the bare request', async () => {
    const fresh = await getNewGoodsList()
    expect(standIn.lastCall().path).toBe(JHC + 'getNewGoodsList')
    expect(fresh.data.length).toBeGreaterThan(3)
    fresh.data.forEach(expectGoodsRow)

    const hot = await getHotGoodsList()
    expect(standIn.lastCall().path).toBe(JHC + 'getHotGoodsList')
    expect(hot.data[0].goods_category.cname).toBe('蔬菜')
    const times = hot.data[0].goods_list.map((g) => Number(g.buyers_times))
    // sort works in place, so it gets a copy; sorting times itself would compare the array with
    // itself and pass in any order. b - a puts the most bought first.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  // Without a type the path must have no query at all, not an empty type.
  it.each([
    ['without a type', undefined, JHC + 'getTejiaList'],
    ['with a buyer type', { type: 4 }, JHC + 'getTejiaList?type=4'],
  ])('getTejiaList %s sends exactly that query', async (_label, query, path) => {
    const reply = await getTejiaList(query)
    expect(standIn.lastCall().path).toBe(path)
    // The end time may fall on any day, but its clock part is always 22:00:00.
    expect(reply.data).toMatchObject({
      imgsrc: expect.any(String),
      end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d 22:00:00$/),
    })
    for (const g of reply.data.list) expect(g.bargain_goods).toMatchObject({ bargain_price: expect.any(String) })
  })

  it('getSpecialGoods gives the sale page with its sections and rows', async () => {
    const reply = await getSpecialGoods()
    expect(standIn.lastCall().path).toBe(JHC + 'getSpecialGoods')
    expect(reply.data).toMatchObject({ header_img: expect.any(String), foot_img: expect.any(String) })
    expect(reply.data.list[0].list[0]).toMatchObject({ img: expect.any(String), goods_sn: expect.any(String) })
    // four sections, so the third one's two-to-a-row pictures are seen
    expect(reply.data.list.map((s) => s.list.length)).toEqual([4, 4, 4, 3])
    reply.data.list_2.forEach(expectGoodsRow)
  })

  it('getRecommendCategory sends the type and is read at the top level', async () => {
    const reply = await getRecommendCategory(4)
    expect(standIn.lastCall().path).toBe(JHC + 'getRecommendCategory?type=4')
    // Like the home's page parameters, this reply has no envelope, so tnames and list sit directly
    // on it.
    expect(reply).not.toHaveProperty('success')
    expect(reply.tnames).toHaveLength(2)
    // Such an entry supplies the query of the next test: its id goes out as cid and its category
    // under the same name.
    expect(reply.list![0]).toEqual({ id: 2, category: '肉禽' })
  })

  it('getRecommendList sends exactly the tab fields and gives rows with buyers_times', async () => {
    const reply = await getRecommendList({ type: 4, category: '肉禽', cid: 2 })
    // Query values arrive as text, so the numbers 4 and 2 are expected as '4' and '2'.
    expect(standIn.lastCall().query).toEqual({ type: '4', category: '肉禽', cid: '2' })
    expect(reply.data.length).toBeGreaterThan(0)
    // The cid sent comes back as the rows' first-level category, which shows that the list was
    // filtered by it.
    for (const g of reply.data) expect(g).toMatchObject({ goods_category_pid: 2, buyers_times: expect.any(Number) })
  })
})

describe('goods pictures', () => {
  // The suffix is appended to the address as it stands, so it may be nothing, a style rule or a
  // query string; the three must give a picture alike.
  it.each([
    ['as it is', ''],
    ['with a style rule', '@!goods_thumb_m'],
    ['with a resize query', '?x-oss-process=image/resize,m_pad,h_60,w_60'],
  ])('load %s, as a picture, without a token', async (_label, suffix) => {
    const goods = (await getGoodsListWithCategory({ goods_category_id: 1, goods_category_id2: 101 })).data[0].goods
    // A plain fetch is used instead of apiRequest, so no sign-in token goes along, just as when an
    // img element loads the address.
    const res = await fetch(goods[0].image + suffix)
    expect(res.status).toBe(200)
    // The address ends in .svg but the reply is a PNG, so the type has to be taken from the
    // header, not from the extension.
    expect(res.headers.get('content-type')).toBe('image/png')
    // The first byte of a PNG file is not a letter, so the slice takes bytes 1 to 3. This checks
    // the content itself, which a correct header alone would not prove.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]) // "PNG"
  })
})
