/**
 * Demo endpoints of the mine tab and the pages behind it: the user record by level, the newest
 * system notice and the notice lists, the registration agreement, the WeChat id, and the feedback
 * form with its screenshots.
 *
 * Demo accounts by the last four digits of the phone that logs in (see the README):
 *   …1000  ordinary user without an inviter (asks for an invitation code)
 *   …2000  member (level 2)
 *   …3000  service provider (level 3)
 *   …4000  ordinary user who has not accepted the registration agreement yet
 *   …9000  the store-review account (its invitation code is the app's review setting)
 *   …8000  ordinary user with 3 draws of the lucky wheel
 * Any other number is an ordinary user with an inviter.
 */
import { readReviewUcode } from '../config'
import { hash, random, below } from '../seeded'
import { registerState, type DemoState, type DemoUser } from '../state'
import { field } from './fields'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'
import { kefuCards, yuan } from './replies'
import { purseOf } from './purse'

/** The demo user's bound phone; a seeded user with `mobile: ""` has none. */
const DEMO_MOBILE = '13812346688'

const REVIEW_UCODE = readReviewUcode()

/** What an account made on its first login starts with, by its phone number. */
export function demoAccount(mobile: string): Partial<DemoUser> {
  switch (mobile.slice(-4)) {
    case '1000':
      return { level: 1, tid: 0 }
    case '2000':
      return { level: 2, tid: 1001 }
    case '3000':
      return { level: 3, tid: 1001 }
    case '4000':
      return { level: 1, tid: 1001, agreement_status: 1 }
    case '9000':
      return { level: 2, tid: 1001, ucode: REVIEW_UCODE }
    case '8000':
      return { alert_times: 3 }
    default:
      return {}
  }
}

export interface FeedbackRow {
  id: number
  body: string
  images: string[]
  time: number
  read: boolean
}

/** Feedback each account sent in this run, newest last; each has its platform reply. */
export interface MineState {
  feedback: Record<string, FeedbackRow[]>
  nextFeedbackId: number
}

registerState('mine', (): MineState => ({ feedback: {}, nextFeedbackId: 501 }))

function mineState(state: DemoState): MineState {
  const slice = state.mine as Partial<MineState> | undefined
  const fresh: MineState = {
    feedback: slice?.feedback && typeof slice.feedback === 'object' ? slice.feedback : {},
    nextFeedbackId: Number(slice?.nextFeedbackId) || 501,
  }
  state.mine = fresh
  return fresh
}

const AGREEMENT =
  '<h3>Tovira用户注册协议</h3>' +
  '<p>欢迎您注册成为Tovira用户。请您在注册前仔细阅读本协议，特别是免除或限制责任的条款。</p>' +
  '<p>1. 您通过Tovira跳转至第三方购物平台下单，商品、物流与售后由该平台及商家提供。</p>' +
  '<p>2. 返现与佣金以订单确认收货后平台结算为准；违规订单不予结算。</p>' +
  '<p>3. 您应妥善保管账号，不得转让、出借或用于任何违法活动。</p>' +
  '<p>4. 推广商品时请遵守《推广行为规范》，不得发布虚假或夸大的宣传内容。</p>'

/** Yuan figures of one period, scaled by the level so members and providers earn more. */
function period(next: () => number, scale: number, orders: number): Record<string, string | number> {
  const total_order = below(next, orders + 1)
  const money = total_order * (below(next, 900) + 150) * scale
  const valid = Math.floor(money * (0.6 + next() * 0.3))
  return { total_money: yuan(money), total_order, total_money_valid: yuan(valid) }
}

