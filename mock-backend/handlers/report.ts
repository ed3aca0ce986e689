import type { HandlerContext, HandlerResult, RouteTable } from '../types.ts'
import { sessionsNewestFirst } from '../sessions.ts'
import type { OrderRecord } from '../seed/orders.ts'

// The web host's order report ("导出excel"): the order's lines as a page, and the same as a CSV file.
// A browser opens it without the login token, so the order is found by its id and its number together.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])

/** One CSV field: quoted when it must be, and a text a spreadsheet would run as a formula made inert. */
export function csvField(value: unknown): string {
  let text = String(value ?? '')
  if (/^[=+\-@\t\r]/.test(text) && !/^-?\d+(\.\d+)?$/.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

const COLUMNS: [title: string, value: (l: OrderRecord['buyer_order_goods'][number]) => unknown][] = [
  ['商品名称', (l) => l.goods_name],
  ['规格', (l) => l.goods_property],
  ['单价', (l) => l.goods_price],
  ['计价单位', (l) => l.price_unit],
  ['数量', (l) => l.goods_number],
  ['单位', (l) => l.sale_unit],
  ['金额', (l) => l.amount],
]

const totals = (o: OrderRecord): [string, string][] => [
  ['商品金额', o.goods_amount],
  ['运费', o.shipping_fee],
  ['订单金额', o.order_amount],
]

export function reportCsv(o: OrderRecord): string {
  const rows = [
    ['订单号', o.order_sn],
    ['下单时间', o.create_time],
    [],
    COLUMNS.map(([title]) => title),
    ...o.buyer_order_goods.map((l) => COLUMNS.map(([, value]) => value(l))),
    [],
    ...totals(o),
  ]
  // the byte-order mark lets a spreadsheet read the Chinese texts as UTF-8
  return '\uFEFF' + rows.map((r) => r.map(csvField).join(',')).join('\r\n') + '\r\n'
}

const STYLE = `body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse;width:100%;font-size:14px}
th,td{border:1px solid #ddd;padding:6px;text-align:left}th{background:#f5f5f5}.bar{display:flex;gap:16px;margin:16px 0}`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`
}

export function reportHtml(o: OrderRecord): string {
  const head = COLUMNS.map(([title]) => `<th>${escapeHtml(title)}</th>`).join('')
  const lines = o.buyer_order_goods
    .map((l) => `<tr>${COLUMNS.map(([, value]) => `<td>${escapeHtml(value(l))}</td>`).join('')}</tr>`)
    .join('')
  const sums = totals(o)
    .map(([k, v]) => `<p>${escapeHtml(k)}：¥${escapeHtml(v)}</p>`)
    .join('')
  return page(
    `订单报表 ${o.order_sn}`,
    `<h1>订单报表</h1><p>订单号：${escapeHtml(o.order_sn)}，下单时间：${escapeHtml(o.create_time)}</p>
<table><thead><tr>${head}</tr></thead><tbody>${lines}</tbody></table>${sums}
<div class="bar"><a href="?format=csv" download="${escapeHtml(csvName(o))}">下载CSV</a>
<a href="/#/order/details/${encodeURIComponent(String(o.id))}">返回订单</a></div>`,
  )
}

const csvName = (o: OrderRecord) => `order-${String(o.order_sn).replace(/[^\w-]/g, '')}.csv`

// the page carries no script and loads nothing: a strict policy costs it nothing
const HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
}

function findOrder(id: string | undefined, sn: string | undefined): OrderRecord | undefined {
  if (!id || !sn) return undefined
  for (const s of sessionsNewestFirst()) {
    const o = s.db.orders.find((r) => String(r.id) === id && String(r.order_sn) === sn)
    if (o) return o
  }
  return undefined
}

function orderReport({ params, query }: HandlerContext): HandlerResult {
  const o = findOrder(params.order_id, params.sn)
  if (!o) {
    const body = page('订单报表', '<h1>订单不存在</h1><p><a href="/#/order">返回订单列表</a></p>')
    return { raw: true, status: 404, body, headers: { ...HEADERS, 'Content-Type': 'text/html; charset=utf-8' } }
  }
  if (query.format === 'csv') {
    const headers = {
      ...HEADERS,
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${csvName(o)}"`,
    }
    return { raw: true, body: reportCsv(o), headers }
  }
  return { raw: true, body: reportHtml(o), headers: { ...HEADERS, 'Content-Type': 'text/html; charset=utf-8' } }
}

export const reportRoutes: RouteTable = {
  '/index/index/orderReport': { method: 'GET', public: true, handle: orderReport },
}
