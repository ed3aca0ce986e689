// Orders of the demo entities and the supplier's order rules (freight, promotions, delivery slots).
// 蓉城川菜馆 (2001) has more than one page (10) of orders in each status tab: 0 unpaid (payment
// deadline ahead), 1 awaiting dispatch, 7 awaiting receipt, 13 awaiting review; besides them
// cancelled (2), completed (8) and reviewed (14) orders. Delivered orders carry price-difference
// settlements per goods line, some also returns. Times are laid out backwards from the sign-in.

import { handMadeGoods, findSaleable, TRADING_MODES, type Saleable } from './catalogue.ts'
import { addresses, pickupPoints, type AddressRecord } from './addresses.ts'
import { seedCoupons } from './coupons.ts'
import { seedFinanceLogs } from './finance.ts'

export interface SettlementRecord {
  id: number
  /** 1 refund, 2 surcharge, -1 pending, 0 settled without a difference */
  back_type: -1 | 0 | 1 | 2
  win_price: string
  win_unit: string
  qty_shipped: string
  back_money: string
}

export interface ReturnRecord {
  id: number
  back_number: string
  back_money: string
}

export interface OrderLineRecord {
  id: number
  /** path on the web host */
  image: string
  is_free: 0 | 1
  goods_name: string
  goods_property: string
  goods_price: string
  price_unit: string
  goods_number: number
  sale_unit: string
  goods_amount_cal_rate: number
  product_id: number
  goods_id: number
  goods_sn: string
  goods_category_id: number
  goods_category_pid: number
  model_id: number
  is_bargain: 0 | 1
  is_baoyou: 'true' | 'false'
  /** the line's prepaid amount */
  amount: string
  buyer_order_goods_back: SettlementRecord[]
  buyer_goods_back: ReturnRecord[]
}

export interface OrderRecord {
  id: number
  buyer_user_id: number
  /** the person who placed it */
  buyer_id: number
  order_sn: string
  /** 0 unpaid, 1 awaiting dispatch, 7 awaiting receipt, 13 awaiting review, 14 reviewed, 8 completed, 2 cancelled */
  order_status: 0 | 1 | 2 | 7 | 8 | 13 | 14
  /** 1 paid, 2 unpaid, 3 paying */
  pay_status: 1 | 2 | 3
  /** 1 delivery, 2 pick-up */
  shipping_id: 1 | 2
  buyer_address_id: number
  consignee: string
  mobile: string
  address: string
  coordinate: string
  str_sort_id: string
  sh_date: string
  delivery_time: string
  pay_id: number
  pay_name: string
  create_time: string
  pay_time: string
  end_pay_time: string
  goods_amount: string
  shipping_fee: string
  order_amount: string
  activity_discount: string
  coupon_discount: string
  coupon_id: number
  pay_amount: string
  money_paid: string
  money_tuibu_amount: number
  money_tuikuan_amount: string
  money_other: string
  money_payed: string
  jhc_batch_id: number
  model_id: number
  model_name: string
  seller_store_id: number
  /** the free-shipping card offer an order buys; 0 for goods orders */
  card_offer_id: number
  buyer_order_goods: OrderLineRecord[]
}

export interface OrderReviewRecord {
  order_id: number
  logistics: number
  reviews: {
    product_id: number
    goods_id: number
    goods_sn: string
    quality_score: number
    content: string
  }[]
  create_time: string
}

// ---- the supplier's order rules -------------------------------------------------------------

export const PAY_NAMES: Record<number, string> = { 1: '余额支付', 2: '担保交易', 3: '微信支付', 4: '支付宝支付' }

/** Delivery times offered: the goods arrive before the time. */
export const DELIVERY_TIMES = ['06:00', '07:00', '08:00', '09:00', '10:00']
/** Delivery dates offered: this many days from tomorrow on. */
export const DELIVERY_DAYS = 3
/** Minutes an unpaid order waits for its payment. */
export const PAY_WINDOW_MINUTES = 120

export const FREE_SHIPPING_FROM_CENTS = 30000

/** Freight in cents: free for pick-up, on a card's address and from 300 yuan; farther away costs more. */
export function shippingFeeCents(goodsCents: number, to: { pickup: boolean; card: boolean; distance: number }): number {
  if (to.pickup || to.card || goodsCents >= FREE_SHIPPING_FROM_CENTS) return 0
  return to.distance > 15 ? 1300 : 800
}

export interface ActivityRule {
  id: number
  name: string
  desc: string
  action_type_str: string
  trigger_cents: number
  discount_cents: number
  /** goods sn and quantity given free */
  gift?: [goods_sn: string, number: number]
}

