import { randomBytes } from 'node:crypto'

export interface Part {
  name: string
  filename?: string
  type: string
  data: Buffer
}

/** The parts of a multipart/form-data body, or undefined when it is not one. */
export function parseMultipart(contentTypeHeader: string, body: Buffer): Part[] | undefined {
  const match = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentTypeHeader)
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary) return undefined
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) return undefined
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter closes the body.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts
    if (body[at] === 0x0d && body[at + 1] === 0x0a) at += 2
    const headEnd = body.indexOf('\r\n\r\n', at)
    if (headEnd < 0) return undefined
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) return undefined
    const head = body.subarray(at, headEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /^content-type:\s*([^\r\n;]+)/im.exec(head)?.[1]?.trim().toLowerCase() ?? 'text/plain'
    if (name !== undefined) parts.push({ name, filename, type, data: body.subarray(headEnd + 4, next) })
    at = next + 2
  }
}

/** Image types we hand back as images; anything else comes back as plain bytes. */
const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

export interface StoredFile {
  type: string
  data: Buffer
}

/** The endpoints that take the upload form (a multipart POST of one file with the login token). */
export const UPLOAD_PATHS: ReadonlySet<string> = new Set(['collect/cover_upload', 'wechat_shop/tousuimg', 'user/qrcodeup'])

/** Largest upload body accepted. */
export const UPLOAD_LIMIT = 10 << 20

/**
 * Uploaded files, kept in memory until a reset. The store holds at most `budget` bytes: past it the
 * oldest files are dropped, so uploads cannot grow the server without bound.
 */
export class UploadStore {
  private files = new Map<string, StoredFile>()
  private count = 0
  private bytes = 0

  constructor(private readonly budget = 64 << 20) {}

  /** Stores the bytes and returns the id they are served under. */
  put(type: string, data: Buffer): string {
    const ext = IMAGE_TYPES[type] ?? 'bin'
    this.count += 1
    const id = `${this.count}-${randomBytes(4).toString('hex')}.${ext}`
    this.files.set(id, { type: ext === 'bin' ? 'application/octet-stream' : type, data: Buffer.from(data) })
    this.bytes += data.length
    for (const [old, file] of this.files) {
      if (this.bytes <= this.budget || old === id) break
      this.files.delete(old)
      this.bytes -= file.data.length
    }
    return id
  }

  get size(): number {
    return this.bytes
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id)
  }

  clear(): void {
    this.files.clear()
    this.bytes = 0
  }
}
