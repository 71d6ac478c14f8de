/*
 * Drives the mounted fans' orders page and checks the requests it sends, the rows it draws and the
 * page it opens. Replies are queued per endpoint before mounting, because the first list request
 * goes out while the page mounts. The DOM helpers read the shared `page` variable, so a test must
 * assign it before calling them. Paging is checked from both sides: the request bodies show what
 * was asked, the drawn rows show which replies were accepted.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, settleHolding, stack, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const ORDERS = 'shc/my_orders'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const sent = async () => (await requests(ORDERS)).map(([, b]) => b)
/**
 * Fires the event on the top page of the stack, so the orders page must be the current one when
 * this runs.
 */
const bottom = async (): Promise<void> => {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}

/**
 * Baseline row whose empty `official_reward` and `rate` leave out the fourth figure and the badge;
 * a test overrides just the fields it is about.
 */
const order = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  order_id: 'Z1',
  order_time: '2024-05-20 12:00:00',
  order_status: 2,
  order_type: 1,
  project: 'jd',
  goods_id: '100012',
  goods_name: '瑜伽垫',
  goods_img: '',
  buyer_avatar: '/static-demo/avatar/4.svg',
  buyer_nickname: '远方',
  order_amount: '31.00',
  promotion_rate: '30.5',
  promotion_amount: '9.45',
  money_self: '4.52',
  subsidy_amount: '2.00',
  official_reward: '',
  rate: '',
  purchase_method: 2,
  ...over,
})
const reply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })
/**
 * `from` continues the numbering: rows(10) gives Z0 to Z9 and rows(4, 10) gives Z10 to Z13, so two
 * pages share no order id.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order({ order_id: `Z${from + i}` }))

describe('the zone’s fans’ orders', () => {
  it('lists the zone’s own orders from the stand-in, with its type and status tabs', async () => {
    page = await mountPage('/pages/highroi/fans', { login: true })
    expect(await sent()).toEqual([{ page: 1, pageSize: 10, type: 1, status: 1, order_id: '' }])
    expect(texts('.order-filters .is-active')).toEqual(['自推订单', '全部订单'])
    expect(q('.zone-order').length).toBeGreaterThan(0)
  })

  // The columns are test name, row overrides, figure labels, figure values and badge. The third
  // value is `money_self` (4.52), not `promotion_amount` (9.45).
  it.each<[string, Record<string, unknown>, string[], string[], string[]]>([
    ['without an official reward, a free order drawn like any other', {}, ['付款金额', '总佣金比例', '属于自己'], ['31.00', '30.5%', '4.52'], []],
    ['with an official reward and a label', { official_reward: '0.95', rate: '官方补贴' }, ['付款金额', '总佣金比例', '属于自己', '官方奖励'], ['31.00', '30.5%', '4.52', '0.95'], ['官方补贴']],
  ])('%s', async (_name, over, labels, values, badge) => {
    await srv.script(ORDERS, [reply([order(over)])])
    page = await mountPage('/pages/highroi/fans', { login: true })
    expect(texts('.order-figures span')).toEqual(labels)
    expect(texts('.order-figures b')).toEqual(values)
    expect(texts('.order-head__badge')).toEqual(badge)
    expect(texts('.order-head__status')).toEqual(['已结算'])
  })

  it('opens the zone detail of an order’s goods by the order rule', async () => {
    // The project 'jd_bribe' must reach the detail address as project=jd plus isRed=true, with the
    // goods id unchanged.
    await srv.script(ORDERS, [reply([order({ project: 'jd_bribe', goods_id: '777' })])])
    page = await mountPage('/pages/highroi/fans', { login: true })
    q('.order-figures')[0]!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/highroi/coupon?is_gaoyong=1&goods_id=777&type=2&project=jd&isRed=true')
  })

  it('a full page asks the next at the bottom; after the short one the bottom asks nothing', async () => {
    // Ten rows fill the requested page size of 10, so a further page may exist; four rows fall
    // short and end the list.
    await srv.script(ORDERS, [reply(rows(10)), reply(rows(4, 10))])
    page = await mountPage('/pages/highroi/fans', { login: true })
    expect(page.el().textContent).not.toContain('--没有更多数据了--')
    await bottom()
    expect(page.el().textContent).toContain('--没有更多数据了--')
    await bottom()
    expect((await sent()).map((b) => b.page)).toEqual([1, 2])
    expect(q('.zone-order')).toHaveLength(14)
  })

  it('a tab tap while a page loads asks its own page 1 and drops the earlier reply', async () => {
    await srv.script(ORDERS, [reply(rows(10))])
    page = await mountPage('/pages/highroi/fans', { login: true })
    // Holding starts after mounting, so page 1 is already drawn and just the two later requests
    // wait. The queue answers them in order: page 2 gets Z50 to Z59, the tab's request gets
    // REFUND.
    const held = srv.hold(ORDERS)
    await srv.script(ORDERS, [reply(rows(10, 50)), reply([order({ order_id: 'REFUND' })])])
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(held)
    q('.order-filters__statuses button')[2]!.click()
    await settleHolding(held, 2)
    // Both replies arrive after the tab tap. If the page 2 reply were still accepted, Z50 to Z59
    // would show up beside REFUND.
    held.release()
    await settle()
    expect((await sent()).map((b) => [b.page, b.status])).toEqual([
      [1, 1],
      [2, 1],
      [1, 3],
    ])
    expect(texts('.order-head__id')).toEqual(['单号：REFUND'])
  })
})
