#!/usr/bin/env node
// Long-list section of `npm run bench`: the catalogue's goods area with a sub-category of 2,000 goods,
// each row with its quantity control, at 4× CPU slowdown on Debian's chromium. It measures the time
// from the data's arrival to the first rows on screen, the goods rows in the page, and the frames
// while a finger scrolls. Runs on its own too: `node scripts/bench-longlist.mjs [--no-build]`.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

export const LONG_LIST_GOALS = Object.freeze({
  firstRowsMs: 150,
  /** "a few hundred" goods rows in the page at once */
  rowsInDom: 300,
  frameP95Ms: 16.7,
})

// the harness (and the stand-in backend) exist only in the test build
const OUT_DIR = 'dist-e2e'
const VITE = join('node_modules', '.bin', 'vite')
const HARNESS = '/__harness/longlist'
const TOKEN_KEY = 'zelbaro.ZELBARO_BUYER_TOKEN'
const DEMO = { mobile: '13800138000', check_yz_code: '1234' }
const CPU_SLOWDOWN = 4
const WARM_LOADS = 5
const FLICK_PX = 1200
const FLICK_SPEED = 2400
const READ_MS = 1000
const SETTLE_MS = 3000
const VIEWPORT = { width: 375, height: 667 }
// frame times step with the 60 Hz display and a clock coarsened to 0.1 ms: 16.8 is a frame on time,
// a frame that missed the display's refresh is 33 ms or more
const CLOCK_STEP_MS = 0.2
const LATE_MS = 20

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const pad = (v, n) => String(v).padEnd(n)
const verdict = (ok) => (ok ? 'ok' : 'MISSED')

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

