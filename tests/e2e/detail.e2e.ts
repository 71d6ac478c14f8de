import { expect, fire, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const detail = '[data-page="pages/index/coupon"]'

test.describe('the goods detail page', () => {
  test('a card on the home tab opens the detail page, which shows the goods; back returns to the home tab as it was', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    const cards = page.locator(`${visiblePage} .record-list-item`)
    await expect(cards.first()).toBeVisible()
    // scroll the home tab a little, so "as it was" means something
    const scroller = page.locator(`${visiblePage} .tv-page__scroll`)
    await scroller.evaluate((el) => (el.scrollTop = 600))
    await page.waitForTimeout(300)
    const scrolled = await scroller.evaluate((el) => el.scrollTop)
    const card = cards.nth(2)
    // This may scroll the list further, so the position is measured again afterwards. Doing it
    // here also keeps the click below from moving the list after the measurement.
    await card.scrollIntoViewIfNeeded()
    const scrolledBefore = await scroller.evaluate((el) => el.scrollTop)
    expect(scrolledBefore).toBeGreaterThanOrEqual(Math.min(scrolled, 1))
    const name = (await card.locator('.gc-name').innerText()).trim()
    const cardsBefore = await cards.count()
    // The log's length before the tap. Slicing from it leaves just the requests the tap caused, of
    // which exactly one may ask for goods details.
    const before = (await standIn.log()).length

    await card.locator('.gc-row').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    expect(await topPath(page)).toMatch(/^\/pages\/index\/coupon\?goods_id=\d+&project=(pdd|jd|tb)/)
    await expect(page.locator(`${detail} .title`)).toHaveText(name)
    const asked = (await standIn.log()).slice(before).filter((e) => /_goods_detail$/.test(e.path))
    expect(asked).toHaveLength(1)
    // the goods from the stand-in: its pictures load, its figures are numbers
    await expect(page.locator(`${detail} .gallery__img`).first()).toBeVisible()
    await expect.poll(() => page.locator(`${detail} .gallery__img`).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // "自买省3.5元" and "自买省12元" match; an amount that came out as NaN or with three decimals does
    // not.
    await expect(page.locator(`${detail} .act--buy`)).toHaveText(/^自买省\d+(\.\d{1,2})?元$/)
    await expect(page.locator(`${detail} .bar`)).toBeInViewport()

    await page.locator(`${detail} .cu-custom__round`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await topPath(page)).toBe('/pages/index/index')
    // The same number of cards and the same scroll position show that the home tab was kept, not
    // loaded afresh from its first page.
    await expect(cards).toHaveCount(cardsBefore)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolledBefore)
    // Counts hidden pages as well, so the detail page must have left the document rather than just
    // been covered.
    await expect(page.locator('.tv-page')).toHaveCount(1)
  })

  test('opened from a link it shows the goods and offers customer service; home leads to the home tab', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/#/pages/index/coupon?goods_id=100145018870&project=jd&isRed=true')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    // This waits for the goods to arrive; until then the title may be empty.
    await expect(page.locator(`${detail} .title`)).not.toHaveText('')
    await expect(page.locator(`${detail} .band`)).toContainText('红包奖励')
    await expect(page.locator(`${detail} .steps`)).toContainText('跳转京东')
    expect((await standIn.log()).filter((e) => e.path === 'wechat_shop/jd_goods_detail')).toHaveLength(1)
    // the demo user is an ordinary member without own agent: the official group picture
    await page.locator(`${detail} .bar__icon`).nth(1).click()
    await expect(page.locator('.qun')).toBeVisible()
    await page.locator('.qun__close').click()
    await expect(page.locator('.qun')).toHaveCount(0)
    await page.locator(`${detail} .bar__icon`).first().click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.tv-page')).toHaveCount(1)
  })

  test('a goods the server no longer has says so and leaves', async ({ page, standIn }) => {
    // Code 0 with a message stands for a refusal by the server. The page must show its own wording
    // and keep the server's text out of the dialog.
    await standIn.script('wechat_shop/pdd_goods_detail', [{ envelope: { code: 0, msg: 'goods offline', data: {} } }])
    await page.goto('/#/pages/index/coupon?goods_id=1&project=pdd')
    const modal = page.locator('.tv-modal')
    await expect(modal).toContainText('该商品已下架')
    await expect(modal).not.toContainText('goods offline')
    await modal.locator('.van-dialog__confirm').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
  })
  // Each entry holds the test's name, the scripted reply and the index of the expected .kefu
  // element. A filled zskefu leads to the first card; an empty one with freeuser_kefu set leads to
  // the second.
  const kefuCards: Array<[string, Record<string, unknown>, number]> = [
    ['the agent card', { level: 2, zskefu: { kefu_image: '/static-demo/qrcode/1.svg', nickname: '小明', name: '阿花', avatar: '' }, freeuser_kefu: '' }, 0],
    ['the official card', { level: 2, zskefu: '', freeuser_kefu: '/static-demo/qrcode/2.svg' }, 1],
  ]
  for (const [name, reply, which] of kefuCards) {
    test(`${name} closes on a tap on the dark area around it`, async ({ page, standIn }) => {
      const answer = { envelope: { code: 1, msg: '', data: reply } }
      // Three answers, as the card is opened three times: once before the loop and once again
      // after each of its two taps.
      await standIn.script('wechat_shop/customer_service', [answer, answer, answer])
      await seedStorage(page, { token: 'demo-token-1' })
      await page.goto('/#/pages/index/coupon?goods_id=100145018870&project=jd')
      await expect(page.locator(`${detail} .title`)).not.toHaveText('')
      await page.locator(`${detail} .bar__icon`).nth(1).click()
      const card = page.locator(`${detail} .kefu`).nth(which)
      await expect(card).toBeVisible()
      // above the card and below it, over the page's own bottom bar
      for (const [x, y] of [[20, 60], [195, 830]] as const) {
        // A tap at bare screen coordinates lands on whatever lies on top there, as a finger would.
        // The second point lies low on the screen, where the bar is.
        await page.touchscreen.tap(x, y)
        await expect(card).toBeHidden()
        await page.locator(`${detail} .bar__icon`).nth(1).click()
        await expect(card).toBeVisible()
      }
      // The address is unchanged, so the lower tap only closed the card and did not also press an
      // icon of the bar beneath it, such as the one leading home.
      expect(await topPath(page)).toBe('/pages/index/coupon?goods_id=100145018870&project=jd')
    })
  }
})

