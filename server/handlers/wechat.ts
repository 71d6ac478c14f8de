/**
 * Demo endpoints around WeChat: a service provider's pool of WeChat ids (each with copies left),
 * the official accounts a user authorised to the platform, with the authorisation page they are
 * authorised on, and the tutorial pictures of binding one.
 *
 * The authorisation address carries a one-time ticket of the user (never the login token); the
 * page at that address (`authorizePage`, served by the app server) records the account.
 */
import { randomBytes } from 'node:crypto'
import { registerState, userRow, type DemoState } from '../state'
import { field } from './fields'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'

export interface PooledWeixin {
  id: number
  weixin: string
  surplus: number
}

export interface Authorizer {
  head_img: string
  nick_name: string
  fans_num: number
  /** 1 authorised; 2 withdrawn. */
  authorize_status: number
}

export interface WechatSlice {
  pools: Record<string, PooledWeixin[]>
  nextId: number
  authorizers: Record<string, Authorizer[]>
  /** One-time tickets of the authorisation page: ticket → user key and expiry. */
  tickets: Record<string, { user: string; until: number }>
}

registerState('wechat', (): WechatSlice => ({ pools: {}, nextId: 301, authorizers: {}, tickets: {} }))

function slice(state: DemoState): WechatSlice {
  const s = state.wechat as Partial<WechatSlice> | undefined
  const obj = <T>(v: T | undefined): T => (typeof v === 'object' && v !== null ? v : ({} as T))
  const fresh: WechatSlice = { pools: obj(s?.pools), nextId: Number(s?.nextId) || 301, authorizers: obj(s?.authorizers), tickets: obj(s?.tickets) }
  state.wechat = fresh
  return fresh
}

// ------------------------------------------------------------------------------------------
// The WeChat-id pool

export const POOL_TIPS = '粉丝复制微信号时按列表顺序分配，可复制次数用完后自动切换到下一个微信号'
export const DEFAULT_SURPLUS = 200
const MAX_POOL = 20
/** 5 to 20 letters, digits, "_" or "-", beginning with a letter. */
const WEIXIN = /^[A-Za-z][\w-]{4,19}$/

const isProvider = (ctx: HandlerContext): boolean => Number(ctx.user?.level) === 3

/** The provider's pool; a provider's first look finds three ids, one of them used up. */
function poolOf(ctx: HandlerContext): PooledWeixin[] {
  const s = slice(ctx.state)
  const found = s.pools[ctx.token]
  if (Array.isArray(found)) return found
  const own = typeof ctx.user?.weixin === 'string' && ctx.user.weixin !== '' ? ctx.user.weixin : 'tovira_sp01'
  const seeded = [
    { id: s.nextId++, weixin: own, surplus: 186 },
    { id: s.nextId++, weixin: 'tovira_sp02', surplus: 7 },
    { id: s.nextId++, weixin: 'tovira_sp03', surplus: 0 },
  ]
  s.pools[ctx.token] = seeded
  return seeded
}

/** The count as typed: empty gives the default; otherwise a whole number 0…9999. */
function surplusOf(value: unknown): number | string {
  const text = field.text(value, 'surplus', { max: 10, numbers: true })
  if (text === '') return DEFAULT_SURPLUS
  if (!/^\d{1,4}$/.test(text)) return '可复制次数请填写0-9999的整数'
  return Number(text)
}

function poolGuard(ctx: HandlerContext) {
  if (!ctx.user) return needLogin()
  if (!isProvider(ctx)) return fail(0, '服务商才可管理微信号')
  return undefined
}

register('wechat_shop/weixinList', (ctx) => poolGuard(ctx) ?? ok({ tips: POOL_TIPS, list: poolOf(ctx) }))

register('wechat_shop/addWeixin', (ctx) => {
  const refused = poolGuard(ctx)
  if (refused) return refused
  const weixin = field.text(ctx.body.weixin, 'weixin', { max: 40 })
  const surplus = surplusOf(ctx.body.surplus)
  if (weixin === '') return fail(0, '请输入微信号')
  if (!WEIXIN.test(weixin)) return fail(0, '请输入正确的微信号')
  if (typeof surplus === 'string') return fail(0, surplus)
  const pool = poolOf(ctx)
  if (pool.some((w) => w.weixin.toLowerCase() === weixin.toLowerCase())) return fail(0, '该微信号已添加')
  if (pool.length >= MAX_POOL) return fail(0, `最多添加${MAX_POOL}个微信号`)
  pool.push({ id: slice(ctx.state).nextId++, weixin, surplus })
  return ok({}, '添加成功')
})

