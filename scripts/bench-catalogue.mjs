// Catalogue section of `npm run bench`: the screen "/store/jhc" itself, at 4× CPU slowdown, opening the
// stand-in's sub-category 蔬菜 › 产地直发 (2,000 goods, of which one request of `pageSize` 1000 brings the
// first 1000). It measures the time from the goods reply's last byte to the first of its rows on screen
// (the reply over a slow 4G link), the goods rows in the page, and the frames while a finger scrolls.

export const CATALOGUE_GOALS = Object.freeze({
  firstRowsMs: 150,
  /** "a few hundred" goods rows in the page at once */
  rowsInDom: 300,
  frameP95Ms: 16.7,
})

const ROUTE = '/store/jhc'
const BULK_SUB = '产地直发'
const CPU_SLOWDOWN = 4
const LOADS = 3
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}
const VIEWPORT = { width: 375, height: 667, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

const LATE_FRAME_MS = 20
// frame times step with the 60 Hz display and a clock coarsened to 0.1 ms: 16.8 is a frame on time,
// a frame that missed the display's refresh is 33 ms or more
const CLOCK_STEP_MS = 0.2
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const pad = (v, n) => String(v).padEnd(n)
const verdict = (ok) => (ok ? 'ok' : 'MISSED')

function percentile(values, p) {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** Opens the catalogue, then the bulk sub-category, and reads when its first rows were painted. */
async function openBulk(ctx) {
  const page = await ctx.pageWithLogin(true)
  await page.setViewport(VIEWPORT)
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${ctx.base}/#${ROUTE}`, { waitUntil: 'load' })
  await page.waitForSelector('.goods-row', { timeout: 30_000 })
  // the first sub-category's pictures and the engine settle before the tap
  await sleep(800)
  // the reply comes over a phone's network (Lighthouse's slow 4G), not at once from the machine itself,
  // so the tap's own work is done when it arrives
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await page.evaluate((bulk) => {
    const rec = { responseEnd: 0, parsed: 0, painted: [] }
    window.__catalogue = rec
    // the goods reply is the one large body parsed after the tap
    const parse = JSON.parse
    JSON.parse = function (text, reviver) {
      const value = parse.call(this, text, reviver)
      if (typeof text === 'string' && text.length > 100_000) rec.parsed = performance.now()
      return value
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name.includes('getGoodsListWithCategory')) rec.responseEnd = e.responseEnd
    }).observe({ type: 'resource' })
    // the rows' names carry elementtiming: the first painted after the reply is the first row on screen
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'goods-name') rec.painted.push(e.renderTime || e.loadTime)
    }).observe({ type: 'element', buffered: false })
    ;[...document.querySelectorAll('.jhc__sub')].find((b) => b.textContent.includes(bulk)).click()
  }, BULK_SUB)
  // the entries of both observers come in their own time
  const paintedAt = () => {
    const rec = window.__catalogue
    return rec.responseEnd ? Math.min(...rec.painted.filter((t) => t > rec.responseEnd)) : Infinity
  }
  await page.waitForFunction(`(${paintedAt})() < Infinity`, { timeout: 60_000 })
  const first = await page.evaluate(`(() => {
    const at = (${paintedAt})()
    return {
      paintMs: at - window.__catalogue.responseEnd,
      afterParseMs: at - window.__catalogue.parsed,
      drawn: document.querySelectorAll('[data-goods-row]').length,
    }
  })()`)
  return { page, cdp, first }
}

