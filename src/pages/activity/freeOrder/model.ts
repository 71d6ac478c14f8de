/** The free-order zone's countdown: where it ends and what its boxes show. */
import { $getGapTime } from '@/common/utils'
import { two } from '@/pages/activity/partitionActivity/model'

export interface ClockParts {
  hours: string
  minutes: string
  seconds: string
}

/** Today at 23:59:59.059, local time: a lottery coupon lasts the day. */
export function endOfToday(now: Date): number {
  const end = new Date(now)
  end.setHours(23, 59, 59, 59)
  return end.getTime()
}

/**
 * A coupon's end as milliseconds: a number with fewer than 13 digits is seconds, a longer one
 * milliseconds; any other text a local "YYYY-MM-DD HH:MM:SS". NaN when it is none of these.
 */
export function endOf(endTime: string): number {
  const text = endTime.trim()
  if (text === '') return NaN
  if (/^\d+$/.test(text)) return text.length < 13 ? Number(text) * 1000 : Number(text)
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** The end of the countdown from the query, or undefined when the page has none. */
export function countdownEnd(query: { partition_activity?: string; end_time?: string }, now: Date): number | undefined {
  const partition = query.partition_activity
  if (partition !== undefined && partition !== '' && partition !== 'false') return endOfToday(now)
  const at = endOf(query.end_time ?? '')
  return Number.isFinite(at) ? at : undefined
}

/** The boxes for what is left: hours within the day, minutes, seconds; "00" in each once past. */
export function clockParts(left: number): ClockParts {
  if (left < 0) return { hours: '00', minutes: '00', seconds: '00' }
  const p = $getGapTime(left)
  return { hours: two(p.hours), minutes: two(p.minutes), seconds: two(p.seconds) }
}