function entryOf(ctx: HandlerContext): PooledWeixin | undefined {
  const id = field.id(ctx.body.id)
  return poolOf(ctx).find((w) => w.id === id)
}

register('wechat_shop/editWeixin', (ctx) => {
  const refused = poolGuard(ctx)
  if (refused) return refused
  const entry = entryOf(ctx)
  const surplus = surplusOf(ctx.body.surplus)
  if (!entry) return fail(0, '该微信号不存在')
  if (typeof surplus === 'string') return fail(0, surplus)
  entry.surplus = surplus
  return ok({}, '修改成功')
})

register('wechat_shop/delWeixin', (ctx) => {
  const refused = poolGuard(ctx)
  if (refused) return refused
  const entry = entryOf(ctx)
  if (!entry) return fail(0, '该微信号不存在')
  const pool = poolOf(ctx)
  pool.splice(pool.indexOf(entry), 1)
  return ok({}, '删除成功')
})

// ------------------------------------------------------------------------------------------
// Official accounts

/** The accounts the demo's authorisation page offers (a user picks one of them). */
export const DEMO_ACCOUNTS: readonly Omit<Authorizer, 'authorize_status'>[] = [
  { head_img: '/static-demo/avatar/31.svg', nick_name: '好物省钱指南', fans_num: 12860 },
  { head_img: '/static-demo/avatar/32.svg', nick_name: '每日优惠券精选', fans_num: 3421 },
  { head_img: '/static-demo/avatar/33.svg', nick_name: '宝妈精选好物', fans_num: 867 },
]

/** A provider starts with one account it authorised and one whose authorisation it withdrew. */
function authorizersOf(state: DemoState, key: string, level: number): Authorizer[] {
  const s = slice(state)
  const found = s.authorizers[key]
  if (Array.isArray(found)) return found
  const seeded: Authorizer[] = level === 3 ? [{ ...DEMO_ACCOUNTS[0]!, authorize_status: 1 }, { ...DEMO_ACCOUNTS[1]!, authorize_status: 2 }] : []
  s.authorizers[key] = seeded
  return seeded
}

register('wechat_shop/authorizer_list', (ctx) => {
  if (!ctx.user) return needLogin()
  return ok({ list: authorizersOf(ctx.state, ctx.token, Number(ctx.user.level)) })
})

export const AUTHORIZE_PAGE = 'wechatplatform/authorize'
const TICKET_MS = 10 * 60_000

register('wechatplatform/componentLoginpage', (ctx) => {
  if (!ctx.user) return needLogin()
  const s = slice(ctx.state)
  const now = Date.now()
  for (const [t, v] of Object.entries(s.tickets)) if (v.until < now) delete s.tickets[t]
  const ticket = randomBytes(12).toString('hex')
  s.tickets[ticket] = { user: ctx.token, until: now + TICKET_MS }
  return ok({ url: `${ctx.origin ?? ''}/api/${AUTHORIZE_PAGE}?ticket=${ticket}` })
})

/** The user a live ticket stands for; undefined for an unknown or expired one. */
export function ticketUser(state: DemoState, ticket: string): string | undefined {
  const found = Object.hasOwn(slice(state).tickets, ticket) ? slice(state).tickets[ticket] : undefined
  return found && found.until >= Date.now() ? found.user : undefined
}

/**
 * Authorises a demo account for the ticket's user (again, when it was withdrawn) and spends the
 * ticket; false when the ticket or account is not valid.
 */
export function authorizeAccount(state: DemoState, ticket: string, account: number): boolean {
  const user = ticketUser(state, ticket)
  const chosen = DEMO_ACCOUNTS[account]
  if (user === undefined || !chosen) return false
  delete slice(state).tickets[ticket]
  const list = authorizersOf(state, user, Number(userRow(state, user)?.level ?? 1))
  const known = list.find((a) => a.nick_name === chosen.nick_name)
  if (known) known.authorize_status = 1
  else list.unshift({ ...chosen, authorize_status: 1 })
  return true
}

// ------------------------------------------------------------------------------------------
// Tutorial

export const TUTORIAL_PICTURES = ['/static-demo/tutorial/1.svg', '/static-demo/tutorial/2.svg', '/static-demo/tutorial/3.svg']

register('wechat_shop_active/tutorial_wechat', () => ok({ list: TUTORIAL_PICTURES }))
