import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import {
  bindCard,
  deleteAddress,
  editAddress,
  findAddress,
  getAddressList,
  getAddressListNotBind,
  getAddressListZiti,
  getAreaList,
  setDefaultAddress,
  storeAddress,
  type AddressBody,
} from './address'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

// 王建国, main account of 蓉城川菜馆: 601 (default, carries a year card), 602, 603
beforeEach(() => standIn.signIn('13800138000'))

/**
 * The path as the server receives it: `/api` comes in front of the `/buyer/user.address/` that the
 * client functions build on.
 */
const ADDRESS = '/api/buyer/user.address/'

/**
 * Reads the list afresh from the server, so a refused call can be shown to have changed nothing.
 * `Number` makes the comparison independent of whether ids arrive as numbers or text.
 */
const ids = async () => (await getAddressList()).data.map((a) => Number(a.id))

// a point about 1.1 km from the depot, and a distance the form did not measure
const picked: AddressBody = {
  consignee: '王建国',
  phone: '13800138000',
  area_id: 5117104,
  address: '成都市高新区天府大道中段 666 号',
  distance: 999,
  coordinate: JSON.stringify({ lng: 104.066, lat: 30.582 }),
}

describe('reading addresses', () => {
  it('getAddressList sends the bare path and lists the current entity only, default first', async () => {
    const reply = await getAddressList()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ADDRESS + 'index', query: {} })
    expect(reply.data.map((a) => [a.id, a.default_address])).toEqual([
      [601, 1],
      [602, 0],
      [603, 0],
    ])
    expect(reply.data[0].delivery_vip).toMatchObject({ goods_sub: { goods_property: 'A区包邮年卡' } })
    // The key must be absent, not merely empty, on an address without a card.
    expect(reply.data[1]).not.toHaveProperty('delivery_vip')
    // `coordinate` travels as JSON text and has to be parsed before its numbers can be read.
    expect(JSON.parse(String(reply.data[1].coordinate))).toEqual({ lng: expect.any(Number), lat: expect.any(Number) })
  })

  it('getAddressListZiti gives the pick-up points', async () => {
    const reply = await getAddressListZiti()
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ADDRESS + 'getAddressListZiti' })
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((p) => p.shipping_id === 2 && p.consignee && p.phone)).toBe(true)
  })

  it('findAddress gives the area with its city and whether the address may move', async () => {
    const locked = await findAddress(601)
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ADDRESS + 'find/id/601', query: {} })
    expect(locked.data).toMatchObject({
      area_id: 5116701,
      area: { id: 5116701, parent_id: 51167 },
      can_edit_address: { status: false, msg: expect.stringContaining('包邮卡') },
    })
    // 602 carries no card, so it may move, unlike 601 above.
    expect((await findAddress(602)).data.can_edit_address.status).toBe(true)
    // 621 belongs to 百味鲜超市
    expect(await findAddress(621)).toMatchObject({ success: false, message: '收货地址不存在' })
  })

  it('getAreaList puts the parent id in the path: the city offers its districts, a district its streets', async () => {
    const districts = await getAreaList(51054)
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ADDRESS + 'getAreaList/pid/51054', query: {} })
    expect(districts.data).toContainEqual(expect.objectContaining({ id: 51167, area_name: '锦江区' }))
    // Uses the district id found in the previous reply as the next parent, the way an area picker
    // goes down the tree.
    const streets = (await getAreaList(51167)).data
    expect(streets.length).toBeGreaterThan(0)
    expect(streets.every((s) => s.parent_id === 51167)).toBe(true)
    // A parent that has no children here answers with an empty list.
    expect((await getAreaList(1)).data).toEqual([])
  })
})

