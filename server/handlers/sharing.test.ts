/*
 * Exercises the promotion-link handlers by calling them directly, without an HTTP layer, against
 * demo state held in memory. Each test starts from its own fresh state, and calls within a test
 * share it, so links, titles, polls and the day's count build up from one call to the next. Some
 * tests write into the sharing slice or the user record first to reach a refusal that would
 * otherwise take many requests.
 */
import { describe, expect, it } from 'vitest'
import { initialState, userOf, type DemoState } from '../state'
import { findHandler, type Envelope } from './index'
import { MEMBER_DAILY, ORDINARY_DAILY, slowToLink } from './sharing'
import { platformRows } from './goods'

const TOKEN = 'demo-token-1'

/**
 * Since no server stands in front, a login refusal seen here comes from the handler itself. The
 * lookup is asserted non-null, so an unregistered path throws instead of giving an envelope.
 */
async function call(state: DemoState, path: string, body: Record<string, unknown> = {}, token = TOKEN): Promise<Envelope> {
  return findHandler(path)!({ path, method: 'POST', body, token, state, user: userOf(state, token) })
}

const pddIds = platformRows('pdd').map((r) => r.row.goods_id)
/**
 * Picked through the handler's own hash rule, so the tests keep working when the goods rows
 * change, as long as these hold at least one id of each kind.
 */
const fast = pddIds.find((id) => !slowToLink(id))!
const slow = pddIds.find((id) => slowToLink(id))!
const goods = (id: string, title_id = 0) => ({ project: 'pdd', goods_id: id, media_title: '', title_id, is_gaoyong: 0 })

describe('promotion links on the demo server', () => {
  it('a fast goods answers with its link at once; the link comes back with the title list and costs nothing again', async () => {
    const state = initialState()
    const made = await call(state, 'wechat_shop/promote', goods(fast))
    expect(made).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^https:\/\//) } })
    const url = (made.data as { url: string }).url
    expect(await call(state, 'wechat_shop/title_list', { project: 'pdd', goods_id: fast })).toMatchObject({ code: 1, data: { list: [], urls: [{ title_id: 0, url }] } })
    // The stored link is returned before the quota is looked at, which is why the count below
    // stays at 1.
    expect(await call(state, 'wechat_shop/promote', goods(fast))).toMatchObject({ code: 1, data: { url } })
    expect((state.sharing as { made: Record<string, number> }).made[TOKEN]).toBe(1)
  })

  it('a slow goods is not ready for the request and the first poll, and gives the link on the second poll', async () => {
    const state = initialState()
    const codes = []
    // The pending count goes 0 to 1, then 1 to 2, both answered with code 0; the third call finds
    // 2, no longer below SLOW_POLLS, and makes the link.
    for (let i = 0; i < 3; i++) codes.push((await call(state, 'wechat_shop/promote', goods(slow))).code)
    expect(codes).toEqual([0, 0, 1])
  })

  it('titles: added ones are listed and make links of their own; bad ones are refused', async () => {
    const state = initialState()
    expect(await call(state, 'wechat_shop/title_add', { media_title: '  ' })).toMatchObject({ code: 0 })
    // 41 characters, one past TITLE_LIMIT.
    expect(await call(state, 'wechat_shop/title_add', { media_title: '好'.repeat(41) })).toMatchObject({ code: 0 })
    expect(await call(state, 'wechat_shop/title_add', { media_title: '夏日好物' })).toMatchObject({ code: 1 })
    // Titles belong to the user, not to the promoted thing, but the endpoint still refuses a body
    // that names nothing to promote.
    const list = await call(state, 'wechat_shop/title_list', { project: 'active', active_id: 31, goods_id: '' })
    const [saved] = (list.data as { list: Array<{ title_id: number; title: string }> }).list
    expect(saved!.title).toBe('夏日好物')
    expect(await call(state, 'wechat_shop/promote', goods(fast, saved!.title_id))).toMatchObject({ code: 1, data: { title: '夏日好物' } })
    expect(await call(state, 'wechat_shop/promote', goods(fast, 999))).toMatchObject({ code: 0 })
    // another user does not see them
    state.users['other'] = {}
    expect(await call(state, 'wechat_shop/title_list', { project: 'pdd', goods_id: fast }, 'other')).toMatchObject({ data: { list: [] } })
  })

  // Phone and inviter are checked before the quota, so the last two rows need no links made.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['an ordinary user past the daily links', { level: 1 }, ORDINARY_DAILY, 6001],
    ['a member past the daily links', { level: 2 }, MEMBER_DAILY, 6005],
    ['a user without an inviter', { tid: 5 }, 0, 6004],
    ['a user without a phone', { mobile: '' }, 0, 6002],
  ])('%s is refused', async (_n, user, made, code) => {
    const state = initialState()
    state.users[TOKEN] = { ...state.users[TOKEN], ...user }
    ;(state.sharing as { made: Record<string, number> }).made[TOKEN] = made
    expect((await call(state, 'wechat_shop/promote', goods(fast))).code).toBe(code)
  })

  it("yesterday's links do not count today", async () => {
    const state = initialState()
    // The stored day must differ from today, as that mismatch is what clears the counts.
    Object.assign(state.sharing as object, { made: { [TOKEN]: ORDINARY_DAILY }, day: new Date(Date.now() - 86_400_000).toDateString() })
    expect((await call(state, 'wechat_shop/promote', goods(fast))).code).toBe(1)
  })

  it.each<[string, Record<string, unknown>]>([
    ['no project', { goods_id: fast }],
    ['an unknown project', { project: 'vip', goods_id: fast }],
    ['a goods id that is no id', { project: 'pdd', goods_id: '../x' }],
    ['a title id that is no number', { project: 'pdd', goods_id: fast, title_id: 'x' }],
  ])('%s is refused without a crash', async (_n, body) => {
    // The rows use a fast goods because a slow one also answers 0 while its link is pending.
    expect((await call(initialState(), 'wechat_shop/promote', body)).code).toBe(0)
  })

  it('asks for a login', async () => {
    expect((await call(initialState(), 'wechat_shop/promote', goods(fast), '')).code).toBe(401)
  })
})
