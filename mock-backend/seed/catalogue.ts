// The supplier's catalogue (shared by every session, never changed by a request) and the per-session
// shop state: carts, usual lists, seen special offers, home page parameters.
//
// Demo cart of 蓉城川菜馆 (2001): three trading-mode groups; one line above its stock (大豆油, stock 3,
// quantity 5), one sold-out line (冻虾仁), one special offer (五花肉), two variant lines.

export interface TradingMode {
  /**
   * GoodsRow.model_id and CartRow.model_id refer to this id, and modelOf returns these numbers as
   * literals, so renumbering a mode means changing all of them.
   */
  id: number
  name: string
}

export const TRADING_MODES: TradingMode[] = [
  { id: 1, name: '集合采 · 次日达' },
  { id: 2, name: '产地直采' },
  { id: 3, name: '冻品专区' },
]

export interface CategoryRow {
  /**
   * A second-level id is its parent's id followed by two digits (302 belongs to 3). build and
   * usual divide by 100 to get the parent instead of looking it up.
   */
  id: number
  cname: string
  /** 0 for a first-level category */
  pid: number
}

export interface VariantRow {
  /**
   * The goods id followed by one digit for the position, so it is a number of its own that shares
   * one lookup map with the goods ids. More than nine variants would run into the next goods'
   * range.
   */
  id: number
  goods_sn: string
  goods_property: string
  base_unit: string
  /**
   * A variant set to 0 stays in the catalogue and in the lookups, as the 10斤袋装 of 土豆 does, so a
   * caller that sells has to test this itself.
   */
  is_on_sale: 0 | 1
  sale_desc: string
  /** null or -1 unlimited */
  stock: number | string | null
  /**
   * Prices are text with two decimals; convert before calculating or comparing, since as text
   * '10.00' sorts before '9.00'.
   */
  goods_price: string
  price_unit: string
  goods_amount_cal_rate: number
}

export interface BargainRow {
  bargain_price: string
  /**
   * Counted apart from the stock of the goods: 长茄子 has 0 left at the offer price while its own
   * stock is unlimited.
   */
  bargain_stock: number
  /** the offer ends this many days from today, at 22:00 */
  ends_in_days: number
}

export interface GoodsRow {
  id: number
  goods_sn: string
  /**
   * Refers to TRADING_MODES, which is what splits a cart into groups.
   */
  model_id: number
  goods_name: string
  sale_desc: string
  goods_price: string
  market_price: string
  price_unit: string
  sale_unit: string
  /** null or -1 unlimited, 0 (or "0.00") out of stock */
  stock: number | string | null
  /** sale units to price units */
  goods_amount_cal_rate: number
  /** 2: sold in one unit and priced in another (a case priced by the jin) */
  bid_type: 1 | 2
  /** quantity from which the client warns; 0 never */
  goods_number_warning: number
  goods_category_id: number
  goods_category_pid: number
  /**
   * 700000 plus the id for hand-made goods and 800000 plus the index for generated ones. Hand-made
   * ids stay below 100000, so the two ranges cannot meet.
   */
  product_id: number
  product_category_id: number
  store_id: number
  buyers_times: number
  /** volume traded in the deal index */
  traded: string
  is_new: boolean
  bargain: BargainRow | null
  /**
   * Empty for goods sold as they are. Once it has entries, only the variants can become cart
   * lines, because the goods' own number is then left out of saleableBySn.
   */
  variants: VariantRow[]
  /** path of its picture on the web host */
  image: string
}

// ---- categories ---------------------------------------------------------------------------

const FIRST: [number, string][] = [
  [1, '蔬菜'],
  [2, '肉禽'],
  [3, '水产冻品'],
  [4, '粮油调味'],
  [5, '豆制品'],
  [6, '水果'],
]

/**
 * The order is id, parent id, name, unlike FIRST, which has no parent.
 */
const SECOND: [number, number, string][] = [
  [101, 1, '叶菜类'],
  [102, 1, '根茎类'],
  [103, 1, '茄果类'],
  [104, 1, '菌菇类'],
  [105, 1, '葱姜蒜'],
  [106, 1, '产地直发'],
  [201, 2, '猪肉'],
  [202, 2, '牛羊肉'],
  [203, 2, '禽类'],
  [204, 2, '蛋类'],
  [301, 3, '鲜活水产'],
  [302, 3, '冷冻海鲜'],
  [303, 3, '丸滑类'],
  [401, 4, '米面'],
  [402, 4, '食用油'],
  [403, 4, '调味品'],
  [404, 4, '干货'],
  [501, 5, '豆腐'],
  [502, 5, '豆干腐竹'],
  [601, 6, '柑橘橙柚'],
  [602, 6, '瓜果'],
  [603, 6, '进口水果'],
]

