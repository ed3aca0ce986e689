/*
 * Runs an order from preview to review against the in-memory database in session.db, which the
 * handlers change in place. Preview, re-pricing and creation share one path: checkout turns cart
 * ids into priced lines, destination resolves the address, and price combines them with promotions
 * and, after the preview, a chosen coupon. The helpers on that path return either a result or a
 * refusal text, which the handler passes to fail. Payment moves an order from status 0 to 1, or to
 * 8 for a card; cancelling sets 2, receipt turns 7 into 13 and a review 13 into 14. Reads of
 * stored orders first cancel the unpaid ones past their deadline.
 */
import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import type { Db } from '../seed/index.ts'
import { TRADING_MODES, findSaleable, type CartRow, type Saleable } from '../seed/catalogue.ts'
import type { AddressRecord } from '../seed/addresses.ts'
import type { CouponRecord } from '../seed/coupons.ts'
import {
  ACTIVITIES,
  CARD_OFFERS,
  DELIVERY_DAYS,
  DELIVERY_TIMES,
  PAY_NAMES,
  PAY_WINDOW_MINUTES,
  cardOrder,
  dateText,
  orderLine,
  orderSn,
  shippingFeeCents,
  yuan,
  type OrderLineRecord,
  type OrderRecord,
} from '../seed/orders.ts'
import { entityCart, lineAmount, limitOf, round2 } from './trade.cart.ts'
import { storedCents, yuan as moneyText } from './money.ts'
import { addressBook, addressRow, boundCard, findEntityAddress, findPickupPoint } from './user.address.ts'
import { currentPerson, get, originOf, paginate, post, timeText } from '../route.ts'

// "/buyer/trade.order/": orders from the preview to the review. Every amount is worked out here from
// the cart lines and the catalogue; the goods lists and totals that the client sends back are read
// only for the cart-line ids and the address id they carry.

const ORDER_PAGE_SIZE = 10
const MIN = 60_000

/**
 * Rounding is needed because the product can miss the whole number: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (text: string | number) => Math.round(Number(text) * 100)

/**
 * Broken JSON and values that aren't text both give undefined, so callers need only one shape
 * check afterwards. An object that is already parsed is refused too.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Blank pieces are dropped: ' 3, ,5' gives ['3', '5'], and a missing value gives an empty list,
 * which checkout refuses.
 */
const idsOfText = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

/** The cart-line ids of a goods list that the preview gave out; nothing else of it is trusted. */
function idsOfList(list: unknown): string[] | null {
  if (!Array.isArray(list)) return null
  const ids = list.map((line) => (isRecord(line) ? String(line.cart_id ?? '') : ''))
  // One line without an id rejects the whole list rather than pricing part of it. An empty list
  // passes here and is refused by checkout.
  return ids.every(Boolean) ? ids : null
}

// ---- pricing -----------------------------------------------------------------------------------

interface Checkout {
  rows: CartRow[]
  model: number
  lines: OrderLineRecord[]
  goodsCents: number
}

const saleUnit = (s: Saleable) => (s.variant ? s.variant.base_unit : s.goods.sale_unit)

/** The cart lines of one trading mode priced from the catalogue, or the text that refuses them. */
function checkout(s: Session, ids: string[]): Checkout | string {
  // A repeated id counts once, so '5,5' can't charge the same cart line twice.
  const unique = [...new Set(ids)]
  if (unique.length === 0) return '请选择要结算的商品'
  const cart = entityCart(s)
  // Ids arrive from the client as text, hence the comparison as strings. A row that is gone, or
  // isn't in this entity's cart, comes back undefined and refuses the checkout.
  const rows = unique.map((id) => cart.find((r) => String(r.id) === id))
  if (rows.some((r) => !r)) return '购物车商品已变化，请返回购物车重新选择'
  const found = rows as CartRow[]
  const model = found[0].model_id
  if (found.some((r) => r.model_id !== model)) return '一次只能结算同一交易模式的商品'
  const lines: OrderLineRecord[] = []
  for (const row of found) {
    const sale = findSaleable(row.goods_sn)
    // A variant has its own on-sale flag; goods without one only need to be found in the
    // catalogue.
    if (!sale || (sale.variant && sale.variant.is_on_sale !== 1)) return '部分商品已下架，请返回购物车重新选择'
    const limit = limitOf(sale)
    if (limit <= 0) return `${sale.goods.goods_name}已售罄，请返回购物车修改`
    // Stock is checked again here because it may have dropped since the line went into the cart.
    if (row.goods_number > limit) return `${sale.goods.goods_name}库存不足，仅剩${limit}${saleUnit(sale)}`
    const line = orderLine(row.id, sale, row.goods_number)
    // Replaces the line's amount with the cart's own calculation, the same one the total below
    // adds up, so lines and total rest on one formula.
    line.amount = round2(lineAmount(row)).toFixed(2)
    lines.push(line)
  }
  // From here on the goods total is a whole number of cents, and later pricing adds and subtracts
  // integers.
  return { rows: found, model, lines, goodsCents: cents(round2(found.reduce((sum, r) => sum + lineAmount(r), 0))) }
}

