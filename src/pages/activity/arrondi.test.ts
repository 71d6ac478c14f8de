import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { globalData } from '@/globalData'
import { fakeTicker, loadingTexts, mountPage, replies, requests, settle, settleHolding, stack, tick, toasts, useStandIn } from '@/test'

const srv = useStandIn()
const PATH = '/pages/activity/arrondi'

// Gives the real clock back even after a failed test, so faked time does not leak into the next
// one.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>, options: Parameters<typeof mountPage>[1] = {}) {
  const p = await mountPage(PATH, { query, ...options })
  const el = p.el
  const all = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)]
  return {
    ...p,
    all,
    // Null means that the element is absent, while an empty string means that it is there without
    // text.
    text: (sel: string) => el().querySelector(sel)?.textContent?.trim() ?? null,
    cells: (sel: string) => all(sel).map((c) => c.textContent!.trim()),
    // Gives -1 when no cell is selected or the row is not shown.
    selected: (sel: string) => all(sel).findIndex((c) => c.classList.contains('is-selected')),
    tap: async (sel: string, i = 0) => (all(sel)[i]!.click(), await settle()),
    // Fires on the topmost page of the stack, which is the mounted one as long as nothing has been
    // opened over it.
    bottom: async () => (getCurrentPages().at(-1)!.fire('reachBottom'), await settle()),
  }
}

/**
 * The bodies in the order they were sent, so index 0 is the request made on opening.
 */
const asked = async () => (await requests('wechat_shop_active/active_date')).map(([, b]) => b)
const emptyPage = { envelope: { code: 1, msg: '', data: { list: [], list_id: '' } } }

describe('the activity list', () => {
  it.each([
    ['true', '.highroi-list-item', []],
    ['1', '.hot-list-item', ['No.1', 'No.2', 'No.3']],
    ['', '.hot-list-item', ['No.1', 'No.2', 'No.3']],
  ])('isNew %j shows %s cards', async (isNew, card, ranks) => {
    // The empty case leaves `isNew` out of the query altogether instead of sending it blank.
    const p = await open({ active_id: '31', ...(isNew ? { isNew } : {}) })
    expect(p.all(card)).toHaveLength(10)
    expect(p.cells('.gc-rank').slice(0, 3)).toEqual(ranks)
  })

  it('asks the query activity with empty filters, shows its title, picture and tab rows, and pages by the cursor', async () => {
    const p = await open({ active_id: '31', isNew: 'true' })
    expect(await asked()).toEqual([{ active_id: '31', list_id: '', type_id: '', cat_id: '', page: 1 }])
    expect(p.text('.cu-custom__title')).toBe('爆单必推商品')
    expect(p.el().querySelector<HTMLImageElement>('.head')!.getAttribute('src')).toBe('/static-demo/banner/active-31.svg')
    expect(p.cells('.tabs__cell.is-act')).toEqual(['爆单必推商品', '大额好券', '9.9包邮'])
    expect(p.cells('.tabs__cell.is-type')).toEqual(['全部', '拼多多', '京东', '淘宝'])
    expect(p.cells('.cats__cell')[0]).toBe('精选')
    expect([p.selected('.tabs__cell.is-act'), p.selected('.tabs__cell.is-type'), p.selected('.cats__cell')]).toEqual([0, 0, 0])

    await p.bottom()
    // The cursor comes from the first reply and travels with the raised page number.
    expect((await asked())[1]).toEqual({ active_id: '31', list_id: 'a10', type_id: '', cat_id: '', page: 2 })
    expect(p.all('.highroi-list-item')).toHaveLength(20)
  })

  it('a tab sets its filter and starts over; the selected cell does nothing; other rows keep theirs', async () => {
    const p = await open({ active_id: '31', isNew: 'true' })
    await p.bottom()
    await p.tap('.tabs__cell.is-type', 2)
    // Taps the cell that is already selected. Four taps therefore lead to three requests below.
    await p.tap('.tabs__cell.is-type', 2)
    await p.tap('.cats__cell', 8)
    await p.tap('.tabs__cell.is-act', 1)
    // Skips the opening request and the one from the bottom. Each change of filter goes back to
    // page 1 with an empty cursor, although page 2 had been loaded.
    expect((await asked()).slice(2)).toEqual([
      { active_id: '31', list_id: '', type_id: '2', cat_id: '', page: 1 },
      { active_id: '31', list_id: '', type_id: '2', cat_id: '8', page: 1 },
      { active_id: '32', list_id: '', type_id: '2', cat_id: '8', page: 1 },
    ])
    expect(p.selected('.tabs__cell.is-type')).toBe(2)
    expect(p.selected('.tabs__cell.is-act')).toBe(1)
    // activity 32 has no categories: that row goes
    expect(p.all('.cats__cell')).toHaveLength(0)
  })

  it('an empty page ends the list until a tab is changed', async () => {
    // Scripted before `open()`, because the first list request goes out while the page mounts.
    await srv.script('wechat_shop_active/active_date', [emptyPage])
    const p = await open({ active_id: '31' })
    expect(p.text('.list-end')).toBe('--没有更多商品了--')
    await p.bottom()
    expect(await asked()).toHaveLength(1)
  })

  it('a refusal keeps the list; a failed transfer keeps "加载中" and the next bottom asks the same page', async () => {
    const p = await open({ active_id: '31' })
    await srv.script('wechat_shop_active/active_date', [{ envelope: { code: 0, msg: '活动已结束', data: {} } }, { status: 500 }])
    await p.bottom()
    expect(toasts()).toEqual(['活动已结束'])
    expect(p.all('.hot-list-item')).toHaveLength(10)
    await p.bottom()
    expect(p.text('.list-loading')).toBe('加载中')
    await p.bottom()
    // Page 2 with cursor "a10" is asked three times, so page and cursor move on only after a
    // successful reply.
    expect((await asked()).map((b) => [b.page, b.list_id])).toEqual([
      [1, ''],
      [2, 'a10'],
      [2, 'a10'],
      [2, 'a10'],
    ])
    expect(p.all('.hot-list-item')).toHaveLength(20)
  })

  it('shows the loading indicator for the first page only', async () => {
    const first = srv.hold('wechat_shop_active/active_date')
    // Not awaited yet, so the indicator can be read while the reply is held back.
    const mounting = open({ active_id: '31' })
    await settleHolding(first)
    expect(loadingTexts()).toHaveLength(1)
    first.release()
    const p = await mounting
    const second = srv.hold('wechat_shop_active/active_date')
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(second)
    expect(loadingTexts()).toEqual([])
    expect(p.text('.list-loading')).toBe('加载中')
    second.release()
    await settle()
  })

  it('passes the brand of the query along', async () => {
    await open({ brand_id: '3501', active_id: '35' })
    expect(await asked()).toEqual([{ active_id: '35', list_id: '', type_id: '', cat_id: '', brand_id: '3501', page: 1 }])
  })
})

