/**
 * `npm run bench`: builds the app, serves it with the stand-in server and measures the home tab in
 * headless Chromium, a cold load at a time (fresh browser context, empty cache). The machine's load
 * varies, so every figure is read beside the bench's floor, measured in the same run: a bare page
 * (scripts/benchFloor: the same HTML shell, the Vue runtime, the goods card's markup and CSS, the
 * 1000 ms delay and the same goods request), served by the same server and loaded alternately with
 * the app. `--compare DIR` loads another build (for example the unchanged one) in the same rotation.
 *
 * - the JavaScript and CSS the home tab downloads on first load (gzip bodies, and as transferred);
 * - time to the first banner picture and to the first goods card painted, unthrottled and with a
 *   150 ms round trip, 1.6 Mbps down and a 4x CPU slowdown (median of the runs);
 * - the sequential round trips before the first goods card;
 * - after scrolling the platform list to 2,000 goods: JS heap, DOM size, the longest task while
 *   a page is appended at CPU 4x, and the frame times while scrolling those goods at CPU 4x.
 *
 * Prints one table and writes the figures as JSON to bench-results/. Options: --runs N (default 5),
 * --goods N (default 2000), --no-build (measure the last bench build), --compare DIR (a built dist
 * to measure beside this one), --chromium PATH.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { build as viteBuild } from 'vite'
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
const FLOOR_DIST = join(OUT, 'floor')
const COMPARE = argValue(args, 'compare')

/** Throttled first card at most this many times the floor's; frames and tasks in ms at CPU 4x. */
const TARGETS = { firstLoadKB: 100, throttledCardVsFloor: 1.25, heapMB: 23, longTaskMs: 50, frameP95Ms: 50 }

/** The throttled profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x slower. */
const SLOW = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 }

function findChromium(): string {
  const found = (argValue(args, 'chromium') ?? process.env.CHROMIUM_PATH) || chromiumOnPath()
  if (found) return found
  throw new Error('No Chromium found: install it or pass --chromium PATH (CHROMIUM_PATH)')
}

async function build(): Promise<void> {
  if (args.includes('--no-build') && existsSync(join(DIST, 'index.html')) && existsSync(join(FLOOR_DIST, 'index.html'))) return
  console.log('Building the app into bench-results/dist ...')
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] })
  console.log('Building the floor page into bench-results/floor ...')
  // the app's own configuration, with its settings (the signing salt) from the repository root
  await viteBuild({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: join(repoRoot, 'scripts/benchFloor'),
    envDir: repoRoot,
    logLevel: 'warn',
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  })
}

interface Served {
  base: string
  reset(): void
  close(): Promise<void>
}

