/** The cached user record and the push client id registration. */
import { bridge, getStorage, setStorage } from '@/platform'
import { $http, isSuccess } from '@/common/request'
import { globalData } from '@/globalData'

export interface user_row {
  ucode?: string
  level?: number | string
  avatar?: string
  nickname?: string
  pdd_pid_status?: number | string
  tid?: number | string
  [field: string]: unknown
}

function hasToken(): boolean {
  const token = getStorage('token')
  return typeof token === 'string' && token !== ''
}

/**
 * Refreshes the user cache from `user/info`. Without a token it sends nothing. A level-1 user
 * without an inviter (tid below 100) must enter an invitation code: `needbindcode` is set, and
 * `bindcodepop` once.
 */
export function $getUserInfo(): Promise<void> | undefined {
  if (!hasToken()) return undefined
  const sentWith = getStorage('token')
  return $http.post<{ row?: user_row }>('user/info').then((res) => {
    // A reply that arrives after the login changed (a wipe, a logout) belongs to nobody now.
    if (getStorage('token') !== sentWith) return
    if (!isSuccess<{ row?: user_row }>(res)) return
    const row = res.data?.row
    if (!row || typeof row !== 'object') return
    setStorage('ucode', row.ucode ?? '')
    setStorage('level', row.level ?? '')
    globalData.avatar = String(row.avatar ?? '')
    globalData.level = row.level ?? ''
    globalData.nickname = String(row.nickname ?? '')
    globalData.ucode = String(row.ucode ?? '')
    setStorage('pdd_pid_status', row.pdd_pid_status ?? '')
    if (Number(row.level) === 1 && Number(row.tid) < 100) {
      setStorage('needbindcode', true)
      if (getStorage('bindcodepop') === undefined) setStorage('bindcodepop', true)
    }
  })
}

/**
 * Registers the push client id with the server: the given one, else the stored one, else the one
 * the push service has now. Nothing is sent while there is none.
 */
export function $bindClientID(type: number | string, cid?: string): void {
  let id = cid || String(getStorage('clientid') ?? '')
  if (id === '') {
    const fresh = bridge.push.getClientId()
    if (typeof fresh === 'string' && fresh.length > 10) {
      setStorage('clientid', fresh)
      id = fresh
    }
  }
  if (id === '') return
  $http.post('wechat_shop/bind_cid', { type, cid: id }, { showLoading: false }).catch(() => undefined)
}

/** Installed on every page like the other helpers; no page calls it. */
export function $login(): boolean {
  return hasToken()
}
