/*
 * Runs the zone goods detail, the zone purchase link and the clipboard lookup in process, with no
 * server started. `call` finds a registered handler by its path and hands it a context built from
 * the given state, so what a test writes to that state shows in its next call. Tests build their
 * own state with `initialState`, which keeps them independent of order. Goods come from the demo
 * catalogue by index, and answers are compared with the same catalogue rows.
 */
import { describe, expect, it } from 'vitest'
import { initialState, userOf, type DemoState } from '../state'
import { buyLinks } from './buying'
import { platformRows } from './goods'
import { findHandler, needsLogin, type Envelope } from './index'

async function call(path: string, body: Record<string, unknown>, state: DemoState, token = ''): Promise<Envelope> {
  // The user is looked up anew for each call, so an empty token gives the handler no user. No
  // `origin` is passed, and a path without a handler throws here.
  return findHandler(path)!({ path, method: 'POST', body, token, state, user: userOf(state, token) })
}

const TOKEN = 'demo-token-1'

describe('the zone goods details', () => {
  it.each(['pdd', 'jd', 'tb'] as const)('a %s zone detail is the shop goods with the zone figures, for a logged-in user only', async (platform) => {
    const state = initialState()
    const { row } = platformRows(platform)[12]!
    const path = `shc/${platform}_goods_detail`
    expect(needsLogin(path)).toBe(true)
    expect(needsLogin(`wechat_shop/${platform}_goods_detail`)).toBe(false)
    expect(await call(path, { goods_id: row.goods_id }, state)).toMatchObject({ code: 401 })

    const zone = await call(path, { goods_id: row.goods_id }, state, TOKEN)
    expect(zone).toMatchObject({ code: 1, data: { goods_id: row.goods_id, goods_name: row.goods_name, price: row.price, quanhou_price: row.coupon_price } })
    const data = zone.data as Record<string, unknown>
    // The rate is a text such as "40.0": 20 plus a seeded draw of 0 to 40, so a draw of 0.5 gives
    // 20 + 200 / 10.
    expect(Number(data.promotion_rate)).toBeGreaterThanOrEqual(20)
    expect(['string', 'number']).toContain(typeof data.subsidy_amount)
    // Holds only because the figures are seeded by platform and goods id; a fresh random draw
    // would differ between the two calls.
    expect(await call(path, { goods_id: row.goods_id }, state, TOKEN)).toEqual(zone)
    expect(await call(path, { goods_id: '../x' }, state, TOKEN)).toMatchObject({ code: 0 })
  })

  it('the demo zone goods carry every subsidy form: a text, the text "0.00" and the number 0', () => {
    const forms = new Set<string>()
    return Promise.all(
      platformRows('pdd')
        .slice(0, 60)
        .map(async ({ row }) => {
          const r = await call('shc/pdd_goods_detail', { goods_id: row.goods_id }, initialState(), TOKEN)
          const s = (r.data as Record<string, unknown>).subsidy_amount
          // Strict comparison keeps the number 0 apart from the text "0.00". A missing subsidy or
          // another number gets a label of its own and fails the final comparison.
          forms.add(s === 0 ? 'number 0' : s === '0.00' ? '"0.00"' : typeof s === 'string' ? 'text' : String(s))
        }),
    ).then(() => expect([...forms].sort()).toEqual(['"0.00"', 'number 0', 'text']))
  })

  it('a zone purchase link is refused to a user without the zone permission', async () => {
    const state = initialState()
    const { row } = platformRows('jd')[3]!
    const body = { goods_id: row.goods_id, project: 'jd', is_gaoyong: 1 }
    expect(await call('wechat_shop/buy_url', body, state, TOKEN)).toMatchObject({ code: 1 })
    // Level 1 means no zone right; the right starts above 1.
    state.users[TOKEN] = { ...state.users[TOKEN], shc_level: 1 }
    expect(await call('wechat_shop/buy_url', body, state, TOKEN)).toMatchObject({ code: 0, msg: '请先申请专区推广权限' })
    // The same user and goods pass without the zone flag, so the refusal hangs on `is_gaoyong`
    // alone.
    expect(await call('wechat_shop/buy_url', { ...body, is_gaoyong: 0 }, state, TOKEN)).toMatchObject({ code: 1 })
  })

  it('the demo number …0003 is such a user', async () => {
    const state = initialState()
    const login = await call('user/mobileLogin', { mobile: '13900000003', type: 2 }, state)
    const token = (login.data as { token: string }).token
    const { row } = platformRows('tb')[3]!
    expect(await call('wechat_shop/buy_url', { goods_id: row.goods_id, project: 'tb', is_gaoyong: '1' }, state, token)).toMatchObject({ code: 0 })
    expect(await call('wechat_shop/buy_url', { goods_id: row.goods_id, project: 'tb' }, state, token)).toMatchObject({ code: 1 })
  })
})

describe('the clipboard lookup', () => {
  const look = (copied: string) => call('wechat_shop_business/autosearch', { copystr: encodeURIComponent(copied) }, initialState())

  it.each(['pdd', 'jd', 'tb'] as const)('finds a %s goods from its purchase link and from its title in a share text, without a login', async (platform) => {
    const { row } = platformRows(platform)[21]!
    const link = Object.values(buyLinks(platform, row.goods_id, 'TV8K2Q')).find((l) => l.startsWith('https://'))!
    // `yongjin` is the commission of the shop's row, not the zone's higher one.
    const found = {
      goods_id: row.goods_id,
      project: platform,
      title: row.goods_name,
      image: row.goods_thumbnail_url,
      yongjin: row.commission,
      price: row.price,
      quanhou_price: row.coupon_price,
    }
    expect(needsLogin('wechat_shop_business/autosearch')).toBe(false)
    expect(await look(link)).toMatchObject({ code: 1, data: found })
    // Only the title is compared: titles are searched across all platforms, and on equal length
    // the earlier platform's row wins.
    expect(await look(`【${platform}】${row.goods_name} 复制这条信息打开手机app`)).toMatchObject({ code: 1, data: { title: row.goods_name } })
  })

  it.each([
    ['plain words', '今天天气不错'],
    ['a link of a goods no list holds', 'https://item.m.jd.com/product/1.html'],
    ['a text with query characters', 'a&b=c#d'],
  ])('answers 1 without goods for %s', async (_case, copied) => {
    const r = await look(copied)
    expect(r.code).toBe(1)
    // Finding nothing is a success whose data is an empty string.
    expect(r.data).toBeFalsy()
  })

  it('refuses an empty or badly encoded text', async () => {
    const state = initialState()
    expect(await call('wechat_shop_business/autosearch', {}, state)).toMatchObject({ code: 0 })
    // "%ZZ" is no valid escape, so decoding throws and the handler must turn that into code 0.
    expect(await call('wechat_shop_business/autosearch', { copystr: '%E4%ZZ' }, state)).toMatchObject({ code: 0 })
  })
})
