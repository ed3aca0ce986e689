/*
 * Mounts the scroller on a fake clock, moves it with simulated touches and scroll events, and
 * checks the texts it shows, the events it raises and the rows it draws. ready builds on
 * mountScroller and adds the 20 ms after which touches take effect, so a case that skips it sees
 * an idle widget. Time moves only when a test advances it, which lets a pair of steps such as 1499
 * ms and 1 ms pin the exact moment of an event. Row cases pass rowHeight and a row slot, then
 * compare what is drawn at once with what is added during rest. Elements live in the real document
 * and the body is emptied after each test, because several cases query the document itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, inject, nextTick, onUnmounted } from 'vue'
import Bscroll from './Bscroll.vue'
import { IN_ROW_WINDOW, ROW_AHEAD } from './rowWindow'
import { ARRIVAL_ROW } from './rowArrival'
import { lift, moveTo, pullAndLift, pullBy } from '../../test-support/scrollTouch'

/**
 * The threshold is a pull distance in px: the cases below use 40 and 50 as short of it and 70 as
 * past it.
 */
const PULL_DOWN = { threshold: 60, txt: '下拉返回上一个分类', txtload: '松开加载' }
/**
 * The threshold is negative because a pull-up moves the content the other way: -50 falls short of
 * it and -70 passes. more and noMore hold the same text, so the resting foot reads alike in both
 * states.
 */
const PULL_UP = {
  threshold: -60,
  txt: { more: '向上拖动，查看下一个分类', noMore: '向上拖动，查看下一个分类' },
  txtload: '松开加载',
}
/**
 * from shifts ids and names together, so rows(3, 10) yields ids 10 to 12 and shares none with
 * rows(3). Each call makes new record objects, even for equal arguments.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

/**
 * The caller's props and slots are spread last and so replace the defaults, as with
 * pullDownRefresh: false.
 */
function mountScroller(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  return mount(Bscroll, {
    props: { data: rows(3), pullDownRefresh: PULL_DOWN, pullUpLoad: PULL_UP, ...props },
    slots: { default: () => h('p', '内容'), ...slots },
    attachTo: document.body,
  })
}

/** After the 20 ms in which the widget has no engine yet. */
async function ready(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const w = mountScroller(props, slots)
  vi.advanceTimersByTime(20)
  // The timer callback has run by now, but Vue renders its changes only on the next tick.
  await nextTick()
  return w
}

const wrapperOf = (w: ReturnType<typeof mountScroller>) => w.get('.bscroll__wrapper').element
const indicator = (w: ReturnType<typeof mountScroller>) => w.get('.bscroll__pulldown')
const foot = (w: ReturnType<typeof mountScroller>) => w.get('.bscroll__pullup')

beforeEach(() => {
  // The fake clock has to be in place before a component is mounted, or its 20 ms timer would run
  // on the real one.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Nothing is unmounted here; clearing the body keeps the elements of one test out of the
  // document queries of the next.
  document.body.innerHTML = ''
})

