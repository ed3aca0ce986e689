import type { HandlerResult, RouteTable } from '../types.ts'
import { DEMO_SMS_CODE } from '../seed/accounts.ts'

// The SMS code. Nothing is really sent: every number accepts the demo code, and the reply, like the
// real one, has no envelope.

const reply = (code: number, msg: string): HandlerResult => ({ raw: true, body: { code, msg } })

export const smsRoutes: RouteTable = {
  '/buyer/sms/sendSmsCode': {
    method: 'POST',
    public: true,
    handle: ({ body }) => {
      const mobile = String(body.mobile ?? '').trim()
      if (!/^1\d{10}$/.test(mobile)) return reply(400, '手机号码格式不正确')
      return reply(200, `验证码已发送（演示验证码 ${DEMO_SMS_CODE}）`)
    },
  },
}
