/**
 * Demo endpoints of the cash red-packet campaign: opening a packet, its progress and tasks, the
 * task credits, the withdrawal, and the friends' help web page.
 *
 * Each user holds at most one packet at a time. It opens at a few yuan under its withdrawal amount
 * and is filled by tasks in turn (browse goods, share to WeChat, then friends' help) until it holds
 * the whole amount; withdrawn, it goes into the user's wallet balance and a new packet may be opened.
 * A number whose last four digits are 5000 starts with a full packet, ready to withdraw.
 */
import { hash, random, below } from '../seeded'
import { registerState, userKeyOf, userRow, type DemoState } from '../state'
import { field } from './fields'
import { credit as creditPurse } from './purse'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'
import { yuan } from './replies'

/** The withdrawal amount of every packet, in cents. */
const PACKET_TOTAL = 5000
/** A packet lasts a day from its opening. */
const PACKET_LIFE_S = 24 * 3600
/** The browse task's page: the hot goods, timed for 60 s. */
const BROWSE_PAGE = '/pages/activity/arrondi?active_id=31&isNew=true&scan_time=60'
/** Where the shared link leads: the friends' help web page with the inviter's id. */
const HELP_PAGE = 'https://h5.tovira.example.com/#/pages/activity/cashzhuli?tid='
const SHARE_IMAGE = '/static-demo/banner/cash-share.svg'

export interface Packet {
  /** What the packet holds and what it must reach, in cents. */
  own: number
  total: number
  /** The latest credit in cents; 0 before any. */
  lastRec: number
  /** The deadline, seconds since 1970. */
  endTime: number
  /** Credits received, which decide the task offered next. */
  credits: number
}

export interface Withdrawal {
  avatar: string
  nickname: string
  time: string
  total: string
}

export interface CashState {
  /** The open packet of each user key. */
  packets: Record<string, Packet>
  /** The campaign's public id of each user key (the `tid` of the help page). */
  ids: Record<string, number>
  nextId: number
  /** Users who have helped a friend: a user helps once. */
  helpers: Record<string, number>
  /** Withdrawals of this run, newest first (before the seeded ones). */
  withdrawals: Withdrawal[]
}

registerState('cash', (): CashState => ({ packets: {}, ids: {}, nextId: 20001, helpers: {}, withdrawals: [] }))

