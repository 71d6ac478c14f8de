import { describe, expect, it } from 'vitest'
import { fiveMonths } from '@/common/wallet/months'
import { mountPage, requests, settle, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()
const REPORT = 'wechat_shop/hehuo_income_report'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const days = (...money: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list: money.map((m, i) => ({ day: `2024-03-0${i + 1}`, money: m })) } } })
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}
const open = () => mountPage('/pages/facilitator/incomelist', { login: { level: 3 } })
const months = fiveMonths()

describe('the monthly income report', () => {
  it.each<[string, unknown[], string]>([
    ['1.20 and 3.05', ['1.20', '3.05'], '+4.25'],
    ['a single 0.57', ['0.57'], '+0.57'],
    ['a sum cut, never raised', ['1.209', 3.05], '+4.25'],
    ['no rows', [], '+0'],
    ['4.20', ['4.20'], '+4.2'],
    ['twelve and a half', [12, '0.50'], '+12.5'],
  ])('totals %s as %s', async (_name, money, total) => {
    await srv.script(REPORT, [days(...money)])
    page = await open()
    expect(texts('.bar__total b')).toEqual([total])
  })

  it('starts on this month; each row is "CPS收益" over its day with "+" and its amount; the end line always shows', async () => {
    await srv.script(REPORT, [days('1.20', 2)])
    page = await open()
    expect(await requests(REPORT)).toEqual([[REPORT, { month: months[0]!.mouth }]])
    expect(texts('.month-picker__current')).toEqual(['本月'])
    expect(texts('.day__label')).toEqual(['CPS收益', 'CPS收益'])
    expect(texts('.day__date')).toEqual(['2024-03-01', '2024-03-02'])
    expect(texts('.day__money')).toEqual(['+1.20', '+2'])
    expect(texts('.report__end')).toEqual(['— 我是有底线的 —'])
  })

  it('another month loads its report; the chosen one sends nothing; a refused month shows empty with +0', async () => {
    await srv.script(REPORT, [days('1.20'), { envelope: { code: 0, msg: '暂无数据', data: {} } }])
    page = await open()
    await tap(q('.month-picker__current')[0])
    expect(texts('.month-picker__item')).toEqual(months.map((m) => m.mouth))
    await tap(q('.month-picker__item')[0])
    expect(q('.month-picker__item')).toHaveLength(0)
    await tap(q('.month-picker__current')[0])
    await tap(q('.month-picker__item')[2])
    expect(texts('.month-picker__current')).toEqual([months[2]!.label])
    expect(q('.day')).toHaveLength(0)
    expect(texts('.bar__total b')).toEqual(['+0'])
    expect(toasts()).toEqual(['暂无数据'])
    expect((await requests(REPORT)).map(([, b]) => b.month)).toEqual([months[0]!.mouth, months[2]!.mouth])
    expect(texts('.report__end')).toEqual(['— 我是有底线的 —'])
  })

  it('the stand-in\'s report of last month adds up to the shown total', async () => {
    page = await open()
    await tap(q('.month-picker__current')[0])
    await tap(q('.month-picker__item')[1])
    const money = texts('.day__money').map((m) => Math.round(Number(m.slice(1)) * 100))
    expect(money.length).toBeGreaterThan(5)
    expect(Math.round(Number(texts('.bar__total b')[0]!.slice(1)) * 100)).toBe(money.reduce((a, b) => a + b, 0))
  })
})