export const ACTIVITIES: ActivityRule[] = [
  {
    id: 1,
    name: '满减优惠',
    desc: '单笔订单商品金额满300元立减15元',
    action_type_str: '商品金额满300元',
    trigger_cents: 30000,
    discount_cents: 1500,
  },
  {
    id: 2,
    name: '满赠活动',
    desc: '单笔订单商品金额满500元赠送小葱1斤',
    action_type_str: '商品金额满500元',
    trigger_cents: 50000,
    discount_cents: 0,
    gift: ['ZB10501', 1],
  },
]

export interface CardOfferRecord {
  id: number
  /** kind of card, the title of its row */
  type: string
  name: string
  name2: string
  goods_price: string
  /** texts with markup */
  average: string
  limit_buy: string
  area_type: 'default' | 'a' | 'b'
  area_name: string
  /** days of validity from the purchase */
  days: number
  /** cards of this offer one entity may buy; 0 no limit */
  limit: number
}

/** Free-shipping cards on sale, per delivery area. */
export const CARD_OFFERS: CardOfferRecord[] = [
  {
    id: 7101,
    type: '体验周卡',
    name: '周卡',
    name2: '包邮体验周卡',
    goods_price: '19.90',
    average: '约<b>2.84</b>元/天',
    limit_buy: '每个主体限购<b>1</b>张',
    area_type: 'default',
    area_name: '全城通用',
    days: 7,
    limit: 1,
  },
  {
    id: 7102,
    type: '月卡',
    name: '月卡',
    name2: '全城包邮月卡',
    goods_price: '59.00',
    average: '约<b>1.97</b>元/天',
    limit_buy: '不限购',
    area_type: 'default',
    area_name: '全城通用',
    days: 30,
    limit: 0,
  },
  {
    id: 7103,
    type: '体验卡',
    name: '三日卡',
    name2: '包邮三日体验卡',
    goods_price: '9.90',
    // backend markup is not to be trusted: the screen must not run this
    average: '约<b>3.30</b>元/天<img src=x onerror=alert(1)>',
    limit_buy: '每个主体限购<b>2</b>张',
    area_type: 'default',
    area_name: '全城通用',
    days: 3,
    limit: 2,
  },
  {
    id: 7111,
    type: '半年卡',
    name: '半年卡',
    name2: 'A区包邮半年卡',
    goods_price: '299.00',
    average: '约<b>1.64</b>元/天',
    limit_buy: '不限购',
    area_type: 'a',
    area_name: 'A区（三环内）',
    days: 182,
    limit: 0,
  },
  {
    id: 7112,
    type: '年卡',
    name: '年卡',
    name2: 'A区包邮年卡',
    goods_price: '499.00',
    average: '约<b>1.37</b>元/天',
    limit_buy: '不限购',
    area_type: 'a',
    area_name: 'A区（三环内）',
    days: 365,
    limit: 0,
  },
  {
    id: 7121,
    type: '半年卡',
    name: '半年卡',
    name2: 'B区包邮半年卡',
    goods_price: '399.00',
    average: '约<b>2.19</b>元/天',
    limit_buy: '不限购',
    area_type: 'b',
    area_name: 'B区（三环外）',
    days: 182,
    limit: 0,
  },
]

// ---- building lines and orders ----------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
export const yuan = (cents: number) => (cents / 100).toFixed(2)
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const timeText = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function orderSn(d: Date, id: number): string {
  return `DD${dateText(d).replace(/-/g, '')}${String(id).slice(-6).padStart(6, '0')}`
}

/** What one sale unit costs per price unit, as the order takes it. */
export function saleablePrice(s: Saleable): number {
  if (!s.variant && s.goods.bargain) return Number(s.goods.bargain.bargain_price)
  return Number(s.variant ? s.variant.goods_price : s.goods.goods_price)
}

