import { _transfersInFlight } from '@/platform/http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages } from '@/platform'
import { mountHome, stack, topChannel, unmountAfterEach } from '@/test'
import { CARD_PICTURES, heartOn } from '@/components/goods/card'
import { HOT_PICTURES } from './index/HotGoods.vue'
import { TICKER_PICTURES } from './index/EarningsTicker.vue'
import type { Home, HomeState } from './index/useHome'
import { useAppState, useStandIn } from '@/test'

const srv = useStandIn()
useAppState()
unmountAfterEach()

type Entry = { path: string; body: Record<string, unknown> }

beforeEach(() => {
  // The page's own timers run on a fake clock; the network and the stand-in on the real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // A fixed noon makes slot times and countdowns repeatable. `Date` is faked along with the
  // timers, so `nowSeconds` in the tests and the page's countdown read the same clock.
  vi.setSystemTime(new Date('2030-05-01T12:00:00+08:00'))
})
afterEach(() => {
  // Without this the fake clock would stay installed for whatever runs after the test.
  vi.useRealTimers()
})

/**
 * `performance` is not among the faked names, so this clock goes on while `Date` stands still.
 * `io` could never end its wait on the fake one.
 */
const realNow = (): number => performance.now()

/** Lets the network and the stand-in work, without moving the page's clock. */
/** Real time for the stand-in to answer: at least `ms`, and on until no transfer is under way. */
async function io(ms = 60): Promise<void> {
  const until = realNow() + ms
  const limit = realNow() + 5000
  // `setImmediate` is left real, so each turn lets the event loop deliver network work, and
  // `nextTick` lets Vue draw the result. The limit of 5 s applies only to the wait for open
  // transfers, so one that never ends can't hang the test.
  while (realNow() < until || (_transfersInFlight() > 0 && realNow() < limit)) {
    await new Promise((r) => setImmediate(r))
    await nextTick()
  }
}

/** Moves the page's clock by `ms`, letting replies arrive on the way. */
async function advance(ms: number): Promise<void> {
  // The timers run first and the replies arrive after. A timer that a reply starts during `io`
  // counts from the time already reached and needs another `advance` to fire.
  await vi.advanceTimersByTimeAsync(ms)
  await io()
}

const log = async (): Promise<Entry[]> => {
  const entries = (await srv.log()) as Entry[]
  return entries.map(({ path, body }) => {
    // Time stamp, nonce and signature go with the request but are not part of what a test expects;
    // dropping them lets bodies be compared by equality.
    const { timestamp: _t, nonce: _n, sign: _s, ...rest } = body
    return { path, body: rest }
  })
}
const paths = async (): Promise<string[]> => (await log()).map((e) => e.path)

/**
 * Taken from the bottom of the stack, so it is still the home tab after a test has opened a detail
 * page on top.
 */
const page = () => getCurrentPages()[0]!
const vm = () => page().vm as { home: Home; state: HomeState }

async function openHome(): Promise<void> {
  // The page's clock does not move here, so the wave due after 1000 ms has not been sent when this
  // returns.
  await mountHome()
  await io()
}

/** Opens the home tab and lets its whole first load arrive. */
async function loaded(): Promise<void> {
  await openHome()
  await advance(1000)
  // Replies of the wave can lead to further requests, such as a second page of hot goods; this
  // gives them time as well.
  await io(150)
}

/**
 * The remainder keeps the picture number between 0 and 69 for any id. `extra` comes last and can
 * override every field.
 */
const goodsRow = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  goods_name: `商品${id}`,
  goods_thumbnail_url: `/static-demo/shop/g-${id % 70}-0.svg`,
  price: '19.90',
  coupon_price: '9.90',
  coupon_discount: '10',
  commission: '1.20',
  has_coupon: true,
  sold_quantity: 100,
  project: 'pdd',
  is_collected: 0,
  ...extra,
})
/**
 * `list_id` is the cursor the page must send back when it asks for the next page.
 */
const listReply = (rows: unknown[], list_id = 'next') => ({ envelope: { code: 1, msg: '', data: { list: rows, list_id } } })
const nowSeconds = () => Math.floor(Date.now() / 1000)

