/*
 * Runs the detail handlers directly, without a server: the first block compares goodsDetail with
 * the rows it is built from, and the second covers customer service, code binding and article
 * likes. Most requests go through call(), which looks the handler up by path and builds its user
 * from the given state. Each test that calls handlers starts from its own initialState(), so binds
 * and likes made in one do not reach the next. Within a test the order of calls matters, because
 * later answers depend on what earlier ones stored.
 */
import { describe, expect, it } from 'vitest'
import { initialState, type DemoState } from '../state'
import { platformRows } from './goods'
import { goodsDetail } from './detail'
import { findHandler, type Envelope } from './index'

async function call(path: string, body: Record<string, unknown>, state: DemoState, token = ''): Promise<Envelope> {
  const handler = findHandler(path)!
  // The token's record is laid over the demo user's, so a test sets just the fields it is about.
  // The merge is redone on each call and therefore sees a tid stored by the call before. An empty
  // or unknown token gives no user.
  const user = token && state.users[token] ? { ...state.users['demo-token-1'], ...state.users[token] } : undefined
  return handler({ path, method: 'POST', body, token, state, user: user as never })
}

describe('the demo goods details', () => {
  it.each(['pdd', 'jd', 'tb'] as const)('a %s detail is the list row it was opened from, with its gallery and shop', (platform) => {
    for (const { row } of platformRows(platform).slice(0, 40)) {
      const d = goodsDetail(platform, row.goods_id)!
      expect(d).toMatchObject({
        goods_id: row.goods_id,
        goods_name: row.goods_name,
        goods_sign_id: row.goods_sign_id,
        price: row.price,
        coupon_price: row.coupon_price,
        coupon_discount: row.coupon_discount,
        commission: row.commission,
        has_coupon: row.has_coupon,
      })
      const gallery = d.goods_gallery_urls as string[]
      expect(gallery[0]).toBe(row.goods_thumbnail_url)
      // The gallery runs through five colour variants from the list picture's own, so a start at 3
      // gives 3, 4, 0, 1, 2 with no repeat.
      expect(new Set(gallery).size).toBe(gallery.length)
      const shop = d.shop as Record<string, unknown>
      // About one goods in ten has an empty shop object, which is valid and skips these checks.
      if (shop.id !== undefined) {
        expect(typeof shop.name).toBe('string')
        if (platform === 'pdd') expect(['高', '中']).toContain(shop.desc_txt)
        else expect(shop.desc_txt).toEqual(expect.any(Number))
      }
      expect('unified_tags' in d).toBe(platform === 'pdd')
      if (d.is_bijia === 0) expect(d.bijia_msg).toBe('')
    }
    const { row } = platformRows(platform)[7]!
    expect(goodsDetail(platform, row.goods_id)).toEqual(goodsDetail(platform, row.goods_id))
  })

  it('makes up a steady goods for an id no list holds, and refuses an id no goods can have', async () => {
    const state = initialState()
    const a = await call('wechat_shop/jd_goods_detail', { goods_id: '42' }, state)
    expect(a).toMatchObject({ code: 1, data: { goods_id: '42' } })
    // Made-up goods are seeded by platform and id, so a second request must match in full.
    expect(await call('wechat_shop/jd_goods_detail', { goods_id: '42' }, state)).toEqual(a)
    expect(await call('wechat_shop/jd_goods_detail', { goods_id: '' }, state)).toMatchObject({ code: 0 })
    expect(await call('wechat_shop/jd_goods_detail', { goods_id: '<script>' }, state)).toMatchObject({ code: 0 })
  })
})

describe('customer service and invitation codes', () => {
  it.each([
    [1, ''],
    [2, expect.objectContaining({ kefu_image: expect.any(String), name: expect.any(String) })],
  ])('level %s gets zskefu %j', async (level, zskefu) => {
    const state = initialState()
    state.users.t = { level }
    expect(await call('wechat_shop/customer_service', {}, state, 't')).toMatchObject({ code: 1, data: { level, zskefu, freeuser_kefu: expect.stringMatching(/qrcode/) } })
    expect(await call('wechat_shop/customer_service', {}, state)).toMatchObject({ code: 401 })
  })

  it('binds a known code once, and refuses empty, own and unknown codes', async () => {
    const state = initialState()
    // The tid of 0 overrides the demo user's, so the refusals below come from the codes and not
    // from an earlier binding.
    state.users.t = { tid: 0, ucode: 'MINE01' }
    const bind = (ucode: string) => call('wechat_shop/bind_ucode', { ucode }, state, 't')
    expect(await bind('')).toMatchObject({ code: 0 })
    expect(await bind('mine01')).toMatchObject({ code: 0 })
    expect(await bind('NOSUCH')).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') })
    expect(await bind('TV8K2Q')).toMatchObject({ code: 1 })
    expect(Number(state.users.t!.tid)).toBeGreaterThanOrEqual(100)
    // TVDEMO is a valid code, so this refusal can come only from the stored tid.
    expect(await bind('TVDEMO')).toMatchObject({ code: 0, msg: '您已绑定邀请人' })
  })

  it('counts an article like once per user', async () => {
    const state = initialState()
    const before = await call('article/show', { id: 2 }, state, 'demo-token-1')
    expect(await call('article/recommended', { id: 2 }, state, 'demo-token-1')).toMatchObject({ code: 1 })
    expect(await call('article/recommended', { id: 2 }, state, 'demo-token-1')).toMatchObject({ code: 0 })
    const after = await call('article/show', { id: 2 }, state, 'demo-token-1')
    expect(after.data).toMatchObject({ star_status: 2, star: (before.data as { star: number }).star + 1 })
  })
})
