// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { framesOk, lanternLcp, scrollFrames, spread } from './bench-lib.mjs'

/**
 * A page whose list is `range` px long and moves by `share` of each gesture, and whose frames are
 * the given lengths, the first `moving` of them while the list moved.
 */
function fakePage({
  range,
  share,
  frames,
  moving,
}: {
  range: number
  share: number
  frames: number[]
  moving: number
}) {
  // Shared by both fakes: the gestures sent through cdp move it and the page's evaluate reports
  // it, so reads before and after a gesture differ by what the list moved.
  let top = 0
  const page = {
    evaluate: vi.fn(async (fn: { name?: string }) => {
      // The fake tells the injected functions apart by name alone, so renaming startRecorder or
      // scrollState breaks it; any other function gets the recorded frames.
      if (fn.name === 'startRecorder') return undefined
      if (fn.name === 'scrollState') return { top, range }
      return { frames: frames.map((ms, i) => ({ ms, moving: i < moving })), maxRows: 30, movedPx: top }
    }),
  }
  const cdp = {
    send: vi.fn(async (method: string, params: { type?: string; yDistance?: number }) => {
      // A downward scroll has a negative yDistance, hence the minus; the cap at range stands for
      // the end of the list.
      if (method === 'Input.synthesizeScrollGesture') top = Math.min(range, top + -params.yDistance! * share)
      // A touch drag moves the list once, at touchEnd, by a fixed 1000 px times share whatever
      // distance was asked, so a touch case that expects movement should ask for 1000.
      if (method === 'Input.dispatchTouchEvent' && params.type === 'touchEnd') top = Math.min(range, top + 1000 * share)
    }),
  }
  return { page, cdp }
}

/** The gestures run, their pauses and the waits for the list to rest passed on the fake clock. */
async function run(fake: ReturnType<typeof fakePage>, kind: 'touch' | 'wheel', distances: number[]) {
  // Both outcomes become values here, so a rejection while the clock is being advanced already has
  // its handler and is rethrown below.
  const done = scrollFrames(fake.page, fake.cdp, {
    selector: '.list',
    at: { x: 10, y: 10 },
    gestures: distances.map((distance) => ({ distance, speed: 100_000 })),
    kind,
  }).then(
    (figures) => ({ figures }),
    (error: Error) => ({ error }),
  )
  // Must come before awaiting the result: with faked timers the pauses end only when the clock is
  // run.
  await vi.runAllTimersAsync()
  const r = await done
  if ('error' in r) throw r.error
  return r.figures
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('scrollFrames', () => {
  it.each(['touch', 'wheel'] as const)('fails loudly when a %s gesture did not move the list', async (kind) => {
    const fake = fakePage({ range: 50_000, share: 0, frames: [16.7, 16.7], moving: 0 })
    await expect(run(fake, kind, [1000])).rejects.toThrow(/did not move.*scrolledPx 0 of 1000 asked/)
  })

  it('fails when the list moved only part of the way', async () => {
    const fake = fakePage({ range: 50_000, share: 0.5, frames: [16.7, 16.7], moving: 2 })
    await expect(run(fake, 'wheel', [1000])).rejects.toThrow(/scrolledPx 500 of 1000 asked/)
  })

  it('asks no more than the list has left, and counts only the frames in which it moved', async () => {
    // Of 150 frames the first 100 count as moving: 95 at 16.7 ms and 5 at 33.4 ms give a late
    // share of 5 / 100 = 0.05. The 50 still frames of 100 ms would spoil every figure if counted.
    const frames = [...Array(95).fill(16.7), ...Array(5).fill(33.4), ...Array(50).fill(100)]
    // With 1500 px of range, the second gesture of 1000 has 500 left, so 1500 is asked in all, not
    // 2000.
    const fake = fakePage({ range: 1500, share: 1, frames, moving: 100 })
    const f = await run(fake, 'wheel', [1000, 1000])
    expect(f).toMatchObject({ askedPx: 1500, scrolledPx: 1500, count: 100, late: 5, lateShare: 0.05 })
    expect(f.p95Ms).toBeCloseTo(16.7)
    expect(framesOk(f)).toBe(true)
    // Only the late share differs from the passing figures, so it alone must fail them.
    expect(framesOk({ ...f, lateShare: 0.06 })).toBe(false)
  })
})

describe('spread', () => {
  // Sorted, the first row is 80, 90, 100, 120, 300, with the highest as worst; the second is 92,
  // 98, 99, 100, 100, with the lowest as worst.
  it.each([
    [[120, 80, 300, 90, 100], true, { median: 100, worst: 300 }],
    [[100, 98, 100, 92, 99], false, { median: 99, worst: 92 }],
  ])('of %j (higher is worse: %s) is the median and the worst run', (runs, higherIsWorse, expected) => {
    expect(spread(runs, higherIsWorse)).toMatchObject(expected)
  })
})

describe('lanternLcp', () => {
  const origin = 'http://127.0.0.1:4350'
  const request = (url: string, resourceType?: string) => ({ type: 'network', request: { url, resourceType } })
  const task = (...urls: string[]) => ({ type: 'cpu', getEvaluateScriptURLs: () => new Set(urls) })
  const timings = (...rows: [object, number, number][]) =>
    new Map(rows.map(([node, startTime, endTime]) => [node, { startTime, endTime }]))

  it('lists each graph by simulated start, with its end and its requests, own addresses by path', () => {
    const entry = request(`${origin}/assets/index-E.js`, 'Script')
    // The pessimistic rows are deliberately out of start order, and the blocking-time graph ending
    // at 9999 must not leak into either result.
    const all = new Map([
      ['optimisticLargestContentfulPaint', timings([request(`${origin}/`, 'Document'), 0, 608.4])],
      [
        'pessimisticLargestContentfulPaint',
        timings(
          [task(`${origin}/assets/index-E.js`), 1824, 1865.2],
          [entry, 766, 1824],
          [request('http://img.zelbaro.test/a.jpg'), 766, 924],
          [request(`${origin}/`, 'Document'), 0, 608],
        ),
      ],
      ['optimisticTotalBlockingTime', timings([entry, 0, 9999])],
    ])
    const out = lanternLcp(all, origin)
    expect(out.optimistic).toEqual({
      endMs: 608,
      requests: 1,
      nodes: [{ kind: 'Document', what: '/', startMs: 0, endMs: 608 }],
    })
    expect(out.pessimistic?.endMs).toBe(1865)
    // Four nodes but three requests, as the CPU task is not one.
    expect(out.pessimistic?.requests).toBe(3)
    // Two nodes start at 766; the image, which ends first (924 against 1824), is expected ahead
    // although it was inserted later. Having no resourceType, it is listed as Other.
    expect(out.pessimistic?.nodes.map((n) => [n.kind, n.what, n.startMs])).toEqual([
      ['Document', '/', 0],
      ['Other', 'http://img.zelbaro.test/a.jpg', 766],
      ['Script', '/assets/index-E.js', 766],
      ['CPU', '/assets/index-E.js', 1824],
    ])
  })

  it('answers no graph that the run did not simulate', () => {
    expect(lanternLcp(new Map(), origin)).toEqual({})
  })
})
