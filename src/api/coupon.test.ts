/*
 * Runs the coupon calls against a mock backend, checking the request that reached it through
 * lastCall and then the reply. The backend is started and signed in once for the whole file, so
 * state carries over between tests. That makes their order matter: the count of 5 for status 1
 * must be read before a later test collects coupon 9002 and raises it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getUserCouponList, receiveCoupon } from './coupon'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  await standIn.signIn('13800138000')
})
afterAll(() => standIn.close())

const COUPON = '/api/buyer/user.coupon/'

describe('coupons', () => {
  it('getUserCouponList sends the status and page as the query and pages one status with its total', async () => {
    const first = await getUserCouponList({ status: 3, page: 1 })
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: `${COUPON}index?status=3&page=1` })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 12 })
    const second = await getUserCouponList({ status: 3, page: 2 })
    const rows = [...first.data.data, ...second.data.data]
    expect(rows).toHaveLength(12)
    // Twelve distinct ids over both pages show that page 2 does not repeat rows of page 1; the
    // length alone would miss that.
    expect(new Set(rows.map((c) => c.id)).size).toBe(12)
    expect(rows.every((c) => c.status === 3 && typeof c.coupon_mange.name === 'string')).toBe(true)
  })

  it.each([
    [1, 5],
    [2, 3],
  ])('status %i without a page: the first page and the count the hub shows', async (status, total) => {
    const reply = await getUserCouponList({ status: status as 1 | 2 })
    // toEqual on the whole query shows that an omitted page is left out of the request, not sent
    // as an empty value.
    expect(standIn.lastCall().query).toEqual({ status: String(status) })
    expect(reply.data).toMatchObject({ current_page: 1, total })
  })

  it('receiveCoupon collects an offered coupon once and refuses a second collect', async () => {
    // total may arrive as a string, so it is converted before the arithmetic; otherwise '5' + 1
    // would give '51'.
    const before = Number((await getUserCouponList({ status: 1 })).data.total)
    const first = await receiveCoupon({ id: 9002 })
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: `${COUPON}receiveCoupon`, body: { id: 9002 } })
    expect(first).toMatchObject({ success: true, message: '领取成功' })
    const again = await receiveCoupon({ id: 9002 })
    expect(again).toMatchObject({ success: false, message: '您已领取过该优惠券' })

    const unused = await getUserCouponList({ status: 1 })
    expect(Number(unused.data.total)).toBe(before + 1)
    expect(unused.data.data.find((c) => c.coupon_mange.name === '满500减50元')).toMatchObject({
      status: 1,
      coupon_mange: { deduct_type: 1, discount: '50.00', trigger_amount: '500.00' },
    })
  })

  it('receiveCoupon of a coupon that is not offered is refused with a message', async () => {
    expect(await receiveCoupon({ id: 4101 })).toMatchObject({ success: false, message: '该优惠券不存在或已领完' })
  })
})
