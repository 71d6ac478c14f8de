/**
 * Demo endpoints of the user's earnings and people: the fans' order lists (the user's own, the
 * direct and indirect fans', the service provider's team and associated providers', and the
 * zone's), the income report, team management, and the zone's fans with their recall.
 *
 * The figures agree with the mine tab: a user's list of direct fans is as long as the mine tab's
 * count of them, its order lists as long as its order counts, and the income report's periods are
 * the mine tab's. Orders and people are seeded by the user, so they stay put from one request to
 * the next; only what a request changes (a recall) is kept in the state.
 */
import { below, hash, pick, random } from '../seeded'
import { registerState, type DemoState, type DemoUser } from '../state'
import type { Platform } from '../../src/shared/goods'
import { field } from './fields'
import { platformRows, ROWS_PER_PLATFORM } from './goods'
import { mineRecord } from './mine'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'
import { yuan } from './replies'

const NICKNAMES = ['小鹿乱撞', '晴天', '阿杰', '柠檬不萌', '一只猫', 'Sunny', '木子李', '陈小胖', '橘子汽水', '远方', '琪琪', '大海', '七月', '安然', '豆豆妈', '老王']
const WEIXIN_IDS = ['wx_lulu88', 'qingtian_2020', '', 'ningmeng666', '', 'sunny_buy', 'lizi1990', '', 'juzi_qs', 'yuanfang_go']

const DAY_MS = 86_400_000

