/*
 * Builds the replies behind the home screen from seed data, the request's own origin and, for the
 * pop-up and the page look, the shop data kept in the session's db. Small builder functions shape
 * the slides, adverts, deal rows and card campaign, and the route table wraps what they return
 * with ok, except for the page parameters, which go out raw. The coupon offers are the shared
 * source: the coupon list shows them, while one slide and one advert point at them by id. Only the
 * pop-up handler here changes stored state, so a repeated call to it answers differently.
 */
import type { HandlerContext, RouteTable } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { BRIDGE_NAMED_POPUP, PROMOTION_LISTS, findGoods, handMadeGoods, type GoodsRow } from '../seed/catalogue.ts'
import { CARD_OFFERS } from '../seed/orders.ts'
import { offerEnd, pictureUrl, records } from './business.jhc.ts'
import { get, originOf } from '../route.ts'

// "/buyer/home.index/": slides, adverts, pop-up, coupons and look of the home screen, the deal index,
// the free-shipping card campaign and the numbered promotion lists.

/** The coupons offered on the home, by the id the client sends to collect one; the rules they issue. */
export const HOME_COUPON_OFFERS = [
  {
    id: 9001,
    deduct_type: 1,
    discount: '20.00',
    trigger_amount: '200.00',
    name: '满200减20元',
    model_id: 0,
    label: '¥20',
    note: '满200可用',
  },
  {
    id: 9002,
    deduct_type: 1,
    discount: '50.00',
    trigger_amount: '500.00',
    name: '满500减50元',
    model_id: 0,
    label: '¥50',
    note: '满500可用',
  },
  {
    id: 9003,
    deduct_type: 2,
    discount: '0.95',
    trigger_amount: '0.00',
    name: '冻品9.5折券',
    model_id: 3,
    label: '9.5折',
    note: '冻品专用',
  },
] as const

/**
 * Keeps the order of the offers, giving [9001, 9002, 9003]. The slides read index 0 and the
 * adverts index 2, so reordering HOME_COUPON_OFFERS changes which coupon those pictures hand out.
 */
export const HOME_COUPON_IDS: number[] = HOME_COUPON_OFFERS.map((c) => c.id)

/**
 * One shared object stands in every entry without a pop-up, so it must not be changed in place.
 */
const noPopup = { content: '' }

function slides(ctx: HandlerContext) {
  // Each key must also be an entry of PICTURES in pictures.ts, since the '/img/pic' route answers
  // 404 for a key it doesn't hold.
  const pic = (key: string) => pictureUrl(originOf(ctx.req), key)
  return [
    { id: 1, img: pic('slide-veg'), url: '/store/jhc', alert: noPopup, clickact: '', coupon: null },
    {
      id: 2,
      img: pic('slide-coupon'),
      url: '',
      alert: noPopup,
      clickact: 'to_receive_coupon',
      coupon: { id: HOME_COUPON_IDS[0] },
    },
    {
      id: 3,
      img: pic('slide-notice'),
      url: '#',
      alert: {
        content:
          '<h3 style="text-align:center">配送时间调整通知</h3>' +
          '<p>尊敬的客户：自下周一起，次日达订单截单时间调整为<b style="color:#e4393c">每晚 23:00</b>，' +
          '配送时间为次日 6:00–10:00。</p><p>如有疑问请拨打客服电话。</p>',
      },
      clickact: '',
      coupon: null,
    },
    { id: 4, img: pic('slide-tejia'), url: '/activity/tejia', alert: noPopup, clickact: '', coupon: null },
  ]
}

function adverts(ctx: HandlerContext) {
  // Kept in a variable because the first advert needs the origin twice: for its pictures and for
  // the absolute web_url beside the in-app app_url.
  const origin = originOf(ctx.req)
  const pic = (key: string) => pictureUrl(origin, key)
  return [
    {
      id: 11,
      imgsrc: pic('ad-frozen'),
      url: '#',
      alert: {
        content: `<img src="${pic('popup-new')}" style="width:100%" alt="冻品专区"><p>冻品专区满 299 减 30，点击进入</p>`,
      },
      clickact: '',
      coupon: null,
      app_url: '/activity/special',
      web_url: `${origin}/#/activity/special`,
    },
    {
      id: 12,
      imgsrc: pic('ad-orange'),
      url: '/activity/tejia618/6',
      alert: noPopup,
      clickact: '',
      coupon: null,
      app_url: '',
      web_url: '',
    },
    {
      id: 13,
      imgsrc: pic('ad-card'),
      url: '',
      alert: noPopup,
      clickact: 'to_receive_coupon',
      coupon: { id: HOME_COUPON_IDS[2] },
      app_url: '',
      web_url: '',
    },
    // an advert still being set up: no picture, not shown
    {
      id: 14,
      imgsrc: '',
      url: '/posting_cards/activity',
      alert: noPopup,
      clickact: '',
      coupon: null,
      app_url: '',
      web_url: '',
    },
  ]
}

/**
 * The specification comes from the first variant when there is one. Without variants, goods of
 * bid_type 2 use sale_desc up to its first full-width comma, so "A，B" gives "A" and a text without
 * that comma is used whole; other goods show '统货'.
 */
function dealRow(g: GoodsRow) {
  return {
    goods_name: g.goods_name,
    guige: g.variants[0]?.goods_property ?? (g.bid_type === 2 ? g.sale_desc.split('，')[0] : '统货'),
    market_price: g.market_price,
    goods_price: g.goods_price,
    goods_amount: g.traded,
  }
}

