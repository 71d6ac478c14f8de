/**
 * The test control of the browser bridge: the scripted answers (`window.__bridgeInit`, `__bridge.set`),
 * read from plain JSON that may be malformed, and the JSON-safe call record. The shape is documented
 * at the top of `web.ts`.
 */
import type {
  DeviceInfo,
  DevicePlatform,
  OneKeyLoginError,
  OneKeyLoginResult,
  PayProvider,
  PermissionResult,
  PickedImage,
  PushPayload,
  TaobaoResult,
  WeChatAuthResult,
} from './types'

// ---------------------------------------------------------------------------------------------
// Public shapes (what a browser test writes)

/** Options of `createWebBridge`. */
export interface BridgeInit {
  /** Turns the test control on (default: the build's `VITE_BRIDGE_CONTROL === '1'`). */
  control?: boolean
  /** Scripted answers applied over `window.__bridgeInit`; only with the control on. */
  script?: BridgeScript
}

/** Success of an operation that has no result. */
export type ScriptedDone = 'ok' | true
/** Failure of an operation: the bare word, or the error it rejects with. */
export type ScriptedFailure<E = unknown> = 'error' | false | { error: E }
export type ScriptedVoid = ScriptedDone | ScriptedFailure
/** One answer of the Taobao module: `ok` says whether the operation resolves or rejects. */
export interface ScriptedTaobao extends TaobaoResult {
  ok: boolean
}
type OneOrMany<T> = T | T[]
/** A scripted package download: progress reports `stepMs` apart (default 20), then the status (default 200). */
export interface ScriptedPackageDownload {
  progress?: number[]
  status?: number
  stepMs?: number
}
/** A group whose fields are merged one by one; `null` puts a field back to the browser default. */
type Group<T> = { [K in keyof T]?: T[K] | null }

export interface BridgeScript {
  device?: Group<DeviceInfo> | null
  launchQuery?: Record<string, string | null> | null
  launchArguments?: string | null
  clipboard?: string | null
  /** One id, or successive ids for successive calls (the last one repeats). */
  clientId?: OneOrMany<string> | null
  oneKeyLogin?: Group<{
    available: boolean
    preLogin: ScriptedVoid
    login: OneKeyLoginResult | ScriptedFailure<Partial<OneKeyLoginError> | string>
  }> | null
  /** Per function name: its result, or `{ error }`. */
  cloud?: Record<string, unknown> | null
  wechat?: Group<{
    providers: string[]
    authorize: WeChatAuthResult | ScriptedFailure
    share: ScriptedVoid
  }> | null
  payment?: Group<Record<PayProvider, ScriptedVoid>> | null
  taobao?: Group<{
    init: OneOrMany<ScriptedTaobao>
    login: OneOrMany<ScriptedTaobao>
    openByUrl: OneOrMany<ScriptedTaobao>
  }> | null
  album?: Group<{ image: ScriptedVoid; video: ScriptedVoid }> | null
  /** What the image picker returns instead of asking the user. */
  pickImages?: PickedImage[] | ScriptedFailure | null
  /** What `runtime.downloadPackage` does instead of downloading: its progress steps and final status, or a failure. */
  packageDownload?: ScriptedPackageDownload | ScriptedFailure | null
  install?: ScriptedVoid | null
  /** Android permission name → result; `iosPhotoLibrary` → whether the album may be written. */
  permissions?: { iosPhotoLibrary?: boolean | null; [permission: string]: PermissionResult | boolean | null | undefined } | null
  /** Address prefixes that fail to open, and prefixes that count as opened (nothing is opened). */
  openURL?: Group<{ fail: string[]; succeed: string[] }> | null
  clipboardFail?: Group<{ read: boolean; write: boolean }> | null
  /** With the control on, `runtime.restart` only records unless this is 'reload'. */
  restart?: 'reload' | 'record' | null
  /** With the control on, `browser.assign` only records unless this is 'navigate'. */
  assign?: 'navigate' | 'record' | null
  userAgent?: string | null
  location?: string | null
}

