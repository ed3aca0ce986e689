import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// E2E_PORT and E2E_OUT let a second run (another checkout, a bench) sit beside the usual one
const PORT = Number(process.env.E2E_PORT ?? 4174)
const OUT = process.env.E2E_OUT ?? 'dist-e2e'
const BASE_URL = `http://127.0.0.1:${PORT}`

const preview = `npx vite preview --mode e2e --outDir ${OUT} --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`
// `npm test` has just built dist-e2e and says so with E2E_PREBUILT=1
const build = `npx vite build --mode e2e --outDir ${OUT}`

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  // E2E_WORKERS caps the workers when several runs share the machine
  workers: Number(process.env.E2E_WORKERS) || Math.min(8, availableParallelism()),
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Playwright already passes --headless and --no-sandbox
      args: ['--disable-quic'],
    },
  },
  projects: [{ name: 'mobile-chromium' }],
  webServer: {
    command: process.env.E2E_PREBUILT === '1' ? preview : `${build} && ${preview}`,
    url: `${BASE_URL}/api/ping`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
