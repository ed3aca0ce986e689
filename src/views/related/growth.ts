import type { ChangeLogEntry } from '@/api/types'
import { readInteger } from '@/api/loginStore'
import { looseEqual } from '@/utils/compare'

// The growth-value log's rows: grouped by month, each with its change as a sign and a whole number.

/** The month of a row, "YYYY-MM": the first seven characters of its time. */
export const monthOf = (row: Pick<ChangeLogEntry, 'create_time'>): string => String(row.create_time ?? '').slice(0, 7)

/** "+" for a gain (`change_type` 2), "-" for anything else, then the whole part, cut and not rounded. */
export function growthBadge(row: Pick<ChangeLogEntry, 'change_type' | 'change_money'>): string {
  return (looseEqual(row.change_type, 2) ? '+' : '-') + String(Math.abs(readInteger(row.change_money)))
}
