/**
 * Code that no first screen runs, fetched on its first use. Once it has arrived `now` holds it, so
 * later calls go straight through, in the same step as before; a failed fetch is tried again on
 * the next use.
 */
export interface LazyModule<T> {
  readonly now: T | null
  load(): Promise<T>
}

export function lazyModule<T>(fetchCode: () => Promise<T>): LazyModule<T> {
  let now: T | null = null
  let pending: Promise<T> | null = null
  return {
    get now() {
      return now
    },
    load() {
      pending ??= fetchCode().then(
        (m) => (now = m),
        (err: unknown) => {
          pending = null
          throw err
        },
      )
      return pending
    },
  }
}
