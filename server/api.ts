import type { IncomingMessage, ServerResponse } from 'node:http'
import type { LogEntry, Scripts } from './control'
import { endpointKey, fail, findHandler, needLogin, needsLogin, noSuchEndpoint, type Envelope } from './handlers'
import { headerText, isRecord, readBody, send, sendJson, shown, sleep, TooLarge } from './http'
import { isSigned, withoutStamp } from './signature'
import { userOf, type DemoState } from './state'
import { parseMultipart, type UploadStore } from './uploads'

export interface ApiTarget {
  salt: string
  state: DemoState
  scripts: Scripts
  log: LogEntry[]
  uploads: UploadStore
  warn(line: string): void
}

/** The version check is the one plain GET the client sends without a stamp. */
const UNSIGNED_GETS = new Set(['wechat_shop/ds_app_check'])

const BODY_LIMIT = 1 << 20
const UPLOAD_LIMIT = 10 << 20

const badSign = (): Envelope => fail(400, '签名错误')
const badBody = (): Envelope => fail(400, '请求格式错误')

/** Query fields, the first of each name (the one the signature covers). */
function queryFields(url: URL): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of url.searchParams) if (!Object.hasOwn(fields, name)) fields[name] = value
  return fields
}

type Parsed =
  | { kind: 'fields'; fields: Record<string, unknown>; signed: boolean }
  | { kind: 'upload'; fields: Record<string, string>; file?: { type: string; data: Buffer } }
  | { kind: 'refused'; status: number; envelope: Envelope }

async function parseRequest(req: IncomingMessage, url: URL, path: string, entry: LogEntry): Promise<Parsed> {
  if (req.method === 'GET') {
    const fields = queryFields(url)
    entry.body = fields
    return { kind: 'fields', fields, signed: !UNSIGNED_GETS.has(endpointKey(path)) }
  }
  const type = headerText(req, 'content-type')
  const multipart = /^multipart\/form-data/i.test(type)
  let raw: Buffer
  try {
    raw = await readBody(req, multipart ? UPLOAD_LIMIT : BODY_LIMIT)
  } catch (error) {
    if (error instanceof TooLarge) return { kind: 'refused', status: 413, envelope: fail(413, '请求内容过大') }
    throw error
  }
  if (multipart) {
    const parts = parseMultipart(type, raw)
    if (!parts) {
      entry.body = raw.toString('utf8')
      return { kind: 'refused', status: 400, envelope: badBody() }
    }
    const fields: Record<string, string> = {}
    const logged: Record<string, unknown> = {}
    let file: { type: string; data: Buffer } | undefined
    for (const part of parts) {
      if (part.filename !== undefined) {
        if (part.name === 'file' && !file) file = { type: part.type, data: part.data }
        logged[part.name] = { name: part.filename, type: part.type, size: part.data.length }
      } else if (!Object.hasOwn(fields, part.name)) {
        fields[part.name] = part.data.toString('utf8')
        logged[part.name] = fields[part.name]
      }
    }
    entry.body = logged
    return { kind: 'upload', fields, file }
  }
  const text = raw.toString('utf8')
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    entry.body = text
    return { kind: 'refused', status: 400, envelope: badBody() }
  }
  entry.body = body
  if (!isRecord(body)) return { kind: 'refused', status: 400, envelope: badBody() }
  return { kind: 'fields', fields: body, signed: true }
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
  const entry: LogEntry = { method, path, body: undefined, token, time: Date.now() }
  target.log.push(entry)

  if (method !== 'GET' && method !== 'POST') {
    res.setHeader('Allow', 'GET, POST')
    return sendJson(res, 405, fail(405, '请求方式错误'))
  }
  const parsed = await parseRequest(req, url, path, entry)
  if (parsed.kind === 'refused') return sendJson(res, parsed.status, parsed.envelope)
  if (parsed.kind === 'fields' && parsed.signed && !isSigned(parsed.fields, target.salt)) {
    return sendJson(res, 400, badSign())
  }

  const scripted = target.scripts.take(path)
  if (scripted?.delay) await sleep(scripted.delay)
  if (scripted?.status !== undefined) {
    const body = scripted.body ?? ''
    let json = false
    try {
      JSON.parse(body)
      json = body !== ''
    } catch {
      // plain text
    }
    return send(res, scripted.status, body, {
      'Content-Type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    })
  }
  if (scripted?.envelope) return sendJson(res, 200, scripted.envelope)

  if (parsed.kind === 'upload') {
    if (token === '') return sendJson(res, 200, needLogin())
    if (!parsed.file) return sendJson(res, 200, fail(0, '没有收到文件'))
    const id = target.uploads.put(parsed.file.type, parsed.file.data)
    return sendJson(res, 200, { code: 1, url: `/uploads/${id}`, msg: '' })
  }

  const handler = findHandler(path)
  if (!handler) {
    target.warn(`[stand-in] 演示服务器暂无此接口: ${method} ${shown(path)}`)
    return sendJson(res, 200, noSuchEndpoint())
  }
  if (needsLogin(path) && token === '') return sendJson(res, 200, needLogin())
  let reply: Envelope
  try {
    reply = await handler({
      path: endpointKey(path),
      method,
      body: withoutStamp(parsed.fields),
      token,
      state: target.state,
      user: userOf(target.state, token),
    })
  } catch (error) {
    target.warn(`[stand-in] handler of ${shown(path)} failed: ${error instanceof Error ? error.message : String(error)}`)
    return sendJson(res, 500, fail(500, '演示服务器出错'))
  }
  return sendJson(res, 200, reply)
}