export const categories: CategoryRow[] = [
  ...FIRST.map(([id, cname]) => ({ id, cname, pid: 0 })),
  ...SECOND.map(([id, pid, cname]) => ({ id, cname, pid })),
]

/** The sub-category of generated goods that the long-list benchmark opens. */
export const BULK_CATEGORY_ID = 106
/**
 * Equals 40 vegetables times 50 origins, so each generated name occurs exactly once. A higher
 * count would start repeating names, though ids would stay unique.
 */
export const BULK_GOODS_COUNT = 2000

// ---- hand-made goods ------------------------------------------------------------------------

interface GoodsEntry {
  /**
   * Must be the sub-category followed by two digits, as 10301 in 103, because usual works out the
   * categories from the id alone.
   */
  id: number
  sub: number
  name: string
  desc: string
  price: string
  /**
   * Price unit, '元/斤' when left out. The sale unit is taken from it unless sale_unit is given.
   */
  unit?: string
  sale_unit?: string
  /**
   * Left out means unlimited. Both 0 and '0.00' occur for sold-out goods, so readers have to
   * accept a number or text.
   */
  stock?: number | string | null
  /**
   * Price units in one sale unit: 猪小排 is sold by the 件 and priced by the 斤 with rate 5, so one 件
   * counts as 5 斤. Anything other than 1 makes bid_type 2.
   */
  rate?: number
  warn?: number
  /**
   * The offer runs for 3 days when the third value is left out.
   */
  bargain?: [price: string, stock: number, endsInDays?: number]
  variants?: [
    property: string,
    base_unit: string,
    price: string,
    unit: string,
    onSale: 0 | 1,
    stock: number | null,
    rate?: number,
  ][]
  buyers: number
  market?: string
  traded?: string
  is_new?: boolean
  /**
   * Overrides the mode derived from the sub-category. 肥牛卷 needs it: its sub-category 202 would
   * give mode 1, but it is sold as a frozen product in mode 3.
   */
  model?: number
}

/**
 * Chooses the mode from the sub-category. Only 302 and 303 are frozen, so 301, live fish, falls
 * through to 1 although it shares their parent; every sub-category of fruit (601 to 603) gives 2.
 */
function modelOf(sub: number): number {
  if (sub === 302 || sub === 303) return 3
  if (Math.floor(sub / 100) === 6) return 2
  return 1
}

