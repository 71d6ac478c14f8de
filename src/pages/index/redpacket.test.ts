/*
 * Mounts the red-packet page against a scripted server and checks its paging, its reload on every
 * show and what a tap on a row opens. Replies for `wechat_shop/bribe_list` are queued before
 * `open()`, because mounting already sends the first request, and they are used up in order, one
 * per request. A trip to another page and back is what makes the page show again. Page events are
 * followed by `settle()`, so the assertions read the finished state.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { mountPage, requests, settle, stack, useStandIn } from '@/test'

const srv = useStandIn()

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  goods_name: `红包商品${id}`,
  goods_thumbnail_url: '',
  coupon_discount: '3.00',
  coupon_price: '19.90',
  commission: '2.50',
  inventory: 20,
  project: 'jd',
  type: 2,
  ...extra,
})
/**
 * The ids start from 1 on each call, so two scripted pages repeat the same ids.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const zone = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })

/**
 * `rows` queries the page anew on each call, so it also finds rows drawn after a reload.
 */
async function open() {
  const mounted = await mountPage('/pages/index/redpacket', { login: true })
  const el = mounted.el
  return { el, rows: () => [...el().querySelectorAll<HTMLElement>('.row')] }
}

describe('the red-packet zone', () => {
  // Ten rows count as a full page that may have a successor; nine already mark the end.
  it.each([
    [9, true],
    [10, false],
  ])('a first page of %i rows shows the end text: %s', async (n, ended) => {
    await srv.script('wechat_shop/bribe_list', [zone(rows(n))])
    const p = await open()
    expect(p.rows()).toHaveLength(n)
    expect(p.el().querySelector('.list-end')?.textContent ?? null).toBe(ended ? '— 到底了 —' : null)
  })

  // Page 1 gives 10 rows, the bottom adds 10 more to make 20, and coming back asks page 1 again,
  // whose 3 rows replace all 20.
  it('reloads its first page and the ticker on every show', async () => {
    await srv.script('wechat_shop/bribe_list', [zone(rows(10)), zone(rows(10)), zone(rows(3))])
    const p = await open()
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    expect(p.rows()).toHaveLength(20)
    await navigateTo('/pages/index/coupon?goods_id=1&project=jd')
    await settle()
    await navigateBack(1)
    await settle()
    expect((await requests('wechat_shop/bribe_list')).map(([, b]) => b.page)).toEqual([1, 2, 1])
    expect(await requests('wechat_shop/broadcast')).toHaveLength(2)
    expect(p.rows()).toHaveLength(3)
    expect(p.el().querySelector('.list-end')).not.toBeNull()
  })

  // 9 rows set the end, the 10 of the next show lift it, and page 2 brings 10 + 4 = 14 and sets it
  // again, so the last bottom reach sends no fourth request.
  it('the end follows the latest reply: a zone that has grown since pages on again', async () => {
    await srv.script('wechat_shop/bribe_list', [zone(rows(9)), zone(rows(10)), zone(rows(4))])
    const p = await open()
    expect(p.el().querySelector('.list-end')).not.toBeNull()
    await navigateTo('/pages/index/coupon?goods_id=1&project=jd')
    await settle()
    await navigateBack(1)
    await settle()
    expect(p.el().querySelector('.list-end')).toBeNull()
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    expect((await requests('wechat_shop/bribe_list')).map(([, b]) => b.page)).toEqual([1, 1, 2])
    expect(p.rows()).toHaveLength(14)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    expect(await requests('wechat_shop/bribe_list')).toHaveLength(3)
  })

  it('a failed reload keeps the rows of the last show', async () => {
    // The second show gets code 0 with no list; the 4 rows already there must survive it.
    await srv.script('wechat_shop/bribe_list', [zone(rows(4)), { envelope: { code: 0, msg: '活动太火爆', data: {} } }])
    const p = await open()
    await navigateTo('/pages/index/coupon?goods_id=1&project=jd')
    await settle()
    await navigateBack(1)
    await settle()
    expect(p.rows()).toHaveLength(4)
  })

  it('a goods out of stock is grey and opens nothing but the share page from its amount; one in stock opens the detail as a red-packet goods', async () => {
    // The list is scripted twice because coming back from the share page reloads it. An empty
    // `inventory` counts as out of stock, just like 0.
    const list = [row(1, { inventory: 0, coupon_discount: '0.00' }), row(2, { inventory: '' }), row(3, { project: 'pdd', type: 1 })]
    await srv.script('wechat_shop/bribe_list', [zone(list), zone(list)])
    const p = await open()
    const [out, empty, inStock] = p.rows()
    expect(out!.classList.contains('is-out')).toBe(true)
    expect(empty!.classList.contains('is-out')).toBe(true)
    expect(inStock!.classList.contains('is-out')).toBe(false)
    // "0.00" is no coupon, the stock still shows.
    expect(out!.querySelector('.gc-coupon')).toBeNull()
    expect(out!.querySelector('.row__stock')!.textContent).toBe('库存0件')
    for (const target of ['.row__pic', '.row__name', '.row__tags', '.row__price', '.row__share']) {
      out!.querySelector<HTMLElement>(target)!.click()
      await settle()
    }
    expect(stack()).toHaveLength(1)
    out!.querySelector<HTMLElement>('.row__earn')!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/discover/share?goods_id=1&type=2&project=jd')
    await navigateBack(1)
    await settle()
    // Queried again, since the reload after `navigateBack` may have redrawn the rows.
    p.rows()[2]!.querySelector<HTMLElement>('.row__name')!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/index/coupon?isRed=true&goods_id=3&type=1&project=pdd')
  })

  it('shows server texts as text', async () => {
    await srv.script('wechat_shop/bribe_list', [zone([row(1, { goods_name: '<img src=x onerror=alert(1)>好物' })])])
    await srv.script('wechat_shop/broadcast', [{ envelope: { code: 1, msg: '', data: [{ avatar: '', nickname: '<b>小美</b>', money_self: '3.20' }] } }])
    const p = await open()
    // The tag has to appear letter for letter and create no element; inserted as HTML it would
    // leave no such text and add an `img`.
    expect(p.el().querySelector('.row__name')!.textContent).toBe('<img src=x onerror=alert(1)>好物')
    expect(p.el().querySelector('.row__name img')).toBeNull()
    expect(p.el().querySelector('.ticker__name')!.textContent).toBe('<b>小美</b>')
  })
})
