// @vitest-environment node
import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { createSeed } from '../seed/index.ts'
import type { Session } from '../sessions.ts'
import type { Envelope } from '../types.ts'
import { walletRoutes } from './user.wallet.ts'
import { paymentRoutes } from './trade.payment.ts'

const WALLET = '/buyer/user.wallet/'

// 王建国 for 蓉城川菜馆 (approved line, last month's bill 501 unpaid); 张伟 is its sub-account
const asPerson = (personId: number, entityId = 2001): Session => ({ personId, entityId, db: createSeed() })

function call(
  s: Session,
  route: string,
  fields: { query?: Record<string, string>; body?: Record<string, unknown>; params?: Record<string, string> },
) {
  // Handlers are called directly, without a server. The payment routes are merged in so that a
  // test can create a payment order and then report it as paid on the same session.
  const table = { ...walletRoutes, ...paymentRoutes }
  return table[route].handle({
    session: s,
    params: fields.params ?? {},
    query: fields.query ?? {},
    body: fields.body ?? {},
    files: [],
    token: '',
    req: {} as IncomingMessage,
  }) as Envelope<Record<string, unknown>>
}

/**
 * Reads the bill through its route rather than from `db`, so the tests see the amount a client
 * would see.
 */
const bill = (s: Session, id: number) =>
  call(s, WALLET + 'creditLineLogs', { params: { id: String(id) } }).data as { unpaid_amount: string }
const records = (s: Session, id: number) =>
  call(s, WALLET + 'getBuyerReceiptLogList', { params: { id: String(id) } }).data as unknown as {
    money: string
    receive_desc: string
  }[]
/**
 * Holds the two figures a repayment should move: the entity's credit line and the amounts still
 * owed.
 */
const summary = (s: Session) =>
  call(s, WALLET + 'creditLines', {}).data as {
    buyerUserInfo: { credit_line: string }
    data: { unpaid_amount: string; pre_total_amount: string }
  }
/** The provider tells the stand-in that the payment order it was handed has been paid. */
const notify = (s: Session, order: Record<string, unknown>) => call(s, '/__provider/notify', { body: { order } })

describe('repaying a credit bill', () => {
  // The same paid order is reported twice. The second report must succeed with a message that it
  // is already booked, and the checks after it show that the money counted once.
  it('settles a paid in-browser repayment once: bill, records, line and finance log', () => {
    const s = asPerson(1001)
    const before = { unpaid: bill(s, 501).unpaid_amount, line: summary(s).buyerUserInfo.credit_line }
    const logs = s.db.financeLogs.length
    const order = call(s, WALLET + 'credit_repayment', { body: { money: '200.50', bill_id: '501' } })
    expect(order.success).toBe(true)

    expect(notify(s, order.data)).toMatchObject({ success: true })
    expect(notify(s, order.data)).toMatchObject({ success: true, message: '支付单已入账' })

    // The amounts are parsed from text and subtracted as floating-point numbers, so they are
    // compared to two decimals instead of exactly.
    expect(Number(bill(s, 501).unpaid_amount)).toBeCloseTo(Number(before.unpaid) - 200.5, 2)
    // Comparing with a one-element array also proves that the second report added no further
    // record.
    expect(records(s, 501)).toEqual([expect.objectContaining({ money: '200.50', receive_desc: '微信支付还款' })])
    expect(Number(summary(s).buyerUserInfo.credit_line)).toBeCloseTo(Number(before.line) + 200.5, 2)
    expect(s.db.financeLogs).toHaveLength(logs + 1)
    // The repayment must be at index 0, as the finance log is expected to hold its newest entry
    // first.
    expect(s.db.financeLogs[0]).toMatchObject({ change_name: '信用账单还款', change_money: '200.50', pay_id: 3 })
  })

  it('settles an early repayment of the month under way, asked for as bill 0', () => {
    const s = asPerson(1001)
    // The amount due is read before the order is made, so the test depends on the difference of 60
    // and not on the seed's figure.
    const due = Number(bill(s, 0).unpaid_amount)
    const order = call(s, WALLET + 'app_payment', {
      query: { appid: 'app', payid: 'alipay', money: '60', type: '2', bill_id: '0' },
    })
    expect(notify(s, order.data).success).toBe(true)
    expect(Number(bill(s, 0).unpaid_amount)).toBeCloseTo(due - 60, 2)
    // The summary must fall by the same 60 as bill 0, which shows that both views agree on the
    // month under way.
    expect(Number(summary(s).data.pre_total_amount)).toBeCloseTo(due - 60, 2)
    expect(records(s, 0)).toEqual([expect.objectContaining({ money: '60.00', receive_desc: '支付宝还款' })])
  })

  // The cases cover both ways of starting a payment and two different bills, each asking for more
  // than its bill has left.
  it.each([
    ['credit_repayment', { body: { money: '739.51', bill_id: '501' } }],
    ['app_payment', { query: { appid: 'app', payid: 'wxpay', money: '739.51', type: '2', bill_id: '501' } }],
    ['credit_repayment', { body: { money: '10', bill_id: '502' } }],
  ] as const)('%s refuses more than the bill still owes', (route, fields) => {
    const s = asPerson(1001)
    expect(call(s, WALLET + route, fields)).toMatchObject({ success: false })
    // A refusal must also leave no payment order behind, since one could still be reported as paid
    // later.
    expect(s.db.wallet.payments).toHaveLength(0)
  })

  it('pays the whole of what is due', () => {
    const s = asPerson(1001)
    const due = bill(s, 501).unpaid_amount
    const order = call(s, WALLET + 'credit_repayment', { body: { money: due, bill_id: '501' } })
    notify(s, order.data)
    // Compared as exact text: paying the full sum must leave "0.00", with no stray cent and no
    // negative amount.
    expect(bill(s, 501).unpaid_amount).toBe('0.00')
    expect(summary(s).data.unpaid_amount).toBe('0.00')
  })
})

