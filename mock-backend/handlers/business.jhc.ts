import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import {
  BUYER_TYPES,
  categories,
  findCategory,
  goodsOfCategory,
  handMadeGoods,
  type GoodsRow,
} from '../seed/catalogue.ts'
import { get, originOf, post, timeText } from '../route.ts'

// "/buyer/business.jhc/": categories, goods lists and special offers of the catalogue.

export const pictureUrl = (origin: string, key: string): string => `${origin}/img/pic/id/${key}.svg`

/** 22:00 on the day `days` from today: offers always end in the future, however long the server runs. */
export function offerEnd(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 22, 0, 0)
  return timeText(d)
}

export type GoodsRecord = Record<string, unknown> & { id: number; goods_sn: string; model_id: number }

export function bargainRecord(row: GoodsRow) {
  if (!row.bargain) return undefined
  return {
    goods_id: row.id,
    bargain_price: row.bargain.bargain_price,
    bargain_stock: row.bargain.bargain_stock,
    end_time: offerEnd(row.bargain.ends_in_days),
  }
}

/** A goods row as the client receives it; `bargain_goods` only on special offers. */
export function goodsRecord(row: GoodsRow, origin: string): GoodsRecord {
  const record: GoodsRecord = {
    id: row.id,
    goods_sn: row.goods_sn,
    model_id: row.model_id,
    goods_name: row.goods_name,
    image: origin + row.image,
    sale_desc: row.sale_desc,
    goods_price: row.goods_price,
    price_unit: row.price_unit,
    sale_unit: row.sale_unit,
    stock: row.stock,
    goods_amount_cal_rate: row.goods_amount_cal_rate,
    goods_sub: row.variants.map((v) => ({ ...v })),
    goods_number_warning: row.goods_number_warning,
    bid_type: row.bid_type,
    goods_category_id: row.goods_category_id,
    goods_category_pid: row.goods_category_pid,
    product_id: row.product_id,
    product_category_id: row.product_category_id,
    store_id: row.store_id,
    buyers_times: row.buyers_times,
  }
  const bargain = bargainRecord(row)
  if (bargain) record.bargain_goods = bargain
  return record
}

export const records = (rows: GoodsRow[], ctx: HandlerContext) => {
  const origin = originOf(ctx.req)
  return rows.map((row) => goodsRecord(row, origin))
}

export const bargainGoods = (): GoodsRow[] => handMadeGoods.filter((g) => g.bargain)

/** The buyer type of a query, or the general one for a missing or unknown type. */
export function buyerType(value: unknown) {
  return BUYER_TYPES[Number(value)] ?? BUYER_TYPES[0]
}

// ---- special-offer badges ---------------------------------------------------------------------

function seen(s: Session, subId: number): boolean {
  return s.db.shop.bargainSeen.some((r) => r.buyer_user_id === s.entityId && r.goods_category_id === subId)
}

function unseenBargains(s: Session, subId: number): number {
  if (seen(s, subId)) return 0
  return goodsOfCategory(subId).filter((g) => g.bargain).length
}

function categoryTree(s: Session) {
  return categories
    .filter((c) => c.pid === 0)
    .map((top) => {
      const children = categories
        .filter((c) => c.pid === top.id)
        .map((c) => ({ id: c.id, pid: top.id, cname: c.cname, count_bargain: unseenBargains(s, c.id) }))
      return {
        id: top.id,
        pid: 0,
        cname: top.cname,
        count_bargain: children.reduce((sum, c) => sum + c.count_bargain, 0),
        children,
      }
    })
}

// ---- handlers -----------------------------------------------------------------------------------

const JHC = '/buyer/business.jhc/'

function goodsListWithCategory(ctx: HandlerContext): HandlerResult {
  const { body } = ctx
  const top = findCategory(body.goods_category_id)
  const sub = findCategory(body.goods_category_id2)
  if (!top || top.pid !== 0 || !sub || sub.pid !== top.id) return fail('商品分类不存在')
  const size = Math.min(Math.max(Math.trunc(Number(body.pageSize)) || 20, 1), 1000)
  const page = Math.max(Math.trunc(Number(body.page)) || 1, 1)
  const rows = goodsOfCategory(sub.id).slice((page - 1) * size, page * size)
  return ok([{ id: sub.id, cname: sub.cname, pid: top.id, goods: records(rows, ctx) }])
}

