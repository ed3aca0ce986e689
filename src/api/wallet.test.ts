import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getUserInfo, weixinBind } from './user'
import {
  applyCreditLine,
  applyWithdrawSurplus,
  creditRepayment,
  getAppPayment,
  getBillingCreditLines,
  getBuyerReceiptLogList,
  getCreditApplication,
  getCreditLineLogs,
  getCreditLines,
  getScoreLogList,
  rechargeSurplus,
} from './wallet'
import type { AppPaymentRequest } from './types'
import { createSeed } from '../../mock-backend/seed/index.ts'

/**
 * Set only when beforeAll has run, so read it inside test bodies, not in a describe body or an
 * it.each table, which are evaluated earlier.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

// 王建国 main of 2001 (credit approved), 李秀英 main of 2003 (under assessment), 张伟 sub of 2001,
// 赵敏 main of 2002 (never applied, balance -86.40)
const WANG = '13800138000'
const LI = '13800138001'
const ZHANG = '13800138002'
const ZHAO = '13900139000'
const W = '/api/buyer/user.wallet/'
/**
 * Whole cents make sums of decimal strings compare exactly: '739.50' becomes 73950, with no
 * floating-point remainder.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('tokens', () => {
  it('a wallet call without a token is refused', async () => {
    localStorage.clear()
    expect(await getCreditLines()).toMatchObject({ success: false, message: '请先登录' })
    // Shows that no token went out at all, so the refusal is not about a stale one left by an
    // earlier sign-in.
    expect(standIn.lastCall().headers).not.toHaveProperty('authorization')
  })
})

describe('credit application', () => {
  it.each([
    [WANG, { status: 10 }],
    [LI, { status: 1 }],
    [ZHAO, null],
  ])('getCreditApplication for %s', async (mobile, application) => {
    await standIn.signIn(mobile)
    const reply = await getCreditApplication()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: W + 'applyCreditLine' })
    expect(reply.success).toBe(true)
    // toMatchObject needs an object to compare with, so the person who never applied gets a check
    // of their own; success is still true there.
    if (application === null) expect(reply.data).toBeNull()
    else expect(reply.data).toMatchObject(application)
  })

  // Needs a person without an application, since the first call must be accepted and only the
  // repeat refused.
  it('applyCreditLine posts exactly the four fields, and a second application waits for the first', async () => {
    await standIn.signIn(ZHAO)
    const form = { apply_company: '锦江食堂', apply_credit_line: '5000', apply_contact: '赵敏', apply_mobile: ZHAO }
    const reply = await applyCreditLine(form)
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: W + 'applyCreditLine', body: form })
    expect(reply.success).toBe(true)
    // The amount comes back with two decimals although '5000' was sent, so compare against the
    // stored form of it.
    expect((await getCreditApplication()).data).toMatchObject({ status: 1, apply_credit_line: '5000.00' })
    expect(await applyCreditLine(form)).toMatchObject({ success: false, message: '您的申请正在评估中，请耐心等待' })
  })

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field; the mobile number here has ten digits instead of eleven.
  it.each([
    [{ apply_mobile: '1380013800' }, '请输入正确的手机号码'],
    [{ apply_credit_line: '0' }, '请填写正确的申请额度'],
    [{ apply_company: '' }, '请填写公司名称'],
  ])('applyCreditLine refuses %o', async (wrong, message) => {
    await standIn.signIn(ZHAO)
    const form = { apply_company: '锦江食堂', apply_credit_line: '5000', apply_contact: '赵敏', apply_mobile: ZHAO }
    expect(await applyCreditLine({ ...form, ...wrong })).toMatchObject({ success: false, message })
  })
})

describe('credit line and bills', () => {
  it('the summary sits inside the envelope with a data record of its own', async () => {
    await standIn.signIn(WANG)
    const reply = await getCreditLines()
    expect(standIn.lastCall().path).toBe(W + 'creditLines')
    // The figures of this test fit together: 10000.00 in total, less 1260.50 not billed yet and
    // 739.50 due, leaves 8000.00 available. Change one in the seed and the others must follow.
    expect(reply.data.buyerUserInfo).toMatchObject({ credit_line: '8000.00', max_credit_line: '10000.00' })
    expect(reply.data.data).toEqual({ pre_total_amount: '1260.50', unpaid_amount: '739.50' })
  })

  it('the issued bills are a plain list of five fields, newest first', async () => {
    await standIn.signIn(WANG)
    const { data } = await getBillingCreditLines()
    expect(standIn.lastCall().path).toBe(W + 'billingCreditLines')
    expect(data.length).toBeGreaterThanOrEqual(6)
    for (const bill of data)
      expect(Object.keys(bill).sort()).toEqual(['create_time', 'id', 'month', 'total_amount', 'year'])
    // Year and month become one running number, so the order holds across a new year: December
    // 2024 gives 24300 and January 2025 gives 24301.
    const order = data.map((b) => Number(b.year) * 12 + Number(b.month))
    // The copy matters because sort works in place; sorting the list itself would compare it with
    // itself and pass in any order.
    expect(order).toEqual([...order].sort((a, b) => b - a))
  })

  it('a bill carries its entries; the id 0 is the month not billed yet', async () => {
    await standIn.signIn(WANG)
    // Relies on the newest bill coming first; it is the one with 739.50 still due.
    const latest = (await getBillingCreditLines()).data[0]
    const bill = await getCreditLineLogs(latest.id)
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: `${W}creditLineLogs/id/${latest.id}` })
    expect(bill.data).toMatchObject({ id: latest.id, unpaid_amount: '739.50', paid_amount: '0.00' })
    expect(bill.data.buyer_credit_line_log?.length).toBeGreaterThan(0)

    // Zero is a real id here, so it must reach the path as 0 and not be dropped as an empty value.
    // Its total equals the unbilled amount in the summary.
    const current = await getCreditLineLogs(0)
    expect(standIn.lastCall().path).toBe(W + 'creditLineLogs/id/0')
    expect(current.data).toMatchObject({ id: 0, total_amount: '1260.50', month: new Date().getMonth() + 1 })
  })

  it('the repayments of a paid bill add up to its total', async () => {
    await standIn.signIn(WANG)
    // The second newest bill is taken because the newest has no repayment yet: its paid amount is
    // 0.00.
    const paid = (await getBillingCreditLines()).data[1]
    const { data } = await getBuyerReceiptLogList(paid.id)
    expect(standIn.lastCall().path).toBe(`${W}getBuyerReceiptLogList/id/${paid.id}`)
    expect(data.length).toBeGreaterThan(0)
    expect(data[0]).toEqual({
      money: expect.any(String),
      receive_desc: expect.any(String),
      receive_date: expect.any(String),
    })
    expect(data.reduce((s, r) => s + cents(r.money), 0)).toBe(cents(paid.total_amount))
  })

  it('an entity without credit gets no bill', async () => {
    await standIn.signIn(ZHAO)
    expect(await getCreditLineLogs(0)).toMatchObject({ success: false, message: '您还未开通Tumo信用' })
    // Bill 501 can be repaid by another entity further down; asked for from this one, it is
    // answered as not existing.
    expect(await getBuyerReceiptLogList(501)).toMatchObject({ success: false, message: '账单不存在' })
  })
})

describe('in-browser payments', () => {
  const payFields = { appId: expect.any(String), timestamp: expect.any(String), nonceStr: expect.any(String) }

  it('creditRepayment posts money and bill_id and answers the WeChat payment fields', async () => {
    await standIn.signIn(WANG)
    const reply = await creditRepayment({ money: '100', bill_id: 501 })
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: W + 'credit_repayment',
      body: { money: '100', bill_id: 501 },
    })
    expect(reply.success).toBe(true)
    expect(reply.data).toMatchObject({ ...payFields, package: expect.stringMatching(/^prepay_id=/) })
  })

  // A zero amount is refused inside a successful envelope, through return_code, so a caller has to
  // look at both. 739.51 is one cent above what is due on bill 501, and 502 has nothing left to
  // pay.
  it.each([
    ['0', 501, { success: true, data: { return_code: 'FAIL', return_msg: '支付金额必须大于0' } }],
    ['739.51', 501, { success: false, message: '还款金额不能超过待还金额' }],
    ['10', 502, { success: false, message: '该账单已还清' }],
    ['10', 9999, { success: false, message: '账单不存在' }],
  ])('creditRepayment of %s on bill %s', async (money, bill_id, expected) => {
    await standIn.signIn(WANG)
    expect(await creditRepayment({ money, bill_id })).toMatchObject(expected)
  })

  it('rechargeSurplus is a GET with the money as its only query field', async () => {
    await standIn.signIn(ZHAO)
    const reply = await rechargeSurplus({ money: '86.40' })
    const call = standIn.lastCall()
    // The recorded path includes the query string. Money is passed as text, which keeps the final
    // zero: the number 86.40 would be sent as 86.4.
    expect(call).toMatchObject({ method: 'GET', path: W + 'rechargeSurplus?money=86.40', query: { money: '86.40' } })
    expect(call.rawBody).toBeNull()
    expect(reply).toMatchObject({ success: true, data: payFields })
  })

  // Two kinds of refusal again: zero and negative amounts fail within data, while malformed ones
  // fail in the envelope with a message.
  it.each([
    ['0', { success: true, data: { return_code: 'FAIL' } }],
    ['-5', { success: true, data: { return_code: 'FAIL' } }],
    ['1.234', { success: false, message: '金额最多保留两位小数' }],
    ['abc', { success: false, message: '请输入正确的金额' }],
  ])('rechargeSurplus of %s is refused', async (money, expected) => {
    await standIn.signIn(ZHAO)
    expect(await rechargeSurplus({ money })).toMatchObject(expected)
  })
})

describe('native payment orders', () => {
  const base = { appid: 'ZB001', payid: 'wxpay', money: '50' } as const
  // The last column holds strings because numbers lose their type in a query string: bill_id 501
  // arrives as '501'.
  it.each<[string, AppPaymentRequest, Record<string, string>]>([
    ['recharge', { ...base, type: 1 }, { type: '1' }],
    ['repayment', { ...base, type: 2, bill_id: 501 }, { type: '2', bill_id: '501' }],
  ])('getAppPayment for a %s sends exactly its query fields', async (_kind, request, extra) => {
    await standIn.signIn(WANG)
    const reply = await getAppPayment(request)
    expect(standIn.lastCall()).toMatchObject({ method: 'GET' })
    expect(standIn.lastCall().path.startsWith(W + 'app_payment?')).toBe(true)
    // toEqual allows no further field, so anything added to the request on its way would fail
    // here.
    expect(standIn.lastCall().query).toEqual({ appid: 'ZB001', payid: request.payid, money: '50', ...extra })
    expect(reply.success).toBe(true)
    expect(reply.data).toEqual(expect.any(Object))
  })

  it('getAppPayment writes exactly its request fields to the console, never the login token', async () => {
    const token = await standIn.signIn(WANG)
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    try {
      await getAppPayment({ ...base, type: 1 })
      // Compares the logged text itself, so the order of the keys counts as well as their values.
      expect(info.mock.calls).toEqual([[JSON.stringify({ ...base, type: 1 })]])
      expect(JSON.stringify(info.mock.calls)).not.toContain(token)
    } finally {
      // Restored even when an assertion fails, or later tests would run with a silenced console.
      info.mockRestore()
    }
  })

  it('prices an order payment at the amount the server priced the order at', async () => {
    await standIn.signIn(WANG)
    const unpaid = createSeed().orders.find(
      (o) => o.buyer_user_id === 2001 && o.order_status === 0 && o.pay_status === 2,
    )!
    const request = { ...base, payid: 'alipay' as const, type: 3 as const, order_sn: unpaid.order_sn }
    expect(await getAppPayment({ ...request, money: unpaid.pay_amount })).toMatchObject({ success: true })
    expect(standIn.lastCall().query).toEqual({
      appid: 'ZB001',
      payid: 'alipay',
      money: unpaid.pay_amount,
      type: '3',
      order_sn: unpaid.order_sn,
    })
    // Only the money differs from the accepted request above, so the refusal is about the amount
    // alone.
    expect(await getAppPayment({ ...request, money: '0.01' })).toMatchObject({
      success: false,
      message: '支付金额与订单金额不符',
    })
  })

  it('refuses a repayment order above what is due', async () => {
    await standIn.signIn(WANG)
    // The later money replaces the 50 from base; 800 is above the 739.50 due.
    expect(await getAppPayment({ ...base, type: 2, bill_id: 501, money: '800' })).toMatchObject({
      success: false,
      message: '还款金额不能超过待还金额',
    })
  })
})

describe('withdrawal', () => {
  it('is refused for a sub-account', async () => {
    await standIn.signIn(ZHANG)
    expect(await applyWithdrawSurplus({ money: '10', to_platform: 'weixin' })).toMatchObject({
      success: false,
      message: '您不是主账号，不能提现',
    })
  })

  it('needs WeChat bound, at least 1 yuan and no more than the balance, then takes it off the balance', async () => {
    await standIn.signIn(WANG)
    const ask = (money: string) => applyWithdrawSurplus({ money, to_platform: 'weixin' })
    // The same 100 is accepted further down, so at this point only the missing binding stands in
    // its way.
    expect(await ask('100')).toMatchObject({ success: false, message: '您没有绑定微信，无法提现到微信' })
    await weixinBind({ openid: 'o-demo-wang' })
    expect(await ask('0.99')).toMatchObject({ success: false, message: '提现金额最少1元' })
    // One cent more than the balance of 1256.80, as 0.99 is one cent below the minimum.
    expect(await ask('1256.81')).toMatchObject({ success: false, message: '提现金额不能超过可提现余额' })

    const reply = await ask('100')
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: W + 'applyWithdrawSurplus',
      body: { money: '100', to_platform: 'weixin' },
    })
    expect(reply.success).toBe(true)
    // 1256.80 less 100 leaves 1156.80, which also shows that the three refused requests took
    // nothing.
    expect((await getUserInfo()).data.buyerUserInfo.surplus).toBe('1156.80')
  })
})

describe('growth-value log', () => {
  it('pages the rows by 50', async () => {
    await standIn.signIn(WANG)
    const first = await getScoreLogList({ pageSize: 50, page: 1 })
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', query: { pageSize: '50', page: '1' } })
    expect(first.data.data).toHaveLength(50)
    // Three pages of 50 mean more than 100 rows, enough for a full first page and a separate last
    // one.
    expect(Number(first.data.last_page)).toBeGreaterThanOrEqual(3)
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      change_name: expect.any(String),
      change_desc: expect.any(String),
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      change_type: expect.any(Number),
      change_money: expect.any(String),
    })
    const last = await getScoreLogList({ pageSize: 50, page: Number(first.data.last_page) })
    expect(last.data.current_page).toBe(last.data.last_page)
    expect(last.data.data.length).toBeGreaterThan(0)
    expect(last.data.data.length).toBeLessThanOrEqual(50)
  })

  it('spreads the rows over several months', async () => {
    await standIn.signIn(WANG)
    const { data } = await getScoreLogList({ pageSize: 50, page: 1 })
    // The first seven characters of create_time are its year and month, and the set counts the
    // distinct ones.
    expect(new Set(data.data.map((r) => r.create_time.slice(0, 7))).size).toBeGreaterThanOrEqual(2)
  })
})
