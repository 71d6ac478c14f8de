/** The user's account: the activity switch, the data-migration check. */
import { asInt, isRecord, readRecord, readText, type Rec } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** `cj/activeSwitch`: whether the tab pages show the activity entry (kept as the server sent it). */
export const activeSwitch = endpoint('cj/activeSwitch', (data) => ({ switch: readRecord(data).switch }))

/** Old data can be taken over (6007), or its takeover is under way (6008). */
export const MIGRATION_OPEN = 6007
export const MIGRATION_RUNNING = 6008
/** The account's data was moved away: storage is wiped and the app starts again. */
export const MIGRATION_MOVED = 6011

/** `user/check_migration` (with the number about to be bound, or none); the answer that matters is its code. */
export const checkMigration: Endpoint<{ mobile?: string }, Rec> = endpoint('user/check_migration', readRecord)

export interface PddAuth {
  /** 1: authorised. */
  pdd_pid_status: number | undefined
  auth_url: string
}

/** The Pinduoduo promotion authorisation: its status, or the address to authorise at. */
export const pddAuthPid = endpoint('user/pdd_auth_pid', (data): PddAuth => {
  const d = readRecord(data)
  return { pdd_pid_status: asInt(d.pdd_pid_status), auth_url: readText(d.auth_url) }
})

/** `user_row`: `data.row` of `user/info`. Other pages read further fields from their own requests. */
export interface user_row {
  ucode: string
  /** 1 ordinary user, 2 member, 3 service provider; a number or numeric text, kept as sent. */
  level: string | number
  avatar: string
  nickname: string
  pdd_pid_status: string | number
  /** The inviter's id; below 100 means no inviter. */
  tid: number | undefined
  [field: string]: unknown
}

const numberOrText = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : readText(v))

/** The row of `user/info`; undefined when the reply has none. */
export function readUserRow(data: unknown): user_row | undefined {
  const row = readRecord(data).row
  return isRecord(row) ? readRow(row) : undefined
}

/** A `user_row` from its record, defaults for what is missing. */
export function readRow(row: Rec): user_row {
  return {
    ...row,
    ucode: readText(row.ucode),
    level: numberOrText(row.level),
    avatar: readText(row.avatar),
    nickname: readText(row.nickname),
    pdd_pid_status: numberOrText(row.pdd_pid_status),
    tid: asInt(row.tid),
  }
}

export const userInfo = endpoint('user/info', readUserRow)

/** Registers the push client id; the reply is not read. */
export const bindCid: Endpoint<{ type: number | string; cid: string }, undefined> = endpoint('wechat_shop/bind_cid', ignore, { showLoading: false })

/** Binds the inviter's invitation code. */
export const bindUcode: Endpoint<{ ucode: string }, undefined> = endpoint('wechat_shop/bind_ucode', ignore)