export function cashState(state: DemoState): CashState {
  const slice = state.cash as Partial<CashState> | undefined
  const fresh: CashState = {
    packets: slice?.packets && typeof slice.packets === 'object' ? slice.packets : {},
    ids: slice?.ids && typeof slice.ids === 'object' ? slice.ids : {},
    nextId: Number(slice?.nextId) || 20001,
    helpers: slice?.helpers && typeof slice.helpers === 'object' ? slice.helpers : {},
    withdrawals: Array.isArray(slice?.withdrawals) ? slice.withdrawals : [],
  }
  state.cash = fresh
  return fresh
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** The campaign id of a user, given on first use. */
export function campaignId(state: DemoState, key: string): number {
  const cash = cashState(state)
  if (!Object.hasOwn(cash.ids, key)) cash.ids[key] = cash.nextId++
  return cash.ids[key]!
}

function keyOfId(state: DemoState, id: number): string | undefined {
  const cash = cashState(state)
  return Object.keys(cash.ids).find((key) => cash.ids[key] === id && userRow(state, key) !== undefined)
}

function newPacket(seed: string, full: boolean): Packet {
  const next = random(hash(seed))
  // opened between 44.00 and 47.99, so the tasks have a few yuan to fill
  const own = full ? PACKET_TOTAL : 4400 + below(next, 400)
  return { own, total: PACKET_TOTAL, lastRec: 0, endTime: nowSeconds() + PACKET_LIFE_S, credits: 0 }
}

/** The user's packet while it is valid; an expired one is dropped. A …5000 number starts with a full one. */
function packetOf(ctx: HandlerContext, key: string): Packet | undefined {
  const cash = cashState(ctx.state)
  const packet = cash.packets[key]
  if (packet && packet.endTime > nowSeconds()) return packet
  if (packet) delete cash.packets[key]
  const mobile = ctx.user?.mobile
  if (!packet && typeof mobile === 'string' && mobile.endsWith('5000') && !Object.hasOwn(cash.ids, key)) {
    campaignId(ctx.state, key)
    cash.packets[key] = newPacket(`full:${key}`, true)
    return cash.packets[key]
  }
  return undefined
}

const isFull = (p: Packet): boolean => p.own >= p.total

/** The task offered now: browse, share, then friends' help, in turn; none once full. */
function taskOf(p: Packet): number {
  if (isFull(p)) return 0
  return [1, 4, 2][p.credits % 3]!
}

/** Adds a credit of `cents` (capped at the withdrawal amount) and moves on to the next task. */
function credit(p: Packet, cents: number): number {
  const added = Math.min(cents, p.total - p.own)
  p.own += added
  p.lastRec = added
  p.credits++
  return added
}

function creditFor(seed: string, lo: number, spread: number): number {
  return lo + below(random(hash(seed)), spread)
}

const SEEDED_NAMES = ['小鹿', '阿杰', '橙子', '晴天', '木木', '大白', '糖糖', '老王', '七七', '小雨', '阿宁', '豆豆']

/** Recent withdrawals of other users, as the ticker shows them. */
function seededWithdrawals(): Withdrawal[] {
  return SEEDED_NAMES.map((name, i) => ({
    avatar: `/static-demo/avatar/${30 + i}.svg`,
    nickname: `${name.slice(0, 1)}**${name.slice(-1)}`,
    time: `${(i * 7) % 50 + 2}分钟前`,
    total: '50.00',
  }))
}

function keyOf(ctx: HandlerContext): string | undefined {
  return ctx.user ? userKeyOf(ctx.state, ctx.token) ?? ctx.token : undefined
}

register('new/chai_redbag', (ctx) => {
  const key = keyOf(ctx)
  if (key === undefined) return needLogin()
  const cash = cashState(ctx.state)
  campaignId(ctx.state, key)
  if (packetOf(ctx, key)) return fail(0, '您已领取过现金红包，快去完成任务提现吧')
  const packet = newPacket(`open:${key}:${cash.withdrawals.length}`, false)
  cash.packets[key] = packet
  return ok({ total: yuan(packet.own), end_time: packet.endTime })
})

register('new/my_info', (ctx) => {
  const key = keyOf(ctx)
  if (key === undefined) return needLogin()
  field.int(ctx.body.type, 'type', 0, 9)
  const packet = packetOf(ctx, key)
  if (!packet) return fail(108, '您还没有领取现金红包，快去领取吧')
  const id = campaignId(ctx.state, key)
  const user = ctx.user!
  const withdrawals = [...cashState(ctx.state).withdrawals, ...seededWithdrawals()].slice(0, 20)
  return ok({
    own_total: yuan(packet.own),
    total: yuan(packet.total),
    rest_total: yuan(packet.total - packet.own),
    last_rec: packet.lastRec > 0 ? yuan(packet.lastRec) : '',
    end_time: packet.endTime,
    task_type: taskOf(packet),
    pages: BROWSE_PAGE,
    // the share task asks for Moments and a chat in turn
    scene: packet.credits % 2 === 0 ? 'WXSenceTimeline' : 'WXSceneSession',
    url: HELP_PAGE + id,
    text: `${user.nickname}邀请你帮忙助力，一起领现金红包`,
    img: SHARE_IMAGE,
    shaidan_list: withdrawals,
  })
})

const TASK_NAMES: Record<number, string> = { 1: '浏览商品', 4: '分享' }

register('new/redbag_rec', (ctx) => {
  const key = keyOf(ctx)
  if (key === undefined) return needLogin()
  const type = field.int(ctx.body.type, 'type', 1, 9)
  if (type !== 1 && type !== 4) return fail(0, '任务类型有误')
  const packet = packetOf(ctx, key)
  if (!packet) return fail(0, '您还没有领取现金红包')
  if (isFull(packet)) return fail(0, '红包已满，快去提现吧')
  // a task is credited only while it is the one offered
  if (taskOf(packet) !== type) return fail(0, '该任务已完成，请刷新看看新任务')
  const added = credit(packet, creditFor(`rec:${key}:${packet.credits}`, type === 1 ? 80 : 40, 120))
  return ok({ last_rec: yuan(added) }, `${TASK_NAMES[type]}任务完成，红包增加${yuan(added)}元`)
})

register('new/tixian', (ctx) => {
  const key = keyOf(ctx)
  if (key === undefined) return needLogin()
  const cash = cashState(ctx.state)
  const packet = packetOf(ctx, key)
  if (!packet) return fail(0, '您还没有领取现金红包')
  if (!isFull(packet)) return fail(0, `还差${yuan(packet.total - packet.own)}元才能提现，快去做任务吧`)
  creditPurse(ctx.state, key, packet.total)
  delete cash.packets[key]
  const user = ctx.user!
  cash.withdrawals.unshift({ avatar: user.avatar, nickname: user.nickname, time: '刚刚', total: yuan(packet.total) })
  return ok({}, `提现成功，${yuan(packet.total)}元已转入您的钱包`)
})

/** The inviter of a help request: the campaign id in `tid`. */
function inviterOf(ctx: HandlerContext): { key: string; packet: Packet | undefined } | undefined {
  const tid = field.id(ctx.body.tid, 'tid')
  if (tid === undefined) return undefined
  const key = keyOfId(ctx.state, tid)
  if (key === undefined) return undefined
  const packet = cashState(ctx.state).packets[key]
  return { key, packet: packet && packet.endTime > nowSeconds() ? packet : undefined }
}

/** A visitor may help once, a friend other than themselves, while the friend's packet still lacks money. */
function mayHelp(ctx: HandlerContext, visitor: string, inviter: string, packet: Packet | undefined): boolean {
  return visitor !== inviter && !Object.hasOwn(cashState(ctx.state).helpers, visitor) && packet !== undefined && !isFull(packet)
}

register('new/friend_help', (ctx) => {
  const visitor = keyOf(ctx)
  if (visitor === undefined) return needLogin()
  const inviter = inviterOf(ctx)
  if (!inviter) return fail(0, '好友信息不存在')
  const row = userRow(ctx.state, inviter.key)!
  const packet = inviter.packet
  return ok({
    nickname: row.nickname,
    avatar: row.avatar,
    // a friend without an open packet shows as one who has withdrawn: nothing is missing
    total: yuan(packet?.total ?? PACKET_TOTAL),
    own_total: yuan(packet?.own ?? PACKET_TOTAL),
    is_new: mayHelp(ctx, visitor, inviter.key, packet) ? 1 : 0,
  })
})

register('new/cooperate_help', (ctx) => {
  const visitor = keyOf(ctx)
  if (visitor === undefined) return needLogin()
  const inviter = inviterOf(ctx)
  if (!inviter) return fail(0, '好友信息不存在')
  const cash = cashState(ctx.state)
  if (visitor === inviter.key) return fail(0, '不能为自己助力')
  if (Object.hasOwn(cash.helpers, visitor)) return fail(0, '您已经助力过了')
  const packet = inviter.packet
  if (!packet) return fail(0, '好友的红包已失效')
  if (isFull(packet)) return fail(0, '当前好友已完成提现')
  cash.helpers[visitor] = campaignId(ctx.state, inviter.key)
  const added = credit(packet, creditFor(`help:${visitor}`, 100, 150))
  return ok({ total: yuan(added) }, '助力成功')
})

/** The campaign id behind a poster token, for the invitation poster. */
export function posterCampaignId(state: DemoState, token: string): number | undefined {
  const key = userKeyOf(state, token)
  return key === undefined ? undefined : campaignId(state, key)
}
