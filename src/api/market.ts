import { apiRequest, seg } from '@/api/request'
import { rowsIn } from '@/api/rows'
import type { Id, MarketShop, MarketShopQuery, PagedList, ReplyEnvelope } from '@/api/types'

// "/buyer/market.shop/": the wholesale-market directory, read only.
const MARKET_SHOP = '/buyer/market.shop/'

/** One page of shops. Only the list fields go out, and of those only the ones that hold a value. */
export const getMarketShopList = ({ area, keyword, pageSize, page }: MarketShopQuery) =>
  apiRequest<ReplyEnvelope<PagedList<MarketShop>>>({
    url: MARKET_SHOP + 'getMarketShopList',
    method: 'get',
    params: { area, keyword, pageSize, page },
  }).then(rowsIn({ 'data.data': { key: 'id' } }))

/** One shop by its id; `data` is null for an id the backend doesn't know. */
export const getMarketShopInfo = ({ id }: { id: Id }) =>
  apiRequest<ReplyEnvelope<MarketShop | null>>({
    url: MARKET_SHOP + 'getMarketShopInfo/id/' + seg(id),
    method: 'get',
  })
