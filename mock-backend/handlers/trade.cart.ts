import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import type { Session } from '../sessions.ts'
import { TRADING_MODES, findGoods, findSaleable, type CartRow, type Saleable } from '../seed/catalogue.ts'
import { bargainRecord, goodsRecord } from './business.jhc.ts'
import { get, originOf, post } from '../route.ts'

// "/buyer/trade.cart/": the current entity's server cart. Prices, line amounts and the cart total are
// worked out here from the catalogue; the client only sends goods and quantities.

/** Same rounding as the client's `roundCents`, so the two totals agree to the cent. */
export const round2 = (n: number): number => Math.floor(n * 100 + 0.5) / 100

/** What one sale unit of the line costs per price unit: the special price while the goods is on offer. */
export function unitPrice(s: Saleable): number {
  if (!s.variant && s.goods.bargain) return Number(s.goods.bargain.bargain_price)
  return Number(s.variant ? s.variant.goods_price : s.goods.goods_price)
}

export const rateOf = (s: Saleable): number =>
  s.variant ? s.variant.goods_amount_cal_rate : s.goods.goods_amount_cal_rate

/** The most that can be ordered: the offer's own stock for a special offer; Infinity when unlimited. */
export function limitOf(s: Saleable): number {
  if (!s.variant && s.goods.bargain) return Math.max(0, s.goods.bargain.bargain_stock)
  const stock = s.variant ? s.variant.stock : s.goods.stock
  if (stock === null || stock === '' || Number(stock) < 0) return Infinity
  return Math.max(0, Math.floor(Number(stock)))
}

const saleUnitOf = (s: Saleable): string => (s.variant ? s.variant.base_unit : s.goods.sale_unit)

/** The unrounded amount of one line; the total rounds the sum once, as the client does. */
export function lineAmount(row: CartRow): number {
  const s = findSaleable(row.goods_sn)
  return s ? row.goods_number * unitPrice(s) * rateOf(s) : 0
}

export const entityCart = (session: Session): CartRow[] =>
  session.db.shop.cart.filter((row) => row.buyer_user_id === session.entityId)

export const cartTotal = (session: Session): number =>
  round2(entityCart(session).reduce((sum, row) => sum + lineAmount(row), 0))

/** One cart line as the client receives it: the goods fields, then the line's own. */
export function lineRecord(row: CartRow, origin: string) {
  const s = findSaleable(row.goods_sn)!
  const goods = goodsRecord(s.goods, origin)
  const v = s.variant
  const fromVariant = v
    ? {
        goods_sn: v.goods_sn,
        goods_property: v.goods_property,
        base_unit: v.base_unit,
        sale_desc: v.sale_desc,
        goods_price: v.goods_price,
        price_unit: v.price_unit,
        sale_unit: v.base_unit,
        stock: v.stock,
        bid_type: v.goods_amount_cal_rate !== 1 ? 2 : 1,
        goods_sub: [],
      }
    : {}
  const bargain = v ? undefined : bargainRecord(s.goods)
  const { bargain_goods: _offer, ...plain } = goods
  return {
    ...plain,
    ...fromVariant,
    ...(bargain ? { bargain_goods: bargain } : {}),
    id: row.id,
    goods_id: row.goods_id,
    model_id: row.model_id,
    goods_number: row.goods_number,
    goods_amount_cal_rate: rateOf(s),
    is_bargain: bargain ? 1 : 0,
    count_price: round2(lineAmount(row)),
  }
}

/** The cart in groups, one per trading mode that has lines, in the modes' order. */
export function cartGroups(session: Session, origin: string) {
  const rows = entityCart(session)
  return TRADING_MODES.filter((m) => rows.some((r) => r.model_id === m.id)).map((m) => ({
    model_id: m.id,
    id: m.id,
    name: m.name,
    list: rows.filter((r) => r.model_id === m.id).map((r) => lineRecord(r, origin)),
  }))
}

// A price is never taken from the client: a request that tries to set one is refused outright.
const PRICE_FIELDS = ['goods_price', 'bargain_price', 'price', 'count_price', 'total_price', 'goods_amount']
const MSG_PRICE = '商品价格由系统核算，不能指定价格'

function setsPrice(record: unknown): boolean {
  return typeof record === 'object' && record !== null && PRICE_FIELDS.some((f) => f in record)
}

function quantityOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 9999 ? n : null
}

