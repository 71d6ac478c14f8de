/** The service provider's back office: team, rankings and membership codes. */
import { readInt, readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'
import { readWithdrawalPage, type WithdrawalPage } from './wallet'

/** A row of the team overview (`wechat_shop/hehuo_team_user`). */
export interface TeamUserRow {
  avatar: string
  nickname: string
  level: number
  weixin: string
  order_num: string
  income: string
}
export const readTeamUser = (r: Rec): TeamUserRow => ({
  avatar: readText(r.avatar),
  nickname: readText(r.nickname),
  level: readInt(r.level),
  weixin: readText(r.weixin),
  order_num: readText(r.order_num),
  income: readText(r.income),
})
/** Rows of `data.list`; anything that is no row is dropped. */
const listOf =
  <T>(read: (r: Rec) => T) =>
  (data: unknown): T[] =>
    readRecords(readRecord(data).list).map(read)
/** Rows of a `data` that is the array itself. */
const arrayOf =
  <T>(read: (r: Rec) => T) =>
  (data: unknown): T[] =>
    readRecords(data).map(read)

export const teamUsers: Endpoint<{ type: number; keyword: string; page: number }, TeamUserRow[]> = endpoint('wechat_shop/hehuo_team_user', listOf(readTeamUser))
export const teamUserRows = listOf(readTeamUser)

/** A row of the member list (`income/team_user_list`). */
export interface TeamMemberRow {
  avatar: string
  username: string
  mobile: string
  money: string
}
const readTeamMember = (r: Rec): TeamMemberRow => ({
  avatar: readText(r.avatar),
  username: readText(r.username),
  mobile: readText(r.mobile),
  money: readText(r.money),
})
/** With `account` the members found by nickname or phone; with an empty body all of them. */
export const teamMembers: Endpoint<{ account?: string }, TeamMemberRow[]> = endpoint('income/team_user_list', listOf(readTeamMember))

/** A row of the member ranking (`hehuo/teamRanking`). */
export interface MemberRankRow {
  avatar: string
  nickname: string
  total_count: string
  month_count: string
  yesterday_count: string
  today_count: string
}
const readMemberRank = (r: Rec): MemberRankRow => ({
  avatar: readText(r.avatar),
  nickname: readText(r.nickname),
  total_count: readText(r.total_count),
  month_count: readText(r.month_count),
  yesterday_count: readText(r.yesterday_count),
  today_count: readText(r.today_count),
})
export const memberRankRows = arrayOf(readMemberRank)
export const teamRanking: Endpoint<{ type: number; sort: number; pages: number }, MemberRankRow[]> = endpoint('hehuo/teamRanking', memberRankRows)

/** A row of the pull-new ranking (`hehuo/laXinRanking`); `level` undefined when the row has none. */
export interface PullNewRow {
  avatar: string
  nickname: string
  level: number | undefined
  total_count: string
  total_month_count: string
  total_yesterday_count: string
  total_today_count: string
}
const readPullNew = (r: Rec): PullNewRow => ({
  avatar: readText(r.avatar),
  nickname: readText(r.nickname),
  level: r.level === undefined || r.level === null || r.level === '' ? undefined : readInt(r.level),
  total_count: readText(r.total_count),
  total_month_count: readText(r.total_month_count),
  total_yesterday_count: readText(r.total_yesterday_count),
  total_today_count: readText(r.total_today_count),
})
export const pullNewRows = arrayOf(readPullNew)
export const laXinRanking: Endpoint<{ sort: number; pages: number }, PullNewRow[]> = endpoint('hehuo/laXinRanking', pullNewRows)

/** A member found on the code page (`hehuo/vipcardIndex`). */
export interface CodeMemberRow {
  id: unknown
  avatar: string
  nickname: string
  weixin: string
  douyin: string
}
export interface CodeIndex {
  carnum: string
  list: CodeMemberRow[]
}
export const vipcardIndex: Endpoint<{ search: string }, CodeIndex> = endpoint('hehuo/vipcardIndex', (data) => {
  const d = readRecord(data)
  return {
    carnum: readText(d.carnum, '0'),
    list: readRecords(d.list).map((r) => ({ id: r.id, avatar: readText(r.avatar), nickname: readText(r.nickname), weixin: readText(r.weixin), douyin: readText(r.douyin) })),
  }
})

/** Opens membership for a member with one of the provider's codes; `msg` tells the outcome. */
export const openVip: Endpoint<{ id: unknown }, undefined> = endpoint('hehuo/openVip', ignore, { showErrorMsg: true })

/** A code of the code list (`hehuo/vipCard`); a used one names the member who used it. */
export interface CardCodeRow {
  card: string
  avatar: string
  nickname: string
  weixin: string
}
export const cardCodeRows = arrayOf(
  (r): CardCodeRow => ({ card: readText(r.card), avatar: readText(r.avatar), nickname: readText(r.nickname), weixin: readText(r.weixin) }),
)
export const vipCard: Endpoint<{ type: 1 | 2; pages: number }, CardCodeRow[]> = endpoint('hehuo/vipCard', cardCodeRows)

/** `team_counts`: the members of a period and how they split. */
export interface TeamCounts {
  people: string
  vip_people: string
  potential_people: string
  free_people: string
}

/** The dashboard's summary (`wechat_shop/hehuo`), every figure as it came. */
export interface ProviderSummary {
  mobile: string
  nickname: string
  avatar: string
  caiwu: string
  ketixian: string
  total_toady: string
  total_yesterday: string
  fee_prompt: string
  income_data: Record<'total' | 'total_pending' | 'total_settled' | 'total_this_month' | 'total_last_month', string>
  team_data: Record<'total' | 'total_this_month' | 'total_today' | 'total_yesterday', TeamCounts>
  order_data: Record<'total' | 'total_pending' | 'total_settled' | 'total_yesterday' | 'income_yesterday', string>
  tixian_status: string
  hehuo_agreement_status: string
  hehuo_agreement: string
}

function textsOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const d = readRecord(value)
  return Object.fromEntries(keys.map((k) => [k, readText(d[k])])) as Record<K, string>
}

