/** Page tables for tests: the app's own with pages left empty or added, or a small one of a test's own. */
import type { Component } from 'vue'
import type { PageTable, RouteRecord } from '@/platform/routes'
import { pagesTable } from '@/pages'

/** The app's page table where every page but `keep` opens as an empty page. */
export function emptyPages(...keep: string[]): PageTable {
  return { ...pagesTable, routes: pagesTable.routes.map((r) => (keep.includes(r.path) ? r : { ...r, component: undefined })) }
}

const TAB_BAR_LOOK = { height: '50px', color: '#000', selectedColor: '#f00', backgroundColor: '#fff', borderStyle: 'black' } as const

/** A page table of the test's own: plain app settings, `routes`, and a tab bar of the `tabs` paths. */
export function smallTable(entryPagePath: string, routes: RouteRecord[], tabs: string[] = []): PageTable {
  return {
    appName: 'T',
    entryPagePath,
    globalStyle: { navigationBarBackgroundColor: '#fff', backgroundColor: '#fff', navigationStyle: 'custom', navigationBarTextStyle: 'black', onReachBottomDistance: 50 },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    app: { versionName: '1', versionCode: 1, safeAreaBackground: '#fff', statusBarBackground: '#fff' },
    tabBar: { ...TAB_BAR_LOOK, list: tabs.map((pagePath) => ({ pagePath, text: pagePath.split('/').pop()!, iconPath: '', selectedIconPath: '' })) },
    routes,
  }
}

/** `table` with a test page at `path` showing `component`: first (and the entry page) or last. */
export function withPage(table: PageTable, path: string, component: Component, options: { first?: boolean; title?: string } = {}): PageTable {
  const route: RouteRecord = { path, title: options.title ?? '', component: () => Promise.resolve({ default: component }) }
  return options.first ? { ...table, entryPagePath: path, routes: [route, ...table.routes] } : { ...table, routes: [...table.routes, route] }
}

/** `table` with the pages at `paths` left empty (a neighbour whose own requests would mix into the log). */
export function withEmpty(table: PageTable, ...paths: string[]): PageTable {
  return { ...table, routes: table.routes.map((r) => (paths.includes(r.path) ? { ...r, component: undefined } : r)) }
}