export const jhcRoutes: RouteTable = {
  [JHC + 'getGoodsCategoryList']: get(({ session }) => ok(categoryTree(session))),

  [JHC + 'getGoodsListWithCategory']: post(goodsListWithCategory),

  [JHC + 'setBargainGoodsRead']: get(({ query, session }) => {
    const sub = findCategory(query.goods_category_id)
    if (!sub || sub.pid === 0) return fail('商品分类不存在')
    if (!seen(session, sub.id))
      session.db.shop.bargainSeen.push({ buyer_user_id: session.entityId, goods_category_id: sub.id })
    return ok(null)
  }),

  [JHC + 'getNewGoodsList']: get((ctx) =>
    ok(
      records(
        handMadeGoods.filter((g) => g.is_new),
        ctx,
      ),
    ),
  ),

  [JHC + 'getHotGoodsList']: get((ctx) =>
    ok(
      categories
        .filter((c) => c.pid === 0)
        .map((top) => ({
          goods_category: { id: top.id, cname: top.cname },
          goods_list: records(
            handMadeGoods
              .filter((g) => g.goods_category_pid === top.id)
              .sort((a, b) => b.buyers_times - a.buyers_times)
              .slice(0, 8),
            ctx,
          ),
        })),
    ),
  ),

  [JHC + 'getTejiaList']: get((ctx) => {
    const type = buyerType(ctx.query.type)
    const rows = bargainGoods().filter((g) => type.categories.includes(g.goods_category_pid))
    const origin = originOf(ctx.req)
    return ok({
      list: rows.map((row) => goodsRecord(row, origin)),
      imgsrc: pictureUrl(origin, 'tejia-head'),
      end_time: offerEnd(3),
    })
  }),

  [JHC + 'getSpecialGoods']: get((ctx) => {
    const origin = originOf(ctx.req)
    const section = (title: string, ids: number[]) => ({
      title_img: pictureUrl(origin, title),
      list: handMadeGoods
        .filter((g) => ids.includes(g.id))
        .map((row) => ({ ...goodsRecord(row, origin), img: `${origin}${row.image}` })),
    })
    return ok({
      header_img: pictureUrl(origin, 'special-head'),
      foot_img: pictureUrl(origin, 'special-foot'),
      list: [
        section('special-veg', [10101, 10301, 10302, 10402]),
        section('special-meat', [20101, 20102, 20302, 30301]),
        // the third section stands two pictures to a row
        section('special-frozen', [30101, 30102, 30201, 30202]),
        section('special-fruit', [60101, 60301, 60201]),
      ],
      list_2: records(
        handMadeGoods.filter((g) => [40101, 40202, 40301, 50101, 60101, 60201].includes(g.id)),
        ctx,
      ),
    })
  }),

  // answered at the top level, without the envelope
  [JHC + 'getRecommendCategory']: get((ctx) => {
    const typeId = Number(ctx.query.type) in BUYER_TYPES ? Number(ctx.query.type) : 0
    const type = BUYER_TYPES[typeId]
    return {
      raw: true,
      body: {
        headimg: pictureUrl(originOf(ctx.req), `recommend-${typeId}`),
        list: type.categories.map((id) => ({ id, category: findCategory(id)!.cname })),
        tnames: type.tnames,
      },
    }
  }),

  [JHC + 'getRecommendList']: get((ctx) => {
    const type = buyerType(ctx.query.type)
    const cid = Number(ctx.query.cid)
    if (!type.categories.includes(cid)) return ok([])
    const rows = handMadeGoods
      .filter((g) => g.goods_category_pid === cid)
      .sort((a, b) => b.buyers_times - a.buyers_times)
      .slice(0, 12)
    return ok(records(rows, ctx))
  }),
}
