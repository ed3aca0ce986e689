#!/usr/bin/env node
// Fails the build when the production bundle outgrows its budgets (sizes are gzip level 9, 1 KB = 1024 bytes).
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { checkSizes, formatTable, initialAssets, inlineParts, lazyVendorOf, measure } from './size-lib.mjs'

/**
 * The build folder is the first command-line argument, or `dist` relative to the working
 * directory.
 */
const dist = process.argv[2] ?? 'dist'
const indexFile = join(dist, 'index.html')
if (!existsSync(indexFile)) {
  console.error(`size gate: ${indexFile} is missing; run "npm run build" first`)
  process.exit(1)
}

const html = readFileSync(indexFile, 'utf8')
const { js, css } = initialAssets(html)
const inline = inlineParts(html)
// An empty list would sum to 0 bytes and pass its budget, so a page without a module entry has to
// stop here instead of being reported as fitting.
if (!js.length) {
  console.error(`size gate: no module script found in ${indexFile}`)
  process.exit(1)
}
/**
 * Returns a Buffer, so `measure` takes its length as the raw byte count. A file the page names but
 * the build lacks ends the run with exit code 1.
 */
const read = (file) => {
  const path = join(dist, file)
  if (!existsSync(path)) {
    console.error(`size gate: ${indexFile} names ${file}, which is not in ${dist}`)
    process.exit(1)
  }
  return readFileSync(path)
}

// the JS that index.html loads; the page itself, with what it carries inline, has a budget of its own
const initialJs = js.map((f) => measure(f, read(f)))
/**
 * Inline styles count twice on purpose of the two budgets: here towards initial CSS, and again as
 * part of index.html in `page`.
 */
const initialCss = [
  ...css.map((f) => measure(f, read(f))),
  ...inline.css.map((text, i) => measure(`index.html inline style ${i + 1}`, text)),
]
const page = [measure('index.html', html)]
const initial = new Set(js)
/**
 * `initialAssets` gives names such as `assets/index-B1x.js`, without a leading `./`, so the prefix
 * added here must match that form or an initial file would also be gated as a chunk.
 */
const chunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !initial.has(`assets/${f}`))
  .sort()
  .map((f) => {
    const content = read(`assets/${f}`)
    return { ...measure(`assets/${f}`, content), vendor: lazyVendorOf(content.toString('utf8')) }
  })

const { rows, failures } = checkSizes({ initialJs, initialCss, page, chunks })
console.log('Size gate (gzip level 9; 1 KB = 1024 bytes)\n')
console.log(formatTable(rows))
if (failures.length) {
  console.error(`\nsize gate failed:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
console.log('\nsize gate passed')
