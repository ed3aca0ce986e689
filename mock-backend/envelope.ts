import type { Envelope } from './types.ts'

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ success: true, message, data })
export const fail = (message: string, data: unknown = null): Envelope => ({ success: false, message, data })

/** One page of rows as the backend pages them (`page` from 1); `last_page` 0 when there are no rows. */
export function paginate<T>(rows: T[], page: unknown, pageSize: unknown, defaultSize = 10) {
  const size = Math.max(1, Number(pageSize) || defaultSize)
  const current = Math.max(1, Number(page) || 1)
  const last = Math.ceil(rows.length / size)
  return {
    data: rows.slice((current - 1) * size, current * size),
    current_page: current,
    last_page: last,
    total: rows.length,
    per_page: size,
  }
}
