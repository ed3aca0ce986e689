/*
 * Checks the paged list's loads from gesture to ending, with fake timers standing in for the 1000
 * ms delay and a hand-answered backend for the server. A test makes a pull, advances the clock
 * until the request is asked, then answers or refuses that entry of `asked` and reads the rows,
 * the outcome and what the scroller was told. Entries stand in the order they were asked, so
 * answering them out of order plays overlapping loads. The clock must be advanced before an entry
 * is touched, since no entry exists while a load is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PagedQuerys } from './usePagedList'

interface Row {
  id: number
}
/**
 * `data` is unknown so that a test can also answer with something that is no page at all.
 */
type Reply = { success: boolean; data: unknown }

/** A page reply of `rows` ids. */
const page = (ids: number[], current_page: number | string, last_page: number | string): Reply => ({
  success: true,
  data: { data: ids.map((id) => ({ id })), current_page, last_page },
})

/** Each request waits until the test answers it. */
function backend() {
  const asked: { querys: PagedQuerys; answer(r: Reply): Promise<void>; refuse(): Promise<void> }[] = []
  const request = vi.fn(
    (querys: PagedQuerys) =>
      new Promise<Reply>((resolve, reject) => {
        // Runs synchronously inside the request call, so the entry is there as soon as the load's
        // timer has fired.
        asked.push({
          querys,
          answer: async (r) => {
            resolve(r)
            // Advancing by 0 ms moves no delay on but lets pending promise callbacks run, so the
            // load has dealt with the reply by the time `answer` is awaited.
            await vi.advanceTimersByTimeAsync(0)
          },
          refuse: async () => {
            // The same shape as an API rejection, so that the foot's failure line gets this text
            // rather than the fallback.
            reject({ message: '网络异常', data: { message: '网络异常' } })
            await vi.advanceTimersByTimeAsync(0)
          },
        })
      }),
  )
  return { asked, request }
}

function setup(querys: PagedQuerys = { page: 0, pageSize: 10 }) {
  const { asked, request } = backend()
  const scroller = { forceUpdate: vi.fn() }
  const scope = effectScope()
  // Made inside a scope so that the list registers its disposal; a test stops the scope to play a
  // screen that is gone.
  const list = scope.run(() => usePagedList<Row, PagedQuerys, Reply>({ querys, request, scroller }))!
  const ids = () => list.rows.value.map((r) => r.id)
  return { asked, request, scroller, scope, list, ids }
}

beforeEach(() => {
  // Must come before `setup` and the first pull, or the load delay would run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loads', () => {
  it("asks nothing before 1000 ms after the gesture, then page 1 with the screen's querys", async () => {
    const { asked, list } = setup({ page: 3, pageSize: 30, date: '202605' })
    void list.onPullingDown()
    // The reset happens in the gesture itself, before the delay: the starting page 3 becomes 0,
    // and the load raises it to 1 just before it asks.
    expect(list.querys.page).toBe(0)
    await vi.advanceTimersByTimeAsync(999)
    expect(asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked.map((a) => a.querys)).toEqual([{ page: 1, pageSize: 30, date: '202605' }])
  })

  it('replaces the rows on a pull-down and appends on a pull-up, counting the pages', async () => {
    const { asked, list, ids } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[0].answer(page([1, 2], 1, 3))
    void list.onPullingUp()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[1].answer(page([3, 4], 2, 3))
    expect(ids()).toEqual([1, 2, 3, 4])
    // Each request gets a copy of `querys`, so the recorded page stays 2 however the list's own
    // counter moves later.
    expect(asked[1].querys.page).toBe(2)

    const done = list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[2].answer(page([1], 1, 3))
    expect(asked[2].querys.page).toBe(1)
    expect(ids()).toEqual([1])
    // The promise gives the whole reply, not the rows taken from it.
    await expect(done).resolves.toEqual(page([1], 1, 3))
  })

  // Page numbers may come as texts: 2 of '3' still has more, and '3' of 3 has not. A last page of
  // 0 goes with an empty list and also means no more.
  it.each([
    [1, 3, true],
    [2, '3', true],
    [3, 3, false],
    ['3', 3, false],
    [1, 0, false],
  ])('current_page %s of last_page %s tells the scroller more: %s', async (current, last, more) => {
    const { asked, list, scroller } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[0].answer(page(last === 0 ? [] : [1], current, last))
    expect(scroller.forceUpdate).toHaveBeenLastCalledWith(more)
    expect(list.more.value).toBe(more)
  })

  it('an empty first page empties the list', async () => {
    const { asked, list, ids } = setup()
    // Seeded so that an emptied list can be told from one that was never filled.
    list.rows.value = [{ id: 7 }]
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[0].answer(page([], 1, 0))
    expect(ids()).toEqual([])
  })

  it('a pull-up after the last page asks the next page number and appends what comes', async () => {
    const { asked, list, ids } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[0].answer(page([1], 1, 1))
    void list.onPullingUp()
    await vi.advanceTimersByTimeAsync(1000)
    // `more` being false blocks nothing in the list itself: the pull-up still counts on from the
    // shown page, 1 to 2.
    expect(asked[1].querys.page).toBe(2)
    await asked[1].answer(page([], 2, 1))
    expect(ids()).toEqual([1])
  })
})