/** Frame lengths and the most goods rows seen while the finger flicks down the list and back. */
async function scrollFrames(page, cdp) {
  await page.evaluate(() => {
    const rec = { frames: [], maxRows: 0, on: true }
    window.__frameRec = rec
    let last
    let n = 0
    const tick = (t) => {
      if (last !== undefined) rec.frames.push(t - last)
      last = t
      if (n++ % 5 === 0) rec.maxRows = Math.max(rec.maxRows, document.querySelectorAll('[data-goods-row]').length)
      if (rec.on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const x = VIEWPORT.width * 0.62
  const y = VIEWPORT.height / 2
  const gesture = (yDistance, speed) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance,
      speed,
      gestureSourceType: 'touch',
      repeatCount: 3,
      repeatDelayMs: 50,
    })
  await gesture(-3000, 3000)
  await gesture(-1500, 1200)
  await gesture(2000, 2500)
  return page.evaluate(() => {
    const rec = window.__frameRec
    rec.on = false
    const scroller = document.querySelector('.jhc__goods .bscroll__wrapper')
    const rows = Number(scroller?.querySelector('.bscroll__rows')?.style.height.replace('px', '')) || 0
    return { frames: rec.frames, maxRows: rec.maxRows, scrolledPx: scroller ? scroller.scrollTop : 0, listPx: rows }
  })
}

export async function measureCatalogue(ctx) {
  const loads = []
  let scrolling
  let goodsRows = 0
  for (let i = 0; i < LOADS; i++) {
    const { page, cdp, first } = await openBulk(ctx)
    try {
      loads.push(first)
      if (i === LOADS - 1) {
        await sleep(500)
        scrolling = await scrollFrames(page, cdp)
        goodsRows = Math.round(scrolling.listPx / 100)
      }
    } finally {
      await page.close()
    }
  }
  const paint = loads.map((l) => l.paintMs)
  const afterParse = loads.map((l) => l.afterParseMs)
  const frames = scrolling.frames
  return {
    goals: CATALOGUE_GOALS,
    cpuSlowdown: CPU_SLOWDOWN,
    goodsRows,
    firstRowsMs: { median: percentile(paint, 50), max: Math.max(...paint), runs: paint },
    afterParseMs: { median: percentile(afterParse, 50), max: Math.max(...afterParse), runs: afterParse },
    rowsInDom: { afterLoad: Math.max(...loads.map((l) => l.drawn)), whileScrolling: scrolling.maxRows },
    frames: {
      count: frames.length,
      p95Ms: percentile(frames, 95),
      maxMs: Math.max(...frames),
      // a frame that missed its vsync, not the jitter of one that kept it
      late: frames.filter((f) => f > LATE_FRAME_MS).length,
      scrolledPx: scrolling.scrolledPx,
    },
  }
}

function print(r) {
  const g = r.goals
  const rows = Math.max(r.rowsInDom.afterLoad, r.rowsInDom.whileScrolling)
  console.log(
    `\nCatalogue ${ROUTE}, 蔬菜 › ${BULK_SUB} (${r.goodsRows} goods rows in one reply, ${r.cpuSlowdown}× CPU)`,
  )
  console.log(
    `  ${pad('first rows painted after the reply', 40)}${pad(`${r.firstRowsMs.median.toFixed(0)} ms (median of ${r.firstRowsMs.runs.length}, max ${r.firstRowsMs.max.toFixed(0)})`, 34)}` +
      `≤ ${g.firstRowsMs} ms ${verdict(r.firstRowsMs.max <= g.firstRowsMs)}`,
  )
  console.log(
    `  ${pad('  of which after the reply was parsed', 40)}${pad(`${r.afterParseMs.median.toFixed(0)} ms (max ${r.afterParseMs.max.toFixed(0)})`, 34)}`,
  )
  console.log(
    `  ${pad('goods rows in the page at once', 40)}${pad(`${rows} (after load ${r.rowsInDom.afterLoad}, scrolling ${r.rowsInDom.whileScrolling})`, 34)}` +
      `≤ ${g.rowsInDom} ${verdict(rows <= g.rowsInDom)}`,
  )
  console.log(
    `  ${pad('frame while scrolling, 95th percentile', 40)}${pad(`${r.frames.p95Ms.toFixed(1)} ms (${r.frames.late} of ${r.frames.count} late, max ${r.frames.maxMs.toFixed(1)})`, 34)}` +
      `≤ ${g.frameP95Ms} ms ${verdict(r.frames.p95Ms <= g.frameP95Ms + CLOCK_STEP_MS)}`,
  )
}

export const catalogueSection = {
  name: 'catalogue',
  async run(ctx) {
    const result = await measureCatalogue(ctx)
    print(result)
    return result
  },
}
