import type { IncomingMessage, ServerResponse } from 'node:http'
import { MAX_DEPTH, nestedDeeperThan, STAMP_REFUSED } from '../src/common/request/sign'
import type { Scripts } from './control'
import { endpointKey, fail, findHandler, needLogin, needsLogin, noSuchEndpoint, type Envelope } from './handlers'
import { BAD_REQUEST_MSG, BadRequest } from './handlers/fields'
import { drain, headerText, isRecord, readBody, send, sendJson, shown, sleep, TooLarge } from './http'
import { keptBody, refusedBody, type LogEntry, type RequestLog } from './requestLog'
import { isSigned, withoutStamp } from './signature'
import type { StampGuard } from './stamps'
import { userKeyOf, userRow, type DemoState } from './state'
import { parseMultipart, UPLOAD_LIMIT, UPLOAD_PATHS, type UploadStore } from './uploads'

export interface ApiTarget {
  salt: string
  state: DemoState
  scripts: Scripts
  log: RequestLog
  uploads: UploadStore
  stamps: StampGuard
  warn(line: string): void
}

/** The version check is the one plain GET the client sends without a stamp. */
const UNSIGNED_GETS = new Set(['wechat_shop/ds_app_check'])

const BODY_LIMIT = 1 << 20

const badSign = (): Envelope => fail(400, '签名错误')
const badBody = (): Envelope => fail(400, BAD_REQUEST_MSG)
const refusedField = (): Envelope => fail(0, BAD_REQUEST_MSG)
const tooLarge = (): Envelope => fail(413, '请求内容过大')
const staleStamp = (): Envelope => fail(STAMP_REFUSED, '请求已过期，请校准手机时间后重试')
const replayed = (): Envelope => fail(STAMP_REFUSED, '请求重复，请重试')

/** Query fields, the first of each name (the one the signature covers). */
function queryFields(url: URL): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of url.searchParams) if (!Object.hasOwn(fields, name)) fields[name] = value
  return fields
}

type Parsed =
  | { kind: 'fields'; fields: Record<string, unknown>; signed: boolean }
  | { kind: 'upload'; file?: { type: string; data: Buffer } }
  | { kind: 'refused'; status: number; envelope: Envelope }

const refused = (status: number, envelope: Envelope): Parsed => ({ kind: 'refused', status, envelope })

async function readLimited(req: IncomingMessage, limit: number, entry: LogEntry): Promise<Buffer | undefined> {
  try {
    return await readBody(req, limit)
  } catch (error) {
    if (!(error instanceof TooLarge)) throw error
    entry.body = refusedBody({ size: Number(headerText(req, 'content-length')) || limit + 1 })
    return undefined
  }
}

async function parseUpload(req: IncomingMessage, type: string, entry: LogEntry): Promise<Parsed> {
  const raw = await readLimited(req, UPLOAD_LIMIT, entry)
  // an upload's refusal is an upload reply, whose message the app shows
  if (!raw) return refused(200, { code: 0, url: '', msg: `图片过大，请上传${UPLOAD_LIMIT >> 20}MB以内的图片` })
  const parts = parseMultipart(type, raw)
  if (!parts) {
    entry.body = refusedBody(raw.subarray(0, 512).toString('utf8'))
    return refused(400, badBody())
  }
  const logged: Record<string, unknown> = {}
  let file: { type: string; data: Buffer } | undefined
  for (const part of parts) {
    if (part.filename !== undefined) {
      if (part.name === 'file' && !file) file = { type: part.type, data: part.data }
      logged[part.name] = { name: part.filename.slice(0, 200), type: part.type, size: part.data.length }
    } else if (!Object.hasOwn(logged, part.name)) {
      logged[part.name] = refusedBody(part.data.toString('utf8'))
    }
  }
  entry.body = logged
  return { kind: 'upload', file }
}

async function parseRequest(req: IncomingMessage, url: URL, path: string, entry: LogEntry, loggedIn: boolean): Promise<Parsed> {
  if (req.method === 'GET') {
    const fields = queryFields(url)
    entry.body = keptBody(fields)
    return { kind: 'fields', fields, signed: !UNSIGNED_GETS.has(endpointKey(path)) }
  }
  const type = headerText(req, 'content-type')
  if (/^multipart\/form-data/i.test(type)) {
    // Only the upload endpoints take files, and only from a logged-in user: the rest is not read.
    if (!UPLOAD_PATHS.has(endpointKey(path)) || !loggedIn) {
      entry.body = refusedBody({ size: await drain(req) })
      return UPLOAD_PATHS.has(endpointKey(path)) ? refused(200, needLogin()) : refused(400, badBody())
    }
    return parseUpload(req, type, entry)
  }
  const raw = await readLimited(req, BODY_LIMIT, entry)
  if (!raw) return refused(413, tooLarge())
  const text = raw.toString('utf8')
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    entry.body = refusedBody(text)
    return refused(400, badBody())
  }
  // Deep nesting is refused before anything walks the body recursively (signing, logging).
  if (!isRecord(body) || nestedDeeperThan(body, MAX_DEPTH)) {
    entry.body = refusedBody(text)
    return refused(400, badBody())
  }
  entry.body = keptBody(body)
  return { kind: 'fields', fields: body, signed: true }
}

