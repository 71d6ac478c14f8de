import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED_FIELD, startServer, type Running } from '../testing'
import { initialState } from '../state'
import { credit, incomeLog, monthKey, monthOf, monthsBack, purseOf } from './purse'

let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
beforeEach(async () => {
  await srv.control('reset', {})
})

const DEMO = 'demo-token-1'
const GOOD_ID = '440304199508173629'
const BAD_CHECK_ID = '440304199508173628'
const GOOD_CARD = '6228480012345671'

async function patch(body: Record<string, unknown>): Promise<void> {
  const res = await srv.control('state', body)
  expect(res.status).toBe(200)
}

/** A fresh account `key` (its key is also its token). */
const account = (key: string, fields: Record<string, unknown> = {}) => patch({ users: { [key]: fields } })

async function data(path: string, body: Record<string, unknown>, token: string): Promise<Record<string, unknown>> {
  const { json } = await srv.call(path, body, token)
  expect(json, path).toMatchObject({ code: 1 })
  return json.data as Record<string, unknown>
}

const cards = async (token: string) => (await data('bank/cardList', {}, token)).list as Array<Record<string, unknown>>
const thisMonth = (): string => {
  const m = monthOf(Date.now())
  return monthKey(m.year, m.month)
}

/** Lets the reviewer decide everything the account submitted. */
async function reviewAll(key: string): Promise<void> {
  const { json } = await srv.call('bank/cardList', {}, key)
  const ids = ((json.data as { list: Array<{ id: number }> }).list ?? []).map((a) => a.id)
  const state = (await (await srv.control('state')).json()) as { bank: { accounts: Record<string, Array<{ id: number }>> } }
  const accounts = (state.bank.accounts[key] ?? []).map((a) => ({ ...a, at: 0 }))
  await patch({ bank: { identities: { [key]: { at: 0 } }, accounts: { [key]: accounts } } })
  expect(ids.length).toBe(accounts.length)
}

