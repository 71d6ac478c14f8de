/** What the stand-in remembers of each /api request, for tests; bounded in entries and bytes. */

export interface LogEntry {
  method: string
  path: string
  body: unknown
  token: string
  time: number
}

/** Bodies longer than this (as JSON text) are kept as their first characters. */
export const BODY_KEPT = 4096
/** Bodies the server refused are kept as a short summary only. */
const REFUSED_KEPT = 256

/**
 * The text cut at `limit`, as a copy: a plain slice would keep the whole body alive behind the
 * short string it shows.
 */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text
  return `${Buffer.from(text.slice(0, limit), 'utf8').toString('utf8')}… (${text.length} characters)`
}

/** An accepted body as the log keeps it: the value itself, or its JSON text cut when large. */
export function keptBody(value: unknown): unknown {
  const text = JSON.stringify(value) ?? ''
  return text.length <= BODY_KEPT ? value : cut(text, BODY_KEPT)
}

/** A refused body's summary: its text cut short, or only its size when it was not read. */
export function refusedBody(text: string | { size: number }): string {
  return typeof text === 'string' ? cut(text, REFUSED_KEPT) : `(${text.size} bytes not read)`
}

export class RequestLog {
  private items: LogEntry[] = []

  constructor(readonly capacity = 2000) {}

  add(entry: LogEntry): LogEntry {
    this.items.push(entry)
    // Drop in batches so a full log does not shift on every request.
    if (this.items.length > this.capacity + 100) this.items.splice(0, this.items.length - this.capacity)
    return entry
  }

  entries(): LogEntry[] {
    return this.items.length > this.capacity ? this.items.slice(-this.capacity) : this.items
  }

  clear(): void {
    this.items = []
  }
}
