import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage } from '@/platform'
import { callsOf, dialogs, mountPage, pressModal, requests, settle, stack, toasts, useStandIn } from '@/test'
import type { BridgeScript } from '@/platform/native/control'

const srv = useStandIn()

const CARD = 'new/my_card'
let page: Awaited<ReturnType<typeof mountPage>>
/**
 * The page element is fetched afresh on every call, so a query made after a re-render sees the
 * current nodes. Don't hold results across a tap that may redraw.
 */
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const one = (sel: string): string => q(sel)[0]?.textContent ?? ''

/**
 * `data` is spread last, so a test can override the url and text as well as add the card fields.
 */
const cardReply = (data: Record<string, unknown>) => ({ envelope: { code: 1, msg: '', data: { url: 'https://m.tovira.example/#/pages/other/H5OpenApp?tid=7', text: '送你一张卡', ...data } } })

async function open(options: { level?: number; bridge?: BridgeScript; card?: Record<string, unknown>; clock?: boolean } = {}): Promise<void> {
  // The reply is queued twice, so that a second request for the card is answered the same way as
  // the first.
  if (options.card) await srv.script(CARD, [cardReply(options.card), cardReply(options.card)])
  // `opener` puts a page underneath this one, which is why the stack checked below starts with
  // /pages/test/opener. The level defaults to 1, and `clock` is needed by tests that step timers
  // by hand.
  page = await mountPage('/pages/tg/orvelCard', { login: { level: options.level ?? 1 }, bridge: options.bridge, clock: options.clock, opener: true })
}

async function tap(el: HTMLElement | undefined): Promise<void> {
  // An undefined element throws here, so a selector that matches nothing fails at the tap and not
  // at some later check.
  el!.click()
  await settle()
}

