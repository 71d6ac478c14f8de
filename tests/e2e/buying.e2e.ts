/*
 * Browser tests of the login page and of the way from a goods card to the platform's app.
 * `smsLogin` does the phone login for the tests that need it to succeed, while the refused login
 * types its own wrong code. Checks on the page are paired with the server's log, the bridge's call
 * record and `localStorage`, to show what was sent, opened and stored. Bridge answers and scripted
 * replies are set before `page.goto`, as the app may use them from its first request on.
 */
import { bridgeCalls, bridgeInit, expect, fire, test, topPath } from './support'
import type { Page } from '@playwright/test'

const visiblePage = '.tv-page:visible'
/**
 * Tied to one page by `data-page`, so that elements of other pages still in the document don't
 * match.
 */
const login = '[data-page="pages/login/index"]'
const detail = '[data-page="pages/index/coupon"]'
/** The demo server's SMS code. */
const DEMO_CODE = '1234'
/** The platforms' apps take their addresses, as on a phone that has them. */
const APPS = { openURL: { succeed: ['pinduoduo://', 'openapp.jdmobile://', 'taobao://'] } }

/**
 * Expects the login page to be open already and returns right after the submit click; the caller
 * waits for the outcome.
 */
async function smsLogin(page: Page, mobile: string): Promise<void> {
  await page.locator(`${login} .login__mobile`).fill(mobile)
  await page.locator(`${login} .login__code`).click()
  await expect(page.locator('.tv-toast', { hasText: '短信发送成功' })).toBeVisible()
  // The countdown moves on, so any number of seconds passes, such as "59s后重新获取". Waiting for it
  // before filling in the code matters, because sending empties that input.
  await expect(page.locator(`${login} .login__code`)).toHaveText(/^\d+s后重新获取$/)
  await page.locator(`${login} .login__captcha`).fill(DEMO_CODE)
  await page.locator(`${login} .login__submit`).click()
}

test.describe('the login page', () => {
  test('a phone number and the SMS code log in; the home tab follows with the login stored', async ({ page, standIn }) => {
    await page.goto('/#/pages/login/index')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/login/index')
    // a browser has no carrier one-key login: its button stays hidden
    await expect(page.locator(`${login} .login__onekey`)).toHaveCount(0)
    await smsLogin(page, '13700001234')
    await expect(page.locator('.tv-toast', { hasText: '登录成功' })).toBeVisible()
    // The page changes some time after the toast, hence the wait with its own limit.
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index', { timeout: 5000 })
    // the server's own token for the login, not one made from the number
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))).toMatch(/^[0-9a-f]{32}$/)
    const sent = await standIn.paths()
    expect(sent).toEqual(expect.arrayContaining(['index/appleAudit', 'user/sendSms', 'user/mobileLogin', 'user/info']))
  })

  test('a wrong code is refused with the server message and no login', async ({ page }) => {
    await page.goto('/#/pages/login/index')
    await page.locator(`${login} .login__mobile`).fill('13700001234')
    await page.locator(`${login} .login__code`).click()
    // the code input is emptied once the code is sent
    await expect(page.locator(`${login} .login__code`)).toHaveText(/^\d+s后重新获取$/)
    // Anything but `DEMO_CODE` will do here.
    await page.locator(`${login} .login__captcha`).fill('9999')
    await page.locator(`${login} .login__submit`).click()
    await expect(page.locator('.tv-toast', { hasText: '验证码错误' })).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/login/index')
    // The raw item is read without parsing: null means the key was never written, not that it
    // holds an empty login.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('back from the background the page shows again: the half-typed code and the handled clipboard text go, a failed policy request is asked again', async ({ page, standIn }) => {
    await bridgeInit(page, { device: { brand: 'HUAWEI' } })
    // One scripted reply makes only the first policy request fail; the next one gets the server's
    // normal answer.
    await standIn.script('wechat_shop/policy', [{ status: 500 }])
    await page.goto('/#/pages/login/index')
    // The failed request has to be on record before the app is hidden, or the later count of two
    // would not show a retry.
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === 'wechat_shop/policy')).toHaveLength(1)
    await expect(page.locator('.policy')).toHaveCount(0)
    await page.locator(`${login} .login__captcha`).fill('12')
    // Stored values are JSON text, so the string is encoded the way the app reads it.
    await page.evaluate(() => localStorage.setItem('autosearch', JSON.stringify('copied text')))
    await fire(page, 'appHide')
    await fire(page, 'appShow')
    await expect(page.locator(`${login} .login__captcha`)).toHaveValue('')
    expect(await page.evaluate(() => localStorage.getItem('autosearch'))).toBeNull()
    await expect(page.locator('.policy')).toBeVisible()
    // One failed request and one repeat; a third would mean that the page asks more often than it
    // needs to.
    expect((await standIn.paths()).filter((p) => p === 'wechat_shop/policy')).toHaveLength(2)
  })
})

