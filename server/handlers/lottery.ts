/**
 * Demo endpoints of the points lottery (`cj/`), its free-order coupons and the free-order and
 * sign-up zones' goods.
 *
 * Each user starts with 2 points, not signed in today, and three coupons (one usable, one used,
 * one expired; the first user of a run gets ids 9001 to 9003). A draw costs a point; the prize
 * is drawn by weight, or taken from `lottery.queue` (prize ids, "" for a miss) when a test seeds
 * one. A won coupon lasts until the end of the day, and buying a goods of its zone through
 * `wechat_shop/buy_url` uses it.
 */
import { random } from '../seeded'
import { registerState, type DemoState } from '../state'
import { field } from './fields'
import { platformRows } from './goods'
import { fail, needLogin, ok, register, type Envelope, type HandlerContext } from './registry'

export interface Ticket {
  id: number
  price: string
  /** 1 used, 2 usable, 3 expired. */
  used: number
  use_time: string
  end_time: string
  /** The goods a used coupon went to: asking that goods' link again is no second use. */
  goods_id?: string
}

export interface LotteryRecord {
  score: number
  /** The day of the last sign-in, "YYYY-MM-DD". */
  signed: string
  order_score: number
  fans_score: number
  tickets: Ticket[]
}

export interface LotteryState {
  users: Record<string, LotteryRecord>
  nextTicket: number
  /** Prize ids the next draws give, in turn ("" a miss): tests seed it. */
  queue: string[]
  draws: number
}

registerState('lottery', (): LotteryState => ({ users: {}, nextTicket: 9001, queue: [], draws: 0 }))

function lottery(state: DemoState): LotteryState {
  const slice = state.lottery as Partial<LotteryState> | undefined
  const fresh: LotteryState = {
    users: slice?.users && typeof slice.users === 'object' ? slice.users : {},
    nextTicket: Number(slice?.nextTicket) || 9001,
    queue: Array.isArray(slice?.queue) ? slice.queue.map(String) : [],
    draws: Number(slice?.draws) || 0,
  }
  state.lottery = fresh
  return fresh
}

const two = (n: number): string => String(n).padStart(2, '0')
const day = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const clock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
const stamp = (d: Date): string => `${day(d)} ${clock(d)}`
const daysFrom = (now: Date, days: number): Date => new Date(now.getTime() + days * 86_400_000)
const endOfDay = (d: Date): string => `${day(d)} 23:59:59`

function startRecord(now: Date, slice: LotteryState): LotteryRecord {
  const id = (): number => slice.nextTicket++
  return {
    score: 2,
    signed: '',
    order_score: 1,
    fans_score: 1,
    tickets: [
      { id: id(), price: '20.00', used: 2, use_time: '', end_time: endOfDay(daysFrom(now, 2)) },
      { id: id(), price: '5.00', used: 1, use_time: stamp(daysFrom(now, -3)), end_time: endOfDay(daysFrom(now, -1)) },
      { id: id(), price: '10.00', used: 3, use_time: '', end_time: endOfDay(daysFrom(now, -5)) },
    ],
  }
}

function recordOf(ctx: HandlerContext): LotteryRecord {
  const slice = lottery(ctx.state)
  const key = ctx.token
  const now = new Date()
  if (!Object.hasOwn(slice.users, key) || typeof slice.users[key] !== 'object') slice.users[key] = startRecord(now, slice)
  const record = slice.users[key]!
  // a usable coupon whose day has passed has expired
  for (const t of record.tickets) if (t.used === 2 && new Date(t.end_time.replace(/-/g, '/')).getTime() < now.getTime()) t.used = 3
  return record
}

const usable = (r: LotteryRecord): number => r.tickets.filter((t) => t.used === 2).length

/* The campaign. */

const STAGE = '3'

interface Prize {
  id: string
  type: number
  cost: string
  prize_num: number
  prize_img: string
  prize_name: string
  /** Chance in a thousand draws. */
  weight: number
}

