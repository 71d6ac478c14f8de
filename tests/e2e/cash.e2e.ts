import { bridgeCalls, bridgeInit, expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const cash = '[data-page="pages/activity/cash"]'
const delivery = '[data-page="pages/activity/cashdelivery"]'
const list = '[data-page="pages/activity/arrondi"]'

test.describe('the cash red packet', () => {
  // One packet is followed through three stages: opened, grown by browsing, grown by sharing. Each
  // stage starts from the amount the one before it left, first in won and then in grown.
  test('a new user opens a packet, browses goods for 60 s and shares to Moments, and the packet grows each time', async ({ page, standIn }) => {
    await standIn.state({ users: { 'seeded-cash': { nickname: '小红包' } } })
    await seedStorage(page, { token: 'seeded-cash' })
    await bridgeInit(page, { wechat: { share: 'ok' } })
    // The clock has to be replaced before the page loads, so that the countdown and the task
    // timers are made on it and runFor can move them. Otherwise the browse task would take a real
    // minute.
    await page.clock.install()
    await page.goto('/#/pages/activity/cashdelivery')

    // no packet yet: the modal leads to the opening page
    const modal = page.locator('.tv-modal')
    await expect(modal.locator('.van-dialog__message')).toHaveText('您还没有领取现金红包，快去领取吧')
    await modal.locator('.van-dialog__confirm').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/cash')
    await page.clock.runFor(500)
    // The sum has two or three digits and one decimal: 88.8 matches, 8.8 and 88.80 do not.
    await expect(page.locator(`${cash} .packet__sum`)).toHaveText(/^\d{2,3}\.\d$/)

    await page.locator(`${cash} .packet__open`).click()
    await expect(page.locator(`${cash} .packet__won`)).toHaveText('恭喜获得现金红包')
    // Kept as text, because the progress page must show exactly the same figure. It is turned into
    // a number only when the grown amount is compared with it.
    const won = (await page.locator(`${cash} .packet__total`).textContent())!
    // A packet just opened has about a day left, so the hours read 24 or 23, as in 23：59：58. The
    // colons are the full-width ones.
    await expect(page.locator(`${cash} .packet__clock`)).toHaveText(/^2[34]：\d\d：\d\d$/)
    await page.locator(`${cash} .packet__withdraw`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/cashdelivery')
    expect(await topPath(page)).toBe('/pages/activity/cashdelivery')
    await page.clock.runFor(1500)
    await expect(page.locator(`${delivery} .card__amount`)).toHaveText(won)
    await expect(page.locator(`${delivery} .card__tag`)).toHaveText('¥50提现')
    await page.screenshot({ path: test.info().outputPath('cash-progress.png') })

    // the browse task: the list counts only while it is on screen
    await page.locator(`${delivery} .card__action`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/arrondi')
    await expect(page.locator(`${list} .task`)).toHaveText('浏览60秒，立领现金')
    await expect(page.locator(`${list} .highroi-list-item`)).toHaveCount(10)
    // One second more than the 60 the task asks for, so the last tick has surely passed.
    await page.clock.runFor(61_000)
    await expect(page.locator(`${list} .task`)).toHaveText('任务已完成')
    // The gain has one digit before the point and two after it: 0.85 fits, 12.50 does not.
    await expect(page.locator('.tv-toast')).toContainText(/^浏览商品任务完成，红包增加\d\.\d\d元$/)
    await page.screenshot({ path: test.info().outputPath('cash-browse.png') })
    await page.goBack()

    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/cashdelivery')
    await page.clock.runFor(1500)
    // textContent reads once and does not retry as toHaveText does, so the clock is moved on
    // before this line. Number is needed because as text "100.00" would sort before "99.00".
    const grown = Number(await page.locator(`${delivery} .card__amount`).textContent())
    expect(grown).toBeGreaterThan(Number(won))
    await expect(page.locator(`${delivery} .card__bubble`)).toHaveText(/^\+\d\.\d\d元$/)

    // the share task comes next
    await expect(page.locator(`${delivery} .card__action`)).toHaveText(/^分享至(朋友圈|微信群) 领现金$/)
    await page.locator(`${delivery} .card__action`).click()
    // the browse task's toast may still be fading out beside it
    await expect(page.locator('.tv-toast').filter({ hasText: /^分享任务完成/ })).toBeVisible()
    // The bridge records calls to other services and methods too, so only the shares are kept.
    // Exactly one is expected: a tap that shared twice would fail here.
    const shares = (await bridgeCalls(page)).filter((c) => c.method === 'share')
    expect(shares).toHaveLength(1)
    // toMatchObject lets the call carry further fields. Of the link only the help page and its tid
    // parameter are fixed, not the id itself.
    expect(shares[0]!.args[0]).toMatchObject({ kind: 'web', title: '现金红包送不停', href: expect.stringContaining('cashzhuli?tid=') })
    await page.clock.runFor(1500)
    expect(Number(await page.locator(`${delivery} .card__amount`).textContent())).toBeGreaterThan(grown)
    await expect(page.locator(`${delivery} .card__action`)).toHaveText('邀请新用户助力 现金更多哦')
  })

  test('the invitation poster shows whole, above "保存海报", on a large and a small screen', async ({ page, standIn }) => {
    // two credits in: the poster task is the one offered
    const endTime = Math.floor(Date.now() / 1000) + 20 * 3600
    // endTime is in whole seconds: now, rounded down, plus 20 × 3600 = 72 000, so the packet stays
    // open through both screen sizes.
    await standIn.state({ users: { 'seeded-poster': {} }, cash: { packets: { 'seeded-poster': { own: 3000, total: 5000, lastRec: 100, endTime, credits: 2 } } } })
    await seedStorage(page, { token: 'seeded-poster' })
    await page.goto('/#/pages/activity/cashdelivery')
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      await page.setViewportSize(size)
      // the screen's width decides the layout units: start afresh at this size
      await page.reload()
      // The filter makes the click wait until the poster task is on the button, which it may not
      // yet be right after the reload.
      await page.locator(`${delivery} .card__action`).filter({ hasText: '邀请新用户助力 现金更多哦' }).click()
      const img = page.locator(`${delivery} .pic-popup__img`)
      await expect(img).toBeVisible()
      // complete is also true for a picture that failed to load, so naturalWidth is checked as
      // well. The measuring below divides by it.
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true)
      // where the poster is drawn: its own proportions fitted into the picture box as the page fits it
      const drawn = await img.evaluate((e: HTMLImageElement) => {
        const box = e.getBoundingClientRect()
        const fit = getComputedStyle(e).objectFit
        const sx = box.width / e.naturalWidth
        const sy = box.height / e.naturalHeight
        // A 600×1000 poster in a 300×400 box gives sx 0.5 and sy 0.4. With contain it is drawn
        // 240×400 and fits; with cover it is drawn 300×500 and loses 100 px of its height. A fit
        // other than these and fill gives NaN, which fails every comparison, so an unexpected
        // style cannot pass.
        const scale = fit === 'cover' ? Math.max(sx, sy) : fit === 'contain' ? Math.min(sx, sy) : NaN
        const width = fit === 'fill' ? box.width : e.naturalWidth * scale
        const height = fit === 'fill' ? box.height : e.naturalHeight * scale
        return { box: { top: box.top, bottom: box.bottom, left: box.left, right: box.right }, width, height, fit }
      })
      const button = (await page.locator(`${delivery} .pic-popup__button`).boundingBox())!
      const label = `${size.width}×${size.height}`
      // nothing of the poster is cut off by its box, the box is on screen, and the button lies below it
      expect(drawn.width, label).toBeLessThanOrEqual(drawn.box.right - drawn.box.left + 0.5)
      expect(drawn.height, label).toBeLessThanOrEqual(drawn.box.bottom - drawn.box.top + 0.5)
      expect(drawn.box.top, label).toBeGreaterThanOrEqual(0)
      expect(button.y, label).toBeGreaterThanOrEqual(drawn.box.bottom)
      // Together with the two checks above, this keeps the picture box on screen from top to
      // bottom: it starts at 0 or lower down, ends above the button, and the button ends within
      // the screen.
      expect(button.y + button.height, label).toBeLessThanOrEqual(size.height)
      await page.screenshot({ path: test.info().outputPath(`cash-poster-${size.width}x${size.height}.png`) })
    }
  })
})

test.describe('the activity lists', () => {
  test('the flash sale sets a reminder on a coming slot; the brand clearance leads to a brand list', async ({ page, standIn }) => {
    await standIn.state({ users: { 'seeded-sale': {} } })
    await seedStorage(page, { token: 'seeded-sale', notice_id: 23 })
    await page.goto('/#/pages/activity/seckill?active_id=34')
    const sale = '[data-page="pages/activity/seckill"]'
    await expect(page.locator(`${sale} .slots__cell.is-selected`)).toContainText('秒杀中')
    await expect(page.locator(`${sale} .snapup-list-item`)).toHaveCount(10)
    await page.locator(`${sale} .slots__cell`, { hasText: '即将秒杀' }).first().click()
    const remind = page.locator(`${sale} .snapup__btn.is-remind`).first()
    // Dropping everything but the digits leaves the number of people: a text with "12人已设置" gives
    // 12, and after the tap 13 is expected.
    const count = Number((await remind.textContent())!.replace(/\D/g, ''))
    await remind.click()
    // Looked up without is-remind: a locator is resolved anew at each use, so remind would move on
    // to another row if the tapped button lost that class.
    await expect(page.locator(`${sale} .snapup__btn`).first()).toHaveText(`取消提醒${count + 1}人已设置`)
    await page.screenshot({ path: test.info().outputPath('seckill.png') })

    // a server page path opens it in a fresh browser page
    await page.goto('about:blank')
    // Going here straight from the sale would change only the part after the #, which keeps the
    // loaded document. The blank page in between forces a full start.
    await page.goto('/#/pages/activity/clearance?active_id=35')
    const clearance = '[data-page="pages/activity/clearance"]'
    await expect(page.locator(`${clearance} .brand`).first()).toContainText('山野小铺')
    await expect(page.locator(`${clearance} .brand`).first().locator('.tile')).toHaveCount(3)
    await page.locator(`${clearance} .brand__buy`).first().click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/activity/arrondi')
    // The brand's id and the activity's id both travel in the address, and the list's title below
    // must be the name of the brand that was tapped.
    expect(await topPath(page)).toBe('/pages/activity/arrondi?brand_id=3501&active_id=35')
    await expect(page.locator(`${list} .cu-custom__title`)).toHaveText('山野小铺')
    await expect(page.locator(`${list} .hot-list-item`).first()).toBeVisible()
  })
})

test.describe("friends' help", () => {
  test('a friend helps from the shared link and leaves for the store download', async ({ page, browser, standIn }) => {
    await standIn.state({ users: { 'seeded-inviter': { nickname: '小林' }, 'seeded-friend': {} } })
    // the inviter opens a packet in the app
    const inviter = await browser.newPage()
    // browser.newPage makes a context of its own, so this login does not reach the friend's page.
    // The token is stored as JSON, quotes included.
    await inviter.addInitScript(() => localStorage.setItem('token', JSON.stringify('seeded-inviter')))
    await inviter.goto('/#/pages/activity/cash')
    await inviter.locator('[data-page="pages/activity/cash"] .packet__open').click()
    // The packet must be open before this page is closed, since the friend's link below refers to
    // the campaign it starts.
    await expect(inviter.locator('[data-page="pages/activity/cash"] .packet__won')).toBeVisible()
    await inviter.close()

    // the first user to take part in a run has the campaign id 20001
    const tid = 20001
    await seedStorage(page, { token: 'seeded-friend' })
    // With assign set to 'record', leaving for another address appears among the bridge calls as
    // browser/assign, which the end of the test reads. The user agent is that of an Android phone.
    await bridgeInit(page, { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', assign: 'record' })
    await page.goto(`/#/pages/activity/cashzhuli?tid=${tid}`)
    const help = '[data-page="pages/activity/cashzhuli"]'
    await expect(page.locator(`${help} .card__nickname`)).toHaveText('小林')
    await expect(page.locator(`${help} .card__lack`)).toHaveText(/^我还差\d\.\d\d元就可以提现了，$/)
    await page.locator(`${help} .card__button.is-help`).click()
    await expect(page.locator('.thanks__text')).toHaveText('现在打开APP赠送Orvel卡，快去领取吧~')
    await page.screenshot({ path: test.info().outputPath('cash-help.png') })
    await page.locator('.thanks__button').click()
    const gone = (await bridgeCalls(page)).filter((c) => c.service === 'browser' && c.method === 'assign').map((c) => c.args[0])
    // The one-element array demands a single departure, to an address that ends in /download/.
    expect(gone).toEqual([expect.stringMatching(/\/download\/$/)])
  })
})
