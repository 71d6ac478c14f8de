/** Logging in: SMS code, phone login, WeChat sign-in and linking, the review flag and the policy text. */
import { readRecord, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

const NO_LOGIN = { isNeedLogin: false } as const

/** `v == 1` as the server's flags are compared: 1, "1" (and " 1 ", true) count. */
export function looselyOne(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') && Number(v) === 1
}

/** A level worth storing: present, and neither the number 0 nor empty (the text "0" is kept). */
export function storableLevel(level: unknown): string | number | undefined {
  if (level === undefined || level === null || level === 0 || level === '') return undefined
  return typeof level === 'number' || typeof level === 'string' ? level : undefined
}

/** What a login answers: the token and level to store, whether WeChat must be linked, the bound phone. */
export interface LoginData {
  token: string
  level: string | number | undefined
  need_wx_auth: boolean
  mobile: string
}

export function readLoginData(data: unknown): LoginData {
  const d = readRecord(data)
  return { token: readText(d.token), level: storableLevel(d.level), need_wx_auth: looselyOne(d.need_wx_auth), mobile: readText(d.mobile) }
}

/** The review flag rides beside the envelope's fields (`status_four`); nobody reads `data`. */
export const appleAudit = endpoint('index/appleAudit', ignore, NO_LOGIN)

/** By SMS code, or `type` 2 after the one-key login; code 2: the number still needs WeChat. */
export const mobileLogin: Endpoint<{ mobile: string; captcha?: string; type?: number }, LoginData> = endpoint('user/mobileLogin', readLoginData, NO_LOGIN)

export interface WeChatBody {
  code: string
  account: string
}

export const appLogin: Endpoint<WeChatBody & { mobile?: string }, LoginData> = endpoint('user/appLogin', readLoginData, {
  isNeedLogin: false,
  showErrorMsg: false,
})

/** The WeChat account about to be linked. */
export const appAuth: Endpoint<WeChatBody, { nickname: string; avatar: string }> = endpoint(
  'user/app_auth',
  (data) => {
    const d = readRecord(data)
    return { nickname: readText(d.nickname), avatar: readText(d.avatar) }
  },
  NO_LOGIN,
)

export const confirmAuth: Endpoint<WeChatBody, undefined> = endpoint('user/confirm_auth', ignore, NO_LOGIN)