const ENTRIES: GoodsEntry[] = [
  // 蔬菜
  {
    id: 10101,
    sub: 101,
    name: '上海青',
    desc: '鲜嫩小棵，每日凌晨采摘',
    price: '2.80',
    buyers: 1268,
    traded: '3520.50',
  },
  {
    id: 10102,
    sub: 101,
    name: '菠菜',
    desc: '本地菠菜，去根',
    price: '4.50',
    stock: 30,
    buyers: 862,
    traded: '1860.00',
  },
  {
    id: 10103,
    sub: 101,
    name: '生菜',
    desc: '球生菜，叶片脆嫩',
    price: '3.20',
    bargain: ['2.50', 20],
    buyers: 974,
    is_new: true,
  },
  { id: 10104, sub: 101, name: '小白菜', desc: '今日已售完，明日补货', price: '2.60', stock: '0.00', buyers: 433 },
  { id: 10105, sub: 101, name: '油麦菜', desc: '整把装，约1斤/把', price: '3.60', buyers: 381, is_new: true },
  {
    id: 10201,
    sub: 102,
    name: '土豆',
    desc: '黄心土豆，沙面口感',
    price: '2.20',
    buyers: 2210,
    traded: '8630.00',
    variants: [
      ['中果', '斤', '2.20', '元/斤', 1, null],
      ['大果', '斤', '2.80', '元/斤', 1, 200],
      ['10斤袋装', '袋', '24.00', '元/袋', 0, 0],
    ],
  },
  { id: 10202, sub: 102, name: '胡萝卜', desc: '甜脆多汁，表皮光滑', price: '2.50', buyers: 1530 },
  { id: 10203, sub: 102, name: '白萝卜', desc: '水萝卜，适合炖汤', price: '1.50', buyers: 720 },
  { id: 10204, sub: 102, name: '莲藕', desc: '九孔粉藕，带泥', price: '6.80', stock: 12, buyers: 318 },
  { id: 10205, sub: 102, name: '铁棍山药', desc: '河南焦作产，粉糯', price: '8.50', warn: 20, buyers: 265 },
  { id: 10301, sub: 103, name: '西红柿', desc: '沙瓤大红果', price: '4.20', buyers: 1980, traded: '5210.00' },
  { id: 10302, sub: 103, name: '青椒', desc: '薄皮青椒，微辣', price: '5.00', buyers: 1420 },
  {
    id: 10303,
    sub: 103,
    name: '长茄子',
    desc: '紫皮长茄，今日特价已抢完',
    price: '3.80',
    bargain: ['2.99', 0],
    buyers: 655,
  },
  { id: 10304, sub: 103, name: '黄瓜', desc: '带刺鲜黄瓜', price: '3.50', buyers: 1105 },
  { id: 10401, sub: 104, name: '鲜香菇', desc: '肉厚菇圆', price: '12.00', buyers: 540 },
  {
    id: 10402,
    sub: 104,
    name: '金针菇',
    desc: '150克/袋',
    price: '2.50',
    unit: '元/袋',
    sale_unit: '袋',
    buyers: 1622,
  },
  { id: 10403, sub: 104, name: '杏鲍菇', desc: '粗壮均匀', price: '7.50', buyers: 488, is_new: true },
  { id: 10501, sub: 105, name: '小葱', desc: '香葱，去黄叶', price: '6.00', buyers: 1760 },
  { id: 10502, sub: 105, name: '生姜', desc: '老姜，辛辣味足', price: '9.50', buyers: 1390 },
  {
    id: 10503,
    sub: 105,
    name: '大蒜',
    desc: '干蒜头',
    price: '6.50',
    buyers: 1288,
    variants: [
      ['紫皮蒜', '斤', '8.00', '元/斤', 1, null],
      ['白皮蒜', '斤', '6.50', '元/斤', 1, null],
    ],
  },
  // 肉禽
  {
    id: 20101,
    sub: 201,
    name: '带皮五花肉',
    desc: '三线五花，肥瘦相间',
    price: '16.80',
    bargain: ['14.80', 50],
    warn: 30,
    buyers: 2380,
    traded: '4120.00',
  },
  { id: 20102, sub: 201, name: '猪前腿肉', desc: '冷鲜肉，适合做肉馅', price: '15.50', buyers: 1650 },
  {
    id: 20103,
    sub: 201,
    name: '猪小排',
    desc: '约5斤/件，按斤计价',
    price: '26.00',
    sale_unit: '件',
    rate: 5,
    buyers: 890,
  },
  { id: 20104, sub: 201, name: '猪蹄', desc: '前蹄，已去毛', price: '22.00', buyers: 412 },
  { id: 20201, sub: 202, name: '牛腩', desc: '新鲜黄牛腩', price: '38.00', stock: 20, buyers: 610 },
  {
    id: 20202,
    sub: 202,
    name: '肥牛卷',
    desc: '2斤/袋，按斤计价',
    price: '45.00',
    sale_unit: '袋',
    rate: 2,
    buyers: 1188,
    is_new: true,
    model: 3,
  },
  {
    id: 20301,
    sub: 203,
    name: '三黄鸡',
    desc: '约2.5斤/只，按斤计价',
    price: '15.00',
    sale_unit: '只',
    rate: 2.5,
    buyers: 730,
  },
  { id: 20302, sub: 203, name: '鸡翅中', desc: '冰鲜翅中', price: '24.00', bargain: ['21.00', 15], buyers: 1020 },
  { id: 20303, sub: 203, name: '鸭腿', desc: '去骨鸭腿', price: '13.00', buyers: 366 },
  {
    id: 20401,
    sub: 204,
    name: '鲜鸡蛋',
    desc: '农家散养土鸡蛋',
    price: '5.80',
    buyers: 2050,
    variants: [
      ['散装', '斤', '5.80', '元/斤', 1, null],
      ['整箱45斤', '箱', '255.00', '元/箱', 1, 6],
    ],
  },
  // 水产冻品
  { id: 30101, sub: 301, name: '草鱼', desc: '鲜活草鱼，约3斤/条', price: '9.80', stock: 40, buyers: 845 },
  { id: 30102, sub: 301, name: '鲈鱼', desc: '鲜活加州鲈', price: '26.00', buyers: 402 },
  { id: 30103, sub: 301, name: '基围虾', desc: '鲜活，每日限量', price: '55.00', stock: 8, buyers: 297 },
  {
    id: 30201,
    sub: 302,
    name: '冻虾仁',
    desc: '1kg/袋，按斤计价',
    price: '38.00',
    sale_unit: '袋',
    rate: 2,
    stock: 0,
    buyers: 520,
  },
  {
    id: 30202,
    sub: 302,
    name: '冷冻带鱼段',
    desc: '舟山带鱼，中段',
    price: '18.00',
    bargain: ['15.80', 30],
    buyers: 688,
  },
  {
    id: 30203,
    sub: 302,
    name: '鸡米花',
    desc: '1kg/袋，油炸即食',
    price: '28.00',
    unit: '元/袋',
    sale_unit: '袋',
    stock: 100,
    buyers: 940,
  },
  {
    id: 30301,
    sub: 303,
    name: '牛肉丸',
    desc: '潮汕手打，2.5斤/袋',
    price: '32.00',
    sale_unit: '袋',
    rate: 2.5,
    buyers: 1340,
    traded: '980.00',
  },
  {
    id: 30302,
    sub: 303,
    name: '虾滑',
    desc: '150克/袋，火锅必备',
    price: '19.90',
    unit: '元/袋',
    sale_unit: '袋',
    buyers: 1490,
    is_new: true,
  },
  { id: 30303, sub: 303, name: '鱼豆腐', desc: '2斤/袋', price: '12.00', buyers: 720 },
  // 粮油调味
  {
    id: 40101,
    sub: 401,
    name: '东北大米',
    desc: '五常稻花香，25kg/袋',
    price: '135.00',
    unit: '元/袋',
    sale_unit: '袋',
    warn: 10,
    buyers: 1205,
  },
  {
    id: 40102,
    sub: 401,
    name: '高筋面粉',
    desc: '25kg/袋',
    price: '78.00',
    unit: '元/袋',
    sale_unit: '袋',
    buyers: 510,
  },
  { id: 40103, sub: 401, name: '鸡蛋挂面', desc: '1kg/把', price: '6.50', unit: '元/把', sale_unit: '把', buyers: 380 },
  {
    id: 40201,
    sub: 402,
    name: '大豆油',
    desc: '一级大豆油，5L/桶',
    price: '62.00',
    unit: '元/桶',
    sale_unit: '桶',
    stock: 3,
    buyers: 860,
  },
  {
    id: 40202,
    sub: 402,
    name: '菜籽油',
    desc: '四川压榨菜籽油，5L/桶',
    price: '85.00',
    unit: '元/桶',
    sale_unit: '桶',
    buyers: 1130,
  },
  {
    id: 40301,
    sub: 403,
    name: '郫县豆瓣',
    desc: '红油豆瓣，1kg/袋',
    price: '16.50',
    unit: '元/袋',
    sale_unit: '袋',
    buyers: 1740,
  },
  { id: 40302, sub: 403, name: '生抽', desc: '1.9L/瓶', price: '21.00', unit: '元/瓶', sale_unit: '瓶', buyers: 990 },
  { id: 40303, sub: 403, name: '汉源花椒', desc: '大红袍，麻味足', price: '58.00', buyers: 860, is_new: true },
  { id: 40401, sub: 404, name: '二荆条干辣椒', desc: '香而不燥', price: '22.00', buyers: 915 },
  { id: 40402, sub: 404, name: '黑木耳', desc: '东北秋木耳', price: '45.00', buyers: 402 },
  // 豆制品
  { id: 50101, sub: 501, name: '老豆腐', desc: '卤水点制', price: '2.50', buyers: 1320 },
  {
    id: 50102,
    sub: 501,
    name: '内酯豆腐',
    desc: '400克/盒',
    price: '2.00',
    unit: '元/盒',
    sale_unit: '盒',
    buyers: 640,
  },
  { id: 50201, sub: 502, name: '五香豆干', desc: '手工豆干', price: '8.00', buyers: 530 },
  { id: 50202, sub: 502, name: '腐竹', desc: '干腐竹，泡发率高', price: '18.00', bargain: ['15.00', 10], buyers: 470 },
  // 水果
  {
    id: 60101,
    sub: 601,
    name: '赣南脐橙',
    desc: '10斤/箱，按斤计价',
    price: '5.50',
    sale_unit: '箱',
    rate: 10,
    buyers: 760,
  },
  { id: 60102, sub: 601, name: '沃柑', desc: '广西武鸣沃柑', price: '6.80', buyers: 540, is_new: true },
  { id: 60201, sub: 602, name: '麒麟西瓜', desc: '约8斤/个', price: '2.20', bargain: ['1.80', 100], buyers: 880 },
  { id: 60202, sub: 602, name: '哈密瓜', desc: '新疆哈密瓜', price: '4.50', buyers: 310 },
  {
    id: 60301,
    sub: 603,
    name: '智利车厘子',
    desc: '2斤/盒',
    price: '98.00',
    buyers: 260,
    variants: [
      ['JJ级', '盒', '128.00', '元/盒', 1, 20],
      ['J级', '盒', '98.00', '元/盒', 1, 40],
    ],
  },
  { id: 60302, sub: 603, name: '香蕉', desc: '进口香蕉，七成熟', price: '3.80', buyers: 690 },
]

