import { expect, seedStorage, test } from './support'

const top = '.tv-page:visible'
const modal = '.tv-modal:visible'

test.describe('the wallet', () => {
  test('from the mine tab: the accounts, then the whole balance to the chosen Alipay account, then the history', async ({ page }) => {
    // the newest notice, seen already, does not pop up over the tab
    await seedStorage(page, { token: 'demo-token-1', notice_id: 23 })
    await page.goto('/#/pages/user/index')
    await page.locator(`${top} .earn__wallet`).click()
    await expect(page.locator(top)).toHaveAttribute('data-page', 'pages/user/wallet')
    const money = page.locator(`${top} .balance__money`)
    await expect(money).toHaveText(/^\d+\.\d\d$/)
    await expect(money).not.toHaveText('0.00')
    // textContent reads once without retrying, so the two assertions above must first have waited
    // for a loaded, nonzero amount. A placeholder caught here would break the payout and history
    // texts built from it.
    const balance = await money.textContent()

    await page.locator(`${top} .links__row`, { hasText: '我的银行卡(支付宝)' }).click()
    await expect(page.locator(top)).toHaveAttribute('data-page', 'pages/user/mybankcard')
    await expect(page.locator(`${top} .payout-card__state`)).toHaveText(['审核通过', '审核通过', '审核中', '银行卡号校验失败，请核对后重新添加'])
    await page.locator(`${top} .cu-custom__back`).click()
    await expect(page.locator(top)).toHaveAttribute('data-page', 'pages/user/wallet')

    await page.locator(`${top} .balance__btn`).click()
    const chooser = page.locator(`${top} .chooser`)
    // Two entries against the four cards listed before, as many as were 审核通过 there. The array
    // checks count and order, which makes nth(1), counted from zero, the Alipay account.
    await expect(chooser.locator('.payout-card__kind')).toHaveText(['银行卡', '支付宝'])
    await chooser.locator('.mark').nth(1).click()
    await chooser.locator('.chooser__btn').click()
    await expect(page.locator(`${modal} .van-dialog__message`)).toHaveText('确认全部提现余额吗？')
    await page.locator(`${modal} .van-dialog__confirm`).click()
    await expect(page.locator(`${modal} .van-dialog__message`)).toHaveText(`提现申请已提交，本次提现${balance}元，预计1-3个工作日到账`)
    await expect(chooser).toHaveCount(0)
    await page.locator(`${modal} .van-dialog__confirm`).click()
    await expect(money).toHaveText('0.00')

    await page.locator(`${top} .links__row`, { hasText: '提现记录' }).click()
    await expect(page.locator(top)).toHaveAttribute('data-page', 'pages/user/withdrawal')
    // Takes the newest payout to be the top row; it must show the amount read before the balance
    // dropped to zero.
    await expect(page.locator(`${top} .withdrawal-row`).first()).toContainText(`提现：${balance}`)
    await expect(page.locator(`${top} .withdrawal-row__state`).first()).toHaveText('打款中')
  })

  test('a new account submits its identity check and is then offered to add a card', async ({ page, standIn }) => {
    await standIn.state({ users: { 'e2e-wallet-new': { mobile: '13955550123' } } })
    await seedStorage(page, { token: 'e2e-wallet-new' })
    await page.goto('/#/pages/user/wallet')
    await page.locator(`${top} .balance__btn`).click()
    await expect(page.locator(`${modal} .van-dialog__message`)).toHaveText('请先实名认证')
    await page.locator(`${modal} .van-dialog__confirm`).click()
    await expect(page.locator(top)).toHaveAttribute('data-page', 'pages/user/mybankcard')
    await expect(page.locator(`${top} .empty__tip`)).toHaveText('这里还没有任何内容哦')
    await page.locator(`${top} .foot__btn`).click()

    await expect(page.locator(top)).toHaveAttribute('data-page', 'pages/user/addbankcard')
    await expect(page.locator(`${top} .cu-custom`)).toContainText('实名认证')
    await page.locator(`${top} input[name="name"]`).fill('陈思远')
    await page.locator(`${top} input[name="idCard"]`).fill('440304199508173629')
    await page.locator(`${top} .submit`).click()
    await expect(page.locator(`${modal} .van-dialog__message`)).toHaveText('实名认证已提交，审核通过后即可提现')
    await page.locator(`${modal} .van-dialog__confirm`).click()

    await expect(page.locator(top)).toHaveAttribute('data-page', 'pages/user/mybankcard')
    // Still an empty list, but with another tip than before the check: submitting is enough to get
    // the add button, with no approval set up here.
    await expect(page.locator(`${top} .empty__tip`)).toHaveText('点击下方按钮添加银行卡')
    await expect(page.locator(`${top} .foot__btn`)).toHaveText('添加银行卡')
  })
})
