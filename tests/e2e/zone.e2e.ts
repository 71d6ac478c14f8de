/*
 * Walks the high-commission zone as an applicant and as a member. The applicant goes from the mine
 * tab through the zone home and a goods detail page to the form and its result page, then back the
 * same way, so each step relies on the page history left by the one before. The user's standing is
 * mirrored in localStorage, where request_note must go from '0' to '1' once the application is
 * sent. The member starts on the zone home, binds a WeChat id in the profile and opens the posters
 * from there.
 */
import { expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
/**
 * Leaves out :visible, unlike visiblePage, so it addresses a page by route whether or not it is on
 * show. The arrival checks therefore go through visiblePage.
 */
const on = (route: string) => `[data-page="${route}"]`

test.describe('the high-commission zone', () => {
  test('a user without the zone right applies from the zone home, and the home then shows the application as sent', async ({ page, standIn }) => {
    // These values come back later in the test: shc_level and request_note as the strings '1' and
    // '0' in localStorage, and shc_tid as the 0 in the address of the form.
    await standIn.state({ users: { 'zone-applicant': { nickname: '小美', shc_level: 1, shc_tid: 0, request_note: 0 } } })
    // the newest notice seen already: its popup would lie over the mine tab
    await seedStorage(page, { token: 'zone-applicant', notice_id: 23 })
    await page.goto('/#/pages/user/index')
    // the record first: the grid's gates read its phone
    await expect(page.locator(on('pages/user/index'), { hasText: '小美' }).first()).toBeVisible()
    await page.locator(`${on('pages/user/index')} .grid__tile`, { hasText: '特高佣专区' }).click()
    const home = on('pages/highroi/index')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/index')
    await expect(page.locator(`${home} .highroi-list-item`).first()).toBeVisible()
    await expect(page.locator(`${home} .cats__tab.is-on`)).toHaveText('精选')
    // The invite entry is the visible difference between the two users: absent here, present for
    // the member in the next test.
    await expect(page.locator(`${home} .invite`)).toHaveCount(0)
    // the standing the zone goods detail page reads
    expect(await page.evaluate(() => [localStorage.getItem('shc_level'), localStorage.getItem('request_note')])).toEqual(['1', '0'])

    // the zone goods detail page acts on that standing: its share button asks for the zone right
    await page.locator(`${home} .highroi-list-item .gc-name`).first().click()
    const detail = on('pages/highroi/coupon')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/coupon')
    await page.locator(`${detail} .act--share`).click()
    await expect(page.locator(`${detail} .apply__title`)).toHaveText('请先申请专区推广权限')
    await page.locator(`${detail} .apply__btn`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/apply')
    expect(await topPath(page)).toBe('/pages/highroi/apply?shc_tid=0')

    const form = on('pages/highroi/apply')
    await page.locator(`${form} .form__picker`).click()
    // The picker is looked up in the whole document, not under the form. The choice is confirmed
    // before the field is checked for it.
    await page.locator('.van-picker-column__item', { hasText: '淘客' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator(`${form} .form__picker`)).toHaveText('淘客')
    await page.locator(`${form} [name="group_num"]`).fill('3')
    await page.locator(`${form} [name="name"]`).fill('小美')
    await page.locator(`${form} [name="mobile"]`).fill('13900000003')
    await page.locator(`${form} [name="weixin"]`).fill('xiaomei_88')
    await page.locator(`${form} .form__submit`).click()

    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/tips')
    await expect(page.locator(`${on('pages/highroi/tips')} .tips__state`)).toHaveText('提交成功')
    await expect(page.locator(`${on('pages/highroi/tips')} .tips__qr`)).toBeVisible()
    // The exclamation mark only quiets the type checker; if no request was logged, reading
    // sent.body throws and the test fails there. toMatchObject ignores further fields. The picked
    // 淘客 is sent as the number 2, while the typed group count stays the string '3'.
    const sent = (await standIn.log()).find((e) => e.path === 'shc/request_note')!
    expect(sent.body).toMatchObject({ role: 2, group_num: '3', name: '小美', ucode: '' })

    // back through the detail page to the zone home, which asks the standing again: no more apply button
    await page.locator(`${on('pages/highroi/tips')} .cu-custom__round`).first().click()
    // Back from the result page leads to the goods detail, not to the form that was already sent.
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/coupon')
    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/index')
    await expect(page.locator(`${home} .zone__apply`)).toHaveCount(0)
    // evaluate reads storage once, so the poll repeats it until the zone home has stored the new
    // standing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('request_note'))).toBe('1')
  })

  test('a zone member goes from the header to the profile, binds a WeChat id, and opens the invitation posters', async ({ page }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/#/pages/highroi/index')
    const home = on('pages/highroi/index')
    await expect(page.locator(`${home} .invite`)).toBeVisible()
    await page.locator(`${home} .profile`).click()
    const profile = on('pages/highroi/user')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/user')
    // Relies on this user starting without a WeChat id; a record that had one would fail here,
    // before the popup is opened.
    await expect(page.locator(`${profile} .zu__wx`)).toHaveText('微信:未填写')
    await page.locator(`${profile} .zu__edit`).first().click()
    await page.locator('.wx-popup__input').fill('tovira_zone')
    await page.locator('.wx-popup__btn').click()
    await expect(page.locator(`${profile} .zu__wx`)).toHaveText('微信:tovira_zone')

    await page.locator(`${profile} .zu__invite`).click()
    const invite = on('pages/highroi/invitation')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/invitation')
    await expect(page.locator(`${invite} .inv__dots i`)).toHaveCount(3)
    await expect(page.locator(`${invite} .inv__code b`)).toHaveText('TV8K2Q')
  })
})
