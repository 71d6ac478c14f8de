import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED_FIELD, startServer, type Running } from '../testing'
import { giftId } from './topup'

let srv: Running
beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
beforeEach(async () => {
  await srv.control('reset', {})
  // seeded users log in with their key as token
  await srv.control('state', { users: { member: { level: 2, nickname: '会员小王' }, plain: { level: 1 }, friend: { level: 1 }, other: { level: 1 } } })
})

type Reply = { code: number; msg: string; data: Record<string, unknown> }
const ask = async (path: string, body: Record<string, unknown>, token: string): Promise<Reply> => (await srv.call(path, body, token)).json as Reply

const PHONE_ORDER = { product_id: 'm50', charge_account: '13812345678', pay_type: 1, method: 2 }
const rowsOf = (r: Reply): Array<Record<string, unknown>> => r.data.list as Array<Record<string, unknown>>

describe('the membership card', () => {
  it('a friend claims a gifted trial card once, which gives the giver a day and opens the shop to the friend', async () => {
    const before = await ask('new/my_card', {}, 'member')
    expect(before).toMatchObject({ code: 1, data: { type: 2, has_card: 1 } })
    expect(await ask('new/my_card', {}, 'friend')).toMatchObject({ data: { has_card: 2, end_time: '' } })
    expect(await ask('recharge/goods_list', { third_category: '10101' }, 'friend')).toMatchObject({ code: 0, msg: '请先开通Orvel卡' })

    const tid = giftId('member')
    expect(String(before.data.url)).toContain(`tid=${tid}`)
    expect(await ask('new/get_cardinfo', { tid }, 'friend')).toMatchObject({ code: 1, data: { nickname: '会员小王' } })
    expect(await ask('new/get_card', { source_uid: tid }, 'member')).toMatchObject({ code: 0 })
    expect(await ask('new/get_card', { source_uid: tid }, 'friend')).toMatchObject({ code: 1 })
    expect(await ask('new/get_card', { source_uid: tid }, 'friend')).toMatchObject({ code: 0, msg: '您已领取过Orvel卡体验卡' })

    expect(await ask('new/my_card', {}, 'friend')).toMatchObject({ data: { type: 1, has_card: 1 } })
    const day = (s: unknown): number => Date.parse(String(s))
    const after = await ask('new/my_card', {}, 'member')
    expect(day(after.data.end_time) - day(before.data.end_time)).toBe(86_400_000)
    expect(rowsOf(await ask('recharge/goods_list', { third_category: '10101' }, 'friend')).length).toBeGreaterThan(0)
  })

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['an unknown gift id', { tid: 1 }, 'new/get_cardinfo', { json: { code: 0 } }],
    ['a gift id of the wrong kind', { tid: '1e3' }, 'new/get_cardinfo', REFUSED_FIELD],
  ])('refuses %s', async (_name, body, path, expected) => {
    expect(await srv.call(path, body, 'friend')).toMatchObject(expected)
  })
})

describe('orders and payment channels', () => {
  it.each<[string, string, Record<string, unknown>, number, string?]>([
    ['WeChat Pay for a member', 'member', { pay_type: 1, method: 2 }, 1],
    ['Alipay for a member', 'member', { pay_type: 2, method: 2 }, 1],
    ['Alipay for an ordinary user, who is not offered it', 'plain', { pay_type: 2, method: 2 }, 0, '暂不支持该支付方式'],
    ['another method', 'member', { pay_type: 1, method: 1 }, 0, '支付方式错误'],
  ])('a card order with %s', async (_name, token, body, code, msg) => {
    const r = await ask('new/place_order', body, token)
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
    else expect((r.data.order_info as { pay_data: unknown }).pay_data).toBeTruthy()
  })

  it('prices a top-up itself, keeps the order and shows it first in the list, paid once the provider says so', async () => {
    const placed = await ask('recharge/place_goods_order', { ...PHONE_ORDER, sale_price: '0.01' }, 'member')
    expect(placed.code).toBe(1)
    const orderNo = String((placed.data.order_info as { order_no: string }).order_no)
    const [first] = rowsOf(await ask('recharge/order_list', { page: 1, pageSize: 20, type: '' }, 'member'))
    expect(first).toMatchObject({ customer_order_no: orderNo, order_type: 1, status_text: '待支付', face_value: '50.00', discount: '2.00', pay_money: '', charge_account: '13812345678' })

    await srv.control('state', { topup: { orders: { [orderNo]: { paid: true } } } })
    expect(rowsOf(await ask('recharge/order_list', { page: 1 }, 'member'))[0]).toMatchObject({ status_text: '充值中', pay_money: '48.00' })
    // another account sees none of it
    expect(rowsOf(await ask('recharge/order_list', { page: 1 }, 'other')).map((o) => o.customer_order_no)).not.toContain(orderNo)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an account that is no phone', { ...PHONE_ORDER, charge_account: '1381234567' }, '充值账号格式错误'],
    ['a product that does not exist', { ...PHONE_ORDER, product_id: 'nope' }, '该商品已下架，请选择其他面额'],
  ])('refuses a top-up with %s', async (_name, body, msg) => {
    expect(await ask('recharge/place_goods_order', body, 'member')).toMatchObject({ code: 0, msg })
  })

  it('needs a login for every endpoint, and a card for the shop', async () => {
    for (const path of ['new/my_card', 'new/place_order', 'new/get_card', 'new/get_cardinfo', 'recharge/category', 'recharge/goods_list', 'recharge/place_goods_order', 'recharge/order_list']) {
      expect((await srv.call(path, {})).json, path).toMatchObject({ code: 401 })
    }
    expect(await ask('recharge/place_goods_order', PHONE_ORDER, 'plain')).toMatchObject({ code: 0, msg: '请先开通Orvel卡' })
  })

  it('gives the shop the third-level categories of a second-level one, and none for an unknown one', async () => {
    const cats = await ask('recharge/category', { first_category: '1', second_category: '101', level: '3' }, 'member')
    expect((cats.data.open_list as Array<{ category_name: string }>).map((c) => c.category_name)).toEqual(['中国移动', '中国联通', '中国电信'])
    expect(await ask('recharge/category', { first_category: '9', second_category: '999', level: '3' }, 'member')).toMatchObject({ data: { open_list: [] } })
  })
})
