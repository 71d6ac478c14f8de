/*
 * Runs the handlers of the mine tab directly, without an HTTP server. Each test builds its own
 * state, logs in through the SMS handlers where it needs an account, and passes the resulting
 * token to further calls on that same state. What an account starts with follows from its phone
 * number, so choosing a number chooses the case. Ordinary refusals come back as an envelope with a
 * code, while a field of the wrong kind throws BadRequest.
 */
import { describe, expect, it } from 'vitest'
import { initialState, userKeyOf, userOf, type DemoState } from '../state'
import { readReviewUcode } from '../config'
import { DEMO_SMS_CODE } from './buying'
import { findHandler, type Envelope } from './index'
import { BadRequest } from './fields'

/** A request as the API hands it to a handler: with the user key of the login token. */
async function call(state: DemoState, path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
  // Handlers store and look up accounts by user key, not by login token. An unknown or missing
  // token becomes an empty key, which stands for a logged-out caller.
  const key = userKeyOf(state, token) ?? ''
  // Being inside an async function turns a handler's synchronous throw into a rejection, which the
  // `rejects.toThrow` checks need.
  return findHandler(path)!({ path, method: 'POST', body, token: key, state, user: userOf(state, key) })
}

async function loginAs(state: DemoState, mobile: string): Promise<string> {
  await call(state, 'user/sendSms', { mobile, type: 2 })
  const login = await call(state, 'user/mobileLogin', { mobile, captcha: DEMO_SMS_CODE })
  return (login.data as { token: string }).token
}

type Mine = Record<string, unknown> & { income_info: unknown; hehuo: { psp_id: number } }

describe('the mine record by demo number', () => {
  // Each row lists just the fields its number decides. An agreement_status other than 1 is
  // reported as 2, and level 3 is what gives tutorial_wechat 1 and psp_id 0. The 9000 account has
  // the review ucode, which turns income_info into null.
  it.each<[string, Partial<Mine>]>([
    ['13700005678', { level: 1, tid: 120, tutorial_wechat: 2, agreement_status: 2 }],
    ['13700001000', { level: 1, tid: 0 }],
    ['13700002000', { level: 2, tid: 1001 }],
    ['13700003000', { level: 3, tutorial_wechat: 1, hehuo: expect.objectContaining({ psp_id: 0 }) }],
    ['13700004000', { level: 1, agreement_status: 1 }],
    ['13700009000', { level: 2, ucode: readReviewUcode(), income_info: null }],
  ])('%s', async (mobile, expected) => {
    const state = initialState()
    const token = await loginAs(state, mobile)
    const mine = await call(state, 'wechat_shop/mine', {}, token)
    expect(mine).toMatchObject({ code: 1, data: { mobile, ...expected } })
    // user/info tells the same level
    expect(await call(state, 'user/info', {}, token)).toMatchObject({ data: { row: { level: expected.level } } })
  })

  it('keeps its figures from one request to the next, and the accepted agreement and WeChat id', async () => {
    const state = initialState()
    const token = await loginAs(state, '13700004000')
    const first = (await call(state, 'wechat_shop/mine', {}, token)).data as Mine
    // Three characters are too few: an id needs a letter followed by 4 to 19 more characters.
    expect((await call(state, 'wechat_shop/bindWeixin', { weixin: 'abc' }, token)).code).toBe(0)
    // The message is in `data` here because the handler passes it to ok as its first argument.
    expect(await call(state, 'wechat_shop/bindWeixin', { weixin: 'tovira_2024' }, token)).toMatchObject({ code: 1, data: '微信号绑定成功' })
    expect(await call(state, 'wechat_shop/agreement', {}, token)).toMatchObject({ code: 1 })
    const again = (await call(state, 'wechat_shop/mine', {}, token)).data as Mine
    // The figures come from a generator seeded with the user key, so drawing them again in the
    // same order repeats them.
    expect(again).toMatchObject({ weixin: 'tovira_2024', agreement_status: 2, income_info: first.income_info, total_income: first.total_income })
  })

  it('refuses every account endpoint without a login', async () => {
    const state = initialState()
    for (const path of ['wechat_shop/mine', 'wechat_shop/agreement', 'wechat_shop/bindWeixin', 'wechat_shop/notice', 'wechat_shop/tousu']) {
      // The login check comes before the body is read, so one body serves all five paths. The path
      // as message names the endpoint that failed.
      expect((await call(state, path, { weixin: 'tovira_2024' })).code, path).toBe(401)
    }
  })
})

