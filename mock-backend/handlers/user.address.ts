/*
 * Answers list, detail, save, delete, default and card-binding requests over the address records
 * held in the session's data. Saves pass through readBody, which yields either checked fields or a
 * refusal text, and nothing is written before every check has passed. Replies are built by
 * addressRow, which the detail view extends. A free-shipping card ties the parts together: while
 * boundCard finds a valid one, the address can't be deleted or moved, and its replies say so.
 * Handlers change the stored records in place, so lookups hand out the records themselves, not
 * copies.
 */
import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import type { ShippingCardRow } from '../seed/wallet.ts'
import {
  CITY_AREA_ID,
  areas,
  distanceFromDepot,
  pickupPoints,
  type AddressRecord,
  type AreaRecord,
  type LngLat,
} from '../seed/addresses.ts'
import { get, isMainAccount, post, timeText } from '../route.ts'

// "/buyer/user.address/": the current entity's delivery addresses, the pick-up points and the area
// tree. The distance from the depot is worked out here from the picked point, never taken from the form.

const MAX_ADDRESSES = 20

export const entityAddresses = (s: Session): AddressRecord[] =>
  s.db.addresses.filter((a) => a.buyer_user_id === s.entityId)

/**
 * Ids are compared as text because a request may carry "12" where the record holds 12; a missing
 * id becomes '' and finds nothing. Searching only the entity's own addresses makes another
 * entity's id look nonexistent.
 */
export function findEntityAddress(s: Session, id: unknown): AddressRecord | undefined {
  return entityAddresses(s).find((a) => String(a.id) === String(id ?? ''))
}

export const findPickupPoint = (id: unknown): AddressRecord | undefined =>
  pickupPoints.find((p) => String(p.id) === String(id ?? ''))

/**
 * This is a text comparison, so end_time and timeText must share a format that sorts in time
 * order. A card whose end equals the current time still counts as valid.
 */
const isExpired = (card: ShippingCardRow, now = new Date()) => card.end_time < timeText(now)

/** The valid free-shipping card bound to an address, if any; an expired card binds nothing. */
export function boundCard(s: Session, a: AddressRecord): ShippingCardRow | undefined {
  return s.db.wallet.shippingCards.find(
    (c) => c.buyer_user_id === a.buyer_user_id && c.buyer_address_id === a.id && !isExpired(c),
  )
}

const cardRecord = (card: ShippingCardRow) => ({ ...card, overdue: isExpired(card) ? 1 : 0 })

/** An address as the lists give it; `delivery_vip` only while a card is bound. */
export function addressRow(s: Session, a: AddressRecord) {
  // Only addresses with shipping_id 1, the value store writes, are looked up for a card.
  const card = a.shipping_id === 1 ? boundCard(s, a) : undefined
  return {
    id: a.id,
    consignee: a.consignee,
    phone: a.phone,
    address: a.address,
    area_id: a.area_id,
    distance: a.distance,
    coordinate: a.coordinate,
    default_address: a.default_address,
    shipping_id: a.shipping_id,
    ...(card ? { delivery_vip: cardRecord(card) } : {}),
  }
}

const LOCKED = {
  status: false,
  msg: '该地址已绑定包邮卡，城市、区域和地址不能修改',
  msg2: '<p>如需更换收货地址，请<b>联系客服</b>解绑后再修改</p>',
}

function addressDetail(s: Session, a: AddressRecord) {
  const area = areas.find((x) => x.id === a.area_id)
  return {
    ...addressRow(s, a),
    area: area ? { ...area } : null,
    can_edit_address: boundCard(s, a) ? { ...LOCKED } : { status: true, msg: '', msg2: '' },
  }
}

/** A sub-district of one of the city's districts: the only areas an address may name. */
function streetArea(id: unknown): AreaRecord | undefined {
  // Two steps up the tree are checked: the area's parent must exist and must itself sit directly
  // under the city. A district fails, since its parent is the city and not another district.
  const area = areas.find((a) => String(a.id) === String(id ?? '').trim())
  const district = area && areas.find((d) => d.id === area.parent_id)
  return district && district.parent_id === CITY_AREA_ID ? area : undefined
}

