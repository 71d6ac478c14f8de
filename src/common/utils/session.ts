import { getStorage, setStorage, showModal, wipeStorageKeepingAgreement } from '@/platform'
import { resetUserGlobals } from '@/globalData'

/** Whether a login token is stored. */
export function hasToken(): boolean {
  const token = getStorage('token')
  return typeof token === 'string' && token !== ''
}

/** Ends the session: storage wiped but `appAgreement`, and the user fields of `globalData` reset. */
export function clearStorageFunc(): void {
  wipeStorageKeepingAgreement()
  resetUserGlobals()
}

/**
 * A login token that came from outside the app (a launch query, a landing page's link). It replaces
 * a different stored login only after the user agrees, so a crafted link cannot silently switch the
 * account. Resolves true when the token is the stored login afterwards.
 */
export async function acceptOutsideLogin(token: string): Promise<boolean> {
  if (token === '') return false
  const stored = getStorage('token')
  if (typeof stored === 'string' && stored !== '' && stored !== token) {
    const r = await showModal({ title: '温馨提示', content: '链接中带有另一个账号的登录信息，是否切换到该账号？', confirmText: '切换', cancelText: '不切换' })
    if (!r.confirm) return false
  }
  setStorage('token', token)
  return true
}