test.describe('the main road', () => {
  test('home tab → goods → "自买省…" → login → the goods again → the platform app with the purchase link', async ({ page, standIn }) => {
    await bridgeInit(page, APPS)
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    const card = page.locator(`${visiblePage} .record-list-item .gc-name`).first()
    await expect(card).toBeVisible()
    await card.click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    // The full path is kept to prove after the login that the same goods were opened again.
    const goodsAt = await topPath(page)
    // A path with `goods_id=123&project=jd` gives "123" and "jd". Without a match both are
    // undefined, and the next check fails instead of the destructuring.
    const [, goodsId, project] = /goods_id=([^&]+)&project=(pdd|jd|tb)/.exec(goodsAt) ?? []
    expect(goodsId).toBeTruthy()

    // without a login the buy button leads to the login page
    await page.locator(`${detail} .act--buy`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/login/index')
    // The log is still free of link requests, so the login check comes before the server is asked.
    expect((await standIn.paths()).filter((p) => p === 'wechat_shop/buy_url')).toEqual([])
    await smsLogin(page, '13700005678')
    // a login ends on the home tab; the user opens the goods again from there
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index', { timeout: 5000 })
    // `card` is looked up afresh in the reloaded home tab and is again the first in the list, so
    // this relies on the list keeping its order.
    await card.click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    expect(await topPath(page)).toBe(goodsAt)
    await expect(page.locator(`${detail} .act--buy`)).toHaveText(/^自买省/)

    await page.locator(`${detail} .act--buy`).click()
    // The start of the address depends on which platform the first card belongs to, so the test
    // holds for each of the three.
    const scheme = { pdd: 'pinduoduo://mobile.yangkeduo.com/goods.html?goods_id=', jd: 'openapp.jdmobile://virtual?params=', tb: 'taobao://uland.taobao.com/' }[project as 'pdd' | 'jd' | 'tb']
    // The one-element list demands exactly one opened address. Dots, slashes and question marks
    // are escaped, since a bare `?` would make the character before it optional: `virtual?params=`
    // becomes `virtual\?params=`.
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.service === 'runtime' && c.method === 'openURL').map((c) => String(c.args[0])))
      .toEqual([expect.stringMatching('^' + scheme.replace(/[.?/]/g, '\\$&'))])
    const opened = (await bridgeCalls(page)).find((c) => c.method === 'openURL')!
    // Decoded first, because the goods id may sit inside a percent-encoded parameter.
    expect(decodeURIComponent(String(opened.args[0]))).toContain(goodsId)
    const buy = (await standIn.log()).filter((e) => e.path === 'wechat_shop/buy_url')
    // The buy button was clicked twice, but only the click made with a login asked for a link.
    expect(buy).toHaveLength(1)
    expect(buy[0]!.body).toMatchObject({ goods_id: goodsId, project, active: '', ticket_id: '' })
    // The request must carry the token stored at login, which ties the purchase to this user.
    expect(buy[0]!.token).toBe(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null')))
    expect(buy[0]!.token).toMatch(/^[0-9a-f]{32}$/)
    // the page stays where it is
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
  })
})
