/*
 * Answers three read-only requests over the session entity's money records. Two of them read the
 * finance log, as a month's list with totals and as one entry by id; the third adds up paid orders
 * per goods category and compares the sum with the month before. Both monthly requests turn the
 * query's date into a "YYYY-MM" prefix first and match it against `create_time`. Amounts are
 * stored as text, so they are summed as whole cents and turned back to text on the way out.
 */
import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import { findCategory } from '../seed/catalogue.ts'
import type { FinanceLogRecord } from '../seed/finance.ts'
import { get, paginate, timeText } from '../route.ts'

// "/buyer/user.finance_log/": the current entity's finance log by month, one entry in full, and the
// month's spending per goods category worked out from its paid orders.

const LOG_PAGE_SIZE = 30

/** "YYYYMM" → "YYYY-MM"; an absent month is the current one, a malformed one null. */
function monthOf(value: unknown): string | null {
  if (value === undefined || value === '') return timeText(new Date()).slice(0, 7)
  const m = /^(\d{4})(\d{2})$/.exec(String(value))
  // "202403" gives "2024-03", while "202413" passes the pattern but fails the range check and
  // gives null.
  return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? `${m[1]}-${m[2]}` : null
}

const MSG_MONTH = '请选择正确的月份'
/**
 * Rounding is needed because the product can fall just short of the whole number: 19.99 * 100 is
 * 1998.9999999999998 in floating point, which becomes 1999.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

const entry = (r: FinanceLogRecord) => ({
  id: r.id,
  change_name: r.change_name,
  change_desc: r.change_desc,
  create_time: r.create_time,
  change_type: r.change_type,
  change_money: r.change_money,
})

function index({ session, query }: HandlerContext): HandlerResult {
  const month = monthOf(query.date)
  if (!month) return fail(MSG_MONTH)
  const rows = session.db.financeLogs.filter(
    (r) => r.buyer_user_id === session.entityId && r.create_time.startsWith(month),
  )
  // Sums the whole month's rows before paging, so the totals stay the same whichever page is asked
  // for. Type 2 feeds `total_add` and type 1 `total_dec`.
  const sum = (type: 1 | 2) => rows.filter((r) => r.change_type === type).reduce((s, r) => s + cents(r.change_money), 0)
  const page = paginate(rows.map(entry), query.page, query.pageSize, LOG_PAGE_SIZE)
  return ok({ ...page, total_add: yuan(sum(2)), total_dec: yuan(sum(1)) })
}

function show({ session, params }: HandlerContext): HandlerResult {
  const r = session.db.financeLogs.find(
    (x) => x.buyer_user_id === session.entityId && String(x.id) === String(params.id ?? ''),
  )
  if (!r) return fail('记录不存在')
  return ok({ ...entry(r), order_sn: r.order_sn, pay_id: r.pay_id, credit: r.credit, growth_value: r.growth_value })
}

/** Goods spending of one month (`YYYY-MM`) per first-level category, in cents. */
function spendByCategory(s: Session, month: string): Map<number, number> {
  const spend = new Map<number, number>()
  for (const o of s.db.orders) {
    // An order counts when it belongs to the entity and is paid, unless its status is 2 or it
    // carries a `card_offer_id`.
    if (o.buyer_user_id !== s.entityId || o.pay_status !== 1 || o.order_status === 2 || o.card_offer_id) continue
    if (!o.create_time.startsWith(month)) continue
    for (const line of o.buyer_order_goods) {
      if (line.is_free) continue
      spend.set(line.goods_category_pid, (spend.get(line.goods_category_pid) ?? 0) + cents(line.amount))
    }
  }
  return spend
}

function previousMonth(month: string): string {
  const [y, m] = month.split('-').map(Number)
  // January steps back to December of the year before. The padding keeps the prefix match exact:
  // "2024-10" must give "2024-09", as `create_time` has two-digit months.
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
}

function categoryRatio({ session, query }: HandlerContext): HandlerResult {
  const month = monthOf(query.date)
  if (!month) return fail(MSG_MONTH)
  const spend = spendByCategory(session, month)
  const total = [...spend.values()].reduce((a, b) => a + b, 0)
  const before = [...spendByCategory(session, previousMonth(month)).values()].reduce((a, b) => a + b, 0)
  // Map entries are [category id, cents], so the sort puts the largest spending first.
  const rows = [...spend.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id, c]) => ({
      rec_money: yuan(c),
      goods_category: { id, cname: findCategory(id)?.cname ?? '其他' },
      // a share in percent with one decimal, sent as a text the way the backend writes decimals
      ratio: (total ? Math.round((c / total) * 1000) / 10 : 0).toFixed(2),
    }))
  // Growth is a percentage with up to two decimals: 15000 cents after 12000 gives 0.25, then 2500,
  // then 25. With nothing spent the month before it is 0, which avoids dividing by zero.
  return ok({
    ...paginate(rows, query.page, query.pageSize, 20),
    specified_month_consumption: yuan(total),
    growth: before ? Math.round(((total - before) / before) * 10000) / 100 : 0,
  })
}

const FINANCE_LOG = '/buyer/user.finance_log/'

export const financeLogRoutes: RouteTable = {
  [FINANCE_LOG + 'index']: get(index),
  [FINANCE_LOG + 'show']: get(show),
  [FINANCE_LOG + 'goodsCategoryRatio']: get(categoryRatio),
}