describe('sharing the activity', () => {
  it.each([
    ['no login', '31', undefined, 'login'],
    ['a level-1 user, member-only activity', '36', { level: 1 }, 'permission'],
    ['a member, member-only activity', '36', { level: 2 }, 'link'],
    ['a level-1 user, open activity', '31', { level: 1 }, 'link'],
  ] as const)('%s: %s', async (_, active_id, login, outcome) => {
    const p = await open({ active_id }, login ? { login } : {})
    // the user record the app asks at its start
    if (login) globalData.level = login.level
    await p.tap('.share')
    await replies()
    expect(stack().at(-1)!.startsWith('/pages/login/index')).toBe(outcome === 'login')
    // The popup may be in the document but hidden, so its display style counts too. When it is
    // absent the style test alone would be true, hence the second condition.
    expect(document.querySelector<HTMLElement>('.pic-popup')?.style.display !== 'none' && document.querySelector('.pic-popup') !== null).toBe(outcome === 'permission')
    const links = await requests('wechat_shop/title_list')
    // The link request belongs to the "link" outcome; login and permission must stop before it.
    expect(links).toEqual(outcome === 'link' ? [['wechat_shop/title_list', { project: 'active', active_id: active_id, goods_id: '' }]] : [])
  })

  it("a member-only activity's zone cards apply the same gate to a level-1 user", async () => {
    const p = await open({ active_id: '36', isNew: 'true' }, { login: { level: 1 } })
    globalData.level = 1
    await p.tap('.highroi-list-item .highroi__btn')
    // the card's own member-rights popup
    expect(p.all('.highroi-list-item .pic-popup').filter((e) => e.style.display !== 'none')).toHaveLength(1)
    // Still one page on the stack: the card showed its popup and navigated nowhere.
    expect(stack()).toHaveLength(1)
  })

  it('a Taobao activity offers no share button', async () => {
    const p = await open({ active_id: '37' })
    expect(p.all('.hot-list-item')).toHaveLength(10)
    expect(p.all('.share')).toHaveLength(0)
  })
})

describe('the browse task', () => {
  it('counts while the list is on screen, keeps the seconds under a page on top, and credits once', async () => {
    await srv.script('new/redbag_rec', [{ envelope: { code: 1, msg: '浏览商品任务完成，红包增加1.20元', data: {} } }])
    // Comes before `open()`, so that the countdown started by the page runs on the faked clock.
    fakeTicker()
    const p = await open({ active_id: '31', scan_time: '3' }, { login: true })
    expect(p.text('.task')).toBe('浏览3秒，立领现金')
    await tick(1)
    expect(p.text('.task')).toBe('浏览2秒，立领现金')
    await navigateTo('/pages/index/coupon?goods_id=1&project=jd')
    await settle()
    // Five ticks pass under the product page without being counted: 3 minus 1 leaves 2, and 2 is
    // still shown on return.
    await tick(5)
    await navigateBack(1)
    await settle()
    expect(p.text('.task')).toBe('浏览2秒，立领现金')
    await tick(2)
    expect(p.text('.task')).toBe('任务已完成')
    // Ticks on past zero to show that the finished task is not credited a second time.
    await tick(3)
    expect(await requests('new/redbag_rec')).toEqual([['new/redbag_rec', { type: 1 }]])
    expect(toasts()).toEqual(['浏览商品任务完成，红包增加1.20元'])
  })

  // A time of "0" counts as finished from the start yet earns nothing, while a missing or
  // non-numeric time shows no strip.
  it.each([
    ['"0"', { scan_time: '0' }, '任务已完成'],
    ['none', {}, null],
    ['not a number', { scan_time: 'abc' }, null],
  ])('scan_time %s: strip %j, no credit', async (_, query, strip) => {
    fakeTicker()
    const p = await open({ active_id: '31', ...query }, { login: true })
    await tick(2)
    expect(p.text('.task')).toBe(strip)
    expect(await requests('new/redbag_rec')).toEqual([])
  })
})
