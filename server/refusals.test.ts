// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSign, STAMP_REFUSED } from '../src/common/request/sign'
import { register } from './handlers'
import { DEMO_SMS_CODE } from './handlers/sms'
import { RequestLog } from './requestLog'
import { UploadStore } from './uploads'
import { nonce, REFUSED_FIELD, SALT, stamped, startServer, type Running } from './testing'

/**
 * One server serves the whole file, so tests share its state and depend on the reset before each
 * of them.
 */
let srv: Running

// Handlers that fail, to show that no failure ends the server.
register('test/throws', () => {
  throw new Error('boom')
})
// This handler itself succeeds. JSON.stringify throws on a BigInt, so the failure comes later,
// when the reply is written.
register('test/unwritable', () => ({ code: 1, msg: '', data: { n: BigInt(1) } }))

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
beforeEach(async () => {
  // Clears users, tokens and log entries left by the previous test. The tests that count log
  // entries or expect an empty `cids` need this.
  await srv.control('reset', {})
})
afterEach(() => {
  // Runs after a failed test too, so a faked date cannot leak into the next one and upset its
  // stamps.
  vi.useRealTimers()
})

const BAD_REQUEST = { code: 400, msg: '请求格式错误' }

/** SMS login of a number; the login token. */
async function smsLogin(mobile: string): Promise<string> {
  // The code must be requested first, as a login without one is refused. A second login of the
  // same number within a minute fails here, so a test that needs one must move the clock first.
  expect((await srv.call('user/sendSms', { mobile, type: 2 })).json).toMatchObject({ code: 1 })
  const { json } = await srv.call('user/mobileLogin', { mobile, captcha: DEMO_SMS_CODE })
  expect(json).toMatchObject({ code: 1 })
  return (json.data as { token: string }).token
}

/**
 * An ordinary request that has to succeed. Called after a provoked failure, it shows that the
 * server still answers.
 */
const stillUp = async (): Promise<void> => {
  expect((await srv.call('cj/activeSwitch')).json).toMatchObject({ code: 1 })
}

describe('staying up', () => {
  it('answers 400 to an address that does not parse, and goes on answering', async () => {
    expect((await srv.raw('http://[')).status).toBe(400)
    expect((await srv.raw('/api/http://[')).status).not.toBe(500)
    await stillUp()
  })

  it.each([
    ['a handler that throws', 'test/throws'],
    ['a reply that cannot be written', 'test/unwritable'],
  ])('answers 500 to %s, and goes on answering', async (_, path) => {
    expect((await srv.call(path, {}, 'demo-token-1')).status).toBe(500)
    await stillUp()
  })

  it('refuses a body nested 5,000 levels with 400 before checking it, and the log stays readable', async () => {
    // Built as text and sent without a stamp. Getting the format error instead of a stamp error
    // shows that depth is checked before the signature.
    const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)
    expect(await srv.api('cj/activeSwitch', deep)).toMatchObject({ status: 400, json: BAD_REQUEST })
    // the body itself is the first level: 32 in all pass, 33 do not (and the client will not sign those)
    const nestedIn = (levels: number): Record<string, unknown> => {
      // Starts at one record and wraps it levels - 1 times; the returned body adds one more.
      // nestedIn(31) is therefore 32 levels deep and nestedIn(32) is 33.
      let nested: Record<string, unknown> = { end: 1 }
      for (let i = 1; i < levels; i++) nested = { a: nested }
      return { nested }
    }
    expect((await srv.call('cj/activeSwitch', nestedIn(31))).status).toBe(200)
    // The signing helper throws by itself at 33 levels, so the next request carries stamp fields
    // made by hand. Its sign is wrong on purpose: the reply must be about the format, not the
    // sign.
    expect(() => stamped(nestedIn(32))).toThrow(/nested too deeply/)
    expect(await srv.api('cj/activeSwitch', { ...nestedIn(32), timestamp: Date.now(), nonce: nonce(), sign: 'x' })).toMatchObject({ status: 400, json: BAD_REQUEST })
    const log = await srv.control('log')
    expect(log.status).toBe(200)
    // The three requests sent to the API: the deep text and the two nested bodies. The stamped
    // call that threw never left the client, and control calls are not logged.
    expect(((await log.json()) as unknown[]).length).toBe(3)
  })
})

