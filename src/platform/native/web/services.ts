/** Services a browser does not have: each answers as a phone without it would (not available, rejected). */
import type {
  CloudFunctionService,
  OneKeyLoginError,
  OneKeyLoginService,
  PaymentService,
  PermissionService,
  TaobaoResult,
  TaobaoService,
  WeChatService,
} from '../types'
import { nativeError, unavailable } from './context'

/** The carrier module's "cannot run here" failure. */
export const ONE_KEY_UNAVAILABLE = 30005
export const ONE_KEY_MESSAGE = 'one-key login is not available in a browser'

/**
 * Builds a new rejected promise on each call, so preLogin and login fail with the same code and
 * text. `satisfies` makes the compiler check the object literal against OneKeyLoginError, which a
 * bare rejection value would escape.
 */
const oneKeyUnavailable = (): Promise<never> =>
  Promise.reject<never>({ code: ONE_KEY_UNAVAILABLE, message: ONE_KEY_MESSAGE, otherButton: false } satisfies OneKeyLoginError)

export function createOneKeyLogin(): OneKeyLoginService {
  return {
    isAvailable: () => Promise.resolve(false),
    preLogin: oneKeyUnavailable,
    login: oneKeyUnavailable,
    close() {},
  }
}

export function createCloud(): CloudFunctionService {
  return {
    call: () => unavailable('no cloud service in a browser'),
  }
}

export function createWeChat(): WeChatService {
  return {
    // An empty list is a normal answer, so a caller that looks for providers first finds none
    // without having to catch an error; authorize and share do reject.
    getProviders: () => Promise.resolve([]),
    authorize: () => unavailable('WeChat is not available in a browser'),
    share: () => unavailable('WeChat is not available in a browser'),
  }
}

export function createPayment(): PaymentService {
  return {
    pay(provider) {
      // The name is checked at run time as well as by its type. An unknown provider is rejected as
      // 'failed', while the two known ones go on to the "not available" answer, so a caller can
      // tell a wrong name from a missing service. String() keeps the message readable even for
      // undefined.
      if (provider !== 'wxpay' && provider !== 'alipay') return Promise.reject(nativeError('failed', `unknown payment provider ${String(provider)}`))
      return unavailable(`${provider} is not available in a browser`)
    },
  }
}

export function createTaobao(): TaobaoService {
  const answer = (): Promise<TaobaoResult> =>
    Promise.reject<TaobaoResult>({ code: 'unavailable', message: 'the Taobao module is not available in a browser' })
  return { init: answer, login: answer, openByUrl: answer }
}

export function createPermissions(): PermissionService {
  return {
    // Unlike the services above, both permission questions are answered with yes, so code that
    // asks before it acts carries on to its next step.
    requestAndroid: () => Promise.resolve('granted'),
    iosPhotoLibraryAuthorised: () => Promise.resolve(true),
  }
}
