/*
 * Checks the withdrawal history of the user and zone pages: the rows of one month, the total above
 * them and the month picker. Withdrawals are seeded relative to today, and the expected months
 * come from `fiveMonths`, the newest first, so the tests do not depend on a fixed date. Tests pick
 * a month by its place in the menu and compare the rows with the months asked of the server.
 * Replies are scripted, held or delayed where order matters, since a late reply must not overwrite
 * the month chosen last.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages } from '@/platform'
import { fiveMonths } from '@/common/wallet/months'
import { loadingTexts, mountPage, requests, settle, settleHolding, toasts, useStandIn } from '@/test'
import type { PageUrl } from '@/pages'

const srv = useStandIn()

const el = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('.withdrawal')].at(-1)!
const texts = (sel: string): string[] => [...el().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
/**
 * Index 0 is the current month, and higher indexes go back in time, matching the `back` argument
 * of `made`.
 */
const months = fiveMonths()

/** A withdrawal of the stand-in's purse, `back` months ago (0: just now, still being paid out). */
const made = (id: number, back: number, amount: number, status: number) => {
  const now = new Date()
  // Day 12 exists in every month, so counting back from the 31st cannot spill into the wrong one.
  // A negative month rolls into the year before: in January, one month back gives month -1, which
  // is December. For 0 the time is five seconds ago.
  const time = back === 0 ? Date.now() - 5000 : new Date(now.getFullYear(), now.getMonth() - back, 12, 10).getTime()
  return { id, amount, fee: 0, card_id: 21, time, status }
}

/**
 * Takes the withdrawals first and the login's key later, when the mount helper calls the returned
 * function. The amounts are in hundredths, as in `made`.
 */
const purse = (withdrawals: unknown[], kind = 'user') => (key: string) => ({ purse: { purses: { [key]: { [kind]: { balance: 0, earned: 100000, withdrawals } } } } })

async function pickMonth(index: number): Promise<void> {
  // The items exist once the menu is open, hence the wait before the second click.
  el().querySelector<HTMLElement>('.month-picker__current')!.click()
  await settle()
  el().querySelectorAll<HTMLElement>('.month-picker__item')[index]!.click()
  await settle(20)
}

