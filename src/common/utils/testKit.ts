/**
 * What the helper tests share: the real stand-in server, a mounted page host on the real router,
 * and a scripted browser bridge. Only the bridge and the clock are faked.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { _resetRouter, getCurrentPages, initRouter, reLaunch } from '@/platform/router'
import { _resetFeedback } from '@/platform/feedback'
import { _resetDeviceCache } from '@/platform/device'
import { createWebBridge, resetBridge, setBridgeForTests } from '@/platform/native'
import type { BridgeCall, BridgeScript } from '@/platform/native/control'
import { _resetHttpState } from '@/common/request'
import { _resetGlobalData } from '@/globalData'
import { pagesTable } from '@/pages'
import { startStandIn, type RunningStandIn } from '@/test/standIn'

import { settle } from '@/test/settle'
export { settle }

export const toasts = (): string[] => [...document.querySelectorAll('.tv-toast')].filter(visible).map((e) => e.textContent?.trim() ?? '')
export const dialogs = (): Element[] => [...document.querySelectorAll('.tv-modal')].filter(visible)
export const paths = (): string[] => getCurrentPages().map((p) => p.fullPath)

function visible(e: Element): boolean {
  return (e as HTMLElement).style.display !== 'none'
}

let shown: Element[] = []
let observer: MutationObserver | undefined

/** Every toast shown since the test began, in order, including those already replaced or closed. */
export const shownToasts = (): string[] => shown.map((e) => e.textContent?.trim() ?? '')

function recordToasts(): void {
  shown = []
  observer?.disconnect()
  observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue
        const found = node.matches('.tv-toast') ? [node] : [...node.querySelectorAll('.tv-toast')]
        for (const el of found) if (!shown.includes(el)) shown.push(el)
      }
    }
  })
  observer.observe(document.body, { childList: true, subtree: true })
}

export async function pressModal(button: 'confirm' | 'cancel'): Promise<void> {
  ;(document.querySelector(`.tv-modal .van-dialog__${button}`) as HTMLElement).click()
  await settle(20)
}

/** Uses a fresh scripted bridge; returns its call record. */
export function useBridge(script: BridgeScript = {}): BridgeCall[] {
  delete window.__bridgeInit
  setBridgeForTests(createWebBridge({ control: true, script }))
  _resetDeviceCache()
  return window.__bridge!.calls
}

export const callsOf = (calls: BridgeCall[], service: string, method?: string): unknown[][] =>
  calls.filter((c) => c.service === service && (method === undefined || c.method === method)).map((c) => c.args)

/**
 * Starts the stand-in for the file and gives every test a fresh app on the home tab. Every page
 * opens as an empty page, so what a helper does is all that reaches the stand-in and the stack.
 */
export function withApp(start = '/pages/index/index'): { srv: () => RunningStandIn } {
  let srv: RunningStandIn
  let host: VueWrapper
  beforeAll(async () => {
    srv = await startStandIn()
  })
  afterAll(async () => {
    await srv.close()
  })
  beforeEach(async () => {
    srv.standIn.reset()
    localStorage.clear()
    _resetHttpState()
    _resetGlobalData()
    useBridge()
    recordToasts()
    initRouter({ ...pagesTable, routes: pagesTable.routes.map((r) => ({ ...r, component: undefined })) })
    host = mount(PageHost, { attachTo: document.body })
    await reLaunch(start)
    await settle()
  })
  afterEach(async () => {
    host.unmount()
    _resetRouter()
    _resetFeedback()
    resetBridge()
    await settle()
  })
  return { srv: () => srv }
}

export { browserLikeNodeGetters } from '@/test/happyDom'
