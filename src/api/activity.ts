/** Activities: the flash sale's reminders. */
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
