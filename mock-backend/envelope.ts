import type { Envelope } from './types.ts'

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ success: true, message, data })
export const fail = (message: string, data: unknown = null): Envelope => ({ success: false, message, data })
