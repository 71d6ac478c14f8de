/**
 * The carrier's one-key login as the login page and the phone-binding flow use it: availability,
 * pre-login, the full-screen authorisation page in either look, and the cloud function that turns
 * its result into the SIM card's phone number. Nothing here throws: each step answers what happened.
 */
import { bridge, type OneKeyLoginOptions, type OneKeyLoginResult } from '@/platform'
import { isRecord } from '@/shared/read'

/** The login page: full screen, the service's own buttons. */
export const LOGIN_PAGE_STYLE: OneKeyLoginOptions = { fullScreen: true }

/** The phone-binding flow: full screen, its own red buttons. */
export const BIND_PAGE_STYLE: OneKeyLoginOptions = {
  fullScreen: true,
  mainButton: {
    title: '本机号码一键绑定',
    backgroundColor: '#FF4A46',
    highlightedBackgroundColor: '#FF4A46',
    disabledBackgroundColor: '#ff4946',
    color: '#ffffff',
    borderRadius: '24px',
  },
  otherButton: {
    visible: true,
    title: '绑定其他手机号',
    color: '#656565',
    borderColor: '#FF4A46',
    borderRadius: '24px',
  },
}

/** What the carrier service says when the user pressed the page's second button. */
export const OTHER_BUTTON_MESSAGE = '用户点击了其他登录方式'

export type OneKeyOutcome =
  | { ok: true; result: OneKeyLoginResult }
  | { ok: false; otherButton: boolean }


/** Whether the device lists the carrier one-key service among its sign-in services. */
export async function oneKeyAvailable(): Promise<boolean> {
  try {
    return (await bridge.oneKeyLogin.isAvailable()) === true
  } catch {
    return false
  }
}

/** Prepares the login; true when the carrier is ready for it. */
export async function oneKeyPreLogin(): Promise<boolean> {
  try {
    await bridge.oneKeyLogin.preLogin()
    return true
  } catch {
    return false
  }
}

/** Shows the authorisation page; it stays on screen afterwards until `closeOneKeyPage`. */
export async function oneKeyLogin(style: OneKeyLoginOptions): Promise<OneKeyOutcome> {
  try {
    const result = await bridge.oneKeyLogin.login(style)
    if (!isRecord(result)) return { ok: false, otherButton: false }
    return { ok: true, result }
  } catch (err) {
    const e = isRecord(err) ? err : {}
    const message = typeof e.message === 'string' ? e.message : typeof err === 'string' ? err : ''
    return { ok: false, otherButton: e.otherButton === true || message.includes(OTHER_BUTTON_MESSAGE) }
  }
}

export function closeOneKeyPage(): void {
  try {
    bridge.oneKeyLogin.close()
  } catch (err) {
    console.error('[oneKeyLogin] cannot close the authorisation page', err)
  }
}

/**
 * The cloud function `getPhoneNumber` on the login result; the phone number, or undefined when the
 * function failed or gave none. The result's token is passed on, never logged.
 */
export async function getPhoneNumber(result: OneKeyLoginResult): Promise<string | undefined> {
  try {
    const reply = await bridge.cloud.call<unknown>('getPhoneNumber', { access_token: result.access_token, openid: result.openid })
    const phone = isRecord(reply) ? reply.phoneNumber : undefined
    if (typeof phone === 'number' && Number.isFinite(phone)) return String(phone)
    return typeof phone === 'string' && phone.trim() !== '' ? phone.trim() : undefined
  } catch {
    return undefined
  }
}
