/*
 * Checks the two waits on a fake clock: picturesIn through a flag that flips when its promise
 * resolves, afterPaint through calls to a mock. Timers fire only when a test advances the clock,
 * and the async advance also lets promise callbacks run before the flag is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, picturesIn } from './paint'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A box of pictures, `loading` of them still on their way. */
function box(done: number, loading: number): { root: HTMLElement; imgs: HTMLImageElement[] } {
  const root = document.createElement('div')
  const imgs = Array.from({ length: done + loading }, (_, i) => {
    const img = document.createElement('img')
    // An own property shadows the prototype's read-only `complete` getter. box(1, 2) makes it
    // true, false, false, and the returned `imgs` holds the last two.
    Object.defineProperty(img, 'complete', { value: i < done })
    root.appendChild(img)
    return img
  })
  return { root, imgs: imgs.slice(done) }
}

function settled(p: Promise<void>): () => boolean {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

describe('picturesIn', () => {
  it.each([
    ['no box', undefined],
    ['a box without pictures', document.createElement('div')],
    ['a box whose pictures are all in', box(3, 0).root],
  ])('settles at once for %s', async (_, root) => {
    const done = settled(picturesIn(root, 1000))
    // Advancing by 0 ms cannot reach the 1000 ms cap, so a true flag means the promise resolved
    // without it.
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(true)
  })

  it('waits until each picture still loading has loaded or failed', async () => {
    const { root, imgs } = box(1, 2)
    const done = settled(picturesIn(root, 1000))
    imgs[0].dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(false)
    imgs[1].dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(true)
  })

  it('gives up waiting for a picture that never comes after the cap', async () => {
    const { root } = box(0, 1)
    const done = settled(picturesIn(root, 1000))
    await vi.advanceTimersByTimeAsync(999)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
  })
})

describe('afterPaint', () => {
  it('runs after two frames and a task, not before', async () => {
    const run = vi.fn()
    afterPaint(run)
    // Fake frames come every 16 ms, so 20 ms covers the first frame only; by 40 ms the second
    // frame and its timeout have run.
    await vi.advanceTimersByTimeAsync(20)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