describe('notices', () => {
  it('pages the system notices by `pages`, newest first, and type 2 gives the newest alone', async () => {
    const state = initialState()
    const page = async (pages: unknown) => ((await call(state, 'wechat_shop/advice', { pages })).data as { list: Array<{ id: number }> }).list
    const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)]
    // There are 23 notices at 10 a page, and a page past the end is empty rather than an error.
    expect([p1.length, p2.length, p3.length, p4.length]).toEqual([10, 10, 3, 0])
    expect(p1[0]!.id).toBeGreaterThan(p1[9]!.id)
    // a page that is no page number is a field of the wrong kind (refused with "请求格式错误")
    await expect(page('x')).rejects.toThrow(BadRequest)
    // Type 2 puts the notice itself in `data`, with no list around it.
    const newest = await call(state, 'wechat_shop/advice', { type: 2 })
    expect(newest.data).toMatchObject({ id: p1[0]!.id })
    // the detail page shows the same notice
    expect((await call(state, 'wechat_shop/advice_show', { id: p1[0]!.id })).data).toMatchObject({ title: (p1[0] as { title?: string }).title })
  })
})

describe('feedback', () => {
  // The lengths sit just outside the accepted 10 to 200 characters. Five pictures are one over the
  // limit, and the count is checked before the addresses.
  it.each<[string, Record<string, unknown>]>([
    ['9 characters', { body: '一二三四五六七八九', images: '' }],
    ['201 characters', { body: '字'.repeat(201), images: '' }],
    ['a picture from elsewhere', { body: '返现一直没有到账，请帮忙查询', images: 'https://evil.example.com/x.png' }],
    ['five pictures', { body: '返现一直没有到账，请帮忙查询', images: Array(5).fill('/uploads/1-ab.png').join(',') }],
  ])('refuses %s', async (_n, body) => {
    const state = initialState()
    const token = await loginAs(state, '13700005678')
    expect((await call(state, 'wechat_shop/tousu', body, token)).code).toBe(0)
  })

  it('a body that is no text is a bad request', async () => {
    const state = initialState()
    const token = await loginAs(state, '13700005678')
    await expect(call(state, 'wechat_shop/tousu', { body: 12345678901, images: '' }, token)).rejects.toThrow(BadRequest)
  })

  it('a submission shows up unread among the platform replies until its detail is read', async () => {
    const state = initialState()
    const token = await loginAs(state, '13700005678')
    // The addresses only have to fit the upload pattern, so no file is stored first.
    const sent = await call(state, 'wechat_shop/tousu', { body: '返现一直没有到账，请帮忙查询', images: '/uploads/1-ab12.png,/uploads/2-cd34.png' }, token)
    expect(sent.code).toBe(1)
    const list = async () => ((await call(state, 'wechat_shop/notice', { pages: 1 }, token)).data as { list: Array<{ id: number; is_read: number }> }).list
    // An account's own replies come before the standing ones, newest first, so the first row is
    // the one just sent.
    const [mine] = await list()
    // The flag runs opposite to its name: 1 is unread and 0 is read.
    expect(mine).toMatchObject({ is_read: 1 })
    expect(await call(state, 'wechat_shop/notice_result', { id: mine!.id, type: 1 }, token)).toMatchObject({ code: 1 })
    expect((await list())[0]).toMatchObject({ id: mine!.id, is_read: 0 })
    // another account does not see it
    const other = await loginAs(state, '13700006789')
    // The other account still sees the standing replies, so the check looks for this id instead of
    // an empty list.
    expect(((await call(state, 'wechat_shop/notice', { pages: 1 }, other)).data as { list: unknown[] }).list.some((r) => (r as { id: number }).id === mine!.id)).toBe(false)
  })
})
