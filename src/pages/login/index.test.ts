/*
 * Drives the real login page through its buttons and fields and checks what it shows, sends,
 * stores and where it goes next. Two sides are scripted: the native bridge, through `openLogin`,
 * and the server's replies, through `srv().script`; a request without a script gets the demo
 * server's own answer. What the page reads on load or show must be set before `openLogin`, while
 * replies to later taps can be queued just before the tap. Delayed switches run on the faked
 * clock, so tests jump it by 2500 or 1500 ms instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, getStorage, navigateBack, navigateTo, setStorage } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { display } from '@/globalData'
import { LOGIN_PAGE_STYLE } from '@/common/oneKeyLogin'
import { callsOf, dialogs, settle, scriptBridge, routePaths, sentTo, toasts, withLoginApp } from '@/test'

/**
 * Called at the top level, so its hooks wrap each test below. `srv` is a function, hence `srv()`
 * wherever the server is used.
 */
const { srv } = withLoginApp()

const LOGIN = '/pages/login/index'
const BELOW = '/pages/user/aboutus'
const HOME = 'pages/index/index'
const PHONE = '13912345678'
const CID = 'cid-0123456789abcdef'

/**
 * The list has to contain `weixin` and the code must not be empty, otherwise the page treats the
 * sign-in as refused and sends no request.
 */
const WECHAT: BridgeScript['wechat'] = { providers: ['weixin'], authorize: { code: 'wx-code-1' } }
/**
 * Covers the whole one-key chain: the service is available, the pre-login succeeds so the button
 * appears, the login gives a token and an openid, and the cloud function turns those into the
 * phone number. Tests spread this and spoil one link.
 */
const ONE_KEY: BridgeScript = {
  oneKeyLogin: { available: true, preLogin: 'ok', login: { access_token: 'carrier-at', openid: 'oid-1' } },
  cloud: { getPhoneNumber: { phoneNumber: PHONE } },
}

const loginEl = (): HTMLElement => {
  // Takes the last match in the document and throws when there is none, so a test that has already
  // left the page fails with a clear message rather than on a null.
  const el = [...document.querySelectorAll<HTMLElement>('[data-page="pages/login/index"]')].at(-1)
  if (!el) throw new Error('the login page is not open')
  return el
}
const q = (sel: string): HTMLElement | null => loginEl().querySelector<HTMLElement>(sel)
/**
 * Drops all whitespace, so template line breaks do not matter. A missing element also reads as an
 * empty string.
 */
const textOf = (sel: string): string => q(sel)?.textContent?.replace(/\s+/g, '') ?? ''
const routes = routePaths

async function type(sel: string, value: string): Promise<void> {
  const input = q(sel) as HTMLInputElement
  input.value = value
  // Setting `value` from a script fires no event, so without this dispatch the page's state would
  // keep the old text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(sel: string): Promise<void> {
  // Looks inside the login page first and then in the whole document, which lets the same helper
  // tap popup buttons such as `.policy__agree` and `.link__ok`.
  const el = q(sel) ?? document.querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`nothing to tap at ${sel}`)
  el.click()
  await settle(10)
}

async function openLogin(script: BridgeScript = {}): Promise<ReturnType<typeof scriptBridge>> {
  // The bridge is scripted before navigating because the page asks for the one-key service on load
  // and for the platform on show. The returned record holds the bridge calls, for `callsOf`.
  const calls = scriptBridge(script)
  await navigateTo(LOGIN)
  await settle(10)
  return calls
}

/** Types a phone, gets a code (the demo code) and types it. */
async function withCode(phone = PHONE): Promise<void> {
  // The order matters: a sent code empties the captcha field, so a code typed before the tap would
  // be lost.
  await type('.login__mobile', phone)
  await tap('.login__code')
  await type('.login__captcha', '1234')
}

/** The home tab loads lazily: the first switch in a run may take a while. */
async function toHome(): Promise<void> {
  // Compares the whole stack, so a login page left under the home tab would fail here.
  await vi.waitFor(() => expect(routes()).toEqual([HOME]), { timeout: 5000, interval: 20 })
}

