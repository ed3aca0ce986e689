import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { FIRST_SLIDE_KEY } from '../src/views/home/firstSlide.ts'

// The first load of the built page, shortened in index.html:
// - a small inline script, run before the entry module, asks for the code (and styles) of the screen
//   that `location.hash` names, so those requests go out with the entry's instead of after it has run;
//   it also asks early for the home's first slide picture as the home last saw it;
// - the entry's own stylesheet, a few KB, is written into the page instead of a request of its own.

/** One route of the table: its path pattern and the source of its screen under src/views. */
export interface ScreenRoute {
  path: string
  screen: string
  /** the module that brings the row, when it is not in the entry */
  via?: string
}

/** The chunk graph as the build's manifest gives it: per file, its static imports and stylesheets. */
export interface ChunkInfo {
  file: string
  /** the source module the chunk stands for, when it stands for one */
  source?: string
  imports: string[]
  css: string[]
}

/**
 * The routes of a route-table file: each `path: '…', screen: '…'` pair of its rows, and each
 * `['/path', 'screen', …]` row of its short tables; `via` is the module the file becomes.
 */
export function screenRoutes(source: string, via?: string): ScreenRoute[] {
  const out: ScreenRoute[] = []
  const rows = /path:\s*'([^']+)',\s*screen:\s*'([^']+)'|\[\s*'(\/[^']*)',\s*'([^']+)'/g
  for (const m of source.matchAll(rows)) {
    out.push({ path: m[1] ?? m[3], screen: m[2] ?? m[4], ...(via ? { via } : {}) })
  }
  return out
}

/**
 * What the page's script needs to preload a route: the files the entry does not load already, each with
 * its static imports among them and its stylesheets (by position in `files`), and per route the position
 * of its screen's chunk. A graph rather than a list per route: the routes share most of the kit's chunks.
 */
export interface PreloadPlan {
  files: string[]
  imports: number[][]
  css: number[][]
  /** with the chunk of the module that brings the row, when the entry does not */
  routes: ([path: string, screen: number] | [path: string, screen: number, via: number])[]
}

/** The entry's chunk and every chunk it imports statically: what the page loads before any route. */
export function initialChunks(chunks: ChunkInfo[], entryFile: string): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const out = new Set<string>()
  const walk = (file: string) => {
    if (out.has(file)) return
    out.add(file)
    for (const i of byFile.get(file)?.imports ?? []) walk(i)
  }
  walk(entryFile)
  return out
}

export function preloadPlan(routes: ScreenRoute[], chunks: ChunkInfo[], entryFile: string): PreloadPlan {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const withEntry = initialChunks(chunks, entryFile)
  const plan: PreloadPlan = { files: [], imports: [], css: [], routes: [] }
  const index = new Map<string, number>()
  const add = (file: string): number => {
    const known = index.get(file)
    if (known !== undefined) return known
    const n = plan.files.push(file) - 1
    index.set(file, n)
    plan.imports[n] = []
    plan.css[n] = []
    const chunk = byFile.get(file)
    plan.imports[n] = (chunk?.imports ?? []).filter((i) => !withEntry.has(i)).map(add)
    plan.css[n] = (chunk?.css ?? []).map(add)
    return n
  }
  const bySource = (screen: string) =>
    chunks.find(
      (c) =>
        c.source &&
        (c.source.endsWith(`/src/views/${screen}.vue`) || c.source.endsWith(`/src/views/${screen}/index.vue`)),
    )
  for (const r of routes) {
    const chunk = bySource(r.screen)
    if (!chunk || withEntry.has(chunk.file)) continue
    const via = r.via && chunks.find((c) => c.source === r.via)
    plan.routes.push(
      via && !withEntry.has(via.file) ? [r.path, add(chunk.file), add(via.file)] : [r.path, add(chunk.file)],
    )
  }
  return plan
}

/**
 * The inline script: for the first route whose path matches the hash's path, a modulepreload for its
 * screen's chunk and every chunk that one imports (not those of the entry), and the same for the chunk
 * of the table's rows outside the entry when the route is one of them, then a style preload per
 * stylesheet of theirs, addressed as the entry's own loader addresses them (so it finds them and asks
 * for nothing twice); on the home, an image preload of the first slide it showed last time.
 */
export function preloadScript(plan: PreloadPlan, assetsDir = 'assets/'): string {
  const short = plan.files.map((f) => (f.startsWith(assetsDir) ? f.slice(assetsDir.length) : f))
  const compact = (lists: number[][]) => lists.map((l) => (l.length ? l : 0))
  return String.raw`(function(){try{
var f=${JSON.stringify(short)},g=${JSON.stringify(compact(plan.imports))},c=${JSON.stringify(compact(plan.css))},t=${JSON.stringify(plan.routes)},
h=(location.hash.slice(1).split('?')[0])||'/',d=document,b=d.baseURI,a=${JSON.stringify(assetsDir)},seen={},css=[];
function m(p){return new RegExp('^'+p.replace(/[.+*?^$|()[\]\\]/g,'\\$&').replace(/:\w+/g,'[^/]+')+'/?$').test(h)}
function l(r,u,k){var e=d.createElement('link');e.rel=r;e.href=new URL(u,b).href;if(k)e.setAttribute('as',k);if(k!=='image')e.crossOrigin='';d.head.appendChild(e);return e}
function w(n){if(seen[n])return;seen[n]=1;l('modulepreload',a+f[n]);(c[n]||[]).forEach(function(s){if(css.indexOf(s)<0)css.push(s)});(g[n]||[]).forEach(w)}
for(var i=0;i<t.length;i++){if(m(t[i][0])){w(t[i][1]);if(t[i].length>2)w(t[i][2]);css.forEach(function(s){l('preload',a+f[s],'style')});break}}
var s=m('/')&&localStorage.getItem(${JSON.stringify(FIRST_SLIDE_KEY)});if(s&&/^(https?:\/\/|\/)/.test(s))l('preload',s,'image').setAttribute('fetchpriority','high');
}catch(e){}})()`.replace(/\n/g, '')
}

/** Replaces the entry stylesheet's link with its text, when it is at most `maxBytes` long. */
export function inlineStylesheet(html: string, href: string, cssText: string, maxBytes: number): string {
  if (Buffer.byteLength(cssText) > maxBytes) return html
  const link = new RegExp(
    `<link\\b[^>]*rel="stylesheet"[^>]*href="${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
  )
  // a "</style" inside the text would end the element early
  const safe = cssText.replace(/<\/style/gi, '<\\/style')
  return html.replace(link, () => `<style>${safe}</style>`)
}

/** Inline entry stylesheets up to this size; a larger one is cached better as a file of its own. */
const INLINE_CSS_MAX = 16 * 1024

/** `routesFiles`: the route table's files, the entry's first; the others' rows load on first use. */
export function firstLoad(routesFiles: string[]): Plugin {
  return {
    name: 'zelbaro-first-load',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks: ChunkInfo[] = []
        let entry: string | undefined
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue
          if (out.isEntry) entry = out.fileName
          chunks.push({
            file: out.fileName,
            source: out.facadeModuleId ?? undefined,
            imports: out.imports,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          })
        }
        if (!entry) return html
        const routes = routesFiles.flatMap((file, i) => screenRoutes(readFileSync(file, 'utf8'), i ? file : undefined))
        const plan = preloadPlan(routes, chunks, entry)
        let page = html
        // the entry's stylesheets, also those of the chunks it imports (its code may sit in a group's chunk)
        for (const file of initialChunks(chunks, entry)) {
          for (const css of chunks.find((c) => c.file === file)?.css ?? []) {
            const asset = bundle[css]
            if (asset?.type !== 'asset') continue
            page = inlineStylesheet(page, `./${css}`, String(asset.source), INLINE_CSS_MAX)
          }
        }
        const script = `<script>${preloadScript(plan)}</script>`
        // before the entry's script tag: it runs while the entry is still being fetched
        return page.replace(/<script type="module"/, () => `${script}\n    <script type="module"`)
      },
    },
  }
}
