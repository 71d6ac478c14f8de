/**
 * The typed way to call the server. An endpoint declares its path, its body and a reader of the
 * reply's `data`; `call` sends it through the same road as `$http` and completes with one result:
 *
 * - `{ ok: true, code: 1, msg, data, reply }`: code 1, `data` as the endpoint's reader made it;
 * - `{ ok: false, code, msg, data, reply }`: another code (the client has already toasted a code 0
 *   unless `showErrorMsg` is false, and handled 41001);
 * - `{ ok: false, login: true }`: a 401; the client offers the login, the caller acts on nothing;
 * - `{ ok: false, error }`: the transfer failed (already logged here);
 * - `{ ok: false, body }`: the body was no envelope.
 *
 * `call` never fails, so pages need no try/catch around it.
 */
import type { TransportError } from '@/platform'
import { exchange, isEnvelope, type ApiResponse, type request_options } from '@/common/request'
import { consolelog } from '@/common/utils/log'

/** A request body: a record of named parameters (an interface will do). */
export type Body = object

export interface Endpoint<B extends Body | void, T> {
  path: string
  method: 'GET' | 'POST'
  /** Turns the reply's `data` of a code-1 reply into the endpoint's record (defaults for what is missing). */
  read(data: unknown): T
  /** The endpoint's own request options (a call's options go over them). */
  options?: request_options
  /** Only the type checker reads this: the body the endpoint takes. */
  readonly body?: B
}

/**
 * Declares an endpoint. The body type comes from the declaration's annotation, the record from the
 * reader: `export const buyUrl: Endpoint<BuyBody, BuyLink> = endpoint('wechat_shop/buy_url', readBuyLink)`;
 * an endpoint without a body needs no annotation.
 */
export function endpoint<B extends Body | void = void, T = unknown>(
  path: string,
  read: (data: unknown) => T,
  options: request_options & { method?: 'GET' | 'POST' } = {},
): Endpoint<B, T> {
  const { method = 'POST', ...rest } = options
  return { path, method, read, options: rest }
}

export interface ApiOk<T> {
  ok: true
  code: 1
  msg: string
  data: T
  reply: ApiResponse
}
export interface ApiRefused {
  ok: false
  code: number
  msg: string
  data: unknown
  reply: ApiResponse
}
export interface ApiLogin {
  ok: false
  code?: undefined
  login: true
}
export interface ApiFailed {
  ok: false
  code?: undefined
  login?: undefined
  /** The transport error (no reply, a time-out, an HTTP error status). */
  error: TransportError
}
export interface ApiNoEnvelope {
  ok: false
  code?: undefined
  login?: undefined
  /** The body as it came, when it was no envelope. */
  body: unknown
}
export type ApiResult<T> = ApiOk<T> | ApiRefused | ApiLogin | ApiFailed | ApiNoEnvelope

/** The reply's `data` as it came, whatever the code (a marker such as 6006 may ride on any code). */
export function rawData(res: ApiResult<unknown>): unknown {
  return 'reply' in res ? res.reply.data : undefined
}

type Args<B> = B extends void
  ? [body?: undefined, options?: request_options]
  : // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a body whose fields are all optional may be left out
    {} extends B
    ? [body?: B, options?: request_options]
    : [body: B, options?: request_options]

/** Sends one request of `ep` and completes with its result; never fails. */
export async function call<B extends Body | void, T>(ep: Endpoint<B, T>, ...[body, options]: Args<B>): Promise<ApiResult<T>> {
  // the body's declared type is the endpoint's; on the wire it is a record of named parameters
  const params: Record<string, unknown> | null = body ? { ...body } : null
  const done = await exchange(ep.method, ep.path, params, { ...ep.options, ...options })
  if (done.kind === 'login') return { ok: false, login: true }
  if (done.kind === 'error') {
    consolelog(ep.path + ',错误请求返回=', done.error)
    return { ok: false, error: done.error }
  }
  const reply = done.reply
  if (!isEnvelope(reply)) return { ok: false, body: reply }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (reply.code === 1) return { ok: true, code: 1, msg, data: ep.read(reply.data), reply }
  return { ok: false, code: reply.code, msg, data: reply.data, reply }
}

/** A reader for endpoints whose `data` nobody reads. */
export const ignore = (): undefined => undefined
