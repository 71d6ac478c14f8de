/**
 * Demo endpoints of the service provider's back office: the dashboard with the partner agreement,
 * the monthly earnings and the team's income ranking, the team and its members, the rankings, and
 * the membership codes with the opening of membership for a member. The back office's balance and
 * withdrawals are the provider purse of ./purse, withdrawn through ./wallet.
 *
 * Every provider (level 3) gets a team of demo people and a stock of card codes (the codes members
 * enter on the activation page, kept with them in ./cardCodes) at its first request,
 * seeded by its user key, so the same account always sees the same people. What requests change
 * (a member made a paying member, a code used up) is kept in the state and shows in later replies.
 * Users below level 3 are refused.
 */
import { below, hash, pick, random } from '../seeded'
import { registerState, userOf, type DemoState } from '../state'
import { cardCodes, codesOf, issueCodes } from './cardCodes'
import { orderRows } from './fans'
import { FEE_PERCENT, FREE_START, incomeLog, isPayingOut, monthOf, monthSum, monthsBack, purseOf, type IncomeEntry } from './purse'
import { monthField } from './wallet'
import { field } from './fields'
import { fail, needLogin, ok, register, type Envelope, type HandlerContext } from './registry'
import { yuan } from './replies'

/** Which list of the team overview a person stands in. */
export type TeamTab = 1 | 2 | 3

export interface TeamPerson {
  id: number
  /** 1 a direct member, 2 an indirect member, 3 an associated service provider. */
  tab: TeamTab
  avatar: string
  nickname: string
  /** 1 free user, 2 paying member, 3 service provider. */
  level: number
  weixin: string
  mobile: string
  order_num: number
  /** Income the person brought, in cents. */
  income: number
  douyin: number
  /** Days since the person joined the team (0 today). */
  joined: number
  /** People the person brought in: in all, this month, yesterday, today. */
  brought: { total: number; month: number; yesterday: number; today: number }
}

export interface ProviderBook {
  people: TeamPerson[]
  /** The partner agreement was accepted. */
  agreed?: boolean
}

export interface ProviderState {
  books: Record<string, ProviderBook>
  /** The next person id: ids are unique across all teams, so an id names one person. */
  nextId: number
}

registerState('provider', (): ProviderState => ({ books: {}, nextId: 30001 }))

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const NAMES = ['小美', '阿杰', '晴天', 'Lucky', '果果', '大鹏', '糖糖', '木子', '向日葵', '一帆风顺', '安安妈妈', '阿雅', '乐乐', '橙子', '星辰大海', '小鹿', '暖暖', '老周好物']

/** How many people each overview tab holds: 23 direct members, 37 indirect, 6 providers. */
const TAB_SIZES: Record<TeamTab, number> = { 1: 23, 2: 37, 3: 6 }

function person(next: () => number, id: number, tab: TeamTab, i: number): TeamPerson {
  const level = tab === 3 ? 3 : next() < 0.35 ? 2 : 1
  const joined = i % 9 === 0 ? 0 : i % 9 === 1 ? 1 : below(next, 120) + 2
  const total = tab === 3 ? below(next, 200) + 40 : i % 4 === 3 ? 0 : below(next, 30) + 1
  const month = Math.min(total, below(next, 8))
  const yesterday = Math.min(month, below(next, 3))
  const today = Math.min(yesterday + 1, month, below(next, 3))
  const mobile = `1${pick(next, ['35', '38', '39', '58', '86'])}${String(below(next, 1e8)).padStart(8, '0')}`
  return {
    id,
    tab,
    // a few people have no picture or no nickname, as real accounts do
    avatar: i % 7 === 5 ? '' : `/static-demo/avatar/${1 + below(next, 40)}.svg`,
    nickname: i % 11 === 6 ? '' : `${pick(next, SURNAMES)}${pick(next, NAMES)}`,
    level,
    weixin: i % 5 === 2 ? '' : `wx_${mobile.slice(-6)}`,
    mobile,
    order_num: below(next, 60),
    income: below(next, 500_000),
    douyin: below(next, 4),
    joined,
    brought: { total, month, yesterday, today },
  }
}

