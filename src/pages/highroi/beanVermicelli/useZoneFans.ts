/**
 * The zone fans page: a list per tab (direct and indirect fans), each with its own page number,
 * and the recall of an idle fan.
 */
import { ref } from 'vue'
import { pageScrollTo, showToast, stopPullDownRefresh } from '@/platform'
import { call } from '@/api'
import { fansList, recallFans } from '@/api/fans'
import { isEnvelope, isSuccess } from '@/common/request'
import { pageReply, usePagedList, type PagedList } from '@/common/pagedList'
import { singleFlight } from '@/common/singleFlight'
import { readRecord, readRecords } from '@/shared/read'
import { readZoneFan, type ZoneFan } from './model'

export const TOP_LIST = ['直邀', '间邀'] as const

export function useZoneFans() {
  const top_choose = ref<0 | 1>(0)
  /** "加载中" while the chosen tab's list is filled from empty. */
  const loading = ref(false)
  let tabGuard = false

  // Bumped by each reload of a tab: a refusal asked before it is dropped with its rows, unsaid.
  const restarts = { 1: 0, 2: 0 }

  function fansListOf(level: 1 | 2): PagedList<ZoneFan> {
    return usePagedList<ZoneFan>({
      fetch: async ({ page }) => {
        const asked = restarts[level]
        const reply = await pageReply(call(fansList, { page, level }))
        if (asked === restarts[level] && !isSuccess(reply) && isEnvelope(reply)) {
          showToast({ title: typeof reply.msg === 'string' ? reply.msg : '', icon: 'none' })
        }
        return reply
      },
      // the list asks no page size: only an empty page tells its end
      afterEnd: 'stop',
      rowsOf: (data) => readRecords(readRecord(data).list).map(readZoneFan),
    })
  }
  const lists = { 1: fansListOf(1), 2: fansListOf(2) } as const
  const chosen = (): PagedList<ZoneFan> => lists[(top_choose.value + 1) as 1 | 2]

  // Whatever became of the fetch: the guards and the indicators go.
  function fetch(run: Promise<void>): void {
    void run.finally(() => {
      loading.value = false
      tabGuard = false
      stopPullDownRefresh()
    })
  }

  function reload(): void {
    loading.value = true
    restarts[(top_choose.value + 1) as 1 | 2]++
    fetch(chosen().restart({ clear: true }))
  }

  function onTopBnt(index: 0 | 1): void {
    if (tabGuard) return
    tabGuard = true
    top_choose.value = index
    reload()
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  function reachBottom(): void {
    const list = chosen()
    if (list.canLoad()) fetch(list.load())
  }

  const shcRecallFansPost = singleFlight(async (fan: ZoneFan) => {
    const r = await call(recallFans, { user_id: fan.user_id })
    if (r.ok) {
      // the fan's own row, whichever tab it is on and whichever is chosen now
      for (const list of Object.values(lists)) {
        if (list.rows.value.includes(fan)) list.rows.value = list.rows.value.map((f) => (f === fan ? { ...f, is_recall: true } : f))
      }
      showToast({ title: '召回成功，你还可以通过微信联系召回', icon: 'none' })
    } else if (r.code !== undefined) {
      showToast({ title: '召回失败 ' + r.msg, icon: 'none' })
    }
  })

  function onClickRecall(fan: ZoneFan): void {
    if (fan.is_recall) {
      showToast({ title: '请明日再来或通过微信联系召回', icon: 'none' })
      return
    }
    void shcRecallFansPost(fan)
  }

  return { top_choose, loading, lists, chosen, reload, onTopBnt, reachBottom, onClickRecall }
}
