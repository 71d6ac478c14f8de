/*
 * Drives the search page through its DOM and checks which goods requests it sends, what stays on
 * screen and what the stored history becomes. `open` mounts the page and returns helpers that act
 * on it and settle afterwards; `goodsAsked` turns the server's request log into short tuples to
 * compare. Replies are scripted where a test needs particular rows, an error or an empty page. A
 * delayed reply is held with `srv.hold` and waited around with `settleHolding` until it is
 * released.
 */
import { describe, expect, it } from 'vitest'
import { $emit, getCurrentPages, getStorage, navigateTo, setStorage } from '@/platform'
import { globalData } from '@/globalData'
import { mountPage, requests, settle, settleHolding, toasts, useStandIn } from '@/test'
import type { Search } from './search/useSearch'

const srv = useStandIn()

/**
 * Keeps other calls, such as the one for hot words, out of the counted requests.
 */
const GOODS = ['wechat_shop/pdd_goods', 'wechat_shop/jd_goods', 'wechat_shop/tb_goods']

const row = (id: number) => ({ goods_id: String(id), goods_name: `商品${id}`, project: 'pdd', coupon_price: '9.90', price: '19.90', commission: '1.00', has_coupon: false })
/**
 * `from` gives a page ids of its own: `rows(10, 100)` yields 100 to 109.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const page = (list: unknown[], list_id = 'c') => ({ envelope: { code: 1, msg: '', data: { list, list_id } } })

/** Opens the page; with `stored`, a second copy over a first one opens once the history is stored. */
async function open(query?: Record<string, string>, stored?: string) {
  const mounted = await mountPage('/pages/index/search', stored === undefined ? { query } : {})
  if (stored !== undefined) {
    // The history is read once, in the page's `onLoad`, so it has to be stored before the second
    // copy opens. The query goes to that copy alone.
    setStorage('historys', stored)
    const text = Object.entries(query ?? {}).map(([k, v]) => `${k}=${v}`).join('&')
    await navigateTo('/pages/index/search' + (text ? '?' + text : ''))
    await settle()
  }
  const search = () => mounted.vm<{ page: Search }>().page
  const el = mounted.el
  return {
    search,
    el,
    cards: () => el().querySelectorAll('.results .graphical-list-item').length,
    input: async (text: string) => {
      const field = el().querySelector<HTMLInputElement>('.top__input')!
      field.value = text
      // Setting `value` by script raises no event, so the page learns of the text only through
      // this one.
      field.dispatchEvent(new Event('input'))
      await settle()
    },
    tap: async (selector: string, text?: string) => {
      const found = [...el().querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.trim() === text)
      if (!found) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
      found.click()
      await settle()
    },
    bottom: async () => {
      getCurrentPages().at(-1)!.fire('reachBottom')
      await settle()
    },
  }
}

/** The goods requests as [path, keyword, page, list_id, sort_type]. */
const goodsAsked = async () => (await requests(...GOODS)).map(([path, b]) => [path.slice('wechat_shop/'.length), b.keyword, b.page, b.list_id, b.sort_type])

describe('the search page: searching', () => {
  it('searches the field’s text on the selected platform and pages on with the cursor', async () => {
    const p = await open()
    await p.input('口红')
    expect(await goodsAsked()).toEqual([])
    await p.tap('.top__button', '搜索')
    expect(p.cards()).toBe(10)
    await p.bottom()
    const asked = await goodsAsked()
    expect(asked[0]).toEqual(['pdd_goods', '口红', 1, '', 0])
    expect(asked[1]!.slice(0, 3)).toEqual(['pdd_goods', '口红', 2])
    // Page 2 carries the cursor from the reply to page 1, whose value is the server's own, so only
    // its presence is checked.
    expect(asked[1]![3]).not.toBe('')
    expect(p.el().querySelector('.top__button')!.textContent).toBe('清空')
  })

  it('opened with `search`, searches it at once, decoded once, and leaves the history alone', async () => {
    // `onLoad` starts this search without `isNew`, the flag that adds a text to the history.
    const p = await open({ search: encodeURIComponent('a&b=c#1 口红') }, '面膜')
    expect(await goodsAsked()).toEqual([['pdd_goods', 'a&b=c#1 口红', 1, '', 0]])
    expect(p.search().state.isSearch).toBe(true)
    expect(getStorage('historys')).toBe('面膜')
  })

  it('a reply other than 1 empties the results, shows the end text and the client’s toast', async () => {
    const p = await open()
    await p.input('口红')
    await p.tap('.top__button', '搜索')
    expect(p.cards()).toBe(10)
    await srv.script('wechat_shop/pdd_goods', [{ envelope: { code: 0, msg: '搜索太频繁', data: {} } }])
    // A sort change leaves the old rows in place until its reply, so it is the code 0 that takes
    // the count from 10 to 0.
    await p.tap('.sort-bar__item', '销量')
    expect(p.cards()).toBe(0)
    expect(p.el().querySelector('.list-end')!.textContent).toBe('--没有更多数据了--')
    expect(toasts()).toContain('搜索太频繁')
  })

  it('a hot word searches itself and goes first in the history; a stored one keeps its place', async () => {
    const p = await open({}, '面膜,耳机')
    await p.tap('.words__tags.is-hot .words__tag', '螺蛳粉')
    expect(getStorage('historys')).toBe('螺蛳粉,面膜,耳机')
    expect(await goodsAsked()).toEqual([['pdd_goods', '螺蛳粉', 1, '', 0]])
    await p.tap('.top__button', '清空')
    await p.tap('.words__tags.is-history .words__tag', '耳机')
    // 耳机 was already stored, so searching it leaves the order alone.
    expect(getStorage('historys')).toBe('螺蛳粉,面膜,耳机')
    expect((await goodsAsked()).at(-1)).toEqual(['pdd_goods', '耳机', 1, '', 0])
  })

  it('in delete mode a tap deletes the word, down to the empty text; "全部删除" removes the key', async () => {
    const p = await open({}, '面膜,耳机')
    // Turns history taps from searches into deletes: 面膜,耳机 becomes 耳机, then the empty text, and no
    // goods are asked for.
    await p.tap('.words__delete')
    await p.tap('.words__tags.is-history .words__tag', '面膜')
    await p.tap('.words__tags.is-history .words__tag', '耳机')
    expect(getStorage('historys')).toBe('')
    expect(await goodsAsked()).toEqual([])
    const again = await open({}, '口红')
    await again.tap('.words__delete')
    await again.tap('.words__action', '全部删除')
    // Unlike deleting word by word, this leaves no key, so the read gives `undefined` and not the
    // empty text.
    expect(getStorage('historys')).toBeUndefined()
    expect(again.el().querySelectorAll('.words__tags.is-history .words__tag')).toHaveLength(0)
  })
})

