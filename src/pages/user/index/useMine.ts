/**
 * The mine tab's data and behaviour: when the user record loads, what it hands on to app-wide
 * state, the newest notice, the gates in front of the tab's controls and the operations behind them.
 */
import { onBeforeUnmount, reactive } from 'vue'
import {
  $off,
  $on,
  bridge,
  getStorage,
  onLoad,
  onPullDownRefresh,
  onShow,
  setStorage,
  showModal,
  showToast,
  stopPullDownRefresh,
} from '@/platform'
import { call } from '@/api'
import { acceptAgreement, mine, newestNotice } from '@/api/mine'
import { lacksInviter, type IncomeKey, type MineData } from '@/common/mineData'
import { asInt, readText } from '@/shared/read'
import { singleFlight } from '@/common/singleFlight'
import { openPage } from '@/common/openPage'
import type { PageUrl } from '@/pages'
import { $checkLogin, $getBindmobile, $wechatTimes } from '@/common/utils'
import { $replaceHtml } from '@/common/utils/richText'
import { hasToken } from '@/common/utils/session'
import { settings } from '@/common/request/config'
import { globalData } from '@/globalData'

/**
 * The one path goToUrl lets through without a mobile number; the login check still applies to it.
 */
export const SETTING_PAGE = '/pages/user/setting'
const LOGGED_OUT_REFRESH_MS = 800
const WX_RELOAD_MS = 2000
const INVITE_POPUP_MS = 2000
/**
 * How long the popup stays up with the 'closeAni' class before its flag drops.
 */
const KEFU_CLOSE_MS = 400

/** The page's copy of the record, with the defaults shown before one arrives. */
function initialData() {
  // tutorial_wechat starts at '2', so the grid's 绑定公众号 tile, shown at 1, is absent until a record
  // asks for it. For notice_status, 1 shows the notice popup and 2 hides it. platform is read from
  // storage once, when the state is created.
  return {
    nickname: '点击登录',
    ucode: '未填写',
    today_income: '0.00',
    today_orders: '0',
    total_income: '0.00',
    tutorial_wechat: '2',
    hehuo: {} as MineData['hehuo'],
    income_info: null as MineData['income_info'],
    orders_total: {} as MineData['orders_total'],
    team_total: {} as MineData['team_total'],
    tid: '',
    avatar: '',
    level: '',
    mobile: '',
    weixin: '',
    zskefu: '' as MineData['zskefu'],
    freeuser_kefu: '',
    merchants_email: '',
    official_wenxin: '',
    agreement_status: '',
    wechat_platform: '',
    agreement: '',

    token: false as string | false,
    isOnLoad: false,
    platform: readText(getStorage('platform')),
    curIncomekey: 'total' as IncomeKey,
    showWX: false,
    bindWX: '',
    showXY: false,
    agree: false,
    showInv: false,
    show_q_pop: false,
    show_q_class: '',
    mp_img: '',
    mp_text: '',
    notice_body: '',
    notice_id: -1 as number | string,
    notice_status: 2,
  }
}

export type MineState = ReturnType<typeof initialData>

/** The popups of other components the operations open. */
export interface MinePopups {
  /**
   * Getters, called at the moment of opening: a component that is not mounted can give null, and
   * the show is then skipped without an error.
   */
  invitecode?: () => { show(): void } | null | undefined
  zhuanshukefu?: () => { show(): void } | null | undefined
  freeuserkefu?: () => { show(): void } | null | undefined
  imagebox?: () => { show(): void } | null | undefined
}

/**
 * Copied by take under the same names. agreement, wechat and alipay are left out because take
 * converts the first and sends the other two to globalData. A new plain field needs an entry both
 * here and in initialData.
 */
const RECORD_FIELDS = [
  'nickname',
  'avatar',
  'ucode',
  'level',
  'tid',
  'mobile',
  'weixin',
  'today_income',
  'today_orders',
  'total_income',
  'income_info',
  'orders_total',
  'team_total',
  'hehuo',
  'zskefu',
  'freeuser_kefu',
  'official_wenxin',
  'wechat_platform',
  'tutorial_wechat',
  'merchants_email',
  'agreement_status',
] as const

const storedToken = (): string => readText(getStorage('token'))
const numberOf = asInt

/**
 * Call it synchronously in a component's setup, because onBeforeUnmount binds to the instance
 * being set up. Each call has its own data and loadedWith, while storage and globalData are shared
 * with the rest of the app.
 */