/** The record `wechat_shop/mine` hands out, its figures seeded by the account so they stay put. */
export function mineRecord(token: string, user: DemoUser, state: DemoState): Record<string, unknown> {
  const level = Number(user.level) || 1
  const review = user.ucode === REVIEW_UCODE
  const next = random(hash(`mine:${token}`))
  const scale = level === 3 ? 6 : level === 2 ? 3 : 1
  const today = period(next, scale, 4)
  const yesterday = period(next, scale, 6)
  const week = period(next, scale, 30)
  const month = period(next, scale, 120)
  const total = period(next, scale, 600)
  const fans1 = level === 1 ? below(next, 6) : below(next, 80) + 20 * scale
  const fans2 = level === 1 ? below(next, 3) : below(next, 300) + 40 * scale
  const mobile = typeof user.mobile === 'string' ? user.mobile : DEMO_MOBILE
  const feedback = mineState(state).feedback[token] ?? []
  return {
    nickname: user.nickname,
    avatar: user.avatar,
    ucode: user.ucode,
    level,
    tid: Number(user.tid) || 0,
    mobile,
    weixin: typeof user.weixin === 'string' ? user.weixin : '',
    today_income: today.total_money,
    today_orders: today.total_order,
    // what the wallet counts as earned, credits included
    total_income: yuan(purseOf(state, token, 'user').earned),
    // the review account is shown no earnings summary
    income_info: review ? null : { total, today, yesterday, '7day': week, '30day': month },
    orders_total: { level: below(next, 40) + feedback.length, level1: below(next, 30) * (level - 1), level2: below(next, 60) * (level - 1) },
    // today's new fans are some of the fans counted
    team_total: { level1: fans1, level2: fans2, new: Math.min(below(next, 4), fans1 + fans2) },
    hehuo:
      level === 3
        ? { psp_id: 0, psp_avatar: '', psp_nickname: '', psp_weixin: '' }
        : { psp_id: 2001, psp_avatar: user.psp_avatar, psp_nickname: user.psp_nickname, psp_weixin: user.psp_weixin },
    ...kefuCards(user),
    official_wenxin: '/static-demo/qrcode/9.svg',
    wechat_platform: 1,
    tutorial_wechat: level === 3 ? 1 : 2,
    merchants_email: 'bd&partner@tovira.example.com',
    agreement_status: Number(user.agreement_status) === 1 ? 1 : 2,
    agreement: AGREEMENT,
    ...payChannels(user),
  }
}

/** The payment channels the account may pay with: WeChat Pay for all, Alipay from members up. */
export function payChannels(user: DemoUser): { wechat: number; alipay: number } {
  return { wechat: 1, alipay: (Number(user.level) || 1) === 1 ? 0 : 1 }
}

register('wechat_shop/mine', ({ user, token, state }) => (user ? ok(mineRecord(token, user, state)) : needLogin()))

register('wechat_shop/agreement', ({ user, token, state }) => {
  if (!user) return needLogin()
  state.users[token] = { ...state.users[token], agreement_status: 2 }
  return ok({}, '已同意')
})

register('wechat_shop/bindWeixin', ({ user, token, state, body }) => {
  if (!user) return needLogin()
  const weixin = field.text(body.weixin, 'weixin', { max: 40 })
  // WeChat ids: 5 to 20 letters, digits, "_" or "-", beginning with a letter
  if (!/^[A-Za-z][\w-]{4,19}$/.test(weixin)) return fail(0, '请输入正确的微信号')
  state.users[token] = { ...state.users[token], weixin }
  return ok('微信号绑定成功')
})

// ------------------------------------------------------------------------------------------
// System notices

const NOTICE_COUNT = 23
const NOTICE_TITLES = ['关于返现到账时间的说明', '系统升级维护通知', '618大促活动预告', '关于规范推广行为的公告', '新版本功能介绍']
const NOTICE_BODIES = [
  '<p>订单确认收货后，返现将在<strong>T+7</strong>个工作日内到账。</p><p>如有疑问，请联系平台客服。</p>',
  '<p>为了给您提供更好的服务，平台将于本周日凌晨 2:00-4:00 进行系统升级，期间部分功能可能无法使用，敬请谅解。</p>',
  '<p>618年中大促即将开始，<strong>拼多多、京东、淘宝</strong>三大平台好券齐发，记得提前收藏心仪商品哦！</p>',
  '<p>请勿在推广中使用虚假宣传、诱导下单等方式，违规订单将不予结算。</p>',
  '<p>新版本支持收益报表按时段查看，团队数据一目了然。</p>',
]