/** Lowers the quantity to what can be had; `tips` says so when it had to. */
function keep(s: Saleable, wanted: number): { kept: number; tips?: string } | { refused: string } {
  const limit = limitOf(s)
  if (limit <= 0) return { refused: s.goods.bargain && !s.variant ? '特价商品已抢完' : '该商品已售罄' }
  if (wanted <= limit) return { kept: wanted }
  const unit = saleUnitOf(s)
  const what = s.goods.bargain && !s.variant ? '特价库存' : '库存'
  return { kept: limit, tips: `${what}仅剩${limit}${unit}，已为您调整为${limit}${unit}` }
}

function writeResult(session: Session, row: CartRow, tips: string | undefined, newLine: boolean) {
  const s = findSaleable(row.goods_sn)!
  return {
    goods_number: row.goods_number,
    ...(tips ? { tips } : {}),
    ...(newLine ? { new_cart_id: row.id } : {}),
    goods_amount_cal_rate: rateOf(s),
    count_price: round2(lineAmount(row)),
    total_price: cartTotal(session),
  }
}

function setCart({ body, session }: HandlerContext): HandlerResult {
  if (setsPrice(body)) return fail(MSG_PRICE)
  const row = entityCart(session).find((r) => String(r.id) === String(body.cart_id ?? ''))
  if (!row) return fail('购物车中没有该商品')
  const wanted = quantityOf(body.goods_number)
  if (wanted === null) return fail('请输入正确的购买数量')
  const result = keep(findSaleable(row.goods_sn)!, wanted)
  if ('refused' in result) return fail(result.refused)
  row.goods_number = result.kept
  return ok(writeResult(session, row, result.tips, false), '修改成功')
}

function addCart({ body, session }: HandlerContext): HandlerResult {
  const p = body.arr_cart_products
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return fail('请选择要加入购物车的商品')
  const product = p as Record<string, unknown>
  if (setsPrice(body) || setsPrice(product)) return fail(MSG_PRICE)
  const s = findSaleable(product.goods_sn)
  if (!s) {
    const parent = findGoods(product.goods_id)
    const isParent = parent && parent.goods_sn === String(product.goods_sn) && parent.variants.length > 0
    return fail(isParent ? '请选择商品规格' : '商品不存在或已下架')
  }
  if (String(product.goods_id ?? '') !== String(s.id)) return fail('商品信息有误，请刷新后重试')
  if (String(product.model_id ?? '') !== String(s.goods.model_id)) return fail('该商品不属于此交易模式')
  if (s.variant && s.variant.is_on_sale !== 1) return fail('该规格暂未上架')
  const wanted = quantityOf(product.goods_number)
  if (wanted === null) return fail('请输入正确的购买数量')
  const result = keep(s, wanted)
  if ('refused' in result) return fail(result.refused)
  // one line per goods and mode: a second add of the same goods sets that line instead of doubling it
  let row = entityCart(session).find((r) => r.goods_sn === s.goods_sn && r.model_id === s.goods.model_id)
  if (row) row.goods_number = result.kept
  else {
    row = {
      id: session.db.shop.nextCartId++,
      buyer_user_id: session.entityId,
      goods_id: s.id,
      goods_sn: s.goods_sn,
      model_id: s.goods.model_id,
      goods_number: result.kept,
    }
    session.db.shop.cart.push(row)
  }
  return ok(writeResult(session, row, result.tips, true), '已加入购物车')
}

function delCart({ body, session }: HandlerContext): HandlerResult {
  const ids = String(body.cart_ids ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  if (ids.length === 0) return fail('请选择要删除的商品')
  const mine = entityCart(session)
  // all or nothing: a stale id leaves the cart as it was
  if (!ids.every((id) => mine.some((r) => String(r.id) === id))) return fail('购物车中没有该商品')
  session.db.shop.cart = session.db.shop.cart.filter(
    (r) => r.buyer_user_id !== session.entityId || !ids.includes(String(r.id)),
  )
  return ok({ total_price: cartTotal(session) }, '删除成功')
}

const CART = '/buyer/trade.cart/'

export const cartRoutes: RouteTable = {
  [CART + 'getCartList']: get((ctx) => ok(cartGroups(ctx.session, originOf(ctx.req)))),
  [CART + 'setCart']: post(setCart),
  [CART + 'addCart']: post(addCart),
  [CART + 'delCart']: post(delCart),
}
