/*
 * Tests the monthly income log, which opens under two addresses with an endpoint each. Every test
 * mounts the page, which asks for the newest month at once, and may then choose another through
 * `pickMonth`. The later tests separate two kinds of failure: a refusal by the server empties the
 * list, while a lost reply leaves the old rows standing.
 */
import { describe, expect, it } from 'vitest'
import { fiveMonths } from '@/common/wallet/months'
import { mountPage, requests, settle, toasts, useStandIn } from '@/test'
import type { PageUrl } from '@/pages'

const srv = useStandIn()

/**
 * Takes the last log in the document, so one left over from an earlier mount would not be read by
 * mistake.
 */
const el = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('.income-log')].at(-1)!
const texts = (sel: string): string[] => [...el().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
const months = fiveMonths()

/**
 * The list of months has to be opened before its items are looked up. `index` counts as in
 * `months`, where 0 is the month shown on opening.
 */
async function pickMonth(index: number): Promise<void> {
  el().querySelector<HTMLElement>('.month-picker__current')!.click()
  await settle()
  el().querySelectorAll<HTMLElement>('.month-picker__item')[index]!.click()
  await settle(20)
}

/**
 * Status comes first because it is what the tests vary; `undefined` stands for a row sent without
 * one.
 */
const day = (order_status: unknown, money: unknown, d = '2026-12-05') => ({ order_status, day: d, money })

describe('the monthly income log', () => {
  it.each<[PageUrl, string]>([
    ['/pages/user/incomeList', 'wechat_shop/income_log'],
    ['/pages/highroi/incomeList', 'shc/income_log'],
  ])('%s shows each day with its payout state and colour; the end line always', async (path, endpoint) => {
    // The status may be a number or text, as '2' shows. Status 5 and an absent status still get a
    // row, but with neither state text nor colour. The number 4.5 is printed as it came, not
    // padded to 4.50.
    await srv.script(endpoint, [
      { envelope: { code: 1, msg: '', data: { list: [day(1, '12.30'), day('2', 4.5, '2026-12-04'), day(3, '0.80'), day(5, '1.00'), day(undefined, '2.00')] } } },
    ])
    await mountPage(path, { login: true })
    expect(await requests(endpoint)).toEqual([[endpoint, { month: months[0]!.mouth }]])
    expect(texts('.income-row__state')).toEqual(['未发放', '已发放', '已退款', '', ''])
    expect(texts('.income-row__day')).toEqual(['2026-12-05', '2026-12-04', '2026-12-05', '2026-12-05', '2026-12-05'])
    expect(texts('.income-row__money')).toEqual(['12.30', '4.5', '0.80', '1.00', '2.00'])
    // Taking the base class away leaves just the colour class, or '' where none was set.
    expect([...el().querySelectorAll('.income-row__money')].map((m) => m.className.replace('income-row__money', '').trim())).toEqual(['is-grey', 'is-green', 'is-red', '', ''])
    expect(el().querySelector('.list-end')!.textContent).toBe('— 没有更多记录了 —')
  })

  it("shows the stand-in's entries of an earlier month, paid out; a refused month empties the list under its label", async () => {
    await mountPage('/pages/user/incomeList', { login: true })
    await pickMonth(3)
    // The request carries the month's `mouth` value, while the picker shows its `label`.
    expect((await requests('wechat_shop/income_log')).map(([, b]) => b.month)).toEqual([months[0]!.mouth, months[3]!.mouth])
    const states = texts('.income-row__state')
    expect(states.length).toBeGreaterThan(5)
    // The demo data may mix paid-out days with one other state, so at most two different texts are
    // accepted.
    expect(new Set(states).size).toBeLessThanOrEqual(2)
    expect(states).toContain('已发放')
    expect(texts('.income-row__day').every((d) => d.startsWith(months[3]!.mouth))).toBe(true)

    // Queued only now, so that it answers the next choice of month and not the two requests before
    // it.
    await srv.script('wechat_shop/income_log', [{ envelope: { code: 0, msg: '数据统计中，请稍后', data: {} } }])
    await pickMonth(1)
    expect(toasts()).toEqual(['数据统计中，请稍后'])
    expect(el().querySelector('.month-picker__current')!.textContent!.trim()).toBe(months[1]!.label)
    expect(el().querySelectorAll('.income-row')).toHaveLength(0)
    expect(el().querySelector('.list-end')).not.toBeNull()
  })

  it('a lost reply keeps the rows of the month shown before under the new label', async () => {
    // The 502 brings no envelope at all. The label already moves to the new month, but with
    // nothing to replace them the rows of the first reply stay.
    await srv.script('wechat_shop/income_log', [{ envelope: { code: 1, msg: '', data: { list: [day(2, '3.00')] } } }, { status: 502 }])
    await mountPage('/pages/user/incomeList', { login: true })
    await pickMonth(2)
    expect(el().querySelector('.month-picker__current')!.textContent!.trim()).toBe(months[2]!.label)
    expect(texts('.income-row__money')).toEqual(['3.00'])
    expect(await requests('wechat_shop/income_log')).toHaveLength(2)
  })
})
