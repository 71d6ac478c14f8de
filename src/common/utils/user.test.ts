/*
 * Checks the user-cache refresh and the push id registration by running them against a scripted
 * server. A test stores a token, seeds a user row or scripts a reply, calls the helper, and then
 * reads storage, `globalData` or the server's request log. The token has to be stored before
 * `$getUserInfo` runs, since without one it sends no request.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform'
import { globalData } from '@/globalData'
import { $bindClientID, $getUserInfo } from './user'
import { scriptBridge, withApp } from '@/test'

const { srv } = withApp()

const TOKEN = 'demo-token-1'
/**
 * Rows are keyed by token, so a test must store this same `TOKEN` to be served the row it seeds.
 */
const seedUser = (row: Record<string, unknown>) => srv().control('/__control/state', { users: { [TOKEN]: row } })
const sent = async (path: string) => (await srv().log()).filter((e) => e.path === path)

describe('$getUserInfo', () => {
  // The return value is undefined itself, not a promise of it, so a caller cannot chain `.then`
  // without checking.
  it('without a token sends nothing and gives nothing to wait on', async () => {
    expect($getUserInfo()).toBeUndefined()
    expect(await sent('user/info')).toEqual([])
  })

  it('caches the row in storage and globalData', async () => {
    setStorage('token', TOKEN)
    await seedUser({ ucode: 'AB12CD', level: '2', nickname: '小明', avatar: '/static-demo/avatar/3.svg', pdd_pid_status: 2, tid: 7 })
    await $getUserInfo()
    expect([getStorage('ucode'), getStorage('level'), getStorage('pdd_pid_status')]).toEqual(['AB12CD', '2', 2])
    expect(globalData).toMatchObject({ ucode: 'AB12CD', level: '2', nickname: '小明', avatar: '/static-demo/avatar/3.svg' })
    // a member needs no invitation code, whatever the inviter
    expect(getStorage('needbindcode')).toBeUndefined()
    expect((await sent('user/info'))[0]!.token).toBe(TOKEN)
  })

  // Both conditions must hold: level 1, as number or text, and a tid below 100, so 99 sets the
  // flags and 100 does not. An undefined flag means the key was never written.
  it.each<[string, Record<string, unknown>, boolean | undefined]>([
    ['level 1 with tid 99', { level: 1, tid: 99 }, true],
    ['level "1" with tid "0"', { level: '1', tid: '0' }, true],
    ['level 1 with tid 100', { level: 1, tid: 100 }, undefined],
    ['level 2 with tid 0', { level: 2, tid: 0 }, undefined],
  ])('%s: needbindcode %j', async (_n, row, flag) => {
    setStorage('token', TOKEN)
    await seedUser(row)
    await $getUserInfo()
    expect(getStorage('needbindcode')).toBe(flag)
    expect(getStorage('bindcodepop')).toBe(flag)
  })

  // A negative `alert_times` in `globalData` means no grant has been taken yet. Only then is a
  // count of 0 or more accepted, so a 1 left after spins survives a grant of 3, and a refused -2
  // leaves room for a later valid grant.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['a grant of 3 draws at the run’s start', -1, { alert_times: 3 }, 3],
    ['a grant of 0 draws shows the wheel empty', -1, { alert_times: '0' }, 0],
    ['a later grant does not raise what spins lowered', 1, { alert_times: 3 }, 1],
    ['a row without draws', -1, {}, -1],
    ['a negative count', -1, { alert_times: -2 }, -1],
  ])('lucky-wheel draws: %s', async (_n, before, row, after) => {
    setStorage('token', TOKEN)
    globalData.alert_times = before
    await seedUser({ tid: 1001, ...row })
    await $getUserInfo()
    expect(globalData.alert_times).toBe(after)
    // the inviter id comes along for the lottery's invite action
    expect(globalData.tid).toBe(1001)
  })

  // A stored false counts as set, so the first call leaves it alone. The second row, with tid 150,
  // no longer qualifies, yet both flags keep their values.
  it('sets bindcodepop only when not set yet, and never clears either flag', async () => {
    setStorage('token', TOKEN)
    setStorage('bindcodepop', false)
    await seedUser({ level: 1, tid: 99 })
    await $getUserInfo()
    expect([getStorage('needbindcode'), getStorage('bindcodepop')]).toEqual([true, false])
    setStorage('bindcodepop', true)
    await seedUser({ level: 1, tid: 150 })
    await $getUserInfo()
    expect([getStorage('needbindcode'), getStorage('bindcodepop')]).toEqual([true, true])
  })

  // These replies resolve quietly instead of rejecting. The old `ucode` in storage and the empty
  // one in `globalData` show that neither cache was touched.
  it.each<[string, { envelope?: unknown; status?: number }]>([
    ['code 0', { envelope: { code: 0, msg: '系统繁忙', data: {} } }],
    ['code 1 without a row', { envelope: { code: 1, msg: '', data: {} } }],
    ['a row that is not a record', { envelope: { code: 1, msg: '', data: { row: 'x' } } }],
  ])('%s changes nothing', async (_n, reply) => {
    setStorage('token', TOKEN)
    setStorage('ucode', 'OLD')
    await srv().script('user/info', [reply])
    await $getUserInfo()
    expect(getStorage('ucode')).toBe('OLD')
    expect(globalData.ucode).toBe('')
  })

  // Unlike a refusal, a transport failure is thrown again, so callers of `$getUserInfo` must
  // handle a rejection.
  it('fails with a transport failure and changes nothing', async () => {
    setStorage('token', TOKEN)
    await srv().script('user/info', [{ status: 500 }])
    await expect($getUserInfo()).rejects.toMatchObject({ status: 500 })
    expect(getStorage('ucode')).toBeUndefined()
  })

  it('drops a reply that arrives after the login changed', async () => {
    setStorage('token', TOKEN)
    await srv().script('user/info', [{ envelope: { code: 1, msg: '', data: { row: { ucode: 'LATE', level: 1, tid: 1 } } }, delay: 50 }])
    // Not awaited yet: the helper notes the current token as it sends, and the 50 ms delay leaves
    // time to swap it before the reply. The row would otherwise set both `ucode` and
    // `needbindcode`.
    const pending = $getUserInfo()
    setStorage('token', 'someone-else')
    await pending
    expect(getStorage('ucode')).toBeUndefined()
    expect(getStorage('needbindcode')).toBeUndefined()
  })
})