describe('saving addresses', () => {
  it('storeAddress sends exactly the six fields and the server measures the distance itself', async () => {
    const reply = await storeAddress(picked)
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: ADDRESS + 'store' })
    expect(standIn.lastCall().body).toEqual(picked)
    expect(reply).toMatchObject({ success: true, message: '添加成功' })
    const added = (await getAddressList()).data.find((a) => a.id === reply.data!.id)
    expect(added).toMatchObject({ address: picked.address, area_id: 5117104, default_address: 0 })
    // The form sent 999 km, but the stored value is about 1.112, worked out from the point. The
    // second argument allows a difference of less than 0.005.
    expect(Number(added!.distance)).toBeCloseTo(1.112, 2)
  })

  it('an address saved without a picked point leaves the fields out and is refused', async () => {
    // Removes both picked fields. `addressBody` then sets them to undefined, which JSON leaves
    // out, so the server receives four fields; the distance of 0 is a real value and is still
    // sent.
    const { address: _a, coordinate: _c, ...unpicked } = picked
    const reply = await storeAddress({ ...unpicked, distance: 0 })
    expect(standIn.lastCall().body).toEqual({
      consignee: '王建国',
      phone: '13800138000',
      area_id: 5117104,
      distance: 0,
    })
    expect(reply).toMatchObject({ success: false, message: '请在地图上选择收货地址' })
    expect(await ids()).toEqual([601, 602, 603])
  })

  // Each case spoils one field of an otherwise valid body, so the message shows which rule refused
  // it. The consignee case uses two spaces, so blank text counts as empty.
  it.each([
    ['a city instead of a street', { area_id: 51167 }, '请选择区域'],
    ['a landline', { phone: '028-86661234' }, '请输入正确的手机号码'],
    ['an empty consignee', { consignee: '  ' }, '请输入收货人'],
    ['a point that is no point', { coordinate: '{}' }, '请在地图上选择收货地址'],
  ])('storeAddress with %s is refused', async (_case, change, message) => {
    expect(await storeAddress({ ...picked, ...change })).toMatchObject({ success: false, message })
  })

  it('a sub-account may not add an address', async () => {
    // Replaces the main account's session for the rest of this test. The list read afterwards
    // still shows 601 to 603, so the sub-account sees the same entity's addresses.
    await standIn.signIn('13800138002')
    expect(await storeAddress(picked)).toMatchObject({ success: false, message: '只有主账号才能添加收货地址' })
    expect(await ids()).toEqual([601, 602, 603])
  })

  it('editAddress sends the body for the id in the path and changes that address', async () => {
    const reply = await editAddress(602, picked)
    expect(standIn.lastCall()).toMatchObject({ method: 'POST', path: ADDRESS + 'edit/id/602' })
    expect(standIn.lastCall().body).toEqual(picked)
    expect(reply).toMatchObject({ success: true, message: '修改成功' })
    expect((await findAddress(602)).data).toMatchObject({ address: picked.address, area_id: 5117104 })
  })

  it('an address with a card keeps its place but may change its consignee', async () => {
    const stored = (await findAddress(601)).data
    // Area, address, distance and point are copied from the stored row, so only the consignee and
    // phone differ. That isolates the rule: the card locks the place, not the contact.
    const same = {
      consignee: '李师傅',
      phone: '13912345678',
      area_id: stored.area_id!,
      address: stored.address,
      distance: stored.distance,
      coordinate: stored.coordinate,
    }
    // `picked` moves the address to another street, so it is refused as a whole; its consignee and
    // phone are not saved separately.
    expect(await editAddress(601, picked)).toMatchObject({
      success: false,
      message: '该地址已绑定包邮卡，不能修改城市、区域和地址',
    })
    expect(await editAddress(601, same)).toMatchObject({ success: true })
    expect((await findAddress(601)).data).toMatchObject({ consignee: '李师傅', address: stored.address })
  })

  it('setDefaultAddress sends an empty record and moves the default', async () => {
    const reply = await setDefaultAddress(603)
    const call = standIn.lastCall()
    // The raw body shows that an empty object is really sent, rather than no body, which also goes
    // with the JSON content type checked next.
    expect(call).toMatchObject({ method: 'POST', path: ADDRESS + 'set_buyer_default/id/603', rawBody: '{}' })
    expect(call.headers['content-type']).toMatch(/^application\/json/)
    expect(reply.success).toBe(true)
    // Exactly one default may remain: 603 gains the flag and 601, the default until now, loses it.
    expect((await getAddressList()).data.filter((a) => a.default_address === 1).map((a) => a.id)).toEqual([603])
  })

  it('deleteAddress is a GET that deletes; an address with a card is kept', async () => {
    const reply = await deleteAddress(603)
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ADDRESS + 'delete/id/603', rawBody: null })
    expect(reply).toMatchObject({ success: true, message: '删除成功' })
    // 601 carries a card, so the delete is refused and only 603 is gone from the list below.
    expect(await deleteAddress(601)).toMatchObject({ success: false, message: '该地址已绑定包邮卡，不能删除' })
    expect(await ids()).toEqual([601, 602])
  })
})

describe('free-shipping cards and addresses', () => {
  it('getAddressListNotBind leaves out the address with a card; bindCard sends the address id', async () => {
    // 601 is missing because it carries a card. Once 602 is bound below, it leaves this list too
    // and only 603 remains.
    expect((await getAddressListNotBind()).data.map((a) => a.id)).toEqual([602, 603])
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ADDRESS + 'getAddressListNotBind', query: {} })

    // 802 is 蓉城川菜馆's unbound half-year card
    const reply = await bindCard(802, { addr_id: 602 })
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: ADDRESS + 'bindCard/id/802',
      body: { addr_id: 602 },
    })
    // `toMatchObject` above would accept extra fields in the body; `toEqual` pins it to `addr_id`
    // alone.
    expect(standIn.lastCall().body).toEqual({ addr_id: 602 })
    expect(reply).toMatchObject({ success: true, message: '绑定成功' })
    expect((await getAddressListNotBind()).data.map((a) => a.id)).toEqual([603])
    // Binding a card also locks the address, which could be moved before.
    expect((await findAddress(602)).data.can_edit_address.status).toBe(false)
  })

  // In three cases the address, 603, is free and the card is at fault. The third case turns this
  // round: 802 can be bound, but 601 already has a card.
  it.each([
    ['an expired card', 803, 603, '该包邮卡已过期，不能绑定'],
    ['a card that is bound already', 801, 603, '该包邮卡已绑定地址，不能更换'],
    ['an address with a card', 802, 601, '该地址已绑定包邮卡'],
    ['a card of another entity', 804, 603, '包邮卡不存在'],
  ])('binding %s is refused', async (_case, card, addr_id, message) => {
    expect(await bindCard(card, { addr_id })).toMatchObject({ success: false, message })
  })
})
