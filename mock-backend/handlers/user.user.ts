/*
 * Serves login and the account requests: a person's own details, the entities they belong to,
 * sub-accounts, licence review, commission transfers, invitations, freight benefits and WeChat
 * binding. Login builds a seed and opens a session on it; the other handlers read and change that
 * session's `db`, with `personId` telling who is signed in and `entityId` for which entity.
 * Memberships in `relations` join the two, role 1 being the main account and role 0 a sub-account.
 * Handlers check first and write last, so a refused request leaves the session's data as it was.
 */
import type { HandlerResult, RouteTable } from '../types.ts'
import { ok, fail } from '../envelope.ts'
import { openSession, switchSession } from '../sessions.ts'
import { createSeed } from '../seed/index.ts'
import { DEMO_SMS_CODE } from '../seed/accounts.ts'
import type { Db, Person, Relation } from '../seed/index.ts'
import type { Session } from '../sessions.ts'
import { FREIGHT_RULES, FREIGHT_SCALE, FREIGHT_TABLE, FREIGHT_THRESHOLDS, type LicenceStatus } from '../seed/wallet.ts'
import {
  adoptRegistered,
  findRegisteredPerson,
  invitationCodeOf,
  isKnownMobile,
  isMobile,
  registeredInvitees,
} from './register.ts'
import { parseCents, storedCents, yuan } from './money.ts'
import { NOT_MEMBER, currentEntity, currentPerson, mainOnly, member } from '../route.ts'
import { logCommissionTransfer } from './user.commission.ts'

function personView(p: Person) {
  const { avatar: _avatar, ...fields } = p
  return fields
}

/**
 * Gives null when the session's person or entity cannot be found, which the info route answers
 * with a refusal. The entity is copied, so changing the result's top-level fields does not touch
 * the store.
 */
export function buyerInfo(s: Session) {
  const person = currentPerson(s)
  const entity = currentEntity(s)
  if (!person || !entity) return null
  return { ...personView(person), buyerUserInfo: { ...entity } }
}

