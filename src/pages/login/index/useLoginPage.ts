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
import { $http, codeOf, isEnvelope, isSuccess } from '@/common/request'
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

const NO_LOGIN = { isNeedLogin: false } as const

export interface LoginState {
  mobile: string
  captcha: string
  times: number
  platform: string
  isNeedWxLogin: unknown
  onkeyLoginShow: boolean
  showXY: boolean
  agreement: string
  showOpen: boolean
  code: string
  appAuthData: { nickname: string; avatar: string }
  mobileLoginok: boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** `v == 1` as the review flag is compared: 1, "1" (and " 1 ", true) count. */
export function looselyOne(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') && Number(v) === 1
}

/** A level worth storing: present, and neither the number 0 nor empty (the text "0" is kept). */
export function storableLevel(level: unknown): string | number | undefined {
  if (level === undefined || level === null || level === 0 || level === '') return undefined
  return typeof level === 'number' || typeof level === 'string' ? level : undefined
}

function toastNone(title: unknown, duration = 3000): void {
  const t = text(title)
  if (t !== '') showToast({ title: t, icon: 'none', duration })
}

function goHomeTab(): Promise<void> {
  return switchTab(HOME_TAB).catch((err: unknown) => console.error('[login] cannot open the home tab', err))
}

/** Stores the login of a reply's data; false when it holds no token to store. */
function storeLogin(data: unknown): boolean {
  const d = isRecord(data) ? data : {}
  const token = text(d.token)
  if (token === '') {
    console.error('[login] the login reply holds no token')
    return false
  }
  setStorage('token', token)
  const level = storableLevel(d.level)
  if (level !== undefined) setStorage('level', level)
  return true
}

export type WeChatCode = { ok: true; code: string } | { ok: false; why: 'no-list' | 'refused' }

/** The WeChat service's one-time code: `no-list` when the sign-in services cannot be read, `refused` when WeChat gave none. */
export async function signInWithWeChat(): Promise<WeChatCode> {
  let providers: unknown
  try {
    providers = await bridge.wechat.getProviders()
  } catch {
    return { ok: false, why: 'no-list' }
  }
  if (!Array.isArray(providers) || !providers.includes('weixin')) return { ok: false, why: 'refused' }
  try {
    const r = await bridge.wechat.authorize()
    const code = isRecord(r) ? text(r.code) : ''
    return code === '' ? { ok: false, why: 'refused' } : { ok: true, code }
  } catch {
    return { ok: false, why: 'refused' }
  }
}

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
  onUnload(countdown.stop)

  function checklogin(): void {
    $http
      .post('index/appleAudit', {}, NO_LOGIN)
      .then((reply) => {
        state.isNeedWxLogin = isRecord(reply) ? reply.status_four : undefined
      })
      .catch((err: unknown) => consolelog('index/appleAudit,错误请求返回=', err))
  }

  function getXY(): void {
    $http
      .post('wechat_shop/policy', { type: 3 }, NO_LOGIN)
      .then((reply) => {
        if (!isSuccess(reply)) return
        state.agreement = $replaceHtml(reply.data)
        state.showXY = true
      })
      .catch((err: unknown) => consolelog('wechat_shop/policy,错误请求返回=', err))
  }