const modalText = (): string => dialogs().map((d) => d.textContent ?? '').join('|')

describe('what the page shows', () => {
  // Only iOS looks at the flag. There 1 and "1" both hide the entry, while 0 or no flag shows it;
  // on Android even 1 leaves it visible.
  it.each<[string, 'ios' | 'android', unknown, boolean]>([
    ['iOS, an answer without status_four: shown', 'ios', undefined, true],
    ['iOS, status_four 1: hidden', 'ios', 1, false],
    ['iOS, status_four "1": hidden', 'ios', '1', false],
    ['iOS, status_four 0: shown', 'ios', 0, true],
    ['Android, status_four 1: shown', 'android', 1, true],
  ])('the WeChat entry on %s; the title only off iOS', async (_n, platform, flag, shown) => {
    const envelope: Record<string, unknown> = { code: 1, msg: '', data: {} }
    // The flag is put beside `code`, `msg` and `data`, not inside `data`, because the page reads
    // it from the whole reply.
    if (flag !== undefined) envelope.status_four = flag
    await srv().script('index/appleAudit', [{ envelope }])
    await openLogin({ device: { platform } })
    expect(q('.login__wechat') !== null).toBe(shown)
    expect(textOf('.cu-custom')).toBe(platform === 'ios' ? '' : '登录')
  })

  it('hides the WeChat entry on iOS until the review flag has answered', async () => {
    // The state starts with the flag at 1, so the entry stays hidden during the 300 ms delay and
    // appears once a reply without the flag replaces that value.
    await srv().script('index/appleAudit', [{ envelope: { code: 1, msg: '', data: {} }, delay: 300 }])
    await openLogin({ device: { platform: 'ios' } })
    expect(q('.login__wechat')).toBeNull()
    await vi.waitFor(() => expect(q('.login__wechat')).not.toBeNull())
  })

  it.each<[string, BridgeScript['oneKeyLogin'], boolean]>([
    ['after a successful pre-login', { available: true, preLogin: 'ok' }, true],
    ['not after a failed pre-login', { available: true, preLogin: 'error' }, false],
    ['not without the carrier service', { available: false, preLogin: 'ok' }, false],
  ])('shows the one-key button %s', async (_n, oneKeyLogin, shown) => {
    const calls = await openLogin({ oneKeyLogin })
    expect(q('.login__onekey') !== null).toBe(shown)
    // Without the carrier service the pre-login must not even be tried, so zero calls are expected
    // there and one in the other rows.
    expect(callsOf(calls, 'oneKeyLogin', 'preLogin')).toHaveLength(oneKeyLogin?.available ? 1 : 0)
  })

  it('forgets the handled clipboard text and the typed code at every show', async () => {
    setStorage('autosearch', '好物')
    await openLogin()
    expect(getStorage('autosearch')).toBeUndefined()
    await type('.login__captcha', '99')
    await navigateTo(BELOW)
    setStorage('autosearch', '另一个')
    // Coming back shows the same page again without loading it anew. The cleared field and key
    // therefore prove that the work is done on show, not on load.
    await navigateBack(1)
    await settle(10)
    expect((q('.login__captcha') as HTMLInputElement).value).toBe('')
    expect(getStorage('autosearch')).toBeUndefined()
  })
})

