/**
 * The login page's state and steps: SMS code and login, the carrier's one-key login, WeChat
 * sign-in and the WeChat linking a phone login may ask for, the review flag that hides WeChat on
 * iOS, and the privacy policy that Huawei phones must accept first.
 */
import { nextTick, reactive } from 'vue'
import {
  bridge,
  getStorage,
  getSystemInfo,
  navigateBack,
  getCurrentPages,
  onLoad,
  onShow,
  onUnload,
  removeStorage,
  setStorage,
  showModal,
  showToast,
  switchTab,
  wipeStorageKeepingAgreement,
} from '@/platform'
import { call } from '@/api'
import { policy, sendSms } from '@/api/account'
import { appAuth, appLogin as appLoginEndpoint, appleAudit, confirmAuth, mobileLogin as mobileLoginEndpoint, type LoginData } from '@/api/login'
import { isRecord, readText } from '@/shared/read'
import { $bindClientID, $getBindmobile, $getUserInfo, consolelog } from '@/common/utils'
import { $replaceHtml } from '@/common/utils/richText'
import { closeOneKeyPage, getPhoneNumber, LOGIN_PAGE_STYLE, oneKeyAvailable, oneKeyLogin, oneKeyPreLogin } from '@/common/oneKeyLogin'
import { display } from '@/globalData'
import { useSmsCountdown } from '@/common/smsCountdown'
import defaultAvatar from '@/static/login/avatar.svg'

/** The app's account with the WeChat open platform, sent with every WeChat request. */
export const WECHAT_ACCOUNT = 'duvuvezoro'
export const HOME_TAB = '/pages/index/index'

/** How long after a login the home tab opens (the success toast shows meanwhile). */
const SWITCH_AFTER_MS = 2500
/** The same after a WeChat login that already has a phone. */
const WECHAT_SWITCH_AFTER_MS = 1500

/**
 * The state shared by the page and its steps. `mobile` is filled by typing or by the one-key login
 * and read again by the WeChat step, so it has to be set before that step starts.
 */
export interface LoginState {
  mobile: string
  captcha: string
  times: number
  platform: string
  /**
   * The server's value, kept as it came. It starts at 1, which hides the WeChat entry on iOS until
   * an answer arrives.
   */
  isNeedWxLogin: unknown
  onkeyLoginShow: boolean
  showXY: boolean
  agreement: string
  showOpen: boolean
  /**
   * The WeChat code the account was looked up with, kept so that `goOKFunc` confirms with the same
   * one.
   */
  code: string
  appAuthData: { nickname: string; avatar: string }
  /**
   * True once a phone login was answered with code 2; `appLogin` then sends `mobile` along. Failed
   * sign-in requests reset it, a refused authorisation does not.
   */
  mobileLoginok: boolean
}


function toastNone(title: unknown, duration = 3000): void {
  const t = readText(title)
  // An empty message shows no toast at all, so callers may pass a server message without checking
  // it.
  if (t !== '') showToast({ title: t, icon: 'none', duration })
}

function goHomeTab(): Promise<void> {
  // The error is caught here, so the promise resolves even when the switch fails and a step
  // chained to it still runs.
  return switchTab(HOME_TAB).catch((err: unknown) => console.error('[login] cannot open the home tab', err))
}

/** Stores the login of a reply; false when it holds no token to store. */
function storeLogin(login: LoginData): boolean {
  if (login.token === '') {
    console.error('[login] the login reply holds no token')
    return false
  }
  setStorage('token', login.token)
  // Without a level in the reply the stored one stays as it was.
  if (login.level !== undefined) setStorage('level', login.level)
  return true
}

/**
 * The two failures matter to `appLogin`: `no-list` drops the phone carry-over and `refused` keeps
 * it. `userAppAuthPost` treats them alike.
 */
export type WeChatCode = { ok: true; code: string } | { ok: false; why: 'no-list' | 'refused' }

/** The WeChat service's one-time code: `no-list` when the sign-in services cannot be read, `refused` when WeChat gave none. */
export async function signInWithWeChat(): Promise<WeChatCode> {
  let providers: unknown
  try {
    providers = await bridge.wechat.getProviders()
  } catch {
    return { ok: false, why: 'no-list' }
  }
  // A list that was read but lacks `weixin` counts as `refused`, and so does an answer that is not
  // a list.
  if (!Array.isArray(providers) || !providers.includes('weixin')) return { ok: false, why: 'refused' }
  try {
    const r = await bridge.wechat.authorize()
    const code = isRecord(r) ? readText(r.code) : ''
    return code === '' ? { ok: false, why: 'refused' } : { ok: true, code }
  } catch {
    return { ok: false, why: 'refused' }
  }
}

