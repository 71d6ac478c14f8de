/**
 * The phone-binding flow. Buying and promoting need a phone bound to the account; whoever learns
 * it is missing calls `$getBindmobile`. Old account data waiting for this user comes first (the
 * recovery page); else the device's own number is bound by the carrier's one-key login, with the
 * SMS binding page as the way round it. The page that started the flow is told to reload.
 */
import {
  $emit,
  getCurrentPages,
  hideLoading,
  navigateBack,
  navigateTo,
  redirectTo,
  setStorage,
  showLoading,
  showToast,
} from '@/platform'
import { call } from '@/api'
import { bindPhone } from '@/api/account'
import { checkMigration, MIGRATION_OPEN, MIGRATION_RUNNING } from '@/api/user'
import { readRecord } from '@/shared/read'
import { BIND_PAGE_STYLE, closeOneKeyPage, getPhoneNumber, oneKeyLogin, oneKeyPreLogin } from '@/common/oneKeyLogin'
import { $jumpUrl } from './navigation'

export const RECOVERY_PAGE = '/pages/retrievingData/index'
export const SMS_BIND_PAGE = '/pages/login/mobilebind'


/** How long the result stays on screen before the authorisation page closes. */
const CLOSE_AFTER_MS = 1500

/** Which page hears about a binding, by the route the flow started on. */
const RELOAD_EVENTS: Record<string, string> = {
  'pages/user/index': 'updateMine',
  'pages/discover/share': 'updateshare',
}

/** The recovery page's address for a 6007/6008 reply: its `data` with `titleType` (and `mobile`) added, as JSON text. */
export function recoveryUrl(replyData: unknown, extra: { titleType: 0 | 1; mobile?: string }): string {
  const data = { ...readRecord(replyData) }
  if (extra.mobile !== undefined) data.mobile = extra.mobile
  data.titleType = extra.titleType
  return RECOVERY_PAGE + '?jsonData=' + JSON.stringify(data)
}

function open(url: string, how: 'push' | 'redirect'): Promise<void> {
  const go = how === 'redirect' ? redirectTo(url) : navigateTo(url).then(() => undefined)
  // the query holds personal data: the path only
  return go.catch((err: unknown) => console.error('[getBindmobile] cannot open', url.split('?')[0], err))
}

/**
 * Starts the flow. `from` is "share" on the goods share page (which then gives way to what
 * follows), anything else elsewhere. Resolves when the flow has nothing more to wait for; never rejects.
 */
export async function $getBindmobile(from?: unknown): Promise<void> {
  const fromShare = from === 'share'
  showLoading({ title: '加载中' })
  const pages = getCurrentPages()
  const startedOn = pages.length > 0 ? pages[pages.length - 1]!.path : ''

  const pending = await call(checkMigration)
  if ('error' in pending) return
  hideLoading()
  if (pending.code === MIGRATION_RUNNING) {
    return open(recoveryUrl(pending.data, { titleType: 1 }), fromShare ? 'redirect' : 'push')
  }

  showLoading({ title: '加载中' })
  if (fromShare) await navigateBack(1).catch(() => undefined)
  const ready = await oneKeyPreLogin()
  hideLoading()
  if (!ready) return open(SMS_BIND_PAGE, 'push')

  const login = await oneKeyLogin(BIND_PAGE_STYLE)
  if (!login.ok) {
    closeOneKeyPage()
    if (login.otherButton) await open(SMS_BIND_PAGE, 'push')
    return
  }
  const mobile = await getPhoneNumber(login.result)
  if (mobile === undefined) {
    showToast({ title: '一键登录失败,请选择其他登录方式', icon: 'none', duration: 3000 })
    closeOneKeyPage()
    return
  }

  const check = await call(checkMigration, { mobile })
  if ('error' in check) return
  const code = check.code
  if (code === MIGRATION_OPEN || code === MIGRATION_RUNNING) {
    closeOneKeyPage()
    return $jumpUrl(recoveryUrl(check.data, { titleType: code === MIGRATION_OPEN ? 0 : 1, mobile }))
  }
  if (code !== 1) {
    const msg = 'msg' in check ? check.msg : ''
    if (msg !== '') showToast({ title: msg, icon: 'none' })
    return later(closeOneKeyPage)
  }

  const bound = await call(bindPhone, { mobile, type: 2 })
  if ('error' in bound) return
  // the number 1 only: a code sent as text does not count as bound
  if (bound.ok) {
    showToast({ title: '绑定成功' })
    setStorage('isOnLoad', false)
  }
  return later(() => {
    closeOneKeyPage()
    const event = Object.hasOwn(RELOAD_EVENTS, startedOn) ? RELOAD_EVENTS[startedOn] : undefined
    if (event) $emit(event, {})
  })
}

function later(step: () => void): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      try {
        step()
      } finally {
        resolve()
      }
    }, CLOSE_AFTER_MS),
  )
}
