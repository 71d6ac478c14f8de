import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

useStandIn()

/**
 * The faked clock also moves on by itself with real time, 2 ms at a step, so that waiting for a
 * reply does not hang. Timer functions outside the list stay real.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = { shouldAdvanceTime: true, advanceTimeDelta: 2, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

/** Opens the zone at a fixed local time, the clock faked. */
async function openAt(now: Date, query: Record<string, string>) {
  // The clock is faked and set before the mount, because the page takes its timers and its idea of
  // today from it while loading.
  vi.useFakeTimers(FAKE)
  vi.setSystemTime(now)
  const page = await mountPage('/pages/activity/freeOrder', { login: true, clock: true, query })
  const boxes = () => [...page.el().querySelectorAll('.clock__box')].map((b) => b.textContent)
  return { ...page, boxes }
}

const local = (y: number, m: number, d: number, h: number, min: number, s = 0) => new Date(y, m - 1, d, h, min, s)
// the page loads a little after the clock is set (a loaded machine takes seconds): the seconds box may show less
const justBefore = (d: Date) => new Date(d.getTime() - 500)
/**
 * Folds seconds from 50 to 59 into '5x', so a slow load may cost some seconds without failing the
 * test. Hours and minutes stay exact.
 */
const about = (boxes: string[]) => [boxes[0], boxes[1], /^5\d$/.test(boxes[2] ?? '') ? '5x' : boxes[2]]

describe('the free-order zone: its countdown', () => {
  it('from the lottery late in the evening: the boxes show after the first tick and count to midnight, then "00" everywhere', async () => {
    const p = await openAt(justBefore(local(2027, 1, 1, 23, 40, 0)), { active: 'free_ticket', partition_activity: '1', ticket_id: '9001' })
    expect(p.boxes()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // At 23:40:00.5 some 19 minutes and 58 seconds are left until 23:59:59.
    expect(about(p.boxes())).toEqual(['00', '19', '5x'])
    await vi.advanceTimersByTimeAsync(20 * 60_000)
    expect(p.boxes()).toEqual(['00', '00', '00'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.boxes()).toEqual(['00', '00', '00'])
  })

  // After the first tick it is 12:00:00.5, so an end at 15:30 two days later leaves 2 days and
  // 03:29:59; the days are dropped. Ten digits are read as seconds, thirteen as milliseconds.
  it.each([
    ['a local date and time two days away: only the hours within the day', { end_time: '2027-01-03 15:30:00' }, ['03', '29', '59']],
    ['the same end in seconds', { end_time: String(local(2027, 1, 3, 15, 30).getTime() / 1000) }, ['03', '29', '59']],
    ['the same end in milliseconds', { end_time: String(local(2027, 1, 3, 15, 30).getTime()) }, ['03', '29', '59']],
    ['a text with an encoded blank', { end_time: '2027-01-03%2015%3A30%3A00' }, ['03', '29', '59']],
    ['an end already past', { end_time: '2026-12-31 08:00:00' }, ['00', '00', '00']],
    ['"false" for the lottery flag: the end time counts', { partition_activity: 'false', end_time: '2027-01-01 13:00:00' }, ['00', '59', '59']],
  ])('%s', async (_case, query, shown) => {
    const p = await openAt(justBefore(local(2027, 1, 1, 12, 0, 0)), { active: 'free_ticket', ticket_id: '9001', ...query })
    await vi.advanceTimersByTimeAsync(1000)
    // The expected boxes go through `about` as well, so '59' becomes '5x' on both sides.
    expect(about(p.boxes())).toEqual(about(shown))
  })

  it('without an end the boxes stay hidden', async () => {
    const p = await openAt(justBefore(local(2027, 1, 1, 12, 0, 0)), { active: 'free_ticket', ticket_id: '9001' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.boxes()).toEqual([])
  })
})

describe('the free-order zone: its goods', () => {
  it('pages on at the bottom until an empty page ends it; the cards carry the coupon into the goods detail', async () => {
    const page = await mountPage('/pages/activity/freeOrder', { login: true, query: { active: 'free_ticket', ticket_id: '9001', partition_activity: '1' } })
    const cards = () => page.el().querySelectorAll('.gc-tile')
    expect(cards()).toHaveLength(10)
    // no coupon tag, no collect heart
    expect(page.el().textContent).not.toContain('元券')
    for (let i = 0; i < 4; i++) {
      getCurrentPages().at(-1)!.fire('reachBottom')
      await settle()
    }
    // Page 1 comes with the opening, the first three scrolls ask pages 2 to 4, and the empty page
    // 4 ends the list, so the fourth scroll sends nothing.
    expect((await requests('cj/goods_list')).map(([, body]) => body)).toEqual([1, 2, 3, 4].map((p) => ({ ticket_id: '9001', page: p })))
    expect(cards()).toHaveLength(30)
    expect(page.el().querySelector('.list-end')!.textContent).toBe('--没有更多商品了--')
    expect(page.el().querySelector('.list-loading')).toBeNull()

    page.el().querySelectorAll<HTMLElement>('.gc-tile')[4]!.click()
    await settle()
    expect(stack().at(-1)).toMatch(/^\/pages\/index\/coupon\?goods_id=\w+&project=pdd&active=free_ticket&ticket_id=9001&is_collect_show=false&is_collect_fromTo=false$/)
  })

  it.each([
    ['a used coupon', '9002', '该优惠券已使用'],
    ['an expired coupon', '9003', '该优惠券已过期'],
    ['a coupon of someone else', '1', '优惠券不存在'],
    ['a coupon id in the link that is no number', 'abc', '请求格式错误'],
  ])('%s: the server refuses its goods, the page shows why and keeps asking the same page', async (_case, ticket, message) => {
    const page = await mountPage('/pages/activity/freeOrder', { login: true, query: { active: 'free_ticket', ticket_id: ticket } })
    expect(toasts()).toEqual([message])
    expect(page.el().querySelectorAll('.gc-tile')).toHaveLength(0)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    // A refusal does not move the page number on, so the scroll asks for page 1 again.
    expect((await requests('cj/goods_list')).map(([, body]) => body.page)).toEqual([1, 1])
  })
})
