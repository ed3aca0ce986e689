// The touch engine under the app's scrollers. The browser scrolls the content itself (on the
// compositor, with the platform's own fling), so a long list stays smooth on a cheap phone even while
// the main thread is busy; only a drag that starts at an edge is taken over: it pulls the content past
// the edge with resistance, springs back on release, and reports the pull-down release and the pull-up.

/** Positions as the scroll engines report them: 0 at rest at the start, negative once scrolled in,
 * positive while pulled past the start, below the lowest scroll position while pulled past the end. */
export interface ScrollPosition {
  x: number
  y: number
}

export interface PullDownSettings {
  /** px the content must be pulled past the start when the finger lifts */
  threshold: number
  /** px the content rests down while the pull-down is being served */
  stop: number
}

export interface PullUpSettings {
  /** px before the end at which scrolling raises the pull-up; negative: that far pulled past the end */
  threshold: number
}

/** `pullDownRefresh` of `bscroll`: engine options, and the indicator's texts. */
export interface BscrollPullDown {
  threshold?: number
  stop?: number
  /** shown once pulled past 20 px (default "没有更多了") */
  txt?: string
  /** shown with the spinner past the threshold (default "松开加载") */
  txtload?: string
  [option: string]: unknown
}

/** `pullUpLoad` of `bscroll`: engine options, and the foot's texts. */
export interface BscrollPullUp {
  threshold?: number
  txt?: { more?: string; noMore?: string }
  /** shown with the spinner while the pull-up is served (default "松开加载") */
  txtload?: string
  [option: string]: unknown
}

export interface TouchScrollerOptions {
  scrollX?: boolean
  /** the content can be pulled past its edges and springs back */
  bounce?: boolean
  /** taps on the content reach it */
  click?: boolean
  pullDown?: PullDownSettings | null
  pullUp?: PullUpSettings | null
  /** report native scrolling position by position; without it (and without a pull-up that scrolling
   * can reach) a scroll event reads no layout, which a long list's frames can't afford */
  nativeReports?: boolean
}

export interface TouchScrollerHooks {
  /** every position report: native scrolling and each step of a pull */
  scroll?(pos: ScrollPosition): void
  scrollEnd?(pos: ScrollPosition): void
  touchEnd?(pos: ScrollPosition): void
  beforeScrollStart?(): void
  scrollStart?(): void
  pullingDown?(): void
  pullingUp?(): void
}

/** Share of the finger's movement that moves the content once it is past an edge. */
export const PULL_DAMPING = 0.5
/** Duration of the spring back to rest (or to the pull-down's rest). */
export const BOUNCE_MS = 300
/** Without a `scrollend` event, a scroll counts as ended after this long without a scroll event. */
const SCROLL_IDLE_MS = 120
/** Fractional scroll positions: this close to the end counts as at the end. */
const EDGE_SLACK = 1

type Mode = 'idle' | 'undecided' | 'native' | 'pull'

function touchPoint(e: TouchEvent): { clientX: number; clientY: number } | undefined {
  return e.touches?.[0] ?? e.changedTouches?.[0]
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

/** The translation that a running spring has reached, read from the computed transform. */
function currentTranslation(el: HTMLElement, vertical: boolean): number | undefined {
  const t = typeof getComputedStyle === 'function' ? getComputedStyle(el).transform : ''
  const m = /matrix(3d)?\(([^)]+)\)/.exec(t ?? '')
  if (!m) return undefined
  const v = m[2].split(',').map(Number)
  const n = m[1] ? (vertical ? v[13] : v[12]) : vertical ? v[5] : v[4]
  return Number.isFinite(n) ? n : undefined
}

export class TouchScroller {
  readonly wrapper: HTMLElement
  readonly content: HTMLElement
  options: Required<Pick<TouchScrollerOptions, 'scrollX' | 'bounce' | 'click' | 'nativeReports'>> &
    Pick<TouchScrollerOptions, 'pullDown' | 'pullUp'>
  private hooks: TouchScrollerHooks

