import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getCommissionLog, getCommissionStatistics } from './commission'
import { getUserInfo, transferCommission } from './user'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

const COMMISSION = '/api/buyer/user.commission/'
const now = new Date()
const thisMonth = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`
/**
 * Amounts may come as text or numbers. Rounding to whole cents makes "20.05" exactly 2005, so sums
 * and differences can be compared with toBe and toEqual.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/**
 * The three figures come from two requests. The user info is fetched last, and the test relies on
 * that order when it reads lastCall() after the first use.
 */
async function totals() {
  const { amount, cumulative } = (await getCommissionStatistics()).data
  return {
    amount: cents(amount),
    cumulative: cents(cumulative),
    commission: cents((await getUserInfo()).data.commission),
  }
}

describe('commission', () => {
  it('getCommissionLog sends the month query and pages the person’s log by 10', async () => {
    const first = await getCommissionLog({ date: thisMonth, page: 1, pageSize: 10 })
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      path: `${COMMISSION}index?date=${thisMonth}&page=1&pageSize=10`,
    })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    const second = await getCommissionLog({ date: thisMonth, page: 2, pageSize: 10 })
    // Turns "202603" into "2026-03" to match the start of create_time. Unlike a log that runs
    // backwards from a month, this one holds rows of the month asked and no others.
    const month = `${thisMonth.slice(0, 4)}-${thisMonth.slice(4)}`
    expect([...first.data.data, ...second.data.data].every((r) => r.create_time.startsWith(month))).toBe(true)
    expect((await getCommissionLog({ date: '200001', page: 1, pageSize: 10 })).data).toMatchObject({
      data: [],
      last_page: 0,
    })
  })

  it('the statistics agree with the commission, and a transfer is logged as "佣金转出"', async () => {
    const before = await totals()
    expect(standIn.lastCall().path).toBe('/api/buyer/user.user/info')
    // What was earned in total, less what was already transferred out, must equal the commission
    // still available.
    expect(before.amount - before.cumulative).toBe(before.commission)

    expect((await transferCommission({ money: '20.05', buyer_user_id: 2002 })).success).toBe(true)
    const after = await totals()
    // 20.05 moves from available to transferred while the total earned stays put, so the balance
    // checked above still holds: both sides drop by 2005 cents.
    expect(after).toEqual({
      amount: before.amount,
      cumulative: before.cumulative + 2005,
      commission: before.commission - 2005,
    })
    const newest = (await getCommissionLog({ date: thisMonth, page: 1, pageSize: 10 })).data.data[0]
    expect(newest).toMatchObject({ change_name: '佣金转出', change_type: 1, change_money: '20.05' })

    // a refused transfer logs nothing
    expect((await transferCommission({ money: '99999', buyer_user_id: 2002 })).success).toBe(false)
    // Equal figures after the refusal show that the 99999 was not booked in part.
    expect(await totals()).toEqual(after)
  })
})