/**
 * Reads a JSON text such as {"lng":"113.5","lat":22.5} into numbers, here 113.5 and 22.5.
 * Malformed JSON, a non-object or a point outside the bounds gives null.
 */
export function parsePoint(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  try {
    const p = JSON.parse(text) as unknown
    if (typeof p !== 'object' || p === null) return null
    const { lng, lat } = p as Record<string, unknown>
    const x = Number(lng)
    const y = Number(lat)
    // A missing coordinate becomes NaN, which fails every comparison, and null or '' becomes 0,
    // which is below both lower bounds.
    const inChina = x >= 73 && x <= 136 && y >= 3 && y <= 54
    return typeof lng !== 'boolean' && typeof lat !== 'boolean' && inChina ? { lng: x, lat: y } : null
  } catch {
    return null
  }
}

interface AddressFields {
  consignee: string
  phone: string
  area_id: number
  address: string
  point: LngLat
}

/** The six fields of a save, checked; the first fault is refused with its text. */
function readBody(body: Record<string, unknown>): AddressFields | string {
  const consignee = typeof body.consignee === 'string' ? body.consignee.trim() : ''
  if (!consignee) return '请输入收货人'
  if (consignee.length > 20) return '收货人姓名不能超过20个字'
  // Inner spaces go too, so "138 1234 5678" is checked and stored as "13812345678".
  const phone = typeof body.phone === 'string' ? body.phone.replace(/\s/g, '') : ''
  if (!/^1[3-9]\d{9}$/.test(phone)) return '请输入正确的手机号码'
  const area = streetArea(body.area_id)
  if (!area) return '请选择区域'
  const address = typeof body.address === 'string' ? body.address.trim() : ''
  const point = parsePoint(body.coordinate)
  if (!address || !point) return '请在地图上选择收货地址'
  if (address.length > 100) return '详细地址不能超过100个字'
  return { consignee, phone, area_id: area.id, address, point }
}

/**
 * Compares numbers rather than the stored text, so a different key order or 113.50 against 113.5
 * doesn't count as a move. A stored coordinate that can't be parsed never equals the new point.
 */
const samePoint = (a: string, b: LngLat) => {
  const p = parsePoint(a)
  return !!p && p.lng === b.lng && p.lat === b.lat
}

/** The entity's delivery addresses in the book's order: the default first. */
export const addressBook = (s: Session): AddressRecord[] =>
  entityAddresses(s)
    .slice()
    .sort((a, b) => b.default_address - a.default_address || a.id - b.id)

function index({ session }: HandlerContext): HandlerResult {
  return ok(addressBook(session).map((a) => addressRow(session, a)))
}

function find({ session, params }: HandlerContext): HandlerResult {
  const a = findEntityAddress(session, params.id)
  return a ? ok(addressDetail(session, a)) : fail('收货地址不存在')
}

function remove({ session, params }: HandlerContext): HandlerResult {
  const a = findEntityAddress(session, params.id)
  if (!a) return fail('收货地址不存在')
  if (boundCard(session, a)) return fail('该地址已绑定包邮卡，不能删除')
  // The record has to be gone before a successor is picked, or entityAddresses could return the
  // deleted one as its first entry. The new default is the first remaining in stored order; with
  // none left there is no default.
  session.db.addresses = session.db.addresses.filter((x) => x !== a)
  if (a.default_address === 1) {
    const next = entityAddresses(session)[0]
    if (next) next.default_address = 1
  }
  return ok(null, '删除成功')
}

function store({ session, body }: HandlerContext): HandlerResult {
  if (!isMainAccount(session)) return fail('只有主账号才能添加收货地址')
  const fields = readBody(body)
  if (typeof fields === 'string') return fail(fields)
  // Counted before the new record is pushed: length 0 makes the first address the default, and the
  // twenty-first is refused.
  const mine = entityAddresses(session)
  if (mine.length >= MAX_ADDRESSES) return fail(`最多只能添加${MAX_ADDRESSES}个收货地址`)
  const row: AddressRecord = {
    id: session.db.nextId++,
    buyer_user_id: session.entityId,
    consignee: fields.consignee,
    phone: fields.phone,
    area_id: fields.area_id,
    address: fields.address,
    distance: distanceFromDepot(fields.point),
    coordinate: JSON.stringify(fields.point),
    default_address: mine.length === 0 ? 1 : 0,
    shipping_id: 1,
    create_time: timeText(new Date()),
  }
  session.db.addresses.push(row)
  return ok({ id: row.id }, '添加成功')
}

