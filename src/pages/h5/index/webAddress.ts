/**
 * What the web-view page may show: only http: and https: addresses. Anything else (javascript:,
 * data:, app schemes, text that is no address) shows nothing.
 */
import { isWebAddress } from '@/common/utils'

/** The address the page was given: decoded once when the query has `type`, else as written. */
export function addressFromQuery(query: Record<string, string>): string {
  const url = query.url
  if (typeof url !== 'string' || url === '') return ''
  if (!Object.prototype.hasOwnProperty.call(query, 'type')) return url
  try {
    return decodeURIComponent(url)
  } catch {
    // a broken escape: shown as written, which the check below refuses unless it is a web address
    return url
  }
}

/** The address to load, or '' with a log line naming only the refused scheme. */
export function shownAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return ''
  if (isWebAddress(address)) return address
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]
  console.warn(`[h5] refused to show an address${scheme ? ` of scheme "${scheme.toLowerCase()}:"` : ' that is not a web address'}`)
  return ''
}