describe('overlapping loads', () => {
  it.each([
    ['before', "before the reload's"],
    ['after', "after the reload's"],
  ])("a pull-down while a pull-up is out drops the pull-up's reply arriving %s", async (order) => {
    const { asked, list, ids, scroller } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[0].answer(page([1, 2], 1, 3))
    const up = list.onPullingUp()
    await vi.advanceTimersByTimeAsync(1000)
    // Drops the pull-up that is out: its promise is fulfilled with undefined at once, and its turn
    // is no longer the newest, so its reply is ignored whenever it lands.
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked.map((a) => a.querys.page)).toEqual([1, 2, 1])
    if (order === 'before') await asked[1].answer(page([3, 4], 2, 3))
    await asked[2].answer(page([1, 2], 1, 3))
    if (order === 'after') await asked[1].answer(page([3, 4], 2, 3))
    expect(ids()).toEqual([1, 2])
    await expect(up).resolves.toBeUndefined()
    // Once for the first page and once for the reload; the dropped pull-up tells the scroller
    // nothing.
    expect(scroller.forceUpdate).toHaveBeenCalledTimes(2)
  })

  it('a pull-down cancels a pull-up still waiting, and a pull-up while a load is out asks nothing more', async () => {
    const { asked, list, ids } = setup()
    void list.onPullingUp()
    await vi.advanceTimersByTimeAsync(500)
    // Clears the pull-up's timer, which had 500 ms left, and starts a new delay that ends at 1500
    // ms.
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(500)
    // At 1000 ms the reload is still waiting, so this pull-up just gets that load's promise and
    // starts no timer of its own.
    void list.onPullingUp()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked.map((a) => a.querys.page)).toEqual([1])
    await asked[0].answer(page([1], 1, 2))
    expect(ids()).toEqual([1])
  })

  it('drops a reply that lands after the screen is gone', async () => {
    const { asked, list, ids, scope, scroller } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    // The request is already out and still gets its answer; the load then finds it is not the
    // newest and leaves rows and scroller alone.
    scope.stop()
    await asked[0].answer(page([1], 1, 1))
    expect(ids()).toEqual([])
    expect(scroller.forceUpdate).not.toHaveBeenCalled()
  })
})

describe('failed loads', () => {
  it.each([
    ['a request that fails', (a: ReturnType<typeof setup>['asked'][number]) => a.refuse()],
    [
      'a reply without a page',
      (a: ReturnType<typeof setup>['asked'][number]) => a.answer({ success: false, data: null }),
    ],
  ])('%s keeps the rows, ends the pull, and the next pull-up asks the same page again', async (_, failIt) => {
    const { asked, list, ids, scroller } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[0].answer(page([1, 2], 1, 3))
    void list.onPullingUp()
    await vi.advanceTimersByTimeAsync(1000)
    await failIt(asked[1])
    expect(ids()).toEqual([1, 2])
    // A failure reports more pages so that the pull-up stays open for another try.
    expect(scroller.forceUpdate).toHaveBeenLastCalledWith(true)
    void list.onPullingUp()
    await vi.advanceTimersByTimeAsync(1000)
    // The failure set the counter back from 2 to the last shown page, 1; without that the next
    // pull-up would ask for page 3 and skip one.
    expect(asked[2].querys.page).toBe(2)
    await asked[2].answer(page([3, 4], 2, 3))
    expect(ids()).toEqual([1, 2, 3, 4])
  })

  it('a failed reload keeps the shown pages, so a pull-up goes on after them', async () => {
    const { asked, list, ids } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[0].answer(page([1, 2], 1, 3))
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[1].refuse()
    void list.onPullingUp()
    await vi.advanceTimersByTimeAsync(1000)
    // Only an applied page moves the last shown page, so it is still 1 after the failed reload and
    // the pull-up asks for 2.
    expect(asked[2].querys.page).toBe(2)
    expect(ids()).toEqual([1, 2])
  })
})

