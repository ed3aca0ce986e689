// @vitest-environment node
import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { createSeed } from '../seed/index.ts'
import { CARD_OFFERS, cardOrder, type OrderRecord } from '../seed/orders.ts'
import type { Session } from '../sessions.ts'
import type { Envelope } from '../types.ts'
import { markOrderPaid, orderRoutes } from './trade.order.ts'
import { seed } from '../seed/handles.ts'
import type { Coupon, OrderFees, OrderPreview } from '../../src/api/types/index.ts'
import { couponValue } from '../../src/views/order/comfirm/confirmRules.ts'

// Every test builds its own seed, because markOrderPaid writes straight into the order and the
// database it is given.
describe('markOrderPaid', () => {
  it('sends a paid goods order to dispatch with the amount it was priced at', () => {
    const db = createSeed()
    // Status 0 with pay status 2 is an order waiting for payment. The non-null assertion means the
    // seed has to hold one for entity 2001.
    const order = db.orders.find((o) => o.buyer_user_id === 2001 && o.order_status === 0 && o.pay_status === 2)!
    markOrderPaid(db, order, 1)
    expect(order).toMatchObject({ order_status: 1, pay_status: 1, pay_name: '余额支付', money_paid: order.pay_amount })
    // The sort position starts empty on a created order and is filled in only on the goods path,
    // so a non-empty value shows that path ran.
    expect(order.str_sort_id).not.toBe('')
  })

  it('completes a card order and hands the entity an unbound card of the offer', () => {
    const db = createSeed()
    const offer = CARD_OFFERS.find((o) => o.id === 7121)!
    const buyer = { entity: 2002, person: 1004, consignee: '赵敏', mobile: '13900139000' }
    // The order is never pushed into db.orders: markOrderPaid works on the record passed in and
    // needs the database only for the wallet and the next id.
    const order = cardOrder(1, 2, offer, buyer, new Date())
    const before = db.wallet.shippingCards.length
    markOrderPaid(db, order, 3)
    expect(order).toMatchObject({ order_status: 8, pay_status: 1 })
    expect(db.wallet.shippingCards).toHaveLength(before + 1)
    expect(db.wallet.shippingCards.at(-1)).toMatchObject({
      buyer_user_id: 2002,
      area_type: 'b',
      goods_sub: { goods_property: 'B区包邮半年卡' },
      buyer_address_id: 0,
    })
  })
})

describe('cancelOrder', () => {
  // 蓉城川菜馆, signed in as 王建国
  const signedIn = (): Session => ({ personId: 1001, entityId: 2001, db: createSeed() })
  const ordersOf = (s: Session) => s.db.orders.filter((o) => o.buyer_user_id === 2001)
  const entityOf = (s: Session) => s.db.entities.find((e) => e.id === 2001)!
  // Calls the route's handler directly, without HTTP. cancelOrder reads just the session and
  // params, so the rest is filler that satisfies the context type.
  const cancel = (s: Session, o: OrderRecord) =>
    orderRoutes['/buyer/trade.order/cancelOrder'].handle({
      session: s,
      params: { id: String(o.id) },
      query: {},
      body: {},
      files: [],
      token: '',
      req: {} as IncomingMessage,
    }) as Envelope

  // Columns are order_status, pay_status, expected success and message. Only 0 with pay status 2,
  // and 1, may be cancelled; the refused rows must keep their status.
  it.each([
    [0, 2, true, '订单已取消'],
    [0, 3, false, '订单正在支付中，暂不能取消'],
    [1, 1, true, '订单已取消，已付款项原路退回'],
    [2, 2, false, '订单已取消'],
    [7, 1, false, '订单已发货，不能取消'],
    [13, 1, false, '订单已完成，不能取消'],
    [14, 1, false, '订单已完成，不能取消'],
    [8, 1, false, '订单已完成，不能取消'],
  ] as const)('an order in status %i (pay %i): success %s, %s', (status, pay, success, message) => {
    // A fresh session per row keeps one cancellation from affecting the next. The handler sweeps
    // overdue orders first, so the unpaid seed order needs a deadline still ahead, or it would be
    // refused as already cancelled.
    const s = signedIn()
    const o = ordersOf(s).find((x) => x.order_status === status && x.pay_status === pay)!
    expect(cancel(s, o)).toMatchObject({ success, message })
    expect(o.order_status).toBe(success ? 2 : status)
  })

  it.each([
    [1, 'surplus'],
    [2, 'credit_line'],
  ] as const)('pays a dispatch-waiting order paid with method %i back to %s, once', (payId, field) => {
    const s = signedIn()
    const o = ordersOf(s).find((x) => x.order_status === 1)!
    // The refund takes its amount from money_paid and clears money_payed, so both are set: the
    // later check for '0.00' proves something only if the field started above zero.
    Object.assign(o, { pay_id: payId, money_paid: '123.45', money_payed: '123.45' })
    const before = Number(entityOf(s)[field])
    const logs = s.db.financeLogs.length

    expect(cancel(s, o).success).toBe(true)
    expect(Number(entityOf(s)[field])).toBeCloseTo(before + 123.45, 2)
    expect(o.money_payed).toBe('0.00')
    expect(s.db.financeLogs).toHaveLength(logs + 1)
    // Refund rows are put at the front of the log, so the newest is at index 0.
    expect(s.db.financeLogs[0]).toMatchObject({
      change_name: '订单取消退款',
      change_type: 2,
      change_money: '123.45',
      order_sn: o.order_sn,
    })

    // The second attempt stops at the status check before any refund runs, which is what keeps the
    // balance from rising twice.
    expect(cancel(s, o)).toMatchObject({ success: false, message: '订单已取消' })
    expect(Number(entityOf(s)[field])).toBeCloseTo(before + 123.45, 2)
  })

  it('takes nothing into the balance for an online payment, which goes back through its provider', () => {
    const s = signedIn()
    const o = ordersOf(s).find((x) => x.order_status === 1)!
    Object.assign(o, { pay_id: 3, money_paid: '50.00' })
    // The values are copied out before the call because the handler changes the entity in place.
    const { surplus, credit_line } = entityOf(s)
    expect(cancel(s, o).success).toBe(true)
    expect(entityOf(s)).toMatchObject({ surplus, credit_line })
  })

  it('gives the coupon of an unpaid order back', () => {
    const s = signedIn()
    const o = ordersOf(s).find((x) => x.order_status === 0 && x.pay_status === 2)!
    const coupon = s.db.coupons.find((c) => c.buyer_user_id === 2001 && c.status === 1)!
    // Links coupon and order from both sides, as createOrder does. Cancelling looks for the
    // order's coupon_id on a coupon with status 2; without that status nothing would be given
    // back.
    Object.assign(coupon, { status: 2, order_id: o.id })
    o.coupon_id = coupon.id
    expect(cancel(s, o).success).toBe(true)
    expect(coupon).toMatchObject({ status: 1, order_id: 0 })
  })
})