describe('the privacy policy on Huawei phones', () => {
  it('asks at every show until accepted; "不同意并退出" only sends the app to the background; accepted, it never returns', async () => {
    // The brand is set straight on the shared `display` object before the page opens, since the
    // page reads it at each show. The harness resets it after the test.
    display.brand = 'HUAWEI'
    const calls = await openLogin({ device: { platform: 'android' } })
    expect(await sentTo(srv(), 'wechat_shop/policy')).toEqual([['wechat_shop/policy', { type: 3 }]])
    expect(document.querySelector('.policy')).not.toBeNull()
    // the server's HTML is sanitised
    expect(document.querySelector('.policy__text')!.innerHTML).toContain('《Tovira隐私政策》')
    expect(document.querySelector('.policy__text script')).toBeNull()
    await tap('.policy__exit')
    expect(callsOf(calls, 'runtime', 'toBackground')).toHaveLength(1)
    // Leaving stores no acceptance and does not close the popup, which is why the next show sends
    // a second policy request.
    expect(document.querySelector('.policy')).not.toBeNull()

    await navigateTo(BELOW)
    await navigateBack(1)
    await settle(10)
    expect(await sentTo(srv(), 'wechat_shop/policy')).toHaveLength(2)

    await tap('.policy__agree')
    expect(getStorage('appAgreement')).toBe(1)
    expect(document.querySelector('.policy')).toBeNull()
    await navigateTo(BELOW)
    await navigateBack(1)
    await settle(10)
    // Still 2 after another show: the stored `appAgreement` stops the request itself, not just the
    // popup.
    expect(await sentTo(srv(), 'wechat_shop/policy')).toHaveLength(2)
  })

  // Each row breaks one half of the condition: the first has the wrong brand, the second has the
  // brand but a stored acceptance.
  it.each([['a phone of another maker', 'Xiaomi', undefined], ['a Huawei phone that accepted before', 'HUAWEI', 1]])('%s is not asked', async (_n, brand, agreed) => {
    display.brand = brand
    if (agreed !== undefined) setStorage('appAgreement', agreed)
    await openLogin()
    expect(await sentTo(srv(), 'wechat_shop/policy')).toEqual([])
  })
})

describe('the SMS code', () => {
  it('a number that is not 11 digits shows the modal and sends nothing', async () => {
    await openLogin()
    // Ten digits, one short of the required length.
    await type('.login__mobile', '1391234567')
    await tap('.login__code')
    expect(modalText()).toContain('请输入正确的手机号')
    expect(await sentTo(srv(), 'user/sendSms')).toEqual([])
  })

  it('counts down from 60 to 0 after a sent code and offers a new one 61 seconds after; leaving stops the timer', async () => {
    await openLogin()
    await type('.login__mobile', PHONE)
    // An old code is typed first so that the check below can see the successful send empty the
    // field.
    await type('.login__captcha', '11')
    await tap('.login__code')
    expect(await sentTo(srv(), 'user/sendSms')).toEqual([['user/sendSms', { mobile: PHONE, type: 2 }]])
    expect(toasts()).toContain('短信发送成功')
    expect((q('.login__captcha') as HTMLInputElement).value).toBe('')
    const seen: string[] = [textOf('.login__code')]
    // Together with the text read before the loop this gives 62 entries. Entry 0 is 60s, entry 60
    // is 0s, and entry 61 is the normal label again, so the second last is the zero and the last
    // the offer of a new code.
    for (let s = 0; s < 61; s++) {
      vi.advanceTimersByTime(1000)
      // The clock is moved one second at a time with a render after each step; a single jump of 61
      // seconds would show only the final text.
      await nextTick()
      seen.push(textOf('.login__code'))
    }
    expect(seen.slice(0, 3)).toEqual(['60s后重新获取', '59s后重新获取', '58s后重新获取'])
    expect(seen.at(-2)).toBe('0s后重新获取')
    expect(seen.at(-1)).toBe('获取验证码')
    // a new code starts the count again; a tap meanwhile sends nothing
    const page = getCurrentPages().at(-1)!.vm as unknown as { state: { times: number } }
    await tap('.login__code')
    expect(textOf('.login__code')).toBe('60s后重新获取')
    await tap('.login__code')
    // Three taps but two requests: the one made during the count was ignored.
    expect(await sentTo(srv(), 'user/sendSms')).toHaveLength(2)
    await navigateBack(1)
    await settle()
    // `page` was taken while the login page was still on the stack, so its state can be read after
    // leaving. If the timer had survived, five more seconds would change `times`.
    const left = page.state.times
    vi.advanceTimersByTime(5000)
    expect(page.state.times).toBe(left)
  })
})

