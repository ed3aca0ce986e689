import { inject, nextTick, provide, ref, type InjectionKey, type Ref } from 'vue'
import { cartReady } from '@/cart/loadCartOnce'
import { createKeypadState, type KeypadState } from '@/cart/types'
import { useAppState } from '@/store/app'

// What a goods screen shares with all its rows: the one keypad of their quantity controls, the flying
// ball to the cart tab, and the cart total the screen shows. The screen provides it; its rows (the goods
// row, or any control that stands on such a screen) take it, and <GoodsHostLayers> draws the keypad
// and the ball.

export interface GoodsHostOptions {
  /** where the flying ball ends (the tab bar's cart entry); without it the screen throws no ball */
  ballEnd?: () => Element | null | undefined
}

export interface GoodsHost {
  /** the one keypad state of all the screen's controls */
  keypad: Ref<KeypadState>
  /** the cart total: the store's once the cart is in, then the server's after each change */
  total: Ref<number>
  /** the screen throws the flying ball */
  readonly throws: boolean
  /** a control opened the keypad with this state */
  takeKeypad(state: KeypadState): void
  /** the keypad's typed text goes into the record of the control that opened it */
  typed(text: string): void
  /** a control reported the server's total */
  reportTotal(total: number): void
  /** a plus tap: the ball flies from it to the cart tab */
  throwBall(plus: HTMLElement): void
  /** the cart of this visit is in the mirror (loaded first when it was empty; every time with `fresh`) */
  cartReady(options?: { fresh?: boolean }): Promise<void>
  /** the ball layer is wanted (the first plus tap asked for it) */
  ballWanted: Ref<boolean>
  /** <GoodsHostLayers> hands over its ball layer once it stands (and nothing when it goes) */
  setBallLayer(layer: BallLayer | null | undefined): void
}

interface BallLayer {
  drop(start: Element, end?: Element | null): void
}

const KEY: InjectionKey<GoodsHost> = Symbol('goods host')

/** Makes this screen the goods host of everything below it. */
export function provideGoodsHost(options: GoodsHostOptions = {}): GoodsHost {
  const store = useAppState()
  const keypad = ref<KeypadState>(createKeypadState())
  const total = ref(0)
  let ballLayer: BallLayer | undefined
  /** plus taps made before the ball layer stood */
  let waiting: HTMLElement[] = []
  const ballWanted = ref(false)
  /** a control has reported the server's total: the store's figure no longer applies */
  let reported = false

  const host: GoodsHost = {
    keypad,
    total,
    throws: !!options.ballEnd,
    ballWanted,
    takeKeypad(state) {
      keypad.value = state
    },
    typed(text) {
      const n = parseInt(text, 10)
      const opener = keypad.value.goods
      // nothing typed, or no control to take it: the keypad just closes
      if (Number.isNaN(n) || !opener) return store.CLOSE_MODAL()
      // the opener's control sees its goods_num change and sends the quantity (or, when it is the one
      // the row already holds, leaves the keypad open)
      opener.goods_number = n
    },
    reportTotal(value) {
      reported = true
      total.value = value
    },
    throwBall(plus) {
      if (!options.ballEnd) return
      // after the next render, when what the tap changed is drawn
      if (ballLayer) return void nextTick(() => drop(plus))
      // the layer comes with the first tap
      waiting.push(plus)
      ballWanted.value = true
    },
    setBallLayer(layer) {
      ballLayer = layer ?? undefined
      if (!ballLayer) return
      const now = waiting
      waiting = []
      void nextTick(() => now.forEach(drop))
    },
    async cartReady(opts) {
      const storeTotal = await cartReady(opts)
      if (!reported) total.value = storeTotal
    },
  }

  function drop(plus: HTMLElement): void {
    ballLayer?.drop(plus, options.ballEnd?.() ?? null)
  }

  provide(KEY, host)
  return host
}

/** The goods host of the screen this component stands on, if it has one. */
export const useGoodsHost = (): GoodsHost | undefined => inject(KEY, undefined)
