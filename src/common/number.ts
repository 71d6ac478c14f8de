/**
 * Amounts of money as the server sends them (yuan, as text or number). Sums and roundings work on
 * whole hundredths parsed from the decimal text, so 3.35 + 1.1 gives 4.45 and never 4.4499999.
 */

export type Amount = string | number | null | undefined

/** Decimal text of a finite number without an exponent ("1e-7" becomes "0.0000001"). */
function plainText(value: number): string {
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toFixed(20).replace(/\.?0+$/, '')
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * The amount in whole hundredths, rounded half away from zero at the third decimal; undefined for
 * an empty value or anything that is not a plain decimal.
 */
export function toHundredths(value: Amount): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const text = (typeof value === 'number' ? plainText(value) : String(value)).trim()
  const match = DECIMAL.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return undefined
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Whole hundredths as text with two decimals: 445 → "4.45", -5 → "-0.05". */
export function hundredthsText(cents: number): string {
  const negative = cents < 0
  const abs = Math.abs(Math.trunc(cents))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return negative && abs !== 0 ? '-' + text : text
}

/** The sum of amounts with two decimals; an empty or unreadable amount counts as 0. */
export function addAmounts(...values: Amount[]): string {
  let cents = 0
  for (const v of values) cents += toHundredths(v) ?? 0
  return hundredthsText(cents)
}

/** The amount with two decimals: "0.00" for an empty or unreadable one. */
export function fixed2(value: Amount): string {
  return hundredthsText(toHundredths(value) ?? 0)
}

/** The amount rounded to two decimals without trailing zeros: "3.50" → "3.5", 4 → "4". */
export function round2(value: Amount): string {
  return fixed2(value).replace(/\.?0+$/, '')
}

/** The difference a − b, rounded to two decimals without trailing zeros. */
export function subtractAmounts(a: Amount, b: Amount): string {
  return round2(hundredthsText((toHundredths(a) ?? 0) - (toHundredths(b) ?? 0)))
}

/** True for the empty text, null, undefined and any amount worth nothing ("0", "0.00", 0). */
export function isZeroAmount(value: Amount): boolean {
  if (value === null || value === undefined || value === '') return true
  const cents = toHundredths(value)
  return cents === 0
}

/** True for a non-empty text (any, "0.00" too) or a number other than 0: the amount is given. */
export function isGiven(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return typeof value === 'string' && value !== ''
}

/**
 * A price split for display: "19.90" → { whole: "19", decimals: ".90" }; a price without a point
 * is all whole.
 */
export function splitPrice(value: Amount): { whole: string; decimals: string } {
  const text = value === null || value === undefined ? '' : String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? { whole: text, decimals: '' } : { whole: text.slice(0, dot), decimals: text.slice(dot) }
}

/**
 * The exact sum of amounts, cut (never raised) to the hundredth at or below it and written without
 * trailing zeros: 1.20 + 3.05 → "4.25", 4.259 → "4.25", nothing → "0". An empty or unreadable
 * amount counts as 0.
 */
export function sumCutToHundredths(values: readonly Amount[]): string {
  // every amount in units of 10^-places, as big integers, so no digit is lost
  const parsed = values.flatMap((v) => {
    const text = v === null || v === undefined ? '' : (typeof v === 'number' ? (Number.isFinite(v) ? plainText(v) : '') : String(v)).trim()
    const m = DECIMAL.exec(text)
    return m && (m[2] !== '' || (m[3] ?? '') !== '') ? [{ negative: m[1] === '-', whole: m[2] || '0', fraction: m[3] ?? '' }] : []
  })
  const places = Math.max(2, ...parsed.map((p) => p.fraction.length))
  let sum = 0n
  for (const p of parsed) {
    const units = BigInt(p.whole + p.fraction.padEnd(places, '0'))
    sum += p.negative ? -units : units
  }
  const step = 10n ** BigInt(places - 2)
  // floor, also for a negative sum
  let cents = sum / step
  if (sum < 0n && sum % step !== 0n) cents -= 1n
  return round2(hundredthsText(Number(cents)))
}
