// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMockBackend } from '../server.ts'
import { openSession } from '../sessions.ts'
import { seed } from '../seed/handles.ts'
import type { OrderRecord } from '../seed/orders.ts'
import { csvField, escapeHtml, reportCsv } from './report.ts'

describe('the order report page', () => {
  let server: Server
  let base = ''
  let order: OrderRecord
  const HOSTILE = `<img src=x onerror="alert(1)">菜'`

  // The order is altered in place before any request. The report route looks orders up in the open
  // sessions' own data, so the pages fetched below are built from this same record.
  beforeAll(async () => {
    const { session } = openSession(seed.buyers.main.id)
    // Two goods lines are needed at least, because the first gets the hostile name and the second
    // the formula text.
    order = session.db.orders.find((o) => o.buyer_user_id === session.entityId && o.buyer_order_goods.length > 1)!
    order.buyer_order_goods[0].goods_name = HOSTILE
    order.buyer_order_goods[1].goods_property = '=HYPERLINK("http://x.example","点我")'
    const backend = createMockBackend()
    // The third argument runs when the backend passes a request on; its plain text would then fail
    // the content-type checks below.
    server = createServer((req, res) => backend(req, res, () => res.end('not the backend')))
    // Port 0 asks the system for a free port, which can only be read from the address once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  // the address as the client makes it: two slashes after the host, the number encoded
  const address = (id: unknown, sn: string) =>
    `${base}//index/index/orderReport/order_id/${id}/sn/${encodeURIComponent(sn)}`

  it('shows the lines as a table, every value escaped, under a policy that runs no script', async () => {
    const res = await fetch(address(order.id, order.order_sn))
    const html = await res.text()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;菜&#39;')
    // One row belongs to the table head and the rest to the goods lines, so an order with two
    // lines must give three.
    expect(html.match(/<tr>/g)).toHaveLength(order.buyer_order_goods.length + 1)
    expect(html).toContain(`订单号：${escapeHtml(order.order_sn)}`)
    expect(html).toContain('href="?format=csv"')
  })

  it('gives the same lines as a CSV download', async () => {
    const res = await fetch(address(order.id, order.order_sn) + '?format=csv')
    expect(res.headers.get('content-type')).toContain('text/csv')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="order-[\w-]+\.csv"$/)
    // Reading a response with `text()` drops a leading byte-order mark, so the expected text has
    // to lose its own before the two can match.
    expect(await res.text()).toBe(reportCsv(order).replace(/^\uFEFF/, ''))
  })

  // Id and number must both fit the same order: a right number under the next id, a missing number
  // and an unknown number all end in the same 404.
  it.each([
    ['an id of another number', (o: OrderRecord) => address(Number(o.id) + 1, o.order_sn)],
    ['no number', (o: OrderRecord) => `${base}//index/index/orderReport/order_id/${o.id}`],
    ['a made-up number', (o: OrderRecord) => address(o.id, 'X<1>')],
  ])('answers %s with a page that says the order is not there', async (_what, url) => {
    const res = await fetch(url(order))
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('订单不存在')
  })
})

describe('report values', () => {
  // A leading sign alone does not mark a formula: `-3.20` is a plain number and stays, while
  // `-1+2` gets an apostrophe. The apostrophe goes in before the quoting, so in the last case it
  // stands inside the outer quotes, and the inner quotes are doubled.
  it.each([
    ['西红柿', '西红柿'],
    ['12.50', '12.50'],
    ['-3.20', '-3.20'],
    [3, '3'],
    [null, ''],
    ['大,小', '"大,小"'],
    ['5"寸', '"5""寸"'],
    ['一\n二', '"一\n二"'],
    ['=1+1', "'=1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['+86 138', "'+86 138"],
    ['-1+2', "'-1+2"],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
  ])('CSV field %j → %s', (value, field) => {
    expect(csvField(value)).toBe(field)
  })

  it('the CSV starts with the byte-order mark and has one row per line between its head and totals', () => {
    const { session } = openSession(seed.buyers.main.id)
    const o = session.db.orders[0]
    const rows = reportCsv(o).split('\r\n')
    expect(rows[0]).toBe(`\uFEFF订单号,${csvField(o.order_sn)}`)
    // Number, time and an empty row take indexes 0 to 2, which puts the column titles at 3 and the
    // first goods line at 4.
    expect(rows[3]).toBe('商品名称,规格,单价,计价单位,数量,单位,金额')
    expect(rows.slice(4, 4 + o.buyer_order_goods.length)).toHaveLength(o.buyer_order_goods.length)
    // The text ends with a line break, so the split leaves an empty last element and the final
    // total is second from the end.
    expect(rows.at(-2)).toBe(`订单金额,${o.order_amount}`)
  })
})
