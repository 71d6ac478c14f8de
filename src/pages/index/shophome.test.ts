/*
 * Mounts the shop goods page with a scripted server behind it and checks its paging, its choice of
 * endpoint, the rating colours and what a tile shows and opens. Rows built by `goods` go into a
 * `reply`, the replies are queued under a path, and `open` then mounts the page, which sends the
 * first request by itself. Replies therefore have to be queued before `open`. Afterwards a test
 * reads both sides: the requests that were sent and the elements that were drawn.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, stack, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * `extra` is spread last, so a test can replace a single field, such as `has_coupon`, and keep the
 * rest.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  goods_name: `店铺商品${id}`,
  goods_thumbnail_url: '',
  coupon_price: '12.90',
  sold_quantity: 230,
  has_coupon: true,
  coupon_discount: '5',
  commission: '1.20',
  ...extra,
})
const reply = (list: unknown[], shop: Record<string, unknown> = { name: '店' }) => ({ envelope: { code: 1, msg: '', data: { list, shop } } })

async function open(query: Record<string, string>) {
  const mounted = await mountPage('/pages/index/shophome', { query })
  const el = mounted.el
  return {
    el,
    tiles: () => el().querySelectorAll('.tile').length,
    bottom: async () => {
      // The event goes to the page on top of the stack, here the mounted one, and the wait lets
      // the reply be drawn before the next event.
      getCurrentPages().at(-1)!.fire('reachBottom')
      await settle()
    },
  }
}

describe('the shop goods page', () => {
  it('counts its pages on every code-1 reply, asks a failed page again and asks on after an empty page', async () => {
    await srv.script('wechat_shop/pdd_shop_goods', [
      reply([goods(1), goods(2), goods(3)], { name: '第一页的店' }),
      { envelope: { code: 0, msg: '稍后再试', data: {} } },
      reply([goods(4)], { name: '别的店' }),
      reply([]),
      reply([]),
    ])
    const p = await open({ shop_id: '36535', curType: '1' })
    for (let i = 0; i < 4; i++) await p.bottom()
    // Opening asks page 1. The first scroll asks page 2 and gets code 0, so the second scroll asks
    // 2 again; its success leads to 3, and the empty but successful page 3 still leads to 4. The
    // tiles are 3 from page 1 plus 1 from the repeated page 2.
    expect((await requests('wechat_shop/pdd_shop_goods')).map(([, b]) => b)).toEqual([1, 2, 2, 3, 4].map((page) => ({ shop_id: '36535', page })))
    expect(p.tiles()).toBe(4)
    // The header stays the first page's shop.
    expect(p.el().querySelector('.shop__name')!.textContent).toBe('第一页的店')
    expect(p.el().querySelector('.list-end')!.textContent).toBe('--没有更多数据了--')
  })

  it.each([
    ['1', 'wechat_shop/pdd_shop_goods'],
    ['2', 'wechat_shop/jd_goods'],
    ['3', 'wechat_shop/jd_goods'],
    ['', 'wechat_shop/jd_goods'],
  ])('curType %j asks %s, without cursor or page size', async (curType, path) => {
    // Both paths are read together, so a request to the other endpoint would fail the test too. An
    // empty `curType` goes the same way as 2 and 3.
    await open({ shop_id: '12018', curType })
    expect(await requests('wechat_shop/pdd_shop_goods', 'wechat_shop/jd_goods')).toEqual([[path, { shop_id: '12018', page: 1 }]])
  })

  // A numeric rating of 92 is still green while 92.5 and the string "93" are red. For word ratings
  // only 高 is red.
  it.each([
    ['2', { desc_txt: 92 }, ['好评率：92%:green']],
    ['2', { desc_txt: 92.5 }, ['好评率：92.5%:red']],
    ['2', { desc_txt: '93' }, ['好评率：93%:red']],
    ['1', { serv_txt: '高', lgst_txt: '中', desc_txt: '低' }, ['服务：高:red', '物流：中:green', '描述：低:green']],
  ])('curType %s colours the ratings %j', async (curType, ratings, shown) => {
    await srv.script(curType === '1' ? 'wechat_shop/pdd_shop_goods' : 'wechat_shop/jd_goods', [reply([goods(1)], { id: 1, name: '店', ...ratings })])
    const p = await open({ shop_id: '9', curType })
    const rates = [...p.el().querySelectorAll('.shop__rate')].map((r) => {
      const value = r.querySelector('span')!
      return `${r.textContent!.trim()}:${value.classList.contains('is-high') ? 'red' : 'green'}`
    })
    expect(rates).toEqual(shown)
  })

  it('a first page without rows shows the end text under the header', async () => {
    await srv.script('wechat_shop/jd_goods', [reply([], { name: '空店', desc_txt: 95 })])
    const p = await open({ shop_id: '9', curType: '2' })
    expect(p.tiles()).toBe(0)
    expect(p.el().querySelector('.shop__name')!.textContent).toBe('空店')
    expect(p.el().querySelector('.list-end')!.textContent).toBe('--没有更多数据了--')
  })

  it.each(['2', '3'])('with curType %s a tile shows its figures and opens the detail page as a JD goods', async (curType) => {
    await srv.script('wechat_shop/jd_goods', [reply([goods(55, { has_coupon: false })])])
    const p = await open({ shop_id: '9', curType })
    const tile = p.el().querySelector<HTMLElement>('.tile')!
    expect(tile.querySelector('.gc-coupon')).toBeNull()
    expect(tile.textContent).toContain('已售230件')
    expect(tile.textContent).toContain('返1.20元')
    tile.click()
    await settle()
    // `curType` 3 also ends in `type=2`, so the tile does not pass the shop's own type on.
    expect(stack().at(-1)).toBe('/pages/index/coupon?goods_id=55&type=2&project=jd')
  })
})
