// Catalogue section of `npm run bench`: the screen "/store/jhc" itself, at 4× CPU slowdown, opening the
// stand-in's sub-category 蔬菜 › 产地直发 (one request of `pageSize` 1000 brings 1000 goods). It measures
// the time from the goods reply's last byte to the first of its rows on screen (the reply over a slow
// 4G link; a cold first visit and warm ones, at 1,000 goods and, with the request asking for 500, at
// 500 for the growth), the goods rows in the page, and the frames while a finger moves the list.
import { FRAME_GOALS, pad, ratio, scrollFrames, sleep, spread, verdict, TOKEN_KEY } from './bench-lib.mjs'
import { printFrames } from './bench-longlist.mjs'
import { findChromium } from './chromium.mjs'

export const CATALOGUE_GOALS = Object.freeze({
  firstRowsMs: 120,
  /** a few dozen goods rows in the page at once */
  rowsInDom: 60,
  ...FRAME_GOALS,
})

const ROUTE = '/store/jhc'
const BULK_SUB = '产地直发'
const CPU_SLOWDOWN = 4
/**
 * visits per size: the first in a new browser profile (cold), the others in the same one. Nine, not the
 * fewest the budget allows (five): one visit's figure can be two or three times another's on the same
 * build, and a median of five moved by 50 ms and more between identical runs
 */
const LOADS = 9
const SIZES = [500, 1000]
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}
const VIEWPORT = { width: 375, height: 667, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const GESTURES = [
  ...Array.from({ length: 5 }, () => ({ distance: 1200, speed: 2400, pauseMs: 800 })),
  { distance: -1500, speed: 2400, pauseMs: 800 },
]

/** A page of `profile` (a browser context) signed in on the stand-in, at 4× CPU. */
async function signedInPage(target, profile) {
  const page = await profile.newPage()
  await page.setViewport(VIEWPORT)
  await page.goto(`${target.base}/api/ping`)
  const token = await target.signIn()
  await page.evaluate(
    (key, value) => {
      localStorage.clear()
      localStorage.setItem(key, value)
    },
    TOKEN_KEY,
    JSON.stringify(token),
  )
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

/** The goods request asks for `size` goods instead of the 1000 the screen asks for. */
async function askFor(cdp, size) {
  if (size === 1000) return
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*getGoodsListWithCategory*', requestStage: 'Request' }] })
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const body = (request.postData ?? '').replace(
      /("pageSize"\s*:\s*)1000\b|(pageSize=)1000\b/,
      (m, a, b) => `${a ?? b}${size}`,
    )
    void cdp
      .send('Fetch.continueRequest', { requestId, postData: Buffer.from(body).toString('base64') })
      .catch(() => {})
  })
}

