import type { Envelope } from './types.ts'

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ success: true, message, data })
export const fail = (message: string, data: unknown = null): Envelope => ({ success: false, message, data })

/** The `code` beside a refusal whose call carries no token, or one that names no session. */
export const NOT_SIGNED_IN_CODE = 401

/** The refusal of a call that needs a session it does not have: the client opens sign-in on it. */
export const notSignedIn = (token: string): Envelope & { code: number } => ({
  ...fail(token ? '登录已失效，请重新登录' : '请先登录'),
  code: NOT_SIGNED_IN_CODE,
})
