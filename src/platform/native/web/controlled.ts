/** The bridge with the test control on: scripted answers, the call record and `window.__bridge`. */
import { isRecord, jsonSafe, ScriptState } from '../control'
import type { BridgeControl, BridgeEvent, BridgeInit } from '../control'
import type { NativeBridge, PushPayload } from '../types'
import { createBrowserBridge } from './bridge'
import { createContext } from './context'
import { scriptBridge } from './scripted'
import type { ControlContext } from './scripted'

function readWindowInit(): unknown {
  try {
    return window.__bridgeInit
  } catch {
    return undefined
  }
}

/** Merges a script (from `__bridgeInit`, `init.script` or `__bridge.set`). */
function applyScript(ctx: ControlContext, raw: unknown): void {
  const named = ctx.script.apply(raw)
  // The clipboard copy changes only when `apply` reports that `clipboard` was named, so a later
  // `__bridge.set` about something else keeps text the app has written. A named value that reads
  // back as null or undefined empties the copy.
  if (named.has('clipboard')) ctx.clipboardText = ctx.script.get('clipboard') ?? ''
}

/** Wraps every method so that each call lands in the record at the moment it is made. */
function recorded<T extends object>(ctx: ControlContext, service: string, impl: T): T {
  // `Object.entries` sees own enumerable properties only, so a service must be a plain object;
  // methods on a class prototype would drop out of the result.
  const out: Record<string, unknown> = {}
  for (const [method, fn] of Object.entries(impl)) {
    out[method] =
      typeof fn === 'function'
        ? (...args: unknown[]) => {
            let safe: unknown[]
            try {
              // Callbacks are left out before copying, so `openURL(url, onFail)` is recorded as
              // `[url]`. The copy is made before the call, so later changes to an argument do not
              // alter the record.
              safe = jsonSafe(args.filter((a) => typeof a !== 'function')) as unknown[]
            } catch {
              // Arguments that cannot be copied must not stop the call itself; one marker stands
              // for the whole list.
              safe = ['[unreadable]']
            }
            // Pushed before the call is passed on, so a method that throws or rejects is still on
            // record.
            ctx.calls.push({ service, method, args: safe, time: Date.now() })
            return (fn as (...a: unknown[]) => unknown).apply(impl, args)
          }
        : fn
  }
  return out as T
}

/**
 * Turns a payload into the text listeners get: a string passes unchanged, `{ a: 1 }` becomes
 * `{"a":1}`, and undefined, or a value JSON has no text for, becomes ''.
 */
function pushText(payload: unknown): string {
  if (typeof payload === 'string') return payload
  return payload === undefined ? '' : JSON.stringify(jsonSafe(payload)) ?? ''
}

/** Taps a local notification: its payload text reaches the push `onClick` listeners. */
function tapNotification(ctx: ControlContext, index = ctx.notifications.length - 1): boolean {
  // Without an index the newest notification is tapped. On an empty list the default is -1, which
  // finds nothing, so the result is false and no event is emitted.
  const note = Number.isInteger(index) ? ctx.notifications[index] : undefined
  if (!note) return false
  ctx.events.pushClick.emit(note.payload)
  return true
}

function installControl(ctx: ControlContext): void {
  const fire = (event: BridgeEvent, payload?: PushPayload): void => {
    switch (event) {
      case 'appShow':
      case 'appHide':
      case 'pageHide':
        return ctx.events[event].emit()
      case 'pushReceive':
        return ctx.events.pushReceive.emit(pushText(payload))
      case 'pushClick':
        // A record reaches the click listeners as a copied object, anything else as text, while
        // `pushReceive` listeners get text in both cases.
        return ctx.events.pushClick.emit(isRecord(payload) ? (jsonSafe(payload) as Record<string, unknown>) : pushText(payload))
      default:
        throw new Error(`__bridge.fire: unknown event ${String(event)}`)
    }
  }
  const api: BridgeControl = {
    set: (partial) => applyScript(ctx, partial),
    fire,
    tapNotification: (index) => tapNotification(ctx, index),
    get calls() {
      return ctx.calls
    },
    clearCalls() {
      // Emptied in place, because the services push to this same array and a test may still hold
      // it.
      ctx.calls.length = 0
    },
    get notifications() {
      return ctx.notifications
    },
  }
  window.__bridge = api
}

/**
 * Everything must share the one `ctx`: the browser services register listeners on it and
 * `__bridge.fire` emits through it. The window script goes in before `init.script`, so the latter
 * is merged over it. Recording wraps the outermost layer, so scripted and unscripted calls are
 * both recorded, while a call handed on to the browser service is not recorded twice.
 */
export function createControlledBridge(init: BridgeInit): NativeBridge {
  const ctx: ControlContext = { ...createContext(), script: new ScriptState(), calls: [], notifications: [] }
  applyScript(ctx, readWindowInit())
  if (init.script) applyScript(ctx, init.script)
  const scripted = scriptBridge(ctx, createBrowserBridge(ctx))
  const bridge = {} as Record<keyof NativeBridge, object>
  for (const [service, impl] of Object.entries(scripted) as [keyof NativeBridge, object][]) bridge[service] = recorded(ctx, service, impl)
  installControl(ctx)
  return bridge as NativeBridge
}
