// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED_FIELD, startServer, type Running } from '../testing'
import { DEMO_CODES, DEMO_TEAM, codesOf, issueCodes } from './cardCodes'
import { REVIEW_MS, QR_REFUSED } from './membership'

/**
 * One server is shared by all the cases below, so they run against the same state and depend on
 * the reset before each test to reuse keys such as u1 and m1.
 */
let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
beforeEach(async () => {
  // Two tests leave a faked Date behind. Without this, a later test would go on running on their
  // frozen, shifted clock.
  vi.useRealTimers()
  await srv.control('reset', {})
})

/** Seeds accounts by key (each key is also its login token). */
async function seed(users: Record<string, Record<string, unknown>>): Promise<void> {
  await srv.control('state', { users })
}

/**
 * Gives back just the parsed answer. Cases that compare with REFUSED_FIELD use srv.call directly,
 * since they check its whole result. Leaving out the token makes the caller logged out.
 */
const post = async (path: string, body: Record<string, unknown> = {}, token?: string) => (await srv.call(path, body, token)).json

/**
 * Sends a real multipart request, because a submitted picture is accepted only if its address
 * matches a file the server holds. The file belongs to m1 unless another token is given.
 */
async function upload(bytes: string, type = 'image/svg+xml', token = 'm1'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), 'qr.svg')
  const res = await fetch(`${srv.base}/api/user/qrcodeup`, { method: 'POST', body: form, headers: { token } })
  return ((await res.json()) as { url: string }).url
}

describe('activation by a card code', () => {
  it('makes an ordinary user a member once per code; the code is then used by that user', async () => {
    await seed({ u1: { level: 1 }, u2: { level: 1 } })
    // The index matters: DEMO_CODES[4] is still free after a reset, while DEMO_CODES[0] is already
    // used, as the refusal table below expects.
    const code = DEMO_CODES[4]!
    expect(await post('user/vipCard', { card: code }, 'u1')).toMatchObject({ code: 1, msg: '激活成功，您已成为Brevana会员' })
    expect(await post('user/info', {}, 'u1')).toMatchObject({ data: { row: { level: 2 } } })
    // u2 is an ordinary user, so the call gets past the level check and the refusal comes from
    // redeemCode.
    expect(await post('user/vipCard', { card: code }, 'u2')).toMatchObject({ code: 0, msg: '该激活码已被使用' })
    expect(await post('user/info', {}, 'u2')).toMatchObject({ data: { row: { level: 1 } } })
    const used = codesOf(srv.standIn.state, DEMO_TEAM).find((c) => c.card === code)
    expect(used?.usedBy).toBe('u1')
  })

  // The handler checks for empty, then length, then level, and only then looks the code up. A
  // blank plus 18 characters makes 19, so it passes the length check and fails the lookup;
  // trimming the input would give the wrong-length message instead.
  it.each<[string, unknown, string]>([
    ['an empty code', '', '激活码不能为空'],
    ['18 characters', DEMO_CODES[4]!.slice(0, 18), '激活码不正确'],
    ['a valid code with a blank in front, cut to 19', ' ' + DEMO_CODES[4]!.slice(0, 18), '激活码不存在，请核对后重新输入'],
    ['an unknown code', 'AAAA-BBBB-CCCC-DDDD', '激活码不存在，请核对后重新输入'],
    ['a used code', DEMO_CODES[0]!, '该激活码已被使用'],
  ])('refuses %s', async (_name, card, msg) => {
    await seed({ u1: { level: 1 } })
    expect(await post('user/vipCard', { card }, 'u1')).toMatchObject({ code: 0, msg })
  })

  it('refuses a member, a logged-out caller and a code of the wrong kind', async () => {
    await seed({ m1: { level: 2 } })
    expect(await post('user/vipCard', { card: DEMO_CODES[4]! }, 'm1')).toMatchObject({ code: 0, msg: '您已是会员，无需重复激活' })
    expect(await post('user/vipCard', { card: DEMO_CODES[4]! })).toMatchObject({ code: 401 })
    // The type check comes before the level check, so even a member gets the bad-field answer for
    // a number.
    expect(await srv.call('user/vipCard', { card: 1234567890 }, 'm1')).toEqual(REFUSED_FIELD)
  })

  it('takes a code a provider was given', async () => {
    await seed({ sp: { level: 3 }, u1: { level: 1 } })
    const [code] = issueCodes(srv.standIn.state, 'sp', 1)
    // Four groups of four plus three dashes make 19 characters, the CODE_LENGTH the handler
    // insists on.
    expect(code).toMatch(/^[A-Z0-9]{4}(-[A-Z0-9]{4}){3}$/)
    expect(await post('user/vipCard', { card: code }, 'u1')).toMatchObject({ code: 1 })
  })
})

