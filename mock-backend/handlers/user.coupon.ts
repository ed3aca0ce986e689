import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { CouponRecord } from '../seed/coupons.ts'
import { HOME_COUPON_OFFERS } from './home.index.ts'
import { get, paginate, post, timeText } from '../route.ts'

// "/buyer/user.coupon/": the current entity's coupons by state, paged, and collecting a coupon
// offered on the home screen.

const COUPON_PAGE_SIZE = 10
const COLLECTED_VALID_DAYS = 30

type State = 1 | 2 | 3

/** A coupon still held unused past its end counts as expired, however long the server has run. */
function stateOf(c: CouponRecord, now: string): State {
  return c.status === 1 && c.end_time < now ? 3 : c.status
}

const row = (c: CouponRecord, status: State) => ({
  id: c.id,
  status,
  start_time: c.start_time,
  end_time: c.end_time,
  coupon_mange: {
    deduct_type: c.coupon_mange.deduct_type,
    discount: c.coupon_mange.discount,
    trigger_amount: c.coupon_mange.trigger_amount,
    name: c.coupon_mange.name,
  },
})

function index({ session, query }: HandlerContext): HandlerResult {
  const status = Number(query.status)
  if (status !== 1 && status !== 2 && status !== 3) return fail('请选择优惠券状态')
  const now = timeText(new Date())
  const rows = session.db.coupons
    .filter((c) => c.buyer_user_id === session.entityId && stateOf(c, now) === status)
    // unused ones ending soonest first; used and expired ones latest first
    .sort((a, b) =>
      status === 1 ? a.end_time.localeCompare(b.end_time) || a.id - b.id : b.end_time.localeCompare(a.end_time),
    )
    .map((c) => row(c, status))
  return ok(paginate(rows, query.page, query.pageSize, COUPON_PAGE_SIZE))
}

/** The one holding an entity gets from a home offer: its id tells that the offer was collected. */
const holdingId = (offerId: number, entityId: number) => offerId * 10000 + entityId

function receiveCoupon({ session, body }: HandlerContext): HandlerResult {
  const offer = HOME_COUPON_OFFERS.find((o) => String(o.id) === String(body.id ?? ''))
  if (!offer) return fail('该优惠券不存在或已领完')
  const id = holdingId(offer.id, session.entityId)
  if (session.db.coupons.some((c) => c.id === id)) return fail('您已领取过该优惠券')
  const now = new Date()
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + COLLECTED_VALID_DAYS - 1, 23, 59, 59)
  session.db.coupons.push({
    id,
    buyer_user_id: session.entityId,
    status: 1,
    start_time: timeText(start),
    end_time: timeText(end),
    coupon_mange: {
      deduct_type: offer.deduct_type,
      discount: offer.discount,
      trigger_amount: offer.trigger_amount,
      name: offer.name,
      model_id: offer.model_id,
    },
    order_id: 0,
  })
  return ok(null, '领取成功')
}

const COUPON = '/buyer/user.coupon/'

export const couponRoutes: RouteTable = {
  [COUPON + 'index']: get(index),
  [COUPON + 'receiveCoupon']: post(receiveCoupon),
}
