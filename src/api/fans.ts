/** Orders, fans and team: the fans' order lists, the zone's fans and their recall, team management, the income report. */
import { readRecord, type Rec } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** What a page of an order list asks: `order_id` is the search box text ("" no filter). */
export interface OrderQuery {
  page: number
  pageSize: number
  type: number
  status: number
  order_id: string
}

/* The order lists hand their pages to the paged list as they come. */

/** The user's orders and their fans' (types 1 to 3; the service provider's team 4 and 5). */
export const myOrders: Endpoint<OrderQuery, unknown> = endpoint('wechat_shop/my_orders', (data) => data)
/** The zone's orders, in the same form. */
export const shcMyOrders: Endpoint<OrderQuery, unknown> = endpoint('shc/my_orders', (data) => data)

/** A page of the zone's direct (level 1) or indirect (level 2) fans. */
export const fansList: Endpoint<{ page: number; level: 1 | 2 }, unknown> = endpoint('shc/fans_list', (data) => data)
/** Sends a recall to an idle fan. */
export const recallFans: Endpoint<{ user_id: string }, undefined> = endpoint('shc/recall_fans', ignore, { showLoading: false })

/** A page of the team: its rows and, with every page, the leader, the referrer and today's count. */
export const teamManage: Endpoint<{ type: number; keyword: string; page: number; pageSize: number }, unknown> = endpoint(
  'wechat_shop/team_manage',
  (data) => data,
)

/** The income report: every figure as the server sends it. */
export const incomeStatement: Endpoint<void, Rec> = endpoint('wechat_shop/income_statement', (data) => readRecord(data))
