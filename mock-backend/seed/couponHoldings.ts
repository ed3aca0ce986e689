import type { CouponRecord, CouponRule } from './coupons.ts'

// Coupons the demo entities used or let expire, beside the ones usable at checkout (coupons.ts):
// every entity holds coupons in all three states, and 蓉城川菜馆 (2001) has two pages of expired ones.
// None of them is usable, so checkout offers the same coupons as before.

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date, time: string) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
const day = (now: Date, offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)

type Rule = Omit<CouponRule, 'model_id'>

const amountOff = (off: number, from: number): Rule => ({
  deduct_type: 1,
  discount: off.toFixed(2),
  trigger_amount: from.toFixed(2),
  name: `满${from}减${off}元`,
})

const rate = (share: number, from: number, name: string): Rule => ({
  deduct_type: 2,
  discount: share.toFixed(2),
  trigger_amount: from.toFixed(2),
  name,
})

function holding(
  now: Date,
  id: number,
  buyer_user_id: number,
  status: 2 | 3,
  endsDaysAgo: number,
  rule: Rule,
): CouponRecord {
  return {
    id,
    buyer_user_id,
    status,
    start_time: dayText(day(now, -endsDaysAgo - 30), '00:00:00'),
    end_time: dayText(day(now, -endsDaysAgo), '23:59:59'),
    coupon_mange: { model_id: 0, ...rule },
    order_id: 0,
  }
}

const EXPIRED_2001: Rule[] = [
  amountOff(10, 100),
  amountOff(20, 200),
  rate(0.9, 150, '周末9折券'),
  amountOff(5, 30),
  amountOff(30, 300),
  rate(0.88, 300, '老客88折券'),
  amountOff(8, 80),
  amountOff(15, 120),
  rate(0.85, 500, '大单85折券'),
  amountOff(50, 500),
  amountOff(3, 20),
]

export function seedCouponHoldings(now: Date): CouponRecord[] {
  return [
    holding(now, 4131, 2001, 2, 12, amountOff(20, 200)),
    holding(now, 4132, 2001, 2, 25, rate(0.9, 100, '春季9折券')),
    ...EXPIRED_2001.map((rule, i) => holding(now, 4141 + i, 2001, 3, 35 + i * 6, rule)),
    holding(now, 4161, 2002, 2, 9, amountOff(5, 50)),
    holding(now, 4162, 2002, 3, 40, rate(0.95, 80, '食堂95折券')),
    holding(now, 4171, 2003, 2, 15, amountOff(30, 300)),
    holding(now, 4172, 2003, 3, 45, amountOff(100, 1000)),
  ]
}