interface Destination {
  pickup: boolean
  place: AddressRecord
  consignee: string
  mobile: string
  text: string
  card: boolean
}

/** Where the order goes, looked up by the id of the record the client chose. */
function destination(s: Session, record: unknown): Destination | string {
  if (!isRecord(record) || record.id === undefined || record.id === '') return '请选择收货地址'
  // Shipping id 2 means pick-up, whether sent as a number or as text; anything else is looked up
  // among the entity's addresses.
  if (String(record.shipping_id) === '2') {
    const point = findPickupPoint(record.id)
    if (!point) return '自提点不存在，请重新选择'
    // pick-up orders carry the entity's first contact; the point's own contact goes into the address
    const first = addressBook(s)[0]
    if (!first) return '请先添加一个收货地址'
    // A pick-up never uses a shipping card, so card is fixed to false.
    return {
      pickup: true,
      place: point,
      consignee: first.consignee,
      mobile: first.phone,
      text: `${point.address}(自提请联系：${point.consignee} ${point.phone})`,
      card: false,
    }
  }
  const a = findEntityAddress(s, record.id)
  if (!a) return '收货地址不存在，请重新选择'
  return { pickup: false, place: a, consignee: a.consignee, mobile: a.phone, text: a.address, card: !!boundCard(s, a) }
}

const nowText = () => timeText(new Date())

/**
 * Times are compared as text, which works because timeText puts the larger units first. Both ends
 * of the validity period count, model_id 0 fits any trading mode, and a goods total equal to the
 * trigger amount is enough.
 */
function couponUsable(c: CouponRecord, entity: number, co: Checkout): boolean {
  const now = nowText()
  const rule = c.coupon_mange
  return (
    c.buyer_user_id === entity &&
    c.status === 1 &&
    c.start_time <= now &&
    now <= c.end_time &&
    (rule.model_id === 0 || rule.model_id === co.model) &&
    co.goodsCents >= cents(rule.trigger_amount)
  )
}

/**
 * Type 1 takes off a fixed sum, at most the goods total. Otherwise discount is the fraction still
 * to pay: '0.95' on 20000 cents becomes 95, and 20000 * 5 / 100 takes off 1000. Freight is never
 * reduced.
 */
function couponCents(c: CouponRecord, goodsCents: number): number {
  const rule = c.coupon_mange
  if (rule.deduct_type === 1) return Math.min(goodsCents, cents(rule.discount))
  return Math.round((goodsCents * (100 - Math.round(Number(rule.discount) * 100))) / 100)
}

/** The chosen coupon; none when no id was sent. */
function chosenCoupon(s: Session, co: Checkout, id: unknown): CouponRecord | null | string {
  // The result has three forms: null when no coupon is wanted, the record when it may be used, and
  // a text when it may not. Callers must test for the text before pricing.
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return null
  const c = s.db.coupons.find((x) => String(x.id) === String(id))
  return c && couponUsable(c, s.entityId, co) ? c : '该优惠券不可用'
}

function monthEnd(): string {
  const d = new Date()
  // Day 0 of the next month is the last day of this one. In December the month index 12 rolls into
  // January, so the result is still 31 December.
  return `${dateText(new Date(d.getFullYear(), d.getMonth() + 1, 0))} 23:59:59`
}

/**
 * The days start tomorrow, and Date carries them over month ends. Creation checks against this
 * same list, so a preview left open past midnight loses its first date.
 */
function deliveryDates(): string[] {
  const d = new Date()
  return Array.from({ length: DELIVERY_DAYS }, (_, i) =>
    dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1 + i)),
  )
}