/** One order line of a saleable, priced from the catalogue; free lines cost nothing. */
export function orderLine(id: number, s: Saleable, number: number, free = false): OrderLineRecord {
  const v = s.variant
  const rate = v ? v.goods_amount_cal_rate : s.goods.goods_amount_cal_rate
  const price = free ? 0 : saleablePrice(s)
  return {
    id,
    image: s.goods.image,
    is_free: free ? 1 : 0,
    goods_name: s.goods.goods_name,
    goods_property: v ? v.goods_property : s.goods.sale_desc,
    goods_price: price.toFixed(2),
    price_unit: v ? v.price_unit : s.goods.price_unit,
    goods_number: number,
    sale_unit: v ? v.base_unit : s.goods.sale_unit,
    goods_amount_cal_rate: rate,
    product_id: s.goods.product_id,
    goods_id: s.id,
    goods_sn: s.goods_sn,
    goods_category_id: s.goods.goods_category_id,
    goods_category_pid: s.goods.goods_category_pid,
    model_id: s.goods.model_id,
    is_bargain: !free && !v && s.goods.bargain ? 1 : 0,
    is_baoyou: 'false',
    amount: yuan(Math.round(number * price * rate * 100)),
    buyer_order_goods_back: [],
    buyer_goods_back: [],
  }
}

/** The unpaid order that buys one free-shipping card; its one line is marked `is_baoyou`. */
export function cardOrder(
  id: number,
  lineId: number,
  offer: CardOfferRecord,
  buyer: { entity: number; person: number; consignee: string; mobile: string },
  created: Date,
): OrderRecord {
  const price = offer.goods_price
  return {
    id,
    buyer_user_id: buyer.entity,
    buyer_id: buyer.person,
    order_sn: orderSn(created, id),
    order_status: 0,
    pay_status: 2,
    shipping_id: 1,
    buyer_address_id: 0,
    consignee: buyer.consignee,
    mobile: buyer.mobile,
    address: '',
    coordinate: '',
    str_sort_id: '',
    sh_date: '',
    delivery_time: '',
    pay_id: 0,
    pay_name: '',
    create_time: timeText(created),
    pay_time: '',
    end_pay_time: timeText(new Date(created.getTime() + PAY_WINDOW_MINUTES * 60_000)),
    goods_amount: price,
    shipping_fee: '0.00',
    order_amount: price,
    activity_discount: '0.00',
    coupon_discount: '0.00',
    coupon_id: 0,
    pay_amount: price,
    money_paid: '0.00',
    money_tuibu_amount: 0,
    money_tuikuan_amount: '0.00',
    money_other: '0.00',
    money_payed: '0.00',
    jhc_batch_id: 0,
    model_id: 0,
    model_name: '包邮卡',
    seller_store_id: 1,
    card_offer_id: offer.id,
    buyer_order_goods: [
      {
        id: lineId,
        image: `/img/pic/id/card-${offer.area_type}.svg`,
        is_free: 0,
        goods_name: offer.name2,
        goods_property: `${offer.area_name} ${offer.days}天`,
        goods_price: price,
        price_unit: '元/张',
        goods_number: 1,
        sale_unit: '张',
        goods_amount_cal_rate: 1,
        product_id: offer.id,
        goods_id: offer.id,
        goods_sn: `CARD${offer.id}`,
        goods_category_id: 0,
        goods_category_pid: 0,
        model_id: 0,
        is_bargain: 0,
        is_baoyou: 'true',
        amount: price,
        buyer_order_goods_back: [],
        buyer_goods_back: [],
      },
    ],
  }
}

