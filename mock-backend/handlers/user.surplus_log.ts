import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Db } from '../seed/index.ts'
import type { SurplusLogRow } from '../seed/wallet.ts'
import { member, paginate, timeText } from '../route.ts'

// "/buyer/user.surplus_log/": the current entity's balance log, one month at a time, newest first.

const SURPLUS_LOG_PAGE_SIZE = 10

/** "YYYYMM" → "YYYY-MM"; an absent month is the current one, a malformed one null. */
function monthOf(value: unknown): string | null {
  if (value === undefined || value === '') return timeText(new Date()).slice(0, 7)
  const m = /^(\d{4})(\d{2})$/.exec(String(value))
  return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? `${m[1]}-${m[2]}` : null
}

const entry = (r: SurplusLogRow) => ({
  id: r.id,
  change_name: r.change_name,
  change_desc: r.change_desc,
  create_time: r.create_time,
  change_type: r.change_type,
  change_money: r.change_money,
})

/** Writes a change of an entity's balance at the top of its log. */
export function logSurplusChange(
  db: Db,
  entityId: number,
  change: Pick<SurplusLogRow, 'change_name' | 'change_desc' | 'change_type' | 'change_money'>,
): void {
  const log = db.wallet.surplusLogs
  log.unshift({
    id: Math.max(0, ...log.map((r) => r.id)) + 1,
    buyer_user_id: entityId,
    create_time: timeText(new Date()),
    ...change,
  })
}

function index({ session, query }: HandlerContext): HandlerResult {
  const month = monthOf(query.date)
  if (!month) return fail('请选择正确的月份')
  const rows = session.db.wallet.surplusLogs.filter(
    (r) => r.buyer_user_id === session.entityId && r.create_time.startsWith(month),
  )
  return ok(paginate(rows.map(entry), query.page, query.pageSize, SURPLUS_LOG_PAGE_SIZE))
}

export const surplusLogRoutes: RouteTable = {
  '/buyer/user.surplus_log/index': member('GET', index),
}
