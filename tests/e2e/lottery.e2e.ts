import { bridgeCalls, bridgeInit, expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
/**
 * Pages left underneath stay in the document, so each locator names the page it means; the lottery
 * page, for one, is looked at again after two others were opened over it.
 */
const lottery = '[data-page="pages/activity/partitionActivity"]'
const zone = '[data-page="pages/activity/freeOrder"]'
const coupons = '[data-page="pages/activity/freeChargeList"]'
const detail = '[data-page="pages/index/coupon"]'
const home = '[data-page="pages/index/index"]'
/**
 * The address schemes for which the bridge's openURL is set to succeed. The buy step expects the
 * first of them.
 */
const APPS = { openURL: { succeed: ['pinduoduo://', 'openapp.jdmobile://', 'taobao://'] } }

test.describe('the points lottery', () => {
  test('from the activity entry: sign in, draw a coupon, buy under it in its zone, and find it used among the coupons', async ({ page, standIn }) => {
    // the draw's animation and the result countdown take their time
    test.setTimeout(60_000)
    await bridgeInit(page, APPS)
    await seedStorage(page, { token: 'demo-token-1', notice_id: 23, popupPermissionVipImg: true })
    // the next draw gives the 100 yuan coupon of cell 3
    await standIn.state({ lottery: { queue: ['14'] } })
    await page.goto('/#/pages/index/index')
    await page.locator(`${home} .activity-entry`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/partitionActivity')

    // The score tells the story in numbers: 2 at the start, 3 after signing in, and 2 again after
    // the draw, which costs one point.
    await expect(page.locator(`${lottery} .score__value`)).toHaveText('2')
    await expect(page.locator(`${lottery} .grid__cell`)).toHaveCount(8)
    await page.locator(`${lottery} .score__button`).click()
    await expect(page.locator('.tv-toast', { hasText: '签到成功，积分+1' })).toBeVisible()
    await expect(page.locator(`${lottery} .score__value`)).toHaveText('3')
    // It is the same button: once signed in for the day it changes from signing in to inviting
    // friends.
    await expect(page.locator(`${lottery} .score__button`)).toHaveText('邀请好友赚积分')
    await page.screenshot({ path: test.info().outputPath('lottery.png') })

    // the sign-in toast lies over the grid's centre until it goes
    await expect(page.locator('.tv-toast', { hasText: '签到成功，积分+1' })).toBeHidden()
    // the button pulses for ever: it is tapped without waiting for it to stand still
    await page.locator(`${lottery} .grid__button`).click({ force: true })
    await expect(page.locator(`${lottery} .overlay`)).toBeVisible()
    // The title appears only when the draw's animation has ended, which can outlast the default
    // wait of five seconds.
    await expect(page.locator(`${lottery} .result__title`)).toHaveText('恭喜你抽中', { timeout: 8000 })
    // The highlighted cell and the value must agree with the queued prize: prize 14 lies in cell 3
    // and is worth 100 yuan.
    await expect(page.locator(`${lottery} .grid__cell.is-on`)).toHaveAttribute('data-cell', '3')
    await expect(page.locator(`${lottery} .result__value`)).toHaveText('￥100')
    await expect(page.locator(`${lottery} .score__value`)).toHaveText('2')
    await page.screenshot({ path: test.info().outputPath('lottery-won.png') })

    await page.locator(`${lottery} .result__button`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/freeOrder')
    // Read from the address to be compared with the purchase request later. Without a ticket id
    // the match is null and the test stops here.
    const ticket = /ticket_id=(\d+)/.exec(await topPath(page))![1]!
    await expect(page.locator(`${zone} .clock__box`)).toHaveCount(3)
    await expect(page.locator(`${zone} .gc-tile`)).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('free-order.png') })

    await page.locator(`${zone} .gc-tile`).first().click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    await page.locator(`${detail} .act--buy`).click()
    // The app is opened only after the server has been asked for the link, hence the poll.
    // Equality with a one-item list also rules out a second opening.
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'openURL').map((c) => String(c.args[0])))
      .toEqual([expect.stringMatching(/^pinduoduo:\/\//)])
    const asked = (await standIn.log()).filter((e) => e.path === 'wechat_shop/buy_url').map((e) => e.body)
    // The purchase must name the coupon it is made under. The id is compared as text, just as it
    // stood in the address.
    expect(asked[0]).toMatchObject({ active: 'free_ticket', ticket_id: ticket })

    // Two steps back: from the goods detail to the zone, then from the zone to the lottery.
    await page.goBack()
    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/partitionActivity')
    // the result stays up with its countdown until it is closed
    await expect(page.locator(`${lottery} .result__title`)).toHaveText('恭喜你抽中')
    await page.locator(`${lottery} .m-popup__close`).click()
    await expect(page.locator(`${lottery} .result`)).toHaveCount(0)
    await page.locator(`${lottery} .head__coupons`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/freeChargeList')
    await expect(page.locator(`${coupons} .ticket`).first()).toContainText('¥100.00优惠券')
    // The coupon just won is first in the list, and it already counts as used once the purchase
    // link has been requested under it.
    await expect(page.locator(`${coupons} .ticket`).first().locator('.ticket__button')).toHaveText('已使用')
    await page.screenshot({ path: test.info().outputPath('coupons.png') })
  })
})

test.describe('the lucky wheel', () => {
  test('a user with one draw spins a coupon on the home tab and leaves for its zone with no wheel behind', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1', notice_id: 23 })
    // alert_times is the number of draws left, shown in brackets on the button, and the queued
    // prize 34 is the 10 yuan coupon.
    await standIn.state({ users: { 'demo-token-1': { alert_times: 1 } }, wheel: { queue: ['34'] } })
    await page.goto('/#/pages/index/index')
    await expect(page.locator(`${home} .wheel__button`)).toHaveText('抽奖(1)')
    await expect(page.locator(`${home} .record-list-item`).first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('wheel.png') })

    await page.locator(`${home} .wheel__button`).click()
    // The number drops before the prize is shown, so the draw is used up by the tap and not by the
    // result.
    await expect(page.locator(`${home} .wheel__button`)).toHaveText('抽奖(0)')
    await expect(page.locator(`${home} .win__value`)).toHaveText('¥10', { timeout: 5000 })
    await page.screenshot({ path: test.info().outputPath('wheel-coupon.png') })
    await page.locator(`${home} .win__button`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/freeOrder')
    // The zone needs the ticket and its end time. Ten digits is the length of a present-day Unix
    // time in seconds; milliseconds would have thirteen.
    expect(await topPath(page)).toMatch(/^\/pages\/activity\/freeOrder\?active=free_ticket&ticket_id=\d+&end_time=\d{10}$/)

    await page.goBack()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    // The home page was kept under the zone, so the wheel and the prize could have been waiting
    // there. Counts of 0 mean they are gone from the document and not just hidden.
    await expect(page.locator(`${home} .wheel`)).toHaveCount(0)
    await expect(page.locator(`${home} .win`)).toHaveCount(0)
    await expect(page.locator('.tv-tabbar')).toBeVisible()
    // the server counts the draw too: no second spin
    expect((await standIn.log()).filter((e) => e.path === 'new/dzplottery')).toHaveLength(1)
  })
})
