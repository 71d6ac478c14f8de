/**
 * Opens a page of the table by its address: pushed on the stack, or the tab switched to for a tab
 * page. A failure is logged with the path only (a query may carry a login or a record) and
 * resolves false; it never reaches the caller as an error.
 */
import { findRoute, navigateTo, switchTab, type OpenerEvents } from '@/platform'
import type { PageUrl } from '@/pages'

export interface OpenOptions {
  /** Listeners of the opened page's channel back to its opener. */
  events?: OpenerEvents
}

export async function openPage(url: PageUrl, options: OpenOptions = {}): Promise<boolean> {
  try {
    if (findRoute(url)?.isTabBar) await switchTab(url)
    else await navigateTo(options.events ? { url, events: options.events } : url)
    return true
  } catch (err) {
    console.error('[open] cannot open', url.split('?')[0], err)
    return false
  }
}
