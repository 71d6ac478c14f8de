/** The zone home's collapsing profile row: its height and the avatar's place and size at a scroll offset. */

export interface HeaderGeometry {
  /** The row's height in px. */
  height: number
  /** The avatar's distance from the row's left edge, in width units (1/750 of the screen). */
  left: number
  /** The avatar's side, in width units. */
  width: number
  /** Nickname and balance beside the avatar. */
  showLabel: boolean
}

/** Where the avatar ends, and its sides at the start and at the end, in width units. */
export const AVATAR_END_LEFT = 626
export const AVATAR_START = 98
export const AVATAR_END = 60

/**
 * At offset `y` (px), with the row's full height `full` and the height `min` at which the avatar
 * has reached its end (both px): the row shrinks by the offset; the avatar slides and shrinks in
 * step until the row is `min` high, then stays.
 */
export function headerAt(y: number, full: number, min: number): HeaderGeometry {
  // an overscroll above the top counts as the top
  const offset = Number.isFinite(y) && y > 0 ? y : 0
  const height = offset < full ? full - offset : 0
  const showLabel = height === full
  if (height < min) return { height, left: AVATAR_END_LEFT, width: AVATAR_END, showLabel }
  const f = (full - height) / (full - min)
  return { height, left: AVATAR_END_LEFT * f, width: AVATAR_END + (AVATAR_START - AVATAR_END) * (1 - f), showLabel }
}
