import type { Component } from 'vue'

/** One page of the page table. */
export interface RouteRecord {
  /** Path without a leading "/", e.g. "pages/index/coupon". */
  path: string
  title: string
  /** One of the four tab pages. */
  isTabBar?: boolean
  /** A root page: the device's back key leaves the app from it. */
  isQuit?: boolean
  enablePullDownRefresh?: boolean
  /** Colour of the navigation-bar text; with the custom bar, of the status-bar text. */
  navigationBarTextStyle?: 'black' | 'white'
  /** "custom": the page draws its own bar; "default": the system bar with the title. */
  navigationStyle?: 'custom' | 'default'
  backgroundColorTop?: string
  backgroundColorBottom?: string
  /** The pull-down indicator's look. */
  pullToRefresh?: { style?: 'circle' | 'default'; color?: string }
  /** Distance in px from the bottom at which the page is told it reached the bottom. */
  onReachBottomDistance?: number
  /** Lazy loader of the page's component; a page still to be built has none. */
  component?: () => Promise<{ default: Component }>
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface PageTable {
  appName: string
  entryPagePath: string
  globalStyle: {
    navigationBarBackgroundColor: string
    backgroundColor: string
    navigationStyle: 'custom' | 'default'
    navigationBarTextStyle: 'black' | 'white'
    onReachBottomDistance: number
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  app: { versionName: string; versionCode: number; safeAreaBackground: string; statusBarBackground: string }
  tabBar: {
    height: string
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: 'black' | 'white'
    list: TabItem[]
  }
  routes: RouteRecord[]
}

export type PageQuery = Record<string, string>

/**
 * Splits "/pages/x/y?a=1&b=2" into its path (without the leading "/") and its query. Values stay
 * as written, not percent-decoded; a pair without "=" gives an empty value.
 */
export function parseUrl(url: string): { path: string; query: PageQuery; rawQuery: string } {
  const q = url.indexOf('?')
  const pathPart = q >= 0 ? url.slice(0, q) : url
  const rawQuery = q >= 0 ? url.slice(q + 1) : ''
  const path = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  if (rawQuery !== '') {
    for (const pair of rawQuery.split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const name = eq >= 0 ? pair.slice(0, eq) : pair
      if (name === '' || Object.prototype.hasOwnProperty.call(query, name)) continue
      query[name] = eq >= 0 ? pair.slice(eq + 1) : ''
    }
  }
  return { path, query, rawQuery }
}

/**
 * The raw text after `name=` in a query, up to the end: a JSON record in a query may hold "&",
 * so pages that take one read everything that follows their parameter name.
 */
export function rawQueryTail(rawQuery: string, name: string): string | undefined {
  const key = name + '='
  if (rawQuery.startsWith(key)) return rawQuery.slice(key.length)
  const i = rawQuery.indexOf('&' + key)
  return i >= 0 ? rawQuery.slice(i + 1 + key.length) : undefined
}
