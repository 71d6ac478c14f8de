/*
 * Checks the hot words, the shop goods pages and the red-packet zone through `findHandler`,
 * comparing replies with what the goods and detail modules give for the same catalogue. One
 * `state` is built at load and shared by the calls, and a user is present only when a call passes
 * a token.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN, initialState } from '../state'
import { goodsDetail } from './detail'
import { goodsPage, platformRows } from './goods'
import { HOT_WORDS, ZONE_GOODS } from './browsing'
import { findHandler, type Envelope } from './index'
import { BadRequest } from './fields'

const state = initialState()
const call = async (path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope> =>
  findHandler(path)!({ path, method: 'POST', body, token, state, user: token ? (state.users[token] as never) : undefined })

type Rows = Array<Record<string, unknown>>

describe('the search page’s hot words', () => {
  it('hands out words that each find goods on every platform', async () => {
    expect(await call('wechat_shop_active/hot_key')).toEqual({ code: 1, msg: '', data: { list: HOT_WORDS } })
    // Twelve words on three platforms make 36 searches, and one without a result fails the test.
    for (const keyword of HOT_WORDS) for (const p of ['pdd', 'jd', 'tb'] as const) expect(goodsPage(p, { keyword }).list.length).toBeGreaterThan(0)
  })
})

describe('the shop goods pages', () => {
  /** Every page of a shop until an empty one. */
  async function allPages(path: string, shop_id: string): Promise<{ rows: Rows; shops: unknown[] }> {
    const rows: Rows = []
    const shops: unknown[] = []
    for (let page = 1; page < 20; page++) {
      const r = await call(path, { shop_id, page })
      expect(r.code).toBe(1)
      const data = r.data as { list: Rows; shop: unknown }
      // Recorded before the empty check, so the shop named by the closing empty page is compared
      // too.
      shops.push(data.shop)
      if (data.list.length === 0) return { rows, shops }
      rows.push(...data.list)
    }
    throw new Error('the shop never ends')
  }

  it.each([
    ['pdd', 'wechat_shop/pdd_shop_goods'],
    ['jd', 'wechat_shop/jd_goods'],
  ] as const)('a %s shop pages its own goods by the counter and names itself as the detail page does', async (platform, path) => {
    const goods = platformRows(platform)[7]!.row
    // The shop id is taken from the detail reply, so the list and the detail page must derive the
    // same shop from a goods.
    const shop = goodsDetail(platform, goods.goods_id)!.shop as { id: string }
    expect(shop.id).toMatch(/^\d+$/)
    const { rows, shops } = await allPages(path, shop.id)
    expect(rows.map((r) => r.goods_id)).toContain(goods.goods_id)
    expect(new Set(rows.map((r) => r.goods_id)).size).toBe(rows.length)
    for (const s of shops) expect(s).toEqual(shop)
    expect(rows.every((r) => r.project === platform)).toBe(true)
  })

  it('refuses a shop that does not exist, and keeps the plain JD list without a shop id', async () => {
    for (const shop_id of ['1', '<b>', '']) expect(await call('wechat_shop/pdd_shop_goods', { shop_id, page: 1 })).toMatchObject({ code: 0 })
    // A text that names no shop gets a reply with code 0, while a value that is not text makes the
    // handler throw.
    await expect(call('wechat_shop/pdd_shop_goods', { shop_id: { $ne: 1 }, page: 1 })).rejects.toThrow(BadRequest)
    expect(await call('wechat_shop/jd_goods', { shop_id: '1', page: 1 })).toMatchObject({ code: 0 })
    const plain = await call('wechat_shop/jd_goods', { page: 1, pageSize: 10, list_id: '' })
    expect(plain.data).toMatchObject({ list: expect.any(Array), list_id: expect.any(String) })
  })
})

describe('the red-packet zone', () => {
  it('needs a login', async () => {
    expect(await call('wechat_shop/bribe_list', { page: 1 })).toMatchObject({ code: 401 })
  })

  it('pages its goods by tens, with goods in stock and sold out, and the platform as project and type', async () => {
    const pages: Rows[] = []
    for (let page = 1; page <= 4; page++) pages.push(((await call('wechat_shop/bribe_list', { page }, DEMO_TOKEN)).data as { list: Rows }).list)
    // 26 goods give pages of 10, 10 and 6, then an empty one.
    expect(pages.map((p) => p.length)).toEqual([10, 10, ZONE_GOODS - 20, 0])
    const rows = pages.flat()
    // Rows 3, 8, 13, 18 and 23 are sold out: the even ones carry 0, the odd ones an empty string.
    // `Number('')` is 0, so the count below leaves out both and finds 21, above the 13 required.
    expect(rows.some((r) => r.inventory === 0)).toBe(true)
    expect(rows.some((r) => r.inventory === '')).toBe(true)
    expect(rows.filter((r) => Number(r.inventory) > 0).length).toBeGreaterThan(ZONE_GOODS / 2)
    // Goods without a coupon show this amount instead of lacking the field.
    expect(rows.some((r) => r.coupon_discount === '0.00')).toBe(true)
    const types: Record<string, number> = { pdd: 1, jd: 2, tb: 3 }
    for (const r of rows) expect(r.type).toBe(types[String(r.project)])
    // A page that is not a number is refused.
    await expect(call('wechat_shop/bribe_list', { page: 'x' }, DEMO_TOKEN)).rejects.toThrow(BadRequest)
  })
})
