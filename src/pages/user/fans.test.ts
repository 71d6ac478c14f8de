/*
 * Drives the fans' orders page through its tabs, search box and bottom paging, and compares the
 * drawn cards with the request bodies that reached the scripted server. `order` and `rows` build
 * reply rows, `reply` wraps them in a successful envelope, and `open` queues them before mounting.
 * Queued replies are used up in request order, so the order of arguments to `open` must match the
 * order of taps and scrolls in the test. Where overlapping requests matter, a test holds the
 * replies back and releases them once the competing taps are done.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorage, navigateTo, setStorage } from '@/platform'
import { settings } from '@/common/request/config'
import { defaultAvatar } from '@/common/fansOrder/model'
import { callsOf, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const ORDERS = 'wechat_shop/my_orders'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const sent = async () => (await requests(ORDERS)).map(([, b]) => b)
const top = () => getCurrentPages().at(-1)!

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}
async function bottom(): Promise<void> {
  top().fire('reachBottom')
  await settle()
}

/**
 * `over` is spread last, so a test names just the fields it cares about and the rest keeps these
 * defaults.
 */
function order(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: '240520-1234567',
    order_time: '2024-05-20 12:00:00',
    order_status: 1,
    order_type: 2,
    project: 'pdd',
    goods_id: '318000000001',
    goods_name: '抽纸',
    goods_img: '/static-demo/goods/1.svg',
    buyer_avatar: '',
    buyer_nickname: '晴天',
    order_amount: '19.90',
    promotion_rate: '20.0',
    promotion_amount: '3.98',
    money_self: '1.2',
    subsidy_amount: '',
    rate: '自购返利',
    purchase_method: 1,
    ...over,
  }
}
/**
 * `from` shifts the numbering so that pages of one test do not repeat an order number: `rows(3,
 * 10)` gives N10, N11 and N12.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order({ order_id: `N${from + i}` }))
const reply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })

/**
 * Each argument answers one order request. They are queued before the mount because the page
 * already asks for page 1 while it opens; without arguments the server answers from its own demo
 * data.
 */
async function open(...replies: unknown[][]): Promise<void> {
  if (replies.length) await srv.script(ORDERS, replies.map(reply))
  page = await mountPage('/pages/user/fans', { login: true })
}

