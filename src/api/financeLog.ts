import { apiRequest, seg } from '@/api/request'
import type { CategorySpend, FinanceLogDetail, FinanceLogPage, Id, ReplyEnvelope } from '@/api/types'

// "/buyer/user.finance_log/": the current entity's finance log and its monthly spend per category.
const FINANCE_LOG = '/buyer/user.finance_log/'

/** A month's list query: `date` is the month as YYYYMM. */
export interface MonthListQuery {
  pageSize: number
  page: number
  date: string
  [field: string]: unknown
}

/** One page of the month's entries, with the month's income and spending beside the rows. */
export const getFinanceLogList = (params: MonthListQuery) =>
  apiRequest<ReplyEnvelope<FinanceLogPage>>({ url: FINANCE_LOG + 'index', method: 'get', params })

/** One entry with its order, payment method, credit and growth value. */
export const getFinanceLogDetail = (id: Id, params?: Record<string, unknown>) =>
  apiRequest<ReplyEnvelope<FinanceLogDetail>>({ url: FINANCE_LOG + 'show/id/' + seg(id), method: 'get', params })

/** The month's spending per goods category. */
export const getGoodsCategoryRatio = (params: MonthListQuery) =>
  apiRequest<ReplyEnvelope<CategorySpend>>({ url: FINANCE_LOG + 'goodsCategoryRatio', method: 'get', params })