/**
 * For checkout lines cart_id is the cart row's id, which the client sends back and idsOfList
 * reads. Gift lines are built with id 0, as they have no cart row.
 */
function previewLine(line: OrderLineRecord, origin: string) {
  const sale = findSaleable(line.goods_sn)
  return {
    cart_id: line.id,
    goods_id: line.goods_id,
    goods_sn: line.goods_sn,
    product_id: line.product_id,
    model_id: line.model_id,
    goods_image: origin + line.image,
    goods_name: line.goods_name,
    goods_property: line.goods_property,
    sale_desc: sale?.variant ? sale.variant.sale_desc : (sale?.goods.sale_desc ?? ''),
    goods_price: line.goods_price,
    price_unit: line.price_unit,
    goods_number: line.goods_number,
    sale_unit: line.sale_unit,
    goods_amount_cal_rate: line.goods_amount_cal_rate,
    amount: line.amount,
    is_bargain: line.is_bargain,
    is_free: line.is_free,
  }
}

interface Priced {
  goodsCents: number
  feeCents: number
  activityCents: number
  couponCents: number
  payCents: number
  activities: typeof ACTIVITIES
  gifts: OrderLineRecord[]
}

/**
 * Every promotion whose trigger is reached applies, and the coupon is worked out on the full goods
 * total, not on what promotions leave. With goods 10000, freight 500, promotions 300 and coupon
 * 1000, the payable amount is 9200 cents. Without a destination the freight is that of a delivery
 * at distance 0 with no card.
 */
function price(co: Checkout, dest: Destination | null, coupon: CouponRecord | null): Priced {
  const activities = ACTIVITIES.filter((a) => co.goodsCents >= a.trigger_cents)
  const activityCents = activities.reduce((sum, a) => sum + a.discount_cents, 0)
  const off = coupon ? couponCents(coupon, co.goodsCents) : 0
  const feeCents = shippingFeeCents(co.goodsCents, {
    pickup: dest?.pickup ?? false,
    card: dest?.card ?? false,
    distance: dest?.place.distance ?? 0,
  })
  // A gift that is sold out or missing from the catalogue is left out silently; the promotion's
  // discount still counts.
  const gifts = activities.flatMap((a) => {
    const sale = a.gift && findSaleable(a.gift[0])
    return sale && limitOf(sale) > 0 ? [orderLine(0, sale, a.gift![1], true)] : []
  })
  // Discounts above goods plus freight stop at 0 instead of going negative, and createOrder treats
  // 0 as already settled.
  return {
    goodsCents: co.goodsCents,
    feeCents,
    activityCents,
    couponCents: off,
    payCents: Math.max(0, co.goodsCents + feeCents - activityCents - off),
    activities,
    gifts,
  }
}

function feesRecord(p: Priced, origin: string) {
  return {
    shipping_fee: yuan(p.feeCents),
    goods_amount: yuan(p.goodsCents),
    pay_amount: yuan(p.payCents),
    activity_discount: yuan(p.activityCents),
    coupon_discount: yuan(p.couponCents),
    activity_list: p.activities.map((a) => ({
      id: a.id,
      name: a.name,
      desc: a.desc,
      end_time: monthEnd(),
      action_type_str: a.action_type_str,
    })),
    goods_list_free: p.gifts.map((g) => previewLine(g, origin)),
  }
}

// ---- orders as the client receives them -------------------------------------------------------

/** Unpaid orders past their deadline are cancelled, as the real backend's sweep does. */
function expireUnpaid(db: Db): void {
  const now = nowText()
  for (const o of db.orders) {
    // Orders with pay status 3 are left alone even when overdue, since their payment is under way.
    // No refund is needed because nothing has been paid.
    if (o.order_status === 0 && o.pay_status === 2 && o.end_pay_time < now) cancel(db, o)
  }
}

function cancel(db: Db, o: OrderRecord): void {
  o.order_status = 2
  // Only a coupon marked as used is given back. If its validity ended in the meantime it becomes
  // 3, otherwise 1, usable again.
  const c = db.coupons.find((x) => x.id === o.coupon_id && x.status === 2)
  if (c) {
    c.status = c.end_time < nowText() ? 3 : 1
    c.order_id = 0
  }
}

