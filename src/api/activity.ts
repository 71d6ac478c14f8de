/** Activities: the flash sale's reminders. */
import { readInt, readRecord, readRecords, readText, type Rec } from '@/shared/read'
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

/* The list forms of `wechat_shop_active/active_date`. Rows are read by the paged list itself. */

export interface ActivityListBody {
  [field: string]: unknown
  active_id: string
  list_id: string
  page: number
}

/** A tab cell of an activity list: the id it filters by and its name. */
export interface ActivityTab {
  id: string
  name: string
}

/** A tab row from its list: false when the reply has none. */
function readTabs(value: unknown, id: string, name: string): ActivityTab[] | false {
  if (!Array.isArray(value)) return false
  return readRecords(value).map((r) => ({ id: readText(r[id]), name: readText(r[name]) }))
}

/** The header of an activity list: title, picture, platform, member flag and the three tab rows. */
export interface ActivityHeader {
  active_name: string
  active_image: string
  active_project: string
  /** 1 members only, 2 open to all (missing or 0 counts as 2). */
  is_vipown: number
  active_list: ActivityTab[] | false
  type_list: ActivityTab[] | false
  cat_list: ActivityTab[] | false
  hour_list: Rec[]
}

export function readActivityHeader(data: unknown): ActivityHeader {
  const d = readRecord(data)
  const vip = readInt(d.is_vipown)
  return {
    active_name: readText(d.active_name),
    active_image: readText(d.active_image),
    active_project: readText(d.active_project),
    is_vipown: vip === 0 ? 2 : vip,
    active_list: readTabs(d.active_list, 'active_id', 'active_name'),
    type_list: readTabs(d.type_list, 'type_id', 'type_name'),
    cat_list: readTabs(d.cat_list, 'cat_id', 'cat_name'),
    hour_list: readRecords(d.hour_list),
  }
}

export const activityList: Endpoint<ActivityListBody, ActivityHeader> = endpoint('wechat_shop_active/active_date', readActivityHeader)