/**
 * Expands a short entry into a full row by filling in defaults and deriving ids, units and
 * categories. The result depends on the entry alone, so each start produces the same catalogue.
 */
function build(entry: GoodsEntry): GoodsRow {
  const pid = Math.floor(entry.sub / 100)
  const rate = entry.rate ?? 1
  const unit = entry.unit ?? '元/斤'
  // Strips the currency part: '元/桶' gives '桶', and the default gives '斤'. Goods sold in one unit
  // and priced in another must state sale_unit, or both would come out the same.
  const saleUnit = entry.sale_unit ?? unit.replace('元/', '')
  // Derived values for 上海青: the market price is 2.80 × 1.18 = 3.304, stored as '3.30'. Where
  // traded is missing it comes from the buyers: 974 × 2.35 gives '2288.90' for 生菜. Stock is
  // compared with undefined because a plain truth test would turn a stock of 0 into unlimited. The
  // second variant of 10201 gets id 102012 and number 'ZB10201-2', which the demo cart relies on.
  return {
    id: entry.id,
    goods_sn: `ZB${entry.id}`,
    model_id: entry.model ?? modelOf(entry.sub),
    goods_name: entry.name,
    sale_desc: entry.desc,
    goods_price: entry.price,
    market_price: (Number(entry.price) * 1.18).toFixed(2),
    price_unit: unit,
    sale_unit: saleUnit,
    stock: entry.stock === undefined ? null : entry.stock,
    goods_amount_cal_rate: rate,
    bid_type: rate !== 1 ? 2 : 1,
    goods_number_warning: entry.warn ?? 0,
    goods_category_id: entry.sub,
    goods_category_pid: pid,
    product_id: 700000 + entry.id,
    product_category_id: entry.sub,
    store_id: 1,
    buyers_times: entry.buyers,
    traded: entry.traded ?? (entry.buyers * 2.35).toFixed(2),
    is_new: entry.is_new ?? false,
    bargain: entry.bargain
      ? { bargain_price: entry.bargain[0], bargain_stock: entry.bargain[1], ends_in_days: entry.bargain[2] ?? 3 }
      : null,
    variants: (entry.variants ?? []).map(
      ([goods_property, base_unit, goods_price, price_unit, is_on_sale, stock, r], i) => ({
        id: entry.id * 10 + i + 1,
        goods_sn: `ZB${entry.id}-${i + 1}`,
        goods_property,
        base_unit,
        is_on_sale,
        sale_desc: `${goods_property}，${entry.desc}`,
        stock,
        goods_price,
        price_unit,
        goods_amount_cal_rate: r ?? 1,
      }),
    ),
    image: `/img/goods/id/${entry.id}.svg`,
  }
}

