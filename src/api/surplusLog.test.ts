/*
 * Follows account money through the wallet calls and the records they leave, against one mock
 * backend shared by the file. A test signs in as the account it needs, acts, then reads the result
 * back through the user info, the balance log, the withdrawal records or the finance log. The
 * expected balances are worked out from the seeded ones, so they hold only if signing in brings
 * the seeded state back: both recharge cases start at -86.40 although the first ends at 0.00.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getSurplusLog } from './surplusLog'
import { getWithdrawalList } from './surplusWithdrawal'
import { applyWithdrawSurplus, getAppPayment, rechargeSurplus } from './wallet'
import { getFinanceLogList } from './financeLog'
import { getUserInfo, weixinBind } from './user'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

// 王建国 main of 蓉城川菜馆 (balance 1256.80), 张伟 its sub-account, 赵敏 main of 锦江食堂 (-86.40)
const WANG = '13800138000'
const ZHANG = '13800138002'
const ZHAO = '13900139000'

const now = new Date()
/**
 * Counts back from the first of the month, so a day such as the 31st can't spill into another
 * month, and Date carries a negative month into the year before: from January 2026, 3 back is
 * month index -3, giving 202510.
 */
const month = (back: number) => {
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
}
const thisMonth = month(0)
/**
 * Asks the backend afresh on each call, so it shows the balance as it stands there and not a
 * remembered one.
 */
const surplus = async () => String((await getUserInfo()).data.buyerUserInfo.surplus)

/**
 * Plays the payment provider's side. It uses plain fetch instead of apiRequest, so no login token
 * is attached, and the order is passed on just as the payment call returned it.
 */
async function providerNotice(order: unknown) {
  const res = await fetch(location.origin + '/api/__provider/notify', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order }),
  })
  return (await res.json()) as { success: boolean; message: string }
}

describe('balance log', () => {
  it('getSurplusLog sends month, page and size, and pages the 25 rows of this month by 10', async () => {
    await standIn.signIn(WANG)
    const pages = []
    for (const page of [1, 2, 3]) {
      const reply = await getSurplusLog({ date: thisMonth, page, pageSize: 10 })
      // Checked inside the loop because the next page's request replaces the last call.
      expect(standIn.lastCall()).toMatchObject({
        method: 'GET',
        path: `/api/buyer/user.surplus_log/index?date=${thisMonth}&page=${page}&pageSize=10`,
      })
      pages.push(reply.data)
    }
    // 25 rows by 10 make two full pages and one of 5, hence last_page 3.
    expect(pages.map((p) => [p.data.length, p.current_page, p.last_page])).toEqual([
      [10, 1, 3],
      [10, 2, 3],
      [5, 3, 3],
    ])
    const rows = pages.flatMap((p) => p.data)
    const times = rows.map((r) => r.create_time)
    // The times are texts with the year first, so sorting them as text sorts them by time. The
    // copy is needed because sort works in place. Joining the pages first also checks the order
    // across page borders.
    expect(times).toEqual([...times].sort().reverse())
    const prefix = `${thisMonth.slice(0, 4)}-${thisMonth.slice(4)}`
    // The request takes the month as 202510 while the rows begin with 2025-10, so the prefix is
    // rebuilt with a dash. The second condition keeps rows out of the future, which matters early
    // in a month.
    expect(rows.every((r) => r.create_time.startsWith(prefix) && new Date(r.create_time) <= new Date())).toBe(true)
    expect(new Set(rows.map((r) => r.change_type))).toEqual(new Set([1, 2]))
  })

  it('the seeded months hold the five kinds of change, and one month holds none', async () => {
    await standIn.signIn(WANG)
    const names = new Set<string>()
    const counts: number[] = []
    for (let back = 0; back < 6; back++) {
      const reply = await getSurplusLog({ date: month(back), page: 1, pageSize: 50 })
      counts.push(reply.data.data.length)
      for (const r of reply.data.data) names.add(r.change_name)
    }
    expect(names).toEqual(new Set(['订单支付', '余额充值', '售后退款', '差价退还', '余额提现']))
    // Exactly one of the six months is empty, and the next check shows it is the one 3 back. An
    // empty month reports last_page 0, not 1.
    expect(counts.filter((c) => c === 0)).toHaveLength(1)
    expect(await getSurplusLog({ date: month(3), page: 1, pageSize: 10 })).toMatchObject({
      success: true,
      data: { data: [], last_page: 0 },
    })
  })

  it('refuses a malformed month', async () => {
    await standIn.signIn(WANG)
    expect(await getSurplusLog({ date: '2026-1', page: 1, pageSize: 10 })).toMatchObject({
      success: false,
      message: '请选择正确的月份',
    })
  })

  it('is kept per entity', async () => {
    await standIn.signIn(ZHAO)
    const reply = await getSurplusLog({ date: thisMonth, page: 1, pageSize: 10 })
    expect(reply.data.data.length).toBeGreaterThan(0)
    // Fewer than a full page of 10 means this is the entity's whole month; the 25 rows of the
    // other entity would have filled the page.
    expect(reply.data.data.length).toBeLessThan(10)
  })
})

