/**
 * The goods cards' icons: the platform marks and the heart, apart from the cards' other helpers
 * (which the first screen uses), so that the app's entry does not carry the pictures.
 */
import { queryText } from './card'
import icoPdd from '@/static/hot/ico_pdd.svg'
import icoJd from '@/static/hot/ico_jd.svg'
import icoTb from '@/static/hot/ico_tb.svg'
import heartOn from '@/static/hot/sc_ok.svg'
import heartOff from '@/static/hot/sc_no.svg'

export { heartOn, heartOff }

const ICONS: Record<string, string> = { '1': icoPdd, pdd: icoPdd, '2': icoJd, jd: icoJd, '3': icoTb, tb: icoTb }

/** The platform icon by `project`: 1 or "pdd", 2 or "jd", 3 or "tb"; none for anything else. */
export function platformIcon(project: unknown): string | undefined {
  const key = queryText(project)
  return Object.hasOwn(ICONS, key) ? ICONS[key] : undefined
}

const COLLECT_ICONS: Record<string, string> = { '2': icoPdd, pdd: icoPdd, '3': icoJd, jd: icoJd, '4': icoTb, tb: icoTb }

/** The platform icon by the collect numbering: 2 or "pdd", 3 or "jd", 4 or "tb". */
export function collectPlatformIcon(project: unknown): string | undefined {
  const key = queryText(project)
  return Object.hasOwn(COLLECT_ICONS, key) ? COLLECT_ICONS[key] : undefined
}
