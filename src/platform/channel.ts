/**
 * The event channel between a page and the page it opened. The opener registers named handlers
 * when it opens the page; the opened page emits to them. The opener may emit to the opened page
 * once it is open; the opened page listens with `on` or one-time `once` listeners.
 */

type Handler = (payload?: unknown) => void

class Side {
  private readonly handlers = new Map<string, Array<{ fn: Handler; once: boolean }>>()
  /** Emits that arrived before anyone listened; the opened page may register in its load step. */
  private readonly pending: Array<[string, unknown]> = []
  constructor(private readonly keepPending: boolean) {}

  on(name: string, fn: Handler, once = false): void {
    const list = this.handlers.get(name) ?? []
    list.push({ fn, once })
    this.handlers.set(name, list)
    if (this.keepPending) this.flush(name)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) return void this.handlers.delete(name)
    const list = this.handlers.get(name)
    if (list) this.handlers.set(name, list.filter((h) => h.fn !== fn))
  }

  deliver(name: string, payload: unknown): void {
    const list = this.handlers.get(name)
    if (!list || list.length === 0) {
      if (this.keepPending) this.pending.push([name, payload])
      return
    }
    for (const h of [...list]) {
      if (h.once) this.off(name, h.fn)
      try {
        h.fn(payload)
      } catch (err) {
        console.error(`[channel] handler of "${name}" failed`, err)
      }
    }
  }

  private flush(name: string): void {
    for (let i = 0; i < this.pending.length; ) {
      const [n, payload] = this.pending[i]!
      if (n === name) {
        this.pending.splice(i, 1)
        this.deliver(n, payload)
      } else i++
    }
  }
}

/** What each side of the channel sees. */
export interface EventChannel {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: Handler): void
  once(name: string, fn: Handler): void
  off(name: string, fn?: Handler): void
}

export type OpenerEvents = Record<string, Handler>

/** Makes the pair of ends: `opener` for the page that opened, `opened` for the page opened. */
export function createChannel(events: OpenerEvents = {}): { opener: EventChannel; opened: EventChannel } {
  const atOpener = new Side(false)
  const atOpened = new Side(true)
  for (const [name, fn] of Object.entries(events)) atOpener.on(name, fn)
  const opener: EventChannel = {
    emit: (name, payload) => atOpened.deliver(name, payload),
    on: (name, fn) => atOpener.on(name, fn),
    once: (name, fn) => atOpener.on(name, fn, true),
    off: (name, fn) => atOpener.off(name, fn),
  }
  const opened: EventChannel = {
    emit: (name, payload) => atOpener.deliver(name, payload),
    on: (name, fn) => atOpened.on(name, fn),
    once: (name, fn) => atOpened.on(name, fn, true),
    off: (name, fn) => atOpened.off(name, fn),
  }
  return { opener, opened }
}
