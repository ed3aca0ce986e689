import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getCartList } from './cart'
import type { OrderDetail, OrderListRow } from './types'
import {
  buyerShippingCard,
  cancelOrder,
  confirmOrder,
  createOrder,
  getCouponList,
  getOrderDetail,
  getOrderList,
  getOrderReview,
  orderAgain,
  receiveOrder,
  recalOrderFee,
  reviewOrder,
  type LineReview,
} from './order'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

// every test works on its own copy of the seed: 王建国, main account of 蓉城川菜馆
beforeEach(() => standIn.signIn('13800138000'))

const ORDER = '/api/buyer/trade.order/'

/**
 * Takes the newest order of a status tab, so tests need no fixed order ids. On an empty tab the
 * result is undefined and the caller fails when it reads the id, so the seed must hold at least
 * one order for each pair used here.
 */
async function firstOrder(order_status: number, pay_status: number): Promise<OrderListRow> {
  const reply = await getOrderList({ page: 1, order_status, pay_status })
  return reply.data.data[0]
}

/** Sent without a body: no payload and no content type. */
function expectNoBody() {
  // Looks at the latest request only, so call it right after the POST and before any follow-up
  // read such as getOrderDetail, which would replace the recorded call.
  const call = standIn.lastCall()
  expect(call.method).toBe('POST')
  expect(call.rawBody).toBeNull()
  expect(call.headers['content-type']).toBeUndefined()
}

describe('order list', () => {
  it('the tab "全部" sends the page alone and gets rows of every status, newest first', async () => {
    const reply = await getOrderList({ page: 1 })
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ORDER + 'index?page=1', query: { page: '1' } })
    const { data, current_page, last_page } = reply.data
    expect(data).toHaveLength(10)
    expect(Number(current_page)).toBe(1)
    // At 10 rows a page, more than 4 pages means at least 41 orders.
    expect(Number(last_page)).toBeGreaterThan(4)
    const times = data.map((o) => o.create_time)
    // The times are compared as text. The spread copies the array first, because sort and reverse
    // work in place and would otherwise change the very list being checked.
    expect([...times].sort().reverse()).toEqual(times)
    expect(data[0]).toMatchObject({ buyer_order_goods_count: expect.any(Number) })
    expect(data[0].buyer_order_goods_one).toMatchObject({
      goods_name: expect.any(String),
      sale_unit: expect.any(String),
    })
    // A list row carries a goods count and one sample line; the full lines come with the order
    // details.
    expect(data[0]).not.toHaveProperty('buyer_order_goods')
  })

  it.each([
    ['待付款', 0, 2],
    ['待发货', 1, 1],
    ['待收货', 7, 1],
    ['待评价', 13, 1],
  ])('the tab %s sends its status pair and has a second page', async (_tab, order_status, pay_status) => {
    const first = await getOrderList({ page: 1, order_status, pay_status })
    // toEqual proves that the status pair and the page are all that is sent.
    expect(standIn.lastCall().query).toEqual({
      page: '1',
      order_status: String(order_status),
      pay_status: String(pay_status),
    })
    const second = await getOrderList({ page: 2, order_status, pay_status })
    // Page counts may come as number or text, hence Number() before the comparison.
    expect(Number(first.data.last_page)).toBe(2)
    expect(second.data.data.length).toBeGreaterThan(0)
    for (const o of [...first.data.data, ...second.data.data]) {
      expect(o).toMatchObject({ order_status, pay_status })
    }
  })

  it('unpaid orders still have their payment deadline ahead', async () => {
    const o = await firstOrder(0, 2)
    // Slashes replace the dashes because not every JavaScript engine parses a dashed date followed
    // by a space and a time.
    expect(new Date(o.end_pay_time.replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now())
  })
})

