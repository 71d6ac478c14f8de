/**
 * What component tests share: the stand-in for the file, a clean app state for each test, the page
 * host on the real router, the scripted bridge, and readers of what the user sees. Only the bridge
 * and the clock are faked; everything else is the app's own.
 *
 * Hooks run in the order they are registered and the after-hooks the other way round, so a file's
 * own `afterEach` (unmounting what a test mounted) runs before the host goes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { App, Component, Plugin } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { _resetRouter, getCurrentPages, initRouter, reLaunch } from '@/platform/router'
import type { PageTable } from '@/platform'
import { _resetFeedback } from '@/platform/feedback'
import { _resetDeviceCache } from '@/platform/device'
import { createWebBridge, resetBridge, setBridgeForTests } from '@/platform/native'
import type { BridgeCall, BridgeScript } from '@/platform/native/control'
import { _resetHttpState } from '@/common/request'
import { page_visibility } from '@/common/pageVisibility'
import { installHelpers } from '@/common/utils'
import { loadGlobalComponents, registerGlobalComponents } from '@/components'
import { _resetGlobalData } from '@/globalData'
import { pagesTable } from '@/pages'
import { emptyPages } from './pageTables'
import { settle } from './settle'
import { startStandIn, type RunningStandIn } from './standIn'

export { settle }
export { settleHolding } from './settle'
export { emptyPages, smallTable, withEmpty, withPage } from './pageTables'

// ---------------------------------------------------------------------------------------------
// The stand-in

/**
 * Starts the stand-in for the file (or the describe block) and empties its state and log before
 * each test. The handle stays the same object throughout and reaches the running server.
 */
let fileStandIn: RunningStandIn | undefined

/** The stand-in the file started with `useStandIn`. */
export function standInOfFile(): RunningStandIn {
  if (!fileStandIn) throw new Error('call useStandIn() in the test file first')
  return fileStandIn
}

export function useStandIn(): RunningStandIn {
  let running: RunningStandIn | undefined
  const srv = (): RunningStandIn => {
    if (!running) throw new Error('the stand-in is not started yet (use it inside a test or a hook)')
    return running
  }
  beforeAll(async () => {
    running = await startStandIn()
  })
  afterAll(async () => {
    await running?.close()
    running = undefined
  })
  beforeEach(() => {
    srv().releaseAll()
    srv().standIn.reset()
  })
  fileStandIn = {
    get standIn() {
      return srv().standIn
    },
    get base() {
      return srv().base
    },
    close: () => srv().close(),
    control: (path, body) => srv().control(path, body),
    script: (path, replies) => srv().script(path, replies),
    log: () => srv().log(),
    hold: (path) => srv().hold(path),
    releaseAll: () => srv().releaseAll(),
  }
  return fileStandIn
}

const SIGNATURE = ['timestamp', 'nonce', 'sign']

/** A request body without the signature fields. */
export const unsigned = (body: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(body).filter(([k]) => !SIGNATURE.includes(k)))

/** The request log as [path, body without the signature], optionally of some paths only. */
export async function sentTo(srv: RunningStandIn, ...only: string[]): Promise<Array<[string, Record<string, unknown>]>> {
  return (await srv.log()).filter((e) => only.length === 0 || only.includes(e.path)).map((e) => [e.path, unsigned(e.body)])
}

// ---------------------------------------------------------------------------------------------
// The bridge

/** Puts in a fresh scripted bridge (and forgets the device answers of the last); returns its call record. */
export function scriptBridge(script: BridgeScript = {}): BridgeCall[] {
  delete window.__bridgeInit
  setBridgeForTests(createWebBridge({ control: true, script }))
  _resetDeviceCache()
  return window.__bridge!.calls
}

/** The arguments of the calls of one service (and method). */
export const callsOf = (calls: BridgeCall[], service: string, method?: string): unknown[][] =>
  calls.filter((c) => c.service === service && (method === undefined || c.method === method)).map((c) => c.args)

