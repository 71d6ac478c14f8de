/** The points lottery's state and operations: loading, sign-in, the draw with its animation, the result countdown. */
import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { getStorage, onPageScroll, onPullDownRefresh, onShow, setStorage, showToast, stopPullDownRefresh } from '@/platform'
import { call } from '@/api'
import { lotteryDraw, lotteryInfo, lotteryUser, scoreSign, scoreTasks, winnerTips, type LotteryInfo, type LotteryUser, type ScoreTasks, type WinnerTip } from '@/api/lottery'
import { $getGapTime, $getUserInfo, $jumpUrl } from '@/common/utils'
import { $replaceHtml } from '@/common/utils/richText'
import { openPage } from '@/common/openPage'
import { globalData } from '@/globalData'
import { readNumber } from '@/shared/read'
import { barColour, buildGrid, isPrize, RING, targetCell, two, type Grid, type PrizeCell } from './model'

/** The fast phase: 70 ms steps for three laps; then 300 ms steps to the target. */
export const FAST_STEP_MS = 70
export const SLOW_STEP_MS = 300
/**
 * A lap counts when the highlight returns to ring position 0, so the fast phase is 3 × 8 = 24
 * steps of 70 ms, about 1.7 s.
 */
const FAST_LAPS = 3
/** The won coupon's countdown: ten minutes in 100 ms ticks. */
export const RESULT_MS = 600_000
/**
 * Ten minutes make 6000 of these ticks; one further tick closes the popup.
 */
const RESULT_TICK_MS = 100

/** What the result popup shows: a prize cell with its coupon, or a miss (a miss cell, or nothing). */
export type DrawShown = Partial<PrizeCell> & { ticket_id: string | null }

/** The popup shows a prize only for a cell without the miss flag. */
export const isWin = (shown: DrawShown): boolean => shown.noType === false

/**
 * All that this code needs of a popup component, so any component exposing show() fits.
 */
export interface Exposed {
  show(): void
}

/**
 * The popups come as getters because they are read at the moment of use; a null result merely
 * skips the show().
 */
