/**
 * `npm run bench`: builds the app, serves it with the stand-in server and measures the home tab in
 * headless Chromium, a cold load at a time (fresh browser context, empty cache):
 *
 * - the JavaScript and CSS the home tab downloads on first load (gzip, as transferred);
 * - time to the first banner picture and to the first goods card painted, unthrottled and with a
 *   150 ms round trip, 1.6 Mbps down and a 4x CPU slowdown (median of the runs);
 * - the sequential round trips before the first goods card;
 * - after scrolling the platform list to 2,000 goods: JS heap, DOM size and the longest task while
 *   a page is appended.
 *
 * Prints one table and writes the figures as JSON to bench-results/. Options: --runs N (default 5),
 * --goods N (default 2000), --no-build (measure the last bench build), --chromium PATH.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { createStandIn } from '../server/app'
import { shopImage } from '../server/goodsImages'
import { argValue } from '../server/cli'
import { repoRoot } from '../server/config'
import { SVG_TYPE } from '../server/images'
import { chromiumOnPath } from './chromium'

const args = process.argv.slice(2)
const RUNS = Math.max(1, Number(argValue(args, 'runs') ?? 5) || 5)
const GOODS = Math.max(10, Number(argValue(args, 'goods') ?? 2000) || 2000)
const OUT = resolve(repoRoot, 'bench-results')
const DIST = join(OUT, 'dist')

const TARGETS = { firstLoadKB: 150, throttledCardMs: 2500, heapMB: 80, longTaskMs: 50 }

/** The throttled profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x slower. */
const SLOW = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 }

function findChromium(): string {
  const found = (argValue(args, 'chromium') ?? process.env.CHROMIUM_PATH) || chromiumOnPath()
  if (found) return found
  throw new Error('No Chromium found: install it or pass --chromium PATH (CHROMIUM_PATH)')
}

function build(): void {
  if (args.includes('--no-build') && existsSync(join(DIST, 'index.html'))) return
  console.log('Building the app into bench-results/dist ...')
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] })
}

/** The stand-in server with the built app; shop pictures are answered here too. */
async function serve(): Promise<{ base: string; reset(): void; close(): Promise<void> }> {
  const standIn = createStandIn({ distDir: DIST, quiet: true })
  const server: Server = createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0]!
    const picture = pathname.startsWith('/static-demo/shop/') ? shopImage(pathname.slice('/static-demo/'.length)) : undefined
    if (picture) {
      res.writeHead(200, { 'Content-Type': SVG_TYPE, 'Cache-Control': 'public, max-age=3600' })
      res.end(picture)
      return
    }
    standIn.handle(req, res)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return { base: `http://127.0.0.1:${port}/`, reset: () => standIn.reset(), close: () => new Promise((r) => server.close(() => r())) }
}

/** Marks, in the page, when the first banner picture and the first goods card have been painted. */
const PAINT_PROBE = `(() => {
  const b = (window.__bench = { banner: 0, card: 0 })
  const painted = (key) => requestAnimationFrame(() => setTimeout(() => { if (!b[key]) b[key] = performance.now() }, 0))
  let bannerSeen = false, cardSeen = false
  new MutationObserver(() => {
    if (!cardSeen && document.querySelector('.record-list-item .gc-row')) { cardSeen = true; painted('card') }
    const img = !bannerSeen && document.querySelector('.swiper img')
    if (img) {
      bannerSeen = true
      const done = () => painted('banner')
      if (img.complete && img.naturalWidth > 0) done()
      else img.addEventListener('load', done, { once: true })
    }
  }).observe(document, { childList: true, subtree: true })
})()`

interface Request {
  url: string
  type: string
  start: number
  end: number
  bytes: number
}

interface LoadResult {
  bannerMs: number
  cardMs: number
  jsBytes: number
  cssBytes: number
  rounds: number
  requests: Request[]
}

