/**
 * The promotion-link flow: the user's link titles with the links already made under them, adding a
 * title, making a link, and the countdown with its polls while the server makes one. One flow for
 * every user of promotion links; what differs between them is a `PromotionVariant` record, what
 * the request bodies carry is the host's.
 *
 *   const link = usePromotionLink(SHARE_PAGE_VARIANT, {
 *     titleBody: () => ({ project, goods_id }),
 *     linkBody: () => ({ project, goods_id, is_gaoyong }),
 *     showPermission: () => permission.value?.show(),
 *   })
 *   link.getTitleList()            // at every show
 *   link.tapLink()                 // the link button, after the host's own gate
 *
 * The template reads `link.state` and `link.label`; the popups are `PromotionPopups.vue` and the
 * controls `TitlePicker.vue` and `LinkButton.vue` beside this module. The ticker ends with the
 * component that created the flow.
 */
import { computed, onScopeDispose, reactive } from 'vue'
import { bridge, getStorage, hideLoading, setStorage, showLoading, showModal, showToast } from '@/platform'
import { openPage } from '@/common/openPage'
import { showNoInviteCode } from '@/common/purchase/gates'
import type { Zskefu } from '@/api/goods'
import { $copyClipboard, $dateFormat, $getBindmobile } from '@/common/utils'
import { DEFAULT_TITLE, type PromotionVariant, type TitleRow } from './variants'
import { call } from '@/api'
import { promote, titleAdd, titleList } from '@/api/promotion'
import { singleFlight } from '@/common/singleFlight'
import { isRecord, readInt } from '@/shared/read'

/** Result popups: the ordinary user's quota, the day's quota, no invitation code. */
export const QUOTA_ORDINARY = 6001
export const QUOTA_DAY = 6005
export const NO_INVITE_CODE = 6004
export const NO_PHONE = 6002

export type ResultCode = 0 | typeof QUOTA_ORDINARY | typeof QUOTA_DAY | typeof NO_INVITE_CODE

export const FOLLOW_KEY = 'follow'
export const NOTICE_FANS = '当前生成链接用户较多，生成的链接稍后会通过公众号发送给您，请注意查收'
export const NOTICE_FOLLOWED_TODAY = '当前生成链接用户较多，可在个人中心关注公众号接收链接生成通知'

export interface PromotionHost {
  /** The title-list body (`project` and the promoted thing's ids). */
  titleBody?: () => Record<string, unknown>
  /** The make-link body without the title fields. */
  linkBody: () => Record<string, unknown>
  /** The cache key of a flow without titles (the group id). */
  cacheKey?: () => string
  /** The member-rights popup. */
  showPermission: () => void
  /** A code-1 title list arrived; runs before it is taken. */
  onTitles?: () => void
}

export interface PromotionState {
  titleList: TitleRow[]
  curTitle: string
  curTitleId: number
  /** The link cache: title id (or group id) → link; '' means none yet. */
  urls: Record<string, string>
  /** Seconds left; -1 when no countdown runs. */
  time: number
  /** Re-requests of the countdown that have not answered yet. */
  polling: number
  /** Polls that came back without a link, by title id. */
  createTimes: Record<string, number>
  code: ResultCode
  zskefu: Zskefu | ''
  freeuser_kefu: string
  showFollow: boolean
  addTitle: boolean
  media_title: string
}

export type LinkButtonState = 'copy' | 'counting' | 'make'

const today = (): string => $dateFormat('YYYY-mm-dd')