describe('the fans’ orders page', () => {
  it('asks the own orders, all statuses, unfiltered, and draws a card for each row from the stand-in', async () => {
    await open()
    expect(await sent()).toEqual([{ page: 1, pageSize: 10, type: 1, status: 1, order_id: '' }])
    expect(texts('.order-filters__types button')).toEqual(['自推订单', '直推订单', '间推订单'])
    expect(texts('.order-filters__statuses button')).toEqual(['全部订单', '有效订单', '退款订单', '可提现'])
    expect(texts('.order-filters .is-active')).toEqual(['自推订单', '全部订单'])
    // the user's own orders (as many as the mine tab counts, maybe none), each with its number
    const cards = q('.million-indent').length
    // The demo user may have no orders at all, so either some cards or the end line counts as a
    // correct result.
    expect(cards > 0 || page.el().textContent!.includes('--没有更多数据了--')).toBe(true)
    expect(texts('.order-head__id')).toHaveLength(cards)
    expect(texts('.order-head__id').every((t) => /^单号：\S+$/.test(t))).toBe(true)
  })

  // Amounts arrive as text or as numbers. With an empty subsidy the share stays '1.2' as sent;
  // with '0.00' the column is still left out, but 2 becomes '2.00'. With a subsidy the two are
  // added: 1.2 + 0.35 gives 1.55. The pair 0.1 and 0.2 guards against plain floating-point
  // addition, which would give 0.30000000000000004.
  it.each<[string, Record<string, unknown>, string[], string[], string]>([
    ['no subsidy: the own share as it came', { money_self: '1.2', subsidy_amount: '' }, ['付款金额', '总佣金比例', '预估总佣金', '属于自己'], ['19.90', '20.0%', '3.98', '1.2'], '自购返利'],
    ['the subsidy "0.00": no column, the share with two decimals', { money_self: 2, subsidy_amount: '0.00' }, ['付款金额', '总佣金比例', '预估总佣金', '属于自己'], ['19.90', '20.0%', '3.98', '2.00'], '自购返利'],
    ['a subsidy: its column, the share with it added exactly', { money_self: '1.2', subsidy_amount: '0.35' }, ['付款金额', '总佣金比例', '预估总佣金', '额外补贴', '属于自己'], ['19.90', '20.0%', '3.98', '0.35', '1.55'], '自购返利'],
    ['0.1 and 0.2 make 0.30', { money_self: 0.1, subsidy_amount: 0.2 }, ['付款金额', '总佣金比例', '预估总佣金', '额外补贴', '属于自己'], ['19.90', '20.0%', '3.98', '0.2', '0.30'], '自购返利'],
    ['a free order: paid and cash back only', { purchase_method: '2', subsidy_amount: '19.90' }, ['付款金额', '返现金额'], ['19.90', '19.90'], '免单订单'],
  ])('%s', async (_name, over, labels, values, badge) => {
    await open([order(over)])
    expect(texts('.order-figures span')).toEqual(labels)
    expect(texts('.order-figures b')).toEqual(values)
    expect(texts('.order-head__badge')).toEqual([badge])
  })

  // Status and platform codes count the same as text or number. An unknown code such as 7 or 9
  // must leave the status empty and draw no logo instead of breaking the card.
  it.each<[string, Record<string, unknown>, string, boolean, string]>([
    ['settled JD', { order_status: '2', order_type: '1' }, '已结算', true, '晴天'],
    ['refunded Taobao', { order_status: 3, order_type: 3 }, '已退款', true, '晴天'],
    ['unknown status and platform, no nickname', { order_status: 7, order_type: 9, buyer_nickname: '' }, '', false, '用户未登录'],
  ])('buyer line and logo: %s', async (_name, over, status, logo, nick) => {
    await open([order(over)])
    expect(texts('.order-head__status')).toEqual([status])
    expect(q('.order-head__logo').length).toBe(logo ? 1 : 0)
    expect(texts('.order-head__nick')).toEqual([nick])
    // no avatar: the default picture
    expect(q('.order-head__avatar')[0]!.getAttribute('src')).toBe(defaultAvatar)
  })

  // `order_type` becomes the `type` of the address. `pdd_bribe` is the project that gets
  // rewritten: it opens as `pdd` with `isRed=true`, while the others keep their project and send
  // `isRed` empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['a red-packet Pinduoduo order', { project: 'pdd_bribe', order_type: 2, goods_id: '9001' }, '/pages/index/coupon?goods_id=9001&type=1&project=pdd&isRed=true'],
    ['an ordinary JD order', { project: 'jd', order_type: 1, goods_id: '100012' }, '/pages/index/coupon?goods_id=100012&type=2&project=jd&isRed='],
    ['a Taobao order', { project: 'tb', order_type: '3', goods_id: '652' }, '/pages/index/coupon?goods_id=652&type=3&project=tb&isRed='],
  ])('%s opens its goods', async (_name, over, url) => {
    await open([order(over)])
    await tap(q('.order-head__pic')[0])
    expect(stack().at(-1)).toBe(url)
  })

  it('the figures of a free order and the order number open nothing; "复制" copies the number plainly', async () => {
    await open([order({ purchase_method: 2, order_id: 'A&1' })])
    await tap(q('.order-figures')[0])
    await tap(q('.order-head__no')[0])
    // A stack of one entry is the orders page itself, so neither tap has pushed anything.
    expect(stack()).toHaveLength(1)
    await tap(q('.order-head__copy')[0])
    // The `&` in the number would reveal any escaping on the way to the clipboard.
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['A&1'])
    expect(toasts()).toEqual(['复制成功'])
    expect(getStorage('autosearch')).toBeUndefined()
  })

  it('pages on while a page is full, ends at a short one and then asks nothing until a tab change', async () => {
    // A page is full at 10 rows, the `pageSize` sent. The 10 rows of the first reply therefore
    // allow another request, and the 3 of the second end the list at 13.
    await open(rows(10), rows(3, 10), rows(10, 100))
    expect(page.el().textContent).not.toContain('--没有更多数据了--')
    await bottom()
    expect(q('.million-indent')).toHaveLength(13)
    expect(page.el().textContent).toContain('--没有更多数据了--')
    // This bottom event must send nothing. If it did, it would use up the third reply, which is
    // meant for the tab change below.
    await bottom()
    expect((await sent()).map((b) => b.page)).toEqual([1, 2])
    await tap(q('.order-filters__statuses button')[1])
    // The second status tab sends status 2, as the statuses count from 1. A tab change starts
    // again at page 1, keeps the order type and lifts the end mark left by the short page.
    expect((await sent()).at(-1)).toEqual({ page: 1, pageSize: 10, type: 1, status: 2, order_id: '' })
    expect(q('.million-indent')).toHaveLength(10)
    expect(page.el().textContent).not.toContain('--没有更多数据了--')
  })

  it('a failed bottom page keeps the rows and the same page is asked again', async () => {
    // The refused reply sits between two good ones. The page number may advance only on success,
    // so the requests run 1, 2, 2 and the rows grow from 10 to 12 without a gap.
    await srv.script(ORDERS, [reply(rows(10)), { envelope: { code: 0, msg: '服务繁忙', data: {} } }, reply(rows(2, 10))])
    page = await mountPage('/pages/user/fans', { login: true })
    await bottom()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(q('.million-indent')).toHaveLength(10)
    await bottom()
    expect((await sent()).map((b) => b.page)).toEqual([1, 2, 2])
    expect(q('.million-indent')).toHaveLength(12)
  })

  it('the box text travels with every page; "搜索" with an empty box does nothing', async () => {
    await open(rows(10), rows(1, 10), [order({ order_id: 'X9' })])
    const input = q('.order-filters input')[0] as HTMLInputElement
    input.value = '24052'
    input.dispatchEvent(new Event('input'))
    // "搜索" has not been tapped yet, but the text in the box already goes out with page 2. The tap
    // that follows restarts at page 1 with the same text.
    await bottom()
    expect((await sent()).at(-1)).toMatchObject({ page: 2, order_id: '24052' })
    await tap(q('.search-row__go')[0])
    expect((await sent()).at(-1)).toMatchObject({ page: 1, order_id: '24052' })
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await tap(q('.search-row__go')[0])
    // Still three requests after the tap with an empty box, and the card found before stays on
    // screen.
    expect(await sent()).toHaveLength(3)
    expect(texts('.order-head__id')).toEqual(['单号：X9'])
  })

  it('ignores tab taps while a tab change loads, and the current tab', async () => {
    await open()
    await tap(q('.order-filters__types button')[0])
    expect(await sent()).toHaveLength(1)
    // Holding the replies keeps the tab change in flight, so the two taps further down fall inside
    // its loading time. They must be dropped, not queued: after the release there are still just
    // two requests.
    const held = srv.hold(ORDERS)
    q('.order-filters__types button')[1]!.click()
    await settleHolding(held)
    q('.order-filters__types button')[2]!.click()
    q('.order-filters__statuses button')[3]!.click()
    await settleHolding(held)
    held.release()
    await settle()
    expect((await sent()).map((b) => [b.type, b.status])).toEqual([
      [1, 1],
      [2, 1],
    ])
    expect(texts('.order-filters .is-active')).toEqual(['直推订单', '全部订单'])
  })

  it('drops the reply of a page asked before a search', async () => {
    await open(rows(10))
    const held = srv.hold(ORDERS)
    // The first reply belongs to page 2 of the unfiltered list, the second to the search. Both are
    // under way when they are released, and the late rows N50 to N59 must not be added to the
    // search result.
    await srv.script(ORDERS, [reply(rows(10, 50)), reply([order({ order_id: 'FOUND' })])])
    top().fire('reachBottom')
    await settleHolding(held)
    const input = q('.order-filters input')[0] as HTMLInputElement
    input.value = 'FOUND'
    input.dispatchEvent(new Event('input'))
    q('.search-row__go')[0]!.click()
    await settleHolding(held, 2)
    held.release()
    await settle()
    expect(texts('.order-head__id')).toEqual(['单号：FOUND'])
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('the store-review account on %s: type tabs %s', async (platform, shown) => {
    // `settings` is shared by everything that imports it, so the old code goes back in `finally`,
    // even when an expectation fails.
    const saved = settings.reviewUcode
    settings.reviewUcode = 'REVIEW1'
    try {
      page = await mountPage('/pages/user/fans', { login: true })
      // These keys are written after the first mount, so the page opened by `navigateTo` is the
      // one that starts with them in place.
      setStorage('platform', platform)
      setStorage('ucode', 'REVIEW1')
      await navigateTo('/pages/user/fans')
      await settle()
      expect(q('.order-filters__types').length).toBe(shown ? 1 : 0)
      // Hiding the type tabs does not change the request: the user's own orders, type 1, are still
      // what is asked for.
      expect((await sent()).at(-1)).toMatchObject({ type: 1 })
    } finally {
      settings.reviewUcode = saved
    }
  })
})
