/**
 * The SMS code of the screens that bind a phone (`type` 1; the zone profile's 2). A number holding an old
 * account's data (6007) or one whose takeover runs (6008) leads to the recovery page instead.
 */
import { redirectTo, showModal, showToast } from '@/platform'
import { call } from '@/api'
import { bindMobile, sendSms } from '@/api/account'
import { MIGRATION_OPEN, MIGRATION_RUNNING } from '@/api/user'
import { $jumpUrl, recoveryUrl } from '@/common/utils'

export interface BindingCodeOptions {
  /** false: sent without the login (the binding page). */
  isNeedLogin?: boolean
  /** The recovery record carries the typed phone (the binding page), and replaces this page. */
  fromPage?: boolean
  /** The recovery record carries the typed phone, and opens above this page (the join page). */
  withMobile?: boolean
  /** The request's `type`: 1 (default) from the screens that bind the account's phone, 2 from the zone profile. */
  type?: 1 | 2
}

/** The modal of a phone that is not 11 characters. */
export function wrongPhone(): Promise<unknown> {
  return showModal({ title: '温馨提示', content: '请输入正确的手机号', showCancel: false })
}

/** Sends the code; true when it was sent (the caller then starts its countdown). */
export async function sendBindingCode(mobile: string, options: BindingCodeOptions = {}): Promise<boolean> {
  if (mobile.length !== 11) {
    await wrongPhone()
    return false
  }
  const r = await call(sendSms, { mobile, type: options.type ?? 1 }, options.isNeedLogin === false ? { isNeedLogin: false } : {})
  if (r.ok) {
    showToast({ title: '短信发送成功', duration: 3000 })
    return true
  }
  if (r.code === MIGRATION_OPEN || r.code === MIGRATION_RUNNING) {
    const titleType = r.code === MIGRATION_OPEN ? 0 : 1
    if (!options.fromPage) {
      await $jumpUrl(recoveryUrl(r.data, options.withMobile ? { titleType, mobile } : { titleType }))
      return false
    }
    const url = recoveryUrl(r.data, { titleType, mobile })
    // the query holds personal data: the path only
    await redirectTo(url).catch((err: unknown) => console.error('[bind] cannot open', url.split('?')[0], err))
  }
  return false
}

/**
 * Binds the typed phone with the WeChat id and the SMS code (`user/bindMobile`, type 2), after the
 * checks of the binding popups: a WeChat id under 5 characters, then a phone that is not 11. On
 * success the server's text shows as a toast and it resolves true.
 */
export async function bindPhoneWithWeixin(form: { weixin: string; mobile: string; captcha: string }): Promise<boolean> {
  if (form.weixin.length < 5) {
    showToast({ title: '请输入正确的微信号', icon: 'none', duration: 2000 })
    return false
  }
  if (form.mobile.length !== 11) {
    await wrongPhone()
    return false
  }
  const r = await call(bindMobile, { mobile: form.mobile, weixin: form.weixin, captcha: form.captcha, type: 2 })
  if (!r.ok) return false
  showToast({ title: r.data, duration: 3000 })
  return true
}
