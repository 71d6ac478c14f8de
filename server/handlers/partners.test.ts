// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED_FIELD, startServer, type Running } from '../testing'
import { DEMO_REFUSAL, SPONSOR_VIDEO } from './partners'
import { DEMO_SMS_CODE } from './sms'

let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
// One server is shared by the tests here, and `u1` is reused: without the reset, an application
// left under review would make a later servicerApply fail.
beforeEach(async () => {
  await srv.control('reset', {})
})

/**
 * The keys of `users` double as the tokens given to `post`, since the handlers store applications
 * and accounts under `ctx.token`.
 */
async function seed(users: Record<string, Record<string, unknown>>): Promise<void> {
  await srv.control('state', { users })
}

const post = async (path: string, body: Record<string, unknown> = {}, token?: string) => (await srv.call(path, body, token)).json
/**
 * Passes each check of servicerApply, so a case that overrides one field fails on that field
 * alone.
 */
const FORM = { username: '李雷', mobile: '13900001111', weixin: 'lilei_01' }

describe('the service-provider application', () => {
  it('starts open with the account phone and WeChat id, is under review once sent, and refuses a second', async () => {
    await seed({ u1: { level: 1, mobile: '13812340000', weixin: 'wx_u1' } })
    expect(await post('user/servicerInfo', {}, 'u1')).toMatchObject({ code: 1, data: { status: 4, username: '', mobile: '13812340000', weixin: 'wx_u1' } })
    expect(await post('user/servicerApply', FORM, 'u1')).toMatchObject({ code: 1 })
    expect(await post('user/servicerInfo', {}, 'u1')).toMatchObject({ data: { status: 2, ...FORM } })
    expect(await post('user/servicerApply', FORM, 'u1')).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' })
  })

  // The blank name gets the message of the empty one only if `field.text` hands the handler an
  // empty string for it. The WeChat id is one character short of the minimum of 5.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { ...FORM, username: '' }, '姓名为必填项'],
    ['a blank name', { ...FORM, username: '   ' }, '姓名为必填项'],
    ['a 10-digit phone', { ...FORM, mobile: '1390000111' }, '手机号错误'],
    ['a phone of letters', { ...FORM, mobile: 'abcdefghijk' }, '手机号错误'],
    ['a WeChat id of 4', { ...FORM, weixin: 'abcd' }, '微信号错误'],
  ])('refuses %s', async (_name, body, msg) => {
    await seed({ u1: { level: 1 } })
    expect(await post('user/servicerApply', body, 'u1')).toMatchObject({ code: 0, msg })
    // The handler stores the application as its last step, so a refused form must leave the
    // account at 4, with nothing sent.
    expect(await post('user/servicerInfo', {}, 'u1')).toMatchObject({ data: { status: 4 } })
  })

  it('a rejected application can be sent again; a provider is approved and cannot apply', async () => {
    // `r1` has sent nothing: its number ends in 5000, so applicationOf makes up a rejected
    // application. Only status 2 blocks sending, and a stored application then takes precedence
    // over the number.
    await seed({ r1: { level: 1, mobile: '13700005000' }, sp: { level: 3 } })
    expect(await post('user/servicerInfo', {}, 'r1')).toMatchObject({ data: { status: 3, refused_msg: DEMO_REFUSAL } })
    expect(await post('user/servicerApply', FORM, 'r1')).toMatchObject({ code: 1 })
    expect(await post('user/servicerInfo', {}, 'r1')).toMatchObject({ data: { status: 2, refused_msg: '' } })
    const sp = await post('user/servicerInfo', {}, 'sp')
    expect(sp).toMatchObject({ data: { status: 1 } })
    // Without an `sp_since` the figure is 30 plus a remainder of the key's hash, so the test
    // checks only that it is positive.
    expect((sp.data as { days: number }).days).toBeGreaterThan(0)
    expect(await post('user/servicerApply', FORM, 'sp')).toMatchObject({ code: 0, msg: '您已是服务商' })
  })

  it("a reviewer's approval makes the account a service provider, approved since that day", async () => {
    await seed({ u1: { level: 1, mobile: '13812340000' } })
    expect(await post('user/servicerApply', FORM, 'u1')).toMatchObject({ code: 1 })
    // Stands in for the reviewer by overwriting the stored application. The account's level
    // changes only when a servicer handler next runs takeApproval.
    await srv.control('state', { servicer: { u1: { ...FORM, status: 1, refused_msg: '', time: 0 } } })
    // This read does the promotion, so it must come before the level check below. Days count from
    // the promotion, not from the application's `time` of 0, hence 0.
    expect(await post('user/servicerInfo', {}, 'u1')).toMatchObject({ code: 1, data: { status: 1, days: 0 } })
    expect(await post('user/info', {}, 'u1')).toMatchObject({ code: 1, data: { row: { level: 3 } } })
    expect(await post('user/servicerApply', FORM, 'u1')).toMatchObject({ code: 0, msg: '您已是服务商' })
  })

  it('needs a login and refuses fields of the wrong kind', async () => {
    expect(await post('user/servicerInfo')).toMatchObject({ code: 401 })
    await seed({ u1: { level: 1 } })
    // REFUSED_FIELD describes the whole reply, so this uses `srv.call`; `post` would keep only the
    // JSON.
    expect(await srv.call('user/servicerApply', { ...FORM, mobile: 13900001111 }, 'u1')).toEqual(REFUSED_FIELD)
  })
})

describe('the sponsor', () => {
  it('is the team leader with the demo video, and says whether the account has a phone', async () => {
    // `a` is expected to have a phone although the seed names none, so `b` has to clear it with an
    // empty string.
    await seed({ a: { level: 1, psp_nickname: '阿杰', psp_weixin: 'ajie_sp' }, b: { level: 1, mobile: '' } })
    expect(await post('wechat_shop/sponsor', {}, 'a')).toMatchObject({
      code: 1,
      data: { sponsor: { nickname: '阿杰', weixin: 'ajie_sp' }, video_url: SPONSOR_VIDEO, mobile: true },
    })
    expect(await post('wechat_shop/sponsor', {}, 'b')).toMatchObject({ data: { mobile: false } })
    expect(await post('wechat_shop/sponsor')).toMatchObject({ code: 401 })
  })

  it('a phone bound on the way is seen by the next request', async () => {
    await seed({ b: { level: 1, mobile: '' } })
    expect(await post('user/sendSms', { mobile: '13600007777', type: 1 }, 'b')).toMatchObject({ code: 1 })
    expect(await post('user/bindMobile', { mobile: '13600007777', weixin: 'wx_bbbbb', captcha: DEMO_SMS_CODE, type: 2 }, 'b')).toMatchObject({ code: 1 })
    // Nothing is seeded in between, so the flag can turn true only if bindMobile wrote the phone
    // to the account.
    expect(await post('wechat_shop/sponsor', {}, 'b')).toMatchObject({ data: { mobile: true } })
  })
})
