import { apiRequest } from '@/api/request'
import { GOODS_ROWS, VARIANT_ROWS, rowsIn } from '@/api/rows'
import type { Id, ReplyEnvelope, UsualCategoryRow, UsualListEntry } from '@/api/types'

// "/buyer/business.collection/": the usual list ("常用清单"). All POST.
const COLLECTION = '/buyer/business.collection/'

/** A tab is keyed by the `id` of its `category`. */
const TAB_ROWS = { key: 'category.id', records: { category: {} } }
const ENTRY_ROWS = { key: 'id', records: { goods: GOODS_ROWS }, lists: { goods_sub: VARIANT_ROWS } }

export interface UsualGoods {
  /** the goods id */
  id: Id
  goods_category_pid?: Id
  goods_category_id?: Id
}

/** Puts a goods on the usual list; `data.id` is the new entry. */
export const setUsualList = (goods: UsualGoods) =>
  apiRequest<ReplyEnvelope<{ id: Id }>>({
    url: COLLECTION + 'setUsualList',
    method: 'post',
    data: {
      goods_id: goods.id,
      goods_category_pid: goods.goods_category_pid,
      goods_category_id: goods.goods_category_id,
    },
  })

/** The usual-list entry of a goods, or `data` null when it is not on the list. */
export const getUsualByGoodsId = (goods_id: Id) =>
  apiRequest<ReplyEnvelope<UsualListEntry | null>>({
    url: COLLECTION + 'getUsualByGoodsId',
    method: 'post',
    data: { goods_id },
  })

/** The usual list's category tabs, in tab order. */
export const getUsualCategoryList = () =>
  apiRequest<ReplyEnvelope<UsualCategoryRow[]>>({
    url: COLLECTION + 'getUsualCategoryList',
    method: 'post',
    data: {},
  }).then(rowsIn({ data: TAB_ROWS }))

/** The entries of one tab (the `id` of its `category`). */
export const getUsualList = (goods_category_id: Id) =>
  apiRequest<ReplyEnvelope<UsualListEntry[]>>({
    url: COLLECTION + 'getUsualList',
    method: 'post',
    data: { goods_category_id },
  }).then(rowsIn({ data: ENTRY_ROWS }))

/** Takes one entry off the usual list; `message` is shown on success. */
export const delUsualList = (id: Id) =>
  apiRequest<ReplyEnvelope<null>>({ url: COLLECTION + 'delUsualList', method: 'post', data: { id } })
