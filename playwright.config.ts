/*
 * Runs the end-to-end tests one at a time in a phone-sized Chromium, against a server Playwright
 * starts from the `dist-test` build.
 */
import { defineConfig } from '@playwright/test'
import { chromiumOnPath } from './scripts/chromium'

/** The Chromium in CHROMIUM_PATH or on PATH; the tests never download a browser. */
function chromium(): string {
  // `||` makes an empty CHROMIUM_PATH fall through to the PATH search.
  const found = process.env.CHROMIUM_PATH || chromiumOnPath()
  if (!found) throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
  return found
}

/**
 * Feeds both the base URL and the server command; a port already in use fails the run, since
 * reuseExistingServer is false.
 */
const PORT = Number(process.env.E2E_PORT ?? 4399)

/**
 * chromium() is called while this object is built, so a missing browser stops the run before the
 * server starts.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx server/start.ts --dist dist-test --port ${PORT} --control`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
