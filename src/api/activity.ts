/** Activities: the flash sale's reminders. */
import { readRecord, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

export interface ForespeakBody {
  [field: string]: unknown
  active_id: unknown
  hour_id: unknown
  goods_id: unknown
  goods_name: unknown
  goods_thumbnail_url: unknown
  /** 2 asks for a reminder, 1 cancels it. */
  forespeak: unknown
}

export const seckillForespeak: Endpoint<ForespeakBody, undefined> = endpoint('wechat_shop_active/seckill_forespeak', ignore)

/** The banner form of `wechat_shop_active/active_date`: an activity's web address; code 6006 asks for the Taobao authorisation. */
export const activityAddress: Endpoint<{ active_id: unknown }, { url: string }> = endpoint('wechat_shop_active/active_date', (data) => ({
  url: readText(readRecord(data).url),
}))

/** The new user's popups: the customer-service QR code and whether the membership card popup shows. */
export interface NewUserAlert {
  kf_qrcode: string
  is_tan: boolean
  tid: string
  avatar: string
  nickname: string
}

export const newUserAlert = endpoint(
  'new/index_alert',
  (data): NewUserAlert => {
    const d = readRecord(data)
    // `is_tan` counts as set for any value the server means as yes (1, "1", true)
    return { kf_qrcode: readText(d.kf_qrcode), is_tan: Boolean(d.is_tan), tid: readText(d.tid), avatar: readText(d.avatar), nickname: readText(d.nickname) }
  },
  { showLoading: false },
)
