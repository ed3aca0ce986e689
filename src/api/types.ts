// Reply shapes of the backend (overview.md "Shared types and helpers"). Backend fields are snake_case
// and ids or flags may arrive as numbers or as their texts; screens compare them by value.

import type { DeliveryAddress, Id } from '@/store/cartTypes'
import type { GoodsItem, GoodsVariant } from '@/store/cartTypes'

/** A number, or the same number written as a text. */
export type NumLike = number | string

/** The body of every backend reply; `success` false is an ordinary reply, not a rejection. */
export interface ReplyEnvelope<T> {
  success: boolean
  /** a text for the user; HTML for `isBuyerApply`, a record in the refusal of `getShareUserData` */
  message: string
  data: T
}

/** The `data` of a paged reply; more pages while `last_page` is non-zero and differs from `current_page`. */
export interface PagedList<T> {
  data: T[]
  current_page: NumLike
  /** 0 when there is no page */
  last_page: NumLike
  per_page?: NumLike
  total?: NumLike
  [extra: string]: unknown
}

/** The SMS-code reply, without the envelope: `code` 200 (number or text) = sent. */
export interface SmsCodeReply {
  code: NumLike
  msg: string
}

/** The buying business ("主体") the person acts for. */
export interface BuyerEntity {
  id: Id
  user_name: string
  logo_img: string
  /** balance in yuan, may be negative */
  surplus: NumLike
  /** points */
  bean: NumLike
  /** growth value */
  score: NumLike
  /** 1 = fixed-price buyer */
  is_fixed: NumLike
  credit_line: NumLike
  max_credit_line: NumLike
  business_license: string | null
  business_license_img: string | null
}

/** One person's membership in one entity. */
export interface EntityRelation {
  id: Id
  /** 1 main account, 0 sub-account */
  role: NumLike
  role_str: string
  buyer_id: Id
  buyer?: BuyerPerson
  mobile: string
  buyer_user_id: Id
  buyer_user?: BuyerEntity
  /** the entity the person acts for now */
  is_now: NumLike
}

/** The signed-in person. */
export interface BuyerPerson {
  id: Id
  nickname: string
  name: string
  mobile: string
  openid: string | null
  openid_app: string | null
  unionid: string | null
  commission: NumLike
}

/** The `data` of the current-user reply; with `relation` 1 also `buyerRelation` and `mainNumber`. */
export interface BuyerInfo extends BuyerPerson {
  buyerUserInfo: BuyerEntity
  buyerRelation?: EntityRelation
  mainNumber?: unknown
}

/** A row of every money, points, credit, commission and growth log. */
export interface ChangeLogEntry {
  change_name: string
  change_desc: string
  create_time: string
  /** 1 shown as "-", 2 as "+" */
  change_type: NumLike
  change_money: NumLike
}

/** 0 待付款, 1 待发货, 7 待收货, 13 待评价, 14 reviewed, 2 已取消, 8 */
export type OrderStatus = NumLike

/** An order, basic form: the fields every order screen reads; the rest as the backend sends them. */
export interface Order {
  id: Id
  order_sn: string
  order_status: OrderStatus
  /** 1 paid, 2 unpaid, 3 paying */
  pay_status: NumLike
  /** 1 delivery, 2 pick-up */
  shipping_id: NumLike
  create_time: string
  end_pay_time: string
  goods_amount?: NumLike
  shipping_fee?: NumLike
  order_amount?: NumLike
  pay_amount?: NumLike
  buyer_order_goods?: Record<string, unknown>[]
  [extra: string]: unknown
}

/** A coupon and its rule. */
export interface Coupon {
  id: Id
  /** 1 not yet used, 2 used, 3 expired */
  status: NumLike
  start_time: string
  end_time: string
  coupon_mange: {
    /** 1 = amount off, else a rate */
    deduct_type: NumLike
    discount: NumLike
    trigger_amount: NumLike
    name: string
  }
}

export interface Article {
  id: Id
  title: string
  /** backend HTML: goes through the sanitiser before it is inserted */
  content: string
  create_time: string
}