function newBook(key: string, firstId: number): ProviderBook {
  const next = random(hash(`provider:${key}`))
  const people: TeamPerson[] = []
  let id = firstId
  for (const tab of [1, 2, 3] as const) for (let i = 0; i < TAB_SIZES[tab]; i++) people.push(person(next, id++, tab, i))
  return { people }
}

/** The user key a code records for a person of a team (the people are no accounts of their own). */
const personKey = (id: number): string => `person-${id}`

/** A new provider's codes: 27 unused, and 5 that paying members of its team used before. */
function stockCodes(state: DemoState, key: string, people: readonly TeamPerson[]): void {
  const codes = cardCodes(state).codes
  const issued = issueCodes(state, key, 32)
  const paid = people.filter((p) => p.tab !== 3 && p.level === 2).slice(0, 5)
  paid.forEach((p, i) => {
    codes[issued[i]!] = { holder: key, usedBy: personKey(p.id), usedAt: Date.UTC(2024, 4, 20) - i * 86_400_000 }
  })
}

/** The provider's book, made at its first request; a book a test seeded is taken as it is. */
export function providerBook(state: DemoState, key: string): ProviderBook {
  const slice = (state.provider ??= {}) as Partial<ProviderState>
  const books = (slice.books ??= {})
  const book = books[key]
  if (book && Array.isArray(book.people)) return book
  const firstId = Number.isSafeInteger(slice.nextId) ? slice.nextId! : 30001
  const made = newBook(key, firstId)
  slice.nextId = firstId + made.people.length
  stockCodes(state, key, made.people)
  return (books[key] = made)
}

/** The provider's own book, or the refusal: a login is needed, and level 3. */
function bookOf(ctx: HandlerContext): ProviderBook | Envelope {
  if (!ctx.user) return needLogin()
  if (Number(ctx.user.level) !== 3) return fail(0, '您还不是服务商，暂无权限')
  return providerBook(ctx.state, ctx.token)
}

const refused = (b: ProviderBook | Envelope): b is Envelope => !('people' in b)

/** One page of `size` rows, `page` counted from 1. */
function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

const matches = (needle: string, ...hay: string[]): boolean => needle === '' || hay.some((h) => h.includes(needle))

// ------------------------------------------------------------------------------------------
// The team

register('wechat_shop/hehuo_team_user', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const type = field.int(ctx.body.type, 'type', 1, 3, 1) as TeamTab
  const keyword = field.text(ctx.body.keyword, 'keyword', { max: 40 })
  const page = field.page(ctx.body.page)
  const rows = book.people
    .filter((p) => p.tab === type && matches(keyword, p.nickname, p.weixin))
    .map((p) => ({ avatar: p.avatar, nickname: p.nickname, level: p.level, weixin: p.weixin, order_num: p.order_num, income: yuan(p.income) }))
  return ok({ list: pageOf(rows, page, 10) })
})

/** Phones are shown with their middle digits hidden. */
const masked = (mobile: string): string => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

register('income/team_user_list', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const account = field.text(ctx.body.account, 'account', { max: 40 })
  const rows = book.people
    .filter((p) => p.tab !== 3 && matches(account, p.nickname, p.mobile))
    .sort((a, b) => b.income - a.income)
    .map((p) => ({ avatar: p.avatar, username: p.nickname, mobile: masked(p.mobile), money: yuan(p.income) }))
  return ok({ list: rows })
})

// ------------------------------------------------------------------------------------------
// Rankings

