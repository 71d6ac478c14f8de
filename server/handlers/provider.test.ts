/*
 * Drives the service provider's back office through a running demo server and judges it by its
 * replies, not by the state behind them. One server is shared, and its state is reset and seeded
 * again before each test with two providers and one member, whose keys serve as tokens. A
 * provider's team and codes are made at its first request from its key, so a test starts from the
 * same people and the same 27 unused codes. Opening a membership spends that stock, so the figures
 * within a test depend on the order of its calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED_FIELD, startServer, type Running } from '../testing'

let running: Running

beforeAll(async () => {
  running = await startServer()
})
afterAll(() => running.close())
// The reset has to come first, or it would wipe the accounts just seeded. `sp-2` is there to show
// that providers do not share a team or an agreement.
beforeEach(async () => {
  await running.control('reset', {})
  await running.control('state', { users: { 'sp-1': { level: 3 }, 'sp-2': { level: 3 }, 'member-1': { level: 2 } } })
})

type Json = Record<string, unknown> & { code: number; msg: string; data: never }
/**
 * Business refusals still arrive with HTTP status 200 and differ only in `code`. The path is
 * passed as the assertion's message, so a failure names the endpoint.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = 'sp-1'): Promise<Json> {
  const { status, json } = await running.call(path, body, token)
  expect(status, path).toBe(200)
  return json as Json
}
/**
 * Does not look at `code`, and T is an unchecked claim: a refused call shows up only when the test
 * uses the missing data.
 */
const data = async <T>(path: string, body: Record<string, unknown> = {}, token = 'sp-1'): Promise<T> => (await call(path, body, token)).data as T

interface Member {
  id: number
  nickname: string
  weixin: string
}
/**
 * `carnum` counts the provider's unused codes whatever the search, while `list` stays empty until
 * there is a search text.
 */
interface Index {
  carnum: number
  list: Member[]
}

/**
 * These handlers call bookOf before they read a field, so one body can serve them all in the
 * access test. A new back office endpoint belongs here too.
 */
const PROVIDER_PATHS = [
  'wechat_shop/hehuo',
  'wechat_shop/hehuoAgreement',
  'wechat_shop/hehuo_income_report',
  'agent/income/top',
  'wechat_shop/hehuo_team_user',
  'income/team_user_list',
  'hehuo/teamRanking',
  'hehuo/laXinRanking',
  'hehuo/vipcardIndex',
  'hehuo/openVip',
  'hehuo/vipCard',
]