describe('order details', () => {
  it('sends the id in the path alone and gives the lines with their settlements', async () => {
    const { id } = await firstOrder(13, 1)
    const reply = await getOrderDetail(id)
    // The recorded path includes any query string, as 'index?page=1' in the list test shows, so
    // this exact match also proves that nothing follows the id.
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: `${ORDER}getOrderDetail/id/${id}`, query: {} })
    const o: OrderDetail = reply.data
    expect(o).toMatchObject({
      id,
      order_status: 13,
      pay_status: 1,
      jhc_batch_id: expect.any(Number),
      seller_store_id: 1,
    })
    // The coordinate is JSON text inside the reply, not a nested object, and needs its own parse.
    expect(JSON.parse(o.coordinate)).toEqual({ lng: expect.any(Number), lat: expect.any(Number) })
    expect(o.buyer_order_goods.length).toBeGreaterThan(0)
    // A line without settlements may have no list at all, so it adds an empty one.
    const settled = o.buyer_order_goods.flatMap((l) => l.buyer_order_goods_back ?? [])
    // Needed before the next check, since every() is true for an empty list and would pass without
    // looking at a single settlement.
    expect(settled.length).toBeGreaterThan(0)
    expect(settled.every((b) => [0, 1, 2].includes(Number(b.back_type)))).toBe(true)
  })

  it('an order of another entity is not found', async () => {
    // The id is picked up under the second account and then requested under the first. The answer
    // is the same as for an id that does not exist.
    await standIn.signIn('13800138001')
    const { id } = (await getOrderList({ page: 1 })).data.data[0]
    await standIn.signIn('13800138000')
    expect(await getOrderDetail(id)).toMatchObject({ success: false, message: '订单不存在' })
  })

  it('an id that holds a path separator stays one segment', async () => {
    const reply = await getOrderDetail('100001/../100002')
    // With raw slashes, URL normalisation would turn this into a request for order 100002.
    expect(standIn.lastCall().path).toBe(`${ORDER}getOrderDetail/id/100001%2F..%2F100002`)
    expect(reply).toMatchObject({ success: false, message: '订单不存在' })
  })
})

