/** Countdowns, the price-compare timers and date texts. All arithmetic is on whole milliseconds. */
import { getStorage, setStorage, showToast } from '@/platform'

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

type Part = number | string

export interface countdown_parts {
  days?: Part
  hours?: Part
  minutes?: Part
  seconds?: Part
  /** True once the end has passed, or when the end is missing; absent while running. */
  over?: true
}

export interface gap_time_parts {
  days: number
  hours: number
  minutes: number
  seconds: number
  /** Hundredths of a second. */
  millisecond: number
}

export type gap_time_parts_hh = Omit<gap_time_parts, 'days'>

const pad = (n: number): Part => (n < 10 ? `0${n}` : n)

/** A point in time as milliseconds: fewer than 13 digits means seconds. NaN when it is none. */
function endInMs(end: unknown): number {
  if (typeof end !== 'number' && typeof end !== 'string') return NaN
  const text = String(end).trim()
  if (text === '' || !/^\d+(\.\d+)?$/.test(text)) return NaN
  const n = Number(text)
  return text.length < 13 ? n * 1000 : n
}

/**
 * Time left until `end` (seconds or milliseconds). Mode 2 (the default) writes parts below 10 with
 * a leading "0"; any other mode gives numbers. A missing end toasts "时间参数异常".
 */
export function $timeCountDown(end: unknown, mode: unknown = 2): countdown_parts {
  const at = endInMs(end)
  if (!Number.isFinite(at) || at === 0) {
    showToast({ title: '时间参数异常', icon: 'none' })
    return { over: true }
  }
  const left = at - Date.now()
  if (left < 0) return { days: '00', hours: '00', minutes: '00', seconds: '00', over: true }
  const parts = {
    days: Math.floor(left / DAY),
    hours: Math.floor(left / HOUR) % 24,
    minutes: Math.floor(left / MINUTE) % 60,
    seconds: Math.floor(left / SECOND) % 60,
  }
  if (mode !== 2) return parts
  return { days: pad(parts.days), hours: pad(parts.hours), minutes: pad(parts.minutes), seconds: pad(parts.seconds) }
}

/** A duration in whole milliseconds; anything that is not a positive number counts as none. */
function duration(ms: unknown): number {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Splits a duration into days, hours, minutes, whole seconds (never 60) and hundredths. */
export function $getGapTime(ms: unknown): gap_time_parts {
  const d = duration(ms)
  return {
    days: Math.floor(d / DAY),
    hours: Math.floor((d % DAY) / HOUR),
    minutes: Math.floor((d % HOUR) / MINUTE),
    seconds: Math.floor((d % MINUTE) / SECOND),
    millisecond: Math.floor(d / 10) % 100,
  }
}

/** The same split with the hours uncapped (no days); 72,000 ms when left out. */
export function $getGapTimeMaxHH(ms: unknown = 72_000): gap_time_parts_hh {
  const d = duration(ms)
  return {
    hours: Math.floor(d / HOUR),
    minutes: Math.floor((d % HOUR) / MINUTE),
    seconds: Math.floor((d % MINUTE) / SECOND),
    millisecond: Math.floor(d / 10) % 100,
  }
}

/**
 * A duration as "03天 04 小时 05 分 06 秒", starting at its first part that is not zero ("" when all
 * are); `noDays` counts the hours past 24 instead of days. 72,000 ms when left out.
 */
export function $setTimePriceText(ms: unknown = 72_000, noDays?: boolean): string {
  const parts: Partial<gap_time_parts> = noDays ? $getGapTimeMaxHH(ms) : $getGapTime(ms)
  const [h, m, s] = [pad(parts.hours ?? 0), pad(parts.minutes ?? 0), pad(parts.seconds ?? 0)]
  const d = parts.days === undefined ? undefined : pad(parts.days)
  if (d !== undefined && d !== '00') return `${d}天 ${h} 小时 ${m} 分 ${s} 秒`
  if (h !== '00') return `${h} 小时 ${m} 分 ${s} 秒`
  if (m !== '00') return `${m} 分 ${s} 秒`
  if (s !== '00') return `${s} 秒`
  return ''
}

const BIJIA_KEY = 'BijiaTimeJson'
const BIJIA_DEFAULT = 7_200_000

interface BijiaTimer {
  endTime: number
  Time: number
}

/** `price_compare_timers`: JSON text in storage; unreadable text counts as no timers. */
function readTimers(): Map<string, BijiaTimer> {
  const raw = getStorage(BIJIA_KEY)
  const timers = new Map<string, BijiaTimer>()
  if (typeof raw !== 'string' || raw === '') return timers
  try {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return timers
    for (const [id, entry] of Object.entries(parsed as Record<string, unknown>)) {
      const t = entry as Partial<BijiaTimer> | null
      if (t && typeof t === 'object' && Number.isFinite(t.endTime) && Number.isFinite(t.Time)) timers.set(id, { endTime: t.endTime!, Time: t.Time! })
    }
  } catch {
    // a damaged record starts over
  }
  return timers
}

/** Time left on the goods' price-compare timer; 7,200,000 ms when it has none or it ran out. */
export function $isBijiaGoodsIdGetTime(goodsId: unknown): number {
  const t = readTimers().get(String(goodsId))
  if (!t) return BIJIA_DEFAULT
  const left = t.Time - (Date.now() - t.endTime)
  return left < 0 ? BIJIA_DEFAULT : left
}

/** Starts the goods' price-compare timer for `ms`; a missing or zero duration removes it. */
export function $isBijiaGoodsIdSetTime(goodsId: unknown, ms?: unknown): void {
  const timers = readTimers()
  const id = String(goodsId)
  const length = duration(ms)
  if (length === 0) timers.delete(id)
  else timers.set(id, { endTime: Math.floor(Date.now() / 1000) * 1000, Time: length })
  // fromEntries defines own keys, so an id like "__proto__" stays an ordinary entry
  setStorage(BIJIA_KEY, JSON.stringify(Object.fromEntries(timers)))
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A date from a Date, milliseconds or seconds (fewer than 13 digits), or a date text. */
function toDate(value: unknown): Date | undefined {
  let d: Date
  if (value instanceof Date) d = value
  else if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const ms = endInMs(value)
    d = new Date(ms)
  } else if (typeof value === 'string') d = new Date(value.replace(/-/g, '/'))
  else return undefined
  return Number.isNaN(d.getTime()) ? undefined : d
}

/**
 * Formats a date by a pattern of YYYY (year), mm (month), dd (day), HH (hour) and MM (minute), each
 * but the year in two digits: "YYYY.mm.dd HH:MM", "YYYY-mm-dd". A date that is none gives "".
 */
export function $dateFormat(pattern: string, date: unknown = new Date()): string {
  const d = toDate(date)
  if (!d || typeof pattern !== 'string') return ''
  const fields: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    HH: two(d.getHours()),
    MM: two(d.getMinutes()),
  }
  return pattern.replace(/YYYY|mm|dd|HH|MM/g, (letters) => fields[letters]!)
}

const copiedIds = new Map<string, number>()

/**
 * Called right after a partner's WeChat id was copied: counts the copies of each id in this run
 * (nothing reads the count yet) and returns it.
 */
export function $wechatTimes(weixin: unknown): number {
  const id = typeof weixin === 'string' ? weixin : ''
  if (id === '') return 0
  const n = (copiedIds.get(id) ?? 0) + 1
  copiedIds.set(id, n)
  return n
}