describe('pricing from the preview to the created order', () => {
  const signedIn = (): Session => ({ personId: 1001, entityId: 2001, db: createSeed() })
  // Unlike the cancel helper, this one sends a host header, since the preview and fee handlers
  // pass the request to originOf for image addresses.
  const call = (s: Session, name: string, body: Record<string, unknown>) =>
    orderRoutes['/buyer/trade.order/' + name].handle({
      session: s,
      params: {},
      query: {},
      body,
      files: [],
      token: '',
      req: { headers: { host: '127.0.0.1' } } as IncomingMessage,
    }) as Envelope<Record<string, never>>
  // Amounts are compared as whole cents, so the sum below can be checked for exact equality.
  const cents = (v: unknown) => Math.round(Number(v) * 100)
  // 车厘子 and 脐橙, one trading mode
  const ids = `${seed.cartLines.chelizi.id},${seed.cartLines.qicheng.id}`
  // Runs while the tests are being collected, on a throwaway session. Each case then uses the
  // coupon's id in a new session, so the ids must be the same in every seed.
  const usable = () => call(signedIn(), 'getCouponList', { arr_cart_ids: ids }).data as unknown as Coupon[]

  it.each(usable().map((c) => [c.coupon_mange?.name, c] as const))(
    'with %s: the re-priced total is goods + freight − promotions − coupon, the coupon the one the screen values, and the order costs it',
    (_, coupon) => {
      const s = signedIn()
      const preview = call(s, 'confirmOrder', { arr_cart_ids: ids }).data as unknown as OrderPreview
      // The goods list travels as JSON text while the address stays an object, which is how
      // recalOrderFee reads them; createOrder expects both inside one JSON string.
      const fees = call(s, 'recalOrderFee', {
        sh_date: '',
        address: preview.address,
        goods_list: JSON.stringify(preview.goods_list),
        coupon_id: coupon.id,
      }).data as unknown as OrderFees & { coupon_discount: string }
      // This equation holds only while the discounts stay below goods plus freight, because the
      // handler stops the payable amount at zero.
      expect(cents(fees.pay_amount)).toBe(
        cents(fees.goods_amount) +
          cents(fees.shipping_fee) -
          cents(fees.activity_discount) -
          cents(fees.coupon_discount),
      )
      expect(fees.coupon_discount).toBe(couponValue(coupon, fees.goods_amount))
      // The pay_amount of '0' is deliberately wrong: if the handler believed it, the last
      // assertion would fail.
      const created = call(s, 'createOrder', {
        sh_date: preview.delivery_date.arr_sh_date[0],
        delivery_time: preview.delivery_date.arr_delivery_time[0],
        coupon_id: coupon.id,
        arr_order_info: JSON.stringify({ goods_list: preview.goods_list, address: preview.address, pay_amount: '0' }),
      })
      expect(created.success).toBe(true)
      const order = s.db.orders.find((o) => o.id === (created.data as unknown as { order_id: number }).order_id)!
      expect(order.pay_amount).toBe(fees.pay_amount)
    },
  )
})