const day = (n: number, hour: number): string => {
  const d = new Date(Date.UTC(2024, 4, 20) - n * 86_400_000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}`
}

/** System notice `id` (1 the oldest, NOTICE_COUNT the newest); the detail page shows the same one. */
export function systemNotice(id: number): { id: number; title: string; content: string; createtime: string } {
  const k = (id - 1) % NOTICE_TITLES.length
  return { id, title: NOTICE_TITLES[k]!, content: NOTICE_BODIES[k]!, createtime: day(NOTICE_COUNT - id, 10) }
}

const PAGE_SIZE = 10

/** Page `pages` (from 1) of rows, newest first. */
function pageOf<T>(rows: T[], pages: unknown): T[] {
  const page = field.page(pages, 'pages')
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

register('wechat_shop/advice', ({ body }) => {
  // type 2: the newest notice alone, for the mine tab's popup
  if (field.int(body.type, 'type', 1, 9) === 2) return ok(systemNotice(NOTICE_COUNT))
  const all = Array.from({ length: NOTICE_COUNT }, (_, i) => systemNotice(NOTICE_COUNT - i))
  return ok({ list: pageOf(all, body.pages) })
})

// ------------------------------------------------------------------------------------------
// Feedback and the platform's replies

export const FEEDBACK_REPLY_TEXT = '您好，您的反馈我们已收到，相关负责人会尽快核实处理，感谢您对平台的监督与支持！'

/** Earlier replies every account finds in its list. */
const STANDING_REPLIES = [
  { id: 12, type: 1, title: '您的投诉处理结果', result: '您好，您反馈的返现未到账问题已核实：订单已于次日结算到您的钱包。', updatetime: day(6, 15), is_read: 0 },
  { id: 11, type: 2, title: '您的建议处理结果', result: '感谢您的建议，搜索历史一键清空的功能已在新版本上线。', updatetime: day(12, 11), is_read: 0 },
]

function replyRows(ctx: HandlerContext): Record<string, unknown>[] {
  const own = [...(mineState(ctx.state).feedback[ctx.token] ?? [])].reverse().map((f) => ({
    id: f.id,
    type: 1,
    title: '您的投诉建议已受理',
    result: FEEDBACK_REPLY_TEXT,
    updatetime: new Date(f.time + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' '),
    is_read: f.read ? 0 : 1,
  }))
  return [...own, ...STANDING_REPLIES]
}

register('wechat_shop/notice', (ctx) => {
  if (!ctx.user) return needLogin()
  return ok({ list: pageOf(replyRows(ctx), ctx.body.pages) })
})

/** Marks one of the account's own replies read; true when it was one. */
export function readFeedbackReply(state: DemoState, token: string, id: number): boolean {
  const row = mineState(state).feedback[token]?.find((f) => f.id === id)
  if (!row) return false
  row.read = true
  return true
}

/** Only pictures this stand-in stored may be attached. */
const UPLOADED = /^\/uploads\/[\w.-]{1,80}$/

register('wechat_shop/tousu', (ctx) => {
  if (!ctx.user) return needLogin()
  const body = field.text(ctx.body.body, 'body', { max: 1000 })
  const length = [...body].length
  if (length < 10) return fail(0, '请填写10字以上的描述')
  if (length > 200) return fail(0, '描述不能超过200字')
  const raw = field.text(ctx.body.images, 'images', { max: 1000 })
  const images = raw === '' ? [] : raw.split(',')
  if (images.length > 4) return fail(0, '最多上传4张截图')
  if (images.some((i) => !UPLOADED.test(i))) return fail(0, '截图地址无效')
  const slice = mineState(ctx.state)
  const rows = (slice.feedback[ctx.token] ??= [])
  if (rows.length >= 50) return fail(0, '今日提交次数过多，请稍后再试')
  rows.push({ id: slice.nextFeedbackId++, body, images, time: Date.now(), read: false })
  return ok({}, '提交成功，我们会尽快处理并在“平台回复”中答复您')
})

