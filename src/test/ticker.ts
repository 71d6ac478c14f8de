/**
 * For tests of the promotion-link users: only the countdown's ticker is faked, so requests to the
 * stand-in, popups and waits keep the real clock; `tick` lets it run and waits for the polls.
 */
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { _transfersInFlight } from '@/platform/http'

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
