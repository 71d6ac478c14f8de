/**
 * The Taobao authorisation. When the server answers 6006 (the user's Taobao account is not yet
 * authorised for the app), every caller runs this one flow: ask the server for an authorisation
 * address, sign in with the Taobao module, let it open the address out of sight, hand the access
 * token to the server, then repeat the interrupted action once.
 */
import { nextTick } from 'vue'
import { bridge, showToast, type TaobaoResult } from '@/platform'
import { call } from '@/api'
import { taobaoAuth, taobaoAuthBind } from '@/api/taobao'
import { isRecord } from '@/shared/read'
import { isWebAddress } from './int'

export const TAOBAO_AUTH_NEEDED = 6006

/** Whether a value (`data` of `wechat_shop/buy_url`, `code` of an activity link) asks for the authorisation. */
export function needsTaobaoAuth(value: unknown): boolean {
  if (typeof value === 'number') return value === TAOBAO_AUTH_NEEDED
  return typeof value === 'string' && value.trim() !== '' && Number(value) === TAOBAO_AUTH_NEEDED
}

/** The module's status of a result or failure, for the log: never its data, which holds the token. */
function statusOf(r: unknown): string {
  if (!isRecord(r)) return String(r)
  return `${String(r.code ?? '')} ${typeof r.message === 'string' ? r.message : ''}`.trim()
}

function toastLater(msg: unknown): void {
  if (typeof msg !== 'string' || msg === '') return
  void nextTick(() => showToast({ title: msg, icon: 'none', duration: 2000 }))
}

/** Initialises the module; its result is only logged. Goods detail pages call it again on load. */
export function initTaobaoModule(): void {
  const report = (ok: boolean) => (r: unknown) => {
    // a browser has no such module: that is the normal case there, not worth a line
    if (!ok && isRecord(r) && r.code === 'unavailable') return
    console.log(`[taobao] init ${ok ? 'done' : 'failed'}:`, statusOf(r))
  }
  try {
    void bridge.taobao.init().then(report(true), report(false))
  } catch (err) {
    report(false)(err)
  }
}

let initialised = false

/** Once per run, when the helpers load. */
export function initTaobaoOnce(): void {
  if (initialised) return
  initialised = true
  initTaobaoModule()
}

/**
 * The flow. Resolves true once the server accepted the binding, false when it stopped on the way;
 * never rejects. Only a refused binding is shown (its `msg`, 2000 ms, no icon); a code-0 answer of
 * `wechat_shop/tb_auth` is toasted by the client.
 */
export async function runTaobaoAuth(): Promise<boolean> {
  const auth = await call(taobaoAuth)
  if (!auth.ok) return false
  const url = auth.data.url
  if (!isWebAddress(url)) {
    console.error('[taobao] the server gave no web address to authorise at')
    return false
  }
  // a failed sign-in does not stop the flow: the server's answer to the binding decides
  try {
    await bridge.taobao.login().catch((err: unknown) => console.log('[taobao] sign-in failed:', statusOf(err)))
  } catch (err) {
    console.log('[taobao] sign-in failed:', statusOf(err))
  }
  let opened: TaobaoResult | undefined
  try {
    opened = await bridge.taobao.openByUrl(url)
  } catch (err) {
    console.log('[taobao] authorisation failed:', statusOf(err))
    return false
  }
  const token = isRecord(opened) && isRecord(opened.data) ? opened.data.access_token : undefined
  if (typeof token !== 'string' || token === '') {
    console.log('[taobao] authorisation gave no token:', statusOf(opened))
    return false
  }
  const bound = await call(taobaoAuthBind, { access_token: token })
  if (bound.ok) return true
  if ('msg' in bound) toastLater(bound.msg)
  return false
}

export interface TaobaoRepeat {
  /** Runs the interrupted action again from its start, marked as a repeat. */
  again: () => unknown
  /** This reply answered an action that already ran again after a binding. */
  repeated?: boolean
  /** Done before the flow starts (the smart search forgets its stored clipboard text). */
  before?: () => void
  /** Repeat at the next view update rather than at once. */
  atNextTick?: boolean
}

/**
 * What a caller does with a reply that asked for the authorisation: run the flow and, once bound,
 * the action again (waited on; its failure is logged). A repeat that meets 6006 again shows the server's `msg` and stops, so one tap
 * runs the action at most twice.
 */
export async function authoriseTaobaoThenRepeat(reply: unknown, repeat: TaobaoRepeat): Promise<boolean> {
  if (repeat.repeated) {
    // the reply's message: a call's result or an envelope
    if (isRecord(reply)) toastLater(reply.msg)
    return false
  }
  repeat.before?.()
  if (!(await runTaobaoAuth())) return false
  if (repeat.atNextTick) await nextTick()
  try {
    await repeat.again()
  } catch (err) {
    console.error('[taobao] the repeated action failed', err)
  }
  return true
}
