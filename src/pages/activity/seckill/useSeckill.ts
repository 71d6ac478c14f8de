/**
 * The flash sale: activity tabs, the hour slots, and the goods of the chosen slot page by page. A
 * first load (on opening and after an activity change) selects the activity's tab and the slot
 * under way, whose hour the following pages then ask for.
 */
import { nextTick, reactive } from 'vue'
import { call } from '@/api'
import { activityList, type ActivityHeader, type ActivityTab } from '@/api/activity'
import { pageReply, usePagedList } from '@/common/pagedList'
import { readInt, readText, type Rec } from '@/shared/read'
import type { PageQuery } from '@/platform'

export interface HourSlot {
  hour_id: string
  hour_name: string
  seckill_type: string
}

const slotOf = (r: Rec): HourSlot => ({ hour_id: readText(r.hour_id), hour_name: readText(r.hour_name), seckill_type: readText(r.seckill_type) })

/** The state text under a slot's name. */
export const SLOT_STATES: Record<string, string> = { '1': '即将秒杀', '2': '秒杀结束', '3': '秒杀中' }

export function useSeckill() {
  const state = reactive({
    active_id: '',
    hour_id: '',
    active_list: [] as ActivityTab[],
    hour_list: [] as HourSlot[],
    curAct: 0,
    curTime: 0,
    curTing: 0,
    killIndex: '',
    actname: '限时秒杀',
    showShare: false,
  })

  let firstLoad = false
  let generation = 0

  function takeReply(d: ActivityHeader, first: boolean): void {
    state.active_list = d.active_list || []
    state.hour_list = d.hour_list.map(slotOf)
    if (!first) return
    const act = state.active_list.map((a) => a.id).lastIndexOf(state.active_id)
    if (act >= 0) state.curAct = act
    const running = state.hour_list.map((s) => s.seckill_type).lastIndexOf('3')
    if (running < 0) return
    state.curTime = running
    state.hour_id = state.hour_list[running]!.hour_id
    state.curTing = running
    void nextTick(() => {
      state.killIndex = 'killIndex' + running
    })
  }

  const goods = usePagedList<Rec>({
    indicator: 'never',
    afterEnd: 'stop',
    fetch: ({ page, list_id, showLoading }) => {
      const first = firstLoad
      firstLoad = false
      const mine = generation
      const body = { active_id: state.active_id, list_id, hour_id: state.hour_id, page }
      return pageReply(
        call(activityList, body, { showLoading }).then((r) => {
          if (r.ok && mine === generation) takeReply(r.data, first)
          return r
        }),
      )
    },
  })

  function restart(first: boolean): void {
    generation++
    firstLoad = first
    void goods.restart()
  }

  function slotClicked(index: number): void {
    const slot = state.hour_list[index]
    if (!slot || index === state.curTime) return
    state.curTime = index
    state.hour_id = slot.hour_id
    restart(false)
  }

  function actClicked(index: number): void {
    const tab = state.active_list[index]
    if (!tab || index === state.curAct) return
    state.curAct = index
    state.active_id = tab.id
    state.hour_id = ''
    restart(true)
  }

  /** A reminder set or cancelled on a card: the row shows the other button and the new count. */
  function subscribeChange(index: number, change: { forespeak: unknown }): void {
    const rows = goods.rows.value.slice()
    const row = rows[index]
    if (!row) return
    const cancelled = readText(change.forespeak) === '1'
    const count = readInt(row.forespeak_num)
    rows[index] = { ...row, forespeak: cancelled ? 2 : 1, forespeak_num: cancelled ? count - 1 : count + 1 }
    goods.rows.value = rows
  }

  function onLoad(query: PageQuery): void {
    state.active_id = typeof query.active_id === 'string' ? query.active_id : ''
    firstLoad = true
    void goods.load()
  }

  return { state, goods, slotClicked, actClicked, subscribeChange, onLoad }
}
