/**
 * The page stack. Pages are opened by path with a query; every open page stays mounted below the
 * top so that going back shows it as it was; tab pages stay alive once created until a relaunch.
 */
import { type Component, computed, markRaw, nextTick, reactive, shallowReactive } from 'vue'
import { PageContext } from './pageContext'
import { createChannel, type EventChannel, type OpenerEvents } from './channel'
import { parseUrl, type PageTable, type RouteRecord } from './routes'
import EmptyPage from './EmptyPage.vue'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavError extends Error {
  errMsg: string
}

export interface NavigateOptions {
  url: string
  /** Handlers of the event channel, by name, for the page being opened. */
  events?: OpenerEvents
  /** How the page comes in: by default from the right; 'slide-in-bottom' rises from the bottom. */
  animationType?: 'slide-in-bottom'
}

let table: PageTable | null = null
const routesByPath = new Map<string, RouteRecord>()
const stack = shallowReactive<PageContext[]>([])
/** Tab pages created so far, kept alive while other tabs show. */
const tabPages = shallowReactive(new Map<string, PageContext>())
const ui = reactive({ tabBarVisible: true })
let nextId = 1
/** Screens fetched so far: opening one again goes on in the same step, with no wait on its import. */
const fetchedScreens = new Map<RouteRecord, Component>()
/** Navigations run one after another, in the order they were asked. */
let queue: Promise<unknown> = Promise.resolve()
const changeListeners = new Set<(kind: NavKind, top: PageContext | undefined) => void>()

function navError(kind: NavKind, msg: string): NavError {
  const err = new Error(`${kind}:fail ${msg}`) as NavError
  err.errMsg = err.message
  return err
}

export function initRouter(pageTable: PageTable): void {
  table = pageTable
  routesByPath.clear()
  fetchedScreens.clear()
  for (const r of pageTable.routes) if (!routesByPath.has(r.path)) routesByPath.set(r.path, r)
}

export function getPageTable(): PageTable {
  if (!table) throw new Error('the page table is not installed')
  return table
}

export function findRoute(urlOrPath: string): RouteRecord | undefined {
  return routesByPath.get(parseUrl(urlOrPath).path)
}

export const topPage = computed<PageContext | undefined>(() => stack[stack.length - 1])

/** Every page to keep mounted: live tab pages, then the stack. */
export const mountedPages = computed<PageContext[]>(() => {
  const out: PageContext[] = []
  for (const p of tabPages.values()) out.push(p)
  for (const p of stack) if (!out.includes(p)) out.push(p)
  return out
})

export const tabBarState = ui

export function showTabBar(): void {
  ui.tabBarVisible = true
}

export function hideTabBar(): void {
  ui.tabBarVisible = false
}

/** The open pages, bottom first, as the framework lists them. */
export function getCurrentPages(): PageContext[] {
  return [...stack]
}