describe('$bindClientID', () => {
  // Each row leaves the earlier sources empty to reach the next: argument, storage, push service.
  // "0123456789" has exactly 10 characters, and an id needs at least 11 to be used.
  it.each<[string, string | undefined, string | undefined, string | string[] | undefined, string | undefined]>([
    ['the given id', 'cid-given-123456', 'cid-stored-12345', 'cid-push-1234567', 'cid-given-123456'],
    ['the stored id when none is given', '', 'cid-stored-12345', 'cid-push-1234567', 'cid-stored-12345'],
    ['the push service id when nothing is stored', undefined, undefined, 'cid-push-1234567', 'cid-push-1234567'],
    ['nothing while the push id is too short', undefined, '', '0123456789', undefined],
    ['nothing while the push service has none', undefined, undefined, undefined, undefined],
  ])('registers %s', async (_n, given, stored, pushId, expected) => {
    setStorage('token', TOKEN)
    // A stored '' is written on purpose: it must fall through to the push service just as a
    // missing key does.
    if (stored !== undefined) setStorage('clientid', stored)
    scriptBridge(pushId === undefined ? {} : { clientId: pushId })
    await $bindClientID(1, given)
    const log = await sent('wechat_shop/bind_cid')
    if (expected === undefined) {
      expect(log).toEqual([])
      return
    }
    expect(log).toHaveLength(1)
    expect(log[0]!.body).toMatchObject({ type: 1, cid: expected })
    // Only the push service row gets here with nothing stored; its id must have been saved so the
    // next call finds it in storage.
    if (stored === undefined) expect(getStorage('clientid')).toBe(expected)
  })

  // The registration discards whatever the call gives back, so a status 500 still resolves, where
  // `$getUserInfo` would reject.
  it('ignores a failed registration', async () => {
    setStorage('token', TOKEN)
    await srv().script('wechat_shop/bind_cid', [{ status: 500 }])
    await expect($bindClientID(1, 'cid-given-123456')).resolves.toBeUndefined()
  })
})