describe('the control API', () => {
  it('is not there unless the tests ask for it', async () => {
    // A second server, since the shared one runs with the control API on.
    const publicServer = await startServer({ control: false })
    try {
      for (const action of ['state', 'log']) expect((await publicServer.control(action)).status).toBe(404)
      expect((await publicServer.control('reset', {})).status).toBe(404)
      // nor do the fixture users' keys serve as tokens there
      expect((await publicServer.call('user/info', {}, 'demo-token-1')).json).toMatchObject({ code: 401 })
    } finally {
      // In `finally`, so that a failed expectation does not leave this server listening.
      await publicServer.close()
    }
  })

  it.each(['text/plain', 'application/x-www-form-urlencoded', ''])('refuses a POST sent as %j', async (type) => {
    // This user is the witness: had the refused reset run, the last call of the test would answer
    // 401 instead of 1.
    await srv.control('state', { users: { 'seeded-1': {} } })
    // Calls fetch directly to choose the header. For the empty case no header is given, and fetch
    // then labels a string body as text/plain itself.
    const res = await fetch(`${srv.base}/__control/reset`, { method: 'POST', headers: type ? { 'Content-Type': type } : {}, body: '{}' })
    expect(res.status).toBe(415)
    expect((await srv.call('user/info', {}, 'seeded-1')).json).toMatchObject({ code: 1 })
  })
})

describe('logins and tokens', () => {
  it('issues a new random token per login; both stay valid and share the account', async () => {
    const first = await smsLogin('13700001111')
    // Only Date is faked, so the timers that network calls rely on keep running. The faked date
    // stands still until it is set again.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Passes the limit of one code per number a minute; without the jump the second login could
    // not get its code.
    vi.setSystemTime(Date.now() + 61_000)
    const second = await smsLogin('13700001111')
    for (const token of [first, second]) expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
    // Binds through the first token and reads through the second. The single `cids` entry and the
    // equal user keys below show that both tokens lead to one account.
    expect((await srv.call('wechat_shop/bind_cid', { cid: 'push-1' }, first)).json).toMatchObject({ code: 1 })
    expect((await srv.call('user/info', {}, second)).json).toMatchObject({ code: 1, data: { row: { mobile: '13700001111' } } })
    const state = (await (await srv.control('state')).json()) as { cids: Record<string, string>; tokens: Record<string, string> }
    expect(Object.values(state.cids)).toEqual(['push-1'])
    expect(state.tokens[first]).toBe(state.tokens[second])
    // what the old scheme would have handed out is no token
    expect((await srv.call('user/info', {}, 'demo-token-m13700001111')).json).toMatchObject({ code: 401 })
  })

  it('a wiped user loses every token', async () => {
    const token = await smsLogin('13700002222')
    const state = (await (await srv.control('state')).json()) as { tokens: Record<string, string> }
    // `tokens` maps a token to its user's key, and null under that key removes the user.
    await srv.control('state', { users: { [state.tokens[token]!]: null } })
    expect((await srv.call('user/info', {}, token)).json).toMatchObject({ code: 401 })
  })

  it('the demo number logs into the demo user', async () => {
    const token = await smsLogin('13812346688')
    expect((await srv.call('user/info', {}, token)).json).toMatchObject({ data: { row: { ucode: 'TV8K2Q', nickname: '演示用户' } } })
  })

  it('takes the WeChat-with-phone form only right after that phone answered 2, and once', async () => {
    // The same call is made three times, so only what the server remembers about the phone can
    // change the answer.
    const wechat = (mobile: string) => srv.call('user/appLogin', { code: 'wx-1', account: 'duvuvezoro', mobile })
    expect((await wechat('13900000002')).json).toMatchObject({ code: 0 })
    // The 2 allows one WeChat login with this number. The next call uses it up, and the one after
    // is refused again.
    expect((await srv.call('user/mobileLogin', { mobile: '13900000002', type: 2 })).json).toMatchObject({ code: 2 })
    expect((await wechat('13900000002')).json).toMatchObject({ code: 1, data: { mobile: '13900000002' } })
    expect((await wechat('13900000002')).json).toMatchObject({ code: 0 })
  })

  it.each([
    ['by the carrier', { type: 2 }],
    ['by an SMS code', { captcha: DEMO_SMS_CODE }],
  ])('refuses to bind %s a number another account holds, and binds a free one', async (_, proof) => {
    const other = await smsLogin('13700003333')
    const mine = await smsLogin('13700004444')
    // Codes for binding are requested with type 1 and the user's own token, while login codes use
    // type 2. The carrier case sends one too, although its proof is only `type: 2`.
    await srv.call('user/sendSms', { mobile: '13700003333', type: 1 }, mine)
    expect((await srv.call('user/bind_phone', { mobile: '13700003333', ...proof }, mine)).json).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
    // The refusal must also leave the number with its holder, so the other account is read again.
    expect((await srv.call('user/info', {}, other)).json).toMatchObject({ data: { row: { mobile: '13700003333' } } })
    await srv.call('user/sendSms', { mobile: '13700005555', type: 1 }, mine)
    expect((await srv.call('user/bind_phone', { mobile: '13700005555', ...proof }, mine)).json).toMatchObject({ code: 1 })
    expect((await srv.call('user/info', {}, mine)).json).toMatchObject({ data: { row: { mobile: '13700005555' } } })
  })

  it('answers 401 to an unknown token on bind_cid and stores nothing', async () => {
    expect((await srv.call('wechat_shop/bind_cid', { cid: 'push-x' }, 'nobody')).json).toMatchObject({ code: 401 })
    const state = (await (await srv.control('state')).json()) as { cids: Record<string, string> }
    // The state is checked as well as the reply, because a handler could store the id and still
    // answer 401.
    expect(state.cids).toEqual({})
  })
})

