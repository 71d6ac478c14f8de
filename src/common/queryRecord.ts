/**
 * A record that a page receives as JSON text in its query (`jsonData`, `data`). Openers append it
 * unencoded and it may hold "&", so it is the raw rest of the query after its name; the browser's
 * address bar may have percent-encoded it on the way.
 */
import { parseUrl, usePage, type PageQuery } from '@/platform'
import { isRecord } from '@/shared/read'

function tryJson(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

function tryDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** A query value its opener percent-encoded, decoded once; one that does not decode stays as written. */
export function decodeQueryValue(raw: string): string {
  return tryDecode(raw) ?? raw
}

/** The record in `raw`: the JSON text as it is, else its percent-decoded form; {} when neither reads. */
export function parseQueryRecord(raw: string | undefined): Record<string, unknown> {
  if (raw === undefined || raw === '') return {}
  const direct = tryJson(raw)
  if (direct) return direct
  const decoded = tryDecode(raw)
  return (decoded !== undefined && tryJson(decoded)) || {}
}

export interface QueryRecord {
  record: Record<string, unknown>
  /** The parameters before the record (what follows its name belongs to the record). */
  query: PageQuery
}

/** Splits a raw query at the record `name`: the record read as above, and the parameters before it. */
export function splitQueryRecord(rawQuery: string, name: string): QueryRecord {
  const key = name + '='
  const at = rawQuery.startsWith(key) ? 0 : rawQuery.indexOf('&' + key)
  if (at < 0) return { record: {}, query: parseUrl('?' + rawQuery).query }
  const start = at === 0 ? key.length : at + 1 + key.length
  return { record: parseQueryRecord(rawQuery.slice(start)), query: parseUrl('?' + rawQuery.slice(0, at)).query }
}

/** The enclosing page's record under `name`, and its other parameters. */
export function useQueryRecord(name: string): QueryRecord {
  return splitQueryRecord(usePage()?.rawQuery ?? '', name)
}
