/** What the browser services share: the app's event listeners, the bridge's own clipboard copy, errors. */
import type { NativeError, PushPayload } from '../types'

export class Listeners<A extends unknown[]> {
  private readonly entries = new Set<{ fn: (...args: A) => void }>()

  add(fn: (...args: A) => void): () => void {
    if (typeof fn !== 'function') return () => {}
    const entry = { fn }
    this.entries.add(entry)
    return () => {
      this.entries.delete(entry)
    }
  }

  emit(...args: A): void {
    for (const entry of [...this.entries]) {
      // a listener removed by an earlier one in this round is not called
      if (!this.entries.has(entry)) continue
      try {
        entry.fn(...args)
      } catch (err) {
        // one faulty listener must not keep the others from the event; the error still surfaces
        setTimeout(() => {
          throw err
        }, 0)
      }
    }
  }
}

export interface WebContext {
  /** The clipboard text the bridge keeps itself (the browser may refuse reading its own). */
  clipboardText: string
  events: {
    appShow: Listeners<[]>
    appHide: Listeners<[]>
    pageHide: Listeners<[]>
    pushReceive: Listeners<[string]>
    pushClick: Listeners<[PushPayload]>
  }
}

export function createContext(): WebContext {
  return {
    clipboardText: '',
    events: {
      appShow: new Listeners(),
      appHide: new Listeners(),
      pageHide: new Listeners(),
      pushReceive: new Listeners(),
      pushClick: new Listeners(),
    },
  }
}

export function nativeError(code: string | number, message: string): NativeError {
  return { code, message }
}

export function unavailable(message: string): Promise<never> {
  return Promise.reject(nativeError('unavailable', message))
}
