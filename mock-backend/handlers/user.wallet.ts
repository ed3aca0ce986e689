import { randomBytes } from 'node:crypto'
import type { RouteTable } from '../types.ts'
import { ok, fail } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import type { Db } from '../seed/index.ts'
import {
  timeText,
  type CreditBillRow,
  type CreditPeriodRow,
  type LogRow,
  type PaymentOrderRow,
} from '../seed/wallet.ts'
import { isMobile } from './register.ts'
import { parseCents, storedCents, yuan } from './money.ts'
import { handOutPaymentOrder, prepayIdOf, settleOnNotice } from './trade.payment.ts'
import { currentEntity, currentPerson, mainOnly, member, paginate } from '../route.ts'
import { logSurplusChange } from './user.surplus_log.ts'

const WALLET = '/buyer/user.wallet/'
const WECHAT_APP_ID = 'wx0000demo0000000'
const MAX_RECHARGE_CENTS = 5_000_000

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function application(s: Session) {
  return s.db.wallet.creditApplications.find((a) => a.buyer_user_id === s.entityId) ?? null
}

const hasCredit = (s: Session) => application(s)?.status === 10

function sumCents(entries: LogRow[]): number {
  return entries.reduce((sum, e) => sum + (e.change_type === 1 ? 1 : -1) * storedCents(e.change_money), 0)
}

const unpaidCents = (b: CreditBillRow) => storedCents(b.total_amount) - storedCents(b.paid_amount)

function bills(s: Session) {
  return s.db.wallet.creditBills.filter((b) => b.buyer_user_id === s.entityId)
}

const periodOf = (db: Db, entityId: number) => db.wallet.creditPeriods.find((p) => p.buyer_user_id === entityId)

/** What is still owed on the month under way. */
const periodUnpaidCents = (p: CreditPeriodRow) => sumCents(p.entries) - storedCents(p.paid_amount ?? 0)

/** One bill with its entries; id 0 is the month under way, not billed yet. */
function billDetail(s: Session, id: number) {
  if (id === 0) {
    if (!hasCredit(s)) return null
    const period = periodOf(s.db, s.entityId) ?? { buyer_user_id: s.entityId, entries: [] }
    const now = new Date()
    return {
      id: 0,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      create_time: '',
      total_amount: yuan(sumCents(period.entries)),
      unpaid_amount: yuan(periodUnpaidCents(period)),
      paid_amount: period.paid_amount ?? null,
      buyer_credit_line_log: period.entries,
    }
  }
  const bill = bills(s).find((b) => b.id === id)
  if (!bill) return null
  const { entries, repayments: _r, buyer_user_id: _owner, ...fields } = bill
  return { ...fields, unpaid_amount: yuan(unpaidCents(bill)), buyer_credit_line_log: entries }
}

type AmountCheck = { cents: number } | { refusal: string } | { providerRefusal: string }

/** Amounts of the payment calls: nonsense is the backend's refusal, a non-positive sum the provider's. */
function paymentAmount(value: unknown): AmountCheck {
  const raw = text(value)
  const n = Number(raw)
  if (!raw || !Number.isFinite(n)) return { refusal: '请输入正确的金额' }
  if (n <= 0) return { providerRefusal: '支付金额必须大于0' }
  const cents = parseCents(raw)
  return cents === null ? { refusal: '金额最多保留两位小数' } : { cents }
}

const nonce = () => randomBytes(8).toString('hex')

function recordPayment(
  s: Session,
  order: Omit<PaymentOrderRow, 'out_trade_no' | 'buyer_user_id' | 'create_time' | 'status'>,
) {
  const row: PaymentOrderRow = {
    ...order,
    out_trade_no: `ZBP${Date.now()}${randomBytes(2).toString('hex')}`,
    buyer_user_id: s.entityId,
    create_time: timeText(new Date()),
    status: 'pending',
  }
  // also kept where the payment provider's notice of it finds it (trade.payment.ts)
  handOutPaymentOrder(s.db, row)
  return row
}

