import type { CategorySpend, NumLike } from '@/api/types'

// The monthly bill's report as the screen shows it: one slice per category row, in reply order.

export interface SpendSlice {
  name: string
  /** the category's share in percent, as a number ("33.30" → 33.3) */
  percent: number
  rec_money: NumLike
}

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** "比上月支出": "+" and the value from 0 up, "-" and its absolute value below. */
export function growthText(growth: unknown): string {
  const n = numberOf(growth)
  return n < 0 ? `-${-n}%` : `+${n}%`
}

/** A share as the legend and the tooltip show it: the percent once, "33.3%". */
export const shareText = (percent: unknown): string => `${numberOf(percent)}%`

export function toSlices(rows: CategorySpend['data'] | undefined): SpendSlice[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r) => ({
    name: String(r?.goods_category?.cname ?? ''),
    percent: numberOf(r?.ratio),
    rec_money: r?.rec_money ?? '',
  }))
}

/** The palette position of each slice: by name, in order of first appearance, round the palette. */
export function colourSlots(slices: SpendSlice[], size: number): number[] {
  const seen = new Map<string, number>()
  return slices.map((s) => {
    if (!seen.has(s.name)) seen.set(s.name, seen.size % size)
    return seen.get(s.name)!
  })
}

/** The chart palette, from the theme's variables. */
export const CHART_COLOURS = [1, 2, 3, 4, 5, 6].map((i) => `var(--color-chart-${i})`)
