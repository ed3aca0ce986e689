// Coupons held by the demo entities. 蓉城川菜馆 (2001) holds amount-off and rate coupons usable at
// checkout, one for 产地直采 only, one not valid yet, one used and one expired.

export interface CouponRule {
  /** 1 amount off (`discount` in yuan), 2 rate (`discount` = the share still paid) */
  deduct_type: 1 | 2
  discount: string
  /** the goods amount from which the coupon applies */
  trigger_amount: string
  name: string
  /** 0 every trading mode */
  model_id: number
}

export interface CouponRecord {
  id: number
  buyer_user_id: number
  /** 1 not used yet, 2 used, 3 expired */
  status: 1 | 2 | 3
  start_time: string
  end_time: string
  coupon_mange: CouponRule
  /** the order that used it */
  order_id: number
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date, time: string) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
const day = (now: Date, offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)

function coupon(
  now: Date,
  id: number,
  buyer_user_id: number,
  status: CouponRecord['status'],
  [from, to]: [number, number],
  rule: Omit<CouponRule, 'model_id'> & { model_id?: number },
): CouponRecord {
  return {
    id,
    buyer_user_id,
    status,
    start_time: dayText(day(now, from), '00:00:00'),
    end_time: dayText(day(now, to), '23:59:59'),
    coupon_mange: { model_id: 0, ...rule },
    order_id: 0,
  }
}

export function seedCoupons(now: Date): CouponRecord[] {
  return [
    coupon(now, 4101, 2001, 1, [-10, 20], {
      deduct_type: 1,
      discount: '10.00',
      trigger_amount: '100.00',
      name: '满100减10元',
    }),
    coupon(now, 4102, 2001, 1, [-3, 27], {
      deduct_type: 1,
      discount: '30.00',
      trigger_amount: '300.00',
      name: '满300减30元',
    }),
    coupon(now, 4103, 2001, 1, [-5, 10], {
      deduct_type: 2,
      discount: '0.90',
      trigger_amount: '200.00',
      name: '新客9折券',
    }),
    coupon(now, 4104, 2001, 1, [-1, 14], {
      deduct_type: 1,
      discount: '15.00',
      trigger_amount: '50.00',
      name: '产地直采满50减15元',
      model_id: 2,
    }),
    coupon(now, 4105, 2001, 1, [3, 33], {
      deduct_type: 1,
      discount: '20.00',
      trigger_amount: '150.00',
      name: '周末满150减20元',
    }),
    coupon(now, 4106, 2001, 2, [-40, -10], {
      deduct_type: 1,
      discount: '5.00',
      trigger_amount: '50.00',
      name: '满50减5元',
    }),
    coupon(now, 4107, 2001, 3, [-60, -30], {
      deduct_type: 2,
      discount: '0.95',
      trigger_amount: '100.00',
      name: '会员95折券',
    }),
    coupon(now, 4111, 2002, 1, [-2, 28], {
      deduct_type: 1,
      discount: '8.00',
      trigger_amount: '80.00',
      name: '满80减8元',
    }),
    coupon(now, 4121, 2003, 1, [-7, 23], {
      deduct_type: 2,
      discount: '0.85',
      trigger_amount: '500.00',
      name: '大客户85折券',
    }),
    coupon(now, 4122, 2003, 1, [-7, 23], {
      deduct_type: 1,
      discount: '12.00',
      trigger_amount: '120.00',
      name: '满120减12元',
    }),
  ]
}
