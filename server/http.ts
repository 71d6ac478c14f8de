import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export class TooLarge extends Error {}

export { isRecord } from '../src/shared/read'

/** The whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    req.on('data', (chunk: Buffer) => {
      if (refused) return
      size += chunk.length
      if (size > limit) {
        refused = true
        reject(new TooLarge(`body over ${limit} bytes`))
        // Keep draining so the reply can still be written.
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

/** Reads and drops the rest of a request body, so a refusal can be answered on a kept-alive connection. */
export function drain(req: IncomingMessage): Promise<number> {
  return new Promise((resolve) => {
    let size = 0
    if (req.readableEnded) return resolve(0)
    req.on('data', (chunk: Buffer) => (size += chunk.length))
    req.on('end', () => resolve(size))
    req.on('error', () => resolve(size))
  })
}

export type Encoding = 'br' | 'gzip'

/** Whether the request's Accept-Encoding lists `coding` without refusing it (q=0). */
function accepts(req: IncomingMessage, coding: Encoding): boolean {
  const accept = req.headers['accept-encoding']
  if (typeof accept !== 'string') return false
  return new RegExp(`\\b${coding}\\b`, 'i').test(accept) && !new RegExp(`\\b${coding}\\s*;\\s*q=0(\\.0+)?(?![.\\d])`, 'i').test(accept)
}

/** Brotli where the client takes it (a sixth smaller than gzip on the app's scripts), else gzip. */
export function preferredEncoding(req: IncomingMessage): Encoding | undefined {
  return accepts(req, 'br') ? 'br' : accepts(req, 'gzip') ? 'gzip' : undefined
}

/** Below this a reply gains too little from compression to be worth it. */
const COMPRESS_FROM = 1024

/**
 * A JSON reply; given the request, compressed as it accepts once the body is large enough, as the
 * web server in front of an API does (a page of goods shrinks to about a third).
 */
export function sendJson(res: ServerResponse, status: number, value: unknown, req?: IncomingMessage): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8')
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' }
  const encoding = req && body.length >= COMPRESS_FROM ? preferredEncoding(req) : undefined
  if (!encoding) return send(res, status, body, headers)
  const packed = encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body)
  send(res, status, packed, { ...headers, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' })
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string | number> = {},
  headOnly = false,
): void {
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  res.writeHead(status, { 'Content-Length': data.length, 'Cache-Control': 'no-store', ...headers })
  res.end(headOnly ? undefined : data)
}

export function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** A request path for the console: quoted so that odd characters cannot forge log lines. */
export const shown = (path: string): string => JSON.stringify(path)
