/**
 * The native bridge in a browser. Real browser APIs where they exist (clipboard, file chooser,
 * downloads, orientation, page visibility, location and history); everything else answers as a
 * phone without the service: no push client id, one-key login / WeChat / payments / Taobao / cloud
 * functions / installing rejected, permissions granted, only http(s) addresses opened.
 *
 * Failures reject with a `NativeError` `{ code, message }` (code 'unavailable' when a browser has no
 * such service, 'cancel' when the user cancelled, 'failed' otherwise), except one-key login
 * (`OneKeyLoginError`, code 30005 when unavailable, `otherButton` false) and Taobao (a `TaobaoResult`).
 *
 * # Test control (a contract for browser tests)
 *
 * On when the build has `VITE_BRIDGE_CONTROL=1`, or with `createWebBridge({ control: true })`.
 * Without it nothing below exists and `window.__bridge` is not defined.
 *
 * ## `window.__bridgeInit` — read once when the bridge starts
 *
 * Plain JSON; every field optional. A malformed field is ignored (the default stays), never thrown on.
 *
 * ```
 * {
 *   device:          { platform?: 'android'|'ios', statusBarHeight?, windowWidth?, windowHeight?, model?, brand? }
 *   launchQuery:     { [key]: string }            merged over the page address's query string
 *   launchArguments: string                       runtime.getArguments()
 *   clipboard:       string                       the clipboard's text
 *   clientId:        string | string[]            successive getClientId() calls; the last one repeats
 *   oneKeyLogin:     { available?: boolean, preLogin?: Done|Fail, login?: { access_token, openid }|Fail }
 *   cloud:           { [functionName]: anyResult | { error } }
 *   wechat:          { providers?: string[], authorize?: { code }|Fail, share?: Done|Fail }
 *   payment:         { wxpay?: Done|Fail, alipay?: Done|Fail }
 *   taobao:          { init?, login?, openByUrl?: Answer | Answer[] }   a list: successive calls, the last repeats
 *                      Answer = { ok: boolean, code?, message?, data? }: ok resolves, else rejects, with
 *                      { code, message, data }
 *   album:           { image?: Done|Fail, video?: Done|Fail }        instead of a download
 *   pickImages:      [{ path, size?, type? }] | Fail                 instead of the file chooser
 *   packageDownload: { progress?: number[], status?: number, stepMs?: number } | Fail
 *                      runtime.downloadPackage reports each progress step stepMs (20) apart, then
 *                      resolves with status (200); a Fail rejects as a transfer without a status
 *   install:         Done|Fail
 *   permissions:     { [androidPermission]: 'granted'|'denied'|'denied-always', iosPhotoLibrary?: boolean }
 *   openURL:         { fail?: string[], succeed?: string[] }   address prefixes (case-insensitive) that
 *                      fail (onFail is called), or count as opened (nothing opens); fail is checked first
 *   clipboardFail:   { read?: boolean, write?: boolean }      the clipboard read / write rejects
 *   restart:         'reload'|'record'    default 'record': runtime.restart() is only recorded
 *   assign:          'navigate'|'record'  default 'record': browser.assign() is only recorded
 *   userAgent:       string               browser.userAgent(), and what device.getInfo() reads
 *   location:        string               browser.location()
 * }
 * Done = 'ok' | true
 * Fail = 'error' | false | { error: E }   rejects with E filled out to the service's error shape
 *                                        (for cloud only `{ error }`: any other value is the result)
 * ```
 *
 * ## `window.__bridge`
 *
 * - `set(partial)`: the same shape, merged: a group (device, cloud, taobao, ...) field by field, the
 *   others replaced; `null` puts a field or a group back to the default. Setting a list starts it over.
 * - `fire(event, payload?)`: 'appShow' | 'appHide' (runtime.onShow / onHide), 'pageHide'
 *   (browser.onPageHide), 'pushReceive' (payload: the message text), 'pushClick' (payload: text or
 *   record, as the push service hands it over).
 * - `tapNotification(index?)`: taps a local notification (the last by default): its payload text reaches
 *   push.onClick listeners; false when there is none. Tapped notifications stay in the list.
 * - `calls`: every bridge call made, `{ service, method, args, time }`, e.g.
 *   `{ service: 'runtime', method: 'openURL', args: ['pinduoduo://...'], time }`; args are JSON-safe and
 *   callbacks (listeners, onFail) are left out. `clearCalls()` empties it.
 * - `notifications`: the local notifications shown, `{ body, payload, time }`.
 *
 * With the control on the clipboard is the bridge's own (the real one is shared by every browser on
 * the machine), and restart / assign are only recorded unless scripted otherwise.
 */
