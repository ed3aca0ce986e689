import type { HandlerResult, Route, RouteTable } from '../types.ts'
import { findGoods, PROMOTION_LISTS, BUYER_TYPES, type GoodsRow } from '../seed/catalogue.ts'
import {
  circle,
  curve,
  ellipse,
  hexColour,
  hslColour,
  intersection,
  polygon,
  Raster,
  roundRect,
  stroke,
  union,
  type Rgb,
  type Shape,
} from '../png.ts'

// Pictures of the stand-in's web host, drawn as small PNGs without text: goods (a shape of its kind
// on a background of its own), banners and campaign pictures. The addresses keep their ".svg" names
// the seed hands out. An image-host style rule ("@!goods_thumb") or a resize query
// ("?x-oss-process=…") after the address is ignored, so every thumbnail form loads.

// the server sends the headers of a raw reply, which its result type leaves unnamed
function raw(status: number, body: string | Buffer, type: string): HandlerResult {
  const cache = status === 200 ? 'public, max-age=86400' : 'no-store'
  const reply = { raw: true as const, status, body, headers: { 'Content-Type': type, 'Cache-Control': cache } }
  return reply
}

const pngReply = (png: Buffer) => raw(200, png, 'image/png')
const notFound = () => raw(404, 'not found', 'text/plain; charset=utf-8')

/** "10101.svg@!goods_thumb" → "10101". */
const keyOf = (param: string | undefined) => /^([\w-]+)\.(?:svg|png)/.exec(param ?? '')?.[1]

// every picture is drawn once and then answered from memory
const drawn = new Map<string, Buffer>()

function cached(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key)
  if (!png) {
    png = draw()
    drawn.set(key, png)
  }
  return png
}

// ---- goods -----------------------------------------------------------------------------------

export const GOODS_SIZE = 120
// the shapes are laid out on a 240-unit square
const GOODS_UNITS = 240

const KIND_COLOURS: Record<number, string> = {
  1: '#43a047',
  2: '#d84343',
  3: '#1e88e5',
  4: '#f9a825',
  5: '#c8a96a',
  6: '#fb8c00',
}

const WHITE: Rgb = [255, 255, 255]
const LEAF_GREEN = hexColour('#43a047')

/** A shape moved down, so that it sits in the middle of the picture now that no name is under it. */
const lowered = (s: Shape, dy: number): Shape => ({
  box: [s.box[0], s.box[1] + dy, s.box[2], s.box[3] + dy],
  inside: (x, y) => s.inside(x, y - dy),
})

/** The shape of a kind of goods and its white marks, in 240 units. */
function kindShape(kind: number): { body: Shape; marks: { shape: Shape; colour: Rgb; opacity: number }[] } {
  const white = (shape: Shape, opacity: number) => ({ shape, colour: WHITE, opacity })
  switch (kind) {
    case 1: // a leaf: where two circles overlap
      return {
        body: intersection(circle(130.9, 95, 65.9), circle(109.1, 95, 65.9)),
        marks: [
          white(
            stroke(
              [
                [120, 40],
                [120, 165],
              ],
              4,
            ),
            0.6,
          ),
        ],
      }
    case 2: // a cut of meat
      return {
        body: roundRect(50, 50, 140, 100, 36),
        marks: [
          white(stroke(curve([70, 80], [120, 60], [170, 85]), 6), 0.7),
          white(stroke(curve([70, 115], [120, 95], [170, 120]), 6), 0.7),
        ],
      }
    case 3: // a fish
      return {
        body: union(
          ellipse(110, 100, 62, 36),
          polygon([
            [165, 100],
            [205, 70],
            [205, 130],
          ]),
        ),
        marks: [white(circle(78, 92, 6), 1)],
      }
    case 4: // a sack
      return {
        body: union(
          polygon([
            [75, 60],
            [165, 60],
            [180, 160],
            [60, 160],
          ]),
          roundRect(90, 42, 60, 22, 6),
        ),
        marks: [white(roundRect(90, 42, 60, 22, 6), 0.2)],
      }
    case 5: // a block of tofu
      return {
        body: polygon([
          [60, 80],
          [120, 55],
          [180, 80],
          [180, 150],
          [120, 175],
          [60, 150],
        ]),
        marks: [
          white(
            stroke(
              [
                [60, 80],
                [120, 105],
                [180, 80],
              ],
              4,
            ),
            0.6,
          ),
          white(
            stroke(
              [
                [120, 105],
                [120, 175],
              ],
              4,
            ),
            0.6,
          ),
        ],
      }
    default: // a fruit
      return {
        body: circle(120, 108, 58),
        marks: [
          {
            shape: polygon([
              [120, 50],
              [128, 38],
              [142, 30],
              [162, 34],
              [152, 46],
              [136, 52],
            ]),
            colour: LEAF_GREEN,
            opacity: 1,
          },
        ],
      }
  }
}

