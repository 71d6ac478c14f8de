import { giftId } from '../../server/handlers/topup'
import { bridgeCalls, bridgeInit, expect, test } from './support'

const visiblePage = '.tv-page:visible'
const card = '[data-page="pages/tg/orvelCard"]'
const shop = '[data-page="pages/recharge/specialOffer"]'
const confirm = '[data-page="pages/recharge/orderConfirmation"]'
const orders = '[data-page="pages/recharge/orderList"]'

test.describe('the membership card and the top-up shop', () => {
  test('a member opened with a login in the link buys a phone top-up and pays it with WeChat Pay', async ({ page, standIn }) => {
    await standIn.state({ users: { 'e2e-member': { level: 2 } } })
    await bridgeInit(page, { payment: { wxpay: 'ok' } })
    await page.goto('/#/pages/tg/orvelCard?token=e2e-member')
    // Matches an expiry such as "2030.01.31到期"; the date itself is left open.
    await expect(page.locator(`${card} .card__status`)).toHaveText(/^\d{4}\.\d{2}\.\d{2}到期$/)
    await expect(page.locator(`${card} .actions__pay`)).toHaveText('续费 9.9/月')
    // The token from the link is stored as JSON, so the quotes belong to the value: ten characters
    // become twelve.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('"e2e-member"')
    await page.screenshot({ path: test.info().outputPath('card.png') })

    await page.locator(`${card} .category-grid__item`, { hasText: '话费充值' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/recharge/specialOffer')
    await expect(page.locator(`${shop} .offer__tab`)).toHaveText(['中国移动', '中国联通', '中国电信'])
    await page.locator(`${shop} .offer__product`, { hasText: '30元' }).click()
    await expect(page.locator(`${shop} .bar__buy`)).toHaveText('购买立省1.20元')
    // The first tap comes without an account number to see it refused; the second, after the field
    // is filled, goes on to the confirmation.
    await page.locator(`${shop} .bar__buy`).click()
    await expect(page.locator('.tv-toast:visible')).toHaveText('请输入充值账号')
    await page.locator(`${shop} .offer__account`).fill('13812345678')
    await page.locator(`${shop} .bar__buy`).click()

    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/recharge/orderConfirmation')
    await expect(page.locator(`${confirm} .product__name`)).toHaveText('移动话费30元')
    await expect(page.locator(`${confirm} .pay-chooser__text`)).toHaveText(['微信支付', '支付宝支付'])
    await page.screenshot({ path: test.info().outputPath('confirm.png') })
    await page.locator(`${confirm} .confirm__button`).click()

    await expect(page.locator('.tv-toast', { hasText: '支付成功' })).toBeVisible()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/recharge/orderList')
    const placed = (await standIn.log()).find((e) => e.path === 'recharge/place_goods_order')!
    // No way of paying was tapped on the confirmation page, so these values are what the default
    // choice sends, and the bridge call below shows it to be WeChat Pay. toMatchObject lets the
    // body hold further fields.
    expect(placed.body).toMatchObject({ product_id: 'm30', charge_account: '13812345678', pay_type: 1, method: 2 })
    const pay = (await bridgeCalls(page)).find((c) => c.service === 'payment')!
    expect(pay.args[0]).toBe('wxpay')
    const first = page.locator(`${orders} .order`).first()
    await expect(first).toContainText('话费')
    await expect(first).toContainText('移动话费30元')
    await expect(first).toContainText('充值账号：13812345678')
    await page.screenshot({ path: test.info().outputPath('orders.png') })
    // back skips the confirmation: the shop again
    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/recharge/specialOffer')
  })

  test('an ordinary user is asked to open the card first; a cancelled card payment says so a second later', async ({ page, standIn }) => {
    await standIn.state({ users: { 'e2e-plain': { level: 1 } } })
    // The bridge answers the payment with a cancel error, which leads to the failure toast below.
    await bridgeInit(page, { payment: { wxpay: { error: { code: 'cancel' } } } })
    await page.goto('/#/pages/tg/orvelCard?token=e2e-plain')
    await expect(page.locator(`${card} .card__status`)).toHaveText('暂未开通')
    await page.locator(`${card} .category-grid__item`).first().click()
    await expect(page.locator('.tv-toast:visible')).toHaveText('请先开通Orvel卡')
    await page.locator(`${card} .actions__pay`).click()
    // WeChat Pay only: an ordinary user is not offered Alipay
    await expect(page.locator(`${card} .pay-chooser__text`)).toHaveText(['微信支付'])
    // Taken after the card has loaded and before the payment, so that only later requests make a
    // difference.
    const before = (await standIn.paths()).filter((p) => p === 'new/my_card').length
    await page.locator(`${card} .pay-box__confirm`).click()
    await expect(page.locator('.tv-toast', { hasText: '您未支付成功，如何需开通请重新发起支付' })).toBeVisible()
    // Exactly one more request for the card: it is fetched again even though the payment failed.
    // The log is read once, after the toast has appeared.
    expect((await standIn.paths()).filter((p) => p === 'new/my_card').length).toBe(before + 1)
  })
})

test.describe('the card-gift landing page', () => {
  test('a visitor on an Android phone is sent into the app, and to the download page when it does not take over', async ({ page, standIn }) => {
    await standIn.state({ users: { 'e2e-visitor': { level: 1 } } })
    await bridgeInit(page, { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36' })
    // The inner quotes are needed because the app keeps the token as JSON text.
    await page.addInitScript(() => localStorage.setItem('token', '"e2e-visitor"'))
    await page.goto(`/#/pages/other/H5OpenApp?tid=${giftId('demo-token-1')}&token=e2e-visitor`)
    await expect(page.locator('.tv-toast:visible')).toContainText('正在检测是否安装了APP')
    await expect(page.locator('.app-bar__open')).toHaveText('打开APP')
    // Reads the bridge anew on every call, so it serves both for a single look and as the function
    // to poll.
    const assigned = async () => (await bridgeCalls(page)).filter((c) => c.method === 'assign').map((c) => String(c.args[0]))
    // Read straight after the toast: at this moment only the app's own address may have been
    // tried.
    expect(await assigned()).toEqual(['bvnlm://open/pages/tg/orvelCard?token=e2e-visitor'])
    // The further attempts come later, hence the longer timeout. Three calls in all are expected,
    // one to the app and two to the download page.
    await expect.poll(assigned, { timeout: 5000 }).toHaveLength(3)
    // slice(1) drops the app address. every() is true for an empty array, so the length check
    // above has to come first.
    expect((await assigned()).slice(1).every((a) => a.endsWith('/download/'))).toBe(true)
    await page.screenshot({ path: test.info().outputPath('gift.png') })
  })
})

test.describe('the membership card on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support; the setting applies to this
  // group only.
  test.use({ hasTouch: true })

  test('a tap on the share sheet\'s handle closes the sheet', async ({ page, standIn }) => {
    await standIn.state({ users: { 'e2e-touch': { level: 2 } } })
    await page.goto('/#/pages/tg/orvelCard?token=e2e-touch')
    await page.locator(`${card} .actions__gift`).tap()
    await expect(page.locator(`${card} .share-sheet`)).toBeVisible()
    await page.locator(`${card} .share-sheet__handle`).tap()
    // The sheet has to be gone from the DOM, not just out of sight.
    await expect(page.locator(`${card} .share-sheet`)).toHaveCount(0)
  })
})
