/*
 * Checks how a card-gift landing page hands a phone browser over to the app, and what it does when
 * the app does not open. The user agent given to open decides the path: which addresses are tried
 * on load, and which store follows about 3 seconds later. The bridge records those navigations,
 * and gone reads them back in order. Time moves through pass, so a test can stop just before and
 * just after a deadline. Inside WeChat, or under the development setting, the page makes no
 * attempt on load.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform'
import { settings } from '@/common/request/config'
import { giftId } from '../../../server/handlers/topup'
import { callsOf, mountPage, requests, settle, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; HUAWEI P40 Build/HUAWEIANA) AppleWebKit/537.36 Mobile Safari/537.36'
const ANDROID_OTHER = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const WECHAT = `${ANDROID} MicroMessenger/8.0.40`
// the demo user gives the card
const TID = String(giftId('demo-token-1'))
/**
 * The query sits after the "#", so it belongs to the fragment and not to the location's search
 * part.
 */
const HERE = `https://m.tovira.example/#/pages/other/H5OpenApp?tid=${TID}`
const DOWNLOAD = 'https://m.tovira.example/download/'
const APP_STORE = 'https://apps.apple.com/cn/app/id0000000000'
const WAIT = '正在检测是否安装了APP如未安装将跳转至应用市场'

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
/**
 * The addresses passed to the browser's assign, oldest first. The list grows through a test, so
 * later checks slice off or count what was there before.
 */
const gone = (): unknown[] => callsOf(page.bridgeCalls, 'browser', 'assign').map((a) => a[0])

/**
 * The default query has a token. A test of the missing token must pass its own query, which
 * replaces the default whole.
 */
async function open(userAgent: string, query: Record<string, string> = { tid: TID, token: 'abc123' }): Promise<void> {
  page = await mountPage('/pages/other/H5OpenApp', { login: true, query, bridge: { userAgent, location: HERE }, clock: true })
}

async function tapOpen(): Promise<void> {
  q('.app-bar__open')[0]!.click()
  await settle()
}

const pass = (ms: number): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => settle())

describe('the card-gift landing page in a phone browser', () => {
  // Columns: the case, its user agent, the addresses tried at load, and those added once the wait
  // is over.
  it.each<[string, string, string[], string[]]>([
    ['Android (Huawei): the app at once, then its market and the download page', ANDROID, ['bvnlm://open/pages/tg/orvelCard?token=abc123'], ['appmarket://details?id=com.tovira.app', DOWNLOAD]],
    ['Android of another maker: the download page twice', ANDROID_OTHER, ['bvnlm://open/pages/tg/orvelCard?token=abc123'], [DOWNLOAD, DOWNLOAD]],
    ['iOS: the universal link and the scheme, and at last the App Store', IPHONE, ['applinks:127.0.0.1?token=abc123', 'bvnlm://open/pages/tg/orvelCard?token=abc123'], [DOWNLOAD, APP_STORE]],
  ])('%s', async (_name, ua, atOnce, after) => {
    await open(ua)
    // The host after "applinks:" is normalised before comparing, so the expectation does not
    // depend on the configured one.
    expect(gone().map(String).map((a) => a.replace(/applinks:[^?]+/, 'applinks:127.0.0.1'))).toEqual(atOnce)
    expect(toasts()).toEqual([WAIT])
    expect(q('.app-bar__open')[0]!.textContent).toBe('打开APP')
    // At 2900 ms nothing has been added; 200 ms more makes 3100 and the fallback has run, which
    // places the deadline between the two.
    await pass(2900)
    expect(gone()).toHaveLength(atOnce.length)
    await pass(200)
    expect(gone().slice(atOnce.length)).toEqual(after)
  })

  it('two taps within the wait toast twice but start one fallback; leaving for the app cancels it, and a later tap starts anew', async () => {
    await open(ANDROID)
    // The load itself made the first attempt, so this tap is the second within the same wait: two
    // toasts, but one pending fallback.
    await tapOpen()
    expect(toasts()).toEqual([WAIT, WAIT])
    await pass(3100)
    // Counts the market addresses alone, because a Huawei fallback also adds the download page.
    const markets = () => gone().filter((a) => String(a).startsWith('appmarket:'))
    expect(markets()).toHaveLength(1)

    await tapOpen()
    // Hiding the page stands for the app having opened. The pending fallback is dropped, so the
    // count stays at 1 after 3100 ms; the next tap must be able to start a new one, giving 2.
    window.__bridge!.fire('pageHide')
    await pass(3100)
    expect(markets()).toHaveLength(1)
    await tapOpen()
    await pass(3100)
    expect(markets()).toHaveLength(2)
  })

  it('shows the giver\'s card and the categories, and a tap on them offers the app', async () => {
    await srv.script('new/get_cardinfo', [{ envelope: { code: 1, msg: '', data: { avatar: '/a.svg', nickname: '', endtime: '2027-01-04' } } }])
    await open(ANDROID)
    // The scripted nickname is empty, so a placeholder name appears; the date's dashes turn into
    // dots.
    expect(q('.gift__nickname')[0]!.textContent).toBe('匿名')
    expect(q('.gift__date')[0]!.textContent).toBe('2027.01.04到期')
    expect(q('.gift__rights .category-grid__name').map((e) => e.textContent)).toEqual(['话费充值', '流量充值', '视频会员', '外卖红包', '加油卡', '美食餐饮', '交通出行'])
    expect((await requests('new/get_cardinfo'))[0]![1]).toEqual({ tid: TID })
    q('.gift__rights .category-grid__item')[0]!.click()
    await settle()
    expect(page.el().textContent).toContain('享受专属权益请进入APP')
  })

  it('claims the card and goes to the store 2000 ms after the answer, also when the claim is refused', async () => {
    const giver = 'giver-of-card'
    // The giver is a separate user added to the server's state, and the tid is derived from that
    // user, so the card is not the default one.
    await srv.control('/__control/state', { users: { [giver]: {} } })
    await open(ANDROID_OTHER, { tid: String(giftId(giver)), token: 'abc123' })
    // past the fallback of the attempt at load
    await pass(3100)
    // The load attempt has already added its addresses, so the claim is measured from this count
    // on.
    const before = gone().length
    q('.gift__claim')[0]!.click()
    await settle()
    expect(toasts()).toContain('领取成功,请打开APP使用')
    // 1900 ms after the answer nothing has moved; at 2100 ms the store has been opened once.
    await pass(1900)
    expect(gone()).toHaveLength(before)
    await pass(200)
    expect(gone().slice(before)).toEqual([DOWNLOAD])

    // a second claim is refused by the server: still the store
    q('.gift__claim')[0]!.click()
    await settle()
    expect(toasts()).toContain('您已领取过Orvel卡体验卡')
    await pass(2100)
    expect(gone().slice(before)).toEqual([DOWNLOAD, DOWNLOAD])
  })
})

