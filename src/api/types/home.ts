// "/buyer/home.index/": the home screen's slides, adverts, pop-ups, coupons and campaigns.

import type { Id, NumLike } from './common'

/** A pop-up's HTML: goes through the sanitiser before it is inserted. */
export interface PopupContent {
  content?: string
}

export interface HomeSlide {
  img: string
  /** route path to open; empty or "#" means none */
  url?: string
  alert?: PopupContent | null
  /** only "to_receive_coupon" means something */
  clickact?: string
  coupon?: { id: Id } | null
  [extra: string]: unknown
}

export interface HomeAdvert {
  /** empty: the advert is not shown */
  imgsrc: string
  url?: string
  alert?: PopupContent | null
  clickact?: string
  coupon?: { id: Id } | null
  /** opened from the advert's pop-up inside the container */
  app_url?: string
  /** loaded from the advert's pop-up in a browser */
  web_url?: string
  [extra: string]: unknown
}

export interface HomePopup {
  /** truthy: show the pop-up when the home is built */
  autoalert: NumLike | boolean
  /** HTML */
  content: string
  clickact?: string
  coupon?: { id: Id } | null
  app_url?: string
  web_url?: string
}

/** The coupons to collect on the home; `title`, `title_p` and each cell's `html` are HTML. */
export interface CouponOffer {
  is_show: NumLike | boolean
  title: string
  title_p: string
  list: { id: Id; html: string }[]
}

/** The reply of `getPageParams`, read at its top level; colours apply only when they parse as colours. */
export interface HomePageParams {
  /** truthy: the campaign look */
  open?: NumLike | boolean
  bgcolor?: string
  bgcolor_search?: string
  /** replacement shortcut icons by position; an empty `src` keeps the built-in one */
  icon1?: { src: string }[]
}

export interface DealIndexRow {
  goods_name: string
  /** the grade or pack of the goods, e.g. "统货" */
  guige: string
  market_price: NumLike
  /** the collection price */
  goods_price: NumLike
  /** the volume traded */
  goods_amount: NumLike
}

export interface DealPoint {
  list: DealIndexRow[]
}

/** A free-shipping card on sale. `average` and `limit_buy` are HTML. */
export interface CardOffer {
  id: Id
  type: string
  name: string
  name2: string
  goods_price: NumLike
  average: string
  limit_buy: string
}

export interface CampaignArea {
  area_name: string
  text: string
  /** the look of the area's card rows */
  area_txt: 'A' | 'B' | 'C' | string
  desc_text: string
  card_list: CardOffer[]
}

/** The `data` of `getPostingCardData`. */
export interface CardCampaign {
  title: string
  descript: string[]
  /** header picture, small picture under the tips, second full-width picture */
  images: string[]
  tips: string[]
  start_time: string
  area: CampaignArea[]
}
