// What the bench's sections share: serving a build with the stand-in backend, the demo sign-in,
// figures over several runs, and moving a list the way a finger does while its frames are counted.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

export const VITE = join('node_modules', '.bin', 'vite')
export const TOKEN_KEY = 'zelbaro.ZELBARO_BUYER_TOKEN'
const DEMO = { mobile: '13800138000', check_yz_code: '1234' }

/** A frame longer than this missed the 60 Hz display's refresh (16.7 ms, plus the clock's jitter). */
export const LATE_FRAME_MS = 20
/** Frame times step with the display and a clock coarsened to 0.1 ms: 16.8 is a frame on time. */
export const CLOCK_STEP_MS = 0.2
/** A gesture that moved the list less than this share of what it asked did not measure scrolling. */
export const MOVED_SHARE = 0.9

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
export const pad = (v, n) => String(v).padEnd(n)
export const verdict = (ok) => (ok ? 'ok' : 'MISSED')

export function percentile(values, p) {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

/** The median of the runs (the lower middle of an even count) and the run furthest from the goal. */
export function spread(runs, higherIsWorse = true) {
  return {
    median: percentile(runs, 50),
    worst: higherIsWorse ? Math.max(...runs) : Math.min(...runs),
    runs,
  }
}

/** "0.83×" of this build's figure against the peer's, or nothing without a peer figure. */
export function ratio(own, peer) {
  if (!Number.isFinite(own) || !Number.isFinite(peer)) return ''
  if (peer === 0) return own === 0 ? '1.00×' : '∞'
  return `${(own / peer).toFixed(2)}×`
}

/** The value of `--name=value` or `--name value` on the command line. */
export function argValue(name, argv = process.argv.slice(2)) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${name}`) return argv[i + 1]
    if (argv[i].startsWith(`--${name}=`)) return argv[i].slice(name.length + 3)
  }
  return undefined
}

export function freePort() {
  return new Promise((done, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => done(port))
    })
  })
}

export async function waitForServer(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`no answer from ${url}`)
    await sleep(200)
  }
}

/**
 * Serves a build folder with this project's stand-in backend (`vite preview`), on a free port unless
 * BENCH_PORTS gives a range ("4318-4328") to take ports from. Answers { base, dir, stop() }.
 */
export async function serveBuild(dir, { mode } = {}) {
  const abs = resolve(dir)
  if (!existsSync(join(abs, 'index.html'))) throw new Error(`${dir} holds no build (no index.html)`)
  const port = await nextPort()
  const base = `http://127.0.0.1:${port}`
  // --bypass-lock: a preview left by the journeys, or the other build's, must not keep this one from starting
  const args = [
    'preview',
    '--outDir',
    abs,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ]
  if (mode) args.push('--mode', mode)
  const server = spawn(VITE, args, { stdio: ['ignore', 'ignore', 'inherit'] })
  try {
    await waitForServer(`${base}/api/ping`)
  } catch (e) {
    server.kill('SIGTERM')
    throw e
  }
  return { base, dir: abs, stop: () => server.kill('SIGTERM') }
}

let portCursor = 0
async function nextPort() {
  const range = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '')
  if (!range) return freePort()
  const [lo, hi] = [Number(range[1]), Number(range[2])]
  for (let tries = 0; tries <= hi - lo; tries++) {
    const port = lo + ((portCursor++ + tries) % (hi - lo + 1))
    const free = await new Promise((done) => {
      const srv = createServer()
      srv.once('error', () => done(false))
      srv.listen(port, '127.0.0.1', () => srv.close(() => done(true)))
    })
    if (free) return port
  }
  throw new Error(`no free port in BENCH_PORTS ${process.env.BENCH_PORTS}`)
}

