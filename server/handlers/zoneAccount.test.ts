// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from './sms'
import { ZONE_PAGE_SIZE, zoneGoodsOf } from './zone'
import { REFUSED_FIELD, startServer, type Running } from '../testing'

/**
 * One server serves the whole file, so its state is shared and the tests can't run concurrently.
 */
let srv: Running

beforeAll(async () => {
  srv = await startServer()
})
afterAll(() => srv.close())
// The tests log in with the same few numbers. Without the reset, an application left by …0003
// would make the next one fail as already sent.
beforeEach(async () => {
  await srv.control('reset', {})
})

/** SMS login of a number; its token. */
async function login(mobile: string): Promise<string> {
  // The code has to be requested before the login that spends it; checking the answer here shows a
  // refused SMS at its source rather than as a missing token.
  expect((await srv.call('user/sendSms', { mobile, type: 2 })).json).toMatchObject({ code: 1 })
  const { json } = await srv.call('user/mobileLogin', { mobile, captcha: DEMO_SMS_CODE })
  return (json.data as { token: string }).token
}

const post = async (path: string, params: Record<string, unknown>, token: string) => (await srv.call(path, params, token)).json

/**
 * A complete application for role 1. The group and star fields may stay empty because the handler
 * insists only on role, name, phone and WeChat id; tests spread this object and change one field
 * at a time.
 */
const APPLICATION = {
  ucode: '',
  name: '小美',
  mobile: '13900000003',
  weixin: 'xiaomei_88',
  role: 1,
  account_name: '美食小当家',
  account_fans: '3.2万',
  account_orders: '40',
  group_num: '',
  group_members: '',
  group_orders: '',
  star_num: '',
  star_groups: '',
  other: '',
}

describe('the zone standing', () => {
  // The last four digits pick the starting standing. 6688 has no entry of its own, so it shows the
  // defaults: level 2, no inviter, already applied.
  it.each([
    ['13900000003', { shc_level: 1, shc_tid: 0, request_note: 0 }],
    ['13900000013', { shc_level: 1, shc_tid: 120, request_note: 0 }],
    ['13900000023', { shc_level: 2, shc_tid: 120, request_note: 0 }],
    ['13812346688', { shc_level: 2, shc_tid: 0, request_note: 1 }],
  ])('%s starts with %o; the home, the profile and the zone wallet show one balance', async (mobile, standing) => {
    const token = await login(mobile)
    const info = await post('shc/user_info', {}, token)
    expect(info).toMatchObject({ code: 1, data: standing })
    const mine = await post('shc/mine', {}, token)
    if (standing.shc_level === 1) expect(mine).toMatchObject({ code: 0, msg: '请先申请专区推广权限' })
    else {
      // The home and the profile give the balance as the same value, while the wallet gives a
      // number, hence the conversion in the last comparison.
      const money = (info.data as { money: unknown }).money
      expect((mine.data as { income: { money: unknown } }).income.money).toBe(money)
      // the zone wallet's balance
      expect(Number(money)).toBe(((await post('shc/my_wallet', {}, token)).data as { money: number }).money)
    }
  })

  it('needs a login', async () => {
    // The empty body would also fail the application's own checks, so a 401 from
    // `shc/request_note` shows that the login is checked before the fields.
    for (const path of ['shc/user_info', 'shc/pdd_category', 'shc/mine', 'shc/request_note', 'shc/kefu']) {
      expect(await post(path, {}, '')).toMatchObject({ code: 401 })
    }
  })
})

describe('the application', () => {
  it('is taken once and sets the standing under review; the zone right itself stays the review’s', async () => {
    const token = await login('13900000003')
    expect(await post('shc/request_note', { ...APPLICATION, ucode: 'TV8K2Q' }, token)).toMatchObject({ code: 1 })
    // Only `request_note` moves, from 0 to 1; the level stays 1, so applying grants nothing by
    // itself.
    expect(await post('shc/user_info', {}, token)).toMatchObject({ data: { shc_level: 1, request_note: 1 } })
    expect(await post('shc/request_note', APPLICATION, token)).toMatchObject({ code: 0, msg: '您已提交过申请，请耐心等待审核' })
    const state = (await (await srv.control('state')).json()) as { zoneApplications: Record<string, { inviter: string; role: number; fields: Record<string, string> }> }
    // Applications are keyed by the applicant's token; after the reset this one is the only entry.
    const [sent] = Object.values(state.zoneApplications)
    // The inviter is stored as the user key of the code's owner, not as the code. Optional fields
    // left blank are kept as empty texts.
    expect(sent).toMatchObject({ inviter: 'demo-token-1', role: 1, fields: { account_name: '美食小当家', group_num: '' } })
  })

  // The handler checks role, then required fields, then the phone's form, and the code last, so
  // each case changes one field and leaves the others valid to reach its own message.
  it.each([
    ['no role', { role: '' }, '请选择角色/优势'],
    ['no name', { name: '' }, '请填写完整信息'],
    ['a short phone', { mobile: '139' }, '请输入正确的手机号'],
    ['an unknown code', { ucode: '99999' }, '邀请码不存在'],
    ['the user’s own code', { ucode: 'TV0003M' }, '不能填写自己的邀请码'],
  ])('refuses %s and keeps the standing', async (_, change, msg) => {
    const token = await login('13900000003')
    expect(await post('shc/request_note', { ...APPLICATION, ...change }, token)).toMatchObject({ code: 0, msg })
    // Both writes come after every check, so a refused application leaves no trace and the user
    // can still apply.
    expect(await post('shc/user_info', {}, token)).toMatchObject({ data: { request_note: 0 } })
  })

  it('an inviter in the zone is the sponsor: a typed code is not looked at', async () => {
    const token = await login('13900000013')
    // This number starts with inviter 120, which is taken as the sponsor, so the code that is
    // refused for …0003 passes here.
    expect(await post('shc/request_note', { ...APPLICATION, ucode: '99999' }, token)).toMatchObject({ code: 1 })
  })

  it('refuses fields of the wrong kind or length', async () => {
    const token = await login('13900000003')
    // Roles run from 1 to 4 and `other` holds at most 200 characters. The comparison covers the
    // whole result of the call, not just its JSON.
    expect(await srv.call('shc/request_note', { ...APPLICATION, role: 9 }, token)).toEqual(REFUSED_FIELD)
    expect(await srv.call('shc/request_note', { ...APPLICATION, other: 'x'.repeat(201) }, token)).toEqual(REFUSED_FIELD)
  })
})

