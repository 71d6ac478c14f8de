/**
 * Readers of unknown data: a reply's `data`, a request body, a query, a stored value. Each gives a
 * value of its type or the default, never throws and never casts. The app and the stand-in both
 * import this module, so it imports nothing of either.
 */

export type Rec = Record<string, unknown>

/** A plain record (not null, not an array). */
export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record, or an empty one for anything else. */
export function readRecord(value: unknown): Rec {
  return isRecord(value) ? value : {}
}

/** A text field: a string as it is, a finite number in its decimal form, anything else `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A string field only (a number is not taken for text). */
export function readString(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback
}

/** A number field: a finite number, or numeric text; anything else `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/**
 * Enumerated fields (`level`, `status`, numeric `project`, ...) arrive as numbers or numeric text and
 * are compared as integers. Anything else (empty text, true, a record) is no integer at all.
 */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value === 'string' && /^\s*[-+]?\d+(\.\d*)?\s*$/.test(value)) return Math.trunc(Number(value))
  return undefined
}

/** An integer field with a default. */
export function readInt(value: unknown, fallback = 0): number {
  return asInt(value) ?? fallback
}

/** A yes/no field as servers write it: true, 1 or "1". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** An array field: the items `item` accepts (it returns undefined to drop one); not an array: []. */
export function readArray<T>(value: unknown, item: (v: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const v of value) {
    const got = item(v)
    if (got !== undefined) out.push(got)
  }
  return out
}

/** The records of an array field; anything that is not a record is dropped. */
export function readRecords(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The texts of an array field (numbers as text); other items are dropped. */
export function readTexts(value: unknown): string[] {
  return readArray(value, (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : undefined))
}
