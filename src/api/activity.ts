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
