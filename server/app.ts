import type { IncomingMessage, ServerResponse } from 'node:http'
import { handleApi } from './api'
import { AUTHORIZE_PAGE, serveAuthorizePage } from './authorizePage'
import { readSalt } from './config'
import { createControl, Scripts } from './control'
import { serveDownload } from './download'
import { headerText, send, sendJson, shown } from './http'
import { cdnImage, demoImage, SVG_TYPE } from './images'
import { shopImage } from './goodsImages'
import { cashPoster, invitePoster, posterImage } from './posters'
import { shareImageAllowed } from './handlers/sharing'
import { DEMO_VIDEO_FILE, INVITE_POSTER_PATH } from './handlers/discover'
import { demoVideo, VIDEO_TYPE } from './video'
import { RequestLog } from './requestLog'
import { StampGuard } from './stamps'
import { initialState, type DemoState } from './state'
import { createStaticServer } from './static'
import { UploadStore } from './uploads'

export interface StandInOptions {
  /** The built app to serve beside the API; without it, other paths go to `next` (or 404). */
  distDir?: string
  /** Signing salt; read from the environment and .env when not given. */
  salt?: string
  /** No console lines (unit tests). */
  quiet?: boolean
  /**
   * Mount the control API under /__control and let the fixture users' keys serve as login tokens.
   * Only for tests: it reads and rewrites every user's data. Off unless asked for.
   */
  control?: boolean
}

export interface StandIn {
  /** A node:http request listener and a connect-style middleware in one. */
  handle(req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void): void
  /** The live demo state (the same object across resets). */
  state: DemoState
  reset(): void
}

/** Paths whose first segment the stand-in owns. */
const endpointPath = (rest: string): string => rest.replace(/^\/+|\/+$/g, '')

const OWN = /^\/(api|__control|cdn|static-demo|uploads|download)(\/|$)/

/** The demo video, in byte ranges when asked (players seek that way). */
function sendVideo(req: IncomingMessage, res: ServerResponse, head: boolean): void {
  const data = Buffer.from(demoVideo())
  const range = /^bytes=(\d*)-(\d*)$/.exec(headerText(req, 'range'))
  const headers = { 'Content-Type': VIDEO_TYPE, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  if (!range || (range[1] === '' && range[2] === '')) return send(res, 200, data, headers, head)
  const start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1])
  const end = range[1] === '' || range[2] === '' ? data.length - 1 : Math.min(Number(range[2]), data.length - 1)
  if (start > end || start >= data.length) return send(res, 416, '', { 'Content-Range': `bytes */${data.length}` }, head)
  send(res, 206, data.subarray(start, end + 1), { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` }, head)
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const salt = options.salt ?? readSalt()
  const warn = options.quiet ? () => {} : (line: string) => console.warn(line)
  if (salt === '') warn('[stand-in] VITE_SIGN_SALT is empty: signatures are checked with an empty salt')

  const testing = options.control === true
  const state = initialState({ fixedTokens: testing })
  const scripts = new Scripts()
  const log = new RequestLog()
  const uploads = new UploadStore()
  const stamps = new StampGuard()

  function reset(): void {
    for (const key of Object.keys(state)) delete state[key]
    Object.assign(state, initialState({ fixedTokens: testing }))
    scripts.clear()
    log.clear()
    uploads.clear()
    stamps.clear()
  }

  const control = testing ? createControl({ state, scripts, log, reset }) : undefined
  const serveStatic = options.distDir ? createStaticServer(options.distDir) : undefined
  const api = { salt, state, scripts, log, uploads, stamps, warn }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, next?: (error?: unknown) => void): Promise<void> {
    const pathname = url.pathname
    const own = OWN.exec(pathname)
    if (!own) {
      if (serveStatic) return serveStatic(req, res, pathname)
      if (next) return next()
      return send(res, 404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' })
    }
    const rest = pathname.slice(own[0].length)
    const head = req.method === 'HEAD'
    switch (own[1]) {
      case 'api':
        if (rest === '') return sendJson(res, 404, { code: 404, msg: 'Not Found', data: {} })
        // an HTML page for the web view, not an API reply
        if (endpointPath(rest) === AUTHORIZE_PAGE) return serveAuthorizePage(state, req, res, url, head)
        if (req.method === 'GET' || head) {
          // Server-drawn posters are plain image downloads by address, outside the signed API.
          if (endpointPath(rest) === 'wechat_shop/share_img' && !shareImageAllowed(state, url.searchParams.get('token') ?? '')) {
            return send(res, 401, 'Unauthorized', { 'Content-Type': 'text/plain; charset=utf-8' }, head)
          }
          if (endpointPath(rest) === INVITE_POSTER_PATH) {
            // drawn for the user the token names: an unknown token gets no poster
            const poster = invitePoster(state, url.searchParams)
            if (poster === undefined) return send(res, 401, 'Unauthorized', { 'Content-Type': 'text/plain; charset=utf-8' }, head)
            return send(res, 200, poster, { 'Content-Type': SVG_TYPE, 'Cache-Control': 'no-store' }, head)
          }
          if (endpointPath(rest) === 'wechat_shop/hai_bao' && url.searchParams.get('type') === '8') {
            // the cash campaign's poster names the user's help page: drawn for a known token only
            const cash = cashPoster(state, url.searchParams)
            if (cash === undefined) return send(res, 401, 'Unauthorized', { 'Content-Type': 'text/plain; charset=utf-8' }, head)
            return send(res, 200, cash, { 'Content-Type': SVG_TYPE, 'Cache-Control': 'no-store' }, head)
          }
          const poster = posterImage(rest, url.searchParams)
          if (poster !== undefined) return send(res, 200, poster, { 'Content-Type': SVG_TYPE, 'Cache-Control': 'no-store' }, head)
        }
        return handleApi(api, req, res, url, rest)
      case '__control':
        if (!control) return send(res, 404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' })
        return control(req, res, rest)
      case 'static-demo': {
        if (rest === DEMO_VIDEO_FILE) return sendVideo(req, res, head)
        const image = demoImage(rest) ?? shopImage(rest)
        if (image === undefined) return send(res, 404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' })
        return send(res, 200, image, { 'Content-Type': SVG_TYPE, 'Cache-Control': 'public, max-age=3600' }, head)
      }
      case 'cdn':
        return send(res, 200, cdnImage(rest), { 'Content-Type': SVG_TYPE, 'Cache-Control': 'public, max-age=3600' }, head)
      case 'uploads': {
        const file = uploads.get(rest)
        if (!file) return send(res, 404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' })
        return send(
          res,
          200,
          file.data,
          {
            'Content-Type': file.type,
            'X-Content-Type-Options': 'nosniff',
            // What users upload is shown as a picture, never run as a document of this origin.
            'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
          },
          head,
        )
      }
      default:
        return serveDownload(req, res, rest)
    }
  }

  return {
    state,
    reset,
    handle(req, res, next) {
      let url: URL
      try {
        url = new URL(req.url ?? '/', 'http://stand-in')
      } catch {
        // An address that does not parse ("http://[") names nothing here.
        return send(res, 400, 'Bad Request', { 'Content-Type': 'text/plain; charset=utf-8' })
      }
      // The one guard: whatever fails while answering is logged and answered 500; the server stays up.
      route(req, res, url, next).catch((error: unknown) => {
        try {
          warn(`[stand-in] ${shown(req.method ?? '')} ${shown(url.pathname)} failed: ${error instanceof Error ? error.message : String(error)}`)
          if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '演示服务器出错', data: {} })
          else res.destroy()
        } catch {
          res.destroy()
        }
      })
    },
  }
}
