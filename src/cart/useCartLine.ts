import { onActivated, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import { useAppState } from '@/store/app'
import { delCart, saveCartLine } from '@/api/cart'
import type { CartDeleteResult, CartWriteResult, ReplyEnvelope } from '@/api/types'
import type { CartLine } from '@/api/types'
import { alert, loading, toast } from '@/kit'
import { escapeHtml } from '@/utils/escapeHtml'
import { sameKey } from '@/utils/compare'
import { roundCents } from '@/utils/money'
import { countUnit, lineAmount, lineCount, stockLimit, toNumber } from '@/goods/rules'
import type { QtyGoods } from './types'
import { samePersonCheck } from '@/router/cache'
import { holdWrite, releaseWrite, writeEnded, writeStarted, type WriteOutcome } from './writes'

// The quantity logic of one control: what it shows, the taps, the delayed write and the reading of the
// reply. One write or delete of a control is out at a time; a change made meanwhile goes out after the
// reply, with the latest quantity, so the server ends with the last quantity tapped and no second line.

export interface CartLineOptions {
  /** lowest quantity (0 by default) */
  min?: () => number
  /** highest quantity (1000 by default) */
  max?: () => number
  /** a plus tap that changed the quantity: the element the flying ball starts from */
  onBall?: (plus: HTMLElement) => void
  /** the server's cart total after a write or delete */
  onTotal?: (total: number) => void
}

const DELAY_MS = 300

// one indicator for all controls: a later "库存不足" gets its full second
let stockTimer: ReturnType<typeof setTimeout> | undefined

const hasId = (id: unknown) => id != null && id !== '' && id !== 0 && id !== '0'

const isSet = (v: unknown) => v != null && v !== ''

/** "您当前下单" and, in red, the escaped values. */
function orderAlert(redText: string): void {
  alert({ content: `您当前下单<span style="color:#f00">${escapeHtml(redText)}</span>`, html: true })
}

function stockOut(): void {
  loading.show('库存不足')
  clearTimeout(stockTimer)
  stockTimer = setTimeout(() => loading.hide(), 1000)
}

// a request that fails in transport shows nothing and changes nothing
const noReply = (): undefined => undefined

export function useCartLine(goods: () => QtyGoods, options: CartLineOptions = {}) {
  const store = useAppState()
  const min = options.min ?? (() => 0)
  const max = options.max ?? (() => 1000)

  // what the row shows; everything else is plain per-control bookkeeping, kept out of Vue's tracking
  const cartNumber = ref(0)
  const count_price = ref(0)
  const count_number = ref(0)
  const cart_goods = shallowRef<QtyGoods | null>(null)

  let sendNumber = 0
  let alert_tps = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  /** a write or delete of this control is out */
  let busy = false
  /** a change came due while `busy`: it goes out after the reply */
  let queued = false
  /** the record the waiting change belongs to */
  let pending: QtyGoods | undefined
  /** the `id` the held line was last read for */
  let readId: unknown
  /** true while the person who made the waiting change is still signed in */
  let changedBy: () => boolean = () => true

  /** The row's record through its reactive proxy, so the host, the store and this control see one record. */
  const rec = (): QtyGoods => reactive(goods()) as QtyGoods

  const isShown = (g: QtyGoods) => toRaw(g) === toRaw(goods())

  /** A newer quantity of the same record is waiting, and its reply will bring the figures. */
  const isNewer = (g: QtyGoods) =>
    (queued || timer !== undefined) && pending !== undefined && toRaw(pending) === toRaw(g)

  const clamp = (n: number) => (n < min() ? min() : n > max() ? max() : n)

  function emitTotal(total: unknown): void {
    const n = toNumber(total, NaN)
    if (!Number.isNaN(n)) options.onTotal?.(n)
  }

  /** The shown figures of quantity `n`, from the price on the row, until the server's arrive. */
  function preview(n: number): void {
    const priced = cart_goods.value ?? rec()
    count_price.value = lineAmount(n, priced)
    count_number.value = lineCount(n, priced)
  }

  /* -------------------------------------------------------------- the held line */

  function getCart(): void {
    const g = rec()
    readId = g.id
    const line = store.get_cart_by_sn(g.goods_sn, g.model_id)
    if (!line) {
      cartNumber.value = 0
      return
    }
    cartNumber.value = toNumber(line.goods_number)
    g.goods_number = line.goods_number
    cart_goods.value = line
    g.cart_id = line.id
    count_price.value = toNumber(line.count_price)
    count_number.value = toNumber(line.count_number)
  }

  getCart()

  // every showing from the screen cache, also the first one after a control was built on a shown
  // screen: the buyer may have changed the line elsewhere meanwhile. A change still on its way knows
  // better than the store.
  onActivated(() => {
    if (!busy && timer === undefined) getCart()
  })

  // another goods in this row (or adoption)
  watch(
    () => rec().id,
    (id) => {
      if (sameKey(id, readId)) return
      // a change still waiting for the previous record goes out for that record now
      if (timer !== undefined && pending && !isShown(pending)) changeNumber()
      getCart()
    },
  )

  /* -------------------------------------------------------------- taps */

  /** The plus can change nothing: nothing (more) to have, or the highest quantity reached. */
  const plusOff = (): boolean => stockLimit(rec()) <= cartNumber.value || cartNumber.value === max()

  function change(n: number): void {
    sendNumber = n
    cartNumber.value = n
    preview(n)
    pending = rec()
    changedBy = samePersonCheck()
    clearTimeout(timer)
    timer = setTimeout(changeNumber, DELAY_MS)
    // a checkout may send it before the delay is over
    holdWrite(changeNumber)
  }

  function plus(el?: HTMLElement): void {
    const g = rec()
    const shown = cartNumber.value
    if (stockLimit(g) <= shown) {
      // a special offer's own stock ends it silently; a goods' stock says so
      const ownStock = !!g.bargain_goods && !Number.isNaN(toNumber(g.bargain_goods.bargain_stock, NaN))
      if (!ownStock) stockOut()
      return
    }
    if (shown === max()) return
    const n = clamp(shown + 1)
    if (el) options.onBall?.(el)
    change(n)
  }

  function minus(): void {
    const shown = cartNumber.value
    if (shown === min()) return
    change(clamp(shown <= 1 ? 0 : shown - 1))
  }

  /** A quantity typed on a keypad: bounded, warned about, and sent at once (0 removes the line). */
  function typed(text: string): void {
    const t = parseInt(text, 10)
    if (Number.isNaN(t)) return
    const n = clamp(t)
    const g = rec()
    const at = toNumber(g.goods_number_warning)
    if (at > 0 && at <= n) orderAlert(` ${n}${g.sale_unit ?? ''} `)
    // a typed quantity replaces any tapped one still waiting, and goes out at once
    clearTimeout(timer)
    timer = undefined
    sendNumber = n
    cartNumber.value = n
    preview(n)
    pending = g
    changedBy = samePersonCheck()
    changeNumber()
  }

  /* -------------------------------------------------------------- writes */

  /** The delay ran out (or a typed quantity came): one request at a time per control. */
  function changeNumber(): void {
    clearTimeout(timer)
    timer = undefined
    releaseWrite(changeNumber)
    // a change of the previous person is not sent with the next one's login
    if (!changedBy()) {
      pending = undefined
      queued = false
      return
    }
    const g = pending ?? rec()
    g.goods_number = sendNumber
    if (busy) {
      queued = true
      return
    }
    pending = undefined
    if (sendNumber > 0) void setCart(g, sendNumber)
    else void deleteCart(g)
  }

  function flushQueued(): void {
    if (!queued) return
    queued = false
    // taps still coming: their own delay sends the latest quantity
    if (timer === undefined) changeNumber()
  }

  async function setCart(g: QtyGoods, q: number): Promise<void> {
    if (!isSet(g.goods_id)) g.goods_id = g.id
    busy = true
    writeStarted()
    let outcome: WriteOutcome = 'failed'
    const samePerson = samePersonCheck()
    try {
      const reply = await saveCartLine(g).catch(noReply)
      busy = false
      // the previous person's reply is theirs: it writes nothing and holds up no checkout
      if (!samePerson()) outcome = 'ok'
      else if (reply) {
        outcome = reply.success === true ? 'ok' : 'refused'
        readWrite(g, q, reply)
      }
    } finally {
      busy = false
      // a change queued behind this write goes out before a checkout waiting for both is let go
      flushQueued()
      writeEnded(outcome)
    }
  }

  function readWrite(g: QtyGoods, q: number, reply: ReplyEnvelope<CartWriteResult | null>): void {
    if (reply.success !== true) {
      toast(String(reply.message ?? ''))
      return
    }
    const data: Partial<CartWriteResult> = reply.data ?? {}
    const shown = isShown(g)
    const newer = isNewer(g)
    const show = shown && !newer
    const kept = toNumber(data.goods_number)
    let w = q
    if (isSet(data.tips)) {
      if (show) toast({ text: String(data.tips) })
      w = kept
    }
    let line = shown ? cart_goods.value : (store.get_cart_by_sn(g.goods_sn, g.model_id) ?? null)
    let adopted = false
    if (hasId(data.new_cart_id)) {
      if (kept > 0) {
        // the record itself becomes the cart line: the goods id stays in goods_id
        g.id = data.new_cart_id
        g.goods_amount_cal_rate = data.goods_amount_cal_rate
        g.cart_id = data.new_cart_id
        line = g
        adopted = true
        if (shown) {
          cart_goods.value = g
          readId = g.id
        }
        if (show) cartNumber.value = kept
      } else if (show) {
        cartNumber.value = 0
      }
    } else {
      if (show) cartNumber.value = w
      if (w === 0) delete g.cart_id
    }
    if (newer) return
    if (kept > 0 && line) {
      line.goods_number = w
      const held = store.set_cart_by_sn(line as CartLine) ?? line
      // the server's figures over those the store worked out
      held.count_price = toNumber(data.count_price)
      held.count_number = roundCents(toNumber(data.goods_amount_cal_rate, 1) * w)
      if (shown) {
        cart_goods.value = held
        count_price.value = held.count_price
        count_number.value = held.count_number
      }
    }
    if (shown) warnAfterReply(g, w)
    emitTotal(data.total_price)
    if (adopted && shown) getCart()
  }

  function warnAfterReply(g: QtyGoods, w: number): void {
    const at = toNumber(g.goods_number_warning)
    if (alert_tps >= 3 || at <= 0 || at > w) return
    const line = cart_goods.value
    if (line && !line.count_unit) line.count_unit = countUnit(line.price_unit)
    const unit = line?.count_unit ?? countUnit(g.price_unit)
    orderAlert(` ${w}${g.sale_unit ?? ''}(${count_number.value}${unit}) `)
    alert_tps++
  }

  async function deleteCart(g: QtyGoods): Promise<void> {
    if (!hasId(g.cart_id)) {
      if (isShown(g)) {
        cartNumber.value = 0
        preview(0)
      }
      return
    }
    busy = true
    writeStarted()
    let outcome: WriteOutcome = 'failed'
    const samePerson = samePersonCheck()
    try {
      const reply = await delCart(g.cart_id!).catch(noReply)
      busy = false
      if (!samePerson()) outcome = 'ok'
      else if (reply?.success === true) {
        outcome = 'ok'
        readDelete(g, reply)
      }
    } finally {
      busy = false
      flushQueued()
      writeEnded(outcome)
    }
  }

  function readDelete(g: QtyGoods, reply: ReplyEnvelope<CartDeleteResult | null>): void {
    const shown = isShown(g)
    const newer = isNewer(g)
    delete g.cart_id
    if (!newer) {
      const line = shown ? cart_goods.value : g
      if (line) line.goods_number = 0
      if (shown) cartNumber.value = 0
    }
    // by key, so a newer quantity already on the record is left alone
    store.set_cart_by_sn({ goods_sn: g.goods_sn, model_id: g.model_id, goods_number: 0 } as CartLine)
    if (!newer) emitTotal(reply.data?.total_price)
  }

  return { cartNumber, count_price, count_number, cart_goods, plusOff, plus, minus, typed }
}

export type CartLineControl = ReturnType<typeof useCartLine>
