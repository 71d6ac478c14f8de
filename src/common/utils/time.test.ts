/*
 * Pins the countdown, price-compare and date helpers of `./time` to a clock frozen at 5 March
 * 2024, 08:09:10.250 local time. Ends are built as offsets from that instant, so the time left is
 * known to the millisecond, and the odd 250 ms shows where a helper floors to whole seconds. The
 * price-compare tests write through the setter, move the clock by hand and read back through the
 * getter, with storage emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorage, setStorage } from '@/platform'
import { _resetFeedback } from '@/platform/feedback'
import {
  $dateFormat,
  $getGapTime,
  $getGapTimeMaxHH,
  $isBijiaGoodsIdGetTime,
  $isBijiaGoodsIdSetTime,
  $setTimePriceText,
  $timeCountDown,
} from './time'

// 2024-03-05 08:09:10.250 local time
const NOW = new Date(2024, 2, 5, 8, 9, 10, 250)
const D = 86_400_000
const H = 3_600_000
const M = 60_000
const S = 1000

beforeEach(() => {
  // Only `Date` is replaced; real timers keep running, so nothing that waits on one needs
  // advancing by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
})
// The missing-end cases all expect the same toast text, so one left over from the case before
// would hide a case that toasts nothing.
afterEach(() => {
  vi.useRealTimers()
  _resetFeedback()
})

/**
 * The text of the last toast in the document, or undefined when there is none.
 */
const toastText = () => [...document.querySelectorAll('.tv-toast')].map((e) => e.textContent?.trim()).pop()

describe('$timeCountDown', () => {
  const at = (ms: number) => NOW.getTime() + ms

  // Flooring drops the 999 ms of the 12-day row. In the seconds row, 10.250 s plus 90.750 s lands
  // on a whole second, so dividing by 1000 loses nothing and 90,750 ms remain: 1 minute 30
  // seconds.
  it.each<[string, unknown, unknown, object]>([
    ['3 d 4 h 5 min 6 s in mode 2', at(3 * D + 4 * H + 5 * M + 6 * S), undefined, { days: '03', hours: '04', minutes: '05', seconds: '06' }],
    ['12 days: parts of 10 or more stay numbers', at(12 * D + 10 * H + 30 * M + 59 * S + 999), 2, { days: 12, hours: 10, minutes: 30, seconds: 59 }],
    ['another mode gives numbers', at(3 * D + 4 * H + 5 * M + 6 * S), 1, { days: 3, hours: 4, minutes: 5, seconds: 6 }],
    ['an end in seconds (10 digits) counts to that second', Math.floor(at(90 * S + 750) / 1000), 2, { days: '00', hours: '00', minutes: '01', seconds: 30 }],
    ['an end in milliseconds (13 digits) is taken unchanged', String(at(90 * S + 750)), 2, { days: '00', hours: '00', minutes: '01', seconds: 30 }],
    ['the very moment of the end is not over yet', at(0), 2, { days: '00', hours: '00', minutes: '00', seconds: '00' }],
  ])('%s', (_n, end, mode, parts) => {
    const r = mode === undefined ? $timeCountDown(end) : $timeCountDown(end, mode)
    expect(r).toEqual(parts)
    expect(r.over).toBeUndefined()
  })

  // The second end floors to 1,250 ms ago. Mode 1 still gets "00" texts, because the check for a
  // passed end returns before the mode is looked at.
  it.each([[at(-1)], [Math.floor(at(-1000) / 1000)]])('an end in the past (%j) gives "00" four times and over', (end) => {
    expect($timeCountDown(end, 1)).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00', over: true })
  })

  // undefined and null are neither number nor text, '' and 'soon' fail the digit test, and 0 and
  // '0' parse but are refused as zero. Unlike a passed end, the result carries no parts.
  it.each([[undefined], [0], [''], ['0'], ['soon'], [null]])('a missing end (%j) toasts "时间参数异常" and is over', async (end) => {
    expect($timeCountDown(end)).toEqual({ over: true })
    await nextTick()
    expect(toastText()).toBe('时间参数异常')
  })
})

describe('$getGapTime and $getGapTimeMaxHH', () => {
  // `millisecond` holds hundredths: 59,600 ms gives 5,960 hundredths, and modulo 100 leaves 60.
  it.each<[number, object]>([
    [59_600, { days: 0, hours: 0, minutes: 0, seconds: 59, millisecond: 60 }],
    [59_999, { days: 0, hours: 0, minutes: 0, seconds: 59, millisecond: 99 }],
    [60_000, { days: 0, hours: 0, minutes: 1, seconds: 0, millisecond: 0 }],
    [2 * D + 3 * H + 4 * M + 5 * S + 678, { days: 2, hours: 3, minutes: 4, seconds: 5, millisecond: 67 }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0, millisecond: 0 }],
  ])('$getGapTime(%j) floors every part: a countdown never shows 60 seconds', (ms, parts) => {
    expect($getGapTime(ms)).toEqual(parts)
  })

  // Left out, the duration is 72,000 ms, or 1 min 12 s. Two days and 3 hours make 2 × 24 + 3 = 51
  // hours.
  it.each<[number | undefined, object]>([
    [undefined, { hours: 0, minutes: 1, seconds: 12, millisecond: 0 }],
    [2 * D + 3 * H + 59_999, { hours: 51, minutes: 0, seconds: 59, millisecond: 99 }],
  ])('$getGapTimeMaxHH(%j) counts the hours past a day', (ms, parts) => {
    expect(ms === undefined ? $getGapTimeMaxHH() : $getGapTimeMaxHH(ms)).toEqual(parts)
  })
})

