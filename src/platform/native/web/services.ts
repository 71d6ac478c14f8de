/**
 * Services a browser does not have: each answers as a phone without it would (not available,
 * rejected), unless the test control scripted an answer.
 */
import { isRecord, jsonSafe, takeNext } from '../control'
import type {
  CloudFunctionService,
  OneKeyLoginError,
  OneKeyLoginService,
  PaymentService,
  PermissionResult,
  PermissionService,
  TaobaoResult,
  TaobaoService,
  WeChatService,
} from '../types'
import { nativeError, scriptedError, settle, unavailable } from './context'
import type { WebContext } from './context'

/** The carrier module's "cannot run here" failure. */
export const ONE_KEY_UNAVAILABLE = 30005
const ONE_KEY_MESSAGE = 'one-key login is not available in a browser'

function oneKeyError(error: unknown): OneKeyLoginError {
  const e = isRecord(error) ? error : {}
  return {
    code:
      typeof error === 'number' ? error : typeof e.code === 'number' && Number.isFinite(e.code) ? e.code : ONE_KEY_UNAVAILABLE,
    message: typeof error === 'string' ? error : typeof e.message === 'string' ? e.message : ONE_KEY_MESSAGE,
    otherButton: e.otherButton === true,
  }
}

export function createOneKeyLogin(ctx: WebContext): OneKeyLoginService {
  const scripted = () => ctx.script.group('oneKeyLogin')
  return {
    isAvailable: () => Promise.resolve(scripted().available ?? false),
    preLogin() {
      const answer = scripted().preLogin
      return answer ? settle(answer, oneKeyError) : Promise.reject(oneKeyError(undefined))
    },
    login() {
      const answer = scripted().login
      return answer ? settle(answer, oneKeyError) : Promise.reject(oneKeyError(undefined))
    },
    close() {},
  }
}

export function createCloud(ctx: WebContext): CloudFunctionService {
  return {
    call<T>(name: string) {
      const answer = typeof name === 'string' ? ctx.script.lookup('cloud', name) : undefined
      if (!answer) return unavailable('no cloud service in a browser')
      return settle(answer, (e) => scriptedError(e, `cloud function ${name} failed`)) as Promise<T>
    },
  }
}

export function createWeChat(ctx: WebContext): WeChatService {
  const scripted = () => ctx.script.group('wechat')
  return {
    getProviders: () => Promise.resolve([...(scripted().providers ?? [])]),
    authorize() {
      const answer = scripted().authorize
      return answer ? settle(answer, (e) => scriptedError(e, 'WeChat authorisation failed')) : unavailable('WeChat is not available in a browser')
    },
    share() {
      const answer = scripted().share
      return answer ? settle(answer, (e) => scriptedError(e, 'WeChat share failed')) : unavailable('WeChat is not available in a browser')
    },
  }
}

export function createPayment(ctx: WebContext): PaymentService {
  return {
    pay(provider) {
      if (provider !== 'wxpay' && provider !== 'alipay') return Promise.reject(nativeError('failed', `unknown payment provider ${String(provider)}`))
      const answer = ctx.script.group('payment')[provider]
      return answer ? settle(answer, (e) => scriptedError(e, `${provider} payment failed`)) : unavailable(`${provider} is not available in a browser`)
    },
  }
}

export function createTaobao(ctx: WebContext): TaobaoService {
  const answer = (op: 'init' | 'login' | 'openByUrl'): Promise<TaobaoResult> => {
    const seq = ctx.script.group('taobao')[op]
    if (!seq) return Promise.reject<TaobaoResult>({ code: 'unavailable', message: 'the Taobao module is not available in a browser' })
    return settle(takeNext(seq), (e) => jsonSafe(e))
  }
  return {
    init: () => answer('init'),
    login: () => answer('login'),
    openByUrl: () => answer('openByUrl'),
  }
}

export function createPermissions(ctx: WebContext): PermissionService {
  return {
    requestAndroid(permission) {
      const scripted = typeof permission === 'string' && permission !== 'iosPhotoLibrary' ? ctx.script.lookup('permissions', permission) : undefined
      return Promise.resolve(typeof scripted === 'string' ? (scripted as PermissionResult) : 'granted')
    },
    iosPhotoLibraryAuthorised() {
      const scripted = ctx.script.lookup('permissions', 'iosPhotoLibrary')
      return Promise.resolve(typeof scripted === 'boolean' ? scripted : true)
    },
  }
}