function dateText(ms: number, withTime = true): string {
  const d = new Date(ms + 8 * HOUR_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  const date = `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
  return withTime ? `${date} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}` : date
}

const HOUR_MS = 3_600_000

/** The lists' clock: the hour now, so a list reads the same from one request to the next. */
const thisHour = (): number => Math.floor(Date.now() / HOUR_MS) * HOUR_MS

/** Today's date in China, the day a recall lasts for. */
const today = (): string => dateText(Date.now(), false)

const levelOf = (user: DemoUser): number => Number(user.level) || 1

/* Orders. */

export type OrderType = 1 | 2 | 3 | 4 | 5

const ORDER_TYPE_OF: Record<Platform, number> = { jd: 1, pdd: 2, tb: 3 }
const SHARE_OF: Record<OrderType, number> = { 1: 0.6, 2: 0.2, 3: 0.1, 4: 0.12, 5: 0.05 }
const LABELS: Record<OrderType, readonly string[]> = {
  1: ['自购返利', '自购返利', '分享返利', ''],
  2: ['直推奖励', '直推奖励', ''],
  3: ['间推奖励', ''],
  4: ['团队奖励', ''],
  5: ['服务商奖励', ''],
}
const SUBSIDIES: readonly string[] = ['', '', '0.00', '1.50', '', '0.80', '', '3.00']

function orderId(platform: Platform, next: () => number, time: number): string {
  const digits = (n: number) => Array.from({ length: n }, () => below(next, 10)).join('')
  if (platform === 'pdd') return `${dateText(time, false).slice(2).replaceAll('-', '')}-${digits(15)}`
  if (platform === 'jd') return `2${digits(11)}`
  return `${1 + below(next, 8)}${digits(18)}`
}

interface OrderOptions {
  /** The zone's orders carry an official reward. */
  zone?: boolean
  buyer?: { nickname: string; avatar: string }
}

/** Order `i` of a user's list of a type: the newest first, one about every nine hours. */
function makeOrder(key: string, type: OrderType, i: number, options: OrderOptions): Record<string, unknown> {
  const next = random(hash(`order:${options.zone ? 'zone:' : ''}${key}:${type}:${i}`))
  const roll = next()
  const platform: Platform = roll < 0.5 ? 'pdd' : roll < 0.8 ? 'jd' : 'tb'
  const goods = platformRows(platform)[below(next, ROWS_PER_PLATFORM)]!.row
  const red = platform !== 'tb' && next() < 0.12
  const free = !options.zone && type === 1 && next() < 0.1
  const time = thisHour() - i * 9 * HOUR_MS - below(next, HOUR_MS)
  const statusRoll = next()
  const order_status = i < 3 ? 1 : statusRoll < 0.45 ? 1 : statusRoll < 0.85 ? 2 : 3
  const amount = Math.round(Number(goods.coupon_price) * 100)
  const rate = Math.round((8 + next() * 37) * 10) / 10
  const commission = Math.floor((amount * rate) / 100)
  const self = Math.max(1, Math.floor(commission * SHARE_OF[type]))
  const buyer = options.buyer && type === 1 ? options.buyer : { nickname: next() < 0.1 ? '' : pick(next, NICKNAMES), avatar: next() < 0.15 ? '' : `/static-demo/avatar/${below(next, 40) + 3}.svg` }
  const row: Record<string, unknown> = {
    order_id: orderId(platform, next, time),
    order_time: dateText(time),
    order_status,
    order_type: ORDER_TYPE_OF[platform],
    project: red ? `${platform}_bribe` : platform,
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_img: goods.goods_thumbnail_url,
    buyer_avatar: buyer.avatar,
    buyer_nickname: buyer.nickname,
    order_amount: yuan(amount),
    promotion_rate: rate.toFixed(1),
    promotion_amount: yuan(commission),
    money_self: yuan(self),
    subsidy_amount: free ? yuan(amount) : pick(next, SUBSIDIES),
    rate: free ? '' : pick(next, LABELS[type]),
    purchase_method: free ? 2 : 1,
  }
  if (options.zone) row.official_reward = next() < 0.4 ? '' : yuan(Math.floor(commission * 0.1) + 1)
  return row
}

/** How many orders of each type a user has: the mine tab's counts; the provider's lists their own. */
function orderCount(ctx: HandlerContext, user: DemoUser, type: OrderType): number {
  const counts = mineRecord(ctx.token, user, ctx.state).orders_total as { level: number; level1: number; level2: number }
  const next = random(hash(`orders:${ctx.token}`))
  switch (type) {
    case 1:
      return counts.level
    case 2:
      return counts.level1
    case 3:
      return counts.level2
    case 4:
      return 30 + below(next, 30)
    case 5:
      return 10 + below(next, 15)
  }
}

const STATUS_FILTER: Record<number, (status: number) => boolean> = {
  1: () => true,
  // valid: not refunded
  2: (s) => s !== 3,
  3: (s) => s === 3,
  // withdrawable: settled
  4: (s) => s === 2,
}

/** Every order of a user's list of a type, newest first (the back office counts the team's). */
export function orderRows(ctx: HandlerContext, user: DemoUser, type: OrderType, zone = false): Array<Record<string, unknown>> {
  const count = zone ? (outsideZone(user) ? 0 : zoneCount(ctx.token, type)) : orderCount(ctx, user, type)
  const buyer = { nickname: user.nickname, avatar: user.avatar }
  return Array.from({ length: count }, (_, i) => makeOrder(ctx.token, type, i, { zone, buyer }))
}

function ordersReply(ctx: HandlerContext, zone: boolean) {
  const { body, user } = ctx
  if (!user) return needLogin()
  const type = field.int(body.type, 'type', 1, zone ? 3 : 5, 1) as OrderType
  const status = field.int(body.status, 'status', 1, 4, 1)!
  const page = field.page(body.page)
  const size = field.int(body.pageSize, 'pageSize', 1, 50, 10)!
  const search = field.text(body.order_id, 'order_id', { max: 40, numbers: true })
  if (type >= 4 && levelOf(user) !== 3) return fail(0, '仅服务商可查看团队订单')
  const rows = orderRows(ctx, user, type, zone)
    .filter((r) => STATUS_FILTER[status]!(r.order_status as number))
    .filter((r) => search === '' || String(r.order_id).includes(search))
  return ok({ list: rows.slice((page - 1) * size, page * size) })
}

/** A user without the zone's promotion right (`shc_level` 1) has promoted nothing there: no orders, no fans. */
const outsideZone = (user: DemoUser): boolean => Number(user.shc_level) === 1

/** How many zone orders a user has of a type (1 own, 2 direct fans', 3 indirect fans'); the zone profile counts them too. */
export function zoneCount(key: string, type: OrderType): number {
  const next = random(hash(`zone-orders:${key}`))
  return [0, 12 + below(next, 20), 8 + below(next, 15), 3 + below(next, 8)][type] ?? 0
}

register('wechat_shop/my_orders', (ctx) => ordersReply(ctx, false))
register('shc/my_orders', (ctx) => ordersReply(ctx, true))

/* The income report: the mine tab's periods, and the months before. */

interface Period {
  total_money: string
  total_order: number
  total_money_valid: string
}

const cents = (text: unknown): number => Math.round(Number(text) * 100) || 0

register('wechat_shop/income_statement', (ctx) => {
  const { user, token, state } = ctx
  if (!user) return needLogin()
  const info = mineRecord(token, user, state).income_info as Record<string, Period> | null
  // the store-review account has no earnings
  if (!info) {
    const none = { income: '0.00', orders_total: 0, orders_audited: '0.00' }
    const months = { thismonth: '0.00', lastmonth: '0.00', twomonthago: '0.00' }
    return ok({ money_total: '0.00', money_thismonth: '0.00', money_estimate: months, money_audited: months, income_today: none, income_yesterday: none, income_thisweek: none, income_lastweek: none })
  }
  const next = random(hash(`income:${token}`))
  const month = cents(info['30day']!.total_money)
  const lastmonth = Math.floor(month * (0.6 + next() * 0.8))
  const twomonthago = Math.floor(month * (0.5 + next() * 0.8))
  const audited = (c: number) => Math.floor(c * (0.7 + next() * 0.2))
  const period = (p: Period) => ({ income: p.total_money, orders_total: p.total_order, orders_audited: p.total_money_valid })
  const week = cents(info['7day']!.total_money)
  const lastweek = Math.floor(week * (0.5 + next()))
  return ok({
    money_total: info.total!.total_money,
    money_thismonth: info['30day']!.total_money,
    money_estimate: { thismonth: yuan(month), lastmonth: yuan(lastmonth), twomonthago: yuan(twomonthago) },
    money_audited: { thismonth: info['30day']!.total_money_valid, lastmonth: yuan(audited(lastmonth)), twomonthago: yuan(audited(twomonthago)) },
    income_today: period(info.today!),
    income_yesterday: period(info.yesterday!),
    income_thisweek: period(info['7day']!),
    income_lastweek: { income: yuan(lastweek), orders_total: Math.floor(lastweek / 900), orders_audited: yuan(audited(lastweek)) },
  })
})

/* Team management. */

const TEAM_DESC: Record<number, string> = {
  1: '直邀粉丝：通过您的邀请码或分享链接直接注册的用户',
  2: '推荐粉丝：您的直邀粉丝再邀请注册的用户',
  3: '关联服务商：您推荐成为服务商的用户',
}

function teamMember(key: string, type: number, i: number, userLevel: number): Record<string, unknown> {
  const next = random(hash(`team:${key}:${type}:${i}`))
  const level = type === 3 ? 3 : next() < 0.7 ? 1 : next() < 0.85 || userLevel < 3 ? 2 : 3
  return {
    avatar: next() < 0.15 ? '' : `/static-demo/avatar/${below(next, 40) + 3}.svg`,
    nickname: next() < 0.1 ? '' : pick(next, NICKNAMES),
    level,
    team_size: level === 1 ? below(next, 3) : below(next, 60) + 2,
    orders: below(next, level === 1 ? 12 : 90),
    jointime: dateText(thisHour() - (i + 1) * DAY_MS * 1.3 - below(next, DAY_MS), false),
    weixin: pick(next, WEIXIN_IDS),
  }
}

register('wechat_shop/team_manage', (ctx) => {
  const { body, user, token, state } = ctx
  if (!user) return needLogin()
  const type = field.int(body.type, 'type', 1, 3, 1)!
  const page = field.page(body.page)
  const size = field.int(body.pageSize, 'pageSize', 1, 50, 10)!
  const keyword = field.text(body.keyword, 'keyword', { max: 40 })
  const level = levelOf(user)
  if (type === 3 && level !== 3) return fail(0, '仅服务商可查看关联服务商')
  const mine = mineRecord(token, user, state)
  const totals = mine.team_total as { level1: number; level2: number; new: number }
  const count = type === 1 ? totals.level1 : type === 2 ? totals.level2 : 4 + below(random(hash(`sp:${token}`)), 8)
  const rows = Array.from({ length: count }, (_, i) => teamMember(token, type, i, level)).filter(
    (r) => keyword === '' || String(r.nickname).includes(keyword) || String(r.weixin).includes(keyword),
  )
  const data: Record<string, unknown> = {
    desc: TEAM_DESC[type],
    today_fans: totals.new,
    list: rows.slice((page - 1) * size, page * size),
  }
  // a service provider leads its own team; the others see theirs
  if (level !== 3) data.hehuoren = { avatar: user.psp_avatar, nickname: user.psp_nickname, mobile: '13900002001', weixin: user.psp_weixin }
  if ((Number(user.tid) || 0) >= 100) data.superior = { avatar: '/static-demo/avatar/7.svg', nickname: '阿杰', mobile: '13700001234', weixin: '' }
  return ok(data)
})

/* The zone's fans and their recall. */

export interface FansState {
  /** The fans each user recalled, by fan id, with the day of the recall. */
  recalls: Record<string, Record<string, string>>
}

registerState('fans', (): FansState => ({ recalls: {} }))

function fansState(state: DemoState): FansState {
  const slice = state.fans as Partial<FansState> | undefined
  const fresh: FansState = { recalls: slice?.recalls && typeof slice.recalls === 'object' ? slice.recalls : {} }
  state.fans = fresh
  return fresh
}

const ZONE_FANS_PAGE = 10

/** A user's zone fans of a level: 23 direct and 9 indirect, by a seeded id each. */
export function zoneFans(key: string, user: DemoUser, level: 1 | 2): Array<Record<string, unknown>> {
  if (outsideZone(user)) return []
  return Array.from({ length: level === 1 ? 23 : 9 }, (_, i) => {
    const next = random(hash(`zone-fan:${key}:${level}:${i}`))
    const days = i % 4 === 1 ? 5 + below(next, 10) : below(next, 5)
    return {
      user_id: 40_000 + level * 1000 + i,
      avatar: `/static-demo/avatar/${below(next, 40) + 3}.svg`,
      nickname: pick(next, NICKNAMES),
      weixin: pick(next, WEIXIN_IDS),
      fans: below(next, 30),
      order_num: below(next, 50),
      // some servers send the count as text
      days: i % 3 === 0 ? String(days) : days,
    }
  })
}

register('shc/fans_list', ({ body, user, token, state }) => {
  if (!user) return needLogin()
  const level = field.int(body.level, 'level', 1, 2, 1) as 1 | 2
  const page = field.page(body.page)
  const recalled = fansState(state).recalls[token] ?? {}
  const list = zoneFans(token, user, level)
    .slice((page - 1) * ZONE_FANS_PAGE, page * ZONE_FANS_PAGE)
    .map((f) => ({ ...f, is_recall: recalled[String(f.user_id)] === today() }))
  return ok({ list })
})

register('shc/recall_fans', ({ body, user, token, state }) => {
  if (!user) return needLogin()
  const id = field.id(body.user_id, 'user_id')
  const fan = [...zoneFans(token, user, 1), ...zoneFans(token, user, 2)].find((f) => f.user_id === id)
  if (!fan) return fail(0, '该用户不是您的粉丝')
  if (Number(fan.days) < 5) return fail(0, '该粉丝近期有有效订单，无需召回')
  const recalls = fansState(state).recalls
  const mine = (recalls[token] ??= {})
  if (mine[String(id)] === today()) return fail(0, '今日已召回')
  mine[String(id)] = today()
  return ok({}, '召回成功')
})
