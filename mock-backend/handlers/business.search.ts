import type { RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import { handMadeGoods, goods as allGoods } from '../seed/catalogue.ts'
import { SEARCH_HISTORY_LIMIT } from '../seed/search.ts'
import { records } from './business.jhc.ts'
import { get, post } from '../route.ts'

// "/buyer/business.search/": goods search by keyword over the catalogue, and the current entity's
// search history (most recent first).

/** A search answers at most this many goods, the hand-made catalogue first. */
export const SEARCH_RESULT_LIMIT = 100
const KEY_MAX_LENGTH = 50

function historyOf(session: Session): string[] {
  const all = session.db.search.history
  return (all[session.entityId] ??= [])
}

/** A keyword as sent: a text of 1 to 50 characters that is not blank; null for anything else. */
function keyOf(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const key = String(value)
  return key.trim() === '' || key.length > KEY_MAX_LENGTH ? null : key
}

/** Goods of the trading mode whose name (or the name of one of its variants) holds the keyword. */
export function searchGoods(key: string, modelId: unknown) {
  const needle = key.trim().toLowerCase()
  if (needle === '') return []
  const mode = modelId === undefined || modelId === null || modelId === '' ? null : Number(modelId)
  const hit = (g: (typeof allGoods)[number]) =>
    (mode === null || g.model_id === mode) &&
    (g.goods_name.toLowerCase().includes(needle) || g.variants.some((v) => v.goods_property.includes(needle)))
  const handMade = handMadeGoods.filter(hit)
  const rest = handMade.length >= SEARCH_RESULT_LIMIT ? [] : allGoods.slice(handMadeGoods.length).filter(hit)
  return [...handMade, ...rest].slice(0, SEARCH_RESULT_LIMIT)
}

const SEARCH = '/buyer/business.search/'

export const searchRoutes: RouteTable = {
  [SEARCH + 'getSearchRecords']: get(({ session }) => ok({ content: JSON.stringify(historyOf(session)) })),

  [SEARCH + 'getGoodsSearchList']: post((ctx) => {
    const { key, model_id } = ctx.body
    if (key !== undefined && typeof key !== 'string' && typeof key !== 'number') return fail('搜索关键词有误')
    return ok(records(searchGoods(String(key ?? ''), model_id), ctx))
  }),

  [SEARCH + 'addSearchRecord']: post(({ body, session }) => {
    const key = keyOf(body.buyer_search_key)
    if (key === null) return fail('请输入搜索关键词')
    const list = historyOf(session)
    // a keyword searched again moves to the front rather than standing twice
    const at = list.indexOf(key)
    if (at !== -1) list.splice(at, 1)
    list.unshift(key)
    list.splice(SEARCH_HISTORY_LIMIT)
    return ok(null, '已记录')
  }),

  [SEARCH + 'delSearchRecords']: post(({ body, session }) => {
    const list = historyOf(session)
    if (body.buyer_search_key === undefined) {
      list.splice(0)
      return ok(null, '已清空搜索记录')
    }
    const key = String(body.buyer_search_key)
    const kept = list.filter((k) => k !== key)
    list.splice(0, list.length, ...kept)
    return ok(null, '已删除')
  }),
}
