/*
 * Opens the zone goods detail page by two routes and compares it with figures from the server's
 * own handlers, imported into the test so that no price is written out. From the home tab the page
 * asks the shop's detail endpoint; opened with is_gaoyong=1 by a logged-in user it asks the
 * zone's, and the flag must go on into the buy request. In both cases the earning shown is
 * commission plus subsidy.
 */
import { bridgeCalls, bridgeInit, expect, seedStorage, test, topPath } from './support'
import { addAmounts } from '../../src/common/number'
import { goodsDetail } from '../../server/handlers/detail'
import { platformRows } from '../../server/handlers/goods'
import { zoneDetail } from '../../server/handlers/zone'

const visiblePage = '.tv-page:visible'
const zone = '[data-page="pages/highroi/coupon"]'
const APPS = { openURL: { succeed: ['pinduoduo://', 'openapp.jdmobile://', 'taobao://'] } }

test.describe('the zone goods detail page', () => {
  test('a hot tile on the home tab opens it with the goods’ figures, from the shop’s detail endpoint', async ({ page, standIn }) => {
    await page.goto('/')
    const tile = page.locator(`${visiblePage} .hot__tile`).first()
    await expect(tile).toBeVisible()
    await tile.locator('.hot__name').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/coupon')
    // The tile decides which goods is opened, so id and shop are taken from the address:
    // goods_id=123&project=jd gives '123' and 'jd'. The pattern needs the two parameters side by
    // side in this order.
    const [, goodsId, project] = /goods_id=(\d+)&project=(pdd|jd|tb)/.exec(await topPath(page)) ?? []
    const d = goodsDetail(project as 'pdd' | 'jd' | 'tb', goodsId!)!
    // The zone's endpoints end in _goods_detail too, so the whole-list comparison rules out a call
    // to them as well as a repeated one.
    expect((await standIn.paths()).filter((p) => /_goods_detail$/.test(p))).toEqual([`wechat_shop/${project}_goods_detail`])

    await expect(page.locator(`${zone} .title`)).toHaveText(String(d.goods_name))
    await expect(page.locator(`${zone} .price__now`)).toHaveText("¥" + String(d.quanhou_price))
    await expect(page.locator(`${zone} .zone-tags__rate`)).toHaveText(new RegExp(`^佣金${String(d.promotion_rate)}%`))
    // the shop's details carry the subsidy text "0.00": the earning shows two decimals, without a bubble
    await expect(page.locator(`${zone} .act--share .act__text`)).toHaveText(`赚${addAmounts(d.commission as string, d.subsidy_amount as string)}元`)
    await expect(page.locator(`${zone} .zone-coupon__bubble`)).toHaveCount(0)
    await expect(page.locator(`${zone} .act`).first()).toHaveClass(/act--buy/)
    await expect(page.locator(`${zone} .cu-custom__round`)).toHaveCount(2)
  })

  test('a zone goods: the zone figures for a logged-in user, and buying sends `is_gaoyong`', async ({ page, standIn }) => {
    // a goods whose zone figures carry a subsidy worth something
    const row = platformRows('pdd').find((r) => Number(zoneDetail('pdd', r.row.goods_id)!.subsidy_amount) > 0)!.row
    const z = zoneDetail('pdd', row.goods_id)!
    await seedStorage(page, { token: 'demo-token-1' })
    await bridgeInit(page, APPS)
    await page.goto(`/#/pages/highroi/coupon?goods_id=${row.goods_id}&project=pdd&is_gaoyong=1`)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/coupon')
    // With a commission of 5.00 and a subsidy of 1.20 the button shows the sum, 6.20, while the
    // bubble lists both parts.
    await expect(page.locator(`${zone} .act--share .act__text`)).toHaveText(`赚${addAmounts(z.commission as string, z.subsidy_amount as string)}元`)
    await expect(page.locator(`${zone} .zone-coupon__bubble`)).toHaveText(`赚${String(z.commission)}元+补贴${String(z.subsidy_amount)}元`)
    const detail = (await standIn.log()).find((e) => e.path === 'shc/pdd_goods_detail')!
    expect(detail.token).toBe('demo-token-1')

    await page.locator(`${zone} .act--buy`).click()
    // Opening the app follows the click asynchronously, hence the poll. The array allows exactly
    // one openURL call.
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.method === 'openURL').map((c) => String(c.args[0])))
      .toEqual([expect.stringMatching(/^pinduoduo:\/\//)])
    const buy = (await standIn.log()).find((e) => e.path === 'wechat_shop/buy_url')!
    // The flag arrives as the string '1', as it stood in the page address.
    expect(buy.body).toMatchObject({ goods_id: row.goods_id, project: 'pdd', is_gaoyong: '1' })
  })
})