/** The stand-in server with a built app (or the floor page); shop pictures are answered here too. */
async function serve(distDir: string): Promise<Served> {
  const standIn = createStandIn({ distDir, quiet: true })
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

async function coldLoad(browser: Browser, base: string, throttled: boolean, banner = true): Promise<LoadResult> {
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
  await page.waitForFunction((withBanner) => {
    const b = (window as unknown as { __bench: { banner: number; card: number } }).__bench
    return (b.banner > 0 || !withBanner) && b.card > 0
  }, banner, { timeout: 60_000 })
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
  /** Frame times (ms) while scrolling down the loaded list at CPU 4x; empty when not asked. */
  frames: number[]
}

/** Scrolls the visible page down `steps` frames of `stepPx` from the top, timing each frame. */
async function scrollFrames(page: Page, steps: number, stepPx: number): Promise<number[]> {
  return page.evaluate(
    async ([n, px]) => {
      const scroller = [...document.querySelectorAll('.tv-page')].find((p) => (p as HTMLElement).style.display !== 'none')!.querySelector('.tv-page__scroll') as HTMLElement
      // (no named functions in here: the bench's transpiler would wrap them in a helper the page lacks)
      scroller.scrollTop = 0
      await new Promise<number>((r) => requestAnimationFrame(r))
      await new Promise((r) => setTimeout(r, 300))
      let last = await new Promise<number>((r) => requestAnimationFrame(r))
      const times: number[] = []
      for (let i = 0; i < n; i++) {
        scroller.scrollTop += px
        const now = await new Promise<number>((r) => requestAnimationFrame(r))
        times.push(now - last)
        last = now
      }
      return times
    },
    [steps, stepPx] as const,
  )
}

/** Scrolls the platform list until it holds `goods` rows, then measures heap, DOM and the appends. */
async function scrollTo(browser: Browser, base: string, goods: number, cpu: number, frames = false): Promise<ScrollResult> {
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
  let frameTimes: number[] = []
  if (frames) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
    // about 150 rows of the list, at a flick's speed
    frameTimes = await scrollFrames(page, 120, 160)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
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
    frames: frameTimes,
  }
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

const percentile = (values: number[], p: number): number => {
  if (values.length === 0) return 0
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!
}

const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10
const ms = (v: number): number => Math.round(v)

interface Target {
  name: string
  served: Served
  banner: boolean
  fast: LoadResult[]
  slow: LoadResult[]
}

interface BuildFigures {
  firstLoad: { jsKB: number; cssKB: number; totalKB: number; gzipBodiesKB: number; files: number }
  unthrottled: { bannerMs: number; cardMs: number; roundTrips: number }
  throttled: { bannerMs: number; cardMs: number; roundTrips: number }
}

function loadFigures(t: Target, distDir: string): BuildFigures {
  const files = t.fast[0]!.requests.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').map((r) => new URL(r.url).pathname)
  const bodyBytes = files.reduce((n, path) => {
    const file = join(distDir, path)
    return existsSync(file) ? n + gzipSync(readFileSync(file)).length : n
  }, 0)
  return {
    firstLoad: {
      jsKB: kb(median(t.fast.map((r) => r.jsBytes))),
      cssKB: kb(median(t.fast.map((r) => r.cssBytes))),
      totalKB: kb(median(t.fast.map((r) => r.jsBytes + r.cssBytes))),
      gzipBodiesKB: kb(bodyBytes),
      files: files.length,
    },
    unthrottled: { bannerMs: ms(median(t.fast.map((r) => r.bannerMs))), cardMs: ms(median(t.fast.map((r) => r.cardMs))), roundTrips: median(t.fast.map((r) => r.rounds)) },
    throttled: { bannerMs: ms(median(t.slow.map((r) => r.bannerMs))), cardMs: ms(median(t.slow.map((r) => r.cardMs))), roundTrips: median(t.slow.map((r) => r.rounds)) },
  }
}

function scrollFigures(scroll: ScrollResult, scrollSlow: ScrollResult) {
  return {
    goods: scroll.goods,
    heapMB: Math.round(scroll.heapMB * 10) / 10,
    domElements: scroll.domElements,
    domNodes: scroll.domNodes,
    longestTaskMs: ms(scroll.longestTaskMs),
    frameP50Ms: ms(percentile(scroll.frames, 50)),
    frameP95Ms: ms(percentile(scroll.frames, 95)),
    frames: scroll.frames.length,
    cpu4x: { goods: scrollSlow.goods, longestTaskMs: ms(scrollSlow.longestTaskMs), appendScriptMs: ms(scrollSlow.appendScriptMs), longTasks: scrollSlow.longTasks.map(ms) },
  }
}

async function main(): Promise<void> {
  await build()
  if (COMPARE && !existsSync(join(COMPARE, 'index.html'))) throw new Error(`--compare ${COMPARE}: no built app there`)
  const app: Target = { name: 'this build', served: await serve(DIST), banner: true, fast: [], slow: [] }
  const other: Target | undefined = COMPARE ? { name: 'compared', served: await serve(COMPARE), banner: true, fast: [], slow: [] } : undefined
  const floor: Target = { name: 'floor', served: await serve(FLOOR_DIST), banner: false, fast: [], slow: [] }
  const targets = [app, ...(other ? [other] : []), floor]
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    // One load of each in turn, so that a change of the machine's load falls on all of them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const throttled of [false, true]) {
        for (const t of i % 2 ? [...targets].reverse() : targets) {
          t.served.reset()
          ;(throttled ? t.slow : t.fast).push(await coldLoad(browser, t.served.base, throttled, t.banner))
        }
      }
      process.stdout.write(`  cold loads ${i + 1}/${RUNS} done\n`)
    }
    if (args.includes('--verbose')) {
      const first = app.slow[0]!.requests
      const t0 = Math.min(...first.map((r) => r.start))
      console.log('\nThrottled waterfall of the first run (ms from the first request):')
      for (const r of [...first].sort((a, b) => a.start - b.start)) {
        console.log(`  ${String(Math.round((r.start - t0) * 1000)).padStart(6)} → ${String(Math.round((r.end - t0) * 1000)).padStart(6)}  ${kb(r.bytes).toString().padStart(6)} KB  ${new URL(r.url).pathname}`)
      }
    }
    const scrolls: Array<ReturnType<typeof scrollFigures>> = []
    for (const t of other ? [app, other] : [app]) {
      t.served.reset()
      const scroll = await scrollTo(browser, t.served.base, GOODS, 1, true)
      t.served.reset()
      const scrollSlow = await scrollTo(browser, t.served.base, Math.min(GOODS, 300), SLOW.cpu)
      scrolls.push(scrollFigures(scroll, scrollSlow))
    }

    const mine = loadFigures(app, DIST)
    const theirs = other ? loadFigures(other, COMPARE!) : undefined
    const bare = loadFigures(floor, FLOOR_DIST)
    const vsFloor = Math.round((mine.throttled.cardMs / bare.throttled.cardMs) * 100) / 100
    const figures = {
      date: new Date().toISOString(),
      runs: RUNS,
      profile: SLOW,
      app: { ...mine, scroll: scrolls[0]! },
      compared: theirs ? { dist: COMPARE, ...theirs, scroll: scrolls[1]! } : undefined,
      floor: bare,
      throttledCardVsFloor: vsFloor,
      samples: Object.fromEntries(targets.map((t) => [t.name, { unthrottled: t.fast.map(({ requests: _r, ...rest }) => rest), throttled: t.slow.map(({ requests: _r, ...rest }) => rest) }])),
      firstLoadFiles: app.fast[0]!.requests.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').map((r) => ({ url: new URL(r.url).pathname, KB: kb(r.bytes) })),
      targets: TARGETS,
    }

    const verdict = (ok: boolean): string => (ok ? 'ok' : 'OVER')
    const ratio = (a: number, b: number): string => (b > 0 ? `${(a / b).toFixed(2)}x` : '')
    const s0 = scrolls[0]!
    const s1 = scrolls[1]
    type Row = [string, string, string, string, string, string, string]
    const row = (measure: string, value: (f: BuildFigures) => number, unit: string, target = '', ok?: boolean, withFloor = true): Row => [
      measure,
      `${value(mine)}${unit}`,
      theirs ? `${value(theirs)}${unit}` : '',
      withFloor ? `${value(bare)}${unit}` : '',
      withFloor ? ratio(value(mine), value(bare)) : '',
      target,
      ok === undefined ? '' : verdict(ok),
    ]
    const scrollRow = (measure: string, value: (f: ReturnType<typeof scrollFigures>) => number | string, target = '', ok?: boolean): Row => [measure, String(value(s0)), s1 ? String(value(s1)) : '', '', '', target, ok === undefined ? '' : verdict(ok)]
    const rows: Row[] = [
      // The target counts gzip bodies; the server sends brotli where the browser takes it.
      row('first load JS + CSS (gzip KB)', (f) => f.firstLoad.gzipBodiesKB, '', `<= ${TARGETS.firstLoadKB}`, mine.firstLoad.gzipBodiesKB <= TARGETS.firstLoadKB),
      row('first load JS + CSS as transferred (KB)', (f) => f.firstLoad.totalKB, ''),
      row('first-load files', (f) => f.firstLoad.files, ''),
      row('first banner, unthrottled (ms)', (f) => f.unthrottled.bannerMs, '', '', undefined, false),
      row('first goods card, unthrottled (ms)', (f) => f.unthrottled.cardMs, '', theirs ? '<= compared' : '', theirs ? mine.unthrottled.cardMs <= theirs.unthrottled.cardMs * 1.05 : undefined),
      row('first banner, throttled (ms)', (f) => f.throttled.bannerMs, '', '', undefined, false),
      row('first goods card, throttled (ms)', (f) => f.throttled.cardMs, '', `<= ${TARGETS.throttledCardVsFloor}x floor`, vsFloor <= TARGETS.throttledCardVsFloor),
      row('sequential round trips to first card', (f) => f.throttled.roundTrips, ''),
      scrollRow(`JS heap after ${s0.goods} goods (MB)`, (f) => f.heapMB, `<= ${TARGETS.heapMB}`, s0.heapMB <= TARGETS.heapMB),
      scrollRow(`DOM after ${s0.goods} goods (elements / nodes)`, (f) => `${f.domElements} / ${f.domNodes}`),
      scrollRow(`scroll frame p50, CPU ${SLOW.cpu}x (ms)`, (f) => f.frameP50Ms),
      scrollRow(`scroll frame p95, CPU ${SLOW.cpu}x (ms)`, (f) => f.frameP95Ms, `<= ${TARGETS.frameP95Ms}`, s0.frameP95Ms <= TARGETS.frameP95Ms),
      scrollRow('longest task appending, CPU 1x (ms)', (f) => f.longestTaskMs),
      scrollRow(`longest task appending, CPU ${SLOW.cpu}x (ms)`, (f) => f.cpu4x.longestTaskMs, `< ${TARGETS.longTaskMs}`, s0.cpu4x.longestTaskMs < TARGETS.longTaskMs),
    ]
    const head: Row = ['measure', 'this build', theirs ? 'compared' : '', 'floor', 'vs floor', 'target', '']
    const widths = head.map((_, c) => Math.max(...[head, ...rows].map((r) => r[c]!.length)))
    const line = (r: string[]) => '| ' + r.map((v, c) => v.padEnd(widths[c]!)).join(' | ') + ' |'
    console.log(`\nHome tab, median of ${RUNS} cold loads each, loaded in turn (throttled: ${SLOW.latency} ms RTT, 1.6 Mbps down, CPU ${SLOW.cpu}x)${theirs ? `\ncompared: ${COMPARE}` : ''}\n`)
    console.log(line(head))
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
    for (const r of rows) console.log(line(r))
    mkdirSync(OUT, { recursive: true })
    const file = join(OUT, `home-${figures.date.replace(/[:.]/g, '-')}.json`)
    writeFileSync(file, JSON.stringify(figures, null, 2))
    writeFileSync(join(OUT, 'home-latest.json'), JSON.stringify(figures, null, 2))
    console.log(`\nFigures written to ${file}`)
  } finally {
    await browser.close()
    for (const t of targets) await t.served.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