export function onNavigate(fn: (kind: NavKind, top: PageContext | undefined) => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

function notify(kind: NavKind): void {
  for (const fn of changeListeners) fn(kind, topPage.value)
}

async function resolveComponent(route: RouteRecord): Promise<Component> {
  if (!route.component) return EmptyPage
  const known = fetchedScreens.get(route)
  if (known) return known
  const screen = (await route.component()).default
  fetchedScreens.set(route, screen)
  return screen
}

/** Fetches a page's screen before it opens (start-up fetches the first pages beside its steps). */
export function preloadPage(url: string): Promise<void> {
  const route = findRoute(url)
  return route ? resolveComponent(route).then(() => undefined) : Promise.resolve()
}

/**
 * Resolves once no navigation waits and the pages they opened have run their load step, including
 * the navigations those pages asked on load (the entry page hands over to the home tab).
 */
export async function navigationsSettled(): Promise<void> {
  for (;;) {
    await nextTick()
    const seen = queue
    await seen
    await nextTick()
    if (seen === queue && pending === 0) return
  }
}

async function createPage(kind: NavKind, url: string, events?: OpenerEvents): Promise<{ page: PageContext; opener: EventChannel | null }> {
  const { path, query, rawQuery } = parseUrl(url)
  const route = routesByPath.get(path)
  if (!route) throw navError(kind, `page "${path}" is not found`)
  const component = await resolveComponent(route)
  const ends = events ? createChannel(events) : null
  const fullPath = '/' + path + (rawQuery !== '' ? '?' + rawQuery : '')
  const page = new PageContext(nextId++, route, fullPath, query, rawQuery, markRaw(component), ends?.opened ?? null)
  return { page, opener: ends?.opener ?? null }
}

function hide(page: PageContext | undefined): void {
  if (!page) return
  page.showPending = false
  if (!page.visible.value) return
  page.visible.value = false
  page.fire('hide')
}

function show(page: PageContext | undefined): void {
  if (!page || page.visible.value || page.unloaded) return
  // A page not yet mounted shows once its load step has run (see pageMounted).
  if (!page.loaded) {
    page.showPending = true
    return
  }
  page.visible.value = true
  page.fire('show')
}

function unload(page: PageContext): void {
  if (page.unloaded) return
  page.unloaded = true
  page.showPending = false
  page.visible.value = false
  if (page.loaded) page.fire('unload')
}

/**
 * Called by the page host once the page's component is set up, before its first render: load and
 * show, so the page's first requests go out before it draws.
 */
export function pageCreated(page: PageContext): void {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  page.fire('load', { ...page.query })
  if (page.showPending) {
    page.showPending = false
    page.visible.value = true
    page.fire('show')
  }
}

/** Called by the page host once the page is mounted: ready. */
export function pageMounted(page: PageContext): void {
  if (page.unloaded) return
  pageCreated(page)
  page.fire('ready')
}

/** What the page stack needs of the phone's runtime: its foreground and background events. */
export interface AppVisibilitySource {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
}

/**
 * The app's own show and hide steps, then the page on top: back in the foreground it shows again
 * after the app's show, and it hides before the app's hide, as on a phone. Pages below the top stay
 * hidden. Returns the way to stop following.
 */
export function followAppVisibility(source: AppVisibilitySource, app: { show(): void; hide(): void }): () => void {
  const offShow = source.onShow(() => {
    app.show()
    show(topPage.value)
  })
  const offHide = source.onHide(() => {
    hide(topPage.value)
    app.hide()
  })
  return () => {
    offShow()
    offHide()
  }
}

let pending = 0

function run<T>(task: () => Promise<T>): Promise<T> {
  pending++
  const next = queue.then(task, task)
  queue = next.catch(() => undefined).finally(() => pending--)
  return next
}

/** For tests: navigations asked and not yet done. */
export function _navigationsPending(): number {
  return pending
}

function isTab(route: RouteRecord): boolean {
  return route.isTabBar === true
}

export function navigateTo(options: NavigateOptions | string): Promise<{ eventChannel: EventChannel | null }> {
  const { url, events, animationType } = typeof options === 'string' ? { url: options, events: undefined, animationType: undefined } : options
  return run(async () => {
    const route = findRoute(url)
    if (route && isTab(route)) throw navError('navigateTo', 'can not navigateTo a tabbar page')
    const { page, opener } = await createPage('navigateTo', url, events)
    page.enter = animationType ?? ''
    hide(topPage.value)
    stack.push(page)
    show(page)
    notify('navigateTo')
    return { eventChannel: opener }
  })
}

export function redirectTo(options: NavigateOptions | string): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return run(async () => {
    const route = findRoute(url)
    if (route && isTab(route)) throw navError('redirectTo', 'can not redirectTo a tabbar page')
    const { page } = await createPage('redirectTo', url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    show(page)
    notify('redirectTo')
  })
}

export function reLaunch(options: NavigateOptions | string): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return run(async () => {
    const { page } = await createPage('reLaunch', url)
    for (const p of [...stack].reverse()) unload(p)
    for (const p of tabPages.values()) unload(p)
    stack.splice(0, stack.length)
    tabPages.clear()
    if (isTab(page.route)) tabPages.set(page.route.path, page)
    stack.push(page)
    ui.tabBarVisible = true
    show(page)
    notify('reLaunch')
  })
}

export function switchTab(options: NavigateOptions | string): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return run(async () => {
    const route = findRoute(url)
    if (!route || !isTab(route)) throw navError('switchTab', `"${url}" is not a tabbar page`)
    let page = tabPages.get(route.path)
    if (!page) {
      // The query of a tab page is dropped, as tab pages take none.
      page = (await createPage('switchTab', '/' + route.path)).page
      tabPages.set(route.path, page)
    }
    const current = topPage.value
    if (current === page && stack.length === 1) return
    for (const p of [...stack].reverse()) {
      if (p === page) continue
      if (isTab(p.route)) hide(p)
      else unload(p)
    }
    stack.splice(0, stack.length, page)
    show(page)
    notify('switchTab')
  })
}

export function navigateBack(options: { delta?: number } | number = {}): Promise<void> {
  const delta = typeof options === 'number' ? options : (options.delta ?? 1)
  return run(async () => {
    // On the first page there is nothing to go back to: the framework does nothing.
    if (stack.length <= 1) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < count; i++) {
      const p = stack.pop()
      if (p) unload(p)
    }
    show(topPage.value)
    notify('navigateBack')
  })
}

/** For tests: forget every page. */
export function _resetRouter(): void {
  for (const p of stack) unload(p)
  for (const p of tabPages.values()) unload(p)
  stack.splice(0, stack.length)
  tabPages.clear()
  ui.tabBarVisible = true
  queue = Promise.resolve()
  pending = 0
  changeListeners.clear()
  fetchedScreens.clear()
}
