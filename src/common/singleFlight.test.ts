/*
 * Runs singleFlight against promises settled by hand, so a case can look at the guard while a run
 * is still under way and again once it has resolved or rejected.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

function deferred(): { promise: Promise<string>; resolve(v: string): void; reject(e: unknown): void } {
  let resolve!: (v: string) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('ignores a second tap while the first is pending, and opens again once it settles', async () => {
    const runs: string[] = []
    let pending = deferred()
    const withdraw = singleFlight((amount: string) => {
      runs.push(amount)
      return pending.promise
    })
    const first = withdraw('10.00')
    expect(withdraw.pending.value).toBe(true)
    // The first promise is still unsettled here, so this await can finish only because the second
    // call returns at once instead of joining the first.
    await expect(withdraw('10.00')).resolves.toBeUndefined()
    pending.resolve('done')
    await expect(first).resolves.toBe('done')
    expect(withdraw.pending.value).toBe(false)
    // The action reads this variable on each run, so the second run gets an unsettled promise of
    // its own.
    pending = deferred()
    const again = withdraw('20.00')
    pending.resolve('again')
    await expect(again).resolves.toBe('again')
    expect(runs).toEqual(['10.00', '20.00'])
  })

  it('a failed run passes its error on and does not leave the guard closed', async () => {
    const pending = deferred()
    const submit = singleFlight(() => pending.promise)
    const first = submit()
    pending.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(submit.pending.value).toBe(false)
    await expect(singleFlight(() => 'sync')()).resolves.toBe('sync')
  })
})
