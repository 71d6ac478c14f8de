import { no_login_paths } from '../../src/common/request/noLoginPaths'
import type { DemoState, DemoUser } from '../state'
import type { StoredFile } from '../uploads'

/** The reply every endpoint gives: code 1 is success. Uploads add `url` beside it. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [field: string]: unknown
}

export interface HandlerContext {
  /** Endpoint path without the /api/ prefix and without slashes at either end. */
  path: string
  method: string
  /** The request's parameters: the body (or query) without timestamp, nonce and sign. */
  body: Record<string, unknown>
  /** The `token` header, or ''. */
  token: string
  state: DemoState
  /** The demo user of the token, when it is a known one. */
  user: DemoUser | undefined
  /** This server's own address as the caller reached it ("http://host:port"; absent in handler unit tests). */
  origin?: string
  /** The uploaded files, by the id in their `/uploads/` address (absent in handler unit tests). */
  uploads?: { get(id: string): StoredFile | undefined }
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

export interface HandlerOptions {
  /** Answers without a login (the public list below covers the usual ones). */
  public?: boolean
}

interface Entry {
  handler: Handler
  public: boolean
}

const handlers = new Map<string, Entry>()

/** The paths the app sends without a login answer without one here too. */
const APP_PUBLIC = new Set(no_login_paths)

/** Endpoints that answer without a token: shop browsing, activity switches, the version check. */
const PUBLIC_PATHS: readonly RegExp[] = [
  /^cj\/activeSwitch$/,
  /^wechat_shop_active\//,
  /^wechat_shop_index\//,
  /^wechat_shop\/(pdd|jd|tb)_goods$/,
  /_cats$/,
  // the zone's twins under shc/ need a login
  /^wechat_shop\/(pdd|jd|tb)_goods_detail$/,
  /^wechat_shop\/policy$/,
  /^wechat_shop\/ds_app_check$/,
  /^wechatplatform\/componentLoginpage$/,
]

/** `wechat_shop/ds_app_check/` and `wechat_shop/ds_app_check` name the same endpoint. */
export function endpointKey(path: string): string {
  return path.replace(/^\/+|\/+$/g, '')
}

export function register(path: string, handler: Handler, options: HandlerOptions = {}): void {
  const key = endpointKey(path)
  if (handlers.has(key)) throw new Error(`handler for ${key} registered twice`)
  handlers.set(key, { handler, public: options.public === true })
}

export function findHandler(path: string): Handler | undefined {
  return handlers.get(endpointKey(path))?.handler
}

export function needsLogin(path: string): boolean {
  const key = endpointKey(path)
  if (handlers.get(key)?.public === true) return false
  return !APP_PUBLIC.has(key) && !PUBLIC_PATHS.some((pattern) => pattern.test(key))
}

export function ok(data: unknown = {}, msg = ''): Envelope {
  return { code: 1, msg, data }
}

export function fail(code: number, msg: string, data: unknown = {}): Envelope {
  return { code, msg, data }
}

export const needLogin = (): Envelope => fail(401, '请先登录')

export const noSuchEndpoint = (): Envelope => fail(0, '演示服务器暂无此接口')
