import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createMockBackend } from './mock-backend/server.ts'
import { firstLoad } from './build/firstLoad.ts'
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
      // last: it hashes the inline scripts of the finished page
      securityHeaders({
        connect: [env.VITE_API_BASE, env.VITE_WEB_HOST, env.VITE_TRACKING_HOST].filter((a): a is string => !!a),
        imageHost: env.VITE_IMAGE_HOST ?? '',
      }),
    ],
    // every browser the client targets knows modulepreload: no polyfill in the entry
    build: { target: 'es2020', reportCompressedSize: false, modulePreload: { polyfill: false } },
    preview: { host: '127.0.0.1' },
  }
})
