/*
 * Checks the pull-new ranking: its paging, its level badges and the two row layouts, detailed for
 * the overall list and short for a period. Replies are queued before mounting and used in request
 * order, the first by the load itself. The logged `sort` and `pages` values then show which list
 * and page were asked for.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, useStandIn } from '@/test'

const srv = useStandIn()
const RANK = 'hehuo/laXinRanking'

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
/**
 * `level` is spread into each row instead of being set as a field, so passing `{}` produces rows
 * with no level at all.
 */
const rows = (n: number, level: Record<string, unknown> = { level: 1 }) =>
  Array.from({ length: n }, (_, i) => ({ nickname: `成员${i}`, avatar: '', ...level, total_count: 50 - i, total_month_count: 5, total_yesterday_count: 2, total_today_count: 1 }))
const reply = (data: unknown[]) => ({ envelope: { code: 1, msg: '', data } })
const open = () => mountPage('/pages/facilitator/pullnews_rank', { login: { level: 3 } })

async function bottom(): Promise<void> {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}

describe('the pull-new ranking', () => {
  it('a page of exactly 20 is not the end; the overall rows carry the three figures', async () => {
    // 20 rows count as a full page and 19 as a short one, so the end line is due after the second
    // reply and the third reach sends nothing.
    await srv.script(RANK, [reply(rows(20)), reply(rows(19))])
    page = await open()
    expect(texts('.periods__tab')).toEqual(['总排行', '今日排行', '昨日排行', '本月排行'])
    expect(q('.list-end')).toHaveLength(0)
    expect(texts('.rank-row__details')[0]).toBe('5本月拉新(人)2昨日拉新(人)1今日拉新(人)')
    await bottom()
    expect(texts('.list-end')).toEqual(['— 我是有底线的 —'])
    await bottom()
    expect((await requests(RANK)).map(([, b]) => b)).toEqual([
      { sort: 1, pages: 1 },
      { sort: 1, pages: 2 },
    ])
    // The two pages give 20 + 19 = 39 rows; index 38 is the last, and its place counts across both
    // pages.
    expect(texts('.rank-place')[38]).toBe('39')
  })

  // A level of 2 or more shows as a member here, also when it arrives as the string '3'. A missing
  // level gives no badge, which differs from level 1 with its 免费.
  it.each<[Record<string, unknown>, string[]]>([
    [{ level: 2 }, ['会员']],
    [{ level: '3' }, ['会员']],
    [{ level: 1 }, ['免费']],
    [{}, []],
  ])('%j shows the badge %j', async (level, badge) => {
    await srv.script(RANK, [reply(rows(1, level))])
    page = await open()
    expect(texts('.rank-row__badge')).toEqual(badge)
  })

  it('a period starts over and shows short rows: the count with "人" and no figures', async () => {
    await srv.script(RANK, [reply(rows(20)), reply(rows(3))])
    page = await open()
    q('.periods__tab')[3]!.click()
    await settle()
    expect(texts('.periods__tab.is-on')).toEqual(['本月排行'])
    // These come from `total_count` (50 - i), not from `total_month_count`, which is 5 in each
    // row: a period list carries its own count in the total field.
    expect(texts('.rank-row__figure')).toEqual(['50人', '49人', '48人'])
    expect(q('.rank-row__details')).toHaveLength(0)
    expect((await requests(RANK)).at(-1)![1]).toEqual({ sort: 4, pages: 1 })
  })

  it('the stand-in ranks the team by the people brought in today', async () => {
    page = await open()
    q('.periods__tab')[1]!.click()
    await settle()
    const counts = texts('.rank-row__figure').map((f) => parseInt(f))
    expect(counts.length).toBeGreaterThan(0)
    // The copy matters because `sort` would otherwise reorder `counts` itself and the check could
    // not fail.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })
})
