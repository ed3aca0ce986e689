// "/buyer/user.commission/": the signed-in person's commission log and totals.
import type { ChangeLogEntry, Id, NumLike, PagedList } from './common'

/** A month's log query: `date` is the month as YYYYMM. */
export interface CommissionLogQuery {
  date: string
  page: number
  pageSize: number
  [field: string]: unknown
}

export interface CommissionLogRow extends ChangeLogEntry {
  id: Id
}

export type CommissionLogPage = PagedList<CommissionLogRow>

/** Earned in all (`amount`) and transferred out in all (`cumulative`), in yuan. */
export interface CommissionStatistics {
  amount: NumLike
  cumulative: NumLike
}
