/**
 * For tests of the promotion-link users: an app on a blank opener page with the stand-in, the
 * scripted bridge and the toast record, and a wait for the stand-in's replies that also works
 * while the countdown's interval timer is faked.
 */
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pagesTable } from '@/pages'
import { _transfersInFlight } from '@/platform/http'
import { useAppHost, withPage } from './harness'

export const OPENER = '/pages/test/opener'
const Opener = defineComponent({ name: 'TestOpener', render: () => h('div', { class: 'test-opener' }, 'opener') })

export function useSharingApp(): void {
  useAppHost({ pages: withPage(pagesTable, OPENER.slice(1), Opener), start: OPENER, components: true, helpers: true, bridge: true, recordToasts: true })
}

/**
 * Waits (on the real clock) until no transfer has been under way for a few rounds: a reply often
 * leads straight to the next request, with a short gap between them.
 */
export async function replies(): Promise<void> {
  const until = Date.now() + 5000
  let quiet = 0
  while (quiet < 4 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 4))
    await nextTick()
    quiet = _transfersInFlight() > 0 ? 0 : quiet + 1
  }
}

/** Fakes only the countdown's ticker, so requests, popups and waits keep the real clock. */
export function fakeTicker(): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
}

/** Lets the countdown run `seconds` ticks, waiting for the polls each tick sends. */
export async function tick(seconds = 1): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000)
    await replies()
  }
}
