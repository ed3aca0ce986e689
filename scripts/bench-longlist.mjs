#!/usr/bin/env node
// Long-list section of `npm run bench`: the catalogue's goods area with a sub-category of 2,000 goods,
// each row with its quantity control, at 4× CPU slowdown on Debian's chromium. It measures the time
// from the data's arrival to the first rows on screen (a cold visit and warm reloads, at 1,000 and at
// 2,000 goods), the goods rows in the page, and the frames while a finger moves the list. Runs on its
// own too: `node scripts/bench-longlist.mjs [--no-build] [--peer-e2e DIR]`.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import {
  FRAME_GOALS,
  TOKEN_KEY,
  VITE,
  argValue,
  frameText,
  framesOk,
  pad,
  ratio,
  scrollFrames,
  serveBuild,
  signIn,
  sleep,
  spread,
  verdict,
} from './bench-lib.mjs'

export const LONG_LIST_GOALS = Object.freeze({
  firstRowsMs: 120,
  /** a few dozen goods rows in the page at once */
  rowsInDom: 60,
  ...FRAME_GOALS,
})

// the harness (and the stand-in backend) exist only in the test build
const OUT_DIR = 'dist-e2e'
const HARNESS = '/__harness/longlist'
const CPU_SLOWDOWN = 4
/** first-rows visits per size: the first is cold (a new browser profile), the others reload; nine, as
 * in the catalogue section, for a median that holds from one run to the next */
const LOADS = 9
const SIZES = [1000, 2000]
const SCROLL_SIZE = 2000
const SETTLE_MS = 3000
const VIEWPORT = { width: 375, height: 667 }
/** a buyer looking for a goods: drags down the list, reading a moment after each, then back up */
const GESTURES = [
  ...Array.from({ length: 6 }, () => ({ distance: 1200, speed: 2400, pauseMs: 800 })),
  ...Array.from({ length: 2 }, () => ({ distance: -1200, speed: 2400, pauseMs: 800 })),
]

async function openContext(browser, base) {
  const token = await signIn(base)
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
async function loadHarness(page, base, query, again) {
  if (again) await page.reload({ waitUntil: 'load' })
  else await page.goto(`${base}/#${HARNESS}${query}`, { waitUntil: 'load' })
  // asked every 100 ms rather than in every frame: a poll in each frame is work inside the time measured
  await page.waitForFunction(() => window.__longlist, null, { timeout: 60_000, polling: 100 })
  return page.evaluate(() => ({ ...window.__longlist, drawn: document.querySelectorAll('[data-goods-row]').length }))
}

/** First rows at `size` goods: a cold visit in a new profile, then reloads of the warm client. */
async function firstRows(browser, base, size) {
  const { context, page } = await openContext(browser, base)
  const loads = []
  try {
    for (let i = 0; i < LOADS; i++) loads.push(await loadHarness(page, base, `?count=${size}`, i > 0))
  } finally {
    await context.close()
  }
  return {
    ...spread(loads.map((l) => l.paintMs)),
    cold: loads[0].paintMs,
    drawn: Math.max(...loads.map((l) => l.drawn)),
    // an older harness has no "?count" and always holds its 2,000
    goods: loads[0].rows,
  }
}

async function scrollRun(browser, base, kind) {
  const { context, page, cdp } = await openContext(browser, base)
  try {
    await loadHarness(page, base, `?count=${SCROLL_SIZE}`, false)
    // the list settles (and draws the rows around the first screen) before the finger moves
    await sleep(SETTLE_MS)
    return await scrollFrames(page, cdp, {
      selector: '.bscroll__wrapper',
      at: { x: VIEWPORT.width / 2, y: VIEWPORT.height * 0.75 },
      gestures: GESTURES,
      kind,
    })
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e), ...(e?.figures ?? {}) }
  } finally {
    await context.close()
  }
}

/**
 * The figures of this build and the peer's, step by step, each step run for one build and then the
 * other, so that a busy moment of the machine falls on both alike.
 */
async function measureBuilds(browser, bases) {
  const out = bases.map(() => ({ firstRowsMs: {}, frames: {} }))
  const each = async (fn) => {
    for (let b = 0; b < bases.length; b++) await fn(bases[b], out[b])
  }
  for (const size of SIZES) await each(async (base, r) => (r.firstRowsMs[size] = await firstRows(browser, base, size)))
  for (const kind of ['touch', 'wheel'])
    await each(async (base, r) => (r.frames[kind] = await scrollRun(browser, base, kind)))
  const [lo, hi] = SIZES
  for (const r of out) {
    const [a, b] = [r.firstRowsMs[lo], r.firstRowsMs[hi]]
    r.growthPer1000Ms = b.goods === a.goods ? NaN : ((b.median - a.median) * 1000) / (b.goods - a.goods)
  }
  return out
}

