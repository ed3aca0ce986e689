/*
 * Checks amounts against a balance: null when the amount can be moved, MSG_AMOUNT otherwise.
 */
import { describe, expect, it } from 'vitest'
import { MSG_AMOUNT, transferFault } from './transfer'

describe('the transfer amount', () => {
  // '0.' fails the amount pattern; '0.00' matches it but is not above zero.
  it.each([
    ['28.5', 128.5, null],
    ['128.50', 128.5, null],
    ['128.51', 128.5, MSG_AMOUNT],
    ['0', 128.5, MSG_AMOUNT],
    ['0.', 128.5, MSG_AMOUNT],
    ['0.00', 128.5, MSG_AMOUNT],
    ['1.234', 128.5, MSG_AMOUNT],
    ['', 128.5, MSG_AMOUNT],
    ['1', 0, MSG_AMOUNT],
  ])('%j of %s: %s', (amount, balance, fault) => {
    expect(transferFault(amount, balance)).toBe(fault)
  })
})
