/*
 * Exercises the collect endpoints in process: a request goes straight to the handler found for its
 * path, together with a demo state that the test holds. Each test takes its own state, while one
 * upload store serves them all. Groups are filed under the token, so a call with a different token
 * acts as a second user. Results are read from replies, and a change is confirmed by asking a
 * later endpoint rather than by looking into the state.
 */
import { describe, expect, it } from 'vitest'
import { initialState, type DemoState } from '../state'
import { UploadStore } from '../uploads'
import { platformRows } from './goods'
import { findHandler, type Envelope } from './index'
import { MAX_GROUPS } from './collect'

/**
 * Shared because the table of picture checks stores its files while the tests are still being
 * declared; `call` must hand the handlers this same store or those addresses would not resolve.
 */
const uploads = new UploadStore()

async function call(path: string, body: Record<string, unknown>, state: DemoState, token = 'demo-token-1'): Promise<Envelope> {
  // The demo account's fields fill whatever the named user leaves out, so `{}` is enough for a
  // logged-in second user. A token without an entry in `state.users` gives no user at all.
  const user = state.users[token] ? { ...state.users['demo-token-1'], ...state.users[token] } : undefined
  return findHandler(path)!({ path, method: 'POST', body, token, state, user: user as never, uploads })
}

const rowsOf = (r: Envelope): Array<Record<string, unknown>> => (r.data as { list: Array<Record<string, unknown>> }).list

/**
 * Row 40 is in none of the seeded groups, which take pdd rows 3, 8 and 15, so the goods starts out
 * uncollected.
 */
const goods = platformRows('pdd')[40]!.row
const picture = (bytes: string, type = 'image/png'): string => '/uploads/' + uploads.put(type, Buffer.from(bytes))