const PRIZES: Prize[] = [
  { id: '11', type: 1, cost: '5.00', prize_num: 1, prize_img: '', prize_name: '5元免单券', weight: 250 },
  { id: '12', type: 1, cost: '10.00', prize_num: 2, prize_img: '', prize_name: '10元免单券', weight: 150 },
  { id: '13', type: 1, cost: '0.00', prize_num: 0, prize_img: '', prize_name: '谢谢参与', weight: 400 },
  { id: '14', type: 1, cost: '100.00', prize_num: 1, prize_img: '', prize_name: '100元免单券', weight: 30 },
  { id: '15', type: 2, cost: '59.00', prize_num: 1, prize_img: '/static-demo/goods/lottery-earphone.svg', prize_name: '蓝牙耳机', weight: 5 },
  { id: '16', type: 1, cost: '20.00', prize_num: 3, prize_img: '', prize_name: '20元免单券', weight: 60 },
  { id: '17', type: 1, cost: '8.80', prize_num: 1, prize_img: '', prize_name: '8.8元免单券', weight: 100 },
  { id: '18', type: 1, cost: '300.00', prize_num: 1, prize_img: '', prize_name: '300元免单券', weight: 5 },
]

const RULE =
  '<h4>活动规则</h4>' +
  '<p>1. 每日签到可得1积分；每产生1个自购或直推订单得1积分；每增加1个直邀粉丝得1积分。</p>' +
  '<p>2. 每次抽奖消耗1积分，奖品以免单券为主，中奖后请在当日内使用。</p>' +
  '<p>3. 免单券仅可在对应的免单专区内下单使用，每张限用一次。</p>' +
  '<p>4. 如发现刷单等违规行为，平台有权取消其积分与奖品。</p>'

function campaignEnd(now: Date): string {
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return `${day(last)} 23:59:59`
}

register('cj/index', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  const r = recordOf(ctx)
  const level = Number(user.level) || 1
  return ok({
    score: r.score,
    level,
    right: level < 3 ? 1 : 2,
    vippic: '/static-demo/poster/vip-rights.svg',
    kefu_wx: 'tovira_kf01',
    quan_num: usable(r),
    active: { pages: '/pages/activity/rebate?project=pdd' },
    rule: RULE,
  })
})

register('cj/activeInfo', ({ user }) => {
  if (!user) return needLogin()
  return ok({
    title: '积分抽免单 百分百有机会',
    end_time: campaignEnd(new Date()),
    stage: STAGE,
    prize: PRIZES.map(({ weight: _weight, ...p }) => p),
  })
})

register('cj/win_score', (ctx) => {
  if (!ctx.user) return needLogin()
  const r = recordOf(ctx)
  return ok({ today_sign: r.signed === day(new Date()) ? 1 : 0, order_score: r.order_score, fans_score: r.fans_score })
})

register('cj/score_sign', (ctx) => {
  if (!ctx.user) return needLogin()
  const r = recordOf(ctx)
  const today = day(new Date())
  if (r.signed === today) return fail(0, '今日已签到')
  r.signed = today
  r.score += 1
  return ok({ score: r.score }, '签到成功，积分+1')
})

function drawPrize(slice: LotteryState): Prize | undefined {
  if (slice.queue.length > 0) {
    const id = slice.queue.shift()!
    return PRIZES.find((p) => p.id === id && Number(p.cost) > 0)
  }
  slice.draws++
  const roll = Math.floor(random(Date.now() + slice.draws * 7919)() * 1000)
  let at = 0
  for (const p of PRIZES) {
    at += p.weight
    if (roll < at) return Number(p.cost) > 0 ? p : undefined
  }
  return undefined
}

/** A new usable coupon of the user's, until the end of today. */
export function issueTicket(ctx: HandlerContext, price: string): Ticket {
  const slice = lottery(ctx.state)
  const ticket: Ticket = { id: slice.nextTicket++, price, used: 2, use_time: '', end_time: endOfDay(new Date()) }
  recordOf(ctx).tickets.unshift(ticket)
  return ticket
}

