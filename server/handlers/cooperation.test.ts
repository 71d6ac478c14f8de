// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Running } from '../testing'
import { MAX_PROPOSALS } from './cooperation'

let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
// One server runs through all the tests, so proposals left by one would count towards the next
// one's limit and spoil the checks for an empty list.
beforeEach(async () => {
  await srv.control('reset', {})
  await srv.control('state', { users: { u1: {} } })
})

/**
 * A form that passes every check; each refusal below changes a single field of it.
 */
const FORM = {
  name: '好物科技',
  brand: '好物',
  goods_note: '家居收纳',
  goods_link: 'https://item.jd.com/1.html',
  channel: '1,2',
  cooperation: '入驻',
  contact: '王经理',
  contact_way: '13900001111',
}
const post = async (body: Record<string, unknown>) => (await srv.call('wechat_shop/zhaoshang', body, 'u1')).json

describe('the cooperation intake', () => {
  it('keeps the proposal of the account that sent it', async () => {
    expect(await post(FORM)).toMatchObject({ code: 1, msg: '提交成功' })
    const kept = (srv.standIn.state.cooperation as Record<string, unknown[]>).u1
    // A partial match, because the handler adds the time of sending to what it keeps.
    expect(kept).toEqual([expect.objectContaining(FORM)])
  })

  // The channel is checked after all text fields, so its message also shows that those passed. The
  // note of 501 characters is one over its limit of 500.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank brand', { ...FORM, brand: '  ' }, '请填写完整信息'],
    ['no contact', { ...FORM, contact_way: '' }, '请填写完整信息'],
    ['no channel', { ...FORM, channel: '' }, '请选择现有推广渠道'],
    ['an unknown channel', { ...FORM, channel: '3' }, '请选择现有推广渠道'],
    ['a note of 501 characters', { ...FORM, goods_note: '好'.repeat(501) }, '产品简介不能超过500字'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post(body)).toMatchObject({ code: 0, msg })
    // The account's list is created only once a form has passed the checks, hence the fallback.
    expect((srv.standIn.state.cooperation as Record<string, unknown[]>).u1 ?? []).toEqual([])
  })

  it('needs a login, and takes a limited number from one account', async () => {
    expect((await srv.call('wechat_shop/zhaoshang', FORM)).json).toMatchObject({ code: 401 })
    // Ten forms are accepted, identical ones included; the eleventh finds the list full.
    for (let i = 0; i < MAX_PROPOSALS; i++) expect(await post(FORM)).toMatchObject({ code: 1 })
    expect(await post(FORM)).toMatchObject({ code: 0 })
  })
})
