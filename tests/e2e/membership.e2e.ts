import { DEMO_CODES } from '../../server/handlers/cardCodes'
import { bridgeInit, expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const mine = '[data-page="pages/user/index"]'
const activation = '[data-page="pages/tg/activation"]'
const vipcore = '[data-page="pages/user/vipcore"]'
const apply = '[data-page="pages/tg/applyPromotion"]'

test.describe('membership', () => {
  test('an ordinary user activates a code from the mine tab, then puts a QR picture up in the member centre', async ({ page, standIn }) => {
    // the newest notice would pop up over the tab: seen already
    await seedStorage(page, { token: 'demo-token-1', notice_id: '23' })
    // Stands for the user's choice in the picture picker: the bridge hands over this one image,
    // whose path must then appear as the preview.
    await bridgeInit(page, { pickImages: [{ path: '/static-demo/qrcode/5.svg', size: 900, type: 'image/svg+xml' }] })
    await page.goto('/#/pages/user/index')
    await page.locator(`${mine} .earn__upgrade`, { hasText: '升级VIP' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/tg/activation')
    await expect(page.locator(`${activation} .leader__name`)).toHaveText('小林服务商')

    await page.locator(`${activation} .box__input`).fill(DEMO_CODES[6]!)
    // The agreement is not ticked yet, so this first attempt must end in a message. The dialog has
    // to be confirmed before the tick can be reached.
    await page.locator(`${activation} .box__submit`).click()
    await expect(page.locator('.tv-modal .van-dialog__message')).toHaveText('请先阅读并同意Brevana用户服务协议书~')
    await page.locator('.tv-modal .van-dialog__confirm').click()
    await page.locator(`${activation} .agree__tick`).click()
    // The code is not typed again: the refused attempt must have left it in the box.
    await page.locator(`${activation} .box__submit`).click()
    await expect(page.locator('.tv-modal .van-dialog__message')).toHaveText('激活成功，您已成为Brevana会员')
    await page.screenshot({ path: test.info().outputPath('activated.png') })
    await page.locator('.tv-modal .van-dialog__confirm').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/index')

    // the next start reads the new level
    await page.reload()
    await page.locator(`${mine} .grid__tile`, { hasText: '会员中心' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/vipcore')
    await page.locator(`${vipcore} .qr__add`).click()
    // Before sending, the picture shown is the picked one at its own path. After sending, the
    // source must begin with /uploads/, so the page has changed to the uploaded copy.
    await expect(page.locator(`${vipcore} .qr__img`)).toHaveAttribute('src', '/static-demo/qrcode/5.svg')
    await page.locator(`${vipcore} .qr__submit`).click()
    await expect(page.locator('.tv-toast')).toHaveText('提交成功，请等待审核')
    await expect(page.locator(`${vipcore} .qr__veil`)).toHaveText('审核中')
    await expect(page.locator(`${vipcore} .qr__img`)).toHaveAttribute('src', /^\/uploads\//)
    await page.screenshot({ path: test.info().outputPath('vipcore-review.png') })
    const sent = (await standIn.log()).filter((e) => e.path === 'user/cooperateQrcode').map((e) => e.body.type)
    // One press sends one request, and the list would be longer if the picture had been submitted
    // twice.
    expect(sent).toEqual([1])
  })

  test('a user applies to become a service provider and finds the application under review on return', async ({ page }) => {
    await seedStorage(page, { token: 'demo-token-1', notice_id: '23' })
    await page.goto('/#/pages/tg/applyPromotion')
    await expect(page.locator(`${apply} .form__title`)).toHaveText('填写资料')
    await page.locator(`${apply} .form__name`).fill('李雷')
    // abcd is refused and lilei_01 accepted by the same form. The name is filled once, so it has
    // to survive the refusal.
    await page.locator(`${apply} .form__weixin`).fill('abcd')
    await page.locator(`${apply} .form__btn`).click()
    await expect(page.locator('.tv-toast')).toHaveText('微信号错误')
    await page.locator(`${apply} .form__weixin`).fill('lilei_01')
    await page.locator(`${apply} .form__btn`).click()
    await expect(page.locator(`${apply} .form__btn`)).toHaveText('审核中...')
    await page.reload()
    // The reload has thrown away the form's state, so both the label and the name checked next
    // must be restored from the application already sent.
    await expect(page.locator(`${apply} .form__btn`)).toHaveText('审核中...')
    await expect(page.locator(`${apply} .form__name`)).toHaveValue('李雷')
    expect(await topPath(page)).toBe('/pages/tg/applyPromotion')
  })
})
