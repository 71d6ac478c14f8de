import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { send } from './http'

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

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/

export function acceptsGzip(req: IncomingMessage): boolean {
  const accept = req.headers['accept-encoding']
  return typeof accept === 'string' && /\bgzip\b/i.test(accept) && !/\bgzip\s*;\s*q=0(\.0+)?(?![.\d])/i.test(accept)
}

interface Cached {
  mtimeMs: number
  data: Buffer
  gzip?: Buffer
}

/** Serves the built app from `distDir`: files as they are, index.html for `/` and for page-like paths. */
export function createStaticServer(distDir: string) {
  const root = resolve(distDir)
  const cache = new Map<string, Cached>()

  /** The file inside the folder a URL path names, or undefined when it tries to leave it. */
  function fileFor(pathname: string): string | undefined {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return undefined
    }
    if (decoded.includes('\0')) return undefined
    const file = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded))
    return file === root || file.startsWith(root + sep) ? file : undefined
  }

  async function load(file: string): Promise<Cached | undefined> {
    try {
      const info = await stat(file)
      if (!info.isFile()) return undefined
      const hit = cache.get(file)
      if (hit && hit.mtimeMs === info.mtimeMs) return hit
      const entry: Cached = { mtimeMs: info.mtimeMs, data: await readFile(file) }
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
      headers.Vary = 'Accept-Encoding'
      if (acceptsGzip(req)) {
        entry.gzip ??= gzipSync(entry.data)
        body = entry.gzip
        headers['Content-Encoding'] = 'gzip'
      }
    }
    send(res, 200, body, headers, req.method === 'HEAD')
  }
}
