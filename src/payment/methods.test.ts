import { describe, expect, it } from 'vitest'
import { findMethod, offeredMethods } from './methods'

describe('methods by environment', () => {
  it.each([
    ['container', { inContainer: true, inWechat: false }, ['yepay', 'dbjy', 'wxpay', 'alipay'], []],
    ["WeChat's browser", { inContainer: false, inWechat: true }, ['yepay', 'dbjy', 'wxpay'], []],
    ['plain browser', { inContainer: false, inWechat: false }, ['yepay', 'dbjy', 'wxpay'], ['wxpay']],
  ])('cashier in a %s', (_name, env, listed, unavailable) => {
    const rows = offeredMethods([1, 2, 3], env)
    expect(rows.map((m) => m.payid)).toEqual(listed)
    expect(rows.filter((m) => m.unavailable).map((m) => m.payid)).toEqual(unavailable)
  })

  it('recharge and repayment offer WeChat, and Alipay only inside the container', () => {
    expect(offeredMethods([3], { inContainer: true, inWechat: false }).map((m) => m.id)).toEqual([3, 4])
    expect(offeredMethods([3], { inContainer: false, inWechat: true }).map((m) => m.id)).toEqual([3])
  })

  it.each([
    [1, '余额'],
    ['3', '微信'],
    ['4', '支付宝'],
  ])('pay_id %s by value → %s', (id, short) => {
    expect(findMethod(id)?.short).toBe(short)
  })
})
