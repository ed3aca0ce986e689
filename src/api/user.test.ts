import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getToken, setToken } from './loginStore'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses must be created with
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const handOver = vi.hoisted(() => vi.fn())
vi.mock('@/router/signedOut', () => ({ handOverToSignIn: handOver }))

/** A call with a token the stand-in no longer knows: the login ends and sign-in opens. */
async function endsTheLogin(call: () => Promise<unknown>): Promise<void> {
  // The mock is shared by the cases. A count of 1 left by an earlier use would let the wait below
  // pass at once, before this call had done anything.
  handOver.mockClear()
  // The reply is deliberately not awaited: the proof is the hand-over, which the next line polls
  // for, not a result of the call.
  void call()
  await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1))
  expect(getToken()).toBeNull()
}
import {
  accountUpgrade,
  deleteRelation,
  getBuyerRelations,
  getCaigouMounthMoney,
  getMainRelation,
  getMyShippingFeeCard,
  getRelations,
  getShareUserData,
  getUser,
  getUserInfo,
  isBuyerApply,
  login,
  register,
  saveRelation,
  setBuyerInfo,
  setBuyerUserInfo,
  switchBuyerUser,
  transferCommission,
  weixinBind,
  weixinBindByApp,
} from './user'

/**
 * Assigned in `beforeAll`, so it may be used inside cases and hooks but not while the `describe`
 * bodies are being collected.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
// The result of `close` is returned, so Vitest waits for it if it is a promise.
afterAll(() => standIn.close())

describe('user module against the stand-in', () => {
  it('login goes to the web host with exactly the number and the code and gives a token', async () => {
    const reply = await login({ mobile: '13800138000', check_yz_code: '1234' })
    // The login path has no "/api" in front, unlike the other calls checked here.
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: '/buyer/login',
      body: { mobile: '13800138000', check_yz_code: '1234' },
    })
    expect(reply.success).toBe(true)
    expect(typeof reply.data.token).toBe('string')
  })

  it('login with a wrong code is refused with a Chinese message', async () => {
    const reply = await login({ mobile: '13800138000', check_yz_code: '0000' })
    expect(reply).toMatchObject({ success: false, message: '验证码错误' })
  })

  it('getUserInfo sends the bare request and reads the current entity', async () => {
    const token = await standIn.signIn('13800138001')
    const reply = await getUserInfo()
    const call = standIn.lastCall()
    expect(call).toMatchObject({ method: 'GET', path: '/api/buyer/user.user/info' })
    // Shows that `signIn` also stored the token it returned: the case passes no token itself, yet
    // the client sent this one.
    expect(call.headers.authorization).toBe(`Bearer ${token}`)
    expect(reply.data.buyerUserInfo).toMatchObject({ id: 2003, is_fixed: 1 })
  })

  it('getUserInfo without a token is refused', async () => {
    // Drops the token left by an earlier sign-in. A missing token gives an ordinary reply with
    // `success` false, whereas an unknown token ends the login (see `endsTheLogin`).
    localStorage.clear()
    const reply = await getUserInfo()
    expect(reply).toMatchObject({ success: false, message: '请先登录' })
  })
})

// demo people: 王建国 main of 2001 (and sub of 2002), 李秀英 main of 2003, 张伟 sub of 2001, 赵敏 main of 2002
const WANG = '13800138000'
const LI = '13800138001'
const ZHANG = '13800138002'
const ZHAO = '13900139000'
/**
 * The refusal shared by the main-account-only calls; matching the whole text tells it apart from a
 * refusal for a wrong code or number.
 */
const NOT_MAIN = '您不是主账号，无权进行此操作'