describe('the home tab: request timing', () => {
  it('asks the header and the flash sale at once, and the rest 1000 ms later, in order', async () => {
    await openHome()
    expect(await paths()).toEqual(['wechat_shop_index/header_nav', 'wechat_shop_active/active_date'])
    const [header, flash] = await log()
    expect(header!.body).toEqual({ type: 1 })
    // One endpoint serves two blocks: the flash sale asks with `active_id` 34 and no page, the hot
    // goods with 31 and a page. Tests that count or script this path must keep the two apart.
    expect(flash!.body).toEqual({ active_id: 34 })
    // 999 ms and then 1 more pin the delay: a wave sent earlier would show up in the first count,
    // a later one would be missing from the second.
    await advance(999)
    expect(await paths()).toHaveLength(2)
    await advance(1)
    expect((await log()).slice(2)).toEqual([
      { path: 'wechat_shop/broadcast', body: {} },
      { path: 'wechat_shop_index/index_category', body: {} },
      { path: 'wechat_shop_active/popularize_goods', body: {} },
      { path: 'wechat_shop_active/active_date', body: { active_id: 31, page: 1 } },
      { path: 'wechat_shop/pdd_goods', body: { page: 1, pageSize: 10, list_id: '' } },
      { path: 'wechat_shop_index/index_advertise', body: {} },
    ])
  })

  it('at a pull-down restarts the platform list: three requests at once, five 600 ms later', async () => {
    await openHome()
    await advance(1000)
    page().fire('reachBottom')
    await io(150)
    const before = (await log()).length
    // `page` holds the number to ask next. Page 1 came with the wave and page 2 from the scroll to
    // the bottom, so it stands at 3.
    expect(vm().home.platformList.page.value).toBe(3)
    page().fire('pullDownRefresh')
    await io()
    const now = (await log()).slice(before)
    expect(now.map((e) => e.path)).toEqual(['wechat_shop_index/header_nav', 'wechat_shop/broadcast', 'wechat_shop_index/index_category'])
    await advance(599)
    expect((await log()).length).toBe(before + 3)
    await advance(1)
    // The platform list is back at page 1 with an empty cursor although it had reached page 3, and
    // the flash sale is now asked last.
    expect((await log()).slice(before + 3)).toEqual([
      { path: 'wechat_shop_active/popularize_goods', body: {} },
      { path: 'wechat_shop_active/active_date', body: { active_id: 31, page: 1 } },
      { path: 'wechat_shop/pdd_goods', body: { page: 1, pageSize: 10, list_id: '' } },
      { path: 'wechat_shop_index/index_advertise', body: {} },
      { path: 'wechat_shop_active/active_date', body: { active_id: 34 } },
    ])
  })
})

describe('the home tab: hot goods', () => {
  it.each([
    ['2 then 4: the 2 and the first of page 2, no page 3', [[1, 2], [3, 4, 5, 6]], ['1', '2', '3'], 2],
    ['2 then none: 2 tiles, no page 3', [[1, 2], []], ['1', '2'], 2],
    ['5 at once: the first 3, one request', [[1, 2, 3, 4, 5]], ['1', '2', '3'], 1],
    ['none: no tiles', [[]], [], 1],
  ])('pages %s', async (_name, pages, shown, asked) => {
    // The first load asks for hot goods on the same path; it must be over before the replies are
    // scripted.
    await loaded()
    const before = (await log()).length
    await srv.script('wechat_shop_active/active_date', pages.map((ids) => listReply(ids.map((id) => goodsRow(id)))))
    await vm().home.getHotList(1)
    await io()
    expect(vm().state.hot_list.map((r) => r.goods_id)).toEqual(shown)
    // The block wants three tiles. With ids 1 and 2 it asks page 2 and takes only the 3; five at
    // once are cut to three. An empty first page ends it, and page 3 is not asked even when page 2
    // brings nothing.
    expect((await log()).slice(before).map((e) => e.body.page)).toEqual(pages.slice(0, asked).map((_p, i) => i + 1))
  })

  it('a tile opens the zone detail page with its position; a collect change there sets its heart', async () => {
    await loaded()
    // The second row is a jd one, so the address below proves that the project comes from the
    // tapped row and not from the default.
    await srv.script('wechat_shop_active/active_date', [listReply([goodsRow(1), goodsRow(2, { project: 'jd' }), goodsRow(3)])])
    await vm().home.getHotList(1)
    await io()
    ;(document.querySelectorAll('.hot__tile')[1] as HTMLElement).click()
    await io()
    // `indexList` counts from 0, so the second tile gives 1.
    expect(stack().at(-1)).toBe('/pages/highroi/coupon?goods_id=2&project=jd&indexList=1')
    // The report carries no index, so the home tab must know by itself which tile was opened.
    topChannel().emit('onChangeFunc', { funcName: 'collectSelectGroupChangeFunc', data: { is_collected: 1 } })
    await io()
    expect(vm().state.hot_list[1]!.is_collected).toBe(1)
    expect(document.querySelectorAll('.hot__heart img')[1]!.getAttribute('src')).toBe(heartOn)
  })
})

