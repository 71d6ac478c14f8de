/** The user's account: the activity switch, the data-migration check. */
import { asInt, readRecord, readText } from '@/shared/read'
import { endpoint } from './client'

/** `cj/activeSwitch`: whether the tab pages show the activity entry (kept as the server sent it). */
export const activeSwitch = endpoint('cj/activeSwitch', (data) => ({ switch: readRecord(data).switch }))

/** Old data can be taken over (6007), or its takeover is under way (6008). */
export const MIGRATION_OPEN = 6007
export const MIGRATION_RUNNING = 6008
/** The account's data was moved away: storage is wiped and the app starts again. */
export const MIGRATION_MOVED = 6011

/** `user/check_migration`; the answer that matters is its code. */
export const checkMigration = endpoint('user/check_migration', readRecord)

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
