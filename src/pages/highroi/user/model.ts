/** How the zone profile shows its figures: an amount or a count that is missing, empty or zero has its zero form. */
import type { Figure } from '@/api/zone'

const none = (v: Figure | undefined): boolean => v === undefined || v === '' || v === 0

/** Yuan amounts: "0.00" for nothing, else as they come. */
export const amountShown = (v: Figure | undefined): string => (none(v) ? '0.00' : String(v))

/** Counts: "0" for nothing, else as they come. */
export const countShown = (v: Figure | undefined): string => (none(v) ? '0' : String(v))

/** A WeChat id or phone of the zone: "未填写" while none is bound. */
export const boundShown = (v: string): string => (v === '' ? '未填写' : v)