const COUNT_KEYS = ['people', 'vip_people', 'potential_people', 'free_people'] as const
const PERIODS = ['total', 'total_this_month', 'total_today', 'total_yesterday'] as const

export function readProviderSummary(data: unknown): ProviderSummary {
  const d = readRecord(data)
  const team = readRecord(d.team_data)
  return {
    ...textsOf(d, ['mobile', 'nickname', 'avatar', 'caiwu', 'ketixian', 'total_toady', 'total_yesterday', 'fee_prompt', 'tixian_status', 'hehuo_agreement_status', 'hehuo_agreement']),
    income_data: textsOf(d.income_data, ['total', 'total_pending', 'total_settled', 'total_this_month', 'total_last_month']),
    team_data: Object.fromEntries(PERIODS.map((p) => [p, textsOf(team[p], COUNT_KEYS)])) as ProviderSummary['team_data'],
    order_data: textsOf(d.order_data, ['total', 'total_pending', 'total_settled', 'total_yesterday', 'income_yesterday']),
  }
}

export const hehuo: Endpoint<void, ProviderSummary> = endpoint('wechat_shop/hehuo', readProviderSummary)
/** Accepts the partner agreement. */
export const hehuoAgreement = endpoint('wechat_shop/hehuoAgreement', ignore)
/** The one-tap withdrawal of the whole back-office balance; the page reads only `msg`. */
export const providerTixian: Endpoint<{ source: 2 }, undefined> = endpoint('wechat_shop/tixian', ignore)

/** A day of the monthly report: only the day and the amount. */
export interface ReportDay {
  day: string
  money: string
}
export const incomeReport: Endpoint<{ month: string }, ReportDay[]> = endpoint('wechat_shop/hehuo_income_report', (data) =>
  readRecords(readRecord(data).list).map((r) => ({ day: readText(r.day), money: readText(r.money) })),
)

/** The team's income ranking. */
export interface IncomeTopRow {
  avatar: string
  nickname: string
  total_money: string
}
export const incomeTop: Endpoint<void, IncomeTopRow[]> = endpoint('agent/income/top', (data) =>
  readRecords(readRecord(data).list).map((r) => ({ avatar: readText(r.avatar), nickname: readText(r.nickname), total_money: readText(r.total_money) })),
)

/** A page of the provider's withdrawals: the rows and the total withdrawn. */
export const providerTixianList: Endpoint<{ source: 2; page: number }, WithdrawalPage> = endpoint('wechat_shop/tixian_list', readWithdrawalPage)
