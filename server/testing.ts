/**
 * Tests against a running stand-in: a server on a free port, requests signed as the client signs
 * them, raw requests for what a client would not send, and the control API.
 */
import { randomBytes } from 'node:crypto'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getSign } from '../src/common/request/sign'
import { createStandIn, type StandIn, type StandInOptions } from './app'

export const SALT = 'test-salt!%^&'

/** A signed request with a field of the wrong kind: refused with code 0 and the message the app shows. */
export const REFUSED_FIELD = { status: 200, json: { code: 0, msg: '请求格式错误', data: {} } }

/** A fresh nonce per request, as the client draws them. */
export const nonce = (): string => randomBytes(16).toString('hex')

/** The parameters with a current stamp and their signature. */
export function stamped(params: Record<string, unknown>, salt = SALT, timestamp = Date.now()): Record<string, unknown> {
  const body = { ...params, timestamp, nonce: nonce() }
  return { ...body, sign: getSign(body, salt) }
}

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

export interface Running {
  standIn: StandIn
  base: string
  close(): Promise<void>
  /** POST a body (a record as JSON, a text as it is) to /api/<path>. */
  api(path: string, body: unknown, token?: string): Promise<{ status: number; json: unknown }>
  /** A signed POST: the envelope's fields, with the HTTP status. */
  call(path: string, params?: Record<string, unknown>, token?: string): Promise<{ status: number; json: Record<string, unknown> }>
  control(action: string, body?: unknown): Promise<Response>
  /** A request written as given: any method, path, headers and body bytes. */
  raw(path: string, options?: { method?: string; headers?: Record<string, string>; body?: string | Buffer }): Promise<RawReply>
}

export async function listen(handler: Parameters<typeof createServer>[1]): Promise<{ server: Server; base: string }> {
  const server = createServer(handler)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

export async function startServer(options: StandInOptions = {}): Promise<Running> {
  const standIn = createStandIn({ salt: SALT, quiet: true, control: true, ...options })
  const { server, base } = await listen((req, res) => standIn.handle(req, res))
  const { hostname, port } = new URL(base)

  const raw: Running['raw'] = (path, options = {}) =>
    new Promise((resolve, reject) => {
      const req = request({ hostname, port, path, method: options.method ?? 'GET', headers: options.headers ?? {} }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end(options.body)
    })

  const api: Running['api'] = async (path, body, token) => {
    const res = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    const text = await res.text()
    let json: unknown = text
    try {
      json = JSON.parse(text)
    } catch {
      // kept as text
    }
    return { status: res.status, json }
  }

  return {
    standIn,
    base,
    raw,
    api,
    call: async (path, params = {}, token) => {
      const { status, json } = await api(path, stamped(params), token)
      return { status, json: json as Record<string, unknown> }
    },
    control: (action, body) =>
      fetch(
        `${base}/__control/${action}`,
        body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      ),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
