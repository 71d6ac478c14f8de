import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform'
import { readInt, readRecord, readText } from '@/shared/read'
import { mountPage, modals, requests, toasts, useStandIn } from '@/test'
import { call, endpoint, type Endpoint } from './client'

const srv = useStandIn()

// A quiet page: the requests under test are the only ones that matter.
const QUIET = '/pages/xieyi/zhengzhao'

interface Wallet {
  money: string
  count: number
}
/**
 * The two fields have different defaults, '0.00' and 0, so a test can see that the reader itself
 * supplied them.
 */
const wallet: Endpoint<{ month: string }, Wallet> = endpoint('wechat_shop/mine', (data) => {
  const d = readRecord(data)
  return { money: readText(d.money, '0.00'), count: readInt(d.count) }
})

describe('call', () => {
  it('sends the body through the client and reads code 1 with the endpoint reader, defaults for what is missing or mistyped', async () => {
    await mountPage(QUIET, { login: true })
    // Both fields arrive mistyped: the number 12.5 is read as the text '12.5', while 'many' is no
    // integer and falls back to 0.
    await srv.script('wechat_shop/mine', [{ envelope: { code: 1, msg: '', data: { money: 12.5, count: 'many' } } }])
    const res = await call(wallet, { month: '2026-12' })
    expect(res).toMatchObject({ ok: true, code: 1, data: { money: '12.5', count: 0 } })
    expect(await requests('wechat_shop/mine')).toEqual([['wechat_shop/mine', { month: '2026-12' }]])
  })

  it('a reader meets data that is no record at all and still gives its defaults', async () => {
    await mountPage(QUIET, { login: true })
    await srv.script('wechat_shop/mine', [{ envelope: { code: 1, msg: '', data: 'nothing' } }])
    expect(await call(wallet, { month: '' })).toMatchObject({ ok: true, data: { money: '0.00', count: 0 } })
  })

  it.each([
    ['another code', { envelope: { code: 6004, msg: '没有邀请码', data: 6006 } }, { ok: false, code: 6004, msg: '没有邀请码', data: 6006 }],
    ['code 0, toasted by the client', { envelope: { code: 0, msg: '库存不足', data: {} } }, { ok: false, code: 0, msg: '库存不足' }],
    ['a body that is no envelope', { status: 200, body: 'not json' }, { ok: false, body: 'not json' }],
    ['a transport failure', { status: 500, body: 'boom' }, { ok: false, error: expect.objectContaining({ status: 500 }) }],
  ])('completes with one result for %s, never failing', async (name, reply, expected) => {
    await mountPage(QUIET, { login: true })
    await srv.script('wechat_shop/mine', [reply])
    const res = await call(wallet, { month: '' })
    expect(res).toMatchObject(expected)
    // The expected toast hangs on the row's name, so renaming the 'code 0' row breaks this check.
    expect(toasts()).toEqual(name.startsWith('code 0') ? ['库存不足'] : [])
  })

  it('a 401 completes as a login result; the client removes the token and offers the login once', async () => {
    await mountPage(QUIET, { login: true })
    const e401 = { envelope: { code: 401, msg: '请先登录', data: {} } }
    // One 401 for each of the two concurrent calls.
    await srv.script('wechat_shop/mine', [e401, e401])
    const results = await Promise.all([call(wallet, { month: '' }), call(wallet, { month: '' })])
    expect(results).toEqual([{ ok: false, login: true }, { ok: false, login: true }])
    expect(getStorage('token')).toBeUndefined()
    expect(modals()).toEqual([['温馨提示', '请先登录']])
  })
})