async function cdpRecorder(cdp: CDPSession): Promise<Request[]> {
  const byId = new Map<string, Request>()
  const done: Request[] = []
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    byId.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', start: e.timestamp, end: 0, bytes: 0 })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (!r) return
    r.end = e.timestamp
    r.bytes = e.encodedDataLength
    done.push(r)
  })
  return done
}

/**
 * The sequential round trips before the first goods card: the longest chain of requests, each
 * sent after the one before it had finished, that ends with the goods list that fed the card.
 * Pictures are left out (nothing waits for them), and so are the home tab's other API requests:
 * they go out beside the goods list, not before it.
 */
function roundTrips(requests: Request[]): number {
  const isApi = (r: Request) => r.url.includes('/api/')
  const lists = requests.filter((r) => /\/api\/wechat_shop(_active)?\/(pdd_goods|popularize_goods)/.test(r.url))
  if (lists.length === 0) return 0
  const target = lists.reduce((a, b) => (b.end < a.end ? b : a))
  const homeStart = Math.min(...requests.filter((r) => r.url.includes('/api/wechat_shop_index/header_nav')).map((r) => r.start), target.start)
  const before = requests
    .filter((r) => r.type !== 'Image' && r.end <= target.start + 1e-6 && (!isApi(r) || r.start < homeStart))
    .sort((a, b) => a.start - b.start)
  const depth = new Map<Request, number>()
  for (const r of before) {
    let best = 0
    for (const q of before) if (q.end <= r.start && (depth.get(q) ?? 0) > best) best = depth.get(q)!
    depth.set(r, best + 1)
  }
  let best = 0
  for (const q of before) if (q.end <= target.start) best = Math.max(best, depth.get(q) ?? 0)
  return best + 1
}

async function coldLoad(browser: Browser, base: string, throttled: boolean): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const requests = await cdpRecorder(cdp)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW.latency, downloadThroughput: SLOW.downloadThroughput, uploadThroughput: SLOW.uploadThroughput })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
  }
  await page.addInitScript(PAINT_PROBE)
  await page.goto(base)
  await page.waitForFunction(() => {
    const b = (window as unknown as { __bench: { banner: number; card: number } }).__bench
    return b.banner > 0 && b.card > 0
  }, undefined, { timeout: 60_000 })
  await page.waitForTimeout(throttled ? 1500 : 500)
  const marks = await page.evaluate(() => (window as unknown as { __bench: { banner: number; card: number } }).__bench)
  const scripts = requests.filter((r) => r.type === 'Script')
  const styles = requests.filter((r) => r.type === 'Stylesheet')
  const result: LoadResult = {
    bannerMs: marks.banner,
    cardMs: marks.card,
    jsBytes: scripts.reduce((n, r) => n + r.bytes, 0),
    cssBytes: styles.reduce((n, r) => n + r.bytes, 0),
    rounds: roundTrips(requests),
    requests: [...requests],
  }
  await context.close()
  return result
}

interface ScrollResult {
  goods: number
  heapMB: number
  domElements: number
  domNodes: number
  longTasks: number[]
  longestTaskMs: number
  appendScriptMs: number
  appends: number
}

