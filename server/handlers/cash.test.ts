/*
 * Drives the cash red-packet endpoints through a started demo server, from opening a packet over
 * tasks and friends' help to the withdrawal and the poster. One server serves all the tests, so
 * those that need users first call users() to reset it and put in new rows. Where a case would
 * take many calls or a day's wait, the test edits the packet in the server's own state, and the
 * next request sees the change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REFUSED_FIELD, startServer, type Running } from '../testing'
import { cashState } from './cash'
import { purseOf } from './purse'

let srv: Running
beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())

/** A fresh user for each name: its key is its token. */
async function users(...names: string[]): Promise<void> {
  await srv.control('reset')
  await srv.control('state', { users: Object.fromEntries(names.map((n) => [n, { nickname: `用户${n}` }])) })
}

const call = async (path: string, token: string, body: Record<string, unknown> = {}) => (await srv.call(path, body, token)).json
const info = async (token: string) => (await call('new/my_info', token, { type: 1 })).data as Record<string, unknown>
/**
 * The id exists only once something has asked for it, such as opening a packet, so call this
 * afterwards; before that it yields undefined despite the type.
 */
const tidOf = (token: string): number => cashState(srv.standIn.state).ids[token]!

describe('the cash packet', () => {
  it('is opened once; its progress, tasks and credits follow what the user did', async () => {
    await users('a')
    expect(await call('new/my_info', 'a', { type: 1 })).toMatchObject({ code: 108, msg: '您还没有领取现金红包，快去领取吧' })
    const opened = await call('new/chai_redbag', 'a')
    expect(opened).toMatchObject({ code: 1, data: { total: expect.stringMatching(/^4[4-7]\.\d\d$/) } })
    const end = (opened.data as { end_time: number }).end_time
    // end_time is in seconds while Date.now() is in milliseconds. A packet lasts 24 hours, and the
    // bound of 23 leaves room for a slow run.
    expect(end - Date.now() / 1000).toBeGreaterThan(23 * 3600)
    expect(await call('new/chai_redbag', 'a')).toMatchObject({ code: 0 })

    let now = await info('a')
    expect(now).toMatchObject({ own_total: (opened.data as { total: string }).total, total: '50.00', last_rec: '', end_time: end, task_type: 1 })
    expect(now.pages).toBe('/pages/activity/arrondi?active_id=31&isNew=true&scan_time=60')
    expect(now.url).toBe(`https://h5.tovira.example.com/#/pages/activity/cashzhuli?tid=${tidOf('a')}`)
    expect((now.shaidan_list as unknown[]).length).toBeGreaterThanOrEqual(4)

    // a task is credited only while it is the one offered
    expect(await call('new/redbag_rec', 'a', { type: 4 })).toMatchObject({ code: 0 })
    // Amounts are drawn from seeds that contain the user key, so they repeat on each run. The
    // browse credit is 0.80 to 1.99 and a new packet lacks at least 2.01, so it cannot be full
    // yet. The share credit below could fill it for another key, and the task offered would then
    // be 0 instead of 2.
    const browse = await call('new/redbag_rec', 'a', { type: 1 })
    expect(browse).toMatchObject({ code: 1, msg: expect.stringMatching(/^浏览商品任务完成，红包增加\d\.\d\d元$/) })
    now = await info('a')
    expect(now.task_type).toBe(4)
    expect(now.last_rec).toBe((browse.data as { last_rec: string }).last_rec)
    expect(Number(now.own_total) + Number(now.rest_total)).toBeCloseTo(50, 5)
    expect(await call('new/redbag_rec', 'a', { type: 1 })).toMatchObject({ code: 0 })
    expect(await call('new/redbag_rec', 'a', { type: 4 })).toMatchObject({ code: 1 })
    expect((await info('a')).task_type).toBe(2)
  })

  it('withdraws only when full, into the balance, and then the packet is gone', async () => {
    await users('b')
    await call('new/chai_redbag', 'b')
    expect(await call('new/tixian', 'b')).toMatchObject({ code: 0, msg: expect.stringMatching(/^还差\d\.\d\d元才能提现/) })
    // Amounts are held in cents, so 5000 is the full 50.00. Setting it here saves earning it
    // through tasks and friends.
    cashState(srv.standIn.state).packets.b!.own = 5000
    expect(await info('b')).toMatchObject({ own_total: '50.00', rest_total: '0.00', task_type: 0 })
    expect(await call('new/redbag_rec', 'b', { type: 1 })).toMatchObject({ code: 0, msg: '红包已满，快去提现吧' })
    const before = purseOf(srv.standIn.state, 'b', 'user').balance
    expect(await call('new/tixian', 'b')).toMatchObject({ code: 1, msg: '提现成功，50.00元已转入您的钱包' })
    expect(purseOf(srv.standIn.state, 'b', 'user').balance).toBe(before + 5000)
    // The packet was deleted by the withdrawal, so a repeated request cannot pay twice.
    expect(await call('new/tixian', 'b')).toMatchObject({ code: 0 })
    expect(await call('new/my_info', 'b', { type: 1 })).toMatchObject({ code: 108 })
    // the withdrawal leads the list others see
    await call('new/chai_redbag', 'b')
    // The list comes only with a packet's progress, which is why a new packet had to be opened
    // first.
    expect((await info('b')).shaidan_list).toContainEqual({ avatar: expect.any(String), nickname: '用户b', time: '刚刚', total: '50.00' })
  })

  it('an expired packet counts as none', async () => {
    await users('c')
    await call('new/chai_redbag', 'c')
    // A packet is valid while its deadline lies after the current second; the next lookup drops
    // this one, which lets a new one be opened.
    cashState(srv.standIn.state).packets.c!.endTime = Math.floor(Date.now() / 1000) - 1
    expect(await call('new/my_info', 'c', { type: 1 })).toMatchObject({ code: 108 })
    expect(await call('new/chai_redbag', 'c')).toMatchObject({ code: 1 })
  })

  it.each(['new/chai_redbag', 'new/my_info', 'new/redbag_rec', 'new/tixian', 'new/friend_help', 'new/cooperate_help'])('%s needs a login', async (path) => {
    expect(await call(path, '', { type: 1, tid: 20001 })).toMatchObject({ code: 401 })
  })

  it.each([
    ['new/redbag_rec', { type: '1e3' }],
    ['new/redbag_rec', { type: 99 }],
    ['new/friend_help', { tid: '../1' }],
    ['new/cooperate_help', { tid: { x: 1 } }],
  ])('%s refuses a field of the wrong kind: %j', async (path, body) => {
    // The login check runs before the fields are read, so a known user is needed to reach the
    // refusal. No packet is needed, since the field is read before the packet is looked up.
    await users('d')
    expect(await srv.call(path, body, 'd')).toEqual(REFUSED_FIELD)
  })
})