export function useMine(popups: MinePopups = {}) {
  const data = reactive(initialData())
  /** The login the record on screen belongs to: a different stored one means another account. */
  let loadedWith = ''

  // onShow reads the stored flag back over data.isOnLoad, so the stored copy decides: clearing it
  // makes the next show with a login reload the record and the notice.
  function markStale(): void {
    data.isOnLoad = false
    setStorage('isOnLoad', false)
  }

  function markCurrent(): void {
    data.isOnLoad = true
    setStorage('isOnLoad', true)
  }

  // Spreads one accepted reply over the page, storage and globalData without awaiting, so no other
  // reply can interleave. getMine must have checked the login first, since nothing here does.
  function take(record: MineData): void {
    for (const k of RECORD_FIELDS) (data as Record<string, unknown>)[k] = record[k]
    setStorage('ucode', record.ucode)
    globalData.mobile = record.mobile
    globalData.weixin = record.weixin
    data.bindWX = record.weixin
    // Status 1 opens the agreement popup; agreeXY later writes '2' and closes it.
    data.showXY = numberOf(record.agreement_status) === 1
    data.agreement = $replaceHtml(record.agreement)
    globalData.payTypeSupport = { wechat: record.wechat, alipay: record.alipay }
    // Stored as a number where it reads as one, otherwise exactly as the server sent it.
    setStorage('level', numberOf(record.level) ?? record.level)
    if (lacksInviter(record.level, record.tid)) {
      setStorage('needbindcode', true)
      // needbindcode is written on every such record, but the popup opens by itself once:
      // bindcodepop stays true in storage and stops the next reload from opening it again.
      if (getStorage('bindcodepop') !== true) {
        setStorage('bindcodepop', true)
        popups.invitecode?.()?.show()
      }
    }
  }

  /** Asks the record; each reply is applied as it arrives, the last one winning. */
  async function getMine(): Promise<void> {
    // Taken before the await, so the reply can be matched with the login that asked for it. If
    // account A's reply arrives after B has logged in, the tokens differ and A's record is
    // dropped.
    const sentWith = storedToken()
    const r = await call(mine, undefined, { showLoading: false })
    // the client stops the spinner only when a reply arrives
    if (!r.ok && 'error' in r) stopPullDownRefresh()
    // a reply for a login that has since ended belongs to nobody
    if (!r.ok || !r.data || storedToken() !== sentWith) return
    loadedWith = sentWith
    take(r.data)
  }

  // Shows the newest notice unless it is the one already remembered in storage. A failed reply or
  // one without an id leaves the popup as it was.
  async function notice(): Promise<void> {
    const r = await call(newestNotice, { type: 2 }, { showLoading: false })
    if (!r.ok) return
    const id = readText(r.data.id)
    if (id === '') return
    const seen = getStorage('notice_id')
    // Compared as text, because the id may be a number on one side and a string on the other: a
    // stored 7 matches "7". Undefined, null, 0 and '' count as nothing seen yet.
    if (seen !== undefined && seen !== null && seen !== 0 && seen !== '' && String(seen) === id) return
    data.notice_body = $replaceHtml(r.data.content)
    data.notice_id = r.data.id as number | string
    data.notice_status = 1
    // Remembered when shown, not when closed, so the same notice does not pop up on the next load
    // even if the user never dismissed it.
    setStorage('notice_id', r.data.id as number | string)
  }

  // The flag is set as soon as the requests are sent, without waiting for replies. An onShow that
  // follows onLoad therefore finds it set and does not send both requests a second time.
  function loadAll(): void {
    void getMine()
    void notice()
    markCurrent()
  }

  // Kept in a constant so that $off is given the same function as $on; a fresh arrow there would
  // leave the listener behind after unmounting.
  const onUpdateMine = (): void => void getMine()

  onLoad(() => {
    if (hasToken()) loadAll()
    $on('updateMine', onUpdateMine)
  })
  onBeforeUnmount(() => $off('updateMine', onUpdateMine))

  onShow(() => {
    const token = storedToken()
    data.token = token === '' ? false : token
    data.isOnLoad = getStorage('isOnLoad') === true
    if (token === '') return
    // With the flag set, a reload still happens when the login has changed: loadedWith "A" against
    // a stored "B" reloads. An empty loadedWith means no record has been accepted yet, and then
    // the flag alone decides.
    if (!data.isOnLoad || (loadedWith !== '' && loadedWith !== token)) loadAll()
  })

  onPullDownRefresh(() => {
    // Logged out there is no request whose end could stop the spinner, so a timer does it.
    if (hasToken()) void getMine()
    else setTimeout(stopPullDownRefresh, LOGGED_OUT_REFRESH_MS)
  })

  // ---------------------------------------------------------------------------------------
  // Gates and operations

  function open(url: PageUrl): void {
    void openPage(url)
  }

  function userCheckLogin(): void {
    $checkLogin(false, false, true)
  }

  // Unlike mobileClicked, this one asks for a login first. Both mark the record stale before the
  // binding starts, so the next show fetches it again with whatever number it then has.
  function showMobileFunc(): void {
    if (!hasToken()) return userCheckLogin()
    markStale()
    void $getBindmobile()
  }

  function mobileClicked(): void {
    markStale()
    void $getBindmobile()
  }

  // The gates run in order: login, then mobile number, then the page. A tap stopped by a gate is
  // not remembered, so the user has to tap again afterwards.
  function goToUrl(path: PageUrl): void {
    if (!hasToken()) return userCheckLogin()
    if (data.mobile === '' && path !== SETTING_PAGE) {
      markStale()
      void $getBindmobile()
      return
    }
    open(path)
  }

  function wxClicked(): void {
    // Starts from the record's id each time, dropping whatever an earlier opening left in bindWX.
    data.bindWX = data.weixin
    data.showWX = true
  }

  /** The WeChat id was set: the popup closes and the record follows 2000 ms later. */
  function weixinBound(): void {
    data.showWX = false
    setTimeout(() => void getMine(), WX_RELOAD_MS)
  }

  const agreeXY = singleFlight(async (): Promise<void> => {
    if (!data.agree) {
      showToast({ title: '请阅读并同意\n《Tovira用户注册协议》', icon: 'none' })
      return
    }
    const r = await call(acceptAgreement)
    // On a refusal the popup stays open and the status unchanged, so the user can try again. On
    // success both are updated locally, without reloading the record.
    if (!r.ok) return
    data.agreement_status = '2'
    data.showXY = false
  })

  // Resolves to whether the text was copied and does not reject when the write fails; contactHim
  // relies on that to skip $wechatTimes after a failed copy.
  async function toClipboard(text: string): Promise<boolean> {
    try {
      await bridge.clipboard.write(text)
    } catch (err) {
      console.log('[mine] copy failed', err)
      return false
    }
    showToast({ title: '复制成功', icon: 'success' })
    return true
  }

  function copy(text: unknown): void {
    const value = readText(text)
    if (value !== '') void toClipboard(value)
  }

  async function contactHim(weixin: unknown): Promise<void> {
    const value = readText(weixin)
    if (value === '') {
      void showModal({ title: '温馨提示', content: '他还没有添加微信号', showCancel: false })
      return
    }
    if (await toClipboard(value)) $wechatTimes(value)
  }

  function invbtn(): void {
    const level = numberOf(data.level) ?? 0
    const tid = numberOf(data.tid)
    // Level 1 with tid 99 gets the toast and, 2000 ms later, the invitation code popup; tid 100 or
    // level 2 goes on to the poster. A tid that is not a number does not block.
    if (level <= 1 && tid !== undefined && tid < 100) {
      showToast({ title: '尚未获得推广权限,请填写邀请码', icon: 'none', duration: 3000 })
      setTimeout(() => popups.invitecode?.()?.show(), INVITE_POPUP_MS)
      return
    }
    open('/pages/user/poster')
  }

  // The first match wins: a non-empty zskefu opens its popup at any level, then level 1 gets the
  // show_q_pop popup, and the other levels get freeuserkefu.
  function zskefufun(): void {
    if (!$checkLogin(false, false, true)) return
    if (data.zskefu !== '') {
      popups.zhuanshukefu?.()?.show()
      return
    }
    if (numberOf(data.level) === 1) {
      data.show_q_class = 'openAni'
      data.show_q_pop = true
    } else popups.freeuserkefu?.()?.show()
  }

  function closeKefuQun(): void {
    data.show_q_class = 'closeAni'
    setTimeout(() => (data.show_q_pop = false), KEFU_CLOSE_MS)
  }

  function follow(): void {
    data.mp_img = data.official_wenxin
    data.mp_text = '关注公众号，随时知道最新动态'
    popups.imagebox?.()?.show()
  }

  function noticeHide(): void {
    data.notice_status = 2
  }

  /** The notice popup's "查看更多": the detail of the notice on screen. */
  function noticeMore(): void {
    noticeHide()
    // type=2 is the type that notice asked for. The id is encoded so that an "&" in it cannot
    // start another parameter.
    open(`/pages/other/show?type=2&id=${encodeURIComponent(String(data.notice_id))}`)
  }

  /** The store-review account: no upgrade offers, no team; its invitation code is a setting. */
  const isReviewAccount = (): boolean => settings.reviewUcode !== '' && data.ucode === settings.reviewUcode

  // data is one reactive object: read its fields through it, since destructuring them copies plain
  // values that no longer update.
  return {
    data,
    getMine,
    notice,
    goToUrl,
    showMobileFunc,
    userCheckLogin,
    mobileClicked,
    wxClicked,
    weixinBound,
    agreeXY,
    copy,
    contactHim,
    invbtn,
    zskefufun,
    closeKefuQun,
    follow,
    noticeHide,
    noticeMore,
    isReviewAccount,
    open,
  }
}

export type Mine = ReturnType<typeof useMine>