/** The stamp of signed fields, which `isSigned` has checked for form. */
function stampOf(fields: Record<string, unknown>): { timestamp: number; nonce: string } {
  return { timestamp: Number(fields.timestamp), nonce: String(fields.nonce) }
}

async function sendScripted(req: IncomingMessage, res: ServerResponse, scripted: { status?: number; body?: string; envelope?: Record<string, unknown> }): Promise<boolean> {
  if (scripted.status !== undefined) {
    const body = scripted.body ?? ''
    let json = false
    try {
      JSON.parse(body)
      json = body !== ''
    } catch {
      // plain text
    }
    send(res, scripted.status, body, { 'Content-Type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8' })
    return true
  }
  if (scripted.envelope) {
    sendJson(res, 200, scripted.envelope, req)
    return true
  }
  return false
}

/** The address the caller reached this server by, for links back to it; '' without a usable Host. */
function originOf(req: IncomingMessage): string {
  const host = headerText(req, 'host')
  return /^[\w.-]+(:\d{1,5})?$|^\[[\d:a-f]+\](:\d{1,5})?$/i.test(host) ? `http://${host}` : ''
}

/** One /api request: parse, log, check the stamp, then a scripted reply or the demo handler. */
export async function handleApi(
  target: ApiTarget,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
): Promise<void> {
  const method = req.method ?? ''
  const token = headerText(req, 'token')
  const entry = target.log.add({ method, path, body: undefined, token, time: Date.now() })

  if (method !== 'GET' && method !== 'POST') {
    entry.body = refusedBody({ size: await drain(req) })
    res.setHeader('Allow', 'GET, POST')
    return sendJson(res, 405, fail(405, '请求方式错误'))
  }
  const userKey = userKeyOf(target.state, token)
  const parsed = await parseRequest(req, url, path, entry, userKey !== undefined)
  if (parsed.kind === 'refused') return sendJson(res, parsed.status, parsed.envelope)
  if (parsed.kind === 'fields' && parsed.signed) {
    if (!isSigned(parsed.fields, target.salt)) return sendJson(res, 400, badSign())
    const { timestamp, nonce } = stampOf(parsed.fields)
    const verdict = target.stamps.check(timestamp, nonce)
    if (verdict !== 'ok') return sendJson(res, 400, verdict === 'stale' ? staleStamp() : replayed())
  }

  const scripted = target.scripts.take(path)
  if (scripted?.delay) await sleep(scripted.delay)
  if (scripted && (await sendScripted(req, res, scripted))) return

  if (parsed.kind === 'upload') {
    if (!parsed.file) return sendJson(res, 200, fail(0, '没有收到文件'))
    const id = target.uploads.put(parsed.file.type, parsed.file.data)
    return sendJson(res, 200, { code: 1, url: `/uploads/${id}`, msg: '' })
  }

  const handler = findHandler(path)
  if (!handler) {
    target.warn(`[stand-in] 演示服务器暂无此接口: ${method} ${shown(path)}`)
    return sendJson(res, 200, noSuchEndpoint())
  }
  // An unknown or revoked token is no login, whatever the endpoint's own checks say.
  if (needsLogin(path) && userKey === undefined) return sendJson(res, 200, needLogin())
  let reply: Envelope
  try {
    reply = await handler({
      path: endpointKey(path),
      method,
      body: withoutStamp(parsed.fields),
      token: userKey ?? '',
      state: target.state,
      user: userRow(target.state, userKey),
      uploads: target.uploads,
      origin: originOf(req),
    })
  } catch (error) {
    // A field of the wrong kind (a link's malformed id, say) is refused as the API refuses a request
    // it understood: code 0 with the message, which the app shows. An HTTP error would end in the
    // client's silent transport failure and an empty page.
    if (error instanceof BadRequest) return sendJson(res, 200, refusedField())
    target.warn(`[stand-in] handler of ${shown(path)} failed: ${error instanceof Error ? error.message : String(error)}`)
    return sendJson(res, 500, fail(500, '演示服务器出错'))
  }
  return sendJson(res, 200, reply, req)
}