register('cj/lottery_draw', (ctx) => {
  if (!ctx.user) return needLogin()
  const stage = field.text(ctx.body.stage, 'stage', { numbers: true, max: 20 })
  if (stage !== STAGE) return fail(0, '活动已更新，请刷新页面')
  const r = recordOf(ctx)
  if (r.score <= 0) return fail(0, '您的积分不足')
  r.score -= 1
  const slice = lottery(ctx.state)
  const prize = drawPrize(slice)
  // a miss is a success without data
  if (!prize) return { code: 1, msg: '很遗憾，未中奖' }
  const ticketId = prize.type === 1 ? String(issueTicket(ctx, prize.cost).id) : ''
  return ok({ id: prize.id, ticket_id: ticketId }, '恭喜中奖')
})

const NICKS = ['小鹿', '橙子', '阿杰', '木子', '晴天', '豆豆', '大熊', '柚子', '若溪', '阿福', '糖糖', '老周']

register('cj/msgTips', ({ user, body }) => {
  if (!user) return needLogin()
  const type = field.int(body.type, 'type', 1, 2, 2)
  const now = Date.now()
  return ok(
    NICKS.map((name, i) => ({
      nickname: type === 1 ? `${name}${i + 1}号` : `${name}***${(i * 37) % 10}`,
      time: type === 1 ? '' : stamp(new Date(now - (i * 7 + 1) * 60_000)).slice(11, 16),
    })),
  )
})

register('cj/quanList', (ctx) => {
  if (!ctx.user) return needLogin()
  return ok(recordOf(ctx).tickets.map(({ goods_id: _goods, ...t }) => t))
})

/* The zones' goods. */

const ZONE_PAGE = 10
const TICKET_PAGES = 3
const SIGNUP_PAGES = 2

function zoneRows(offset: number, page: number, pages: number): Array<Record<string, unknown>> {
  if (page > pages) return []
  return platformRows('pdd')
    .slice(offset + (page - 1) * ZONE_PAGE, offset + page * ZONE_PAGE)
    .map(({ row }) => ({
      goods_id: row.goods_id,
      goods_sign_id: row.goods_sign_id,
      goods_name: row.goods_name,
      goods_thumbnail_url: row.goods_thumbnail_url,
      price: row.price,
      quanhou_price: row.coupon_price,
      coupon_discount: row.coupon_discount,
      commission: row.commission,
      has_coupon: row.has_coupon,
      sold_quantity: row.sold_quantity,
      project: row.project,
      is_collected: row.is_collected,
    }))
}

register('cj/goods_list', (ctx) => {
  if (!ctx.user) return needLogin()
  const page = field.page(ctx.body.page)
  const ticketId = field.id(ctx.body.ticket_id, 'ticket_id')
  if (ticketId !== undefined) {
    const ticket = recordOf(ctx).tickets.find((t) => t.id === ticketId)
    if (!ticket) return fail(0, '优惠券不存在')
    if (ticket.used !== 2) return fail(0, ticket.used === 1 ? '该优惠券已使用' : '该优惠券已过期')
    return ok({ goodslist: zoneRows(120 + (ticketId % 7) * 5, page, TICKET_PAGES) })
  }
  if (field.int(ctx.body.type, 'type', 1, 1) === 1) return ok({ goodslist: zoneRows(300, page, SIGNUP_PAGES) })
  return fail(0, '参数错误')
})

/**
 * A purchase link asked under a free-order coupon uses the coupon: undefined when the request is
 * not one, or the coupon was usable and is used now; else the refusal.
 */
export function spendFreeTicket(ctx: HandlerContext): Envelope | undefined {
  if (field.text(ctx.body.active, 'active', { max: 20 }) !== 'free_ticket') return undefined
  const ticketId = field.id(ctx.body.ticket_id, 'ticket_id')
  if (ticketId === undefined) return undefined
  const goodsId = field.text(ctx.body.goods_id, 'goods_id', { numbers: true, max: 40 })
  const ticket = recordOf(ctx).tickets.find((t) => t.id === ticketId)
  if (!ticket) return fail(0, '优惠券不存在')
  if (ticket.used === 1 && ticket.goods_id === goodsId) return undefined
  if (ticket.used !== 2) return fail(0, ticket.used === 1 ? '该优惠券已使用' : '该优惠券已过期')
  ticket.used = 1
  ticket.use_time = stamp(new Date())
  ticket.goods_id = goodsId
  return undefined
}