describe('the identity check and the payout accounts', () => {
  it('an identity check is under review, then decided by its check digit; accounts wait for it', async () => {
    await account('u-id')
    await account('u-bad')
    expect(await data('bank/isIdCard', {}, 'u-id')).toMatchObject({ status: 0 })
    expect((await srv.call('bank/idCard', { name: '陈思远', number: GOOD_ID }, 'u-id')).json).toMatchObject({ code: 1 })
    expect((await srv.call('bank/idCard', { name: '陈思远', number: GOOD_ID }, 'u-id')).json).toMatchObject({ code: 0, msg: '您已提交实名认证，请勿重复提交' })
    expect((await srv.call('bank/idCard', { name: '陈思远', number: BAD_CHECK_ID }, 'u-bad')).json).toMatchObject({ code: 1 })

    // under review the user may already add an account; it waits for the identity check
    const add = { type: 2, name: '陈思远', number: GOOD_ID, card_number: GOOD_CARD, mobile: '13912345678' }
    expect((await srv.call('bank/bindCard', add, 'u-id')).json).toMatchObject({ code: 1 })
    expect((await srv.call('bank/bindCard', { ...add, number: BAD_CHECK_ID }, 'u-bad')).json).toMatchObject({ code: 1 })
    expect(await data('bank/isIdCard', {}, 'u-id')).toMatchObject({ status: 1 })
    expect(await cards('u-id')).toEqual([expect.objectContaining({ status: 1, status_text: '审核中', card_number: '5671', card_number_o: GOOD_CARD, type: 2 })])

    await reviewAll('u-id')
    await reviewAll('u-bad')
    expect(await data('bank/isIdCard', {}, 'u-id')).toMatchObject({ status: 2 })
    expect(await cards('u-id')).toEqual([expect.objectContaining({ status: 2, review_status: 2, name: '陈*远' })])
    expect(await data('bank/isIdCard', {}, 'u-bad')).toMatchObject({ status: 3 })
    expect(await cards('u-bad')).toEqual([expect.objectContaining({ status: 3, status_text: '实名认证未通过，请重新认证后添加' })])
    // a refused identity may be submitted again
    expect((await srv.call('bank/idCard', { name: '陈思远', number: GOOD_ID }, 'u-bad')).json).toMatchObject({ code: 1 })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['another name than the identity', { name: '王五' }, '姓名或身份证号与实名认证信息不一致'],
    ['another identity number', { number: GOOD_ID }, '姓名或身份证号与实名认证信息不一致'],
    ['a bank number with letters', { card_number: '62220212a4567894' }, '请填写正确的银行卡号'],
    ['an Alipay account that is no phone or address', { type: 1, card_number: 'a.b@qq.com' }, '请填写正确的支付宝账号'],
    ['a reserved phone of 10 digits', { mobile: '1381234668' }, '请填写正确的手机号'],
    ['the card already on file', { card_number: '6222021234567894' }, '该账户已添加，请勿重复提交'],
  ])('adding an account with %s is refused', async (_n, change, msg) => {
    const add = { type: 2, name: '林晓明', number: '110105198803062512', card_number: GOOD_CARD, mobile: '13812346688', ...change }
    expect((await srv.call('bank/bindCard', add, DEMO)).json).toMatchObject({ code: 0, msg })
  })

  it('refuses accounts without an identity check, identity checks of the wrong form, and bad field kinds', async () => {
    await account('u-none')
    const add = { type: 1, name: '陈思远', number: GOOD_ID, card_number: 'chen_sy@163.com', mobile: '13912345678' }
    expect((await srv.call('bank/bindCard', add, 'u-none')).json).toMatchObject({ code: 0, msg: '请先完成实名认证' })
    expect((await srv.call('bank/idCard', { name: '陈思远', number: '44030419950817362' }, 'u-none')).json).toMatchObject({ code: 0, msg: '请填写正确的身份证号' })
    expect((await srv.call('bank/idCard', { name: 'x', number: GOOD_ID }, 'u-none')).json).toMatchObject({ code: 0, msg: '请填写真实姓名' })
    expect(await srv.call('bank/bindCard', { ...add, type: 'alipay' }, 'u-none')).toEqual(REFUSED_FIELD)
    expect((await srv.call('bank/cardList', {})).json).toMatchObject({ code: 401 })
  })
})

