import { getStorage, wipeStorageKeepingAgreement } from '@/platform'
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