describe('the home tab: swipers', () => {
  it('show their first banner and ticker row standing until the page has painted, then swipe; a standing banner opens on a tap', async () => {
    await openHome()
    // Before the page's clock has moved at all, the banner is a plain picture and no swiper exists
    // yet.
    const still = document.querySelector<HTMLElement>('.home .swiper .banner-swiper.is-still')!
    expect(still.querySelector('img')!.getAttribute('src')).toBe(vm().state.banner[0]!.image)
    expect(document.querySelector('.home .swiper .van-swipe')).toBeNull()
    still.click()
    await io()
    expect(stack()).toHaveLength(2)
    expect(stack().at(-1)).toContain(String(vm().state.banner[0]!.path))

    // The ticker's rows come with the delayed wave, so its standing row can only be seen after
    // 1000 ms.
    await advance(1000)
    expect(document.querySelectorAll('.home .ticker__row')).toHaveLength(1)
    expect(document.querySelector('.home .ticker .van-swipe')).toBeNull()
    // A single millisecond lets the waiting timers fire. The swipers then replace the standing
    // forms, and the ticker goes from one row to one item for each tip.
    await advance(1)
    expect(document.querySelector('.home .swiper .van-swipe')).not.toBeNull()
    expect(document.querySelectorAll('.home .ticker .van-swipe-item').length).toBe(vm().state.tips.length)
  })
})

