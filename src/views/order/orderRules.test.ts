/*
 * Checks the plain functions that decide the report address, the opening tab, the offered buttons
 * and the price texts of orders. They are run mostly as tables of input and expected output,
 * without mounting or mocks, and the current time is passed in so that results do not depend on
 * the clock. Several tables give the same value as number and as text because the rules differ
 * there: '7' opens a list tab but yields no action row on the details page.
 */
import { describe, expect, it } from 'vitest'
import type { OrderListRow } from '@/api/types'
import {
  cardButtons,
  compareIds,
  detailButtons,
  netDifference,
  reorderWindowOpen,
  reportPageUrl,
  settlementView,
  shortQuantity,
  tabIndexOfStatus,
} from './orderRules'

describe('report page address', () => {
  // A trailing slash on the host makes no difference, and a path such as /h5 is kept. The double
  // slash before index is part of the expected address.
  it.each([
    ['https://web.example.cn', 15, 'ZB2026', 'https://web.example.cn//index/index/orderReport/order_id/15/sn/ZB2026'],
    ['https://web.example.cn/', 15, 'ZB2026', 'https://web.example.cn//index/index/orderReport/order_id/15/sn/ZB2026'],
    ['https://web.example.cn/h5', 15, 'ZB1', 'https://web.example.cn/h5//index/index/orderReport/order_id/15/sn/ZB1'],
    // ids are one path segment each, whatever they hold
    [
      'https://web.example.cn',
      '1/../x',
      'A?b#c',
      'https://web.example.cn//index/index/orderReport/order_id/1%2F..%2Fx/sn/A%3Fb%23c',
    ],
    // only the demo host on this machine is reached without TLS
    ['http://web.example.cn', 15, 'ZB1', 'https://web.example.cn//index/index/orderReport/order_id/15/sn/ZB1'],
    ['http://127.0.0.1:4174', 15, 'ZB1', 'http://127.0.0.1:4174//index/index/orderReport/order_id/15/sn/ZB1'],
    ['http://localhost:5173', 15, 'ZB1', 'http://localhost:5173//index/index/orderReport/order_id/15/sn/ZB1'],
  ])('%s with id %s and sn %s', (host, id, sn, wanted) => {
    expect(reportPageUrl(host, { id, order_sn: sn })).toBe(wanted)
  })

  // Null stands for having no address to open. An empty order number counts as missing, just like
  // an order without fields.
  it.each([
    ['no host', '', { id: 1, order_sn: 'ZB1' }],
    ['another scheme', 'javascript:alert(1)', { id: 1, order_sn: 'ZB1' }],
    ['an order not yet loaded', 'https://web.example.cn', {}],
    ['an order without its number', 'https://web.example.cn', { id: 1, order_sn: '' }],
  ])('gives nothing for %s', (_, host, order) => {
    expect(reportPageUrl(host, order)).toBeNull()
  })
})

