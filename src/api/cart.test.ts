import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { findSession } from '../../mock-backend/sessions.ts'
import { apiRequest } from './request'
import { delCart, getCartList, saveCartLine } from './cart'
import { getGoodsListWithCategory } from './jhc'
import { roundCents } from '@/utils/money'
import type { CartGroup, CartLine, GoodsItem, ReplyEnvelope } from './types'

let standIn: StandIn
/**
 * Kept so that the last test can find the backend session that belongs to this sign-in.
 */
let token: string
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// every test starts from the seeded cart of 蓉城川菜馆
beforeEach(async () => {
  token = await standIn.signIn()
})

/**
 * Looks goods up by name within a top and a sub category, taking the first group of the reply. A
 * missing name throws here, so a change in the seed data shows up as "no <name>" rather than as a
 * puzzling failure later in the test.
 */
async function goodsOf(top: number, sub: number, name: string): Promise<GoodsItem> {
  const reply = await getGoodsListWithCategory({ goods_category_id: top, goods_category_id2: sub })
  const goods = reply.data[0].goods.find((g) => g.goods_name === name)
  if (!goods) throw new Error(`no ${name}`)
  // List rows carry their id as id, while a cart write reads goods_id, so the id is copied under
  // that name.
  return { ...goods, goods_id: goods.id }
}

/** The cart total the client works out from a cart reply, special prices included. */
function clientTotal(groups: CartGroup[]): number {
  let sum = 0
  for (const line of groups.flatMap((g) => g.list)) {
    // A special offer replaces the normal price for the whole quantity. Prices arrive as text such
    // as "14.80", hence the Number() calls below.
    const price = line.bargain_goods ? line.bargain_goods.bargain_price : line.goods_price
    sum += Number(line.goods_number) * Number(price) * Number(line.goods_amount_cal_rate)
  }
  // Rounding comes once, at the end, so that leftovers of floating-point sums do not break the
  // exact comparison with the server's total.
  return roundCents(sum)
}

async function cartLines(): Promise<CartLine[]> {
  return (await getCartList()).data.flatMap((g) => g.list)
}

describe('getCartList', () => {
  it('sends the bare request and gives the seeded cart in three trading-mode groups', async () => {
    const reply = await getCartList()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: '/api/buyer/trade.cart/getCartList' })
    expect(reply.success).toBe(true)
    expect(reply.data.map((g) => [g.model_id, g.name])).toEqual([
      [1, '集合采 · 次日达'],
      [2, '产地直采'],
      [3, '冻品专区'],
    ])
    const lines = reply.data.flatMap((g) => g.list)
    for (const line of lines) {
      expect(line).toMatchObject({
        id: expect.any(Number),
        goods_sn: expect.any(String),
        goods_amount_cal_rate: expect.any(Number),
      })
      // includes() compares by identity, which works because lines was flattened from the same
      // reply objects; a line read by another getCartList call would not be found.
      expect(line.model_id).toBe(reply.data.find((g) => g.list.includes(line))!.model_id)
    }
    const pork = lines.find((l) => l.goods_name === '带皮五花肉')!
    expect(pork).toMatchObject({ is_bargain: 1, goods_price: '16.80', bargain_goods: { bargain_price: '14.80' } })
    // Three units at the special price of 14.80 make 44.40; at the normal 16.80 it would be 50.40.
    expect(pork.count_price).toBe(roundCents(3 * 14.8))
    // a line above its stock and a sold-out line, for the cart screen's unbuyable rules
    expect(lines.find((l) => l.goods_name === '大豆油')).toMatchObject({ stock: 3, goods_number: 5 })
    expect(lines.find((l) => l.goods_name === '冻虾仁')).toMatchObject({ stock: 0 })
  })
})

