/*
 * Checks what the app does with clipboard text at its start and on its return to the foreground.
 * The bridge object in the page plays the phone: bridgeInit sets its state before loading, fire
 * raises app events and bridgeCalls returns what the app called. A goods link is looked up once
 * and opened in the platform's app, while plain text is carried over to the search page.
 */
import { bridgeCalls, bridgeInit, expect, fire, seedStorage, test, topPath } from './support'
import { buyLinks } from '../../server/handlers/buying'
import { platformRows } from '../../server/handlers/goods'

const visiblePage = '.tv-page:visible'
/** The platforms' apps take their addresses, as on a phone that has them. */
const APPS = { openURL: { succeed: ['pinduoduo://', 'openapp.jdmobile://', 'taobao://'] } }

test.describe('the clipboard smart search', () => {
  test('a goods link on the clipboard: back in the app, the home tab offers the goods, and "立即购买" opens the platform app', async ({ page, standIn }) => {
    // The 22nd row, as the index starts at 0. It supplies the link as well as the name, price and
    // id expected later.
    const goods = platformRows('pdd')[21]!.row
    const link = buyLinks('pdd', goods.goods_id, 'TVOTHER').long_url!
    await seedStorage(page, { token: 'demo-token-1' })
    await bridgeInit(page, APPS)
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    // Waits until the home list is there; the check for no popup would otherwise pass before the
    // app had started.
    await expect(page.locator(`${visiblePage} .record-list-item`).first()).toBeVisible()
    // nothing was on the clipboard at start: no popup
    await expect(page.locator('.smart-search')).toHaveCount(0)

    await page.evaluate((text) => (window as unknown as { __bridge: { set(p: unknown): void } }).__bridge.set({ clipboard: text }), link)
    // Sends the app to the background and back, so that it looks at the new clipboard text.
    await fire(page, 'appHide')
    await fire(page, 'appShow')
    const card = page.locator(`${visiblePage} .smart-search`)
    await expect(card).toBeVisible()
    await expect(card.locator('.smart-search__name')).toHaveText(goods.goods_name)
    await expect(card.locator('.smart-search__price')).toHaveText('¥' + goods.coupon_price)
    const lookups = (await standIn.log()).filter((e) => e.path === 'wechat_shop_business/autosearch')
    // The text travels percent-encoded inside the body, so a ":" is logged as "%3A".
    expect(lookups.map((e) => e.body.copystr)).toEqual([encodeURIComponent(link)])

    await card.getByText('立即购买').click()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.service === 'runtime' && c.method === 'openURL').map((c) => String(c.args[0])))
      .toEqual([expect.stringMatching(/^pinduoduo:\/\/mobile\.yangkeduo\.com\/goods\.html\?goods_id=/)])
    const opened = (await bridgeCalls(page)).find((c) => c.method === 'openURL')!
    expect(String(opened.args[0])).toContain(goods.goods_id)
    // the popup stays; the same text at the next app show is not asked again
    await fire(page, 'appShow')
    // A request that must not happen cannot be awaited, so a wrong lookup gets 300 ms to show up
    // in the log.
    await page.waitForTimeout(300)
    expect((await standIn.log()).filter((e) => e.path === 'wechat_shop_business/autosearch')).toHaveLength(1)
    expect(await topPath(page)).toBe('/pages/index/index')
  })

  test('a text that names no goods: "去搜索" searches for exactly that text, "&", "=" and "#" included', async ({ page, standIn }) => {
    // Put unencoded into an address, "&" would end the value after "a" and "#" would start a
    // fragment.
    const copied = '保温杯 a&b=c#d'
    await bridgeInit(page, { clipboard: copied })
    await page.goto('/')
    const card = page.locator(`${visiblePage} .smart-search`)
    await expect(card.locator('.smart-search__text')).toHaveText(copied)
    await card.getByText('去搜索').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/search')
    await expect(page.locator(`${visiblePage} .top__input`)).toHaveValue(copied)
    // toContain, because goods requests without a keyword may be in the log as well.
    await expect.poll(async () => (await standIn.log()).filter((e) => /_goods$/.test(e.path)).map((e) => e.body.keyword)).toContain(copied)
  })
})