  /** px the content is translated past an edge: > 0 past the start, < 0 past the end */
  private pull = 0
  private mode: Mode = 'idle'
  private touching = false
  private startMain = 0
  private startCross = 0
  private lastFinger = 0
  /** content position along the axis during a pull, in the reported sign */
  private virtual = 0
  private lastReported = 0
  private scrolling = false
  private enabled = true
  private pullDownPending = false
  private pullUpPending = false
  private springTimer: ReturnType<typeof setTimeout> | undefined
  private idleTimer: ReturnType<typeof setTimeout> | undefined
  private tween = 0
  private readonly hasScrollEnd: boolean
  private readonly listeners: [EventTarget, string, EventListener, AddEventListenerOptions][] = []

  constructor(wrapper: HTMLElement, content: HTMLElement, options: TouchScrollerOptions, hooks: TouchScrollerHooks) {
    this.wrapper = wrapper
    this.content = content
    this.options = {
      scrollX: !!options.scrollX,
      bounce: options.bounce !== false,
      click: options.click !== false,
      pullDown: options.pullDown ?? null,
      pullUp: options.pullUp ?? null,
      nativeReports: options.nativeReports !== false,
    }
    this.hooks = hooks
    this.hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window
    this.listen(wrapper, 'touchstart', this.onTouchStart, { passive: true })
    // not passive: a pull must keep the browser from scrolling or refreshing the page
    this.listen(wrapper, 'touchmove', this.onTouchMove, { passive: false })
    this.listen(wrapper, 'touchend', this.onTouchEnd, { passive: true })
    this.listen(wrapper, 'touchcancel', this.onTouchEnd, { passive: true })
    this.listen(wrapper, 'scroll', this.onScroll, { passive: true })
    if (this.hasScrollEnd) this.listen(wrapper, 'scrollend', this.onScrollEnd, { passive: true })
    this.listen(wrapper, 'click', this.onClick, { capture: true })
    this.lastReported = this.main(this.position())
  }

  private listen(target: EventTarget, type: string, fn: (e: never) => void, opts: AddEventListenerOptions): void {
    const bound = fn.bind(this) as EventListener
    target.addEventListener(type, bound, opts)
    this.listeners.push([target, type, bound, opts])
  }

  private get vertical(): boolean {
    return !this.options.scrollX
  }

  private get scrollPos(): number {
    return this.vertical ? this.wrapper.scrollTop : this.wrapper.scrollLeft
  }

  private set scrollPos(v: number) {
    if (this.vertical) this.wrapper.scrollTop = v
    else this.wrapper.scrollLeft = v
  }

  /** How far the content can scroll natively along the axis (px, ≥ 0). */
  private get scrollRange(): number {
    const w = this.wrapper
    return this.vertical ? Math.max(0, w.scrollHeight - w.clientHeight) : Math.max(0, w.scrollWidth - w.clientWidth)
  }

  private main(pos: ScrollPosition): number {
    return this.vertical ? pos.y : pos.x
  }

  position(): ScrollPosition {
    const along = -this.scrollPos + this.pull
    return this.vertical ? { x: 0, y: along } : { x: along, y: 0 }
  }

  /** The lowest scroll position (0 or negative), as the scroll engines give it. */
  get maxScrollY(): number {
    return this.vertical ? -this.scrollRange : 0
  }

  get maxScrollX(): number {
    return this.vertical ? 0 : -this.scrollRange
  }

  get isPullDownPending(): boolean {
    return this.pullDownPending
  }

  get isPullUpPending(): boolean {
    return this.pullUpPending
  }

  private setPull(px: number, animate: boolean): void {
    this.pull = px
    const s = this.content.style
    s.transition = animate ? `transform ${BOUNCE_MS}ms cubic-bezier(0.165, 0.84, 0.44, 1)` : ''
    s.transform = px === 0 ? '' : this.vertical ? `translate3d(0, ${px}px, 0)` : `translate3d(${px}px, 0, 0)`
  }

  private report(): void {
    const pos = this.position()
    const along = this.main(pos)
    const forward = along < this.lastReported
    this.lastReported = along
    if (!this.scrolling) {
      this.scrolling = true
      this.hooks.scrollStart?.()
    }
    this.hooks.scroll?.(pos)
    if (forward) this.checkPullUp(along)
  }