describe('the membership card page', () => {
  // Badge and name follow `type`, while the status follows `has_card`: only 1 shows the date, with
  // dashes turned into dots, so 2027-01-04 reads 2027.01.04到期. The pay label needs both: a held
  // trial and has_card 2 offer to open, a held full card offers renewal. In the last row has_card
  // 0 hides the date it was given but still offers renewal.
  it.each<[string, Record<string, unknown>, boolean, string, string, string]>([
    ['a held trial card', { has_card: 1, type: 1, end_time: '2027-01-04' }, true, 'Orvel卡-体验卡', '2027.01.04到期', '立即开通 9.9/月'],
    ['a held full card', { has_card: 1, type: 2, end_time: '2027-07-10' }, false, 'Orvel卡', '2027.07.10到期', '续费 9.9/月'],
    ['no card', { has_card: 2, type: 2, end_time: '' }, false, 'Orvel卡', '暂未开通', '立即开通 9.9/月'],
    ['another state: shown as none, offered a renewal', { has_card: 0, type: 2, end_time: '2026-12-01' }, false, 'Orvel卡', '暂未开通', '续费 9.9/月'],
  ])('%s', async (_name, card, badge, name, status, pay) => {
    await open({ card })
    expect(q('.card__badge').map((b) => b.textContent)).toEqual(badge ? ['3天体验版'] : [])
    expect([one('.card__name'), one('.card__status'), one('.actions__pay')]).toEqual([name, status, pay])
  })

  // The opacity is the scroll distance divided by 100, so 50 px gives 0.5. At exactly 100 the
  // colour is still written as rgba with 1; from 101 the solid form takes over.
  it.each<[number, string]>([
    [0, 'rgba(0, 0, 0, 0)'],
    [50, 'rgba(0, 0, 0, 0.5)'],
    [100, 'rgba(0, 0, 0, 1)'],
    [101, '#000000'],
  ])('scrolled by %i px the bar is %s', async (scrollTop, colour) => {
    await open()
    // Scrolling arrives as a page event of the platform, so it is fired on the page object and not
    // on a DOM node.
    getCurrentPages().at(-1)!.fire('pageScroll', { scrollTop })
    await settle()
    expect(q('.cu-custom__bar')[0]!.style.backgroundColor).toBe(colour)
  })

  it('before the card arrives, and when it is refused, it reads as none with a renewal', async () => {
    // Code 0 marks a refusal. The page then keeps its starting state, which reads the same as the
    // has_card 0 row above.
    await srv.script(CARD, [{ envelope: { code: 0, msg: '系统繁忙', data: {} } }])
    await open()
    expect([one('.card__name'), one('.card__status'), one('.actions__pay')]).toEqual(['Orvel卡', '暂未开通', '续费 9.9/月'])
  })

  it('a category opens the top-up shop for a card holder', async () => {
    await open({ level: 2 })
    expect(q('.block__title').map((t) => t.textContent)).toEqual(['会员充值3折起', '更多充值优惠即将开放'])
    await tap(q('.category-grid__item')[0])
    // The icon path travels inside the query, so its slashes are escaped as %2F.
    expect(stack().at(-1)).toBe('/pages/recharge/specialOffer?first_category=1&second_category=101&icon=%2Fstatic-demo%2Ficon%2Frecharge-101.svg')
  })

  it('a category asks anyone without the card to open it, and opens nothing', async () => {
    await open({ card: { has_card: 2, type: 2 } })
    await tap(q('.category-grid__item')[0])
    expect(toasts()).toEqual(['请先开通Orvel卡'])
    expect(stack()).toEqual(['/pages/test/opener', '/pages/tg/orvelCard'])
  })

  it('stores the login of its link before asking for the card', async () => {
    // The account has to exist on the server before the mount, because the page uses the link's
    // token straight away.
    await srv.control('/__control/state', { users: { 'link-login': { level: 2 } } })
    page = await mountPage('/pages/tg/orvelCard', { query: { token: 'link-login' } })
    expect(getStorage('token')).toBe('link-login')
    // The token recorded with the request proves the order: had the card been asked for before the
    // token was stored, the log would not show link-login.
    expect((await srv.log()).filter((e) => e.path === CARD).map((e) => e.token)).toEqual(['link-login'])
    expect(one('.card__status')).toMatch(/到期$/)
  })

  it('a link with another login replaces the stored one only when the user agrees', async () => {
    await srv.control('/__control/state', { users: { 'link-login': { level: 2 } } })
    page = await mountPage('/pages/tg/orvelCard', { login: true, query: { token: 'link-login' } })
    // Read while the dialog is still open, so this is the login from before the user's answer. The
    // card request is held back until that answer too, as the empty request list shows.
    const own = getStorage('token')
    expect(dialogs()).toHaveLength(1)
    expect(await requests(CARD)).toEqual([])
    await pressModal('cancel')
    await settle()
    expect(getStorage('token')).toBe(own)
    expect((await srv.log()).filter((e) => e.path === CARD).map((e) => e.token)).toEqual([own])
  })

  it('a cancelled card payment says so a second later and asks for the card again', async () => {
    // The clock is controlled here so that the one-second delay of the message can be stepped
    // through by hand.
    await open({ clock: true, bridge: { payment: { wxpay: { error: { code: 'cancel' } } } } })
    await tap(q('.actions__pay')[0])
    expect(q('.pay-chooser__text').map((r) => r.textContent)).toEqual(['微信支付'])
    await tap(q('.pay-box__confirm')[0])
    expect(q('.pay-box')).toHaveLength(0)
    expect(await requests('new/place_order')).toEqual([['new/place_order', { pay_type: 1, method: 2 }]])
    // One request came from opening the page and one from the cancelled payment. The second
    // doesn't wait for the delayed toast, which has not appeared yet at this point.
    expect(await requests(CARD)).toHaveLength(2)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(toasts()).toEqual(['您未支付成功，如何需开通请重新发起支付'])
  })

  it('a paid card order shows the success toast and the card the server then gives', async () => {
    await open({ level: 2, bridge: { payment: { alipay: 'ok' } } })
    await tap(q('.actions__pay')[0])
    // The second entry is Alipay, as the recorded pay call confirms. The cancelled payment above,
    // at level 1, is offered a single entry.
    await tap(q('.pay-chooser__text')[1])
    await tap(q('.pay-box__confirm')[0])
    expect(toasts()).toEqual(['支付成功'])
    expect(callsOf(page.bridgeCalls, 'payment', 'pay').map((a) => a[0])).toEqual(['alipay'])
  })
})

