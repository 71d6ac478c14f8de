/** A fan of the zone member, as the fans list shows it. */
import { readFlag, readNumber, readRecord, readText } from '@/shared/read'

export interface ZoneFan {
  user_id: string
  avatar: string
  nickname: string
  weixin: string
  fans: string
  order_num: string
  /** Days in a row without a valid order. */
  days: number
  is_recall: boolean
}

export function readZoneFan(value: unknown): ZoneFan {
  const d = readRecord(value)
  return {
    user_id: readText(d.user_id),
    avatar: readText(d.avatar),
    nickname: readText(d.nickname),
    weixin: readText(d.weixin),
    fans: readText(d.fans),
    order_num: readText(d.order_num),
    days: readNumber(d.days),
    is_recall: readFlag(d.is_recall) || d.is_recall === 'true',
  }
}

/** The recall strip shows from five idle days on. */
export const RECALL_AFTER_DAYS = 5
