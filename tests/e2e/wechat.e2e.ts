import { expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const mine = '[data-page="pages/user/index"]'
const wxaccount = '[data-page="pages/user/wxaccount"]'
const cooperation = '[data-page="pages/user/cooperation"]'
const join = '[data-page="pages/tg/joinplatform"]'

test.describe('WeChat ids, cooperation and joining', () => {
  test('a service provider adds a WeChat id to the pool from the mine tab, then proposes a cooperation', async ({ page, standIn }) => {
    await standIn.state({ users: { 'sp-e2e': { level: 3, weixin: 'sp_e2e_01' } } })
    await seedStorage(page, { token: 'sp-e2e', notice_id: '23' })
    await page.goto('/#/pages/user/index')
    await page.locator(`${mine} .head__btn`, { hasText: '编辑' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/wxaccount')
    await expect(page.locator(`${wxaccount} .row__weixin`)).toHaveText(['sp_e2e_01', 'tovira_sp02', 'tovira_sp03'])

    await page.locator(`${wxaccount} .add`).click()
    await page.locator(`${wxaccount} .sheet__weixin`).fill('sp_e2e_02')
    await page.locator(`${wxaccount} .sheet__times`).fill('30')
    await page.locator(`${wxaccount} .sheet__sure`).click()
    await expect(page.locator(`${wxaccount} .row`).last()).toContainText('sp_e2e_02')
    await expect(page.locator(`${wxaccount} .row`).last()).toContainText('复制次数30')
    await expect(page.locator(`${wxaccount} .sheet`)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('wxaccount.png') })

    await page.goBack()
    await page.locator(`${mine} .grid__tile`, { hasText: '合作招商' }).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/cooperation')
    // The ampersand must reach the screen as a plain character, not as an escaped entity.
    await expect(page.locator(`${cooperation} .email`)).toHaveText('其他相关资料可发送至邮箱：bd&partner@tovira.example.com')
    const fields: Array<[string, string]> = [
      ['name', '杭州好物科技'],
      ['brand', '好物'],
      ['goods_note', '家居收纳'],
      ['goods_link', 'https://item.jd.com/1.html'],
      ['cooperation', '商品入驻'],
      ['contact', '王经理'],
      ['contact_way', '13900001111'],
    ]
    for (const [name, value] of fields) await page.locator(`${cooperation} [data-field="${name}"]`).fill(value)
    // All seven text fields are filled but no channel is picked, so this submit must end in the
    // toast. The form keeps its values, and the second submit needs only the channel.
    await page.locator(`${cooperation} .submit`).click()
    await expect(page.locator('.tv-toast')).toHaveText('请填写完整信息')
    await page.locator(`${cooperation} [data-channel="pdd"]`).click()
    await page.locator(`${cooperation} .submit`).click()
    await expect(page.locator('.tv-modal .van-dialog__message')).toHaveText('提交成功')
    await page.locator('.tv-modal .van-dialog__confirm').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/index')
    const sent = (await standIn.log()).filter((e) => e.path === 'wechat_shop/zhaoshang').map((e) => e.body.channel)
    // The channel picked as pdd travels as the string '2'. A single entry also proves that the
    // refused first submit sent nothing.
    expect(sent).toEqual(['2'])
  })

  test('a user without a phone binds one on the join page, then joins on the mine tab', async ({ page, standIn }) => {
    // The empty mobile is the precondition of the test: the call button then opens the binding
    // form.
    await standIn.state({ users: { 'join-e2e': { level: 1, mobile: '' } } })
    await seedStorage(page, { token: 'join-e2e', notice_id: '23' })
    await page.goto('/#/pages/tg/joinplatform')
    await expect(page.locator(`${join} .sponsor__name`)).toHaveText('小林服务商')
    await page.locator(`${join} .sponsor__call`).click()
    await expect(page.locator(`${join} .bind__title`)).toHaveText('联系负责人须先绑定手机号')
    await page.locator(`${join} .bind__wx`).fill('wx_join_e2e')
    await page.locator(`${join} .bind__mobile`).fill('13600008888')
    await page.locator(`${join} .bind__send`).click()
    // The number is left open because the countdown runs: 59s后重新获取 and 58s后重新获取 both match.
    await expect(page.locator(`${join} .bind__wait`)).toHaveText(/^\d+s后重新获取$/)
    await page.locator(`${join} .bind__code`).fill('1234')
    await page.screenshot({ path: test.info().outputPath('join-popup.png') })
    await page.locator(`${join} .bind__submit`).click()
    await expect(page.locator(`${join} .bind`)).toHaveCount(0)

    // The wheel call returns without waiting for the scroll to finish; the retrying text assertion
    // after it does the waiting.
    await page.mouse.wheel(0, 600)
    await expect(page.locator(`${join} .bottom`)).toHaveText('立即加入')
    await page.locator(`${join} .bottom`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/index')
    expect(await topPath(page)).toBe('/pages/user/index')
    // Exactly one bind request: joining afterwards must not bind the phone again.
    expect((await standIn.log()).filter((e) => e.path === 'user/bindMobile')).toHaveLength(1)
  })
})
