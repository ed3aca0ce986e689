import { apiRequest } from '@/api/request'
import type {
  CategoryGoods,
  GoodsCategory,
  GoodsItem,
  HotGoodsGroup,
  Id,
  NumLike,
  RecommendCategoryReply,
  ReplyEnvelope,
  SpecialOfferList,
  SpecialSalePage,
} from '@/api/types'
import { GOODS_ROWS, readRows, rowsIn } from '@/api/rows'

// "/buyer/business.jhc/": categories, goods lists and special offers of the catalogue.
const JHC = '/buyer/business.jhc/'

const CATEGORY_ROWS = { key: 'id', lists: { children: { key: 'id' } } }
/** A section of the special sale: its pictured goods, each a goods row. */
const SPECIAL_SECTION_ROWS = { lists: { list: GOODS_ROWS } }
const HOT_GROUP_ROWS = { lists: { goods_list: GOODS_ROWS }, records: { goods_category: {} } }

export interface GoodsListQuery {
  /** the first-level category */
  goods_category_id: Id
  /** the sub-category */
  goods_category_id2: Id
  /** one page holds the whole sub-category: 1000 unless told otherwise */
  pageSize?: number
}

export type RecommendQuery = {
  type?: NumLike
  /** the chosen tab's label text */
  category?: string
  /** the chosen tab's id */
  cid?: Id
}

/** The new goods ("Tumo推荐"). */
export const getNewGoodsList = () =>
  apiRequest<ReplyEnvelope<GoodsItem[]>>({ url: JHC + 'getNewGoodsList', method: 'get' }).then(
    rowsIn({ data: GOODS_ROWS }),
  )

/** The hot goods, one group per category. */
export const getHotGoodsList = () =>
  apiRequest<ReplyEnvelope<HotGoodsGroup[]>>({ url: JHC + 'getHotGoodsList', method: 'get' }).then(
    rowsIn({ data: HOT_GROUP_ROWS }),
  )

/** The first-level categories, each with its `children` and `count_bargain` badges. */
export const getGoodsCategoryList = () =>
  apiRequest<ReplyEnvelope<GoodsCategory[]>>({ url: JHC + 'getGoodsCategoryList', method: 'get' }).then(
    rowsIn({ data: CATEGORY_ROWS }),
  )

/** goods enough for a screenful of rows on any phone */
export const EARLY_GOODS = 12

/**
 * The goods of one sub-category, in the `goods` of the list's first element. `onRows` gets the first
 * EARLY_GOODS of them while the reply comes in, read as the reply's rows are (the same records the reply
 * then holds).
 */
export const getGoodsListWithCategory = (
  { goods_category_id, goods_category_id2, pageSize = 1000 }: GoodsListQuery,
  onRows?: (rows: GoodsItem[]) => void,
) =>
  apiRequest<ReplyEnvelope<CategoryGoods[]>>({
    url: JHC + 'getGoodsListWithCategory',
    method: 'post',
    data: { goods_category_id, goods_category_id2, pageSize },
    list: onRows && {
      path: ['data', 0, 'goods'],
      onRows: (rows) => onRows(readRows<GoodsItem>(rows, GOODS_ROWS)),
      limit: EARLY_GOODS,
    },
  }).then(rowsIn({ data: { lists: { goods: GOODS_ROWS } } }))

/** The special offers; `type` (buyer type) from the purchasing suggestions, nothing elsewhere. */
export const getTejiaList = (params?: { type?: NumLike }) =>
  apiRequest<ReplyEnvelope<SpecialOfferList>>({ url: JHC + 'getTejiaList', method: 'get', params }).then(
    rowsIn({ 'data.list': GOODS_ROWS }),
  )

/** Tells the server the buyer has seen the special offers of one sub-category; the reply is not read. */
export const setBargainGoodsRead = (params: { goods_category_id: Id }) =>
  apiRequest<ReplyEnvelope<null>>({ url: JHC + 'setBargainGoodsRead', method: 'get', params })

/** The special-sale page. */
export const getSpecialGoods = (params?: Record<string, NumLike>) =>
  apiRequest<ReplyEnvelope<SpecialSalePage>>({ url: JHC + 'getSpecialGoods', method: 'get', params }).then(
    rowsIn({ 'data.list': SPECIAL_SECTION_ROWS, 'data.list_2': GOODS_ROWS }),
  )

/** The recommendation tabs of one buyer type, answered without the envelope. */
export const getRecommendCategory = (type: NumLike) =>
  apiRequest<RecommendCategoryReply>({ url: JHC + 'getRecommendCategory', method: 'get', params: { type } }).then(
    rowsIn({ list: { key: 'id' } }),
  )

/** The recommended goods of one tab, each with `buyers_times`. */
export const getRecommendList = (params?: RecommendQuery) =>
  apiRequest<ReplyEnvelope<GoodsItem[]>>({
    url: JHC + 'getRecommendList',
    method: 'get',
    params,
  }).then(rowsIn({ data: GOODS_ROWS }))
