/**
 * The guard of money and submit actions: while one run is pending, another tap does nothing (it
 * resolves at once with undefined). The guard opens again when the run settles, failed or not.
 */
import { readonly, ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** A run is under way (for a button's disabled or loading look). */
  readonly pending: Readonly<Ref<boolean>>
}

export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  const pending = ref(false)
  const run = async (...args: A): Promise<R | undefined> => {
    if (pending.value) return undefined
    pending.value = true
    try {
      return await action(...args)
    } finally {
      pending.value = false
    }
  }
  return Object.assign(run, { pending: readonly(pending) })
}
