// The rules of the order screens that depend only on the order record: tabs, buttons, settlement texts
// and the report page address.
import type { Id, NumLike, OrderGoodsLine, OrderListRow, PriceSettlementLine } from '@/api/types'
import { ORDER_STATUS, PAY_STATUS, SHIPPING } from '@/api/types'
import { looseEqual } from '@/utils/compare'
import { reportPageAddress } from '@/utils/reportPage'

export interface OrderTab {
  label: string
  /** the filter merged into every list request of the tab; none for "全部" */
  order_status?: number
  pay_status?: number
}

export const listTabs: readonly OrderTab[] = [
  { label: '全部' },
  { label: '待付款', order_status: ORDER_STATUS.unpaid, pay_status: PAY_STATUS.unpaid },
  { label: '待发货', order_status: ORDER_STATUS.awaitingDispatch, pay_status: PAY_STATUS.paid },
  { label: '待收货', order_status: ORDER_STATUS.awaitingReceipt, pay_status: PAY_STATUS.paid },
  { label: '待评价', order_status: ORDER_STATUS.awaitingReview, pay_status: PAY_STATUS.paid },
]

export function tabFilter(tab: OrderTab | undefined): { order_status?: number; pay_status?: number } {
  return tab?.order_status === undefined ? {} : { order_status: tab.order_status, pay_status: tab.pay_status }
}

/** The tab a `status` query opens: the first status tab equal to it loosely, else "全部" (index 0). */
export function tabIndexOfStatus(status: unknown): number {
  const value = Array.isArray(status) ? status[0] : status
  // an empty text would read as 0 and open "待付款"
  if (value == null || (typeof value === 'string' && value.trim() === '')) return 0
  const at = listTabs.findIndex((t, i) => i > 0 && looseEqual(t.order_status, value))
  return at < 0 ? 0 : at
}

/** A number or a numeric text as a number; anything else NaN, so no comparison holds. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

const DAY_MS = 86_400_000

/** Re-ordering stays open for whole days elapsed up to 3 (just under four days); unreadable times close it. */
export function reorderWindowOpen(createTime: unknown, now: number = Date.now()): boolean {
  if (typeof createTime !== 'string' || createTime.trim() === '') return false
  const at = new Date(createTime.replace(/-/g, '/')).getTime()
  if (!Number.isFinite(at)) return false
  return Math.trunc((now - at) / DAY_MS) <= 3
}

export type CardAction = 'details' | 'logistics' | 'cancel' | 'pay' | 'receive' | 'review' | 'again'

export interface CardButtons {
  logistics: boolean
  cancel: boolean
  pay: boolean
  receive: boolean
  review: boolean
  again: boolean
}

/** Which buttons an order card offers. */
export function cardButtons(o: OrderListRow, now: number = Date.now()): CardButtons {
  const status = o.order_status
  const one = o.buyer_order_goods_one
  return {
    logistics:
      looseEqual(o.pay_status, PAY_STATUS.paid) &&
      looseEqual(o.shipping_id, SHIPPING.delivery) &&
      num(status) >= ORDER_STATUS.awaitingReceipt,
    // numbers only: the backend sends the status as a number for orders it still lets go
    cancel: status === ORDER_STATUS.unpaid || status === ORDER_STATUS.awaitingDispatch,
    pay: looseEqual(o.pay_status, PAY_STATUS.unpaid) && num(status) < ORDER_STATUS.cancelled,
    receive: looseEqual(status, ORDER_STATUS.awaitingReceipt),
    review: looseEqual(status, ORDER_STATUS.awaitingReview),
    again: reorderWindowOpen(o.create_time, now) && !!one && one.is_baoyou !== 'true',
  }
}

/** The statuses whose details page has an action row; a status sent as text has none. */
const ROW_STATUSES: readonly number[] = [
  ORDER_STATUS.unpaid,
  ORDER_STATUS.awaitingDispatch,
  ORDER_STATUS.awaitingReview,
  ORDER_STATUS.reviewed,
  ORDER_STATUS.awaitingReceipt,
  ORDER_STATUS.finished,
]

