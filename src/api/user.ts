import { apiRequest, seg } from '@/api/request'
import { rowsIn } from '@/api/rows'
import { settings } from '@/settings'
import type {
  BuyerInfo,
  EntityRelation,
  FreeShippingCard,
  FreightRefundProgress,
  Id,
  NumLike,
  PersonDetail,
  ReplyEnvelope,
  ShareUserReply,
} from '@/api/types'

// "/buyer/user.user/": the signed-in person, entities and accounts; plus registration and the
// sign-in on the web host.
const USER = '/buyer/user.user/'

/** A membership, with the person and the entity it joins. */
const RELATION_ROWS = { key: 'id', records: { buyer: {}, buyer_user: {} } }

/** A mobile number with the SMS code sent to it. */
export type MobileCodeForm = {
  mobile: string
  check_yz_code: string
}

export type LoginForm = MobileCodeForm

export interface RegisterForm extends MobileCodeForm {
  /** invitation code, may be empty */
  poll_code: string
  openid?: string | null
}

/** One profile change of the signed-in person. */
export type BuyerInfoChange = { nickname: string } | { name: string } | MobileCodeForm

/** One change of the current entity. */
export type BuyerUserInfoChange = { user_name: string } | { business_license: string; business_license_img?: string }

export interface CommissionTransfer {
  /** yuan, at most two decimals */
  money: NumLike
  /** the entity whose balance receives it */
  buyer_user_id: Id
}

const mobileCode = (f: MobileCodeForm) => ({ mobile: f.mobile, check_yz_code: f.check_yz_code })

/** The signed-in person with the current entity (`relation` 1 adds `buyerRelation` and `mainNumber`). */
export const getUserInfo = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<BuyerInfo>>({ url: USER + 'info', method: 'get', params })

/** Sign in with the mobile number and SMS code; the reply's `data.token` is the login token. */
export const login = (form: LoginForm) =>
  apiRequest<ReplyEnvelope<{ token: string }>>({
    url: settings.webHost + '/buyer/login',
    method: 'post',
    data: mobileCode(form),
  })

/** Creates a buyer and its entity; a path of its own, outside the user controller. */
export const register = (form: RegisterForm) =>
  apiRequest<ReplyEnvelope<null>>({
    url: '/buyer/register/register',
    method: 'post',
    data: { mobile: form.mobile, check_yz_code: form.check_yz_code, poll_code: form.poll_code, openid: form.openid },
  })

/** One person of the current entity, with the membership there first in `buyer_relation`. */
export const getUser = (id: Id, params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<PersonDetail>>({ url: USER + 'user/id/' + seg(id), method: 'get', params })

/** The people of the current entity (`role` 1 = main account). */
export const getRelations = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<EntityRelation[]>>({ url: USER + 'relations', method: 'get', params }).then(
    rowsIn({ data: RELATION_ROWS }),
  )

/** The signed-in person's memberships, one per entity. */
export const getBuyerRelations = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<EntityRelation[]>>({ url: USER + 'buyerRelations', method: 'get', params }).then(
    rowsIn({ data: RELATION_ROWS }),
  )

/** Adds the person of a number as a sub-account of the current entity (code sent to that number). */
export const saveRelation = (form: MobileCodeForm) =>
  apiRequest<ReplyEnvelope<null>>({ url: USER + 'saveRelation', method: 'post', data: mobileCode(form) })

/** The current entity's main-account membership, with `buyer` and `buyer_user`. */
export const getMainRelation = (params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<EntityRelation>>({ url: USER + 'getMainRelation', method: 'get', params })

/** Removes a sub-account by its membership id, confirmed by the main account's code. */
export const deleteRelation = (relationId: Id, form: MobileCodeForm) =>
  apiRequest<ReplyEnvelope<null>>({
    url: USER + 'deleteRelation/id/' + seg(relationId),
    method: 'post',
    data: mobileCode(form),
  })

/** Makes a sub-account (by person id) the main account; the signed-in main account becomes a sub-account. */
export const accountUpgrade = (personId: Id, form: MobileCodeForm) =>
  apiRequest<ReplyEnvelope<null>>({
    url: USER + 'accountUpgrade/id/' + seg(personId),
    method: 'post',
    data: mobileCode(form),
  })

/** Acts for another entity; the reply's `data.token` replaces the login token. */
export const switchBuyerUser = (form: { buyer_user_id: Id }) =>
  apiRequest<ReplyEnvelope<{ token: string }>>({
    url: USER + 'switchBuyerUser',
    method: 'post',
    data: { buyer_user_id: form.buyer_user_id },
  })

/** Changes the nickname, the full name, or the mobile number (with the code sent to the new one). */
export const setBuyerInfo = (change: BuyerInfoChange) =>
  apiRequest<ReplyEnvelope<null>>({ url: USER + 'setBuyerInfo', method: 'post', data: change })

/** Changes the current entity's name or business licence. */
export const setBuyerUserInfo = (change: BuyerUserInfoChange) =>
  apiRequest<ReplyEnvelope<null>>({ url: USER + 'setBuyerUserInfo', method: 'post', data: change })

/** Moves commission into the balance of one of the person's entities. */
export const transferCommission = (t: CommissionTransfer) =>
  apiRequest<ReplyEnvelope<null>>({
    url: USER + 'transferCommission',
    method: 'post',
    data: { money: t.money, buyer_user_id: t.buyer_user_id },
  })

/** The invitation code and invited friends; a refusal carries `{ errcode, msg }` in `message`. */
export const getShareUserData = () => apiRequest<ShareUserReply>({ url: USER + 'getShareUserData', method: 'post' })

/** `success` true once the business licence is approved; `message` is the review state as HTML. */
export const isBuyerApply = () => apiRequest<ReplyEnvelope<null>>({ url: USER + 'isBuyerApply', method: 'get' })

/** The current entity's free-shipping cards. */
export const getMyShippingFeeCard = () =>
  apiRequest<ReplyEnvelope<FreeShippingCard[]>>({ url: USER + 'getMyShippingFeeCard', method: 'get' }).then(
    rowsIn({ data: { key: 'id', records: { buyer_address: {}, goods_sub: {} } } }),
  )

/** Each delivery address's progress towards this month's freight refund. */
export const getCaigouMounthMoney = () =>
  apiRequest<ReplyEnvelope<FreightRefundProgress>>({ url: USER + 'getCaigouMounthMoney', method: 'get' }).then(
    rowsIn({ 'data.list': { records: { buyer_order_info: {} } } }),
  )

/** Binds the WeChat id handed back by the binding redirect. */
export const weixinBind = (form: { openid: string }) =>
  apiRequest<ReplyEnvelope<null>>({ url: USER + 'weixinBind', method: 'post', data: { openid: form.openid } })

/** Binds WeChat with the container's sign-in record, forwarded whole. */
export const weixinBindByApp = (userInfo: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<null>>({ url: USER + 'weixinBindByApp', method: 'post', data: userInfo })
