import { describe, expect, it } from 'vitest'
import { callsOf, mountPage, requests, settle, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; HUAWEI P40 Build/HUAWEIANA) AppleWebKit/537.36 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const WECHAT = `${ANDROID} MicroMessenger/8.0.40`
const HERE = 'https://m.tovira.example/#/pages/activity/cashzhuli?tid=20001'
const DOWNLOAD = 'https://m.tovira.example/download/'
const APP_STORE = 'https://apps.apple.com/cn/app/id0000000000'

/**
 * A friend who still lacks 50 - 12.5 = 37.50, with `is_new: 1` letting the visitor help. `over` is
 * spread last, so a test changes single fields and keeps the rest.
 */
const help = (over: Record<string, unknown> = {}) => ({
  envelope: { code: 1, msg: '', data: { nickname: '小林', avatar: '', total: 50, own_total: 12.5, is_new: 1, ...over } },
})

/**
 * The default `tid` equals the id the last test gives the friend's packet, so the two have to
 * change together.
 */
async function open(userAgent = ANDROID, query: Record<string, string> = { tid: '20001' }) {
  const p = await mountPage('/pages/activity/cashzhuli', { login: true, query, bridge: { userAgent, location: HERE } })
  const el = p.el
  return {
    ...p,
    // Null means the element is missing, which keeps that apart from an element with empty text.
    text: (sel: string) => el().querySelector(sel)?.textContent ?? null,
    has: (sel: string) => el().querySelector(sel) !== null,
    // Falls back to the whole document so that a button outside the page's element, such as one in
    // a popup, is reached too. A selector that matches nowhere makes the tap throw.
    tap: async (sel: string) => ((el().querySelector(sel) ?? document.querySelector(sel)) as HTMLElement).click(),
    gone: () => callsOf(p.bridgeCalls, 'browser', 'assign').map((a) => a[0]),
  }
}

describe("the friends' help page", () => {
  it('a visitor who may help sees what the friend lacks, helps once, and is thanked', async () => {
    await srv.script('new/friend_help', [help()])
    await srv.script('new/cooperate_help', [{ envelope: { code: 1, msg: '助力成功', data: {} } }])
    const p = await open()
    expect(await requests('new/friend_help')).toEqual([['new/friend_help', { tid: '20001' }]])
    expect(p.text('.card__nickname')).toBe('小林')
    expect(p.text('.card__lack')).toBe('我还差37.50元就可以提现了，')
    expect(p.text('.card__total')).toBe('¥50')
    expect(p.has('.card__sorry')).toBe(false)
    await p.tap('.card__button.is-help')
    await settle()
    expect(await requests('new/cooperate_help')).toEqual([['new/cooperate_help', { tid: '20001' }]])
    expect(document.querySelector('.thanks__text')?.textContent).toBe('现在打开APP赠送Orvel卡，快去领取吧~')
    // The reply's message "助力成功" is not toasted; the popup alone answers a successful help.
    expect(toasts()).toEqual([])
  })

  it.each([
    ['is_new 0', [help({ is_new: 0 })]],
    ['a refused reply', [{ envelope: { code: 0, msg: '好友信息不存在', data: {} } }]],
  ])('%s: the not-eligible block with the red-packet button', async (_, replies) => {
    await srv.script('new/friend_help', replies)
    const p = await open()
    expect(p.text('.card__sorry')).toBe('不符合条件 不能为好友助力~')
    expect(p.text('.card__note')).toBe('当前不符合活动参与条件')
    expect(p.has('.card__button.is-help')).toBe(false)
    expect(p.has('.card__button.is-redbag')).toBe(true)
  })

  // The two values are compared as they come: the texts '50.00' and '50.00' count as withdrawn,
  // the number 50 and the text '50' do not.
  it.each([
    ['text and text of one value', '50.00', '50.00', true],
    ['number and text', 50, '50', false],
    ['a packet not full', '50.00', '45.00', false],
  ])('a friend whose total and amount are %s toasts the withdrawal: %s', async (_, total, own_total, toast) => {
    await srv.script('new/friend_help', [help({ total, own_total })])
    await open()
    expect(toasts()).toEqual(toast ? ['当前好友已完成提现'] : [])
  })

  it('a refused help shows its message and no popup', async () => {
    await srv.script('new/friend_help', [help()])
    await srv.script('new/cooperate_help', [{ envelope: { code: 0, msg: '您已经助力过了', data: {} } }])
    const p = await open()
    await p.tap('.card__button.is-help')
    await settle()
    expect(toasts()).toEqual(['您已经助力过了'])
    expect(document.querySelector('.thanks')).toBeNull()
  })

  it.each([
    ['WeChat', true, WECHAT],
    ['a phone browser', false, ANDROID],
  ])('in %s the hint shows: %s', async (_, hint, ua) => {
    const p = await open(ua)
    expect(p.text('.zhuli__hint') === '如已安装应用，点击右上角选择【浏览器】打开').toBe(hint)
  })

  it.each([
    ['the red-packet button', [help({ is_new: 0 })], '.card__button.is-redbag'],
    ['"打开APP"', [help()], '.app-bar__open'],
    ['"立即领取"', [help()], '.thanks__button'],
  ])('%s leads to the store download and nothing else', async (_, replies, button) => {
    // Both phones run the whole path, since the target depends on the user agent: the iPhone goes
    // to the App Store, Android to the download page.
    for (const [ua, store] of [
      [IPHONE, APP_STORE],
      [ANDROID, DOWNLOAD],
    ] as const) {
      await srv.script('new/friend_help', replies)
      await srv.script('new/cooperate_help', [{ envelope: { code: 1, msg: '', data: {} } }])
      const p = await open(ua)
      if (button === '.thanks__button') {
        await p.tap('.card__button.is-help')
        await settle()
      }
      await p.tap(button)
      await settle()
      expect(p.gone()).toEqual([store])
      expect(toasts()).toEqual([])
    }
  })

  it("through the stand-in: a new account helps a friend's packet once", async () => {
    await srv.control('/__control/state', { users: { 'friend-a': { nickname: '阿林' } } })
    const id = 20001
    // Amounts are in hundredths here: (5000 - 4500) / 100 gives the 5.00 shown below. `endTime` is
    // in seconds, an hour ahead, so the packet is still running.
    await srv.control('/__control/state', { cash: { ids: { 'friend-a': id }, nextId: id + 1, packets: { 'friend-a': { own: 4500, total: 5000, lastRec: 0, endTime: Math.floor(Date.now() / 1000) + 3600, credits: 0 } } } })
    const p = await open()
    expect(p.text('.card__lack')).toBe('我还差5.00元就可以提现了，')
    await p.tap('.card__button.is-help')
    await settle()
    expect(document.querySelector('.thanks')).not.toBeNull()
    const state = (await srv.control('/__control/state')) as { cash: { packets: Record<string, { own: number }> } }
    expect(state.cash.packets['friend-a']!.own).toBeGreaterThan(4500)
    // and only once: a second visit finds the visitor no longer eligible
    await open()
    expect(document.querySelector('.card__sorry')?.textContent).toBe('不符合条件 不能为好友助力~')
  })
})