describe('current user', () => {
  it('getUserInfo() and getUserInfo({}) send the same bare request', async () => {
    await standIn.signIn(WANG)
    await getUserInfo()
    // Kept before the second request, because `lastCall` then answers with the newer one.
    const bare = standIn.lastCall()
    await getUserInfo({})
    expect(standIn.lastCall().path).toBe(bare.path)
    expect(bare).toMatchObject({ path: '/api/buyer/user.user/info', query: {} })
  })

  it('relation 1 adds the membership in the current entity and mainNumber', async () => {
    await standIn.signIn(WANG)
    const plain = await getUserInfo()
    // Without `relation` the membership is left out altogether, not sent as null, so readers must
    // treat the field as optional.
    expect(plain.data).not.toHaveProperty('buyerRelation')
    const reply = await getUserInfo({ relation: 1 })
    // The number 1 arrives as the text "1", since query values travel as text.
    expect(standIn.lastCall().query).toEqual({ relation: '1' })
    expect(reply.data.buyerRelation).toMatchObject({ buyer_user_id: 2001, role: 1, role_str: '主账号' })
    expect(reply.data.mainNumber).toBe(2)
    expect(reply.data.buyerUserInfo).toMatchObject({ id: 2001, user_name: '蓉城川菜馆' })
  })

  it('a stale token ends the login', async () => {
    setToken('0123456789abcdef')
    await endsTheLogin(() => getUserInfo())
  })
})

describe('switching entity', () => {
  it('issues a new token; the old one is refused and the new one acts for the chosen entity', async () => {
    const old = await standIn.signIn(WANG)
    const reply = await switchBuyerUser({ buyer_user_id: 2002 })
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: '/api/buyer/user.user/switchBuyerUser',
      body: { buyer_user_id: 2002 },
    })
    expect(reply.success).toBe(true)
    expect(reply.data.token).not.toBe(old)

    // Puts the replaced token back to show that switching invalidates it; a client that kept the
    // old one after a switch would be signed out by its next request.
    setToken(old)
    await endsTheLogin(() => getUserInfo())

    // `endsTheLogin` has just left the client without a token, so the new one must be stored
    // before the next read.
    setToken(reply.data.token)
    const info = await getUserInfo()
    expect(standIn.lastCall().headers.authorization).toBe(`Bearer ${reply.data.token}`)
    expect(info.data.buyerUserInfo.id).toBe(2002)
    const mine = await getBuyerRelations()
    // Both memberships stay listed in the same order and only `is_now` moves, from 2001 to 2002.
    expect(mine.data.map((r) => [r.buyer_user_id, r.is_now])).toEqual([
      [2001, 0],
      [2002, 1],
    ])
  })

  it('refuses an entity the person does not belong to and keeps the token working', async () => {
    await standIn.signIn(WANG)
    const reply = await switchBuyerUser({ buyer_user_id: 2003 })
    expect(reply).toMatchObject({ success: false, message: '您不是该主体的成员，无法切换' })
    // A refused switch must neither replace the token nor change the entity: the same login still
    // acts for 2001.
    expect((await getUserInfo()).data.buyerUserInfo.id).toBe(2001)
  })
})

describe('people of the current entity', () => {
  it.each([
    ['getRelations', () => getRelations(), '/api/buyer/user.user/relations'],
    ['getBuyerRelations', () => getBuyerRelations(), '/api/buyer/user.user/buyerRelations'],
    ['getMainRelation', () => getMainRelation(), '/api/buyer/user.user/getMainRelation'],
    ['getUser', () => getUser(1003), '/api/buyer/user.user/user/id/1003'],
  ])('%s is a bare GET', async (_name, call, path) => {
    await standIn.signIn(WANG)
    const reply = await call()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path })
    expect(reply.success).toBe(true)
  })

  it('lists the entity people with their persons, main account first', async () => {
    await standIn.signIn(WANG)
    const { data } = await getRelations()
    // Comparing the whole mapped list also fixes the order and the number of rows, which a partial
    // match on single rows would not.
    expect(data.map((r) => [r.buyer_id, r.role, r.role_str, r.buyer?.name])).toEqual([
      [1001, 1, '主账号', '王建国'],
      [1003, 0, '子账号', '张伟'],
    ])
  })

  it("gives the main relation with the main account's mobile and the entity name", async () => {
    // Signed in as the sub-account, so the main account found below is someone other than the
    // caller.
    await standIn.signIn(ZHANG)
    const { data } = await getMainRelation()
    expect(data.buyer).toMatchObject({ mobile: WANG })
    expect(data.buyer_user).toMatchObject({ user_name: '蓉城川菜馆' })
  })

  it('gives a person of the entity with the membership there first, and refuses anyone else', async () => {
    await standIn.signIn(WANG)
    const sub = await getUser(1003)
    expect(sub.data).toMatchObject({ id: 1003, name: '张伟', mobile: ZHANG })
    // 3004 is the id of the membership, 1003 that of the person. `deleteRelation` takes the former
    // and `accountUpgrade` the latter, so the two must not be mixed up.
    expect(sub.data.buyer_relation[0]).toMatchObject({ id: 3004, role: 0, buyer_user: { user_name: '蓉城川菜馆' } })
    expect(await getUser(1002)).toMatchObject({ success: false, message: '该账号不属于当前主体' })
  })
})