export interface FreeShippingCard {
  id: Id
  type: NumLike
  area_type: 'default' | 'a' | 'b'
  start_time: string
  end_time: string
  buyer_address_id: Id | null
  buyer_address: DeliveryAddress | null
  overdue: unknown
}

// The payment-method table (ids shared with `pay_id` of orders and records) lives in src/payment/methods.ts.

/** Parameters of the native payment order request "app_payment". */
export type AppPaymentRequest = {
  /** the container's app id */
  appid: string
  payid: 'wxpay' | 'alipay'
  money: NumLike
} & ({ type: 1 } | { type: 2; bill_id: NumLike } | { type: 3; order_sn: string })

/** The `data` of the in-browser payment replies (`timestamp` goes to WeChat as `timeStamp`). */
export interface WechatPayParams {
  appId: string
  timestamp: NumLike
  nonceStr: string
  package: string
  signType: string
  paySign: string
  /** "FAIL" with `return_msg` when the payment provider refused */
  return_code?: string
  return_msg?: string
}

export * from '@/store/cartTypes'

// ---- orders, addresses and the finance log ------------------------------------------------

/** The settlement of a goods line once its final price and shipped quantity are known. */
export interface PriceSettlementLine {
  id: Id
  /** 1 refund, 2 surcharge, -1 pending, other values settled without a difference */
  back_type: NumLike
  win_price: NumLike
  win_unit: string
  /** may come as a text with trailing zeros */
  qty_shipped: NumLike
  back_money: NumLike
}

/** Goods sent back after delivery. */
export interface GoodsReturnLine {
  id: Id
  back_number: NumLike
  back_money: NumLike
}

/** A goods line of an order. */
export interface OrderGoodsLine {
  id: Id
  image: string
  /** 1 = a free gift */
  is_free: NumLike
  goods_name: string
  goods_property: string
  /** prepaid unit price */
  goods_price: NumLike
  price_unit: string
  goods_number: NumLike
  sale_unit: string
  product_id: Id
  goods_id: Id
  goods_sn: Id
  is_bargain: NumLike
  /** the text "true" on a line that came with free shipping */
  is_baoyou?: string
  buyer_order_goods_back?: PriceSettlementLine[]
  buyer_goods_back?: GoodsReturnLine[]
  [extra: string]: unknown
}

/** A row of the order list. */
export interface OrderListRow extends Order {
  buyer_order_goods_count: NumLike
  buyer_order_goods_one?: OrderGoodsLine | null
  money_tuibu_amount?: number
  money_tuikuan_amount?: NumLike
  money_other?: NumLike
  money_payed?: NumLike
}

/** An order in full (`getOrderDetail`). */
export interface OrderDetail extends Order {
  consignee: string
  mobile: string
  address: string
  /** JSON text with `lng` and `lat` */
  coordinate: string
  str_sort_id: string
  sh_date: string
  delivery_time: string
  pay_name: string
  pay_time: string
  activity_discount: NumLike
  coupon_discount: NumLike
  money_paid: NumLike
  /** above 0 owed by the buyer, below 0 refunded */
  money_tuibu_amount: number
  money_tuikuan_amount: NumLike
  money_other: NumLike
  money_payed: NumLike
  jhc_batch_id: Id
  model_id: Id
  seller_store_id: Id
  buyer_order_goods: OrderGoodsLine[]
}

/** A line of the order preview; it goes back to the server unchanged. */
export interface OrderPreviewLine {
  cart_id: Id
  goods_image: string
  goods_name: string
  sale_desc: string
  goods_price: NumLike
  price_unit: string
  goods_number: NumLike
  sale_unit: string
  [extra: string]: unknown
}

/** A promotion applied to an order. */
export interface OrderActivity {
  name: string
  desc: string
  /** YYYY-MM-DD HH:MM:SS */
  end_time: string
  action_type_str: string
  [extra: string]: unknown
}

/** The fees of an order as the server priced them (`recalOrderFee`). */
export interface OrderFees {
  shipping_fee: NumLike
  goods_amount: NumLike
  pay_amount: NumLike
  activity_discount: NumLike
  activity_list: OrderActivity[]
  goods_list_free: OrderPreviewLine[]
  coupon_discount?: NumLike
}

