import { reactive } from 'vue'
import { settings } from '@/common/request/config'

/** App-wide state for the run (never persisted). Pages keep it as `gData` so views follow it. */
export interface GlobalData {
  cdnUrl: string
  newversion: string
  update_type: string
  upgradeType: string
  upgradeUrl: string
  upgradeContent: string
  version: string
  copystr: string
  avatar: string
  level: string | number
  nickname: string
  ucode: string
  cj_switch: unknown
  alert_times: number
  tid: number
  payTypeSupport?: { wechat: unknown; alipay: unknown }
  mobile?: string
  weixin?: string
}

export function defaultGlobalData(): GlobalData {
  return {
    cdnUrl: settings.cdnUrl,
    newversion: '',
    update_type: '',
    upgradeType: '',
    upgradeUrl: '',
    upgradeContent: '',
    version: '',
    copystr: '',
    avatar: '',
    level: '',
    nickname: '',
    ucode: '',
    cj_switch: 0,
    alert_times: -1,
    tid: 0,
  }
}

export const globalData: GlobalData = reactive(defaultGlobalData())

/**
 * Forgets the user of the run: after a logout or a wipe the next account must not see the
 * previous one's level, code, picture, name, inviter, wheel draws, phone, WeChat id or payment
 * channels.
 */
export function resetUserGlobals(): void {
  const fresh = defaultGlobalData()
  globalData.level = fresh.level
  globalData.ucode = fresh.ucode
  globalData.avatar = fresh.avatar
  globalData.nickname = fresh.nickname
  // the inviter and the lucky-wheel draws came with the previous user's record
  globalData.tid = fresh.tid
  globalData.alert_times = fresh.alert_times
  delete globalData.mobile
  delete globalData.weixin
  delete globalData.payTypeSupport
}

/** Display values installed on every page and component at launch. */
export interface DisplayValues {
  StatusBar: number
  CustomBar: number
  platform: string
  brand: string
}

export const display: DisplayValues = reactive({ StatusBar: 0, CustomBar: 0, platform: '', brand: '' })

export function _resetGlobalData(): void {
  for (const k of Object.keys(globalData)) delete (globalData as unknown as Record<string, unknown>)[k]
  Object.assign(globalData, defaultGlobalData())
  Object.assign(display, { StatusBar: 0, CustomBar: 0, platform: '', brand: '' })
}
