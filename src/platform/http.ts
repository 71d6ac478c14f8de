/**
 * HTTP transfers on the browser's own `fetch` (and XMLHttpRequest where an upload reports its
 * progress): requests, uploads of one file in the field "file", and downloads to a local (object)
 * address with progress. Every transfer times out after 60,000 ms. A reply outside 2xx is an error
 * that carries its status and body.
 */
export const NETWORK_TIMEOUT = 60_000

// Transfers under way, so tests can wait until the network is quiet.
let inFlight = 0

/** For tests: the number of transfers under way. */
export function _transfersInFlight(): number {
  return inFlight
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  headers: Record<string, string>
}

/** A failed transfer: no reply, a time-out, or an HTTP status the transport treats as an error. */
export interface TransportError extends Error {
  /** The HTTP status when there was a reply. */
  status?: number
  /** The reply body, when there was one. */
  data?: unknown
  errMsg: string
}

function transportError(message: string, reply?: { status: number; data: unknown }): TransportError {
  const out = new Error(message || 'request:fail') as TransportError
  out.errMsg = `request:fail ${message}`.trim()
  if (reply) {
    out.status = reply.status
    out.data = reply.data
  }
  return out
}

const failedStatus = (status: number, data: unknown): TransportError => transportError(`Request failed with status code ${status}`, { status, data })

const ok = (status: number): boolean => status >= 200 && status < 300

/** Counts the transfer and turns a time-out or a dropped connection into a `TransportError`. */
async function transfer<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  inFlight++
  try {
    return await run(abort.signal)
  } catch (err) {
    if (timedOut) throw transportError(`timeout of ${timeout}ms exceeded`)
    if (err && typeof err === 'object' && 'errMsg' in err) throw err
    throw transportError(err instanceof Error ? err.message || 'Network Error' : 'Network Error')
  } finally {
    clearTimeout(timer)
    inFlight--
  }
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** POST: the JSON body; GET: the query parameters. */
  data?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    query.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = query.toString()
  return text === '' ? url : url + (url.includes('?') ? '&' : '?') + text
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = options.method ?? 'POST'
  return transfer(options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(method === 'GET' ? withQuery(options.url, options.data) : options.url, {
      method,
      headers: { ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), ...options.headers },
      body: method === 'POST' ? JSON.stringify(options.data ?? {}) : undefined,
      signal,
    })
    // The body is handed on as it came: JSON when it parses, else the text.
    const data = parseBody(await res.text()) as T
    if (!ok(res.status)) throw failedStatus(res.status, data)
    return { status: res.status, data, headers: flatHeaders(res.headers) }
  })
}

function parseBody(raw: string): unknown {
  if (raw === '') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

function flatHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

export interface Progress {
  /** 0 to 100. */
  progress: number
  loaded: number
  total: number
}

const progressOf = (loaded: number, total: number): Progress => ({ progress: total ? Math.round((loaded / total) * 100) : 0, loaded, total })

export interface UploadOptions {
  url: string
  /** A local address (object URL), a Blob or a File. */
  file: string | Blob
  name?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  onProgress?: (p: Progress) => void
}

async function asBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  return transfer(NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(file, { signal })
    if (!ok(res.status)) throw failedStatus(res.status, await res.text())
    return res.blob()
  })
}

/** Multipart upload of one file in the field "file"; resolves with the reply body as text. */
export async function upload(options: UploadOptions): Promise<HttpResponse<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name ?? 'file', await asBlob(options.file), 'upload')
  // XMLHttpRequest, because only it reports how much of the body has gone out.
  return transfer(NETWORK_TIMEOUT, (signal) => new Promise<HttpResponse<string>>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => options.onProgress?.(progressOf(e.loaded, e.lengthComputable ? e.total : 0))
    xhr.onload = () => {
      const data = String(xhr.responseText ?? '')
      if (!ok(xhr.status)) return reject(failedStatus(xhr.status, data))
      resolve({ status: xhr.status, data, headers: xhrHeaders(xhr) })
    }
    xhr.onerror = () => reject(new Error('Network Error'))
    xhr.onabort = () => reject(new Error('aborted'))
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  }))
}

function xhrHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

export interface DownloadResult {
  /** A local address of the downloaded file. */
  tempFilePath: string
  statusCode: number
}

/** Downloads an address to a local object address, reporting progress. */
export async function download(options: { url: string; onProgress?: (p: Progress) => void }): Promise<DownloadResult> {
  return transfer(NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(options.url, { signal })
    if (!ok(res.status)) throw failedStatus(res.status, await res.blob())
    const total = Number(res.headers.get('content-length')) || 0
    let blob: Blob
    if (res.body && options.onProgress) {
      const reader = res.body.getReader()
      const parts: BlobPart[] = []
      let loaded = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        loaded += value.byteLength
        options.onProgress(progressOf(loaded, total))
      }
      blob = new Blob(parts, { type: res.headers.get('content-type') ?? '' })
    } else blob = await res.blob()
    return { tempFilePath: URL.createObjectURL(blob), statusCode: res.status }
  })
}