describe('the zone goods', () => {
  it('lists categories and pages each one to an empty page', async () => {
    const token = await login('13812346688')
    const cats = (await post('shc/pdd_category', {}, token)).data as { category: Array<{ id: number; category_name: string }> }
    expect(cats.category[0]).toEqual({ id: 1, category_name: '精选' })
    const food = cats.category[1]!
    // Counted in the test's own process; it matches the server because zone goods are picked by a
    // hash of their id, not at random.
    const total = zoneGoodsOf(String(food.id)).length
    expect(total).toBeGreaterThan(ZONE_PAGE_SIZE)
    const pages: number[] = []
    // Goes one page past the last full or partial one: 23 goods would give pages of 10, 10, 3 and
    // 0.
    for (let page = 1; page <= Math.ceil(total / ZONE_PAGE_SIZE) + 1; page++) {
      const rows = (await post('shc/pdd_goods_list', { category_id: food.id, page }, token)).data as Array<Record<string, unknown>>
      pages.push(rows.length)
      if (page === 1) {
        const row = rows[0]!
        // The exact key set is pinned, so a field added to or dropped from the row fails here;
        // sorting makes key order irrelevant.
        expect(Object.keys(row).sort()).toEqual(
          ['coupon_discount', 'goods_id', 'goods_name', 'goods_sign_id', 'goods_thumbnail_image', 'is_collected', 'project', 'promotion', 'promotion_rate', 'quanhou_price', 'sold_quantity'].sort(),
        )
        // the card's figures are the zone detail's
        const detail = await post('shc/pdd_goods_detail', { goods_id: row.goods_id }, token)
        expect(detail.data).toMatchObject({ commission: row.promotion, promotion_rate: row.promotion_rate, quanhou_price: row.quanhou_price })
      }
    }
    expect(pages.at(-1)).toBe(0)
    // The page sizes must add up to the category's total, which catches goods lost at a page
    // border.
    expect(pages.reduce((a, b) => a + b)).toBe(total)
    // An unknown category is an error, unlike the empty page that ends a known one.
    expect(await post('shc/pdd_goods_list', { category_id: 424242, page: 1 }, token)).toMatchObject({ code: 0 })
  })
})

describe('the zone profile', () => {
  it('binds the zone WeChat id and, with its SMS code, the zone phone', async () => {
    const token = await login('13812346688')
    expect(await post('shc/mine', {}, token)).toMatchObject({ code: 1, data: { weixin: '', mobile: '', ucode: 'TV8K2Q' } })
    // Three characters are too few: an id takes a letter and then 4 to 19 more characters.
    expect(await post('shc/bind_weixin', { weixin: 'wx1' }, token)).toMatchObject({ code: 0, msg: '请输入正确的微信号' })
    expect(await post('shc/bind_weixin', { weixin: 'tovira_zone' }, token)).toMatchObject({ code: 1 })
    // The code itself is right, but none has been sent to this number yet, so it is refused.
    expect(await post('shc/bind_mobile', { mobile: '13700009999', captcha: DEMO_SMS_CODE }, token)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    expect(await post('user/sendSms', { mobile: '13700009999', type: 2 }, token)).toMatchObject({ code: 1 })
    // A wrong try must not use up the code that was sent: the next bind succeeds without a new
    // SMS.
    expect(await post('shc/bind_mobile', { mobile: '13700009999', captcha: '0000' }, token)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await post('shc/bind_mobile', { mobile: '13700009999', captcha: DEMO_SMS_CODE }, token)).toMatchObject({ code: 1 })
    expect(await post('shc/mine', {}, token)).toMatchObject({ data: { weixin: 'tovira_zone', mobile: '13700009999' } })
    // the account's own phone is not the zone's
    expect(await post('user/info', {}, token)).toMatchObject({ data: { row: { mobile: '13812346688' } } })
  })

  it('the zone invitation posters are for zone members, drawn for the token’s user', async () => {
    const member = await login('13812346688')
    const list = await post('wechat_shop/haibao_list', { plant: 3, type: 4 }, member)
    const data = list.data as { list: Array<{ id: number }>; url: string; ucode: string }
    expect(data.list.map((p) => p.id)).toEqual([41, 42, 43])
    expect(data.ucode).toBe('TV8K2Q')
    // The poster address takes the user's token in its query, and the code drawn on the poster is
    // that user's.
    const poster = await srv.raw(`${data.url}?type=app&token=${member}&haibao_id=42`)
    expect(poster.status).toBe(200)
    expect(poster.body.toString()).toContain('海报42 邀请码 TV8K2Q')
    const outsider = await login('13900000003')
    expect(await post('wechat_shop/haibao_list', { plant: 3, type: 4 }, outsider)).toMatchObject({ code: 0, msg: '请先申请专区推广权限' })
    // Without `type` 4 the same outsider gets a list, so the zone right guards only the zone's
    // posters.
    expect(await post('wechat_shop/haibao_list', { plant: 3 }, outsider)).toMatchObject({ code: 1 })
  })
})
