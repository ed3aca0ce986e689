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
}

/** The chunk graph as the build's manifest gives it: per file, its static imports and stylesheets. */
export interface ChunkInfo {
  file: string
  /** the source module the chunk stands for, when it stands for one */
  source?: string
  imports: string[]
  css: string[]
}

/** The routes of `src/router/routes.ts`: each `path: '…', screen: '…'` pair of its table. */
export function screenRoutes(source: string): ScreenRoute[] {
  const out: ScreenRoute[] = []
  for (const m of source.matchAll(/path:\s*'([^']+)',\s*screen:\s*'([^']+)'/g)) out.push({ path: m[1], screen: m[2] })
  return out
}

/**
 * For every route whose screen the build has a chunk for: the JS files its screen needs that the
 * entry does not load already (the screen's chunk and its static imports, depth first) and their
 * stylesheets.
 */
export function routeFiles(
  routes: ScreenRoute[],
  chunks: ChunkInfo[],
  entryFile: string,
): { path: string; js: string[]; css: string[] }[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const withEntry = new Set<string>()
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into)
  }
  walk(entryFile, withEntry)
  const bySource = (screen: string) =>
    chunks.find(
      (c) =>
        c.source &&
        (c.source.endsWith(`/src/views/${screen}.vue`) || c.source.endsWith(`/src/views/${screen}/index.vue`)),
    )
  const out: { path: string; js: string[]; css: string[] }[] = []
  for (const r of routes) {
    const chunk = bySource(r.screen)
    if (!chunk) continue
    const files = new Set<string>()
    walk(chunk.file, files)
    const js = [...files].filter((f) => !withEntry.has(f))
    const css = [...new Set(js.flatMap((f) => byFile.get(f)?.css ?? []))]
    out.push({ path: r.path, js, css })
  }
  return out
}

/**
 * The inline script: for the first route whose path matches the hash's path, a modulepreload per JS
 * file and a style preload per stylesheet, addressed as the entry's own loader addresses them (so it
 * finds them and asks for nothing twice); on the home, an image preload of the first slide it showed
 * last time.
 */
export function preloadScript(table: { path: string; js: string[]; css: string[] }[], assetsDir = 'assets/'): string {
  // each file once, the routes naming them by position: many routes share the kit's chunks
  const files: string[] = []
  const at = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
  const short = (f: string) => (f.startsWith(assetsDir) ? f.slice(assetsDir.length) : f)
  const rows = table.map((r) => [r.path, r.js.map(short).map(at), r.css.map(short).map(at)])
  return String.raw`(function(){try{
var f=${JSON.stringify(files)},t=${JSON.stringify(rows)},h=(location.hash.slice(1).split('?')[0])||'/',d=document,b=d.baseURI;
function m(p){return new RegExp('^'+p.replace(/[.+*?^$|()[\]\\]/g,'\\$&').replace(/:\w+/g,'[^/]+')+'/?$').test(h)}
function l(r,u,a){var e=d.createElement('link');e.rel=r;e.href=new URL(u,b).href;if(a)e.setAttribute('as',a);if(a!=='image')e.crossOrigin='';d.head.appendChild(e);return e}
for(var i=0;i<t.length;i++){if(m(t[i][0])){t[i][1].forEach(function(n){l('modulepreload',${JSON.stringify(assetsDir)}+f[n])});t[i][2].forEach(function(n){l('preload',${JSON.stringify(assetsDir)}+f[n],'style')});break}}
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

export function firstLoad(routesFile: string): Plugin {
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
        const routes = screenRoutes(readFileSync(routesFile, 'utf8'))
        const table = routeFiles(routes, chunks, entry)
        const entryChunk = bundle[entry]
        let page = html
        if (entryChunk.type === 'chunk') {
          for (const css of entryChunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[css]
            if (asset?.type !== 'asset') continue
            page = inlineStylesheet(page, `./${css}`, String(asset.source), INLINE_CSS_MAX)
          }
        }
        const script = `<script>${preloadScript(table)}</script>`
        // before the entry's script tag: it runs while the entry is still being fetched
        return page.replace(/<script type="module"/, () => `${script}\n    <script type="module"`)
      },
    },
  }
}