/**
 * The sweep runs before the lookup, so callers decide on the current status. Another entity's
 * order looks the same as one that doesn't exist.
 */
function entityOrder(s: Session, id: unknown): OrderRecord | undefined {
  expireUnpaid(s.db)
  return s.db.orders.find((o) => o.buyer_user_id === s.entityId && String(o.id) === String(id ?? ''))
}

/**
 * Returns a copy, so the origin never gets into the stored line; otherwise each request would
 * prefix the image again.
 */
const lineOut = (l: OrderLineRecord, origin: string) => ({ ...l, image: origin + l.image })

function orderOut(o: OrderRecord, origin: string) {
  return { ...o, buyer_order_goods: o.buyer_order_goods.map((l) => lineOut(l, origin)) }
}

function listRow(o: OrderRecord, origin: string) {
  const { buyer_order_goods: lines, ...rest } = o
  // The row shows a bought item rather than a gift where there is one.
  const one = lines.find((l) => !l.is_free) ?? lines[0]
  return { ...rest, buyer_order_goods_count: lines.length, buyer_order_goods_one: one ? lineOut(one, origin) : null }
}

/**
 * An absent or empty filter lets every value through, but '0' is a real filter: it selects status
 * 0.
 */
const matches = (value: number, wanted: unknown) => wanted === undefined || wanted === '' || Number(wanted) === value

function index({ session, query, req }: HandlerContext): HandlerResult {
  expireUnpaid(session.db)
  // filter returns a new array, so the sort leaves the stored order list as it was. Orders created
  // at the same time fall back to the higher id first.
  const rows = session.db.orders
    .filter(
      (o) =>
        o.buyer_user_id === session.entityId &&
        matches(o.order_status, query.order_status) &&
        matches(o.pay_status, query.pay_status),
    )
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  const origin = originOf(req)
  return ok(
    paginate(
      rows.map((o) => listRow(o, origin)),
      query.page,
      query.pageSize,
      ORDER_PAGE_SIZE,
    ),
  )
}

function detail({ session, params, req }: HandlerContext): HandlerResult {
  const o = entityOrder(session, params.id)
  return o ? ok(orderOut(o, originOf(req))) : fail('订单不存在')
}

// ---- confirmation and creation ------------------------------------------------------------------

function confirmOrder({ session, body, req }: HandlerContext): HandlerResult {
  const co = checkout(session, idsOfText(body.arr_cart_ids))
  if (typeof co === 'string') return fail(co)
  const proposed = addressBook(session)[0]
  const dest = proposed ? destination(session, proposed) : null
  const origin = originOf(req)
  // A default address that can't be resolved doesn't fail the preview; it is priced as if no
  // address were chosen, and createOrder does the refusing.
  const priced = price(co, typeof dest === 'string' ? null : dest, null)
  return ok({
    model_name: TRADING_MODES.find((m) => m.id === co.model)?.name ?? '集合采',
    address: proposed ? addressRow(session, proposed) : {},
    goods_list: co.lines.map((l) => previewLine(l, origin)),
    ...feesRecord(priced, origin),
    delivery_date: { arr_sh_date: deliveryDates(), arr_delivery_time: [...DELIVERY_TIMES] },
  })
}

function recalOrderFee({ session, body, req }: HandlerContext): HandlerResult {
  const ids = idsOfList(parseJson(body.goods_list))
  if (!ids) return fail('商品信息有误，请返回购物车重新选择')
  const co = checkout(session, ids)
  if (typeof co === 'string') return fail(co)
  // an order still without an address is priced as a plain delivery
  const hasAddress = isRecord(body.address) && body.address.id !== undefined && body.address.id !== ''
  const dest = hasAddress ? destination(session, body.address) : null
  if (typeof dest === 'string') return fail(dest)
  const shDate = String(body.sh_date ?? '')
  // The date is optional while the client is still choosing, but one that was sent must be on
  // offer. createOrder requires it.
  if (shDate && !deliveryDates().includes(shDate)) return fail('请选择有效的送货日期')
  const coupon = chosenCoupon(session, co, body.coupon_id)
  if (typeof coupon === 'string') return fail(coupon)
  return ok(feesRecord(price(co, dest, coupon), originOf(req)))
}

