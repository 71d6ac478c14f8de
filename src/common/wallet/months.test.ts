/*
 * Checks that `fiveMonths` lists the right labels and "YYYY-MM" keys, newest first, for dates
 * where month arithmetic easily slips.
 */
import { describe, expect, it } from 'vitest'
import { fiveMonths } from './months'

describe('the five-month picker', () => {
  // In January, month index -1 rolls back to December 2026. Counting from 31 May itself, "31
  // April" would become 1 May and repeat the month.
  it.each<[string, Date, string[], string[]]>([
    ['January reaches back into the year before', new Date(2027, 0, 15), ['本月', '十二月', '十一月', '十月', '九月'], ['2027-01', '2026-12', '2026-11', '2026-10', '2026-09']],
    ['the 31st skips no shorter month', new Date(2026, 4, 31, 23, 59), ['本月', '四月', '三月', '二月', '一月'], ['2026-05', '2026-04', '2026-03', '2026-02', '2026-01']],
    ['the 29th of March passes February once', new Date(2026, 2, 29), ['本月', '二月', '一月', '十二月', '十一月'], ['2026-03', '2026-02', '2026-01', '2025-12', '2025-11']],
    ['December of a leap year', new Date(2028, 11, 1, 0, 0), ['本月', '十一月', '十月', '九月', '八月'], ['2028-12', '2028-11', '2028-10', '2028-09', '2028-08']],
  ])('%s', (_n, now, labels, keys) => {
    const months = fiveMonths(now)
    expect(months.map((m) => m.label)).toEqual(labels)
    expect(months.map((m) => m.mouth)).toEqual(keys)
  })
})
