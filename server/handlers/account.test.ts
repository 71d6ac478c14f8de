/*
 * Runs the account handlers directly, without an HTTP server, and checks their reply envelopes.
 * Each test starts from a fresh initialState(), shapes it through mergeState, a direct edit or
 * earlier calls, and passes that same object to every step. The steps within a test therefore
 * build on each other, notably where an SMS code must be sent before it can be spent.
 */
import { describe, expect, it } from 'vitest'
import { initialState, mergeState, userOf, type DemoState } from '../state'
import { DEMO_SMS_CODE } from './buying'
import { findHandler, type Envelope } from './index'

/**
 * Looks the user up anew on each call, so a handler sees what the previous one stored. An
 * unregistered path fails here with a TypeError, since the "!" checks nothing at run time.
 */
async function call(state: DemoState, path: string, body: Record<string, unknown> = {}, token = 'demo-token-1'): Promise<Envelope> {
  return findHandler(path)!({ path, method: 'POST', body, token, state, user: userOf(state, token) })
}

describe('the version check', () => {
  it.each<[string, Record<string, unknown> | null]>([
    ['none', null],
    ['optional', { newversion: '3.1.0', enforce: '0', type: 'apk', downloadurl: expect.stringMatching(/^https:\/\//) }],
    ['forced', { newversion: '3.1.0', enforce: '1', type: 'apk' }],
    ['ios-store', { newversion: '3.1.0', type: 'pkg', downloadurl: expect.stringMatching(/^https:\/\/apps\.apple\.com\//) }],
    ['no-such-offer', null],
  ])('the offer "%s" chosen through the control state', async (name, data) => {
    const state = initialState()
    mergeState(state, { appUpdate: name })
    const reply = await call(state, 'wechat_shop/ds_app_check', { version: '3.0.1', platform: 'android' }, '')
    expect(reply.code).toBe(1)
    // Without an offer the data must be exactly {}; otherwise the listed fields are enough and
    // extra ones, such as content, are allowed.
    expect(reply.data).toEqual(data === null ? {} : expect.objectContaining(data))
  })

  it('an offer of the test\'s own replaces a named one, and the installed version gets none', async () => {
    const state = initialState()
    mergeState(state, { appUpdate: 'forced' })
    mergeState(state, { appUpdate: { newversion: '9.0.0', enforce: 1 } })
    // The exact match proves that nothing of the forced offer is left over and that enforce stays
    // the number 1.
    expect((await call(state, 'wechat_shop/ds_app_check', { version: '3.0.1' }, '')).data).toEqual({ newversion: '9.0.0', enforce: 1 })
    expect((await call(state, 'wechat_shop/ds_app_check', { version: '9.0.0' }, '')).data).toEqual({})
  })
})

describe('binding a phone with a WeChat id', () => {
  const bind = (state: DemoState, body: Record<string, unknown>, token?: string) =>
    call(state, 'user/bindMobile', { mobile: '13900000055', weixin: 'tovira_fan', captcha: DEMO_SMS_CODE, type: 2, ...body }, token)

  it('needs a login, a phone, a WeChat id, type 2 and the code sent to the phone, in that order', async () => {
    const state = initialState()
    expect((await bind(state, {}, 'stranger')).code).toBe(401)
    expect(await bind(state, { mobile: '1390000005' })).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
    // This id has the permitted five characters, so the space alone causes the refusal.
    expect(await bind(state, { weixin: 'ab c1' })).toMatchObject({ code: 0, msg: '请输入正确的微信号' })
    expect(await bind(state, { type: 1 })).toMatchObject({ code: 0 })
    expect(await bind(state, {})).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await call(state, 'user/sendSms', { mobile: '13900000055', type: 1 })
    // A wrong code does not use up the one sent: the next call succeeds with it.
    expect(await bind(state, { captcha: '' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await bind(state, {})).toEqual({ code: 1, msg: '', data: '手机号绑定成功' })
    expect(userOf(state, 'demo-token-1')).toMatchObject({ mobile: '13900000055', weixin: 'tovira_fan' })
    // the code is spent
    expect((await bind(state, {})).code).toBe(0)
  })

  it('refuses a number another account holds', async () => {
    const state = initialState()
    state.users.other = { mobile: '13900000055' }
    const before = userOf(state, 'demo-token-1')!.mobile
    // With a valid code waiting, the refusal can only come from the number being held.
    await call(state, 'user/sendSms', { mobile: '13900000055', type: 1 })
    expect(await bind(state, {})).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
    expect(userOf(state, 'demo-token-1')!.mobile).toBe(before)
  })
})

describe('taking over an old account\'s data', () => {
  it('a proven number with old data starts the takeover; the show-time check then answers 6008', async () => {
    const state = initialState()
    const apply = (mobile: string, captcha = DEMO_SMS_CODE) => call(state, 'user/migration_apply', { mobile, captcha })
    // The handler looks for old data before it checks the code, so this message also shows that
    // the number has some.
    expect((await apply('13900000007')).msg).toBe('请先获取验证码')
    expect((await apply('13900000006')).code).toBe(0)
    expect((await apply('13900000008')).code).toBe(0)
    await call(state, 'user/sendSms', { mobile: '13900000007', type: 2 })
    expect(await apply('13900000007', '0000')).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await apply('13900000007')).toMatchObject({ code: 1, msg: '申请成功' })
    expect(await call(state, 'user/check_migration')).toMatchObject({ code: 6008, data: { kefu: expect.any(String) } })
    // The first application set migration_running, which blocks a second one before any code is
    // checked.
    expect((await apply('13900000007')).code).toBe(0)
  })
})
