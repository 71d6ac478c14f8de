/**
 * For the login-area tests: the shared harness on the app's real pages with its global components
 * and page helpers, and a record of every toast. The clock is faked too; it runs on by itself and a
 * test may jump it ahead.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { display } from '@/globalData'
import { settle, toastsAsShown, useAppHost, useStandIn } from '@/test/harness'
import type { RunningStandIn } from '@/test/standIn'

export { routePaths, sentTo } from '@/test/harness'

/** Every toast shown since the test began, in order, also those already replaced. */
export const toastsShown = toastsAsShown

/** Starts the stand-in for the file and gives every test a fresh app on `start`. */
export function withLoginApp(start = '/pages/user/poster'): { srv: () => RunningStandIn } {
  const srv = useStandIn()
  beforeEach(() => {
    // a clock of the test's own: a timer a test leaves (a delayed switch after a login) ends with it
    vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 2, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  useAppHost({ pages: 'real', start, components: true, helpers: true, bridge: true, recordToasts: true })
  afterEach(async () => {
    // what the test set going ends within it: delayed switches, toasts, the requests they send
    await vi.advanceTimersByTimeAsync(5000)
    await settle(10)
    vi.clearAllTimers()
    vi.useRealTimers()
    display.brand = ''
  })
  return { srv: () => srv }
}