/** Scrolls the platform list until it holds `goods` rows, then measures heap, DOM and the appends. */
async function scrollTo(browser: Browser, base: string, goods: number, cpu: number): Promise<ScrollResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(base)
  await page.waitForSelector('.feed.is-platform .record-list-item', { timeout: 30_000 })
  await page.evaluate(() => {
    performance.setResourceTimingBufferSize(1_000_000)
    const w = window as unknown as { __tasks: number[]; __appends: number[] }
    w.__tasks = []
    w.__appends = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
    // Script time of an append: from the goods reply's arrival to the rows in the DOM.
    const feed = document.querySelector('.feed.is-platform')!
    new MutationObserver(() => {
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/pdd_goods'))
      const last = replies[replies.length - 1] as PerformanceResourceTiming | undefined
      if (last) w.__appends.push(performance.now() - last.responseEnd)
    }).observe(feed, { childList: true })
  })
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  let count = 0
  let stuck = 0
  while (count < goods && stuck < 50) {
    const next = await page.evaluate(async () => {
      const scroller = [...document.querySelectorAll('.tv-page')].find((p) => (p as HTMLElement).style.display !== 'none')!.querySelector('.tv-page__scroll') as HTMLElement
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
      const before = document.querySelectorAll('.feed.is-platform .record-list-item').length
      for (let i = 0; i < 200; i++) {
        await new Promise((r) => setTimeout(r, 10))
        const now = document.querySelectorAll('.feed.is-platform .record-list-item').length
        if (now > before) return now
      }
      return before
    })
    stuck = next > count ? 0 : stuck + 1
    count = next
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.waitForTimeout(500)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const domNodes = metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? 0
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __appends: number[] }
    return { tasks: w.__tasks, appends: w.__appends, elements: document.getElementsByTagName('*').length }
  })
  await context.close()
  return {
    goods: count,
    heapMB: heap.usedSize / 1024 / 1024,
    domElements: seen.elements,
    domNodes,
    longTasks: seen.tasks,
    longestTaskMs: seen.tasks.length ? Math.max(...seen.tasks) : 0,
    appendScriptMs: seen.appends.length ? Math.max(...seen.appends) : 0,
    appends: seen.appends.length,
  }
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10
const ms = (v: number): number => Math.round(v)

