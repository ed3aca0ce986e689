/*
 * Runs the home screen calls against one mock backend, signing in again before each test. The
 * fresh sign-in matters for the pop-up, which is given once per sign-in. Most tests check the
 * recorded path first and then the shape of the reply, including the empty values a screen has to
 * cope with. One test crosses over to the order module, to confirm that the cards offered here can
 * be bought there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { buyerShippingCard } from './order'
import {
  getAds,
  getDealPoint,
  getIndexAutoAlert,
  getLingquCoupons,
  getPageParams,
  getPostingCardData,
  getSlide,
  getTeGoodsList,
} from './home'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await standIn.signIn()
})

/**
 * Recorded paths start with /api, which the prefix in home.ts does not have.
 */
const HOME = '/api/buyer/home.index/'

describe('home blocks', () => {
  it('getSlide and getAds send the bare request; links, pop-ups and coupons are all represented', async () => {
    const slides = await getSlide()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: HOME + 'getSlide' })
    // The exact order covers the kinds of target a slide can have: an in-app path, an empty
    // string, and '#', whose slide carries its text in alert.
    expect(slides.data.map((s) => s.url)).toEqual(['/store/jhc', '', '#', '/activity/tejia'])
    expect(slides.data.find((s) => s.url === '#')!.alert!.content).toContain('配送时间调整通知')
    expect(slides.data.find((s) => s.clickact === 'to_receive_coupon')!.coupon).toEqual({ id: expect.any(Number) })

    const ads = await getAds()
    expect(standIn.lastCall().path).toBe(HOME + 'getAds')
    expect(ads.data[0].imgsrc).toMatch(/^http:\/\/.+\.svg$/)
    expect(ads.data[0]).toMatchObject({ app_url: '/activity/special', web_url: expect.stringMatching(/^http:\/\//) })
    // At least one advert has an empty picture address, so code that draws adverts meets that case
    // with this data.
    expect(ads.data.some((a) => a.imgsrc === '')).toBe(true)
  })

  it('getIndexAutoAlert asks for the pop-up once per sign-in', async () => {
    const first = await getIndexAutoAlert()
    expect(standIn.lastCall().path).toBe(HOME + 'getIndexAutoAlert')
    expect(first).toMatchObject({ success: true, data: { autoalert: 1, content: expect.stringContaining('<img') } })
    // Asked again within the same sign-in, the call still succeeds but autoalert has gone from 1
    // to 0.
    expect((await getIndexAutoAlert()).data.autoalert).toBe(0)
  })

  it('getLingquCoupons gives the coupon block', async () => {
    const reply = await getLingquCoupons()
    expect(standIn.lastCall().path).toBe(HOME + 'getLingquCoupons')
    expect(reply.data).toMatchObject({ is_show: 1, title: expect.any(String), title_p: expect.any(String) })
    expect(reply.data.list).toHaveLength(3)
    // toEqual, unlike toMatchObject, fails on extra fields, so a cell is exactly an id and its
    // html.
    for (const cell of reply.data.list) expect(cell).toEqual({ id: expect.any(Number), html: expect.any(String) })
  })

  it('getPageParams ignores its argument and is read at the top level', async () => {
    // If the argument were passed on, the recorded path would end in ?id=5 and the next check
    // would fail.
    const reply = await getPageParams({ id: 5 })
    expect(standIn.lastCall().path).toBe(HOME + 'getPageParams')
    // This reply has no envelope, so callers cannot test success; the fields are read straight
    // from the reply.
    expect(reply).not.toHaveProperty('success')
    expect(reply).toMatchObject({ open: 0, bgcolor: expect.any(String), bgcolor_search: expect.any(String) })
    expect(reply.icon1).toHaveLength(8)
    // The second of the eight icons has an empty src, so an icon's position in the list counts
    // even when it has no picture.
    expect(reply.icon1![1]).toEqual({ src: '' })
  })
})

describe('deal index, card campaign and promotion lists', () => {
  it('getDealPoint gives rows under data.list', async () => {
    const reply = await getDealPoint()
    expect(standIn.lastCall().path).toBe(HOME + 'getDealPoint')
    expect(reply.data.list.length).toBeGreaterThan(10)
    expect(reply.data.list[0]).toEqual({
      goods_name: expect.any(String),
      guige: expect.any(String),
      market_price: expect.any(String),
      goods_price: expect.any(String),
      goods_amount: expect.stringMatching(/^\d+\.\d\d$/),
    })
  })

  it('getPostingCardData gives the campaign with cards per area', async () => {
    const reply = await getPostingCardData()
    expect(standIn.lastCall().path).toBe(HOME + 'getPostingCardData')
    expect(reply.data.images).toHaveLength(3)
    expect(reply.data.area.map((a) => a.area_txt)).toEqual(['A', 'B', 'C'])
    expect(reply.data.area[0].card_list[0]).toMatchObject({
      id: expect.any(Number),
      name2: 'A区包邮半年卡',
      goods_price: '299.00',
    })
  })

  it('every card the campaign offers is one the order side sells', async () => {
    // Flattens the cards of the areas into one list, so the loop below tries them one after
    // another within the same sign-in.
    const offers = (await getPostingCardData()).data.area.flatMap((a) => a.card_list)
    // Without this check an empty campaign would pass, because the loop would have nothing to
    // test.
    expect(offers.length).toBeGreaterThan(3)
    for (const offer of offers) {
      const reply = await buyerShippingCard(offer.id)
      // a refusal may only be the purchase limit, never an offer the order side does not know
      if (reply.success !== true) expect(reply.message).toMatch(/限购/)
    }
  })

  it('getTeGoodsList sends exactly the list number and gives its title, picture and goods', async () => {
    const reply = await getTeGoodsList({ id: 2 })
    expect(standIn.lastCall()).toMatchObject({ path: HOME + 'getTeGoodsList?id=2', query: { id: '2' } })
    expect(reply.data).toMatchObject({ name: '火锅食材节', imgsrc: expect.any(String) })
    for (const g of reply.data.list) expect(g.buyers_times).toEqual(expect.any(Number))
  })

  // Three ways to name no list: a number that does not exist, a value that is no number, and no
  // query at all. They get the same refusal.
  it.each([[{ id: 99 }], [{ id: 'x' }], [undefined]])('getTeGoodsList for no list (%o) is refused', async (query) => {
    expect(await getTeGoodsList(query)).toMatchObject({ success: false, message: '活动不存在或已结束' })
  })
})