describe('the home tab: pictures of the delayed wave', () => {
  it('are loaded one at a time in the wait after the first paint, all before the wave', async () => {
    // the platform edge: a picture that loads when told to
    const asked: string[] = []
    const pending: Array<() => void> = []
    // Setting `src` records the address and queues a load that happens only when the test calls
    // it. `onload` is looked up at that moment, so it makes no difference whether the page sets it
    // before or after `src`.
    class Picture {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(url: string) {
        asked.push(url)
        pending.push(() => this.onload?.())
      }
    }
    vi.stubGlobal('Image', Picture)
    try {
      await openHome()
      const all = [...CARD_PICTURES, ...HOT_PICTURES, ...TICKER_PICTURES]
      await advance(1)
      expect(asked).toEqual(all.slice(0, 1))
      // the next one waits for the one before
      await advance(50)
      expect(asked).toHaveLength(1)
      // Finishes the oldest picture and lets the page ask for the next. The second condition stops
      // the loop if the page asks for more than the list holds, and the comparison after it then
      // fails instead of running on.
      while (pending.length > 0 && asked.length < all.length + 1) {
        pending.shift()!()
        await advance(1)
      }
      expect(asked).toEqual(all)
      // Each picture costs 1 ms of the page's clock, so the whole run fits into the 1000 ms before
      // the wave.
      expect(await paths()).not.toContain('wechat_shop_active/popularize_goods')
    } finally {
      // In `finally`, so that a failed check can't leave the false `Image` behind for later tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('the home tab: flash-sale card', () => {
  // Offsets are seconds from the page's clock at the moment of the call, not of the reply: a reply
  // built early has slots that are nearer by the time it is used.
  const flash = (slots: Array<[offset: number, type: number, name?: string]>) => ({
    envelope: {
      code: 1,
      msg: '',
      data: {
        hour_list: slots.map(([offset, seckill_type, hour_name = '10:00']) => ({ time: nowSeconds() + offset, seckill_type, hour_name })),
        list: [goodsRow(1), goodsRow(2), goodsRow(3)],
      },
    },
  })
  // An empty text means that no tick has happened yet; after the first tick there are six digits.
  const digits = () => ['h1', 'h2', 'm1', 'm2', 's1', 's2'].map((k) => vm().state[k as 'h1']).join('')
  // Counts by `active_id`, since the hot goods use the same path.
  const flashAsks = async () => (await log()).filter((e) => e.path === 'wechat_shop_active/active_date' && e.body.active_id === 34).length

  it('walks ended, running and coming slots and counts down to the coming one, then asks again', async () => {
    await srv.script('wechat_shop_active/active_date', [flash([[-7200, 2, '08:00'], [-600, 3, '12:00'], [3725, 1, '13:00'], [9000, 1]])])
    await openHome()
    const s = vm().state
    // The hour shown, '12', comes from the running slot, while the end time comes from the next
    // coming one, 3725 s ahead. The ended slot plays no part.
    expect([s.haveKill, s.dian, s.kill_list.length, s.end_time]).toEqual([true, '12', 3, nowSeconds() + 3725])
    expect(digits()).toBe('')
    await advance(1000)
    // One tick leaves 3724 s, which is 1 h, 2 min and 4 s.
    expect(digits()).toBe('010204')
    expect(document.querySelector('.flash__clock')!.textContent).toBe('01:02:04')
    // The reply has three goods and the state keeps them all, but the card shows two pictures.
    expect(document.querySelectorAll('.flash__goods img')).toHaveLength(2)
    // Jump to a second before the end; the ticks on the way would only count down.
    vi.setSystemTime(Date.now() + 3722 * 1000)
    // After the jump 2 s are left, so this tick shows 1. The next one reaches 0, and only that
    // makes the card ask again.
    await advance(1000)
    expect(digits()).toBe('000001')
    expect(await flashAsks()).toBe(1)
    await advance(1000)
    expect(digits()).toBe('000000')
    expect(await flashAsks()).toBe(2)
  })

  it('with every slot in the past shows no card and starts no timer', async () => {
    await srv.script('wechat_shop_active/active_date', [flash([[-7200, 2], [-3600, 2]])])
    await openHome()
    expect(vm().state.haveKill).toBe(false)
    expect(document.querySelector('.flash')).toBeNull()
    await advance(5000)
    // One request after five seconds: with no slot ahead there is no countdown whose end could ask
    // again.
    expect(await flashAsks()).toBe(1)
    expect(digits()).toBe('')
  })

  it.each([
    ['a coming slot counts down to it', [[-600, 3, '12:00'], [90, 1, '13:00']], /^0001[23]\d$/],
    ['still none stays at 00:00:00 without asking again', [[-600, 3, '12:00'], [600, 3]], /^000000$/],
  ] as const)('with a slot later than now but none coming, 00:00:00 asks once more; %s', async (_n, after, shown) => {
    const noneComing = flash([[-600, 3, '12:00'], [600, 3]])
    // the first load is over, so only the card asks from here on
    await loaded()
    // Hiding stops the old countdown, and the show below then starts afresh with the scripted
    // replies.
    page().fire('hide')
    const before = await flashAsks()
    await srv.script('wechat_shop_active/active_date', [noneComing, flash(after as unknown as Array<[number, number, string?]>)])
    page().fire('show')
    await io()
    expect(vm().state.haveKill).toBe(true)
    await advance(1000)
    expect(digits()).toBe('000000')
    // One request comes from the show and one from reaching zero.
    expect(await flashAsks()).toBe(before + 2)
    await advance(2000)
    // The coming slot was set 90 s ahead and about three seconds have passed, so some 87 s are
    // left, shown as 000127. The pattern leaves room for a few seconds either way.
    expect(digits()).toMatch(shown)
    await advance(5000)
    // In the second case the repeated answer has no coming slot either. Asking again at every zero
    // would send a request each second, so the count must stand still.
    expect(await flashAsks()).toBe(before + 2)
  })

  it('stops its countdown when the page hides and asks again when it shows', async () => {
    await openHome()
    await advance(1000)
    page().fire('hide')
    const frozen = digits()
    await advance(3000)
    // Three seconds pass without a change, so the timer has really stopped and not merely its
    // drawing.
    expect(digits()).toBe(frozen)
    page().fire('show')
    await io()
    expect(await flashAsks()).toBe(2)
  })
})

describe('the home tab: lists', () => {
  it('puts advertisement k in popular card k and k + the popular count in the platform list', async () => {
    await srv.script('wechat_shop_active/popularize_goods', [listReply([1, 2, 3, 4].map((id) => goodsRow(id)))])
    const ad = (n: number) => ({ image: `/static-demo/shop/ad-${n}.svg`, jump_type: 0 })
    // There are four popular goods, at places 0 to 3. Key 3 falls on the last of them, and key 4
    // is place 4 - 4 = 0 of the platform list. The `bad` entry must be passed over without harm to
    // the others.
    await srv.script('wechat_shop_index/index_advertise', [{ envelope: { code: 1, msg: '', data: { '3': ad(3), '4': ad(4), bad: 7 } } }])
    await openHome()
    await advance(1000)
    await io(100)
    const feeds = document.querySelectorAll('.feed')
    const adsIn = (feed: Element) => [...feed.querySelectorAll('.record-list-item')].map((card) => card.querySelector('.ad')?.getAttribute('src') ?? null)
    expect(adsIn(feeds[0]!)).toEqual([null, null, null, '/static-demo/shop/ad-3.svg'])
    expect(adsIn(feeds[1]!).slice(0, 2)).toEqual(['/static-demo/shop/ad-4.svg', null])
  })

  it('switches platform tabs from page 1 with the empty cursor, keeping the rows until the reply', async () => {
    await loaded()
    const before = (await log()).length
    // Set to a value other than the default, so that the 0 checked below proves a reset by the
    // switch.
    vm().home.sort.sortType.value = 5
    ;(document.querySelector('.platforms__tab[data-type="2"]') as HTMLElement).click()
    ;(document.querySelector('.platforms__tab[data-type="2"]') as HTMLElement).click()
    // Checked before any reply can arrive: the old rows stay, so the list does not go blank in
    // between.
    expect(vm().home.platformList.rows.value.length).toBeGreaterThan(0)
    await io()
    // Two taps on the same tab give one request.
    expect((await log()).slice(before)).toEqual([{ path: 'wechat_shop/jd_goods', body: { page: 1, pageSize: 10, list_id: '' } }])
    expect(vm().home.sort.sortType.value).toBe(0)
    expect(vm().home.platformList.rows.value[0]!.project).toBe('jd')
  })

  it('pages on at the bottom, and after an empty page asks again with the last cursor', async () => {
    await loaded()
    const before = (await log()).length
    const cursor = vm().home.platformList.cursor.value
    await srv.script('wechat_shop/pdd_goods', [listReply([], 'end-1'), listReply([], 'end-2')])
    page().fire('reachBottom')
    await io()
    expect(document.querySelector('.list-end')?.textContent).toBe('--没有更多数据了--')
    page().fire('reachBottom')
    await io()
    // An empty page still moves the list on. The next request is for page 3 and carries the cursor
    // that came with the empty reply.
    expect((await log()).slice(before).map((e) => [e.body.page, e.body.list_id])).toEqual([
      [2, cursor],
      [3, 'end-1'],
    ])
  })

  it('drawn a frame after the rest of the wave, the platform list still shows the rows of a later load when its first page failed', async () => {
    // Only the first page fails; the request made at the bottom gets the server's normal answer.
    await srv.script('wechat_shop/pdd_goods', [{ status: 500 }])
    await loaded()
    expect(document.querySelectorAll('.feed.is-platform .record-list-item')).toHaveLength(0)
    // The popular goods are drawn, so the empty platform list comes from its failed request and
    // not from a page that has not been drawn.
    expect(document.querySelectorAll('.feed:not(.is-platform) .record-list-item').length).toBeGreaterThan(0)
    page().fire('reachBottom')
    await io()
    expect(document.querySelectorAll('.feed.is-platform .record-list-item')).toHaveLength(10)
  })

  it('boxes the platform rows ten at a time, keeps the earlier boxes when a page is appended, and opens a heart\'s sheet on the page, outside the boxes', async () => {
    await srv.script('wechat_shop/pdd_goods', [listReply(Array.from({ length: 10 }, (_, i) => goodsRow(i + 1))), listReply(Array.from({ length: 7 }, (_, i) => goodsRow(i + 11)))])
    await loaded()
    const feed = document.querySelector('.feed.is-platform')!
    const boxes = () => [...feed.children].filter((el) => el.classList.contains('list-chunk'))
    // The first box and its first card are kept from before the second page, to be compared by
    // identity afterwards: equal content would not show that they were left in place.
    const first = boxes()[0]
    const firstCard = first?.querySelector('.record-list-item')
    page().fire('reachBottom')
    await io()
    expect(boxes().map((box) => box.querySelectorAll('.record-list-item').length)).toEqual([10, 7])
    expect(boxes()[0]).toBe(first)
    expect(boxes()[0]!.querySelector('.record-list-item')).toBe(firstCard)
    // Place 12 counted from 0 is the thirteenth row, the third card of the second box, so order
    // holds across the boxes.
    expect(feed.querySelectorAll('.record-list-item')[12]!.querySelector('.gc-name')?.textContent).toContain('商品13')

    ;(feed.querySelectorAll('.record-list-item')[12]!.querySelector('.gc-heart') as HTMLElement).click()
    await nextTick()
    await nextTick()
    const sheet = document.querySelector('.collect-sheet-stub')
    expect(sheet).not.toBeNull()
    expect(feed.contains(sheet)).toBe(false)
    // The sheet hangs directly on the page element, although the heart that opened it sits deep
    // inside a box.
    expect(sheet!.parentElement?.classList.contains('tv-page')).toBe(true)
  })

  it('a category shows its cells, asks the first cell\'s goods with the sort, and back on 首页 nothing is asked', async () => {
    await loaded()
    const tabs = vm().state.tabs
    expect(tabs.length).toBeGreaterThan(0)
    const before = (await log()).length
    ;(document.querySelectorAll('.head__tab')[1] as HTMLElement).click()
    // A longer wait, because two requests follow one another: the goods can be asked only once the
    // cells have arrived.
    await io(120)
    const sent = (await log()).slice(before)
    // The tab at place 0 is 首页, so the second tab on screen is entry 0 of `tabs`.
    expect(sent[0]).toEqual({ path: 'wechat_shop_index/index_category', body: { pid: tabs[0]!.id } })
    const first = vm().state.tabCates[0]!
    expect(sent[1]!.body).toEqual({ page: 1, pageSize: 10, list_id: '', sort_type: 0, cat_id: first.plat_category })
    expect(document.querySelectorAll('.category__cell')).toHaveLength(vm().state.tabCates.length)
    // Sorting: 销量 twice selects 5 then 6, each from page 1.
    const sales = () => (document.querySelectorAll('.sort-bar__item')[1] as HTMLElement).click()
    sales()
    await io()
    sales()
    await io()
    expect((await log()).slice(before + 2).map((e) => [e.body.sort_type, e.body.page])).toEqual([
      [5, 1],
      [6, 1],
    ])
    const count = (await log()).length
    ;(document.querySelector('.head__tab') as HTMLElement).click()
    await io()
    // -1 stands for 首页, as the categories count from 0.
    expect(vm().state.curTabIndex).toBe(-1)
    expect((await log()).length).toBe(count)
    // The platform rows from before are shown again, which is why the return needs no request.
    expect(document.querySelectorAll('.feed.is-platform .record-list-item').length).toBeGreaterThan(0)
  })

  it('a category without cells shows an empty grid and asks no goods', async () => {
    await loaded()
    await srv.script('wechat_shop_index/index_category', [{ envelope: { code: 1, msg: '', data: [] } }])
    const before = (await log()).length
    // Called directly because 999 belongs to no tab on the page.
    await vm().home.catClicked({ id: 999 }, 0)
    await io()
    expect((await log()).slice(before).map((e) => e.path)).toEqual(['wechat_shop_index/index_category'])
    expect(document.querySelector('.category__grid')).toBeNull()
  })
})

describe('the home tab: bad replies', () => {
  it.each([
    ['data null', { code: 1, msg: '', data: null }],
    ['data a text', { code: 1, msg: '', data: 'oops' }],
    ['lists of junk', { code: 1, msg: '', data: { list: [null, 3, 'x'], hour_list: [null, { time: 'soon', seckill_type: 3, hour_name: {} }], banner: {}, nav_list: 'x', ad_banner: [] } }],
    ['another code', { code: 5, msg: '', data: {} }],
  ])('with %s everywhere the page stays up and shows what it can', async (_name, envelope) => {
    const paths = [
      'wechat_shop_index/header_nav',
      'wechat_shop_active/active_date',
      'wechat_shop/broadcast',
      'wechat_shop_index/index_category',
      'wechat_shop_active/popularize_goods',
      'wechat_shop/pdd_goods',
      'wechat_shop_index/index_advertise',
    ]
    // Three copies for each path, since one path can be asked more than once: the flash sale and
    // the hot goods share theirs.
    for (const path of paths) await srv.script(path, [{ envelope }, { envelope }, { envelope }])
    const errors = vi.spyOn(console, 'error')
    await openHome()
    await advance(1000)
    // A second step gives timers started by the wave's replies the chance to run on bad data too.
    await advance(1000)
    expect(document.querySelector('.head')).not.toBeNull()
    expect(document.querySelectorAll('.feed .record-list-item')).toHaveLength(0)
    // Looks only at messages containing "failed"; other console output does not break the test.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('failed'))).toEqual([])
  })
})

describe('the home tab: back to top', () => {
  it.each([
    [800, false],
    [801, true],
  ])('at an offset of %i px the button shows: %s', async (offset, shown) => {
    await openHome()
    // The limit itself does not count: 800 px still hides the button and 801 shows it.
    page().fire('pageScroll', { scrollTop: offset })
    await nextTick()
    expect(document.querySelector('.float.is-top') !== null).toBe(shown)
  })
})