export interface DetailButtons {
  row: boolean
  review: boolean
  logistics: boolean
  pay: boolean
  receive: boolean
  report: boolean
}

export function detailButtons(status: unknown): DetailButtons {
  const row = typeof status === 'number' && ROW_STATUSES.includes(status)
  return {
    row,
    review: row && looseEqual(status, ORDER_STATUS.awaitingReview),
    logistics: row && looseEqual(status, ORDER_STATUS.awaitingReceipt),
    pay: row && looseEqual(status, ORDER_STATUS.unpaid),
    receive: row && looseEqual(status, ORDER_STATUS.awaitingReceipt),
    report: row && num(status) > ORDER_STATUS.cancelled,
  }
}

/** The net price difference: two decimals with "(补)" or "(退)", or "0" when there is none. */
export function netDifference(value: unknown): string {
  const n = num(value)
  if (n > 0) return `${n.toFixed(2)}(补)`
  if (n < 0) return `${n.toFixed(2)}(退)`
  return '0'
}

/** A shipped quantity in its shortest form: "12.500" → "12.5", "3.000" → "3". */
export function shortQuantity(value: unknown): string {
  const n = num(value)
  if (Number.isFinite(n)) return String(n)
  return value == null ? '' : String(value)
}

export interface SettlementView {
  id: Id
  price: string
  quantity: string
  /** the money line, absent for a pending or an even settlement */
  money?: { text: string; refund: boolean }
}

const text = (v: unknown) => (v == null ? '' : String(v))

export function settlementView(s: PriceSettlementLine): SettlementView {
  if (looseEqual(s.back_type, -1)) return { id: s.id, price: '成交价:待定', quantity: '实发数量:待定' }
  const unit = text(s.win_unit)
  const quantity = `实发数量:${shortQuantity(s.qty_shipped)}${unit}`
  if (looseEqual(s.back_type, 1))
    return {
      id: s.id,
      price: `成交价:${text(s.win_price)} 元/${unit}`,
      quantity,
      money: { text: ` 退: ${text(s.back_money)}元`, refund: true },
    }
  const price = `成交价:${text(s.win_price)}元/${unit}`
  if (looseEqual(s.back_type, 2))
    return { id: s.id, price, quantity, money: { text: `补:${text(s.back_money)}元`, refund: false } }
  return { id: s.id, price, quantity }
}

/**
 * The order's printable report on the web host: host, "//index/index/orderReport/order_id/", id,
 * "/sn/", order number, each value one path segment. Nothing when the host or the order can't make one.
 */
export function reportPageUrl(webHost: string, order: { id?: Id | null; order_sn?: NumLike | null }): string | null {
  return reportPageAddress(webHost, 'orderReport', [
    ['order_id', order.id],
    ['sn', order.order_sn],
  ])
}

export interface LineReviewRecord {
  product_id: Id
  goods_id: Id
  goods_sn: Id
  jhc_batch_id: Id
  quality_score: number
  content: string
  order_id: Id
  model_id: Id
  store_id: Id
}

interface ReviewedOrder {
  id: Id
  jhc_batch_id?: Id
  model_id?: Id
  seller_store_id?: Id
}

/** A fresh review of one goods line: full marks and no comment. */
export function freshLineReview(line: OrderGoodsLine, order: ReviewedOrder): LineReviewRecord {
  return {
    product_id: line.product_id,
    goods_id: line.goods_id,
    goods_sn: line.goods_sn,
    jhc_batch_id: order.jhc_batch_id ?? '',
    quality_score: 5,
    content: '',
    order_id: order.id,
    model_id: order.model_id ?? '',
    store_id: order.seller_store_id ?? '',
  }
}

/** Ids in rising order: numerically when both read as numbers, else by their text. */
export function compareIds(a: Id, b: Id): number {
  const x = num(a)
  const y = num(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y
  return String(a).localeCompare(String(b))
}
