import { describe, expect, it, vi } from 'vitest'
import { $emit, getStorage, navigateBack, navigateTo, setStorage } from '@/platform'
import { $dateFormat } from '@/common/utils'
import type { DemoUser } from '../../../server/state'
import { NOTICE_FANS, NOTICE_FOLLOWED_TODAY } from '@/common/promotionLink'
import { albumSaves, callsOf, confirmDialog, modals, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn, type MountOptions, fakeTicker, replies, tick } from '@/test'

const srv = useStandIn()

const PROMOTE = 'wechat_shop/promote'
/**
 * Used with project=pdd where a test leaves the goods detail unscripted; tests that script the
 * detail use the id 11.
 */
const PDD = '318000000005'
const SHARE = '/pages/discover/share'

/**
 * Replaced by each open(), so the helpers below look it up at call time instead of keeping an
 * element.
 */
let page: Awaited<ReturnType<typeof mountPage>>

/**
 * Searches inside the page element only; the tests look for popups through document.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T | null => page.el().querySelector<T>(sel)
/**
 * A missing element also reads as an empty string, so tests about absence check q(...) for null.
 */
const text = (sel: string): string => q(sel)?.textContent?.trim() ?? ''
const button = (): string => text('.link-button')
/**
 * The first argument of each clipboard write, in call order, from the bridge of the page opened
 * last.
 */
const copies = (): unknown[] => callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])
const sentTo = (_srv: unknown, ...paths: string[]) => requests(...paths)
const shownToasts = toasts

/** Opens the share page from a blank page, logged in as the demo user with `user` over its fields. */
async function open(query: string, user: Partial<DemoUser> | false = {}, options: MountOptions = {}): Promise<void> {
  // Splits at every & and = without decoding, so a value must hold neither: goods_id=11&project=jd
  // becomes goods_id '11' and project 'jd'.
  const pairs = Object.fromEntries(query.split('&').map((kv) => kv.split('=') as [string, string]))
  // user false opens the page logged out, while the default {} logs in with the record unchanged.
  // The options are spread last and so win over the query and login set here.
  page = await mountPage(SHARE, { query: pairs, opener: true, login: user === false ? false : user, ...options })
  await replies()
}

/**
 * Throws when the element is missing, so a tap can't pass silently. It waits for the replies and
 * then for the page to settle, so that the checks after it see the outcome.
 */
async function tap(sel = '.link-button'): Promise<void> {
  q(sel)!.click()
  await replies()
  await settle()
}

/**
 * Wraps a server answer in its code, msg and data; a plain status and body is used instead where
 * the transfer itself should fail.
 */
const envelope = (code: number, data: unknown = {}, msg = '') => ({ envelope: { code, msg, data } })

