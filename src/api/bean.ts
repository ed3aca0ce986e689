import { apiRequest } from '@/api/request'
import { rowsIn } from '@/api/rows'
import type { ChangeLogEntry, PagedList, ReplyEnvelope } from '@/api/types'

// "/buyer/user.bean/": the current entity's points ("绿豆") log.
const BEAN = '/buyer/user.bean/'

export interface BeanLogQuery {
  pageSize: number
  page: number
  /** YYYYMM: the log from the end of that month backwards; empty for all of it */
  date?: string
  [field: string]: unknown
}

/** One page of the points log, newest first. */
export const getBeanLog = (params: BeanLogQuery) =>
  apiRequest<ReplyEnvelope<PagedList<ChangeLogEntry>>>({ url: BEAN + 'index', method: 'get', params }).then(
    rowsIn({ 'data.data': {} }),
  )
