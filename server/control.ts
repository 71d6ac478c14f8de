/**
 * The control API browser and unit tests drive the stand-in with. It is mounted only when the
 * stand-in is started for tests (`--control`, or STAND_IN_CONTROL=1), and its POSTs take only
 * bodies sent as `Content-Type: application/json` (a form on another site cannot send that).
 *
 *
 *   POST /__control/reset                      → { ok: true }
 *     Clears scripted replies, the request log and uploads; the demo state starts over.
 *   POST /__control/script { path, replies }   → { ok: true, queued: <replies now waiting> }
 *     replies: [{ envelope?, status?, body?, delay? }]. Each request to `path` (without /api/; a
 *     trailing "/" does not matter) takes the next reply, after the signature check and before the
 *     demo handler: `status` sends that HTTP status with `body` (or nothing); `envelope` sends it
 *     with HTTP 200; `delay` waits that many ms first; a reply with only `delay` lets the demo
 *     handler answer late. Once the queue is empty the demo handler answers again.
 *   GET  /__control/log                        → [{ method, path, body, token, time }]
 *     The last 2,000 /api requests in order: path without /api/, body as received (query fields
 *     for a GET, the fields and { name, type, size } of the file for an upload); a body over 4 KB
 *     as its first 4 KB of JSON text, a refused body as a short summary text.
 *   POST /__control/state <partial state>      → { ok: true }
 *     Merged into the demo state: records key by key, null removes a key. Seed a logged-in user
 *     with { users: { "<token>": {} } } (missing fields come from the demo user; the key is its
 *     token); { users: { "<key>": null } } removes the user and its tokens.
 *   GET  /__control/state                      → the demo state
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { MAX_DEPTH, nestedDeeperThan } from '../src/common/request/sign'
import { headerText, isRecord, readBody, sendJson, TooLarge } from './http'
import { endpointKey } from './handlers'
import type { RequestLog } from './requestLog'
import { patchState, type DemoState } from './state'

export interface ScriptedReply {
  envelope?: Record<string, unknown>
  status?: number
  body?: string
  delay?: number
}

export type { LogEntry } from './requestLog'

/** Replies queued per endpoint. */
export class Scripts {
  private queues = new Map<string, ScriptedReply[]>()

  queue(path: string, replies: ScriptedReply[]): number {
    const key = endpointKey(path)
    const queue = this.queues.get(key) ?? []
    queue.push(...replies)
    this.queues.set(key, queue)
    return queue.length
  }

  take(path: string): ScriptedReply | undefined {
    const key = endpointKey(path)
    const queue = this.queues.get(key)
    const next = queue?.shift()
    if (queue && queue.length === 0) this.queues.delete(key)
    return next
  }

  clear(): void {
    this.queues.clear()
  }
}

export interface ControlTarget {
  state: DemoState
  scripts: Scripts
  log: RequestLog
  reset(): void
}

const MAX_DELAY = 120_000

/** The replies of a script request, or the reason they are refused. */
export function parseReplies(value: unknown): ScriptedReply[] | string {
  if (!Array.isArray(value)) return 'replies must be an array'
  const replies: ScriptedReply[] = []
  for (const [i, item] of value.entries()) {
    if (!isRecord(item)) return `replies[${i}] must be an object`
    const { envelope, status, body, delay } = item
    if (envelope !== undefined && !isRecord(envelope)) return `replies[${i}].envelope must be an object`
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599))
      return `replies[${i}].status must be an HTTP status`
    if (body !== undefined && typeof body !== 'string') return `replies[${i}].body must be text`
    if (delay !== undefined && !(typeof delay === 'number' && delay >= 0 && delay <= MAX_DELAY))
      return `replies[${i}].delay must be 0..${MAX_DELAY} ms`
    replies.push({ envelope, status: status as number | undefined, body, delay })
  }
  return replies
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req, 1 << 20)).toString('utf8')
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown)
}

const isJson = (req: IncomingMessage): boolean => /^application\/json\s*(;|$)/i.test(headerText(req, 'content-type'))

export function createControl(target: ControlTarget) {
  return async function control(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    const route = `${req.method ?? ''} ${action}`
    if (route === 'GET log') return sendJson(res, 200, target.log.entries())
    if (route === 'GET state') return sendJson(res, 200, target.state)
    if (!['POST reset', 'POST script', 'POST state'].includes(route)) {
      return sendJson(res, 404, { error: `no control action ${route}` })
    }
    if (!isJson(req)) return sendJson(res, 415, { error: 'body must be sent as application/json' })
    let input: unknown
    try {
      input = await readJson(req)
    } catch (error) {
      return sendJson(res, error instanceof TooLarge ? 413 : 400, { error: 'body must be JSON' })
    }
    if (!isRecord(input)) return sendJson(res, 400, { error: 'body must be a JSON object' })
    if (nestedDeeperThan(input, MAX_DEPTH)) return sendJson(res, 400, { error: `body nested deeper than ${MAX_DEPTH} levels` })
    switch (action) {
      case 'reset':
        target.reset()
        return sendJson(res, 200, { ok: true })
      case 'state':
        patchState(target.state, input)
        return sendJson(res, 200, { ok: true })
      default: {
        if (typeof input.path !== 'string' || endpointKey(input.path) === '') {
          return sendJson(res, 400, { error: 'path must name an endpoint' })
        }
        const replies = parseReplies(input.replies)
        if (typeof replies === 'string') return sendJson(res, 400, { error: replies })
        return sendJson(res, 200, { ok: true, queued: target.scripts.queue(input.path, replies) })
      }
    }
  }
}
