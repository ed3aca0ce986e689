import { apiRequest } from '@/api/request'
import type {
  CardCampaign,
  CouponOffer,
  DealPoint,
  HomeAdvert,
  HomePageParams,
  HomePopup,
  HomeSlide,
  Id,
  ReplyEnvelope,
  SpecialOfferList,
} from '@/api/types'
import { GOODS_ROWS, rowsIn } from '@/api/rows'

// "/buyer/home.index/": what the home screen shows, the deal index, the free-shipping card campaign and
// the numbered promotion lists.
const HOME = '/buyer/home.index/'

/** The home slides. */
export const getSlide = () =>
  apiRequest<ReplyEnvelope<HomeSlide[]>>({ url: HOME + 'getSlide', method: 'get' }).then(rowsIn({ data: {} }))

/** The home adverts; the first stands above the coupon block. */
export const getAds = () =>
  apiRequest<ReplyEnvelope<HomeAdvert[]>>({ url: HOME + 'getAds', method: 'get' }).then(rowsIn({ data: {} }))

/** The automatic pop-up of the home. */
export const getIndexAutoAlert = () =>
  apiRequest<ReplyEnvelope<HomePopup>>({ url: HOME + 'getIndexAutoAlert', method: 'get' })

/** The block of coupons to collect. */
export const getLingquCoupons = () =>
  apiRequest<ReplyEnvelope<CouponOffer>>({ url: HOME + 'getLingquCoupons', method: 'get' }).then(
    rowsIn({ 'data.list': { key: 'id' } }),
  )

/** The home's look, answered without the envelope; an argument is ignored. */
export const getPageParams = (_ignored?: unknown) =>
  apiRequest<HomePageParams>({ url: HOME + 'getPageParams', method: 'get' })

/** The deal index rows, in `data.list`. */
export const getDealPoint = () =>
  apiRequest<ReplyEnvelope<DealPoint>>({ url: HOME + 'getDealPoint', method: 'get' }).then(rowsIn({ 'data.list': {} }))

/** The free-shipping card campaign. */
export const getPostingCardData = () =>
  apiRequest<ReplyEnvelope<CardCampaign>>({ url: HOME + 'getPostingCardData', method: 'get' }).then(
    rowsIn({ 'data.area': { lists: { card_list: { key: 'id' } } } }),
  )

/** One numbered promotion list with its picture and title (`name`). */
export const getTeGoodsList = (params?: { id?: Id }) =>
  apiRequest<ReplyEnvelope<SpecialOfferList>>({ url: HOME + 'getTeGoodsList', method: 'get', params }).then(
    rowsIn({ 'data.list': GOODS_ROWS }),
  )
