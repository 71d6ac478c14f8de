/** The cached user record and the push client id registration. */
import { bridge, getStorage, setStorage } from '@/platform'
import { $http, isSuccess } from '@/common/request'
import { globalData } from '@/globalData'
import { asInt } from './int'
import { hasToken } from './session'

export interface user_row {
  ucode?: string
  level?: number | string
  avatar?: string
  nickname?: string
  pdd_pid_status?: number | string
  tid?: number | string
  [field: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const stored = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

/**
 * Refreshes the user cache from `user/info`. Without a token it sends nothing and returns nothing
 * to wait on. A level-1 user without an inviter (tid below 100) must enter an invitation code:
 * `needbindcode` is set, and `bindcodepop` once; neither is ever cleared here.
 */
export function $getUserInfo(): Promise<void> | undefined {
  if (!hasToken()) return undefined
  const sentWith = getStorage('token')
  return $http.post<{ row?: user_row }>('user/info').then((res) => {
    // a reply that arrives after the login changed (a wipe, a logout) belongs to nobody now
    if (getStorage('token') !== sentWith) return
    if (!isSuccess<{ row?: user_row }>(res)) return
    const row = res.data?.row
    if (!row || typeof row !== 'object' || Array.isArray(row)) return
    setStorage('ucode', text(row.ucode))
    setStorage('level', stored(row.level))
    globalData.avatar = text(row.avatar)
    globalData.level = stored(row.level)
    globalData.nickname = text(row.nickname)
    globalData.ucode = text(row.ucode)
    setStorage('pdd_pid_status', stored(row.pdd_pid_status))
    const tid = asInt(row.tid)
    if (asInt(row.level) === 1 && tid !== undefined && tid < 100) {
      setStorage('needbindcode', true)
      if (getStorage('bindcodepop') === undefined) setStorage('bindcodepop', true)
    }
  })
}

/**
 * Registers the push client id with the server: the given one, else the stored one, else the one
 * the push service has by now (stored for next time). Nothing is sent while there is none; the
 * reply is not read.
 */
export function $bindClientID(type: number | string, cid?: string | null): Promise<void> {
  let id = typeof cid === 'string' ? cid : ''
  if (id === '') id = text(getStorage('clientid'))
  if (id === '') {
    let fresh: unknown
    try {
      fresh = bridge.push.getClientId()
    } catch {
      fresh = ''
    }
    // an id of 10 characters or fewer is not a real one yet
    if (typeof fresh === 'string' && fresh.length > 10) {
      setStorage('clientid', fresh)
      id = fresh
    }
  }
  if (id === '') return Promise.resolve()
  return $http
    .post('wechat_shop/bind_cid', { type, cid: id }, { showLoading: false })
    .then(() => undefined)
    .catch(() => undefined)
}

/** Installed on every page like the other helpers; no page calls it. */
export function $login(): boolean {
  return hasToken()
}
