import { apiRequest } from '@/api/request'
import type { ChangeLogEntry, PagedList, ReplyEnvelope } from '@/api/types'

// "/buyer/user.surplus_log/": the current entity's balance log, one month at a time.
const SURPLUS_LOG = '/buyer/user.surplus_log/'

export interface SurplusLogQuery {
  /** YYYYMM */
  date: string
  page: number
  pageSize: number
  [field: string]: unknown
}

/** One page of the month's balance changes, newest first. */
export const getSurplusLog = (query: SurplusLogQuery) =>
  apiRequest<ReplyEnvelope<PagedList<ChangeLogEntry>>>({
    url: SURPLUS_LOG + 'index',
    method: 'get',
    params: { date: query.date, page: query.page, pageSize: query.pageSize },
  })
