/** The account screens: SMS codes, binding the phone, taking over old data, the agreement texts. */
import { readString, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** `type` 1 from the screens that bind the account's phone, 2 from the login and recovery pages. */
export type SmsBody = {
  mobile: string
  type: 1 | 2
}
/** `user/sendSms`; 6007 and 6008 carry the old account's record in `data`. */
export const sendSms: Endpoint<SmsBody, undefined> = endpoint('user/sendSms', ignore)

/** `user/bind_phone` by an SMS code, or with `type` 2 after the one-key login. */
export const bindPhone: Endpoint<{ mobile: string; captcha: string } | { mobile: string; type: 2 }, undefined> = endpoint('user/bind_phone', ignore)

export type BindMobileBody = {
  mobile: string
  weixin: string
  captcha: string
  type: 2
}
/** `user/bindMobile`: the phone with the WeChat id; `data` is the text to show. */
export const bindMobile: Endpoint<BindMobileBody, string> = endpoint('user/bindMobile', (data) => readText(data))

/** `user/migration_apply`: asks to take over the old account's data of a proven phone. */
export const migrationApply: Endpoint<{ mobile: string; captcha: string }, undefined> = endpoint('user/migration_apply', ignore)

/** `wechat_shop/policy`: an agreement's HTML by its type, without a login. */
export const policy: Endpoint<{ type: string | number }, string> = endpoint('wechat_shop/policy', (data) => readString(data), { isNeedLogin: false })
