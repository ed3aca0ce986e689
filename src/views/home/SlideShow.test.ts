/*
 * Checks when the slide show reports its first picture as drawn and lets the other pictures load.
 * The load or error event of the first picture starts a wait of two frames, after which firstDrawn
 * is emitted and the second src is set. Fake timers make the moments in between visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SlideShow from './SlideShow.vue'

const slides = [
  { img: '/a.svg', url: '' },
  { img: '/b.svg', url: '' },
]
const srcs = (w: ReturnType<typeof mount>) => w.findAll('.slides__img').map((i) => i.attributes('src'))

beforeEach(() => {
  // Faked animation frames come every 16 ms, so each advance of 20 ms below passes exactly one of
  // them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  })
})
afterEach(() => vi.useRealTimers())

describe('the first slide', () => {
  // A broken first picture must release the rest too, or the page below would wait forever.
  it.each(['load', 'error'])(
    'on its %s, the other pictures and the page below wait until the frame that draws it is on screen',
    async (event) => {
      const w = mount(SlideShow, { props: { slides } })
      expect(srcs(w)).toEqual(['/a.svg', undefined])
      await w.get('.slides__img').trigger(event)
      expect(w.emitted('firstDrawn')).toBeUndefined()
      expect(srcs(w)).toEqual(['/a.svg', undefined])

      await vi.advanceTimersByTimeAsync(0) // a task later, but before the next frame
      expect(w.emitted('firstDrawn')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(20) // the frame that draws it, not yet on screen
      expect(w.emitted('firstDrawn')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(20) // a frame later it is; what follows runs right after that
      expect(w.emitted('firstDrawn')).toHaveLength(1)
      expect(srcs(w)).toEqual(['/a.svg', '/b.svg'])
    },
  )

  it('says so once, also when it loads again', async () => {
    const w = mount(SlideShow, { props: { slides } })
    await w.get('.slides__img').trigger('load')
    await w.get('.slides__img').trigger('load')
    // Long enough for both waits to end, so a second report would be counted.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.emitted('firstDrawn')).toHaveLength(1)
  })
})
