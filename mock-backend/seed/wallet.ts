// Wallet, credit line, growth value, invitations, licence reviews and free-shipping cards of the
// demo entities (the balance log is laid out per sign-in by `seedSurplusLogs`):
//   2001 蓉城川菜馆  credit approved (line 10000, 8000 left), monthly bills with repayments, many growth rows,
//                    licence approved, three free-shipping cards
//   2002 锦江食堂    balance negative, never applied for credit, no business licence
//   2003 百味鲜超市  credit application under assessment, licence under review
//   2004 老码头火锅  credit application refused, licence approved
// Dates are laid out backwards from the day the stand-in starts, so the current month always has rows.

export interface LogRow {
  id: number
  change_name: string
  change_desc: string
  create_time: string
  /** 1 shown as "-", 2 as "+" */
  change_type: 1 | 2
  change_money: string
}

export interface CreditApplicationRow {
  id: number
  buyer_user_id: number
  apply_company: string
  apply_credit_line: string
  apply_contact: string
  apply_mobile: string
  /** 1 under assessment, 2 refused, 10 approved */
  status: 1 | 2 | 10
  create_time: string
}

export interface RepaymentRow {
  money: string
  receive_desc: string
  receive_date: string
}

export interface CreditBillRow {
  id: number
  buyer_user_id: number
  year: number
  month: number
  create_time: string
  total_amount: string
  paid_amount: string
  entries: LogRow[]
  repayments: RepaymentRow[]
}

/** Credit spent in the month under way, not billed yet (asked for as bill id 0); it may be repaid early. */
export interface CreditPeriodRow {
  buyer_user_id: number
  entries: LogRow[]
  paid_amount?: string
  repayments?: RepaymentRow[]
}

export interface ScoreLogRow extends LogRow {
  buyer_user_id: number
}

export interface CardAddress {
  id: number
  consignee: string
  phone: string
  address: string
}

export interface ShippingCardRow {
  id: number
  buyer_user_id: number
  type: string
  area_type: 'default' | 'a' | 'b'
  start_time: string
  end_time: string
  goods_sub: { goods_property: string }
  /** 0 while the card is not bound */
  buyer_address_id: number
  buyer_address: CardAddress | null
}

export interface FreightRow {
  address: string
  max_money: string
  /** null: nothing bought for this address this month */
  caigou_money: string | null
}

export interface FreightRefundRow {
  buyer_user_id: number
  the_new: 0 | 1
  rows: FreightRow[]
}

export interface InvitationRow {
  buyer_id: number
  code: string
  list: { mobile: string; referrer_status: 0 | 1 }[]
}

export type LicenceStatus = 'none' | 'reviewing' | 'approved' | 'refused'

export interface LicenceRow {
  buyer_user_id: number
  status: LicenceStatus
  /** the reviewer's own note, as markup, shown in place of the usual state text */
  note?: string
}

/** A payment order handed out for the in-browser or native payment; the provider's notice settles it. */
export interface PaymentOrderRow {
  out_trade_no: string
  buyer_user_id: number
  /** 1 recharge, 2 credit repayment, 3 order */
  type: 1 | 2 | 3
  money: string
  channel: 'wxpay' | 'alipay' | 'wechat_jsapi'
  bill_id?: number
  order_sn?: string
  create_time: string
  status: 'pending' | 'paid'
}

export interface WithdrawalRow {
  id: number
  buyer_user_id: number
  buyer_id: number
  buyer_name: string
  money: string
  to_platform: 'weixin'
  create_time: string
  /** 0 applied, 1 paid out */
  status: 0 | 1
}

/** A row of an entity's balance log, newest first. */
export interface SurplusLogRow extends LogRow {
  buyer_user_id: number
}

export interface WalletState {
  /** the balance log of every entity */
  surplusLogs: SurplusLogRow[]
  creditApplications: CreditApplicationRow[]
  creditBills: CreditBillRow[]
  creditPeriods: CreditPeriodRow[]
  scoreLogs: ScoreLogRow[]
  shippingCards: ShippingCardRow[]
  freightRefunds: FreightRefundRow[]
  invitations: InvitationRow[]
  licences: LicenceRow[]
  payments: PaymentOrderRow[]
  withdrawals: WithdrawalRow[]
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const today = new Date()

/** Day `day` of the month `back` months before the current one, at the given hour. */
function inMonth(back: number, day: number, hour = 10, minute = 0): Date {
  const first = new Date(today.getFullYear(), today.getMonth() - back, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day, last), hour, minute, 0)
}

