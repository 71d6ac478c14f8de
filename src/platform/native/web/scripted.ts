/**
 * The test control's scripted answers, layered over the browser's own services: a scripted answer
 * wins, anything not scripted falls through to what the browser does.
 */
import { isRecord, jsonSafe, takeNext } from '../control'
import type { BridgeCall, LocalNotification, Outcome, ScriptedPackageDownload, ScriptState } from '../control'
import type { DownloadedFile, NativeBridge, NativeError, OneKeyLoginError, PermissionResult, TaobaoResult } from '../types'
import { nativeError } from './context'
import type { WebContext } from './context'
import { createDevice } from './device'
import { ONE_KEY_MESSAGE, ONE_KEY_UNAVAILABLE } from './services'

/**
 * One object serves both layers: the browser services see it as a `WebContext`, while the scripted
 * ones also read the script and add notifications.
 */
export interface ControlContext extends WebContext {
  script: ScriptState
  calls: BridgeCall[]
  notifications: LocalNotification[]
}

/** The error a scripted failure rejects with, filled out to a NativeError. */
function scriptedError(error: unknown, message: string): NativeError {
  // A string is taken as the message and a number as the code; the missing half is filled in. A
  // record keeps its extra fields, so `{ code: 7, detail: 'x' }` gains only the fallback message.
  if (typeof error === 'string') return { code: 'failed', message: error }
  if (typeof error === 'number') return { code: error, message }
  if (!isRecord(error)) return { code: 'failed', message }
  const copy = jsonSafe(error) as Record<string, unknown>
  const code = copy.code
  // The copy is spread first so that the checked `code` and `message` replace values of the wrong
  // type.
  return {
    ...copy,
    code: typeof code === 'string' || typeof code === 'number' ? code : 'failed',
    message: typeof copy.message === 'string' ? copy.message : message,
  }
}

/** Resolves or rejects as scripted; a resolved value is a fresh copy so callers may change it. */
function settle<T>(outcome: Outcome<T>, toError: (error: unknown) => unknown): Promise<T> {
  // `toError` runs only for a failure, which lets each service shape its own rejection.
  return outcome.ok ? Promise.resolve(jsonSafe(outcome.value) as T) : Promise.reject(toError(outcome.error))
}

/**
 * Unlike `scriptedError`, this keeps only three fields and the code is always a number: 'busy'
 * gives the `ONE_KEY_UNAVAILABLE` code, the message 'busy' and `otherButton` false.
 */
function oneKeyError(error: unknown): OneKeyLoginError {
  const e = isRecord(error) ? error : {}
  return {
    code:
      typeof error === 'number' ? error : typeof e.code === 'number' && Number.isFinite(e.code) ? e.code : ONE_KEY_UNAVAILABLE,
    message: typeof error === 'string' ? error : typeof e.message === 'string' ? e.message : ONE_KEY_MESSAGE,
    otherButton: e.otherButton === true,
  }
}

function startsWithAny(url: string, prefixes: string[] | undefined): boolean {
  const lower = url.toLowerCase()
  return (prefixes ?? []).some((p) => p !== '' && lower.startsWith(p.toLowerCase()))
}

/**
 * Plays the progress list one entry per timer. With progress [50, 100] and `stepMs` 10 it reports
 * 50 after about 10 ms and 100 after 20, then resolves after 30; an empty list resolves after a
 * single step. An error status still resolves, carried in `statusCode`; only a failed outcome
 * rejects.
 */
function scriptedDownload(outcome: Outcome<Required<ScriptedPackageDownload>>, report: (percent: number) => void): Promise<DownloadedFile> {
  if (!outcome.ok) return Promise.reject(scriptedError(outcome.error, 'download failed'))
  const { progress, status, stepMs } = outcome.value
  return new Promise((resolve) => {
    let i = 0
    const step = (): void => {
      if (i < progress.length) {
        report(progress[i++]!)
        setTimeout(step, stepMs)
        return
      }
      resolve({ tempFilePath: 'blob:scripted-package', statusCode: status })
    }
    setTimeout(step, stepMs)
  })
}