describe('the SMS login', () => {
  // Either field alone is not enough, and both cases give the same message.
  it.each([
    ['no phone', '', '1234'],
    ['no code', PHONE, ''],
  ])('with %s shows the modal and sends nothing', async (_n, phone, code) => {
    await openLogin()
    await type('.login__mobile', phone)
    await type('.login__captcha', code)
    await tap('.login__submit')
    expect(modalText()).toContain('请输入有效的手机号或验证码')
    expect(await sentTo(srv(), 'user/mobileLogin')).toEqual([])
  })

  it('success: token and level stored; "登录成功" once the user refresh answers; the home tab 2500 ms later, then the push id', async () => {
    setStorage('level', 3)
    setStorage('clientid', CID)
    await openLogin()
    await withCode()
    await srv().script('user/mobileLogin', [{ envelope: { code: 1, msg: '', data: { token: 'demo-token-1', level: 2, need_wx_auth: 0 } } }])
    await tap('.login__submit')
    expect(await sentTo(srv(), 'user/mobileLogin')).toEqual([['user/mobileLogin', { mobile: PHONE, captcha: '1234' }]])
    expect(getStorage('token')).toBe('demo-token-1')
    await settle(10)
    expect(toasts()).toContain('登录成功')
    // The toast is already up but the page must still be there, because the switch waits for its
    // timer.
    expect(routes().at(-1)).toBe('pages/login/index')
    await vi.advanceTimersByTimeAsync(2500)
    await toHome()
    // The push id is bound only after the switch to the home tab, so this waits for the request
    // instead of reading it at once.
    await vi.waitFor(async () => expect(await sentTo(srv(), 'wechat_shop/bind_cid')).toEqual([['wechat_shop/bind_cid', { type: 1, cid: CID }]]))
    // the user refresh writes its own level afterwards; before it, the login's rule held
    expect(await sentTo(srv(), 'user/info')).toHaveLength(1)
  })

  // The number 0 and an empty level count as no level and keep the stored 3, while the string "0"
  // is a level and replaces it.
  it.each<[string, unknown, unknown]>([
    ['level 0', 0, 3],
    ['an empty level', '', 3],
    ['level "0"', '0', '0'],
  ])('a login reply with %s leaves level %j stored before any refresh', async (_n, level, stored) => {
    setStorage('level', 3)
    await openLogin()
    await withCode()
    await srv().script('user/mobileLogin', [{ envelope: { code: 1, msg: '', data: { token: 'demo-token-1', level } } }])
    // the refresh answers later than the check below
    await srv().script('user/info', [{ envelope: { code: 0, msg: '', data: {} }, delay: 500 }])
    await tap('.login__submit')
    expect(getStorage('level')).toBe(stored)
  })

  it('code 0: the client shows the message and nothing is stored', async () => {
    await openLogin()
    await withCode()
    await srv().script('user/mobileLogin', [{ envelope: { code: 0, msg: '验证码错误', data: {} } }])
    await tap('.login__submit')
    expect(toasts()).toContain('验证码错误')
    // Code 0 is neither a success nor code 2, so the page itself does nothing more and stays open.
    expect(getStorage('token')).toBeUndefined()
    expect(routes().at(-1)).toBe('pages/login/index')
  })

  // A login that got no usable answer signs the user out: the token from before the attempt goes
  // as well.
  it('a transport failure removes the stored token', async () => {
    setStorage('token', 'old-token')
    await openLogin()
    await withCode()
    await srv().script('user/mobileLogin', [{ status: 500 }])
    await tap('.login__submit')
    expect(getStorage('token')).toBeUndefined()
  })

  it('code 2 goes on with a WeChat sign-in that carries the phone', async () => {
    await openLogin({ wechat: WECHAT })
    await withCode()
    await srv().script('user/mobileLogin', [{ envelope: { code: 2, msg: '', data: {} } }])
    await tap('.login__submit')
    // `mobile` is filled in because the attempt began as a phone login. A sign-in started from the
    // WeChat button sends it empty.
    expect(await sentTo(srv(), 'user/appLogin')).toEqual([['user/appLogin', { code: 'wx-code-1', account: 'duvuvezoro', mobile: PHONE }]])
  })

  it('against the demo server: a code, the demo code, and the login holds', async () => {
    await openLogin()
    // Nothing is scripted for this login, so the demo server has to accept the code it is given
    // and issue a token itself.
    await withCode('13700001234')
    await tap('.login__submit')
    // the server's own token for the login, not one made from the number
    expect(getStorage('token')).toMatch(/^[0-9a-f]{32}$/)
    expect(getStorage('level')).toBe(1)
  })
})

