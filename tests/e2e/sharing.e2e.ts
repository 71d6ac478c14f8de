import { platformRows } from '../../server/handlers/goods'
import { slowToLink } from '../../server/handlers/sharing'
import { bridgeCalls, expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'
const share = '[data-page="pages/discover/share"]'

/** A Pinduoduo goods of the demo lists whose links the stand-in makes at once. */
const row = platformRows('pdd')
  .map((r) => r.row)
  .find((r) => !slowToLink(r.goods_id))!

/**
 * Gives the first argument of each clipboard write in call order. Repeats are kept, and the array
 * is empty before the first copy.
 */
async function copied(page: Parameters<typeof bridgeCalls>[0]): Promise<unknown[]> {
  return (await bridgeCalls(page)).filter((c) => c.service === 'clipboard' && c.method === 'write').map((c) => c.args[0])
}

test.describe('the goods share page', () => {
  test('"分享…" on a goods detail page opens the share page; "生成链接" makes a link and copies it, the second tap copies it again without a request', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto(`/#/pages/index/coupon?goods_id=${row.goods_id}&project=pdd`)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/coupon')
    await page.locator('.act--share').click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/discover/share')
    expect(await topPath(page)).toBe(`/pages/discover/share?goods_id=${row.goods_id}&type=1&project=pdd`)

    // the goods' text, with the purchase link once it arrived, and its pictures
    const text = page.locator(`${share} .share__text`)
    await expect(text).toContainText('【链接】https://')
    // innerText is read once, so the link has to be there already. Splitting at the line breaks
    // demands exactly four lines in this order.
    expect((await text.innerText()).split('\n')).toEqual([row.goods_name, `【原价】¥${row.price}`, `【券后价】¥${row.coupon_price}`, expect.stringMatching(/^【链接】https:\/\//)])
    await expect(page.locator(`${share} .share__img`)).toHaveCount(5)
    // naturalWidth stays 0 until the picture has loaded, and also when it fails to load.
    await expect.poll(() => page.locator(`${share} .share__img img`).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator(`${share} .share__commission`)).toHaveText(`您的佣金预计为¥${row.commission}`)

    const button = page.locator(`${share} .link-button`)
    await expect(button).toHaveText('生成链接')
    await button.click()
    await expect(button).toHaveText('复制链接')
    await expect(page.locator('.tv-toast')).toContainText('复制链接成功')
    // The button and toast checks above make sure the copy is done, since this read does not wait.
    const [link] = await copied(page)
    expect(link).toMatch(/^https:\/\/s\.tovira\.example\/\w+$/)
    const made = (await standIn.log()).filter((e) => e.path === 'wechat_shop/promote')
    expect(made.map((e) => e.body)).toEqual([expect.objectContaining({ project: 'pdd', goods_id: row.goods_id, media_title: '', title_id: 0, is_gaoyong: 0 })])

    await button.click()
    await expect.poll(() => copied(page)).toEqual([link, link])
    expect((await standIn.log()).filter((e) => e.path === 'wechat_shop/promote')).toHaveLength(1)
  })
})
