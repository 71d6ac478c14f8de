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
 * On when the build has `VITE_BRIDGE_CONTROL=1`, or with `createWebBridge({ control: true })` in the
 * unit tests (a production build has no control code, and ignores the option). Without it nothing
 * below exists and `window.__bridge` is not defined.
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
import type { BridgeInit } from './control'
import type { NativeBridge } from './types'
import { createBrowserBridge } from './web/bridge'
import { createContext } from './web/context'
import { createControlledBridge } from './web/controlled'

export type * from './control'
export { parseUserAgent } from './web/device'

/**
 * Whether this build may turn the control on at all: a test build, or the unit tests. Both are
 * constants in a build, so a production build carries none of the control's code.
 */
const CONTROL_BUILT_IN = import.meta.env.VITE_BRIDGE_CONTROL === '1' || import.meta.env.MODE === 'test'

function controlFromBuild(): boolean {
  // written out in full so the build replaces it with a constant
  return import.meta.env.VITE_BRIDGE_CONTROL === '1'
}

export function createWebBridge(init: BridgeInit = {}): NativeBridge {
  if (CONTROL_BUILT_IN && (init.control ?? controlFromBuild())) return createControlledBridge(init)
  return createBrowserBridge(createContext())
}