test.describe('the article page', () => {
  test('opened alone it shows the article with a way home', async ({ page }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/#/pages/other/show?id=1')
    await expect(page.locator(`${visiblePage} .show__title`)).toHaveText('新手必读：如何通过Tovira领券下单省钱')
    // A strong element is found in the body, so the article's markup is rendered and not printed
    // as text.
    await expect(page.locator(`${visiblePage} .show__body strong`).first()).toHaveText('自买省')
    await page.locator(`${visiblePage} .backhome`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
  })
  test('a link the article lays over the whole screen stays in the article, and the back button takes the tap', async ({ page, standIn }) => {
    // Each style helps the link cover the screen: fixed with inset 0 fills it, the z-index is the
    // largest 32-bit value, and the shift of 60 px up would lay it over the title bar.
    const cover = '<a href="https://evil.example.com/" style="position:fixed;inset:0;z-index:2147483647;display:block;width:100vw;height:100vh;transform:translateY(-60px)">领取红包</a>'
    await standIn.script('article/show', [{ envelope: { code: 1, msg: '', data: { id: 1, title: '活动说明', stime: '2024-05-20', content: '<p>正文</p>' + cover, style: 1 } } }])
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    // Opened through a push message on top of the home tab, so that the article has a page to go
    // back to. The event's payload is a JSON string, not an object.
    await fire(page, 'pushClick', JSON.stringify({ body: '活动', type: 1, jump_path: '/pages/other/show?id=1' }))
    const link = page.locator(`${visiblePage} .show__body a`)
    await expect(link).toHaveText('领取红包')
    const body = (await page.locator(`${visiblePage} .show__body`).boundingBox())!
    const box = (await link.boundingBox())!
    // boundingBox gives an element's full box even where a parent clips it. These checks therefore
    // hold only if the link is really laid out inside the article's body.
    expect(box.y).toBeGreaterThanOrEqual(body.y)
    expect(box.y + box.height).toBeLessThanOrEqual(body.y + body.height)
    expect(box.width).toBeLessThanOrEqual(body.width)
    // a finger on the back button reaches it, not the link
    const back = (await page.locator(`${visiblePage} .cu-custom__back`).boundingBox())!
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    // A tap that reached the link could also have opened a new window; there is still just the one
    // page.
    expect(page.context().pages()).toHaveLength(1)
  })
})

test.describe('the beginner guide', () => {
  test('a tab scrolls to its section, and scrolling moves the current tab', async ({ page }) => {
    await page.goto('/#/pages/other/newguide')
    const tabs = page.locator(`${visiblePage} .guide__tab`)
    await expect(tabs).toHaveCount(5)
    const area = page.locator(`${visiblePage} .guide__area`)
    // wait for the pictures, which give the sections their height
    await expect.poll(() => area.evaluate((el) => [...el.querySelectorAll('img')].every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await tabs.nth(2).click()
    await expect(tabs.nth(2)).toHaveClass(/is-current/)
    const third = await page.locator(`${visiblePage} [data-sid="s13"]`).evaluate((el) => (el as HTMLElement).offsetTop)
    const max = await area.evaluate((el) => el.scrollHeight - el.clientHeight)
    // An area cannot scroll past its end, so the target is capped: a section at 1800 in an area
    // that scrolls 1500 at most comes to rest at 1500.
    await expect.poll(() => area.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.min(third, max))
    await expect(tabs.nth(2)).toHaveClass(/is-current/)
    // the scroll has come to rest (its end event, or the time after which it counts as ended)
    await page.waitForTimeout(1100)
    // the user scrolls back up a section
    const second = await page.locator(`${visiblePage} [data-sid="s12"]`).evaluate((el) => (el as HTMLElement).offsetTop)
    // 20 px past the section's start puts its top edge just above the view, clearly inside the
    // second section. The offset is handed over as an argument because the function runs in the
    // browser and cannot see the test's variables.
    await area.evaluate((el, top) => el.scrollTo({ top: top + 20 }), second)
    await expect(tabs.nth(1)).toHaveClass(/is-current/)
  })
})