/** A fresh demo sign-in on the stand-in; every sign-in gets its own copy of the data. */
export async function signIn(base) {
  const res = await fetch(`${base}/buyer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  const reply = await res.json()
  if (!reply?.success || !reply.data?.token) throw new Error(`demo sign-in refused: ${reply?.message}`)
  return reply.data.token
}

/**
 * Starts counting frames in the page: every requestAnimationFrame interval, marked whether the list
 * (`selector`, the scrolling element) moved since the frame before, and the most goods rows seen.
 * Scroll events read the position (before the frame's own work, so the read costs no layout).
 */
function startRecorder({ selector }) {
  const el = document.querySelector(selector)
  if (!el) throw new Error(`no scroller ${selector} in the page`)
  const rec = { frames: [], maxRows: 0, movedPx: 0, on: true, top: el.scrollTop, dirty: false, builtMoving: 0 }
  window.__frameRec = rec
  // goods rows put into the page while the list moves: each is work a moving frame did (the figure
  // depends on no clock, so a busy machine does not change it)
  let lastScroll = -Infinity
  new MutationObserver((records) => {
    if (!rec.on || performance.now() - lastScroll > 100) return
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.nodeType === 1)
          rec.builtMoving += n.matches('[data-goods-row]') ? 1 : n.querySelectorAll('[data-goods-row]').length
  }).observe(el, { childList: true, subtree: true })
  el.addEventListener(
    'scroll',
    () => {
      const top = el.scrollTop
      rec.movedPx += Math.abs(top - rec.top)
      rec.top = top
      rec.dirty = true
      lastScroll = performance.now()
    },
    { passive: true },
  )
  let last
  let n = 0
  const tick = (t) => {
    if (!rec.on) return
    if (last !== undefined) rec.frames.push({ ms: t - last, moving: rec.dirty })
    rec.dirty = false
    last = t
    if (n++ % 5 === 0) rec.maxRows = Math.max(rec.maxRows, document.querySelectorAll('[data-goods-row]').length)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const scrollState = (selector) => {
  const el = document.querySelector(selector)
  return { top: el.scrollTop, range: el.scrollHeight - el.clientHeight }
}

/** A touch screen reports a moving finger once per display refresh (60 Hz). */
const TOUCH_STEP_MS = 1000 / 60

/**
 * One finger drag through CDP touch events: `distance` px up the screen (negative: down), `speed` px/s.
 * The moves go out on the display's clock, each at its own time, without waiting for the page to take
 * the one before: a finger doesn't wait either. (Sent one after another's acknowledgement plus a
 * pause, they came at 15–20 Hz, irregularly, and a page that does nothing at all lost a third of its
 * frames at 4× CPU under them: the drag measured the sender, not the page.)
 */
async function touchDrag(cdp, { x, y, distance, speed }) {
  const steps = Math.max(2, Math.round((Math.abs(distance) / speed) * (1000 / TOUCH_STEP_MS)))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const t0 = performance.now()
  const sent = []
  for (let i = 1; i <= steps; i++) {
    const wait = t0 + i * TOUCH_STEP_MS - performance.now()
    if (wait > 0) await sleep(wait)
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (distance * i) / steps }],
      }),
    )
  }
  await Promise.all(sent)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A wheel (track-pad) gesture scrolled by the browser itself, `distance` px down the list. */
const wheel = (cdp, { x, y, distance, speed }) =>
  cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  })

async function waitForRest(page, selector) {
  let last = NaN
  for (let i = 0; i < 40; i++) {
    await sleep(150)
    const { top } = await page.evaluate(scrollState, selector)
    if (top === last) return
    last = top
  }
}

/**
 * Moves the list by each gesture of `gestures` ({ distance, speed, pauseMs }: px down the list, px/s)
 * with `kind` 'touch' (CDP touch drags) or 'wheel', while the page counts its frames. A gesture asks
 * for its distance, or what is left of the list in that direction; when the list moved less than
 * MOVED_SHARE of what the gestures asked, this throws: the frames would not be those of a moving list.
 */
export async function scrollFrames(page, cdp, { selector, at, gestures, kind = 'touch' }) {
  await page.evaluate(startRecorder, { selector })
  let askedPx = 0
  let scrolledPx = 0
  const short = []
  for (const g of gestures) {
    const before = await page.evaluate(scrollState, selector)
    const room = g.distance > 0 ? before.range - before.top : before.top
    const asked = Math.min(Math.abs(g.distance), Math.max(0, room))
    await (kind === 'wheel' ? wheel : touchDrag)(cdp, { ...at, distance: g.distance, speed: g.speed })
    await waitForRest(page, selector)
    const after = await page.evaluate(scrollState, selector)
    const moved = Math.abs(after.top - before.top)
    askedPx += asked
    scrolledPx += moved
    if (moved < asked * MOVED_SHARE) short.push(`${g.distance} px asked ${asked.toFixed(0)}, moved ${moved.toFixed(0)}`)
    if (g.pauseMs) await sleep(g.pauseMs)
  }
  const rec = await page.evaluate(() => {
    const r = window.__frameRec
    r.on = false
    return { frames: r.frames, maxRows: r.maxRows, movedPx: r.movedPx, builtMoving: r.builtMoving }
  })
  const moving = rec.frames.filter((f) => f.moving).map((f) => f.ms)
  const figures = {
    kind,
    askedPx: Math.round(askedPx),
    scrolledPx: Math.round(scrolledPx),
    travelledPx: Math.round(rec.movedPx),
    count: moving.length,
    p95Ms: percentile(moving, 95),
    maxMs: Math.max(...moving),
    late: moving.filter((f) => f > LATE_FRAME_MS).length,
    lateShare: moving.length ? moving.filter((f) => f > LATE_FRAME_MS).length / moving.length : NaN,
    maxRows: rec.maxRows,
    builtMoving: rec.builtMoving,
  }
  if (short.length || !moving.length) {
    const err = new Error(
      `the list did not move as the gestures asked (scrolledPx ${figures.scrolledPx} of ${figures.askedPx} asked, ` +
        `${moving.length} moving frames): ${short.join('; ') || 'no frame moved'}`,
    )
    err.figures = figures
    throw err
  }
  return figures
}

/** "12.3 ms p95, 4 % late (5 of 120), max 40.1 ms, 2400 px moved". */
export function frameText(f) {
  return (
    `${f.p95Ms.toFixed(1)} ms p95, ${(f.lateShare * 100).toFixed(1)} % late (${f.late} of ${f.count}), ` +
    `max ${f.maxMs.toFixed(1)}; scrolledPx ${f.scrolledPx}`
  )
}

export const FRAME_GOALS = Object.freeze({ frameP95Ms: 16.7, lateShare: 0.05 })

export const framesOk = (f) => f.p95Ms <= FRAME_GOALS.frameP95Ms + CLOCK_STEP_MS && f.lateShare <= FRAME_GOALS.lateShare

/**
 * What Lighthouse's simulated largest paint waited for, from the simulator's node timings of one run
 * (`Simulator.allNodeTimings`): per graph (the optimistic one holds the paint's own chain, the
 * pessimistic one everything that ended before the paint was observed), its simulated end, its
 * requests and its nodes by simulated start. Addresses on `origin` are written from their path.
 */
export function lanternLcp(allNodeTimings, origin) {
  const short = (url) => (url.startsWith(origin) ? url.slice(origin.length) : url)
  const out = {}
  for (const graph of ['optimistic', 'pessimistic']) {
    const timings = allNodeTimings.get(`${graph}LargestContentfulPaint`)
    if (!timings) continue
    const nodes = [...timings]
      .map(([node, t]) => ({
        kind: node.type === 'network' ? (node.request.resourceType ?? 'Other') : 'CPU',
        what:
          node.type === 'network'
            ? short(node.request.url)
            : [...(node.getEvaluateScriptURLs?.() ?? [])].map(short).join(' '),
        startMs: Math.round(t.startTime),
        endMs: Math.round(t.endTime),
      }))
      .sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs)
    out[graph] = {
      endMs: nodes.reduce((end, n) => Math.max(end, n.endMs), 0),
      requests: nodes.filter((n) => n.kind !== 'CPU').length,
      nodes,
    }
  }
  return out
}
