import { nextTick } from 'vue'
import { vi } from 'vitest'
import { _transfersInFlight } from '@/platform/http'
import { _navigationsPending } from '@/platform/router'

const QUIET_LIMIT_MS = 5000

/**
 * Lets the app run until it is quiet: a few rounds of timers and view updates, then, with real
 * timers, on until no transfer and no navigation is under way (lazily loaded pages and the
 * stand-in's replies take longer on a loaded machine than any fixed number of rounds).
 */
export async function settle(ms = 0, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, ms))
    await nextTick()
  }
  if (vi.isFakeTimers()) return
  const until = Date.now() + QUIET_LIMIT_MS
  while ((_transfersInFlight() > 0 || _navigationsPending() > 0) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, ms))
    await nextTick()
  }
}