interface RankedProvider {
  avatar: string
  nickname: string
  /** Counts by kind (1 all members, 2 paying members, 3 free users): in all, this month, yesterday, today. */
  counts: Record<1 | 2 | 3, [number, number, number, number]>
  /** Sales in cents: in all, this month, yesterday. */
  sales: [number, number, number]
}

let rankedProviders: RankedProvider[] | undefined

/** The service providers of the whole platform that the team ranking ranks (the same for everyone). */
function providersRanked(): RankedProvider[] {
  if (rankedProviders) return rankedProviders
  const next = random(hash('provider-ranking'))
  rankedProviders = Array.from({ length: 26 }, (_, i) => {
    const paid: [number, number, number, number] = [below(next, 400) + 20, below(next, 40), below(next, 6), below(next, 5)]
    const free: [number, number, number, number] = [below(next, 900) + 30, below(next, 90), below(next, 12), below(next, 9)]
    return {
      avatar: i % 8 === 4 ? '' : `/static-demo/avatar/${41 + below(next, 40)}.svg`,
      nickname: `${pick(next, SURNAMES)}${pick(next, NAMES)}服务商`,
      counts: { 1: [0, 1, 2, 3].map((k) => paid[k]! + free[k]!) as [number, number, number, number], 2: paid, 3: free },
      sales: [below(next, 9_000_000) + 100_000, below(next, 900_000), below(next, 60_000)],
    }
  })
  return rankedProviders
}

/** The overall ranking shows the top 20 only. */
const TOP_ONLY = 20

register('hehuo/teamRanking', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const type = field.int(ctx.body.type, 'type', 1, 4, 1)!
  const sort = field.int(ctx.body.sort, 'sort', 1, type === 4 ? 3 : 4, 1)!
  const page = field.page(ctx.body.pages, 'pages')
  const all = providersRanked()
  if (type === 4) {
    const rows = [...all]
      .sort((a, b) => b.sales[sort - 1]! - a.sales[sort - 1]!)
      .map((p) => ({ avatar: p.avatar, nickname: p.nickname, total_count: yuan(p.sales[sort - 1]!) }))
    // the sales list is one page
    return ok(page === 1 ? rows.slice(0, 10) : [])
  }
  const kind = type as 1 | 2 | 3
  // sort 1 ranks by all members, 2 by this month, 3 by yesterday, 4 by today
  const ranked = [...all].sort((a, b) => b.counts[kind][sort - 1]! - a.counts[kind][sort - 1]!)
  const rows = (sort === 1 ? ranked.slice(0, TOP_ONLY) : ranked).map((p) => {
    const [total_count, month_count, yesterday_count, today_count] = p.counts[kind]
    return { avatar: p.avatar, nickname: p.nickname, total_count, month_count, yesterday_count, today_count }
  })
  return ok(pageOf(rows, page, 10))
})

register('hehuo/laXinRanking', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const sort = field.int(ctx.body.sort, 'sort', 1, 4, 1)!
  const page = field.page(ctx.body.pages, 'pages')
  // sort 1 in all, 2 today, 3 yesterday, 4 this month
  const period = (p: TeamPerson): number => [p.brought.total, p.brought.today, p.brought.yesterday, p.brought.month][sort - 1]!
  const rows = book.people
    .filter((p) => p.tab !== 3 && p.brought.total > 0)
    .sort((a, b) => period(b) - period(a) || b.brought.total - a.brought.total)
    .map((p) => ({
      avatar: p.avatar,
      nickname: p.nickname,
      level: p.level,
      total_count: period(p),
      total_month_count: p.brought.month,
      total_yesterday_count: p.brought.yesterday,
      total_today_count: p.brought.today,
    }))
  return ok(pageOf(rows, page, 20))
})

// ------------------------------------------------------------------------------------------
// Membership codes

