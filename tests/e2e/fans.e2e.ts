import { expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const mine = '[data-page="pages/user/index"]'
const fans = '[data-page="pages/user/fans"]'

test.describe('fans’ orders', () => {
  test('from the mine tab to the orders, a status tab, a copy and an order’s goods', async ({ page }) => {
    await seedStorage(page, { token: 'demo-token-1', notice_id: 23 })
    await page.goto('/#/pages/user/index')
    await page.locator(`${mine} .card__link`, { hasText: '查看订单' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/fans')
    await expect(page.locator(`${fans} .million-indent`).first()).toBeVisible()
    // Two filters are active together, one for the kind of order and one for the status, in this
    // order on the page.
    await expect(page.locator(`${fans} .order-filters .is-active`)).toHaveText(['自推订单', '全部订单'])
    await page.screenshot({ path: test.info().outputPath('fans-orders.png') })

    // The page has already asked this address while loading. The wait is set up just before the
    // click, so it catches the reply for the refund tab and not an earlier one.
    const refunds = page.waitForResponse((r) => r.url().endsWith('/api/wechat_shop/my_orders'))
    await page.locator(`${fans} .order-filters__statuses button`, { hasText: '退款订单' }).click()
    const rows = ((await (await refunds).json()) as { data: { list: Array<Record<string, unknown>> } }).data.list
    // One expected text for each row of the reply: three rows call for three times 已退款, so a
    // missing row or an order with another status fails.
    await expect(page.locator(`${fans} .order-head__status`)).toHaveText(rows.map(() => '已退款'))

    await page.locator(`${fans} .order-filters__statuses button`, { hasText: '全部订单' }).click()
    const first = page.locator(`${fans} .million-indent`).first()
    await first.locator('.order-head__copy').click()
    await expect(page.locator('.tv-toast').filter({ hasText: '复制成功' })).toBeVisible()
    await first.locator('.order-head__pic').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    // The type is 1, 2 or 3, and isRed is either "true" or left empty. The closing $ rules out
    // further parameters.
    expect(await topPath(page)).toMatch(/^\/pages\/index\/coupon\?goods_id=\d+&type=[123]&project=(pdd|jd|tb)&isRed=(true)?$/)
  })
})

test.describe('income report and team', () => {
  test('the income report leads to the fans’ orders; the team page shows the leader and pages the fans', async ({ page }) => {
    await seedStorage(page, { token: 'demo-token-1', notice_id: 23 })
    await page.goto('/#/pages/user/index')
    await page.locator(`${mine} .card__link`, { hasText: '查看明细' }).click()
    const income = '[data-page="pages/user/income"]'
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/income')
    await expect(page.locator(`${income} .income__title`)).toHaveText(['预估收益', '审核成功收益', '今日收益', '昨日收益', '本周收益', '上周收益'])
    // The figure has exactly two decimals: 0.00 and 128.50 match, 128.5 does not.
    await expect(page.locator(`${income} .income__figure b`).first()).toHaveText(/^\d+\.\d\d$/)
    await page.screenshot({ path: test.info().outputPath('income.png') })
    await page.locator(`${income} .income__link`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/fans')
    // Two steps back, as two pages were opened from the mine tab: first to the income report, then
    // to the tab itself.
    await page.goBack()
    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/index')

    await page.locator(`${mine} .card__link`, { hasText: '粉丝管理' }).click()
    const team = '[data-page="pages/user/team"]'
    await expect(page.locator(`${team} .team__leader .person__nick`)).toHaveText('小林服务商')
    await expect(page.locator(`${team} .team__tabs button`)).toHaveText(['直邀粉丝', '推荐粉丝'])
    // The button is found through the data-field of its row, so it stays the right one if the rows
    // change places.
    await page.locator(`${team} .team__leader [data-field="weixin"] button`).click()
    await expect(page.locator('.tv-toast').filter({ hasText: '复制成功' })).toBeVisible()
    await page.locator(`${team} .team__tabs button`, { hasText: '推荐粉丝' }).click()
    await expect(page.locator(`${team} .team__tabs .is-active`)).toHaveText('推荐粉丝')
    await page.screenshot({ path: test.info().outputPath('team.png') })
  })

  test('the zone fans page recalls an idle fan', async ({ page }) => {
    await seedStorage(page, { token: 'demo-token-1', notice_id: 23 })
    await page.goto('/#/pages/highroi/beanVermicelli')
    // This hides the file-wide fans, which names the orders page; inside this test it means the
    // zone fans page.
    const fans = '[data-page="pages/highroi/beanVermicelli"]'
    const recall = page.locator(`${fans} .fan__recall button`).first()
    await expect(recall).toHaveText('召回')
    await recall.click()
    await expect(page.locator('.tv-toast').filter({ hasText: '召回成功，你还可以通过微信联系召回' })).toBeVisible()
    // The locator is resolved again here and still finds the first button, whose text has changed
    // in place.
    await expect(recall).toHaveText('已召回')
    await page.locator(`${fans} .zone-fans__tabs button`, { hasText: '间邀' }).click()
    await expect(page.locator(`${fans} .zone-fans__tabs .is-active`)).toHaveText('间邀')
    await page.locator(`${fans} .zone-fans__tabs button`, { hasText: '直邀' }).click()
    // Going to the other tab and back must not bring the old label back: the recall outlasts the
    // switch of lists.
    await expect(page.locator(`${fans} .fan__recall button`).first()).toHaveText('已召回')
    await page.screenshot({ path: test.info().outputPath('zone-fans.png') })
  })
})
