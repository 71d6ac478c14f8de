/** The income report's figures: the server computes them all; this only places them. */
import { isZeroAmount } from '@/common/number'
import { readRecord, readText, type Rec } from '@/shared/read'

/** The month number (1 to 12) of the month before last. */
export function llmonthOf(now: Date): number {
  const m = now.getMonth() + 1 - 2
  return m < 1 ? m + 12 : m
}

/** A section figure: "0.00" for a missing, empty or zero value, anything else as it came. */
export function sectionFigure(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '0.00'
  if (isZeroAmount(value)) return '0.00'
  return readText(value)
}

export interface Section {
  title: string
  figures: Array<{ value: string; label: string }>
}

const PERIODS = [
  ['今日收益', 'income_today'],
  ['昨日收益', 'income_yesterday'],
  ['本周收益', 'income_thisweek'],
  ['上周收益', 'income_lastweek'],
] as const

/** The six sections of the report, from the reply's `data` (empty before it). */
export function sectionsOf(data: Rec, llmonth: number): Section[] {
  const months = (record: unknown, title: string, word: string): Section => {
    const r = readRecord(record)
    return {
      title,
      figures: [
        { value: sectionFigure(r.thismonth), label: `本月${word}` },
        { value: sectionFigure(r.lastmonth), label: `上月${word}` },
        { value: sectionFigure(r.twomonthago), label: `${llmonth}月${word}` },
      ],
    }
  }
  return [
    months(data.money_estimate, '预估收益', '预估'),
    months(data.money_audited, '审核成功收益', '成功'),
    ...PERIODS.map(([title, key]): Section => {
      const r = readRecord(data[key])
      return {
        title,
        figures: [
          { value: sectionFigure(r.income), label: '预估收益' },
          { value: sectionFigure(r.orders_total), label: '总订单' },
          { value: sectionFigure(r.orders_audited), label: '有效订单收益' },
        ],
      }
    }),
  ]
}
