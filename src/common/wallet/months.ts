/**
 * The five-month picker of the month lists (withdrawals, income): the current month and the four
 * before it, newest first, from the device clock.
 */
import { reactive } from 'vue'

export interface MonthEntry {
  /** What the closed picker shows: "本月" or the month's name. */
  label: string
  /** "YYYY-MM", sent as `month`. */
  mouth: string
}

export const MONTH_NAMES: readonly string[] = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

/** The five months up to the one of `now`, newest first. */
export function fiveMonths(now: Date = new Date()): MonthEntry[] {
  return Array.from({ length: 5 }, (_, back) => {
    // from the first of the month, so the 29th to 31st never skip a shorter month
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const month = d.getMonth() + 1
    return { label: back === 0 ? '本月' : MONTH_NAMES[month - 1]!, mouth: `${d.getFullYear()}-${String(month).padStart(2, '0')}` }
  })
}

export interface MonthPicker {
  date: MonthEntry[]
  curMouth: string
  curDate: string
  showDate: boolean
}

/** The picker's state, built once; `choose` closes the drop-down and tells whether the month changed. */
export function useMonthPicker() {
  const date = fiveMonths()
  const picker = reactive<MonthPicker>({ date, curMouth: date[0]!.label, curDate: date[0]!.mouth, showDate: false })
  function choose(entry: MonthEntry): boolean {
    picker.showDate = false
    if (entry.mouth === picker.curDate) return false
    picker.curMouth = entry.label
    picker.curDate = entry.mouth
    return true
  }
  return { picker, choose }
}