/**
 * Must run during the page's setup, since it registers load, show and unload hooks. The SMS and
 * one-key logins both end in `loginReply`, which either finishes the login or starts the linking
 * popup; code 2 sends both to `appLogin` instead. The popup is then settled by `goOKFunc` or
 * `toNoFunc`.
 */
export function useLoginPage() {
  const countdown = useSmsCountdown('page')
  const state = reactive<LoginState>({
    mobile: '',
    captcha: '',
    // the countdown's own value, unwrapped by the state
    times: countdown.times as unknown as number,
    platform: 'ios',
    isNeedWxLogin: 1,
    onkeyLoginShow: false,
    showXY: false,
    agreement: '',
    showOpen: false,
    code: '',
    appAuthData: { nickname: '', avatar: defaultAvatar },
    mobileLoginok: false,
  })

  const setCountDown = countdown.start
  // Without this the countdown would go on running after the page has closed.
  onUnload(countdown.stop)

  function checklogin(): void {
    void call(appleAudit).then((res) => {
      // A transport failure keeps the previous value, so on iOS an entry that is still hidden
      // stays hidden.
      if ('error' in res) return
      // the flag stands beside the envelope's fields
      const whole = 'reply' in res ? res.reply : 'body' in res ? res.body : undefined
      state.isNeedWxLogin = isRecord(whole) ? whole.status_four : undefined
    })
  }

  // The popup opens only once its text is there. If the request fails it stays closed, and the
  // next show asks again.
  function getXY(): void {
    void call(policy, { type: 3 }).then((res) => {
      if (!res.ok) return
      state.agreement = $replaceHtml(res.data)
      state.showXY = true
    })
  }

  onLoad(async () => {
    // The order saves a call: without the carrier service no pre-login is tried. The button
    // appears only when both succeed.
    if (!(await oneKeyAvailable())) return
    if (!(await oneKeyPreLogin())) return
    await nextTick()
    state.onkeyLoginShow = true
  })

  // Runs at each return to the page as well, so a half-typed code is dropped and the flag is asked
  // again.
  onShow(() => {
    checklogin()
    state.platform = getSystemInfo().platform
    state.captcha = ''
    const agreed = getStorage('appAgreement')
    if (display.brand === 'HUAWEI' && (agreed === undefined || agreed === null || agreed === '')) getXY()
    removeStorage('autosearch')
  })

  async function sendyzmf(): Promise<void> {
    if (state.mobile.length !== 11) {
      await showModal({ title: '温馨提示', content: '请输入正确的手机号', showCancel: false })
      return
    }
    const reply = await call(sendSms, { mobile: state.mobile, type: 2 }, { isNeedLogin: false })
    if (!reply.ok) return
    showToast({ title: '短信发送成功', duration: 3000 })
    state.captcha = ''
    // Reached only after the server accepted the request, so a failed send leaves the button ready
    // for another try.
    setCountDown()
  }

  /** The refresh, its toast once answered, and the home tab 2500 ms after the start, whatever the refresh does. */
  function finishLogin(toast: string, beforeSwitch?: () => void): void {
    // May return nothing instead of a promise, hence the optional call. The timer below starts at
    // once and does not wait for it.
    $getUserInfo()
      ?.then(() => showToast({ title: toast, duration: 3000 }))
      .catch((err: unknown) => consolelog('user/info,错误请求返回=', err))
    setTimeout(() => {
      // Closes the carrier's page just before the switch in a one-key login; other callers pass
      // nothing.
      beforeSwitch?.()
      void goHomeTab().then(() => $bindClientID(1, ''))
    }, SWITCH_AFTER_MS)
  }

  // The token is stored first, so the linking step already runs as a logged-in user. A reply
  // without a token ends here.
  function loginReply(data: LoginData, oneKey: boolean): void {
    if (!storeLogin(data)) return
    if (data.need_wx_auth) {
      // The linking popup belongs to the login page, so the carrier's page is closed now rather
      // than after the delay.
      if (oneKey) closeOneKeyPage()
      void userAppAuthPost()
      return
    }
    finishLogin('登录成功', oneKey ? closeOneKeyPage : undefined)
  }

  async function mobileLogin(): Promise<void> {
    if (state.mobile === '' || state.captcha === '') {
      await showModal({ title: '温馨提示', content: '请输入有效的手机号或验证码', showCancel: false })
      return
    }
    const reply = await call(mobileLoginEndpoint, { mobile: state.mobile, captcha: state.captcha })
    if ('error' in reply) {
      removeStorage('token')
      return
    }
    if (reply.ok) loginReply(reply.data, false)
    else if (reply.code === 2) {
      state.mobileLoginok = true
      await appLogin()
    }
  }

  async function onekeyLogin(): Promise<void> {
    const login = await oneKeyLogin(LOGIN_PAGE_STYLE)
    if (!login.ok) {
      toastNone('一键登录失败,请选择其他登录方式')
      closeOneKeyPage()
      return
    }
    const phone = await getPhoneNumber(login.result)
    if (phone === undefined) {
      toastNone('一键登录失败,请选择其他登录方式~')
      closeOneKeyPage()
      return
    }
    // Set before the request because a code-2 answer leads to `appLogin`, which takes the number
    // from the state.
    state.mobile = phone
    const reply = await call(mobileLoginEndpoint, { mobile: phone, type: 2 })
    if ('error' in reply) {
      toastNone('一键登录失败,选择其他登录方式吧')
      return
    }
    if (reply.ok) loginReply(reply.data, true)
    else if (reply.code === 2) {
      closeOneKeyPage()
      state.mobileLoginok = true
      await appLogin()
    }
  }

  /** Back to the page that wanted the login (the home tab when there is none). */
  function leave(): Promise<unknown> {
    // With a single page on the stack there is nothing to go back to.
    const go = getCurrentPages().length > 1 ? navigateBack(1) : switchTab(HOME_TAB)
    return go.catch((err: unknown) => console.error('[login] cannot leave the login page', err))
  }

  async function appLogin(): Promise<void> {
    const wx = await signInWithWeChat()
    if (!wx.ok) {
      if (wx.why === 'no-list') state.mobileLoginok = false
      return
    }
    const reply = await call(appLoginEndpoint, { code: wx.code, account: WECHAT_ACCOUNT, mobile: state.mobileLoginok ? state.mobile : '' })
    if ('error' in reply) {
      state.mobileLoginok = false
      return
    }
    if (!reply.ok) {
      toastNone('msg' in reply ? reply.msg : '')
      state.mobileLoginok = false
      return
    }
    if (!storeLogin(reply.data)) return
    $getUserInfo()?.catch((err: unknown) => consolelog('user/info,错误请求返回=', err))
    // Sent without waiting for the page change, unlike in `finishLogin`.
    void $bindClientID(1, '')
    if (reply.data.mobile !== '') {
      toastNone(reply.msg)
      setTimeout(() => void goHomeTab(), WECHAT_SWITCH_AFTER_MS)
      return
    }
    // Awaited so that the phone binding starts from the page below and not from the login page.
    await leave()
    void $getBindmobile()
  }

  /** Wipes the stored data but the policy acceptance: undoes the phone login that asked for the linking. */
  function clearStorageFunc(): void {
    wipeStorageKeepingAgreement()
  }

  async function userAppAuthPost(): Promise<void> {
    const wx = await signInWithWeChat()
    // The phone login has already stored its token, so each failure from here on wipes it along
    // with the other data.
    if (!wx.ok) return clearStorageFunc()
    const reply = await call(appAuth, { code: wx.code, account: WECHAT_ACCOUNT })
    if ('error' in reply) {
      toastNone('登陆失败，请采用其他登陆方式', 3800)
      clearStorageFunc()
      return
    }
    if (!reply.ok) {
      toastNone('msg' in reply ? reply.msg : '', 3800)
      clearStorageFunc()
      return
    }
    state.code = wx.code
    // An empty avatar falls back to the default picture; an empty nickname is passed on as it is.
    state.appAuthData = { nickname: reply.data.nickname, avatar: reply.data.avatar || defaultAvatar }
    state.showOpen = true
  }

  // Both failures leave the popup open. A transport failure wipes the stored data, while a refusal
  // removes only the token.
  async function goOKFunc(): Promise<void> {
    const reply = await call(confirmAuth, { code: state.code, account: WECHAT_ACCOUNT })
    if ('error' in reply) {
      clearStorageFunc()
      return
    }
    if (!reply.ok) {
      removeStorage('token')
      return
    }
    state.showOpen = false
    finishLogin('登陆成功')
  }

  // Declining needs no request: the phone login is already stored and only has to be finished.
  function toNoFunc(): void {
    finishLogin('登陆成功')
    state.showOpen = false
  }

  function exitApp(): void {
    // On other platforms the tap does nothing. The popup stays open either way, since `showXY` is
    // not touched.
    if (state.platform !== 'android') return
    try {
      bridge.runtime.toBackground()
    } catch (err) {
      console.error('[login] cannot leave the app', err)
    }
  }

  function agreeXY(): void {
    // The stored 1 is what `onShow` looks for, so the policy is not requested again.
    setStorage('appAgreement', 1)
    state.showXY = false
  }

  return {
    state,
    sendyzmf,
    setCountDown,
    mobileLogin,
    onekeyLogin,
    appLogin,
    userAppAuthPost,
    goOKFunc,
    toNoFunc,
    exitApp,
    agreeXY,
    checklogin,
    getXY,
    clearStorageFunc,
  }
}
