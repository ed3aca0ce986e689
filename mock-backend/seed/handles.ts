import { entities, people, relations, type Entity, type Person } from './accounts.ts'
import { addresses, type AddressRecord } from './addresses.ts'
import {
  BRIDGE_NAMED_POPUP,
  categories,
  goods as allGoods,
  shopSeed,
  type CartRow,
  type CategoryRow,
  type GoodsRow,
} from './catalogue.ts'
import { seedCoupons, type CouponRecord } from './coupons.ts'
import { seedFinanceLogs } from './finance.ts'
import { invoiceSeed, type InvoiceRecord } from './invoices.ts'
import { bankCards } from './banks.ts'
import { marketShops, type MarketShopRecord } from './market.ts'
import { CARD_OFFERS, type CardOfferRecord } from './orders.ts'
import { walletSeed, type ShippingCardRow } from './wallet.ts'
import { ANNOUNCEMENTS, articles, QUESTIONS, XSS_ANNOUNCEMENT_TITLE, type ArticleRecord } from './articles.ts'

// Named handles on the seeded state, for journeys and tests: `seed.cartLines.chelizi.id` rather than
// 5006. Each handle is looked up in the seed itself, so a handle whose record goes away fails at once
// with its name instead of leaving a journey to test a bare number that means nothing any more.

function pick<T>(rows: readonly T[], test: (row: T) => boolean, what: string): T {
  const row = rows.find(test)
  if (!row) throw new Error(`the seed has no ${what}`)
  return row
}

const buyer = (mobile: string): Person => pick(people, (p) => p.mobile === mobile, `person ${mobile}`)
const entity = (name: string): Entity => pick(entities, (e) => e.user_name === name, `entity ${name}`)
const goods = (name: string): GoodsRow => pick(allGoods, (g) => g.goods_name === name, `goods ${name}`)
const category = (name: string): CategoryRow => pick(categories, (c) => c.cname === name, `category ${name}`)
const address = (text: string): AddressRecord => pick(addresses, (a) => a.address === text, `address ${text}`)

const shop = (name: string): MarketShopRecord => pick(marketShops, (s) => s.store_name === name, `shop ${name}`)
const article = (title: string): ArticleRecord => pick(articles, (a) => a.title === title, `article ${title}`)
const inCategory = (category: number) => articles.filter((a) => a.category === category)

const MAIN = entity('蓉城川菜馆')

const cardOffer = (name2: string): CardOfferRecord => pick(CARD_OFFERS, (o) => o.name2 === name2, `card offer ${name2}`)
const ownedCard = (name: string): ShippingCardRow =>
  pick(
    walletSeed.shippingCards,
    (c) => c.buyer_user_id === MAIN.id && c.goods_sub.goods_property === name,
    `card ${name} of the main entity`,
  )

/** An entity's cart line of that goods (a variant's line by its goods); the main entity's by default. */
const cartLine = (g: GoodsRow, owner: Entity = MAIN): CartRow =>
  pick(
    shopSeed.cart,
    (l) => l.buyer_user_id === owner.id && (l.goods_id === g.id || String(l.goods_sn).startsWith(`${g.goods_sn}-`)),
    `cart line of ${g.goods_name} of ${owner.user_name}`,
  )

const coupons = seedCoupons(new Date())
const coupon = (name: string): CouponRecord =>
  pick(coupons, (c) => c.buyer_user_id === MAIN.id && c.coupon_mange.name === name, `coupon ${name}`)

const invoice = (title: string): InvoiceRecord =>
  pick(invoiceSeed, (i) => i.buyer_user_id === MAIN.id && i.invoice_title === title, `invoice title ${title}`)

const G = {
  shanghaiqing: goods('上海青'),
  bocai: goods('菠菜'),
  shengcai: goods('生菜'),
  xiaobaicai: goods('小白菜'),
  youmaicai: goods('油麦菜'),
  /** a special offer whose own stock is gone */
  changqiezi: goods('长茄子'),
  tudou: goods('土豆'),
  xihongshi: goods('西红柿'),
  wuhuarou: goods('带皮五花肉'),
  dongxiaren: goods('冻虾仁'),
  niurouwan: goods('牛肉丸'),
  dadouyou: goods('大豆油'),
  qicheng: goods('赣南脐橙'),
  chelizi: goods('智利车厘子'),
}

