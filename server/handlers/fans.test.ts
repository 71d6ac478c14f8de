// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from './sms'
import { demoAccount } from './mine'
import { REFUSED_FIELD, startServer, type Running } from '../testing'

/**
 * One server serves the whole file and `reset` is posted before each test, so every test logs in
 * its own accounts instead of reusing a token from an earlier one.
 */
let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
beforeEach(async () => {
  await srv.control('reset', {})
})

type Row = Record<string, unknown>

/**
 * The account of a demo number, logged in by SMS. Its key is fixed for the test (an SMS login of a
 * new number draws a random one), so the seeded orders and counts are the same on every run.
 */
async function smsLogin(mobile: string): Promise<string> {
  // This must come before the login, which then finds the number under a known key. The handlers
  // seed their rows from the token, so a random key would change counts and rows between runs.
  await srv.control('state', { users: { [`fans-demo-${mobile}`]: { mobile, ...demoAccount(mobile) } } })
  expect((await srv.call('user/sendSms', { mobile, type: 2 })).json).toMatchObject({ code: 1 })
  const { json } = await srv.call('user/mobileLogin', { mobile, captcha: DEMO_SMS_CODE })
  return (json.data as { token: string }).token
}

/**
 * Meant for calls that should succeed: it insists on code 1 and puts the path in the failure
 * message. Expected refusals go through `srv.call` directly.
 */
async function data(path: string, body: Record<string, unknown>, token: string): Promise<Row> {
  const { json } = await srv.call(path, body, token)
  expect(json, path).toMatchObject({ code: 1 })
  return json.data as Row
}

const list = async (path: string, body: Record<string, unknown>, token: string): Promise<Row[]> => (await data(path, body, token)).list as Row[]

/** Every row of a list, page after page of 10. */
async function all(path: string, body: Record<string, unknown>, token: string): Promise<Row[]> {
  const out: Row[] = []
  // A page with fewer than 10 rows ends the walk, so a list of exactly 20 takes three requests,
  // the last one empty. The cap of 49 pages turns a reply that ignores `page` into an error
  // instead of an endless loop.
  for (let page = 1; page < 50; page++) {
    const rows = await list(path, { ...body, page, pageSize: 10 }, token)
    out.push(...rows)
    if (rows.length < 10) return out
  }
  throw new Error('no end')
}

/**
 * The widest order query: status 1 lets every status through and an empty `order_id` switches the
 * search off. Tests spread it and override only the field they are about.
 */
const ORDER = { page: 1, pageSize: 10, type: 1, status: 1, order_id: '' }