describe('every load ends', () => {
  type Asked = ReturnType<typeof setup>['asked'][number]
  // In the failed rows `more` is true and the seeded id 7 stays, whatever the reply carried. The
  // failure line is the refusal's or the rejection's own text, else the fallback.
  const endings: [
    what: string,
    end: (a: Asked) => Promise<void>,
    ending: { outcome: string; failure: string; more: boolean; ids: number[] },
  ][] = [
    ['a page', (a) => a.answer(page([3, 4], 1, 2)), { outcome: 'shown', failure: '', more: true, ids: [3, 4] }],
    ['an empty first page', (a) => a.answer(page([], 1, 0)), { outcome: 'shown', failure: '', more: false, ids: [] }],
    [
      'a refusal, even one carrying rows',
      (a) => a.answer({ success: false, message: '您没有查看权限', data: { data: [{ id: 9 }] } } as Reply),
      { outcome: 'failed', failure: '您没有查看权限', more: true, ids: [7] },
    ],
    [
      'an unreadable page',
      (a) => a.answer({ success: true, data: '出错了' }),
      { outcome: 'failed', failure: '加载失败', more: true, ids: [7] },
    ],
    [
      'a page whose rows are no list',
      (a) => a.answer({ success: true, data: { data: { length: 2 }, current_page: 1, last_page: 2 } }),
      { outcome: 'failed', failure: '加载失败', more: true, ids: [7] },
    ],
    ['a dropped connection', (a) => a.refuse(), { outcome: 'failed', failure: '网络异常', more: true, ids: [7] }],
  ]

  it.each(endings)('%s: the pull ends and the foot says how', async (_, end, ending) => {
    const { asked, list, ids, scroller } = setup()
    list.rows.value = [{ id: 7 }]
    void list.onPullingDown()
    // Set by the pull itself, not when the request goes out a second later.
    expect(list.outcome.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1000)
    await end(asked[0])
    expect(list.outcome.value).toBe(ending.outcome)
    expect(list.options.failure).toBe(ending.failure)
    // Exactly once, because a second call would end a pull that this load does not own.
    expect(scroller.forceUpdate).toHaveBeenCalledExactlyOnceWith(ending.more)
    expect(ids()).toEqual(ending.ids)
  })

  it('a superseded load ends nothing: the newer one decides', async () => {
    const { asked, list, ids, scroller } = setup()
    const first = list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    void list.onPullingDown()
    // The old load fails while the newer one is still waiting. Dropping the old one must not clear
    // `pending`, which by now holds the newer load.
    await asked[0].refuse()
    await expect(first).resolves.toBeUndefined()
    expect(list.outcome.value).toBe('loading')
    expect(list.options.failure).toBe('')
    expect(scroller.forceUpdate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await asked[1].answer(page([1], 1, 1))
    expect([list.outcome.value, ids()]).toEqual(['shown', [1]])
  })

  it('drops junk among the rows of a page: no record, a number, a text', async () => {
    const { asked, list, ids } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    // An empty array is junk too; what remains keeps its order.
    await asked[0].answer({
      success: true,
      data: { data: [null, { id: 1 }, 7, '坏行', [], { id: 2 }], current_page: 1, last_page: 2 },
    })
    expect(ids()).toEqual([1, 2])
  })

  it.each([
    ['a failed reload asks page 1 again and replaces the rows', 'down', [1, 1], [5]],
    ['a failed pull-up asks the same page again and appends', 'up', [1, 2, 2], [1, 5]],
  ] as const)('the retry of %s', async (_, failing, pages, after) => {
    const { asked, list, ids } = setup()
    void list.onPullingDown()
    await vi.advanceTimersByTimeAsync(1000)
    if (failing === 'up') {
      await asked[0].answer(page([1], 1, 3))
      void list.onPullingUp()
      await vi.advanceTimersByTimeAsync(1000)
    }
    // The last entry is the failing load in both cases: the first request for 'down', the second
    // for 'up'.
    await asked.at(-1)!.refuse()
    expect(list.outcome.value).toBe('failed')
    // Repeats the mode that failed: a reload starts again from page 0, a pull-up from the last
    // shown page. It waits the same delay as a gesture.
    list.options.onRetry!()
    expect([list.outcome.value, list.options.failure]).toEqual(['loading', ''])
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked.map((a) => a.querys.page)).toEqual(pages)
    await asked.at(-1)!.answer(page([5], pages.at(-1)!, 3))
    expect(ids()).toEqual(after)
    expect(list.outcome.value).toBe('shown')
  })
})