// deterministic pseudo-random numbers, so every sign-in sees the same rows
function sequence(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

const money = (cents: number) => (cents / 100).toFixed(2)

function orderSn(d: Date, n: number): string {
  return `ZB${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(n).padStart(4, '0')}`
}

// ---- credit line of 2001 --------------------------------------------------------------

let entryId = 7000
function creditEntries(back: number, amounts: number[], rnd: () => number): LogRow[] {
  return amounts.map((cents, i) => {
    const day = 2 + i * 4
    const d = inMonth(back, back === 0 ? Math.min(day, today.getDate()) : day, 9 + (i % 8), Math.floor(rnd() * 60))
    const refund = cents < 0
    return {
      id: ++entryId,
      change_name: refund ? '订单退款' : '信用支付订单',
      change_desc: `订单号：<span style="color:#999">${orderSn(d, 100 + i)}</span>`,
      create_time: timeText(d),
      change_type: refund ? 2 : 1,
      change_money: money(Math.abs(cents)),
    }
  })
}

function sumCents(entries: LogRow[]): number {
  return entries.reduce((s, e) => {
    const c = Math.round(Number(e.change_money) * 100)
    return e.change_type === 1 ? s + c : s - c
  }, 0)
}

function buildBills(): CreditBillRow[] {
  const rnd = sequence(2001)
  const plan: { back: number; amounts: number[]; paid: 'all' | number }[] = [
    { back: 1, amounts: [32650, 18800, -2400, 24900], paid: 0 }, // last month: 739.50 still due
    { back: 2, amounts: [41200, 29870, 15630, 8800, 12050], paid: 'all' },
    { back: 3, amounts: [26600, 33410, 19990], paid: 'all' },
    { back: 4, amounts: [50800, 12000, -3500, 22700], paid: 'all' },
    { back: 5, amounts: [18060, 27540, 31200], paid: 'all' },
    { back: 6, amounts: [22280, 16420], paid: 'all' },
    { back: 7, amounts: [38800, 9900, 14650], paid: 'all' },
    { back: 8, amounts: [12300, 20180, 27640, 6600], paid: 'all' },
  ]
  return plan.map((p, i) => {
    const entries = creditEntries(p.back, p.amounts, rnd)
    const total = sumCents(entries)
    const billDay = inMonth(p.back - 1, 1, 2)
    const period = inMonth(p.back, 1)
    const repayments: RepaymentRow[] = []
    if (p.paid === 'all') {
      const first = Math.round(total * 0.6)
      repayments.push(
        { money: money(first), receive_desc: '微信支付还款', receive_date: timeText(inMonth(p.back - 1, 5, 15)) },
        { money: money(total - first), receive_desc: '余额还款', receive_date: timeText(inMonth(p.back - 1, 9, 11)) },
      )
    }
    const paid = repayments.reduce((s, r) => s + Math.round(Number(r.money) * 100), 0)
    return {
      id: 501 + i,
      buyer_user_id: 2001,
      year: period.getFullYear(),
      month: period.getMonth() + 1,
      create_time: timeText(billDay),
      total_amount: money(total),
      paid_amount: money(paid),
      entries,
      repayments,
    }
  })
}

const creditBills = buildBills()
// markup in an entry's description is the backend's own; this one must stay harmless on screen
creditBills[0].entries[1].change_desc += '<img src=x onerror=alert(1)>'
// last month's bill is 739.50 and unpaid; with this month's 1260.50 the line of 10000 has 8000 left
const creditPeriods: CreditPeriodRow[] = [
  { buyer_user_id: 2001, entries: creditEntries(0, [48800, 39650, 37600], sequence(2026)) },
]

const creditApplications: CreditApplicationRow[] = [
  {
    id: 401,
    buyer_user_id: 2001,
    apply_company: '成都蓉城川菜馆餐饮管理有限公司',
    apply_credit_line: '10000',
    apply_contact: '王建国',
    apply_mobile: '13800138000',
    status: 10,
    create_time: timeText(inMonth(10, 12, 14)),
  },
  {
    id: 402,
    buyer_user_id: 2003,
    apply_company: '成都百味鲜超市有限公司',
    apply_credit_line: '20000',
    apply_contact: '李秀英',
    apply_mobile: '13800138001',
    status: 1,
    create_time: timeText(inMonth(0, 1, 16)),
  },
  {
    id: 403,
    buyer_user_id: 2004,
    apply_company: '成都老码头火锅餐饮有限公司',
    apply_credit_line: '50000',
    apply_contact: '陈志强',
    apply_mobile: '13600136000',
    status: 2,
    create_time: timeText(inMonth(1, 20, 11)),
  },
]

// ---- growth value --------------------------------------------------------------------

let scoreId = 9000
function scoreRows(entity: number, count: number, months: number, seed: number): ScoreLogRow[] {
  const rnd = sequence(seed)
  const rows: ScoreLogRow[] = []
  for (let i = 0; i < count; i++) {
    // newest first, spread evenly over the months
    const back = Math.floor((i * months) / count)
    const perMonth = Math.ceil(count / months)
    const day = 28 - Math.floor(((i % perMonth) * 27) / perMonth)
    const d = inMonth(back, back === 0 ? Math.min(day, today.getDate()) : day, 8 + (i % 12), Math.floor(rnd() * 60))
    const kind = rnd()
    const sn = orderSn(d, 200 + i)
    if (kind < 0.72) {
      rows.push({
        id: ++scoreId,
        buyer_user_id: entity,
        change_name: '订单完成',
        change_desc: `订单 ${sn} 完成，获得成长值`,
        create_time: timeText(d),
        change_type: 2,
        change_money: (5 + Math.floor(rnd() * 40) + (rnd() < 0.3 ? 0.5 : 0)).toFixed(2),
      })
    } else if (kind < 0.9) {
      rows.push({
        id: ++scoreId,
        buyer_user_id: entity,
        change_name: '评价奖励',
        change_desc: `评价订单 ${sn}`,
        create_time: timeText(d),
        change_type: 2,
        change_money: '5.00',
      })
    } else {
      rows.push({
        id: ++scoreId,
        buyer_user_id: entity,
        change_name: '订单退款',
        change_desc: `订单 ${sn} 退款，扣减成长值`,
        create_time: timeText(d),
        change_type: 1,
        change_money: (2 + Math.floor(rnd() * 10)).toFixed(2),
      })
    }
  }
  return rows
}

const scoreLogs: ScoreLogRow[] = [
  ...scoreRows(2001, 137, 6, 11),
  ...scoreRows(2002, 14, 3, 22),
  ...scoreRows(2003, 4, 1, 33),
]

// ---- free-shipping cards and the freight refund ---------------------------------------

const shippingCards: ShippingCardRow[] = [
  {
    id: 801,
    buyer_user_id: 2001,
    type: '年卡',
    area_type: 'a',
    start_time: timeText(inMonth(3, 1, 0)),
    end_time: timeText(inMonth(-9, 1, 0)),
    goods_sub: { goods_property: 'A区包邮年卡' },
    buyer_address_id: 601,
    buyer_address: { id: 601, consignee: '王建国', phone: '13800138000', address: '成都市锦江区春熙路 18 号' },
  },
  {
    id: 802,
    buyer_user_id: 2001,
    type: '半年卡',
    area_type: 'b',
    start_time: timeText(inMonth(1, 15, 0)),
    end_time: timeText(inMonth(-5, 15, 0)),
    goods_sub: { goods_property: 'B区包邮半年卡' },
    buyer_address_id: 0,
    buyer_address: null,
  },
  {
    id: 803,
    buyer_user_id: 2001,
    type: '体验周卡',
    area_type: 'default',
    start_time: timeText(inMonth(4, 3, 0)),
    end_time: timeText(inMonth(4, 10, 0)),
    goods_sub: { goods_property: '包邮体验周卡' },
    buyer_address_id: 0,
    buyer_address: null,
  },
  {
    id: 804,
    buyer_user_id: 2003,
    type: '体验周卡',
    area_type: 'default',
    start_time: timeText(inMonth(2, 6, 0)),
    end_time: timeText(inMonth(2, 13, 0)),
    goods_sub: { goods_property: '包邮体验周卡' },
    buyer_address_id: 621,
    buyer_address: { id: 621, consignee: '李秀英', phone: '13800138001', address: '成都市武侯区科华北路 66 号' },
  },
]

const freightRefunds: FreightRefundRow[] = [
  {
    buyer_user_id: 2001,
    the_new: 1,
    rows: [
      { address: '成都市锦江区春熙路 18 号', max_money: '9999', caigou_money: '6425.30' },
      { address: '成都市锦江区红星路三段 1 号', max_money: '9999', caigou_money: '10860.00' },
      { address: '成都市成华区建设路 55 号', max_money: '14999', caigou_money: null },
      // an address the server has no refund amount for yet
      { address: '成都市青羊区宽窄巷子 8 号', max_money: '0', caigou_money: '560.00' },
    ],
  },
  {
    buyer_user_id: 2002,
    the_new: 0,
    rows: [{ address: '成都市锦江区东大街 99 号', max_money: '9999', caigou_money: '1320.80' }],
  },
  {
    buyer_user_id: 2003,
    the_new: 0,
    rows: [
      { address: '成都市武侯区科华北路 66 号', max_money: '9999', caigou_money: '2380.00' },
      { address: '成都市高新区天府三街 199 号', max_money: '14999', caigou_money: null },
    ],
  },
]

export const FREIGHT_RULES = [
  '单个地址月采购金额达到全额返还运费标准后，该月实付运费将于次月1日一次性返还至主体账号；',
  '返还方式为不限品类的无门槛红包，返还红包总数不多于20个；',
  '采购金额以实际下单商品金额为准，不计退补金额和售后金额。',
]

export const FREIGHT_THRESHOLDS = { a: '9999', b: '14999' }

export const FREIGHT_SCALE: [string, string][] = [
  ['0', '0%'],
  ['5000', '45%'],
  ['9999', '90%'],
]

export const FREIGHT_TABLE: [string, string][] = [
  ['<b>A区</b>（三环内）', '月采购满 <span style="color:#e4393c">9999</span> 元'],
  ['<b>B区</b>（三环外）', '月采购满 <span style="color:#e4393c">14999</span> 元'],
]

// ---- invitations and licences ----------------------------------------------------------

const invitations: InvitationRow[] = [
  {
    buyer_id: 1001,
    code: 'ZB1001',
    list: [
      { mobile: '13981234567', referrer_status: 1 },
      { mobile: '15828765432', referrer_status: 1 },
      { mobile: '18608001122', referrer_status: 0 },
    ],
  },
  { buyer_id: 1002, code: 'ZB1002', list: [] },
  { buyer_id: 1003, code: 'ZB1003', list: [{ mobile: '17708087766', referrer_status: 0 }] },
  { buyer_id: 1004, code: 'ZB1004', list: [] },
]

const licences: LicenceRow[] = [
  { buyer_user_id: 2001, status: 'approved' },
  { buyer_user_id: 2002, status: 'none' },
  // a reviewer's note with markup that must never run
  {
    buyer_user_id: 2003,
    status: 'reviewing',
    note: '<span style="color:#ff9600">审核中</span><img src=x onerror=alert(1)><b>预计1个工作日内完成</b>',
  },
  { buyer_user_id: 2004, status: 'approved' },
]

// 王建国's withdrawals from 蓉城川菜馆, newest first: 45 of them, three pages of 20
const WITHDRAWAL_COUNT = 45
const withdrawals: WithdrawalRow[] = (() => {
  const rnd = sequence(301)
  const rows: WithdrawalRow[] = []
  for (let i = 0; i < WITHDRAWAL_COUNT; i++) {
    // about four a month, from last month back
    const back = 1 + Math.floor(i / 4)
    const day = 26 - (i % 4) * 6
    rows.push({
      id: 301 + i,
      buyer_user_id: 2001,
      buyer_id: 1001,
      buyer_name: '王建国',
      money: money([5000, 10000, 20000, 30000, 50000, 80000][Math.floor(rnd() * 6)] + (rnd() < 0.3 ? 50 : 0)),
      to_platform: 'weixin',
      create_time: timeText(inMonth(back, day, 9 + Math.floor(rnd() * 9), Math.floor(rnd() * 60))),
      status: 1,
    })
  }
  return rows
})()

// ---- the balance log ----------------------------------------------------------------------

type SurplusKind = (
  r: () => number,
  sn: string,
) => Pick<LogRow, 'change_name' | 'change_desc' | 'change_type' | 'change_money'>

const SURPLUS_KINDS: [weight: number, kind: SurplusKind][] = [
  [
    9,
    (r, sn) => ({
      change_name: '订单支付',
      change_desc: `订单 ${sn} 余额支付`,
      change_type: 1,
      change_money: money(6000 + Math.floor(r() * 90000)),
    }),
  ],
  [
    3,
    (r) => ({
      change_name: '余额充值',
      change_desc: r() < 0.6 ? '微信充值到账' : '支付宝充值到账',
      change_type: 2,
      change_money: money([50000, 100000, 200000][Math.floor(r() * 3)]),
    }),
  ],
  [
    2,
    (r, sn) => ({
      change_name: '售后退款',
      change_desc: `订单 ${sn} 售后退款`,
      change_type: 2,
      change_money: money(800 + Math.floor(r() * 6000)),
    }),
  ],
  [
    3,
    (r, sn) => ({
      change_name: '差价退还',
      change_desc: `订单 ${sn} 集采差价退还`,
      change_type: 2,
      change_money: money(150 + Math.floor(r() * 2500)),
    }),
  ],
  [
    1,
    (r) => ({
      change_name: '余额提现',
      change_desc: '提现到微信',
      change_type: 1,
      change_money: money([5000, 10000, 20000][Math.floor(r() * 3)]),
    }),
  ],
]

function pickKind(r: () => number): SurplusKind {
  const total = SURPLUS_KINDS.reduce((s, [w]) => s + w, 0)
  let x = r() * total
  for (const [w, kind] of SURPLUS_KINDS) {
    x -= w
    if (x < 0) return kind
  }
  return SURPLUS_KINDS[0][1]
}

/** Rows per month, from the current month back; 0 leaves a month without rows. */
const SURPLUS_PLAN: Record<number, number[]> = {
  // 25 this month (pages of 10, 10 and 5); the fourth month back has none
  2001: [25, 14, 9, 0, 11, 7],
  2002: [4, 6, 3, 5, 2, 4],
  2003: [3, 2, 0, 4, 3, 2],
}

/**
 * The balance log of every entity over the current month and the five before it, newest first. The
 * current month's rows lie between its first moment and `now`, so every row is in the past.
 */
export function seedSurplusLogs(now: Date): SurplusLogRow[] {
  const rows: SurplusLogRow[] = []
  let id = 12000
  for (const [entity, plan] of Object.entries(SURPLUS_PLAN)) {
    const rnd = sequence(Number(entity) * 7)
    plan.forEach((count, back) => {
      const start = new Date(now.getFullYear(), now.getMonth() - back, 1).getTime()
      const end = back === 0 ? now.getTime() : new Date(now.getFullYear(), now.getMonth() - back + 1, 1).getTime()
      const step = (end - start) / (count + 1)
      for (let i = 0; i < count; i++) {
        const at = new Date(end - step * (i + 1))
        const sn = orderSn(at, 300 + i)
        rows.push({ id: ++id, buyer_user_id: Number(entity), create_time: timeText(at), ...pickKind(rnd)(rnd, sn) })
      }
    })
  }
  return rows
}

export const walletSeed: WalletState = {
  surplusLogs: [],
  creditApplications,
  creditBills,
  creditPeriods,
  scoreLogs,
  shippingCards,
  freightRefunds,
  invitations,
  licences,
  payments: [],
  withdrawals,
}
