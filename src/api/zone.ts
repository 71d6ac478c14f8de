/** The high-commission zone: the user's standing, its goods by category, the profile, the application. */
import { isRecord, readArray, readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { readStanding, type ZoneStanding } from '@/common/zone/standing'
import { endpoint, ignore, type Endpoint } from './client'

/** A zone figure as the server writes it: a number or a text; anything else reads as empty. */
export type Figure = string | number

const figure = (v: unknown): Figure => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')

export interface ZoneUserInfo extends ZoneStanding {
  nickname: string
  avatar: string
  money: Figure
}

/** `shc/user_info`: the zone name, picture, balance and standing (the standing as it came). */
export const zoneUserInfo: Endpoint<void, ZoneUserInfo> = endpoint('shc/user_info', (data) => {
  const d = readRecord(data)
  return { nickname: readText(d.nickname), avatar: readText(d.avatar), money: figure(d.money), ...readStanding(d) }
})

export interface ZoneCategory {
  id: string
  category_name: string
}

/** `shc/pdd_category`: the category rows; a row without an id is dropped. */
export const zoneCategories: Endpoint<void, ZoneCategory[]> = endpoint('shc/pdd_category', (data) =>
  readArray(readRecord(data).category, (row) => {
    if (!isRecord(row)) return undefined
    const id = readText(row.id)
    return id === '' ? undefined : { id, category_name: readText(row.category_name) }
  }),
)

/** `shc/pdd_goods_list`: a page of zone goods rows (`data` is the array); no page size is sent. */
export const zoneGoodsList: Endpoint<{ category_id: string; page: number }, Rec[]> = endpoint('shc/pdd_goods_list', (data) => readRecords(data))

/* The profile. */

export interface ZoneMine {
  nickname: string
  avatar: string
  ucode: string
  weixin: string
  mobile: string
  income: { money: Figure; today_orders: Figure; today_money: Figure; future_money: Figure }
  order: { self: Figure; level1: Figure; level2: Figure }
  fans: { total: Figure; level1: Figure; level2: Figure; today: Figure }
}

function figures<K extends string>(value: unknown, keys: readonly K[]): Record<K, Figure> {
  const d = readRecord(value)
  return Object.fromEntries(keys.map((k) => [k, figure(d[k])])) as Record<K, Figure>
}

export function readZoneMine(data: unknown): ZoneMine {
  const d = readRecord(data)
  return {
    nickname: readText(d.nickname),
    avatar: readText(d.avatar),
    ucode: readText(d.ucode),
    weixin: readText(d.weixin),
    mobile: readText(d.mobile),
    income: figures(d.income, ['money', 'today_orders', 'today_money', 'future_money']),
    order: figures(d.order, ['self', 'level1', 'level2']),
    fans: figures(d.fans, ['total', 'level1', 'level2', 'today']),
  }
}

/** `shc/mine`: the zone profile with its three figure groups. */
export const zoneMine: Endpoint<void, ZoneMine> = endpoint('shc/mine', readZoneMine)

/** `shc/bind_weixin`: the zone WeChat id; `data` is a text for the user. */
export const zoneBindWeixin: Endpoint<{ weixin: string }, string> = endpoint('shc/bind_weixin', (data) => readText(data))

/** `shc/bind_mobile`: the zone phone with its SMS code; `data` is a text for the user. */
export const zoneBindMobile: Endpoint<{ mobile: string; captcha: string }, string> = endpoint('shc/bind_mobile', (data) => readText(data))

/* The application and the review notice. */

export interface ZoneApplicationBody {
  ucode: string
  name: string
  mobile: string
  weixin: string
  role: number
  account_name: string
  account_fans: string
  account_orders: string
  group_num: string
  group_members: string
  group_orders: string
  star_num: string
  star_groups: string
  other: string
}

/** `shc/request_note`: code 1 means the application was taken. */
export const zoneRequestNote: Endpoint<ZoneApplicationBody, undefined> = endpoint('shc/request_note', ignore)

/** `shc/kefu`: the address of the zone's customer-service QR picture. */
export const zoneKefu: Endpoint<void, string> = endpoint('shc/kefu', (data) => readText(readRecord(data).shc_kefu))
