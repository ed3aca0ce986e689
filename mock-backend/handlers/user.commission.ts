import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import { COMMISSION_OUT, type CommissionLogRecord } from '../seed/commission.ts'
import { get, paginate, timeText } from '../route.ts'
import { storedCents, yuan } from './money.ts'

// "/buyer/user.commission/": the signed-in person's commission log by month and its totals. The
// totals are worked out from the log, so earned less transferred is always the person's `commission`.

const COMMISSION_PAGE_SIZE = 10

const ownLog = (s: Session) => s.db.commissionLogs.filter((r) => r.buyer_id === s.personId)

/** A row as the log lists it: everything but whose it is. */
const entry = ({ buyer_id: _person, ...row }: CommissionLogRecord) => row

function index({ session, query }: HandlerContext): HandlerResult {
  let month = timeText(new Date()).slice(0, 7)
  if (query.date !== undefined && query.date !== '') {
    const m = /^(\d{4})(\d{2})$/.exec(query.date)
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return fail('请选择正确的月份')
    month = `${m[1]}-${m[2]}`
  }
  const rows = ownLog(session).filter((r) => r.create_time.startsWith(month))
  return ok(paginate(rows.map(entry), query.page, query.pageSize, COMMISSION_PAGE_SIZE))
}

function statistics({ session }: HandlerContext): HandlerResult {
  const sum = (type: 1 | 2) =>
    ownLog(session)
      .filter((r) => r.change_type === type)
      .reduce((s, r) => s + storedCents(r.change_money), 0)
  return ok({ amount: yuan(sum(2)), cumulative: yuan(sum(1)) })
}

/** Writes a transfer of `cents` into the person's log (newest first), which raises `cumulative`. */
export function logCommissionTransfer(s: Session, cents: number, entityName: string): void {
  s.db.commissionLogs.unshift({
    id: s.db.nextId++,
    buyer_id: s.personId,
    change_name: COMMISSION_OUT,
    change_desc: `转入「${entityName}」余额`,
    create_time: timeText(new Date()),
    change_type: 1,
    change_money: yuan(cents),
  })
}

const COMMISSION = '/buyer/user.commission/'

export const commissionRoutes: RouteTable = {
  [COMMISSION + 'index']: get(index),
  [COMMISSION + 'statistics']: get(statistics),
}