function createOrder({ session, body }: HandlerContext): HandlerResult {
  const info = parseJson(body.arr_order_info)
  const ids = isRecord(info) ? idsOfList(info.goods_list) : null
  if (!isRecord(info) || !ids) return fail('订单信息有误，请返回购物车重新选择')
  const co = checkout(session, ids)
  if (typeof co === 'string') return fail(co)
  const dest = destination(session, info.address)
  if (typeof dest === 'string') return fail(dest)
  const shDate = String(body.sh_date ?? '')
  // An empty date isn't in the list, so this one check covers both a missing and an outdated
  // choice.
  if (!deliveryDates().includes(shDate)) return fail('请选择送货日期')
  const time = String(body.delivery_time ?? '')
  if (!DELIVERY_TIMES.includes(time)) return fail('请选择送货时间')
  const coupon = chosenCoupon(session, co, body.coupon_id)
  if (typeof coupon === 'string') return fail(coupon)

  // All refusals are behind this point and the database is untouched so far. Any new check belongs
  // above, or a refused request would use up ids or leave a half-made order.
  const db = session.db
  const p = price(co, dest, coupon)
  const now = new Date()
  const id = db.nextId++
  // A total of zero skips the cashier: the order starts as paid and waiting for dispatch, with a
  // pay time but no pay method.
  const nothingToPay = p.payCents === 0
  // Copies get ids of their own, as checkout lines still carry cart ids and gifts all carry 0.
  const lines = [...co.lines, ...p.gifts].map((l) => ({ ...l, id: db.nextId++ }))
  // The amounts are frozen as text here, so later catalogue changes don't alter the order.
  // jhc_batch_id joins day and trading mode: '2025-03-08' with mode 2 gives 20250308 * 10 + 2 =
  // 202503082, which stays distinct only while mode ids have one digit.
  const order: OrderRecord = {
    id,
    buyer_user_id: session.entityId,
    buyer_id: session.personId,
    order_sn: orderSn(now, id),
    order_status: nothingToPay ? 1 : 0,
    pay_status: nothingToPay ? 1 : 2,
    shipping_id: dest.pickup ? 2 : 1,
    buyer_address_id: dest.place.id,
    consignee: dest.consignee,
    mobile: dest.mobile,
    address: dest.text,
    coordinate: dest.place.coordinate,
    str_sort_id: '',
    sh_date: shDate,
    delivery_time: time,
    pay_id: 0,
    pay_name: '',
    create_time: timeText(now),
    pay_time: nothingToPay ? timeText(now) : '',
    end_pay_time: timeText(new Date(now.getTime() + PAY_WINDOW_MINUTES * MIN)),
    goods_amount: yuan(p.goodsCents),
    shipping_fee: yuan(p.feeCents),
    order_amount: yuan(p.goodsCents + p.feeCents),
    activity_discount: yuan(p.activityCents),
    coupon_discount: yuan(p.couponCents),
    coupon_id: coupon?.id ?? 0,
    pay_amount: yuan(p.payCents),
    money_paid: '0.00',
    money_tuibu_amount: 0,
    money_tuikuan_amount: '0.00',
    money_other: '0.00',
    money_payed: '0.00',
    jhc_batch_id: Number(shDate.replace(/-/g, '')) * 10 + co.model,
    model_id: co.model,
    model_name: TRADING_MODES.find((m) => m.id === co.model)?.name ?? '',
    seller_store_id: 1,
    card_offer_id: 0,
    buyer_order_goods: lines,
  }
  db.orders.push(order)
  // the ordered lines leave the cart, so the same lines cannot be ordered twice
  const ordered = new Set(co.rows)
  db.shop.cart = db.shop.cart.filter((r) => !ordered.has(r))
  // Status 2 together with the order id ties the coupon to this order; cancel undoes exactly these
  // two fields.
  if (coupon) {
    coupon.status = 2
    coupon.order_id = id
  }
  return ok({ order_id: id }, '下单成功')
}