/** The background of one goods: a light colour of its own, so a list of one kind is not all alike. */
export function goodsBackground(id: number): Rgb {
  return hslColour((id * 137.508) % 360, 0.6, 0.9)
}

export function goodsPicture(row: GoodsRow): Buffer {
  const kind = KIND_COLOURS[row.goods_category_pid] ? row.goods_category_pid : 6
  const picture = new Raster(GOODS_SIZE, GOODS_SIZE, GOODS_SIZE / GOODS_UNITS)
  picture.background(goodsBackground(row.id))
  const { body, marks } = kindShape(kind)
  const dy = 18
  picture.fill(ellipse(120, 200, 70, 10), [0, 0, 0], 0.08) // its shadow
  picture.fill(lowered(body, dy), hexColour(KIND_COLOURS[kind]))
  for (const m of marks) picture.fill(lowered(m.shape, dy), m.colour, m.opacity)
  return picture.png()
}

// ---- banners and campaign pictures -----------------------------------------------------------

interface Banner {
  w: number
  h: number
  from: string
  to: string
  title: string
  sub?: string
}

const SLIDE = { w: 750, h: 281 }
const WIDE = { w: 750, h: 300 }
const AD = { w: 750, h: 200 }
const TILE = { w: 345, h: 180 }

const PICTURES: Record<string, Banner> = {
  'slide-veg': { ...SLIDE, from: '#66bb6a', to: '#2e7d32', title: '春季鲜蔬节', sub: '叶菜类凌晨采摘 · 次日送达' },
  'slide-coupon': { ...SLIDE, from: '#ef5350', to: '#c62828', title: '新客专享好礼', sub: '点击领取 20 元优惠券' },
  'slide-notice': { ...SLIDE, from: '#42a5f5', to: '#1565c0', title: '配送时间调整通知', sub: '点击查看详情' },
  'slide-tejia': { ...SLIDE, from: '#ffa726', to: '#e65100', title: '限时特价', sub: '带皮五花肉 14.80 元/斤' },
  'ad-frozen': { ...AD, from: '#26c6da', to: '#00838f', title: '冻品专区 满299减30' },
  'ad-orange': { ...AD, from: '#ffb74d', to: '#ef6c00', title: '赣南脐橙 产地直采' },
  'ad-card': { ...AD, from: '#ab47bc', to: '#6a1b9a', title: '包邮卡 限量开抢' },
  'popup-new': { w: 600, h: 800, from: '#ff7043', to: '#d84315', title: '火锅食材节', sub: '丸滑类满 199 减 20' },
  'tejia-head': { ...WIDE, from: '#ff5252', to: '#c62828', title: '限时特价', sub: '每日必抢 · 售完即止' },
  'special-head': { ...WIDE, from: '#8d6e63', to: '#4e342e', title: '品质特卖会', sub: '精选好货 一站采齐' },
  'special-foot': { ...AD, from: '#a1887f', to: '#5d4037', title: '更多好货 敬请期待' },
  'special-veg': { ...AD, from: '#81c784', to: '#388e3c', title: '时令鲜蔬' },
  'special-meat': { ...AD, from: '#e57373', to: '#c62828', title: '肉禽精选' },
  'special-frozen': { ...AD, from: '#4fc3f7', to: '#0277bd', title: '冻品囤货' },
  'special-fruit': { ...AD, from: '#ffb74d', to: '#f57c00', title: '鲜果礼盒' },
  'posting-head': { ...WIDE, from: '#7e57c2', to: '#4527a0', title: '包邮卡', sub: '绑定地址 全月包邮' },
  'posting-small': { w: 750, h: 120, from: '#9575cd', to: '#5e35b1', title: '月月省运费' },
  'posting-wide': { ...AD, from: '#b39ddb', to: '#673ab7', title: '先抢先得 每址一张' },
  'shortcut-jhc': { w: 80, h: 80, from: '#ff7043', to: '#f4511e', title: '菜' },
  'shortcut-order': { w: 80, h: 80, from: '#ffca28', to: '#ff8f00', title: '单' },
  ...Object.fromEntries(
    Object.entries(BUYER_TYPES).map(([id, t]) => [
      `recommend-${id}`,
      { ...WIDE, from: '#4db6ac', to: '#00695c', title: `${t.name}采购推荐`, sub: '按店型精选 · 买得放心' },
    ]),
  ),
  ...Object.fromEntries(
    PROMOTION_LISTS.map((l, i) => [
      `te-${i}`,
      { ...WIDE, from: '#ff8a65', to: '#d84315', title: l.name, sub: '年中促销' },
    ]),
  ),
}

