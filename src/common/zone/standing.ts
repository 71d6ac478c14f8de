/**
 * The user's standing in the high-commission zone: whether they may promote its goods
 * (`shc_level`), who invited them into it (`shc_tid`) and whether they applied (`request_note`).
 * The zone home stores it on every answer; the zone goods detail page reads it back.
 */
import { getStorage, setStorage } from '@/platform'
import { asInt } from '@/shared/read'
import type { PageUrl } from '@/pages'

/** Numbers or numeric texts, kept as the server wrote them. */
export interface ZoneStanding {
  shc_level: string | number
  shc_tid: string | number
  request_note: string | number
}

/** What holds until the first answer: no zone right, no inviter, an application assumed. */
export const STANDING_DEFAULTS: Readonly<ZoneStanding> = { shc_level: 1, shc_tid: 0, request_note: 1 }

const KEYS = ['shc_level', 'shc_tid', 'request_note'] as const

const scalar = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** The standing of a reply's `data`; a field that is no number or text gets its default. */
export function readStanding(data: Record<string, unknown>): ZoneStanding {
  const out = { ...STANDING_DEFAULTS }
  for (const key of KEYS) if (scalar(data[key])) out[key] = data[key]
  return out
}

/** Writes the three keys, each with its value as it came. */
export function storeStanding(standing: ZoneStanding): void {
  for (const key of KEYS) setStorage(key, standing[key])
}

/** The stored standing; a key never written reads as ''. */
export function storedStanding(): { [K in keyof ZoneStanding]: string | number } {
  const read = (key: (typeof KEYS)[number]): string | number => {
    const v: unknown = getStorage(key)
    return scalar(v) ? v : ''
  }
  return { shc_level: read('shc_level'), shc_tid: read('shc_tid'), request_note: read('request_note') }
}

/** A zone member: `shc_level` above 1. */
export const isZoneMember = (shc_level: unknown): boolean => (asInt(shc_level) ?? 0) > 1

/** No application yet: `request_note` 0, an empty value counting as 0. */
export const neverApplied = (request_note: unknown): boolean =>
  request_note === undefined || request_note === null || request_note === '' || asInt(request_note) === 0

/** Where "去申请" leads: the application (with the zone inviter) before one exists, else the review notice. */
export function applyTarget(request_note: unknown, shc_tid: unknown): PageUrl {
  const tid = typeof shc_tid === 'string' || typeof shc_tid === 'number' ? String(shc_tid) : ''
  return neverApplied(request_note) ? `/pages/highroi/apply?shc_tid=${tid}` : '/pages/highroi/tips'
}