describe('confirmation, pricing and creation', () => {
  // 蓉城川菜馆's cart: 5001 西红柿 10 × 4.20, 5002 五花肉 3 × 14.80 (special), 5003 大果土豆 8 × 2.80
  const IDS = '5001,5002,5003'

  it('confirmOrder and getCouponList send exactly the comma list and get server figures', async () => {
    const preview = await confirmOrder({ arr_cart_ids: IDS })
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: ORDER + 'confirmOrder' })
    // No date was passed, and a field that is undefined drops out of the JSON body, so the ids
    // stand alone.
    expect(standIn.lastCall().body).toEqual({ arr_cart_ids: IDS })
    expect(preview.data).toMatchObject({
      model_name: '集合采 · 次日达',
      goods_amount: '108.80',
      // the default address carries a free-shipping card
      shipping_fee: '0.00',
      pay_amount: '108.80',
      address: { id: 601, default_address: 1 },
      activity_list: [],
      goods_list_free: [],
    })
    expect(preview.data.goods_list.map((l) => [l.cart_id, l.goods_price])).toEqual([
      [5001, '4.20'],
      [5002, '14.80'],
      [5003, '2.80'],
    ])
    expect(preview.data.delivery_date.arr_sh_date).toHaveLength(3)
    expect(preview.data.delivery_date.arr_delivery_time.length).toBeGreaterThan(0)

    const coupons = await getCouponList({ arr_cart_ids: IDS })
    expect(standIn.lastCall().body).toEqual({ arr_cart_ids: IDS })
    // only 满100减10 fits 108.80 of 集合采: the others want more, another mode, or have not started
    expect(coupons.data.map((c) => c.coupon_mange.name)).toEqual(['满100减10元'])
  })

  it.each([
    ['lines of two trading modes', '5001,5005', '一次只能结算同一交易模式的商品'],
    ['a line above its stock', '5004', '大豆油库存不足，仅剩3桶'],
    ['a line that is not in the cart', '5001,4999', '购物车商品已变化，请返回购物车重新选择'],
    ['nothing', '', '请选择要结算的商品'],
  ])('confirmOrder of %s is refused', async (_case, ids, message) => {
    // The four cases differ in their message, so matching the text shows that the intended rule
    // refused the order and not some other one.
    expect(await confirmOrder({ arr_cart_ids: ids })).toMatchObject({ success: false, message })
  })

  it('recalOrderFee sends the address as a record and the goods as a text, and prices them itself', async () => {
    const preview = (await confirmOrder({ arr_cart_ids: IDS })).data
    // a tampered goods list: the server reads only its cart-line ids
    const goods_list = JSON.stringify(preview.goods_list.map((l) => ({ ...l, goods_price: '0.01', amount: '0.01' })))
    // Unlike the default address 601, this one has no free shipping, so the fee of 8.00 shows up
    // in the totals below.
    const address = { id: 602, consignee: '张伟', shipping_id: 1 }

    // Coupon 4101 takes off 10.00: 108.80 - 10.00 + 8.00 = 106.80. The prices of 0.01 in the goods
    // list have no effect.
    const withCoupon = await recalOrderFee({ address, goods_list, sh_date: '', coupon_id: 4101 })
    expect(standIn.lastCall().body).toEqual({ address, goods_list, sh_date: '', coupon_id: 4101 })
    expect(withCoupon.data).toMatchObject({ goods_amount: '108.80', shipping_fee: '8.00', pay_amount: '106.80' })

    // Without the coupon the total is 108.80 + 8.00 = 116.80.
    const without = await recalOrderFee({ address, goods_list, sh_date: preview.delivery_date.arr_sh_date[0] })
    expect(standIn.lastCall().body).not.toHaveProperty('coupon_id')
    expect(without.data.pay_amount).toBe('116.80')

    // A coupon that does not apply gets the whole request refused; it is not quietly skipped and
    // priced without.
    expect(await recalOrderFee({ address, goods_list, sh_date: '', coupon_id: 4102 })).toMatchObject({
      success: false,
      message: '该优惠券不可用',
    })
  })

  it('createOrder prices on the server, creates one order per call and empties the ordered lines', async () => {
    const preview = (await confirmOrder({ arr_cart_ids: IDS })).data
    // The order info is one JSON text inside the form, while date, time and coupon are fields
    // beside it. Its pay_amount of 0.01 is deliberately wrong, to show that the server does not
    // take the total from the client.
    const form = {
      arr_order_info: JSON.stringify({ goods_list: preview.goods_list, address: preview.address, pay_amount: '0.01' }),
      sh_date: preview.delivery_date.arr_sh_date[1],
      delivery_time: preview.delivery_date.arr_delivery_time[0],
      coupon_id: 4101,
    }
    const created = await createOrder(form)
    expect(standIn.lastCall().body).toEqual(form)
    expect(created).toMatchObject({ success: true, data: { order_id: expect.any(Number) } })

    // The preview's default address ships free, so the order costs 108.80 - 10.00 = 98.80. Status
    // 0 with pay status 2 is the unpaid pair of the order list.
    const order = (await getOrderDetail(created.data.order_id)).data
    expect(order).toMatchObject({
      order_status: 0,
      pay_status: 2,
      goods_amount: '108.80',
      coupon_discount: '10.00',
      pay_amount: '98.80',
      sh_date: form.sh_date,
    })
    // Cart lines come grouped, so the groups are flattened; ids may be number or text and are made
    // numbers for the comparison.
    const cartIds = (await getCartList()).data.flatMap((g) => g.list.map((l) => Number(l.id)))
    expect(cartIds).not.toContain(5001)
    // Sending the same form again finds its cart lines gone, so a repeated submit creates no
    // second order.
    expect(await createOrder(form)).toMatchObject({ success: false, message: '购物车商品已变化，请返回购物车重新选择' })
  })

  it.each([
    ['without a delivery time', { delivery_time: '' }, '请选择送货时间'],
    ['with a date that is not offered', { sh_date: '2000-01-01' }, '请选择送货日期'],
    ['with another entity’s address', { address: { id: 621, shipping_id: 1 } }, '收货地址不存在，请重新选择'],
  ])('createOrder %s is refused', async (_case, change, message) => {
    const preview = (await confirmOrder({ arr_cart_ids: IDS })).data
    // The address belongs inside the JSON text and the other changes are top-level fields, so the
    // two are split here. The remaining fields are spread last in the form below and thereby
    // override the valid defaults.
    const { address: changed, ...fields } = change as { address?: object; sh_date?: string; delivery_time?: string }
    const reply = await createOrder({
      arr_order_info: JSON.stringify({
        goods_list: preview.goods_list,
        address: changed ?? preview.address,
        pay_amount: '1',
      }),
      sh_date: preview.delivery_date.arr_sh_date[0],
      delivery_time: preview.delivery_date.arr_delivery_time[0],
      ...fields,
    })
    expect(reply).toMatchObject({ success: false, message })
  })
})

