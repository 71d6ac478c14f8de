import { expect, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const mine = '[data-page="pages/user/index"]'
const login = '[data-page="pages/login/index"]'
const setting = '[data-page="pages/user/setting"]'

test.describe('the mine tab', () => {
  test('a member logs in by SMS, sees the record and the grid, and logs out from the settings', async ({ page, standIn }) => {
    // the newest notice would pop up over the tab: seen already
    await page.addInitScript(() => {
      // Init scripts run again on every page load; the session flag limits the write to the first
      // one, so later changes by the app survive a reload.
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        localStorage.setItem('notice_id', '23')
      }
    })
    await page.goto('/#/pages/user/index')
    await expect(page.locator(`${mine} .head__nickname`)).toHaveText('点击登录')
    await page.locator(`${mine} .head__nickname`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/login/index')

    // …2000 is a demo member (level 2)
    await page.locator(`${login} .login__mobile`).fill('13700002000')
    await page.locator(`${login} .login__code`).click()
    await expect(page.locator(`${login} .login__code`)).toHaveText(/^\d+s后重新获取$/)
    await page.locator(`${login} .login__captcha`).fill('1234')
    // Registered before the submit and awaited only later, so a quick reply cannot slip past the
    // listener.
    const record = page.waitForResponse((r) => r.url().endsWith('/api/wechat_shop/mine'))
    await page.locator(`${login} .login__submit`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', /pages\/(index|user)\/index/, { timeout: 5000 })
    // Login may end on either tab. The tab bar is tapped only when the home tab is on top.
    if ((await page.locator(visiblePage).getAttribute('data-page')) !== 'pages/user/index') await page.locator('[data-tab="pages/user/index"]').click()
    const data = ((await (await record).json()) as { data: Record<string, string> }).data

    await expect(page.locator(`${mine} .head__nickname`)).toHaveText(data.nickname!)
    await expect(page.locator(`${mine} .head__code`)).toContainText(`邀请码:${data.ucode}`)
    await expect(page.locator(`${mine} .earn__total`)).toHaveText(String(data.total_income))
    await expect(page.locator(`${mine} .earn .figure b`).first()).toHaveText(String(data.today_income))
    await expect(page.locator(`${mine} .earn__upgrade`)).toHaveText(['升级服务商'])
    // An array makes toHaveText check number and order too: exactly these nine tiles.
    await expect(page.locator(`${mine} .grid__tile`)).toHaveText(['会员中心', '复制记录', '收藏', '特高佣专区', '意见反馈', '合作招商', '联系客服', '关于我们', '系统设置'])
    await page.screenshot({ path: test.info().outputPath('mine-member.png') })

    await page.locator(`${mine} .grid__tile`, { hasText: '系统设置' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/setting')
    await expect(page.locator(`${setting} [data-row="mobile"]`)).toContainText('13700002000')
    await page.locator(`${setting} [data-row="logout"]`).click()
    const modal = page.locator('.tv-modal')
    await expect(modal.locator('.van-dialog__message')).toHaveText('是否退出登录？')
    await modal.locator('.van-dialog__confirm').click()

    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await topPath(page)).toBe('/pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // The login above already logged calls to this path, so the final check compares with this
    // count instead of zero.
    const before = (await standIn.paths()).filter((p) => p === 'wechat_shop/mine').length
    await page.locator('[data-tab="pages/user/index"]').click()
    await expect(page.locator(`${mine} .head__nickname`)).toHaveText('点击登录')
    // One tile fewer than the nine a logged-in member gets.
    await expect(page.locator(`${mine} .grid__tile`)).toHaveCount(8)
    await page.locator(`${mine} .grid__tile`, { hasText: '收藏' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/login/index')
    expect((await standIn.paths()).filter((p) => p === 'wechat_shop/mine').length).toBe(before)
  })
})