/** Settles an order paid at the cashier: goods go to dispatch, a card order hands over its card. */
export function markOrderPaid(db: Db, o: OrderRecord, payId: number, now = new Date()): void {
  o.pay_status = 1
  o.pay_id = payId
  o.pay_name = PAY_NAMES[payId] ?? ''
  o.pay_time = timeText(now)
  o.money_paid = o.pay_amount
  o.money_payed = o.pay_amount
  // Goods orders have card_offer_id 0, which skips the lookup and leads to the dispatch branch.
  const offer = o.card_offer_id ? CARD_OFFERS.find((c) => c.id === o.card_offer_id) : undefined
  if (!offer) {
    o.order_status = 1
    // Derives a steady position from the id, with the parts running from 01 to 12 and 01 to 30. Id
    // 37 gives 37 % 12 = 1 and 37 % 30 = 7, so 'A-02-08'.
    o.str_sort_id = `A-${String(1 + (o.id % 12)).padStart(2, '0')}-${String(1 + (o.id % 30)).padStart(2, '0')}`
    return
  }
  o.order_status = 8
  // The card runs to the last second of its final day: 30 days bought on 10 May end on 9 June at
  // 23:59:59. Address id 0 marks it as not yet bound.
  db.wallet.shippingCards.push({
    id: db.nextId++,
    buyer_user_id: o.buyer_user_id,
    type: offer.type,
    area_type: offer.area_type,
    start_time: timeText(now),
    end_time: timeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offer.days, 23, 59, 59)),
    goods_sub: { goods_property: offer.name2 },
    buyer_address_id: 0,
    buyer_address: null,
  })
}

/**
 * Uses the same couponUsable test as chosenCoupon, so a coupon listed for this cart is also
 * accepted when pricing it, unless the cart, its prices or the time change in between.
 */
function getCouponList({ session, body }: HandlerContext): HandlerResult {
  const co = checkout(session, idsOfText(body.arr_cart_ids))
  if (typeof co === 'string') return fail(co)
  const usable = session.db.coupons
    .filter((c) => couponUsable(c, session.entityId, co))
    // the largest saving first: the client preselects the first
    .sort((a, b) => couponCents(b, co.goodsCents) - couponCents(a, co.goodsCents) || a.id - b.id)
  return ok(
    usable.map((c) => ({
      id: c.id,
      status: c.status,
      start_time: c.start_time,
      end_time: c.end_time,
      coupon_mange: {
        deduct_type: c.coupon_mange.deduct_type,
        discount: c.coupon_mange.discount,
        trigger_amount: c.coupon_mange.trigger_amount,
        name: c.coupon_mange.name,
      },
    })),
  )
}

// ---- after the order is placed -------------------------------------------------------------------

/** Why this order can't be cancelled, or null: only orders not yet dispatched can be. */
function uncancellable(o: OrderRecord): string | null {
  if (o.order_status === 2) return '订单已取消'
  // Has to come before the next test, which would let every order in status 0 through.
  if (o.order_status === 0 && o.pay_status === 3) return '订单正在支付中，暂不能取消'
  if (o.order_status === 0 || o.order_status === 1) return null
  if (o.order_status === 7) return '订单已发货，不能取消'
  return '订单已完成，不能取消'
}

/**
 * Pays back what a cancelled order took: a balance payment goes back to the balance, a guaranteed
 * trade to the credit line, each with its log row. Online payments go back through their provider,
 * which this stand-in doesn't play, so only the order records them as refunded.
 */
function refund(s: Session, o: OrderRecord, now: string): void {
  // An unpaid order counts as 0, which skips the whole pay-back below. This local number hides the
  // cents function of the same name.
  const cents = o.pay_status === 1 ? storedCents(o.money_paid) : 0
  const entity = s.db.entities.find((e) => e.id === o.buyer_user_id)
  if (cents > 0 && entity && (o.pay_id === 1 || o.pay_id === 2)) {
    if (o.pay_id === 1) entity.surplus = moneyText(storedCents(entity.surplus) + cents)
    else {
      entity.credit_line = moneyText(storedCents(entity.credit_line) + cents)
      // Credit repayments also appear in the entity's credit period. Without such a period only
      // this entry is skipped; the credit line and the finance log are still updated.
      s.db.wallet.creditPeriods
        .find((p) => p.buyer_user_id === o.buyer_user_id)
        ?.entries.push({
          id: s.db.nextId++,
          change_name: '信用支付订单退款',
          change_desc: `订单号：<span style="color:#999">${o.order_sn}</span>`,
          create_time: now,
          change_type: 2,
          change_money: moneyText(cents),
        })
    }
    // New rows go to the front, so the log reads newest first.
    s.db.financeLogs.unshift({
      id: s.db.nextId++,
      buyer_user_id: o.buyer_user_id,
      change_name: '订单取消退款',
      change_desc: `订单 ${o.order_sn} 取消，${o.pay_id === 2 ? '退回信用额度' : '退回余额'}`,
      create_time: now,
      change_type: 2,
      change_money: moneyText(cents),
      order_sn: o.order_sn,
      pay_id: o.pay_id,
      credit: o.pay_id === 2 ? moneyText(cents) : '0.00',
      growth_value: 0,
    })
  }
  // Applies to every paid order, online payments included, although those change no balance here.
  if (o.pay_status === 1) o.money_payed = '0.00'
}