describe('saveCartLine', () => {
  // The action depends on cart_id alone. Zero counts as no line both as a number and as text,
  // although "0" is a truthy string, so a plain truthiness test in the client would send that row
  // to setCart.
  it.each([
    ['without cart_id', 'addCart', undefined],
    ['with cart_id 0', 'addCart', 0],
    ['with cart_id "0"', 'addCart', '0'],
    ['with a line id', 'setCart', 5001],
    ['with a line id as text', 'setCart', '5001'],
  ])('%s sends %s', async (_label, action, cart_id) => {
    const goods = await goodsOf(1, 103, '西红柿')
    await saveCartLine({ ...goods, cart_id, goods_number: 4 })
    expect(standIn.lastCall().path).toBe(`/api/buyer/trade.cart/${action}`)
  })

  it('add, set and delete round trip: exact fields out, server figures back', async () => {
    // The total before any change is the base for each later figure in this test, so the test does
    // not depend on what the seeded cart adds up to.
    const before = clientTotal((await getCartList()).data)
    const greens = await goodsOf(1, 101, '上海青')

    const added = await saveCartLine({ ...greens, goods_number: 3 })
    const addCall = standIn.lastCall()
    const product = (addCall.body as { arr_cart_products: Record<string, unknown> }).arr_cart_products
    expect(Object.keys(addCall.body as object)).toEqual(['arr_cart_products'])
    // The goods record has more fields than these, and the list shows that only the chosen ones
    // travel. JSON drops undefined values, so it also proves that the looked-up goods fill in
    // every field.
    expect(Object.keys(product)).toEqual([
      'product_id',
      'product_category_id',
      'goods_category_id',
      'goods_id',
      'goods_sn',
      'goods_name',
      'goods_number',
      'store_id',
      'model_id',
    ])
    expect(product).toMatchObject({ goods_id: greens.id, goods_sn: greens.goods_sn, goods_number: 3, model_id: 1 })
    // Three units at 2.80 make 8.40.
    expect(added).toMatchObject({
      success: true,
      data: { goods_number: 3, goods_amount_cal_rate: 1, count_price: 8.4 },
    })
    expect(added.data.new_cart_id).toEqual(expect.any(Number))
    expect(added.data.tips).toBeUndefined()
    expect(added.data.total_price).toBe(roundCents(before + 8.4))

    const cart_id = added.data.new_cart_id!
    const set = await saveCartLine({ ...greens, cart_id, goods_number: 7 })
    // The whole goods record was passed in again, yet only the line id and the quantity go out
    // once a line exists.
    expect(standIn.lastCall().body).toEqual({ cart_id, goods_number: 7 })
    // The quantity is replaced, not added to: 7 × 2.80 = 19.60, and the total is the base plus
    // 19.60, with the earlier 8.40 gone.
    expect(set.data).toMatchObject({ goods_number: 7, count_price: 19.6, total_price: roundCents(before + 19.6) })
    expect(set.data.new_cart_id).toBeUndefined()
    expect(set.data.total_price).toBe(clientTotal((await getCartList()).data))

    const deleted = await delCart(cart_id)
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: '/api/buyer/trade.cart/delCart',
      body: { cart_ids: cart_id },
    })
    // With the added line deleted, the total is back at the base, so neither write left anything
    // behind.
    expect(deleted).toMatchObject({ success: true, data: { total_price: before } })
    expect((await cartLines()).some((l) => l.id === cart_id)).toBe(false)
  })

  it('a variant becomes its own line of the goods’ trading mode', async () => {
    const potato = await goodsOf(1, 102, '土豆')
    const variant = potato.goods_sub![0]
    // Takes the id and goods_sn of the variant, but the name, store, categories and trading mode
    // of the goods it belongs to. The order matters: fields written after the spread win over the
    // variant's own.
    const chosen = {
      ...variant,
      goods_id: variant.id,
      goods_number: 2,
      product_id: potato.product_id,
      product_category_id: potato.product_category_id,
      goods_category_id: potato.goods_category_id,
      store_id: potato.store_id,
      model_id: potato.model_id,
      goods_name: potato.goods_name,
    }
    const reply = await saveCartLine(chosen)
    // Two units at the variant's 2.20 make 4.40.
    expect(reply).toMatchObject({ success: true, data: { goods_number: 2, count_price: 4.4 } })
    const line = (await cartLines()).find((l) => l.id === reply.data.new_cart_id)
    expect(line).toMatchObject({ goods_sn: variant.goods_sn, goods_id: variant.id, model_id: 1, goods_price: '2.20' })
  })

  it('a second add of goods already in the cart sets that line instead of adding another', async () => {
    const tomato = await goodsOf(1, 103, '西红柿')
    const reply = await saveCartLine({ ...tomato, goods_number: 4 })
    expect(reply.data.new_cart_id).toBe(5001)
    expect((await cartLines()).filter((l) => l.goods_sn === tomato.goods_sn)).toMatchObject([
      { id: 5001, goods_number: 4 },
    ])
  })

  it.each([
    ['stock 12', 1, 102, '莲藕', 15, 12, '库存仅剩12斤'],
    ['special-offer stock 10', 5, 502, '腐竹', 12, 10, '特价库存仅剩10斤'],
  ])('%s: the quantity is lowered and tips says why', async (_label, top, sub, name, asked, kept, tips) => {
    const goods = await goodsOf(top, sub, name)
    const reply = await saveCartLine({ ...goods, goods_number: asked })
    expect(reply.success).toBe(true)
    // The write succeeds with less than was asked, for example 12 kept of 15, so a caller has to
    // take the quantity from the reply and not from its own request.
    expect(reply.data.goods_number).toBe(kept)
    expect(reply.data.tips).toContain(tips)
    const line = (await cartLines()).find((l) => l.id === reply.data.new_cart_id)
    expect(line?.goods_number).toBe(kept)
  })

  it('setCart on a line above its stock lowers it to the stock', async () => {
    const reply = await saveCartLine({ cart_id: 5004, goods_number: 6 })
    // Asked for 6, the line is cut to the 3 in stock, so lowering to stock applies to setCart as
    // well as to addCart.
    expect(reply.data).toMatchObject({ goods_number: 3, tips: expect.stringContaining('3桶') })
  })

  it.each([
    ['sold-out goods (stock "0.00")', 1, 101, '小白菜', '该商品已售罄'],
    ['a special offer whose stock is gone', 1, 103, '长茄子', '特价商品已抢完'],
    ['the goods of a variant picker itself', 1, 102, '土豆', '请选择商品规格'],
  ])('%s is refused with a message', async (_label, top, sub, name, message) => {
    const goods = await goodsOf(top, sub, name)
    const reply = await saveCartLine({ ...goods, goods_number: 1 })
    expect(reply).toMatchObject({ success: false, message })
  })
})