// ---- generated goods of the long list --------------------------------------------------------

const ORIGINS = [
  '山东 河北 云南 四川 甘肃 内蒙古 海南 广西 湖北 湖南 河南 江苏 浙江 福建 广东 贵州 陕西 宁夏 新疆 黑龙江 吉林 辽宁 安徽 江西 重庆',
  '山西 青海 西藏 天津 上海 寿光 彭州 攀枝花 元谋 金堂 郫都 新津 崇州 大邑 蒲江 眉山 乐山 宜宾 泸州 德阳 绵阳 南充 达州 雅安 广元',
]
  .join(' ')
  .split(' ')

// name:base price per jin
const BULK_VEGETABLES: [string, number][] = [
  '大白菜:1.2 包菜:1.6 西兰花:6.5 花菜:4.2 芹菜:3.0 韭菜:5.5 蒜苗:7.0 莴笋:3.2 冬瓜:1.5 南瓜:2.0 丝瓜:5.0',
  '苦瓜:5.8 西葫芦:3.0 豇豆:6.5 四季豆:6.0 荷兰豆:9.0 毛豆:7.5 玉米:2.5 红薯:2.2 芋头:4.5 洋葱:1.8 红椒:7.5',
  '尖椒:6.0 线椒:6.8 圆茄:3.2 空心菜:4.0 苋菜:4.5 茼蒿:5.0 香菜:9.0 豌豆尖:12.0 折耳根:10.0 竹笋:8.0',
  '茭白:6.0 藕带:11.0 秋葵:9.5 紫甘蓝:3.0 娃娃菜:3.5 芥蓝:6.0 菜心:5.5 魔芋:6.0',
]
  .join(' ')
  .split(' ')
  .map((pair) => {
    const [name, price] = pair.split(':')
    // The cast keeps the pair a tuple; without it the type would widen to an array of mixed
    // strings and numbers.
    return [name, Number(price)] as [string, number]
  })