describe('pull-down indicator', () => {
  // Each entry gives a label, the pull options, the distance in px, the expected text and whether
  // the spinner is drawn. Without a threshold a 70 px pull stays in the first state, and without
  // txt the component's own texts appear.
  it.each([
    ['the catalogue, 10 px', PULL_DOWN, 10, '', false],
    ['the catalogue, 40 px', PULL_DOWN, 40, '下拉返回上一个分类', false],
    ['the catalogue, 70 px', PULL_DOWN, 70, '松开加载', true],
    ['no threshold, 70 px', { txt: '下拉刷新' }, 70, '下拉刷新', false],
    ['default texts, 70 px', { threshold: 60 }, 70, '松开加载', true],
    ['default texts, 40 px', { threshold: 60 }, 40, '没有更多了', false],
  ])('%s shows "%s"', async (_, pullDownRefresh, pull, text, spinner) => {
    const w = await ready({ pullDownRefresh })
    await pullBy(wrapperOf(w), pull)
    expect(indicator(w).text()).toBe(text)
    expect(indicator(w).find('svg').exists()).toBe(spinner)
  })

  it('blanks again once the content is back under 20 px, and keeps its state at exactly 20', async () => {
    const w = await ready()
    await pullBy(wrapperOf(w), 70)
    // There is no lift in between, so this is one touch going back. 20 px is below the threshold
    // of 60 but not under the 20 px limit, so the first text returns; 10 px is under it and blanks
    // the indicator.
    await moveTo(wrapperOf(w), 20)
    expect(indicator(w).text()).toBe('下拉返回上一个分类')
    await moveTo(wrapperOf(w), 10)
    expect(indicator(w).text()).toBe('')
  })

  it('does nothing in the first 20 ms, before the engine exists', async () => {
    const w = mountScroller()
    // One millisecond short of the engine's start. The 70 px pull would otherwise pass the
    // threshold, so the blank text comes from the timing alone.
    vi.advanceTimersByTime(19)
    await pullBy(wrapperOf(w), 70)
    expect(indicator(w).text()).toBe('')
    await lift(wrapperOf(w))
    expect(w.emitted('pullingDown')).toBeUndefined()
  })

  it('raises pullingDown at once on a release past the threshold, and blanks the indicator', async () => {
    const w = await ready()
    // 50 px is short of the threshold of 60, so this release must raise nothing; otherwise the
    // count of one further down would not belong to the 70 px pull.
    await pullAndLift(wrapperOf(w), 50)
    expect(w.emitted('pullingDown')).toBeUndefined()
    await pullBy(wrapperOf(w), 70)
    await lift(wrapperOf(w))
    expect(w.emitted('pullingDown')).toHaveLength(1)
    expect(indicator(w).text()).toBe('')
  })

  it('raises pulldown for a touch that ends more than 50 px down, when asked to', async () => {
    // pulldown is independent of pullingDown: it is raised although pullDownRefresh is off. The
    // pulls of 45 and 55 px lie on either side of its 50 px limit.
    const w = await ready({ pulldown: true, pullDownRefresh: false })
    await pullAndLift(wrapperOf(w), 45)
    expect(w.emitted('pulldown')).toBeUndefined()
    await pullAndLift(wrapperOf(w), 55)
    expect(w.emitted('pulldown')).toHaveLength(1)
  })
})

describe('pull-up', () => {
  it('shows the spinner and "松开加载" at once and raises pullingUp 1500 ms later, whatever the rows do', async () => {
    const w = await ready()
    expect(foot(w).text()).toBe('向上拖动，查看下一个分类')
    await pullBy(wrapperOf(w), -50)
    expect(foot(w).text()).toBe('向上拖动，查看下一个分类')
    await pullBy(wrapperOf(w), -70)
    await lift(wrapperOf(w))
    expect(foot(w).text()).toBe('松开加载')
    expect(foot(w).find('svg').exists()).toBe(true)
    // New rows arrive inside the 1500 ms wait and must neither cancel the event nor bring it
    // forward.
    await w.setProps({ data: rows(3, 10) })
    vi.advanceTimersByTime(1499)
    expect(w.emitted('pullingUp')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('pullingUp')).toHaveLength(1)
  })

  // Each settle callback is one way for the parent to end a pull-up; the test body then checks the
  // foot and pulls again.
  it.each([
    [
      'forceUpdate',
      async (w: ReturnType<typeof mountScroller>) => (w.vm as unknown as { forceUpdate(): void }).forceUpdate(),
    ],
    [
      'new rows, after refreshDelay',
      async (w: ReturnType<typeof mountScroller>) => {
        await w.setProps({ data: rows(4) })
        // The rows are passed in at once, but the foot must still read as loading at 19 ms. The
        // last millisecond completes the 20 ms delay, and the nextTick in the test body renders
        // the result.
        vi.advanceTimersByTime(19)
        await nextTick()
        expect(foot(w).text()).toBe('松开加载')
        vi.advanceTimersByTime(1)
      },
    ],
  ])('%s ends the pull-up, so the next one is reported again', async (_, settle) => {
    const w = await ready()
    await pullAndLift(wrapperOf(w), -70)
    await settle(w)
    await nextTick()
    expect(foot(w).text()).toBe('向上拖动，查看下一个分类')
    // Lets the event of the first pull-up fire, so a total of two further down proves that the
    // second pull was reported as well.
    vi.advanceTimersByTime(1500)
    await pullAndLift(wrapperOf(w), -70)
    vi.advanceTimersByTime(1500)
    expect(w.emitted('pullingUp')).toHaveLength(2)
  })

  it('keeps its pull state when the same rows are put back in place after an edit', async () => {
    const data = rows(3)
    const w = await ready({ data })
    await pullAndLift(wrapperOf(w), -70)
    // A new array around the same three record objects. The records decide, not the array, so the
    // pull-up stays open.
    await w.setProps({ data: [...data] })
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(foot(w).text()).toBe('松开加载')
    // One record is replaced while the length stays 3, so a comparison by length alone would miss
    // this change.
    await w.setProps({ data: [data[0], { id: 9, name: '新行' }, data[2]] })
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(foot(w).text()).toBe('向上拖动，查看下一个分类')
  })
})

