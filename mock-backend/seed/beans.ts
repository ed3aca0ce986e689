// The points ("绿豆") log of each demo entity over the current month and the three before it: points
// earned by orders, reviews and invitations, spent at checkout, and expired. 蓉城川菜馆 (2001) has
// two pages of 30, with the previous month split over both. Rows are laid out backwards from the
// moment of the sign-in, so every row is in the past.

export interface BeanLogRecord {
  id: number
  buyer_user_id: number
  change_name: string
  change_desc: string
  create_time: string
  /** 1 points out ("-"), 2 points in ("+") */
  change_type: 1 | 2
  /** points, written with two decimals as the backend keeps them */
  change_money: string
}

const pad = (n: number) => String(n).padStart(2, '0')

function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

// deterministic, so every sign-in sees the same log
function sequence(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

type Kind = (r: () => number, sn: string) => Omit<BeanLogRecord, 'id' | 'buyer_user_id' | 'create_time'>

const points = (n: number) => n.toFixed(2)

const KINDS: [weight: number, kind: Kind][] = [
  [
    8,
    (r, sn) => ({
      change_name: '订单奖励',
      change_desc: `订单 ${sn} 完成，获得绿豆`,
      change_type: 2,
      change_money: points(5 + Math.floor(r() * 60) + (r() < 0.3 ? 0.5 : 0)),
    }),
  ],
  [
    3,
    (r, sn) => ({
      change_name: '评价奖励',
      change_desc: `评价订单 ${sn}`,
      change_type: 2,
      change_money: points([2, 5, 10][Math.floor(r() * 3)]),
    }),
  ],
  [
    3,
    (r, sn) => ({
      change_name: '绿豆抵扣',
      change_desc: `订单 ${sn} 使用绿豆抵扣`,
      change_type: 1,
      change_money: points(10 + Math.floor(r() * 90)),
    }),
  ],
  [
    1,
    () => ({
      change_name: '邀请好友',
      change_desc: '好友完成首单，获得邀请奖励',
      change_type: 2,
      change_money: points(50),
    }),
  ],
  [
    1,
    (r) => ({
      change_name: '绿豆过期',
      change_desc: '上年度未使用的绿豆已过期',
      change_type: 1,
      change_money: points(1 + Math.floor(r() * 20)),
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
function entityRows(now: Date, entity: number, firstId: number, counts: number[], seed: number): BeanLogRecord[] {
  const r = sequence(seed)
  const rows: BeanLogRecord[] = []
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

export function seedBeanLogs(now: Date): BeanLogRecord[] {
  return [
    ...entityRows(now, 2001, 50001, [18, 14, 11, 9], 23),
    ...entityRows(now, 2002, 51001, [3, 2, 0, 1], 31),
    ...entityRows(now, 2003, 52001, [2, 3, 1, 0], 37),
  ]
}
