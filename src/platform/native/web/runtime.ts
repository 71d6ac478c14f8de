import type { BrowserService, RuntimeService } from '../types'
import { nativeError, unavailable } from './context'
import type { WebContext } from './context'
import { files } from './lazy'

const APP_NAME = 'Tovira'
const DEFAULT_VERSION = '3.0.1'

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** Addresses that would run script in place of a page. */
const SCRIPT_SCHEMES = ['javascript:', 'data:', 'vbscript:']

/** Parses a query string into a record (values decoded); malformed parts are skipped. */
function readQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  try {
    for (const [key, value] of new URLSearchParams(search)) {
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
    }
  } catch {
    // leave what was read
  }
  return out
}

/** A query string without the named parameters; the others stay as they were written. */
function withoutParams(search: string, names: string[]): string {
  const kept = search
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => {
      if (part === '') return false
      const key = part.split('=')[0]!.replace(/\+/g, ' ')
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // a broken escape is no name we forget
      }
      return !names.includes(name)
    })
  return kept.length > 0 ? '?' + kept.join('&') : ''
}

/** Installs the page-visibility listeners once per bridge and turns them into the bridge's events. */
export function watchVisibility(ctx: WebContext): void {
  let pageHidden = false
  const pageHide = () => {
    // pagehide and visibility "hidden" often come together: one event for the two
    if (pageHidden) return
    pageHidden = true
    ctx.events.pageHide.emit()
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      ctx.events.appHide.emit()
      pageHide()
    } else if (document.visibilityState === 'visible') {
      pageHidden = false
      ctx.events.appShow.emit()
    }
  })
  window.addEventListener('pagehide', pageHide)
  window.addEventListener('pageshow', () => {
    pageHidden = false
  })
}

export function createRuntime(ctx: WebContext): RuntimeService {
  const launchQuery = readQuery(location.search)
  const appScheme = `${(env('VITE_APP_SCHEME') ?? 'bvnlm').toLowerCase()}:`
  return {
    getLaunchQuery: () => ({ ...launchQuery }),
    forgetLaunchQuery(names) {
      for (const name of names) delete launchQuery[name]
      try {
        const search = withoutParams(location.search, names)
        if (search !== location.search) history.replaceState(history.state, '', location.pathname + search + location.hash)
      } catch {
        // a refused history write leaves the address as it was
      }
    },
    // a browser is never started by a URL scheme
    getArguments: () => '',
    getVersion: () => env('VITE_APP_VERSION') ?? DEFAULT_VERSION,
    getAppName: () => APP_NAME,
    openURL(url, onFail) {
      const fail = (message: string) => {
        if (typeof onFail === 'function') setTimeout(() => onFail(nativeError('failed', message)), 0)
      }
      if (typeof url !== 'string' || url === '') return fail('no address')
      let parsed: URL
      try {
        parsed = new URL(url)
      } catch {
        return fail('not an address')
      }
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        // no 'noopener' feature here: with it `open` always returns null and a blocked pop-up
        // could not be told apart; the opener is cut right after instead
        const opened = window.open(parsed.href, '_blank')
        if (!opened) return fail('the browser blocked opening the address')
        try {
          opened.opener = null
        } catch {
          // already cut
        }
        return
      }
      // the app's own scheme names this app, which is already running
      if (parsed.protocol === appScheme) return
      fail('no app in a browser takes this address')
    },
    downloadPackage: (url, onProgress) => files().then((f) => f.downloadPackage(url, onProgress)),
    install: () => unavailable('a browser cannot install packages'),
    restart() {
      location.reload()
    },
    toBackground() {},
    onShow: (listener) => ctx.events.appShow.add(listener),
    onHide: (listener) => ctx.events.appHide.add(listener),
  }
}

export function createBrowser(ctx: WebContext): BrowserService {
  return {
    userAgent: () => navigator.userAgent,
    location: () => location.href,
    assign(url) {
      if (typeof url !== 'string' || url === '') return
      let protocol: string
      try {
        protocol = new URL(url, location.href).protocol
      } catch {
        return
      }
      if (SCRIPT_SCHEMES.includes(protocol)) return
      location.assign(url)
    },
    replaceHistory(url) {
      if (typeof url !== 'string') return
      try {
        history.replaceState(history.state, '', url)
      } catch {
        // another origin: the address stays as it is
      }
    },
    onPageHide: (listener) => ctx.events.pageHide.add(listener),
  }
}