  private checkPullUp(along: number): void {
    const up = this.options.pullUp
    if (!up || this.pullUpPending || !this.vertical || this.pull > 0) return
    const range = this.scrollRange
    // a list with nothing to scroll reaches its end only by a drag towards it
    if (range === 0 && along === 0) return
    if (along <= -range + up.threshold) {
      this.pullUpPending = true
      this.hooks.pullingUp?.()
    }
  }

  private ended(): void {
    if (!this.scrolling) return
    this.scrolling = false
    this.hooks.scrollEnd?.(this.position())
  }

  private stopTween(): void {
    if (this.tween && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.tween)
    this.tween = 0
  }

  // ---- touch

  private onTouchStart(e: TouchEvent): void {
    if (!this.enabled) return
    const t = touchPoint(e)
    if (!t || (e.touches && e.touches.length > 1)) return
    this.stopTween()
    if (this.springTimer !== undefined) {
      // a finger on a springing list holds it where it is
      clearTimeout(this.springTimer)
      this.springTimer = undefined
      const at = currentTranslation(this.content, this.vertical)
      this.setPull(at ?? this.pull, false)
    }
    this.touching = true
    this.mode = 'undecided'
    this.startMain = this.vertical ? t.clientY : t.clientX
    this.startCross = this.vertical ? t.clientX : t.clientY
    this.lastFinger = this.startMain
    this.hooks.beforeScrollStart?.()
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this.touching) return
    if (!this.enabled) {
      if (e.cancelable) e.preventDefault()
      return
    }
    const t = touchPoint(e)
    if (!t) return
    const finger = this.vertical ? t.clientY : t.clientX
    if (this.mode === 'undecided') {
      const dMain = finger - this.startMain
      const dCross = (this.vertical ? t.clientX : t.clientY) - this.startCross
      if (dMain === 0 && dCross === 0) return
      // a swipe across the axis belongs to whatever lies inside (a tab strip, a slider)
      if (Math.abs(dCross) > Math.abs(dMain)) {
        this.mode = 'native'
        return
      }
      const atStart = this.scrollPos <= 0
      const atEnd = this.scrollPos >= this.scrollRange - EDGE_SLACK
      const pastEdge = (dMain > 0 && atStart) || (dMain < 0 && atEnd) || this.pull !== 0
      if (!this.options.bounce || !pastEdge || !e.cancelable) {
        this.mode = 'native'
        return
      }
      this.mode = 'pull'
      this.virtual = -this.scrollPos + this.pull
      this.lastReported = this.virtual
      this.lastFinger = this.startMain
    }
    if (this.mode !== 'pull') return
    e.preventDefault()
    const delta = finger - this.lastFinger
    this.lastFinger = finger
    this.move(delta)
  }

  private move(delta: number): void {
    const range = this.scrollRange
    let v = this.virtual + delta
    if (v > 0 || v < -range) v = this.virtual + delta * PULL_DAMPING
    this.virtual = v
    const scroll = clamp(-v, 0, range)
    if (scroll !== this.scrollPos) this.scrollPos = scroll
    this.setPull(v > 0 ? v : v < -range ? v + range : 0, false)
    this.report()
  }

  private onTouchEnd(e: TouchEvent): void {
    if (!this.touching || (e.touches && e.touches.length > 0)) return
    this.touching = false
    const mode = this.mode
    this.mode = 'idle'
    this.hooks.touchEnd?.(this.position())
    if (mode === 'pull' || this.pull !== 0) this.release()
  }

  private release(): void {
    const down = this.options.pullDown
    if (down && this.vertical && !this.pullDownPending && this.pull > down.threshold) {
      this.pullDownPending = true
      this.hooks.pullingDown?.()
      this.spring(down.stop)
      return
    }
    if (this.pull > 0) this.spring(this.pullDownPending && down ? down.stop : 0)
    else if (this.pull < 0) this.spring(0)
    else this.ended()
  }

  private spring(to: number): void {
    if (this.springTimer !== undefined) clearTimeout(this.springTimer)
    if (this.pull === to) {
      this.springTimer = undefined
      this.report()
      this.ended()
      return
    }
    this.setPull(to, true)
    this.springTimer = setTimeout(() => {
      this.springTimer = undefined
      this.content.style.transition = ''
      this.report()
      this.ended()
    }, BOUNCE_MS)
  }

  // ---- native scrolling

  private onScroll(): void {
    // during a pull the moves report themselves
    if (this.mode === 'pull') return
    const up = this.options.pullUp
    if (this.options.nativeReports || (up && up.threshold >= 0)) this.report()
    else if (!this.scrolling) {
      this.scrolling = true
      this.hooks.scrollStart?.()
    }
    if (!this.hasScrollEnd || this.tween) {
      if (this.idleTimer !== undefined) clearTimeout(this.idleTimer)
      this.idleTimer = setTimeout(() => {
        this.idleTimer = undefined
        if (!this.touching && !this.tween) this.ended()
      }, SCROLL_IDLE_MS)
    }
  }

  private onScrollEnd(): void {
    if (this.mode === 'pull' || this.tween || this.springTimer !== undefined) return
    this.ended()
  }

  private onClick(e: MouseEvent): void {
    if (this.options.click) return
    e.preventDefault()
    e.stopPropagation()
  }

  // ---- operations

  /** Re-measuring is live for native scrolling; this only settles a pull left without a finger. */
  refresh(): void {
    if (this.touching || this.springTimer !== undefined) return
    if (this.pull < 0 || (this.pull > 0 && !this.pullDownPending)) this.spring(0)
  }

  finishPullDown(): void {
    this.pullDownPending = false
    if (!this.touching && this.pull > 0) this.spring(0)
  }

  finishPullUp(): void {
    this.pullUpPending = false
  }

  /** Scroll to a position in the reported sign (0 top, negative further in) over `duration` ms. */
  scrollTo(x: number, y: number, duration = 0): void {
    const want = -(this.vertical ? y : x)
    // the start needs no measuring (a read of the range could cost a layout of the whole page)
    const target = want <= 0 ? 0 : clamp(want, 0, this.scrollRange)
    this.stopTween()
    const from = this.scrollPos
    if (duration <= 0 || from === target || typeof requestAnimationFrame !== 'function') {
      this.scrollPos = target
      return
    }
    const t0 = performance.now()
    const step = (now: number) => {
      const k = Math.min(1, (now - t0) / duration)
      const eased = 1 - Math.pow(1 - k, 3)
      this.scrollPos = from + (target - from) * eased
      this.tween = k < 1 ? requestAnimationFrame(step) : 0
      if (!this.tween) this.ended()
    }
    this.tween = requestAnimationFrame(step)
  }

  /** Bring an element of the content (or the first match of a selector) to the top, plus offsets;
   * an offset of true centres it along that axis. */
  scrollToElement(
    el: HTMLElement | string,
    duration = 0,
    offsetX: number | boolean = 0,
    offsetY: number | boolean = 0,
  ): void {
    const target = typeof el === 'string' ? this.content.querySelector<HTMLElement>(el) : el
    if (!target) return
    const box = target.getBoundingClientRect()
    const outer = this.wrapper.getBoundingClientRect()
    let top = box.top - outer.top + this.wrapper.scrollTop
    let left = box.left - outer.left + this.wrapper.scrollLeft
    if (offsetY === true) top -= (this.wrapper.clientHeight - target.offsetHeight) / 2
    else if (typeof offsetY === 'number') top += offsetY
    if (offsetX === true) left -= (this.wrapper.clientWidth - target.offsetWidth) / 2
    else if (typeof offsetX === 'number') left += offsetX
    this.scrollTo(-left, -top, duration)
  }

  enable(): void {
    this.enabled = true
    this.wrapper.style.overflow = ''
  }

  disable(): void {
    this.enabled = false
    this.wrapper.style.overflow = 'hidden'
  }

  destroy(): void {
    for (const [target, type, fn, opts] of this.listeners) target.removeEventListener(type, fn, opts)
    this.listeners.length = 0
    if (this.springTimer !== undefined) clearTimeout(this.springTimer)
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer)
    this.stopTween()
  }
}
