/**
 * The one entry of the component tests.
 *
 *   const srv = useStandIn()                       // the stand-in for the file
 *   it('…', async () => {
 *     const page = await mountPage('/pages/user/wallet', { login: { level: 2 }, query: { id: 3 } })
 *     page.el().querySelector('…')                 // what the user sees
 *     await requests('user/wallet')                // what reached the server
 *     toasts(); modals(); stack()                  // every toast shown, the open modals, the page stack
 *   })
 *
 * `mountPage` gives each test a fresh app (empty storage, default global data, a scripted bridge,
 * the record of toasts) on the real router and page host with the app's global components and
 * page helpers, and takes it all down when the test ends. Only the platform edge is faked: the
 * native bridge (`bridge`) and, with `clock`, the timers.
 */
import { onTestFinished, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { _resetRouter, getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { setStorage, type OpenerEvents, type PageTable } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { pagesTable, type PageUrl } from '@/pages'
import { loadGlobalComponents } from '@/components'
import type { DemoUser } from '../../server/state'
import { OPENER, Opener } from './apps'
import {
  clearAppState,
  mountPageHost,
  recordToasts,
  resetAppState,
  routerFor,
  scriptBridge,
  sentTo,
  topEl,
  standInOfFile,
} from './harness'
import { emptyPages, withPage } from './pageTables'
import { settle } from './settle'
import type { RunningStandIn } from './standIn'

export { settle }
export { settleHolding } from './settle'
export type { RunningStandIn }
// The readers and set-ups of the component tests, each under one name.
export {
  albumSaves,
  allLoadingTexts,
  allToasts,
  callsOf,
  confirmDialog,
  dialogs,
  dialogText,
  emptyPages,
  loadingTexts,
  modals,
  mountHost,
  pressModal,
  recordToasts,
  routePaths,
  scriptBridge,
  sentTo,
  shownToasts,
  toastsAsShown as toasts,
  smallTable,
  toasts as toastsOnScreen,
  topEl,
  unmountHost,
  unsigned,
  useAppHost,
  useAppState,
  useStandIn,
  withEmpty,
  withPage,
  type AppHost,
} from './harness'
export { browserLikeNodeGetters } from './happyDom'
export { OPENER, textOf, useOpenerApp, withApp, withLoginApp } from './apps'
export { CollectSheetStub, mountHome, mountInPage, reportFromSheet, sheetLog, topChannel, unmountAfterEach, type Mounted } from './cards'
export { fakeTicker, replies, tick } from './ticker'

export interface MountOptions {
  /** The page's query; values written as they are (the opener encodes what it must). */
  query?: Record<string, string | number | boolean>
  /** Open it from a blank page (so it can go back and report to its opener), with these channel listeners. */
  opener?: boolean | OpenerEvents
  /** Logged in as the demo user, with these fields over the demo user's. */
  login?: boolean | Partial<DemoUser>
  /** The native bridge's scripted answers. */
  bridge?: BridgeScript
  /** A patch of the stand-in's state made before the page opens, given the login's user key ("" without a login). */
  state?: (key: string) => Record<string, unknown>
  /** Fake timers that run on by themselves; the test may jump them ahead with `vi.advanceTimersByTimeAsync`. */
  clock?: boolean
  /** 'empty' (default): the pages this page opens are empty pages; 'real': the app's own. */
  others?: 'empty' | 'real'
  /** Global components of the test's own, registered over the app's (a stand-in sheet, say). */
  components?: Record<string, Component>
}

export interface MountedPage {
  host: VueWrapper
  /** The visible page's element. */
  el(): HTMLElement
  /** The exposed instance of the page on top. */
  vm<T = Record<string, unknown>>(): T
  /** The bridge's call record. */
  bridgeCalls: ReturnType<typeof scriptBridge>
}

let logins = 0

function queryText(query: MountOptions['query']): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${String(v)}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

function tableFor(path: string, options: MountOptions): PageTable {
  const route = path.replace(/^\//, '').split('?')[0]!
  const table = options.others === 'real' ? pagesTable : emptyPages(route, 'pages/index/index')
  return withPage(table, OPENER.slice(1), Opener)
}

/** Opens `path` in a fresh app; everything is taken down when the test ends. */
export async function mountPage(path: PageUrl, options: MountOptions = {}): Promise<MountedPage> {
  if (options.clock) {
    vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 2, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  }
  resetAppState()
  await loadGlobalComponents()
  const bridgeCalls = scriptBridge(options.bridge ?? {})
  recordToasts()
  let key = ''
  if (options.login) {
    const token = `test-login-${++logins}`
    const fields = options.login === true ? {} : options.login
    await standInOfFile().control('/__control/state', { users: { [token]: fields } })
    setStorage('token', token)
    if (fields.level !== undefined) setStorage('level', fields.level)
    key = token
  }
  if (options.state) await standInOfFile().control('/__control/state', options.state(key))
  routerFor({ pages: tableFor(path, options) })
  const host = mountPageHost({ components: true, helpers: true, extra: options.components })
  onTestFinished(async () => {
    if (vi.isFakeTimers()) {
      // what the test set going ends within it: delayed steps, toasts, the requests they send
      await vi.advanceTimersByTimeAsync(5000)
      vi.clearAllTimers()
    }
    vi.useRealTimers()
    host.unmount()
    _resetRouter()
    await clearAppState()
  })
  const url = path + queryText(options.query)
  if (options.opener) {
    await reLaunch(OPENER)
    await navigateTo(options.opener === true ? url : { url, events: options.opener })
  } else {
    await reLaunch(url)
  }
  await settle()
  return {
    host,
    el: topEl,
    vm: <T>() => getCurrentPages().at(-1)?.vm as T,
    bridgeCalls,
  }
}

// ---------------------------------------------------------------------------------------------
// Readers

/** The requests that reached the stand-in, as [path, body without the signature], of `only` these paths. */
export const requests = (...only: string[]): Promise<Array<[string, Record<string, unknown>]>> => sentTo(standInOfFile(), ...only)

/** The page stack, bottom first, as full paths ("/pages/x?y=1"). */
export const stack = (): string[] => getCurrentPages().map((p) => p.fullPath)