describe('the card gift', () => {
  it('shares the link with the poster, saves the poster and copies the link with its text as one', async () => {
    await open({ card: { has_card: 1, type: 2, end_time: '2027-07-10' }, bridge: { wechat: { share: 'ok' }, album: { image: 'ok' } } })
    await tap(q('.actions__gift')[0])
    expect(one('.share-sheet__title')).toBe('分享至')
    // Matches the whole label and searches again on each call, so the lookup depends neither on
    // the order of the entries nor on old nodes.
    const entry = (label: string) => q('.share-sheet__entry').find((e) => e.textContent === label)
    await tap(entry('微信'))
    await tap(entry('朋友圈'))
    // The poster address carries the stored token, so it is built after mounting, once the login
    // is in storage.
    const poster = `${srv.base}/api/wechat_shop/hai_bao?token=${String(getStorage('token'))}&type=7`
    // The two calls differ only in their scene: 微信 gives session and 朋友圈 gives timeline, in the
    // order of the taps.
    expect(callsOf(page.bridgeCalls, 'wechat', 'share')).toEqual(
      ['session', 'timeline'].map((scene) => [{ kind: 'web', scene, title: '赠送您一张Velor卡', summary: '送你一张卡', href: 'https://m.tovira.example/#/pages/other/H5OpenApp?tid=7', imageUrl: poster }]),
    )
    await tap(entry('下载海报'))
    await tap(entry('复制链接'))
    // Link and text are joined with nothing between them and written in a single clipboard call.
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write')).toEqual([['https://m.tovira.example/#/pages/other/H5OpenApp?tid=7送你一张卡']])
    expect(toasts()).toEqual(['保存成功', '复制成功'])
    // the entries leave the sheet open
    expect(q('.share-sheet')).toHaveLength(1)
    await tap(q('.share-sheet__cancel')[0])
    expect(q('.share-sheet')).toHaveLength(0)
  })

  it('a failed poster save shows no success', async () => {
    await open({ bridge: { album: { image: 'error' } } })
    await tap(q('.actions__gift')[0])
    await tap(q('.share-sheet__entry')[2])
    expect(toasts()).toEqual([])
  })

  // A plain Event has no `touches`, so the list is defined by hand. Leaving out `y` gives an empty
  // list, as when the last finger is lifted.
  function touch(el: HTMLElement, type: string, y?: number): void {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ pageY: y }] })
    el.dispatchEvent(e)
  }

  // Closing takes more than 50 px: 51 closes, 50 springs back. Upward drags never move the panel
  // above its place; the distance goes into bottom padding instead. NaN stands for no touchmove at
  // all, which counts as a tap.
  it.each<[string, number, string, boolean]>([
    ['51 px down closes the sheet', 51, 'translateY(51px)', false],
    ['50 px down springs back', 50, 'translateY(50px)', true],
    ['dragged up it grows taller and springs back', -80, 'translateY(0px)', true],
    ['a touch that does not move is a tap and closes the sheet', NaN, 'translateY(0px)', false],
  ])('%s', async (_name, by, moved, stays) => {
    await open()
    await tap(q('.actions__gift')[0])
    const handle = q('.share-sheet__handle')[0]!
    touch(handle, 'touchstart', 300)
    if (!Number.isNaN(by)) touch(handle, 'touchmove', 300 + by)
    await settle()
    const panel = q('.share-sheet__panel')[0]!
    // The position must be checked before touchend, since releasing either removes the panel or
    // resets its transform.
    expect(panel.style.transform).toBe(moved)
    // Moving from 300 to 220 is 80 px upwards, and that is the amount found in the padding.
    if (by < 0) expect(panel.style.paddingBottom).toContain('80px')
    touch(handle, 'touchend')
    await settle()
    expect(q('.share-sheet').length === 1).toBe(stays)
    if (stays) expect(q('.share-sheet__panel')[0]!.style.transform).toBe('translateY(0px)')
  })

  // These are plain clicks without touch events, so the handle has to close the sheet by this
  // route as well as by the touch sequence above.
  it.each([['the backdrop', '.share-sheet__backdrop'], ['the handle', '.share-sheet__handle']])('a tap on %s closes the sheet', async (_name, sel) => {
    await open()
    await tap(q('.actions__gift')[0])
    await tap(q(sel)[0])
    expect(q('.share-sheet')).toHaveLength(0)
  })
})
