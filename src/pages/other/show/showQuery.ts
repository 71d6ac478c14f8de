/** The query of the article and notice page. */
import { decodeQueryValue } from '@/common/queryRecord'

export type ShowKind = 1 | 2 | 3

export interface ShowQuery {
  /** The record's id, cut at a "?" (server page paths may carry a second query). */
  id: string
  /** 1 article, 2 notice, 3 complaint result. */
  type: ShowKind
  /** The complaint's kind, passed on with a complaint result. */
  ptype: string
}

/** Undefined when the query names no record. */
export function readShowQuery(query: Record<string, string>): ShowQuery | undefined {
  const raw = typeof query.id === 'string' ? query.id : ''
  // openers encode the values they append (an id may hold "&" or "#"): decoded once, after the cut
  const id = decodeQueryValue(raw.split('?')[0]!)
  if (id === '') return undefined
  const type: ShowKind = query.type === '2' ? 2 : query.type === '3' ? 3 : 1
  return { id, type, ptype: type === 3 && typeof query.ptype === 'string' ? decodeQueryValue(query.ptype) : '' }
}
