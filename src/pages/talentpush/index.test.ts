/*
 * Checks the promotion page with its two tabs: the recommended one with the hot strip, and the
 * self-selection search. Most of the work concerns which list request follows an action, since
 * category, platform, keyword, sort, filter and page number influence one another. Helpers perform
 * one action and wait, and asked reduces the list requests to the fields that tell such choices
 * apart. Replies are scripted before the action that uses them up, and the page variable is set by
 * the mount.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, stack, toasts, useStandIn, type MountOptions } from '@/test'
import type { TalentPush } from './index/useTalentPush'

const srv = useStandIn()

const LIST = 'wechat_shop_active/optional_goods'
const HOT = 'wechat_shop_active/active_date'
let page: Awaited<ReturnType<typeof mountPage>>

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Reaches the page's own state, for values the tests compare directly, such as a collect flag or
 * the ids of the listed goods.
 */
const tp = (): TalentPush => page.vm<{ page: TalentPush }>().page
const cards = (): number => q('.goods .highroi-list-item').length

async function open(options: MountOptions = {}): Promise<void> {
  page = await mountPage('/pages/talentpush/index', options)
}

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

/** Opens "自选" and waits for its first list page. */
async function openOptional(options: MountOptions = {}): Promise<void> {
  await open(options)
  await tap(q('.bar__tab')[1])
}

/**
 * Setting value alone would go unnoticed; the input event is what tells the page about the
 * keyword.
 */
