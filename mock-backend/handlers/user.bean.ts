import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { BeanLogRecord } from '../seed/beans.ts'
import { get, paginate } from '../route.ts'

// "/buyer/user.bean/": the current entity's points log, newest first, from the end of a chosen month
// backwards (all of it without a month).

const BEAN_PAGE_SIZE = 30

/** "YYYYMM" → the first moment after that month as "YYYY-MM-01"; '' for no month, null when malformed. */
function endOfMonth(value: unknown): string | null {
  if (value === undefined || value === '') return ''
  const m = /^(\d{4})(\d{2})$/.exec(String(value))
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  const year = Number(m[1]) + (m[2] === '12' ? 1 : 0)
  const month = m[2] === '12' ? 1 : Number(m[2]) + 1
  return `${year}-${String(month).padStart(2, '0')}-01`
}

const entry = (r: BeanLogRecord) => ({
  change_name: r.change_name,
  change_desc: r.change_desc,
  create_time: r.create_time,
  change_type: r.change_type,
  change_money: r.change_money,
})

function index({ session, query }: HandlerContext): HandlerResult {
  const before = endOfMonth(query.date)
  if (before === null) return fail('请选择正确的月份')
  const rows = session.db.beanLogs.filter(
    (r) => r.buyer_user_id === session.entityId && (before === '' || r.create_time < before),
  )
  return ok(paginate(rows.map(entry), query.page, query.pageSize, BEAN_PAGE_SIZE))
}

export const beanRoutes: RouteTable = {
  '/buyer/user.bean/index': get(index),
}