describe('the wallet and its withdrawal', () => {
  it('takes the whole balance to an approved account of the user; the history and the wallet follow', async () => {
    const before = await data('wechat_shop/my_wallet', {}, DEMO)
    expect(Number(before.money)).toBeGreaterThan(0)
    expect(before).toMatchObject({ fee: 6, free_start: '800.00', is_agreement: 0 })
    const history = await data('wechat_shop/tixian_list', { source: 1, month: thisMonth() }, DEMO)

    const done = await srv.call('wechat_shop/tixian', { source: 1, card_id: 3001 }, DEMO)
    expect(done.json).toMatchObject({ code: 1, msg: expect.stringContaining(`本次提现${String(before.money)}元`) })
    expect(await data('wechat_shop/my_wallet', {}, DEMO)).toMatchObject({ money: '0.00', income_total: before.income_total })
    const after = await data('wechat_shop/tixian_list', { source: 1, month: thisMonth() }, DEMO)
    expect((after.list as unknown[])[0]).toMatchObject({ status: 3, status_value: '打款中', total_money: before.money })
    expect(Number(after.total)).toBeCloseTo(Number(history.total) + Number(before.money), 2)
    expect((await srv.call('wechat_shop/tixian', { source: 1, card_id: 3001 }, DEMO)).json).toMatchObject({ code: 0, msg: '余额不足无法提现' })
  })

  it.each<[string, unknown, number | undefined]>([
    ['an account under review', 3003, 1001],
    ['a refused account', 3004, 1001],
    ["another user's account", 'theirs', 1001],
    ['no account', undefined, 1001],
  ])('refuses %s and points to the payout accounts', async (_n, cardId, marker) => {
    await account('u-other')
    await patch({ bank: { identities: { 'u-other': { name: '陈思远', number: GOOD_ID, status: 2, at: 0 } }, accounts: { 'u-other': [{ id: 7001, type: 1, number: '13912345678', mobile: '13912345678', status: 2, at: 0 }] } } })
    const card = cardId === 'theirs' ? 7001 : cardId
    const { json } = await srv.call('wechat_shop/tixian', { source: 1, ...(card === undefined ? {} : { card_id: card }) }, DEMO)
    expect(json).toMatchObject({ code: 0, data: marker })
    expect(Number((await data('wechat_shop/my_wallet', {}, DEMO)).money)).toBeGreaterThan(0)
  })

  it('the zone wallet is a purse of its own, with its own figures as numbers', async () => {
    const zone = await data('shc/my_wallet', {}, DEMO)
    expect(typeof zone.money).toBe('number')
    expect(Object.keys(zone)).toEqual(expect.arrayContaining(['total_money', 'last_month_future_money', 'this_month_been_money']))
    const user = await data('wechat_shop/my_wallet', {}, DEMO)
    expect((await srv.call('shc/tixian', { source: 1, card_id: 3002 }, DEMO)).json).toMatchObject({ code: 1 })
    expect(await data('shc/my_wallet', {}, DEMO)).toMatchObject({ money: 0 })
    expect(await data('wechat_shop/my_wallet', {}, DEMO)).toMatchObject({ money: user.money })
    const rows = (await data('shc/tixian_list', { source: 1, month: thisMonth() }, DEMO)).list as unknown[]
    expect(rows[0]).toMatchObject({ status: 3 })
  })

  it('a user without the zone right has earned nothing in the zone and cannot withdraw from it; the own wallet is untouched', async () => {
    await account('u-outside', { shc_level: 1 })
    await patch({ bank: { identities: { 'u-outside': { name: '陈思远', number: GOOD_ID, status: 2, at: 0 } }, accounts: { 'u-outside': [{ id: 4101, type: 1, number: '13912345678', mobile: '13912345678', status: 2, at: 0 }] } } })
    const zone = await data('shc/my_wallet', {}, 'u-outside')
    for (const f of ['money', 'total_money', 'last_month_future_money', 'last_month_total_money', 'this_month_total_money', 'this_month_future_money', 'this_month_been_money']) {
      expect(zone[f], f).toBe(0)
    }
    expect((await srv.call('shc/tixian', { source: 1, card_id: 4101 }, 'u-outside')).json).toMatchObject({ code: 0, msg: '余额不足无法提现' })
    const last = monthsBack(monthOf(Date.now()).year, monthOf(Date.now()).month, 2)
    for (const month of [thisMonth(), monthKey(last.year, last.month)]) {
      expect(await data('shc/income_log', { month }, 'u-outside')).toEqual({ list: [] })
      expect(await data('shc/tixian_list', { source: 1, month }, 'u-outside')).toEqual({ total: '0.00', list: [] })
    }
    expect(Number((await data('wechat_shop/my_wallet', {}, 'u-outside')).money)).toBeGreaterThan(0)
  })

  it('the settlement rules can be read and accepted once per account', async () => {
    expect(await data('user/protocol', { pro_id: 4 }, DEMO)).toMatchObject({ content: expect.stringContaining('结算规则') })
    expect((await srv.call('user/protocol', { pro_id: 3 }, DEMO)).json).toMatchObject({ code: 0 })
    await data('user/sign_agreement', {}, DEMO)
    expect(await data('wechat_shop/my_wallet', {}, DEMO)).toMatchObject({ is_agreement: 1 })
    expect(await data('shc/my_wallet', {}, DEMO)).toMatchObject({ is_agreement: 1 })
  })

  it("the service provider's one-tap withdrawal and its paged history are for level 3 only", async () => {
    await account('u-sp', { level: 3 })
    await patch({ bank: { identities: { 'u-sp': { name: '陈思远', number: GOOD_ID, status: 2, at: 0 } } } })
    expect((await srv.call('wechat_shop/tixian', { source: 2 }, DEMO)).json).toMatchObject({ code: 0, msg: '仅服务商可使用该提现' })
    expect((await srv.call('wechat_shop/tixian', { source: 2 }, 'u-sp')).json).toMatchObject({ code: 0, data: 1001 })
    await patch({ bank: { accounts: { 'u-sp': [{ id: 7101, type: 1, number: '13912345678', mobile: '13912345678', status: 2, at: 0 }] } } })
    expect((await srv.call('wechat_shop/tixian', { source: 2 }, 'u-sp')).json).toMatchObject({ code: 1 })
    expect((await srv.call('wechat_shop/tixian', { source: 2 }, 'u-sp')).json).toMatchObject({ code: 0, msg: '您有一笔提现正在处理中，请耐心等待' })
    const first = await data('wechat_shop/tixian_list', { source: 2, page: 1 }, 'u-sp')
    expect((first.list as unknown[])[0]).toMatchObject({ status: 3 })
    expect((first.list as unknown[]).length).toBeLessThanOrEqual(10)
    expect((await srv.call('wechat_shop/tixian_list', { source: 2, page: 1 }, DEMO)).json).toMatchObject({ code: 0 })
  })

  it.each<[string, unknown]>([
    ['an empty month', ''],
    ['a month without its zero', '2026-1'],
    ['a thirteenth month', '2026-13'],
  ])('a month list refuses %s', async (_n, month) => {
    for (const path of ['wechat_shop/tixian_list', 'shc/tixian_list', 'wechat_shop/income_log', 'shc/income_log']) {
      expect((await srv.call(path, { source: 1, month }, DEMO)).json, path).toMatchObject({ code: 0, msg: '请选择正确的月份' })
    }
  })

  it('refuses a card id of the wrong kind and every wallet request without a login', async () => {
    expect(await srv.call('wechat_shop/tixian', { source: 1, card_id: '1e3' }, DEMO)).toEqual(REFUSED_FIELD)
    for (const path of ['wechat_shop/my_wallet', 'shc/my_wallet', 'wechat_shop/tixian', 'wechat_shop/income_log', 'user/sign_agreement']) {
      expect((await srv.call(path, { month: thisMonth() })).json, path).toMatchObject({ code: 401 })
    }
  })
})