function buildE2e() {
  const built = spawnSync(VITE, ['build', '--mode', 'e2e', '--outDir', OUT_DIR], { stdio: 'ignore' })
  if (built.status !== 0) throw new Error('the test build failed')
}

export async function measureLongList({ build = true, peerDir } = {}) {
  if (build || !existsSync(join(OUT_DIR, 'index.html'))) buildE2e()
  const servers = [await serveBuild(OUT_DIR, { mode: 'e2e' })]
  let browser
  try {
    if (peerDir) servers.push(await serveBuild(peerDir, { mode: 'e2e' }))
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic'] })
    const [own, peer] = await measureBuilds(
      browser,
      servers.map((s) => s.base),
    )
    return { goals: LONG_LIST_GOALS, cpuSlowdown: CPU_SLOWDOWN, sizes: SIZES, own, peer, peerDir }
  } finally {
    await browser?.close().catch(() => {})
    for (const s of servers) s.stop()
  }
}

function firstText(f, size) {
  const goods = f.goods === size ? '' : ` at ${f.goods} goods`
  return `${f.median.toFixed(0)} ms${goods} (median of ${f.runs.length}, cold ${f.cold.toFixed(0)}, worst ${f.worst.toFixed(0)})`
}

const peerBuilt = (peer) => (peer && !peer.error ? `peer ${peer.builtMoving ?? 'n/a'}` : '')

export function printFrames(label, own, peer, g) {
  if (own.error) {
    console.log(`  ${pad(label, 40)}FAILED: ${own.error}`)
  } else {
    const rows = own.maxRows
    console.log(
      `  ${pad(label, 40)}${pad(frameText(own), 70)}≤ ${g.frameP95Ms} ms, ≤ ${g.lateShare * 100} % late ${verdict(framesOk(own))}`,
    )
    console.log(
      `  ${pad('  goods rows in the page while moving', 40)}${pad(rows, 70)}≤ ${g.rowsInDom} ${verdict(rows <= g.rowsInDom)}`,
    )
    console.log(`  ${pad('  goods rows built while moving', 40)}${pad(own.builtMoving ?? 'n/a', 70)}${peerBuilt(peer)}`)
  }
  if (!peer) return
  if (peer.error) console.log(`  ${pad('  peer', 40)}FAILED: ${peer.error}`)
  else
    console.log(
      `  ${pad('  peer', 40)}${pad(frameText(peer), 70)}p95 ${ratio(own.p95Ms, peer.p95Ms)}, late ${ratio(own.lateShare, peer.lateShare)}`,
    )
}

function print(r) {
  const g = r.goals
  console.log(`\nLong list (goods with quantity controls, ${r.cpuSlowdown}× CPU; cold visit included in each median)`)
  for (const size of r.sizes) {
    const own = r.own.firstRowsMs[size]
    const peer = r.peer?.firstRowsMs[size]
    console.log(
      `  ${pad(`first rows painted, ${size} goods`, 40)}${pad(firstText(own, size), 70)}≤ ${g.firstRowsMs} ms ${verdict(own.median <= g.firstRowsMs)}`,
    )
    if (peer) console.log(`  ${pad('  peer', 40)}${pad(firstText(peer, size), 70)}${ratio(own.median, peer.median)}`)
  }
  const growth = (x) =>
    Number.isFinite(x.growthPer1000Ms) ? `${x.growthPer1000Ms.toFixed(1)} ms` : 'n/a (one size only)'
  console.log(
    `  ${pad('  growth per 1,000 goods', 40)}${pad(growth(r.own), 70)}${r.peer ? `peer ${growth(r.peer)}` : ''}`,
  )
  for (const kind of ['touch', 'wheel'])
    printFrames(
      `frames moving ${SCROLL_SIZE} goods, ${kind === 'touch' ? 'touch drags' : 'wheel'}`,
      r.own.frames[kind],
      r.peer?.frames[kind],
      g,
    )
}

/** A section fails (loudly) when a list did not move as asked; its figures are printed first. */
export function failedScrolls(r) {
  const all = [r.own, r.peer].filter(Boolean).flatMap((b) => Object.values(b.frames))
  return all.filter((f) => f.error).map((f) => f.error)
}

// Section of scripts/bench.mjs: it serves its own test build, since the harness is not in dist/.
export const longListSection = {
  name: 'long-list',
  async run() {
    const result = await measureLongList({
      build: !process.argv.includes('--no-build'),
      peerDir: argValue('peer-e2e'),
    })
    print(result)
    const failed = failedScrolls(result)
    if (failed.length) {
      const err = new Error(`a list did not move: ${failed.join(' | ')}`)
      err.result = result
      throw err
    }
    return result
  },
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  longListSection.run().then(
    () => process.exit(0),
    (e) => {
      console.error('bench-longlist:', e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
}