describe('the one-key login', () => {
  it('logs in with the number the cloud function returns, and closes the page before the home tab opens', async () => {
    const calls = await openLogin(ONE_KEY)
    await tap('.login__onekey')
    expect(callsOf(calls, 'oneKeyLogin', 'login')).toEqual([[LOGIN_PAGE_STYLE]])
    expect(callsOf(calls, 'cloud', 'call')).toEqual([['getPhoneNumber', { access_token: 'carrier-at', openid: 'oid-1' }]])
    expect(await sentTo(srv(), 'user/mobileLogin')).toEqual([['user/mobileLogin', { mobile: PHONE, type: 2 }]])
    // The number also lands in the visible field, which is the state the WeChat step reads when
    // the server answers with code 2.
    expect((q('.login__mobile') as HTMLInputElement).value).toBe(PHONE)
    expect(getStorage('token')).toMatch(/^[0-9a-f]{32}$/)
    // The carrier's page stays open during the 2500 ms and is closed by the same timer that opens
    // the home tab.
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toEqual([])
    await vi.advanceTimersByTimeAsync(2500)
    await toHome()
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(1)
  })

  // The last two columns are the only toast expected and how often the carrier's page is closed.
  // The first three rows fail before the login request and close it once; the last two fail at or
  // after the request and leave it open. The toasts differ slightly in wording, which tells the
  // failing step.
  it.each<[string, BridgeScript, Array<{ envelope?: unknown; status?: number }>, string | undefined, number]>([
    ['the other button', { ...ONE_KEY, oneKeyLogin: { ...ONE_KEY.oneKeyLogin, login: { error: { code: 30002, message: '用户点击了其他登录方式' } } } }, [], '一键登录失败,请选择其他登录方式', 1],
    ['a failed or left login', { ...ONE_KEY, oneKeyLogin: { ...ONE_KEY.oneKeyLogin, login: 'error' } }, [], '一键登录失败,请选择其他登录方式', 1],
    ['a failed cloud function', { ...ONE_KEY, cloud: { getPhoneNumber: { error: { message: 'x' } } } }, [], '一键登录失败,请选择其他登录方式~', 1],
    ['a transport failure of the login request (the page stays)', ONE_KEY, [{ status: 503 }], '一键登录失败,选择其他登录方式吧', 0],
    ['another code (the page stays)', ONE_KEY, [{ envelope: { code: 5, msg: '', data: {} } }], undefined, 0],
  ])('%s', async (_n, script, replies, toast, closes) => {
    if (replies.length > 0) await srv().script('user/mobileLogin', replies)
    const calls = await openLogin(script)
    await tap('.login__onekey')
    if (toast) expect(toasts()).toEqual([toast])
    else expect(toasts()).toEqual([])
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(closes)
    expect(getStorage('token')).toBeUndefined()
  })

  it('code 2 closes the page and signs in with WeChat, carrying the one-key number', async () => {
    await srv().script('user/mobileLogin', [{ envelope: { code: 2, msg: '', data: {} } }])
    const calls = await openLogin({ ...ONE_KEY, wechat: WECHAT })
    await tap('.login__onekey')
    // Here the close does not wait for a timer: it comes before the WeChat sign-in starts.
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(1)
    expect(await sentTo(srv(), 'user/appLogin')).toEqual([['user/appLogin', { code: 'wx-code-1', account: 'duvuvezoro', mobile: PHONE }]])
  })
})

