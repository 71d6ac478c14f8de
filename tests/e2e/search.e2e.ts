import { expect, seedStorage, test, topPath } from './support'

/**
 * Selectors are tied to one page because the home tab lives on beneath the search page and has
 * elements of its own.
 */
const home = '.tv-page[data-page="pages/index/index"]'
const search = '.tv-page[data-page="pages/index/search"]'
const results = `${search} .results .graphical-list-item`

test.describe('the goods search', () => {
  test('a search from the home tab shows the stand-in’s goods; another platform shows only its own; a result opens its detail', async ({ page, standIn }) => {
    await page.goto('/')
    await page.locator(`${home} .head__search`).click()
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/index/search')
    await expect(page.locator(`${search} .words__tags.is-hot .words__tag`).first()).toBeVisible()

    await page.locator(`${search} .top__input`).fill('口红')
    await page.locator(`${search} .top__button`, { hasText: '搜索' }).click()
    await expect(page.locator(results)).toHaveCount(10)
    // allTextContents reads once without waiting, so the count of ten has to be settled first.
    for (const name of await page.locator(`${results} .gc-name`).allTextContents()) expect(name).toContain('口红')
    // Reduces the icons to their distinct addresses: ten cards of one platform give one entry, a
    // mixed list gives two or more.
    const iconsShown = () => page.locator(`${results} .gc-plat`).evaluateAll((imgs) => [...new Set(imgs.map((i) => (i as HTMLImageElement).src))])
    const pddIcons = await iconsShown()
    expect(pddIcons).toHaveLength(1)
    // The home tab below asks its own list (without a keyword) when its load timer fires.
    const searched = (path: string) => async () => (await standIn.log()).filter((e) => e.path === path && e.body.keyword !== undefined)
    // searched returns a function, hence the second pair of parentheses. Exactly one request is
    // expected, for page 1 with an empty list_id.
    const pdd = await searched('wechat_shop/pdd_goods')()
    expect(pdd.map((e) => [e.body.keyword, e.body.page, e.body.list_id])).toEqual([['口红', 1, '']])

    await page.locator(`${search} .tabs__tab[data-type="2"]`).click()
    // Polled because the request follows the tap. It comes before the card count, which the ten
    // cards of the previous platform would also satisfy.
    await expect.poll(async () => (await searched('wechat_shop/jd_goods')()).map((e) => [e.body.keyword, e.body.page, e.body.list_id])).toEqual([['口红', 1, '']])
    await expect(page.locator(results)).toHaveCount(10)
    // Every card shows one platform's icon, and not Pinduoduo's.
    const jdIcons = await iconsShown()
    expect(jdIcons).toHaveLength(1)
    expect(jdIcons).not.toEqual(pddIcons)

    await page.locator(results).first().locator('.gc-tile__pic').click()
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/index/coupon')
    // topPath decodes the hash, so the pattern is matched against plain text. The closing "&"
    // requires more parameters after the project.
    expect(await topPath(page)).toMatch(/^\/pages\/index\/coupon\?goods_id=\d+&project=jd&/)
    await expect(page.locator('.tv-page[data-page="pages/index/coupon"] .title')).toContainText('口红')
  })

  test('a word that matches nothing ends the list at once; the history keeps the searched words', async ({ page }) => {
    await page.goto('/#/pages/index/search')
    await page.locator(`${search} .top__input`).fill('没有这种东西')
    await page.locator(`${search} .top__button`, { hasText: '搜索' }).click()
    // The end line proves that the search has finished; an empty result list alone would be true
    // before it started as well.
    await expect(page.locator(`${search} .list-end`)).toHaveText('--没有更多数据了--')
    await expect(page.locator(results)).toHaveCount(0)
    await page.locator(`${search} .top__button`, { hasText: '清空' }).click()
    // The one-element array requires the history to hold this word and nothing else, so a search
    // without results is remembered too.
    await expect(page.locator(`${search} .words__tags.is-history .words__tag`)).toHaveText(['没有这种东西'])
  })
})

test.describe('the home tab’s entries into the shop fronts', () => {
  test('a navigation icon opens its platform’s rebate page with its categories and goods', async ({ page, standIn }) => {
    await page.goto('/')
    await page.locator(`${home} .nav__item`, { hasText: '京东' }).click()
    const rebate = '.tv-page[data-page="pages/activity/rebate"]'
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/activity/rebate')
    await expect(page.locator(`${rebate} .cats__tab`).first()).toHaveClass(/is-selected/)
    await expect(page.locator(`${rebate} .graphical-list-item`)).toHaveCount(10)
    const log = await standIn.log()
    expect(log.find((e) => e.path === 'wechat_shop_index/header_nav' && e.body.type === 2)).toBeTruthy()
    const goods = log.filter((e) => e.path === 'wechat_shop/jd_goods')
    expect(goods[0]!.body).toMatchObject({ page: 1, list_id: '', keyword: '', cat_id: expect.anything() })
    // expect.anything() rejects only null and undefined and would accept an empty string, so this
    // is checked separately.
    expect(goods[0]!.body.cat_id).not.toBe('')
  })

  test('a group card opens a shop with its header and goods', async ({ page, standIn }) => {
    await page.goto('/')
    await page.locator(`${home} .group`, { hasText: '品牌好店' }).click()
    const shop = '.tv-page[data-page="pages/index/shophome"]'
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/index/shophome')
    await expect(page.locator(`${shop} .shop__name`)).toHaveText('螺蛳粉官方旗舰店')
    await expect(page.locator(`${shop} .tile`)).toHaveCount(10)
    // toEqual compares the whole body and the number of requests: one call for page 1 and no extra
    // fields. The timestamp, nonce and sign need only be present.
    expect((await standIn.log()).filter((e) => e.path === 'wechat_shop/pdd_shop_goods').map((e) => e.body)).toEqual([{ shop_id: '36535', page: 1, timestamp: expect.anything(), nonce: expect.anything(), sign: expect.anything() }])
  })

  test('logged in, the red-packet card opens the zone with its goods and ticker', async ({ page }) => {
    // Storage is seeded through an init script, so this has to come before goto.
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/')
    await page.locator(`${home} .group`, { hasText: '红包专区' }).click()
    const zone = '.tv-page[data-page="pages/index/redpacket"]'
    await expect(page.locator(`${zone} .row`)).toHaveCount(10)
    await expect(page.locator(`${zone} .row.is-out`).first()).toBeVisible()
    await expect(page.locator(`${zone} .ticker__row`).first()).toContainText('分享链接赚了')
  })
})
