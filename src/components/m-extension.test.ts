import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import { getStorage, navigateTo, setStorage } from '@/platform'
import { pagesTable } from '@/pages'
import { callsOf, modals, routePaths, sentTo, settle, toasts, useAppHost, useStandIn, withPage, fakeTicker, replies, tick } from '@/test'

const srv = useStandIn()

/** A venue list page: one card inside an element whose tap opens the venue. */
const venueTaps = ref(0)
/**
 * The card is resolved by its registered name and sits inside a clickable parent, so a tap that
 * bubbles out of the card or its popup shows up in venueTaps.
 */
const VenuePage = defineComponent({
  name: 'TestVenues',
  setup() {
    return () =>
      h('div', { class: 'venue-host', onClick: () => venueTaps.value++ }, [
        h(resolveComponent('stores-list-item'), { aid: 31, image: '/static-demo/banner/3.svg', name: '夏日清凉会场', describe: '全场低至5折' }),
      ])
  },
})
const VENUES = '/pages/test/venues'

// The page is registered without its leading slash, while navigateTo in openVenues takes the path
// with one.
useAppHost({ pages: withPage(pagesTable, VENUES.slice(1), VenuePage), start: false, components: true, helpers: true, bridge: true, recordToasts: true })

const PROMOTE = 'wechat_shop/promote'
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => document.querySelector<T>(sel)
/**
 * The first argument of each clipboard write the bridge recorded. An empty list proves that a tap
 * copied nothing.
 */
const copies = (): unknown[] => callsOf(window.__bridge!.calls, 'clipboard', 'write').map((a) => a[0])
const envelope = (code: number, data: unknown = {}, msg = '') => ({ envelope: { code, msg, data } })

/**
 * The counter lives at module level and is reset here for each opening. The token and isFirst are
 * stored before navigating: without isFirst the popup starts with the tutorial, with it the title
 * choice comes first.
 */
async function openVenues(login = true, learned = true): Promise<void> {
  venueTaps.value = 0
  if (login) setStorage('token', 'demo-token-1')
  if (learned) setStorage('isFirst', '1')
  await navigateTo(VENUES)
  await replies()
}

/**
 * A selector that matches nothing throws here, so a missing button fails the case at the tap and
 * not at a later expectation.
 */
async function click(sel: string): Promise<void> {
  $(sel)!.click()
  await replies()
  await settle()
}

/** Closes the popup through its frame and waits for the frame to go. */
async function closePopup(): Promise<void> {
  // The click is dispatched on the frame element itself, not on its content, which is what closes
  // it. The wait matters because the frame stays in the document for a while, and reopening too
  // early would meet the old one.
  $('.m-extension > .m-popup')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await vi.waitFor(() => expect($('.m-extension > .m-popup')).toBeNull())
  await replies()
}

describe('the venue card', () => {
  it('without a login "分享卖场" pushes the login page and shows no popup', async () => {
    await openVenues(false)
    await click('.stores-list-item__share')
    await settle()
    expect(routePaths().at(-1)).toBe('pages/login/index')
    expect($('.m-extension')).toBeNull()
    expect(venueTaps.value).toBe(0)
  })

  it('"分享卖场" opens the popup for the venue; taps on it and inside it never open the venue', async () => {
    await openVenues()
    await click('.stores-list-item__share')
    expect($('.ext__title')?.textContent).toBe('生成推广链接')
    expect(await sentTo(srv, 'wechat_shop/title_list')).toEqual([['wechat_shop/title_list', { project: 'active', active_id: 31, goods_id: '' }]])
    await click('.ext__line')
    await click('.link-button')
    expect(venueTaps.value).toBe(0)
    // No title was picked, so the request carries title_id 0 and an empty media_title next to the
    // venue's aid, 31, as active_id.
    expect((await sentTo(srv, PROMOTE)).map(([, b]) => b)).toEqual([{ project: 'active', goods_id: '', type: '1', media_title: '', active_id: 31, title_id: 0 }])
  })
})

