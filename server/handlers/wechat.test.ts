// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { stamped, startServer, type Running } from '../testing'
import { DEFAULT_SURPLUS } from './wechat'

let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
beforeEach(async () => {
  vi.useRealTimers()
  await srv.control('reset', {})
  await srv.control('state', { users: { sp: { level: 3 }, sp2: { level: 3 }, m1: { level: 2 } } })
})

const post = async (path: string, body: Record<string, unknown> = {}, token?: string) => (await srv.call(path, body, token)).json
type Pool = { list: Array<{ id: number; weixin: string; surplus: number }> }
const pool = async (token: string): Promise<Pool['list']> => ((await post('wechat_shop/weixinList', {}, token)).data as Pool).list

describe('the WeChat-id pool', () => {
  it('is a provider\'s own: others are refused, and one provider cannot touch another\'s ids', async () => {
    expect(await post('wechat_shop/weixinList', {}, 'm1')).toMatchObject({ code: 0 })
    expect(await post('wechat_shop/weixinList')).toMatchObject({ code: 401 })
    const [first] = await pool('sp')
    expect(await post('wechat_shop/editWeixin', { id: first!.id, surplus: '5' }, 'sp2')).toMatchObject({ code: 0, msg: '该微信号不存在' })
    expect(await post('wechat_shop/delWeixin', { id: first!.id }, 'sp2')).toMatchObject({ code: 0 })
    expect((await pool('sp'))[0]).toEqual(first)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty id', { weixin: '', surplus: '' }, '请输入微信号'],
    ['an id with a blank', { weixin: 'ab cde', surplus: '' }, '请输入正确的微信号'],
    ['a count of letters', { weixin: 'abcde1', surplus: 'abc' }, '可复制次数请填写0-9999的整数'],
    ['a count of 10000', { weixin: 'abcde1', surplus: '10000' }, '可复制次数请填写0-9999的整数'],
    ['an id already there', { weixin: 'TOVIRA_SP02', surplus: '3' }, '该微信号已添加'],
  ])('refuses to add %s', async (_name, body, msg) => {
    expect(await post('wechat_shop/addWeixin', body, 'sp')).toMatchObject({ code: 0, msg })
    expect(await pool('sp')).toHaveLength(3)
  })

  it('adds with the default count when none is typed, edits the count and deletes', async () => {
    expect(await post('wechat_shop/addWeixin', { weixin: 'lin_new_01', surplus: '' }, 'sp')).toMatchObject({ code: 1 })
    const added = (await pool('sp')).at(-1)!
    expect(added).toMatchObject({ weixin: 'lin_new_01', surplus: DEFAULT_SURPLUS })
    expect(await post('wechat_shop/editWeixin', { id: String(added.id), surplus: '0' }, 'sp')).toMatchObject({ code: 1 })
    expect((await pool('sp')).at(-1)!.surplus).toBe(0)
    expect(await post('wechat_shop/delWeixin', { id: added.id }, 'sp')).toMatchObject({ code: 1 })
    expect((await pool('sp')).map((w) => w.weixin)).not.toContain('lin_new_01')
  })
})

/** The GET the app sends: its stamp and signature in the query. */
async function signedGet(token?: string): Promise<unknown> {
  const query = new URLSearchParams(Object.entries(stamped({})).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${srv.base}/api/wechatplatform/componentLoginpage?${query}`, { headers: token ? { token } : {} })
  return res.json()
}

describe('official accounts', () => {
  async function authorizeAddress(token: string): Promise<string> {
    return ((await signedGet(token)) as { data: { url: string } }).data.url
  }

  it('hands out an address of this server with a ticket, never the login token', async () => {
    const url = await authorizeAddress('m1')
    expect(url).toMatch(new RegExp(`^${srv.base}/api/wechatplatform/authorize\\?ticket=[0-9a-f]{24}$`))
    expect(url).not.toContain('m1')
    expect(await signedGet()).toMatchObject({ code: 401 })
  })

  it.each<[string, (url: string) => Promise<Response>]>([
    ['an unknown ticket', () => fetch(`${srv.base}/api/wechatplatform/authorize?ticket=00`)],
    ['an unknown account', (url) => fetch(url, { method: 'POST', body: `ticket=${new URL(url).searchParams.get('ticket')}&account=9`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })],
    ['an over-long form', (url) => fetch(url, { method: 'POST', body: 'x'.repeat(10_000) })],
  ])('refuses %s and records nothing', async (_name, attempt) => {
    const url = await authorizeAddress('m1')
    expect((await attempt(url)).status).toBeGreaterThanOrEqual(400)
    expect(await post('wechat_shop/authorizer_list', {}, 'm1')).toMatchObject({ data: { list: [] } })
  })

  it('a ticket is void after ten minutes', async () => {
    const url = await authorizeAddress('m1')
    vi.useFakeTimers({ now: Date.now() + 10 * 60_000 + 1000, toFake: ['Date'] })
    expect((await fetch(url)).status).toBe(400)
  })

  it('authorising a withdrawn account authorises it again instead of adding a second', async () => {
    await post('wechat_shop/authorizer_list', {}, 'sp')
    const url = await authorizeAddress('sp')
    const ticket = new URL(url).searchParams.get('ticket')
    const res = await fetch(url, { method: 'POST', body: `ticket=${ticket}&account=1`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.status).toBe(200)
    const list = ((await post('wechat_shop/authorizer_list', {}, 'sp')).data as { list: Array<{ nick_name: string; authorize_status: number }> }).list
    expect(list.map((a) => [a.nick_name, a.authorize_status])).toEqual([
      ['好物省钱指南', 1],
      ['每日优惠券精选', 1],
    ])
  })
})
