// Display filters, installed as `app.config.globalProperties.$filters`.
import { settings } from '@/settings'
import { looseEqual } from './compare'
import { bankLogo, defaultBankImage, defaultImage } from './images'

export interface ThumbOptions {
  /** a style rule of the image host: "goods_thumb", "goods_thumb_m", "goods_normal", "business_license_normal" */
  rule?: string
  h?: number
  w?: number
  m?: string
}

/** An image-host address with its style rule ("@!" + rule) or resize query; any other address unchanged. */
export function thumb<T>(url: T, { rule, h = 60, w = 60, m = 'pad' }: ThumbOptions = {}): T | string {
  // an empty host setting would match every address
  if (typeof url !== 'string' || !url || !settings.imageHost || !url.includes(settings.imageHost)) return url
  if (rule) return `${url}@!${rule}`
  return `${url}?x-oss-process=image/resize,m_${m},h_${h},w_${w}`
}

/** The address, or the default picture when it is empty or missing. */
export function noimage(url: unknown): string {
  return typeof url === 'string' && url !== '' ? url : defaultImage
}

/** The logo picture of a bank code (`bank_ab`); the default bank picture for a code without one. */
export function bank_img(code: unknown): string {
  return (typeof code === 'string' && bankLogo(code)) || defaultBankImage
}

// the codes of ORDER_STATUS, written out: this module is in the entry chunk, which would otherwise carry
// every status table of the app
const STATUS_TEXT: [number, string][] = [
  [0, '待付款'],
  [1, '待发货'],
  [7, '待收货'],
  [13, '待评价'],
  [2, '已取消'],
]

/** The status text of an `order_status` (compared loosely: "7" as 7); any other value gives ''. */
export function order_status(status: unknown): string {
  return STATUS_TEXT.find(([code]) => looseEqual(code, status))?.[1] ?? ''
}

/** The sign of a log row's `change_type`: 1 "-", 2 "+" (loosely); any other value gives ''. */
export function change_type(type: unknown): string {
  if (looseEqual(1, type)) return '-'
  if (looseEqual(2, type)) return '+'
  return ''
}

function readNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** From 10000 up the value in 万 with two decimals, below that with two decimals; not a number → 0. */
export function number_simpler(value: unknown): string | 0 {
  const n = readNumber(value)
  if (!Number.isFinite(n)) return 0
  return (n >= 10000 ? n / 10000 : n).toFixed(2)
}

/** "万元" from 10000 up, "元" below and for a value that is not a number. */
export function number_symbol(value: unknown): string {
  const n = readNumber(value)
  return Number.isFinite(n) && n >= 10000 ? '万元' : '元'
}

/** The number with thousands separators in its whole part ("1234567.5" → "1,234,567.5"). */
export function numberComma(value: unknown): string {
  if (value == null || value === '') return ''
  const text = String(value)
  const m = /^(-?)(\d+)(\.\d*)?$/.exec(text)
  if (!m) return text
  return m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + (m[3] ?? '')
}

export const filters = {
  thumb,
  noimage,
  bank_img,
  order_status,
  change_type,
  number_simpler,
  number_symbol,
  numberComma,
}

export type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the display filters, for templates: `$filters.thumb(goods.image, { rule: 'goods_thumb' })` */
    $filters: Filters
  }
}