async function main(): Promise<void> {
  build()
  const server = await serve()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const fast: LoadResult[] = []
    const slow: LoadResult[] = []
    for (let i = 0; i < RUNS; i++) {
      server.reset()
      fast.push(await coldLoad(browser, server.base, false))
      server.reset()
      slow.push(await coldLoad(browser, server.base, true))
      process.stdout.write(`  cold load ${i + 1}/${RUNS} done\n`)
    }
    if (args.includes('--verbose')) {
      const first = slow[0]!.requests
      const t0 = Math.min(...first.map((r) => r.start))
      console.log('\nThrottled waterfall of the first run (ms from the first request):')
      for (const r of [...first].sort((a, b) => a.start - b.start)) {
        console.log(`  ${String(Math.round((r.start - t0) * 1000)).padStart(6)} → ${String(Math.round((r.end - t0) * 1000)).padStart(6)}  ${kb(r.bytes).toString().padStart(6)} KB  ${new URL(r.url).pathname}`)
      }
    }
    server.reset()
    const scroll = await scrollTo(browser, server.base, GOODS, 1)
    server.reset()
    const scrollSlow = await scrollTo(browser, server.base, Math.min(GOODS, 300), SLOW.cpu)

    const firstLoad = median(fast.map((r) => r.jsBytes + r.cssBytes))
    // The same files as gzip bodies alone (what the transfer holds besides the response headers).
    const files = fast[0]!.requests.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').map((r) => new URL(r.url).pathname)
    const bodyBytes = files.reduce((n, path) => {
      const file = join(DIST, path)
      return existsSync(file) ? n + gzipSync(readFileSync(file)).length : n
    }, 0)
    const figures = {
      date: new Date().toISOString(),
      runs: RUNS,
      firstLoad: { jsKB: kb(median(fast.map((r) => r.jsBytes))), cssKB: kb(median(fast.map((r) => r.cssBytes))), totalKB: kb(firstLoad), gzipBodiesKB: kb(bodyBytes), files: files.length },
      unthrottled: { bannerMs: ms(median(fast.map((r) => r.bannerMs))), cardMs: ms(median(fast.map((r) => r.cardMs))), roundTrips: median(fast.map((r) => r.rounds)) },
      throttled: { profile: SLOW, bannerMs: ms(median(slow.map((r) => r.bannerMs))), cardMs: ms(median(slow.map((r) => r.cardMs))), roundTrips: median(slow.map((r) => r.rounds)) },
      scroll: { ...scroll, heapMB: Math.round(scroll.heapMB * 10) / 10, longestTaskMs: ms(scroll.longestTaskMs), appendScriptMs: ms(scroll.appendScriptMs) },
      scrollCpu4x: { ...scrollSlow, heapMB: Math.round(scrollSlow.heapMB * 10) / 10, longestTaskMs: ms(scrollSlow.longestTaskMs), appendScriptMs: ms(scrollSlow.appendScriptMs) },
      samples: {
        unthrottled: fast.map(({ requests: _r, ...rest }) => rest),
        throttled: slow.map(({ requests: _r, ...rest }) => rest),
        firstLoadFiles: fast[0]!.requests.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').map((r) => ({ url: new URL(r.url).pathname, KB: kb(r.bytes) })),
      },
      targets: TARGETS,
    }

    const verdict = (ok: boolean): string => (ok ? 'ok' : 'OVER')
    const rows: Array<[string, string, string, string]> = [
      ['first load JS + CSS (gzip)', `${figures.firstLoad.totalKB} KB transferred (JS ${figures.firstLoad.jsKB}, CSS ${figures.firstLoad.cssKB}; ${figures.firstLoad.files} files, bodies ${figures.firstLoad.gzipBodiesKB} KB)`, `<= ${TARGETS.firstLoadKB} KB`, verdict(figures.firstLoad.totalKB <= TARGETS.firstLoadKB)],
      ['first banner, unthrottled', `${figures.unthrottled.bannerMs} ms`, '', ''],
      ['first goods card, unthrottled', `${figures.unthrottled.cardMs} ms`, '', ''],
      ['first banner, throttled', `${figures.throttled.bannerMs} ms`, '', ''],
      ['first goods card, throttled', `${figures.throttled.cardMs} ms`, `<= ${TARGETS.throttledCardMs} ms`, verdict(figures.throttled.cardMs <= TARGETS.throttledCardMs)],
      ['sequential round trips to first card', `${figures.throttled.roundTrips}`, '', ''],
      [`JS heap after ${scroll.goods} goods`, `${figures.scroll.heapMB} MB`, `<= ${TARGETS.heapMB} MB`, verdict(figures.scroll.heapMB <= TARGETS.heapMB)],
      [`DOM after ${scroll.goods} goods`, `${scroll.domElements} elements (${scroll.domNodes} nodes)`, '', ''],
      ['longest task while appending', `${figures.scroll.longestTaskMs ? figures.scroll.longestTaskMs + ' ms' : 'none >= 50 ms'} (append script max ${figures.scroll.appendScriptMs} ms)`, `< ${TARGETS.longTaskMs} ms`, verdict(figures.scroll.longestTaskMs < TARGETS.longTaskMs)],
      ['longest task while appending, CPU 4x', `${figures.scrollCpu4x.longestTaskMs ? figures.scrollCpu4x.longestTaskMs + ' ms' : 'none >= 50 ms'} (append script max ${figures.scrollCpu4x.appendScriptMs} ms, ${scrollSlow.goods} goods)`, '', ''],
    ]
    const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c]!.length), ['measure', 'value', 'target', ''][c]!.length))
    const line = (r: string[]) => '| ' + r.map((v, c) => v.padEnd(widths[c]!)).join(' | ') + ' |'
    console.log(`\nHome tab, median of ${RUNS} cold loads (throttled: ${SLOW.latency} ms RTT, 1.6 Mbps down, CPU ${SLOW.cpu}x)\n`)
    console.log(line(['measure', 'value', 'target', '']))
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
    for (const r of rows) console.log(line(r))
    mkdirSync(OUT, { recursive: true })
    const file = join(OUT, `home-${figures.date.replace(/[:.]/g, '-')}.json`)
    writeFileSync(file, JSON.stringify(figures, null, 2))
    writeFileSync(join(OUT, 'home-latest.json'), JSON.stringify(figures, null, 2))
    console.log(`\nFigures written to ${file}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
