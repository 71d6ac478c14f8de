/*
 * Checks the demo catalogue by calling its functions in process, with no server running. Paging,
 * amounts, sorting and filtering are tested on `goodsPage`, and the sale hours on `flashSlots`
 * with a given time. The endpoints are reached through `ask`, which looks a handler up by path and
 * runs it as a logged-out visitor on a newly built state, so no test depends on another.
 */
import { describe, expect, it } from 'vitest'
import { findHandler } from './index'
import { flashSlots, goodsPage, ROWS_PER_PLATFORM } from './goods'
import { initialState } from '../state'
import { shopImage } from '../goodsImages'

const ask = async (path: string, body: Record<string, unknown> = {}) =>
  findHandler(path)!({ path, method: 'POST', body, token: '', state: initialState(), user: undefined })

describe('the demo shop', () => {
  it('pages a platform by its list_id cursor to the end of its goods', () => {
    const seen = new Set<string>()
    let cursor = ''
    let pages = 0
    for (;;) {
      const { list, list_id } = goodsPage('pdd', { page: pages + 1, pageSize: 50, list_id: cursor })
      // The end is an empty page, so the last full page is followed by one more call that is not
      // counted.
      if (list.length === 0) break
      for (const row of list) seen.add(row.goods_id)
      cursor = list_id
      pages++
    }
    expect(pages).toBe(ROWS_PER_PLATFORM / 50)
    // The page count shows that the walk ends on time; the distinct ids show that no page was
    // repeated or skipped on the way.
    expect(seen.size).toBe(ROWS_PER_PLATFORM)
  })

  it('gives rows whose figures add up: to-hand price is price less coupon, text amounts', () => {
    for (const row of goodsPage('jd', { page: 1, pageSize: 50 }).list) {
      // Rounding to whole cents is needed because `0.29 * 100` is 28.999999999999996 in floating
      // point. A price of 59.90 with a 10.00 coupon then compares as 5990 - 1000 = 4990.
      const cents = (v: string) => Math.round(Number(v) * 100)
      const coupon = row.has_coupon ? cents(row.coupon_discount) : 0
      expect(cents(row.price) - coupon).toBe(cents(row.coupon_price))
      expect(row.coupon_price).toMatch(/^\d+\.\d\d$/)
      expect(row.project).toBe('jd')
      expect(row.goods_thumbnail_url).toMatch(/^\/static-demo\/shop\/g-\d+-\d\.svg$/)
      // `shopImage` takes the path without its `/static-demo/` prefix, so this confirms that the
      // address in the row leads to a drawing.
      expect(shopImage(row.goods_thumbnail_url.slice('/static-demo/'.length))).toContain('<svg')
    }
  })

  it.each([
    [3, (a: number, b: number) => a <= b],
    [4, (a: number, b: number) => a >= b],
  ])('sorts by the to-hand price with code %i', (sort_type, ordered) => {
    const prices = goodsPage('tb', { page: 1, pageSize: 30, sort_type }).list.map((r) => Number(r.coupon_price))
    // Comparing neighbours is enough to prove the order of the whole page, and equal prices pass
    // in both directions.
    for (let i = 1; i < prices.length; i++) expect(ordered(prices[i - 1]!, prices[i]!)).toBe(true)
  })

  it('filters by keyword and by the sub-category of a home cell', async () => {
    expect(goodsPage('pdd', { keyword: '口红' }).list.every((r) => r.goods_name.includes('口红'))).toBe(true)
    expect(goodsPage('pdd', { keyword: '没有这种东西' }).list).toEqual([])
    const reply = await ask('wechat_shop_index/index_category', { pid: 101 })
    const [cell] = reply.data as Array<{ name: string; platform: number; plat_category: string }>
    const rows = goodsPage('pdd', { cat_id: cell!.plat_category }).list
    // Without this check an unknown category would pass, since `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.goods_name.includes('连衣裙'))).toBe(true)
  })

  it('lists the flash-sale hours of a Beijing day with one running slot and tomorrow first coming', () => {
    // The explicit offset fixes 12:30 in Beijing whatever the machine's time zone, and the
    // division turns milliseconds into seconds. The three earlier slots are then 2, the 12:00 one
    // is 3 until 15:00, and the later ones are 1, including the final 00:00 of the next day.
    const noon = Date.parse('2030-05-01T12:30:00+08:00') / 1000
    const slots = flashSlots(noon)
    expect(slots.map((s) => [s.hour_name, s.seckill_type])).toEqual([
      ['00:00', 2],
      ['08:00', 2],
      ['10:00', 2],
      ['12:00', 3],
      ['15:00', 1],
      ['20:00', 1],
      ['22:00', 1],
      ['00:00', 1],
    ])
  })

  it('answers the home tab without a login', async () => {
    for (const path of ['wechat_shop/broadcast', 'wechat_shop_index/header_nav', 'wechat_shop_index/index_advertise', 'wechat_shop_active/popularize_goods', 'wechat_shop_active/tutorial_home']) {
      expect((await ask(path, { type: 1 })).code).toBe(1)
    }
    const hot = await ask('wechat_shop_active/active_date', { active_id: 31, page: 1 })
    expect((hot.data as { list: unknown[] }).list).toHaveLength(10)
  })
})
