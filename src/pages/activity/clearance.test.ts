import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { heartOn } from '@/components/goods/card'
import { mountPage, requests, settle, stack, topChannel, useStandIn } from '@/test'

const srv = useStandIn()
const PATH = '/pages/activity/clearance'

/**
 * Ids and projects follow from the place: brand 2, place 2 gives goods_id '202' and project 'tb',
 * the values the detail-page test expects in its link.
 */
const goods = (brand: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: `${brand}0${i}`,
    goods_sign_id: `s${brand}${i}`,
    goods_name: `品牌${brand}商品${i}`,
    goods_thumbnail_url: '',
    coupon_price: '9.90',
    project: ['pdd', 'jd', 'tb'][i % 3],
    is_collected: 0,
  }))
const brand = (id: number, n = 3, over: Record<string, unknown> = {}) => ({
  brand_id: id,
  brand_logo: '',
  tb_brand_name: `品牌${id}`,
  fq_brand_name: `BRAND${id}`,
  start_time: 1767225600,
  end_time: 1767571200,
  list: goods(id, n),
  ...over,
})
/**
 * `list_id` is the cursor the page must send back with its next request, so an 'x' in a later
 * request shows that it was carried over.
 */
const page = (list: unknown[], list_id = 'x') => ({
  envelope: { code: 1, msg: '', data: { active_name: '品牌清仓', active_image: '/img/head.png', cat_list: [{ cat_id: 7, cat_name: '母婴' }, { cat_id: 8, cat_name: '数码' }], list_id, list } },
})

async function open(options: Parameters<typeof mountPage>[1] = {}) {
  const p = await mountPage(PATH, { query: { active_id: '35' }, ...options })
  const all = (sel: string, root: ParentNode = p.el()) => [...root.querySelectorAll<HTMLElement>(sel)]
  return {
    ...p,
    all,
    brands: () => all('.brand'),
    // One row of 0 and 1 per brand, 1 where the tile shows the filled heart. Comparing the whole
    // grid also catches a change that lands on the wrong goods.
    hearts: () => all('.brand').map((b) => all('.tile__heart img', b).map((i) => (i.getAttribute('src') === heartOn ? 1 : 0))),
    tap: async (el: HTMLElement) => (el.click(), await settle()),
    bottom: async () => (getCurrentPages().at(-1)!.fire('reachBottom'), await settle()),
  }
}

const asked = async () => (await requests('wechat_shop_active/active_date')).map(([, b]) => b)
/**
 * Builds the expected time in the machine's own time zone, as a fixed text would hold in one zone
 * only.
 */