// the campaign sells the offers the order handler prices, one panel per delivery area
const CARD_AREAS = [
  { area_type: 'a', area_txt: 'A', text: '三环以内', desc_text: '适用于三环以内的收货地址' },
  { area_type: 'b', area_txt: 'B', text: '三环至绕城', desc_text: '适用于三环外、绕城高速以内的收货地址' },
  { area_type: 'default', area_txt: 'C', text: '全城可用', desc_text: '体验卡适用于全城的收货地址' },
] as const

/**
 * Takes area_type out of each panel: it serves to pick the offers and isn't sent, while the
 * remaining texts are spread into the reply.
 */
function cardCampaign(ctx: HandlerContext) {
  const pic = (key: string) => pictureUrl(originOf(ctx.req), key)
  return {
    title: '包邮卡活动规则',
    descript: [
      '1. 包邮卡购买后需绑定一个收货地址，绑定后不可更改；',
      '2. 有效期内，绑定地址的订单免收配送费；',
      '3. 包邮卡不与运费返还同享，不可退款、不可转让；',
      '4. 活动最终解释权归本平台所有。',
    ],
    images: [pic('posting-head'), pic('posting-small'), pic('posting-wide')],
    tips: ['每月 1 日 10:00 开抢', '数量有限，售完即止'],
    // yesterday at 22:00
    start_time: offerEnd(-1),
    area: CARD_AREAS.map(({ area_type, ...area }) => {
      // The area_type values here must match those in CARD_OFFERS exactly. An area without offers
      // still gets its panel, with an empty area_name and an empty card_list.
      const offers = CARD_OFFERS.filter((o) => o.area_type === area_type)
      return {
        area_name: offers[0]?.area_name ?? '',
        ...area,
        card_list: offers.map(({ id, type, name, name2, goods_price, average, limit_buy }) => ({
          id,
          type,
          name,
          name2,
          goods_price,
          average,
          limit_buy,
        })),
      }
    }),
  }
}

const HOME = '/buyer/home.index/'

export const homeRoutes: RouteTable = {
  [HOME + 'getSlide']: get((ctx) => ok(slides(ctx))),

  [HOME + 'getAds']: get((ctx) => ok(adverts(ctx))),

  [HOME + 'getIndexAutoAlert']: get((ctx) => {
    // The list holds entity ids, not person ids, so people acting for the same entity share one
    // automatic showing.
    const shown = ctx.session.db.shop.popupShown
    // Must be worked out before the push below, or the entity would already be in the list and
    // autoalert would be 0 even on the first call.
    const first = !shown.includes(ctx.session.entityId)
    if (first) shown.push(ctx.session.entityId)
    const origin = originOf(ctx.req)
    // The leading space separates this attribute from src in the tag below; for other persons the
    // text is empty and the tag has no name.
    const named = ctx.session.personId === BRIDGE_NAMED_POPUP.buyer_id ? ` name="${BRIDGE_NAMED_POPUP.name}"` : ''
    return ok({
      autoalert: first ? 1 : 0,
      content: `<img src="${pictureUrl(origin, 'popup-new')}"${named} style="width:100%;border-radius:8px" alt="火锅食材节">`,
      clickact: '',
      coupon: null,
      app_url: '/activity/tejia618/2',
      web_url: `${origin}/#/activity/tejia618/2`,
    })
  }),

  [HOME + 'getLingquCoupons']: get(() =>
    ok({
      is_show: 1,
      title: '<span style="color:#e4393c;font-weight:bold">领券中心</span> 新客专享',
      title_p: '<span style="color:#999">领取后 7 天内有效，下单自动抵扣</span>',
      list: HOME_COUPON_OFFERS.map((c) => ({
        id: c.id,
        html: `<b style="font-size:20px">${c.label}</b><p>${c.note}</p>`,
      })),
    }),
  ),

  // answered at the top level, without the envelope
  [HOME + 'getPageParams']: get((ctx) => {
    // An icon with an empty key keeps its place in icon1 with an empty src, so the icons after it
    // don't shift.
    const p = ctx.session.db.shop.homeParams
    const origin = originOf(ctx.req)
    return {
      raw: true,
      body: {
        open: p.open,
        bgcolor: p.bgcolor,
        bgcolor_search: p.bgcolor_search,
        icon1: p.icons.map((key) => ({ src: key ? pictureUrl(origin, key) : '' })),
      },
    }
  }),

  [HOME + 'getDealPoint']: get(() => ok({ list: handMadeGoods.slice(0, 30).map(dealRow) })),

  [HOME + 'getPostingCardData']: get((ctx) => ok(cardCampaign(ctx))),

  [HOME + 'getTeGoodsList']: get((ctx) => {
    // The id is a position in PROMOTION_LISTS: "2" picks the list at index 2. A missing id or
    // "abc" becomes NaN, and 1.5 isn't an integer, so these are refused; -1 or an index past the
    // end finds no list and is refused too.
    const n = Number(ctx.query.id)
    const list = Number.isInteger(n) ? PROMOTION_LISTS[n] : undefined
    if (!list) return fail('活动不存在或已结束')
    // Ids that match no goods are dropped, and the rest keep the list's order.
    const rows = list.goods.map((id) => findGoods(id)).filter((g): g is GoodsRow => !!g)
    // The picture key reuses the index, matching the `te-${i}` entries that pictures.ts derives
    // from the same array; reordering the lists moves both together.
    return ok({ imgsrc: pictureUrl(originOf(ctx.req), `te-${n}`), list: records(rows, ctx), name: list.name })
  }),
}