describe('after the order is placed', () => {
  it('cancelOrder is a POST without a body and cancels an unpaid order once', async () => {
    const { id } = await firstOrder(0, 2)
    const reply = await cancelOrder(id)
    expect(standIn.lastCall().path).toBe(`${ORDER}cancelOrder/id/${id}`)
    expectNoBody()
    expect(reply).toMatchObject({ success: true, message: '订单已取消' })
    // Status 2 is what a cancelled order carries, whether or not it had been paid.
    expect((await getOrderDetail(id)).data.order_status).toBe(2)
    // The message is the same as for the first, successful call; only the success flag tells the
    // two apart.
    expect(await cancelOrder(id)).toMatchObject({ success: false, message: '订单已取消' })
  })

  it('a paid order is cancelled while it awaits dispatch, not once it is on its way', async () => {
    const { id } = await firstOrder(1, 1)
    // The wording differs from the unpaid case: it adds that the payment goes back the way it
    // came.
    expect(await cancelOrder(id)).toMatchObject({ success: true, message: '订单已取消，已付款项原路退回' })
    expect((await getOrderDetail(id)).data.order_status).toBe(2)
    // The cancelled order has left its tab, so a second order, already under way, is needed for
    // the refusal.
    const shipped = await firstOrder(7, 1)
    expect(await cancelOrder(shipped.id)).toMatchObject({ success: false, message: '订单已发货，不能取消' })
  })

  it('receiveOrder is a POST without a body and moves 7 to 13 only', async () => {
    const { id } = await firstOrder(7, 1)
    expect(await receiveOrder(id)).toMatchObject({ success: true, message: '确认收货成功' })
    // Path and body are checked before the details are read, since that read becomes the last
    // call.
    expect(standIn.lastCall().path).toBe(`${ORDER}receiveOrder/id/${id}`)
    expectNoBody()
    expect((await getOrderDetail(id)).data.order_status).toBe(13)
    // The order now stands at 13, and receipt is accepted only from 7, so a repeat is refused.
    expect(await receiveOrder(id)).toMatchObject({ success: false, message: '该订单当前不能确认收货' })
  })

  it('reviewOrder sends a list of line reviews and the delivery score; the order is then reviewed', async () => {
    const o = (await getOrderDetail((await firstOrder(13, 1)).id)).data
    // Reviews go out in rising order of the line id, as the form requires. The list is copied
    // before sorting so that the fetched order keeps its own sequence. Only the first review gets
    // a score of 3 and a text, which makes it recognisable when the stored review is read back.
    const reviews: LineReview[] = [...o.buyer_order_goods]
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((l, i) => ({
        product_id: l.product_id,
        goods_id: l.goods_id,
        goods_sn: l.goods_sn,
        jhc_batch_id: o.jhc_batch_id,
        quality_score: i === 0 ? 3 : 5,
        content: i === 0 ? '有几个压坏了' : '',
        order_id: o.id,
        model_id: o.model_id,
        store_id: o.seller_store_id,
      }))
    const reply = await reviewOrder(o.id, { reviews, logistics: 4 })
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: `${ORDER}review/id/${o.id}` })
    expect(standIn.lastCall().body).toEqual({ reviews, logistics: 4 })
    expect(reply).toMatchObject({ success: true, message: '评价成功' })
    // A review moves the order from 13 to 14, which is also why the second attempt at the end of
    // the test is refused.
    expect((await getOrderDetail(o.id)).data.order_status).toBe(14)

    const stored = await getOrderReview(o.id)
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: `${ORDER}getOrderReview/id/${o.id}`, query: {} })
    // arrayContaining finds the one review with a text wherever it stands, so the order of the
    // stored reviews does not matter.
    expect(stored.data).toMatchObject({
      logistics: 4,
      reviews: expect.arrayContaining([expect.objectContaining({ content: '有几个压坏了' })]),
    })
    expect(await reviewOrder(o.id, { reviews, logistics: 4 })).toMatchObject({
      success: false,
      message: '该订单已评价',
    })
  })

  // Each case carries a function that spoils an otherwise valid list of reviews. The comment has
  // 201 characters, one above the limit of 200. A score of 0 gets the same message as a missing
  // line, so it counts as not rated.
  it.each([
    ['a line missing', (r: LineReview[]) => r.slice(1), '请为每件商品评分'],
    [
      'a comment over 200 characters',
      (r: LineReview[]) => r.map((x) => ({ ...x, content: '好'.repeat(201) })),
      '评价内容不能超过200个字',
    ],
    ['a score of 0', (r: LineReview[]) => r.map((x) => ({ ...x, quality_score: 0 })), '请为每件商品评分'],
  ])('a review with %s is refused and the order stays awaiting review', async (_case, change, message) => {
    const o = (await getOrderDetail((await firstOrder(13, 1)).id)).data
    const reviews = o.buyer_order_goods.map((l) => ({
      product_id: l.product_id,
      goods_id: l.goods_id,
      goods_sn: l.goods_sn,
      jhc_batch_id: o.jhc_batch_id,
      quality_score: 5,
      content: '',
      order_id: o.id,
      model_id: o.model_id,
      store_id: o.seller_store_id,
    }))
    expect(await reviewOrder(o.id, { reviews: change(reviews), logistics: 5 })).toMatchObject({
      success: false,
      message,
    })
    // Still 13, so the refused review left no partial change behind.
    expect((await getOrderDetail(o.id)).data.order_status).toBe(13)
  })

  it('orderAgain is a POST without a body and answers the cart lines that now hold the goods', async () => {
    const { id } = await firstOrder(13, 1)
    const order = (await getOrderDetail(id)).data
    const reply = await orderAgain(id)
    expect(standIn.lastCall().path).toBe(`${ORDER}orderAgain/id/${id}`)
    expectNoBody()
    expect(reply.success).toBe(true)
    const lines = (await getCartList()).data.flatMap((g) => g.list)
    // Both sides become text, because an id may be a number in one reply and a string in the
    // other.
    const held = lines.filter((l) => reply.data.cart_ids.map(String).includes(String(l.id)))
    // Free goods are left out, as the reorder does not put them in the cart. Number() matters
    // here: the text '0' is truthy, so a bare negation would drop paid lines as well.
    const bought = order.buyer_order_goods.filter((l) => !Number(l.is_free)).map((l) => String(l.goods_sn))
    // An article bought on several lines is expected only once, while the cart side is not
    // deduplicated, so each article must sit on a single cart line. Sorting both lists makes their
    // order irrelevant.
    expect(held.map((l) => String(l.goods_sn)).sort()).toEqual([...new Set(bought)].sort())
  })

  it('buyerShippingCard is a POST without a body and gives an unpaid order priced by the offer', async () => {
    const reply = await buyerShippingCard(7102)
    expect(standIn.lastCall().path).toBe(`${ORDER}buyerShippingCard/id/7102`)
    expectNoBody()
    expect(reply).toMatchObject({ success: true, data: { order_id: expect.any(Number) } })
    // The price is read from the created order, since the call itself sends nothing but the id of
    // the offer.
    expect((await getOrderDetail(reply.data.order_id)).data).toMatchObject({
      order_status: 0,
      pay_status: 2,
      pay_amount: '59.00',
    })
    // a second tap while the first order waits for payment buys nothing more
    expect((await buyerShippingCard(7102)).success).toBe(false)
  })

  // Here the very first call is refused, unlike card 7102 above, where only the second one is: the
  // limit counts earlier purchases of the entity, not just an order still waiting for payment.
  it('the week card is sold once per entity', async () => {
    // 蓉城川菜馆 had one before
    expect(await buyerShippingCard(7101)).toMatchObject({ success: false, message: '包邮体验周卡每个主体账号限购1张' })
  })
})