const local = (s: number) => {
  const d = new Date(s * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

describe('the brand clearance', () => {
  it('shows each brand with its first three goods, its sale period and its names', async () => {
    await srv.script('wechat_shop_active/active_date', [page([brand(1, 5), brand(2, 2)]), page([brand(3), brand(4)]), page([])])
    const p = await open()
    expect(p.el().querySelector('.cu-custom__title')!.textContent).toBe('品牌清仓')
    expect(p.all('.cats__cell').map((c) => c.textContent!.trim())).toEqual(['全部', '母婴', '数码'])
    expect(p.all('.tile', p.brands()[0]!)).toHaveLength(3)
    expect(p.all('.tile', p.brands()[1]!)).toHaveLength(2)
    const first = p.brands()[0]!
    expect(first.querySelector('.brand__name')!.textContent).toBe('品牌1')
    expect(first.querySelector('.brand__tag')!.textContent).toBe('BRAND1')
    expect(first.querySelector('.brand__time')!.textContent).toBe(`活动时间:${local(1767225600)}-${local(1767571200)}`)
    expect(first.querySelector('.tile__price')!.textContent).toBe('到手价9.90')
    // two brands a page; a short screen asks on until it is full
    expect((await asked()).slice(0, 2)).toEqual([
      { active_id: '35', page: 1, cat_id: '', list_id: '', pageSize: 2 },
      { active_id: '35', page: 2, cat_id: '', list_id: 'x', pageSize: 2 },
    ])
  })

  it('a page of fewer than two brands does not end the list; only an empty page does', async () => {
    // Loading stops at 1 + 2 + 1 = 4 rows after three short pages. The first scroll brings page 4
    // and a fifth row, the second gets the empty page 5, and the third sends nothing.
    await srv.script('wechat_shop_active/active_date', [page([brand(1)]), page([brand(2), brand(3)]), page([brand(4)]), page([brand(5)]), page([])])
    const p = await open()
    expect(p.brands()).toHaveLength(4)
    await p.bottom()
    expect(p.brands()).toHaveLength(5)
    await p.bottom()
    await p.bottom()
    expect((await asked()).map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
  })

  it('a category starts over from page 1; "全部" again sends an empty category and cursor; the selected cell does nothing', async () => {
    // Replies are used up in pairs: two for the opening, two for category 8 and two for "全部". The
    // repeated tap in between must use none, or the pairs would shift.
    await srv.script('wechat_shop_active/active_date', [page([brand(1), brand(2)]), page([brand(3), brand(4)]), page([brand(5), brand(6)]), page([brand(7), brand(8)]), page([brand(9), brand(10)]), page([brand(11), brand(12)])])
    const p = await open()
    await p.tap(p.all('.cats__cell')[2]!)
    await p.tap(p.all('.cats__cell')[2]!)
    await p.tap(p.all('.cats__cell')[0]!)
    // The first two requests belong to the opening and are cut off. After each change the cursor
    // is empty on page 1 and 'x' again on page 2.
    expect((await asked()).slice(2).map((b) => [b.page, b.cat_id, b.list_id])).toEqual([
      [1, '8', ''],
      [2, '8', 'x'],
      [1, '', ''],
      [2, '', 'x'],
    ])
    expect(p.all('.cats__cell').findIndex((c) => c.classList.contains('is-selected'))).toBe(0)
  })

  it('a goods collected on its detail page shows its heart on return; the rest stay as they were', async () => {
    await srv.script('wechat_shop_active/active_date', [page([brand(1), brand(2)]), page([brand(3), brand(4)])])
    const p = await open()
    await p.tap(p.all('.tile', p.brands()[1]!)[2]!)
    expect(stack().at(-1)).toBe('/pages/index/coupon?goods_id=202&project=tb')
    // The `index: 0` in the report is not what counts: the page adds the row and place it noted at
    // the tap, row 1 and place 2, and sets that heart.
    topChannel().emit('onChangeFunc', { funcName: 'collectSelectGroupChangeFunc', data: { index: 0, is_collected: 1 } })
    await navigateBack(1)
    await settle()
    expect(p.hearts()).toEqual([
      [0, 0, 0],
      [0, 0, 1],
      [0, 0, 0],
      [0, 0, 0],
    ])
  })

  it('a heart opens the stand-in collect sheet for that goods without opening the detail page', async () => {
    const p = await open({ login: true })
    const tile = p.all('.tile', p.brands()[0]!)[1]!
    await p.tap(tile.querySelector<HTMLElement>('.tile__heart')!)
    // The stack is unchanged, so the tap on the heart did not also count as a tap on the tile
    // around it.
    expect(stack()).toEqual([PATH + '?active_id=35'])
    await vi.waitFor(() => expect(document.querySelectorAll('.collect-sheet__row').length).toBeGreaterThan(0))
    await p.tap(document.querySelectorAll<HTMLElement>('.collect-sheet__row')[0]!)
    // A tap on the sheet itself closes it, and on closing it reports the change that fills the
    // heart.
    await p.tap(document.querySelector<HTMLElement>('.collect-sheet')!)
    await vi.waitFor(() => expect(document.querySelector('.collect-sheet')).toBeNull())
    await settle()
    expect(p.hearts()[0]).toEqual([0, 1, 0])
    expect((await requests('collect/goods_add')).map(([, b]) => b.type)).toEqual([1])
  })

  it('"抢购" opens the brand list with this activity, without isNew', async () => {
    const p = await open()
    await p.tap(p.brands()[1]!.querySelector<HTMLElement>('.brand__buy')!)
    expect(stack().at(-1)).toBe('/pages/activity/arrondi?brand_id=3502&active_id=35')
  })
})
