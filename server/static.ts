/*
 * Answers GET and HEAD requests from one folder, keeping each file it reads in memory. A URL path
 * is first resolved to a file inside the folder, then loaded through a cache that checks the
 * file's modification time, and at last sent plain or compressed, as the request's headers allow.
 * Compressed copies live on the cache entry they were made from, so both are replaced together
 * when the file changes.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { preferredEncoding, send, type Encoding } from './http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Matched against the full header value, charset included, so the pattern is anchored only at its
 * start. PNG, WOFF2, MP4 and the like fall through and are sent plain.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
const ENCODERS: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // The files are compressed once and kept, so the slowest, smallest setting pays off.
  br: (data) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
}

interface Cached {
  mtimeMs: number
  data: Buffer
  encoded: Partial<Record<Encoding, Promise<Buffer>>>
}

/** The file compressed with `encoding`, made once; undefined (send it plain) if that failed. */
function encodedBody(entry: Cached, encoding: Encoding): Promise<Buffer | undefined> {
  // The promise is stored before it settles, so requests that arrive during a compression share it
  // instead of starting another.
  const pending = (entry.encoded[encoding] ??= ENCODERS[encoding](entry.data))
  return pending.catch(() => {
    // A kept rejection would fail every later request for this encoding; without it the next one
    // tries again.
    delete entry.encoded[encoding]
    return undefined
  })
}

/** Serves the built app from `distDir`: files as they are, index.html for `/` and for page-like paths. */
export function createStaticServer(distDir: string) {
  const root = resolve(distDir)
  const cache = new Map<string, Cached>()

  /** The file inside the folder a URL path names, or undefined when it tries to leave it. */
  function fileFor(pathname: string): string | undefined {
    let decoded: string
    // Malformed escapes such as "%zz" make the decoder throw; they count as no file, which ends in
    // a 404.
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return undefined
    }
    if (decoded.includes('\0')) return undefined
    // The leading dot keeps the path relative: "/a.js" alone is absolute and would make resolve
    // discard the root.
    const file = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded))
    // The separator matters: with root "/srv/dist", "/../dist-old/x" resolves to
    // "/srv/dist-old/x", which begins with the root's text but lies outside it.
    return file === root || file.startsWith(root + sep) ? file : undefined
  }

  async function load(file: string): Promise<Cached | undefined> {
    try {
      const info = await stat(file)
      if (!info.isFile()) return undefined
      const hit = cache.get(file)
      if (hit && hit.mtimeMs === info.mtimeMs) return hit
      const entry: Cached = { mtimeMs: info.mtimeMs, data: await readFile(file), encoded: {} }
      cache.set(file, entry)
      return entry
    } catch {
      return undefined
    }
  }

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      return
    }
    let file = fileFor(pathname)
    let entry = file === undefined ? undefined : await load(file)
    // Pages live after the "#", so any other path without a file extension is the app's entry too.
    if (!entry && file !== undefined && extname(pathname) === '') {
      // Reassigned so that the content type below comes from index.html, not from the
      // extensionless path.
      file = resolve(root, 'index.html')
      entry = await load(file)
    }
    if (!entry || file === undefined) {
      send(res, 404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' })
      return
    }
    const type = contentType(file)
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    let body = entry.data
    if (COMPRESSIBLE.test(type)) {
      // Set even when the plain body goes out, so a shared cache keeps the variants apart.
      headers.Vary = 'Accept-Encoding'
      const encoding = preferredEncoding(req)
      if (encoding) {
        const encoded = await encodedBody(entry, encoding)
        if (encoded) {
          body = encoded
          headers['Content-Encoding'] = encoding
        }
      }
    }
    send(res, 200, body, headers, req.method === 'HEAD')
  }
}
