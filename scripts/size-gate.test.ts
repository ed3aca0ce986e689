// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  BUDGETS,
  KB,
  checkSizes,
  formatTable,
  initialAssets,
  inlineParts,
  lazyVendorOf,
  type SizeRow,
} from './size-lib.mjs'

/**
 * Mixes the forms the parser must tell apart: quoted and unquoted attributes, `./` and `/`
 * prefixes, and a `?v=3` suffix that has to be cut off. The stylesheet on another host, the
 * preconnect link and the script without `type="module"` must all stay out of the result.
 */
const html = `<!doctype html><html lang="zh-CN"><head>
<link rel="icon" href="data:,">
<script type="module" crossorigin src="./assets/index-B1x.js"></script>
<link rel="modulepreload" crossorigin href="./assets/runtime-core-Q2.js">
<link rel=modulepreload href="/assets/pinia-Zz.js?v=3">
<link rel="stylesheet" crossorigin href="./assets/index-C9.css">
<link rel="stylesheet" href="https://fonts.example.invalid/a.css">
<link rel="preconnect" href="./assets/never.js">
</head><body><div id="app-box"></div>
<script src="./legacy.js"></script></body></html>`

/**
 * Raw is fixed at three times gzip, so a 30 KB row shows 90.00 KB raw in the table test.
 */
const row = (file: string, gzip: number, vendor?: string): SizeRow => ({ file, raw: gzip * 3, gzip, vendor })

describe('initialAssets', () => {
  it('finds the module entry, its preloads and the stylesheets, and nothing from other hosts', () => {
    expect(initialAssets(html)).toEqual({
      js: ['assets/index-B1x.js', 'assets/runtime-core-Q2.js', 'assets/pinia-Zz.js'],
      css: ['assets/index-C9.css'],
    })
  })
})

describe('inlineParts', () => {
  it('finds the scripts and styles written into the page, not the ones it links', () => {
    const page = `<head><script>var t=[1]</script><script type="module" src="./assets/i.js"></script>
<style>.a{color:red}</style><link rel="stylesheet" href="./assets/i.css"><script> </script></head>`
    // The script holding one space is dropped because its text trims to nothing, and the one with
    // a `src` counts as linked.
    expect(inlineParts(page)).toEqual({ js: ['var t=[1]'], css: ['.a{color:red}'] })
    expect(inlineParts(html)).toEqual({ js: [], css: [] })
  })
})

describe('checkSizes', () => {
  // Half the budget is 30720 bytes, so neither file breaks 61440 alone, but together they make
  // 61441. Rounded to two decimals that still prints as 60.00 KB, which is why the message shows
  // the same figure twice.
  it('gates the sum of the initial files, not each alone', () => {
    const half = BUDGETS.initialJs / 2
    // `page` is left out here; it defaults to an empty list, which gets neither a total row nor a
    // failure.
    const { failures } = checkSizes({
      initialJs: [row('a.js', half), row('b.js', half + 1)],
      initialCss: [],
      chunks: [],
    })
    expect(failures).toEqual(['initial JS is 60.00 KB gzip, over 60.00 KB'])
  })

  // The limit itself passes because the check is `<=`; 8193 bytes is the first size that fails,
  // and it also prints as 8.00 KB.
  it.each([
    ['a page at its budget', 8 * KB, []],
    ['a page one byte over', 8 * KB + 1, ['page is 8.00 KB gzip, over 8.00 KB']],
  ])('gates index.html itself: %s', (_what, gzip, failures) => {
    const r = checkSizes({ initialJs: [], initialCss: [], page: [row('index.html', gzip)], chunks: [] })
    expect(r.failures).toEqual(failures)
  })

  // The last case is 70 KB against a 25 KB chunk budget and passes only because its `vendor` is
  // set. It must still appear in the rows, so skipping the gate does not hide the chunk.
  it.each([
    ['a screen chunk at its budget passes', row('assets/jhc.js', 25 * KB), 0],
    ['a screen chunk one byte over fails', row('assets/jhc.js', 25 * KB + 1), 1],
    ['a lazy vendor chunk is reported but not gated', row('assets/chart.js', 70 * KB, 'chart.js'), 0],
  ])('%s', (_what, chunk, failed) => {
    const { rows, failures } = checkSizes({
      initialJs: [row('i.js', KB)],
      initialCss: [row('i.css', KB)],
      chunks: [chunk],
    })
    expect(failures).toHaveLength(failed)
    expect(rows.map((r) => r.file)).toContain(chunk.file)
  })

  it('prints every file with raw, gzip and budget', () => {
    const { rows } = checkSizes({
      initialJs: [row('assets/index.js', 2 * KB)],
      initialCss: [],
      chunks: [row('assets/s.js', 30 * KB)],
    })
    const table = formatTable(rows)
    expect(table).toMatch(/^file\s+raw\s+gzip\s+budget/)
    // The chunk is 5 KB over its budget, so its last column reads OVER, while the initial JS total
    // below, 2 KB of 60, reads ok.
    expect(table).toMatch(/assets\/s\.js\s+90\.00 KB\s+30\.00 KB\s+25\.00 KB\s+OVER/)
    expect(table).toMatch(/initial JS \(total\)\s+6\.00 KB\s+2\.00 KB\s+60\.00 KB\s+ok/)
  })
})

describe('lazyVendorOf', () => {
  // Each sample embeds one library's signature in code resembling minified output; the last
  // contains none, so the lookup gives undefined and such a chunk would be gated.
  it.each([
    [
      'function t(){throw Error(`This method is not implemented: Check that a complete date adapter is provided.`)}',
      'chart.js',
    ],
    ['console.warn(`[BScroll warn]: `+e)', 'better-scroll'],
    ['n(`uponSanitizeElement`,e,null)', 'DOMPurify'],
    ['var e={province_list:{},city_list:{},county_list:{}}', '@vant/area-data'],
    ['export default{name:`jhc`}', undefined],
  ])('%s → %s', (code, vendor) => {
    expect(lazyVendorOf(code)).toBe(vendor)
  })
})