/**
 * The script is read inside each method rather than once here, so a `__bridge.set` made while the
 * app runs counts from the next call. Methods without an override come from the spread of the
 * browser's service.
 */
export function scriptBridge(ctx: ControlContext, plain: NativeBridge): NativeBridge {
  const script = ctx.script
  const { oneKeyLogin, cloud, wechat, payment, taobao, media, permissions, runtime, browser } = plain

  const scriptedBrowser: NativeBridge['browser'] = {
    ...browser,
    userAgent: () => script.get('userAgent') ?? browser.userAgent(),
    location: () => script.get('location') ?? browser.location(),
    // only recorded unless scripted to navigate
    assign: (url) => (script.get('assign') === 'navigate' ? browser.assign(url) : undefined),
  }
  // Built anew instead of reusing `plain.device`, so that platform, model and brand follow a
  // scripted user agent. Fields in the script's `device` group are then spread over the parsed
  // ones and win.
  const device = createDevice(scriptedBrowser.userAgent)

  const taobaoAnswer = (op: 'init' | 'login' | 'openByUrl', unscripted: () => Promise<TaobaoResult>): Promise<TaobaoResult> => {
    const seq = script.group('taobao')[op]
    // The answers form a sequence from which each call takes the next. Errors are passed on as
    // copies in their scripted shape, without the filling-out that `scriptedError` does.
    return seq ? settle(takeNext(seq), (e) => jsonSafe(e)) : unscripted()
  }
  const album = (kind: 'image' | 'video', path: string, save: (p: string) => Promise<unknown>): Promise<unknown> => {
    const answer = script.group('album')[kind]
    // A scripted success resolves to the path the caller gave; the scripted value itself is
    // dropped.
    return answer ? settle(answer, (e) => scriptedError(e, `saving the ${kind} failed`)).then(() => ({ path })) : save(path)
  }

  return {
    device: { ...device, getInfo: () => ({ ...device.getInfo(), ...script.group('device') }) },
    push: {
      ...plain.push,
      getClientId() {
        const ids = script.get('clientId')
        return ids ? takeNext(ids) : plain.push.getClientId()
      },
      createLocalNotification(body, payload) {
        // Kept in call order, since `tapNotification` picks by index. Both values are stored as
        // text, so an omitted payload is kept as 'undefined', and that is what the click listeners
        // would get.
        ctx.notifications.push({ body: String(body), payload: String(payload), time: Date.now() })
      },
    },
    oneKeyLogin: {
      ...oneKeyLogin,
      isAvailable() {
        const available = script.group('oneKeyLogin').available
        // Compared with undefined because a scripted false is a real answer and must not fall
        // through to the browser.
        return available === undefined ? oneKeyLogin.isAvailable() : Promise.resolve(available)
      },
      preLogin() {
        const answer = script.group('oneKeyLogin').preLogin
        return answer ? settle(answer, oneKeyError) : oneKeyLogin.preLogin()
      },
      login(options) {
        const answer = script.group('oneKeyLogin').login
        return answer ? settle(answer, oneKeyError) : oneKeyLogin.login(options)
      },
    },
    cloud: {
      call<T>(name: string, data: Record<string, unknown>) {
        const answer = typeof name === 'string' ? script.lookup('cloud', name) : undefined
        return answer ? (settle(answer, (e) => scriptedError(e, `cloud function ${name} failed`)) as Promise<T>) : cloud.call<T>(name, data)
      },
    },
    wechat: {
      getProviders() {
        const providers = script.group('wechat').providers
        // Hands out a copy, so a caller that changes the list leaves the script as it was.
        return providers ? Promise.resolve([...providers]) : wechat.getProviders()
      },
      authorize() {
        const answer = script.group('wechat').authorize
        return answer ? settle(answer, (e) => scriptedError(e, 'WeChat authorisation failed')) : wechat.authorize()
      },
      share(content) {
        const answer = script.group('wechat').share
        return answer ? settle(answer, (e) => scriptedError(e, 'WeChat share failed')) : wechat.share(content)
      },
    },
    payment: {
      pay(provider, orderInfo) {
        // Only these two names are looked up in the script; any other provider goes straight to
        // the browser's service.
        const answer = provider === 'wxpay' || provider === 'alipay' ? script.group('payment')[provider] : undefined
        return answer ? settle(answer, (e) => scriptedError(e, `${provider} payment failed`)) : payment.pay(provider, orderInfo)
      },
    },
    taobao: {
      init: () => taobaoAnswer('init', taobao.init),
      login: () => taobaoAnswer('login', taobao.login),
      openByUrl: (url) => taobaoAnswer('openByUrl', () => taobao.openByUrl(url)),
    },
    // with the control on only the bridge's own copy is used: the real clipboard is shared by
    // every browser on the machine
    clipboard: {
      async read() {
        // Thrown inside an async method, so the caller sees a rejected promise. A scripted write
        // failure likewise comes before the assignment and leaves the earlier text in place.
        if (script.group('clipboardFail').read) throw nativeError('failed', 'reading the clipboard failed')
        return ctx.clipboardText
      },
      async write(text) {
        if (script.group('clipboardFail').write) throw nativeError('failed', 'writing the clipboard failed')
        ctx.clipboardText = String(text)
      },
    },
    media: {
      ...media,
      pickImages(count) {
        const answer = script.get('pickImages')
        return answer ? settle(answer, (e) => scriptedError(e, 'choosing images failed')) : media.pickImages(count)
      },
      saveImageToAlbum: (path) => album('image', path, media.saveImageToAlbum),
      saveVideoToAlbum: (path) => album('video', path, media.saveVideoToAlbum),
    },
    permissions: {
      requestAndroid(permission) {
        // `iosPhotoLibrary` sits in the same table but holds a boolean for the method below, so it
        // is never looked up as an Android permission.
        const scripted = typeof permission === 'string' && permission !== 'iosPhotoLibrary' ? script.lookup('permissions', permission) : undefined
        return typeof scripted === 'string' ? Promise.resolve(scripted as PermissionResult) : permissions.requestAndroid(permission)
      },
      iosPhotoLibraryAuthorised() {
        const scripted = script.lookup('permissions', 'iosPhotoLibrary')
        return typeof scripted === 'boolean' ? Promise.resolve(scripted) : permissions.iosPhotoLibraryAuthorised()
      },
    },
    runtime: {
      ...runtime,
      getLaunchQuery() {
        const query = runtime.getLaunchQuery()
        const scripted = script.group('launchQuery')
        for (const key of Object.keys(scripted)) {
          // `query` is a fresh copy from the runtime, so adding to it does not change the stored
          // launch query. Defining the property, rather than assigning it, makes even a key such
          // as `__proto__` an ordinary entry.
          Object.defineProperty(query, key, { value: scripted[key], enumerable: true, writable: true, configurable: true })
        }
        return query
      },
      getArguments: () => script.get('launchArguments') ?? runtime.getArguments(),
      openURL(url, onFail) {
        const prefixes = script.group('openURL')
        // Failure is checked first, so an address matching both lists fails. `onFail` runs from a
        // timer, after `openURL` has returned, as in the browser's version. A match in `succeed`
        // returns without opening anything, and an address in neither list goes to the browser.
        const fails = typeof url === 'string' && startsWithAny(url, prefixes.fail)
        if (fails && typeof onFail === 'function') setTimeout(() => onFail(nativeError('failed', 'scripted to fail')), 0)
        if (fails || (typeof url === 'string' && startsWithAny(url, prefixes.succeed))) return
        runtime.openURL(url, onFail)
      },
      downloadPackage(url, onProgress) {
        const scripted = script.get('packageDownload')
        if (!scripted) return runtime.downloadPackage(url, onProgress)
        return scriptedDownload(scripted, (percent) => {
          if (typeof onProgress === 'function') onProgress(percent)
        })
      },
      install(path) {
        const answer = script.get('install')
        return answer ? settle(answer, (e) => scriptedError(e, 'installing failed')) : runtime.install(path)
      },
      // only recorded unless scripted to reload
      restart: () => (script.get('restart') === 'reload' ? runtime.restart() : undefined),
    },
    browser: scriptedBrowser,
  }
}
