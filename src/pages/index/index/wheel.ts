/** The lucky wheel's arithmetic: where a spin stops and what follows it. */
import type { WheelPrize } from '@/api/lottery'

/** Four full turns before the way to the prize. */
const FULL_TURNS = 1440

/** The thank-you sector: a coupon sector worth "0.00". */
export const isThanks = (s: Pick<WheelPrize, 'type' | 'cost'>): boolean => s.type === 1 && s.cost === '0.00'

/** The sector a spin stops on: the prize's by id, else the first thank-you sector, else the first. */
export function targetSector(sectors: readonly WheelPrize[], prizeId: string): { index: number; byId: boolean } {
  const byId = sectors.findIndex((s) => s.id === prizeId)
  if (byId >= 0) return { index: byId, byId: true }
  const thanks = sectors.findIndex(isThanks)
  return { index: Math.max(0, thanks), byId: false }
}

/** The turn that brings sector `t` of `n` under the pointer from the disc's rotation `deg`. */
export function turnFor(n: number, t: number, deg: number): number {
  if (n <= 0) return FULL_TURNS
  return FULL_TURNS + (360 / n) * (n - t) - (deg % 360)
}

/** The whole yuan of a cost: its text up to the first point ("5.00" → "5"). */
export const wholeYuan = (cost: string): string => cost.split('.')[0] ?? ''

/** What follows a spin: the coupon popup, the cash packet, or a toast. */
export function followUp(prize: WheelPrize): 'coupon' | 'packet' | 'toast' {
  if (prize.type === 1 && Number(wholeYuan(prize.cost)) !== 0 && wholeYuan(prize.cost) !== '') return 'coupon'
  if (prize.type === 3) return 'packet'
  return 'toast'
}

/** The changing amount of an unopened packet: 10 to 100 yuan, one decimal. */
export const packetSum = (random: number): string => (10 + 90 * random).toFixed(1)
