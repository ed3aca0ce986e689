import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { marketShops, type MarketShopRecord } from '../seed/market.ts'
import { get, paginate } from '../route.ts'

// "/buyer/market.shop/": the wholesale-market directory: one page of an area's shops or of the
// shops a keyword finds, and one shop by id (the "/id/<n>" path segment).

/** the page size of a request without `pageSize` (the search sends none) */
const SHOP_PAGE_SIZE = 10

export interface ShopFilter {
  area?: string
  keyword?: string
}

/**
 * The shops of an area, or whose name or scope holds the keyword. The keyword is plain text: "%",
 * "_" or ".*" match only themselves, as a parameterised query on a real backend would have it.
 */
export function findShops(shops: readonly MarketShopRecord[], { area, keyword }: ShopFilter): MarketShopRecord[] {
  return shops.filter(
    (s) =>
      (area === undefined || s.area === area) &&
      (keyword === undefined ||
        keyword === '' ||
        (s.store_name ?? '').includes(keyword) ||
        (s.scope ?? '').includes(keyword)),
  )
}

const row = ({ id, store_name, shangwei, scope, username, usertel }: MarketShopRecord) => ({
  id,
  store_name,
  shangwei,
  scope,
  username,
  usertel,
})

function getMarketShopList({ query }: HandlerContext): HandlerResult {
  const found = findShops(marketShops, { area: query.area, keyword: query.keyword })
  // an area in stall order; a search over all areas by name
  if (query.area === undefined)
    found.sort((a, b) => (a.store_name < b.store_name ? -1 : a.store_name > b.store_name ? 1 : 0))
  const rows = found.map(row)
  return ok(paginate(rows, query.page, query.pageSize, SHOP_PAGE_SIZE))
}

function getMarketShopInfo({ params }: HandlerContext): HandlerResult {
  const shop = marketShops.find((s) => String(s.id) === params.id)
  return shop ? ok(row(shop)) : fail('店铺不存在', null)
}

const MARKET_SHOP = '/buyer/market.shop/'

export const marketShopRoutes: RouteTable = {
  [MARKET_SHOP + 'getMarketShopList']: get(getMarketShopList),
  [MARKET_SHOP + 'getMarketShopInfo']: get(getMarketShopInfo),
}
