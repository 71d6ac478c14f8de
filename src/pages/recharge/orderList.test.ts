/*
 * Checks how the top-up order list pages, refreshes, displays and copies its orders. Each test
 * scripts a row of replies that successive list requests use up in order, mounts the page, and
 * fires the page's scroll or pull-down hook by hand. The sequence of page numbers sent then shows
 * whether a page was asked once, again or not at all.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { callsOf, mountPage, requests, settle, settleHolding, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const LIST = 'recharge/order_list'
let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
/**
 * A compact trace of the paging: a number that appears twice is a page that was asked again.
 */
const pages = async (): Promise<unknown[]> => (await requests(LIST)).map(([, b]) => b.page)
const END = '-- 没有更多数据了 --'

/**
 * extra is spread last and overrides the defaults, even with undefined, which is how a missing
 * discount is made. By default 10.00 less 0.40 is 9.60.
 */
const order = (i: number, extra: Record<string, unknown> = {}) => ({
  order_type: 1,
  status_text: '充值成功',
  icon: '/i.svg',
  product_name: `订单${i}`,
  charge_account: '13812345678',
  customer_order_no: `NO${i}`,
  createtime: 1_767_225_600 + i * 60,
  face_value: '10.00',
  discount: '0.40',
  pay_money: '9.60',
  ...extra,
})
/**
 * reply(21, 20) carries orders 21 to 40, and reply(0, 0) is an empty page.
 */
const reply = (from: number, count: number) => ({ envelope: { code: 1, msg: '', data: { list: Array.from({ length: count }, (_, i) => order(from + i)) } } })

async function bottom(): Promise<void> {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}

describe('the top-up order list', () => {
  it('pages 45 orders by 20 and ends only at an empty page, which it asks again on the next bottom', async () => {
    // 20, 20 and 5 orders make 45; the two empty replies answer the end of the list and the
    // repeated question.
    await srv.script(LIST, [reply(1, 20), reply(21, 20), reply(41, 5), reply(0, 0), reply(0, 0)])
    page = await mountPage('/pages/recharge/orderList', { login: true })
    expect(q('.order')).toHaveLength(20)
    await bottom()
    await bottom()
    expect(q('.order')).toHaveLength(45)
    // a short page does not end the list
    expect(page.el().textContent).not.toContain(END)
    await bottom()
    expect(page.el().textContent).toContain(END)
    await bottom()
    // The empty page 4 does not move the page number on, so the next bottom asks for 4 again and
    // can still pick up later orders.
    expect(await pages()).toEqual([1, 2, 3, 4, 4])
    expect((await requests(LIST))[0]![1]).toEqual({ page: 1, pageSize: 20, type: '' })
  })

  it('a pull-down after the end clears the end line and starts again from page 1', async () => {
    await srv.script(LIST, [reply(1, 3), reply(0, 0), reply(1, 3)])
    page = await mountPage('/pages/recharge/orderList', { login: true })
    await bottom()
    expect(page.el().textContent).toContain(END)
    getCurrentPages().at(-1)!.fire('pullDownRefresh')
    await settle()
    expect(page.el().textContent).not.toContain(END)
    // Three and not six: the refreshed page 1 replaces the old rows.
    expect(q('.order')).toHaveLength(3)
    expect(await pages()).toEqual([1, 2, 1])
  })

  it('shows each order\'s kind, state, number, time and amounts; a missing amount is 0 and an unknown kind is blank', async () => {
    // Kind 2 has a label and kind 5 has none. An empty string and an undefined amount must both
    // show as 0.
    await srv.script(LIST, [{ envelope: { code: 1, msg: '', data: { list: [order(1, { order_type: 2 }), order(2, { order_type: 5, pay_money: '', discount: undefined })] } } }])
    page = await mountPage('/pages/recharge/orderList', { login: true })
    expect(q('.order__kind').map((k) => k.textContent)).toEqual(['流量', ''])
    const second = q('.order')[1]!.textContent!
    expect(second).toContain('充值账号：13812345678')
    expect(second).toContain('订单号：NO2')
    // Matches the shape alone, so the result does not depend on the machine's time zone.
    expect(second).toMatch(/下单时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/)
    expect(q('.order')[1]!.querySelector('.order__totals')!.textContent!.replace(/\s+/g, '')).toBe('总价：¥10.00优惠：¥0实付：¥0')
    q('.order__copy')[1]!.click()
    await settle()
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write')).toEqual([['NO2']])
    expect(toasts()).toEqual(['复制成功'])
  })

  it('two bottom reaches while a page is on its way send one request; a failed page is asked again', async () => {
    await srv.script(LIST, [reply(1, 20), { status: 500 }, reply(21, 3)])
    page = await mountPage('/pages/recharge/orderList', { login: true })
    // Held after the mount, so page 1 is already answered and just the request for page 2 waits.
    // Once released it fails with status 500.
    const held = srv.hold(LIST)
    getCurrentPages().at(-1)!.fire('reachBottom')
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(held)
    expect(held.waiting).toBe(1)
    held.release()
    await settle()
    await bottom()
    // The failure leaves the page number at 2, so the next bottom repeats it, and 20 plus 3 orders
    // are shown.
    expect(await pages()).toEqual([1, 2, 2])
    expect(q('.order')).toHaveLength(23)
  })
})