describe('the back office stand-in', () => {
  it.each(PROVIDER_PATHS)('%s asks for a login and refuses a member', async (path) => {
    expect(await call(path, { id: 30001 }, '')).toMatchObject({ code: 401 })
    expect(await call(path, { id: 30001 }, 'member-1')).toMatchObject({ code: 0, msg: '您还不是服务商，暂无权限' })
  })

  // Sort 4 is valid for ranking types 1 to 3 but not for type 4, whose sales have three periods.
  // The search text is one character over the limit of 40.
  it.each<[string, Record<string, unknown>]>([
    ['wechat_shop/hehuo_team_user', { type: 'all' }],
    ['wechat_shop/hehuo_team_user', { page: 0 }],
    ['hehuo/teamRanking', { type: 9 }],
    ['hehuo/teamRanking', { type: 4, sort: 4 }],
    ['hehuo/laXinRanking', { pages: '1e3' }],
    ['hehuo/openVip', { id: '../1' }],
    ['hehuo/vipcardIndex', { search: 'x'.repeat(41) }],
    ['wechat_shop/hehuo_income_report', { month: 202403 }],
  ])('%s refuses the malformed body %j', async (path, body) => {
    expect(await running.call(path, body, 'sp-1')).toEqual(REFUSED_FIELD)
  })

  it('pages each team tab by 10 and filters by the keyword; each provider keeps its own team', async () => {
    // Reads two pages past the end of the 23 direct members, to show that a page out of range is
    // empty and not an error.
    const tab = async (type: number, keyword = '', token = 'sp-1') => {
      const pages: Array<Array<{ nickname: string; weixin: string }>> = []
      for (let page = 1; page <= 5; page++) pages.push((await data<{ list: Array<{ nickname: string; weixin: string }> }>('wechat_shop/hehuo_team_user', { type, keyword, page }, token)).list)
      return pages
    }
    const direct = await tab(1)
    expect(direct.map((p) => p.length)).toEqual([10, 10, 3, 0, 0])
    expect((await tab(3)).flat().length).toBeGreaterThan(0)
    // Some people have no WeChat id, and an empty keyword matches everyone, so the filter check
    // needs a filled one.
    const wx = direct.flat().find((r) => r.weixin !== '')!.weixin
    expect((await tab(1, wx)).flat().map((r) => r.weixin)).toEqual([wx])
    expect(await tab(1)).toEqual(direct)
    expect(await tab(1, '', 'sp-2')).not.toEqual(direct)
  })

  it('opening membership uses a code, moves it to the used list with the member, and cannot be repeated', async () => {
    const index = async (search: string) => data<Index>('hehuo/vipcardIndex', { search })
    // A new provider is issued 32 codes, 5 of them already used by paying members of its team,
    // which leaves 27.
    expect(await index('')).toEqual({ carnum: 27, list: [] })
    // The search reply does not tell who is already a member, so this finds a free person by
    // trying to open each one. The person returned has therefore been opened, at the cost of one
    // code.
    const free = async (): Promise<Member> => {
      for (const s of ['王', '李', '张', '刘', '陈', '杨', '小', '阿']) {
        for (const m of (await index(s)).list) {
          const r = await call('hehuo/openVip', { id: m.id })
          if (r.code === 1) return m
          expect(r).toMatchObject({ code: 0, msg: '该成员已是会员，无需重复开通' })
        }
      }
      throw new Error('no free member in the demo team')
    }
    const member = await free()
    expect((await index('')).carnum).toBe(26)
    const used = await data<Array<{ card: string; nickname: string }>>('hehuo/vipCard', { type: 2, pages: 1 })
    // Used codes come newest first, and the 5 stocked ones carry fixed past times, so the code
    // just spent is on top.
    expect(used[0]).toMatchObject({ nickname: member.nickname })
    const unused = await data<Array<{ card: string }>>('hehuo/vipCard', { type: 1, pages: 1 })
    // Page 1 holds only 20 of the 26 left, but openVip takes the first unused code, so one that
    // had not moved would still show here.
    expect(unused.map((c) => c.card)).not.toContain(used[0]!.card)
    expect(await call('hehuo/openVip', { id: member.id })).toMatchObject({ code: 0, msg: '该成员已是会员，无需重复开通' })
    // the member is no member of another provider's team
    expect(await call('hehuo/openVip', { id: member.id }, 'sp-2')).toMatchObject({ code: 0 })
    // Person ids start at 30001, so 999 belongs to nobody.
    expect(await call('hehuo/openVip', { id: 999 })).toMatchObject({ code: 0, msg: '该用户不是您的团队成员' })
  })

  it('refuses to open membership once the codes are used up', async () => {
    const free: Member[] = []
    // Nicknames begin with one of these surnames unless blank. Someone named 王老周好物 turns up under
    // both 王 and 周; the second attempt is refused without using a code, so the count of 27 holds.
    for (const search of ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']) {
      free.push(...(await data<Index>('hehuo/vipcardIndex', { search })).list)
    }
    const results: Array<{ code: number; msg: string }> = []
    for (const m of free) results.push(await call('hehuo/openVip', { id: m.id }))
    expect(results.filter((r) => r.code === 1)).toHaveLength(27)
    // Membership is checked before the stock, so people who already pay get the other message even
    // when no code is left.
    expect(results.map((r) => r.msg)).toContain('卡密数量不足，请先购买卡密')
    expect(await data<Index>('hehuo/vipcardIndex', { search: '' })).toMatchObject({ carnum: 0 })
    expect(await data('hehuo/vipCard', { type: 1, pages: 1 })).toEqual([])
  })

  it('a code of the list turns a user into a member on the activation page and then shows used by that user', async () => {
    await running.control('state', { users: { 'user-9': { level: 1, nickname: '新会员', weixin: 'wx_new9' }, 'user-10': { level: 1 } } })
    const [{ card }] = await data<Array<{ card: string }>>('hehuo/vipCard', { type: 1, pages: 1 })
    expect(card).toMatch(/^[A-Z0-9]{4}(-[A-Z0-9]{4}){3}$/)
    expect(await call('user/vipCard', { card }, 'user-9')).toMatchObject({ code: 1 })
    expect((await data<Index>('hehuo/vipcardIndex', { search: '' })).carnum).toBe(26)
    // 'user-9' matches no person key such as person-30001, so userOfCode falls back to the account
    // for the name and WeChat id.
    expect((await data<Array<Record<string, string>>>('hehuo/vipCard', { type: 2, pages: 1 }))[0]).toMatchObject({ card, nickname: '新会员', weixin: 'wx_new9' })
    expect(await call('user/vipCard', { card }, 'user-10')).toMatchObject({ code: 0, msg: '该激活码已被使用' })
  })

  it('the team ranking shows the top 20 overall, the sales list one page, and the pull-new ranking 20 a page', async () => {
    // Four pages of 10 are enough for the 26 ranked providers: sort 1 is cut to 20, sort 2 gives
    // 10, 10, 6 and 0, and the sales list has rows on page 1 only.
    const counts = async (type: number, sort: number) => {
      const all: unknown[] = []
      for (let pages = 1; pages <= 4; pages++) all.push(...(await data<unknown[]>('hehuo/teamRanking', { type, sort, pages })))
      return all.length
    }
    expect(await counts(1, 1)).toBe(20)
    expect(await counts(2, 2)).toBe(26)
    expect(await counts(4, 1)).toBe(10)
    const first = await data<Array<{ total_count: number }>>('hehuo/laXinRanking', { sort: 1, pages: 1 })
    expect(first).toHaveLength(20)
    expect(first.map((r) => r.total_count)).toEqual([...first.map((r) => r.total_count)].sort((a, b) => b - a))
  })

  it('the summary asks for the agreement until it is accepted, and agrees with the team and the purse', async () => {
    const first = await data<Record<string, never>>('wechat_shop/hehuo')
    expect(first).toMatchObject({ hehuo_agreement_status: 1, tixian_status: 'no' })
    expect(await call('wechat_shop/hehuoAgreement')).toMatchObject({ code: 1 })
    const summary = await data<{ hehuo_agreement_status: number; ketixian: string; team_data: { total: Record<string, number> }; order_data: { total: number } }>('wechat_shop/hehuo')
    expect(summary.hehuo_agreement_status).toBe(2)
    // another provider has not accepted it
    expect(await data('wechat_shop/hehuo', {}, 'sp-2')).toMatchObject({ hehuo_agreement_status: 1 })
    const { people, vip_people, potential_people, free_people } = summary.team_data.total
    // The 23 direct and 37 indirect members; the 6 associated providers are left out. Each of the
    // 60 falls into exactly one of the three groups added up below.
    expect(people).toBe(60)
    expect(vip_people + potential_people + free_people).toBe(people)
    let orders = 0
    // Type 4 is also what the dashboard passes to orderRows. The totals can agree only while the
    // orders fit into 3 pages of 50.
    for (const page of [1, 2, 3]) orders += (await data<{ list: unknown[] }>('wechat_shop/my_orders', { page, pageSize: 50, type: 4, status: 1 })).list.length
    expect(summary.order_data.total).toBe(orders)
    // opening a member shows in the team figures
    const { list } = await data<Index>('hehuo/vipcardIndex', { search: '小' })
    // Replies are ignored because members who already pay are refused; the check below needs just
    // one success.
    for (const m of list) await call('hehuo/openVip', { id: m.id })
    const after = await data<typeof summary>('wechat_shop/hehuo')
    expect(after.team_data.total.vip_people).toBeGreaterThan(vip_people)
  })

  it('the monthly report lists days and amounts of a month; a malformed month is refused', async () => {
    // Shifting by 8 hours and reading the UTC parts gives the month in China time on any machine:
    // 20:00 UTC on the 31st is already the 1st there.
    const now = new Date(Date.now() + 8 * 3_600_000)
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`
    const { list } = await data<{ list: Array<Record<string, unknown>> }>('wechat_shop/hehuo_income_report', { month })
    // The exact key list keeps other fields of the income entries, such as `order_status`, out of
    // the report. A month without entries passes too.
    for (const row of list) expect(Object.keys(row).sort()).toEqual(['day', 'money'])
    expect(list.every((r) => String(r.day).startsWith(month))).toBe(true)
    // A string of the right kind that names no month gets an ordinary refusal, unlike the number
    // 202403 above, which is refused as a malformed field.
    expect(await call('wechat_shop/hehuo_income_report', { month: '2024-13' })).toMatchObject({ code: 0 })
  })
})
