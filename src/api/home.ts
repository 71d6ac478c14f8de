/** The home tab: top categories and their cells, popular goods, advertisements, activity lists, the tutorial video. */
import { isRecord, readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { endpoint, type Endpoint } from './client'

/** The top categories (no body), or the cells of one (`pid`). */
export const indexCategory: Endpoint<{ pid?: unknown }, Rec[]> = endpoint('wechat_shop_index/index_category', readRecords)

export const popularizeGoods = endpoint('wechat_shop_active/popularize_goods', (data) => readRecords(readRecord(data).list), { showLoading: false })

/** The advertisements by their place in the lists. */
export const indexAdvertise = endpoint(
  'wechat_shop_index/index_advertise',
  (data): Record<string, Rec> => {
    const map: Record<string, Rec> = {}
    for (const [key, item] of Object.entries(readRecord(data))) if (isRecord(item)) map[key] = item
    return map
  },
  { showLoading: false },
)

/** An activity's goods (`list`) and, for the flash sale, its hour slots (`hour_list`). */
export interface ActivityGoods {
  list: Rec[]
  hour_list: Rec[]
}

export const activityGoods: Endpoint<{ active_id: number; page?: number }, ActivityGoods> = endpoint(
  'wechat_shop_active/active_date',
  (data) => {
    const d = readRecord(data)
    return { list: readRecords(d.list), hour_list: readRecords(d.hour_list) }
  },
  { showLoading: false },
)

export const tutorialHome = endpoint('wechat_shop_active/tutorial_home', (data) => ({ url: readText(readRecord(data).url) }))