describe('collect groups', () => {
  it('a goods added to a group shows there, is counted, marks the group for it and goes again on removal', async () => {
    const state = initialState()
    const made = await call('collect/group_add', { group_name: '夏日清单', group_img: picture('png'), share_desc: '清凉一夏' }, state)
    const id = (made.data as { group_id: number }).group_id
    // The sign id travels in `goods_id` here; the group list matches it against both ids of a
    // stored goods.
    const ask = { project: 2, goods_id: goods.goods_sign_id }
    // Index 0 is the new group because adding puts it in front of the seeded ones. `is_tan` is 0
    // as it has both a title and an uploaded cover.
    expect(rowsOf(await call('collect/group_list', ask, state))[0]).toMatchObject({ group_id: id, goods_num: 0, is_collected: 0, is_tan: 0 })

    // The names are crossed in this request: `goods_sign` carries the plain id, which the handler
    // uses to look the goods up, and `goods_id` the sign id.
    const add = { ...ask, group_id: id, goods_sign: goods.goods_id, type: 1 }
    expect(await call('collect/goods_add', add, state)).toMatchObject({ code: 1 })
    expect(await call('collect/goods_add', add, state)).toMatchObject({ code: 0 })
    // the goods' detail pages show it collected, for this user only
    for (const path of ['wechat_shop/pdd_goods_detail', 'shc/pdd_goods_detail']) {
      expect(await call(path, { goods_id: goods.goods_id }, state), path).toMatchObject({ data: { is_collected: 1 } })
    }
    state.users.other = {}
    expect(await call('shc/pdd_goods_detail', { goods_id: goods.goods_id }, state, 'other')).toMatchObject({ data: { is_collected: 0 } })
    expect(rowsOf(await call('collect/group_list', ask, state))[0]).toMatchObject({ goods_num: 1, is_collected: 1 })
    // asked by its plain id (a card without the sign id) it is the same goods
    expect(rowsOf(await call('collect/group_list', { project: 2, goods_id: goods.goods_id }, state))[0]).toMatchObject({ is_collected: 1 })
    // The request names the platform by number, 2, but the stored goods carries the key 'pdd'.
    expect((await call('collect/goods_list', { group_id: id, page: 1, page_size: 20 }, state)).data).toEqual([
      expect.objectContaining({ goods_id: goods.goods_id, goods_sign_id: goods.goods_sign_id, goods_name: goods.goods_name, quanhou_price: goods.coupon_price, project: 'pdd' }),
    ])

    // Type 2 takes the goods out; the rest of the request is the same as for adding.
    expect(await call('collect/goods_add', { ...add, type: 2 }, state)).toMatchObject({ code: 1 })
    expect((await call('collect/goods_list', { group_id: id }, state)).data).toEqual([])
  })

  it("keeps each user's groups to that user", async () => {
    const state = initialState()
    // The empty mobile must be written out, or the demo account's value would be merged in; the
    // last check of this test depends on it.
    state.users.other = { level: 2, mobile: '' }
    const mine = rowsOf(await call('collect/group_list', {}, state))
    expect(mine.length).toBeGreaterThan(0)
    const id = mine[0]!.group_id
    // This first request seeds the second user's groups. Ids come from one counter in the state,
    // so with two seeded groups each the users get 1, 2 and 3, 4.
    const theirs = rowsOf(await call('collect/group_list', {}, state, 'other'))
    expect(theirs.map((g) => g.group_id)).not.toContain(id)
    for (const [path, body] of [
      ['collect/goods_list', { group_id: id }],
      ['collect/group_info', { group_id: id }],
      ['collect/group_edit', { group_id: id, group_name: '抢来的', group_img: '/cdn/a.png' }],
      ['collect/group_del', { group_id: id }],
      ['collect/goods_add', { group_id: id, project: 2, goods_id: goods.goods_id, type: 1 }],
    ] as const) {
      // The goods request is otherwise complete, so it passes the parameter check and is refused
      // for the group itself.
      expect(await call(path, body, state, 'other'), path).toMatchObject({ code: 0 })
    }
    // `mine` can serve as the earlier picture because list rows are built anew for each reply and
    // do not change with the stored groups.
    expect(rowsOf(await call('collect/group_list', {}, state))).toEqual(mine)
    // a user without a phone is told so, for the sheet's binding step
    expect((await call('collect/group_list', {}, state, 'other')).data).toMatchObject({ bind_mobile: 0 })
  })

  // The picture rows each stop at a different check: address shape, presence in the store, content
  // type, then the marker in the bytes.
  it.each([
    ['a banned word in the title', 'text', { share_desc: '刷单返利' }, 0],
    ['a plain title', 'text', { share_desc: '好物推荐' }, 1],
    ['an upload', 'img', { image: picture('PNG bytes') }, 1],
    ['an upload marked as refused', 'img', { image: picture('<svg><text>违规</text></svg>', 'image/svg+xml') }, 0],
    ['an upload that is no image', 'img', { image: picture('MZ', 'application/x-msdownload') }, 0],
    ['an address that is no upload', 'img', { image: 'https://elsewhere.example/a.png' }, 0],
    ['an upload it does not hold', 'img', { image: '/uploads/9999-00000000.png' }, 0],
  ])('checks %s', async (_what, kind, body, code) => {
    expect(await call(`collect/${kind}_check`, body, initialState())).toMatchObject({ code })
  })

  it('edits a group: an empty name is refused, the default title keeps the warning until both title and cover are own', async () => {
    const state = initialState()
    // This cover is a plain path and not an upload, so the group counts as having no cover of its
    // own.
    const made = await call('collect/group_add', { group_name: '新分组', group_img: '/cdn/images/collect/default_cover.png', share_desc: '' }, state)
    const group_id = (made.data as { group_id: number }).group_id
    expect((await call('collect/group_info', { group_id }, state)).data).toMatchObject({ is_tan: 1, group_name: '新分组' })
    const edit = { group_id, group_name: '新分组', group_img: '/cdn/images/collect/default_cover.png', share_desc: '限时好价' }
    expect(await call('collect/group_edit', { ...edit, group_name: '' }, state)).toMatchObject({ code: 0, msg: '分组名称不允许为空' })
    // The title is now set, but sending back the cover already shown leaves `own_cover` false, so
    // the warning stays.
    expect(await call('collect/group_edit', edit, state)).toMatchObject({ code: 1, data: { is_tan: 1 } })
    expect(await call('collect/group_edit', { ...edit, group_img: picture('png') }, state)).toMatchObject({ code: 1, data: { is_tan: 0 } })
    // This request also carries the default cover. The banned title is refused before any field is
    // written, so the uploaded cover and the earlier title must both survive.
    expect(await call('collect/group_edit', { ...edit, share_desc: '赌博' }, state)).toMatchObject({ code: 0 })
    expect((await call('collect/group_info', { group_id }, state)).data).toMatchObject({ share_desc: '限时好价', is_tan: 0 })
  })

  it(`stops offering new groups at ${MAX_GROUPS} and deletes`, async () => {
    const state = initialState()
    const have = rowsOf(await call('collect/group_list', {}, state)).length
    // Counting starts at the seeded groups: with 2 present, 28 additions reach the limit of 30.
    for (let i = have; i < MAX_GROUPS; i++) expect(await call('collect/group_add', { group_name: `组${i}`, group_img: '/cdn/c.png' }, state)).toMatchObject({ code: 1 })
    expect((await call('collect/group_list', {}, state)).data).toMatchObject({ add_show: 0 })
    expect(await call('collect/group_add', { group_name: '多一个', group_img: '/cdn/c.png' }, state)).toMatchObject({ code: 0 })
    const first = rowsOf(await call('collect/group_list', {}, state))[0]!
    expect(await call('collect/group_del', { group_id: first.group_id }, state)).toMatchObject({ code: 1 })
    expect((await call('collect/group_list', {}, state)).data).toMatchObject({ add_show: 1 })
  })
})

describe("a group's promotion link", () => {
  it('is made only for a group of the user that holds goods', async () => {
    const state = initialState()
    state.users.other = { level: 2 }
    // Taken before the empty group is added, since that one would then be first in the list.
    const [full] = rowsOf(await call('collect/group_list', {}, state))
    const empty = await call('collect/group_add', { group_name: '空分组', group_img: '/cdn/c.png' }, state)
    const promote = (group_id: unknown, token?: string) => call('wechat_shop/promote', { project: 'collect', group_id }, state, token)
    // the server may still be making it: a few polls bring it
    let reply = await promote(full!.group_id)
    for (let i = 0; i < 5 && reply.code !== 1; i++) reply = await promote(full!.group_id)
    expect(reply).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^https:\/\//) } })
    expect(await promote((empty.data as { group_id: number }).group_id)).toMatchObject({ code: 0, msg: '推广信息有误' })
    // `groupGoodsCount` tells the two cases apart, 0 for an empty group and -1 for one the user
    // lacks, yet the reply is the same.
    expect(await promote(full!.group_id, 'other')).toMatchObject({ code: 0, msg: '推广信息有误' })
  })
})
