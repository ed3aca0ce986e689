/*
 * Checks how many rows useDrawInSteps lets stand, by counting the list items of a small component
 * whose render is cut at the limit. A hand-driven queue replaces the browser's idle callbacks, so
 * each step comes when the test asks for it. The queue must be stubbed before the component is
 * mounted, because the scheduler picks up the window's functions once, during setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { STEP_TIMEOUT_MS, useDrawInSteps } from './drawInSteps'

/** A stand-in for the browser's idle callbacks: each `idle()` runs the callbacks waiting so far. */
function idleQueue() {
  const waiting = new Map<number, () => void>()
  let next = 1
  const request = vi.fn((run: () => void, _options?: { timeout: number }) => {
    waiting.set(next, run)
    return next++
  })
  const cancel = vi.fn((handle: number) => void waiting.delete(handle))
  vi.stubGlobal('requestIdleCallback', request)
  vi.stubGlobal('cancelIdleCallback', cancel)
  const idle = () => {
    const runs = [...waiting.values()]
    // Emptied before the callbacks run: a step asks for the next one while it runs, and that
    // request must wait for the next idle().
    waiting.clear()
    runs.forEach((run) => run())
  }
  return { request, cancel, idle, pending: () => waiting.size }
}

/** A list host: `n` rows, drawn in steps of 4 once started. */
function host(n: number) {
  const total = ref(n)
  let steps!: ReturnType<typeof useDrawInSteps>
  const w = mount(
    defineComponent({
      setup() {
        steps = useDrawInSteps(4, () => total.value)
        return () =>
          h(
            'ul',
            Array.from({ length: Math.min(total.value, steps.limit.value) }, () => h('li')),
          )
      },
    }),
  )
  return { w, steps, total, rows: () => w.findAll('li').length }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('drawing a list in steps', () => {
  it('draws the first rows at once and four more at each idle moment, then holds nothing back', async () => {
    const q = idleQueue()
    const { w, steps, rows } = host(10)
    expect(rows()).toBe(10) // nothing is held back before a drawing starts
    steps.start()
    await w.vm.$nextTick()
    expect(rows()).toBe(4)
    expect(q.request).toHaveBeenLastCalledWith(expect.any(Function), { timeout: STEP_TIMEOUT_MS })
    const seen: number[] = []
    while (q.pending()) {
      q.idle()
      await w.vm.$nextTick()
      seen.push(rows())
    }
    // With 10 rows and a step of 4, the first idle moment lifts the limit from 4 to 8; at the
    // second, 8 + 4 reaches past 10, so the limit becomes Infinity and nothing more is requested.
    expect(seen).toEqual([8, 10])
    expect(steps.limit.value).toBe(Number.POSITIVE_INFINITY)
  })

  it.each([
    ['a list that fits in one step', 4, true],
    ['a web view without idle callbacks', 10, false],
  ])('%s is drawn at once', async (_, n, withIdle) => {
    const q = withIdle ? idleQueue() : undefined
    const { w, steps, rows } = host(n)
    steps.start()
    await w.vm.$nextTick()
    expect(rows()).toBe(n)
    expect(q?.request ?? vi.fn()).not.toHaveBeenCalled()
  })

  it('a new start begins again from the first step, and the old one draws nothing more', async () => {
    const q = idleQueue()
    const { w, steps, rows } = host(10)
    steps.start()
    q.idle()
    steps.start()
    await w.vm.$nextTick()
    expect(rows()).toBe(4)
    // The first start had nothing pending to cancel. The second cancels the request made by the
    // step that idle() ran, then queues its own, the one left pending.
    expect(q.cancel).toHaveBeenCalledTimes(1)
    expect(q.pending()).toBe(1)
  })

  it('stops with its component', () => {
    const q = idleQueue()
    const { w, steps } = host(10)
    steps.start()
    w.unmount()
    expect(q.pending()).toBe(0)
  })
})