describe('the fans’ order lists', () => {
  it('hold as many orders as the mine tab counts, each complete, the same on every request', async () => {
    const token = await smsLogin('13700002000')
    const counts = (await data('wechat_shop/mine', {}, token)).orders_total as { level: number; level1: number; level2: number }
    for (const [type, count] of [
      [1, counts.level],
      [2, counts.level1],
      [3, counts.level2],
    ]) {
      // The rows are counted across all pages, so a row lost or repeated at a page boundary breaks
      // the match with the mine tab's count.
      const rows = await all('wechat_shop/my_orders', { ...ORDER, type }, token)
      expect(rows, `type ${type}`).toHaveLength(count!)
      // The second read can be equal because rows are seeded by token, type and index, and their
      // times count back from the start of the current hour, not from the moment of the request.
      expect(await all('wechat_shop/my_orders', { ...ORDER, type }, token)).toEqual(rows)
    }
    const provider = await smsLogin('13700003000')
    const [first] = await list('wechat_shop/my_orders', { ...ORDER, type: 4 }, provider)
    // `official_reward` is left out of these names because `makeOrder` adds it to zone orders
    // only.
    for (const name of ['order_id', 'order_time', 'order_status', 'order_type', 'project', 'goods_id', 'goods_name', 'goods_img', 'order_amount', 'promotion_rate', 'promotion_amount', 'money_self', 'rate', 'purchase_method']) {
      expect(first, name).toHaveProperty(name)
    }
    // the goods of an order opens on the detail page
    const project = String(first!.project).replace('_bribe', '')
    // An order whose project is `pdd_bribe` has no detail path of that name in this check: the
    // suffix is cut off first, giving `wechat_shop/pdd_goods_detail`.
    expect((await srv.call(`wechat_shop/${project}_goods_detail`, { goods_id: first!.goods_id }, provider)).json).toMatchObject({ code: 1 })
  })

  it('filters by status and by order number', async () => {
    const token = await smsLogin('13700003000')
    // the team's orders: a provider always has a few dozen
    const every = await all('wechat_shop/my_orders', { ...ORDER, type: 4 }, token)
    // The team count is 30 plus a seeded draw, which leaves enough rows for each status to turn up
    // and for `every[4]` to exist.
    expect(every.length).toBeGreaterThanOrEqual(30)
    const statuses = every.map((r) => r.order_status)
    const by = async (status: number) => (await all('wechat_shop/my_orders', { ...ORDER, type: 4, status }, token)).map((r) => r.order_status)
    // The requested status is a filter code, not an `order_status`: 2 keeps everything but 3, 3
    // keeps 3, and 4 keeps 2. Statuses 1, 1, 2, 3 would thus give 1, 1, 2 for code 2 and a single
    // 2 for code 4. Comparing whole sequences also proves that filtering keeps the order.
    expect(await by(2)).toEqual(statuses.filter((s) => s !== 3))
    expect(await by(3)).toEqual(statuses.filter((s) => s === 3))
    expect(await by(4)).toEqual(statuses.filter((s) => s === 2))
    // All three statuses have to occur in the seeded list, otherwise a filter comparison above
    // could hold between two empty arrays.
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3]))
    // The complete number is searched because the handler matches any part of an order number, and
    // a short fragment could hit several rows.
    const wanted = String(every[4]!.order_id)
    expect(await list('wechat_shop/my_orders', { ...ORDER, type: 4, order_id: wanted }, token)).toEqual([every[4]])
    expect(await list('wechat_shop/my_orders', { ...ORDER, type: 4, order_id: 'nothing-like-it' }, token)).toEqual([])
  })

  it('gives the team’s orders to a service provider only, and the zone’s orders their official reward', async () => {
    const provider = await smsLogin('13700003000')
    const member = await smsLogin('13700002000')
    expect((await list('wechat_shop/my_orders', { ...ORDER, type: 4 }, provider)).length).toBe(10)
    // Type 5 is within the shop's range of 1 to 5, so the member gets past the field reader and is
    // stopped by the level check with code 0. The zone accepts only 1 to 3, so type 4 below is a
    // malformed field even for a provider.
    expect((await srv.call('wechat_shop/my_orders', { ...ORDER, type: 5 }, member)).json).toMatchObject({ code: 0 })
    expect(await srv.call('shc/my_orders', { ...ORDER, type: 4 }, provider)).toEqual(REFUSED_FIELD)
    const zone = await all('shc/my_orders', ORDER, member)
    expect(zone.length).toBeGreaterThan(0)
    // Only the key is checked, since the reward may be an empty string. The length check comes
    // first because `every` is true for an empty list.
    expect(zone.every((r) => 'official_reward' in r)).toBe(true)
  })

  // Each row gives a name, the one field that differs from the valid `ORDER`, and whether to log
  // in, so the refusal can only come from that difference.
  it.each([
    ['no login', {}, ''],
    ['a type out of range', { type: 9 }, 'login'],
    ['a page that is no number', { page: 'x' }, 'login'],
    ['an order number that is a record', { order_id: { $ne: 1 } }, 'login'],
  ])('refuses %s', async (_name, over, who) => {
    const token = who === 'login' ? await smsLogin('13700005555') : ''
    const reply = await srv.call('wechat_shop/my_orders', { ...ORDER, ...over }, token)
    // The handler looks for the user before it reads any field, hence 401 without a login; a bad
    // field is reported only to someone logged in.
    if (who === '') expect(reply.json).toMatchObject({ code: 401 })
    else expect(reply).toEqual(REFUSED_FIELD)
  })
})

describe('the income report', () => {
  it('repeats the mine tab’s periods and gives the store-review account nothing', async () => {
    const token = await smsLogin('13700002000')
    const mine = await data('wechat_shop/mine', {}, token)
    const info = mine.income_info as Record<string, Row>
    const report = await data('wechat_shop/income_statement', {}, token)
    // Amounts are compared as the texts sent, without recalculation. "This month" is the mine
    // tab's `30day` period and "this week" its `7day` period.
    expect(report).toMatchObject({
      money_total: info.total!.total_money,
      money_thismonth: info['30day']!.total_money,
      income_today: { income: info.today!.total_money, orders_total: info.today!.total_order, orders_audited: info.today!.total_money_valid },
      income_thisweek: { income: info['7day']!.total_money },
    })
    for (const key of ['money_estimate', 'money_audited']) expect(Object.keys(report[key] as Row).sort()).toEqual(['lastmonth', 'thismonth', 'twomonthago'])
    const review = await smsLogin('13700009000')
    // This account has no `income_info`, and the handler answers with zeros under code 1 rather
    // than refusing.
    expect(await data('wechat_shop/income_statement', {}, review)).toMatchObject({ money_total: '0.00', income_today: { income: '0.00' } })
    expect((await srv.call('wechat_shop/income_statement', {}, '')).json).toMatchObject({ code: 401 })
  })
})