export function usePartitionActivity(popups: { vip: () => Exposed | null; invite: () => Exposed | null }) {
  // The starting score of 0 makes a draw end at the points toast until the first record has
  // loaded.
  const userInfo = ref<LotteryUser>({ score: 0, level: 0, right: 2, vippic: '', kefu_wx: '', quan_num: 0, active: { pages: '' }, rule: '' })
  const activeInfoObj = ref<LotteryInfo | undefined>()
  // A shallow ref, so the view follows only the replacement of the whole grid; changing a cell in
  // place would not redraw it.
  const grid = shallowRef<Grid>(buildGrid([]))
  // Starting with today_sign 1 keeps the sign-in blocked until the tasks have loaded.
  const get_win_score = ref<ScoreTasks>({ today_sign: 1, order_score: 0, fans_score: 0 })

  const state = reactive({
    top_hit: 0 as 0 | 1,
    msgTipsList: [] as WinnerTip[],
    body: '',
    bgColor: '',
    beganDrawIndex: 1,
    FlexSate: false,
    drawResultsShow2: false,
    drawResultsShow2Data: { ticket_id: null } as DrawShown,
    time10mData: { minutes: '10', seconds: '00', millisecond: '00' },
  })

  // one request of each kind at a time
  const busy = { activeInfo: false, winScore: false, sign: false, draw: false }

  // A failure without a code stays silent and leaves the old list; the other loaders below treat
  // it the same way.
  async function msgTipsPost(): Promise<void> {
    const r = await call(winnerTips, { type: '2' })
    if (r.ok) state.msgTipsList = r.data
    else if (r.code !== undefined) showToast({ title: r.msg, icon: 'none' })
  }

  // Needs the loaded record, so userInfoPost calls it after storing the reply. The stored flag
  // keeps the popup from coming back on later loads.
  function vipPicture(): void {
    const u = userInfo.value
    if (u.level < 3 && u.right === 1 && getStorage('popupPermissionVipImg') === undefined) {
      popups.vip()?.show()
      setStorage('popupPermissionVipImg', true)
    }
  }

  async function userInfoPost(): Promise<void> {
    const r = await call(lotteryUser)
    // Stands before the result check so that the pull-down indicator also ends when the request
    // fails.
    stopPullDownRefresh()
    if (r.ok) {
      userInfo.value = r.data
      vipPicture()
      state.body = $replaceHtml(r.data.rule)
    } else if (r.code !== undefined) showToast({ title: r.msg, icon: 'none' })
  }

  async function getWinScorePost(): Promise<void> {
    // A show and a tab change can both ask for the tasks; the later call is dropped while the
    // first is under way.
    if (busy.winScore) return
    busy.winScore = true
    const r = await call(scoreTasks)
    busy.winScore = false
    if (r.ok) get_win_score.value = r.data
    else if (r.code !== undefined) showToast({ title: r.msg, icon: 'none' })
  }

  async function activeInfoPost(): Promise<void> {
    if (busy.activeInfo) return
    busy.activeInfo = true
    const r = await call(lotteryInfo)
    busy.activeInfo = false
    if (r.ok) {
      activeInfoObj.value = r.data
      grid.value = buildGrid(r.data.prize)
    } else if (r.code !== undefined) showToast({ title: r.msg, icon: 'none' })
  }

  /** On every show and pull-down refresh: the record, the tasks and the ticker; the grid on the lottery tab. */
  function onShowT(): void {
    // None of these is awaited, so the requests run side by side and a slow or failed one does not
    // hold up the others.
    void msgTipsPost()
    void userInfoPost()
    void getWinScorePost()
    if (state.top_hit === 0) void activeInfoPost()
  }

  onShow(onShowT)
  onPullDownRefresh(onShowT)
  onPageScroll(({ scrollTop }) => {
    state.bgColor = barColour(scrollTop)
  })

  function onTopBntClick(tab: 0 | 1): void {
    if (tab === state.top_hit) return
    state.top_hit = tab
    if (tab === 1) void getWinScorePost()
    else void activeInfoPost()
  }

  async function fuqirecSignPost(): Promise<void> {
    if (get_win_score.value.today_sign === 1 || busy.sign) return
    busy.sign = true
    const r = await call(scoreSign)
    busy.sign = false
    // The message is shown for success and failure alike, which is why the return for a failure
    // comes after it.
    if (r.code !== undefined) showToast({ title: r.msg, icon: 'none' })
    if (!r.ok) return
    // Score and sign-in mark are updated from the reply without a reload; today_sign 1 then stops
    // a second sign-in at the guard above.
    userInfo.value = { ...userInfo.value, score: readNumber(r.data.score, userInfo.value.score) }
    get_win_score.value = { ...get_win_score.value, today_sign: 1 }
  }

  function invite(): void {
    if (globalData.tid > 1) void $jumpUrl('/pages/user/poster')
    else popups.invite()?.show()
  }

  /** 0 the sign-in, 1 the order task, 2 the invite action. */
  function onClickGetLuck(kind: 0 | 1 | 2): void {
    if (kind === 0) void fuqirecSignPost()
    else if (kind === 1) void $jumpUrl(userInfo.value.active.pages)
    else invite()
  }

  const openCoupons = (): void => void $jumpUrl('/pages/activity/freeChargeList')

  /* The draw and its animation. */

  let stepTimer: ReturnType<typeof setTimeout> | undefined
  let countdownTimer: ReturnType<typeof setInterval> | undefined
  // target and result are set by lotteryDrawPost before the animation starts and read by setJianSu
  // when it ends.
  let target = RING[0] as number
  let result: DrawShown = { ticket_id: null }

  function stopSteps(): void {
    if (stepTimer !== undefined) clearTimeout(stepTimer)
    stepTimer = undefined
  }

  // Runs the fast laps, then hands over to setJianSu. position indexes RING, not the grid:
  // position 3 lights cell 5.
  function onBeganDraw(): void {
    stopSteps()
    // Stays true until the highlight stops, and lotteryDrawPost refuses a new draw meanwhile.
    state.FlexSate = true
    let position = 0
    let laps = 0
    const fast = (): void => {
      position = (position + 1) % RING.length
      state.beganDrawIndex = RING[position]!
      if (position === 0) laps++
      if (laps >= FAST_LAPS) {
        stepTimer = setTimeout(() => setJianSu(position), SLOW_STEP_MS)
        return
      }
      stepTimer = setTimeout(fast, FAST_STEP_MS)
    }
    stepTimer = setTimeout(fast, FAST_STEP_MS)
  }

  // Takes one slow step per call until the lit cell is the target. From position 0 with target
  // cell 8 it lights cells 1, 2, 5 and 8, then stops on the fifth call. The target has to be a
  // cell of RING, since nothing else ends the steps.
  function setJianSu(position: number): void {
    if (state.beganDrawIndex === target) {
      stepTimer = undefined
      state.FlexSate = false
      // The outcome reaches the reactive state only here, so the popup cannot reveal it while the
      // highlight still moves.
      state.drawResultsShow2Data = result
      state.drawResultsShow2 = true
      setTiem10m()
      return
    }
    const next = (position + 1) % RING.length
    state.beganDrawIndex = RING[next]!
    stepTimer = setTimeout(() => setJianSu(next), SLOW_STEP_MS)
  }

  function stopCountdown(): void {
    if (countdownTimer !== undefined) clearInterval(countdownTimer)
    countdownTimer = undefined
  }

  function setTiem10m(): void {
    // Clears an earlier countdown first, so two intervals never write the same clock.
    stopCountdown()
    let left = RESULT_MS
    let shownZero = false
    state.time10mData = { minutes: '10', seconds: '00', millisecond: '00' }
    countdownTimer = setInterval(() => {
      // Zero stays visible for one tick: tick 6000 shows it and sets the flag, tick 6001 closes
      // the popup.
      if (shownZero) {
        closeResult()
        return
      }
      left = Math.max(0, left - RESULT_TICK_MS)
      const parts = $getGapTime(left)
      state.time10mData = { minutes: two(parts.minutes), seconds: two(parts.seconds), millisecond: two(parts.millisecond) }
      if (left === 0) shownZero = true
    }, RESULT_TICK_MS)
  }

  function closeResult(): void {
    stopCountdown()
    state.drawResultsShow2 = false
  }

  async function lotteryDrawPost(): Promise<void> {
    if (userInfo.value.score <= 0) {
      showToast({ title: '您的积分不足', icon: 'none' })
      return
    }
    // busy.draw covers the request and FlexSate the animation. No await lies between clearing the
    // first and setting the second, so a tap cannot slip in between.
    if (busy.draw || state.FlexSate) return
    busy.draw = true
    const r = await call(lotteryDraw, { stage: activeInfoObj.value?.stage ?? '' })
    busy.draw = false
    if (!r.ok) {
      if (r.code !== undefined) showToast({ title: r.msg, icon: 'none' })
      return
    }
    // An undefined prize in a successful reply is a miss.
    const won = r.data
    const g = grid.value
    target = targetCell(g, won?.id)
    const cell = g.cells[target]
    // The byId check is needed because targetCell falls back to another cell for an unknown prize,
    // and that cell must not pass for the won one.
    const hit = won !== undefined && g.byId.has(won.id) && isPrize(cell)
    // a prize the grid lacks shows as a miss; its coupon still comes with the reloaded record
    result = hit ? { ...cell, ticket_id: won.ticket_id } : isPrize(cell) && cell.noType ? { ...cell, ticket_id: null } : { ticket_id: null }
    onBeganDraw()
    // A win reloads the record; a miss only takes one point off locally, for example 5 becomes 4.
    if (won !== undefined) void userInfoPost()
    else userInfo.value = { ...userInfo.value, score: userInfo.value.score - 1 }
  }

  /** A tap on the overlay while the grid turns. */
  const onLing = (): void => showToast({ title: '正在抽奖中...', icon: 'none' })

  function goOrder(): void {
    // Without a ticket the parameter is sent empty.
    const ticket = state.drawResultsShow2Data.ticket_id ?? ''
    void openPage(`/pages/activity/freeOrder?active=free_ticket&partition_activity=1&ticket_id=${encodeURIComponent(ticket)}`)
  }

  // Pending timers would otherwise go on changing the state after the page is gone.
  onBeforeUnmount(() => {
    stopSteps()
    stopCountdown()
  })

  return {
    userInfo,
    activeInfoObj,
    grid,
    get_win_score,
    state,
    onShowT,
    onTopBntClick,
    onClickGetLuck,
    openCoupons,
    lotteryDrawPost,
    onLing,
    closeResult,
    goOrder,
    // Swallows a rejection, so a failed refresh raises no unhandled promise error.
    refreshUser: (): void => void $getUserInfo()?.catch(() => undefined),
  }
}

export type PartitionActivity = ReturnType<typeof usePartitionActivity>
