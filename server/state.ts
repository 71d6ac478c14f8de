import { randomBytes } from 'node:crypto'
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
  /**
   * The accounts, by user key. A seeded row may be partial: the rest comes from the demo user. A
   * phone account's row holds its `mobile`; a WeChat account's row its `wx_openid`.
   */
  users: Record<string, Partial<DemoUser>>
  /** Login tokens handed out, each to its user key. A user may hold several (one per login). */
  tokens: Record<string, string>
  /** Push client id bound by each user key. */
  cids: Record<string, string>
  [slice: string]: unknown
}

export const DEMO_TOKEN = 'demo-token-1'

const slices = new Map<string, () => unknown>()

/** Declares a family's own part of the demo state and how it starts. */
export function registerState(key: string, init: () => unknown): void {
  if (key === 'users' || key === 'tokens' || key === 'cids') throw new Error(`state key ${key} is taken`)
  slices.set(key, init)
}

/**
 * The state at start-up (and after a reset). With `fixedTokens` (tests) each fixture user's key is
 * also a token of that user, so tests can log in as `demo-token-1` without a login; a public demo
 * starts without, and its users log in with the demo phone numbers.
 */
export function initialState(options: { fixedTokens?: boolean } = {}): DemoState {
  const users = fixture<Record<string, DemoUser>>('users')
  const tokens: Record<string, string> = {}
  if (options.fixedTokens !== false) for (const key of Object.keys(users)) tokens[key] = key
  const state: DemoState = { users, tokens, cids: {} }
  for (const [key, init] of slices) state[key] = init()
  return state
}

/** The full row of the demo user: the defaults for every seeded user. */
export function demoUserRow(): DemoUser {
  return fixture<Record<string, DemoUser>>('users')[DEMO_TOKEN]
}

/** The user key a login token stands for; undefined for an unknown token or a wiped user. */
export function userKeyOf(state: DemoState, token: string): string | undefined {
  if (token === '' || !isRecord(state.tokens) || !Object.hasOwn(state.tokens, token)) return undefined
  const key = state.tokens[token]
  return typeof key === 'string' && Object.hasOwn(state.users, key) && isRecord(state.users[key]) ? key : undefined
}

/** The user of a key, filled up with the demo user's fields; undefined when there is none. */
export function userRow(state: DemoState, key: string | undefined): DemoUser | undefined {
  if (key === undefined || key === '' || !Object.hasOwn(state.users, key)) return undefined
  const row = state.users[key]
  if (!isRecord(row)) return undefined
  return { ...demoUserRow(), ...row }
}

/**
 * The user of a login token, or of a user key (what handlers get as `token`, so handler tests
 * can pass either); undefined when neither is known.
 */
export function userOf(state: DemoState, tokenOrKey: string): DemoUser | undefined {
  return userRow(state, userKeyOf(state, tokenOrKey) ?? tokenOrKey)
}

/** A new login token for a user: 128 random bits, so that no token can be guessed from a phone or code. */
export function issueToken(state: DemoState, key: string): string {
  const token = randomBytes(16).toString('hex')
  state.tokens[token] = key
  return token
}

/** Forgets every token of a user (a wiped user). */
export function dropTokens(state: DemoState, key: string): void {
  for (const [token, owner] of Object.entries(state.tokens)) if (owner === key) delete state.tokens[token]
}

/** The key of the account that holds a phone number, if one does. */
export function phoneHolder(state: DemoState, mobile: string): string | undefined {
  if (mobile === '') return undefined
  return Object.keys(state.users).find((key) => {
    const row = state.users[key]
    return isRecord(row) && row.mobile === mobile
  })
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * A test's patch of the state: merged as `mergeState` does, and a user it seeds can log in with
 * its key as token (`{ users: { "seeded-7": {} } }`, then token "seeded-7"); a user it removes
 * loses its tokens.
 */
export function patchState(state: DemoState, patch: Record<string, unknown>): void {
  mergeState(state, patch)
  if (!isRecord(state.tokens)) state.tokens = {}
  if (!isRecord(state.users)) state.users = {}
  if (!isRecord(patch.users)) return
  for (const [key, row] of Object.entries(patch.users)) {
    if (UNSAFE_KEYS.has(key)) continue
    if (row === null) dropTokens(state, key)
    else state.tokens[key] = key
  }
}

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
