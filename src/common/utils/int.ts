/**
 * Enumerated fields (`level`, `status`, numeric `project`, ...) arrive as numbers or numeric text and
 * are compared as integers. Anything else (empty text, true, a record) is no integer at all.
 */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value === 'string' && /^\s*[-+]?\d+(\.\d*)?\s*$/.test(value)) return Math.trunc(Number(value))
  return undefined
}

/** Only web addresses leave the app: anything else (app schemes, javascript:, data:) is refused. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** An https address: the only kind an update package is fetched from. */
export function isHttpsAddress(value: unknown): value is string {
  return isWebAddress(value) && /^https:/i.test(value)
}
