import { expect, seedStorage, test } from './support'

const visiblePage = '.tv-page:visible'
const kami = '[data-page="pages/facilitator/kami"]'
const cdkey = '[data-page="pages/facilitator/cdkey"]'
const team = '[data-page="pages/facilitator/team"]'

test.describe('the service provider\'s back office', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.state({ users: { 'sp-e2e': { level: 3, nickname: '林服务商' } } })
    await seedStorage(page, { token: 'sp-e2e', level: 3, notice_id: 23 })
  })

  test('a provider opens membership for a member with a code, and finds the code used in the code list', async ({ page }) => {
    await page.goto('/#/pages/facilitator/kami')
    await expect(page.locator(`${kami} .count__num`)).toHaveText('27张')
    await page.locator(`${kami} .find__input`).fill('小')
    await page.locator(`${kami} .find__input`).press('Enter')
    await expect(page.locator(`${kami} .member`).first()).toBeVisible()

    // the demo team holds members already paid for: open the first free one
    const members = page.locator(`${kami} .member`)
    let opened = ''
    for (let i = 0; i < (await members.count()) && opened === ''; i++) {
      await members.nth(i).locator('.member__open').click()
      const name = (await members.nth(i).locator('.member__name').textContent())!.trim()
      await expect(page.locator('.tv-modal:visible .van-dialog__message')).toHaveText(`确认给 ${name} 开通会员吗？`)
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/hehuo/openVip'))
      await page.locator('.tv-modal:visible .van-dialog__confirm').click()
      const { code, msg } = (await (await reply).json()) as { code: number; msg: string }
      if (code !== 1) continue
      opened = name
      await expect(page.locator('.tv-modal:visible .van-dialog__message')).toHaveText(msg)
      await page.locator('.tv-modal:visible .van-dialog__confirm').click()
    }
    expect(opened).not.toBe('')
    await expect(page.locator(`${kami} .count__num`)).toHaveText('26张')
    await page.screenshot({ path: test.info().outputPath('provider-kami.png') })

    await page.locator(`${kami} .count__btn`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/facilitator/cdkey')
    await expect(page.locator(`${cdkey} .code`)).toHaveCount(20)
    await page.locator(`${cdkey} .tabs__tab`, { hasText: '已使用' }).click()
    await expect(page.locator(`${cdkey} .code__nick`).first()).toHaveText(opened)
  })

  test('the team overview pages on at the bottom and switches tabs', async ({ page }) => {
    await page.goto('/#/pages/facilitator/team')
    await expect(page.locator(`${team} .row`)).toHaveCount(10)
    await page.locator(`${team} .row`).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(page.locator(`${team} .row`)).toHaveCount(20)
    await page.locator(`${team} .tabs__tab`, { hasText: '关联服务商' }).click()
    await expect(page.locator(`${team} .row`)).toHaveCount(6)
    await expect(page.locator(`${team} .list-end`)).toHaveText('--没有更多数据了--')
  })
})
