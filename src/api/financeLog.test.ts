/*
 * Runs the finance log calls against a mock backend that is started and signed in once; the tests
 * only read, so they can share that sign-in. Expected totals are not written down but computed
 * from the rows the backend returns, and the months asked for come from the clock or from an
 * existing order. The checks therefore hold whatever the date of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getFinanceLogDetail, getFinanceLogList, getGoodsCategoryRatio } from './financeLog'
import { getOrderList } from './order'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

const LOG = '/api/buyer/user.finance_log/'
const now = new Date()
/**
 * getMonth counts from 0, hence the + 1, and the padding keeps two digits: March 2026 becomes
 * '202603'.
 */
const thisMonth = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`
/**
 * Sums are compared in whole cents because decimal amounts are inexact as floats: 0.29 * 100 is
 * 28.999999999999996, which rounds to 29.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('finance log', () => {
  it('getFinanceLogList sends exactly the list query and pages the month with its totals beside the rows', async () => {
    const query = { pageSize: 30, page: 1, date: thisMonth }
    const first = await getFinanceLogList(query)
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      path: `${LOG}index?pageSize=30&page=1&date=${thisMonth}`,
    })
    expect(standIn.lastCall().query).toEqual({ pageSize: '30', page: '1', date: thisMonth })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(30)

    const second = await getFinanceLogList({ ...query, page: 2 })
    const rows = [...first.data.data, ...second.data.data]
    // Turns the query form back into the form create_time begins with: '202603' becomes '2026-03'.
    const month = `${thisMonth.slice(0, 4)}-${thisMonth.slice(4)}`
    expect(rows.every((r) => r.create_time.startsWith(month) && [1, 2].includes(Number(r.change_type)))).toBe(true)
    // Adds up one change type over both pages. Type 2 is compared with total_add and type 1 with
    // total_dec, so a single page's rows would not be enough.
    const sum = (type: number) =>
      rows.filter((r) => Number(r.change_type) === type).reduce((s, r) => s + cents(r.change_money), 0)
    // the totals are the month's, whatever page is asked for
    expect(cents(second.data.total_add)).toBe(sum(2))
    expect(cents(second.data.total_dec)).toBe(sum(1))
    expect(first.data.total_add).toBe(second.data.total_add)
  })

  // A well-formed month with no entries succeeds with zero totals and last_page 0, not 1, while a
  // month in the wrong form is refused with a message.
  it.each([
    ['a month without entries', '200001', true],
    ['a malformed month', '2026-1', false],
  ])('%s', async (_case, date, success) => {
    const reply = await getFinanceLogList({ pageSize: 30, page: 1, date })
    if (success) expect(reply.data).toMatchObject({ data: [], last_page: 0, total_add: '0.00', total_dec: '0.00' })
    else expect(reply).toMatchObject({ success: false, message: '请选择正确的月份' })
  })

  it('getFinanceLogDetail sends the id in the path alone and gives the entry in full', async () => {
    const row = (await getFinanceLogList({ pageSize: 30, page: 1, date: thisMonth })).data.data[0]
    const reply = await getFinanceLogDetail(row.id)
    // The recorded path includes any query string, so this exact match shows that nothing follows
    // the id.
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: `${LOG}show/id/${row.id}`, query: {} })
    expect(reply.data).toMatchObject({
      change_name: expect.any(String),
      order_sn: expect.any(String),
      pay_id: expect.any(Number),
      credit: expect.any(String),
      growth_value: expect.any(Number),
    })
    // 32001 is an entry of 百味鲜超市
    expect(await getFinanceLogDetail(32001)).toMatchObject({ success: false, message: '记录不存在' })
  })

  it('getGoodsCategoryRatio gives the month’s spending per category, shares adding up to the whole', async () => {
    // the month of the newest paid order, so the month has spending whatever the day
    const paid = (await getOrderList({ page: 1, order_status: 1, pay_status: 1 })).data.data[0]
    // A create_time starting '2026-03-14' is cut to '2026-03' and becomes '202603'. Replacing the
    // first hyphen is enough, since the cut leaves just one.
    const date = paid.create_time.slice(0, 7).replace('-', '')
    const reply = await getGoodsCategoryRatio({ pageSize: 20, page: 1, date })
    expect(standIn.lastCall().query).toEqual({ pageSize: '20', page: '1', date })
    const { data, specified_month_consumption, growth } = reply.data
    expect(data.length).toBeGreaterThan(0)
    expect(data.reduce((s, r) => s + cents(r.rec_money), 0)).toBe(cents(specified_month_consumption))
    // Precision 0 accepts a difference below 0.5, which leaves room for shares that were rounded
    // one by one. The money above has to match to the cent.
    expect(data.reduce((s, r) => s + Number(r.ratio), 0)).toBeCloseTo(100, 0)
    expect(data[0].goods_category.cname).toEqual(expect.any(String))
    expect(typeof growth).toBe('number')
  })
})