/** The provider's codes: unused ones in the order they were issued, used ones newest first. */
function providerCodes(state: DemoState, key: string): { unused: string[]; used: Array<{ card: string; usedBy: string }> } {
  const all = codesOf(state, key)
  return {
    unused: all.filter((c) => c.usedBy === undefined).map((c) => c.card),
    used: all
      .filter((c) => c.usedBy !== undefined)
      .sort((a, b) => (b.usedAt ?? 0) - (a.usedAt ?? 0))
      .map((c) => ({ card: c.card, usedBy: c.usedBy! })),
  }
}

/** Who used a code: a person of the team, or an account that entered it on the activation page. */
function userOfCode(state: DemoState, book: ProviderBook, usedBy: string): { avatar: string; nickname: string; weixin: string } {
  const person = book.people.find((p) => personKey(p.id) === usedBy)
  if (person) return { avatar: person.avatar, nickname: person.nickname, weixin: person.weixin }
  const user = userOf(state, usedBy)
  const weixin = typeof user?.weixin === 'string' ? user.weixin : ''
  return { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', weixin }
}

register('hehuo/vipcardIndex', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const search = field.text(ctx.body.search, 'search', { max: 40 })
  // nothing is listed before the provider searches
  const list =
    search === ''
      ? []
      : book.people
          .filter((p) => p.tab !== 3 && matches(search, p.nickname, p.weixin))
          .map((p) => ({ id: p.id, avatar: p.avatar, nickname: p.nickname, weixin: p.weixin, douyin: p.douyin }))
  return ok({ carnum: providerCodes(ctx.state, ctx.token).unused.length, list })
})

register('hehuo/openVip', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const id = field.id(ctx.body.id)
  const member = book.people.find((p) => p.id === id && p.tab !== 3)
  if (!member) return fail(0, '该用户不是您的团队成员')
  if (member.level >= 2) return fail(0, '该成员已是会员，无需重复开通')
  const card = providerCodes(ctx.state, ctx.token).unused[0]
  if (card === undefined) return fail(0, '卡密数量不足，请先购买卡密')
  cardCodes(ctx.state).codes[card] = { holder: ctx.token, usedBy: personKey(member.id), usedAt: Date.now() }
  member.level = 2
  return ok({}, `开通成功，已为${member.nickname || '该成员'}开通会员，消耗卡密1张`)
})

register('hehuo/vipCard', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const type = field.int(ctx.body.type, 'type', 1, 2, 1)
  const page = field.page(ctx.body.pages, 'pages')
  const codes = providerCodes(ctx.state, ctx.token)
  if (type === 1) return ok(pageOf(codes.unused, page, 20).map((card) => ({ card })))
  return ok(pageOf(codes.used, page, 20).map(({ card, usedBy }) => ({ card, ...userOfCode(ctx.state, book, usedBy) })))
})

// ------------------------------------------------------------------------------------------
// The dashboard, the agreement and the earnings

const AGREEMENT =
  '<h3>Tovira合作伙伴推广协议</h3>' +
  '<p>欢迎您成为Tovira合作伙伴（服务商）。在使用服务商后台前，请仔细阅读本协议。</p>' +
  '<p>1. 服务商负责发展与服务团队成员，不得以虚假宣传、诱导下单等方式推广商品。</p>' +
  '<p>2. 团队订单的收益在购物平台确认收货后结算，次月25日起可提现；退款、违规订单不予结算。</p>' +
  '<p>3. 会员卡密仅可通过平台财务购买，服务商不得私自加价转售。</p>' +
  '<p>4. 提现须全部提取至本人实名认证且审核通过的账户，平台代收取信息服务费。</p>'

/** A time's day in China time, as the income log writes days. */
function dayText(time: number): string {
  return new Date(time + 8 * 3_600_000).toISOString().slice(0, 10)
}

/** The provider's income entries of a month (refunds left out: the report lists what was earned). */
function earnings(key: string, year: number, month: number, now: number): IncomeEntry[] {
  return incomeLog(key, 'provider', year, month, now).filter((r) => r.order_status !== 3)
}

