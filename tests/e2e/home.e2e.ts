import type { Page } from '@playwright/test'
import { expect, test, topPath } from './support'

/**
 * Other pages can share the document with this one, so the locators below start from the home
 * page's own element.
 */
const home = '.tv-page[data-page="pages/index/index"]'
const platformCards = `${home} .feed.is-platform .record-list-item`

/** A finger pulling down from (x, y) by `by` px, as a phone's touch screen sends it. */
async function pullDown(page: Page, x: number, y: number, by: number): Promise<void> {
  // Playwright's touchscreen offers taps only, so the drag is sent through a DevTools session,
  // which exists in Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten even steps make it a drag and not a jump: with by = 220 the finger moves 22 px at a time
  // and ends at y + 220.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * i) / 10 }] })
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the home tab', () => {
  test('loads like a shop from the stand-in server', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(page.locator(`${home} .swiper img`).first()).toBeVisible()
    await expect(page.locator(`${home} .nav__item`)).toHaveCount(5)
    await expect(page.locator(`${home} .hot__tile`)).toHaveCount(3)
    await expect(page.locator(`${home} .head__tab`).nth(1)).toHaveText('女装')
    await expect(page.locator(platformCards)).toHaveCount(10)
    // Asks for at least one Chinese character, so the test does not depend on which goods the
    // server lists first.
    await expect(page.locator(platformCards).first().locator('.gc-name')).toContainText(/[\u4e00-\u9fff]/)
    await expect(page.locator(`${home} .ticker__row`).first()).toContainText('分享链接赚了')
    const paths = await standIn.paths()
    expect(paths.indexOf('wechat_shop_index/header_nav')).toBeLessThan(paths.indexOf('wechat_shop/pdd_goods'))
  })

  test('switches platform tabs and pages on at the bottom', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(page.locator(platformCards)).toHaveCount(10)
    await page.locator(`${home} .platforms__tab[data-type="2"]`).click()
    await expect(page.locator(`${home} .platforms__tab[data-type="2"]`)).toHaveClass(/is-selected/)
    // Comparing the whole list also proves that one tap sends a single request, for page 1.
    await expect.poll(async () => (await standIn.log()).filter((e) => e.path === 'wechat_shop/jd_goods').map((e) => [e.body.page, e.body.list_id])).toEqual([[1, '']])
    // Reaching the bottom asks the next page with the cursor of the first.
    const scroller = page.locator(`${home} .tv-page__scroll`)
    // The page scrolls inside its own element and not in the window, so the scroll is done on that
    // element.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page is appended to the first: 10 cards become 20.
    await expect(page.locator(platformCards)).toHaveCount(20)
    const jd = (await standIn.log()).filter((e) => e.path === 'wechat_shop/jd_goods')
    expect(jd[1]!.body.page).toBe(2)
    expect(jd[1]!.body.list_id).not.toBe('')
    // Far down, the back-to-top button brings the page back up.
    await page.locator(`${home} .float.is-top`).click()
    // Polled, since the way back up may be animated and take a while to reach 0.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('a top category shows its cells and goods; 首页 brings the list back as it was', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(page.locator(platformCards)).toHaveCount(10)
    await page.locator(`${home} .head__tab`, { hasText: '美妆' }).click()
    await expect(page.locator(`${home} .category__cell`)).toHaveCount(8)
    await expect(page.locator(`${home} .category .graphical-list-item`).first()).toBeVisible()
    // The same endpoint can be asked without a pid, so only requests that carry one are counted;
    // opening the category must send one.
    const cats = (await standIn.log()).filter((e) => e.path === 'wechat_shop_index/index_category' && e.body.pid !== undefined)
    expect(cats).toHaveLength(1)
    // Sort by sales, then a cell of the grid.
    await page.locator(`${home} .sort-bar__item`, { hasText: '销量' }).click()
    await expect.poll(async () => (await standIn.log()).some((e) => e.body.sort_type === 5)).toBe(true)
    await page.locator(`${home} .category__cell`).nth(1).click()
    // The second request with sort_type 5 comes from the cell, which shows that the chosen sort is
    // kept when the cell changes.
    await expect.poll(async () => (await standIn.log()).filter((e) => e.body.sort_type === 5).length).toBe(2)
    // Taken just before going back to the first tab. If the log has not grown afterwards, the ten
    // cards came from what the page had kept and not from a new request.
    const count = (await standIn.log()).length
    await page.locator(`${home} .head__tab`).first().click()
    await expect(page.locator(platformCards)).toHaveCount(10)
    expect((await standIn.log()).length).toBe(count)
  })

  test('a tap on a card opens the goods detail page with its goods id and platform', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator(platformCards)).toHaveCount(10)
    await page.locator(platformCards).first().locator('.gc-row').click()
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/index/coupon')
    expect(await topPath(page)).toMatch(/^\/pages\/index\/coupon\?goods_id=\d+&project=pdd$/)
  })

  test('a hot tile opens the zone detail page with its position', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator(`${home} .hot__tile`)).toHaveCount(3)
    // nth counts from 0, so this is the third tile, and the address below must say indexList=2.
    await page.locator(`${home} .hot__tile`).nth(2).locator('.hot__name').click()
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/highroi/coupon')
    expect(await topPath(page)).toMatch(/^\/pages\/highroi\/coupon\?goods_id=\d+&project=(pdd|jd|tb)&indexList=2$/)
  })

  test('with few rows a pull started in the empty area below them refreshes', async ({ page, standIn }) => {
    const empty = { envelope: { code: 1, msg: '', data: { list: [], hour_list: [], list_id: '' } } }
    // With no banners, groups or goods the page is shorter than the screen, which leaves an empty
    // area under the content to start the pull in.
    await standIn.script('wechat_shop_index/header_nav', [{ envelope: { code: 1, msg: '', data: { banner: [], nav_list: [], group_list: [], ad_banner: { banner: [] } } } }])
    await standIn.script('wechat_shop_active/popularize_goods', [empty])
    await standIn.script('wechat_shop_active/active_date', [empty, empty])
    await standIn.script('wechat_shop/pdd_goods', [empty])
    await page.goto('/')
    await expect(page.locator(`${home} .platforms__tab`)).toHaveCount(3)
    await expect.poll(async () => (await standIn.paths()).includes('wechat_shop/pdd_goods')).toBe(true)
    // the pull starts below the page's own content, in the page area it leaves empty
    const contentBottom = await page.locator(`${home} .tv-pull-refresh__track > :last-child`).evaluate((el) => el.getBoundingClientRect().bottom)
    const y = contentBottom + 60
    // Guards the test's own premise: the finger must start on the screen, at least 100 px above
    // its lower edge.
    expect(y).toBeLessThan(page.viewportSize()!.height - 100)
    // The requests already sent are counted first, so the pull has to add exactly one, however
    // many the start needed.
    const asked = (await standIn.paths()).filter((p) => p === 'wechat_shop_index/header_nav').length
    await pullDown(page, 200, y, 220)
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === 'wechat_shop_index/header_nav').length).toBe(asked + 1)
  })
  test('the question button\'s tutorial plays in its popup; closing it and opening again shows the play icon', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator(platformCards)).toHaveCount(10)
    await page.locator(`${home} .float.is-question`).click()
    const popup = page.locator(`${home} .m-popup`)
    await expect(popup).toContainText('先看视频熟悉下推广流程哦~')
    // the icon gives way to the player under the finger: the tap stays inside the popup
    await popup.locator('.tutorial__play').tap()
    await expect(popup.locator('video.tutorial__video')).toHaveCount(1)
    // A wrong close could come a little after the tap, and a visibility check made at once would
    // pass too early. The pause gives such a close time to show.
    await page.waitForTimeout(800)
    await expect(popup).toBeVisible()
    // A tap near the left edge, outside the popup's content, closes it. The count of 0 means that
    // the popup leaves the document and is not just hidden.
    await page.touchscreen.tap(20, 420)
    await expect(popup).toHaveCount(0)
    await page.locator(`${home} .float.is-question`).click()
    // The player must not be remembered: a reopened popup starts again from the icon.
    await expect(popup.locator('.tutorial__play')).toBeVisible()
  })
  test('the earnings ticker keeps a blank between the nickname and its text', async ({ page, standIn }) => {
    await standIn.script('wechat_shop/broadcast', [{ envelope: { code: 1, msg: '', data: [{ avatar: '', nickname: '小明', money_self: 12.5 }] } }])
    await page.goto('/')
    const row = page.locator(`${home} .ticker__row`).first()
    await expect(row).toBeVisible()
    // A non-breaking space is turned into a plain one first, so either kind of blank passes, while
    // a missing one fails.
    expect((await row.textContent())!.replace(/\u00a0/g, ' ')).toBe('小明 分享链接赚了12.5元')
  })
})
