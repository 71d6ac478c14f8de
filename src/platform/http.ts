/**
 * HTTP transfers on one axios instance: requests, uploads of one file in the field "file", and
 * downloads to a local (object) address with progress. Every transfer times out after 60,000 ms.
 */
import axios, { type AxiosError, type AxiosInstance } from 'axios'

export const NETWORK_TIMEOUT = 60_000

const instance: AxiosInstance = axios.create({ timeout: NETWORK_TIMEOUT })

// Transfers under way, so tests can wait until the network is quiet.
let inFlight = 0
instance.interceptors.request.use((config) => {
  inFlight++
  return config
})
instance.interceptors.response.use(
  (res) => {
    inFlight--
    return res
  },
  (err: unknown) => {
    inFlight--
    return Promise.reject(err)
  },
)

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

function toTransportError(err: unknown): TransportError {
  const ax = err as AxiosError
  const out = new Error(ax?.message || 'request:fail') as TransportError
  out.errMsg = `request:fail ${ax?.message ?? ''}`.trim()
  if (ax?.response) {
    out.status = ax.response.status
    out.data = ax.response.data
  }
  return out
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** POST: the JSON body; GET: the query parameters. */
  data?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = options.method ?? 'POST'
  try {
    const res = await instance.request<T>({
      url: options.url,
      method,
      headers: { ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), ...options.headers },
      data: method === 'POST' ? (options.data ?? {}) : undefined,
      params: method === 'GET' ? options.data : undefined,
      timeout: options.timeout ?? NETWORK_TIMEOUT,
      // The body is handed on as it came: JSON when it parses, else the text.
      transformResponse: [(raw: unknown) => parseBody(raw)],
    })
    return { status: res.status, data: res.data, headers: flatHeaders(res.headers) }
  } catch (err) {
    throw toTransportError(err)
  }
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  if (raw === '') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

function flatHeaders(h: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (h && typeof h === 'object') for (const [k, v] of Object.entries(h as Record<string, unknown>)) out[k] = String(v)
  return out
}

export interface Progress {
  /** 0 to 100. */
  progress: number
  loaded: number
  total: number
}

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
  const res = await instance.get<Blob>(file, { responseType: 'blob', timeout: NETWORK_TIMEOUT })
  return res.data
}

/** Multipart upload of one file in the field "file"; resolves with the reply body as text. */
export async function upload(options: UploadOptions): Promise<HttpResponse<string>> {
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name ?? 'file', await asBlob(options.file), 'upload')
    const res = await instance.post<string>(options.url, form, {
      headers: options.headers,
      timeout: NETWORK_TIMEOUT,
      responseType: 'text',
      transformResponse: [(raw: unknown) => raw],
      onUploadProgress: (e) => {
        const total = e.total ?? 0
        options.onProgress?.({ progress: total ? Math.round((e.loaded / total) * 100) : 0, loaded: e.loaded, total })
      },
    })
    return { status: res.status, data: typeof res.data === 'string' ? res.data : String(res.data), headers: flatHeaders(res.headers) }
  } catch (err) {
    throw toTransportError(err)
  }
}

export interface DownloadResult {
  /** A local address of the downloaded file. */
  tempFilePath: string
  statusCode: number
}

/** Downloads an address to a local object address, reporting progress. */
export async function download(options: { url: string; onProgress?: (p: Progress) => void }): Promise<DownloadResult> {
  try {
    const res = await instance.get<Blob>(options.url, {
      responseType: 'blob',
      timeout: NETWORK_TIMEOUT,
      onDownloadProgress: (e) => {
        const total = e.total ?? 0
        options.onProgress?.({ progress: total ? Math.round((e.loaded / total) * 100) : 0, loaded: e.loaded, total })
      },
    })
    return { tempFilePath: URL.createObjectURL(res.data), statusCode: res.status }
  } catch (err) {
    throw toTransportError(err)
  }
}
