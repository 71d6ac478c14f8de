import { fixture } from './fixture'
import { isRecord } from './http'

/** The row `user/info` hands out. */
export interface DemoUser {
  ucode: string
  level: number
  avatar: string
  nickname: string
  pdd_pid_status: number
  tid: number
  money: string
  psp_avatar: string
  psp_nickname: string
  psp_weixin: string
  qrcode_url: string
  qrcode_insert: number
  demo_img: string
  [field: string]: unknown
}

/**
 * Everything the demo handlers remember between requests. Families that need more keep it under
 * their own key, declared with `registerState`.
 */
export interface DemoState {
  /** Logged-in users by token. A seeded row may be partial: the rest comes from the demo user. */
  users: Record<string, Partial<DemoUser>>
  /** Push client id bound by each token. */
  cids: Record<string, string>
  [slice: string]: unknown
}

export const DEMO_TOKEN = 'demo-token-1'

const slices = new Map<string, () => unknown>()

/** Declares a family's own part of the demo state and how it starts. */
export function registerState(key: string, init: () => unknown): void {
  if (key === 'users' || key === 'cids') throw new Error(`state key ${key} is taken`)
  slices.set(key, init)
}

/** The state at start-up (and after a reset). */
export function initialState(): DemoState {
  const state: DemoState = { users: fixture<Record<string, DemoUser>>('users'), cids: {} }
  for (const [key, init] of slices) state[key] = init()
  return state
}

/** The full row of the demo user: the defaults for every seeded user. */
export function demoUserRow(): DemoUser {
  return fixture<Record<string, DemoUser>>('users')[DEMO_TOKEN]
}

/** The user a token belongs to, filled up with the demo user's fields; undefined when unknown. */
export function userOf(state: DemoState, token: string): DemoUser | undefined {
  if (token === '' || !Object.hasOwn(state.users, token)) return undefined
  const row = state.users[token]
  if (row === null || typeof row !== 'object') return undefined
  return { ...demoUserRow(), ...row }
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Merges a partial record into the state: records merge key by key, anything else replaces,
 * and null removes the key (e.g. `{ users: { "demo-token-1": null } }` logs that user out).
 */
export function mergeState(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue
    if (value === null) {
      delete target[key]
    } else if (isRecord(value) && isRecord(target[key])) {
      mergeState(target[key], value)
    } else if (isRecord(value)) {
      const fresh: Record<string, unknown> = {}
      mergeState(fresh, value)
      target[key] = fresh
    } else {
      target[key] = value
    }
  }
}