describe('team management', () => {
  const TEAM = { type: 1, keyword: '', page: 1, pageSize: 10 }

  it('lists as many direct fans as the mine tab counts, with the leader and the referrer', async () => {
    const token = await smsLogin('13700002000')
    const totals = (await data('wechat_shop/mine', {}, token)).team_total as { level1: number; new: number }
    const team = await data('wechat_shop/team_manage', TEAM, token)
    // `hehuoren` is sent only to users below level 3 and `superior` only when the user's `tid` is
    // at least 100, so this depends on what `demoAccount` gives the number.
    expect(team).toMatchObject({ today_fans: totals.new, hehuoren: { nickname: expect.any(String) }, superior: { nickname: '阿杰' } })
    expect(await all('wechat_shop/team_manage', TEAM, token)).toHaveLength(totals.level1)
  })

  it.each([['the demo user', 'demo-token-1'], ['a new level-1 account', '13700005555'], ['a member', '13700002000']])(
    '%s has no more new fans today than fans on the two lists',
    async (_, who) => {
      // A value starting with `demo` is already a token; the others are phone numbers that need a
      // login first.
      const token = who.startsWith('demo') ? who : await smsLogin(who)
      const today = (await data('wechat_shop/team_manage', TEAM, token)).today_fans as number
      const fans = (await all('wechat_shop/team_manage', TEAM, token)).length + (await all('wechat_shop/team_manage', { ...TEAM, type: 2 }, token)).length
      expect(today).toBeLessThanOrEqual(fans)
    },
  )

  it('finds members by nickname or WeChat id; linked providers only for a provider, who has no leader', async () => {
    const provider = await smsLogin('13700003000')
    const every = await all('wechat_shop/team_manage', TEAM, provider)
    // Some seeded members have no nickname, and an empty keyword would switch the filter off and
    // match everyone.
    const name = String(every.find((m) => m.nickname !== '')!.nickname)
    const found = await all('wechat_shop/team_manage', { ...TEAM, keyword: name }, provider)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((m) => String(m.nickname).includes(name) || String(m.weixin).includes(name))).toBe(true)
    const linked = await data('wechat_shop/team_manage', { ...TEAM, type: 3 }, provider)
    // The handler leaves the key out for level 3 instead of sending an empty leader.
    expect(linked.hehuoren).toBeUndefined()
    expect((linked.list as Row[]).every((m) => m.level === 3)).toBe(true)
    const member = await smsLogin('13700002000')
    expect((await srv.call('wechat_shop/team_manage', { ...TEAM, type: 3 }, member)).json).toMatchObject({ code: 0 })
  })
})

describe('the zone’s fans', () => {
  it('pages the direct and indirect fans and recalls an idle one once a day', async () => {
    const token = await smsLogin('13700002000')
    // The zone's page size is fixed at 10, so 23 direct fans fill pages of 10, 10 and 3, and page
    // 4 is an empty success.
    const direct = [...(await list('shc/fans_list', { page: 1, level: 1 }, token)), ...(await list('shc/fans_list', { page: 2, level: 1 }, token)), ...(await list('shc/fans_list', { page: 3, level: 1 }, token))]
    expect(direct).toHaveLength(23)
    expect(await list('shc/fans_list', { page: 4, level: 1 }, token)).toEqual([])
    expect(await list('shc/fans_list', { page: 1, level: 2 }, token)).toHaveLength(9)
    // `days` arrives as text on every third fan, hence `Number`. The fan at index 1 is seeded with
    // at least 5 days, so the idle one found is on page 1, which is read again below.
    const idle = direct.find((f) => Number(f.days) >= 5)!
    const busy = direct.find((f) => Number(f.days) < 5)!
    expect(idle.is_recall).toBe(false)
    expect((await srv.call('shc/recall_fans', { user_id: idle.user_id }, token)).json).toMatchObject({ code: 1 })
    // Several refusals share code 0, so the message is what proves this one is the daily limit.
    // The order matters: the first recall must have been stored.
    expect((await srv.call('shc/recall_fans', { user_id: idle.user_id }, token)).json).toMatchObject({ code: 0, msg: '今日已召回' })
    expect((await srv.call('shc/recall_fans', { user_id: busy.user_id }, token)).json).toMatchObject({ code: 0 })
    expect((await srv.call('shc/recall_fans', { user_id: 99 }, token)).json).toMatchObject({ code: 0 })
    const again = await list('shc/fans_list', { page: 1, level: 1 }, token)
    expect(again.find((f) => f.user_id === idle.user_id)).toMatchObject({ is_recall: true })
    // another account's fans are its own: the recall is not shown there
    const other = await smsLogin('13700005678')
    // Fan ids follow from level and index, so both accounts have a fan 41001; only the token that
    // keys the stored recalls keeps them apart.
    expect((await list('shc/fans_list', { page: 1, level: 1 }, other)).some((f) => f.is_recall === true)).toBe(false)
    expect(await srv.call('shc/recall_fans', { user_id: 'x' }, token)).toEqual(REFUSED_FIELD)
  })
})

describe('outside the zone', () => {
  it('a user without the zone’s promotion right has no zone orders and no zone fans to recall', async () => {
    const token = await smsLogin('13700000003')
    // what a new …0003 account starts with: no permission to promote the zone's goods
    await srv.control('state', { users: { 'fans-demo-13700000003': { shc_level: 1 } } })
    expect(await list('shc/my_orders', ORDER, token)).toEqual([])
    expect(await list('shc/fans_list', { page: 1, level: 1 }, token)).toEqual([])
    // 41001 is the direct fan at index 1, who would be idle enough to recall inside the zone, so
    // the refusal comes from the empty fan list.
    expect((await srv.call('shc/recall_fans', { user_id: 41001 }, token)).json).toMatchObject({ code: 0 })
  })
})
