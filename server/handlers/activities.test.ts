/*
 * Calls the `wechat_shop_active/active_date` handler directly through `findHandler`, with no
 * server in between, and checks the reply for each kind of activity. `ask` sends one request, and
 * `allPages` follows the cursor from reply to reply, so the expected totals depend on the counts
 * configured in ./activities. A call without a state gets a fresh one, so a test passes its own
 * only when requests must share changed data. The last group collects the page paths other
 * endpoints hand out and asks for the activities they name.
 */
import { describe, expect, it } from 'vitest'
import { initialState, type DemoState } from '../state'
import { findHandler, type Envelope } from './index'

type Rows = Array<Record<string, unknown>>

/**
 * The default state is built anew on each call. An empty token means a guest: `user` stays
 * undefined and the handler leaves the rows without the user's hearts.
 */
async function ask(body: Record<string, unknown>, state: DemoState = initialState(), token = ''): Promise<Envelope & { data: Record<string, unknown> }> {
  const path = 'wechat_shop_active/active_date'
  return (await findHandler(path)!({ path, method: 'POST', body, token, state, user: token ? state.users[token] as never : undefined })) as never
}

/** Every page of a list, by the cursor of each reply, up to the empty page. */
async function allPages(body: Record<string, unknown>, state?: DemoState): Promise<Rows> {
  const out: Rows = []
  let list_id = ''
  // The cursor wins over `page` in the handler, so `page` counts only in the first request, where
  // `list_id` is empty. The cap turns a cursor that stops advancing into an error instead of an
  // endless loop.
  for (let page = 1; page < 50; page++) {
    const r = await ask({ ...body, list_id, page }, state)
    const list = r.data.list as Rows
    if (list.length === 0) return out
    out.push(...list)
    list_id = String(r.data.list_id)
  }
  throw new Error('the list does not end')
}

describe('the activity lists', () => {
  it('31 carries its title, picture and three tab rows; the type and category filters narrow its goods', async () => {
    const r = await ask({ active_id: '31', list_id: '', type_id: '', cat_id: '', page: 1 })
    expect(r.data).toMatchObject({ active_name: '爆单必推商品', active_image: expect.any(String), active_project: '', is_vipown: 2 })
    expect((r.data.active_list as Rows).map((a) => a.active_id)).toEqual([31, 32, 33])
    expect(r.data.type_list).toHaveLength(4)
    expect((r.data.cat_list as Rows)[0]).toEqual({ cat_id: 0, cat_name: '精选' })

    // 36 goods at ten a page give the cursors a10, a20, a30 and a36; the fifth request starts at
    // 36, finds nothing and ends the walk.
    const all = await allPages({ active_id: '31' })
    expect(all).toHaveLength(36)
    const jd = await allPages({ active_id: '31', type_id: 2 })
    expect(jd.length).toBeGreaterThan(0)
    expect(jd.every((g) => g.project === 'jd')).toBe(true)
    // A filtered list is cut at half the activity's count, here 18, so it stays shorter than the
    // full 36 however many goods match.
    const food = await allPages({ active_id: '31', cat_id: 1 })
    expect(food.length).toBeGreaterThan(0)
    expect(food.length).toBeLessThan(all.length)
  })

  // Each row holds an id, the keys its reply must have and the keys it must lack. An unused tab
  // row has to be left out altogether: an empty array would still count as a property.
  it.each([
    ['32', ['active_list', 'type_list'], ['cat_list']],
    ['33', ['active_list', 'cat_list'], ['type_list']],
    ['36', ['cat_list'], ['active_list', 'type_list']],
  ])('%s has some tab rows only', async (active_id, has, lacks) => {
    const { data } = await ask({ active_id, page: 1 })
    for (const key of has) expect(data).toHaveProperty(key)
    for (const key of lacks) expect(data).not.toHaveProperty(key)
  })

  it('36 shares for members only and 37 is a Taobao activity of Taobao goods', async () => {
    expect((await ask({ active_id: '36' })).data.is_vipown).toBe(1)
    const tb = await ask({ active_id: '37' })
    expect(tb.data.active_project).toBe('tb')
    expect((tb.data.list as Rows).every((g) => g.project === 'tb')).toBe(true)
  })

  it("the hearts follow the user's collect groups", async () => {
    // Both requests need this same state object, because the collect group is written into it
    // between them. The goods are drawn from a seed made of the activity id, so the first row is
    // the same goods both times.
    const state = initialState()
    const first = ((await ask({ active_id: '31' }, state, 'demo-token-1')).data.list as Rows)[0]!
    state.collect = { groups: { 'demo-token-1': [{ group_id: 'g1', group_name: '居家好物', goods: [{ goods_id: first.goods_id, goods_sign_id: first.goods_sign_id, project: first.project }] }] } }
    const again = ((await ask({ active_id: '31' }, state, 'demo-token-1')).data.list as Rows)[0]!
    expect(again).toMatchObject({ goods_id: first.goods_id, is_collected: 1 })
  })

  it('the flash sales list each other as tabs and page the goods of a slot', async () => {
    const { data } = await ask({ active_id: '38', list_id: '', hour_id: '', page: 1 })
    // Both sales are listed whichever one is asked for. Integer-like object keys are enumerated in
    // ascending order, which puts 34 before 38.
    expect(data.active_list).toEqual([
      { active_id: 34, active_name: '限时秒杀' },
      { active_id: 38, active_name: '品牌秒杀' },
    ])
    // The hour id comes from the reply of 38 but is used to ask 34.
    const slot = (data.hour_list as Rows)[0]!.hour_id
    expect(await allPages({ active_id: '34', hour_id: slot })).toHaveLength(20)
  })
})