/** The server's preparation of an order (`confirmOrder`). */
export interface OrderPreview extends OrderFees {
  model_name: string
  /** the proposed address; an empty record when the entity has none */
  address: Partial<DeliveryAddress>
  goods_list: OrderPreviewLine[]
  delivery_date: { arr_sh_date: string[]; arr_delivery_time: string[] }
}

/** A row of the area tree. */
export interface AreaRow {
  id: NumLike
  area_name: string
  parent_id?: NumLike
}

/** Whether city, area and address of an address may change, with the notice when not. */
export interface AddressLock {
  status: boolean
  msg: string
  /** HTML */
  msg2: string
}

/** An address as `findAddress` gives it: with its area record (`parent_id` its city) and its lock. */
export interface AddressDetail {
  id: Id
  consignee: string
  phone: string
  address: string
  area_id: NumLike
  /** km from the depot */
  distance: NumLike
  /** JSON text with `lng` and `lat` */
  coordinate: string
  default_address: NumLike
  shipping_id: NumLike
  /** the bound free-shipping card; absent when none */
  delivery_vip?: FreeShippingCard & { goods_sub?: { goods_property?: string } }
  area: AreaRow | null
  can_edit_address: AddressLock
  [extra: string]: unknown
}

/** A finance-log row; `id` opens its detail. */
export interface FinanceLogRow extends ChangeLogEntry {
  id: Id
}

/** A page of the finance log with the month's totals. */
export interface FinanceLogPage extends PagedList<FinanceLogRow> {
  total_add: NumLike
  total_dec: NumLike
}

/** One finance-log entry in full. */
export interface FinanceLogDetail extends ChangeLogEntry {
  order_sn: string
  /** a `PaymentMethod` id */
  pay_id: NumLike
  credit: NumLike
  growth_value: NumLike
}

/** A month's spending per goods category. */
export interface CategorySpend {
  data: { rec_money: NumLike; goods_category: { cname: string }; ratio: NumLike }[]
  specified_month_consumption: NumLike
  /** percentage against the previous month, negative for a drop */
  growth: NumLike
}

// ---- user and wallet ("/buyer/user.user/", "/buyer/user.wallet/") ----

/** The `data` of `getUser`: one person of the current entity; `buyer_relation[0]` is the membership there. */
export interface PersonDetail {
  id: Id
  name: string
  nickname: string
  mobile: string
  buyer_relation: EntityRelation[]
}

export interface InvitedFriend {
  mobile: string
  /** 1 = has ordered */
  referrer_status: NumLike
}

export interface InvitationData {
  /** shown as HTML */
  code: string
  list: InvitedFriend[]
}

/** The `message` of a refused `getShareUserData`: `errcode` 201 = the business licence is still to be submitted. */
export interface ShareRefusal {
  errcode: NumLike
  msg: string
}

/** The one reply whose refusal carries a record in `message`. */
export type ShareUserReply = Omit<ReplyEnvelope<InvitationData>, 'message'> & { message: string | ShareRefusal }

export interface AddressPurchaseProgress {
  address: string
  max_money: NumLike
  /** absent when nothing was bought for the address this month */
  buyer_order_info?: { caigou_money: NumLike } | null
}

/** The `data` of `getCaigouMounthMoney`. */
export interface FreightRefundProgress {
  list: AddressPurchaseProgress[]
  list_desc: string[]
  max_money: { a: NumLike; b: NumLike }
  month: string
  the_new: boolean | NumLike | string
  /** scale markers: label, offset along the bar */
  list_m: [string, string][]
  /** rows of HTML fragments: first cell, second cell */
  list_return_money: [string, string][]
}

/** The entity's credit application; `status` 1 under assessment, 2 refused, 10 approved. */
export interface CreditApplication {
  id: Id
  status: NumLike
  apply_company: string
  apply_credit_line: NumLike
  apply_contact: string
  apply_mobile: string
  create_time: string
}

/** The `data` of `getCreditLines`. */
export interface CreditSummary {
  buyerUserInfo: BuyerEntity
  data: {
    /** spent on credit, not billed yet */
    pre_total_amount: NumLike
    /** due on issued bills */
    unpaid_amount: NumLike
  }
}

