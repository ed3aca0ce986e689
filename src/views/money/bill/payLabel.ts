import { looseEqual } from '@/utils/compare'

// The detail's own payment labels: 1, 2 and 3 (also as text); anything else, 4 included, no text.
const PAY_LABELS: [number, string][] = [
  [1, '余额支付'],
  [2, '担保交易'],
  [3, '微信支付'],
]

export function pay_str(payId: unknown): string {
  return PAY_LABELS.find(([id]) => looseEqual(id, payId))?.[1] ?? ''
}