function wechatParams(row: PaymentOrderRow) {
  return {
    appId: WECHAT_APP_ID,
    timestamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: nonce(),
    package: `prepay_id=${prepayIdOf(row)}`,
    signType: 'RSA',
    paySign: randomBytes(32).toString('base64'),
  }
}

/** A bill that may be repaid now with `cents`, or the refusal. */
function repayable(s: Session, billId: unknown, cents: number): string | null {
  const id = Number(text(billId))
  const bill = text(billId) === '' || !Number.isInteger(id) ? null : billDetail(s, id)
  if (!bill) return '账单不存在'
  const unpaid = storedCents(bill.unpaid_amount)
  if (unpaid <= 0) return '该账单已还清'
  return cents > unpaid ? '还款金额不能超过待还金额' : null
}

export const walletRoutes: RouteTable = {
  [WALLET + 'applyCreditLine']: member('GET', ({ session }) => {
    const a = application(session)
    return ok(a && { ...a })
  }),

  [WALLET + 'creditLines']: member('GET', ({ session }) => {
    const entity = currentEntity(session)
    const credit = hasCredit(session)
    const period = periodOf(session.db, session.entityId)
    const unpaid = bills(session).reduce((s, b) => s + unpaidCents(b), 0)
    return ok({
      buyerUserInfo: entity ? { ...entity } : null,
      data: {
        pre_total_amount: yuan(credit && period ? periodUnpaidCents(period) : 0),
        unpaid_amount: yuan(credit ? unpaid : 0),
      },
    })
  }),

  [WALLET + 'billingCreditLines']: member('GET', ({ session }) =>
    ok(
      bills(session)
        .slice()
        .sort((a, b) => b.year - a.year || b.month - a.month)
        .map(({ id, year, month, create_time, total_amount }) => ({ id, year, month, create_time, total_amount })),
    ),
  ),

  [WALLET + 'creditLineLogs']: member('GET', ({ session, params }) => {
    const id = Number(params.id)
    const bill = params.id === undefined || !Number.isInteger(id) ? null : billDetail(session, id)
    if (bill) return ok(bill)
    return fail(hasCredit(session) ? '账单不存在' : '您还未开通Tumo信用')
  }),

  [WALLET + 'getBuyerReceiptLogList']: member('GET', ({ session, params }) => {
    const id = Number(params.id)
    if (id === 0 && hasCredit(session)) {
      return ok((periodOf(session.db, session.entityId)?.repayments ?? []).map((r) => ({ ...r })))
    }
    const bill = bills(session).find((b) => b.id === id)
    return bill ? ok(bill.repayments.map((r) => ({ ...r }))) : fail('账单不存在')
  }),

  [WALLET + 'credit_repayment']: member('POST', ({ session, body }) => {
    const amount = paymentAmount(body.money)
    if ('refusal' in amount) return fail(amount.refusal)
    if ('providerRefusal' in amount) return ok({ return_code: 'FAIL', return_msg: amount.providerRefusal })
    const refusal = repayable(session, body.bill_id, amount.cents)
    if (refusal) return fail(refusal)
    const row = recordPayment(session, {
      type: 2,
      money: yuan(amount.cents),
      channel: 'wechat_jsapi',
      bill_id: Number(text(body.bill_id)),
    })
    return ok(wechatParams(row))
  }),

  [WALLET + 'applyWithdrawSurplus']: mainOnly(
    'POST',
    ({ session, body }) => {
      const entity = currentEntity(session)
      const person = currentPerson(session)
      if (!entity || !person) return fail('您已不是该主体的成员')
      if (text(body.to_platform) !== 'weixin') return fail('请选择提现去处')
      const cents = parseCents(body.money)
      if (cents === null) return fail('请输入正确的提现金额')
      if (cents < 100) return fail('提现金额最少1元')
      if (cents > storedCents(entity.surplus)) return fail('提现金额不能超过可提现余额')
      if (!person.openid) return fail('您没有绑定微信，无法提现到微信')
      entity.surplus = yuan(storedCents(entity.surplus) - cents)
      const w = session.db.wallet.withdrawals
      w.unshift({
        id: Math.max(0, ...w.map((r) => r.id)) + 1,
        buyer_user_id: entity.id,
        buyer_id: person.id,
        buyer_name: person.name || person.nickname,
        money: yuan(cents),
        to_platform: 'weixin',
        create_time: timeText(new Date()),
        status: 0,
      })
      logSurplusChange(session.db, entity.id, {
        change_name: '余额提现',
        change_desc: '提现到微信',
        change_type: 1,
        change_money: yuan(cents),
      })
      return ok(null, '提现申请已提交，预计1-3个工作日到账')
    },
    '您不是主账号，不能提现',
  ),

  [WALLET + 'rechargeSurplus']: member('GET', ({ session, query }) => {
    const amount = paymentAmount(query.money)
    if ('refusal' in amount) return fail(amount.refusal)
    if ('providerRefusal' in amount) return ok({ return_code: 'FAIL', return_msg: amount.providerRefusal })
    if (amount.cents > MAX_RECHARGE_CENTS) return fail('单次充值金额不能超过50000元')
    return ok(wechatParams(recordPayment(session, { type: 1, money: yuan(amount.cents), channel: 'wechat_jsapi' })))
  }),

  [WALLET + 'scoreLogList']: member('GET', ({ session, query }) => {
    const rows = session.db.wallet.scoreLogs
      .filter((r) => r.buyer_user_id === session.entityId)
      .map(({ buyer_user_id: _owner, ...row }) => row)
    return ok(paginate(rows, query.page, query.pageSize, 50))
  }),

  [WALLET + 'app_payment']: member('GET', ({ session, query }) => {
    if (!text(query.appid)) return fail('缺少应用标识')
    const payid = text(query.payid)
    if (payid !== 'wxpay' && payid !== 'alipay') return fail('不支持的支付方式')
    const type = Number(query.type)
    if (type !== 1 && type !== 2 && type !== 3) return fail('支付类型错误')
    const amount = paymentAmount(query.money)
    if ('refusal' in amount) return fail(amount.refusal)
    if ('providerRefusal' in amount) return fail(amount.providerRefusal)
    if (type === 1 && amount.cents > MAX_RECHARGE_CENTS) return fail('单次充值金额不能超过50000元')
    if (type === 2) {
      const refusal = repayable(session, query.bill_id, amount.cents)
      if (refusal) return fail(refusal)
    }
    if (type === 3) {
      // an order is paid at the amount the server priced it at, whatever the client asks for
      const order = session.db.orders.find(
        (o) => o.order_sn === text(query.order_sn) && o.buyer_user_id === session.entityId,
      )
      if (!order) return fail('订单不存在')
      if (Number(order.pay_status) === 1) return fail('该订单已支付')
      if (Number(order.order_status) !== 0) return fail('该订单不能支付')
      if (amount.cents !== storedCents(order.pay_amount)) return fail('支付金额与订单金额不符')
    }
    const row = recordPayment(session, {
      type,
      money: yuan(amount.cents),
      channel: payid,
      ...(type === 2 ? { bill_id: Number(query.bill_id) } : {}),
      ...(type === 3 ? { order_sn: text(query.order_sn) } : {}),
    })
    if (payid === 'alipay') {
      const biz = JSON.stringify({
        out_trade_no: row.out_trade_no,
        total_amount: row.money,
        subject: 'Zelbaro订单支付',
      })
      const orderInfo = new URLSearchParams({
        app_id: '2021000000000000',
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        sign_type: 'RSA2',
        timestamp: row.create_time,
        version: '1.0',
        biz_content: biz,
        sign: randomBytes(32).toString('base64'),
      }).toString()
      return ok({ orderInfo })
    }
    return ok({
      appid: text(query.appid),
      partnerid: '1600000000',
      prepayid: prepayIdOf(row),
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    })
  }),
  // the same path answers a GET (above) and this POST; the route table keys this one by method and path
  // the application binds the entity, so only its main account may send one
  ['POST ' + WALLET + 'applyCreditLine']: mainOnly(
    'POST',
    ({ session, body }) => {
      const company = text(body.apply_company)
      const line = parseCents(body.apply_credit_line)
      const contact = text(body.apply_contact)
      const mobile = text(body.apply_mobile)
      if (!company) return fail('请填写公司名称')
      if (line === null || line <= 0) return fail('请填写正确的申请额度')
      if (!contact) return fail('请填写联系人')
      if (!isMobile(mobile)) return fail('请输入正确的手机号码')
      const existing = application(session)
      if (existing?.status === 1) return fail('您的申请正在评估中，请耐心等待')
      if (existing?.status === 10) return fail('您已开通Tumo信用，无需重复申请')
      const apps = session.db.wallet.creditApplications
      const row = {
        id: Math.max(0, ...apps.map((a) => a.id)) + 1,
        buyer_user_id: session.entityId,
        apply_company: company,
        apply_credit_line: yuan(line),
        apply_contact: contact,
        apply_mobile: mobile,
        status: 1 as const,
        create_time: timeText(new Date()),
      }
      if (existing) apps.splice(apps.indexOf(existing), 1, row)
      else apps.push(row)
      return ok(null, '申请已提交，我们将在1-3个工作日内完成评估')
    },
    '您不是主账号，不能申请Tumo信用',
  ),
}

