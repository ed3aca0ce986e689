/*
 * Checks the pure rules of the credit screens with tables of inputs and results: which view a
 * status gives, the due month, whether an amount may be sent, whether a repayment was taken, and
 * the report address. Nothing is mounted or mocked. The tables mix numbers, numeric text, null and
 * undefined because the rules take values as the server sends them.
 */
import { describe, expect, it } from 'vitest'
import {
  creditReportUrl,
  creditView,
  dueMonth,
  hasMonth,
  isAmountSet,
  isRepayable,
  repaymentTaken,
} from './creditRules'

describe('the credit home view', () => {
  it.each([
    [1, 'assessing'],
    ['1', 'assessing'],
    [2, 'refused'],
    [10, 'approved'],
    ['10', 'approved'],
    [0, 'none'],
    [3, 'none'],
    [11, 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    ['abc', 'none'],
  ])('status %j shows the %s view', (status, view) => {
    expect(creditView(status)).toBe(view)
  })
})

describe('the last repayment day', () => {
  // Only December wraps: 12 is above 11 and gives 1, while 11 gives 12. The text '12' is converted
  // first.
  it.each([
    [1, 2],
    [6, 7],
    [11, 12],
    [12, 1],
    ['12', 1],
  ])('a bill of month %j is due on the 10th of month %i', (month, due) => {
    expect(dueMonth(month)).toBe(due)
  })

  it.each([
    [6, true],
    ['6', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('month %j counts as known: %s', (month, known) => {
    expect(hasMonth(month)).toBe(known)
  })
})

describe('the repayment amount', () => {
  // Both sides are compared in whole cents: '739.51' is 73951 against 73950 and is refused, while
  // '739.5' equals the due amount and passes. A missing due amount becomes NaN, which the finite
  // check turns into false.
  it.each([
    ['739.50', '739.50', true],
    ['739.5', '739.50', true],
    ['100', '739.50', true],
    ['0.01', '739.50', true],
    ['739.51', '739.50', false],
    ['740', '739.50', false],
    ['-5', '739.50', false],
    ['0', '739.50', false],
    ['0.00', '739.50', false],
    ['abc', '739.50', false],
    ['3.', '739.50', false],
    ['1.234', '739.50', false],
    [' 5', '739.50', false],
    ['1e2', '739.50', false],
    ['', '739.50', false],
    // a bill that is not there yet, or owes nothing, takes no amount
    ['5', undefined, false],
    ['5', '0.00', false],
  ])('%j against %j due may be sent: %s', (amount, unpaid, ok) => {
    expect(isRepayable(amount, unpaid)).toBe(ok)
  })

  // The comparison with 0 is strict, so the number 0 is hidden but the text '0.00' is shown.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0.00', true],
    ['12.30', true],
  ])('an amount due of %j is shown: %s', (v, shown) => {
    expect(isAmountSet(v)).toBe(shown)
  })

  // With 739.50 due and 200.50 paid, at most 53900 cents may remain: 539.00 passes and 539.01
  // fails by one cent. An unknown new figure never counts as taken.
  it.each([
    ['739.50', '539.00', '200.50', true],
    ['739.50', '0.00', '739.50', true],
    ['739.50', '739.50', '200.50', false],
    ['739.50', '539.01', '200.50', false],
    ['739.50', undefined, '200.50', false],
  ])('due %s, then %j after paying %s: taken %s', (before, after, paid, taken) => {
    expect(repaymentTaken(before, after, paid)).toBe(taken)
  })
})

describe('the credit report address', () => {
  // An id of 0 is a real id and still gives an address. A slash or question mark inside an id is
  // percent-encoded, so it cannot split the path or start a query.
  it.each([
    [501, 2001, 'https://web.example.cn//index/index/creditReport/buyer_credit_bill_id/501/buyer_user_id/2001'],
    [0, 2001, 'https://web.example.cn//index/index/creditReport/buyer_credit_bill_id/0/buyer_user_id/2001'],
    [
      '5/../x',
      '20?1',
      'https://web.example.cn//index/index/creditReport/buyer_credit_bill_id/5%2F..%2Fx/buyer_user_id/20%3F1',
    ],
  ])('bill %j of entity %j', (bill, entity, wanted) => {
    expect(creditReportUrl('https://web.example.cn/', bill, entity)).toBe(wanted)
  })

  it('gives nothing before the entity is known', () => {
    expect(creditReportUrl('https://web.example.cn', 501, undefined)).toBeNull()
  })
})
