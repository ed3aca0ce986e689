import type { HandlerResult, Route, RouteTable } from '../types.ts'
import { findGoods, PROMOTION_LISTS, BUYER_TYPES, type GoodsRow } from '../seed/catalogue.ts'

// Pictures of the stand-in's web host, drawn as small SVGs: goods (a coloured shape of its kind with
// its name), banners and campaign pictures. An image-host style rule ("@!goods_thumb") or a resize
// query ("?x-oss-process=…") after the address is ignored, so every thumbnail form loads.

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// the server sends the headers of a raw reply, which its result type leaves unnamed
function raw(status: number, body: string, type: string): HandlerResult {
  const cache = status === 200 ? 'public, max-age=86400' : 'no-store'
  const reply = { raw: true as const, status, body, headers: { 'Content-Type': type, 'Cache-Control': cache } }
  return reply
}

const svgReply = (svg: string) => raw(200, svg, 'image/svg+xml; charset=utf-8')
const notFound = () => raw(404, 'not found', 'text/plain; charset=utf-8')

/** "10101.svg@!goods_thumb" → "10101". */
const keyOf = (param: string | undefined) => /^([\w-]+)\.svg/.exec(param ?? '')?.[1]

// ---- goods -----------------------------------------------------------------------------------

const KIND_COLOURS: Record<number, [string, string]> = {
  1: ['#e8f5e9', '#43a047'],
  2: ['#fdecea', '#d84343'],
  3: ['#e3f2fd', '#1e88e5'],
  4: ['#fff8e1', '#f9a825'],
  5: ['#fbf6ea', '#c8a96a'],
  6: ['#fff3e0', '#fb8c00'],
}

function shape(kind: number, fg: string): string {
  switch (kind) {
    case 1: // a leaf
      return (
        `<path d="M120 30 C180 50 190 120 120 160 C50 120 60 50 120 30Z" fill="${fg}"/>` +
        `<path d="M120 40 L120 165" stroke="#fff" stroke-width="4" opacity=".6"/>`
      )
    case 2: // a cut of meat
      return (
        `<rect x="50" y="50" width="140" height="100" rx="36" fill="${fg}"/>` +
        `<path d="M70 80 Q120 60 170 85 M70 115 Q120 95 170 120" stroke="#fff" stroke-width="6" fill="none" opacity=".7"/>`
      )
    case 3: // a fish
      return (
        `<ellipse cx="110" cy="100" rx="62" ry="36" fill="${fg}"/>` +
        `<path d="M165 100 L205 70 L205 130Z" fill="${fg}"/><circle cx="78" cy="92" r="6" fill="#fff"/>`
      )
    case 4: // a sack
      return (
        `<path d="M75 60 L165 60 L180 160 L60 160Z" fill="${fg}"/>` +
        `<rect x="90" y="42" width="60" height="22" rx="6" fill="${fg}" opacity=".8"/>`
      )
    case 5: // a block of tofu
      return (
        `<path d="M60 80 L120 55 L180 80 L180 150 L120 175 L60 150Z" fill="${fg}"/>` +
        `<path d="M60 80 L120 105 L180 80 M120 105 L120 175" stroke="#fff" stroke-width="4" fill="none" opacity=".6"/>`
      )
    default: // a fruit
      return (
        `<circle cx="120" cy="108" r="58" fill="${fg}"/>` +
        `<path d="M120 50 C130 30 150 28 162 34 C150 48 136 52 120 50Z" fill="#43a047"/>`
      )
  }
}

export function goodsSvg(row: GoodsRow): string {
  const [bg, fg] = KIND_COLOURS[row.goods_category_pid] ?? KIND_COLOURS[6]
  const name = row.goods_name.length > 7 ? row.goods_name.slice(0, 7) + '…' : row.goods_name
  const size = name.length <= 4 ? 34 : name.length <= 6 ? 28 : 24
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${bg}"/>${shape(row.goods_category_pid, fg)}` +
    `<text x="120" y="215" font-size="${size}" font-family="sans-serif" font-weight="bold" ` +
    `text-anchor="middle" fill="#333">${escapeXml(name)}</text></svg>`
  )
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

const GUIDE: [string, string][] = [
  ['qiye', '企业食堂'],
  ['huoguo', '火锅麻辣烫'],
  ['fastfood', '快餐店'],
  ['jiaozi', '饺子店'],
  ['xiaochao', '小炒店'],
]

export function bannerSvg(b: Banner): string {
  const title = Math.round(Math.min(b.h * (b.sub ? 0.24 : 0.32), (b.w * 0.8) / Math.max(b.title.length, 1)))
  const sub = Math.round(Math.min(b.h * 0.11, (b.w * 0.8) / Math.max(b.sub?.length ?? 1, 1)))
  const titleY = b.sub ? b.h * 0.48 : b.h * 0.5 + title * 0.35
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${b.w}" height="${b.h}" viewBox="0 0 ${b.w} ${b.h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/>` +
    `<stop offset="1" stop-color="${b.to}"/></linearGradient></defs>` +
    `<rect width="${b.w}" height="${b.h}" fill="url(#g)"/>` +
    `<circle cx="${b.w * 0.88}" cy="${b.h * 0.2}" r="${b.h * 0.35}" fill="#fff" opacity=".12"/>` +
    `<circle cx="${b.w * 0.1}" cy="${b.h * 0.95}" r="${b.h * 0.3}" fill="#fff" opacity=".1"/>` +
    `<text x="${b.w / 2}" y="${titleY}" font-size="${title}" font-family="sans-serif" font-weight="bold" ` +
    `text-anchor="middle" fill="#fff">${escapeXml(b.title)}</text>` +
    (b.sub
      ? `<text x="${b.w / 2}" y="${b.h * 0.75}" font-size="${sub}" font-family="sans-serif" text-anchor="middle" ` +
        `fill="#fff" opacity=".9">${escapeXml(b.sub)}</text>`
      : '') +
    `</svg>`
  )
}

const fixed = (banner: Banner): Route => ({ method: 'GET', public: true, handle: () => svgReply(bannerSvg(banner)) })

export const pictureRoutes: RouteTable = {
  // an <img> sends no login token: pictures are public
  '/img/goods': {
    method: 'GET',
    public: true,
    handle: ({ params }) => {
      const row = findGoods(keyOf(params.id))
      return row ? svgReply(goodsSvg(row)) : notFound()
    },
  },
  '/img/pic': {
    method: 'GET',
    public: true,
    handle: ({ params }) => {
      const key = keyOf(params.id)
      return key && Object.prototype.hasOwnProperty.call(PICTURES, key)
        ? svgReply(bannerSvg(PICTURES[key]))
        : notFound()
    },
  },
  // the home's fixed purchasing-guide and campaign pictures on the image host
  ...Object.fromEntries(
    GUIDE.map(([file, title]) => [
      `/papers/caigougonglue/${file}.png`,
      fixed({ ...TILE, from: '#66bb6a', to: '#00897b', title, sub: '采购攻略' }),
    ]),
  ),
  ...Object.fromEntries(
    PROMOTION_LISTS.map((l, i) => [
      `/papers/618activity_2019/leimu${i + 1}.gif`,
      fixed({ ...TILE, from: '#ff7043', to: '#c62828', title: l.name, sub: '年中促销' }),
    ]),
  ),
}
