#!/usr/bin/env node
// `npm run bench`: builds the client, serves it with the stand-in backend and prints each figure
// beside its budget. A report, not a gate: it exits 0 when a budget is missed.
//   --no-build   measure the dist/ that is there
//   --only=a,b   run only the named sections (initial-load, lighthouse, long-list, catalogue)
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from './chromium.mjs'
import { formatKB, gzipSize, initialAssets, KB } from './size-lib.mjs'
import { longListSection } from './bench-longlist.mjs'
import { catalogueSection } from './bench-catalogue.mjs'

const DIST = 'dist'
const RESULTS_DIR = 'bench-results'
const VITE = join('node_modules', '.bin', 'vite')
const TOKEN_KEY = 'zelbaro.ZELBARO_BUYER_TOKEN'
const DEMO = { mobile: '13800138000', code: '1234' }

export const GOALS = Object.freeze({
  initialJs: 60 * KB,
  initialCss: 12 * KB,
  performance: 98,
  lcpMs: 1800,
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

const INITIAL_LOAD_ROUTES = ['/', '/store/jhc']

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const pad = (v, n) => String(v).padEnd(n)
const yesNo = (ok) => (ok ? 'ok' : 'MISSED')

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
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`no answer from ${url}`)
    await sleep(200)
  }
}

