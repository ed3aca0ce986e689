/*
 * Drives the ball animation through its exposed drop function and reads the result from classes
 * and inline styles. Fake timers stand in for the 400 ms flight, and elements with fixed
 * rectangles give start and end places that can be worked out by hand. Each test gets a new mount,
 * so neither balls in flight nor a remembered end element carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import BallPwx from './BallPwx.vue'

type Drop = (start: Element, end?: Element | null) => void

function boxAt(left: number, top: number, width = 20, height = 20): HTMLElement {
  const el = document.createElement('button')
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect
  return el
}

const flying = (w: VueWrapper) => w.findAll('.ball-pwx__ball.is-flying').length

/** Each ball's transforms as they stand when the start place is laid out, before they are cleared. */
function recordStartTransforms(): { outer: string; inner: string }[] {
  const seen: { outer: string; inner: string }[] = []
  // Reading offsetHeight makes a browser apply the styles set so far, so the getter is the moment
  // to catch the start transforms, which the same drop call then resets. A plain function is
  // needed here, as this must be the element being read.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const inner = this.firstElementChild as HTMLElement | null
    seen.push({ outer: this.style.transform, inner: inner?.style.transform ?? '' })
    return 0
  })
  return seen
}

let w: VueWrapper
let drop: Drop

beforeEach(() => {
  vi.useFakeTimers()
  w = mount(BallPwx)
  drop = (w.vm as unknown as { drop: Drop }).drop
})

afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('ball-pwx: five balls', () => {
  it('five drops within 400 ms fly five balls, a sixth starts none, and all are free after 400 ms', async () => {
    for (let i = 0; i < 6; i++) drop(boxAt(100, 300))
    await nextTick()
    expect(flying(w)).toBe(5)

    // 399 ms and then 1 more pin the release to exactly 400 ms.
    vi.advanceTimersByTime(399)
    await nextTick()
    expect(flying(w)).toBe(5)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(flying(w)).toBe(0)

    drop(boxAt(100, 300))
    await nextTick()
    expect(flying(w)).toBe(1)
  })

  it('a ball frees itself when its own vertical movement ends, not on the inner dot’s', async () => {
    drop(boxAt(100, 300))
    await nextTick()
    const outer = w.find('.ball-pwx__ball.is-flying')
    // This event bubbles from the dot to the ball, whose handler must ignore it or the ball would
    // vanish in mid-flight.
    await w.find('.ball-pwx__dot').trigger('transitionend')
    expect(flying(w)).toBe(1)
    await outer.trigger('transitionend')
    expect(flying(w)).toBe(0)
    expect((outer.element as HTMLElement).style.display).toBe('none')
  })

  it('a host shown again from the screen cache gets all five balls back', async () => {
    const visible = ref(true)
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, [visible.value ? h(BallPwx, { ref: 'ball' }) : h('p')]),
    })
    const host = mount(Host)
    const cached = host.findComponent(BallPwx)
    const hostDrop = (cached.vm as unknown as { drop: Drop }).drop
    for (let i = 0; i < 5; i++) hostDrop(boxAt(10, 10))
    // The clock is not advanced in this test, so the balls are freed by the hiding and showing,
    // not by the 400 ms timer.
    visible.value = false
    await nextTick()
    visible.value = true
    await nextTick()
    expect(host.findAll('.ball-pwx__ball.is-flying')).toHaveLength(0)
    hostDrop(boxAt(10, 10))
    await nextTick()
    expect(host.findAll('.ball-pwx__ball.is-flying')).toHaveLength(1)
    host.unmount()
  })
})

describe('ball-pwx: the flight', () => {
  it('lands on the top edge of the end element with its left edge on its middle, and starts on the tapped one', () => {
    const starts = recordStartTransforms()
    const H = window.innerHeight
    // The end middle is 200 + 50 / 2 = 225, and its top edge lies 50 above the window's bottom.
    // From there the start is 100 - 225 = -125 across and H - 300 - 50 up, which is 418 for an H
    // of 768.
    drop(boxAt(100, 300), boxAt(200, H - 50, 50, 50))
    const ball = w.find('.ball-pwx__ball').element as HTMLElement
    expect(ball.style.left).toBe('225px')
    expect(ball.style.bottom).toBe('50px')
    // the dot's left edge on the start x, its bottom edge on the start y
    expect(starts[0]).toEqual({
      outer: `translate3d(0, ${-(H - 300 - 50)}px, 0)`,
      inner: 'translate3d(-125px, 0, 0)',
    })
    // then both glide back to the resting place
    expect(ball.style.transform).toBe('translate3d(0, 0, 0)')
    expect((ball.firstElementChild as HTMLElement).style.transform).toBe('translate3d(0, 0, 0)')
  })

  it.each([
    ['before any end element, the corner default', [], ['32px', '22px']],
    ['after one, the latest end element', [boxAt(150, window.innerHeight - 40, 60, 40)], ['180px', '40px']],
  ])('a drop without an end element lands at %s', (_, earlier, [left, bottom]) => {
    for (const end of earlier) {
      drop(boxAt(0, 0), end)
      // Ends the earlier flight, so that the ball found below belongs to the second drop; the
      // earlier one landed at the same place and would prove nothing.
      vi.advanceTimersByTime(400)
    }
    drop(boxAt(10, 10))
    const ball = w.findAll('.ball-pwx__ball').find((b) => (b.element as HTMLElement).style.display === 'block')!
    expect([(ball.element as HTMLElement).style.left, (ball.element as HTMLElement).style.bottom]).toEqual([
      left,
      bottom,
    ])
  })
})