describe('the withdrawal history', () => {
  it("shows this month's withdrawals under the total; another month replaces them; the current one asks nothing", async () => {
    // The total covers more than the month shown: 123.45 this month and 50.00 last month make
    // 173.45. The 8.00 of status 4 was turned down and is not counted.
    await mountPage('/pages/user/withdrawal', { login: true, state: purse([made(1, 0, 12345, 3), made(2, 1, 5000, 2), made(3, 1, 800, 4)]) })
    expect(await requests('wechat_shop/tixian_list')).toEqual([['wechat_shop/tixian_list', { source: 1, month: months[0]!.mouth }]])
    expect(el().querySelector('.head__total')!.textContent).toBe('+173.45')
    expect(texts('.withdrawal-row__state')).toEqual(['打款中'])
    // The time depends on the clock, so its pattern is checked and not its value.
    expect(texts('.withdrawal-row__sub')).toEqual(['提现：123.45', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)])
    expect(el().querySelector('.withdrawal-row__money')!.className).toContain('is-amber')
    expect(el().querySelector('.list-end')).toBeNull()

    el().querySelector<HTMLElement>('.month-picker__current')!.click()
    await settle()
    expect(texts('.month-picker__item')).toEqual(months.map((m) => m.mouth))
    // Choosing the month already shown closes the menu but sends nothing, so the count stays at
    // the one request of the mount.
    el().querySelectorAll<HTMLElement>('.month-picker__item')[0]!.click()
    await settle(20)
    expect(el().querySelector('.month-picker__menu')).toBeNull()
    expect(await requests('wechat_shop/tixian_list')).toHaveLength(1)

    await pickMonth(1)
    expect(el().querySelector('.month-picker__current')!.textContent!.trim()).toBe(months[1]!.label)
    expect(texts('.withdrawal-row__state')).toEqual(['已到账', '已驳回'])
    // The second class name carries the colour: green for status 2 and red for status 4.
    expect([...el().querySelectorAll('.withdrawal-row__dot')].map((d) => d.className.split(' ')[1])).toEqual(['is-green', 'is-red'])
    expect(texts('.withdrawal-row__money')).toEqual(['+50.00', '+8.00'])

    // No withdrawal was made three months ago, so the end line takes the place of the rows, while
    // the total stays because it does not belong to one month.
    await pickMonth(3)
    expect(el().querySelectorAll('.withdrawal-row')).toHaveLength(0)
    expect(el().querySelector('.list-end')!.textContent).toBe('— 我是有底线的 —')
    expect(el().querySelector('.head__total')!.textContent).toBe('+173.45')
  })

  it('shows the loading row only while the first month is on its way', async () => {
    const held = srv.hold('wechat_shop/tixian_list')
    // Not awaited, since the mount cannot finish while its first request is held.
    const mounting = mountPage('/pages/user/withdrawal', { login: true, state: purse([]) })
    await settleHolding(held)
    expect(el().querySelector('.list-loading')!.textContent).toBe('正在努力加载')
    held.release()
    await mounting
    expect(el().querySelector('.list-loading')).toBeNull()
    // A new hold for the second request: a change of month must show the loading overlay, not the
    // row in the list that the first load used.
    const next = srv.hold('wechat_shop/tixian_list')
    el().querySelector<HTMLElement>('.month-picker__current')!.click()
    await settle()
    el().querySelectorAll<HTMLElement>('.month-picker__item')[2]!.click()
    await settleHolding(next)
    expect(el().querySelector('.list-loading')).toBeNull()
    expect(loadingTexts()).toHaveLength(1)
    next.release()
    await settle(20)
  })

  it('a refused month keeps the rows and total shown, under the new label; a late reply of an earlier month is dropped', async () => {
    await mountPage('/pages/user/withdrawal', { login: true, state: purse([made(1, 0, 12345, 3), made(2, 2, 5000, 2)]) })
    // Scripted after the mount so that the refusal meets the change of month and not the first
    // load.
    await srv.script('wechat_shop/tixian_list', [{ envelope: { code: 0, msg: '查询过于频繁', data: {} } }])
    await pickMonth(1)
    expect(toasts()).toEqual(['查询过于频繁'])
    expect(el().querySelector('.month-picker__current')!.textContent!.trim()).toBe(months[1]!.label)
    // The label has moved on to last month, yet the row is still this month's, because the refusal
    // brought nothing to replace it.
    expect(texts('.withdrawal-row__state')).toEqual(['打款中'])

    // the month asked first answers last
    await srv.script('wechat_shop/tixian_list', [
      { delay: 300, envelope: { code: 1, msg: '', data: { total: 1, list: [{ status: 2, status_value: '较早的回复', total_money: '1.00', createtime: '', money: '1.00' }] } } },
    ])
    // Waits of one tick instead of `settle` let the second month be chosen while the first,
    // delayed by 300 ms, is still unanswered.
    el().querySelector<HTMLElement>('.month-picker__current')!.click()
    await nextTick()
    el().querySelectorAll<HTMLElement>('.month-picker__item')[3]!.click()
    await nextTick()
    el().querySelector<HTMLElement>('.month-picker__current')!.click()
    await nextTick()
    el().querySelectorAll<HTMLElement>('.month-picker__item')[2]!.click()
    await settle(60)
    // Both months were really asked, in the order of the taps, so the row below stands because the
    // late reply was ignored and not because a request was skipped.
    expect((await requests('wechat_shop/tixian_list')).map(([, b]) => b.month)).toEqual([months[0]!.mouth, months[1]!.mouth, months[3]!.mouth, months[2]!.mouth])
    expect(el().querySelector('.month-picker__current')!.textContent!.trim()).toBe(months[2]!.label)
    expect(texts('.withdrawal-row__state')).toEqual(['已到账'])
  })

  it('the bottom of a month with rows asks for that month again and shows the fresh reply; an empty month asks nothing', async () => {
    await mountPage('/pages/user/withdrawal', { login: true, state: purse([made(1, 0, 12345, 3), made(2, 2, 5000, 2)]) })
    // The reply differs from the seeded row in state, amount and total, so a refresh can be told
    // apart from a list left as it was.
    await srv.script('wechat_shop/tixian_list', [
      { envelope: { code: 1, msg: '', data: { total: '223.45', list: [{ status: 2, status_value: '已到账', total_money: '100.00', createtime: '', money: '100.00' }] } } },
    ])
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle(20)
    expect((await requests('wechat_shop/tixian_list')).map(([, b]) => b.month)).toEqual([months[0]!.mouth, months[0]!.mouth])
    // One row, not two: the fresh reply replaces the rows instead of being added below them.
    expect(texts('.withdrawal-row__state')).toEqual(['已到账'])
    expect(el().querySelector('.head__total')!.textContent).toBe('+223.45')

    await pickMonth(1)
    expect(el().querySelectorAll('.withdrawal-row')).toHaveLength(0)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle(20)
    // The mount, the first arrival at the bottom and the change of month make three; the arrival
    // at the bottom of the empty month adds none.
    expect(await requests('wechat_shop/tixian_list')).toHaveLength(3)
  })

  it.each<[PageUrl, string]>([
    ['/pages/user/withdrawal', 'wechat_shop/tixian_list'],
    ['/pages/highroi/withdrawal', 'shc/tixian_list'],
  ])('%s shows the fee notice of its query and colours a state given as text like one given as a number', async (path, endpoint) => {
    // Status comes once as text and once as a number, and amounts come in both forms too. The two
    // forms of 3 must give the same colour, and the numbers 30 and 20 must appear without added
    // decimals.
    await srv.script(endpoint, [
      {
        envelope: {
          code: 1,
          msg: '',
          data: {
            total: 30,
            list: [
              { status: '3', status_value: '打款中', total_money: 10, createtime: '2026-12-01 10:00', money: '10.00' },
              { status: 3, status_value: '打款中', total_money: '20.00', createtime: '2026-12-02 10:00', money: 20 },
              { status: 1, status_value: '待审核', total_money: '1.00', createtime: '2026-12-03 10:00', money: '1.00' },
            ],
          },
        },
      },
    ])
    // Encoded because the text contains both % and &, which would otherwise break up the query;
    // the notice must show the decoded text.
    await mountPage(path, { login: true, query: { fee_prompt: encodeURIComponent('提现收取6%服务费&当日到账') } })
    expect(await requests(endpoint)).toHaveLength(1)
    expect(el().querySelector('.fee')!.textContent).toBe('提现收取6%服务费&当日到账')
    expect(el().querySelector('.head__total')!.textContent).toBe('+30')
    expect([...el().querySelectorAll('.withdrawal-row__money')].map((m) => m.className.split(' ')[1])).toEqual(['is-amber', 'is-amber', 'is-red'])
    expect(texts('.withdrawal-row__money')).toEqual(['+10.00', '+20', '+1.00'])
  })
})
