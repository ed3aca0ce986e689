// The rules of the credit-line screens that depend only on the replies: the home's view, the bill's
// figures and due day, the repayment amount and the bill's report address.
import { CREDIT_STATUS, type Id } from '@/api/types'
import { looseEqual } from '@/utils/compare'
import { isMoneyAmount } from '@/utils/money'
import { reportPageAddress } from '@/utils/reportPage'

export type CreditView = 'assessing' | 'refused' | 'approved' | 'none'

/** The view of the credit home by the application's `status`, by value: 1, 2, 10; anything else is none. */
export function creditView(status: unknown): CreditView {
  if (status === '' || status == null) return 'none'
  if (looseEqual(status, CREDIT_STATUS.assessing)) return 'assessing'
  if (looseEqual(status, CREDIT_STATUS.refused)) return 'refused'
  if (looseEqual(status, CREDIT_STATUS.approved)) return 'approved'
  return 'none'
}

/** A figure of the summary as sent, 0 when it is missing, null or empty. */
export const figureOr0 = (v: unknown): unknown => (v == null || v === '' ? 0 : v)

/** A line as sent, empty text when it is missing or null. */
export const lineText = (v: unknown): string => (v == null ? '' : String(v))

/** The month whose 10th is the bill's last repayment day: the month after the bill's. */
export function dueMonth(month: unknown): number {
  const m = Number(month)
  return m > 11 ? 1 : m + 1
}

/** The bill's month is known: present and not 0 (the header block waits for it). */
export const hasMonth = (month: unknown): boolean => month != null && month !== '' && !looseEqual(month, 0)

/** An amount due counts as set unless missing, null, empty or the number 0 (a zero written as text is set). */
export const isAmountSet = (v: unknown): boolean => v != null && v !== '' && v !== 0

const cents = (v: unknown) => Math.round(Number(v) * 100)

/** The repayment amount may be sent: a positive amount of at most two decimals, not above what is due. */
export function isRepayable(amount: unknown, unpaid: unknown): boolean {
  if (!isMoneyAmount(amount)) return false
  const due = cents(unpaid)
  return Number.isFinite(due) && cents(amount) <= due
}

/** What is due has dropped by at least the amount paid: the server has taken the repayment. */
export function repaymentTaken(before: unknown, after: unknown, paid: unknown): boolean {
  const now = cents(after)
  return Number.isFinite(now) && now <= cents(before) - cents(paid)
}

/** The title of a bill's repayments: "<year>年<month>月". */
export const billDate = (bill: { year?: unknown; month?: unknown }): string =>
  `${bill.year ?? ''}年${bill.month ?? ''}月`

/** The bill's credit report on the web host, both ids one path segment each. */
export function creditReportUrl(webHost: string, billId: Id, entityId: Id | null | undefined): string | null {
  return reportPageAddress(webHost, 'creditReport', [
    ['buyer_credit_bill_id', billId],
    ['buyer_user_id', entityId],
  ])
}
