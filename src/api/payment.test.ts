import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { gotoPay } from './payment'
import { cancelOrder, getOrderDetail, getOrderList } from './order'
import { getUserInfo } from './user'
import { getAppPayment } from './wallet'
import type { OrderListRow } from './types'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

// 王建国: main of 蓉城川菜馆 (balance 1256.80, credit approved); 赵敏: main of 锦江食堂 (balance -86.40, no credit)
const WANG = '13800138000'
const ZHAO = '13900139000'
/**
 * Amounts are compared as whole cents, so that sums of decimals carry no floating-point remainder:
 * "-86.40" becomes -8640. A missing amount gives NaN, which makes the comparison fail rather than
 * pass as zero.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/**
 * Collects the orders with `order_status` 0 and `pay_status` 2 from every page. With a `last_page`
 * of 3 it asks for pages 1, 2 and 3 and returns after the third; a missing or zero `last_page`
 * ends it after the first.
 */
async function unpaidOrders(): Promise<OrderListRow[]> {
  const rows: OrderListRow[] = []
  for (let page = 1; ; page++) {
    const reply = await getOrderList({ page, order_status: 0, pay_status: 2 })
    rows.push(...reply.data.data)
    if (!reply.data.last_page || Number(reply.data.last_page) <= page) return rows
  }
}

const payForm = (o: OrderListRow, pay_id: number) => ({ order_id: o.id, order_sn: o.order_sn, pay_id })
/**
 * Both this and `payState` ask the backend afresh on each call, so a comparison before and after a
 * payment shows what was recorded and not merely what the pay reply claimed.
 */
const surplus = async () => (await getUserInfo()).data.buyerUserInfo.surplus
const payState = async (o: OrderListRow) => Number((await getOrderDetail(o.id)).data.pay_status)

describe('gotoPay', () => {
  it('posts the order, its number and the method to the cashier module', async () => {
    await standIn.signIn(WANG)
    const [o] = await unpaidOrders()
    await gotoPay(payForm(o, 1))
    // The pay call must be the last request made before this line; reading the order back first
    // would put another call in its place.
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: '/api/buyer/trade.payment/gotoPay',
      body: { order_id: o.id, order_sn: o.order_sn, pay_id: 1 },
    })
  })

  it('balance pays at the order amount until the balance runs short, then refuses with a message', async () => {
    await standIn.signIn(WANG)
    const start = cents(await surplus())
    let spent = 0
    // Stays empty if no payment is refused, and the match after the loop then fails. The test
    // therefore needs unpaid orders that together cost more than the balance.
    let refusal = ''
    for (const o of await unpaidOrders()) {
      const reply = await gotoPay(payForm(o, 1))
      if (reply.success !== true) {
        refusal = reply.message
        // The refused order must still read 2 (unpaid), and its amount is left out of `spent`, so
        // the final balance proves that a refusal takes nothing.
        expect(await payState(o)).toBe(2)
        break
      }
      spent += cents(o.pay_amount)
      expect(await payState(o)).toBe(1)
    }
    expect(refusal).toMatch(/^余额不足/)
    expect(cents(await surplus())).toBe(start - spent)
  })

  it('a paid order is never paid again', async () => {
    await standIn.signIn(WANG)
    const [o] = await unpaidOrders()
    expect((await gotoPay(payForm(o, 2))).success).toBe(true)
    // Read after the first payment, which went by method 2. The second attempt uses method 1, the
    // balance, so an unchanged figure shows that no money was taken for an order already paid.
    const before = await surplus()
    expect(await gotoPay(payForm(o, 1))).toMatchObject({ success: false, message: '该订单已支付，请勿重复支付' })
    expect(await surplus()).toBe(before)
  })

  it.each([
    ['a negative balance', 1, '您的余额为-86.40元，请先充值'],
    ['guaranteed trade without a credit line', 2, '您还未开通Tumo信用，不能使用担保交易'],
  ])('refuses %s', async (_name, pay_id, message) => {
    await standIn.signIn(ZHAO)
    const [o] = await unpaidOrders()
    expect(await gotoPay(payForm(o, pay_id))).toMatchObject({ success: false, message })
    expect(await payState(o)).toBe(2)
  })

  it('refuses a cancelled order', async () => {
    await standIn.signIn(WANG)
    const [o] = await unpaidOrders()
    await cancelOrder(o.id)
    expect(await gotoPay(payForm(o, 1))).toMatchObject({ success: false, message: '订单已取消，不能支付' })
  })
})

