/*
 * Checks the floating activity entry on the tab pages: where it shows, and where a tap on it
 * leads. Each test sets up one condition, a user with or without a phone number, no login, or the
 * switch turned off, before it opens a tab page. The expected outcome is then read from the
 * visible page's data-page attribute or from the number of entries in the document.
 */
import { expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const entry = `${visiblePage} .activity-entry`

test.describe('the activity entry on the tab pages', () => {
  test('with the switch on, only the visible tab shows it, and a user with a phone follows it to the activity page', async ({ page, standIn }) => {
    // the newest notice seen already: its popup would lie over the mine tab
    await seedStorage(page, { token: 'demo-token-1', notice_id: 23 })
    await page.goto('/#/pages/discover/index')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/discover/index')
    await expect(page.locator(`${visiblePage} .cu-custom`)).toContainText('发现')
    await expect(page.locator(entry)).toBeVisible()
    await page.locator('[data-tab="pages/user/index"]').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/index')
    // This selector is not limited to the visible page, so a count of 1 also proves that the
    // discover tab left behind has dropped its entry.
    await expect(page.locator('.activity-entry')).toHaveCount(1)
    await expect(page.locator(entry)).toBeVisible()
    // one record for each entry made, and the mine tab's own load
    await expect.poll(async () => (await standIn.log()).filter((e) => e.path === 'wechat_shop/mine' && e.token === 'demo-token-1').length).toBe(3)
    await page.locator(entry).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/partitionActivity')
    expect(await topPath(page)).toBe('/pages/activity/partitionActivity')
    // a hidden tab page renders no entry
    await expect(page.locator('.activity-entry')).toHaveCount(0)
  })

  test('a user without a phone is sent into the phone binding', async ({ page, standIn }) => {
    // The empty mobile is what sends the tap to the binding page; the token is the same demo user
    // as in the test above.
    await standIn.state({ users: { 'demo-token-1': { mobile: '' } } })
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/#/pages/talentpush/index')
    // The tap waits until the user's data has been asked for, as the choice of page rests on the
    // phone number in it.
    await expect.poll(async () => (await standIn.paths()).includes('wechat_shop/mine')).toBe(true)
    await page.locator(entry).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/login/mobilebind')
  })

  test('without a login a tap asks to log in first', async ({ page }) => {
    // No token is seeded here, which makes this visitor logged out.
    await page.goto('/#/pages/user/index')
    await page.locator(entry).click()
    const modal = page.locator('.tv-modal')
    await expect(modal.locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(modal.locator('.van-dialog__message')).toHaveText('请先登录')
    await modal.locator('.van-dialog__confirm').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/login/index')
  })

  test('with the switch off no tab page shows it', async ({ page, standIn }) => {
    await standIn.script('cj/activeSwitch', [{ envelope: { code: 1, msg: '', data: { switch: 0 } } }])
    // Listening starts before the page is opened, or a quick reply could be missed. It is awaited
    // only after goto.
    const answered = page.waitForResponse((r) => r.url().includes('/api/cj/activeSwitch'))
    await page.goto('/#/pages/discover/index')
    await answered
    await expect(page.locator(`${visiblePage} .cu-custom`)).toContainText('发现')
    // the reply is applied once the page has drawn its next two frames
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))))
    // A count of 0 would hold at once on a page still loading. The wait for the reply and the two
    // frames give this check its meaning.
    await expect(page.locator('.activity-entry')).toHaveCount(0)
  })
})
