import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { mountPage, requests, settle, stack, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * Reduces each ticket to price, time line, button text and greyness, so one comparison covers a
 * whole row.
 */
const rows = (page: { el(): HTMLElement }) =>
  [...page.el().querySelectorAll<HTMLElement>('.ticket')].map((r) => [r.querySelector('.ticket__price')!.textContent, r.querySelector('.ticket__time')!.textContent, r.querySelector('.ticket__button')!.textContent, r.classList.contains('is-grey')])

describe('the free-order coupons', () => {
  it('lists the coupons by state; a usable one opens its zone with its end, the others do nothing', async () => {
    await srv.script('cj/quanList', [
      {
        envelope: {
          code: 1,
          msg: '',
          data: [
            { id: 7, price: '20.00', used: 2, use_time: '', end_time: '2027-01-03 23:59:59' },
            { id: 8, price: '5.00', used: 1, use_time: '2026-12-29 10:00:00', end_time: '2026-12-31 23:59:59' },
            { id: 9, price: '10.00', used: 3, use_time: '', end_time: '2026-12-27 23:59:59' },
            { id: 10, price: '3', used: '4', use_time: '', end_time: '2026-12-20 23:59:59' },
          ],
        },
      },
    ])
    const page = await mountPage('/pages/activity/freeChargeList', { login: true })
    // A used coupon (1) shows its `use_time`, the others their `end_time`. State 3 and the text
    // '4' both end up as "已失效".
    expect(rows(page)).toEqual([
      ['¥20.00优惠券', '2027-01-03 23:59:59 失效', '去使用', false],
      ['¥5.00优惠券', '2026-12-29 10:00:00 使用', '已使用', true],
      ['¥10.00优惠券', '2026-12-27 23:59:59 失效', '已失效', true],
      ['¥3优惠券', '2026-12-20 23:59:59 失效', '已失效', true],
    ])
    const buttons = page.el().querySelectorAll<HTMLElement>('.ticket__button')
    // The grey buttons are tapped first, while the stack still holds one page, so a page opened by
    // any of them would show.
    for (const i of [1, 2, 3]) buttons[i]!.click()
    await settle()
    expect(stack()).toHaveLength(1)
    buttons[0]!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/activity/freeOrder?active=free_ticket&ticket_id=7&end_time=2027-01-03%2023%3A59%3A59')
  })

  it('reloads on every show and pull-down refresh, so a coupon used meanwhile shows its new state', async () => {
    const page = await mountPage('/pages/activity/freeChargeList', { login: true })
    expect(rows(page).map((r) => r[2])).toEqual(['去使用', '已使用', '已失效'])
    page.el().querySelector<HTMLElement>('.ticket__button')!.click()
    await settle()
    // Has to be scripted before going back, because the return shows the page and that already
    // reloads the list.
    await srv.script('cj/quanList', [{ envelope: { code: 1, msg: '', data: [{ id: 9001, price: '20.00', used: 1, use_time: '2027-01-01 12:00:00', end_time: '2027-01-03 23:59:59' }] } }])
    await navigateBack(1)
    await settle()
    expect(rows(page)).toEqual([['¥20.00优惠券', '2027-01-01 12:00:00 使用', '已使用', true]])
    await srv.script('cj/quanList', [{ envelope: { code: 0, msg: '系统繁忙', data: {} } }])
    getCurrentPages().at(-1)!.fire('pullDownRefresh')
    await settle()
    // a refused reload keeps the list
    expect(rows(page)).toHaveLength(1)
    // One request each for the opening, the return and the pull-down; the refused one counts too.
    expect(await requests('cj/quanList')).toHaveLength(3)
  })
})
