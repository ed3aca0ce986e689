import { randomBytes } from 'node:crypto'
import type { Envelope, HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import type { Db } from '../seed/index.ts'
import type { OrderRecord } from '../seed/orders.ts'
import type { PaymentOrderRow } from '../seed/wallet.ts'
import { markOrderPaid } from './trade.order.ts'
import { storedCents, yuan } from './money.ts'
import { currentEntity, post, timeText } from '../route.ts'
import { logSurplusChange } from './user.surplus_log.ts'

// "/buyer/trade.payment/": the cashier pays one order. Balance and guaranteed trade settle at once,
// here; WeChat hands out an in-browser payment order, which settles the order only when the payment
// provider's notice of it arrives (see "/__provider/notify" below). The client learns the outcome
// from the order itself.

const PAYMENT = '/buyer/trade.payment/'
const WECHAT_APP_ID = 'wx0000demo0000000'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function findOrder(s: Session, id: unknown): OrderRecord | undefined {
  return s.db.orders.find((o) => o.buyer_user_id === s.entityId && String(o.id) === text(id))
}

/** Why this order can't be paid now, or null. */
function unpayable(o: OrderRecord, now: string): string | null {
  if (o.pay_status === 1) return '该订单已支付，请勿重复支付'
  if (o.order_status === 2) return '订单已取消，不能支付'
  if (o.order_status !== 0) return '该订单不能支付'
  if (o.pay_status === 3) return '订单正在支付中，请稍后查看'
  if (o.end_pay_time < now) return '订单已过期，不能支付'
  return null
}

function logPayment(s: Session, o: OrderRecord, payId: 1 | 2, cents: number, now: string): void {
  s.db.financeLogs.unshift({
    id: s.db.nextId++,
    buyer_user_id: s.entityId,
    change_name: '订单支付',
    change_desc: `订单 ${o.order_sn} ${payId === 2 ? '担保交易（信用额度）' : '余额支付'}`,
    create_time: now,
    change_type: 1,
    change_money: yuan(cents),
    order_sn: o.order_sn,
    pay_id: payId,
    credit: payId === 2 ? yuan(cents) : '0.00',
    growth_value: Math.floor(cents / 1000),
  })
}

function payByBalance(s: Session, o: OrderRecord, cents: number, now: string): HandlerResult {
  const entity = currentEntity(s)
  if (!entity) return fail('您已不是该主体的成员')
  const balance = storedCents(entity.surplus)
  if (balance < 0) return fail(`您的余额为${entity.surplus}元，请先充值`)
  if (balance < cents) return fail(`余额不足，当前余额${entity.surplus}元，请先充值或选择其他支付方式`)
  entity.surplus = yuan(balance - cents)
  logPayment(s, o, 1, cents, now)
  markOrderPaid(s.db, o, 1)
  return ok(null, '支付成功')
}

/** Guaranteed trade draws on the entity's approved credit line. */
function payByGuarantee(s: Session, o: OrderRecord, cents: number, now: string): HandlerResult {
  const entity = currentEntity(s)
  if (!entity) return fail('您已不是该主体的成员')
  const approved = s.db.wallet.creditApplications.some((a) => a.buyer_user_id === s.entityId && a.status === 10)
  if (!approved) return fail('您还未开通Tumo信用，不能使用担保交易')
  const available = storedCents(entity.credit_line)
  if (available < cents) return fail(`信用额度不足，可用额度${entity.credit_line}元`)
  entity.credit_line = yuan(available - cents)
  let period = s.db.wallet.creditPeriods.find((p) => p.buyer_user_id === s.entityId)
  if (!period) {
    period = { buyer_user_id: s.entityId, entries: [] }
    s.db.wallet.creditPeriods.push(period)
  }
  period.entries.push({
    id: s.db.nextId++,
    change_name: '信用支付订单',
    change_desc: `订单号：<span style="color:#999">${o.order_sn}</span>`,
    create_time: now,
    change_type: 1,
    change_money: yuan(cents),
  })
  logPayment(s, o, 2, cents, now)
  markOrderPaid(s.db, o, 2)
  return ok(null, '支付成功')
}

function wechatOrder(s: Session, o: OrderRecord, now: string): HandlerResult {
  const row: PaymentOrderRow = {
    out_trade_no: `ZBP${Date.now()}${randomBytes(2).toString('hex')}`,
    buyer_user_id: s.entityId,
    type: 3,
    money: o.pay_amount,
    channel: 'wechat_jsapi',
    order_sn: o.order_sn,
    create_time: now,
    status: 'pending',
  }
  handOutPaymentOrder(s.db, row)
  return ok(
    {
      appId: WECHAT_APP_ID,
      timestamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=${prepayIdOf(row)}`,
      signType: 'RSA',
      paySign: randomBytes(32).toString('base64'),
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
    },
    '请在微信中完成支付',
  )
}

function gotoPay({ session, body }: HandlerContext): HandlerResult {
  const now = timeText(new Date())
  const o = findOrder(session, body.order_id)
  if (!o) return fail('订单不存在')
  if (text(body.order_sn) !== o.order_sn) return fail('订单信息有误，请刷新后重试')
  const refusal = unpayable(o, now)
  if (refusal) return fail(refusal)
  // the amount is the one this server priced the order at; the client sends none
  const cents = storedCents(o.pay_amount)
  switch (text(body.pay_id)) {
    case '1':
      return payByBalance(session, o, cents, now)
    case '2':
      return payByGuarantee(session, o, cents, now)
    case '3':
      return wechatOrder(session, o, now)
    case '4':
      return fail('请在App中使用支付宝支付')
    default:
      return fail('请选择支付方式')
  }
}

const PAY_ID_OF_CHANNEL: Record<PaymentOrderRow['channel'], number> = { wxpay: 3, wechat_jsapi: 3, alipay: 4 }

// ---- the payment provider's side, which only this stand-in plays
//
// A real backend learns that a payment order was paid from the provider's server-to-server notice.
// Here the simulated payers (the simulated container, the journeys' WeChat bridge) send that notice
// themselves, to "/__provider/notify", before they tell the client the payment went through. The
// notice carries no login, so every payment order handed out is kept here by its trade number, with
// the data copy of the session it belongs to.

const handedOut = new Map<string, { db: Db; row: PaymentOrderRow }>()

/** Keeps a new payment order in its session's data and where the provider's notice finds it. */
export function handOutPaymentOrder(db: Db, row: PaymentOrderRow): void {
  db.wallet.payments.push(row)
  handedOut.set(row.out_trade_no, { db, row })
}

/** The WeChat prepay id of a payment order, in the app's `prepayid` and in the in-browser `package`. */
export const prepayIdOf = (row: PaymentOrderRow) => `wx${row.out_trade_no}`

/** The trade number of the payment order a payer was handed: WeChat's prepay id (app `prepayid` or
 * in-browser `package`), or Alipay's `orderInfo` with the number inside its `biz_content`. */
function tradeNoOf(paid: unknown): string {
  const d = (typeof paid === 'object' && paid !== null ? paid : {}) as Record<string, unknown>
  const prepay = text(d.prepayid) || text(d.package).replace(/^prepay_id=/, '')
  if (prepay) return prepay.startsWith('wx') ? prepay.slice(2) : ''
  try {
    const biz = JSON.parse(new URLSearchParams(text(d.orderInfo)).get('biz_content') ?? '') as unknown
    return text((biz as Record<string, unknown> | null)?.out_trade_no)
  } catch {
    return ''
  }
}

/** Drops every payment order of the order `row` was for: once one is paid, the others can't be. */
function forgetOrderPayments(db: Db, row: PaymentOrderRow): void {
  const sameOrder = (p: PaymentOrderRow) =>
    p.type === 3 && p.buyer_user_id === row.buyer_user_id && p.order_sn === row.order_sn
  db.wallet.payments = db.wallet.payments.filter((p) => !sameOrder(p))
  for (const [no, kept] of handedOut) if (kept.db === db && sameOrder(kept.row)) handedOut.delete(no)
}

/** A paid recharge raises its entity's balance once, however often the provider repeats its notice. */
function settleRecharge(db: Db, row: PaymentOrderRow): HandlerResult {
  const entity = db.entities.find((e) => e.id === row.buyer_user_id)
  if (!entity) return fail('主体不存在')
  if (row.status === 'paid') return ok({ surplus: entity.surplus }, '充值已入账')
  row.status = 'paid'
  const cents = storedCents(row.money)
  entity.surplus = yuan(storedCents(entity.surplus) + cents)
  const via = row.channel === 'alipay' ? '支付宝' : '微信'
  logSurplusChange(db, entity.id, {
    change_name: '余额充值',
    change_desc: `${via}充值到账`,
    change_type: 2,
    change_money: row.money,
  })
  db.financeLogs.unshift({
    id: db.nextId++,
    buyer_user_id: entity.id,
    change_name: '余额充值',
    change_desc: `${via}充值到账`,
    create_time: timeText(new Date()),
    change_type: 2,
    change_money: row.money,
    order_sn: '',
    pay_id: PAY_ID_OF_CHANNEL[row.channel],
    credit: '0.00',
    growth_value: 0,
  })
  return ok({ surplus: entity.surplus }, '充值成功')
}

type Settle = (db: Db, row: PaymentOrderRow) => Envelope
const settlers = new Map<PaymentOrderRow['type'], Settle>()

/** How a paid payment order of a kind settled elsewhere (a repayment) is settled. */
export function settleOnNotice(type: Exclude<PaymentOrderRow['type'], 3>, settle: Settle): void {
  settlers.set(type, settle)
}

/**
 * The provider's notice that a payment order was paid, body `{ order }`: the payment order as the
 * payer was handed it. A recharge raises the balance; an order payment settles its order when the
 * order still waits for exactly that amount; other kinds settle through their own settlement, once per
 * payment order. A cancelled or failed payment sends no notice, so nothing is settled.
 */
function providerNotify({ body }: HandlerContext): HandlerResult {
  const kept = handedOut.get(tradeNoOf(body.order))
  if (!kept) return fail('支付单不存在')
  const { db, row } = kept
  if (row.type === 1) return settleRecharge(db, row)
  if (row.type !== 3) {
    // the provider repeats its notice until it is answered: a settled payment order is not settled again
    if (row.status === 'paid') return ok(null, '支付单已入账')
    const settle = settlers.get(row.type)
    if (!settle) return fail('该类支付单暂不入账')
    const settled = settle(db, row)
    if (settled.success === true) row.status = 'paid'
    return settled
  }
  forgetOrderPayments(db, row)
  const o = db.orders.find((x) => x.buyer_user_id === row.buyer_user_id && x.order_sn === row.order_sn)
  if (!o) return fail('订单不存在')
  if (o.pay_status === 1 || o.order_status !== 0 || storedCents(row.money) !== storedCents(o.pay_amount)) {
    return ok({ pay_status: o.pay_status }, '订单无需入账')
  }
  markOrderPaid(db, o, PAY_ID_OF_CHANNEL[row.channel])
  return ok({ pay_status: 1 }, '支付成功')
}

export const paymentRoutes: RouteTable = {
  [PAYMENT + 'gotoPay']: post(gotoPay),
  // stand-in only: no client code calls it; the provider's notice has no login
  '/__provider/notify': { method: 'POST', public: true, handle: providerNotify },
}