/** A fresh demo sign-in on the stand-in; every sign-in gets its own copy of the data. */
async function signIn(base) {
  const res = await fetch(`${base}/buyer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.mobile, check_yz_code: DEMO.code }),
  })
  const reply = await res.json()
  if (!reply?.success || !reply.data?.token) throw new Error(`demo sign-in refused: ${reply?.message}`)
  return reply.data.token
}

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

function gzipOf(files) {
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const path = join(DIST, f)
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
  async run(ctx) {
    const { js, css } = initialAssets(readFileSync(join(DIST, 'index.html'), 'utf8'))
    const fromIndex = { js: gzipOf(js), css: gzipOf(css) }
    const rows = []
    for (const path of INITIAL_LOAD_ROUTES) {
      const probe = await probeRoute(ctx, { path, signedIn: true })
      const loaded = {
        js: gzipOf(probe.assets.filter((f) => f.endsWith('.js'))),
        css: gzipOf(probe.assets.filter((f) => f.endsWith('.css'))),
      }
      rows.push({ route: path, status: probe.status, fromIndex, loaded, files: probe.assets })
    }
    console.log('\nInitial load (gzip level 9, 1 KB = 1024 bytes)')
    console.log('  "entry+preloads" is what index.html names; "loaded" adds what the route fetched before going idle.')
    console.log(
      `  ${pad('route', 12)}${pad('status', 16)}${pad('JS entry+preloads', 26)}${pad('JS loaded', 22)}${pad('CSS entry', 24)}CSS loaded`,
    )
    for (const r of rows) {
      const js = `${formatKB(r.fromIndex.js.gzip)} ${yesNo(r.fromIndex.js.gzip <= GOALS.initialJs)}`
      const css = `${formatKB(r.fromIndex.css.gzip)} ${yesNo(r.fromIndex.css.gzip <= GOALS.initialCss)}`
      const jsLoaded = `${formatKB(r.loaded.js.gzip)} ${yesNo(r.loaded.js.gzip <= GOALS.initialJs)}`
      const cssLoaded = `${formatKB(r.loaded.css.gzip)} ${yesNo(r.loaded.css.gzip <= GOALS.initialCss)}`
      console.log(
        `  ${pad(r.route, 12)}${pad(r.status, 16)}${pad(js, 26)}${pad(jsLoaded, 22)}${pad(css, 24)}${cssLoaded}`,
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

// Section: Lighthouse's default mobile run (simulated slow 4G, 4× CPU) per route.
const lighthouseSection = {
  name: 'lighthouse',
  async run(ctx) {
    const { default: lighthouse } = await import('lighthouse')
    const rows = []
    for (const route of LIGHTHOUSE_ROUTES) {
      const row = { route: route.path, status: 'ok' }
      rows.push(row)
      try {
        const probe = await probeRoute(ctx, route)
        if (probe.status !== 'ok') {
          row.status = probe.status
          continue
        }
        const page = await pageWithLogin(ctx, route.signedIn)
        try {
          // the default storage reset clears the HTTP cache but keeps localStorage, so the sign-in stays
          const result = await lighthouse(
            routeUrl(ctx, route.path),
            { onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
            undefined,
            page,
          )
          const lhr = result?.lhr
          if (!lhr) throw new Error('Lighthouse gave no result')
          if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
          const slug = route.path.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'home'
          writeFileSync(join(RESULTS_DIR, `lighthouse-${slug}.json`), JSON.stringify(lhr))
          Object.assign(row, {
            performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
            lcpMs: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
            tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue),
            cls: Number(lhr.audits['cumulative-layout-shift'].numericValue.toFixed(3)),
            fcpMs: Math.round(lhr.audits['first-contentful-paint'].numericValue),
            thirdParty: thirdPartyBeforePaint(lhr, ctx.base),
          })
        } finally {
          await page.close()
        }
      } catch (e) {
        row.status = `error: ${e instanceof Error ? e.message : String(e)}`
      }
    }
    console.log('\nLighthouse 13 mobile (simulated slow 4G, 4× CPU)')
    console.log(
      `  ${pad('route', 13)}${pad(`perf ≥${GOALS.performance}`, 12)}${pad(`LCP ≤${GOALS.lcpMs / 1000} s`, 16)}` +
        `${pad(`TBT ≤${GOALS.tbtMs} ms`, 16)}${pad(`CLS ≤${GOALS.cls}`, 16)}third-party before first paint`,
    )
    for (const r of rows) {
      if (r.performance === undefined) {
        console.log(`  ${pad(r.route, 13)}${r.status}`)
        continue
      }
      const early = r.thirdParty.beforeFirstPaint
      console.log(
        `  ${pad(r.route, 13)}${pad(`${r.performance} ${yesNo(r.performance >= GOALS.performance)}`, 12)}` +
          `${pad(`${(r.lcpMs / 1000).toFixed(2)} s ${yesNo(r.lcpMs <= GOALS.lcpMs)}`, 16)}` +
          `${pad(`${r.tbtMs} ms ${yesNo(r.tbtMs <= GOALS.tbtMs)}`, 16)}` +
          `${pad(`${r.cls} ${yesNo(r.cls <= GOALS.cls)}`, 16)}` +
          (early.length ? `YES (${early.length}): ${early.join(' ')}` : 'none'),
      )
    }
    return { goals: GOALS, routes: rows }
  },
}

/**
 * The bench, section by section. Extension point: a new measurement (the long-list benchmark of the
 * catalogue, say) is an object { name, run(ctx) } appended here; `ctx` gives `base` (the served
 * client's origin), `browser` (puppeteer-core on Debian's chromium), `signIn()` (a fresh demo token)
 * and `pageWithLogin(signedIn)`. What `run` returns lands in bench-results/latest.json under `name`.
 */
export const benchSections = [initialLoadSection, lighthouseSection, longListSection, catalogueSection]

async function main() {
  const args = new Set(process.argv.slice(2))
  const only = process.argv
    .slice(2)
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',')
    .filter(Boolean)
  const unknown = (only ?? []).filter((name) => !benchSections.some((s) => s.name === name))
  if (unknown.length) {
    console.error(
      `bench: no section ${unknown.join(', ')}; the sections are ${benchSections.map((s) => s.name).join(', ')}`,
    )
    process.exit(1)
  }
  const sections = only ? benchSections.filter((s) => only.includes(s.name)) : benchSections
  if (!args.has('--no-build')) {
    const built = spawnSync(VITE, ['build'], { stdio: 'inherit' })
    if (built.status !== 0) {
      console.error('bench: the build failed')
      process.exit(built.status ?? 1)
    }
  }
  mkdirSync(RESULTS_DIR, { recursive: true })

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  // --bypass-lock: a preview left by the journeys must not keep this one from starting
  const server = spawn(
    VITE,
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  let browser
  const results = { date: new Date().toISOString(), base, sections: {} }
  try {
    await waitForServer(`${base}/api/ping`)
    const { default: puppeteer } = await import('puppeteer-core')
    const asRoot = process.getuid?.() === 0
    browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      args: asRoot ? ['--no-sandbox'] : [],
    })
    const ctx = { base, browser, signIn: () => signIn(base) }
    ctx.pageWithLogin = (signedIn) => pageWithLogin(ctx, signedIn)
    for (const section of sections) {
      try {
        results.sections[section.name] = await section.run(ctx)
      } catch (e) {
        console.log(`\n${section.name}: failed: ${e instanceof Error ? e.message : String(e)}`)
        results.sections[section.name] = { error: e instanceof Error ? e.message : String(e) }
      }
    }
  } finally {
    await browser?.close().catch(() => {})
    server.kill('SIGTERM')
  }
  const out = join(RESULTS_DIR, 'latest.json')
  writeFileSync(out, JSON.stringify(results, null, 2) + '\n')
  console.log(`\nresults written to ${out}`)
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
