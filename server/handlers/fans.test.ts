// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from './sms'
import { startServer, type Running } from '../testing'

let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
beforeEach(async () => {
  await srv.control('reset', {})
})

type Row = Record<string, unknown>

async function smsLogin(mobile: string): Promise<string> {
  expect((await srv.call('user/sendSms', { mobile, type: 2 })).json).toMatchObject({ code: 1 })
  const { json } = await srv.call('user/mobileLogin', { mobile, captcha: DEMO_SMS_CODE })
  return (json.data as { token: string }).token
}

async function data(path: string, body: Record<string, unknown>, token: string): Promise<Row> {
  const { json } = await srv.call(path, body, token)
  expect(json, path).toMatchObject({ code: 1 })
  return json.data as Row
}

const list = async (path: string, body: Record<string, unknown>, token: string): Promise<Row[]> => (await data(path, body, token)).list as Row[]

/** Every row of a list, page after page of 10. */
async function all(path: string, body: Record<string, unknown>, token: string): Promise<Row[]> {
  const out: Row[] = []
  for (let page = 1; page < 50; page++) {
    const rows = await list(path, { ...body, page, pageSize: 10 }, token)
    out.push(...rows)
    if (rows.length < 10) return out
  }
  throw new Error('no end')
}

const ORDER = { page: 1, pageSize: 10, type: 1, status: 1, order_id: '' }

describe('the fans’ order lists', () => {
  it('hold as many orders as the mine tab counts, each complete, the same on every request', async () => {
    const token = await smsLogin('13700002000')
    const counts = (await data('wechat_shop/mine', {}, token)).orders_total as { level: number; level1: number; level2: number }
    for (const [type, count] of [
      [1, counts.level],
      [2, counts.level1],
      [3, counts.level2],
    ]) {
      const rows = await all('wechat_shop/my_orders', { ...ORDER, type }, token)
      expect(rows, `type ${type}`).toHaveLength(count!)
      expect(await all('wechat_shop/my_orders', { ...ORDER, type }, token)).toEqual(rows)
    }
    const [first] = await list('wechat_shop/my_orders', { ...ORDER, type: 2 }, token)
    for (const name of ['order_id', 'order_time', 'order_status', 'order_type', 'project', 'goods_id', 'goods_name', 'goods_img', 'order_amount', 'promotion_rate', 'promotion_amount', 'money_self', 'rate', 'purchase_method']) {
      expect(first, name).toHaveProperty(name)
    }
    // the goods of an order opens on the detail page
    const project = String(first!.project).replace('_bribe', '')
    expect((await srv.call(`wechat_shop/${project}_goods_detail`, { goods_id: first!.goods_id }, token)).json).toMatchObject({ code: 1 })
  })

  it('filters by status and by order number', async () => {
    const token = await smsLogin('13700003000')
    const every = await all('wechat_shop/my_orders', { ...ORDER, type: 2 }, token)
    const by = async (status: number) => (await all('wechat_shop/my_orders', { ...ORDER, type: 2, status }, token)).map((r) => r.order_status)
    expect(await by(2)).toEqual(every.map((r) => r.order_status).filter((s) => s !== 3))
    expect(new Set(await by(3))).toEqual(new Set([3]))
    expect(new Set(await by(4))).toEqual(new Set([2]))
    const wanted = String(every[4]!.order_id)
    expect(await list('wechat_shop/my_orders', { ...ORDER, type: 2, order_id: wanted }, token)).toEqual([every[4]])
    expect(await list('wechat_shop/my_orders', { ...ORDER, type: 2, order_id: 'nothing-like-it' }, token)).toEqual([])
  })

  it('gives the team’s orders to a service provider only, and the zone’s orders their official reward', async () => {
    const provider = await smsLogin('13700003000')
    const member = await smsLogin('13700002000')
    expect((await list('wechat_shop/my_orders', { ...ORDER, type: 4 }, provider)).length).toBe(10)
    expect((await srv.call('wechat_shop/my_orders', { ...ORDER, type: 5 }, member)).json).toMatchObject({ code: 0 })
    expect((await srv.call('shc/my_orders', { ...ORDER, type: 4 }, provider)).status).toBe(400)
    const zone = await all('shc/my_orders', ORDER, member)
    expect(zone.length).toBeGreaterThan(0)
    expect(zone.every((r) => 'official_reward' in r)).toBe(true)
  })

  it.each([
    ['no login', {}, ''],
    ['a type out of range', { type: 9 }, 'login'],
    ['a page that is no number', { page: 'x' }, 'login'],
    ['an order number that is a record', { order_id: { $ne: 1 } }, 'login'],
  ])('refuses %s', async (_name, over, who) => {
    const token = who === 'login' ? await smsLogin('13700005555') : ''
    const { status, json } = await srv.call('wechat_shop/my_orders', { ...ORDER, ...over }, token)
    if (who === '') expect(json).toMatchObject({ code: 401 })
    else expect(status).toBe(400)
  })
})