// deterministic, so every sign-in sees the same orders
function sequence(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

interface Plan {
  entity: number
  person: number
  status: OrderRecord['order_status']
  pay: OrderRecord['pay_status']
  /** minutes before the sign-in */
  age: number
  address: AddressRecord
  model?: number
  returns?: boolean
}

const byId = (list: AddressRecord[], id: number) => list.find((a) => a.id === id)!
const MIN = 60_000
const DAY = 24 * 60 * MIN

function plans(): Plan[] {
  const a601 = byId(addresses, 601)
  const a602 = byId(addresses, 602)
  const a603 = byId(addresses, 603)
  const home = [a602, a603, a601]
  const out: Plan[] = []
  const tab = (status: Plan['status'], pay: Plan['pay'], n: number, age: (i: number) => number) => {
    for (let i = 0; i < n; i++)
      out.push({ entity: 2001, person: i % 4 === 3 ? 1003 : 1001, status, pay, age: age(i), address: home[i % 3] })
  }
  tab(0, 2, 12, (i) => 4 + i * 6)
  out.push({ entity: 2001, person: 1001, status: 0, pay: 3, age: 90, address: a602 })
  tab(1, 1, 12, (i) => 3 * 60 + i * 95)
  tab(7, 1, 12, (i) => DAY / MIN + i * 200)
  out.push({ entity: 2001, person: 1001, status: 7, pay: 1, age: 30 * 60, address: byId(pickupPoints, 651) })
  tab(13, 1, 12, (i) => (4 + i * 2) * (DAY / MIN))
  out[out.length - 2].returns = true
  tab(2, 2, 3, (i) => (2 + i * 9) * (DAY / MIN))
  tab(8, 1, 4, (i) => (35 + i * 21) * (DAY / MIN))
  tab(14, 1, 4, (i) => (30 + i * 17) * (DAY / MIN))
  out[out.length - 1].returns = true
  const other = (
    entity: number,
    person: number,
    address: AddressRecord,
    list: [Plan['status'], Plan['pay'], number][],
  ) => list.forEach(([status, pay, age]) => out.push({ entity, person, status, pay, age, address }))
  other(2002, 1004, byId(addresses, 611), [
    [0, 2, 20],
    [1, 1, 600],
    [7, 1, 2000],
    [13, 1, 9000],
  ])
  other(2003, 1002, byId(addresses, 621), [
    [0, 2, 15],
    [1, 1, 300],
    [13, 1, 7000],
    [14, 1, 40000],
  ])
  other(2003, 1002, byId(addresses, 622), [[8, 1, 70000]])
  return out
}

/** Settles a delivered line: a final price near the prepaid one and a shipped quantity near the ordered. */
function settle(line: OrderLineRecord, id: number, r: () => number, pending: boolean): SettlementRecord {
  const unit = line.price_unit.replace('元/', '')
  if (pending) return { id, back_type: -1, win_price: '', win_unit: unit, qty_shipped: '', back_money: '0.00' }
  const price = Number(line.goods_price)
  const win = Math.max(0.1, Math.round(price * (0.9 + r() * 0.2) * 100) / 100)
  const ordered = line.goods_number * line.goods_amount_cal_rate
  const shipped = Math.round(ordered * (0.95 + r() * 0.08) * 1000) / 1000
  const diff = Math.round(win * shipped * 100) - Math.round(price * ordered * 100)
  return {
    id,
    back_type: diff > 0 ? 2 : diff < 0 ? 1 : 0,
    win_price: win.toFixed(2),
    win_unit: unit,
    qty_shipped: shipped.toFixed(3),
    back_money: yuan(Math.abs(diff)),
  }
}

const MODE_GOODS = (model: number) =>
  handMadeGoods.filter(
    (g) => g.model_id === model && g.stock !== 0 && g.stock !== '0.00' && !(g.bargain && g.bargain.bargain_stock === 0),
  )

export function seedOrders(now: Date): { orders: OrderRecord[]; reviews: OrderReviewRecord[] } {
  const r = sequence(7)
  let orderId = 100001
  let lineId = 200001
  let backId = 300001
  const orders: OrderRecord[] = []
  const reviews: OrderReviewRecord[] = []

  for (const plan of plans()) {
    const id = orderId++
    const created = new Date(now.getTime() - plan.age * MIN)
    const model = plan.model ?? (r() < 0.8 ? 1 : r() < 0.5 ? 2 : 3)
    const pool = MODE_GOODS(model)
    const count = 1 + Math.floor(r() * Math.min(5, pool.length))
    const picked = new Set<number>()
    while (picked.size < count) picked.add(Math.floor(r() * pool.length))
    const pickup = plan.address.shipping_id === 2
    // the addresses that carry a free-shipping card in the wallet seed
    const card = plan.address.id === 601 || plan.address.id === 621
    const lines = [...picked].map((k) => {
      const g = pool[k]
      const s = findSaleable(g.variants.length ? g.variants.find((v) => v.is_on_sale === 1)!.goods_sn : g.goods_sn)!
      return orderLine(lineId++, s, 1 + Math.floor(r() * 12))
    })
    const goodsCents = lines.reduce((sum, l) => sum + Math.round(Number(l.amount) * 100), 0)
    const giftRule = ACTIVITIES.find((a) => a.gift && goodsCents >= a.trigger_cents)
    const gift = giftRule?.gift && findSaleable(giftRule.gift[0])
    if (gift) lines.push(orderLine(lineId++, gift, giftRule.gift![1], true))
    const discountCents = ACTIVITIES.filter((a) => goodsCents >= a.trigger_cents).reduce(
      (s, a) => s + a.discount_cents,
      0,
    )
    const feeCents = shippingFeeCents(goodsCents, { pickup, card, distance: plan.address.distance })
    const payCents = Math.max(0, goodsCents + feeCents - discountCents)
    const paid = plan.pay === 1
    const delivered = [7, 8, 13, 14].includes(plan.status)
    let tuibu = 0
    let tuikuan = 0
    if (delivered || plan.status === 1) {
      for (const line of lines) {
        if (line.is_free) continue
        const s = settle(line, backId++, r, plan.status === 1 || (plan.status === 7 && r() < 0.4))
        line.buyer_order_goods_back.push(s)
        if (s.back_type === 2) tuibu += Math.round(Number(s.back_money) * 100)
        if (s.back_type === 1) tuibu -= Math.round(Number(s.back_money) * 100)
      }
    }
    if (plan.returns) {
      const line = lines[0]
      const back = Math.round(Number(line.goods_price) * line.goods_amount_cal_rate * 100)
      line.buyer_goods_back.push({ id: backId++, back_number: '1', back_money: yuan(back) })
      tuikuan += back
    }
    const payId = paid ? [1, 1, 2, 3][Math.floor(r() * 4)] : 0
    const shDay = new Date(created.getFullYear(), created.getMonth(), created.getDate() + 1)
    const row: OrderRecord = {
      id,
      buyer_user_id: plan.entity,
      buyer_id: plan.person,
      order_sn: orderSn(created, id),
      order_status: plan.status,
      pay_status: plan.pay,
      shipping_id: pickup ? 2 : 1,
      buyer_address_id: plan.address.id,
      consignee: plan.address.consignee,
      mobile: plan.address.phone,
      address: pickup
        ? `${plan.address.address}(自提请联系：${plan.address.consignee} ${plan.address.phone})`
        : plan.address.address,
      coordinate: plan.address.coordinate,
      str_sort_id: paid ? `A-${pad(1 + (id % 12))}-${pad(1 + (id % 30))}` : '',
      sh_date: dateText(shDay),
      delivery_time: DELIVERY_TIMES[id % DELIVERY_TIMES.length],
      pay_id: payId,
      pay_name: PAY_NAMES[payId] ?? '',
      create_time: timeText(created),
      pay_time: paid ? timeText(new Date(created.getTime() + 3 * MIN)) : '',
      end_pay_time: timeText(new Date(created.getTime() + PAY_WINDOW_MINUTES * MIN)),
      goods_amount: yuan(goodsCents),
      shipping_fee: yuan(feeCents),
      order_amount: yuan(goodsCents + feeCents),
      activity_discount: yuan(discountCents),
      coupon_discount: '0.00',
      coupon_id: 0,
      pay_amount: yuan(payCents),
      money_paid: paid ? yuan(payCents) : '0.00',
      money_tuibu_amount: tuibu / 100,
      money_tuikuan_amount: yuan(tuikuan),
      money_other: '0.00',
      money_payed: paid ? yuan(payCents + tuibu - tuikuan) : '0.00',
      jhc_batch_id: Number(dateText(shDay).replace(/-/g, '')) * 10 + model,
      model_id: model,
      model_name: TRADING_MODES.find((m) => m.id === model)!.name,
      seller_store_id: 1,
      card_offer_id: 0,
      buyer_order_goods: lines,
    }
    orders.push(row)
    if (plan.status === 14) {
      reviews.push({
        order_id: id,
        logistics: 5,
        reviews: lines.map((l, i) => ({
          product_id: l.product_id,
          goods_id: l.goods_id,
          goods_sn: l.goods_sn,
          quality_score: i === 0 ? 4 : 5,
          content: i === 0 ? '整体新鲜，个别有压伤' : '',
        })),
        create_time: timeText(new Date(created.getTime() + 2 * DAY)),
      })
    }
  }
  // the year card that 蓉城川菜馆 bought for 春熙路 18 号, paid and done
  const bought = new Date(now.getFullYear(), now.getMonth() - 3, 1, 9, 30)
  const card = cardOrder(
    orderId,
    lineId,
    CARD_OFFERS.find((o) => o.id === 7112)!,
    {
      entity: 2001,
      person: 1001,
      consignee: '王建国',
      mobile: '13800138000',
    },
    bought,
  )
  Object.assign(card, {
    order_status: 8,
    pay_status: 1,
    pay_id: 3,
    pay_name: PAY_NAMES[3],
    pay_time: timeText(new Date(bought.getTime() + 2 * MIN)),
    money_paid: card.pay_amount,
    money_payed: card.pay_amount,
  })
  orders.push(card)
  orders.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return { orders, reviews }
}

/** The order-side collections of one sign-in's copy: addresses, orders and reviews, coupons, finance log. */
export function orderCollections(now: Date) {
  const { orders, reviews } = seedOrders(now)
  return {
    addresses,
    orders,
    orderReviews: reviews,
    coupons: seedCoupons(now),
    financeLogs: seedFinanceLogs(now),
  }
}
