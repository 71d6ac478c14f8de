/**
 * The order rows of the fans' order lists (the user's, the zone's and the service provider's):
 * the row as the app keeps it, its tabs, its texts and the goods page an order opens.
 */
import { readRecord, readText } from '@/shared/read'
import { addAmounts, isGiven } from '@/common/number'
import { getStorage } from '@/platform'
import { settings } from '@/common/request/config'
import icoPdd from '@/static/hot/ico_pdd.svg'
import icoJd from '@/static/hot/ico_jd.svg'
import icoTb from '@/static/hot/ico_tb.svg'
import defaultAvatar from '@/static/common/avatar.svg'
import { pagePath } from '@/components/goods/card'
import type { PagePath, PageUrl } from '@/pages'

export { defaultAvatar }

/** One order row. Every field is kept as the text it arrived as (numbers in their decimal form). */
export interface FansOrder {
  order_id: string
  order_time: string
  order_status: string
  order_type: string
  project: string
  goods_id: string
  goods_name: string
  goods_img: string
  buyer_avatar: string
  buyer_nickname: string
  order_amount: string
  promotion_rate: string
  promotion_amount: string
  money_self: string
  subsidy_amount: string
  official_reward: string
  rate: string
  purchase_method: string
  /** The user's own share with the subsidy added; worked out here, the server sends none. */
  earn_combination: string
}

const TEXT_FIELDS = [
  'order_id',
  'order_time',
  'order_status',
  'order_type',
  'project',
  'goods_id',
  'goods_name',
  'goods_img',
  'buyer_avatar',
  'buyer_nickname',
  'order_amount',
  'promotion_rate',
  'promotion_amount',
  'money_self',
  'subsidy_amount',
  'official_reward',
  'rate',
  'purchase_method',
] as const

/**
 * "属于自己": with a subsidy (any value but nothing, "" or the number 0) the own share and the
 * subsidy added in hundredths, two decimals; without one the own share as it came.
 */
export function earnCombination(moneySelf: unknown, subsidy: unknown): string {
  if (!isGiven(subsidy)) return readText(moneySelf)
  const self = typeof moneySelf === 'number' || typeof moneySelf === 'string' ? moneySelf : 0
  return addAmounts(self, subsidy as string | number)
}

export function readFansOrder(value: unknown): FansOrder {
  const d = readRecord(value)
  const row = {} as FansOrder
  for (const name of TEXT_FIELDS) row[name] = readText(d[name])
  row.earn_combination = earnCombination(d.money_self, d.subsidy_amount)
  return row
}

/** Order types of the member's lists (request field `type`). */
export const ORDER_TYPES = [
  { type: 1, name: '自推订单' },
  { type: 2, name: '直推订单' },
  { type: 3, name: '间推订单' },
] as const

/** Order statuses (request field `status`). */
export const ORDER_STATUSES = [
  { status: 1, name: '全部订单' },
  { status: 2, name: '有效订单' },
  { status: 3, name: '退款订单' },
  { status: 4, name: '可提现' },
] as const

const STATUS_TEXT: Record<string, string> = { '1': '待结算', '2': '已结算', '3': '已退款' }

/** The status text of `order_status`; nothing for another value. */
export function orderStatusText(status: unknown): string {
  const key = readText(status).trim()
  return Object.hasOwn(STATUS_TEXT, key) ? STATUS_TEXT[key]! : ''
}

// order_type counts JD first: 1 JD, 2 Pinduoduo, 3 Taobao
const LOGOS: Record<string, string> = { '1': icoJd, '2': icoPdd, '3': icoTb }

/** The platform logo of `order_type`, compared as text; none for another value. */
export function orderLogo(orderType: unknown): string | undefined {
  const key = readText(orderType)
  return Object.hasOwn(LOGOS, key) ? LOGOS[key] : undefined
}

const GOODS_TYPE: Record<string, string> = { '1': '2', '2': '1', '3': '3' }
const RED_PACKET: Record<string, string> = { pdd_bribe: 'pdd', jd_bribe: 'jd' }

/** The goods detail query of an order: `goods_id`, `type`, `project`, `isRed`, in this order. */
export function orderGoodsPairs(row: Pick<FansOrder, 'goods_id' | 'order_type' | 'project'>): Array<[string, string]> {
  const red = Object.hasOwn(RED_PACKET, row.project)
  const type = readText(row.order_type).trim()
  return [
    ['goods_id', row.goods_id],
    ['type', Object.hasOwn(GOODS_TYPE, type) ? GOODS_TYPE[type]! : ''],
    ['project', red ? RED_PACKET[row.project]! : row.project],
    ['isRed', red ? 'true' : ''],
  ]
}

/** The address of the goods detail page (`base`, with any leading pairs) for an order, written as the goods cards write theirs. */
export function orderGoodsUrl(base: PagePath, row: FansOrder, leading: Array<[string, string]> = []): PageUrl {
  return pagePath(base, [...leading, ...orderGoodsPairs(row)]) as PageUrl
}

/** The store-review account on iOS sees no order types: its lists stay on the own orders. */
export function hidesOrderTypes(): boolean {
  const ucode = readText(getStorage('ucode'))
  return getStorage('platform') === 'ios' && settings.reviewUcode !== '' && ucode === settings.reviewUcode
}
