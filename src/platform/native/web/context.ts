/** What the browser services share: the scripted answers, event listeners, and error helpers. */
import { isRecord, jsonSafe, ScriptState } from '../control'
import type { BridgeCall, LocalNotification, Outcome } from '../control'
import type { NativeError, PushPayload } from '../types'

export class Listeners<A extends unknown[]> {
  private readonly entries = new Set<{ fn: (...args: A) => void }>()

  add(fn: (...args: A) => void): () => void {
    if (typeof fn !== 'function') return () => {}
    const entry = { fn }
    this.entries.add(entry)
    return () => {
      this.entries.delete(entry)
    }
  }

  emit(...args: A): void {
    for (const entry of [...this.entries]) {
      // a listener removed by an earlier one in this round is not called
      if (!this.entries.has(entry)) continue
      try {
        entry.fn(...args)
      } catch (err) {
        // one faulty listener must not keep the others from the event; the error still surfaces
        setTimeout(() => {
          throw err
        }, 0)
      }
    }
  }
}

export interface WebContext {
  control: boolean
  script: ScriptState
  /** The clipboard text the bridge keeps itself (the browser may refuse reading its own). */
  clipboardText: string
  calls: BridgeCall[]
  notifications: LocalNotification[]
  events: {
    appShow: Listeners<[]>
    appHide: Listeners<[]>
    pageHide: Listeners<[]>
    pushReceive: Listeners<[string]>
    pushClick: Listeners<[PushPayload]>
  }
  /** Merges a script (from `__bridgeInit`, `init.script` or `__bridge.set`). */
  set(raw: unknown): void
}

export function createContext(control: boolean): WebContext {
  const ctx: WebContext = {
    control,
    script: new ScriptState(),
    clipboardText: '',
    calls: [],
    notifications: [],
    events: {
      appShow: new Listeners(),
      appHide: new Listeners(),
      pageHide: new Listeners(),
      pushReceive: new Listeners(),
      pushClick: new Listeners(),
    },
    set(raw) {
      const named = ctx.script.apply(raw)
      if (named.has('clipboard')) ctx.clipboardText = ctx.script.get('clipboard') ?? ''
    },
  }
  return ctx
}

export function nativeError(code: string | number, message: string): NativeError {
  return { code, message }
}

/** The error a scripted failure rejects with, filled out to a NativeError. */
export function scriptedError(error: unknown, message: string): NativeError {
  if (typeof error === 'string') return { code: 'failed', message: error }
  if (typeof error === 'number') return { code: error, message }
  if (!isRecord(error)) return { code: 'failed', message }
  const copy = jsonSafe(error) as Record<string, unknown>
  const code = copy.code
  return {
    ...copy,
    code: typeof code === 'string' || typeof code === 'number' ? code : 'failed',
    message: typeof copy.message === 'string' ? copy.message : message,
  }
}

/** Resolves or rejects as scripted; a resolved value is a fresh copy so callers may change it. */
export function settle<T>(outcome: Outcome<T>, toError: (error: unknown) => unknown): Promise<T> {
  return outcome.ok ? Promise.resolve(jsonSafe(outcome.value) as T) : Promise.reject(toError(outcome.error))
}

export function unavailable(message: string): Promise<never> {
  return Promise.reject(nativeError('unavailable', message))
}
