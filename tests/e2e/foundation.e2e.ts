import { bridgeInit, expect, fire, seedStorage, test, topPath } from './support'

/**
 * Pages under the top one stay in the document but hidden, so the visible filter singles out the
 * top page. Without it an assertion on one element would fail in strict mode as soon as two pages
 * are stacked.
 */
const visiblePage = '.tv-page:visible'

test.describe('start-up and the tab shell', () => {
  test('lands on the home tab through the entry page and switches the four tabs', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await topPath(page)).toBe('/pages/index/index')
    const tabs = page.locator('.tv-tabbar__item')
    await expect(tabs).toHaveText(['首页', '发现', '达人必推', '我的'])
    // The home tab goes last: it is already selected on landing, so clicking it first would prove
    // nothing.
    for (const path of ['pages/discover/index', 'pages/talentpush/index', 'pages/user/index', 'pages/index/index']) {
      await page.locator(`[data-tab="${path}"]`).click()
      await expect(page.locator(visiblePage)).toHaveAttribute('data-page', path)
      await expect(page.locator(`[data-tab="${path}"]`)).toHaveClass(/is-selected/)
    }
    const paths = await standIn.paths()
    expect(paths).toContain('cj/activeSwitch')
    // Nothing is stored, so there is no login to check. This is read after all four switches, so
    // it covers them as well as the start.
    expect(paths).not.toContain('user/check_migration')
  })

  test('a push, a back and a relaunch do what they say, and the page below keeps its state', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await bridgeInit(page, { launchArguments: JSON.stringify({ path: 'pages/user/setting?from=link' }) })
    await page.goto('/')
    // The URL-scheme launch pushes its page over the home tab.
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/setting')
    expect(await topPath(page)).toBe('/pages/user/setting?from=link')
    // The selector has no visible filter here, so the hidden home page counts too: home plus
    // setting makes 2.
    await expect(page.locator('.tv-page')).toHaveCount(2)
    // A property set by hand lives only on this very DOM node. If the app rebuilt the home page,
    // the mark would be gone, so reading 42 after the pushes and backs proves that the node was
    // kept.
    await page.evaluate(() => {
      ;(document.querySelector('[data-page="pages/index/index"]') as HTMLElement & { mark?: number }).mark = 42
    })
    // A push message tapped while logged in pushes its page.
    await fire(page, 'pushClick', JSON.stringify({ body: '新消息', type: 1, jump_path: '/pages/user/notice' }))
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/notice')
    // The browser's back goes back one page; the page's own back arrow too.
    await page.goBack()
    // The stack was home, setting, notice; one step of browser history must remove just the notice
    // page.
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/user/setting')
    await page.locator(`${visiblePage} .cu-custom__back`).click()
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await topPath(page)).toBe('/pages/index/index')
    expect(await page.evaluate(() => (document.querySelector('[data-page="pages/index/index"]') as HTMLElement & { mark?: number }).mark)).toBe(42)
    // The same link on the next show opens nothing again.
    await fire(page, 'appShow')
    // One request came from the start and one from this show. Waiting for the second also gives
    // the show time to act, since the page count below is already 1 and would pass before a wrong
    // push happened.
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === 'cj/activeSwitch').length).toBe(2)
    await expect(page.locator('.tv-page')).toHaveCount(1)
    // A 6011 at the next show relaunches a fresh home tab.
    await standIn.script('user/check_migration', [{ envelope: { code: 6011, msg: '', data: {} } }])
    await fire(page, 'appShow')
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual([])
    await expect(page.locator('.tv-page')).toHaveCount(1)
    // A count of one page held before the relaunch too. The missing mark is what tells a new home
    // page from the old one.
    expect(await page.evaluate(() => (document.querySelector('[data-page="pages/index/index"]') as HTMLElement & { mark?: number }).mark)).toBeUndefined()
  })

  test('a token and level in the launch query are stored before the first login request', async ({ page, standIn }) => {
    await standIn.state({ users: { 'link-token': { nickname: '链接用户', level: 2 } } })
    // in the order the page sends them (the server may take two requests of one moment either way round)
    const sent: Array<{ path: string; token: string }> = []
    page.on('request', (r) => {
      // Keeps what follows /api/, so /api/user/info becomes user/info. Scripts, pictures and other
      // requests give undefined and are skipped.
      const path = new URL(r.url()).pathname.match(/\/api\/(.+)$/)?.[1]
      if (path) sent.push({ path, token: r.headers()['token'] ?? '' })
    })
    await page.goto('/?token=link-token&level=2')
    // Waits for user/info, so the list holds the start-up requests by the time it is examined.
    await expect.poll(async () => (await standIn.log()).some((e) => e.path === 'user/info')).toBe(true)
    const withToken = sent.filter((e) => e.token !== '')
    // Requests without a token may go out earlier and are filtered away. The first one that has a
    // token must be the migration check, which is possible only if the link's token was in place
    // before it.
    expect(withToken[0]).toEqual({ path: 'user/check_migration', token: 'link-token' })
    // Stored values are JSON text, so the token has to be parsed to lose its quotes. Number
    // accepts the level whether it was stored as 2 or as "2".
    expect(await page.evaluate(() => [JSON.parse(localStorage.getItem('token')!), Number(JSON.parse(localStorage.getItem('level')!))])).toEqual(['link-token', 2])
  })

  test('a launch login leaves the address: neither it nor a later history entry carries the token', async ({ page, standIn }) => {
    await standIn.state({ users: { 'link-token': { nickname: '链接用户', level: 2 } } })
    await page.goto('/?token=link-token&level=2')
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/index/index')
    // Polled because the address may be rewritten a moment after the home page has appeared.
    await expect.poll(() => page.evaluate(() => location.href)).not.toContain('token')
    expect(await page.evaluate(() => location.search)).toBe('')
    await page.locator('.tv-page:visible .record-list-item .gc-row').first().click()
    await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-page', 'pages/index/coupon')
    // Looked at again after a push, because a new history entry could be built from the launch
    // address and bring the query back.
    expect(await page.evaluate(() => location.href)).not.toMatch(/token|level=/)
    // The login itself must survive: it leaves the address, not the storage.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token')!))).toBe('link-token')
  })

  test('a launch token different from the stored login asks before replacing it', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    await page.goto('/?token=other-token')
    await expect(page.locator('.tv-modal')).toBeVisible()
    await page.locator('.tv-modal .van-dialog__cancel').click()
    // find takes the earliest migration check in the log, so even the first one must carry the
    // stored login. Until a check arrives the value is undefined and the poll goes on.
    await expect.poll(async () => (await standIn.log()).find((e) => e.path === 'user/check_migration')?.token).toBe('demo-token-1')
  })

  test('6008 at the migration check replaces the stack with the recovery page', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    const data = { nickname: '老账号', avatar: '/static-demo/avatar/2.svg', kefu: '/static-demo/qrcode/1.svg' }
    await standIn.script('user/check_migration', [{ envelope: { code: 6008, msg: '', data } }])
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/retrievingData/index')
    // The JSON stands in the path unencoded and is compared as text, so key order matters:
    // nickname, avatar and kefu as the server sent them, then titleType appended.
    expect(await topPath(page)).toBe('/pages/retrievingData/index?formTo=true&jsonData=' + JSON.stringify({ ...data, titleType: 1 }))
    // A count of 1 shows that the home page was replaced and not merely covered, so there is
    // nothing to go back to.
    await expect(page.locator('.tv-page')).toHaveCount(1)
  })

  test('6011 at the migration check leaves only appAgreement in storage', async ({ page, standIn }) => {
    // Three keys that must go and one that must stay, so that a wipe of everything and a removal
    // of the token alone both fail.
    await seedStorage(page, { token: 'demo-token-1', level: 2, ucode: 'X', appAgreement: true })
    await standIn.script('user/check_migration', [{ envelope: { code: 6011, msg: '', data: {} } }])
    await page.goto('/')
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual(['appAgreement'])
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('cj/activeSwitch is sent at every show, logged in or not', async ({ page, standIn }) => {
    await page.goto('/')
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === 'cj/activeSwitch').length).toBe(1)
    await fire(page, 'appShow')
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === 'cj/activeSwitch').length).toBe(2)
    const log = await standIn.log()
    // every is true for an empty list, but the poll above has already seen two of these requests,
    // so the check has something to look at.
    expect(log.filter((e) => e.path === 'cj/activeSwitch').every((e) => e.token === '')).toBe(true)
    expect(log.map((e) => e.path)).not.toContain('user/info')
  })

  test('bad replies never blank the app', async ({ page, standIn }) => {
    await seedStorage(page, { token: 'demo-token-1' })
    // Three kinds of bad reply at once: a body that is not JSON under status 200, an ordinary code
    // with null data, and an unfamiliar code whose data is a string.
    await standIn.script('user/check_migration', [{ status: 200, body: '<html>oops' }])
    await standIn.script('user/info', [{ envelope: { code: 1, msg: '', data: null } }])
    await standIn.script('cj/activeSwitch', [{ envelope: { code: 77, msg: '?', data: 'x' } }])
    const errors: string[] = []
    // Attached before the page loads, because an exception thrown during start-up would otherwise
    // go unheard. The list is compared only after the tab bar is visible.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await expect(page.locator(visiblePage)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.tv-tabbar')).toBeVisible()
    expect(errors).toEqual([])
  })
})