export function usePromotionLink(variant: PromotionVariant, host: PromotionHost) {
  const state = reactive<PromotionState>({
    titleList: [...variant.fixedTitles],
    curTitle: DEFAULT_TITLE.title,
    curTitleId: DEFAULT_TITLE.title_id,
    urls: {},
    time: -1,
    polling: 0,
    createTimes: {},
    code: 0,
    zskefu: '',
    freeuser_kefu: '',
    showFollow: false,
    addTitle: false,
    media_title: '',
  })

  const withTitles = variant.fixedTitles.length > 0
  let ticker: ReturnType<typeof setInterval> | null = null
  let gone = false
  let titleSeq = 0

  const key = (): string => (withTitles ? String(state.curTitleId) : (host.cacheKey?.() ?? ''))
  const cached = (k: string): string => (Object.hasOwn(state.urls, k) ? state.urls[k]! : '')

  const buttonState = computed<LinkButtonState>(() => {
    if (cached(key()) !== '') return 'copy'
    return state.time > 0 ? 'counting' : 'make'
  })
  const label = computed(() => (buttonState.value === 'copy' ? '复制链接' : buttonState.value === 'counting' ? `${state.time}s` : '生成链接'))

  function stopTicker(): void {
    if (ticker) clearInterval(ticker)
    ticker = null
  }

  /** Ends the countdown; the host calls it when it goes (also done when its scope ends). */
  function stop(): void {
    gone = true
    stopTicker()
  }
  onScopeDispose(stop)

  async function copy(url: string): Promise<void> {
    if (variant.copy === 'helper') {
      await $copyClipboard(url, '复制链接成功')
      return
    }
    try {
      await bridge.clipboard.write(url)
    } catch (err) {
      console.log('[promotionLink] copy failed', err)
      return
    }
    showToast({ title: '复制链接成功', icon: 'success' })
  }

  async function noPhone(msg: string): Promise<void> {
    if (variant.noPhone === 'bind') {
      await $getBindmobile('share')
      return
    }
    await showModal({ title: '温馨提示', content: msg, showCancel: false })
    void openPage('/pages/user/index')
  }

  // ------------------------------------------------------------------ titles

  /** Asks for the titles; `added` is the text just added, which then becomes the choice. */
  async function getTitleList(added?: string): Promise<void> {
    if (!withTitles || !host.titleBody) return
    const seq = ++titleSeq
    const r = await call(titleList, host.titleBody())
    if (gone || seq !== titleSeq) return
    if (r.ok) {
      host.onTitles?.()
      const { list, urls } = r.data
      state.titleList = [...variant.fixedTitles, ...list]
      const cache: Record<string, string> = {}
      for (const t of list) cache[String(t.title_id)] = ''
      for (const u of urls) cache[u.title_id] = u.url
      state.urls = cache
      if (added !== undefined && variant.chooseAdded) {
        const match = list.filter((t) => t.title === added).pop()
        if (match) choose(match)
      }
      return
    }
    if (r.code === QUOTA_ORDINARY) {
      await showModal({ title: '温馨提示', content: r.msg, showCancel: false })
      if (!gone) host.showPermission()
    } else if (r.code === NO_PHONE) {
      await noPhone(r.msg)
    }
  }

  function choose(row: TitleRow): void {
    state.curTitle = row.title
    state.curTitleId = row.title_id
  }

  /** The picker's choice (a row of `titleList`); locked while the countdown runs. */
  function pickTitle(index: number): void {
    if (state.time > 0) return
    const row = state.titleList[index]
    if (!row) return
    choose(row)
    if (row.title_id === -1) state.addTitle = true
  }

  function openAddTitle(): void {
    state.addTitle = true
  }

  /** Every input of the add-title text (already cut to the limit by the text area). */
  function onTitleInput(value: string): void {
    const chars = [...value]
    state.media_title = chars.slice(0, variant.titleLimit).join('')
    if (variant.limitToast && chars.length >= variant.titleLimit) {
      showToast({ title: '已达到可输入上限', icon: 'none', duration: 2000 })
    }
  }

  const submitTitle = singleFlight(async (): Promise<void> => {
    const text = state.media_title
    if (text === '') return
    const r = await call(titleAdd, { media_title: text })
    if (gone || !r.ok) return
    state.addTitle = false
    state.media_title = ''
    void getTitleList(text)
    showToast({ title: '添加成功' })
  })

  /** The add-title popup's frame closed without an add. */
  function closeAddTitle(): void {
    state.addTitle = false
    if (variant.chooseAdded) choose(DEFAULT_TITLE)
  }

  // ------------------------------------------------------------------ links

  function linkBody(): Record<string, unknown> {
    const base = host.linkBody()
    if (!withTitles) return base
    return { ...base, media_title: state.curTitleId === 0 ? '' : state.curTitle, title_id: state.curTitleId }
  }

  function showResult(code: ResultCode, data: unknown): void {
    if (!variant.resultPopups) return
    if (code === NO_INVITE_CODE) {
      const fields = { zskefu: '' as Zskefu | '', freeuser_kefu: '', showKF: false }
      showNoInviteCode(fields, data)
      state.zskefu = fields.zskefu
      state.freeuser_kefu = fields.freeuser_kefu
    }
    state.code = code
  }

  /** The link button, after the host's gate. */
  async function tapLink(): Promise<void> {
    if (state.time > 0 || make.pending.value) return
    const k = key()
    const link = cached(k)
    if (link !== '') return copy(link)
    await make(k)
  }

  const make = singleFlight(async (k: string): Promise<void> => {
    showLoading({ title: '生成中...', mask: true })
    const r = await call(promote, linkBody(), variant.makeOptions)
    hideLoading()
    if (gone) return
    if (r.ok) {
      state.urls = { ...state.urls, [k]: r.data.url }
      if (variant.copyOnMake && r.data.url !== '') await copy(r.data.url)
      return
    }
    // no envelope (a 401 or a failed transfer): nothing to count down for
    if (r.code === undefined) return
    if (r.code === QUOTA_ORDINARY || r.code === QUOTA_DAY || r.code === NO_INVITE_CODE) return showResult(r.code, r.data)
    if (r.code === NO_PHONE) return noPhone(r.msg)
    startCountdown(k)
  })

  function startCountdown(k: string): void {
    stopTicker()
    state.time = variant.countdown
    const body = linkBody()
    ticker = setInterval(() => {
      state.time -= 1
      if (state.time < 0) {
        state.time = -1
        stopTicker()
        return
      }
      if (variant.pollAt.includes(state.time)) void poll(k, body)
    }, 1000)
  }

  async function poll(k: string, body: Record<string, unknown>): Promise<void> {
    state.polling += 1
    const r = await call(promote, body, variant.pollOptions).finally(() => {
      state.polling -= 1
    })
    if (r.ok) {
      state.urls = { ...state.urls, [k]: r.data.url }
      if (variant.stopOnPollLink && !gone) {
        stopTicker()
        state.time = -1
      }
      return
    }
    if (r.code === undefined || gone || !variant.countFailedPolls) return
    const count = (state.createTimes[k] ?? 0) + 1
    state.createTimes = { ...state.createTimes, [k]: count }
    if (count < 3 || state.time > 1) return
    if (isRecord(r.data) && readInt(r.data.is_fans) === 1) return showToast({ title: NOTICE_FANS, icon: 'none', duration: 3000 })
    if (getStorage(FOLLOW_KEY) === today()) return showToast({ title: NOTICE_FOLLOWED_TODAY, icon: 'none', duration: 3000 })
    state.showFollow = true
    setStorage(FOLLOW_KEY, today())
  }

  /** Drops the cached link of the current key (what it promotes changed): the next tap makes a new one. */
  function forget(): void {
    const k = key()
    if (!Object.hasOwn(state.urls, k)) return
    const rest = { ...state.urls }
    delete rest[k]
    state.urls = rest
  }

  /** A result popup's frame closed. */
  function closeResult(): void {
    state.code = 0
  }

  function closeFollow(): void {
    state.showFollow = false
  }

  return {
    state,
    label,
    buttonState,
    getTitleList,
    pickTitle,
    openAddTitle,
    onTitleInput,
    submitTitle,
    closeAddTitle,
    tapLink,
    forget,
    closeResult,
    closeFollow,
    stop,
  }
}

export type PromotionLink = ReturnType<typeof usePromotionLink>