/** The pictures saved to the album through the current bridge. */
export const albumSaves = (): unknown[][] => (window.__bridge?.calls ?? []).filter((c) => c.method === 'saveImageToAlbum').map((c) => c.args)

// ---------------------------------------------------------------------------------------------
// App state

export interface AppStateOptions {
  /** A fresh scripted bridge before each test (default: the one the test puts in, if any). */
  bridge?: boolean
  /** Record every toast shown (see `shownToasts`). */
  recordToasts?: boolean
}

/** Before each test: empty storage, no login state, the default global data. */
export function resetAppState(): void {
  localStorage.clear()
  _resetHttpState()
  _resetGlobalData()
}

/** After each test: the real clock, no dialog left, the default bridge and device answers. */
export async function clearAppState(): Promise<void> {
  vi.useRealTimers()
  _resetFeedback()
  resetBridge()
  _resetDeviceCache()
  await settle()
}

function prepare(options: AppStateOptions): void {
  resetAppState()
  if (options.bridge) scriptBridge()
  if (options.recordToasts) recordToasts()
}

/** A clean app state around each test, for a component mounted on its own (without a page host). */
export function useAppState(options: AppStateOptions = {}): void {
  beforeEach(() => prepare(options))
  afterEach(clearAppState)
}

// ---------------------------------------------------------------------------------------------
// The page host

export interface HostOptions {
  /** 'real' (default): the app's pages; 'empty': every page empty; or a table of the test's own. */
  pages?: 'real' | 'empty' | PageTable
  /** The app's global components and page behaviour, as in the app. */
  components?: boolean
  /** The page helpers as global properties. */
  helpers?: boolean
  /** Global components of the test's own, registered after (over) the app's. */
  extra?: Record<string, Component>
  /** Runs once the app's components are registered: for changes to the registry. */
  install?: (app: App) => void
}

function tableOf(pages: HostOptions['pages']): PageTable {
  if (pages === undefined || pages === 'real') return pagesTable
  if (pages === 'empty') return emptyPages()
  return pages
}

/** Points the router at the pages of `options`. */
export function routerFor(options: HostOptions = {}): void {
  initRouter(tableOf(options.pages))
}

/** Mounts the page host (the router already set up by `routerFor`). */
export function mountPageHost(options: HostOptions = {}): VueWrapper {
  const plugin: Plugin = {
    install(app) {
      if (options.components) {
        app.mixin(page_visibility)
        registerGlobalComponents(app)
      }
      if (options.helpers) installHelpers(app)
      for (const [name, c] of Object.entries(options.extra ?? {})) app.component(name, c)
      options.install?.(app)
    },
  }
  return mount(PageHost, { attachTo: document.body, global: { plugins: [plugin] } })
}

/** Sets up the router and mounts the page host over it. */
export function mountHost(options: HostOptions = {}): VueWrapper {
  routerFor(options)
  return mountPageHost(options)
}

/** Unmounts the page host and forgets the page stack and any dialog. */
export async function unmountHost(host: VueWrapper | undefined): Promise<void> {
  host?.unmount()
  _resetRouter()
  _resetFeedback()
  await settle()
}

export interface AppHostOptions extends HostOptions, AppStateOptions {
  /** Mount the host before each test (default true); false: the test mounts it (`mount`). */
  mount?: boolean
  /** The page relaunched once the host is mounted (default the home tab); false: the test opens one. */
  start?: string | false
  /** Let the start page settle before the test (default true). */
  settle?: boolean
  /** Runs before each test after the state is clean and before the host is mounted. */
  before?: () => void
}

export interface AppHost {
  /** The mounted page host. */
  host(): VueWrapper
  /** Mounts the host (with `mount: false`), with more global components of the test's own. */
  mount(extra?: Record<string, Component>): VueWrapper
}

/**
 * A clean app in a page host around each test: state reset, router on the pages asked for, the host
 * mounted on `start`; after the test the host unmounted, the router, dialogs and bridge reset.
 */
