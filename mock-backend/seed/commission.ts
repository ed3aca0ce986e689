// The commission log of each demo person: order commissions from invited buyers over the current month
// and the five before it, and transfers into a balance ("佣金转出"). What was earned less what was
// transferred is the person's `commission`. 王建国 (1001) has more than a page of 10 in the current month.

import { timeText } from './finance.ts'

export interface CommissionLogRecord {
  id: number
  /** the person the commission belongs to */
  buyer_id: number
  change_name: string
  change_desc: string
  create_time: string
  /** 2 earned ("+"), 1 transferred out ("-") */
  change_type: 1 | 2
  change_money: string
}

export const COMMISSION_OUT = '佣金转出'

const pad = (n: number) => String(n).padStart(2, '0')
const yuan = (cents: number) => (cents / 100).toFixed(2)

function sequence(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

const INVITEES = ['138****0021', '139****5567', '186****3309', '135****7812', '177****0490']

/**
 * `counts[k]` earned rows `k` months before the current one; `outs` transfers, each in the month
 * `k` back, that leave exactly `keepCents` to transfer.
 */
function personRows(
  now: Date,
  person: number,
  firstId: number,
  counts: number[],
  outs: number[],
  keepCents: number,
  seed: number,
): CommissionLogRecord[] {
  const r = sequence(seed)
  const rows: CommissionLogRecord[] = []
  let id = firstId
  let earned = 0
  const at = (back: number, i: number, n: number) => {
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1).getTime()
    const end =
      back === 0 ? now.getTime() - 60_000 : new Date(now.getFullYear(), now.getMonth() - back + 1, 1).getTime()
    return new Date(Math.floor(start + ((end - start) * (i + 0.5)) / n))
  }
  counts.forEach((n, back) => {
    for (let i = 0; i < n; i++) {
      const when = at(back, i, n)
      const sn = `ZB${when.getFullYear()}${pad(when.getMonth() + 1)}${pad(when.getDate())}${1000 + Math.floor(r() * 9000)}`
      const cents = 200 + Math.floor(r() * 2800)
      earned += cents
      rows.push({
        id: id++,
        buyer_id: person,
        change_name: `订单[${sn}]佣金收入`,
        change_desc: `好友 ${INVITEES[Math.floor(r() * INVITEES.length)]} 下单`,
        create_time: timeText(when),
        change_type: 2,
        change_money: yuan(cents),
      })
    }
  })
  // the transfers share what is not kept, the last one taking the remainder
  let left = Math.max(0, earned - keepCents)
  outs.forEach((back, k) => {
    const cents = k === outs.length - 1 ? left : Math.floor(left / (outs.length - k) / 100) * 100
    left -= cents
    if (cents <= 0) return
    const when = at(back, 0, 2)
    rows.push({
      id: id++,
      buyer_id: person,
      change_name: COMMISSION_OUT,
      change_desc: '转入主体余额',
      create_time: timeText(when),
      change_type: 1,
      change_money: yuan(cents),
    })
  })
  return rows.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/** Every person's log; each person's earned less transferred equals the `commission` of accounts.ts. */
export function seedCommissionLogs(now: Date): CommissionLogRecord[] {
  return [...personRows(now, 1001, 80001, [14, 9, 11, 6, 8, 5], [4, 2, 1], 12850, 23)]
}
