// The finance log of each demo entity over the current month and the five before it: order payments,
// recharges, price-difference settlements, after-sale refunds, adjustments and credit repayments.
// 蓉城川菜馆 (2001) has more than one page of 30 in the current month. Rows are laid out backwards
// from the moment of the sign-in, so the current month always has rows, all of them in the past.

export interface FinanceLogRecord {
  id: number
  buyer_user_id: number
  change_name: string
  /** may hold simple markup */
  change_desc: string
  create_time: string
  /** 1 money out ("-"), 2 money in ("+") */
  change_type: 1 | 2
  change_money: string
  order_sn: string
  /** a payment method id; 0 for none */
  pay_id: number
  /** the part paid on credit */
  credit: string
  growth_value: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

// deterministic, so every sign-in sees the same amounts
function sequence(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

type Kind = (r: () => number, sn: string) => Omit<FinanceLogRecord, 'id' | 'buyer_user_id' | 'create_time'>

const KINDS: [weight: number, kind: Kind][] = [
  [
    10,
    (r, sn) => {
      const cents = 8000 + Math.floor(r() * 140000)
      const payId = [1, 1, 2, 3][Math.floor(r() * 4)]
      return {
        change_name: '订单支付',
        change_desc: `订单 ${sn} ${payId === 2 ? '担保交易（信用额度）' : payId === 3 ? '微信支付' : '余额支付'}`,
        change_type: 1,
        change_money: yuan(cents),
        order_sn: sn,
        pay_id: payId,
        credit: payId === 2 ? yuan(cents) : '0.00',
        growth_value: Math.floor(cents / 1000),
      }
    },
  ],
  [
    3,
    (r) => ({
      change_name: '余额充值',
      change_desc: r() < 0.5 ? '微信充值到账' : '支付宝充值到账',
      change_type: 2,
      change_money: yuan([50000, 100000, 200000, 300000][Math.floor(r() * 4)]),
      order_sn: '',
      pay_id: r() < 0.5 ? 3 : 4,
      credit: '0.00',
      growth_value: 0,
    }),
  ],
  [
    4,
    (r, sn) => ({
      change_name: '集采退补',
      change_desc: `订单 <b>${sn}</b> 成交价低于预付价，退还差价`,
      change_type: 2,
      change_money: yuan(200 + Math.floor(r() * 4000)),
      order_sn: sn,
      pay_id: 1,
      credit: '0.00',
      growth_value: 0,
    }),
  ],
  [
    2,
    (r, sn) => ({
      change_name: '集采补款',
      change_desc: `订单 <b>${sn}</b> 实发数量多于下单数量，补扣货款`,
      change_type: 1,
      change_money: yuan(300 + Math.floor(r() * 3000)),
      order_sn: sn,
      pay_id: 1,
      credit: '0.00',
      growth_value: 0,
    }),
  ],
  [
    2,
    (r, sn) => ({
      change_name: '售后退款',
      change_desc: `订单 ${sn} 售后：${['商品破损', '规格不符', '少发漏发', '质量问题'][Math.floor(r() * 4)]}`,
      change_type: 2,
      change_money: yuan(500 + Math.floor(r() * 6000)),
      order_sn: sn,
      pay_id: 1,
      credit: '0.00',
      growth_value: 0,
    }),
  ],
  [
    1,
    (r) => ({
      change_name: '账户调整',
      change_desc: r() < 0.5 ? '运费返还红包' : '客服补偿',
      change_type: 2,
      change_money: yuan(500 + Math.floor(r() * 2500)),
      order_sn: '',
      pay_id: 0,
      credit: '0.00',
      growth_value: 0,
    }),
  ],
  [
    1,
    (r) => ({
      change_name: '信用账单还款',
      change_desc: '微信支付还款',
      change_type: 1,
      change_money: yuan(100000 + Math.floor(r() * 400000)),
      order_sn: '',
      pay_id: 3,
      credit: '0.00',
      growth_value: 0,
    }),
  ],
]

const TOTAL_WEIGHT = KINDS.reduce((s, [w]) => s + w, 0)

function pick(r: () => number): Kind {
  let x = r() * TOTAL_WEIGHT
  for (const [w, kind] of KINDS) {
    if ((x -= w) < 0) return kind
  }
  return KINDS[0][1]
}

/** `counts[k]`: the number of rows `k` months before the current one. */
function entityRows(now: Date, entity: number, firstId: number, counts: number[], seed: number): FinanceLogRecord[] {
  const r = sequence(seed)
  const rows: FinanceLogRecord[] = []
  let id = firstId
  counts.forEach((n, back) => {
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1).getTime()
    const end =
      back === 0 ? now.getTime() - 60_000 : new Date(now.getFullYear(), now.getMonth() - back + 1, 1).getTime()
    for (let i = 0; i < n; i++) {
      const at = new Date(Math.floor(start + ((end - start) * (i + 0.5)) / n))
      const sn = `ZB${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${String(1000 + Math.floor(r() * 9000))}`
      rows.push({ id: id++, buyer_user_id: entity, create_time: timeText(at), ...pick(r)(r, sn) })
    }
  })
  // newest first, as the backend lists them
  return rows.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/** The newest entry of 蓉城川菜馆: an after-sale note whose markup carries a script attribute. */
function markedUpRefund(now: Date): FinanceLogRecord {
  const at = new Date(Math.max(new Date(now.getFullYear(), now.getMonth(), 1).getTime(), now.getTime() - 30_000))
  const sn = `ZB${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}0815`
  return {
    id: 30900,
    buyer_user_id: 2001,
    change_name: '售后退款',
    change_desc: `订单 <b>${sn}</b> 售后：少发漏发<br>客服已核实<img src=x onerror=alert(1)>`,
    create_time: timeText(at),
    change_type: 2,
    change_money: '26.80',
    order_sn: sn,
    pay_id: 1,
    credit: '0.00',
    growth_value: 0,
  }
}

export function seedFinanceLogs(now: Date): FinanceLogRecord[] {
  return [
    markedUpRefund(now),
    ...entityRows(now, 2001, 30001, [36, 28, 31, 24, 26, 19], 17),
    ...entityRows(now, 2002, 31001, [6, 9, 7, 5, 0, 4], 29),
    ...entityRows(now, 2003, 32001, [4, 6, 8, 3, 5, 2], 41),
  ]
}