// the free-shipping campaign page: nine pictures read as one; the 6th sells cards, the 8th shows the refund
const SHIPPING: [string, string][] = [
  ['服务再升级', '成都全城配送'],
  ['凌晨采摘', '当日直达后厨'],
  ['冷链配送', '新鲜看得见'],
  ['满额包邮', '采购越多越省'],
  ['包邮卡', '按区域购买 绑定地址'],
  ['抢购包邮卡', '点击立即抢购'],
  ['运费全额返还', '月采购达标即返'],
  ['全额返还进度', '点击查看本月进度'],
  ['客服热线', '有问题随时找我们'],
]

const GUIDE: [string, string][] = [
  ['qiye', '企业食堂'],
  ['huoguo', '火锅麻辣烫'],
  ['fastfood', '快餐店'],
  ['jiaozi', '饺子店'],
  ['xiaochao', '小炒店'],
]

/** A gradient with two soft circles; white bars stand where the title and the line under it go. */
export function bannerPicture(b: Banner): Buffer {
  const picture = new Raster(b.w, b.h)
  picture.gradient(hexColour(b.from), hexColour(b.to))
  picture.fill(circle(b.w * 0.88, b.h * 0.2, b.h * 0.35), WHITE, 0.12)
  picture.fill(circle(b.w * 0.1, b.h * 0.95, b.h * 0.3), WHITE, 0.1)
  const title = Math.min(b.h * (b.sub ? 0.24 : 0.32), (b.w * 0.8) / Math.max(b.title.length, 1))
  const titleY = b.sub ? b.h * 0.4 : b.h * 0.5
  const bar = (centreY: number, size: number, chars: number, opacity: number) => {
    const w = Math.min(size * chars, b.w * 0.8)
    const h = size * 0.7
    picture.fill(roundRect((b.w - w) / 2, centreY - h / 2, w, h, h / 2), WHITE, opacity)
  }
  bar(titleY, title, b.title.length, 0.92)
  if (b.sub) bar(b.h * 0.7, Math.min(b.h * 0.11, (b.w * 0.8) / b.sub.length), b.sub.length, 0.6)
  return picture.png()
}

const fixed = (key: string, banner: Banner): Route => ({
  method: 'GET',
  public: true,
  handle: () => pngReply(cached(key, () => bannerPicture(banner))),
})

export const pictureRoutes: RouteTable = {
  // an <img> sends no login token: pictures are public
  '/img/goods': {
    method: 'GET',
    public: true,
    handle: ({ params }) => {
      const row = findGoods(keyOf(params.id))
      return row ? pngReply(cached(`goods:${row.id}`, () => goodsPicture(row))) : notFound()
    },
  },
  '/img/pic': {
    method: 'GET',
    public: true,
    handle: ({ params }) => {
      const key = keyOf(params.id)
      return key && Object.prototype.hasOwnProperty.call(PICTURES, key)
        ? pngReply(cached(`pic:${key}`, () => bannerPicture(PICTURES[key])))
        : notFound()
    },
  },
  // the home's fixed purchasing-guide and campaign pictures on the image host
  '/papers/banner/banner8.jpg': fixed('banner8', { ...WIDE, from: '#4db6ac', to: '#00695c', title: '采购攻略' }),
  ...Object.fromEntries(
    GUIDE.map(([file, title]) => [
      `/papers/caigougonglue/${file}.png`,
      fixed(`guide:${file}`, { ...TILE, from: '#66bb6a', to: '#00897b', title, sub: '采购攻略' }),
    ]),
  ),
  ...Object.fromEntries(
    SHIPPING.map(([title, sub], i) => [
      `/papers/shipping_${i + 1}.png`,
      fixed(`shipping:${i}`, { w: 750, h: i % 2 ? 360 : 420, from: '#26a69a', to: '#00695c', title, sub }),
    ]),
  ),
  ...Object.fromEntries(
    PROMOTION_LISTS.map((l, i) => [
      `/papers/618activity_2019/leimu${i + 1}.gif`,
      fixed(`leimu:${i}`, { ...TILE, from: '#ff7043', to: '#c62828', title: l.name, sub: '年中促销' }),
    ]),
  ),
}