describe('the search page: back to top', () => {
  // The offset must exceed 800 px; 800 itself is not enough.
  it.each([
    [800, false],
    [801, true],
  ])('at an offset of %i px the button shows: %s', async (offset, shown) => {
    const p = await open()
    getCurrentPages().at(-1)!.fire('pageScroll', { scrollTop: offset })
    await settle()
    expect(p.el().querySelector('.to-top') !== null).toBe(shown)
  })
})

describe('the search page: the clipboard smart search', () => {
  it('while the page shows, a text copied elsewhere comes up as the smart search', async () => {
    const p = await open()
    globalData.copystr = '随便一段文字'
    $emit('appshow')
    await settle()
    expect(p.el().querySelector('.smart-search__text')?.textContent?.trim()).toBe('随便一段文字')
  })
})

describe('the search page: what restarts the results', () => {
  /** A search for 口红 on page 2, sorted by sales. */
  async function searched() {
    const p = await open()
    await p.input('口红')
    await p.tap('.top__button', '搜索')
    await p.tap('.sort-bar__item', '销量')
    await p.bottom()
    expect(p.cards()).toBe(20)
    // Empties the request log, so a test sees only the requests its own action causes.
    await srv.control('/__control/reset', {})
    return p
  }

  it.each([
    {
      case: 'a new search asks page 1 with the sort kept',
      // Clearing and typing leave the sort alone: the 5 comes from the tap on 销量 in `searched`.
      act: (p: Awaited<ReturnType<typeof searched>>) => p.tap('.top__button', '清空').then(() => p.input('口红')).then(() => p.tap('.top__button', '搜索')),
      asked: [['pdd_goods', '口红', 1, '', 5]],
    },
    {
      case: 'a sort change asks page 1 of the new order',
      act: (p: Awaited<ReturnType<typeof searched>>) => p.tap('.sort-bar__item', '价格'),
      asked: [['pdd_goods', '口红', 1, '', 3]],
    },
    {
      case: 'a platform change asks page 1 of that platform with the sort kept',
      act: (p: Awaited<ReturnType<typeof searched>>) => p.tap('.tabs__tab', '京东'),
      asked: [['jd_goods', '口红', 1, '', 5]],
    },
  ])('$case', async ({ act, asked }) => {
    const p = await searched()
    await act(p)
    expect(await goodsAsked()).toEqual(asked)
    expect(p.cards()).toBe(10)
  })

  it('a sort change keeps the old rows on screen until page 1 arrives; a platform change empties them at once', async () => {
    const p = await searched()
    await srv.script('wechat_shop/pdd_goods', [{ envelope: { code: 1, msg: '', data: { list: rows(10), list_id: 'x' } } }])
    const sorted = srv.hold('wechat_shop/pdd_goods')
    // Clicked directly because `p.tap` ends in a plain `settle()`, while the reply here is held
    // back.
    p.el().querySelectorAll<HTMLElement>('.sort-bar__item')[3]!.click()
    await settleHolding(sorted)
    // `results.reset()` without `clear` keeps the rows, so the 20 stay until the reply swaps in
    // 10.
    expect(p.cards()).toBe(20)
    sorted.release()
    await settle()
    expect(p.cards()).toBe(10)
    await srv.script('wechat_shop/jd_goods', [{ envelope: { code: 1, msg: '', data: { list: rows(10), list_id: 'x' } } }])
    const jd = srv.hold('wechat_shop/jd_goods')
    p.el().querySelectorAll<HTMLElement>('.tabs__tab')[1]!.click()
    await settleHolding(jd)
    // `typeClicked` resets with `clear: true`, since rows of two platforms must not stand side by
    // side.
    expect(p.cards()).toBe(0)
    jd.release()
    await settle()
    expect(p.cards()).toBe(10)
  })

  it('typing brings the history view back with no results and no request', async () => {
    const p = await searched()
    // The input handler sets `isSearch` to false and empties the rows, even though a keyword and a
    // sort are still set.
    await p.input('口红套装')
    expect(p.search().state.isSearch).toBe(false)
    expect(p.search().results.rows.value).toEqual([])
    expect(p.el().querySelector('.steps')).not.toBeNull()
    expect(await goodsAsked()).toEqual([])
  })

  it('an empty-keyword result list is asked again on another platform rather than mixing the two', async () => {
    const p = await open()
    // Searching with an empty field sets `isSearch`, and that flag lets the platform change
    // through the guard in `typeClicked` although the keyword is empty.
    await p.tap('.top__button', '搜索')
    expect(p.cards()).toBe(10)
    await p.tap('.tabs__tab', '京东')
    expect((await goodsAsked()).map(([path, keyword, page, cursor]) => [path, keyword, page, cursor])).toEqual([
      ['pdd_goods', '', 1, ''],
      ['jd_goods', '', 1, ''],
    ])
    expect(p.search().results.rows.value.every((r) => r.project === 'jd')).toBe(true)
  })

  it('with an empty field a platform change only moves the tab and the step text', async () => {
    const p = await open()
    // With no keyword and no search shown, `typeClicked` returns right after storing the new
    // platform.
    await p.tap('.tabs__tab', '淘宝')
    expect(p.el().querySelector('.tabs__tab.is-selected')!.textContent!.trim()).toBe('淘宝')
    expect(p.el().querySelector('.steps__step p')!.textContent).toBe('复制淘宝')
    expect(await goodsAsked()).toEqual([])
  })

  it('after an empty page the bottom asks nothing; a sort change, a platform change or a new search asks again', async () => {
    const p = await open()
    // Three rows fall below the refill mark, so page 2 is fetched without a scroll; its empty list
    // sets the end mark. That makes the 2 requests counted below.
    await srv.script('wechat_shop/pdd_goods', [page(rows(3), 'a'), page([], 'b')])
    await p.input('口红')
    await p.tap('.top__button', '搜索')
    expect(p.cards()).toBe(3)
    expect(p.el().querySelector('.list-end')).not.toBeNull()
    const before = (await goodsAsked()).length
    expect(before).toBe(2)
    await p.bottom()
    await p.bottom()
    expect(await goodsAsked()).toHaveLength(before)
    // The reset behind a sort change lifts the end mark; without that, `getPddCateGoods` would
    // return before asking.
    await p.tap('.sort-bar__item', '佣金')
    expect(await goodsAsked()).toHaveLength(before + 1)
    // The next order is empty from page 1, so the bottom reach adds nothing and the count stops at
    // 2 + 2 = 4.
    await srv.script('wechat_shop/pdd_goods', [page([])])
    await p.tap('.sort-bar__item', '佣金')
    await p.bottom()
    expect(await goodsAsked()).toHaveLength(before + 2)
    await p.tap('.tabs__tab', '京东')
    expect((await goodsAsked()).at(-1)).toEqual(['jd_goods', '口红', 1, '', 14])
  })

  it('a second bottom reach while a page loads sends nothing; a reply of the platform left behind is dropped', async () => {
    const p = await open()
    await p.input('口红')
    await p.tap('.top__button', '搜索')
    // These rows carry `project: 'pdd'`, so a single one slipping into the later list would fail
    // the last check.
    await srv.script('wechat_shop/pdd_goods', [{ envelope: { code: 1, msg: '', data: { list: rows(10, 100), list_id: 'late' } } }])
    const late = srv.hold('wechat_shop/pdd_goods')
    getCurrentPages().at(-1)!.fire('reachBottom')
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(late)
    p.el().querySelectorAll<HTMLElement>('.tabs__tab')[2]!.click()
    // the other platform's first page answers while the late page is still out
    await settleHolding(late)
    // Released last, the old platform's reply arrives when its list is already gone and has to be
    // ignored.
    late.release()
    await settle()
    const asked = await goodsAsked()
    expect(asked.filter(([path]) => path === 'pdd_goods')).toHaveLength(2)
    expect(p.search().results.rows.value.every((r) => r.project === 'tb')).toBe(true)
  })
})