describe("friends' help", () => {
  it('a friend helps once, never themselves, and the help fills the packet', async () => {
    await users('inviter', 'friend', 'other')
    await call('new/chai_redbag', 'inviter')
    const tid = tidOf('inviter')
    const before = await info('inviter')

    // Inviters may look at their own help page, but is_new 0 tells them they cannot help there.
    expect(await call('new/friend_help', 'inviter', { tid })).toMatchObject({ code: 1, data: { is_new: 0 } })
    expect(await call('new/cooperate_help', 'inviter', { tid })).toMatchObject({ code: 0, msg: '不能为自己助力' })

    // Looking at the page changes nothing: own_total is still the earlier amount, and the friend's
    // single help is spent only by cooperate_help.
    const seen = await call('new/friend_help', 'friend', { tid })
    expect(seen).toMatchObject({ code: 1, data: { nickname: '用户inviter', total: '50.00', own_total: before.own_total, is_new: 1 } })
    expect(await call('new/cooperate_help', 'friend', { tid })).toMatchObject({ code: 1, msg: '助力成功' })
    const after = await info('inviter')
    expect(Number(after.own_total)).toBeGreaterThan(Number(before.own_total))
    expect(after.last_rec).not.toBe('')
    expect(await call('new/friend_help', 'friend', { tid })).toMatchObject({ data: { is_new: 0 } })
    expect(await call('new/cooperate_help', 'friend', { tid })).toMatchObject({ code: 0, msg: '您已经助力过了' })

    // a full packet takes no more help and shows nothing missing
    cashState(srv.standIn.state).packets.inviter!.own = 5000
    // This visitor has not helped anyone yet, so is_new is 0 here purely because the packet is
    // full.
    expect(await call('new/friend_help', 'other', { tid })).toMatchObject({ data: { total: '50.00', own_total: '50.00', is_new: 0 } })
    expect(await call('new/cooperate_help', 'other', { tid })).toMatchObject({ code: 0, msg: '当前好友已完成提现' })
  })

  it('an unknown inviter is refused', async () => {
    await users('e')
    expect(await call('new/friend_help', 'e', { tid: 99999 })).toMatchObject({ code: 0, msg: '好友信息不存在' })
    expect(await call('new/friend_help', 'e', {})).toMatchObject({ code: 0 })
  })
})

describe('the invitation poster', () => {
  it('is drawn at the address the app builds (two slashes at the join) for a known token only', async () => {
    await users('f')
    const ok = await srv.raw('/api//wechat_shop/hai_bao?type=8&token=f')
    expect(ok.status).toBe(200)
    // The user has opened no packet, so it is the poster request itself that gives out the
    // campaign id, and tidOf must be read after it.
    expect(ok.body.toString()).toContain(`ID ${tidOf('f')}`)
    expect((await srv.raw('/api//wechat_shop/hai_bao?type=8&token=nobody')).status).toBe(401)
  })
})
