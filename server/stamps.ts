import { STAMP_WINDOW_MS } from '../src/common/request/sign'

export type StampVerdict = 'ok' | 'stale' | 'replay'

/**
 * Refuses replayed requests: a stamp must be within the window of the server's clock, and its
 * nonce must not have been seen while that stamp is still in the window. The memory of nonces is
 * bounded; past `capacity` the oldest is forgotten first.
 */
export class StampGuard {
  /** Nonce → the time its stamp leaves the window. */
  private seen = new Map<string, number>()

  constructor(
    private readonly capacity = 100_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  check(timestamp: number, nonce: string): StampVerdict {
    const now = this.now()
    if (!(Math.abs(now - timestamp) <= STAMP_WINDOW_MS)) return 'stale'
    this.forgetExpired(now)
    if (this.seen.has(nonce)) return 'replay'
    if (this.seen.size >= this.capacity) this.seen.delete(this.seen.keys().next().value!)
    this.seen.set(nonce, timestamp + STAMP_WINDOW_MS)
    return 'ok'
  }

  /** Entries arrive roughly in time order, so expired ones sit at the front. */
  private forgetExpired(now: number): void {
    for (const [nonce, until] of this.seen) {
      if (until >= now) break
      this.seen.delete(nonce)
    }
  }

  get size(): number {
    return this.seen.size
  }

  clear(): void {
    this.seen.clear()
  }
}
