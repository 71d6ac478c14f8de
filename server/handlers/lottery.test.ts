/*
 * Runs the points lottery and its coupons end to end: one server is started for the file, its
 * state is reset before each test, and requests go over its call interface as one of two tokens.
 * Tests seed the prize queue or extra users through the control interface, then read the effect
 * back through other endpoints, so a draw is checked by the score and the coupon list as well as
 * by its own reply. Expected numbers rest on the record a user gets at first contact: 2 points and
 * three coupons.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { platformRows } from './goods'
import { REFUSED_FIELD, startServer, type Running } from '../testing'

let srv: Running
beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
// Tests spend points and use up coupon 9001, so without a reset the fixed scores and ids below
// would depend on test order.
beforeEach(async () => {
  await srv.control('reset', {})
})

const TOKEN = 'demo-token-1'
const OTHER = 'lottery-other'

/**
 * Insists on HTTP status 200 even for refusals, because the handlers report those in the code
 * field of the envelope.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = TOKEN) {
  const { status, json } = await srv.call(path, body, token)
  expect(status).toBe(200)
  return json as { code: number; msg: string; data?: Record<string, unknown> & unknown[] }
}

const score = async (token = TOKEN) => (await call('cj/index', {}, token)).data!.score
const seed = (patch: Record<string, unknown>) => srv.control('state', patch)

describe('the points lottery on the stand-in', () => {
  it('answers only a login, with a grid of 8 prizes, one of them a miss', async () => {
    for (const path of ['cj/index', 'cj/activeInfo', 'cj/win_score', 'cj/msgTips', 'cj/lottery_draw', 'cj/quanList', 'cj/goods_list']) {
      expect((await call(path, {}, '')).code, path).toBe(401)
    }
    const info = (await call('cj/activeInfo')).data as unknown as { prize: Array<{ cost: string }>; end_time: string; stage: string }
    expect(info.prize).toHaveLength(8)
    // The miss is an ordinary grid entry whose cost is 0.00; drawPrize turns it into no prize by
    // that cost.
    expect(info.prize.filter((p) => Number(p.cost) === 0)).toHaveLength(1)
    expect(info.end_time).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/)
  })

  it('signs in once a day for a point; the tasks record it', async () => {
    expect((await call('cj/win_score')).data).toEqual({ today_sign: 0, order_score: 1, fans_score: 1 })
    // A new record holds 2 points, so signing in makes 3; the second call finds today's date
    // already stored and adds nothing.
    expect(await call('cj/score_sign')).toMatchObject({ code: 1, data: { score: 3 } })
    expect(await call('cj/score_sign')).toMatchObject({ code: 0, msg: '今日已签到' })
    expect((await call('cj/win_score')).data!.today_sign).toBe(1)
    // another user's points are their own
    await seed({ users: { [OTHER]: {} } })
    expect(await score(OTHER)).toBe(2)
  })

  it('a draw costs a point; a won coupon lands among the coupons, a miss has no data; no points, no draw', async () => {
    // The queue replaces the weighted roll: the first draw takes prize 16, worth 20.00, and the
    // empty id matches no prize, which makes a miss.
    await seed({ lottery: { queue: ['16', ''] } })
    const won = await call('cj/lottery_draw', { stage: '3' })
    expect(won).toMatchObject({ code: 1, data: { id: '16' } })
    const coupons = (await call('cj/quanList')).data as unknown as Array<{ id: number; price: string; used: number }>
    // A won coupon is put at the front of the list. The draw gives its id as a string, the list as
    // a number, hence the conversion.
    expect(coupons[0]).toMatchObject({ id: Number(won.data!.ticket_id), price: '20.00', used: 2 })
    // Two usable coupons: the one from the starting record and the one just won.
    expect((await call('cj/index')).data!.quan_num).toBe(2)

    const miss = await call('cj/lottery_draw', { stage: 3 })
    expect(miss.code).toBe(1)
    expect(miss.data).toBeUndefined()
    // The miss cost a point too: 2, then 1, then 0.
    expect(await score()).toBe(0)
    expect(await call('cj/lottery_draw', { stage: '3' })).toMatchObject({ code: 0, msg: '您的积分不足' })
    expect(await score()).toBe(0)
  })

  it.each([
    ['a coupon', '16', '20.00'],
    ['a goods prize', '15', '59.00'],
  ])('every won prize, %s included, comes with a usable coupon whose zone lists goods', async (_case, prize, price) => {
    await seed({ lottery: { queue: [prize] } })
    const won = await call('cj/lottery_draw', { stage: '3' })
    expect(won).toMatchObject({ code: 1, data: { id: prize, ticket_id: expect.stringMatching(/^\d+$/) } })
    const coupons = (await call('cj/quanList')).data as unknown as Array<{ id: number; price: string; used: number }>
    expect(coupons[0]).toMatchObject({ id: Number(won.data!.ticket_id), price, used: 2 })
    const zone = await call('cj/goods_list', { ticket_id: won.data!.ticket_id, page: 1 })
    expect((zone.data as unknown as { goodslist: unknown[] }).goodslist.length).toBeGreaterThan(0)
  })

  it.each([
    ['an old stage', { stage: '2' }, 0, '活动已更新，请刷新页面'],
    ['no stage', {}, 0, '活动已更新，请刷新页面'],
  ])('refuses a draw with %s and keeps the points', async (_case, body, code, msg) => {
    // The stage is compared before the point is taken, so both points must remain.
    expect(await call('cj/lottery_draw', body)).toMatchObject({ code, msg })
    expect(await score()).toBe(2)
  })

  it('refuses fields of the wrong kind', async () => {
    for (const [path, body] of [
      ['cj/lottery_draw', { stage: { $ne: 1 } }],
      ['cj/goods_list', { ticket_id: '1e3' }],
      ['cj/goods_list', { type: 1, page: 'abc' }],
      ['cj/msgTips', { type: 9 }],
    ] as const) {
      // Uses the raw call, since the helper would first demand status 200 and drop the status from
      // the comparison.
      expect(await srv.call(path, body, TOKEN), path).toEqual(REFUSED_FIELD)
    }
  })
})

describe('the free-order coupons on the stand-in', () => {
  it('gives a usable coupon’s goods three pages long; the sign-up goods two', async () => {
    const pages = async (body: Record<string, unknown>) => {
      const sizes: number[] = []
      for (let page = 1; page <= 4; page++) sizes.push(((await call('cj/goods_list', { ...body, page })).data!.goodslist as unknown[]).length)
      return sizes
    }
    // Coupon 9001 starts at row 120 + (9001 % 7) * 5 = 150, so three pages cover rows 150 to 179
    // and the fourth is empty.
    expect(await pages({ ticket_id: 9001 })).toEqual([10, 10, 10, 0])
    expect(await pages({ type: 1 })).toEqual([10, 10, 0, 0])
    const [first] = (await call('cj/goods_list', { type: 1, page: 1 })).data!.goodslist as Array<Record<string, unknown>>
    expect(Object.keys(first!).sort()).toEqual(['commission', 'coupon_discount', 'goods_id', 'goods_name', 'goods_sign_id', 'goods_thumbnail_url', 'has_coupon', 'is_collected', 'price', 'project', 'quanhou_price', 'sold_quantity'].sort())
    expect(await call('cj/goods_list', { page: 1 })).toMatchObject({ code: 0 })
  })

  it('a purchase link under a coupon uses it; the same goods may ask again, another goods not', async () => {
    // The rows are generated from platform and index, so ids computed here match the server's.
    // Spending a coupon does not check that the goods is in its zone.
    const [a, b] = platformRows('pdd').slice(0, 2).map((r) => r.row.goods_id)
    const buy = (goods_id: string, ticket_id: unknown) => call('wechat_shop/buy_url', { goods_id, project: 'pdd', active: 'free_ticket', ticket_id })
    expect((await buy(a!, 9001)).code).toBe(1)
    const used = ((await call('cj/quanList')).data as unknown as Array<{ id: number; used: number; use_time: string }>).find((t) => t.id === 9001)!
    expect(used.used).toBe(1)
    expect(used.use_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The coupon remembers the goods it went to, so the repeat passes without a second use.
    expect((await buy(a!, 9001)).code).toBe(1)
    expect(await buy(b!, 9001)).toMatchObject({ code: 0, msg: '该优惠券已使用' })
    // 9003 is the starting record's expired coupon.
    expect(await buy(b!, 9003)).toMatchObject({ code: 0, msg: '该优惠券已过期' })
    expect(await call('cj/goods_list', { ticket_id: 9001, page: 1 })).toMatchObject({ code: 0, msg: '该优惠券已使用' })
    // someone else's coupon is not the user's
    await seed({ users: { [OTHER]: {} } })
    const theirs = ((await call('cj/quanList', {}, OTHER)).data as unknown as Array<{ id: number; used: number }>).find((t) => t.used === 2)!
    // Coupons are looked up only among the caller's own, and ids come from one counter shared by
    // users, so a foreign id is simply not found.
    expect(await buy(b!, theirs.id)).toMatchObject({ code: 0, msg: '优惠券不存在' })
    expect(await call('cj/goods_list', { ticket_id: theirs.id, page: 1 })).toMatchObject({ code: 0, msg: '优惠券不存在' })
    // a plain purchase link spends nothing
    expect((await call('wechat_shop/buy_url', { goods_id: b!, project: 'pdd' })).code).toBe(1)
  })
})
