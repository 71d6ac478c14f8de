/** App-wide events: named, with one-time listeners and removal. */

export type Listener = (payload?: unknown) => void

interface Entry {
  fn: Listener
  once: boolean
}

const listeners = new Map<string, Entry[]>()

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once: false })
  listeners.set(name, list)
}

export function $once(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once: true })
  listeners.set(name, list)
}

/** Removes one listener, or every listener of the event when none is given. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.findIndex((e) => e.fn === fn)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) listeners.delete(name)
}

export function $emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  // A listener may add or remove listeners while the event runs: work on a copy.
  for (const entry of [...list]) {
    if (entry.once) $off(name, entry.fn)
    try {
      entry.fn(payload)
    } catch (err) {
      console.error(`[bus] listener of "${name}" failed`, err)
    }
  }
}

export function _resetBus(): void {
  listeners.clear()
}