import { isRecord, jsonSafe } from './control'
import type { BridgeControl, BridgeEvent, BridgeInit } from './control'
import type { NativeBridge, PushPayload } from './types'
import { createClipboard } from './web/clipboard'
import { createContext } from './web/context'
import type { WebContext } from './web/context'
import { createDevice } from './web/device'
import { createMedia } from './web/media'
import { createPush, tapNotification } from './web/push'
import { createRuntime, createBrowser, watchVisibility } from './web/runtime'
import { createCloud, createOneKeyLogin, createPayment, createPermissions, createTaobao, createWeChat } from './web/services'

export type * from './control'
export { parseUserAgent } from './web/device'

function controlFromBuild(): boolean {
  // written out in full so the build replaces it with a constant
  return import.meta.env.VITE_BRIDGE_CONTROL === '1'
}

function readWindowInit(): unknown {
  try {
    return window.__bridgeInit
  } catch {
    return undefined
  }
}

/** Wraps every method so that, with the control on, each call lands in the record. */
function recorded<T extends object>(ctx: WebContext, service: string, impl: T): T {
  if (!ctx.control) return impl
  const out: Record<string, unknown> = {}
  for (const [method, fn] of Object.entries(impl)) {
    out[method] =
      typeof fn === 'function'
        ? (...args: unknown[]) => {
            let safe: unknown[]
            try {
              safe = jsonSafe(args.filter((a) => typeof a !== 'function')) as unknown[]
            } catch {
              safe = ['[unreadable]']
            }
            ctx.calls.push({ service, method, args: safe, time: Date.now() })
            return (fn as (...a: unknown[]) => unknown).apply(impl, args)
          }
        : fn
  }
  return out as T
}

function pushText(payload: unknown): string {
  if (typeof payload === 'string') return payload
  return payload === undefined ? '' : JSON.stringify(jsonSafe(payload)) ?? ''
}

function installControl(ctx: WebContext): void {
  const fire = (event: BridgeEvent, payload?: PushPayload): void => {
    switch (event) {
      case 'appShow':
      case 'appHide':
      case 'pageHide':
        return ctx.events[event].emit()
      case 'pushReceive':
        return ctx.events.pushReceive.emit(pushText(payload))
      case 'pushClick':
        return ctx.events.pushClick.emit(isRecord(payload) ? (jsonSafe(payload) as Record<string, unknown>) : pushText(payload))
      default:
        throw new Error(`__bridge.fire: unknown event ${String(event)}`)
    }
  }
  const api: BridgeControl = {
    set: (partial) => ctx.set(partial),
    fire,
    tapNotification: (index) => tapNotification(ctx, index),
    get calls() {
      return ctx.calls
    },
    clearCalls() {
      ctx.calls.length = 0
    },
    get notifications() {
      return ctx.notifications
    },
  }
  window.__bridge = api
}

export function createWebBridge(init: BridgeInit = {}): NativeBridge {
  const ctx = createContext(init.control ?? controlFromBuild())
  if (ctx.control) {
    ctx.set(readWindowInit())
    if (init.script) ctx.set(init.script)
  }
  watchVisibility(ctx)
  const browser = createBrowser(ctx)
  const bridge: NativeBridge = {
    device: recorded(ctx, 'device', createDevice(ctx, browser.userAgent)),
    push: recorded(ctx, 'push', createPush(ctx)),
    oneKeyLogin: recorded(ctx, 'oneKeyLogin', createOneKeyLogin(ctx)),
    cloud: recorded(ctx, 'cloud', createCloud(ctx)),
    wechat: recorded(ctx, 'wechat', createWeChat(ctx)),
    payment: recorded(ctx, 'payment', createPayment(ctx)),
    taobao: recorded(ctx, 'taobao', createTaobao(ctx)),
    clipboard: recorded(ctx, 'clipboard', createClipboard(ctx)),
    media: recorded(ctx, 'media', createMedia(ctx)),
    permissions: recorded(ctx, 'permissions', createPermissions(ctx)),
    runtime: recorded(ctx, 'runtime', createRuntime(ctx)),
    browser: recorded(ctx, 'browser', browser),
  }
  if (ctx.control) installControl(ctx)
  return bridge
}