/**
 * Generated ids run from 300001 to 302000, clear of the five-digit hand-made ids. Variant ids have
 * six digits too, and goods 30101 would produce 301011, inside this range; so before goods of
 * sub-category 301 get variants, this base has to move.
 */
const BULK_BASE_ID = 300000

/**
 * Computes one row of the long list from its index alone, without random numbers, so ids, prices
 * and stock are the same on every start.
 */
function bulkGoods(n: number): GoodsRow {
  // The vegetable changes with each index and the origin after every 40, so index 0 is 山东大白菜 and
  // index 41 is 河北包菜.
  const [veg, base] = BULK_VEGETABLES[n % BULK_VEGETABLES.length]
  const origin = ORIGINS[Math.floor(n / BULK_VEGETABLES.length) % ORIGINS.length]
  const id = BULK_BASE_ID + n + 1
  // Scales the base price by a factor from 0.85 to 1.15. For index 41, 41 × 37 = 1517 leaves 29
  // when divided by 31, so 1.6 × 1.14 gives '1.82'.
  const price = (base * (0.85 + ((n * 37) % 31) / 100)).toFixed(2)
  // Mixes the stock cases through the list: some sold out, some limited to between 5 and 24, the
  // rest unlimited. Index 7 gets 12. The sold-out test comes first, so index 878, which meets both
  // conditions, gets 0.
  const stock = n % 97 === 5 ? 0 : n % 13 === 7 ? 5 + (n % 20) : null
  return {
    id,
    goods_sn: `ZB${id}`,
    model_id: 1,
    goods_name: `${origin}${veg}`,
    sale_desc: `${origin}产地直发，整件到货`,
    goods_price: price,
    market_price: (Number(price) * 1.2).toFixed(2),
    price_unit: '元/斤',
    sale_unit: '斤',
    stock,
    goods_amount_cal_rate: 1,
    bid_type: 1,
    goods_number_warning: 0,
    goods_category_id: BULK_CATEGORY_ID,
    goods_category_pid: 1,
    product_id: 800000 + n,
    product_category_id: BULK_CATEGORY_ID,
    store_id: 1,
    buyers_times: (n * 53) % 900,
    traded: '0.00',
    is_new: false,
    bargain: null,
    variants: [],
    image: `/img/goods/id/${id}.svg`,
  }
}

/**
 * Exported on its own for callers that want the realistic goods without the 2000 generated ones.
 */
export const handMadeGoods: GoodsRow[] = ENTRIES.map(build)

/**
 * Hand-made goods come first, and the category lists built below keep this order.
 */
export const goods: GoodsRow[] = [...handMadeGoods, ...Array.from({ length: BULK_GOODS_COUNT }, (_, n) => bulkGoods(n))]

// ---- promotions ------------------------------------------------------------------------------

/** Buyer types of the purchasing suggestions and the first-level categories each one buys most. */
export const BUYER_TYPES: Record<number, { name: string; categories: number[]; tnames: [string, string] }> = {
  0: { name: '采购攻略', categories: [1, 2, 3, 4, 5, 6], tnames: ['爆款', '推荐'] },
  1: { name: '企业食堂', categories: [1, 2, 4], tnames: ['食堂', '必备'] },
  2: { name: '快餐店', categories: [2, 1, 3], tnames: ['快餐', '热销'] },
  3: { name: '饺子店', categories: [2, 1, 4], tnames: ['饺子馆', '常备'] },
  4: { name: '火锅麻辣烫', categories: [2, 3, 5, 1], tnames: ['火锅', '爆款'] },
  5: { name: '小炒店', categories: [1, 2, 4], tnames: ['小炒', '好货'] },
}

