/*
 * Checks the member ranking through the rows it renders and the `type`, `sort` and `pages` values
 * it sends. Kind tabs and period tabs each start a new list, and reaching the bottom asks for the
 * next page until the list has ended. The tests script one reply per expected request, in order,
 * then compare the whole request log, so a superfluous request fails them as surely as a missing
 * one. `page` is shared by the helpers and must be mounted first.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, settleHolding, useStandIn } from '@/test'

const srv = useStandIn()
const RANK = 'hehuo/teamRanking'

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const sent = async () => (await requests(RANK)).map(([, b]) => [b.type, b.sort, b.pages])
/**
 * Each count has its own range, so a figure on screen tells which field it came from: row 0 has
 * 100 in total, 10 this month, 20 yesterday and 30 today. `from` shifts only the names, which
 * keeps the rows of different replies apart.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ nickname: `服务商${from + i}`, avatar: '', total_count: 100 - i, month_count: 10 + i, yesterday_count: 20 + i, today_count: 30 + i }))
const reply = (data: unknown[]) => ({ envelope: { code: 1, msg: '', data } })
const open = () => mountPage('/pages/facilitator/member_rank', { login: { level: 3 } })

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}
/**
 * Fires the platform's bottom event on the top page of the stack, since the test does no real
 * scrolling.
 */
async function bottom(): Promise<void> {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}
/**
 * Gives an empty string while there is no end line, so "not ended yet" can be compared like any
 * other text.
 */
const end = (): string => q('.list-end')[0]?.textContent ?? ''

describe('the member ranking', () => {
  it('starts on all members over all time: medals, then places; detailed rows; a full page goes on to the next', async () => {
    await srv.script(RANK, [reply(rows(10)), reply(rows(2, 10))])
    page = await open()
    expect(texts('.kinds__tab.is-on')).toEqual(['总成员数'])
    expect(texts('.periods__tab')).toEqual(['总排行', '本月新增', '昨日新增', '今日新增'])
    // The first three places are drawn as images and have no number to read, hence the mapping to
    // a word.
    expect(q('.rank-row__head .rank-place').slice(0, 4).map((p) => (p.querySelector('img') ? 'medal' : p.textContent!.trim()))).toEqual(['medal', 'medal', 'medal', '4'])
    expect(texts('.rank-row__figure')[0]).toBe('100人')
    expect(texts('.rank-row__badge')[0]).toBe('全部')
    expect(texts('.rank-row')[0]).toContain('10本月新增(人)20昨日拉新(人)30今日拉新(人)')
    expect(end()).toBe('')
    await bottom()
    // The second page's two rows continue the numbering after the ten before them instead of
    // starting at 1 again.
    expect(texts('.rank-place').slice(-2)).toEqual(['11', '12'])
    expect(end()).toBe('— 只显示前20名优秀服务商 —')
    await bottom()
    expect(await sent()).toEqual([
      [1, 1, 1],
      [1, 1, 2],
    ])
  })

  // `kind` and `period` are zero-based tab positions while the request counts from 1: free users
  // today is 2 and 3 here and is sent as type 3, sort 4, page 1.
  it.each<[string, number, number, string[]]>([
    ['paying members this month', 1, 1, ['20人', '21人']],
    ['free users yesterday', 2, 2, ['30人', '31人']],
    ['free users today', 2, 3, ['40人', '41人']],
  ])('%s: short rows with the count of the period and no details', async (_name, kind, period, figures) => {
    const short = rows(2).map((r, i) => ({ ...r, month_count: 20 + i, yesterday_count: 30 + i, today_count: 40 + i }))
    // One reply for the load, one for the kind tap and one for the period tap; only the last holds
    // the figures looked for.
    await srv.script(RANK, [reply(rows(1)), reply(rows(1)), reply(short)])
    page = await open()
    await tap(q('.kinds__tab')[kind])
    await tap(q('.periods__tab')[period])
    expect(texts('.rank-row__figure')).toEqual(figures)
    expect(q('.rank-row__badge')).toHaveLength(0)
    expect(q('.rank-row__details')).toHaveLength(0)
    expect(end()).toBe('— 我是有底线的 —')
    expect((await sent()).at(-1)).toEqual([kind + 1, period + 1, 1])
  })

  it('the sales list ends after its first page however long, shows no figure, and a kind tap resets the period', async () => {
    // Ten rows would lead to a second page on the overall member list, so this reply shows that
    // the sales list ends regardless of length.
    await srv.script(RANK, [reply(rows(1)), reply(rows(1)), reply(rows(10))])
    page = await open()
    await tap(q('.periods__tab')[2])
    await tap(q('.kinds__tab')[3])
    expect(texts('.periods__tab')).toEqual(['总排行', '本月销售', '昨日销售'])
    expect(texts('.periods__tab.is-on')).toEqual(['总排行'])
    expect(q('.rank-row')).toHaveLength(10)
    expect(q('.rank-row__figure')).toHaveLength(0)
    expect(end()).toBe('— 我是有底线的 —')
    await bottom()
    expect(await sent()).toEqual([
      [1, 1, 1],
      [1, 3, 1],
      [4, 1, 1],
    ])
  })

  it('the chosen period tapped again starts over at page 1; a late page of the earlier list is dropped', async () => {
    await srv.script(RANK, [reply(rows(10)), reply(rows(10, 50)), reply(rows(3, 90))])
    page = await open()
    // Holding the replies keeps page 2 under way while the period is tapped again. If the late
    // page were accepted, names from 50 on would stand beside or replace 90 to 92.
    const late = srv.hold(RANK)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(late)
    q('.periods__tab')[0]!.click()
    await settleHolding(late)
    late.release()
    await settle()
    expect(texts('.rank-row__name')).toEqual(['服务商90', '服务商91', '服务商92'])
    expect(await sent()).toEqual([
      [1, 1, 1],
      [1, 1, 2],
      [1, 1, 1],
    ])
  })

  it('the stand-in ranks the top 20 on the overall list and more on a period, largest first', async () => {
    page = await open()
    // The first reach completes the 20 rows, and the second must add nothing.
    await bottom()
    await bottom()
    expect(q('.rank-row')).toHaveLength(20)
    expect(end()).toBe('— 只显示前20名优秀服务商 —')
    const totals = texts('.rank-row__figure').map((f) => parseInt(f))
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(totals).toEqual([...totals].sort((a, b) => b - a))
    await tap(q('.periods__tab')[1])
    await bottom()
    await bottom()
    expect(q('.rank-row').length).toBeGreaterThan(20)
  })
})
