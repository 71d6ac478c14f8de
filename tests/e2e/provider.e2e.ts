import { expect, seedStorage, test } from './support'

const visiblePage = '.tv-page:visible'
const kami = '[data-page="pages/facilitator/kami"]'
const cdkey = '[data-page="pages/facilitator/cdkey"]'
const team = '[data-page="pages/facilitator/team"]'
const dash = '[data-page="pages/facilitator/index"]'
const mine = '[data-page="pages/user/index"]'
const login = '[data-page="pages/login/index"]'
const orders = '[data-page="pages/facilitator/fans"]'

test('a provider logs in, opens the back office from the mine tab, accepts the agreement and goes through its pages', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('notice_id', '23')
    }
  })
  await page.goto('/#/pages/login/index')
  // …3000 is a demo service provider
  await page.locator(`${login} .login__mobile`).fill('13700003000')
  await page.locator(`${login} .login__code`).click()
  // the code's reply empties the field: fill it once the countdown shows the code was sent
  await expect(page.locator(`${login} .login__code`)).toHaveText(/^\d+s后重新获取$/)
  await page.locator(`${login} .login__captcha`).fill('1234')
  await page.locator(`${login} .login__submit`).click()
  await expect(page.locator(visiblePage)).toHaveAttribute('data-page', /pages\/(index|user)\/index/, { timeout: 5000 })
  if ((await page.locator(visiblePage).getAttribute('data-page')) !== 'pages/user/index') await page.locator('[data-tab="pages/user/index"]').click()
  await page.locator(`${mine} .grid__tile`, { hasText: '服务商后台' }).click()
  await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/facilitator/index')

  // first use: the partner agreement, which cannot be passed without the tick
  await page.locator(`${dash} .xy__btn`).click()
  await expect(page.locator('.tv-toast', { hasText: '请阅读并同意' })).toBeVisible()
  await page.locator(`${dash} .xy__tick`).click()
  await page.locator(`${dash} .xy__btn`).click()
  // Zero matches means the popup has left the DOM, not merely become hidden.
  await expect(page.locator(`${dash} .xy-popup`)).toHaveCount(0)
  await expect(page.locator(`${dash} .head__mobile`)).toHaveText('账号:13700003000')
  // Anchored at both ends: "12.50" passes, while "12.5" or a leading currency sign fails.
  await expect(page.locator(`${dash} .balance__money`)).toHaveText(/^\d+\.\d\d$/)
  await page.screenshot({ path: test.info().outputPath('provider-dashboard.png') })

  // no approved payout account yet: the server's answer, then the summary again
  const reload = page.waitForResponse((r) => r.url().endsWith('/api/wechat_shop/hehuo'))
  await page.locator(`${dash} .balance__btn`).click()
  await expect(page.locator('.tv-toast', { hasText: '请先添加审核通过的银行卡或支付宝' }).last()).toBeVisible()
  await reload

  await page.locator(`${dash} .entry`, { hasText: '订单明细' }).click()
  await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/facilitator/fans')
  await expect(page.locator(`${orders} .order-filters__types button`)).toHaveText(['我的团队订单', '关联服务商'])
  await expect(page.locator(`${orders} .team-order`)).toHaveCount(10)
  await page.goBack()
  await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/facilitator/index')

  await page.locator(`${dash} .entry`, { hasText: '收益提现记录' }).click()
  await expect(page.locator('[data-page="pages/facilitator/withdrawal"] .fee')).toHaveText(/^单笔提现金额超过800\.00元/)
  await page.goBack()
  await page.locator(`${dash} .entry`, { hasText: '月度收益报表' }).click()
  await expect(page.locator('[data-page="pages/facilitator/incomelist"] .report__end')).toHaveText('— 我是有底线的 —')
  await page.goBack()
  await page.locator(`${dash} .panel__link`, { hasText: '团队概况' }).click()
  await expect(page.locator(`${team} .row`)).toHaveCount(10)
})

test.describe('the service provider\'s back office', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // The key under users is the token the browser sends, so it has to equal the one seeded on the
    // next line. Both must be in place before a test navigates.
    await standIn.state({ users: { 'sp-e2e': { level: 3, nickname: '林服务商' } } })
    await seedStorage(page, { token: 'sp-e2e', level: 3, notice_id: 23 })
  })

  test('a provider opens membership for a member with a code, and finds the code used in the code list', async ({ page }) => {
    await page.goto('/#/pages/facilitator/kami')
    await expect(page.locator(`${kami} .count__num`)).toHaveText('27张')
    await page.locator(`${kami} .find__input`).fill('小')
    await page.locator(`${kami} .find__input`).press('Enter')
    // count() below does not wait. Without this line the loop could see zero members and end at
    // once.
    await expect(page.locator(`${kami} .member`).first()).toBeVisible()

    // the demo team holds members already paid for: open the first free one
    const members = page.locator(`${kami} .member`)
    let opened = ''
    // Stops at the first success, because opened is then no longer empty. If the first two members
    // are refused, i goes 0, 1, 2 and the third name is kept.
    for (let i = 0; i < (await members.count()) && opened === ''; i++) {
      await members.nth(i).locator('.member__open').click()
      const name = (await members.nth(i).locator('.member__name').textContent())!.trim()
      await expect(page.locator('.tv-modal:visible .van-dialog__message')).toHaveText(`确认给 ${name} 开通会员吗？`)
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/hehuo/openVip'))
      await page.locator('.tv-modal:visible .van-dialog__confirm').click()
      const { code, msg } = (await (await reply).json()) as { code: number; msg: string }
      // Any code but 1 is a refusal: opened stays empty and the next member is tried.
      if (code !== 1) continue
      opened = name
      // The same locator matched the question a moment ago; the assertion retries until the dialog
      // shows the message from the reply.
      await expect(page.locator('.tv-modal:visible .van-dialog__message')).toHaveText(msg)
      await page.locator('.tv-modal:visible .van-dialog__confirm').click()
    }
    // Fails here if every member was refused, instead of searching the code list for an empty name
    // later.
    expect(opened).not.toBe('')
    // 27 less the one code spent; refused attempts cost nothing.
    await expect(page.locator(`${kami} .count__num`)).toHaveText('26张')
    await page.screenshot({ path: test.info().outputPath('provider-kami.png') })

    await page.locator(`${kami} .count__btn`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/facilitator/cdkey')
    await expect(page.locator(`${cdkey} .code`)).toHaveCount(20)
    await page.locator(`${cdkey} .tabs__tab`, { hasText: '已使用' }).click()
    // The member just opened is expected at the head of the used codes.
    await expect(page.locator(`${cdkey} .code__nick`).first()).toHaveText(opened)
  })

  test('the team overview pages on at the bottom and switches tabs', async ({ page }) => {
    await page.goto('/#/pages/facilitator/team')
    await expect(page.locator(`${team} .row`)).toHaveCount(10)
    await page.locator(`${team} .row`).last().scrollIntoViewIfNeeded()
    // The wheel carries on beyond the last row to the very bottom, which loads the second page: 10
    // + 10 = 20 rows.
    await page.mouse.wheel(0, 4000)
    await expect(page.locator(`${team} .row`)).toHaveCount(20)
    await page.locator(`${team} .tabs__tab`, { hasText: '关联服务商' }).click()
    // The tab replaces the rows rather than adding to the 20. Six is less than a page of ten, so
    // the end line shows without further scrolling.
    await expect(page.locator(`${team} .row`)).toHaveCount(6)
    await expect(page.locator(`${team} .list-end`)).toHaveText('--没有更多数据了--')
  })
})
