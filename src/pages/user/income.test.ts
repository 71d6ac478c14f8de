/*
 * Checks the income report page and the month arithmetic behind its labels. Each page test mounts
 * the report, with a scripted reply or the server's demo data, and reads the figures back as text.
 * The head figures and the section figures follow different rules: a section falls back to "0.00",
 * while the head shows an absent value as empty and a zero as it came.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, requests, settle, stack, useStandIn, type MountedPage } from '@/test'
import { llmonthOf } from './income/model'

const srv = useStandIn()

const PATH = 'wechat_shop/income_statement'
let page: MountedPage
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
/**
 * Looks a section up by its title, so the expectations do not hang on its position; an unknown
 * title makes the lookup throw.
 */
const section = (title: string): string[] => {
  const s = q('.income__section').find((e) => e.querySelector('.income__title')!.textContent!.trim() === title)!
  return [...s.querySelectorAll('.income__figures b')].map((b) => b.textContent!.trim())
}

describe('the income report', () => {
  // `getMonth` counts from 0, so January gives 0 + 1 - 2 = -1, which wraps to 11, November of the
  // year before. February gives 0 and wraps to 12; from March on no wrap is needed.
  it.each([
    [0, 11],
    [1, 12],
    [2, 1],
    [11, 10],
  ])('month index %i: the month before last is %i', (month, expected) => {
    expect(llmonthOf(new Date(2025, month, 15))).toBe(expected)
  })

  it('shows the stand-in’s figures of the user, section by section, and leads on to the fans’ orders', async () => {
    page = await mountPage('/pages/user/income', { login: { level: 2 } })
    const [[, body]] = await requests(PATH)
    expect(body).toEqual({})
    // Taken from today's date, as the page's own label must be, so the test holds in every month.
    const m = llmonthOf(new Date())
    expect(texts('.income__title')).toEqual(['预估收益', '审核成功收益', '今日收益', '昨日收益', '本周收益', '上周收益'])
    expect(texts('.income__section:nth-of-type(1) .income__figures span')).toEqual(['本月预估', '上月预估', `${m}月预估`])
    // Each section has three labels: the slice skips the first section and covers the second and
    // third.
    expect(texts('.income__figures span').slice(3, 9)).toEqual(['本月成功', '上月成功', `${m}月成功`, '预估收益', '总订单', '有效订单收益'])
    expect(texts('.income__figure b').every((t) => /^\d+\.\d\d$/.test(t))).toBe(true)
    q('.income__link')[0]!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/user/fans')
  })

  it('shows "0.00" for a missing, empty or zero figure and every other value as it came', async () => {
    await srv.script(PATH, [
      {
        envelope: {
          code: 1,
          msg: '',
          data: {
            money_thismonth: 0,
            money_estimate: { thismonth: '0.00', lastmonth: 0, twomonthago: '12.5' },
            money_audited: { thismonth: '', lastmonth: null },
            income_today: { income: '3.20', orders_total: 0, orders_audited: '0' },
            income_yesterday: 'broken',
            income_thisweek: { income: 7, orders_total: '4', orders_audited: '1.10' },
          },
        },
      },
    ])
    page = await mountPage('/pages/user/income', { login: true })
    // no money_total: the first head figure stays empty; the second shows as it came
    expect(texts('.income__figure b')).toEqual(['', '0'])
    // `money_total` affects the head alone; zero as text and zero as number both end up as "0.00"
    // here.
    expect(section('预估收益')).toEqual(['0.00', '0.00', '12.5'])
    expect(section('审核成功收益')).toEqual(['0.00', '0.00', '0.00'])
    expect(section('今日收益')).toEqual(['3.20', '0.00', '0.00'])
    // The text 'broken' where a record belongs reads as an empty record, just like last week's,
    // which the reply leaves out altogether.
    expect(section('昨日收益')).toEqual(['0.00', '0.00', '0.00'])
    expect(section('本周收益')).toEqual(['7', '4', '1.10'])
    expect(section('上周收益')).toEqual(['0.00', '0.00', '0.00'])
  })

  it('a refused report leaves the head empty and the sections at "0.00"', async () => {
    // The refused reply carries a `money_total` on purpose: 9.99 must not reach the head, because
    // data counts only with code 1.
    await srv.script(PATH, [{ envelope: { code: 0, msg: '请稍后再试', data: { money_total: '9.99' } } }])
    page = await mountPage('/pages/user/income', { login: true })
    expect(texts('.income__figure b')).toEqual(['', ''])
    expect(new Set(texts('.income__figures b'))).toEqual(new Set(['0.00']))
    expect(page.el().ownerDocument.body.textContent).toContain('请稍后再试')
  })
})
