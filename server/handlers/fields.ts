/**
 * The one reader per kind of request field. Every handler reads its body through these, so a
 * field of the wrong kind is refused the same way everywhere: the reader throws `BadRequest`, and
 * the API answers code 0 "请求格式错误" (which the app shows) without running the rest of the handler.
 *
 * A field that is absent (undefined, null or "") gives the reader's fallback; a field that is
 * present must be of its kind.
 */

export class BadRequest extends Error {
  constructor(readonly field: string) {
    super(`bad request field ${field}`)
  }
}

export const BAD_REQUEST_MSG = '请求格式错误'

const absent = (value: unknown): boolean => value === undefined || value === null || value === ''

/** Plain decimal digits, no sign, exponent, point or spaces: "1e3" and "0x10" are not ids. */
const DIGITS = /^\d{1,15}$/

function integer(value: unknown, name: string, min: number, max: number): number {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && DIGITS.test(value)) n = Number(value)
  else throw new BadRequest(name)
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new BadRequest(name)
  return n
}

export interface TextOptions {
  /** Longest accepted text in characters (default 200). */
  max?: number
  /** Accept a finite integer number and read it as its decimal text (ids the app may send either way). */
  numbers?: boolean
}

export const field = {
  /** A record id: a positive integer, as a number or plain decimal text; `fallback` when absent. */
  id(value: unknown, name = 'id', fallback?: number): number | undefined {
    if (absent(value)) return fallback
    return integer(value, name, 1, Number.MAX_SAFE_INTEGER)
  },

  /** A page number of a list: 1 when absent, else 1…10000. */
  page(value: unknown, name = 'page'): number {
    if (absent(value)) return 1
    return integer(value, name, 1, 10_000)
  },

  /** An enumerated or counted field (`type`, `status`, `sort`, a size): an integer in min…max, `fallback` when absent. */
  int(value: unknown, name: string, min: number, max: number, fallback?: number): number | undefined {
    if (absent(value)) return fallback
    return integer(value, name, min, max)
  },

  /** A text field, trimmed; '' when absent. */
  text(value: unknown, name: string, options: TextOptions = {}): string {
    if (absent(value)) return ''
    let text: string
    if (typeof value === 'string') text = value.trim()
    else if (options.numbers && typeof value === 'number' && Number.isSafeInteger(value)) text = String(value)
    else throw new BadRequest(name)
    if (text.length > (options.max ?? 200)) throw new BadRequest(name)
    return text
  },

  /**
   * A phone number as typed: text only (a number loses leading zeros and is no phone). Whether it
   * is a valid number is the handler's user-facing check.
   */
  phone(value: unknown, name = 'mobile'): string {
    if (absent(value)) return ''
    if (typeof value !== 'string' || value.length > 20) throw new BadRequest(name)
    return value.trim()
  },

  /** A yes/no field: true, false, 1, 0, "1", "0"; `fallback` when absent. */
  flag(value: unknown, name: string, fallback = false): boolean {
    if (absent(value)) return fallback
    if (value === true || value === 1 || value === '1') return true
    if (value === false || value === 0 || value === '0') return false
    throw new BadRequest(name)
  },
}

/** A mainland mobile number: 11 digits starting with 1. */
export const PHONE = /^1\d{10}$/
