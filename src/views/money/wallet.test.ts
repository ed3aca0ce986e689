/*
 * Checks the wallet's money rules as pure functions: the debt offered for recharge, the first
 * fault of a withdrawal, whether a person has a WeChat id, and whether a recharge has reached the
 * balance. Amounts are given as numbers and as text, along with values that are no amount at all.
 */
import { describe, expect, it } from 'vitest'
import { balanceRose, debtAmount, hasWechat, withdrawalFault, type WithdrawalDraft } from './wallet'

describe('debtAmount', () => {
  it.each<[unknown, string | null]>([
    ['-86.40', '86.40'],
    [-35.5, '35.5'],
    ['-0.01', '0.01'],
    [' -12 ', '12'],
    ['-1e3', '1000.00'],
    ['-3.456', '3.46'],
    ['0', null],
    ['-0.00', null],
    [0, null],
    ['1256.80', null],
    [12.5, null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('a balance of %j offers %j', (surplus, expected) => {
    // '-1e3' is read as -1000, but '1e3' is not a money amount, so the formatted '1000.00' is
    // offered; '-3.456' is rounded to '3.46' the same way. '-0.00' is not below zero and gives
    // null.
    expect(debtAmount(surplus)).toBe(expected)
  })
})

describe('withdrawalFault', () => {
  // A draft that passes every check; each row overrides only the fields it names. The row with
  // several faults at once proves the order: the amount is reported before the missing target.
  const ok: WithdrawalDraft = { amount: '50', chosen: true, openid: 'o-1', inApp: false }
  it.each<[string, Partial<WithdrawalDraft>, string | null]>([
    ['all checks pass', {}, null],
    ['exactly 1 passes', { amount: '1' }, null],
    ['the balance as a number', { amount: 1256.8 }, null],
    ['above the balance is the server’s to refuse', { amount: '99999' }, null],
    ['below 1', { amount: '0.99' }, '提现金额最少1元'],
    ['a negative balance', { amount: '-86.40' }, '提现金额最少1元'],
    ['zero', { amount: 0 }, '提现金额最少1元'],
    ['a zero with a point', { amount: '0.0' }, '提现金额最少1元'],
    ['a text ending in the point', { amount: '3.' }, '提现金额最少1元'],
    ['three decimals', { amount: '3.333' }, '提现金额最少1元'],
    ['nothing', { amount: '' }, '提现金额最少1元'],
    ['the amount before the target', { amount: '0.5', chosen: false, openid: '' }, '提现金额最少1元'],
    ['no target', { chosen: false, openid: '' }, '请选择提现去出'],
    ['not bound, in a browser', { openid: '' }, '您没有绑定微信，无法提现到微信'],
    ['not bound, blank id', { openid: '  ' }, '您没有绑定微信，无法提现到微信'],
    [
      'not bound, inside the container',
      { openid: null, inApp: true },
      '您没有绑定微信，无法提现到微信,请使用微信打开，进入“我的”=》“设置”=》“绑定微信”页面绑定微信',
    ],
  ])('%s', (_name, change, expected) => {
    expect(withdrawalFault({ ...ok, ...change })).toBe(expected)
  })
})

describe('hasWechat', () => {
  it.each([
    [{ openid: 'o-1', openid_app: '', unionid: '' }, true],
    [{ openid: '', openid_app: 'a-1', unionid: '' }, true],
    [{ openid: null, openid_app: null, unionid: 'u-1' }, true],
    [{ openid: '', openid_app: '', unionid: '' }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (person, expected) => {
    // One filled id of the three is enough; null, missing and empty ones count as absent.
    expect(hasWechat(person)).toBe(expected)
  })
})

describe('balanceRose', () => {
  it.each([
    ['-86.40', '0.00', '86.40', true],
    ['-86.40', '-0.01', '86.40', false],
    [1256.8, '1356.80', '100', true],
    ['0.1', '0.3', '0.2', true],
    ['100', '150', '100', false],
    ['100', undefined, '10', false],
    [undefined, '100', '10', false],
  ])('from %j to %j by %j: %s', (before, now, amount, expected) => {
    // The comparison is made in whole cents. From -86.40 to -0.01 is 8639 cents, one short of
    // 8640, so false. From 0.1 to 0.3 is 30 - 10 = 20 and passes, where plain floating-point
    // subtraction would fall just under 0.2. An undefined balance becomes NaN, and a comparison
    // with NaN is false.
    expect(balanceRose(before, now, amount)).toBe(expected)
  })
})