/** The mid-year promotion lists, by number (0 to 6). */
export const PROMOTION_LISTS: { name: string; goods: number[] }[] = [
  { name: '时令鲜蔬专场', goods: [10101, 10103, 10301, 10302, 10304, 10105] },
  { name: '肉禽爆款', goods: [20101, 20102, 20103, 20302, 20301] },
  { name: '火锅食材节', goods: [30301, 30302, 30303, 20202, 10402, 50202] },
  { name: '粮油囤货季', goods: [40101, 40102, 40201, 40202, 40103, 20401] },
  { name: '川味调料铺', goods: [40301, 40303, 40401, 40302, 10502] },
  { name: '豆制品专场', goods: [50101, 50102, 50201, 50202] },
  { name: '鲜果派对', goods: [60101, 60102, 60201, 60301, 60302] },
]

// ---- per-session shop state -----------------------------------------------------------------

export interface CartRow {
  id: number
  buyer_user_id: number
  /** the goods or variant id */
  goods_id: number
  /**
   * Has to name the same item as goods_id. For a variant both are the variant's own values, never
   * those of its parent goods.
   */
  goods_sn: string
  model_id: number
  goods_number: number
}

export interface UsualRow {
  id: number
  buyer_user_id: number
  /**
   * The seed stores the goods id even where variants exist, as for 土豆 (10201), whereas a cart line
   * names the variant.
   */
  goods_id: number
  goods_category_pid: number
  goods_category_id: number
}

export interface HomeParamsRow {
  /** 1: campaign look (page colours and shortcut icons applied), 0: the purchasing-guide look */
  open: 0 | 1
  bgcolor: string
  bgcolor_search: string
  /** picture keys replacing the shortcut icons by position in the campaign look; '' keeps the built-in one */
  icons: string[]
}

/**
 * Rows for all entities lie together in these arrays, so every read has to filter by
 * buyer_user_id. homeParams is a single record that does not depend on the entity.
 */
export interface ShopState {
  cart: CartRow[]
  usual: UsualRow[]
  /** sub-categories whose special offers an entity has looked at */
  bargainSeen: { buyer_user_id: number; goods_category_id: number }[]
  homeParams: HomeParamsRow
  /** entities that have had today's automatic home pop-up: it shows once per sign-in */
  popupShown: number[]
  /**
   * The next free id for a new cart line. It has to stay above every id in use: the seed ends at
   * 5010 and this starts at 5100. nextUsualId does the same for the usual list, which ends at
   * 6014.
   */
  nextCartId: number
  nextUsualId: number
}

const cart: CartRow[] = [
  { id: 5001, buyer_user_id: 2001, goods_id: 10301, goods_sn: 'ZB10301', model_id: 1, goods_number: 10 },
  { id: 5002, buyer_user_id: 2001, goods_id: 20101, goods_sn: 'ZB20101', model_id: 1, goods_number: 3 },
  { id: 5003, buyer_user_id: 2001, goods_id: 102012, goods_sn: 'ZB10201-2', model_id: 1, goods_number: 8 },
  { id: 5004, buyer_user_id: 2001, goods_id: 40201, goods_sn: 'ZB40201', model_id: 1, goods_number: 5 },
  { id: 5005, buyer_user_id: 2001, goods_id: 60101, goods_sn: 'ZB60101', model_id: 2, goods_number: 2 },
  { id: 5006, buyer_user_id: 2001, goods_id: 603012, goods_sn: 'ZB60301-2', model_id: 2, goods_number: 1 },
  { id: 5007, buyer_user_id: 2001, goods_id: 30201, goods_sn: 'ZB30201', model_id: 3, goods_number: 2 },
  { id: 5008, buyer_user_id: 2001, goods_id: 30301, goods_sn: 'ZB30301', model_id: 3, goods_number: 3 },
  { id: 5009, buyer_user_id: 2002, goods_id: 10101, goods_sn: 'ZB10101', model_id: 1, goods_number: 6 },
  { id: 5010, buyer_user_id: 2003, goods_id: 40202, goods_sn: 'ZB40202', model_id: 1, goods_number: 2 },
]

/**
 * Gets both categories by dropping digits: 10301 gives sub-category 103 and parent 1. This holds
 * only for hand-made goods ids; a variant id such as 102012 would give 1020, and generated ids do
 * not follow the pattern either.
 */
function usual(id: number, buyer_user_id: number, goodsId: number): UsualRow {
  const sub = Math.floor(goodsId / 100)
  return { id, buyer_user_id, goods_id: goodsId, goods_category_pid: Math.floor(sub / 100), goods_category_id: sub }
}

/**
 * Includes 10104, which is sold out, so the usual list also shows goods that cannot be bought at
 * the moment.
 */
