/*
 * Exercises the login, phone binding and purchase endpoints by calling their registered handlers
 * directly, with no server in between. Each test builds its own state and passes it through a
 * chain of calls, so order matters within a test: a sent code, a pending WeChat link or a shown
 * authorisation page is left in the state by one call and read by the next. Replies are judged
 * mainly by their envelope code.
 */
import { describe, expect, it } from 'vitest'
import { initialState, userOf, type DemoState } from '../state'
import { DEMO_SMS_CODE } from './buying'
import { findHandler, type Envelope } from './index'

/**
 * The user is looked up again on every call, so a handler sees the row as earlier calls left it. A
 * path that was never registered throws here instead of giving an envelope.
 */
async function call(state: DemoState, path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
  return findHandler(path)!({ path, method: 'POST', body, token, state, user: userOf(state, token) })
}

describe('logging in on the demo server', () => {
  it('an SMS login needs a sent code and the demo code; the account it makes answers user/info', async () => {
    const state = initialState()
    expect(await call(state, 'user/mobileLogin', { mobile: '13700001234', captcha: DEMO_SMS_CODE })).toMatchObject({ code: 0, msg: '请先获取验证码' })
    expect(await call(state, 'user/sendSms', { mobile: '1370000123', type: 2 })).toMatchObject({ code: 0 })
    expect(await call(state, 'user/sendSms', { mobile: '13700001234', type: 2 })).toMatchObject({ code: 1 })
    // A wrong code must not use up the sent one: the next login succeeds without a second SMS.
    expect(await call(state, 'user/mobileLogin', { mobile: '13700001234', captcha: '0000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    const login = await call(state, 'user/mobileLogin', { mobile: '13700001234', captcha: DEMO_SMS_CODE })
    expect(login).toMatchObject({ code: 1, data: { level: 1, need_wx_auth: 0 } })
    const token = (login.data as { token: string }).token
    expect(await call(state, 'user/info', {}, token)).toMatchObject({ code: 1, data: { row: { mobile: '13700001234', level: 1 } } })
    // a code serves once
    expect(await call(state, 'user/mobileLogin', { mobile: '13700001234', captcha: DEMO_SMS_CODE })).toMatchObject({ code: 0 })
  })

  it.each<[string, string, Partial<Envelope>]>([
    ['a one-key login needs no code', '13911112222', { code: 1 }],
    ['…0002 asks for WeChat first (code 2)', '13900000002', { code: 2 }],
    ['…0001 asks to link a WeChat account', '13900000001', { code: 1, data: expect.objectContaining({ need_wx_auth: 1 }) }],
  ])('%s', async (_n, mobile, reply) => {
    // Type 2 together with an absent captcha makes this the one-key form; adding a captcha field
    // would send it through the SMS code check.
    expect(await call(initialState(), 'user/mobileLogin', { mobile, type: 2 })).toMatchObject(reply)
  })

  it('WeChat: a new account has no phone; linking needs its app_auth first', async () => {
    const state = initialState()
    expect(await call(state, 'user/appLogin', { code: 'c1', account: 'other', mobile: '' })).toMatchObject({ code: 0 })
    expect(await call(state, 'user/appLogin', { code: 'c1', account: 'duvuvezoro', mobile: '' })).toMatchObject({ code: 1, data: { mobile: '' } })
    // The code 2 reply opens a ten-minute step for this number. Without it the WeChat sign-in
    // below, which carries the phone, would be refused.
    expect(await call(state, 'user/mobileLogin', { mobile: '13900000002', type: 2 })).toMatchObject({ code: 2 })
    expect(await call(state, 'user/appLogin', { code: 'c2', account: 'duvuvezoro', mobile: '13900000002' })).toMatchObject({ code: 1, data: { mobile: '13900000002' } })
    expect(await call(state, 'user/confirm_auth', { code: 'c3', account: 'duvuvezoro' })).toMatchObject({ code: 0 })
    expect(await call(state, 'user/app_auth', { code: 'c3', account: 'duvuvezoro' })).toMatchObject({ code: 1, data: { nickname: '微信用户' } })
    expect(await call(state, 'user/confirm_auth', { code: 'c3', account: 'duvuvezoro' })).toMatchObject({ code: 1 })
  })

  it('the review flag sits beside the envelope', async () => {
    expect(await call(initialState(), 'index/appleAudit')).toEqual({ code: 1, msg: '', data: {}, status_four: 0 })
  })
})

describe('binding and old data', () => {
  // Old data is reported only for type 1, so 13900000007 hears 6007 there but gets an ordinary
  // code with type 2.
  it.each<[string, number, number | undefined]>([
    ['13900000007', 1, 6007],
    ['13900000008', 1, 6008],
    ['13900000007', 2, 1],
  ])('a binding screen asking a code for %s (type %i) hears %s', async (mobile, type, code) => {
    expect((await call(initialState(), 'user/sendSms', { mobile, type })).code).toBe(code)
  })

  it('the number check and the one-key binding', async () => {
    const state = initialState()
    expect(await call(state, 'user/check_migration', {}, 'demo-token-1')).toMatchObject({ code: 1 })
    expect(await call(state, 'user/check_migration', { mobile: '13900000007' }, 'demo-token-1')).toMatchObject({ code: 6007, data: { nickname: '老用户0007' } })
    expect(await call(state, 'user/bind_phone', { mobile: '13900000003', type: 2 }, 'demo-token-1')).toMatchObject({ code: 1 })
    // A captcha field is enough to choose the SMS path, and no code was sent to this number, so
    // the call is refused although the user already holds the phone.
    expect(await call(state, 'user/bind_phone', { mobile: '13900000003', captcha: '1' }, 'demo-token-1')).toMatchObject({ code: 0 })
    expect(userOf(state, 'demo-token-1')!.mobile).toBe('13900000003')
  })
})

describe('the purchase link', () => {
  it.each(['pdd', 'jd', 'tb'] as const)('a %s goods gets an https link of its platform', async (project) => {
    const reply = await call(initialState(), 'wechat_shop/buy_url', { goods_id: '123', project, active: '', ticket_id: '' }, 'demo-token-1')
    expect(reply.code).toBe(1)
    const d = reply.data as Record<string, string>
    // Pinduoduo carries its mobile-site address in long_url, while its buy_url is a short link on
    // a host this pattern does not accept. The other two leave long_url empty.
    expect(project === 'pdd' ? d.long_url : d.buy_url).toMatch(/^https:\/\/[\w.]+\.(yangkeduo|jd|taobao)\.com\//)
  })

  it('answers 6002 without a phone, 6004 without an inviter, and 6006 in data for Taobao while the run asks for it', async () => {
    const state = initialState()
    state.users['t-a'] = { mobile: '' }
    // Leaving mobile out gets this user past the check for an empty phone, so the tid, 0 and
    // therefore below 100, decides the answer.
    state.users['t-b'] = { tid: 0 }
    expect((await call(state, 'wechat_shop/buy_url', { goods_id: '1', project: 'jd' }, 't-a')).code).toBe(6002)
    expect(await call(state, 'wechat_shop/buy_url', { goods_id: '1', project: 'jd' }, 't-b')).toMatchObject({ code: 6004, data: { zskefu: '', freeuser_kefu: expect.any(String) } })
    state.buying = { ...(state.buying as object), tbAuthRequired: true }
    expect(await call(state, 'wechat_shop/buy_url', { goods_id: '1', project: 'tb' }, 'demo-token-1')).toMatchObject({ code: 0, data: 6006 })
    expect((await call(state, 'wechat_shop/buy_url', { goods_id: '1', project: 'xx' }, 'demo-token-1')).code).toBe(0)
  })

  it('the Pinduoduo authorisation: an address first, status 1 once it was shown', async () => {
    const state = initialState()
    // A row already at status 1 would be answered at once, without an address, so the test starts
    // from 2.
    state.users['demo-token-1'] = { ...state.users['demo-token-1'], pdd_pid_status: 2 }
    expect(await call(state, 'user/pdd_auth_pid', {}, 'demo-token-1')).toMatchObject({ code: 1, data: { pdd_pid_status: 2, auth_url: expect.stringMatching(/^https:\/\//) } })
    // The first call marked the token as shown; this one finds the mark and writes status 1 into
    // the user's row.
    expect(await call(state, 'user/pdd_auth_pid', {}, 'demo-token-1')).toMatchObject({ code: 1, data: { pdd_pid_status: 1 } })
    expect(userOf(state, 'demo-token-1')!.pdd_pid_status).toBe(1)
  })
})