async function type(text: string): Promise<void> {
  const input = q('.search__input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Found by part of its label, so other text in the item does not matter. A label that is missing
 * fails at the tap that follows.
 */
const sortItem = (text: string): HTMLElement => q('.sorts__item').find((b) => b.textContent!.includes(text))!

/** The list requests as the fields that say which list they ask. */
async function asked(): Promise<Array<Record<string, unknown>>> {
  // pageSize and commission are left out, so the tests that need them read the raw requests.
  return (await requests(LIST)).map(([, b]) => ({
    page: b.page,
    project: b.project,
    cat_id: b.cat_id,
    sort: b.sort,
    sort_type: b.sort_type,
    keyword: b.keyword,
    has_coupon: b.has_coupon,
  }))
}
const last = async (): Promise<Record<string, unknown>> => (await asked()).at(-1)!

/**
 * The offset keeps replies apart: rows(3, 100) has the ids 100, 101 and 102.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ goods_id: String(from + i), goods_name: `货${from + i}`, project: 'pdd' }))
const listReply = (list: unknown[], delay?: number) => ({ envelope: { code: 1, msg: '', data: { list } }, ...(delay ? { delay } : {}) })

describe('the hot strip', () => {
  // The strip wants three goods and pages on until it has them or a page is empty. Two and then
  // none stops after page 2 with two shown; five at once are cut to three; one, one and one need
  // three pages.
  it.each([
    ['two goods in all: page 2 comes back empty and paging stops', [listReply(rows(2)), listReply([])], 2, [1, 2]],
    ['five on page 1: the first three, no page 2', [listReply(rows(5))], 3, [1]],
    ['one, then one, then one: three pages', [listReply(rows(1)), listReply(rows(1, 1)), listReply(rows(1, 2))], 3, [1, 2, 3]],
  ])('%s', async (_n, replies, shown, pages) => {
    await srv.script(HOT, replies)
    await open()
    expect(q('.hot__item')).toHaveLength(shown)
    expect((await requests(HOT)).map(([, b]) => [b.active_id, b.page])).toEqual(pages.map((p) => [31, p]))
  })

  it('a hot goods opens the zone detail page, whose collect report lights the heart', async () => {
    await srv.script(HOT, [listReply(rows(3))])
    await open({ opener: false })
    // Taken before the tap, because the detail page then covers this one and the check below needs
    // the state of the page beneath.
    const talent = tp()
    await tap(q('.hot__item')[1])
    expect(stack().at(-1)).toBe('/pages/highroi/coupon?goods_id=1&project=pdd')
    const opened = getCurrentPages().at(-1)!
    // Plays the part of the detail page reporting back. The tap was on index 1, so the flag must
    // arrive on that entry.
    opened.channel?.emit('onChangeFunc', { funcName: 'collectSelectGroupChangeFunc', data: { is_collected: 1 } })
    await settle()
    expect(talent.state.hot_list[1]!.is_collected).toBe(1)
  })
})

describe('the self-selection search', () => {
  it('opens on the first Pinduoduo category, sorted by weight, 15 a page, and pages on past a short page', async () => {
    await openOptional()
    const first = await last()
    expect(first).toMatchObject({ page: 1, project: 'pdd', sort: 'weight', sort_type: 'desc', keyword: '', has_coupon: '' })
    // The category id comes from the server's data, so it is only required to be present; page 2
    // must then carry the same one.
    expect(first.cat_id).not.toBe('')
    expect((await requests(LIST))[0]![1].pageSize).toBe(15)
    expect(cards()).toBe(15)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    expect(await last()).toMatchObject({ page: 2, cat_id: first.cat_id })
  })

  // Each act starts with sales as the sort and a coupon filter set. A chip, a reset and a platform
  // change without a keyword clear both, while a keyword drops just the category and keeps sort
  // and filter.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['a category chip clears sort and filter', async () => void (await tap(q('.chips__chip')[2])), { page: 1, sort: 'weight', sort_type: 'desc', has_coupon: '' }],
    ['"重置" clears sort and filter', async () => {
      await tap(sortItem('筛选'))
      await tap(q('.sheet__reset')[0])
    }, { page: 1, sort: 'weight', sort_type: 'desc', has_coupon: '' }],
    ['another platform without a keyword loads its categories and clears the sort', async () => void (await tap(q('.plats__tab')[1])), { page: 1, project: 'jd', sort: 'weight', has_coupon: '' }],
    ['a keyword lists without category', async () => await type('杯'), { page: 1, cat_id: '', keyword: '杯', sort: 'sold_quantity', has_coupon: 1 }],
  ])('%s', async (_n, act, expected) => {
    await openOptional()
    // a sort and a filter in force first
    await tap(sortItem('销量'))
    await tap(sortItem('筛选'))
    await tap(q('.sheet__chip')[0])
    await tap(q('.sheet__ok')[0])
    // Proves that there is something to clear; otherwise a case that expects the defaults could
    // pass without the act doing anything.
    expect(await last()).toMatchObject({ sort: 'sold_quantity', has_coupon: 1 })
    q('.plats__fold')[0]?.click()
    await settle()
    await act()
    expect(await last()).toMatchObject(expected)
  })

  it('another platform with a keyword keeps sort and filter', async () => {
    await openOptional()
    await tap(sortItem('佣金比例'))
    await type('杯')
    await tap(q('.plats__tab')[2])
    expect(await last()).toMatchObject({ page: 1, project: 'tb', keyword: '杯', cat_id: '', sort: 'promotion_rate' })
    // A keyword search runs without a category, so the new platform's categories are not
    // requested.
    expect(await requests('wechat_shop/tb_cats')).toEqual([])
  })

  it('"券后价" goes descending, ascending, descending, each from page 1', async () => {
    await openOptional()
    for (let i = 0; i < 3; i++) await tap(sortItem('券后价'))
    // slice(1) leaves out the request made on opening the tab, so one entry remains for each of
    // the three taps.
    const sorts = (await asked()).slice(1).map((b) => [b.sort, b.sort_type, b.page])
    expect(sorts).toEqual([
      ['coupon_price', 'desc', 1],
      ['coupon_price', 'asc', 1],
      ['coupon_price', 'desc', 1],
    ])
  })

  it('"券后价" as the sort, tapped while the sheet is open, closes the sheet and reloads', async () => {
    await openOptional()
    await tap(sortItem('券后价'))
    await tap(sortItem('筛选'))
    // The sort is already descending, so this tap turns it to ascending and must also close the
    // sheet.
    await tap(sortItem('券后价'))
    expect(q('.sheet')).toHaveLength(0)
    expect(await last()).toMatchObject({ sort: 'coupon_price', sort_type: 'asc', page: 1 })
    expect(cards()).toBe(15)
  })

  // The second column is a keyword typed before the sheet opens; an empty one skips that step.
  it.each<[string, string, () => Promise<void>, Record<string, unknown>]>([
    ['typing a keyword', '', async () => await type('杯'), { project: 'pdd', keyword: '杯' }],
    ['another platform with a keyword', '杯', async () => void (await tap(q('.plats__tab')[1])), { project: 'jd', keyword: '杯' }],
  ])('%s while the sheet is open closes it and lists the new choice once', async (_n, keyword, act, expected) => {
    await openOptional()
    await tap(sortItem('销量'))
    if (keyword) await type(keyword)
    await tap(sortItem('筛选'))
    // Counted once the sheet is open, so the slice below holds just what the act sent. Exactly one
    // request may follow: closing the sheet must not list a second time.
    const before = (await asked()).length
    await act()
    expect(q('.sheet')).toHaveLength(0)
    expect((await asked()).slice(before)).toEqual([expect.objectContaining({ ...expected, page: 1, cat_id: '', sort: 'sold_quantity' })])
    expect(cards()).toBe(15)
  })

  it('the sheet: "筛选" twice or a tap outside sends nothing; "完成" without a value only toasts', async () => {
    await openOptional()
    const before = (await asked()).length
    // The taps open, close and reopen the sheet, the mask closes it, and the next tap opens it
    // again. Confirming without a value then leaves it open, and the request count has not moved.
    await tap(sortItem('筛选'))
    await tap(sortItem('筛选'))
    await tap(sortItem('筛选'))
    await tap(q('.sheet__mask')[0])
    await tap(sortItem('筛选'))
    await tap(q('.sheet__ok')[0])
    expect(toasts()).toEqual(['请输入筛选条件'])
    expect(q('.sheet')).toHaveLength(1)
    expect((await asked()).length).toBe(before)
  })

  it('a typed "0" counts as a filter value', async () => {
    await openOptional()
    await tap(sortItem('筛选'))
    const input = page.el().querySelector<HTMLInputElement>('input[name="commission"]')!
    // The text '0' is not empty and has to be sent as a filter; a check that treats zero as
    // missing would drop it.
    input.value = '0'
    input.dispatchEvent(new Event('input'))
    await tap(q('.sheet__ok')[0])
    expect((await requests(LIST)).at(-1)![1].commission).toBe('0')
    expect(sortItem('筛选').classList.contains('is-active')).toBe(true)
  })

  it('a reply of an earlier keyword is dropped', async () => {
    await openOptional()
    // The reply to 'a' takes 200 ms and has ids from 900; the reply to 'ab' has no added delay and
    // ids from 100. The older answer therefore arrives last.
    await srv.script(LIST, [listReply(rows(2, 900), 200), listReply(rows(3, 100))])
    await type('a')
    await type('ab')
    // Waits beyond the 200 ms, so the late reply has had its chance to overwrite the list before
    // the check.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(tp().goods.rows.value.map((r) => r.goods_id)).toEqual(['100', '101', '102'])
    expect(cards()).toBe(3)
  })

  it('the clear icon brings the categories back, and typing the same keyword again searches again', async () => {
    await openOptional()
    await type('杯')
    expect(q('.chips')).toHaveLength(0)
    await tap(q('.search__clear')[0])
    expect(await last()).toMatchObject({ keyword: '', page: 1, sort: 'weight' })
    expect((await last()).cat_id).not.toBe('')
    await type('杯')
    expect(await last()).toMatchObject({ keyword: '杯', page: 1 })
    // Clearing must also forget the last keyword, or the second identical text would look
    // unchanged and send nothing.
    expect((await asked()).filter((b) => b.keyword === '杯')).toHaveLength(2)
  })

  it('a platform without categories ends the list at once, without a list request', async () => {
    await openOptional()
    // Scripted after opening, because this platform's categories are requested when its tab is
    // tapped. With no category there is nothing to list by, so the end line appears without a
    // request.
    await srv.script('wechat_shop/jd_cats', [{ envelope: { code: 1, msg: '', data: [] } }])
    const before = (await asked()).length
    await tap(q('.plats__tab')[1])
    expect((await asked()).length).toBe(before)
    expect(page.el().textContent).toContain('--没有更多商品了--')
  })

  it('leaving the tab with a keyword: on return the keyword is gone and the first category is listed', async () => {
    await openOptional({ opener: false })
    await type('杯')
    // Only the hide hook is fired, so both the cleared keyword and the new listing belong to
    // leaving the tab, not to returning.
    getCurrentPages().at(-1)!.fire('hide')
    await settle()
    expect((q('.search__input')[0] as HTMLInputElement).value).toBe('')
    expect(await last()).toMatchObject({ keyword: '', page: 1, sort: 'weight' })
  })
})

describe('the recommended tab', () => {
  it('loads tiles, venues and the hot strip together; the zone picture asks for a login', async () => {
    await open()
    expect((await requests('wechat_shop_active/popularize_category', 'wechat_shop_active/category_active', HOT)).map(([p, b]) => [p, b])).toEqual([
      ['wechat_shop_active/popularize_category', {}],
      ['wechat_shop_active/category_active', { recommend: 1 }],
      [HOT, { active_id: 31, page: 1 }],
    ])
    expect(q('.venues .stores-list-item').length).toBeGreaterThan(0)
    // The self-selection list is not requested while the recommended tab is showing.
    expect(await requests(LIST)).toEqual([])
    // open was called without a login, so the zone picture leads to the login page.
    await tap(q('.entry')[0])
    expect(stack().at(-1)).toBe('/pages/login/index')
  })
})