async function waitForServer(url, timeoutMs = 60_000) {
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

async function signIn(base) {
  const res = await fetch(`${base}/buyer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  const reply = await res.json()
  if (!reply?.success || !reply.data?.token) throw new Error(`demo sign-in refused: ${reply?.message}`)
  return reply.data.token
}

function percentile(values, p) {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

const median = (values) => percentile(values, 50)

async function openContext(browser, token) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ([key, value]) => {
      if (location.protocol.startsWith('http')) localStorage.setItem(key, value)
    },
    [TOKEN_KEY, JSON.stringify(token)],
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Opens (or reopens) the harness and answers its first-rows figure and the goods rows drawn. */
async function loadHarness(page, base, query = '', again = false) {
  if (again) await page.reload({ waitUntil: 'load' })
  else await page.goto(`${base}/#${HARNESS}${query}`, { waitUntil: 'load' })
  await page.waitForFunction(() => window.__longlist, null, { timeout: 60_000 })
  return page.evaluate(() => ({ ...window.__longlist, drawn: document.querySelectorAll('[data-goods-row]').length }))
}

/**
 * Frame lengths (requestAnimationFrame deltas) while `scroll` runs, each marked whether the list moved
 * in that frame, and the most goods rows seen in the page.
 */
async function recordFrames(page, scroll) {
  await page.evaluate(() => {
    const rec = { frames: [], maxRows: 0, on: true }
    window.__frameRec = rec
    const scroller = document.querySelector('.bscroll__wrapper')
    let last
    let lastTop = scroller.scrollTop
    let n = 0
    const tick = (t) => {
      const top = scroller.scrollTop
      if (last !== undefined) rec.frames.push({ ms: t - last, moving: top !== lastTop })
      last = t
      lastTop = top
      if (n++ % 5 === 0) rec.maxRows = Math.max(rec.maxRows, document.querySelectorAll('[data-goods-row]').length)
      if (rec.on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await scroll()
  return page.evaluate(() => {
    const rec = window.__frameRec
    rec.on = false
    return { frames: rec.frames, maxRows: rec.maxRows }
  })
}

/**
 * A buyer looking for a goods: flicks down the list, reading a moment after each flick, then back up.
 * Wheel gestures scroll on the compositor as a fling does; injected touch moves would make the
 * renderer handle each move, which drops frames even on a page without any script.
 */
async function flicks(cdp) {
  const flick = (yDistance) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: VIEWPORT.width / 2,
      y: VIEWPORT.height / 2,
      yDistance,
      speed: FLICK_SPEED,
      gestureSourceType: 'mouse',
    })
  for (let i = 0; i < 8; i++) {
    await flick(-FLICK_PX)
    await sleep(READ_MS)
  }
  for (let i = 0; i < 3; i++) {
    await flick(FLICK_PX)
    await sleep(READ_MS)
  }
}

function frameFigures(scrolling) {
  const frames = scrolling.frames.filter((f) => f.moving).map((f) => f.ms)
  return {
    count: frames.length,
    p95Ms: percentile(frames, 95),
    maxMs: Math.max(...frames),
    late: frames.filter((f) => f > LATE_MS).length,
    maxRows: scrolling.maxRows,
  }
}

async function scrollRun(browser, base, query) {
  const { context, page, cdp } = await openContext(browser, await signIn(base))
  try {
    await loadHarness(page, base, query)
    // the list settles (and draws the rows around the first screen) before the finger moves
    await sleep(SETTLE_MS)
    return frameFigures(await recordFrames(page, () => flicks(cdp)))
  } finally {
    await context.close()
  }
}

export async function measureLongList({ build = true } = {}) {
  if (build || !existsSync(join(OUT_DIR, 'index.html'))) {
    const built = spawnSync(VITE, ['build', '--mode', 'e2e', '--outDir', OUT_DIR], { stdio: 'ignore' })
    if (built.status !== 0) throw new Error('the test build failed')
  }
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn(
    VITE,
    [
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      OUT_DIR,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  )
  let browser
  try {
    await waitForServer(`${base}/api/ping`)
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic'] })

    // first rows: one cold visit (nothing compiled or cached yet), then visits of a warm client
    const { context, page } = await openContext(browser, await signIn(base))
    const loads = []
    try {
      for (let i = 0; i <= WARM_LOADS; i++) loads.push(await loadHarness(page, base, '', i > 0))
    } finally {
      await context.close()
    }
    const warm = loads.slice(1).map((l) => l.paintMs)

    const scrolling = await scrollRun(browser, base, '')
    const rasterPictures = await scrollRun(browser, base, '?pic=raster')
    return {
      goals: LONG_LIST_GOALS,
      cpuSlowdown: CPU_SLOWDOWN,
      goodsRows: loads[0].rows,
      firstRowsMs: { median: median(warm), max: Math.max(...warm), cold: loads[0].paintMs, runs: warm },
      rowsInDom: { afterLoad: Math.max(...loads.map((l) => l.drawn)), whileScrolling: scrolling.maxRows },
      frames: scrolling,
      framesWithRasterPictures: rasterPictures,
    }
  } finally {
    await browser?.close().catch(() => {})
    server.kill('SIGTERM')
  }
}

function frameLine(label, f, g) {
  const value = `${f.p95Ms.toFixed(1)} ms (${f.late} of ${f.count} frames late, max ${f.maxMs.toFixed(1)})`
  return `  ${pad(label, 44)}${pad(value, 44)}≤ ${g.frameP95Ms} ms ${verdict(f.p95Ms <= g.frameP95Ms + CLOCK_STEP_MS)}`
}

function print(r) {
  const g = r.goals
  const rows = Math.max(r.rowsInDom.afterLoad, r.rowsInDom.whileScrolling)
  const first = `${r.firstRowsMs.median.toFixed(0)} ms (median of ${r.firstRowsMs.runs.length}, max ${r.firstRowsMs.max.toFixed(0)}; cold ${r.firstRowsMs.cold.toFixed(0)})`
  console.log(
    `\nLong list (${r.goodsRows} goods with quantity controls, ${r.cpuSlowdown}× CPU, flicks of ${FLICK_PX} px)`,
  )
  console.log(
    `  ${pad('first rows painted after the data', 44)}${pad(first, 44)}≤ ${g.firstRowsMs} ms ${verdict(r.firstRowsMs.median <= g.firstRowsMs)}`,
  )
  console.log(
    `  ${pad('goods rows in the page at once', 44)}${pad(`${rows} (after load ${r.rowsInDom.afterLoad}, scrolling ${r.rowsInDom.whileScrolling})`, 44)}` +
      `≤ ${g.rowsInDom} ${verdict(rows <= g.rowsInDom)}`,
  )
  console.log(frameLine('frame while scrolling, 95th percentile', r.frames, g))
  console.log(frameLine('  the same rows with raster pictures', r.framesWithRasterPictures, g))
}

// Section of scripts/bench.mjs: it serves its own test build, since the harness is not in dist/.
export const longListSection = {
  name: 'long-list',
  async run() {
    const result = await measureLongList({ build: !process.argv.includes('--no-build') })
    print(result)
    return result
  },
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  longListSection.run().then(
    () => process.exit(0),
    (e) => {
      console.error('bench-longlist:', e)
      process.exit(1)
    },
  )
}
