#!/usr/bin/env node
// `npm run bench`: builds the client, serves it with the stand-in backend and prints each figure
// beside its budget. Missed budgets are reported (exit 0); a section that could not measure what it
// names (a list that did not move, a route that did not load) fails the run (exit 1).
//   --no-build      measure the dist/ (and dist-e2e/) that is there
//   --only=a,b      run only the named sections (initial-load, lighthouse, long-list, catalogue)
//   --runs=N        Lighthouse runs per route (at least 5 count for the verdict; default 5)
//   --peer DIR      a peer build folder (another version's dist/): the same runs for it, interleaved,
//                   with the ratios; --peer-e2e DIR gives the peer's test build for the long list
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from './chromium.mjs'
import { formatKB, gzipSize, initialAssets, inlineParts, KB } from './size-lib.mjs'
import { longListSection } from './bench-longlist.mjs'
import { catalogueSection } from './bench-catalogue.mjs'
import {
  TOKEN_KEY,
  VITE,
  argValue,
  lanternLcp,
  pad,
  percentile,
  ratio,
  serveBuild,
  signIn,
  spread,
  verdict as yesNo,
} from './bench-lib.mjs'

const DIST = 'dist'
const RESULTS_DIR = 'bench-results'

export const GOALS = Object.freeze({
  initialJs: 60 * KB,
  initialCss: 12 * KB,
  performance: 100,
  lcpMs: 1500,
  tbtMs: 50,
  cls: 0.01,
})

/** Routes the Lighthouse section runs; `signedIn` routes get a fresh demo token first. */
export const LIGHTHOUSE_ROUTES = [
  { path: '/', signedIn: true },
  { path: '/store/jhc', signedIn: true },
  { path: '/store/cart', signedIn: true },
  { path: '/login', signedIn: false },
]
const MIN_RUNS = 5

const INITIAL_LOAD_ROUTES = ['/', '/store/jhc']

/** A page on the client's origin (without loading the client) whose localStorage holds the token or nothing. */
async function pageWithLogin(ctx, signedIn) {
  const page = await ctx.browser.newPage()
  await page.goto(`${ctx.base}/api/ping`)
  const token = signedIn ? await signIn(ctx.base) : null
  await page.evaluate(
    (key, value) => {
      localStorage.clear()
      if (value) localStorage.setItem(key, value)
    },
    TOKEN_KEY,
    token === null ? null : JSON.stringify(token),
  )
  return page
}

const routeUrl = (ctx, path) => `${ctx.base}/#${path}`

/**
 * Loads a route the way a buyer would and tells whether the app shows it: a route the app doesn't have
 * yet shows nothing, or ends on another route.
 */