export interface BridgeCall {
  service: string
  method: string
  /** The arguments, JSON-safe; callbacks and listeners are left out. */
  args: unknown[]
  /** `Date.now()` of the call. */
  time: number
}

export interface LocalNotification {
  body: string
  payload: string
  time: number
}

export type BridgeEvent = 'appShow' | 'appHide' | 'pageHide' | 'pushReceive' | 'pushClick'

export interface BridgeControl {
  /** Merges scripted answers (same shape as `__bridgeInit`). */
  set(partial: BridgeScript): void
  fire(event: BridgeEvent, payload?: PushPayload): void
  /** Taps a local notification (the last one by default); false when there is none at `index`. */
  tapNotification(index?: number): boolean
  readonly calls: BridgeCall[]
  clearCalls(): void
  readonly notifications: LocalNotification[]
}

declare global {
  interface Window {
    /** Scripted answers read once when the bridge starts (test builds only). */
    __bridgeInit?: BridgeScript
    /** The test control (test builds only). */
    __bridge?: BridgeControl
  }
}

// ---------------------------------------------------------------------------------------------
// What the bridge keeps after reading a script

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/** Successive answers; the last one repeats. */
export interface Sequence<T> {
  items: T[]
  next: number
}

export function takeNext<T>(seq: Sequence<T>): T {
  const item = seq.items[Math.min(seq.next, seq.items.length - 1)] as T
  if (seq.next < seq.items.length) seq.next++
  return item
}

interface Scalars {
  launchArguments: string
  clipboard: string
  clientId: Sequence<string>
  pickImages: Outcome<PickedImage[]>
  packageDownload: Outcome<Required<ScriptedPackageDownload>>
  install: Outcome<void>
  restart: 'reload' | 'record'
  assign: 'navigate' | 'record'
  userAgent: string
  location: string
}

interface Groups {
  device: Partial<DeviceInfo>
  launchQuery: Record<string, string>
  oneKeyLogin: { available?: boolean; preLogin?: Outcome<void>; login?: Outcome<OneKeyLoginResult> }
  cloud: Record<string, Outcome<unknown>>
  wechat: { providers?: string[]; authorize?: Outcome<WeChatAuthResult>; share?: Outcome<void> }
  payment: { wxpay?: Outcome<void>; alipay?: Outcome<void> }
  taobao: {
    init?: Sequence<Outcome<TaobaoResult>>
    login?: Sequence<Outcome<TaobaoResult>>
    openByUrl?: Sequence<Outcome<TaobaoResult>>
  }
  album: { image?: Outcome<void>; video?: Outcome<void> }
  permissions: Record<string, PermissionResult | boolean>
  openURL: { fail?: string[]; succeed?: string[] }
  clipboardFail: { read?: boolean; write?: boolean }
}

type Parser<T> = (value: unknown) => T | undefined

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key)

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A plain-JSON copy: functions and symbols dropped, cycles and errors made readable. */
export function jsonSafe(value: unknown): unknown {
  const ancestors: object[] = []
  const walk = (v: unknown): unknown => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return v
    if (typeof v === 'number') return Number.isFinite(v) ? v : null
    if (typeof v === 'bigint') return v.toString()
    if (typeof v !== 'object') return undefined
    if (v instanceof Error) return { name: v.name, message: v.message }
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v.toISOString()
    if (ancestors.includes(v) || ancestors.length > 32) return '[circular]'
    ancestors.push(v)
    try {
      if (Array.isArray(v)) return v.map((item) => walk(item) ?? null)
      const out: Record<string, unknown> = {}
      for (const key of Object.keys(v)) {
        let item: unknown
        try {
          item = walk((v as Record<string, unknown>)[key])
        } catch {
          continue
        }
        // defineProperty so that a "__proto__" key stays a plain key
        if (item !== undefined) Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true })
      }
      return out
    } finally {
      ancestors.pop()
    }
  }
  return walk(value)
}