describe('$setTimePriceText', () => {
  // Only leading zero parts are dropped: 2 h 5 s keeps its "00 分". 999 ms has no whole second, so
  // nothing is left to show.
  it.each<[number | undefined, boolean | undefined, string]>([
    [undefined, undefined, '01 分 12 秒'],
    [3 * D + 4 * H + 5 * M + 6 * S, false, '03天 04 小时 05 分 06 秒'],
    [3 * D + 4 * H + 5 * M + 6 * S, true, '76 小时 05 分 06 秒'],
    [2 * H + 5 * S, false, '02 小时 00 分 05 秒'],
    [9 * S, false, '09 秒'],
    [999, false, ''],
  ])('%j ms (no days: %j) reads %j', (ms, noDays, text) => {
    expect(ms === undefined ? $setTimePriceText() : $setTimePriceText(ms, noDays)).toBe(text)
  })
})

describe('price-compare timers', () => {
  it('a goods without a timer has 7,200,000 ms; a set timer runs down from the whole second it was set', () => {
    expect($isBijiaGoodsIdGetTime('g1')).toBe(7_200_000)
    $isBijiaGoodsIdSetTime('g1', 600_000)
    // `endTime` holds the second the timer was set, not when it ends; `Time` is its length.
    expect(JSON.parse(getStorage('BijiaTimeJson') as string)).toEqual({ g1: { endTime: NOW.getTime() - 250, Time: 600_000 } })
    vi.setSystemTime(NOW.getTime() + 100_000)
    // Elapsed time counts from the floored second: 100,000 + 250 ms. At the next step 700,250 ms
    // have passed, more than the 600,000 set, so the default returns.
    expect($isBijiaGoodsIdGetTime('g1')).toBe(600_000 - 100_250)
    vi.setSystemTime(NOW.getTime() + 700_000)
    expect($isBijiaGoodsIdGetTime('g1')).toBe(7_200_000)
  })

  it('a duration of 0 or none removes the entry; other goods keep theirs', () => {
    $isBijiaGoodsIdSetTime('g1', 1000)
    $isBijiaGoodsIdSetTime('g2', 2000)
    $isBijiaGoodsIdSetTime('g1', 0)
    $isBijiaGoodsIdSetTime('g3')
    expect(Object.keys(JSON.parse(getStorage('BijiaTimeJson') as string))).toEqual(['g2'])
  })

  // One record fails to parse, one is an array, and one has an entry without finite numbers; the
  // setter then writes a fresh record over each.
  it.each([['not json'], ['[1,2]'], ['{"g1":{"endTime":"x"}}']])('a damaged record %j counts as no timers', (raw) => {
    setStorage('BijiaTimeJson', raw)
    expect($isBijiaGoodsIdGetTime('g1')).toBe(7_200_000)
    $isBijiaGoodsIdSetTime('g1', 5000)
    expect($isBijiaGoodsIdGetTime('g1')).toBe(4750)
  })

  // A lookup on a plain object would find the inherited `constructor`; the Map in `./time` finds
  // only ids that were stored.
  it('an id named like a built-in stays an ordinary entry', () => {
    $isBijiaGoodsIdSetTime('__proto__', 5000)
    expect($isBijiaGoodsIdGetTime('__proto__')).toBe(4750)
    expect($isBijiaGoodsIdGetTime('constructor')).toBe(7_200_000)
  })
})

describe('$dateFormat', () => {
  // Ten-digit numbers are read as seconds, 13-digit ones as milliseconds. Dashes in a date text
  // become slashes before parsing.
  it.each<[string, unknown, string]>([
    ['YYYY.mm.dd HH:MM', NOW, '2024.03.05 08:09'],
    ['YYYY-mm-dd', NOW, '2024-03-05'],
    // month is mm, minute is MM: 11:07 on 7 November
    ['mm/MM', new Date(2023, 10, 7, 11, 7), '11/07'],
    ['YYYY.mm.dd HH:MM', Math.floor(new Date(2023, 0, 2, 3, 4).getTime() / 1000), '2023.01.02 03:04'],
    ['YYYY.mm.dd HH:MM', new Date(2023, 0, 2, 3, 4).getTime(), '2023.01.02 03:04'],
    ['YYYY.mm.dd', '2022-12-31 23:59:00', '2022.12.31'],
    ['YYYY.mm.dd', 'not a date', ''],
  ])('%j of %j gives %j', (pattern, date, text) => {
    expect($dateFormat(pattern, date)).toBe(text)
  })

  it('formats the current date when none is given', () => {
    expect($dateFormat('YYYY-mm-dd')).toBe('2024-03-05')
  })
})
