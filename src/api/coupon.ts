import { apiRequest } from '@/api/request'
import { rowsIn } from '@/api/rows'
import type { Coupon, Id, NumLike, PagedList, ReplyEnvelope } from '@/api/types'

// "/buyer/user.coupon/": the coupons the current entity holds, and collecting an offered one.
const COUPON = '/buyer/user.coupon/'

/** 1 not yet used, 2 used, 3 expired */
export type CouponStatus = 1 | 2 | 3

export interface UserCouponQuery {
  status: CouponStatus
  /** counted from 1; without it the first page */
  page?: number
  [field: string]: unknown
}

/** A page of held coupons; `total` counts the entity's coupons in the asked status. */
export interface UserCouponPage extends PagedList<Coupon> {
  total: NumLike
}

export const getUserCouponList = (params: UserCouponQuery) =>
  apiRequest<ReplyEnvelope<UserCouponPage>>({ url: COUPON + 'index', method: 'get', params }).then(
    rowsIn({ 'data.data': { key: 'id', records: { coupon_mange: {} } } }),
  )

/** Collects an offered coupon; `message` tells the buyer whether it was collected. */
export const receiveCoupon = ({ id }: { id: Id }) =>
  apiRequest<ReplyEnvelope<null>>({ url: COUPON + 'receiveCoupon', method: 'post', data: { id } })
