/** The phone-binding flow behind `$getBindmobile` (bindMobile.ts), loaded with its first start. */
import { $emit, hideLoading, navigateBack, navigateTo, redirectTo, setStorage, showLoading, showToast } from '@/platform'
import { call } from '@/api'
import { bindPhone } from '@/api/account'
import { checkMigration, MIGRATION_OPEN, MIGRATION_RUNNING } from '@/api/user'
import { BIND_PAGE_STYLE, closeOneKeyPage, getPhoneNumber, oneKeyLogin, oneKeyPreLogin } from '@/common/oneKeyLogin'
import { $jumpUrl } from './navigation'
import { recoveryUrl, SMS_BIND_PAGE } from './bindMobile'

/** How long the result stays on screen before the authorisation page closes. */
const CLOSE_AFTER_MS = 1500

/** Which page hears about a binding, by the route the flow started on. */
const RELOAD_EVENTS: Record<string, string> = {
  'pages/user/index': 'updateMine',
  'pages/discover/share': 'updateshare',
}

function open(url: string, how: 'push' | 'redirect'): Promise<void> {
  const go = how === 'redirect' ? redirectTo(url) : navigateTo(url).then(() => undefined)
  // the query holds personal data: the path only
  return go.catch((err: unknown) => console.error('[getBindmobile] cannot open', url.split('?')[0], err))
}

/** The flow from its first request on; `startedOn`: the route of the page it started on. */
export async function bindPhoneFlow(fromShare: boolean, startedOn: string): Promise<void> {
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
