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
    await expect(page.locator(`${fans} .order-filters .is-active`)).toHaveText(['自推订单', '全部订单'])
    await page.screenshot({ path: test.info().outputPath('fans-orders.png') })

    const refunds = page.waitForResponse((r) => r.url().endsWith('/api/wechat_shop/my_orders'))
    await page.locator(`${fans} .order-filters__statuses button`, { hasText: '退款订单' }).click()
    const rows = ((await (await refunds).json()) as { data: { list: Array<Record<string, unknown>> } }).data.list
    await expect(page.locator(`${fans} .order-head__status`)).toHaveText(rows.map(() => '已退款'))

    await page.locator(`${fans} .order-filters__statuses button`, { hasText: '全部订单' }).click()
    const first = page.locator(`${fans} .million-indent`).first()
    await first.locator('.order-head__copy').click()
    await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
    await first.locator('.order-head__pic').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    expect(await topPath(page)).toMatch(/^\/pages\/index\/coupon\?goods_id=\d+&type=[123]&project=(pdd|jd|tb)&isRed=(true)?$/)
  })
})
