/**
 * Page lifecycle, for the page's own code and for components inside a page: each composable binds
 * its handler to the enclosing page. Outside a page they do nothing.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { type HookName, usePageContext, type PageContext } from './pageContext'
import type { PageQuery } from './routes'
import type { EventChannel } from './channel'
import { rawQueryTail } from './routes'

function bind(name: HookName, fn: (...args: never[]) => unknown): void {
  const ctx = usePageContext()
  if (!ctx) return
  const remove = ctx.add(name, fn)
  // A component that leaves the page stops receiving its page's events.
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

export const onLoad = (fn: (query: PageQuery) => unknown): void => bind('load', fn)
export const onShow = (fn: () => unknown): void => bind('show', fn)
export const onHide = (fn: () => unknown): void => bind('hide', fn)
export const onUnload = (fn: () => unknown): void => bind('unload', fn)
export const onReady = (fn: () => unknown): void => bind('ready', fn)
export const onPullDownRefresh = (fn: () => unknown): void => bind('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown): void => bind('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown): void => bind('pageScroll', fn)

/** The enclosing page (its path, query and raw query text). */
export function usePage(): PageContext | null {
  return usePageContext()
}

/**
 * The raw query text after `name=` up to the end of the query, for pages that receive a JSON record
 * that may itself contain "&".
 */
export function useRawQueryParam(name: string): string | undefined {
  const ctx = usePageContext()
  return ctx ? rawQueryTail(ctx.rawQuery, name) : undefined
}

/** The channel to the page that opened this one (null when it was opened without handlers). */
export function useOpenerEventChannel(): EventChannel | null {
  return usePageContext()?.channel ?? null
}
