import { bridgeCalls, bridgeInit, expect, seedStorage, test } from './support'

/**
 * Limits a match to the page on show. Plain `.tv-page`, used further down, counts hidden pages
 * too, so a count of 1 there means nothing is left beneath.
 */
const visiblePage = '.tv-page:visible'

test.describe('the update dialog', () => {
  test('a forced offer shows on the home tab with only "立即升级", and the package downloads, installs and restarts', async ({ page, standIn }) => {
    await standIn.state({ appUpdate: 'forced' })
    // The steps are a second apart so that the text at 20 can be read before 60 replaces it.
    await bridgeInit(page, { device: { platform: 'android' }, packageDownload: { progress: [20, 60, 100], stepMs: 1000 }, install: 'ok' })
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    const dialog = page.locator(`${visiblePage} .upgrade`)
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.upgrade__title')).toHaveText('发现新版本')
    await expect(dialog.locator('.upgrade__version')).toHaveText('V3.1.0')
    // A list passed to `toHaveText` also fixes the number of elements, so a second button would
    // fail here.
    await expect(dialog.locator('button')).toHaveText(['立即升级'])
    await expect(dialog.locator('.upgrade__close')).toHaveCount(0)
    // the tab bar beneath cannot be reached
    await page.locator('[data-tab="pages/user/index"]').click({ force: true, timeout: 2000 }).catch(() => undefined)
    // The forced click skips Playwright's own checks and its failure is swallowed, so this line
    // alone decides whether the tab was reached.
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')

    await dialog.locator('.upgrade__go').click()
    await expect(dialog.locator('button')).toHaveCount(0)
    await expect(dialog.locator('.upgrade__percent')).toHaveText('(20%)更新中')
    await expect(dialog).toHaveCount(0)
    // Polled because the calls follow the download in their own time; `arrayContaining` accepts
    // the three in any order and among others.
    await expect.poll(async () => (await bridgeCalls(page)).filter((c) => c.service === 'runtime').map((c) => c.method)).toEqual(
      expect.arrayContaining(['downloadPackage', 'install', 'restart']),
    )
    const download = (await bridgeCalls(page)).find((c) => c.method === 'downloadPackage')
    expect(String(download?.args[0])).toMatch(/^https:\/\//)
    const check = (await standIn.log()).find((e) => e.path.startsWith('wechat_shop/ds_app_check'))
    // The app reports its own version, 3.0.1, which is below the V3.1.0 offered in the dialog.
    expect(check).toMatchObject({ method: 'GET', body: { version: '3.0.1', platform: 'android', name: 'Tovira' } })
  })

  test('an optional offer is dismissed for the run on every tab', async ({ page, standIn }) => {
    await standIn.state({ appUpdate: 'optional' })
    await page.goto('/')
    const dialog = page.locator(`${visiblePage} .upgrade`)
    await expect(dialog.locator('button')).toHaveText(['我在想想', '立即升级'])
    await dialog.locator('.upgrade__later').click()
    // Searched in the whole document, not just the visible page, so a dialog left in a hidden tab
    // would count too.
    await expect(page.locator('.upgrade')).toHaveCount(0)
    await page.locator('[data-tab="pages/discover/index"]').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/discover/index')
    await expect(page.locator('.upgrade')).toHaveCount(0)
  })
})

test.describe('account-data recovery', () => {
  test('a 6008 at the migration check shows the waiting screen without a back button', async ({ page, standIn }) => {
    // The state is keyed by token: the token seeded on the next line must be the same, or the flag
    // would belong to another user.
    await standIn.state({ users: { 'demo-token-1': { migration_running: true } } })
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/')
    const recovery = page.locator(visiblePage)
    await expect(recovery).toHaveAttribute('data-page', 'pages/retrievingData/index')
    await expect(recovery.locator('.cu-custom__title')).toHaveText('数据找回中')
    await expect(recovery.locator('.retrieving__waiting-text')).toHaveText('请耐心等待')
    await expect(recovery.locator('.retrieving__qr')).toBeVisible()
    await expect(recovery.locator('.cu-custom__back')).toHaveCount(0)
    await expect(page.locator('.tv-page')).toHaveCount(1)
  })

  test('a number with old data leads from the binding page to the takeover, which ends on the waiting screen', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/#/pages/login/mobilebind')
    const bind = page.locator(visiblePage)
    await expect(bind).toHaveAttribute('data-page', 'pages/login/mobilebind')
    await bind.locator('.login__mobile').fill('13900000007')
    await bind.locator('.login__code').click()
    // Same selector as `bind`: a locator is resolved at each use, so after the navigation it finds
    // the new page. Asking for the code is enough to get there; none is typed on the binding page.
    const recovery = page.locator(visiblePage)
    await expect(recovery).toHaveAttribute('data-page', 'pages/retrievingData/index')
    await expect(recovery.locator('.cu-custom__title')).toHaveText('数据找回')
    // The nickname ends in the last four digits of the number typed above, 0007.
    await expect(recovery.locator('.retrieving__nickname')).toHaveText('老用户0007')
    await recovery.locator('.retrieving__confirm').click()
    await expect(page.locator('.sms-form__phone')).toHaveValue('13900000007')
    await page.locator('.sms-form__send').click()
    await expect(page.locator('.sms-form__wait')).toHaveText('60秒后重新发送')
    await page.locator('.sms-form__code').fill('1234')
    await page.locator('.sms-form__submit').click()
    await expect(page.locator(`${visiblePage} .retrieving__waiting`)).toBeVisible()
    await expect(page.locator(`${visiblePage} .cu-custom__title`)).toHaveText('数据找回中')
    await expect(page.locator(`${visiblePage} .cu-custom__back`)).toHaveCount(0)
    await expect(page.locator('.tv-page')).toHaveCount(1)
    // Read once the waiting screen is up, when the application must have been sent; exactly one
    // entry rules out a double submit.
    expect((await standIn.log()).filter((e) => e.path === 'user/migration_apply')).toHaveLength(1)
  })
})