/** A monthly credit bill; the list gives the first five fields, `getCreditLineLogs` the whole bill (id 0 = not billed yet). */
export interface CreditBill {
  id: Id
  year: NumLike
  /** 1 to 12 */
  month: NumLike
  create_time: string
  total_amount: NumLike
  unpaid_amount?: NumLike
  paid_amount?: NumLike | null
  buyer_credit_line_log?: ChangeLogEntry[]
}

export interface RepaymentRecord {
  money: NumLike
  receive_desc: string
  receive_date: string
}

/** The `data` of "app_payment": handed unchanged to the container's payment request. */
export type NativePaymentOrder = Record<string, unknown>

// ---- goods, home, usual list and cart ("/buyer/business.jhc/", "/buyer/home.index/",
// "/buyer/business.collection/", "/buyer/trade.cart/") ----

/** A first-level category with its `children`, or a sub-category. */
export interface GoodsCategory {
  id: Id
  cname: string
  /** special-offer goods not yet looked at, shown as a badge */
  count_bargain: NumLike
  children?: GoodsCategory[]
  [extra: string]: unknown
}

/** The first element of the `getGoodsListWithCategory` list: the sub-category's goods. */
export interface CategoryGoods {
  goods: GoodsItem[]
  [extra: string]: unknown
}

/** The `data` of the special-offer replies. */
export interface SpecialOfferList {
  list: GoodsItem[]
  imgsrc?: string
  /** end of the sale, YYYY-MM-DD HH:MM:SS */
  end_time?: string
  /** the promotion list's title */
  name?: string
}

/** A hot-goods group of the home: the chip's label and its goods. */
export interface HotGoodsGroup {
  goods_category: { id?: Id; cname: string }
  goods_list: GoodsItem[]
}

/** A goods of a special-sale section, with its own picture. */
export interface SpecialSalePicture extends GoodsItem {
  img: string
}

export interface SpecialSaleSection {
  title_img: string
  list: SpecialSalePicture[]
}

/** The `data` of `getSpecialGoods`. */
export interface SpecialSalePage {
  header_img: string
  foot_img: string
  list: SpecialSaleSection[]
  list_2: GoodsItem[]
}

/** A tab of the purchasing suggestions: `id` goes as `cid`, `category` as `category`. */
export interface RecommendCategory {
  id: Id
  category: string
}

/** The reply of `getRecommendCategory`, read at its top level. */
export interface RecommendCategoryReply {
  headimg?: string
  list?: RecommendCategory[]
  /** the two texts of the list heading */
  tnames?: string[]
}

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

/** A row of `getUsualCategoryList`: one tab of the usual list. */
export interface UsualCategoryRow {
  category: { id: Id; cname: string }
  [extra: string]: unknown
}

/** An entry of the usual list; its own `price_unit`, `goods_sub` and `goods_price` are the home's reference. */
export interface UsualListEntry {
  id: Id
  goods?: GoodsItem | null
  price_unit?: string
  goods_sub?: GoodsVariant[]
  goods_price?: NumLike
  [extra: string]: unknown
}

/** The `data` of `saveCartLine`: the server's figures for the line and the whole cart. */
export interface CartWriteResult {
  /** the quantity the server kept */
  goods_number: NumLike
  /** set when the server kept another quantity than the one sent, saying why */
  tips?: string
  /** the line's id when the write made (or found) the line */
  new_cart_id?: Id
  goods_amount_cal_rate: NumLike
  /** the line amount in yuan */
  count_price: NumLike
  /** the whole cart's amount in yuan */
  total_price: NumLike
}

/** The `data` of `delCart`. */
export interface CartDeleteResult {
  total_price: NumLike
}

/** The `data` of `getAppUpdate` when an update exists; any `data` that is not an object means none. */
export interface AppUpdateInfo {
  /** message of the update prompt */
  desc: string
  /** title of the update prompt */
  app_name: string
  /** 2 (or "2") = resource package; any other value = full package */
  type: NumLike
  /** the package; for an iOS full package, the page opened outside the app */
  download_url: string
  /** shown as received after "包大小：" */
  package_size: NumLike
}

/** The `data` of `getSearchRecords`: the buyer's past keywords as a JSON array text. */
export interface SearchRecords {
  content: string
}