function teamCounts(people: readonly TeamPerson[]): Record<string, number> {
  const free = people.filter((p) => p.level === 1)
  return {
    people: people.length,
    vip_people: people.filter((p) => p.level >= 2).length,
    // a free user who has not bought yet is a potential one
    potential_people: free.filter((p) => p.order_num === 0).length,
    free_people: free.filter((p) => p.order_num > 0).length,
  }
}

register('wechat_shop/hehuo', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const user = ctx.user!
  const now = Date.now()
  const purse = purseOf(ctx.state, ctx.token, 'provider', now)
  const { year, month } = monthOf(now)
  const last = monthsBack(year, month, 1)
  const thisMonth = earnings(ctx.token, year, month, now)
  const lastMonth = earnings(ctx.token, last.year, last.month, now)
  const onDay = (day: string): number => [...thisMonth, ...lastMonth].filter((r) => r.day === day).reduce((s, r) => s + r.money, 0)
  const pending = monthSum(thisMonth, [1]) + monthSum(lastMonth, [1])
  const members = book.people.filter((p) => p.tab !== 3)
  const dayOfMonth = Number(dayText(now).slice(8))
  const orders = orderRows(ctx, user, 4)
  const yesterday = dayText(now - 86_400_000)
  const ordersYesterday = orders.filter((o) => String(o.order_time).startsWith(yesterday))
  const highest = ordersYesterday.reduce((max, o) => Math.max(max, Math.round(Number(o.promotion_amount) * 100)), 0)
  return ok({
    mobile: typeof user.mobile === 'string' ? user.mobile : '',
    nickname: user.nickname,
    avatar: user.avatar,
    caiwu: '/static-demo/qrcode/11.svg',
    ketixian: yuan(purse.balance),
    total_toady: yuan(onDay(dayText(now))),
    total_yesterday: yuan(onDay(yesterday)),
    fee_prompt: `单笔提现金额超过${yuan(FREE_START)}元，平台代收取${FEE_PERCENT}%的信息服务费`,
    income_data: {
      total: yuan(purse.earned),
      total_pending: yuan(pending),
      total_settled: yuan(Math.max(0, purse.earned - pending)),
      total_this_month: yuan(monthSum(thisMonth, [1, 2])),
      total_last_month: yuan(monthSum(lastMonth, [1, 2])),
    },
    team_data: {
      total: teamCounts(members),
      total_this_month: teamCounts(members.filter((p) => p.joined < dayOfMonth)),
      total_today: teamCounts(members.filter((p) => p.joined === 0)),
      total_yesterday: teamCounts(members.filter((p) => p.joined === 1)),
    },
    order_data: {
      total: orders.length,
      total_pending: orders.filter((o) => o.order_status === 1).length,
      total_settled: orders.filter((o) => o.order_status === 2).length,
      total_yesterday: ordersYesterday.length,
      income_yesterday: yuan(highest),
    },
    tixian_status: isPayingOut(purse, now) ? 'yes' : 'no',
    hehuo_agreement_status: book.agreed === true ? 2 : 1,
    hehuo_agreement: AGREEMENT,
  })
})

register('wechat_shop/hehuoAgreement', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  book.agreed = true
  return ok({}, '已同意合作伙伴推广协议')
})

register('wechat_shop/hehuo_income_report', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const month = monthField(ctx.body.month)
  if (!month) return fail(0, '请选择正确的月份')
  return ok({ list: earnings(ctx.token, month.year, month.month, Date.now()).map((r) => ({ day: r.day, money: yuan(r.money) })) })
})

register('agent/income/top', (ctx) => {
  const book = bookOf(ctx)
  if (refused(book)) return book
  const list = [...book.people]
    .sort((a, b) => b.income - a.income)
    .slice(0, 30)
    .map((p) => ({ avatar: p.avatar, nickname: p.nickname || 'Tovira', total_money: yuan(p.income) }))
  return ok({ list })
})
