import type { RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import { categories, findGoods, type UsualRow } from '../seed/catalogue.ts'
import { goodsRecord } from './business.jhc.ts'
import { originOf, post } from '../route.ts'

// "/buyer/business.collection/": the current entity's usual list ("常用清单"), tabbed by first-level
// category. A variant's id stands for its goods: the list holds goods, not specifications.

const usualOf = (s: Session): UsualRow[] => s.db.shop.usual.filter((r) => r.buyer_user_id === s.entityId)

function findEntry(s: Session, goodsId: unknown): UsualRow | undefined {
  const goods = findGoods(goodsId)
  return goods && usualOf(s).find((r) => r.goods_id === goods.id)
}

function entryRecord(row: UsualRow, origin: string) {
  const goods = findGoods(row.goods_id)
  if (!goods) return { id: row.id, goods: null }
  const record = goodsRecord(goods, origin)
  return {
    id: row.id,
    goods_id: goods.id,
    goods_category_pid: row.goods_category_pid,
    goods_category_id: row.goods_category_id,
    goods: record,
    price_unit: record.price_unit,
    goods_price: record.goods_price,
    goods_sub: record.goods_sub,
  }
}

const COLLECTION = '/buyer/business.collection/'

export const collectionRoutes: RouteTable = {
  [COLLECTION + 'setUsualList']: post(({ body, session }) => {
    const goods = findGoods(body.goods_id)
    if (!goods) return fail('商品不存在或已下架')
    const existing = findEntry(session, goods.id)
    if (existing) return ok({ id: existing.id }, '已在常用清单中')
    // the categories are the catalogue's own, whatever the client sent
    const row: UsualRow = {
      id: session.db.shop.nextUsualId++,
      buyer_user_id: session.entityId,
      goods_id: goods.id,
      goods_category_pid: goods.goods_category_pid,
      goods_category_id: goods.goods_category_id,
    }
    session.db.shop.usual.push(row)
    return ok({ id: row.id }, '已加入常用清单')
  }),

  [COLLECTION + 'getUsualByGoodsId']: post(({ body, session, req }) => {
    const row = findEntry(session, body.goods_id)
    return ok(row ? entryRecord(row, originOf(req)) : null)
  }),

  [COLLECTION + 'getUsualCategoryList']: post(({ session }) => {
    const rows = usualOf(session)
    return ok(
      categories
        .filter((c) => c.pid === 0 && rows.some((r) => r.goods_category_pid === c.id))
        .map((c) => ({
          id: c.id,
          category: { id: c.id, cname: c.cname },
          count: rows.filter((r) => r.goods_category_pid === c.id).length,
        })),
    )
  }),

  [COLLECTION + 'getUsualList']: post(({ body, session, req }) => {
    const id = Number(body.goods_category_id)
    if (!categories.some((c) => c.id === id)) return fail('商品分类不存在')
    const origin = originOf(req)
    return ok(
      usualOf(session)
        .filter((r) => r.goods_category_pid === id || r.goods_category_id === id)
        .map((r) => entryRecord(r, origin)),
    )
  }),

  [COLLECTION + 'delUsualList']: post(({ body, session }) => {
    const row = usualOf(session).find((r) => String(r.id) === String(body.id ?? ''))
    if (!row) return fail('常用清单中没有该商品')
    session.db.shop.usual = session.db.shop.usual.filter((r) => r !== row)
    return ok(null, '已从常用清单删除')
  }),
}