describe('the card-gift landing page inside WeChat', () => {
  it('without a token: the stored one joins the address, nothing opens the app, and the buttons lead to the store', async () => {
    await open(WECHAT, { tid: TID })
    const stored = String(getStorage('token'))
    // The address already has a query with tid, so the token is appended with "&". It is a history
    // replacement, not a navigation, which is why gone stays empty.
    expect(callsOf(page.bridgeCalls, 'browser', 'replaceHistory')).toEqual([[`${HERE}&token=${stored}`]])
    expect(gone()).toEqual([])
    expect(page.el().textContent).toContain('如已安装应用，点击右上角选择【浏览器】打开')
    expect(q('.app-bar__open')[0]!.textContent).toBe('下载APP')
    await tapOpen()
    expect(gone()).toEqual([DOWNLOAD])
    expect(toasts()).toEqual([])
  })

  it('with a token of its own the address stays as it is', async () => {
    await open(WECHAT, { tid: TID, token: 'abc123' })
    expect(callsOf(page.bridgeCalls, 'browser', 'replaceHistory')).toEqual([])
    expect(gone()).toEqual([])
  })
})

describe('the card-gift landing page under the development setting', () => {
  it('behaves as inside WeChat on load, keeps the screen of a browser, and opens the development base app', async () => {
    // The settings object is shared by the whole module, so the finally block resets it even when
    // an expectation throws; otherwise later tests would run in development mode.
    settings.landingDevelopment = true
    try {
      await open(ANDROID, { tid: TID })
      expect(callsOf(page.bridgeCalls, 'browser', 'replaceHistory')).toHaveLength(1)
      expect(gone()).toEqual([])
      expect(page.el().textContent).not.toContain('请在浏览器中打开')
      expect(q('.app-bar__open')[0]!.textContent).toBe('打开APP')
      await tapOpen()
      // No token was in the query, so the one in storage goes into the app address.
      expect(gone()).toEqual([`${settings.devAppScheme}://open/pages/tg/orvelCard?token=${String(getStorage('token'))}`])
    } finally {
      settings.landingDevelopment = false
    }
  })
})
