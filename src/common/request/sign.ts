import { md5 } from './md5'

export { md5 }

/** Parameters of one request: a record, or name/value pairs in the order they were gathered. */
export type SignParams = Record<string, unknown> | ReadonlyArray<readonly [string, unknown]> | null | undefined

/** The deepest nesting of records and arrays a request may carry; the server refuses deeper bodies. */
export const MAX_DEPTH = 32

/** Whether records and arrays in `value` nest deeper than `limit` levels; walked without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    if (item === null || typeof item !== 'object') continue
    if (depth >= limit) return true
    for (const child of Object.values(item)) stack.push([child, depth + 1])
  }
  return false
}

/** Text form of a kept value: numbers in their shortest decimal form, true as "true". */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  // JSON.stringify recurses: a value nested without end would overflow the stack, so it is refused first.
  if (nestedDeeperThan(value, MAX_DEPTH - 1)) throw new RangeError('request parameters nested too deeply')
  // Records and arrays travel as JSON in the body, so they are signed as the server reads them.
  return JSON.stringify(value)
}

/** Compares names unit by unit (UTF-16 code units), as the server does. */
function byName(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * The text that is signed: truthy parameters with a name, sorted by name (stable), first of each
 * name kept, `sign` skipped, written as name=value joined by "&", then the salt.
 */
export function signText(params: SignParams, salt: string): string {
  const all: Array<readonly [string, unknown]> = Array.isArray(params) ? [...params] : Object.entries(params ?? {})
  const entries = all.filter(([name, value]) => name !== '' && Boolean(value))
  entries.sort((a, b) => byName(a[0], b[0]))
  const seen = new Set<string>()
  const pairs: string[] = []
  for (const [name, value] of entries) {
    if (seen.has(name)) continue
    seen.add(name)
    if (name === 'sign') continue
    pairs.push(`${name}=${valueText(value)}`)
  }
  return pairs.join('&') + salt
}

export function getSign(params: SignParams, salt: string): string {
  return md5(signText(params, salt))
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A text of `n` random characters from letters and digits. */
export function random_char(n: number): string {
  const bytes = new Uint8Array(Math.max(0, n))
  globalThis.crypto.getRandomValues(bytes)
  let out = ''
  for (const b of bytes) out += NONCE_ALPHABET[b % NONCE_ALPHABET.length]
  return out
}

/** How far a request's `timestamp` may be from the server's clock, either way. */
export const STAMP_WINDOW_MS = 15 * 60_000

/** The code (HTTP 400) of a request whose stamp is stale or was already used. */
export const STAMP_REFUSED = 4001

export interface RequestStamp {
  timestamp: number
  nonce: string
}

/** A new request stamp: the time in milliseconds and a 32-character nonce. */
export function secretdate(now: () => number = Date.now): RequestStamp {
  return { timestamp: now(), nonce: random_char(32) }
}
