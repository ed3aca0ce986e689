import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      // jsdom, not happy-dom: the HTML sanitiser is only correct under jsdom
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'mock-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // the first test of a file may compile a screen's lazy parts: room for that on a busy machine
      testTimeout: 15_000,
      hookTimeout: 30_000,
    },
  }),
)