describe('the member centre', () => {
  it('is for members only', async () => {
    await seed({ u1: { level: 1 }, m1: { level: 2 } })
    expect(await post('user/vipCenter', {}, 'u1')).toMatchObject({ code: 0 })
    expect(await post('user/cooperateQrcode', { type: 1, qrcode_url: '/uploads/x.png' }, 'u1')).toMatchObject({ code: 0 })
    // With no picture submitted the status is an empty string, not 0.
    expect(await post('user/vipCenter', {}, 'm1')).toMatchObject({ code: 1, data: { addqrcode: 1, qrcode: '', qrcode_status: '' } })
  })

  it('reviews a submitted picture, then lets it be paused, resumed and replaced', async () => {
    await seed({ m1: { level: 2 } })
    const url = await upload('<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>')
    expect(await post('user/cooperateQrcode', { type: 1, qrcode_url: url }, 'm1')).toMatchObject({ code: 1 })
    expect(await post('user/vipCenter', {}, 'm1')).toMatchObject({ data: { qrcode: url, qrcode_status: 2 } })
    // nothing else goes while it is under review
    expect(await post('user/cooperateQrcode', { type: 2, qrcode_url: url }, 'm1')).toMatchObject({ code: 0, msg: '二维码正在审核中，请耐心等待' })

    // A review is decided when the picture is next read, once REVIEW_MS has passed since
    // submission, so moving the clock is enough. Only Date is faked: real timers keep the HTTP
    // calls working, and the server sees the new time because it runs in this process.
    vi.useFakeTimers({ now: Date.now() + REVIEW_MS, toFake: ['Date'] })
    expect(await post('user/vipCenter', {}, 'm1')).toMatchObject({ data: { qrcode_status: 1 } })
    // Resuming needs status 4, and the picture is in use (1) at this point.
    expect(await post('user/cooperateQrcode', { type: 3, qrcode_url: url }, 'm1')).toMatchObject({ code: 0 })
    // Pausing also needs the address to be the current picture's, so another one is refused
    // although the status is right.
    expect(await post('user/cooperateQrcode', { type: 4, qrcode_url: '/uploads/other.png' }, 'm1')).toMatchObject({ code: 0 })
    expect(await post('user/cooperateQrcode', { type: 4, qrcode_url: url }, 'm1')).toMatchObject({ code: 1, msg: '已暂停使用' })
    expect(await post('user/vipCenter', {}, 'm1')).toMatchObject({ data: { qrcode_status: 4 } })
    expect(await post('user/cooperateQrcode', { type: 3, qrcode_url: url }, 'm1')).toMatchObject({ code: 1, msg: '已恢复使用' })

    const next = await upload('<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>')
    expect(await post('user/cooperateQrcode', { type: 2, qrcode_url: next }, 'm1')).toMatchObject({ code: 1 })
    // The new submission is stamped with the faked time, which stands still, so no review time has
    // passed and the status is 2 again.
    expect(await post('user/vipCenter', {}, 'm1')).toMatchObject({ data: { qrcode: next, qrcode_status: 2 } })
  })

  it('refuses, after its review, a picture that holds 违规, with the reason', async () => {
    await seed({ m1: { level: 2 } })
    const url = await upload('<svg xmlns="http://www.w3.org/2000/svg"><text>违规</text></svg>')
    // The bytes are searched at submission, but the result is only stored as a flag; the member
    // still gets code 1 and learns of the refusal after the review.
    expect(await post('user/cooperateQrcode', { type: 1, qrcode_url: url }, 'm1')).toMatchObject({ code: 1 })
    vi.useFakeTimers({ now: Date.now() + REVIEW_MS, toFake: ['Date'] })
    expect(await post('user/vipCenter', {}, 'm1')).toMatchObject({ data: { qrcode_status: 3, refused_msg: QR_REFUSED } })
  })

  // The first and last cases fail the address pattern. The middle one fits it but names no stored
  // file.
  it.each<[string, unknown]>([
    ['no upload of this server', 'https://evil.example/qr.png'],
    ['an upload it does not hold', '/uploads/1-deadbeef.png'],
    ['nothing', ''],
  ])('refuses a picture that is %s', async (_name, qrcode_url) => {
    await seed({ m1: { level: 2 } })
    expect(await post('user/cooperateQrcode', { type: 1, qrcode_url }, 'm1')).toMatchObject({ code: 0 })
    // The empty status shows that a refused submission stored nothing.
    expect(await post('user/vipCenter', {}, 'm1')).toMatchObject({ data: { qrcode_status: '' } })
  })

  it('refuses a type out of range', async () => {
    await seed({ m1: { level: 2 } })
    // The range 1 to 4 is checked before the switch, so 9 never reaches its default branch.
    expect(await srv.call('user/cooperateQrcode', { type: 9, qrcode_url: '' }, 'm1')).toEqual(REFUSED_FIELD)
  })
})