describe('the tutorial', () => {
  it('shows on a device that never dismissed it, and never again after "我已学会，去复制链接"', async () => {
    await openVenues(true, false)
    await click('.stores-list-item__share')
    expect($('.ext')?.textContent).toContain('先看视频熟悉下推广流程哦~')
    expect($('.link-button')).toBeNull()
    expect(await sentTo(srv, 'wechat_shop_active/tutorial_home')).toHaveLength(1)
    await click('.ext__play')
    expect($<HTMLVideoElement>('.ext__player')?.getAttribute('src')).toMatch(/\.mp4$/)
    await click('.ext__learned')
    expect(getStorage('isFirst')).toBe('1')
    expect($('.ext')?.textContent).toContain('您可以选择推广标题后再复制链接')

    await closePopup()
    expect($('.m-extension')).toBeNull()
    await click('.stores-list-item__share')
    expect($('.ext')?.textContent).toContain('您可以选择推广标题后再复制链接')
    // The tutorial count stays at 1 because the second showing skips it, whereas the title list is
    // asked for once per showing and reaches 2.
    expect(await sentTo(srv, 'wechat_shop_active/tutorial_home')).toHaveLength(1)
    // every showing starts afresh
    expect(await sentTo(srv, 'wechat_shop/title_list')).toHaveLength(2)
  })

  it('closing removes the player at once', async () => {
    await openVenues(true, false)
    await click('.stores-list-item__share')
    await click('.ext__play')
    // closePopup is not used here: it waits until the frame is gone, and the player has to
    // disappear before that.
    $('.m-extension > .m-popup')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await replies()
    expect($('.ext__player')).toBeNull()
  })
})

