/** The cached user record and the push client id registration. */
import { bridge, getStorage, setStorage } from '@/platform'
import { call } from '@/api'
import { bindCid, userInfo } from '@/api/user'
import { asInt, readText } from '@/shared/read'
import { globalData } from '@/globalData'
import { hasToken } from './session'

/**
 * Refreshes the user cache from `user/info`. Without a token it sends nothing and returns nothing
 * to wait on. A level-1 user without an inviter (tid below 100) must enter an invitation code:
 * `needbindcode` is set, and `bindcodepop` once; neither is ever cleared here.
 */
export function $getUserInfo(): Promise<void> | undefined {
  if (!hasToken()) return undefined
  const sentWith = getStorage('token')
  return call(userInfo).then((res) => {
    // the helper's contract: a transport failure fails the call
    if ('error' in res) throw res.error
    // a reply that arrives after the login changed (a wipe, a logout) belongs to nobody now
    if (getStorage('token') !== sentWith) return
    if (!res.ok || !res.data) return
    const row = res.data
    setStorage('ucode', row.ucode)
    setStorage('level', row.level)
    globalData.avatar = row.avatar
    globalData.level = row.level
    globalData.nickname = row.nickname
    globalData.ucode = row.ucode
    setStorage('pdd_pid_status', row.pdd_pid_status)
    // the inviter decides the lottery's invite action (poster or invitation code)
    globalData.tid = row.tid ?? 0
    // the server grants the run's lucky-wheel draws once; spins then only count down
    const draws = asInt(row.alert_times)
    if (globalData.alert_times < 0 && draws !== undefined && draws >= 0) globalData.alert_times = draws
    if (asInt(row.level) === 1 && row.tid !== undefined && row.tid < 100) {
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
  if (id === '') id = readText(getStorage('clientid'))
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
  return call(bindCid, { type, cid: id }).then(() => undefined)
}

/** Installed on every page like the other helpers; no page calls it. */
export function $login(): boolean {
  return hasToken()
}