const REPAID_BY: Record<PaymentOrderRow['channel'], { desc: string; payId: number }> = {
  wxpay: { desc: '微信支付还款', payId: 3 },
  wechat_jsapi: { desc: '微信支付还款', payId: 3 },
  alipay: { desc: '支付宝还款', payId: 4 },
}

/**
 * A paid repayment order: the bill (or the month under way) takes what it still owes, the line gets
 * that much back, and the finance log and the bill's repayments get their rows. Money paid beyond
 * what is due by then goes to the balance rather than being lost.
 */
function settleRepayment(db: Db, row: PaymentOrderRow) {
  const owner = row.buyer_user_id
  const issued = db.wallet.creditBills.find((b) => b.buyer_user_id === owner && b.id === row.bill_id)
  const bill = row.bill_id === 0 ? periodOf(db, owner) : issued
  const entity = db.entities.find((e) => e.id === owner)
  if (!bill || !entity) return fail('账单不存在')
  const cents = storedCents(row.money)
  const due = issued ? unpaidCents(issued) : periodUnpaidCents(bill)
  const taken = Math.max(0, Math.min(cents, due))
  const now = timeText(new Date())
  const by = REPAID_BY[row.channel]
  bill.paid_amount = yuan(storedCents(bill.paid_amount ?? 0) + taken)
  bill.repayments = [...(bill.repayments ?? []), { money: yuan(taken), receive_desc: by.desc, receive_date: now }]
  entity.credit_line = yuan(Math.min(storedCents(entity.max_credit_line), storedCents(entity.credit_line) + taken))
  if (cents > taken) entity.surplus = yuan(storedCents(entity.surplus) + cents - taken)
  db.financeLogs.unshift({
    id: db.nextId++,
    buyer_user_id: owner,
    change_name: '信用账单还款',
    change_desc: by.desc,
    create_time: now,
    change_type: 1,
    change_money: row.money,
    order_sn: '',
    pay_id: by.payId,
    credit: '0.00',
    growth_value: 0,
  })
  return ok({ paid_amount: bill.paid_amount }, '还款成功')
}

settleOnNotice(2, settleRepayment)
