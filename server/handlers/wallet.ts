/**
 * Demo endpoints of the wallets (the user's and the high-commission zone's): the balance with its
 * figures, the settlement rules, the whole-balance withdrawal, the withdrawal history and the
 * monthly income log. The service provider's one-tap withdrawal and its paged history are the
 * same endpoints with `source` 2. The money itself lives in ./purse.
 */
import type { DemoState } from '../state'
import { approvedAccount, firstApproved, identityStatus } from './bank'
import { field } from './fields'
import { fail, needLogin, ok, register, type Envelope, type HandlerContext } from './registry'
import { yuan } from './replies'
import {
  FEE_PERCENT,
  FREE_START,
  LEAST,
  LEAST_INTRO,
  WITHDRAWAL_STATE,
  incomeLog,
  isPayingOut,
  monthOf,
  monthSum,
  monthsBack,
  purseOf,
  purseSlice,
  timeText,
  withdrawAll,
  withdrawalState,
  type PurseKind,
  type Withdrawal,
} from './purse'

/** Data 1001 beside a refusal: the wallet sends the user to the payout accounts. */
export const NEEDS_ACCOUNT = 1001

const RULES =
  '<h3>结算规则</h3>' +
  '<p>1. 推广订单在购物平台确认收货后进入结算，次月25日起结算上月已确认收货订单的收益。</p>' +
  `<p>2. 可提现余额每次须全部提现，单笔提现金额超过${yuan(FREE_START)}元的部分由合作的灵活用工平台代收取${FEE_PERCENT}%的信息服务费。</p>` +
  '<p>3. 提现仅能提至本人实名认证且审核通过的银行卡或支付宝账户，提交后1-3个工作日内到账。</p>' +
  '<p>4. 发生退款、售后或违规的订单不予结算，已结算的将从余额中扣回。</p>'

/** The month of a `month` field ("YYYY-MM"), or undefined. */
export function monthField(value: unknown): { year: number; month: number } | undefined {
  const text = field.text(value, 'month', { max: 10 })
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(text)
  return m ? { year: Number(m[1]), month: Number(m[2]) } : undefined
}

/**
 * A user without the zone's promotion right (`shc_level` 1) has earned nothing there: an empty zone
 * purse (kept, so a right granted later starts from zero) and no income entries.
 */
function outsideZone(ctx: HandlerContext, kind: PurseKind): boolean {
  if (kind !== 'zone' || Number(ctx.user?.shc_level) !== 1) return false
  const own = purseSlice(ctx.state).purses
  const mine = (own[ctx.token] ??= {})
  mine.zone ??= { balance: 0, earned: 0, withdrawals: [] }
  return true
}

/** The income entries of a wallet's month; none outside the zone. */
const monthLog = (ctx: HandlerContext, kind: PurseKind, year: number, month: number, now = Date.now()) =>
  outsideZone(ctx, kind) ? [] : incomeLog(ctx.token, kind, year, month, now)

/** This month's and last month's income: the six wallet figures in cents. */
function figures(ctx: HandlerContext, kind: PurseKind, earned: number, now: number): Record<string, number> {
  const { year, month } = monthOf(now)
  const last = monthsBack(year, month, 1)
  const thisLog = monthLog(ctx, kind, year, month, now)
  const lastLog = monthLog(ctx, kind, last.year, last.month, now)
  return {
    total: earned,
    lastPending: monthSum(lastLog, [1]),
    lastTotal: monthSum(lastLog, [1, 2]),
    thisTotal: monthSum(thisLog, [1, 2]),
    thisPending: monthSum(thisLog, [1]),
    thisSettled: monthSum(thisLog, [2]),
  }
}

function walletTerms(state: DemoState, key: string): Record<string, unknown> {
  return {
    fee: FEE_PERCENT,
    free_start: yuan(FREE_START),
    is_agreement: purseSlice(state).agreed[key] === true ? 1 : 0,
    withdraw_least_intro: LEAST_INTRO,
  }
}

register('wechat_shop/my_wallet', (ctx) => {
  const { user, state, token } = ctx
  if (!user) return needLogin()
  const now = Date.now()
  const purse = purseOf(state, token, 'user', now)
  const f = figures(ctx, 'user', purse.earned, now)
  return ok({
    money: yuan(purse.balance),
    ...walletTerms(state, token),
    income_total: yuan(f.total!),
    income_total_ing: yuan(f.lastPending!),
    income_lastmonth: yuan(f.lastTotal!),
    income_lastmonth_ing: yuan(f.thisTotal!),
    income_thismonth: yuan(f.thisPending!),
    income_thismonth_ing: yuan(f.thisSettled!),
  })
})

register('shc/my_wallet', (ctx) => {
  const { user, state, token } = ctx
  if (!user) return needLogin()
  const now = Date.now()
  outsideZone(ctx, 'zone')
  const purse = purseOf(state, token, 'zone', now)
  const f = figures(ctx, 'zone', purse.earned, now)
  // the zone's server writes its amounts as numbers
  const n = (cents: number): number => cents / 100
  return ok({
    money: n(purse.balance),
    ...walletTerms(state, token),
    total_money: n(f.total!),
    last_month_future_money: n(f.lastPending!),
    last_month_total_money: n(f.lastTotal!),
    this_month_total_money: n(f.thisTotal!),
    this_month_future_money: n(f.thisPending!),
    this_month_been_money: n(f.thisSettled!),
  })
})

