// Pure parts of the size gate and the bench: which files index.html loads, what they weigh
// gzipped, and which budgets they break.
import { gzipSync } from 'node:zlib'

export const KB = 1024

export const BUDGETS = Object.freeze({
  initialJs: 60 * KB,
  initialCss: 12 * KB,
  /** index.html itself, with the start-up script and the stylesheet written into it */
  page: 8 * KB,
  chunk: 25 * KB,
})

// Libraries that only lazily loaded screens pull in; their chunks are reported but not gated.
// Chunk names follow whatever imported them, so they are told apart by a text each one keeps
// through minification.
export const LAZY_VENDORS = Object.freeze([
  { name: 'chart.js', signature: 'complete date adapter' },
  { name: 'better-scroll', signature: '[BScroll warn]' },
  { name: 'DOMPurify', signature: 'uponSanitizeElement' },
  { name: '@vant/area-data', signature: 'county_list' },
])

/** The gzip size (level 9) of a buffer or text. */
export function gzipSize(content) {
  return gzipSync(content, { level: 9 }).length
}

/** The library a chunk belongs to, or undefined for the client's own code. */
export function lazyVendorOf(code) {
  return LAZY_VENDORS.find((v) => code.includes(v.signature))?.name
}

function attr(tag, name) {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined
}

/** A same-site asset address as a path relative to the build folder; other hosts and data: give undefined. */
export function assetPath(href) {
  if (!href || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(href)) return undefined
  return href.replace(/[?#].*$/, '').replace(/^(?:\.\/|\/)+/, '')
}

/** The JS (module entry scripts, then modulepreloads) and the stylesheets that index.html loads. */
export function initialAssets(html) {
  const scripts = []
  const preloads = []
  const css = []
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = assetPath(attr(tag, 'src'))
    if (src && attr(tag, 'type') === 'module') scripts.push(src)
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/)
    const href = assetPath(attr(tag, 'href'))
    if (!href) continue
    if (rel.includes('modulepreload')) preloads.push(href)
    else if (rel.includes('stylesheet')) css.push(href)
  }
  const unique = (list) => [...new Set(list)]
  return { js: unique([...scripts, ...preloads]), css: unique(css) }
}

/** The texts of the scripts and stylesheets written into index.html itself (no `src`, no `href`). */
export function inlineParts(html) {
  const js = []
  const css = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!attr(m[1], 'src') && m[2].trim()) js.push(m[2])
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) if (m[1].trim()) css.push(m[1])
  return { js, css }
}

/** A row of the report for one file. */
export function measure(file, content) {
  const raw = typeof content === 'string' ? Buffer.byteLength(content) : content.length
  return { file, raw, gzip: gzipSize(content) }
}

/**
 * Sums the initial JS and CSS and checks each against its budget; every other chunk is checked alone
 * unless it is a lazy vendor chunk. Answers the report rows and the failures (empty when all fit).
 */
export function checkSizes({ initialJs, initialCss, page = [], chunks }, budgets = BUDGETS) {
  const rows = []
  const failures = []
  const total = (list) => list.reduce((s, r) => ({ raw: s.raw + r.raw, gzip: s.gzip + r.gzip }), { raw: 0, gzip: 0 })
  for (const [label, list, budget] of [
    ['initial JS', initialJs, budgets.initialJs],
    ['initial CSS', initialCss, budgets.initialCss],
    ['page', page, budgets.page],
  ]) {
    if (label === 'page' && !list.length) continue
    for (const r of list) rows.push({ ...r, budget: undefined, note: label })
    const sum = total(list)
    const ok = sum.gzip <= budget
    rows.push({ file: `${label} (total)`, ...sum, budget, ok })
    if (!ok) failures.push(`${label} is ${formatKB(sum.gzip)} gzip, over ${formatKB(budget)}`)
  }
  for (const c of chunks) {
    if (c.vendor) {
      rows.push({ ...c, budget: undefined, note: `lazy vendor ${c.vendor}, not gated` })
      continue
    }
    const ok = c.gzip <= budgets.chunk
    rows.push({ ...c, budget: budgets.chunk, ok })
    if (!ok) failures.push(`${c.file} is ${formatKB(c.gzip)} gzip, over ${formatKB(budgets.chunk)}`)
  }
  return { rows, failures }
}

export function formatKB(bytes) {
  return `${(bytes / KB).toFixed(2)} KB`
}

/** A plain-text table of the rows. */
export function formatTable(rows) {
  const cells = rows.map((r) => [
    r.file,
    formatKB(r.raw),
    formatKB(r.gzip),
    r.budget === undefined ? '' : formatKB(r.budget),
    r.ok === undefined ? (r.note ?? '') : r.ok ? 'ok' : 'OVER',
  ])
  const head = ['file', 'raw', 'gzip', 'budget', '']
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c) =>
    c
      .map((v, i) => (i === 0 || i === 4 ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd()
  return [line(head), ...cells.map(line)].join('\n')
}