describe('the purse and the income log', () => {
  it("a credit raises the balance and what the mine tab counts as earned", async () => {
    const state = initialState()
    const before = { ...purseOf(state, DEMO, 'user') }
    credit(state, DEMO, 1250)
    credit(state, DEMO, -5)
    expect(purseOf(state, DEMO, 'user')).toMatchObject({ balance: before.balance + 1250, earned: before.earned + 1250 })
    expect(purseOf(state, DEMO, 'zone').balance).not.toBe(before.balance + 1250)
  })

  it('a month of the income log: this month unpaid, months before last paid out, none after this month', async () => {
    const now = Date.now()
    const { year, month } = monthOf(now)
    const current = incomeLog(DEMO, 'user', year, month, now)
    expect(current.every((r) => r.order_status === 1 || r.order_status === 3)).toBe(true)
    const old = monthsBack(year, month, 3)
    const earlier = incomeLog(DEMO, 'user', old.year, old.month, now)
    expect(earlier.length).toBeGreaterThan(5)
    expect(earlier.every((r) => r.order_status === 2 || r.order_status === 3)).toBe(true)
    expect(earlier.every((r) => r.day.startsWith(monthKey(old.year, old.month)))).toBe(true)
    const next = monthsBack(year, month, -1)
    expect(incomeLog(DEMO, 'user', next.year, next.month, now)).toEqual([])
    const reply = await data('wechat_shop/income_log', { month: monthKey(old.year, old.month) }, DEMO)
    expect((reply.list as unknown[]).length).toBe(earlier.length)
  })
})