register('user/protocol', ({ user, body }) => {
  if (!user) return needLogin()
  if (field.int(body.pro_id, 'pro_id', 1, 99) !== 4) return fail(0, '协议不存在')
  return ok({ content: RULES })
})

register('user/sign_agreement', ({ user, state, token }) => {
  if (!user) return needLogin()
  purseSlice(state).agreed[token] = true
  return ok({}, '已同意结算规则')
})

function withdrawnText(w: Withdrawal): string {
  const fee = w.fee > 0 ? `，扣除信息服务费${yuan(w.fee)}元` : ''
  return `提现申请已提交，本次提现${yuan(w.amount)}元${fee}，预计1-3个工作日到账`
}

/** A wallet's withdrawal of its whole balance to one of the user's approved accounts. */
function walletWithdrawal(ctx: HandlerContext, kind: PurseKind): Envelope {
  const cardId = field.id(ctx.body.card_id, 'card_id')
  const now = Date.now()
  outsideZone(ctx, kind)
  const purse = purseOf(ctx.state, ctx.token, kind, now)
  if (purse.balance <= 0) return fail(0, '余额不足无法提现')
  if (purse.balance < LEAST) return fail(0, '单笔提现金额需满1元')
  const identity = identityStatus(ctx.state, ctx.token, now)
  if (identity !== 1 && identity !== 2) return fail(0, '请先完成实名认证', NEEDS_ACCOUNT)
  if (cardId === undefined || !approvedAccount(ctx.state, ctx.token, cardId, now)) {
    return fail(0, '提现账户不存在或未通过审核，请重新选择', NEEDS_ACCOUNT)
  }
  return ok({}, withdrawnText(withdrawAll(ctx.state, ctx.token, kind, cardId, now)))
}

/** The service provider's one-tap withdrawal: the whole back-office balance to the first approved account. */
function providerWithdrawal(ctx: HandlerContext): Envelope {
  if (Number(ctx.user?.level) !== 3) return fail(0, '仅服务商可使用该提现')
  const now = Date.now()
  const purse = purseOf(ctx.state, ctx.token, 'provider', now)
  if (isPayingOut(purse, now)) return fail(0, '您有一笔提现正在处理中，请耐心等待')
  if (purse.balance < LEAST) return fail(0, purse.balance <= 0 ? '暂无可提现余额' : '单笔提现金额需满1元')
  const account = firstApproved(ctx.state, ctx.token, now)
  if (!account) return fail(0, '请先添加审核通过的银行卡或支付宝', NEEDS_ACCOUNT)
  return ok({}, withdrawnText(withdrawAll(ctx.state, ctx.token, 'provider', account.id, now)))
}

register('wechat_shop/tixian', (ctx) => {
  if (!ctx.user) return needLogin()
  const source = field.int(ctx.body.source, 'source', 1, 2, 1)
  return source === 2 ? providerWithdrawal(ctx) : walletWithdrawal(ctx, 'user')
})

register('shc/tixian', (ctx) => {
  if (!ctx.user) return needLogin()
  return walletWithdrawal(ctx, 'zone')
})

/** A withdrawal as the history lists show it. */
function withdrawalRow(w: Withdrawal, now: number): Record<string, unknown> {
  const status = withdrawalState(w, now)
  return {
    id: w.id,
    status,
    status_value: WITHDRAWAL_STATE[status] ?? '',
    total_money: yuan(w.amount),
    createtime: timeText(w.time),
    money: yuan(w.amount - w.fee),
  }
}

const PROVIDER_PAGE = 10

function withdrawalList(ctx: HandlerContext, kind: PurseKind): Envelope {
  const now = Date.now()
  const source = kind === 'zone' ? 1 : field.int(ctx.body.source, 'source', 1, 2, 1)
  if (source === 2 && Number(ctx.user?.level) !== 3) return fail(0, '仅服务商可查看')
  outsideZone(ctx, kind)
  const purse = purseOf(ctx.state, ctx.token, source === 2 ? 'provider' : kind, now)
  const total = yuan(purse.withdrawals.filter((w) => withdrawalState(w, now) !== 4).reduce((s, w) => s + w.amount - w.fee, 0))
  if (source === 2) {
    const page = field.page(ctx.body.page)
    const rows = purse.withdrawals.slice((page - 1) * PROVIDER_PAGE, page * PROVIDER_PAGE)
    return ok({ total, list: rows.map((w) => withdrawalRow(w, now)) })
  }
  const month = monthField(ctx.body.month)
  if (!month) return fail(0, '请选择正确的月份')
  const rows = purse.withdrawals.filter((w) => {
    const m = monthOf(w.time)
    return m.year === month.year && m.month === month.month
  })
  return ok({ total, list: rows.map((w) => withdrawalRow(w, now)) })
}

register('wechat_shop/tixian_list', (ctx) => (ctx.user ? withdrawalList(ctx, 'user') : needLogin()))
register('shc/tixian_list', (ctx) => (ctx.user ? withdrawalList(ctx, 'zone') : needLogin()))

function incomeList(ctx: HandlerContext, kind: PurseKind): Envelope {
  const month = monthField(ctx.body.month)
  if (!month) return fail(0, '请选择正确的月份')
  const rows = monthLog(ctx, kind, month.year, month.month)
  return ok({ list: rows.map((r) => ({ day: r.day, money: yuan(r.money), order_status: r.order_status })) })
}

register('wechat_shop/income_log', (ctx) => (ctx.user ? incomeList(ctx, 'user') : needLogin()))
register('shc/income_log', (ctx) => (ctx.user ? incomeList(ctx, 'zone') : needLogin()))