describe('SMS codes', () => {
  it('sends one code per number a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const send = (mobile: string) => srv.call('user/sendSms', { mobile, type: 2 })
    expect((await send('13700006666')).json).toMatchObject({ code: 1 })
    vi.setSystemTime(Date.now() + 30_000)
    // The faked date has moved exactly 30 seconds, so the message names the 30 that remain.
    // Another number is not held up by this wait.
    expect((await send('13700006666')).json).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请30秒后再试' })
    expect((await send('13700007777')).json).toMatchObject({ code: 1 })
    vi.setSystemTime(Date.now() + 30_000)
    // At exactly 60 seconds a new code is allowed, so the limit covers only times below a full
    // minute.
    expect((await send('13700006666')).json).toMatchObject({ code: 1 })
  })

  it('voids a code after five wrong tries', async () => {
    await srv.call('user/sendSms', { mobile: '13700008888', type: 2 })
    const login = (captcha: string) => srv.call('user/mobileLogin', { mobile: '13700008888', captcha })
    // Tries one to four get the plain message. The fifth, below, voids the code, and after that
    // even the right code is answered as if none had been sent.
    for (let i = 1; i < 5; i++) expect((await login('0000')).json).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await login('0000')).json).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    expect((await login(DEMO_SMS_CODE)).json).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })
})

describe('stamps', () => {
  it.each([
    ['16 minutes old', -16 * 60_000, 400],
    ['16 minutes ahead', 16 * 60_000, 400],
    ['14 minutes old', -14 * 60_000, 200],
  ])('a stamp %s answers %i', async (_, offset, status) => {
    // The shifted time is passed to the signing helper, so the sign fits the stamp and only its
    // age can cause the refusal. Stamps from the future are limited as well as old ones.
    const reply = await srv.api('cj/activeSwitch', stamped({}, SALT, Date.now() + offset))
    expect(reply.status).toBe(status)
    if (status === 400) expect(reply.json).toMatchObject({ code: STAMP_REFUSED })
  })

  it('refuses a signed request sent a second time, POST or GET', async () => {
    // Stamped once and sent twice, so nonce, time and sign are the same. The first success proves
    // the stamp valid, which leaves repetition as the only ground for refusing the second.
    const body = stamped({ cid: 'push-2' })
    expect((await srv.api('wechat_shop/bind_cid', body, 'demo-token-1')).json).toMatchObject({ code: 1 })
    expect(await srv.api('wechat_shop/bind_cid', body, 'demo-token-1')).toMatchObject({ status: 400, json: { code: STAMP_REFUSED, msg: '请求重复，请重试' } })

    // The values are text because a query string carries only text, and the sign is computed over
    // the same fields that are sent.
    const fields = { appid: 'wx1', timestamp: String(Date.now()), nonce: nonce() }
    const url = `${srv.base}/api/wechatplatform/componentLoginpage?${new URLSearchParams({ ...fields, sign: getSign(fields, SALT) })}`
    expect((await fetch(url)).status).toBe(200)
    expect((await fetch(url)).status).toBe(400)
  })
})

