/**
 * The progress page of the cash packet: loads the packet on every show and pull-down, counts the
 * amount up to its new value, shows the credit bubble once per growth, and runs the withdrawal,
 * the browse and share tasks and the invitation poster.
 */
import { reactive, type Ref } from 'vue'
import { bridge, getStorage, navigateTo, redirectTo, setStorage, showModal, showToast, stopPullDownRefresh } from '@/platform'
import { call } from '@/api'
import { cashTixian, emptyRedbagState, myInfo, redbagRec, type redbag_state } from '@/api/cash'
import { settings } from '@/common/request/config'
import { singleFlight } from '@/common/singleFlight'
import { useCountdown } from '@/common/countdown'
import { consolelog } from '@/common/utils/log'
import { CountUp } from './countUp'
import { computedProgress, isFull, sharesToMoments, wholePart } from './model'

/** The credit bubble's text goes after this long, once it has floated away. */
const BUBBLE_MS = 5000

export function useCashDelivery(poster: Ref<{ show(): void } | null>) {
  const state = reactive({
    myinfo: emptyRedbagState() as redbag_state,
    txTotal: true,
    nowProgress: '0',
    imageSrc: '',
    redtopAni: false,
    showNo: false,
  })
  const countdown = useCountdown()
  let counter: CountUp | null = null
  let bubbleTimer: ReturnType<typeof setTimeout> | null = null

  /** Loads the packet; resolves once the reply has been taken in. */
  async function getMyInfo(): Promise<void> {
    const r = await call(myInfo, { type: 1 })
    if (r.ok) {
      apply(r.data)
      return
    }
    // no reply came to end the pull-down, and a spinner left on would refuse the next pull
    if ('error' in r) stopPullDownRefresh()
    if (r.code === 108) {
      await showModal({ title: '提示', content: r.msg, showCancel: false })
      await redirectTo('/pages/activity/cash').catch((err: unknown) => consolelog('cash,错误请求返回=', err))
    }
  }

  function apply(reply: redbag_state): void {
    counter?.stop()
    counter = new CountUp({
      from: reply.own_total,
      speed: 1200,
      refreshTime: 40,
      decimals: 2,
      onUpdate: () => {
        if (counter) state.myinfo.own_total = counter.tempValue
      },
      onComplete: () => {
        state.myinfo.own_total = reply.own_total
      },
    })
    const full = isFull(reply.total, reply.own_total)
    // the amount shows the count from its start, not the reply's figure before the first step
    state.myinfo = { ...reply, total: wholePart(reply.total), own_total: counter.tempValue }
    state.txTotal = full
    const stored = getStorage('own_total')
    state.redtopAni = String(stored ?? '') !== reply.own_total && reply.last_rec !== '' && !full
    setStorage('own_total', reply.own_total)
    if (bubbleTimer !== null) clearTimeout(bubbleTimer)
    bubbleTimer = setTimeout(() => {
      state.myinfo.last_rec = ''
    }, BUBBLE_MS)
    state.nowProgress = computedProgress(reply.own_total, reply.total)
    if (full) countdown.stop()
    else countdown.start(reply.end_time)
  }

  const onWithdrawal = singleFlight(async (): Promise<void> => {
    const r = await call(cashTixian)
    if (!r.ok) return
    await showModal({ title: '提示', content: r.msg, showCancel: false })
    await redirectTo('/pages/user/wallet').catch((err: unknown) => consolelog('wallet,错误请求返回=', err))
  })

  /** The browse task's page, as the server names it. */
  function onBrowse(): void {
    const path = state.myinfo.pages
    if (!path.startsWith('/pages/')) return
    void navigateTo(path).catch((err: unknown) => consolelog('browse,错误请求返回=', err))
  }

  function onInvitation(): void {
    const token = String(getStorage('token') ?? '')
    state.imageSrc = `${settings.websiteUrl}/wechat_shop/hai_bao?type=8&token=${token}`
    poster.value?.show()
  }

  async function onShareSuccess(type: 1 | 4): Promise<void> {
    // the show that follows the return from WeChat does not reload while the credit is recorded
    state.showNo = true
    const r = await call(redbagRec, { type })
    state.showNo = false
    if (!r.ok) return
    await getMyInfo()
    showToast({ title: r.msg, icon: 'none' })
  }

  const onShare = singleFlight(async (): Promise<void> => {
    const info = state.myinfo
    try {
      await bridge.wechat.share({
        kind: 'web',
        scene: sharesToMoments(info.scene) ? 'timeline' : 'session',
        title: '现金红包送不停',
        summary: info.text,
        href: info.url,
        imageUrl: info.img,
      })
    } catch {
      showToast({ title: '分享失败', icon: 'none' })
      return
    }
    state.redtopAni = false
    await onShareSuccess(4)
  })

  function onShow(): void {
    if (state.showNo) return
    void getMyInfo()
  }

  function onHide(): void {
    state.redtopAni = false
  }

  function onUnload(): void {
    counter?.stop()
    if (bubbleTimer !== null) clearTimeout(bubbleTimer)
  }

  return { state, countdown: countdown.parts, getMyInfo, onWithdrawal, onBrowse, onInvitation, onShare, onShow, onHide, onUnload }
}