describe('credit applications', () => {
  // Columns are person, entity and expected status. In the last row the reply still succeeds but
  // carries no status.
  it.each([
    [1001, 2001, 10],
    [1002, 2003, 1],
    [1005, 2004, 2],
    [1004, 2002, undefined],
  ])('person %i for entity %i sees the application status %s', (person, entity, status) => {
    const reply = call(asPerson(person, entity), WALLET + 'applyCreditLine', {})
    expect(reply.success).toBe(true)
    expect(reply.data?.status).toBe(status)
  })

  const form = {
    apply_company: '老码头',
    apply_credit_line: '30000',
    apply_contact: '陈志强',
    apply_mobile: '13600136000',
  }

  it('takes a new application after a refusal, from the main account only', () => {
    // Person 1001 is not the main account of entity 2002, so the form is refused for who sends it
    // and not for its contents.
    const sub = asPerson(1001, 2002)
    expect(call(sub, 'POST ' + WALLET + 'applyCreditLine', { body: form })).toMatchObject({
      success: false,
      message: '您不是主账号，不能申请Tumo信用',
    })
    // Entity 2004 starts at status 2, as the table above shows, and reads 1 once the new form is
    // in.
    const refused = asPerson(1005, 2004)
    expect(call(refused, 'POST ' + WALLET + 'applyCreditLine', { body: form }).success).toBe(true)
    expect(call(refused, WALLET + 'applyCreditLine', {}).data?.status).toBe(1)
  })
})

describe('the growth-value log', () => {
  it('pages the main entity in fifty-row pages, and a month runs on from page 1 into page 2', () => {
    const s = asPerson(1001)
    const page = (n: number) =>
      call(s, WALLET + 'scoreLogList', { query: { page: String(n), pageSize: '50' } }).data as unknown as {
        data: { create_time: string }[]
        current_page: number
        last_page: number
      }
    const [one, two, three] = [page(1), page(2), page(3)]
    // 50 + 50 + 37 makes 137 rows, so the third page is the last and only partly filled.
    expect([one.data.length, two.data.length, three.data.length]).toEqual([50, 50, 37])
    expect([three.current_page, three.last_page]).toEqual([3, 3])
    const month = (r: { create_time: string }) => r.create_time.slice(0, 7)
    // The last row of page 1 and the first of page 2 share a month, so a client grouping rows by
    // month has to join groups across pages.
    expect(month(one.data[49])).toBe(month(two.data[0]))
  })
})
