import { toast } from '@/kit'
import { failureText } from '@/composables/useLatestRequest'
import type { GoodsHost } from '@/goods/useGoodsHost'
import { parseDeadline } from '@/payment/countdown'

// What the promotion pages read the same way: the title of a buyer type and whether a timed sale is open.

/** The purchasing suggestions' titles, by buyer type. */
const BUYER_TYPE_TITLES = ['采购攻略', '企业食堂', '快餐店', '饺子店', '火锅麻辣烫', '小炒店'] as const

/** The title of the buyer type in the route ("3" gives "饺子店"); none for any other id. */
export function buyerTypeTitle(id: unknown): string {
  const text = String(id ?? '')
  return /^\d$/.test(text) ? (BUYER_TYPE_TITLES[Number(text)] ?? '') : ''
}

/**
 * The sale is open at `now` (ms) when its end ("YYYY-MM-DD HH:MM:SS", local time) is still to come or is
 * this very moment. A sale without an end, or with one that can't be read, is closed: controls must never
 * stand for a sale the page cannot tell is still on.
 */
export function saleOpenAt(endTime: unknown, now: number): boolean {
  const end = parseDeadline(endTime)
  return end !== null && now <= end
}

/**
 * The page's goods reply once the cart mirror holds the cart as well: the controls read their quantities
 * from it when they are built. A request that fails says so (while it is still the page's newest) and
 * gives undefined.
 */
export async function goodsWithCart<T>(
  host: GoodsHost,
  request: Promise<T | undefined>,
  isLatest: () => boolean = () => true,
): Promise<T | undefined> {
  const [reply] = await Promise.all([
    request.catch((e: unknown) => {
      if (isLatest()) toast(failureText(e))
      return undefined
    }),
    host.cartReady(),
  ])
  return reply
}
