import { bridgeCalls, bridgeInit, expect, seedStorage, test, topPath } from './support'

const visiblePage = '.tv-page:visible'

test.describe('the discover and talent-push tabs', () => {
  test('the discover tab shows the stand-in\'s materials and "复制文案" copies the text', async ({ page, standIn }) => {
    await bridgeInit(page, {})
    await page.goto('/#/pages/discover/index')
    const first = page.locator(`${visiblePage} .material`).first()
    await expect(first).toBeVisible()
    await expect(page.locator(`${visiblePage} .material`)).toHaveCount(6)
    const text = (await first.locator('.material__text').textContent())!.trim()
    // The chosen text must span several lines, or the copy check below would not show that line
    // breaks survive.
    expect(text).toContain('\n')
    await first.getByText('复制文案').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.service === 'clipboard' && c.method === 'write').map((c) => c.args[0]))
      .toEqual([text])
    await expect.poll(async () => (await standIn.log()).filter((e) => e.path === 'wechat_shop/material_click').length).toBe(1)
  })

  test('"自选" searches a keyword and a result opens its zone detail page', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await bridgeInit(page, {})
    await page.goto('/#/pages/talentpush/index')
    await page.locator(`${visiblePage} .bar__tab`).nth(1).click()
    await expect(page.locator(`${visiblePage} .goods .highroi-list-item`)).toHaveCount(15)
    await page.locator(`${visiblePage} .search__input`).fill('杯')
    await expect
      .poll(async () => (await standIn.log()).filter((e) => e.path === 'wechat_shop_active/optional_goods').map((e) => e.body.keyword).at(-1))
      .toBe('杯')
    const card = page.locator(`${visiblePage} .goods .highroi-list-item`).first()
    await expect(card).toBeVisible()
    // With a keyword entered the chips are gone from the page; the 15 goods above were the list
    // before the search.
    await expect(page.locator(`${visiblePage} .chips`)).toHaveCount(0)
    await card.locator('img').first().click()
    await expect.poll(() => topPath(page)).toMatch(/^\/pages\/highroi\/coupon\?goods_id=\d+/)
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/highroi/coupon')
  })

  test('the college plays a video for a member', async ({ page, standIn }) => {
    await standIn.state({ users: { 'member-token': { nickname: '会员', level: 2 } } })
    await seedStorage(page, { token: 'member-token', level: 2 })
    await bridgeInit(page, {})
    await page.goto('/#/pages/talentpush/college')
    await page.locator(`${visiblePage} .video`).first().click()
    const player = page.locator(`${visiblePage} .layer__player`)
    await expect(player).toBeVisible()
    await expect
      .poll(
        () =>
          player.evaluate(async (v: HTMLVideoElement) => {
            // Browsers may refuse to start a video with sound from a script; a muted one may play.
            // The poll repeats the call until the time has moved past 0.
            v.muted = true
            await v.play()
            return v.currentTime
          }),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0)
    // A width of 128 shows that a picture was decoded, and the null that the player met no error.
    expect(await player.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.error])).toEqual([128, null])
  })
})
