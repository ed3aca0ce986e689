import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createMockBackend } from './mock-backend/server.ts'
import { firstLoad } from './build/firstLoad.ts'
import { compileHints } from './build/compileHints.ts'
import { previewSecurityHeaders, securityHeaders } from './build/securityHeaders.ts'

// The stand-in backend lives inside the dev server and `vite preview`; pointing VITE_API_BASE at a
// real backend (a full address) turns it off.
function mockBackend(enabled: boolean): Plugin {
  return {
    name: 'zelbaro-mock-backend',
    configureServer(server) {
      if (enabled) server.middlewares.use(createMockBackend())
    },
    configurePreviewServer(server) {
      if (enabled) server.middlewares.use(createMockBackend())
    },
  }
}

// Vant's icon stylesheet inlines a ~26 KB icon font; the client draws its few icons as inline SVG,
// so the font face is dropped and only the layout rules stay.
function vantIconWithoutFont(): Plugin {
  return {
    name: 'zelbaro-vant-icon-without-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return code.replace(/@font-face\s*\{[^}]*\}/g, '').replace(/\.van-icon-[\w-]+:before\s*\{[^}]*\}/g, '')
    },
  }
}

/** What a chunk group's `name` is given: the module graph as the bundler sees it. */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules the entry's own chunk loads: its static import graph, read once per build. */
function entryGraph(ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const stack = [new URL('./src/main.ts', import.meta.url).pathname]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

// Vant's shared pieces and the goods row's parts (and their styles) reach the first screens as two dozen
// files of a few hundred bytes each; a file for each kind shortens the first load's chains (the
// catalogue's rows then come with its preloads instead of a round later). The first group holds the entry's own graph
// together: with any group, the bundler would otherwise split the entry's shared modules into files.
function sharedChunks() {
  let entry: Set<string> | null = null
  const outsideEntry = (id: string, ctx: ChunkingContext) => !(entry ??= entryGraph(ctx)).has(id)
  return {
    groups: [
      {
        name: (id: string, ctx: ChunkingContext) => (outsideEntry(id, ctx) ? null : 'index'),
        priority: 2,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, ctx: ChunkingContext) => (outsideEntry(id, ctx) ? 'vant' : null),
        test: /node_modules[\\/](vant[\\/]es[\\/](utils|composables|icon|badge|popup|overlay|loading|button|cell|style|locale|config-provider)[\\/]|@vant[\\/]use[\\/])/,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, ctx: ChunkingContext) => (outsideEntry(id, ctx) ? 'goods' : null),
        test: /[\\/]src[\\/](goods[\\/]|cart[\\/](useCartLine|writes|types)\.|components[\\/](cartQty|Keyboard|imgX|rowArrival|rowWindow)\.|utils[\\/]escapeHtml\.|api[\\/]collection\.)/,
        includeDependenciesRecursively: false,
      },
    ],
  }
}

export default defineConfig(({ mode }: { mode: string }) => {
  const apiBase = process.env.VITE_API_BASE ?? ''
  const useMock = !/^https?:\/\//.test(apiBase)
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: './',
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    define: {
      // stand-in screens and the widget harness exist only in the e2e build
      __E2E__: JSON.stringify(mode === 'e2e'),
    },
    plugins: [
      vantIconWithoutFont(),
      // the client's components are all written with setup(): the Options API stays out of the entry
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
      // before the stand-in, so its replies carry the headers too
      previewSecurityHeaders(),
      mockBackend(useMock),
      firstLoad(['routes.ts', 'moreRoutes.ts'].map((f) => new URL(`./src/router/${f}`, import.meta.url).pathname)),
      compileHints(),
      // last: it hashes the inline scripts of the finished page
      securityHeaders({
        connect: [env.VITE_API_BASE, env.VITE_WEB_HOST, env.VITE_TRACKING_HOST].filter((a): a is string => !!a),
        imageHost: env.VITE_IMAGE_HOST ?? '',
      }),
    ],
    // every browser the client targets knows modulepreload: no polyfill in the entry
    build: {
      target: 'es2020',
      reportCompressedSize: false,
      modulePreload: { polyfill: false },
      rollupOptions: { output: { codeSplitting: sharedChunks() } },
    },
    preview: { host: '127.0.0.1' },
  }
})