export const seed = {
  buyers: {
    /** 王建国: main account of 蓉城川菜馆, sub-account of 锦江食堂 */
    main: buyer('13800138000'),
    /** 李秀英: main account of 百味鲜超市, a fixed-price buyer */
    fixedPrice: buyer('13800138001'),
    /** 张伟: sub-account of 蓉城川菜馆 */
    subAccount: buyer('13800138002'),
    /** 赵敏: main account of 锦江食堂 */
    jinjiangMain: buyer('13900139000'),
    /** 陈志强: main account of 老码头火锅, whose credit application was refused */
    creditRefused: buyer('13600136000'),
  },
  /** memberships of the main entity, by their own ids (not the person's) */
  memberships: {
    /** 王建国, its main account */
    wang: pick(relations, (r) => r.buyer_user_id === MAIN.id && r.role === 1, 'main membership of the main entity'),
    /** 张伟, its sub-account */
    zhang: pick(
      relations,
      (r) => r.buyer_user_id === MAIN.id && r.buyer_id === buyer('13800138002').id,
      'membership of 张伟 in the main entity',
    ),
  },
  entities: {
    main: MAIN,
    /** where the main buyer is a sub-account */
    jinjiang: entity('锦江食堂'),
    baiwei: entity('百味鲜超市'),
    laomatou: entity('老码头火锅'),
  },
  goods: G,
  categories: {
    /** the sub-category of 上海青 and 菠菜 */
    yecai: pick(categories, (c) => c.id === G.shanghaiqing.goods_category_id, 'category of 上海青'),
    qiezi: category('茄果类'),
  },
  /** the main entity's demo cart: 集合采 (西红柿, 五花肉 on offer, 土豆 variant, 大豆油 above its stock),
   * 产地直采 (脐橙, 车厘子 variant), 冻品专区 (冻虾仁 sold out, 牛肉丸) */
  cartLines: {
    xihongshi: cartLine(G.xihongshi),
    wuhuarou: cartLine(G.wuhuarou),
    tudou: cartLine(G.tudou),
    dadouyou: cartLine(G.dadouyou),
    qicheng: cartLine(G.qicheng),
    chelizi: cartLine(G.chelizi),
    dongxiaren: cartLine(G.dongxiaren),
    niurouwan: cartLine(G.niurouwan),
  },
  /** 锦江食堂's demo cart: its one line */
  jinjiangCartLines: {
    shanghaiqing: cartLine(G.shanghaiqing, entity('锦江食堂')),
  },
  /** the id the next new cart line gets in a fresh copy */
  nextCartLineId: shopSeed.nextCartId,
  addresses: {
    /** the main entity's default address, bound to a year card, so it cannot move */
    chunxi: address('成都市锦江区春熙路 18 号'),
    hongxing: address('成都市锦江区红星路三段 1 号'),
    jianshe: address('成都市成华区建设路 55 号'),
  },
  /** free-shipping cards on sale */
  cardOffers: {
    /** 体验周卡, one per entity: the main entity owns one already */
    weekTrial: cardOffer('包邮体验周卡'),
    /** no limit */
    aHalfYear: cardOffer('A区包邮半年卡'),
    /** its cost-per-day text carries markup that must not run */
    threeDay: cardOffer('包邮三日体验卡'),
  },
  /** the main entity's own cards */
  shippingCards: {
    /** bound to 春熙路 */
    aYear: ownedCard('A区包邮年卡'),
    /** valid and unbound */
    bHalfYear: ownedCard('B区包邮半年卡'),
  },
  coupons: {
    man100jian10: coupon('满100减10元'),
    man300jian30: coupon('满300减30元'),
  },
  /** the main entity's invoice titles: its default company title and a personal one */
  invoices: {
    company: invoice('成都蓉城川菜馆餐饮管理有限公司'),
    personal: invoice('王建国'),
  },
  articles: {
    agreement: article('用户注册协议'),
    rules: article('售后规则'),
    cost: article('运费规则'),
    /** the newest announcement, first in the list */
    newestNotice: article('端午节期间配送安排通知'),
    secondNotice: article('新一批冻品到货，满 299 减 30'),
    /** an announcement whose body is markup that must never run */
    xssNotice: article(XSS_ANNOUNCEMENT_TITLE),
    firstQuestion: article('如何修改收货地址？'),
    noticeCount: inCategory(ANNOUNCEMENTS).length,
    questionCount: inCategory(QUESTIONS).length,
  },
  financeLogs: {
    /** the main entity's newest entry, an after-sale refund whose remark carries a script attribute */
    markedUp: pick(
      seedFinanceLogs(new Date()),
      (r) => r.buyer_user_id === MAIN.id && r.change_desc.includes('onerror'),
      'finance entry with markup',
    ),
  },
  homePopups: {
    /** 赵敏: the picture of this buyer's automatic home pop-up is named "WeixinJSBridge" */
    bridgeNamed: {
      buyer: pick(people, (p) => p.id === BRIDGE_NAMED_POPUP.buyer_id, 'person of the bridge-named pop-up'),
      name: BRIDGE_NAMED_POPUP.name,
    },
  },
  bankCards: {
    /** 王建国's 工商银行 card in 蓉城川菜馆, shown as "**** **** **** 1234" */
    icbc: pick(bankCards, (c) => c.bank_ab === 'ICBC' && c.buyer_user_id === MAIN.id, 'bank card of ICBC'),
  },
  shops: {
    /** the first shop of 1区 */
    first: pick(marketShops, (s) => s.area === '1区', 'shop of 1区'),
    /** of 辅2: its scope already ends with "。", its telephone comes as a number */
    fullStop: shop('蓉鑫鲜肉批发'),
    /** of 辅2: no stall, scope, operator or telephone */
    bare: shop('老街坊土猪肉'),
  },
}