export function useAppHost(options: AppHostOptions = {}): AppHost {
  let host: VueWrapper | undefined
  const mountIt = (extra: Record<string, Component> = {}): VueWrapper => {
    host = mountPageHost({ ...options, extra: { ...options.extra, ...extra } })
    return host
  }
  // Components that load on first use are loaded up front: a test waits on the page, not on modules.
  if (options.components) beforeAll(loadGlobalComponents)
  beforeEach(async () => {
    prepare(options)
    options.before?.()
    routerFor(options)
    if (options.mount === false) return
    mountIt()
    if (options.start === false) return
    await reLaunch(options.start ?? '/pages/index/index')
    if (options.settle !== false) await settle()
  })
  afterEach(async () => {
    vi.useRealTimers()
    host?.unmount()
    host = undefined
    _resetRouter()
    await clearAppState()
  })
  return {
    host: () => {
      if (!host) throw new Error('the page host is not mounted')
      return host
    },
    mount: mountIt,
  }
}

// ---------------------------------------------------------------------------------------------
// Readers

const isShown = (e: Element): boolean => (e as HTMLElement).style.display !== 'none'
const text = (e: Element): string => e.textContent?.trim() ?? ''

/** The open pages, bottom first, as full paths. */
export const openPaths = (): string[] => getCurrentPages().map((p) => p.fullPath)
/** The open pages, bottom first, as route paths (no query, no leading "/"). */
export const routePaths = (): string[] => getCurrentPages().map((p) => p.path)

/** The visible page's element. */
export function topEl(): HTMLElement {
  const els = [...document.querySelectorAll<HTMLElement>('.tv-page')].filter(isShown)
  return els[els.length - 1]!
}

/** The texts of the toasts on screen. */
export const toasts = (): string[] => [...document.querySelectorAll('.tv-toast')].filter(isShown).map(text)
/** The texts of every toast element, shown or hidden. */
export const allToasts = (): string[] => [...document.querySelectorAll('.tv-toast')].map(text)
/** The texts of the loading masks on screen. */
export const loadingTexts = (): string[] => [...document.querySelectorAll('.tv-loading')].filter(isShown).map(text)
/** The texts of every loading mask, shown or hidden. */
export const allLoadingTexts = (): string[] => [...document.querySelectorAll('.tv-loading')].map(text)

/** The open modals. */
export const dialogs = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.tv-modal')].filter(isShown)
/** The text of each open modal, white space folded. */
export const dialogText = (): string[] => dialogs().map((d) => d.textContent?.replace(/\s+/g, ' ').trim() ?? '')
/** [title, message] of each open modal. */
export const modals = (): string[][] =>
  dialogs().map((e) => [e.querySelector('.van-dialog__header')?.textContent ?? '', e.querySelector('.van-dialog__message')?.textContent ?? ''])

/** Presses a button of the first modal element (shown or not). */
export async function pressModal(button: 'confirm' | 'cancel'): Promise<void> {
  ;(document.querySelector(`.tv-modal .van-dialog__${button}`) as HTMLElement).click()
  await settle(20)
}

/** Presses a button of the first open modal; fails when none is open. */
export async function confirmDialog(which: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const d = dialogs()[0]
  if (!d) throw new Error('no dialog is open')
  d.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await settle(20)
}

let added: Array<{ el: Element; text: string }> = []
let observer: MutationObserver | undefined

/** Every toast shown since `recordToasts`, in order, also those already replaced or closed: their text now. */
export const shownToasts = (): string[] => [...new Set(added.map((a) => a.el))].map(text)
/** The text of each toast as it appeared, one entry each time one appeared. */
export const toastsAsShown = (): string[] => added.map((a) => a.text)

/** Starts a fresh record of the toasts shown (done before each test with `recordToasts: true`). */
export function recordToasts(): void {
  added = []
  observer?.disconnect()
  observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue
        const found = node.matches('.tv-toast') ? [node] : [...node.querySelectorAll('.tv-toast')]
        for (const el of found) added.push({ el, text: text(el) })
      }
    }
  })
  observer.observe(document.body, { childList: true, subtree: true })
}