function edit({ session, params, body }: HandlerContext): HandlerResult {
  const a = findEntityAddress(session, params.id)
  if (!a) return fail('收货地址不存在')
  const fields = readBody(body)
  if (typeof fields === 'string') return fail(fields)
  // A bound card blocks only a change of area, address text or point; consignee and phone stay
  // editable.
  const moves = fields.area_id !== a.area_id || fields.address !== a.address || !samePoint(a.coordinate, fields.point)
  if (moves && boundCard(session, a)) return fail('该地址已绑定包邮卡，不能修改城市、区域和地址')
  // Assigning into the existing record keeps its id, default flag and shipping_id. The distance is
  // recomputed with the coordinate so that the two always agree.
  Object.assign(a, {
    consignee: fields.consignee,
    phone: fields.phone,
    area_id: fields.area_id,
    address: fields.address,
    distance: distanceFromDepot(fields.point),
    coordinate: JSON.stringify(fields.point),
  })
  return ok(null, '修改成功')
}

function setDefault({ session, params }: HandlerContext): HandlerResult {
  const a = findEntityAddress(session, params.id)
  if (!a) return fail('收货地址不存在')
  // One pass sets the chosen address to 1 and the entity's others to 0, so no second default can
  // remain.
  for (const x of entityAddresses(session)) x.default_address = x === a ? 1 : 0
  return ok(null, '设置成功')
}

/**
 * Gives one level of the tree, the direct children of pid; a client walks down by asking again
 * with a returned id.
 */
function areaList({ params }: HandlerContext): HandlerResult {
  const pid = String(params.pid ?? '')
  return ok(
    areas
      .filter((a) => String(a.parent_id) === pid)
      .map((a) => ({ id: a.id, area_name: a.area_name, parent_id: a.parent_id })),
  )
}

function bindCard({ session, params, body }: HandlerContext): HandlerResult {
  const card = session.db.wallet.shippingCards.find(
    (c) => c.buyer_user_id === session.entityId && String(c.id) === String(params.id ?? ''),
  )
  if (!card) return fail('包邮卡不存在')
  if (isExpired(card)) return fail('该包邮卡已过期，不能绑定')
  // A card that has an address is refused even when the same address is sent again.
  if (card.buyer_address_id) return fail('该包邮卡已绑定地址，不能更换')
  const a = findEntityAddress(session, body.addr_id)
  if (!a) return fail('请选择要绑定的收货地址')
  // Because boundCard skips expired cards, an address whose earlier card has run out can take a
  // new one.
  if (boundCard(session, a)) return fail('该地址已绑定包邮卡')
  card.buyer_address_id = a.id
  // A snapshot taken at binding time; edit writes to the address record alone and leaves this copy
  // as it was.
  card.buyer_address = { id: a.id, consignee: a.consignee, phone: a.phone, address: a.address }
  return ok(null, '绑定成功')
}

/**
 * Lists the addresses bindCard would still accept, including those whose only card has expired.
 */
function notBound({ session }: HandlerContext): HandlerResult {
  return ok(
    entityAddresses(session)
      .filter((a) => !boundCard(session, a))
      .map((a) => addressRow(session, a)),
  )
}

const ADDRESS = '/buyer/user.address/'

/**
 * Pick-up points go through addressRow as well, so both address lists share one shape.
 */
export const addressRoutes: RouteTable = {
  [ADDRESS + 'index']: get(index),
  [ADDRESS + 'getAddressListZiti']: get(({ session }) => ok(pickupPoints.map((p) => addressRow(session, p)))),
  [ADDRESS + 'delete']: get(remove),
  [ADDRESS + 'find']: get(find),
  [ADDRESS + 'getAreaList']: get(areaList),
  [ADDRESS + 'edit']: post(edit),
  [ADDRESS + 'store']: post(store),
  [ADDRESS + 'set_buyer_default']: post(setDefault),
  [ADDRESS + 'bindCard']: post(bindCard),
  [ADDRESS + 'getAddressListNotBind']: get(notBound),
}