async function probeRoute(ctx, route) {
  const page = await pageWithLogin(ctx, route.signedIn)
  const assets = new Set()
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (u.origin === ctx.base && /\/assets\/[^/]+\.(?:js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  try {
    await page.goto(routeUrl(ctx, route.path), { waitUntil: 'load', timeout: 30_000 })
    // a request left open (an unread reply, a long poll) must not hang the bench
    await page.waitForNetworkIdle({ idleTime: 500, timeout: 10_000 }).catch(() => {})
    const seen = await page.evaluate(() => {
      const box = document.querySelector('#app-box')
      const shown = !!box && (box.textContent.trim().length > 0 || !!box.querySelector('img,canvas,svg,input,button'))
      return { shown, hash: location.hash }
    })
    const landed = seen.hash.replace(/^#/, '').split('?')[0] || '/'
    const status = !seen.shown ? 'not built yet' : landed !== route.path ? `redirected to ${landed}` : 'ok'
    return { status, assets: [...assets].map((p) => p.replace(/^\//, '')) }
  } finally {
    await page.close()
  }
}

function gzipOf(files, dir = DIST) {
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const path = join(dir, f)
    if (!existsSync(path)) continue
    const content = readFileSync(path)
    raw += content.length
    gzip += gzipSize(content)
  }
  return { raw, gzip }
}

// Section: the JS and CSS a first visit downloads, from index.html and as measured in the browser.
const initialLoadSection = {
  name: 'initial-load',
  async run({ targets }) {
    const rows = []
    for (const t of targets) {
      const html = readFileSync(join(t.dir, 'index.html'), 'utf8')
      const { js, css } = initialAssets(html)
      const linked = gzipOf(css, t.dir)
      // a stylesheet written into the page counts as the page's CSS too
      const inline = inlineParts(html).css.reduce(
        (s, text) => ({ raw: s.raw + Buffer.byteLength(text), gzip: s.gzip + gzipSize(text) }),
        { raw: 0, gzip: 0 },
      )
      const fromIndex = {
        js: gzipOf(js, t.dir),
        css: { raw: linked.raw + inline.raw, gzip: linked.gzip + inline.gzip },
      }
      for (const path of INITIAL_LOAD_ROUTES) {
        const probe = await probeRoute(t, { path, signedIn: true })
        const loaded = {
          js: gzipOf(
            probe.assets.filter((f) => f.endsWith('.js')),
            t.dir,
          ),
          css: gzipOf(
            probe.assets.filter((f) => f.endsWith('.css')),
            t.dir,
          ),
        }
        rows.push({ build: t.label, route: path, status: probe.status, fromIndex, loaded, files: probe.assets })
      }
    }
    console.log('\nInitial load (gzip level 9, 1 KB = 1024 bytes)')
    console.log('  "entry+preloads" is what index.html names; "loaded" adds what the route fetched before going idle.')
    console.log(
      `  ${pad('route', 18)}${pad('status', 16)}${pad('JS entry+preloads', 26)}${pad('JS loaded', 22)}${pad('CSS entry', 24)}CSS loaded`,
    )
    for (const r of rows) {
      const js = `${formatKB(r.fromIndex.js.gzip)} ${yesNo(r.fromIndex.js.gzip <= GOALS.initialJs)}`
      const css = `${formatKB(r.fromIndex.css.gzip)} ${yesNo(r.fromIndex.css.gzip <= GOALS.initialCss)}`
      const jsLoaded = `${formatKB(r.loaded.js.gzip)} ${yesNo(r.loaded.js.gzip <= GOALS.initialJs)}`
      const cssLoaded = `${formatKB(r.loaded.css.gzip)} ${yesNo(r.loaded.css.gzip <= GOALS.initialCss)}`
      const route = r.build === 'this' ? r.route : `${r.route} (peer)`
      console.log(
        `  ${pad(route, 18)}${pad(r.status, 16)}${pad(js, 26)}${pad(jsLoaded, 22)}${pad(css, 24)}${cssLoaded}`,
      )
    }
    console.log(`  goals: JS ≤ ${formatKB(GOALS.initialJs)}, CSS ≤ ${formatKB(GOALS.initialCss)}`)
    return { goals: { js: GOALS.initialJs, css: GOALS.initialCss }, routes: rows }
  },
}

function thirdPartyBeforePaint(lhr, base) {
  const items = lhr.audits['network-requests']?.details?.items ?? []
  const firstPaint = lhr.audits.metrics?.details?.items?.[0]?.observedFirstPaint ?? Infinity
  const foreign = items.filter((i) => {
    try {
      const u = new URL(i.url)
      return /^(?:https?|wss?):$/.test(u.protocol) && u.origin !== base
    } catch {
      return false
    }
  })
  // request times count from the first request, a little after navigation start: errs towards "before"
  const early = foreign.filter((i) => (i.networkRequestTime ?? i.rendererStartTime ?? 0) < firstPaint)
  return { total: foreign.length, beforeFirstPaint: early.map((i) => i.url) }
}

/** The page's largest paint as the report names it: "image" or "text", and its selector. */
function lcpElement(lhr) {
  const node = (lhr.audits['lcp-breakdown-insight']?.details?.items ?? []).find((i) => i.type === 'node')
  if (!node) return undefined
  return { kind: /^<img\b/i.test(node.snippet ?? '') ? 'image' : 'text', selector: node.selector ?? node.nodeLabel }
}

/**
 * One Lighthouse run of a route (the `run`-th); answers its figures. Its report, and what the
 * simulated largest paint waited for, stay in bench-results/ for reading.
 */
async function lighthouseRun(t, route, { lighthouse, simulator }, run) {
  // each run in a browser profile of its own, so in a renderer process of its own: in a shared one the
  // heap the earlier runs' pages left behind lengthens the next page's first task, as no phone's first
  // visit has it
  const profile = await t.browser.createBrowserContext()
  const page = await pageWithLogin({ ...t, browser: profile }, route.signedIn)
  try {
    // the default storage reset clears the HTTP cache but keeps localStorage, so the sign-in stays
    const result = await lighthouse(
      routeUrl(t, route.path),
      {
        onlyCategories: ['performance'],
        // Their artifact runs V8's precise code coverage, which is not on in any buyer's phone: turned on,
        // every navigation has V8 throw away its optimised code and walk its heap over and over (17
        // walks where the page has none, 8 to 34 ms of a task at the first paint that Lighthouse counts
        // as the page's own blocking time). Neither audit weighs in the score; the metrics are the same.
        skipAudits: ['unused-javascript', 'script-treemap-data'],
        output: 'json',
        logLevel: 'error',
      },
      undefined,
      page,
    )
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    // the simulator's node timings are those of this run until the next one starts
    const lantern = lanternLcp(simulator.allNodeTimings, t.base)
    const slug = route.path.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'home'
    writeFileSync(join(RESULTS_DIR, `lighthouse-${t.label}-${slug}-${run}.json`), JSON.stringify(lhr))
    writeFileSync(join(RESULTS_DIR, `lantern-lcp-${t.label}-${slug}-${run}.json`), JSON.stringify(lantern, null, 1))
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
      tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue),
      cls: Number(lhr.audits['cumulative-layout-shift'].numericValue.toFixed(3)),
      fcpMs: Math.round(lhr.audits['first-contentful-paint'].numericValue),
      thirdParty: thirdPartyBeforePaint(lhr, t.base),
      lcpElement: lcpElement(lhr),
      simulatedLcp: {
        optimisticMs: lantern.optimistic?.endMs,
        pessimisticMs: lantern.pessimistic?.endMs,
        requests: lantern.pessimistic?.requests,
      },
    }
  } finally {
    await page.close()
    await profile.close()
  }
}

const METRICS = [
  // name, higher is worse, where the budget holds (median, or the worst run)
  ['performance', false, 'median'],
  ['lcpMs', true, 'median'],
  ['tbtMs', true, 'worst'],
  ['cls', true, 'median'],
  ['fcpMs', true, undefined],
]

function summarize(runs) {
  const out = { runs: runs.length }
  for (const [name, higherIsWorse] of METRICS)
    out[name] = spread(
      runs.map((r) => r[name]),
      higherIsWorse,
    )
  out.thirdPartyBeforePaint = [...new Set(runs.flatMap((r) => r.thirdParty.beforeFirstPaint))]
  return out
}

const metricOk = {
  performance: (v) => v >= GOALS.performance,
  lcpMs: (v) => v <= GOALS.lcpMs,
  tbtMs: (v) => v <= GOALS.tbtMs,
  cls: (v) => v <= GOALS.cls,
}

// Section: Lighthouse's default mobile run (simulated slow 4G, 4× CPU), several runs per route; the
// budgets hold on the median (TBT on the worst run), and the worst run is printed beside it.
const lighthouseSection = {
  name: 'lighthouse',
  async run({ targets }) {
    const { default: lighthouse } = await import('lighthouse')
    const { Simulation } = await import('lighthouse/core/lib/lantern/lantern.js')
    const tools = { lighthouse, simulator: Simulation.Simulator }
    const runs = Math.max(MIN_RUNS, Number(argValue('runs')) || MIN_RUNS)
    const rows = []
    for (const route of LIGHTHOUSE_ROUTES) {
      const perBuild = targets.map((t) => ({ build: t.label, route: route.path, status: 'ok', list: [] }))
      rows.push(...perBuild)
      for (let b = 0; b < targets.length; b++) {
        const probe = await probeRoute(targets[b], route).catch((e) => ({ status: `error: ${e.message}` }))
        if (probe.status !== 'ok') perBuild[b].status = probe.status
      }
      // run by run, this build and the peer in turn
      for (let i = 0; i < runs; i++) {
        for (let b = 0; b < targets.length; b++) {
          const row = perBuild[b]
          if (row.status !== 'ok') continue
          try {
            row.list.push(await lighthouseRun(targets[b], route, tools, i + 1))
          } catch (e) {
            row.status = `error: ${e instanceof Error ? e.message : String(e)}`
          }
        }
      }
      for (const row of perBuild) if (row.list.length) Object.assign(row, summarize(row.list))
    }
    printLighthouse(rows, runs)
    const broken = rows.filter((r) => r.status !== 'ok')
    const result = { goals: GOALS, runs, routes: rows.map(({ list, ...r }) => ({ ...r, each: list })) }
    if (broken.length) {
      const err = new Error(
        `Lighthouse could not measure ${broken.map((r) => `${r.route} (${r.build}): ${r.status}`).join('; ')}`,
      )
      err.result = result
      throw err
    }
    return result
  },
}

function printLighthouse(rows, runs) {
  const cell = (r, name) => {
    const s = r[name]
    const fmt = (v) =>
      name === 'lcpMs' || name === 'fcpMs' ? `${(v / 1000).toFixed(2)} s` : name === 'tbtMs' ? `${v} ms` : `${v}`
    const held = METRICS.find((m) => m[0] === name)[2]
    const mark = held && metricOk[name] ? ` ${yesNo(metricOk[name](s[held]))}` : ''
    return `${fmt(s.median)} / ${fmt(s.worst)}${mark}`
  }
  console.log(
    `\nLighthouse 13 mobile (simulated slow 4G, 4× CPU; no code-coverage recording), ${runs} runs per route: median / worst`,
  )
  console.log(
    `  ${pad('route', 20)}${pad(`perf =${GOALS.performance} (med)`, 22)}${pad(`LCP ≤${GOALS.lcpMs / 1000} s (med)`, 24)}` +
      `${pad(`TBT ≤${GOALS.tbtMs} ms (worst)`, 24)}${pad(`CLS ≤${GOALS.cls} (med)`, 22)}${pad('FCP', 18)}third-party before first paint`,
  )
  const own = new Map(rows.filter((r) => r.build === 'this').map((r) => [r.route, r]))
  for (const r of rows) {
    const label = r.build === 'this' ? r.route : `  peer`
    if (r.performance === undefined) {
      console.log(`  ${pad(label, 20)}${r.status}`)
      continue
    }
    const early = r.thirdPartyBeforePaint
    console.log(
      `  ${pad(label, 20)}${pad(cell(r, 'performance'), 22)}${pad(cell(r, 'lcpMs'), 24)}${pad(cell(r, 'tbtMs'), 24)}` +
        `${pad(cell(r, 'cls'), 22)}${pad(cell(r, 'fcpMs'), 18)}` +
        (early.length ? `YES (${early.length}): ${early.join(' ')}` : 'none'),
    )
    const mine = own.get(r.route)
    if (r.build !== 'this' && mine?.lcpMs)
      console.log(
        `  ${pad('  this ÷ peer', 20)}${pad(ratio(mine.performance.median, r.performance.median), 22)}` +
          `${pad(ratio(mine.lcpMs.median, r.lcpMs.median), 24)}${pad(ratio(mine.tbtMs.worst, r.tbtMs.worst), 24)}` +
          `${pad(ratio(mine.cls.median, r.cls.median), 22)}${ratio(mine.fcpMs.median, r.fcpMs.median)}`,
      )
  }
  console.log(
    '  what the simulated LCP waits for, in the median run (Lighthouse takes the mean of the optimistic graph,' +
      " the paint's own chain, and the pessimistic one, all that ended before the paint was observed):",
  )
  for (const r of rows) {
    const run = medianRun(r.list)
    if (!run) continue
    const { lcpElement: el, simulatedLcp: sim } = r.list[run - 1]
    const s = (ms) => (ms === undefined ? '?' : `${(ms / 1000).toFixed(2)} s`)
    console.log(
      `    ${pad(r.build === 'this' ? r.route : `${r.route} (peer)`, 22)}run ${run}: ${el ? `${el.kind} ${el.selector}` : 'no element'};` +
        ` optimistic ${s(sim.optimisticMs)}, pessimistic ${s(sim.pessimisticMs)} over ${sim.requests ?? '?'} requests`,
    )
  }
  console.log(`  reports: ${RESULTS_DIR}/lighthouse-<build>-<route>-<run>.json, lantern-lcp-<build>-<route>-<run>.json`)
}

/** The number (from 1) of the run whose LCP is the median one. */
function medianRun(list) {
  if (!list?.length) return undefined
  const median = percentile(
    list.map((r) => r.lcpMs),
    50,
  )
  return list.findIndex((r) => r.lcpMs === median) + 1
}

/**
 * The bench, section by section. Extension point: a new measurement is an object { name, run(ctx) }
 * appended here; `ctx.targets` holds this build and, with --peer, the peer's, each with `label`
 * ("this" or "peer"), `base` (the served client's origin), `dir` (its build folder), `browser`
 * (puppeteer-core on Debian's chromium) and `signIn()` (a fresh demo token). What `run` returns lands
 * in bench-results/latest.json under `name`; a section that throws failed to measure.
 */
export const benchSections = [initialLoadSection, lighthouseSection, longListSection, catalogueSection]

async function main() {
  const argv = process.argv.slice(2)
  const only = argValue('only')?.split(',').filter(Boolean)
  const unknown = (only ?? []).filter((name) => !benchSections.some((s) => s.name === name))
  if (unknown.length) {
    console.error(
      `bench: no section ${unknown.join(', ')}; the sections are ${benchSections.map((s) => s.name).join(', ')}`,
    )
    process.exit(1)
  }
  const peerDir = argValue('peer')
  if (peerDir && !existsSync(join(peerDir, 'index.html'))) {
    console.error(`bench: --peer ${peerDir} holds no build (no index.html)`)
    process.exit(1)
  }
  const sections = only ? benchSections.filter((s) => only.includes(s.name)) : benchSections
  if (!argv.includes('--no-build')) {
    const built = spawnSync(VITE, ['build'], { stdio: 'inherit' })
    if (built.status !== 0) {
      console.error('bench: the build failed')
      process.exit(built.status ?? 1)
    }
  }
  mkdirSync(RESULTS_DIR, { recursive: true })

  const servers = []
  let browser
  const results = { date: new Date().toISOString(), peer: peerDir ?? null, sections: {} }
  const failed = []
  try {
    servers.push(await serveBuild(DIST))
    if (peerDir) servers.push(await serveBuild(peerDir))
    const { default: puppeteer } = await import('puppeteer-core')
    const asRoot = process.getuid?.() === 0
    browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: asRoot ? ['--no-sandbox'] : [],
    })
    const targets = servers.map((s, i) => ({
      label: i === 0 ? 'this' : 'peer',
      base: s.base,
      dir: s.dir,
      browser,
      signIn: () => signIn(s.base),
    }))
    for (const section of sections) {
      try {
        results.sections[section.name] = await section.run({ targets })
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e)
        console.log(`\n${section.name}: FAILED: ${message}`)
        failed.push(section.name)
        results.sections[section.name] = { error: message, ...(e?.result ?? {}) }
      }
    }
  } finally {
    await browser?.close().catch(() => {})
    for (const s of servers) s.stop()
  }
  const out = join(RESULTS_DIR, 'latest.json')
  writeFileSync(out, JSON.stringify(results, null, 2) + '\n')
  console.log(`\nresults written to ${out}`)
  if (failed.length) {
    console.error(`bench: ${failed.join(', ')} could not measure what ${failed.length > 1 ? 'they name' : 'it names'}`)
    process.exit(1)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    () => process.exit(0),
    (e) => {
      console.error('bench:', e)
      process.exit(1)
    },
  )
}