describe('prices come from the server only', () => {
  it('a price on the goods record is not sent and not taken', async () => {
    const greens = await goodsOf(1, 101, '上海青')
    const reply = await saveCartLine({ ...greens, goods_price: '0.01', count_price: 0.01, goods_number: 2 })
    // Searching the raw body covers any field name containing "price", at any depth.
    expect(standIn.lastCall().rawBody).not.toMatch(/price/)
    // Two units at the server's 2.80 make 5.60; had the price on the record been used, it would be
    // 0.02.
    expect(reply.data.count_price).toBe(5.6)
  })

  it.each([
    [
      'addCart',
      {
        arr_cart_products: { goods_id: 10101, goods_sn: 'ZB10101', goods_number: 2, model_id: 1, goods_price: '0.01' },
      },
    ],
    ['setCart', { cart_id: 5001, goods_number: 2, goods_price: '0.01' }],
    ['setCart', { cart_id: 5001, goods_number: 2, total_price: 1 }],
  ])('%s with a price field is refused and changes nothing', async (action, data) => {
    // Goes straight to apiRequest because saveCartLine picks its fields and would drop the price
    // before it could be sent.
    const reply = await apiRequest<ReplyEnvelope<unknown>>({ url: `/buyer/trade.cart/${action}`, method: 'post', data })
    expect(reply).toMatchObject({ success: false, message: '商品价格由系统核算，不能指定价格' })
    const tomato = (await cartLines()).find((l) => l.id === 5001)
    // The quantity is still the seeded 10 and not the 2 in the request, so a refused write is not
    // carried out in part.
    expect(tomato?.goods_number).toBe(10)
  })
})

describe('delCart', () => {
  it('deletes a comma list of lines from two groups', async () => {
    const reply = await delCart('5001,5005')
    expect(standIn.lastCall().body).toEqual({ cart_ids: '5001,5005' })
    const lines = await cartLines()
    expect(lines.map((l) => l.id)).not.toContain(5001)
    expect(lines.map((l) => l.id)).not.toContain(5005)
    // The total in the delete reply is checked against the cart as read afterwards, which covers
    // the lines that remain in both groups.
    expect(reply.data.total_price).toBe(clientTotal((await getCartList()).data))
  })

  it('a list with an id that is not in the cart deletes nothing', async () => {
    const reply = await delCart('5001,99999')
    expect(reply).toMatchObject({ success: false, message: '购物车中没有该商品' })
    // 5001 does exist, yet it stays: one unknown id makes the whole list fail instead of deleting
    // the ids that match.
    expect((await cartLines()).map((l) => l.id)).toContain(5001)
  })
})

describe('the cart belongs to the entity', () => {
  it('another entity’s line cannot be changed', async () => {
    // 5009 is in the cart of 锦江食堂, not of the entity signed in for
    const reply = await saveCartLine({ cart_id: 5009, goods_number: 1 })
    expect(reply).toMatchObject({ success: false, message: '购物车中没有该商品' })
  })

  it('a person who is no longer a member is refused', async () => {
    const session = findSession(token)!
    // Takes the membership away in the backend's data while the token stays as it was. The refusal
    // that follows shows that membership is checked when the cart is requested, not just at
    // sign-in.
    session.db.relations = session.db.relations.filter((r) => r.buyer_id !== session.personId)
    expect(await getCartList()).toMatchObject({ success: false, message: '您已不是该主体的成员' })
  })
})
