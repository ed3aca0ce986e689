import { apiRequest } from '@/api/request'
import type { CommissionLogPage, CommissionLogQuery, CommissionStatistics, ReplyEnvelope } from '@/api/types'

// "/buyer/user.commission/": the signed-in person's commission, whatever the current entity.
const COMMISSION = '/buyer/user.commission/'

/** One page of the month's log. */
export const getCommissionLog = (params: CommissionLogQuery) =>
  apiRequest<ReplyEnvelope<CommissionLogPage>>({ url: COMMISSION + 'index', method: 'get', params })

export const getCommissionStatistics = () =>
  apiRequest<ReplyEnvelope<CommissionStatistics>>({ url: COMMISSION + 'statistics', method: 'get' })
