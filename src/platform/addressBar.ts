/**
 * Mirrors the page on top in the address bar as "#/pages/...?..." and lets the browser's back go
 * back one page. Each page of the stack owns one browser history entry above the first.
 */
import { findRoute, getCurrentPages, navigateBack, onNavigate } from './router'

/** Pages that show trusted server data from their query never open from an outside address. */
export const PAGES_CLOSED_TO_OUTSIDE = new Set(['pages/other/sealaccount', 'pages/retrievingData/index', 'pages/h5/index'])

interface HistoryState {
  tvDepth: number
}

// The browser escapes a few characters of a fragment; undo only those, leaving a page's own
// percent-encoded values as they were written.
function unescapeFragment(hash: string): string {
  return hash.replace(/%(20|22|3C|3E|60)/gi, (m) => decodeURIComponent(m))
}

/** The page address of the browser's fragment, when it names a page that may open from outside. */
export function pageFromAddress(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  const url = unescapeFragment(hash.slice(1))
  const route = findRoute(url)
  if (!route || PAGES_CLOSED_TO_OUTSIDE.has(route.path)) return null
  return url
}

export function installAddressBar(): void {
  let depth = 1
  let ignorePops = 0
  const write = (push: boolean): void => {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (!top) return
    const state: HistoryState = { tvDepth: pages.length }
    const url = '#' + top.fullPath
    try {
      if (push) history.pushState(state, '', url)
      else history.replaceState(state, '', url)
    } catch {
      // A refused history write leaves the address as it was.
    }
    depth = pages.length
  }

  try {
    history.replaceState({ tvDepth: 1 } satisfies HistoryState, '')
  } catch {
    /* no history */
  }

  onNavigate(() => {
    const target = getCurrentPages().length
    if (target > depth) write(true)
    else if (target < depth) {
      // Drop the browser entries of the pages that closed, then name the page on top.
      ignorePops++
      const n = target - depth
      depth = target
      history.go(n)
    } else write(false)
  })

  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      write(false)
      return
    }
    const wanted = (e.state as HistoryState | null)?.tvDepth ?? 1
    const open = getCurrentPages().length
    if (wanted < open) {
      depth = wanted
      void navigateBack(open - wanted)
    } else write(false)
  })
}