function cancelOrder({ session, params }: HandlerContext): HandlerResult {
  const o = entityOrder(session, params.id)
  if (!o) return fail('订单不存在')
  const refusal = uncancellable(o)
  // This refusal is what makes a refund happen once: refund leaves pay_status and money_paid as
  // they were and would pay again if called again.
  if (refusal) return fail(refusal)
  // An order settled at zero counts as paid but has nothing to return, so it gets the plain
  // message.
  const paid = o.pay_status === 1 && storedCents(o.money_paid) > 0
  refund(session, o, nowText())
  cancel(session.db, o)
  return ok(null, paid ? '订单已取消，已付款项原路退回' : '订单已取消')
}

function receiveOrder({ session, params }: HandlerContext): HandlerResult {
  const o = entityOrder(session, params.id)
  if (!o) return fail('订单不存在')
  // Only a dispatched order can be received, and the resulting 13 is the one status review
  // accepts.
  if (o.order_status !== 7) return fail('该订单当前不能确认收货')
  o.order_status = 13
  return ok(null, '确认收货成功')
}

/**
 * Accepts numbers and numeric text from 1 to 5, so '4' gives 4 and 4.5 passes too. Blank text,
 * booleans and NaN give null.
 */
function score(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && n >= 1 && n <= 5 ? n : null
}

function review({ session, params, body }: HandlerContext): HandlerResult {
  const o = entityOrder(session, params.id)
  if (!o) return fail('订单不存在')
  if (o.order_status === 14) return fail('该订单已评价')
  if (o.order_status !== 13) return fail('该订单当前不能评价')
  const logistics = score(body.logistics)
  if (logistics === null) return fail('请为物流服务评分')
  const list = body.reviews
  // Gift lines count as well: the list needs one review for each line of the order.
  if (!Array.isArray(list) || list.length !== o.buyer_order_goods.length) return fail('请为每件商品评分')
  // A working copy from which each matched line is removed, so two lines of the same goods need
  // two reviews and one line can't be reviewed twice.
  const left = [...o.buyer_order_goods]
  const reviews = []
  for (const r of list) {
    if (!isRecord(r)) return fail('请为每件商品评分')
    const k = left.findIndex(
      (l) => String(l.goods_id) === String(r.goods_id) && String(l.goods_sn) === String(r.goods_sn),
    )
    if (k < 0 || String(r.order_id) !== String(o.id)) return fail('评价信息与订单不符')
    const line = left.splice(k, 1)[0]
    const quality = score(r.quality_score)
    if (quality === null) return fail('请为每件商品评分')
    const content = r.content === undefined || r.content === null ? '' : r.content
    if (typeof content !== 'string') return fail('评价内容有误')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...content].length > 200) return fail('评价内容不能超过200个字')
    reviews.push({
      product_id: line.product_id,
      goods_id: line.goods_id,
      goods_sn: line.goods_sn,
      quality_score: quality,
      content,
    })
  }
  // Set only after the whole list has passed, so a refusal halfway leaves the order open for
  // another try.
  o.order_status = 14
  session.db.orderReviews.push({ order_id: o.id, logistics, reviews, create_time: nowText() })
  return ok(null, '评价成功')
}

function orderReview({ session, params }: HandlerContext): HandlerResult {
  const o = entityOrder(session, params.id)
  if (!o) return fail('订单不存在')
  // An order without a review is a success with null, which the client can tell apart from an
  // unknown order.
  return ok(session.db.orderReviews.find((r) => r.order_id === o.id) ?? null)
}

const MAX_QUANTITY = 9999

