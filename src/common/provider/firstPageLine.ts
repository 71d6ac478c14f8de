/**
 * The loading line of a paged list that shows until the first page of its current run arrives: a
 * refused first page leaves it on screen, and a late reply of an earlier run does not take it away.
 */
import { ref, type Ref } from 'vue'
import { isSuccess } from '@/common/request'

export interface FirstPageLine {
  shown: Ref<boolean>
  /** A new run (a tab chosen): the line shows again. */
  restart(): void
  /** Hands a page's reply through, taking the line away when it is a code-1 reply of the current run. */
  track(reply: Promise<unknown>): Promise<unknown>
}

export function firstPageLine(): FirstPageLine {
  const shown = ref(true)
  let run = 0
  return {
    shown,
    restart() {
      run++
      shown.value = true
    },
    async track(reply) {
      const mine = run
      const r = await reply
      if (mine === run && isSuccess(r)) shown.value = false
      return r
    },
  }
}