describe('uploads and the log', () => {
  // No Content-Type is set, because fetch must write it with the boundary of the form. An
  // undefined token sends no token header at all, which is a different case from an unknown one.
  function upload(path: string, token?: string, size = 16): Promise<Response> {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'a.png')
    return fetch(`${srv.base}/api/${path}`, { method: 'POST', body: form, headers: token === undefined ? {} : { token } })
  }

  it.each([
    ['any other path', 'user/info', 'demo-token-1', 400],
    ['an unknown token', 'collect/cover_upload', 'nobody', 200],
    ['no token', 'user/qrcodeup', undefined, 200],
  ])('takes no file on %s', async (_, path, token, status) => {
    const res = await upload(path, token)
    expect(res.status).toBe(status)
    // A wrong path is refused with HTTP 400. A missing or unknown login answers HTTP 200 and
    // carries the 401 only in the body's code.
    expect(await res.json()).toMatchObject({ code: status === 400 ? 400 : 401 })
  })

  it('takes a file on an upload endpoint with a login, up to its size limit', async () => {
    expect(await (await upload('wechat_shop/tousuimg', 'demo-token-1')).json()).toMatchObject({ code: 1, url: expect.stringMatching(/^\/uploads\//) })
    // 11 << 20 is 11,534,336 bytes, just above the 10 MB named in the message. toEqual also checks
    // that the url is empty.
    expect(await (await upload('wechat_shop/tousuimg', 'demo-token-1', 11 << 20)).json()).toEqual({ code: 0, url: '', msg: '图片过大，请上传10MB以内的图片' })
  })

  it('keeps the last files within its budget, and the last log entries', () => {
    // The budget is 10 bytes. Two files of 6 make 12, so the older one is dropped.
    const store = new UploadStore(10)
    const first = store.put('image/png', Buffer.alloc(6))
    const second = store.put('image/png', Buffer.alloc(6))
    expect([store.get(first), store.get(second)?.data.length]).toEqual([undefined, 6])
    // A file larger than the whole budget is still kept, alone: the older ones go, the newest
    // stays, and the size reads 20.
    const large = store.put('image/png', Buffer.alloc(20))
    expect([store.get(second), store.get(large)?.data.length, store.size]).toEqual([undefined, 20, 20])

    // With room for three, 500 additions leave the last three, listed oldest first.
    const log = new RequestLog(3)
    for (let i = 0; i < 500; i++) log.add({ method: 'POST', path: `p/${i}`, body: {}, token: '', time: i })
    expect(log.entries().map((e) => e.path)).toEqual(['p/497', 'p/498', 'p/499'])
  })

  it('keeps large and refused bodies short in the log', async () => {
    const big = 'x'.repeat(200_000)
    expect((await srv.call('cj/activeSwitch', { big })).status).toBe(200)
    // 2 << 20 is 2,097,152 bytes, over the body limit. The request after it has no closing quote
    // or brace, so it fails to parse. Together with the accepted one they cover three ways into
    // the log.
    expect((await srv.api('cj/activeSwitch', 'y'.repeat(2 << 20))).status).toBe(413)
    expect((await srv.api('cj/activeSwitch', `{"broken": "${big}`)).status).toBe(400)
    const bodies = ((await (await srv.control('log')).json()) as Array<{ body: unknown }>).map((e) => e.body)
    expect(bodies).toHaveLength(3)
    // Measured as JSON text, so shortened text and shortened records are held to the same limit.
    for (const body of bodies) expect(JSON.stringify(body).length).toBeLessThan(5000)
  })
})

describe('field kinds', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a phone sent as a number', 'user/sendSms', { mobile: 13700001234, type: 2 }],
    ['an id in exponent form', 'article/show', { id: '1e3' }],
    ['a page that is no number', 'wechat_shop/pdd_goods', { page: 'abc' }],
    ['a negative page', 'wechat_shop/jd_goods', { page: -5 }],
    ['a page of a fraction', 'wechat_shop/tb_goods', { page: 1.5 }],
    ['a goods id of 1,000 characters', 'wechat_shop_active/seckill_forespeak', { hour_id: 341, goods_id: 'g'.repeat(1000), forespeak: 2 }],
    ['a type that is a record', 'user/sendSms', { mobile: '13700001234', type: { a: 1 } }],
  ])('refuses %s with code 0 and the message the app shows', async (_, path, params) => {
    // toEqual compares the whole result, so every kind of bad field must give exactly the same
    // refusal.
    expect(await srv.call(path, params, 'demo-token-1')).toEqual(REFUSED_FIELD)
  })

  it('reads ids and pages in plain decimal, as number or text', async () => {
    // The first goods id stands for the page, so equal ids mean that "2" and 2 were read as the
    // same page.
    const page = async (value: unknown) => ((await srv.call('wechat_shop/pdd_goods', { page: value, pageSize: 5 })).json.data as { list: Array<{ goods_id: string }> }).list[0]!.goods_id
    expect(await page('2')).toBe(await page(2))
    // The id is sent as text and comes back as the number 12.
    expect((await srv.call('article/show', { id: '12' }, 'demo-token-1')).json).toMatchObject({ code: 1, data: { id: 12 } })
  })
})