describe('list rules', () => {
  // Unmatched values land on the first tab. The empty string needs care, as Number('') is 0 and
  // would open 待付款. For an array, the form a repeated query key takes, the entry inside decides.
  it.each([
    [undefined, '全部'],
    ['', '全部'],
    ['0', '待付款'],
    [1, '待发货'],
    ['7', '待收货'],
    [7, '待收货'],
    [13, '待评价'],
    ['13', '待评价'],
    [2, '全部'],
    ['abc', '全部'],
    [['13'], '待评价'],
  ])('status %j opens %s', (status, label) => {
    const labels = ['全部', '待付款', '待发货', '待收货', '待评价']
    expect(labels[tabIndexOfStatus(status)]).toBe(label)
  })

  const now = new Date('2026-06-10T12:00:00').getTime()
  // The limit is exclusive: 95 hours is open, exactly 96 is closed. Future times count as open,
  // while missing or unreadable ones count as closed.
  it.each([
    ['3 days 23 hours ago', '2026-06-06 13:00:00', true],
    ['exactly 4 days ago', '2026-06-06 12:00:00', false],
    ['in the future', '2026-06-11 08:00:00', true],
    ['missing', undefined, false],
    ['unreadable', 'soon', false],
  ])('re-order window for a time %s', (_, time, open) => {
    expect(reorderWindowOpen(time, now)).toBe(open)
  })

  // The base row is unpaid, four hours old and not free-shipping, so 'again' is offered unless an
  // override takes it away.
  const row = (over: Partial<OrderListRow>): OrderListRow =>
    ({
      id: 1,
      order_sn: 'ZB1',
      order_status: 0,
      pay_status: 2,
      shipping_id: 1,
      create_time: '2026-06-10 08:00:00',
      end_pay_time: '',
      buyer_order_goods_count: 1,
      buyer_order_goods_one: { is_baoyou: 'false' },
      ...over,
    }) as OrderListRow
  // Keeps the names of the buttons that are on, in the key order of the result, so the expected
  // lists also pin that order.
  const shown = (o: OrderListRow) =>
    Object.entries(cardButtons(o, now))
      .filter(([, on]) => on)
      .map(([k]) => k)

  // Neighbouring rows differ in little, to isolate a condition: pay_status 3 removes only pay, and
  // shipping_id 2 removes only logistics. Without a goods line there is no re-order.
  it.each([
    ['unpaid', row({}), ['cancel', 'pay', 'again']],
    ['being paid', row({ pay_status: 3 }), ['cancel', 'again']],
    ['awaiting dispatch', row({ order_status: 1, pay_status: 1 }), ['cancel', 'again']],
    ['a status sent as text cannot be cancelled', row({ order_status: '1', pay_status: 1 }), ['again']],
    ['awaiting receipt, delivered', row({ order_status: 7, pay_status: 1 }), ['logistics', 'receive', 'again']],
    ['awaiting receipt, picked up', row({ order_status: 7, pay_status: 1, shipping_id: 2 }), ['receive', 'again']],
    ['awaiting review', row({ order_status: 13, pay_status: 1 }), ['logistics', 'review', 'again']],
    ['reviewed', row({ order_status: 14, pay_status: 1 }), ['logistics', 'again']],
    ['cancelled', row({ order_status: 2 }), ['again']],
    ['a free-shipping line', row({ order_status: 2, buyer_order_goods_one: { is_baoyou: 'true' } as never }), []],
    ['no goods line', row({ order_status: 2, buyer_order_goods_one: null }), []],
    ['an old order', row({ order_status: 2, create_time: '2026-06-01 08:00:00' }), []],
  ])('an order %s offers %j', (_, order, buttons) => {
    expect(shown(order)).toEqual(buttons)
  })
})

describe('details rules', () => {
  // Null means no action row at all, while an empty list means a row without buttons, as for
  // status 1.
  const offered = (status: unknown) => {
    const b = detailButtons(status)
    return b.row ? Object.keys(b).filter((k) => k !== 'row' && b[k as keyof typeof b]) : null
  }
  it.each([
    [7, ['logistics', 'receive', 'report']],
    [13, ['review', 'report']],
    [0, ['pay']],
    [1, []],
    [8, ['report']],
    [14, ['report']],
    [2, null],
    [3, null],
    [15, null],
    ['7', null],
    [undefined, null],
  ])('status %j gives the action row %j', (status, buttons) => {
    expect(offered(status)).toEqual(buttons)
  })

  // The sign picks the suffix and a negative amount keeps its minus. Zero and undefined give a
  // bare '0' with neither decimals nor suffix.
  it.each([
    [2.5, '2.50(补)'],
    [-3.5, '-3.50(退)'],
    [0, '0'],
    [undefined, '0'],
    ['1.2', '1.20(补)'],
  ])('net price difference %j shows %s', (value, text) => {
    expect(netDifference(value)).toBe(text)
  })

  // Trailing zeros are dropped, and an empty quantity stays empty instead of turning into 0.
  it.each([
    ['12.500', '12.5'],
    ['3.000', '3'],
    [4.25, '4.25'],
    ['', ''],
  ])('shipped quantity %j shows %s', (value, text) => {
    expect(shortQuantity(value)).toBe(text)
  })

  const line = { id: 1, win_price: '3.20', win_unit: '斤', qty_shipped: '12.500', back_money: '1.60' }
  // Type 1 is a refund and type 2 an extra charge. Type -1 hides price and quantity as undecided
  // even though the line carries both, and 0 shows them without a money part. The spacing differs
  // between 1 and 2 and is compared exactly.
  it.each([
    [1, { price: '成交价:3.20 元/斤', quantity: '实发数量:12.5斤', money: { text: ' 退: 1.60元', refund: true } }],
    [2, { price: '成交价:3.20元/斤', quantity: '实发数量:12.5斤', money: { text: '补:1.60元', refund: false } }],
    ['-1', { price: '成交价:待定', quantity: '实发数量:待定' }],
    [0, { price: '成交价:3.20元/斤', quantity: '实发数量:12.5斤' }],
  ])('settlement of back_type %j', (back_type, view) => {
    // toEqual ignores keys whose value is undefined, so a view may carry an undefined money and
    // still match.
    expect(settlementView({ ...line, back_type })).toEqual({ id: 1, ...view })
  })

  it('orders line ids by number, not by text', () => {
    // A plain text sort would give 10, 100, 9.
    expect(['10', '9', '100'].sort(compareIds)).toEqual(['9', '10', '100'])
  })
})
