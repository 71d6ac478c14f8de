import { nextTick } from 'vue'
import { vi } from 'vitest'
import { _transfersInFlight } from '@/platform/http'
import { _navigationsPending } from '@/platform/router'
import type { HeldRequests } from './standIn'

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

/**
 * Lets the app run until the only transfers under way are the `held` requests (at least `count`
 * of them waiting) and no navigation is pending: the page as it is while those replies are out.
 */
export async function settleHolding(held: HeldRequests, count = 1): Promise<void> {
  // what was just tapped may send its requests a few ticks later
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
  await vi.waitFor(
    () => {
      if (held.waiting < count || _transfersInFlight() !== held.waiting || _navigationsPending() > 0)
        throw new Error(`${held.waiting} of ${count} held requests waiting, ${_transfersInFlight()} transfers under way`)
    },
    { timeout: QUIET_LIMIT_MS, interval: 5 },
  )
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
