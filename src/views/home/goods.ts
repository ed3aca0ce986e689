import type { GoodsItem } from '@/api/types'

// What a special-offer card of the home shows beside the goods row's own parts.

/** "06-01 22:00 结束" from the offer's "YYYY-MM-DD HH:MM:SS" end time; nothing for another form. */
export function offerEndText(g: GoodsItem): string {
  const end = g.bargain_goods?.end_time
  const m = typeof end === 'string' ? /^\d{4}-(\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(end.trim()) : null
  return m ? `${m[1]} ${m[2]} 结束` : ''
}
