/**
 * Demo endpoints of the high-commission zone's own account: the user's zone standing, the zone
 * profile with its figures, its WeChat id and phone, the application for the zone right, the
 * zone's customer-service QR code and the zone's invitation posters.
 *
 * The standing lives in the user's row (`shc_level`, `shc_tid`, `request_note`). A user without
 * those fields is a zone member who applied long ago; a few demo numbers start elsewhere, by their
 * last four digits:
 *   …0003  no zone right, never applied, no zone inviter
 *   …0013  no zone right, never applied, invited by the demo user into the zone
 *   …0023  a zone member who never applied (granted by an inviter)
 * An application sets `request_note` 1 (under review); the review itself is the back office's.
 */
import { hash, random } from '../seeded'
import { registerState, userOf, type DemoState, type DemoUser } from '../state'
import { field, PHONE } from './fields'
import { fail, needLogin, ok, register, type Envelope } from './registry'
import { yuan } from './replies'
import { spendSmsCode } from './sms'
import { zoneCount, zoneFans } from './fans'
import { purseOf } from './purse'

export interface ZoneStanding {
  /** 1: no zone right; above 1: zone member. */
  shc_level: number
  /** The zone inviter's user id; 0 for none. */
  shc_tid: number
  /** 0: never applied; anything else: an application exists. */
  request_note: number
}

const MEMBER: ZoneStanding = { shc_level: 2, shc_tid: 0, request_note: 1 }

const DEMO_STANDINGS: Record<string, ZoneStanding> = {
  '0003': { shc_level: 1, shc_tid: 0, request_note: 0 },
  '0013': { shc_level: 1, shc_tid: 120, request_note: 0 },
  '0023': { shc_level: 2, shc_tid: 120, request_note: 0 },
}

/** The standing a new account of a demo number starts with (none: the default member). */
export function zoneDemoStanding(mobile: string): Partial<ZoneStanding> {
  const standing = DEMO_STANDINGS[mobile.slice(-4)]
  return standing ? { ...standing } : {}
}

const int = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : fallback
}

/** A user's zone standing, the defaults filling what the row does not hold. */
export function zoneStanding(user: Partial<DemoUser>): ZoneStanding {
  return {
    shc_level: int(user.shc_level, MEMBER.shc_level),
    shc_tid: int(user.shc_tid, MEMBER.shc_tid),
    request_note: int(user.request_note, MEMBER.request_note),
  }
}

export const hasZoneRight = (user: Partial<DemoUser>): boolean => zoneStanding(user).shc_level > 1

/** The figures of a user's zone account, seeded by the user key: the same ones on every request. */
export interface ZoneFigures {
  money: string
  today_orders: number
  today_money: string | number
  future_money: string
  order: { self: number; level1: number; level2: number }
  fans: { total: number; level1: number; level2: number; today: number }
}

/** The zone balance is the zone purse's, as the zone wallet and its withdrawals see it. */
export function zoneFigures(state: DemoState, key: string, user: DemoUser): ZoneFigures {
  const next = random(hash(`zone-account:${key}`))
  const n = (max: number): number => Math.floor(next() * max)
  const todayOrders = n(6)
  // the counts are those of the zone's order and fans lists
  const level1 = zoneFans(key, user, 1)
  const level2 = zoneFans(key, user, 2)
  return {
    money: yuan(purseOf(state, key, 'zone').balance),
    today_orders: todayOrders,
    // a day without orders earns the number 0, as the server writes it
    today_money: todayOrders === 0 ? 0 : yuan(todayOrders * (80 + n(900))),
    future_money: yuan(n(120_000)),
    order: { self: zoneCount(key, 1), level1: zoneCount(key, 2), level2: zoneCount(key, 3) },
    fans: { total: level1.length + level2.length, level1: level1.length, level2: level2.length, today: n(4) },
  }
}

const refusedRight = (): Envelope => fail(0, '请先申请专区推广权限')

register('shc/user_info', ({ user, token, state }) => {
  if (!user) return needLogin()
  // the same balance as the profile's
  return ok({ nickname: user.nickname, avatar: user.avatar, money: zoneFigures(state, token, user).money, ...zoneStanding(user) })
})

/* The profile. */

register('shc/mine', ({ user, token, state }) => {
  if (!user) return needLogin()
  if (!hasZoneRight(user)) return refusedRight()
  const f = zoneFigures(state, token, user)
  return ok({
    nickname: user.nickname,
    avatar: user.avatar,
    ucode: user.ucode,
    weixin: typeof user.shc_weixin === 'string' ? user.shc_weixin : '',
    mobile: typeof user.shc_mobile === 'string' ? user.shc_mobile : '',
    income: { money: f.money, today_orders: f.today_orders, today_money: f.today_money, future_money: f.future_money },
    order: f.order,
    fans: f.fans,
  })
})

