/** The points lottery's grid: the cells, the ring the highlight runs along and where a draw stops. */
import type { LotteryPrize } from '@/api/lottery'

/** A prize cell as the grid shows it. */
export interface PrizeCell extends LotteryPrize {
  /** The whole-number value as text ("5" for 5.50). */
  cost: string
  /** 0 the low-value coupon picture (below 100 yuan), 1 the high-value one. */
  costType: 0 | 1
  /** A cell of value 0 (or the filler): "谢谢参与". */
  noType: boolean
}

/** The centre of the grid. */
export const BUTTON = 'button'
export type Cell = PrizeCell | typeof BUTTON

export interface Grid {
  cells: Cell[]
  /** Prize id → cell index. */
  byId: Map<string, number>
  /** The ids of the miss cells, in cell order (the filler with its empty id). */
  noType: string[]
}

/** The eight prize cells in the order the highlight visits them: clockwise from the top left. */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const

const FILLER: LotteryPrize = { id: '', type: 1, cost: '0', prize_num: 0, prize_img: '', prize_name: '' }

function wholeYuan(cost: string): number {
  const n = Number(cost)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The nine cells from the prize table: a filler when fewer than 8 prizes, the button at cell 4. */
export function buildGrid(prizes: readonly LotteryPrize[]): Grid {
  const list = prizes.length < 8 ? [...prizes, FILLER] : [...prizes]
  const cells: Cell[] = list.map((p) => {
    const value = wholeYuan(p.cost)
    return { ...p, cost: String(value), costType: value < 100 ? 0 : 1, noType: value === 0 }
  })
  cells.splice(4, 0, BUTTON)
  const byId = new Map<string, number>()
  const noType: string[] = []
  cells.forEach((c, i) => {
    if (c === BUTTON) return
    if (c.id !== '' && !byId.has(c.id)) byId.set(c.id, i)
    if (c.noType) noType.push(c.id)
  })
  return { cells, byId, noType }
}

export const isPrize = (c: Cell | undefined): c is PrizeCell => c !== undefined && c !== BUTTON

/** The first miss cell in cell order, or undefined when the grid has none. */
export function firstMissCell(grid: Grid): number | undefined {
  const i = grid.cells.findIndex((c) => isPrize(c) && c.noType)
  return i < 0 ? undefined : i
}

/**
 * The cell a draw stops on: the won prize's cell; for a miss, or a prize the grid lacks, the first
 * miss cell, else the top-left cell.
 */
export function targetCell(grid: Grid, wonId: string | undefined): number {
  if (wonId !== undefined && grid.byId.has(wonId)) return grid.byId.get(wonId)!
  return firstMissCell(grid) ?? RING[0]
}

/** "YYYY-MM-DD HH:MM:SS" → its date, the part before the first blank. */
export const endDate = (endTime: string): string => endTime.split(' ')[0] ?? ''

/** Two digits, a leading zero below 10. */
export const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** The lottery header's bar colour at a scroll position. */
export function barColour(scrollTop: number): string {
  if (scrollTop > 100) return '#FC9938'
  const opacity = Math.max(0, scrollTop) / 100
  return `rgba(252,153,56,${opacity})`
}