describe('the brand clearance', () => {
  it('lists brands two a page by category, each with its goods and sale period', async () => {
    const first = await ask({ active_id: '35', page: 1, cat_id: '', list_id: '', pageSize: 2 })
    expect(first.data).toMatchObject({ active_name: '品牌清仓', list_id: 'a2' })
    const rows = first.data.list as Rows
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ brand_id: 3501, tb_brand_name: '山野小铺', fq_brand_name: 'SHANYE' })
    expect((rows[0]!.list as Rows).length).toBe(5)
    // The times are in seconds. The first brand's sale starts 22 hours before the current UTC
    // midnight and ends 62 hours after it, so both checks hold at any time of day.
    expect(Number(rows[0]!.start_time)).toBeLessThan(Date.now() / 1000)
    expect(Number(rows[0]!.end_time)).toBeGreaterThan(Date.now() / 1000)

    const all = await allPages({ active_id: '35', pageSize: 2 })
    expect(all).toHaveLength(9)
    // The clearance has no "精选" tab in front, so index 7 is category 8, which a single brand uses.
    const cat = (first.data.cat_list as Rows)[7]!
    const digital = await allPages({ active_id: '35', pageSize: 2, cat_id: cat.cat_id })
    expect(digital.map((b) => b.tb_brand_name)).toEqual(['极客数码'])
  })

  it("a brand's list holds its goods; an unknown brand is refused", async () => {
    // With `brand_id` the rows are goods instead of brands, up to three times as many as the brand
    // row previews.
    const goods = await allPages({ active_id: '35', brand_id: 3501 })
    expect(goods.length).toBeGreaterThan(3)
    expect((await ask({ active_id: '35', brand_id: 3501 })).data.active_name).toBe('山野小铺')
    // 9999 lies beyond the nine ids that start at 3501, so the reply is a failure with code 0, not
    // an empty list.
    expect(await ask({ active_id: '35', brand_id: 9999 })).toMatchObject({ code: 0 })
  })
})

describe('the activity paths the stand-in hands out', () => {
  async function reply(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const state = initialState()
    return ((await findHandler(path)!({ path, method: 'POST', body, token: '', state, user: undefined })) as Envelope).data
  }
  // A missing key gives an empty list, so a renamed key shows up only through the count check
  // below.
  const listOf = (data: unknown, key: string): Rows => ((data as Record<string, unknown>)[key] as Rows) ?? []

  it('every tile, venue and theme that opens an activity list names an activity that answers with goods', async () => {
    const items: Rows = [
      ...listOf(await reply('wechat_shop_active/popularize_category'), 'active'),
      ...listOf(await reply('wechat_shop_active/category_active', { recommend: 0 }), 'list'),
      ...listOf(await reply('wechat_shop_active/theme_active'), 'list'),
    ]
    const opened = items.map((i) => String(i.pages)).filter((p) => /^\/pages\/activity\/(arrondi|seckill|clearance)\b/.test(p))
    // Without this check, a pattern that matched no path would leave `broken` empty and the test
    // would pass having asked nothing.
    expect(opened.length).toBeGreaterThan(8)
    const broken: string[] = []
    for (const path of opened) {
      const query = new URLSearchParams(path.split('?')[1] ?? '')
      const active_id = query.get('active_id')
      // A path without an `active_id` is not asked at all and counts as broken.
      const r = active_id ? await ask({ active_id, list_id: '', page: 1, ...(path.includes('clearance') ? { pageSize: 2 } : {}) }) : undefined
      if (!r || r.code !== 1 || (r.data.list as Rows).length === 0) broken.push(path)
    }
    expect(broken).toEqual([])
  })

  it('the talent-push tiles name the clearance and the flash sale by their activities', async () => {
    const tiles = listOf(await reply('wechat_shop_active/popularize_category'), 'active')
    expect(tiles.find((t) => t.name === '品牌清仓')?.pages).toBe('/pages/activity/clearance?active_id=35')
    expect(tiles.find((t) => t.name === '限时秒杀')?.pages).toBe('/pages/activity/seckill?active_id=34')
  })
})