function orderAgain({ session, params }: HandlerContext): HandlerResult {
  const o = entityOrder(session, params.id)
  if (!o) return fail('订单不存在')
  const db = session.db
  const cartIds: number[] = []
  let skipped = 0
  // gifts come with the promotion and a card is bought once: neither goes back into the cart
  for (const line of o.buyer_order_goods.filter((l) => !l.is_free && l.is_baoyou !== 'true')) {
    const sale = findSaleable(line.goods_sn)
    // Goods that are gone or off sale get limit 0, so they are skipped in the same way as sold-out
    // ones.
    const limit = sale && !(sale.variant && sale.variant.is_on_sale !== 1) ? limitOf(sale) : 0
    if (!sale || limit <= 0) {
      skipped++
      continue
    }
    const model = sale.goods.model_id
    // The cart is read again for each line, so a row added by an earlier line is found and topped
    // up instead of duplicated. The trading mode is the catalogue's current one, not the one
    // stored with the order.
    let row = entityCart(session).find((r) => r.goods_sn === sale.goods_sn && r.model_id === model)
    // The old quantity is added to what the cart already holds and then capped: 3 in the cart plus
    // 5 ordered with a limit of 6 gives 6.
    const wanted = Math.min(limit, MAX_QUANTITY, (row?.goods_number ?? 0) + line.goods_number)
    if (row) row.goods_number = wanted
    else {
      row = {
        id: db.shop.nextCartId++,
        buyer_user_id: session.entityId,
        goods_id: sale.id,
        goods_sn: sale.goods_sn,
        model_id: model,
        goods_number: wanted,
      }
      db.shop.cart.push(row)
    }
    // Two order lines can end up in one cart row, whose id is reported once.
    if (!cartIds.includes(row.id)) cartIds.push(row.id)
  }
  if (cartIds.length === 0) return fail('订单中的商品已下架或售罄，无法再来一单')
  return ok({ cart_ids: cartIds }, skipped ? '已加入购物车，部分商品已下架或售罄' : '已加入购物车')
}

function buyerShippingCard({ session, params }: HandlerContext): HandlerResult {
  const offer = CARD_OFFERS.find((c) => String(c.id) === String(params.id ?? ''))
  if (!offer) return fail('该包邮卡已下架')
  // This handler doesn't go through entityOrder, so it sweeps by itself; otherwise an overdue
  // unpaid card order would keep blocking a new purchase.
  expireUnpaid(session.db)
  const db = session.db
  const waiting = db.orders.find(
    (o) => o.buyer_user_id === session.entityId && o.card_offer_id === offer.id && o.order_status === 0,
  )
  if (waiting) return fail('您已有该包邮卡的待付款订单，请先到订单中完成支付')
  // Counts every card of this type and area the entity holds, whatever its end date. A limit of 0
  // means no limit.
  const owned = db.wallet.shippingCards.filter(
    (c) => c.buyer_user_id === session.entityId && c.type === offer.type && c.area_type === offer.area_type,
  ).length
  if (offer.limit && owned >= offer.limit) return fail(`${offer.name2}每个主体账号限购${offer.limit}张`)
  const person = currentPerson(session)
  const id = db.nextId++
  const order = cardOrder(
    id,
    db.nextId++,
    offer,
    { entity: session.entityId, person: session.personId, consignee: person?.name ?? '', mobile: person?.mobile ?? '' },
    new Date(),
  )
  db.orders.push(order)
  return ok({ order_id: id }, '下单成功，请尽快支付')
}

const ORDER = '/buyer/trade.order/'

/**
 * The keys are full paths, and get or post sets the method for each handler. markOrderPaid has no
 * route of its own; it is exported for the code that takes the payment.
 */
export const orderRoutes: RouteTable = {
  [ORDER + 'index']: get(index),
  [ORDER + 'getOrderReview']: get(orderReview),
  [ORDER + 'review']: post(review),
  [ORDER + 'getOrderDetail']: get(detail),
  [ORDER + 'confirmOrder']: post(confirmOrder),
  [ORDER + 'recalOrderFee']: post(recalOrderFee),
  [ORDER + 'createOrder']: post(createOrder),
  [ORDER + 'getCouponList']: post(getCouponList),
  [ORDER + 'cancelOrder']: post(cancelOrder),
  [ORDER + 'receiveOrder']: post(receiveOrder),
  [ORDER + 'orderAgain']: post(orderAgain),
  [ORDER + 'buyerShippingCard']: post(buyerShippingCard),
}
