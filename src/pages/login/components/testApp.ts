/**
 * For the login-area tests: the real stand-in, the page host with the app's global components and
 * page helpers on the real router, and a record of every toast. Only the bridge and the clock are
 * faked; the clock runs on by itself and a test may jump it ahead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { _resetRouter, initRouter, reLaunch } from '@/platform/router'
import { _resetFeedback } from '@/platform/feedback'
import { resetBridge } from '@/platform/native'
import { _resetHttpState } from '@/common/request'
import { _resetGlobalData, display } from '@/globalData'
import { page_visibility } from '@/common/pageVisibility'
import { registerGlobalComponents } from '@/components'
import { installHelpers } from '@/common/utils'
import { settle, useBridge } from '@/common/utils/testKit'
import { pagesTable } from '@/pages'
import { startStandIn, type RunningStandIn } from '@/test/standIn'

let shown: string[] = []
let observer: MutationObserver | undefined

/** Every toast shown since the test began, in order, also those already replaced. */
export const toastsShown = (): string[] => [...shown]

function recordToasts(): void {
  shown = []
  observer?.disconnect()
  observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue
        const found = node.matches('.tv-toast') ? [node] : [...node.querySelectorAll('.tv-toast')]
        for (const el of found) shown.push(el.textContent?.trim() ?? '')
      }
    }
  })
  observer.observe(document.body, { childList: true, subtree: true })
}

/** The request log without the signature fields, optionally of some paths only. */
export async function sentTo(srv: RunningStandIn, ...only: string[]): Promise<Array<[string, Record<string, unknown>]>> {
  return (await srv.log())
    .filter((e) => only.length === 0 || only.includes(e.path))
    .map((e) => [e.path, Object.fromEntries(Object.entries(e.body).filter(([k]) => !['timestamp', 'nonce', 'sign'].includes(k)))])
}

/** Starts the stand-in for the file and gives every test a fresh app on `start`. */
export function withLoginApp(start = '/pages/user/poster'): { srv: () => RunningStandIn } {
  let srv: RunningStandIn
  let host: VueWrapper
  beforeAll(async () => {
    srv = await startStandIn()
  })
  afterAll(async () => {
    await srv.close()
  })
  beforeEach(async () => {
    // a clock of the test's own: a timer a test leaves (a delayed switch after a login) ends with it
    vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 2, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    srv.standIn.reset()
    localStorage.clear()
    _resetHttpState()
    _resetGlobalData()
    useBridge()
    recordToasts()
    initRouter(pagesTable)
    host = mount(PageHost, {
      attachTo: document.body,
      global: {
        plugins: [
          {
            install(app) {
              app.mixin(page_visibility)
              registerGlobalComponents(app)
              installHelpers(app)
            },
          },
        ],
      },
    })
    await reLaunch(start)
    await settle()
  })
  afterEach(async () => {
    // what the test set going ends within it: delayed switches, toasts, the requests they send
    await vi.advanceTimersByTimeAsync(5000)
    await settle(10)
    vi.clearAllTimers()
    vi.useRealTimers()
    host.unmount()
    _resetRouter()
    _resetFeedback()
    resetBridge()
    display.brand = ''
    await settle()
  })
  return { srv: () => srv }
}