describe('the share text', () => {
  const detail = { goods_name: '保温杯 500ml', price: '39.9', quanhou_price: '29.90', commission: '2.35', goods_gallery_urls: [] }

  // The last column is the fourth line of the share text. Taobao takes it from tkl even though
  // buy_url is present, Pinduoduo takes buy_url over long_url, and a refused link adds nothing.
  it.each<[string, string, unknown, string]>([
    ['Taobao ends with its share code', 'tb', envelope(1, { tkl: '￥AB12￥', buy_url: 'https://x.example/1' }), '\n【淘口令】￥AB12￥'],
    ['Pinduoduo ends with the link', 'pdd', envelope(1, { buy_url: 'https://p.example/9', long_url: 'https://long' }), '\n【链接】https://p.example/9'],
    ['JD ends with the link', 'jd', envelope(1, { buy_url: 'https://u.jd.example/3' }), '\n【链接】https://u.jd.example/3'],
    ['a refused purchase link leaves three lines', 'pdd', envelope(6004, { freeuser_kefu: '' }), ''],
  ])('%s', async (_n, project, buy, last) => {
    // Both replies must be queued before the page opens, because it asks for them while loading.
    await srv.script(`wechat_shop/${project}_goods_detail`, [envelope(1, detail)])
    await srv.script('wechat_shop/buy_url', [buy as never])
    await open(`goods_id=11&project=${project}`)
    expect(text('.share__text')).toBe('保温杯 500ml\n【原价】¥39.9\n【券后价】¥29.90' + last)
    expect(text('.share__commission')).toBe('您的佣金预计为¥2.35')
    await tap('.share__copy')
    expect(copies()).toEqual([text('.share__text')])
    // Copying the share text leaves autosearch unset, whereas copying a generated link stores that
    // link there.
    expect(getStorage('autosearch')).toBeUndefined()
    expect(toasts()).toContain('复制成功')
  })

  // The first load has a purchase link and so four lines. The reload gets 6002 for its link and
  // must drop the old fourth line instead of keeping it.
  it('a new detail reply after a binding starts from three lines again', async () => {
    await open(`goods_id=${PDD}&project=pdd`)
    expect(text('.share__text').split('\n')).toHaveLength(4)
    // Scripted only after opening, so that the second buy_url request gets this answer and not the
    // first.
    await srv.script('wechat_shop/buy_url', [envelope(6002, {}, '请先绑定手机号')])
    $emit('updateshare', {})
    await replies()
    // Emitting the event gives nothing to await, so the test polls until the second buy_url
    // request has gone out.
    await vi.waitFor(async () => expect(await sentTo(srv, 'wechat_shop/buy_url')).toHaveLength(2))
    await replies()
    expect(text('.share__text').split('\n')).toHaveLength(3)
    // the listener runs once: titles first, then the detail
    const asked = (await sentTo(srv, 'wechat_shop/title_list', 'wechat_shop/pdd_goods_detail')).map(([p]) => p)
    // The first load asked for both paths too; the last two entries are the ones the event caused.
    expect(asked.slice(-2)).toEqual(['wechat_shop/title_list', 'wechat_shop/pdd_goods_detail'])
  })

  // The expected string is the modal's title and text joined. Only code 1 without data shows the
  // server's message; for code 0 the msg 内部消息 must stay hidden behind the fixed text.
  it.each<[string, unknown, string]>([
    ['code 1 without data shows the server text', envelope(1, null, '商品已失效'), '温馨提示商品已失效'],
    ['another code shows that the goods is gone', envelope(0, {}, '内部消息'), '温馨提示该商品已下架'],
  ])('%s and goes back', async (_n, reply, modal) => {
    await srv.script('wechat_shop/jd_goods_detail', [reply as never])
    await open('goods_id=11&project=jd')
    expect(modals().map((m) => m.join(''))).toEqual([modal])
    await confirmDialog()
    // Only the opener is left on the stack, so confirming the modal has closed the share page.
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it('opened without a login it still shows the goods; the requests that need one meet one login prompt', async () => {
    // Three lines show that the detail arrived but no purchase link did.
    await open(`goods_id=${PDD}&project=pdd`, false)
    expect(text('.share__text').split('\n')).toHaveLength(3)
    expect(modals()).toEqual([['温馨提示', '请先登录']])
    // Sorted because the order of these requests is not under test. Each path appears once, and
    // together they may raise just one prompt.
    expect((await requests()).map(([p]) => p).sort()).toEqual(['user/info', 'wechat_shop/buy_url', 'wechat_shop/pdd_goods_detail', 'wechat_shop/title_list'])
  })

  // Here the detail request itself needs the login, so its failure must not be read as goods that
  // are gone.
  it('a zone goods whose detail meets a missing login acts on nothing: only the login prompt, no goods-gone modal', async () => {
    await open('goods_id=318364493922&project=pdd&is_gaoyong=1', false)
    expect(await sentTo(srv, 'shc/pdd_goods_detail')).toHaveLength(1)
    expect(modals()).toEqual([['温馨提示', '请先登录']])
    await confirmDialog('cancel')
    expect(modals()).toEqual([])
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  // The project decides which detail path is asked, so an unknown one is turned down before any
  // request, even for the user record or the titles.
  it('an unknown platform sends nothing and goes back', async () => {
    await open('goods_id=11&project=vip')
    expect(modals()).toEqual([['温馨提示', '该商品已下架']])
    expect(await requests()).toEqual([])
    await confirmDialog()
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  // The query flag arrives as text but is sent as the number 1 or 0, and the detail, buy_url and
  // promote requests must all carry the same value.
  it.each<[string, string, string, number]>([
    ['a zone goods asks its detail of the zone and sends is_gaoyong 1', '&is_gaoyong=1', 'shc/jd_goods_detail', 1],
    ['any other goods asks the shop and sends 0', '', 'wechat_shop/jd_goods_detail', 0],
  ])('%s', async (_n, extra, path, flag) => {
    await srv.script(path, [envelope(1, detail)])
    await open('goods_id=11&project=jd' + extra)
    // The promote request goes out only when the link button is tapped.
    await tap()
    const sent = await sentTo(srv, path, 'wechat_shop/buy_url', PROMOTE)
    expect(sent.map(([p, b]) => [p, b.is_gaoyong])).toEqual([
      [path, flag],
      ['wechat_shop/buy_url', flag],
      [PROMOTE, flag],
    ])
  })
})

describe('the images', () => {
  // bad is a zero-based index while the file names count from 1: gallery(4, 1) gives goods/1,
  // missing/2, goods/3 and goods/4.
  const gallery = (n: number, bad?: number): string[] =>
    Array.from({ length: n }, (_, i) => `${srv.base}/static-demo/${i === bad ? 'missing' : 'goods'}/${i + 1}.svg`)

  async function openWith(urls: string[]): Promise<void> {
    await srv.script('wechat_shop/pdd_goods_detail', [envelope(1, { goods_name: 'g', price: '1', quanhou_price: '1', goods_gallery_urls: urls })])
    // The album has to accept images here, so that a save fails only because of the image address.
    await open('goods_id=11&project=pdd', {}, { bridge: { album: { image: 'ok' } } })
  }
  // One entry per offered image in page order, true where it is chosen.
  const checks = (): boolean[] => [...page.el().querySelectorAll('.share__check')].map((e) => e.classList.contains('is-on'))

  // Of eight gallery addresses only five get a check mark, and since all start chosen, one tap
  // saves exactly those five.
  it('eight images show and offer the first five, all chosen; saved in order, then "保存成功"', async () => {
    await openWith(gallery(8))
    expect(checks()).toEqual([true, true, true, true, true])
    await tap('.share__save')
    expect(albumSaves()).toHaveLength(5)
    expect(shownToasts()).toContain('保存成功')
  })

  // The second of four addresses is missing: the first image is saved, the second fails, and the
  // remaining two are not tried, which leaves one save.
  it('saving stops at the first image that fails, without "保存成功"', async () => {
    await openWith(gallery(4, 1))
    await tap('.share__save')
    expect(albumSaves()).toHaveLength(1)
    expect(shownToasts()).not.toContain('保存成功')
  })

  // Opens the page itself because openWith has no way to pass a denied permission. The album would
  // accept images, so the empty save list comes from the permission alone.
  it('a refused storage permission stops saving with its own modal only', async () => {
    await srv.script('wechat_shop/pdd_goods_detail', [envelope(1, { goods_name: 'g', price: '1', quanhou_price: '1', goods_gallery_urls: gallery(3) })])
    await open('goods_id=11&project=pdd', {}, { bridge: { album: { image: 'ok' }, permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } } })
    await tap('.share__save')
    expect(modals().map(([t]) => t)).toEqual(['温馨提示'])
    expect(albumSaves()).toEqual([])
    expect(shownToasts()).not.toContain('保存成功')
  })

  it('with no image chosen, saving does nothing', async () => {
    await openWith(gallery(2))
    // Every image starts chosen, so one click on each clears them all.
    for (const img of page.el().querySelectorAll<HTMLElement>('.share__img')) img.click()
    await replies()
    expect(checks()).toEqual([false, false])
    await tap('.share__save')
    expect(albumSaves()).toEqual([])
    // Not even a hint is shown when nothing is chosen.
    expect(shownToasts()).toEqual([])
  })
})

describe('the link section', () => {
  it('Taobao shows none and asks no titles, not even when a binding reloads the page', async () => {
    await open('goods_id=652050401118&project=tb')
    expect(q('.share__links')).toBeNull()
    $emit('updateshare', {})
    // Waits for the reloaded detail first; checking for title requests any earlier would pass
    // before the reload had a chance to send one.
    await vi.waitFor(async () => expect(await sentTo(srv, 'wechat_shop/tb_goods_detail')).toHaveLength(2))
    await replies()
    expect(await sentTo(srv, 'wechat_shop/title_list')).toEqual([])
    expect(text('.share__text')).toContain('【淘口令】')
  })

  // Laid over the demo user's record; the QR icon and the insert row depend on what user/info
  // returns.
  const withQr = { qrcode_url: '/static-demo/qrcode/9.svg', qrcode_insert: 1, demo_img: '/static-demo/poster/3.svg' }

  // Runs the non-member path: the insert row opens a popup, and its button leads to the activation
  // page. The next test covers level 2, where the same row goes straight to the member centre.
  it('the QR icon and the insert row follow the user record; a level-1 user gets the insert popup', async () => {
    await open(`goods_id=${PDD}&project=pdd`, withQr)
    q('.share__qr-icon')!.click()
    await replies()
    expect(document.querySelector('.share__qr-popup')?.textContent).toContain('停用或更换二维码请进入会员中心')
    await tap('.share__insert')
    expect(document.querySelector('.share__add-qr')?.textContent).toContain('开通VIP可在分享出去的商品介绍页插入二维码')
    ;(document.querySelector('.share__add-qr-button') as HTMLElement).click()
    await replies()
    expect(stack().at(-1)).toBe('/pages/tg/activation')
  })

  it('a member goes to the member centre from the insert row', async () => {
    await open(`goods_id=${PDD}&project=pdd`, { ...withQr, level: 2 })
    await tap('.share__insert')
    expect(stack().at(-1)).toBe('/pages/user/vipcore')
  })

  it('without the user record neither the QR icon nor the insert row shows', async () => {
    // The page is still logged in; only its record request is refused, so both elements must stay
    // hidden without that data.
    await srv.script('user/info', [envelope(0, {}, 'x')])
    await open(`goods_id=${PDD}&project=pdd`)
    expect(q('.share__qr-icon')).toBeNull()
    expect(q('.share__insert')).toBeNull()
  })

  // The title list already holds a link for title 0, so the button offers copying at once. Copying
  // the share text passes the gate, each tap on the link button opens the invitation popup
  // instead, and a successful binding finishes the copy without a promote request.
  it('the invitation-code gate holds the link button only, even for a cached link; after binding the copy happens', async () => {
    await srv.script('wechat_shop/title_list', [envelope(1, { list: [], urls: [{ title_id: 0, url: 'https://s.example/a' }] })])
    await open(`goods_id=${PDD}&project=pdd`, { tid: 5 })
    // Set after opening, so the gate must read the stored flag at the tap.
    setStorage('needbindcode', true)
    expect(button()).toBe('复制链接')
    await tap('.share__copy')
    expect(copies()).toHaveLength(1)
    for (let i = 0; i < 2; i++) {
      await tap()
      expect(document.querySelector('.invite')).not.toBeNull()
    }
    expect(copies()).toHaveLength(1)
    ;(document.querySelector('.invite__input') as HTMLInputElement).value = 'TVDEMO'
    // Setting value from code fires no input event, so it is sent by hand for the page to take up
    // the text.
    document.querySelector('.invite__input')!.dispatchEvent(new Event('input'))
    ;(document.querySelector('.invite__confirm') as HTMLElement).click()
    await replies()
    expect(copies().at(-1)).toBe('https://s.example/a')
    expect(getStorage('autosearch')).toBe('https://s.example/a')
    expect(await sentTo(srv, PROMOTE)).toEqual([])
  })

  // Holding the title list fixes the order of two otherwise independent replies: the user record
  // has to store the authorisation status before the titles arrive.
  it('Pinduoduo authorisation due: the page gives way, then the authorisation page gets the address', async () => {
    // the user record (which stores the status) answers before the titles
    const titles = srv.hold('wechat_shop/title_list')
    // Not awaited yet, because the title reply is still held back; it is awaited after the release
    // below.
    const opening = open(`goods_id=${PDD}&project=pdd`, { pdd_pid_status: 2 })
    await settleHolding(titles)
    titles.release()
    await opening
    await replies()
    // The share page is gone from the stack, so going back from the authorisation page leads to
    // the opener.
    expect(stack().map((p) => p.split('?')[0])).toEqual(['/pages/test/opener', '/pages/h5/index'])
    expect(stack().at(-1)).toBe('/pages/h5/index?status=pddAuth')
  })
})

describe('the Pinduoduo authorisation address', () => {
  // The authorisation request is still made once, but its address has no web scheme. The share
  // page must then stay on the stack instead of giving way as in the test above.
  it('an address that is no web address opens nothing and leaves the page where it is', async () => {
    await srv.script('user/pdd_auth_pid', [envelope(1, { pdd_pid_status: 2, auth_url: 'javascript:alert(1)' })])
    const titles = srv.hold('wechat_shop/title_list')
    const opening = open(`goods_id=${PDD}&project=pdd`, { pdd_pid_status: 2 })
    await settleHolding(titles)
    titles.release()
    await opening
    await replies()
    expect(await requests('user/pdd_auth_pid')).toHaveLength(1)
    expect(stack()).toEqual(['/pages/test/opener', `${SHARE}?goods_id=${PDD}&project=pdd`])
  })
})

describe('making a link on the share page', () => {
  // The default choice is sent as an empty media_title with title_id 0. The new link is kept for
  // that title, so the second tap adds a second copy while the request count stays at one.
  it('the default title sends an empty title with id 0; the link is copied, and copied again without a request', async () => {
    await open(`goods_id=${PDD}&project=pdd`)
    expect(button()).toBe('生成链接')
    await srv.script(PROMOTE, [envelope(1, { url: 'https://s.example/p1', title: '' })])
    await tap()
    expect((await sentTo(srv, PROMOTE)).map(([, b]) => b)).toEqual([{ project: 'pdd', goods_id: PDD, media_title: '', title_id: 0, is_gaoyong: 0 }])
    expect(copies()).toEqual(['https://s.example/p1'])
    expect(getStorage('autosearch')).toBe('https://s.example/p1')
    expect(button()).toBe('复制链接')
    await tap()
    expect(copies()).toEqual(['https://s.example/p1', 'https://s.example/p1'])
    expect(await sentTo(srv, PROMOTE)).toHaveLength(1)
    expect(shownToasts()).toContain('复制链接成功')
  })

  // 6001 and 6005 open the same popup and differ only in its text, hence the checks by code. A
  // started countdown would show seconds on the button, so the unchanged label proves there was
  // none.
  it.each<[string, number, string]>([
    ['6001: the ordinary quota popup', 6001, '.promo-quota'],
    ['6005: the day quota popup', 6005, '.promo-quota'],
    ['6004: the no-invitation-code popup', 6004, '.no-code'],
  ])('%s, no countdown', async (_n, code, popup) => {
    await open(`goods_id=${PDD}&project=pdd`)
    await srv.script(PROMOTE, [envelope(code, { zskefu: '', freeuser_kefu: '/static-demo/qrcode/7.svg' }, 'm')])
    await tap()
    const el = document.querySelector(popup)
    expect(el).not.toBeNull()
    if (code === 6001) expect(el!.textContent).toContain('开通会员每日可生成链接20次')
    if (code === 6005) expect(el!.textContent).toContain('请明日再来～')
    if (code === 6004) expect(el!.textContent).toContain('官方客服')
    expect(button()).toBe('生成链接')
  })

  it('6001 offers the member rights and the activation page', async () => {
    await open(`goods_id=${PDD}&project=pdd`)
    await srv.script(PROMOTE, [envelope(6001, {}, 'm')])
    await tap()
    ;(document.querySelector('.promo-quota__rights') as HTMLElement).click()
    await replies()
    // The rights popup is judged by its display style, as finding the element alone would not show
    // that it is open.
    expect((document.querySelector('.pic-popup') as HTMLElement).style.display).not.toBe('none')
    ;(document.querySelector('.promo-quota__button') as HTMLElement).click()
    await replies()
    expect(stack().at(-1)).toBe('/pages/tg/activation')
  })

  it('6002 starts the phone binding', async () => {
    await open(`goods_id=${PDD}&project=pdd`)
    await srv.script(PROMOTE, [envelope(6002, {}, '请先绑定手机号')])
    await tap()
    // The binding is recognised by its first server check; the test does not complete it.
    expect((await sentTo(srv, 'user/check_migration')).length).toBeGreaterThan(0)
  })

  it.each<[string, unknown]>([
    ['the 401 text', envelope(401, {}, '请先登录')],
    ['a failed transfer', { status: 502, body: 'bad gateway' }],
  ])('%s starts no countdown', async (_n, reply) => {
    await open(`goods_id=${PDD}&project=pdd`)
    await srv.script(PROMOTE, [reply as never])
    // Installed before the tap, so that a countdown started by mistake would run on these ticks
    // and change the button label.
    fakeTicker()
    await tap()
    await tick(2)
    expect(button()).toBe('生成链接')
    expect(await sentTo(srv, PROMOTE)).toHaveLength(1)
  })
})

describe('the share page countdown', () => {
  // Code 0 with a text is the answer that starts the countdown, and it is also what a failed poll
  // returns; is_fans matters for the notice after the third failure.
  const notReady = (isFans = 0) => envelope(0, { is_fans: isFans }, '链接生成中，请稍候')

  // The page opens on real time and the fake ticker comes in before the tap, so only the countdown
  // depends on it. Without follow, that storage entry is left alone.
  async function startCountdown(follow?: string): Promise<void> {
    await open(`goods_id=${PDD}&project=pdd`)
    if (follow !== undefined) setStorage('follow', follow)
    fakeTicker()
    await srv.script(PROMOTE, [notReady()])
    await tap()
  }

  // The count starts at 20, so after s ticks 20 - s seconds are left: 14, 7 and 1 fall on ticks 6,
  // 13 and 19. The loop runs to 21 to go past the end and show that no fourth poll follows.
  it('polls when 14, 7 and 1 s are left; labels count down; taps and the picker are locked', async () => {
    await startCountdown()
    expect(toasts()).toContain('链接生成中，请稍候')
    expect(button()).toBe('20s')
    expect(q('.title-picker__native')).toBeNull()
    const pollsAt: number[] = []
    for (let s = 1; s <= 21; s++) {
      const before = (await sentTo(srv, PROMOTE)).length
      // Queued before every tick, so that whichever tick polls finds a not-ready answer.
      await srv.script(PROMOTE, [notReady()])
      await tick()
      if ((await sentTo(srv, PROMOTE)).length > before) pollsAt.push(s)
      if (s === 3) {
        expect(button()).toBe('17s')
        // Three ticks in, the label reads 17s and a tap must send nothing; the next poll is not
        // due until tick 6.
        await tap()
        expect((await sentTo(srv, PROMOTE)).length).toBe(before + 0)
      }
    }
    expect(pollsAt).toEqual([6, 13, 19])
    expect(button()).toBe('生成链接')
    expect(q('.title-picker__native')).not.toBeNull()
  })

  it('a poll with the link ends the countdown; the link is copied on the next tap only', async () => {
    await startCountdown()
    await srv.script(PROMOTE, [envelope(1, { url: 'https://s.example/late' })])
    // Six ticks reach the first poll, which brings the link. The label changes at once, but
    // nothing is written to the clipboard until the user taps.
    await tick(6)
    expect(button()).toBe('复制链接')
    expect(copies()).toEqual([])
    await tap()
    expect(copies()).toEqual(['https://s.example/late'])
  })

  // The same format as the stored follow date, which is compared with today to limit the popup to
  // once a day.
  const today = (): string => $dateFormat('YYYY-mm-dd')

  it.each<[string, number, string | undefined, 'fans' | 'today' | 'popup']>([
    ['a fan hears that the link comes by the official account', 1, undefined, 'fans'],
    ['after the follow popup today, the second notice', 0, 'today', 'today'],
    ['otherwise the follow popup, once a day', 0, '2020-01-01', 'popup'],
  ])('the third failed poll: %s', async (_n, isFans, follow, expected) => {
    await startCountdown(follow === 'today' ? today() : follow)
    // One answer for each of the three polls; the tap that began the countdown has already used
    // its own.
    await srv.script(PROMOTE, [notReady(isFans), notReady(isFans), notReady(isFans)])
    // Covers the polls at ticks 6 and 13; the six ticks further down reach the third one at 19.
    await tick(13)
    // two failed polls: nothing told yet
    expect(shownToasts().filter((t) => t.startsWith('当前生成链接用户较多'))).toEqual([])
    await tick(6)
    const notices = shownToasts().filter((t) => t.startsWith('当前生成链接用户较多'))
    if (expected === 'fans') expect(notices).toEqual([NOTICE_FANS])
    if (expected === 'today') expect(notices).toEqual([NOTICE_FOLLOWED_TODAY])
    if (expected === 'popup') {
      expect(notices).toEqual([])
      expect(document.querySelector('.promo-follow')?.textContent).toContain('关注公众号获取链接消息')
      // Showing the popup moves the stored date from 2020-01-01 to today, so the next failure on
      // the same day gives the notice instead.
      expect(getStorage('follow')).toBe(today())
    }
  })

  // All three polls are sent, but the first ends in status 500. That leaves two counted failures,
  // one short of the three that bring a notice or popup.
  it('a poll that fails in transport is not counted', async () => {
    await startCountdown()
    await srv.script(PROMOTE, [{ status: 500, body: 'x' }, notReady(), notReady()])
    await tick(20)
    // only two polls counted: no notice and no popup
    expect(shownToasts().filter((t) => t.startsWith('当前生成链接用户较多'))).toEqual([])
    expect(document.querySelector('.promo-follow')).toBeNull()
  })

  it('leaving the page ends the countdown', async () => {
    await startCountdown()
    await navigateBack(1)
    await replies()
    // Taken after the page has closed, so any request during the next 20 ticks could only come
    // from a countdown still running.
    const before = (await sentTo(srv, PROMOTE)).length
    await tick(20)
    expect(await sentTo(srv, PROMOTE)).toHaveLength(before)
  })
})

describe('link titles on the share page', () => {
  // Picks by the visible title, and sends the change event by hand because setting selectedIndex
  // from code fires none.
  const pick = async (title: string): Promise<void> => {
    const select = q<HTMLSelectElement>('.title-picker__native')!
    select.selectedIndex = [...select.options].findIndex((o) => o.text === title)
    select.dispatchEvent(new Event('change'))
    await replies()
  }

  // Titles 7 and 8 are both saved, but only 8 comes with a link, so 8 copies straight away and 7
  // has to request one. The second list reply has no links, so after returning to the page title 8
  // needs a new link as well.
  it('the title list rebuilds the cache; a title with a link copies it without a request', async () => {
    const saved = [{ title_id: 7, title: '夏日好物' }, { title_id: 8, title: '宝妈必备' }]
    await srv.script('wechat_shop/title_list', [
      envelope(1, { list: saved, urls: [{ title_id: 8, url: 'https://s.example/t8' }] }),
      envelope(1, { list: saved, urls: [] }),
    ])
    await open(`goods_id=${PDD}&project=pdd`)
    expect([...q<HTMLSelectElement>('.title-picker__native')!.options].map((o) => o.text)).toEqual(['使用默认标题', '自定义标题', '夏日好物', '宝妈必备'])
    await pick('宝妈必备')
    expect(button()).toBe('复制链接')
    await tap()
    expect(copies()).toEqual(['https://s.example/t8'])
    await pick('夏日好物')
    expect(button()).toBe('生成链接')
    await srv.script(PROMOTE, [envelope(1, { url: 'https://s.example/t7' })])
    await tap()
    expect((await sentTo(srv, PROMOTE)).map(([, b]) => [b.media_title, b.title_id])).toEqual([['夏日好物', 7]])
    // the next list (at the next show) replaces the whole cache
    await navigateTo('/pages/test/opener')
    // Coming back shows the page again, which asks for the title list a second time and uses the
    // second queued reply.
    await navigateBack(1)
    await replies()
    await pick('宝妈必备')
    expect(button()).toBe('生成链接')
  })

  it('an added title becomes the choice; closing the popup without adding returns to the default', async () => {
    await open(`goods_id=${PDD}&project=pdd`)
    await pick('自定义标题')
    const area = document.querySelector<HTMLTextAreaElement>('.add-title__text')!
    // These 19 characters bring up the limit notice, yet the title is still added in full.
    area.value = '一二三四五六七八九十一二三四五六七八九'
    area.dispatchEvent(new Event('input'))
    await replies()
    expect(toasts()).toContain('已达到可输入上限')
    ;(document.querySelector('.add-title__button') as HTMLElement).click()
    await replies()
    expect(document.querySelector('.add-title')).toBeNull()
    expect(text('.title-picker__text')).toBe('一二三四五六七八九十一二三四五六七八九')
    expect(shownToasts()).toContain('添加成功')

    // The added title is the current choice at this point, so the final check shows that closing
    // the popup goes back to the default and not to that title.
    await pick('自定义标题')
    ;(document.querySelector('.add-title .m-popup') ?? document.querySelector('.m-popup'))!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // the frame's closing animation runs before the popup leaves
    await vi.waitFor(() => expect(document.querySelector('.add-title')).toBeNull())
    await replies()
    expect(text('.title-picker__text')).toBe('使用默认标题')
  })

  it('returning to the page reloads titles and the user record and keeps the choice', async () => {
    const list = envelope(1, { list: [{ title_id: 7, title: '夏日好物' }], urls: [] })
    // Queued twice because the page asks for the list at opening and again on return. The choice
    // can survive only if title 7 is in the second reply too.
    await srv.script('wechat_shop/title_list', [list, list])
    await open(`goods_id=${PDD}&project=pdd`)
    await pick('夏日好物')
    await navigateTo('/pages/test/opener')
    await navigateBack(1)
    await replies()
    expect(await sentTo(srv, 'wechat_shop/title_list')).toHaveLength(2)
    expect(await sentTo(srv, 'user/info')).toHaveLength(2)
    expect(text('.title-picker__text')).toBe('夏日好物')
  })
})