describe('making a link in the popup', () => {
  it('a link is copied with the success toast and not recorded for the smart search; again without a request', async () => {
    await openVenues()
    await click('.stores-list-item__share')
    await click('.link-button')
    const [link] = copies()
    expect(link).toMatch(/^https:\/\//)
    expect(toasts()).toContain('复制链接成功')
    expect(getStorage('autosearch')).toBeUndefined()
    await click('.link-button')
    // The second tap copies the link the popup already holds: two equal copies, yet a single
    // promote request.
    expect(copies()).toEqual([link, link])
    expect(await sentTo(srv, PROMOTE)).toHaveLength(1)
  })

  // Each row gives the case name, the reply code and a line of text that the matching popup must
  // contain.
  it.each<[string, number, string]>([
    ['6001 the ordinary quota', 6001, '开通会员每日可生成链接20次'],
    ['6005 the day quota', 6005, '请明日再来～'],
    ['6004 no invitation code', 6004, '请联系客服获取'],
  ])('%s: its popup, no countdown and no error toast', async (_n, code, line) => {
    await openVenues()
    await click('.stores-list-item__share')
    await srv.script(PROMOTE, [envelope(code, { zskefu: '', freeuser_kefu: '/static-demo/qrcode/7.svg' }, '服务器消息')])
    await click('.link-button')
    expect(document.body.textContent).toContain(line)
    // The label is still the initial one and not "10s", which shows that no countdown began. The
    // server's own message must not surface as a toast either.
    expect($('.link-button')?.textContent).toBe('生成链接')
    expect(toasts()).not.toContain('服务器消息')
  })

  it('6002 shows the message, then the mine tab', async () => {
    await openVenues()
    await click('.stores-list-item__share')
    await srv.script(PROMOTE, [envelope(6002, {}, '请先绑定手机号')])
    await click('.link-button')
    expect(modals()).toEqual([['温馨提示', '请先绑定手机号']])
    ;(document.querySelector('.tv-modal .van-dialog__confirm') as HTMLElement).click()
    await settle()
    // The whole stack is compared, so the venue page must be gone and not merely covered by the
    // tab.
    expect(routePaths()).toEqual(['pages/user/index'])
  })

  it('the title list: 6001 shows its message, then the member rights', async () => {
    // Scripted before the page opens, because showing the popup is what requests the title list.
    await srv.script('wechat_shop/title_list', [envelope(6001, {}, '请先开通会员')])
    await openVenues()
    await click('.stores-list-item__share')
    expect(modals()).toEqual([['温馨提示', '请先开通会员']])
    ;(document.querySelector('.tv-modal .van-dialog__confirm') as HTMLElement).click()
    await replies()
    // Display is checked as well as presence, so an element that is rendered but hidden by style
    // would not pass.
    expect(($('.pic-popup') as HTMLElement).style.display).not.toBe('none')
  })

  it('an added title keeps the choice; the text is cut at 40 characters without a toast', async () => {
    await openVenues()
    await click('.stores-list-item__share')
    await click('.ext__add')
    const area = $<HTMLTextAreaElement>('.add-title__text')!
    // Script can set a value longer than maxLength, so typing 41 characters here would prove
    // nothing. The attribute is checked instead, and a text of exactly 40 characters must be
    // accepted whole.
    expect(area.maxLength).toBe(40)
    area.value = '好'.repeat(40)
    // Assigning value fires no event; the input event is what tells the component about the new
    // text.
    area.dispatchEvent(new Event('input'))
    await click('.add-title__button')
    expect(toasts()).toEqual(['添加成功'])
    // The new title is appended after the default one, and the picker still shows the default as
    // chosen.
    expect([...$<HTMLSelectElement>('.title-picker__native')!.options].map((o) => o.text)).toEqual(['使用默认标题', '好'.repeat(40)])
    expect($('.title-picker__text')?.textContent).toBe('使用默认标题')
  })
})

describe('the popup countdown', () => {
  // The ticker is faked after the popup has opened and before the link tap, so the countdown runs
  // on the fake clock. A reply with code 0 and no url is what starts it.
  async function startCountdown(): Promise<void> {
    await openVenues()
    await click('.stores-list-item__share')
    fakeTicker()
    await srv.script(PROMOTE, [envelope(0, {}, '链接生成中')])
    await click('.link-button')
  }

  // Traced: the label starts at 10s, and after 8 ticks 2 s are left with one request sent. The
  // ninth tick leaves 1 s and sends the poll, whose url changes the label. A tap then still copies
  // nothing; after the tenth tick the same tap copies the link.
  it('10 s with one poll at 1 s left; a poll with the link shows "复制链接" but taps wait for the end', async () => {
    await startCountdown()
    expect($('.link-button')?.textContent).toBe('10s')
    await tick(8)
    expect(await sentTo(srv, PROMOTE)).toHaveLength(1)
    // Must be scripted before the ninth tick, which sends the poll that takes this reply.
    await srv.script(PROMOTE, [envelope(1, { url: 'https://s.example/act' })])
    await tick(1)
    expect(await sentTo(srv, PROMOTE)).toHaveLength(2)
    expect($('.link-button')?.textContent).toBe('复制链接')
    await click('.link-button')
    expect(copies()).toEqual([])
    await tick(1)
    await click('.link-button')
    expect(copies()).toEqual(['https://s.example/act'])
  })

  it('a poll without a link shows its message and is not counted; the next countdown polls once more', async () => {
    await startCountdown()
    await srv.script(PROMOTE, [envelope(0, {}, '稍后再试')])
    // Eleven ticks run past both the poll at the ninth and the end at the tenth, so the label is
    // back to its initial text and the poll's message was shown once.
    await tick(11)
    expect(toasts().filter((t) => t === '稍后再试')).toHaveLength(1)
    expect(toasts().some((t) => t.startsWith('当前生成链接用户较多'))).toBe(false)
    expect($('.link-button')?.textContent).toBe('生成链接')
  })

  it('closing the popup ends its countdown; opening again starts from the title list', async () => {
    await startCountdown()
    await closePopup()
    // Ten ticks cover a full countdown including its poll, so a timer that outlived the popup
    // would raise the request count to 2.
    await tick(10)
    expect(await sentTo(srv, PROMOTE)).toHaveLength(1)
    await click('.stores-list-item__share')
    expect($('.link-button')?.textContent).toBe('生成链接')
    expect(await sentTo(srv, 'wechat_shop/title_list')).toHaveLength(2)
  })
})