// The payment provider's notice is the stand-in's own endpoint: the simulated payers send it, no client
// code does. It carries no login, as a provider's server-to-server notice doesn't.
async function providerNotice(order: unknown) {
  const res = await fetch(location.origin + '/api/__provider/notify', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order }),
  })
  return (await res.json()) as { success: boolean; message: string }
}

/**
 * The two states are turned into numbers so that exact comparisons hold whether the backend sends
 * them as numbers or as texts.
 */
const orderState = async (o: OrderListRow) => {
  const { pay_status, order_status, pay_name } = (await getOrderDetail(o.id)).data
  return { pay_status: Number(pay_status), order_status: Number(order_status), pay_name }
}

describe("the payment provider's notice", () => {
  it('settles the WeChat in-browser payment handed out for the order, and only that once', async () => {
    await standIn.signIn(WANG)
    const [o] = await unpaidOrders()
    const reply = await gotoPay(payForm(o, 3))
    const params = reply.data as Record<string, string>
    expect(params).toMatchObject({
      appId: expect.any(String),
      timestamp: expect.any(String),
      paySign: expect.any(String),
    })
    // handing the payment out pays nothing
    expect(await payState(o)).toBe(2)
    // what the bridge was invoked with
    const invoked = { ...params, timeStamp: params.timestamp }
    expect(await providerNotice(invoked)).toMatchObject({ success: true })
    expect(await orderState(o)).toEqual({ pay_status: 1, order_status: 1, pay_name: '微信支付' })
    // The same notice a second time is refused, and the order stays paid. A provider may repeat a
    // notice, so settling has to happen once per payment handed out.
    expect(await providerNotice(invoked)).toMatchObject({ success: false })
    expect(await payState(o)).toBe(1)
  })

  it.each([
    ['alipay', '支付宝支付'],
    ['wxpay', '微信支付'],
  ] as const)('settles a native %s payment order as paid by its channel', async (payid, pay_name) => {
    await standIn.signIn(WANG)
    const [o] = await unpaidOrders()
    const order = await getAppPayment({ appid: 'ZB001', payid, money: o.pay_amount!, type: 3, order_sn: o.order_sn })
    expect(order.success).toBe(true)
    expect(await payState(o)).toBe(2)
    // The reply's `data` is passed on untouched, because the notice finds the payment by what was
    // handed out. The order still reads unpaid just before this, so it is the notice that settles
    // it.
    expect(await providerNotice(order.data)).toMatchObject({ success: true })
    expect(await orderState(o)).toMatchObject({ pay_status: 1, pay_name })
  })

  it('settles nothing for a payment order it never handed out', async () => {
    await standIn.signIn(WANG)
    const [o] = await unpaidOrders()
    // A real payment is opened first, so an unknown reference is refused even while the order has
    // one waiting. The two notices below cover the `package` and the `orderInfo` form.
    await gotoPay(payForm(o, 3))
    expect(await providerNotice({ package: 'prepay_id=wxZBP0000' })).toMatchObject({ success: false })
    expect(await providerNotice({ orderInfo: 'biz_content=%7B%7D' })).toMatchObject({ success: false })
    expect(await payState(o)).toBe(2)
  })

  it('leaves an order cancelled while its payment was out unpaid', async () => {
    await standIn.signIn(WANG)
    const [o] = await unpaidOrders()
    const params = (await gotoPay(payForm(o, 3))).data
    await cancelOrder(o.id)
    // The notice's own answer is not checked. What counts is that the order afterwards is still
    // unpaid (2) and still cancelled (2).
    await providerNotice(params)
    expect(await orderState(o)).toMatchObject({ pay_status: 2, order_status: 2 })
  })
})