describe('the WeChat sign-in', () => {
  it('with a phone on the account: the server message, and the home tab 1500 ms later', async () => {
    setStorage('clientid', CID)
    await srv().script('user/appLogin', [{ envelope: { code: 1, msg: '欢迎回来', data: { token: 'demo-token-1', level: 2, mobile: PHONE } } }])
    await openLogin({ wechat: WECHAT })
    await tap('.login__wechat-logo')
    expect(await sentTo(srv(), 'user/appLogin')).toEqual([['user/appLogin', { code: 'wx-code-1', account: 'duvuvezoro', mobile: '' }]])
    await vi.waitFor(() => expect(getStorage('token')).toBe('demo-token-1'))
    expect(toasts()).toEqual(['欢迎回来'])
    // In this flow the push id is bound right after the token is stored, before the clock is moved
    // to the home tab switch.
    expect(await sentTo(srv(), 'wechat_shop/bind_cid')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await toHome()
  })

  it('without a phone: back one page, and the phone binding starts from there', async () => {
    // An empty `mobile` in a successful reply is what selects the binding path instead of the home
    // tab.
    await srv().script('user/appLogin', [{ envelope: { code: 1, msg: '', data: { token: 'demo-token-1', mobile: '' } } }])
    await openLogin({ wechat: WECHAT })
    await tap('.login__wechat-logo')
    await settle(20)
    expect(routes()[0]).toBe('pages/user/aboutus')
    expect(routes()).not.toContain('pages/login/index')
    expect(await sentTo(srv(), 'user/check_migration')).toEqual([['user/check_migration', {}]])
  })

  it('another code shows its message for 3000 ms and clears the phone carry-over of code 2', async () => {
    await srv().script('user/mobileLogin', [{ envelope: { code: 2, msg: '', data: {} } }])
    await srv().script('user/appLogin', [{ envelope: { code: 0, msg: '微信授权已过期', data: {} } }])
    await openLogin({ wechat: WECHAT })
    await withCode()
    await tap('.login__submit')
    // the client's own code-0 toast is off for this request: the page's is the only one
    expect(toasts().filter((t) => t === '微信授权已过期')).toHaveLength(1)
    await tap('.login__wechat-logo')
    const bodies = (await sentTo(srv(), 'user/appLogin')).map(([, b]) => b.mobile)
    // The first sign-in follows a code-2 login and carries the phone. Its failure drops the
    // carry-over, so the second, started from the logo, sends an empty string.
    expect(bodies).toEqual([PHONE, ''])
  })

  it('a refused authorisation sends nothing', async () => {
    await openLogin({ wechat: { providers: ['weixin'], authorize: 'error' } })
    await tap('.login__wechat-logo')
    // Without a code from WeChat there is nothing to send, so the page stops before the request.
    expect(await sentTo(srv(), 'user/appLogin')).toEqual([])
  })
})

describe('linking WeChat after a phone login (need_wx_auth 1)', () => {
  async function loginAskingForLink(script: BridgeScript = { wechat: WECHAT }): Promise<ReturnType<typeof scriptBridge>> {
    // The two seeded keys tell the outcomes apart: a wipe removes `ucode` but keeps
    // `appAgreement`, while removing the token alone leaves both.
    setStorage('appAgreement', 1)
    setStorage('ucode', 'X1')
    const calls = await openLogin(script)
    await withCode()
    await srv().script('user/mobileLogin', [{ envelope: { code: 1, msg: '', data: { token: 'demo-token-1', level: 2, need_wx_auth: 1 } } }])
    await tap('.login__submit')
    return calls
  }

  it('shows the WeChat account; "取消" keeps the phone login and ends on the home tab', async () => {
    await srv().script('user/app_auth', [{ envelope: { code: 1, msg: '', data: { nickname: '', avatar: '/static-demo/avatar/3.svg' } } }])
    await loginAskingForLink()
    expect(await sentTo(srv(), 'user/app_auth')).toEqual([['user/app_auth', { code: 'wx-code-1', account: 'duvuvezoro' }]])
    // The reply's nickname is empty, so a default name is shown, while the avatar it did send is
    // used as it is.
    expect(document.querySelector('.link__name')!.textContent).toBe('微信昵称')
    expect(document.querySelector('.link__avatar')!.getAttribute('src')).toBe('/static-demo/avatar/3.svg')
    await tap('.link__cancel')
    expect(document.querySelector('.link')).toBeNull()
    await vi.advanceTimersByTimeAsync(2500)
    await toHome()
    expect(getStorage('token')).toBe('demo-token-1')
    // The linking path has its own toast text, 登陆成功, unlike the 登录成功 of a plain phone login.
    expect(toasts()).toContain('登陆成功')
  })

  it('"确认" accepted: the popup closes and the home tab follows', async () => {
    await loginAskingForLink()
    expect(document.querySelector('.link__name')!.textContent).toBe('微信用户')
    await tap('.link__ok')
    // Confirming sends the code that was already used to ask for the account; no new one is
    // requested from WeChat.
    expect(await sentTo(srv(), 'user/confirm_auth')).toEqual([['user/confirm_auth', { code: 'wx-code-1', account: 'duvuvezoro' }]])
    expect(document.querySelector('.link')).toBeNull()
    await vi.advanceTimersByTimeAsync(2500)
    await toHome()
  })

  // The third column lists what must still be stored. After a refusal only the token is missing;
  // after a transport failure only the agreement is left.
  it.each<[string, { envelope?: unknown; status?: number }, Record<string, unknown>]>([
    ['refused: the token goes, the popup stays', { envelope: { code: 0, msg: '授权已过期', data: {} } }, { appAgreement: 1, ucode: 'X1', level: 2 }],
    ['fails in transport: everything but the agreement goes, the popup stays', { status: 500 }, { appAgreement: 1 }],
  ])('"确认" %s', async (_n, reply, left) => {
    await loginAskingForLink()
    await srv().script('user/confirm_auth', [reply])
    await tap('.link__ok')
    expect(document.querySelector('.link')).not.toBeNull()
    // Keys without a value are filtered out, so the comparison also proves which ones are gone.
    const keys = Object.fromEntries(['token', 'appAgreement', 'ucode', 'level'].map((k) => [k, getStorage(k)]).filter(([, v]) => v !== undefined))
    expect(keys).toEqual(left)
  })

  it.each<[string, BridgeScript, { envelope?: unknown; status?: number } | undefined, string[]]>([
    ['app_auth refused', { wechat: WECHAT }, { envelope: { code: 5, msg: '该微信已绑定其他账号', data: {} } }, ['该微信已绑定其他账号']],
    ['app_auth failing in transport', { wechat: WECHAT }, { status: 502 }, ['登陆失败，请采用其他登陆方式']],
    ['the WeChat authorisation refused', { wechat: { providers: ['weixin'], authorize: 'error' } }, undefined, []],
  ])('%s wipes the stored data but the agreement', async (_n, script, reply, shown) => {
    // The last row has no reply to queue, because a refused authorisation ends before `app_auth`
    // is sent.
    if (reply) await srv().script('user/app_auth', [reply])
    await loginAskingForLink(script)
    // The toast for the sent SMS code comes from `withCode` and is left out of the comparison.
    expect(toasts().filter((t) => t !== '短信发送成功')).toEqual(shown)
    // A count of one shows that nothing else survived, including keys this test does not name.
    expect(localStorage.length).toBe(1)
    expect(getStorage('appAgreement')).toBe(1)
    expect(document.querySelector('.link')).toBeNull()
  })
})

