/**
 * The general activity goods list: one server-configured activity with up to three tab rows, its
 * goods page by page, the share of the whole activity, and the timed browse task of the cash
 * campaign (the seconds count only while the list is on screen; the credit goes once a visit).
 */
import { reactive, type Ref } from 'vue'
import { showToast, type PageQuery } from '@/platform'
import { call } from '@/api'
import { activityList, type ActivityHeader, type ActivityListBody, type ActivityTab } from '@/api/activity'
import { redbagRec } from '@/api/cash'
import { pageReply, usePagedList } from '@/common/pagedList'
import { $checkLogin } from '@/common/utils'
import { globalData } from '@/globalData'
import { asInt, type Rec } from '@/shared/read'

export type TabRow = 'act' | 'type' | 'cat'

/** A query value as text; a value that is not there is undefined. */
function queryValue(query: PageQuery, name: string): string | undefined {
  const v = query[name]
  return typeof v === 'string' ? v : undefined
}

export function useArrondi(permission: Ref<{ show(): void } | null>) {
  const state = reactive({
    active_id: '',
    brand_id: undefined as string | undefined,
    isNew: false,
    scan_time: null as number | null,
    active_list: false as ActivityTab[] | false,
    type_list: false as ActivityTab[] | false,
    cat_list: false as ActivityTab[] | false,
    curAct: 0,
    curTypeIndex: 0,
    curCatIndex: 0,
    type_id: '',
    cat_id: '',
    active_name: '',
    active_image: '',
    is_vipown: 2,
    showShareBtn: false,
    showShare: false,
    type: 1,
  })

  // Bumped by every tab change: the header of an older reply is not taken.
  let generation = 0

  function takeHeader(d: ActivityHeader): void {
    state.cat_list = d.cat_list
    state.type_list = d.type_list
    state.active_list = d.active_list
    state.active_name = d.active_name
    state.active_image = d.active_image
    state.is_vipown = d.is_vipown
    state.showShareBtn = d.active_project !== 'tb'
  }

  const goods = usePagedList<Rec>({
    indicator: 'first',
    afterEnd: 'stop',
    fetch: ({ page, list_id, showLoading }) => {
      const mine = generation
      const brand = state.brand_id === undefined ? {} : { brand_id: state.brand_id }
      const body: ActivityListBody = { active_id: state.active_id, list_id, type_id: state.type_id, cat_id: state.cat_id, ...brand, page }
      return pageReply(
        call(activityList, body, { showLoading }).then((r) => {
          if (r.ok && mine === generation) takeHeader(r.data)
          return r
        }),
      )
    },
  })

  function restart(): void {
    generation++
    void goods.restart()
  }

  /** A tap on a tab cell: another cell than the selected one sets its row's filter and starts the list over. */
  function tabClicked(row: TabRow, index: number): void {
    const list = row === 'act' ? state.active_list : row === 'type' ? state.type_list : state.cat_list
    const tab = list ? list[index] : undefined
    if (!tab) return
    if (row === 'act') {
      if (state.curAct === index) return
      state.curAct = index
      state.active_id = tab.id
    } else if (row === 'type') {
      if (state.curTypeIndex === index) return
      state.curTypeIndex = index
      state.type_id = tab.id
    } else {
      if (state.curCatIndex === index) return
      state.curCatIndex = index
      state.cat_id = tab.id
    }
    restart()
  }

  function shareClicked(): void {
    if (!$checkLogin(false, false, true)) return
    // the cached level, as the cards' own gate reads it: empty until the user record has answered
    if (state.is_vipown === 1 && asInt(globalData.level) === 1) {
      permission.value?.show()
      return
    }
    state.type = 1
    state.showShare = true
  }

  /* The browse task. */

  let timer: ReturnType<typeof setInterval> | null = null
  let credited = false

  function stopTick(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  async function credit(): Promise<void> {
    if (credited) return
    credited = true
    const r = await call(redbagRec, { type: 1 })
    if (r.ok) showToast({ title: r.msg, icon: 'none' })
  }

  function startTick(): void {
    if (timer !== null || state.scan_time === null || state.scan_time <= 0) return
    timer = setInterval(() => {
      if (state.scan_time === null) return stopTick()
      state.scan_time -= 1
      if (state.scan_time <= 0) {
        stopTick()
        void credit()
      }
    }, 1000)
  }

  function onLoad(query: PageQuery): void {
    state.active_id = queryValue(query, 'active_id') ?? ''
    state.brand_id = queryValue(query, 'brand_id')
    state.isNew = queryValue(query, 'isNew') === 'true'
    const scan = queryValue(query, 'scan_time') ?? ''
    const seconds = scan.trim() === '' ? NaN : Number(scan)
    state.scan_time = Number.isFinite(seconds) ? Math.floor(seconds) : null
    void goods.load()
  }

  return { state, goods, tabClicked, shareClicked, onLoad, onShow: startTick, onHide: stopTick, onUnload: stopTick }
}
