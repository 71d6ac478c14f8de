/** The progress page's rules: when the packet is full, its whole-number amount, the progress in percent. */

/** The amount as a number; NaN for an empty or unreadable one. */
function amount(value: string): number {
  return value.trim() === '' ? NaN : Number(value)
}

/** Full when the withdrawal amount and the amount held are the same value ("100.00" and "100" are). */
export function isFull(total: string, own: string): boolean {
  if (total === own) return true
  const a = amount(total)
  const b = amount(own)
  return Number.isFinite(a) && Number.isFinite(b) && a === b
}

/** The whole-number part of an amount as written: "50.00" → "50". */
export function wholePart(value: string): string {
  const dot = value.indexOf('.')
  return dot < 0 ? value : value.slice(0, dot)
}

/** The share held in percent, rounded half up at the third decimal; "0" when it cannot be worked out. */
export function computedProgress(own: string, total: string): string {
  const o = parseFloat(own)
  const t = parseFloat(total)
  if (!Number.isFinite(o) || !Number.isFinite(t) || t <= 0) return '0'
  return String(Math.round((o / t) * 10000) / 100)
}

/** The share task's button names Moments for the Moments scene and a chat for any other. */
export const sharesToMoments = (scene: string): boolean => scene === 'WXSenceTimeline'
