import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { getUserInfo, login } from './user'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

describe('user module against the stand-in', () => {
  it('login goes to the web host with exactly the number and the code and gives a token', async () => {
    const reply = await login({ mobile: '13800138000', check_yz_code: '1234' })
    expect(standIn.lastCall()).toMatchObject({
      method: 'POST',
      path: '/buyer/login',
      body: { mobile: '13800138000', check_yz_code: '1234' },
    })
    expect(reply.success).toBe(true)
    expect(typeof reply.data.token).toBe('string')
  })

  it('login with a wrong code is refused with a Chinese message', async () => {
    const reply = await login({ mobile: '13800138000', check_yz_code: '0000' })
    expect(reply).toMatchObject({ success: false, message: '验证码错误' })
  })

  it('getUserInfo sends the bare request and reads the current entity', async () => {
    const token = await standIn.signIn('13800138001')
    const reply = await getUserInfo()
    const call = standIn.lastCall()
    expect(call).toMatchObject({ method: 'GET', path: '/api/buyer/user.user/info' })
    expect(call.headers.authorization).toBe(`Bearer ${token}`)
    expect(reply.data.buyerUserInfo).toMatchObject({ id: 2003, is_fixed: 1 })
  })

  it('getUserInfo without a token is refused', async () => {
    localStorage.clear()
    const reply = await getUserInfo()
    expect(reply).toMatchObject({ success: false, message: '请先登录' })
  })
})