const text: Parser<string> = (v) => (typeof v === 'string' ? v : undefined)
const bool: Parser<boolean> = (v) => (typeof v === 'boolean' ? v : undefined)
const size: Parser<number> = (v) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)
const oneOf =
  <T extends string>(...allowed: T[]): Parser<T> =>
  (v) =>
    allowed.includes(v as T) ? (v as T) : undefined
const texts: Parser<string[]> = (v) => {
  const list = typeof v === 'string' ? [v] : Array.isArray(v) ? v : undefined
  return list?.filter((s): s is string => typeof s === 'string')
}

function failure(v: unknown, words: boolean): Outcome<never> | undefined {
  if (words && (v === 'error' || v === false)) return { ok: false, error: undefined }
  if (isRecord(v) && hasOwn(v, 'error')) return { ok: false, error: jsonSafe(v.error) }
  return undefined
}

const done: Parser<Outcome<void>> = (v) => (v === 'ok' || v === true ? { ok: true, value: undefined } : failure(v, true))

/** A result or a failure; `words` lets 'error'/false mean failure (not for any-JSON results). */
function result<T>(accept: Parser<T>, words = true): Parser<Outcome<T>> {
  return (v) => {
    const failed = failure(v, words)
    if (failed) return failed
    const value = accept(v)
    return value === undefined ? undefined : { ok: true, value }
  }
}

function sequence<T>(item: Parser<T>): Parser<Sequence<T>> {
  return (v) => {
    const items = (Array.isArray(v) ? v : [v]).map(item).filter((x): x is T => x !== undefined)
    return items.length > 0 ? { items, next: 0 } : undefined
  }
}

const loginResult: Parser<OneKeyLoginResult> = (v) =>
  isRecord(v) && typeof v.access_token === 'string' && typeof v.openid === 'string'
    ? (jsonSafe(v) as OneKeyLoginResult)
    : undefined

const authResult: Parser<WeChatAuthResult> = (v) =>
  isRecord(v) && typeof v.code === 'string' ? (jsonSafe(v) as WeChatAuthResult) : undefined

const anyJson: Parser<unknown> = (v) => jsonSafe(v)

const pickedImages: Parser<PickedImage[]> = (v) =>
  Array.isArray(v)
    ? v.filter(isRecord).flatMap((img) =>
        typeof img.path === 'string'
          ? [{ path: img.path, size: size(img.size) ?? 0, type: text(img.type) ?? '' }]
          : [],
      )
    : undefined

const taobaoAnswer: Parser<Outcome<TaobaoResult>> = (v) => {
  if (!isRecord(v) || typeof v.ok !== 'boolean') return undefined
  const answer: TaobaoResult = {}
  if (typeof v.code === 'string' || (typeof v.code === 'number' && Number.isFinite(v.code))) answer.code = v.code
  if (typeof v.message === 'string') answer.message = v.message
  if (isRecord(v.data)) answer.data = jsonSafe(v.data) as Record<string, unknown>
  return v.ok ? { ok: true, value: answer } : { ok: false, error: answer }
}

const packageDownload: Parser<Required<ScriptedPackageDownload>> = (v) => {
  if (!isRecord(v)) return undefined
  const progress = Array.isArray(v.progress) ? v.progress.filter((p): p is number => typeof p === 'number' && Number.isFinite(p)) : []
  const status = Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) <= 599 ? (v.status as number) : 200
  return { progress, status, stepMs: size(v.stepMs) ?? 20 }
}

const permission: Parser<PermissionResult> = oneOf('granted', 'denied', 'denied-always')

const SCALARS: { [K in keyof Scalars]: Parser<Scalars[K]> } = {
  launchArguments: text,
  clipboard: text,
  clientId: sequence(text),
  pickImages: result(pickedImages),
  packageDownload: result(packageDownload),
  install: done,
  restart: oneOf('reload', 'record'),
  assign: oneOf('navigate', 'record'),
  userAgent: text,
  location: text,
}

