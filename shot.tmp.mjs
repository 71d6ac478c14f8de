/*
 * Drives a headless browser through the cash red-packet page at two phone sizes and saves a
 * picture of the popup its action button opens. Each size resets the local server and seeds one
 * user before loading the page in a fresh context. The button text and the popup's boxes go to the
 * console.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:4514'
const tag = process.argv[2] || 'before'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (const [w, h] of [[390, 844], [360, 640]]) {
  const ctx = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const page = await ctx.newPage()
  const req = ctx.request
  await req.post(base + '/__control/reset', { data: {} })
  // Seconds, not milliseconds: now plus 72000, a deadline 20 hours ahead.
  const endTime = Math.floor(Date.now() / 1000) + 20 * 3600
  await req.post(base + '/__control/state', { data: { users: { 'seeded-cash': { nickname: '小红包' } }, cash: { packets: { 'seeded-cash': { own: 3000, total: 5000, lastRec: 100, endTime, credits: 2 } }, ids: {}, nextId: 20001, helpers: {}, withdrawals: [] } } })
  // Must be registered before goto, so the login is stored before the page's own scripts run.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('seeded-cash')))
  await page.goto(base + '/#/pages/activity/cashdelivery')
  await page.waitForTimeout(2500)
  const btn = page.locator('[data-page="pages/activity/cashdelivery"] .card__action')
  console.log(w, h, await btn.textContent())
  await btn.click()
  await page.waitForTimeout(1500)
  const box = (sel) => page.locator(sel).first().boundingBox()
  console.log('img', JSON.stringify(await box('.pic-popup__img')), 'button', JSON.stringify(await box('.pic-popup__button')), 'close', JSON.stringify(await box('.pic-popup__close')))
  await page.screenshot({ path: `/tmp/mend/poster-${tag}-${w}x${h}.png` })
  await ctx.close()
}
await browser.close()
