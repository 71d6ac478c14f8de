/** The poster page's rule: which poster is chosen after a list arrives. */
import type { PosterRow } from '@/api/discover'

/** The position kept across shows: the same one while the list still reaches it, else the first. */
export function keptPosition(current: number, list: PosterRow[]): number {
  return current >= 0 && current < list.length ? current : 0
}