describe('windowed rows', () => {
  const rowSlot = { row: ({ item }: { item: { name: string } }) => h('span', { class: 'name' }, item.name) }
  /** what a row's content is told by the scroller */
  const Probe = defineComponent({
    props: { label: { type: String, required: true } },
    // The fallback false makes a probe outside a row report "false" instead of "undefined".
    setup: (props) => () =>
      h('i', {
        class: 'probe',
        'data-label': props.label,
        'data-in': String(inject(IN_ROW_WINDOW, false)),
        'data-arriving': String(inject(ARRIVAL_ROW, false)),
      }),
  })

  it('draws the rows in view at once and those around them while the list rests, never the whole list', async () => {
    const w = await ready({ data: rows(2000), rowHeight: 100, pullDownRefresh: false, pullUpLoad: false }, rowSlot)
    const drawn = () => w.findAll('.name').map((n) => n.text())
    expect(drawn()[0]).toBe('行0')
    expect(drawn().length).toBeLessThanOrEqual(10)
    // A long rest on the fake clock lets the rows around the viewport be added: row 20 is there,
    // yet fewer than 50 of the 2000 are drawn.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(drawn()).toContain('行20')
    expect(drawn().length).toBeLessThan(50)

    const el = wrapperOf(w)
    // scrollTop is redefined on the element so that the scroller reads exactly this value: 100 000
    // px at 100 px a row puts row 1000 at the top. The event announces the move, and the rows
    // follow with the next animation frame.
    Object.defineProperty(el, 'scrollTop', { value: 100_000, configurable: true })
    el.dispatchEvent(new Event('scroll'))
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(drawn()).toContain('行1000')
    expect(drawn()).not.toContain('行0')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(drawn()).toEqual(expect.arrayContaining(['行995', '行1020']))
    // a fling back finds about two dozen rows drawn behind; the page holds a few dozen at most
    expect(drawn().length).toBeLessThanOrEqual(60)
    // The rows box keeps the height of the whole list, 2000 × 100 px, however few rows it holds.
    expect(w.get('.bscroll__rows').attributes('style')).toContain('height: 200000px')
  })

  it('while the list moves, builds the rows coming in, holds a few dozen at most, and drops the far ones at rest', async () => {
    const w = await ready({ data: rows(2000), rowHeight: 100, pullDownRefresh: false, pullUpLoad: false }, rowSlot)
    vi.advanceTimersByTime(5000)
    await nextTick()
    const el = wrapperOf(w)
    // slice(1) drops the leading character, so "行12" becomes the number 12.
    const drawn = () => [...w.element.querySelectorAll('.name')].map((n) => Number(n.textContent!.slice(1)))
    // a finger moving the list down, a little each frame, never resting
    let most = 0
    // Each step is one row and one frame. At top 300, for example, rows 3 and 10 must be drawn,
    // the first and the last in view.
    for (let top = 0; top <= 10_000; top += 100) {
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
      el.dispatchEvent(new Event('scroll'))
      vi.advanceTimersToNextFrame()
      await nextTick()
      // Keeps the peak over all frames, so a pile-up that lasts a single frame still counts.
      most = Math.max(most, drawn().length)
      expect(drawn()).toEqual(expect.arrayContaining([Math.floor(top / 100), Math.floor(top / 100) + 7]))
    }
    expect(most).toBeLessThanOrEqual(60)
    // each row sits at its place by a transform, at the list's one row height
    const row = w.findAll('.bscroll__row').find((r) => r.text() === '行100')!
    expect(row.attributes('style')).toContain('transform: translateY(10000px)')
    expect(row.attributes('style')).toContain('height: 100px')

    // 200 ms without a scroll event count as rest. With row 100 on top, rows more than 32 before
    // it must be gone, so the lowest allowed is row 68.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(Math.min(...drawn())).toBeGreaterThanOrEqual(100 - 32)
  })

  it('adds no row around the viewport while a finger is on the list, and adds them once it lifts', async () => {
    const w = await ready({ data: rows(2000), rowHeight: 100, pullDownRefresh: false, pullUpLoad: false }, rowSlot)
    const count = () => w.findAll('.name').length
    const el = wrapperOf(w)
    // A pull of 0 px puts a finger down without moving the list, and it stays down until the lift
    // below.
    await pullBy(el, 0)
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(count()).toBeLessThanOrEqual(10)
    await lift(el)
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(count()).toBeGreaterThan(20)
  })

  it('draws the rows of a new list from their own records', async () => {
    const w = await ready({ data: rows(5), rowHeight: 100 }, rowSlot)
    await w.setProps({ data: rows(5, 50) })
    // Five new records take the same five positions, so a row reused by its position must not keep
    // its old name.
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['行50', '行51', '行52', '行53', '行54'])
  })

  it('takes the old rows out of the page with a new list, and unmounts them only after its paint', async () => {
    const unmounted: string[] = []
    const Row = defineComponent({
      props: { label: { type: String, required: true } },
      setup(props) {
        onUnmounted(() => unmounted.push(props.label))
        return () => h('span', { class: 'name' }, props.label)
      },
    })
    const w = await ready(
      { data: rows(5), rowHeight: 100 },
      { row: ({ item }: { item: { name: string } }) => h(Row, { label: item.name }) },
    )
    await w.setProps({ data: rows(5, 50) })
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['行50', '行51', '行52', '行53', '行54'])
    // One rows box in the document means the old one has already left it, while the empty log on
    // the next line shows that its components are still alive.
    expect(document.querySelectorAll('.bscroll__rows')).toHaveLength(1)
    expect(unmounted).toEqual([])
    // The old rows are unmounted by delayed work that is due within 100 ms, and the new rows must
    // come through it unchanged.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(unmounted).toEqual(['行0', '行1', '行2', '行3', '行4'])
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['行50', '行51', '行52', '行53', '行54'])
  })

  describe('a list on its way', () => {
    // Logs every setup of Row. A row that is moved or updated adds no entry, which is how the
    // cases tell a reused row from one built again.
    const built: string[] = []
    const Row = defineComponent({
      props: { label: { type: String, required: true } },
      setup(props) {
        built.push(props.label)
        // ahead is a ref read inside the render function, so data-ahead follows the row from
        // waiting to shown. Without a provider it would read "undefined".
        const ahead = inject(ROW_AHEAD)
        return () => h('span', { class: 'name', 'data-ahead': String(ahead?.value) }, props.label)
      },
    })
    const slot = { row: ({ item }: { item: { name: string } }) => h(Row, { label: item.name }) }
    const names = (sel: string) => [...document.querySelectorAll(`${sel} .name`)].map((n) => n.textContent)
    const aheadBox = () => document.querySelector('.bscroll__rows--ahead')

    // The array is emptied in place because Row pushes into this same object in each case.
    beforeEach(() => void (built.length = 0))

    it('builds the rows in view of its first records out of sight, and shows those very rows when it comes', async () => {
      const w = await ready({ data: rows(5), rowHeight: 100, pullDownRefresh: false, pullUpLoad: false }, slot)
      const next = rows(1000, 50)
      // The first list has already logged its own rows; from here on only those built ahead count.
      built.length = 0
      await w.setProps({ pending: next.slice(0, 3) })
      // Two lists stand in the document at this point, and aria-hidden keeps the waiting one away
      // from assistive technology.
      expect(aheadBox()?.getAttribute('aria-hidden')).toBe('true')
      expect(names('.bscroll__rows--ahead')).toEqual(['行50', '行51', '行52'])
      // the list shown stays as it was, and in reach
      expect(names('.bscroll__rows:not(.bscroll__rows--ahead)')).toEqual(['行0', '行1', '行2', '行3', '行4'])

      // more records came in: the rows built stay, the ones for the rest of the screen are added
      await w.setProps({ pending: next.slice(0, 12) })
      // Eight rows of 100 px are in view, so 12 pending records lead to 行50 up to 行57 and no
      // further.
      const inView = Array.from({ length: 8 }, (_, i) => `行${50 + i}`)
      expect(names('.bscroll__rows--ahead')).toEqual(inView)
      // The log holds eight names without a repeat, so the three rows built first were kept and
      // five were added.
      expect(built).toEqual(inView)
      const elements = [...document.querySelectorAll('.bscroll__rows--ahead .name')]

      await w.setProps({ data: next })
      expect(aheadBox()).toBeNull()
      expect(names('.bscroll__rows')).toEqual(inView)
      expect([...document.querySelectorAll('.bscroll__rows .name')]).toEqual(elements)
      // These nodes were captured before the switch and now read "false", so they live on as the
      // shown rows and were told of the change.
      expect(elements.map((e) => e.getAttribute('data-ahead'))).toEqual(inView.map(() => 'false'))
      expect(built).toEqual(inView)
    })

    // then supplies the props that end the wait. In the first case pending is left as it was and
    // the new records share none with it; in the second the list is empty and pending is cleared.
    it.each([
      ['other records', () => ({ data: rows(1000, 3000) })],
      ['no list after all (the request failed)', () => ({ data: [], pending: undefined })],
    ])('comes as %s: the rows built ahead go and what comes is drawn from its own records', async (_, then) => {
      const w = await ready({ data: rows(5), rowHeight: 100, pullDownRefresh: false, pullUpLoad: false }, slot)
      const next = rows(1000, 50)
      await w.setProps({ pending: next.slice(0, 12) })
      const props: { data: ReturnType<typeof rows>; pending?: undefined } = then()
      await w.setProps(props)
      expect(aheadBox()).toBeNull()
      // For the empty list the slice is empty too, so not a single row may be left over.
      const want = props.data.slice(0, 8).map((r) => r.name)
      expect(names('.bscroll__rows')).toEqual(want)
    })
  })

  it('tells the rows drawn with each new list that they arrive with it, and not the rows added around them', async () => {
    const w = await ready(
      { data: rows(2000), rowHeight: 100, pullDownRefresh: false, pullUpLoad: false },
      { row: ({ item }: { item: { name: string } }) => h(Probe, { label: item.name }) },
    )
    const arriving = () =>
      Object.fromEntries(w.findAll('.probe').map((p) => [p.attributes('data-label'), p.attributes('data-arriving')]))
    // The labels come in document order, and object keys that are not integer-like keep their
    // insertion order, so this list runs from top to bottom.
    const first = Object.keys(arriving())
    // only the rows on screen come with the list
    expect(first).toEqual(['行0', '行1', '行2', '行3', '行4', '行5', '行6', '行7'])
    expect(Object.values(arriving())).toEqual(first.map(() => 'true'))
    vi.advanceTimersByTime(5000)
    await nextTick()
    // Row 0 keeps its mark after the rest, while rows 8 and 20, added around the viewport, do not
    // get one.
    expect(arriving()).toMatchObject({ 行0: 'true', 行8: 'false', 行20: 'false' })

    await w.setProps({ data: rows(2000, 5000) })
    expect(arriving()).toEqual(Object.fromEntries(first.map((_, i) => [`行${5000 + i}`, 'true'])))
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(arriving()).toMatchObject({ 行5000: 'true', 行5008: 'false' })
  })

  it('builds no row beyond those in view when the sizes are read in the frame of a new list', async () => {
    const sizeReadings: (() => void)[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(read: () => void) {
          // The callback is stored instead of run, so the test alone decides when sizes are read.
          sizeReadings.push(read)
        }
        observe() {}
        disconnect() {}
      },
    )
    try {
      const w = await ready({ data: rows(2000), rowHeight: 100, pullDownRefresh: false, pullUpLoad: false }, rowSlot)
      const drawn = () => w.findAll('.name').map((n) => n.text())
      await w.setProps({ data: rows(2000, 5000) })
      const inView = drawn()
      // Runs the size readings before the clock has moved, so any row added here would belong to
      // the frame of the new list.
      sizeReadings.forEach((read) => read())
      await nextTick()
      expect(drawn()).toEqual(inView)
      vi.advanceTimersByTime(5000)
      await nextTick()
      expect(drawn()).toContain('行5020')
    } finally {
      // Runs even when a check fails, so the replaced global does not reach later tests.
      vi.unstubAllGlobals()
    }
  })

  it('tells what is drawn in its rows, and only there, that it is inside a row window', async () => {
    const w = await ready(
      { data: rows(2), rowHeight: 100 },
      {
        default: () => h(Probe, { label: 'above' }),
        row: ({ item }: { item: { name: string } }) => h(Probe, { label: item.name }),
      },
    )
    // "above" comes from the default slot, which is drawn beside the rows and not inside one, so
    // it must read "false".
    const seen = w.findAll('.probe').map((p) => [p.attributes('data-label'), p.attributes('data-in')])
    expect(seen).toEqual([
      ['above', 'false'],
      ['行0', 'true'],
      ['行1', 'true'],
    ])
  })
})