describe('main-account-only calls', () => {
  const code = { mobile: WANG, check_yz_code: '1234' }
  it.each([
    ['saveRelation', () => saveRelation({ mobile: ZHAO, check_yz_code: '1234' })],
    ['deleteRelation', () => deleteRelation(3004, code)],
    ['accountUpgrade', () => accountUpgrade(1003, code)],
    ['setBuyerUserInfo', () => setBuyerUserInfo({ user_name: '张伟的店' })],
  ])('%s is refused for a sub-account', async (_name, call) => {
    await standIn.signIn(ZHANG)
    expect(await call()).toMatchObject({ success: false, message: NOT_MAIN })
  })

  it('saveRelation adds the person of the number after checking the code', async () => {
    await standIn.signIn(WANG)
    // The wrong code comes first: had it added the person anyway, the next call would be refused
    // as a duplicate.
    expect(await saveRelation({ mobile: ZHAO, check_yz_code: '0000' })).toMatchObject({ message: '验证码错误' })
    const reply = await saveRelation({ mobile: ZHAO, check_yz_code: '1234' })
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: '/api/buyer/user.user/saveRelation',
      body: { mobile: ZHAO, check_yz_code: '1234' },
    })
    expect(reply.success).toBe(true)
    expect((await getRelations()).data.map((r) => r.buyer_id)).toEqual([1001, 1003, 1004])
    expect(await saveRelation({ mobile: ZHAO, check_yz_code: '1234' })).toMatchObject({
      success: false,
      message: '该账号已是本主体的成员',
    })
  })

  it("deleteRelation takes the membership id and the main account's own number", async () => {
    await standIn.signIn(WANG)
    // The code is the accepted one, so the refusal comes from the number, which belongs to the
    // sub-account being removed.
    expect(await deleteRelation(3004, { mobile: ZHANG, check_yz_code: '1234' })).toMatchObject({ success: false })
    const reply = await deleteRelation(3004, code)
    expect(standIn.lastCall()).toMatchObject({ path: '/api/buyer/user.user/deleteRelation/id/3004', body: code })
    expect(reply.success).toBe(true)
    // Person 1004, added in the case before, is not expected here: the case needs the demo data in
    // its initial state.
    expect((await getRelations()).data.map((r) => r.buyer_id)).toEqual([1001])
  })

  it('accountUpgrade swaps the roles, after which the former main account is refused', async () => {
    await standIn.signIn(WANG)
    const reply = await accountUpgrade(1003, code)
    expect(standIn.lastCall()).toMatchObject({ path: '/api/buyer/user.user/accountUpgrade/id/1003', body: code })
    expect(reply.success).toBe(true)
    // The rows keep their places although the roles change, so after an upgrade the main account
    // is no longer the first row. Find it by `role`, not by position.
    expect((await getRelations()).data.map((r) => [r.buyer_id, r.role])).toEqual([
      [1001, 0],
      [1003, 1],
    ])
    // Still the same login: the new role takes effect without signing in again.
    expect(await setBuyerUserInfo({ user_name: '新名字' })).toMatchObject({ success: false, message: NOT_MAIN })
  })
})

