/**
 * `$http`: the one client through which pages talk to the API server. It signs every request,
 * adds the login where the path needs it, shows and hides the loading indicator, and handles the
 * codes that mean the same everywhere: 0 (toast), 401 (login) and 41001 (account banned).
 */
import {
  getCurrentPages,
  getStorage,
  hideLoading,
  navigateBack,
  navigateTo,
  reLaunch,
  removeStorage,
  request,
  showLoading,
  showModal,
  showToast,
  stopPullDownRefresh,
  switchTab,
  type TransportError,
} from '@/platform'
import { settings } from './config'
import { getSign, secretdate, STAMP_REFUSED } from './sign'

export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  /** A few endpoints add fields beside the three. */
  [extra: string]: unknown
}

/**
 * What a call completes with: the envelope; after a 401 the text LOGIN_ERROR_TEXT (or nothing while
 * the login modal is already open); a body that is not an envelope as it came.
 */
export type ApiReply<T = unknown> = ApiResponse<T> | string | undefined | unknown

export interface request_options {
  /** false: the request may go out without a login. */
  isNeedLogin?: boolean
  showLoading?: boolean
  /** false: a code-0 message is left to the caller. */
  showErrorMsg?: boolean
  /** Text of the loading indicator for this request. */
  titleContent?: string
}

export const LOGIN_ERROR_TEXT = '网络请求：ERROR！'

export { no_login_paths } from './noLoginPaths'
import { no_login_paths } from './noLoginPaths'

const noLogin = new Set(no_login_paths)

export function needsLogin(path: string, options: request_options = {}): boolean {
  return options.isNeedLogin !== false && !noLogin.has(path)
}

/** True for an envelope with code 1. */
export function isSuccess<T = unknown>(reply: unknown): reply is ApiResponse<T> {
  return isEnvelope(reply) && reply.code === 1
}

export function isEnvelope(reply: unknown): reply is ApiResponse<unknown> {
  return typeof reply === 'object' && reply !== null && typeof (reply as { code?: unknown }).code === 'number'
}

/** The code of a reply, or undefined when the reply is not an envelope. */
export function codeOf(reply: unknown): number | undefined {
  return isEnvelope(reply) ? reply.code : undefined
}

let login_modal_open = false

/** Offers the login page once, however many requests answer 401 meanwhile. */
function askToLogin(): void {
  if (login_modal_open) return
  login_modal_open = true
  void showModal({ title: '温馨提示', content: '请先登录' }).then((r) => {
    login_modal_open = false
    if (r.confirm) void navigateTo('/pages/login/index').catch(() => undefined)
    else if (getCurrentPages().length < 2) void switchTab('/pages/index/index').catch(() => undefined)
    else void navigateBack(1)
  })
}

function signed(params: Record<string, unknown>): Record<string, unknown> {
  const stamp = secretdate()
  const body: Record<string, unknown> = { ...params, timestamp: stamp.timestamp, nonce: stamp.nonce }
  body.sign = getSign(body, settings.signSalt)
  return body
}

/**
 * What one exchange with the server came to: the reply's body (after the shared handling of the
 * codes 0, 401 and 41001; `login` after a 401 reply), or the transport error.
 */
export type Exchange =
  | { kind: 'reply'; reply: unknown }
  | { kind: 'login'; reply: typeof LOGIN_ERROR_TEXT | undefined }
  | { kind: 'error'; error: TransportError }

/** The one road to the server: signing, login header, loading indicator and the shared codes. */
export async function exchange(method: 'GET' | 'POST', path: string, body?: Record<string, unknown> | null, options: request_options = {}): Promise<Exchange> {
  const headers: Record<string, string> = {}
  if (needsLogin(path, options)) {
    const token = getStorage('token')
    if (typeof token === 'string' && token !== '') headers.token = token
  }
  const sent = request({ url: settings.websiteUrl + path, method, data: signed(body ?? {}), headers })
  // shown in the same step, once the request is on its way: the first indicator of a run is slow to build
  if (options.showLoading !== false) showLoading(options.titleContent ? { title: options.titleContent } : {})
  let reply: unknown
  try {
    const res = await sent
    reply = res.data
  } catch (err) {
    hideLoading()
    const e = err as TransportError
    if (e.status === 401) {
      removeStorage('token')
      askToLogin()
    }
    // A stale or reused stamp (a phone clock far off): the server says why, and nothing else would.
    if (e.status === 400 && isEnvelope(e.data) && e.data.code === STAMP_REFUSED) {
      showToast({ title: String(e.data.msg ?? ''), icon: 'none' })
    }
    return { kind: 'error', error: e }
  }
  hideLoading()
  stopPullDownRefresh()
  if (!isEnvelope(reply)) return { kind: 'reply', reply }
  if (reply.code === 0 && options.showErrorMsg !== false) {
    showToast({ title: String(reply.msg ?? ''), icon: 'none' })
  }
  if (reply.code === 41001) {
    void reLaunch('/pages/other/sealaccount?data=' + JSON.stringify(reply.data ?? null)).catch(() => undefined)
  }
  if (reply.code === 401) {
    removeStorage('token')
    if (login_modal_open) return { kind: 'login', reply: undefined }
    askToLogin()
    return { kind: 'login', reply: LOGIN_ERROR_TEXT }
  }
  return { kind: 'reply', reply }
}

async function send(method: 'GET' | 'POST', path: string, body?: Record<string, unknown> | null, options: request_options = {}): Promise<ApiReply> {
  const done = await exchange(method, path, body, options)
  if (done.kind === 'error') throw done.error
  return done.reply
}

export interface Http {
  post<T = unknown>(path: string, body?: Record<string, unknown> | null, options?: request_options): Promise<ApiReply<T>>
  get<T = unknown>(path: string, body?: Record<string, unknown> | null, options?: request_options): Promise<ApiReply<T>>
}

export const $http: Http = {
  post: (path, body, options) => send('POST', path, body, options),
  get: (path, body, options) => send('GET', path, body, options),
}

/** For tests: forget the open login modal. */
export function _resetHttpState(): void {
  login_modal_open = false
}