register('shc/bind_weixin', ({ user, token, state, body }) => {
  if (!user) return needLogin()
  if (!hasZoneRight(user)) return refusedRight()
  const weixin = field.text(body.weixin, 'weixin', { max: 40 })
  // WeChat ids: 5 to 20 letters, digits, "_" or "-", beginning with a letter
  if (!/^[A-Za-z][\w-]{4,19}$/.test(weixin)) return fail(0, '请输入正确的微信号')
  state.users[token] = { ...state.users[token], shc_weixin: weixin }
  return ok('微信号绑定成功')
})

register('shc/bind_mobile', ({ user, token, state, body }) => {
  if (!user) return needLogin()
  if (!hasZoneRight(user)) return refusedRight()
  const mobile = field.phone(body.mobile)
  if (!PHONE.test(mobile)) return fail(0, '请输入正确的手机号')
  const refused = spendSmsCode(state, mobile, field.text(body.captcha, 'captcha', { max: 10, numbers: true }))
  if (refused) return refused
  state.users[token] = { ...state.users[token], shc_mobile: mobile }
  return ok('手机号绑定成功')
})

/* The application. */

export interface ZoneApplication {
  ucode: string
  name: string
  mobile: string
  weixin: string
  role: number
  fields: Record<string, string>
  /** The inviter the application names: the zone inviter, else the owner of the code typed. */
  inviter: string
  at: number
}

registerState('zoneApplications', (): Record<string, ZoneApplication> => ({}))

function applications(state: DemoState): Record<string, ZoneApplication> {
  const slice = state.zoneApplications
  if (slice !== null && typeof slice === 'object' && !Array.isArray(slice)) return slice as Record<string, ZoneApplication>
  const fresh: Record<string, ZoneApplication> = {}
  state.zoneApplications = fresh
  return fresh
}

/** The application a user sent, if any. */
export const zoneApplication = (state: DemoState, key: string): ZoneApplication | undefined =>
  Object.hasOwn(applications(state), key) ? applications(state)[key] : undefined

const ROLE_FIELDS = ['account_name', 'account_fans', 'account_orders', 'group_num', 'group_members', 'group_orders', 'star_num', 'star_groups'] as const

function ucodeOwner(state: DemoState, ucode: string): string | undefined {
  const wanted = ucode.toUpperCase()
  return Object.keys(state.users).find((key) => {
    const row = userOf(state, key)
    return row !== undefined && String(row.ucode).toUpperCase() === wanted
  })
}

register('shc/request_note', ({ user, token, state, body }) => {
  if (!user) return needLogin()
  const standing = zoneStanding(user)
  const ucode = field.text(body.ucode, 'ucode', { max: 10, numbers: true })
  const name = field.text(body.name, 'name', { max: 30 })
  const mobile = field.phone(body.mobile)
  const weixin = field.text(body.weixin, 'weixin', { max: 40 })
  const role = field.int(body.role, 'role', 1, 4)
  const fields: Record<string, string> = {}
  for (const key of ROLE_FIELDS) fields[key] = field.text(body[key], key, { max: 100, numbers: true })
  fields.other = field.text(body.other, 'other', { max: 200 })
  if (role === undefined) return fail(0, '请选择角色/优势')
  if (name === '' || mobile === '' || weixin === '') return fail(0, '请填写完整信息')
  if (!PHONE.test(mobile)) return fail(0, '请输入正确的手机号')
  if (standing.request_note !== 0 || zoneApplication(state, token)) return fail(0, '您已提交过申请，请耐心等待审核')
  // an inviter in the zone already names the application's sponsor; a typed code counts only without one
  let inviter = standing.shc_tid !== 0 ? String(standing.shc_tid) : ''
  if (inviter === '' && ucode !== '') {
    const owner = ucodeOwner(state, ucode)
    if (owner === undefined) return fail(0, '邀请码不存在')
    if (owner === token) return fail(0, '不能填写自己的邀请码')
    inviter = owner
  }
  applications(state)[token] = { ucode: standing.shc_tid !== 0 ? '' : ucode, name, mobile, weixin, role, fields, inviter, at: Date.now() }
  state.users[token] = { ...state.users[token], request_note: 1 }
  return ok({}, '提交成功')
})

/** The zone's customer-service QR code, through which applicants learn the review's result. */
export const ZONE_KEFU_QR = '/static-demo/qrcode/zone-kefu.svg'

register('shc/kefu', ({ user }) => {
  if (!user) return needLogin()
  return ok({ shc_kefu: ZONE_KEFU_QR })
})

/* The zone's invitation posters (`wechat_shop/haibao_list` with `type` 4). */

const ZONE_POSTERS = [41, 42, 43]

/**
 * The zone's posters for a zone member: drawn by the invitation-poster address for the user the
 * token names, like the app's own posters.
 */
export function zonePosters(user: DemoUser, posterPath: string): Envelope {
  if (!hasZoneRight(user)) return refusedRight()
  return ok({
    list: ZONE_POSTERS.map((id) => ({ id, thumb_image: `/static-demo/poster/zone-invite-${id}.svg` })),
    url: `/api/${posterPath}`,
    ucode: user.ucode,
  })
}