describe('profile and entity edits', () => {
  it('setBuyerInfo sends exactly the one field and changes the person', async () => {
    await standIn.signIn(ZHANG)
    expect((await setBuyerInfo({ nickname: '张师傅' })).success).toBe(true)
    // Compares the whole body, so sending the rest of the profile along with the changed field
    // would fail.
    expect(standIn.lastCall().body).toEqual({ nickname: '张师傅' })
    expect((await getUserInfo()).data.nickname).toBe('张师傅')
  })

  // One row for each kind of refusal: a wrong code, a number in use although the code is accepted,
  // and an empty nickname.
  it.each([
    [{ mobile: '13700137000', check_yz_code: '9999' }, '验证码错误'],
    [{ mobile: LI, check_yz_code: '1234' }, '该手机号已被其他账号使用'],
    [{ nickname: '' }, '昵称不能为空'],
  ])('setBuyerInfo refuses %o', async (change, message) => {
    await standIn.signIn(ZHANG)
    expect(await setBuyerInfo(change)).toMatchObject({ success: false, message })
  })

  it('setBuyerInfo changes the mobile number with the code sent to the new one', async () => {
    await standIn.signIn(ZHANG)
    expect((await setBuyerInfo({ mobile: '13700137000', check_yz_code: '1234' })).success).toBe(true)
    expect((await getUserInfo()).data.mobile).toBe('13700137000')
  })

  it('a new business licence goes back under review', async () => {
    await standIn.signIn(WANG)
    // The starting point: the entity passes before the change, so the refusal further down is
    // caused by the new licence.
    expect((await isBuyerApply()).success).toBe(true)
    const change = { business_license: '91510104MA6C8ZZZ2K', business_license_img: '/upload/licence.jpg' }
    expect((await setBuyerUserInfo(change)).success).toBe(true)
    expect(standIn.lastCall().body).toEqual(change)
    const state = await isBuyerApply()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: '/api/buyer/user.user/isBuyerApply' })
    expect(state).toMatchObject({ success: false, message: expect.stringContaining('审核中') })
    // The new number can already be read while the licence is under review, so its presence does
    // not mean approval.
    expect((await getUserInfo()).data.buyerUserInfo.business_license).toBe(change.business_license)
  })
})

describe('registration', () => {
  it('goes to the backend base, not under the user controller, and the number can then sign in', async () => {
    const form = { mobile: '13612345678', check_yz_code: '1234', poll_code: '' }
    const reply = await register(form)
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: '/api/buyer/register/register', body: form })
    // The form has no `openid`, and the client must not add an empty one of its own.
    expect(standIn.lastCall().body).not.toHaveProperty('openid')
    expect(reply.success).toBe(true)

    const signedIn = await login({ mobile: form.mobile, check_yz_code: '1234' })
    expect(signedIn.success).toBe(true)
    // `getUserInfo` sends the stored token, so the one from the login reply has to be stored
    // first.
    setToken(signedIn.data.token)
    const info = await getUserInfo({ relation: 1 })
    expect(info.data).toMatchObject({ mobile: form.mobile, buyerRelation: { role: 1 } })
  })

  it('refuses an unknown invitation code', async () => {
    expect(await register({ mobile: '13612341111', check_yz_code: '1234', poll_code: 'NOPE' })).toMatchObject({
      success: false,
      message: '邀请码不存在，请核对后重新填写',
    })
  })

  it.each([
    ['a number registered before', '13612340000'],
    ['a demo number', WANG],
  ])('rejects %s with an error status whose body carries the message', async (_case, mobile) => {
    // Only this number needs a first registration to become a duplicate; the demo number is taken
    // from the start.
    if (mobile === '13612340000') await register({ mobile, check_yz_code: '1234', poll_code: '' })
    // Unlike the refusals above, which resolve with `success` false, this one rejects, so a caller
    // has to catch the error and read the message from its `data`.
    await expect(register({ mobile, check_yz_code: '1234', poll_code: '' })).rejects.toMatchObject({
      data: { success: false, message: '该手机号已注册，请直接登录' },
    })
  })

  it("a registration with an invitation code shows among the inviter's friends", async () => {
    await register({ mobile: '13612342222', check_yz_code: '1234', poll_code: 'ZB1001' })
    await standIn.signIn(WANG)
    const reply = await getShareUserData()
    // The number is masked to its first three and last four digits: 13612342222 becomes
    // 136****2222. A friend who has just registered has not ordered, hence 0.
    expect(reply.data.list).toContainEqual({ mobile: '136****2222', referrer_status: 0 })
  })
})

