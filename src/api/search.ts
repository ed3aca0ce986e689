import { apiRequest } from '@/api/request'
import { GOODS_ROWS, rowsIn } from '@/api/rows'
import type { GoodsItem, Id, ReplyEnvelope, SearchRecords } from '@/api/types'

// "/buyer/business.search/": goods search by keyword and the buyer's search history, kept on the server.
const SEARCH = '/buyer/business.search/'

export interface GoodsSearchQuery {
  key: string
  /** the trading mode searched */
  model_id: Id
}

/** The past keywords, most recent first, as a JSON array text in `content`. */
export const getSearchRecords = () =>
  apiRequest<ReplyEnvelope<SearchRecords | null>>({ url: SEARCH + 'getSearchRecords', method: 'get' })

/** The goods whose name holds the keyword. */
export const getGoodsSearchList = ({ key, model_id }: GoodsSearchQuery) =>
  apiRequest<ReplyEnvelope<GoodsItem[]>>({
    url: SEARCH + 'getGoodsSearchList',
    method: 'post',
    data: { key, model_id },
  }).then(rowsIn({ data: GOODS_ROWS }))

/** Records one keyword in the history. */
export const addSearchRecord = (buyer_search_key: string) =>
  apiRequest<ReplyEnvelope<null>>({ url: SEARCH + 'addSearchRecord', method: 'post', data: { buyer_search_key } })

/** Deletes one keyword; without one, the whole history. */
export const delSearchRecords = (buyer_search_key?: string) =>
  apiRequest<ReplyEnvelope<null>>({
    url: SEARCH + 'delSearchRecords',
    method: 'post',
    data: buyer_search_key === undefined ? {} : { buyer_search_key },
  })
