/** The poster page's rules: which poster is chosen after a list arrives, and a poster's address. */
import type { PosterRow } from '@/api/discover'

/** The position kept across shows: the same one while the list still reaches it, else the first. */
export function keptPosition(current: number, list: PosterRow[]): number {
  return current >= 0 && current < list.length ? current : 0
}

/** The full poster drawn for the user: it carries the login token, so it is never logged or stored. */
export function posterUrl(base: string, token: string, id: string): string {
  return `${base}?type=app&token=${token}&haibao_id=${id}`
}