describe('commission, invitation and cards', () => {
  it('transferCommission moves commission into a balance of one of the person’s entities', async () => {
    await standIn.signIn(WANG)
    const reply = await transferCommission({ money: '28.50', buyer_user_id: 2002 })
    expect(standIn.lastCall()).toMatchObject({
      path: '/api/buyer/user.user/transferCommission',
      body: { money: '28.50', buyer_user_id: 2002 },
    })
    expect(reply.success).toBe(true)
    // Leaves 100.00 after 28.50 was moved, so the next request, 100.01, is one cent too much.
    expect((await getUserInfo()).data.commission).toBe('100.00')
    expect(await transferCommission({ money: '100.01', buyer_user_id: 2001 })).toMatchObject({
      success: false,
      message: '可提取佣金不足',
    })
    // The remaining commission would cover 1 yuan; what differs is the entity, 2003, to which this
    // person does not belong.
    expect((await transferCommission({ money: 1, buyer_user_id: 2003 })).success).toBe(false)
  })

  it('getShareUserData is a POST without a body that gives the code and the friends, their numbers masked', async () => {
    await standIn.signIn(WANG)
    const reply = await getShareUserData()
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: '/api/buyer/user.user/getShareUserData' })
    // No body at all, which is different from an empty JSON object.
    expect(standIn.lastCall().rawBody).toBeNull()
    expect(reply).toMatchObject({ success: true, data: { code: 'ZB1001' } })
    // Order and further friends are left open, since registrations with this code add to the list.
    expect(reply.data.list).toEqual(
      expect.arrayContaining([
        { mobile: '139****4567', referrer_status: 1 },
        { mobile: '186****1122', referrer_status: 0 },
      ]),
    )
  })

  it('an entity without a business licence gets the refusal record', async () => {
    await standIn.signIn(ZHAO)
    // Here `message` is a record instead of a text, so it must be checked for its type before
    // being shown.
    expect(await getShareUserData()).toMatchObject({
      success: false,
      message: { errcode: 201, msg: expect.any(String) },
    })
    expect(await isBuyerApply()).toMatchObject({ success: false, message: expect.stringContaining('未上传') })
  })

  it('lists the free-shipping cards, the expired one marked overdue', async () => {
    await standIn.signIn(WANG)
    const { data } = await getMyShippingFeeCard()
    expect(standIn.lastCall().path).toBe('/api/buyer/user.user/getMyShippingFeeCard')
    // A card without an address yields undefined through the optional chaining; it is turned into
    // null because `toEqual` tells the two apart inside an array.
    expect(data.map((c) => [c.id, c.overdue, c.buyer_address?.consignee ?? null])).toEqual([
      [801, 0, '王建国'],
      [802, 0, null],
      [803, 1, null],
    ])
  })

  it('gives the freight refund progress per address; an address without purchases has no order info', async () => {
    await standIn.signIn(WANG)
    const { data } = await getCaigouMounthMoney()
    expect(standIn.lastCall().path).toBe('/api/buyer/user.user/getCaigouMounthMoney')
    expect(data.list).toHaveLength(4)
    expect(data.list[0].buyer_order_info).toEqual({ caigou_money: '6425.30' })
    // The field is missing, not zero or null, when nothing was bought, so a reader needs a
    // fallback before taking `caigou_money`.
    expect(data.list[2]).not.toHaveProperty('buyer_order_info')
    // the server has no refund amount for this address yet
    expect(data.list[3]).toMatchObject({ max_money: '0', buyer_order_info: { caigou_money: '560.00' } })
    // The month is matched only by its ending, so the case does not depend on the day it runs.
    expect(data).toMatchObject({
      max_money: { a: '9999', b: '14999' },
      the_new: 1,
      month: expect.stringMatching(/月$/),
    })
  })

  it('weixinBind sends the openid and binds it', async () => {
    await standIn.signIn(ZHANG)
    expect((await weixinBind({ openid: 'o-demo-zhang' })).success).toBe(true)
    expect(standIn.lastCall().body).toEqual({ openid: 'o-demo-zhang' })
    expect((await getUserInfo()).data.openid).toBe('o-demo-zhang')
  })

  it("weixinBindByApp forwards the container's record whole", async () => {
    await standIn.signIn(ZHANG)
    const userInfo = { openid: 'o-app-zhang', unionid: 'u-zhang', nickname: '小张', headimgurl: '', privilege: ['a'] }
    expect((await weixinBindByApp(userInfo)).success).toBe(true)
    expect(standIn.lastCall().body).toEqual(userInfo)
    // The container's openid lands in `openid_app`, while `weixinBind` fills `openid`; the two
    // bindings are kept in separate fields.
    expect((await getUserInfo()).data).toMatchObject({ openid_app: 'o-app-zhang', unionid: 'u-zhang' })
  })
})
