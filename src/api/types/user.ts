// "/buyer/user.user/": the person, the entity and what hangs off them.

import type { DeliveryAddress } from './address'
import type { Id, NumLike, ReplyEnvelope } from './common'

/** The buying business ("主体") the person acts for. */
export interface BuyerEntity {
  id: Id
  user_name: string
  logo_img: string
  /** balance in yuan, may be negative */
  surplus: NumLike
  /** points */
  bean: NumLike
  /** growth value */
  score: NumLike
  /** 1 = fixed-price buyer */
  is_fixed: NumLike
  credit_line: NumLike
  max_credit_line: NumLike
  business_license: string | null
  business_license_img: string | null
}

/** One person's membership in one entity. */
export interface EntityRelation {
  id: Id
  /** 1 main account, 0 sub-account */
  role: NumLike
  role_str: string
  buyer_id: Id
  buyer?: BuyerPerson
  mobile: string
  buyer_user_id: Id
  buyer_user?: BuyerEntity
  /** the entity the person acts for now */
  is_now: NumLike
}

/** The signed-in person. */
export interface BuyerPerson {
  id: Id
  nickname: string
  name: string
  mobile: string
  openid: string | null
  openid_app: string | null
  unionid: string | null
  commission: NumLike
}

/** The `data` of the current-user reply; with `relation` 1 also `buyerRelation` and `mainNumber`. */
export interface BuyerInfo extends BuyerPerson {
  buyerUserInfo: BuyerEntity
  buyerRelation?: EntityRelation
  mainNumber?: unknown
}

export interface FreeShippingCard {
  id: Id
  type: NumLike
  area_type: 'default' | 'a' | 'b'
  start_time: string
  end_time: string
  buyer_address_id: Id | null
  buyer_address: DeliveryAddress | null
  overdue: unknown
}

/** The `data` of `getUser`: one person of the current entity; `buyer_relation[0]` is the membership there. */
export interface PersonDetail {
  id: Id
  name: string
  nickname: string
  mobile: string
  buyer_relation: EntityRelation[]
}

export interface InvitedFriend {
  mobile: string
  /** 1 = has ordered */
  referrer_status: NumLike
}

export interface InvitationData {
  /** shown as HTML */
  code: string
  list: InvitedFriend[]
}

/** The `message` of a refused `getShareUserData`: `errcode` 201 = the business licence is still to be submitted. */
export interface ShareRefusal {
  errcode: NumLike
  msg: string
}

/** The one reply whose refusal carries a record in `message`. */
export type ShareUserReply = Omit<ReplyEnvelope<InvitationData>, 'message'> & { message: string | ShareRefusal }

export interface AddressPurchaseProgress {
  address: string
  max_money: NumLike
  /** absent when nothing was bought for the address this month */
  buyer_order_info?: { caigou_money: NumLike } | null
}

/** The `data` of `getCaigouMounthMoney`. */
export interface FreightRefundProgress {
  list: AddressPurchaseProgress[]
  list_desc: string[]
  max_money: { a: NumLike; b: NumLike }
  month: string
  the_new: boolean | NumLike | string
  /** scale markers: label, offset along the bar */
  list_m: [string, string][]
  /** rows of HTML fragments: first cell, second cell */
  list_return_money: [string, string][]
}