const usualRows: UsualRow[] = [
  usual(6001, 2001, 10101),
  usual(6002, 2001, 10301),
  usual(6003, 2001, 10201),
  usual(6004, 2001, 10104),
  usual(6005, 2001, 20101),
  usual(6006, 2001, 20102),
  usual(6007, 2001, 30301),
  usual(6008, 2001, 40101),
  usual(6009, 2001, 40301),
  usual(6010, 2001, 50101),
  usual(6011, 2002, 10102),
  usual(6012, 2002, 20301),
  usual(6013, 2003, 40202),
  usual(6014, 2003, 60101),
]

/**
 * One module-level object holding mutable arrays. A session needs a deep copy before it changes
 * anything: with a shallow copy, a line added to one cart would appear in every other session.
 */
export const shopSeed: ShopState = {
  cart,
  usual: usualRows,
  bargainSeen: [],
  homeParams: {
    open: 0,
    bgcolor: '#fff3e0',
    bgcolor_search: '#ff7043',
    icons: ['shortcut-jhc', '', 'shortcut-order', '', '', '', '', ''],
  },
  popupShown: [],
  nextCartId: 5100,
  nextUsualId: 6100,
}

/** The one person whose automatic home pop-up names its picture after WeChat's payment bridge, as careless
 * backend markup may (赵敏 of 锦江食堂). */
export const BRIDGE_NAMED_POPUP = { buyer_id: 1004, name: 'WeixinJSBridge' } as const

// ---- lookups ---------------------------------------------------------------------------------

/** One thing that can be a cart line: a goods without variants, or one variant of a goods. */
export interface Saleable {
  /**
   * For a variant this is the parent row, which holds the name, categories and picture; price,
   * stock and units then have to be read from the variant.
   */
  goods: GoodsRow
  variant: VariantRow | null
  /**
   * The variant's id if there is one, otherwise the goods id, and so the value that belongs in
   * CartRow.goods_id.
   */
  id: number
  goods_sn: string
}

/**
 * These three indexes are filled once while the module loads and not refreshed afterwards, so a
 * row added to goods later would not be found through them.
 */
const goodsById = new Map<number, GoodsRow>()
const saleableBySn = new Map<string, Saleable>()
const goodsBySub = new Map<number, GoodsRow[]>()
for (const row of goods) {
  goodsById.set(row.id, row)
  // Goods with variants get no entry under their own number: 'ZB10201' finds nothing, while
  // 'ZB10201-1' to 'ZB10201-3' do. This keeps a cart line from leaving the variant open.
  if (row.variants.length === 0)
    saleableBySn.set(row.goods_sn, { goods: row, variant: null, id: row.id, goods_sn: row.goods_sn })
  for (const v of row.variants) {
    // Points the variant's id at the parent row, so findGoods(102012) returns 土豆. Callers that
    // need the variant itself have to pick it from row.variants by id.
    goodsById.set(v.id, row)
    saleableBySn.set(v.goods_sn, { goods: row, variant: v, id: v.id, goods_sn: v.goods_sn })
  }
  // The first goods of a sub-category starts a new list, which the set call below stores; for
  // later goods that call only puts the same list back.
  const list = goodsBySub.get(row.goods_category_id) ?? []
  list.push(row)
  goodsBySub.set(row.goods_category_id, list)
}

/** The goods of a goods id or of one of its variants' ids. */
export function findGoods(id: unknown): GoodsRow | undefined {
  // Accepts ids as numbers or numeric text, as request parameters may be either. Text that is no
  // number becomes NaN and is turned away below; null becomes 0, which no goods uses, so both end
  // as undefined.
  const n = Number(id)
  return Number.isInteger(n) ? goodsById.get(n) : undefined
}

/**
 * Matches the full number exactly, including the ZB prefix, and other types than text and numbers
 * give undefined. Being found does not mean being available: sold-out goods and variants taken off
 * sale are returned too.
 */
export function findSaleable(goods_sn: unknown): Saleable | undefined {
  return typeof goods_sn === 'string' || typeof goods_sn === 'number' ? saleableBySn.get(String(goods_sn)) : undefined
}

/**
 * Takes a second-level id; a first-level one gives an empty list because goods are indexed by
 * sub-category only. The result is the index's own array, so copy it before sorting or filtering
 * in place, or the order changes for all later calls.
 */
export function goodsOfCategory(subId: number): GoodsRow[] {
  return goodsBySub.get(subId) ?? []
}

/**
 * Searches both levels. A value that is not numeric becomes NaN, which equals nothing, so the
 * result is undefined.
 */
export function findCategory(id: unknown): CategoryRow | undefined {
  const n = Number(id)
  return categories.find((c) => c.id === n)
}
