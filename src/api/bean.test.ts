import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getBeanLog } from './bean'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

const now = new Date()
const month = (back: number) => {
  // Day 1 keeps a date such as the 31st from spilling into the next month, and a negative month
  // index rolls back a year: in January, back = 1 gives December of the previous year, as in
  // "202512" from January 2026.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
}

describe('points log', () => {
  it('getBeanLog sends the list query and pages the log, newest first, from the end of the month asked', async () => {
    const first = await getBeanLog({ pageSize: 30, page: 1, date: month(0) })
    expect(standIn.lastCall()).toMatchObject({
      method: 'GET',
      path: `/api/buyer/user.bean/index?pageSize=30&page=1&date=${month(0)}`,
    })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    const second = await getBeanLog({ pageSize: 30, page: 2, date: month(0) })
    const times = [...first.data.data, ...second.data.data].map((r) => r.create_time)
    // Both pages are joined before the comparison, so the order is also checked across the page
    // border. Sorting as text is enough as long as the times are written year first.
    expect(times).toEqual([...times].sort().reverse())

    const earlier = await getBeanLog({ pageSize: 30, page: 1, date: month(1) })
    // Turns "202603" into "2026-03", the form in which create_time starts, so the two can be
    // compared as text.
    const thisMonth = `${month(0).slice(0, 4)}-${month(0).slice(4)}`
    expect(earlier.data.data.length).toBeGreaterThan(0)
    expect(earlier.data.data.every((r) => r.create_time.slice(0, 7) < thisMonth)).toBe(true)
  })

  it('a malformed month is refused', async () => {
    // "2026-1" has six characters like a proper YYYYMM value, so a check of the length alone would
    // let it through.
    expect(await getBeanLog({ pageSize: 30, page: 1, date: '2026-1' })).toMatchObject({
      success: false,
      message: '请选择正确的月份',
    })
  })
})
