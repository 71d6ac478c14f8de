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

/** Uploaded files, kept in memory for the life of the server (or until a reset). */
export class UploadStore {
  private files = new Map<string, StoredFile>()
  private count = 0

  /** Stores the bytes and returns the id they are served under. */
  put(type: string, data: Buffer): string {
    const ext = IMAGE_TYPES[type] ?? 'bin'
    this.count += 1
    const id = `${this.count}-${randomBytes(4).toString('hex')}.${ext}`
    this.files.set(id, { type: ext === 'bin' ? 'application/octet-stream' : type, data: Buffer.from(data) })
    return id
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id)
  }

  clear(): void {
    this.files.clear()
  }
}