/** A membership as the backend shows it, with its person and its entity. */
export function relationView(db: Db, r: Relation, nowEntityId?: number) {
  // Either lookup may find nothing, and the view then carries null in that place. `is_now` follows
  // `nowEntityId` when a caller passes one; otherwise the stored flag is shown.
  const person = db.persons.find((p) => p.id === r.buyer_id)
  const entity = db.entities.find((e) => e.id === r.buyer_user_id)
  return {
    ...r,
    role_str: r.role === 1 ? '主账号' : '子账号',
    buyer: person ? personView(person) : null,
    buyer_user: entity ? { ...entity } : null,
    is_now: nowEntityId === undefined ? r.is_now : r.buyer_user_id === nowEntityId ? 1 : 0,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The SMS code of a confirmation sent to `mobile`; null when both are right. */
function codeRefusal(body: Record<string, unknown>, mobile?: string): string | null {
  // Callers pass a number when the code must have gone to the main account's phone. Without one,
  // the number in the body is left unchecked here.
  if (mobile !== undefined && text(body.mobile) !== mobile) return '请使用主账号手机号获取验证码'
  return text(body.check_yz_code) === DEMO_SMS_CODE ? null : '验证码错误'
}

function mainRelationOf(db: Db, entityId: number) {
  return db.relations.find((r) => r.buyer_user_id === entityId && r.role === 1)
}

/**
 * An entity with no licence row counts as 'none', so callers need no separate case for it.
 */
function licenceOf(s: Session): LicenceStatus {
  return s.db.wallet.licences.find((l) => l.buyer_user_id === s.entityId)?.status ?? 'none'
}

/** The review state as the backend words it: the reviewer's note while it stands, else the usual text. */
function licenceText(s: Session): string {
  const row = s.db.wallet.licences.find((l) => l.buyer_user_id === s.entityId)
  return row?.note ?? LICENCE_TEXT[row?.status ?? 'none']
}

/** "139****4567": an invited friend's number is never shown whole to the inviter. */
const maskedMobile = (mobile: string) => (/^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '')

/**
 * The old note must go with the old status, because `licenceText` prefers a note to the usual
 * wording and would go on showing it. An entity without a row gets one.
 */
function setLicence(s: Session, status: LicenceStatus) {
  const row = s.db.wallet.licences.find((l) => l.buyer_user_id === s.entityId)
  if (row) {
    row.status = status
    delete row.note
  } else s.db.wallet.licences.push({ buyer_user_id: s.entityId, status })
}

/**
 * The texts are HTML fragments that go out as the message of `isBuyerApply`. The `Record` type
 * demands a text for each status, so a new status will not compile without one.
 */
const LICENCE_TEXT: Record<LicenceStatus, string> = {
  approved: '<span style="color:#06a94d">已审核</span>',
  reviewing: '<span style="color:#ff9600">审核中</span>',
  refused: '<span style="color:#e4393c">未通过审核，请重新上传</span>',
  none: '<span style="color:#999999">未上传</span>',
}

export const userRoutes: RouteTable = {
  '/buyer/user.user/info': member('GET', ({ session, query }, own) => {
    // The plain reply is the person with the entity inside. Only `relation=1` adds the caller's
    // membership and the number of entities the person belongs to.
    const info = buyerInfo(session)
    if (!info) return fail(NOT_MEMBER)
    if (query.relation !== '1') return ok(info)
    const entities = session.db.relations.filter((r) => r.buyer_id === session.personId).length
    return ok({ ...info, buyerRelation: relationView(session.db, own, session.entityId), mainNumber: entities })
  }),

  '/buyer/user.user/user': member('GET', ({ session, params }) => {
    // A missing or non-numeric id becomes NaN, which equals nothing, so it ends in the refusal
    // below. The membership must be in the current entity, so people outside it cannot be looked
    // up.
    const id = Number(params.id)
    const rel = session.db.relations.find((r) => r.buyer_id === id && r.buyer_user_id === session.entityId)
    const person = session.db.persons.find((p) => p.id === id)
    if (!rel || !person) return fail('该账号不属于当前主体')
    const { id: pid, name, nickname, mobile } = person
    return ok({ id: pid, name, nickname, mobile, buyer_relation: [relationView(session.db, rel)] })
  }),

  '/buyer/user.user/relations': member('GET', ({ session }) =>
    ok(
      session.db.relations
        .filter((r) => r.buyer_user_id === session.entityId)
        .map((r) => relationView(session.db, r, session.entityId)),
    ),
  ),

  '/buyer/user.user/buyerRelations': member('GET', ({ session }) =>
    ok(
      session.db.relations
        .filter((r) => r.buyer_id === session.personId)
        .map((r) => relationView(session.db, r, session.entityId)),
    ),
  ),

  '/buyer/user.user/getMainRelation': member('GET', ({ session }) => {
    const main = mainRelationOf(session.db, session.entityId)
    return main ? ok(relationView(session.db, main, session.entityId)) : fail('该主体暂无主账号')
  }),

  '/buyer/user.user/saveRelation': mainOnly('POST', ({ session, body }) => {
    const mobile = text(body.mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号码')
    // No number is passed, because the code here belongs to the person being added and not to the
    // main account.
    const refusal = codeRefusal(body)
    if (refusal) return fail(refusal)
    const db = session.db
    // Looks among the session's own persons first and then among registered people. A registered
    // person is adopted into this `db`, so that the new membership has a person to point to.
    let person = db.persons.find((p) => p.mobile === mobile)
    if (!person) {
      const registered = findRegisteredPerson(mobile)
      if (!registered) return fail('该手机号尚未注册，请对方先注册')
      person = adoptRegistered(db, registered, true)
    }
    // Keeps one membership per person and entity; `switchBuyerUser` and `deleteRelation` work on
    // single rows and rely on it.
    if (db.relations.some((r) => r.buyer_id === person.id && r.buyer_user_id === session.entityId)) {
      return fail('该账号已是本主体的成员')
    }
    // `is_now` starts at 0, so being added does not change which entity the person currently works
    // for.
    db.relations.push({
      id: db.nextId++,
      role: 0,
      buyer_id: person.id,
      mobile,
      buyer_user_id: session.entityId,
      is_now: 0,
    })
    return ok(null, '添加子账号成功')
  }),

  '/buyer/user.user/deleteRelation': mainOnly('POST', ({ session, body, params }) => {
    const db = session.db
    // `params.id` is the id of the membership here, whereas `accountUpgrade` takes the id of the
    // person.
    const target = db.relations.find((r) => r.id === Number(params.id) && r.buyer_user_id === session.entityId)
    // Only sub-accounts can be removed, which keeps the entity from losing its main account.
    if (!target || target.role !== 0) return fail('该子账号不存在')
    const main = db.persons.find((p) => p.id === session.personId)
    const refusal = codeRefusal(body, main?.mobile ?? '')
    if (refusal) return fail(refusal)
    db.relations.splice(db.relations.indexOf(target), 1)
    return ok(null, '已移除该子账号')
  }),

  '/buyer/user.user/accountUpgrade': mainOnly('POST', ({ session, body, params }, own) => {
    const db = session.db
    const target = db.relations.find((r) => r.buyer_id === Number(params.id) && r.buyer_user_id === session.entityId)
    if (!target || target.role !== 0) return fail('该账号不是本主体的子账号')
    const main = db.persons.find((p) => p.id === session.personId)
    const refusal = codeRefusal(body, main?.mobile ?? '')
    if (refusal) return fail(refusal)
    // The two roles change together, so the entity still has one main account. With only the first
    // change, `mainRelationOf` would return whichever of the two comes first.
    target.role = 1
    own.role = 0
    return ok(null, '升级成功，您的账号已变为子账号')
  }),

  '/buyer/user.user/switchBuyerUser': member('POST', ({ session, body, token }) => {
    const entityId = Number(text(body.buyer_user_id))
    const mine = session.db.relations.filter((r) => r.buyer_id === session.personId)
    if (!mine.some((r) => r.buyer_user_id === entityId)) return fail('您不是该主体的成员，无法切换')
    // Rewrites the flag on all of the person's memberships, so exactly the chosen entity is
    // marked. The session itself moves through `switchSession`, whose result is the token sent
    // back.
    for (const r of mine) r.is_now = r.buyer_user_id === entityId ? 1 : 0
    return ok({ token: switchSession(token, entityId) }, '切换成功')
  }),

  '/buyer/user.user/setBuyerInfo': member('POST', ({ session, body }) => {
    const person = currentPerson(session)
    if (!person) return fail(NOT_MEMBER)
    // One request makes one change: a body with `mobile` is handled here and returns, and any
    // nickname or name beside it is ignored.
    if ('mobile' in body) {
      const mobile = text(body.mobile)
      if (!isMobile(mobile)) return fail('请输入正确的手机号码')
      const refusal = codeRefusal(body)
      if (refusal) return fail(refusal)
      if (mobile === person.mobile) return fail('新手机号与当前手机号相同')
      // The number must be free both in this session's data and among the numbers `isKnownMobile`
      // knows, since login finds a person by mobile.
      if (session.db.persons.some((p) => p.mobile === mobile) || isKnownMobile(mobile)) {
        return fail('该手机号已被其他账号使用')
      }
      person.mobile = mobile
      // Memberships hold their own copy of the number, which would otherwise keep showing the old
      // one.
      for (const r of session.db.relations) if (r.buyer_id === person.id) r.mobile = mobile
      return ok(null, '手机号修改成功')
    }
    // Nickname is tried first and the first field present ends the request, so a body with both
    // changes the nickname alone.
    for (const [field, label] of [
      ['nickname', '昵称'],
      ['name', '真实姓名'],
    ] as const) {
      if (!(field in body)) continue
      const value = text(body[field])
      if (!value) return fail(`${label}不能为空`)
      if (value.length > 20) return fail(`${label}不能超过20个字`)
      person[field] = value
      return ok(null, '修改成功')
    }
    return fail('请填写要修改的内容')
  }),

  '/buyer/user.user/setBuyerUserInfo': mainOnly('POST', ({ session, body }) => {
    const entity = currentEntity(session)
    if (!entity) return fail(NOT_MEMBER)
    if ('user_name' in body) {
      const name = text(body.user_name)
      if (!name) return fail('主体名称不能为空')
      if (name.length > 50) return fail('主体名称不能超过50个字')
      entity.user_name = name
      return ok(null, '修改成功')
    }
    if ('business_license' in body) {
      const licence = text(body.business_license).toUpperCase()
      if (!licence) return fail('请填写营业执照号')
      if (!/^[0-9A-Z]{15,18}$/.test(licence)) return fail('营业执照号应为15至18位数字或字母')
      // The image is optional. When its key is present it must be an http(s) address or a path
      // starting with "/", and when it is absent the stored image stays.
      const hasImage = 'business_license_img' in body
      const image = text(body.business_license_img)
      if (hasImage && !/^(https?:\/\/|\/)\S+$/.test(image)) return fail('请上传营业执照')
      // Compared before the fields are overwritten. Sending the same values again leaves the
      // review status alone, while a new number or image starts a review.
      const changed = licence !== entity.business_license || (hasImage && image !== entity.business_license_img)
      entity.business_license = licence
      if (hasImage) entity.business_license_img = image
      // an approved licence changes only through a new review
      if (changed) setLicence(session, 'reviewing')
      return ok(null, changed ? '提交成功，请等待审核' : '修改成功')
    }
    return fail('请填写要修改的内容')
  }),

  '/buyer/user.user/transferCommission': member('POST', ({ session, body }) => {
    const person = currentPerson(session)
    if (!person) return fail(NOT_MEMBER)
    // Amounts are handled in whole cents, so the comparison and the arithmetic below have no
    // rounding drift.
    const cents = parseCents(body.money)
    if (cents === null || cents <= 0) return fail('请输入正确的金额')
    if (cents > storedCents(person.commission)) return fail('可提取佣金不足')
    const target = Number(text(body.buyer_user_id))
    const isMine = session.db.relations.some((r) => r.buyer_id === person.id && r.buyer_user_id === target)
    const entity = session.db.entities.find((e) => e.id === target)
    if (!isMine || !entity) return fail('请选择要转入的主体')
    // Both balances move by the same cents: with 12000 of commission and 300 of surplus, a
    // transfer of 5000 leaves 7000 and 5300. The log entry belongs to the same step, because the
    // commission statistics are summed from the log.
    person.commission = yuan(storedCents(person.commission) - cents)
    entity.surplus = yuan(storedCents(entity.surplus) + cents)
    logCommissionTransfer(session, cents, entity.user_name)
    return ok(null, `已将${yuan(cents)}元佣金转入「${entity.user_name}」的余额`)
  }),

  '/buyer/user.user/getShareUserData': member('POST', ({ session }): HandlerResult => {
    const status = licenceOf(session)
    // 'reviewing' gets errcode 202; 'refused' and 'none' share 201.
    if (status !== 'approved') {
      // this refusal carries a record in `message`, which the plain envelope helpers do not allow
      const message =
        status === 'reviewing'
          ? { errcode: 202, msg: '您的营业执照正在审核中，审核通过后即可获得专属邀请码' }
          : { errcode: 201, msg: '您还未提交营业执照，提交并审核通过后即可获得专属邀请码' }
      return { raw: true, body: { success: false, message, data: null } }
    }
    const own = session.db.wallet.invitations.find((i) => i.buyer_id === session.personId)
    // A copy, so the invitees pushed below do not pile up in the stored list with each request.
    const list = [...(own?.list ?? [])]
    // Adds registered invitees whose number is not listed yet. Duplicates are found on full
    // numbers, before masking, since two different numbers can look alike once masked.
    for (const r of registeredInvitees(session.personId)) {
      if (!list.some((f) => f.mobile === r.person.mobile)) list.push({ mobile: r.person.mobile, referrer_status: 0 })
    }
    return ok({
      code: own?.code ?? invitationCodeOf(session.personId),
      list: list.map((f) => ({ ...f, mobile: maskedMobile(f.mobile) })),
    })
  }),

  '/buyer/user.user/isBuyerApply': member('GET', ({ session }) => {
    // The same text goes out either way; success or failure tells whether the licence is approved.
    return licenceOf(session) === 'approved' ? ok(null, licenceText(session)) : fail(licenceText(session))
  }),

  '/buyer/user.user/getMyShippingFeeCard': member('GET', ({ session }) => {
    // Read once so that every card is judged against the same moment. The space in `end_time`
    // becomes "T" to give the ISO form, which is read as local time.
    const now = Date.now()
    return ok(
      session.db.wallet.shippingCards
        .filter((c) => c.buyer_user_id === session.entityId)
        .map(({ buyer_user_id: _owner, ...card }) => ({
          ...card,
          overdue: new Date(card.end_time.replace(' ', 'T')).getTime() < now ? 1 : 0,
        })),
    )
  }),

  '/buyer/user.user/getCaigouMounthMoney': member('GET', ({ session }) => {
    // An entity without a row gets an empty list and `the_new` 0. `buyer_order_info` is left out
    // when there is no purchase amount, and the scale and table are filled only for `the_new`.
    const row = session.db.wallet.freightRefunds.find((f) => f.buyer_user_id === session.entityId)
    const isNew = row?.the_new ?? 0
    return ok({
      list: (row?.rows ?? []).map((r) => ({
        address: r.address,
        max_money: r.max_money,
        ...(r.caigou_money === null ? {} : { buyer_order_info: { caigou_money: r.caigou_money } }),
      })),
      list_desc: FREIGHT_RULES,
      max_money: FREIGHT_THRESHOLDS,
      month: `${new Date().getMonth() + 1}月`,
      the_new: isNew,
      list_m: isNew ? FREIGHT_SCALE : [],
      list_return_money: isNew ? FREIGHT_TABLE : [],
    })
  }),

  '/buyer/user.user/weixinBind': member('POST', ({ session, body }) => {
    const person = currentPerson(session)
    const openid = text(body.openid)
    if (!person) return fail(NOT_MEMBER)
    if (!openid) return fail('未获取到微信授权信息，请重试')
    // The person's own record is skipped, so binding the same account again succeeds.
    if (session.db.persons.some((p) => p.id !== person.id && p.openid === openid)) {
      return fail('该微信已绑定其他账号')
    }
    person.openid = openid
    return ok(null, '绑定成功')
  }),

  '/buyer/user.user/weixinBindByApp': member('POST', ({ session, body }) => {
    const person = currentPerson(session)
    const openid = text(body.openid)
    if (!person) return fail(NOT_MEMBER)
    if (!openid) return fail('未获取到微信授权信息，请重试')
    if (session.db.persons.some((p) => p.id !== person.id && p.openid_app === openid)) {
      return fail('该微信已绑定其他账号')
    }
    // The app has its own openid field, apart from the one `weixinBind` sets, so both bindings can
    // exist side by side. A missing `unionid` is stored as an empty text.
    person.openid_app = openid
    person.unionid = text(body.unionid)
    return ok(null, '绑定成功')
  }),
}

export const loginRoutes: RouteTable = {
  '/buyer/login': {
    method: 'POST',
    public: true,
    handle: ({ body }) => {
      const mobile = String(body.mobile ?? '')
      const code = String(body.check_yz_code ?? '')
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号码')
      if (code !== DEMO_SMS_CODE) return fail('验证码错误')
      // The seed is built only after number and code have passed. A registered person is adopted
      // into this same seed before the session opens on it, so later requests can find them by id.
      const seed = createSeed()
      let person = seed.persons.find((p) => p.mobile === mobile)
      if (!person) {
        const registered = findRegisteredPerson(mobile)
        if (registered) person = adoptRegistered(seed, registered)
      }
      if (!person) return fail('该手机号尚未注册，请先注册')
      const { token } = openSession(person.id, seed)
      return ok({ token }, '登录成功')
    },
  },
}