describe('withdrawal records', () => {
  it('getWithdrawalList sends page and size and pages 王建国’s withdrawals over three pages of 20', async () => {
    await standIn.signIn(WANG)
    const first = await getWithdrawalList({ page: 1, pageSize: 20 })
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      path: '/api/buyer/user.surplus_withdrawal/index?page=1&pageSize=20',
    })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 3 })
    expect(first.data.data).toHaveLength(20)
    // Times and amounts are matched by form only; money is a text with two decimals.
    expect(first.data.data[0]).toMatchObject({
      buyer_name: '王建国',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      money: expect.stringMatching(/^\d+\.\d\d$/),
    })
    const third = await getWithdrawalList({ page: 3, pageSize: 20 })
    expect(third.data.data.length).toBeGreaterThan(0)
    expect(third.data.data.length).toBeLessThanOrEqual(20)
  })

  it('a withdrawal lowers the balance and tops both its records and the balance log', async () => {
    await standIn.signIn(WANG)
    await weixinBind({ openid: 'o-demo-wang' })
    expect((await applyWithdrawSurplus({ money: '50', to_platform: 'weixin' })).success).toBe(true)
    // 1256.80 less 50 leaves 1206.80.
    expect(await surplus()).toBe('1206.80')
    const [record] = (await getWithdrawalList({ page: 1, pageSize: 20 })).data.data
    expect(record).toMatchObject({ buyer_name: '王建国', money: '50.00' })
    const [logged] = (await getSurplusLog({ date: thisMonth, page: 1, pageSize: 10 })).data.data
    // The amount went out as 50 and is logged as 50.00 without a sign; change_type 1 marks money
    // going out, where the recharges below have 2.
    expect(logged).toMatchObject({ change_name: '余额提现', change_type: 1, change_money: '50.00' })
  })

  it('a sub-account sees the entity’s records but its withdrawal is refused and logs nothing', async () => {
    await standIn.signIn(ZHANG)
    expect((await getWithdrawalList({ page: 1, pageSize: 20 })).data.data.length).toBe(20)
    const before = (await getSurplusLog({ date: thisMonth, page: 1, pageSize: 10 })).data.data[0]
    expect(await applyWithdrawSurplus({ money: '50', to_platform: 'weixin' })).toMatchObject({ success: false })
    // New entries go on top, so an unchanged first row shows that the refused withdrawal left no
    // entry.
    expect((await getSurplusLog({ date: thisMonth, page: 1, pageSize: 10 })).data.data[0]).toEqual(before)
  })
})

describe('a recharge settled by the payment provider', () => {
  const thisMonthFinance = () => getFinanceLogList({ date: thisMonth, page: 1, pageSize: 30 })

  // The orders are functions because the table is built while tests are being collected, before
  // the backend is started and anyone is signed in. Each runs only inside its test.
  it.each([
    ['WeChat in-browser', () => rechargeSurplus({ money: '86.40' }).then((r) => r.data), '微信充值到账'],
    [
      'native Alipay',
      () => getAppPayment({ appid: 'ZB001', payid: 'alipay', money: '86.40', type: 1 }).then((r) => r.data),
      '支付宝充值到账',
    ],
  ])('%s: raises the balance once and writes the balance log and the finance log', async (_n, order, desc) => {
    await standIn.signIn(ZHAO)
    const paid = await order()
    // handing the payment order out moves nothing
    expect(await surplus()).toBe('-86.40')
    expect(await providerNotice(paid)).toMatchObject({ success: true })
    // -86.40 plus the 86.40 paid comes to exactly 0.00.
    expect(await surplus()).toBe('0.00')
    const row = { change_name: '余额充值', change_desc: desc, change_type: 2, change_money: '86.40' }
    expect((await getSurplusLog({ date: thisMonth, page: 1, pageSize: 10 })).data.data[0]).toMatchObject(row)
    expect((await thisMonthFinance()).data.data[0]).toMatchObject(row)
    // the provider repeating its notice pays nothing twice
    await providerNotice(paid)
    expect(await surplus()).toBe('0.00')
    // A second payout would log the same row again and push the first down to index 1, so that
    // place must hold something else.
    expect((await getSurplusLog({ date: thisMonth, page: 1, pageSize: 10 })).data.data[1]).not.toMatchObject(row)
  })
})