/** Per group: the parser of one field (undefined: no such field). */
const GROUPS: { [G in keyof Groups]: (key: string) => Parser<unknown> | undefined } = {
  device: fields<DeviceInfo>({
    platform: oneOf<DevicePlatform>('android', 'ios'),
    statusBarHeight: size,
    windowWidth: size,
    windowHeight: size,
    model: text,
    brand: text,
  }),
  launchQuery: () => text,
  oneKeyLogin: fields({ available: bool, preLogin: done, login: result(loginResult) }),
  cloud: () => result(anyJson, false),
  wechat: fields({ providers: texts, authorize: result(authResult), share: done }),
  payment: fields({ wxpay: done, alipay: done }),
  taobao: fields({ init: sequence(taobaoAnswer), login: sequence(taobaoAnswer), openByUrl: sequence(taobaoAnswer) }),
  album: fields({ image: done, video: done }),
  permissions: (key) => (key === 'iosPhotoLibrary' ? bool : permission),
  openURL: fields({ fail: texts, succeed: texts }),
  clipboardFail: fields({ read: bool, write: bool }),
}

function fields<T>(table: { [K in keyof T]: Parser<T[K]> }): (key: string) => Parser<unknown> | undefined {
  return (key) => (hasOwn(table, key) ? (table as Record<string, Parser<unknown>>)[key] : undefined)
}

/** Reads a property that may be a throwing getter. */
function prop(o: Record<string, unknown>, key: string): unknown {
  try {
    return o[key]
  } catch {
    return undefined
  }
}

function keysOf(o: object): string[] {
  try {
    return Object.keys(o)
  } catch {
    return []
  }
}

function dict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>
}

/** The scripted answers in force. Malformed fields are ignored, never thrown on. */
export class ScriptState {
  private readonly scalars = dict<unknown>()
  private readonly groups = dict<Record<string, unknown>>()

  get<K extends keyof Scalars>(key: K): Scalars[K] | undefined {
    return this.scalars[key] as Scalars[K] | undefined
  }

  group<G extends keyof Groups>(name: G): Partial<Groups[G]> {
    return (this.groups[name] ?? dict()) as Partial<Groups[G]>
  }

  /** One field of a keyed group (cloud names, permissions, query keys). */
  lookup<G extends keyof Groups>(name: G, key: string): Groups[G][keyof Groups[G]] | undefined {
    const g = this.groups[name]
    return g && hasOwn(g, key) ? (g[key] as Groups[G][keyof Groups[G]]) : undefined
  }

  /** Merges a script; returns the top-level fields it named (so `clipboard` can be applied). */
  apply(raw: unknown): Set<string> {
    const named = new Set<string>()
    if (!isRecord(raw)) return named
    for (const key of keysOf(raw)) {
      const value = prop(raw, key)
      if (value === undefined) continue
      if (hasOwn(SCALARS, key)) {
        if (value === null) delete this.scalars[key]
        else {
          const parsed = (SCALARS as Record<string, Parser<unknown>>)[key]!(value)
          if (parsed === undefined) continue
          this.scalars[key] = parsed
        }
        named.add(key)
      } else if (hasOwn(GROUPS, key)) {
        if (value === null) delete this.groups[key]
        else if (isRecord(value)) this.mergeGroup(key as keyof Groups, value)
        else continue
        named.add(key)
      }
    }
    return named
  }

  private mergeGroup(name: keyof Groups, patch: Record<string, unknown>): void {
    const group = (this.groups[name] ??= dict())
    for (const key of keysOf(patch)) {
      const value = prop(patch, key)
      if (value === undefined) continue
      if (value === null) {
        delete group[key]
        continue
      }
      const parsed = GROUPS[name](key)?.(value)
      if (parsed !== undefined) group[key] = parsed
    }
  }
}