/** Opens the catalogue, then the bulk sub-category, and reads when its first rows were painted. */
async function openBulk(target, profile, size) {
  const { page, cdp } = await signedInPage(target, profile)
  await page.goto(`${target.base}/#${ROUTE}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-goods-row]', { timeout: 30_000 })
  // the first sub-category's pictures and the engine settle before the tap
  await sleep(800)
  await askFor(cdp, size)
  // the reply comes over a phone's network (Lighthouse's slow 4G), not at once from the machine itself,
  // so the tap's own work is done when it arrives. The network domain keeps no copy of the bodies: with
  // one, the browser copies and decodes every reply for its tools at the end of the download, inside
  // the time measured here, which no phone does.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await page.evaluate((bulk) => {
    const rec = { responseEnd: 0, painted: [] }
    window.__catalogue = rec
    // settled by the first row painted after the reply; nothing polls the page meanwhile (a poll in
    // every frame would be work of the measurement inside what it measures)
    rec.done = new Promise((resolve) => {
      const check = () => {
        if (!rec.responseEnd) return
        const after = rec.painted.filter((t) => t > rec.responseEnd)
        if (after.length) resolve(Math.min(...after) - rec.responseEnd)
      }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name.includes('getGoodsListWithCategory')) rec.responseEnd = e.responseEnd
        check()
      }).observe({ type: 'resource' })
      // the rows' names carry elementtiming: the first painted after the reply is the first row on screen
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.identifier === 'goods-name') rec.painted.push(e.renderTime || e.loadTime)
        check()
      }).observe({ type: 'element', buffered: false })
    })
    const sub = [...document.querySelectorAll('.jhc__sub')].find((b) => b.textContent.includes(bulk))
    if (!sub) throw new Error(`no sub-category ${bulk}`)
    sub.click()
  }, BULK_SUB)
  const first = await page.evaluate(async () => {
    const timeout = new Promise((_, reject) =>
      setTimeout(() => reject(new Error('no rows painted after the reply')), 60_000),
    )
    const paintMs = await Promise.race([window.__catalogue.done, timeout])
    return { paintMs, drawn: document.querySelectorAll('[data-goods-row]').length }
  })
  await cdp.send('Network.emulateNetworkConditions', {
    ...NETWORK,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  return { page, cdp, first }
}

/** First rows at `size` goods: a cold visit in a new profile, then visits of the warm one. */
async function firstRows(target, size) {
  const profile = await target.browser.createBrowserContext()
  const loads = []
  try {
    for (let i = 0; i < LOADS; i++) {
      const { page, first } = await openBulk(target, profile, size)
      loads.push(first)
      await page.close()
    }
  } finally {
    await profile.close()
  }
  return {
    ...spread(loads.map((l) => l.paintMs)),
    cold: loads[0].paintMs,
    drawn: Math.max(...loads.map((l) => l.drawn)),
  }
}

async function scrollRun(target, kind) {
  const profile = await target.browser.createBrowserContext()
  try {
    const { page, cdp } = await openBulk(target, profile, 1000)
    await sleep(1500)
    return await scrollFrames(page, cdp, {
      selector: '.jhc__goods .bscroll__wrapper',
      at: { x: VIEWPORT.width * 0.62, y: VIEWPORT.height * 0.7 },
      gestures: GESTURES,
      kind,
    })
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e), ...(e?.figures ?? {}) }
  } finally {
    await profile.close()
  }
}

/** This build's figures and the peer's, each step run for one and then the other. */
export async function measureCatalogue(targets) {
  const out = targets.map(() => ({ firstRowsMs: {}, frames: {} }))
  const each = async (fn) => {
    for (let b = 0; b < targets.length; b++) await fn(targets[b], out[b])
  }
  for (const size of SIZES) await each(async (t, r) => (r.firstRowsMs[size] = await firstRows(t, size)))
  for (const kind of ['touch', 'wheel']) await each(async (t, r) => (r.frames[kind] = await scrollRun(t, kind)))
  const [lo, hi] = SIZES
  for (const r of out) r.growthPer1000Ms = ((r.firstRowsMs[hi].median - r.firstRowsMs[lo].median) * 1000) / (hi - lo)
  return { goals: CATALOGUE_GOALS, cpuSlowdown: CPU_SLOWDOWN, sizes: SIZES, own: out[0], peer: out[1] }
}

function print(r) {
  const g = r.goals
  const firstText = (f) =>
    `${f.median.toFixed(0)} ms (median of ${f.runs.length}, cold ${f.cold.toFixed(0)}, worst ${f.worst.toFixed(0)})`
  console.log(
    `\nCatalogue ${ROUTE}, 蔬菜 › ${BULK_SUB} (one reply, ${r.cpuSlowdown}× CPU; cold visit included in each median)`,
  )
  for (const size of r.sizes) {
    const own = r.own.firstRowsMs[size]
    const peer = r.peer?.firstRowsMs[size]
    const asked = size === 1000 ? '' : ' (asked for)'
    const budget = size === 1000 ? `≤ ${g.firstRowsMs} ms ${verdict(own.median <= g.firstRowsMs)}` : ''
    console.log(`  ${pad(`first rows painted, ${size} goods${asked}`, 44)}${pad(firstText(own), 70)}${budget}`)
    if (peer) console.log(`  ${pad('  peer', 40)}${pad(firstText(peer), 70)}${ratio(own.median, peer.median)}`)
  }
  const growth = (x) => `${x.growthPer1000Ms.toFixed(1)} ms`
  console.log(
    `  ${pad('  growth per 1,000 goods', 40)}${pad(growth(r.own), 70)}${r.peer ? `peer ${growth(r.peer)}` : ''}`,
  )
  const drawn = r.own.firstRowsMs[1000].drawn
  console.log(`  ${pad('goods rows drawn with the reply', 40)}${drawn}`)
  for (const kind of ['touch', 'wheel'])
    printFrames(
      `frames moving 1000 goods, ${kind === 'touch' ? 'touch drags' : 'wheel'}`,
      r.own.frames[kind],
      r.peer?.frames[kind],
      g,
    )
}

export const catalogueSection = {
  name: 'catalogue',
  async run(ctx) {
    // a browser of its own, whose pages keep no network record of their own: the replies are not copied
    // for the tools (see openBulk); the other sections read the network through puppeteer
    const { default: puppeteer } = await import('puppeteer-core')
    const browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
      networkEnabled: false,
    })
    let result
    try {
      result = await measureCatalogue(ctx.targets.map((t) => ({ ...t, browser })))
    } finally {
      await browser.close().catch(() => {})
    }
    print(result)
    const failed = [result.own, result.peer]
      .filter(Boolean)
      .flatMap((b) => Object.values(b.frames))
      .filter((f) => f.error)
    if (failed.length) {
      const err = new Error(`a list did not move: ${failed.map((f) => f.error).join(' | ')}`)
      err.result = result
      throw err
    }
    return result
  },
}