  onLoad(async () => {
    if (!(await oneKeyAvailable())) return
    if (!(await oneKeyPreLogin())) return
    await nextTick()
    state.onkeyLoginShow = true
  })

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
    let reply: unknown
    try {
      reply = await $http.post('user/sendSms', { mobile: state.mobile, type: 2 }, NO_LOGIN)
    } catch (err) {
      consolelog('user/sendSms,错误请求返回=', err)
      return
    }
    if (!isSuccess(reply)) return
    showToast({ title: '短信发送成功', duration: 3000 })
    state.captcha = ''
    setCountDown()
  }

  /** The refresh, its toast once answered, and the home tab 2500 ms after the start, whatever the refresh does. */
  function finishLogin(toast: string, beforeSwitch?: () => void): void {
    $getUserInfo()
      ?.then(() => showToast({ title: toast, duration: 3000 }))
      .catch((err: unknown) => consolelog('user/info,错误请求返回=', err))
    setTimeout(() => {
      beforeSwitch?.()
      void goHomeTab().then(() => $bindClientID(1, ''))
    }, SWITCH_AFTER_MS)
  }

  function loginReply(data: unknown, oneKey: boolean): void {
    if (!storeLogin(data)) return
    if (isRecord(data) && looselyOne(data.need_wx_auth)) {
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
    let reply: unknown
    try {
      reply = await $http.post('user/mobileLogin', { mobile: state.mobile, captcha: state.captcha }, NO_LOGIN)
    } catch (err) {
      removeStorage('token')
      consolelog('user/mobileLogin,错误请求返回=', err)
      return
    }
    const code = codeOf(reply)
    if (code === 1) loginReply((reply as { data: unknown }).data, false)
    else if (code === 2) {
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
    state.mobile = phone
    let reply: unknown
    try {
      reply = await $http.post('user/mobileLogin', { mobile: phone, type: 2 }, NO_LOGIN)
    } catch (err) {
      toastNone('一键登录失败,选择其他登录方式吧')
      consolelog('user/mobileLogin,错误请求返回=', err)
      return
    }
    const code = codeOf(reply)
    if (code === 1) loginReply((reply as { data: unknown }).data, true)
    else if (code === 2) {
      closeOneKeyPage()
      state.mobileLoginok = true
      await appLogin()
    }
  }

  /** Back to the page that wanted the login (the home tab when there is none). */
  function leave(): Promise<unknown> {
    const go = getCurrentPages().length > 1 ? navigateBack(1) : switchTab(HOME_TAB)
    return go.catch((err: unknown) => console.error('[login] cannot leave the login page', err))
  }

  async function appLogin(): Promise<void> {
    const wx = await signInWithWeChat()
    if (!wx.ok) {
      if (wx.why === 'no-list') state.mobileLoginok = false
      return
    }
    let reply: unknown
    try {
      reply = await $http.post(
        'user/appLogin',
        { code: wx.code, account: WECHAT_ACCOUNT, mobile: state.mobileLoginok ? state.mobile : '' },
        { isNeedLogin: false, showErrorMsg: false },
      )
    } catch (err) {
      state.mobileLoginok = false
      consolelog('user/appLogin,错误请求返回=', err)
      return
    }
    if (!isSuccess(reply)) {
      toastNone(isEnvelope(reply) ? reply.msg : '')
      state.mobileLoginok = false
      return
    }
    if (!storeLogin(reply.data)) return
    $getUserInfo()?.catch((err: unknown) => consolelog('user/info,错误请求返回=', err))
    void $bindClientID(1, '')
    const bound = isRecord(reply.data) ? text(reply.data.mobile) : ''
    if (bound !== '') {
      toastNone(reply.msg)
      setTimeout(() => void goHomeTab(), WECHAT_SWITCH_AFTER_MS)
      return
    }
    await leave()
    void $getBindmobile()
  }

  /** Wipes the stored data but the policy acceptance: undoes the phone login that asked for the linking. */
  function clearStorageFunc(): void {
    wipeStorageKeepingAgreement()
  }

  async function userAppAuthPost(): Promise<void> {
    const wx = await signInWithWeChat()
    if (!wx.ok) return clearStorageFunc()
    let reply: unknown
    try {
      reply = await $http.post('user/app_auth', { code: wx.code, account: WECHAT_ACCOUNT }, NO_LOGIN)
    } catch (err) {
      toastNone('登陆失败，请采用其他登陆方式', 3800)
      clearStorageFunc()
      consolelog('user/app_auth,错误请求返回=', err)
      return
    }
    if (!isSuccess(reply)) {
      toastNone(isEnvelope(reply) ? reply.msg : '', 3800)
      clearStorageFunc()
      return
    }
    const data = isRecord(reply.data) ? reply.data : {}
    state.code = wx.code
    state.appAuthData = { nickname: text(data.nickname), avatar: text(data.avatar) || defaultAvatar }
    state.showOpen = true
  }

  async function goOKFunc(): Promise<void> {
    let reply: unknown
    try {
      reply = await $http.post('user/confirm_auth', { code: state.code, account: WECHAT_ACCOUNT }, NO_LOGIN)
    } catch (err) {
      clearStorageFunc()
      consolelog('user/confirm_auth,错误请求返回=', err)
      return
    }
    if (!isSuccess(reply)) {
      removeStorage('token')
      return
    }
    state.showOpen = false
    finishLogin('登陆成功')
  }

  function toNoFunc(): void {
    finishLogin('登陆成功')
    state.showOpen = false
  }

  function exitApp(): void {
    if (state.platform !== 'android') return
    try {
      bridge.runtime.toBackground()
    } catch (err) {
      console.error('[login] cannot leave the app', err)
    }
  }

  function agreeXY(): void {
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
