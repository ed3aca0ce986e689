import { apiRequest } from '@/api/request'
import type { PagedList, ReplyEnvelope, WithdrawalRecord } from '@/api/types'

// "/buyer/user.surplus_withdrawal/": the current entity's withdrawal applications.
const SURPLUS_WITHDRAWAL = '/buyer/user.surplus_withdrawal/'

export interface WithdrawalListQuery {
  page: number
  pageSize: number
  [field: string]: unknown
}

/** One page of the withdrawal applications, newest first. */
export const getWithdrawalList = (query: WithdrawalListQuery) =>
  apiRequest<ReplyEnvelope<PagedList<WithdrawalRecord>>>({
    url: SURPLUS_WITHDRAWAL + 'index',
    method: 'get',
    params: { page: query.page, pageSize: query.pageSize },
  })
