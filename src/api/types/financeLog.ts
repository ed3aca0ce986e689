// "/buyer/user.finance_log/": the finance log and the monthly spending.

import type { ChangeLogEntry, Id, NumLike, PagedList } from './common'

/** A finance-log row; `id` opens its detail. */
export interface FinanceLogRow extends ChangeLogEntry {
  id: Id
}

/** A page of the finance log with the month's totals. */
export interface FinanceLogPage extends PagedList<FinanceLogRow> {
  total_add: NumLike
  total_dec: NumLike
}

/** One finance-log entry in full. */
export interface FinanceLogDetail extends ChangeLogEntry {
  order_sn: string
  /** a `PaymentMethod` id */
  pay_id: NumLike
  credit: NumLike
  growth_value: NumLike
}

/** A month's spending per goods category. */
export interface CategorySpend {
  data: { rec_money: NumLike; goods_category: { cname: string }; ratio: NumLike }[]
  specified_month_consumption: NumLike
  /** percentage against the previous month, negative for a drop */
  growth: NumLike
}
