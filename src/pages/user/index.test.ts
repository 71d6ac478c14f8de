/*
 * Runs the mine tab inside the app host with a scripted server and checks when it loads, what it
 * shows per account and where its buttons lead. A test usually stores a token and then calls
 * `openMine`, which queues replies for the user record and relaunches the tab. Later loads come
 * from a new show, the `updateMine` event or a pull-down, and each takes the next queued reply.
 * Storage is part of the contract: `token`, `isOnLoad`, `notice_id` and `bindcodepop` decide what
 * a load or show does. Delays are tested with faked timeouts, which are switched back before real
 * work is awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, getCurrentPages, getStorage, setStorage, switchTab } from '@/platform'
import { reLaunch } from '@/platform/router'
import { globalData } from '@/globalData'
import { settings } from '@/common/request/config'
import { emptyPages, stack, routePaths, settle, shownToasts, toastsOnScreen, useAppHost, useStandIn } from '@/test'

const srv = useStandIn()
// The host does not open a page by itself, because storage and replies have to be in place before
// the tab loads; `openMine` does the opening.
useAppHost({ components: true, helpers: true, pages: emptyPages('pages/user/index'), start: false, bridge: true, recordToasts: true })

const MINE = '/pages/user/index'
const TOKEN = 'demo-token-1'

/** A record as the server sends it, with the fields a test cares about replaced. */
const record = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  nickname: '小明',
  avatar: '',
  ucode: 'TVA001',
  level: 1,
  tid: 150,
  mobile: '13800000000',
  weixin: 'xiaoming01',
  today_income: '1.20',
  today_orders: 2,
  total_income: '88.80',
  income_info: null,
  orders_total: { level: 3, level1: 0, level2: 0 },
  team_total: { level1: 4, level2: 1, new: 0 },
  hehuo: { psp_id: 0 },
  zskefu: '',
  freeuser_kefu: '/static-demo/qrcode/7.svg',
  official_wenxin: '/static-demo/qrcode/9.svg',
  wechat_platform: 1,
  tutorial_wechat: 2,
  merchants_email: 'bd@tovira.example.com',
  agreement_status: 2,
  agreement: '<p>协议</p>',
  wechat: 1,
  alipay: 0,
  ...extra,
})
/**
 * Code 1 marks the envelope as successful; a refusal needs an envelope of its own with code 0.
 */
const mineReply = (extra: Record<string, unknown> = {}) => ({ envelope: { code: 1, msg: '', data: record(extra) } })

/**
 * Counts requests by path whatever their outcome, so a request answered with status 500 is
 * included.
 */
const count = async (path: string): Promise<number> => (await srv.log()).filter((e) => e.path === path).length
/**
 * The tab is found by its page path, since other pages may be open on top of it.
 */
const el = (): HTMLElement => document.querySelector<HTMLElement>('[data-page="pages/user/index"]')!
const q = (sel: string): HTMLElement | null => el().querySelector<HTMLElement>(sel)
const texts = (sel: string): string[] => [...el().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
const page = () => getCurrentPages().find((p) => p.path === 'pages/user/index')!

/**
 * Replies are queued before the relaunch because the load already asks for the record. The first
 * answers that load and the others wait for later reloads; with none given, the server's own demo
 * record answers.
 */
async function openMine(...replies: Array<ReturnType<typeof mineReply>>): Promise<void> {
  if (replies.length) await srv.script('wechat_shop/mine', replies)
  await reLaunch(MINE)
  await settle()
}

/** Leaves the tab and comes back to it (a new show). */
async function showAgain(): Promise<void> {
  await switchTab('/pages/index/index')
  await settle()
  await switchTab(MINE)
  await settle()
}

/**
 * Throws with the label when the tile is not in the grid, as the tiles depend on level and
 * settings, and a silent miss would surface later as a wrong route.
 */
async function tapTile(label: string): Promise<void> {
  const tile = [...el().querySelectorAll<HTMLElement>('.grid__tile')].find((t) => t.textContent?.trim() === label)
  if (!tile) throw new Error(`no tile ${label}`)
  tile.click()
  await settle(10)
}

describe('when the mine tab loads its record', () => {
  it('load and first show ask once; a show asks again only when the record is stale or the login changed', async () => {
    setStorage('token', TOKEN)
    await openMine()
    // Opening runs both load and first show, yet the record and the notice may be asked once each.
    expect([await count('wechat_shop/mine'), await count('wechat_shop/advice')]).toEqual([1, 1])
    expect(getStorage('isOnLoad')).toBe(true)
    await showAgain()
    expect(await count('wechat_shop/mine')).toBe(1)

    // `isOnLoad` set to false marks the record as stale, so the next show asks for the record and
    // the notice again.
    setStorage('isOnLoad', false)
    await showAgain()
    expect([await count('wechat_shop/mine'), await count('wechat_shop/advice')]).toEqual([2, 2])

    // a 401 then a login as someone else: the next show is that account's
    await srv.control('/__control/state', { users: { 'demo-token-2': { nickname: '另一个账号' } } })
    // The stale mark is left alone here: the changed token by itself must cause the reload, or the
    // tab would keep showing the previous account.
    setStorage('token', 'demo-token-2')
    await showAgain()
    expect(await count('wechat_shop/mine')).toBe(3)
    expect(q('.head__nickname')!.textContent).toBe('另一个账号')
  })

  it('logged out asks nothing and shows the defaults; the first show after a login loads', async () => {
    await openMine()
    expect(await count('wechat_shop/mine')).toBe(0)
    expect(q('.head__nickname')!.textContent).toBe('点击登录')
    expect(q('.head__code')!.textContent).toContain('邀请码:未填写')
    expect(texts('.head__contact-text')).toEqual(['微信:未填写', '手机:未填写'])
    expect(texts('.head__btn')).toEqual(['编辑', '填写'])
    expect(q('.report')).toBeNull()
    expect(q('.team')).toBeNull()
    expect(q('.earn__upgrades')).toBeNull()
    // Logged out, two cards lie under a mask that catches taps.
    expect(el().querySelectorAll('.mask')).toHaveLength(2)
    q('.head__nickname')!.click()
    await settle()
    expect(routePaths().at(-1)).toBe('pages/login/index')

    // No relaunch here: coming back to the tab already open must notice the new token.
    setStorage('token', TOKEN)
    await switchTab(MINE)
    await settle()
    expect(await count('wechat_shop/mine')).toBe(1)
  })

  it('takes the record in: storage, globalData and the page; a failed reply changes nothing', async () => {
    setStorage('token', TOKEN)
    // The first reply answers the opening, the refused second one the `updateMine` event. The
    // level '2' is stored as the number 2, while the payment flags go the other way and become the
    // texts '1'.
    await openMine(mineReply({ level: '2', weixin: 'wx_abcde', alipay: 1 }), { envelope: { code: 0, msg: '系统繁忙', data: {} } } as never)
    expect([getStorage('ucode'), getStorage('level')]).toEqual(['TVA001', 2])
    expect([globalData.mobile, globalData.weixin, globalData.payTypeSupport]).toEqual(['13800000000', 'wx_abcde', { wechat: '1', alipay: '1' }])
    expect(q('.earn__total')!.textContent).toBe('88.80')
    $emit('updateMine')
    await settle()
    expect(await count('wechat_shop/mine')).toBe(2)
    expect(q('.earn__total')!.textContent).toBe('88.80')
    expect(toastsOnScreen()).toContain('系统繁忙')
  })

  it('pull-down asks the record alone; the spinner stops on a transport failure and after 800 ms when logged out', async () => {
    setStorage('token', TOKEN)
    await openMine()
    // A status 500 is a transport failure with no envelope. The spinner has to stop here too, not
    // just after a readable reply.
    await srv.script('wechat_shop/mine', [{ status: 500 } as never])
    page().refreshing.value = true
    page().fire('pullDownRefresh')
    await settle()
    // The record was asked twice but the notice still once: a pull-down leaves the notice out.
    expect([await count('wechat_shop/mine'), await count('wechat_shop/advice')]).toEqual([2, 1])
    expect(page().refreshing.value).toBe(false)

    localStorage.removeItem('token')
    // Just the two timeout functions are faked. Logged out there is no reply to end the refresh,
    // so a timer does it: still spinning at 799 ms, stopped at 800.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page().refreshing.value = true
    page().fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(799)
    expect(page().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page().refreshing.value).toBe(false)
    vi.useRealTimers()
    // The pull-down without a token has sent nothing; the second request is the failed one from
    // before.
    expect(await count('wechat_shop/mine')).toBe(2)
  })
})

describe('a record the tab cannot use', () => {
  // The envelopes say success with code 1, so it is the shape of `data` alone that makes the tab
  // turn them down.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a list for data', [1, 2]],
    ['a text for data', '出错了'],
  ])('%s is ignored: the defaults stay', async (_n, data) => {
    setStorage('token', TOKEN)
    await openMine({ envelope: { code: 1, msg: '', data } } as never)
    expect(q('.head__nickname')!.textContent).toBe('点击登录')
    expect(q('.earn__total')!.textContent).toBe('0.00')
  })

  it('fields of the wrong kind show as nothing rather than as objects', async () => {
    setStorage('token', TOKEN)
    await openMine(mineReply({ nickname: { x: 1 }, total_income: ['9'], income_info: { total: 'x' }, orders_total: 'none', team_total: [3] }))
    // The record as a whole is accepted, so the name turns empty and does not fall back to 点击登录 as
    // it does for an unusable record.
    expect(q('.head__nickname')!.textContent).toBe('')
    expect(q('.earn__total')!.textContent).toBe('')
    // With `total` being a text and not a record, the amounts fall back to 0.00 and the order
    // count to 0.
    expect(texts('.report .figure b')).toEqual(['0.00', '0', '0.00'])
    expect(texts('.orders .figure b')).toEqual(['0', '0', '0'])
  })
})

describe('the newest notice', () => {
  // The demo notice has id 23. It pops when the stored id is absent, 0 or older such as 7, and
  // popping stores 23, so the same notice is not shown on the next load. In the case already seen,
  // the stored 23 stays as it is.
  it.each<[string, unknown, boolean]>([
    ['never seen', undefined, true],
    ['seen already', 23, false],
    ['an older one seen', 7, true],
    ['a stored 0 counts as none', 0, true],
  ])('%s', async (_n, stored, pops) => {
    setStorage('token', TOKEN)
    if (stored !== undefined) setStorage('notice_id', stored as number)
    await openMine()
    expect(q('.notice') !== null).toBe(pops)
    expect(getStorage('notice_id')).toBe(pops ? 23 : stored)
  })

  it('shows sanitised text, and "查看更多" opens its detail', async () => {
    setStorage('token', TOKEN)
    // The notice is drawn as HTML, so the click handler and the script element must be gone while
    // the paragraph itself survives.
    await srv.script('wechat_shop/advice', [{ envelope: { code: 1, msg: '', data: { id: 9, content: '<p onclick="x()">停机维护</p><script>bad()</script>' } } }])
    await openMine()
    expect(q('.notice__body')!.innerHTML).toBe('<p>停机维护</p>')
    q('.notice__more')!.click()
    await settle()
    expect(q('.notice')).toBeNull()
    expect(stack().at(-1)).toBe('/pages/other/show?type=2&id=9')
  })
})

describe('the invitation code', () => {
  // A `tid` under 100 counts as having no inviter, so 50 asks for the code and 150 does not, and
  // this holds for level 1 alone. `bindcodepop` suppresses just the popup: `needbindcode` is still
  // set in the second case.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['level 1 without an inviter: popup once', { level: 1, tid: 50 }, undefined, true],
    ['…but not when it has popped before', { level: 1, tid: 50 }, 'popped', false],
    ['level 1 with an inviter', { level: 1, tid: 150 }, undefined, false],
    ['level 2 without an inviter', { level: 2, tid: 50 }, undefined, false],
  ])('on load, %s', async (_n, extra, before, pops) => {
    setStorage('token', TOKEN)
    if (before) setStorage('bindcodepop', true)
    await openMine(mineReply(extra))
    const asked = extra.level === 1 && Number(extra.tid) < 100
    expect(getStorage('needbindcode')).toBe(asked ? true : undefined)
    expect(document.querySelector('.invite') !== null).toBe(pops)
  })

  it.each<[string, Record<string, unknown>, 'popup' | 'poster']>([
    ['level 1 without an inviter', { level: 1, tid: 50 }, 'popup'],
    ['level 1 with an inviter', { level: 1, tid: 150 }, 'poster'],
    ['level 2 without an inviter', { level: 2, tid: 50 }, 'poster'],
  ])('the invite button, %s', async (_n, extra, outcome) => {
    setStorage('token', TOKEN)
    // Marks the load-time popup as already shown, so that an invite box seen later can come only
    // from the button.
    setStorage('bindcodepop', true)
    await openMine(mineReply(extra))
    // The timers are faked after the tab has loaded, so the button's 2000 ms delay is what gets
    // measured: nothing at 1999 ms, the outcome one millisecond later.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    q('.team__invite')!.click()
    await vi.advanceTimersByTimeAsync(1999)
    expect(document.querySelector('.invite')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    if (outcome === 'popup') {
      // The button ignores `bindcodepop`: a level 1 user without an inviter gets the popup again
      // on every tap that asks for it.
      expect(shownToasts()).toContain('尚未获得推广权限,请填写邀请码')
      expect(document.querySelector('.invite')).not.toBeNull()
    } else expect(routePaths().at(-1)).toBe('pages/user/poster')
  })
})

describe('gated opening', () => {
  it('without a phone the gated tiles start the binding, while settings, about and customer service work', async () => {
    setStorage('token', TOKEN)
    // each return to the stale tab reloads the record: still without a phone
    await openMine(...Array(4).fill(mineReply({ mobile: '' })))
    await tapTile('收藏')
    await vi.waitFor(() => expect(routePaths().at(-1)).toBe('pages/login/mobilebind'))
    // Starting the binding marks the record as stale, so the tab picks up a newly bound phone when
    // the user returns.
    expect(getStorage('isOnLoad')).toBe(false)
    for (const [label, path] of [
      ['系统设置', 'pages/user/setting'],
      ['关于我们', 'pages/user/aboutus'],
    ]) {
      await switchTab(MINE)
      await settle()
      await tapTile(label!)
      expect(routePaths().at(-1)).toBe(path)
    }
    await switchTab(MINE)
    await settle()
    // level 1 without an own contact: the official service picture
    await tapTile('联系客服')
    expect(q('.qun__card.openAni')).not.toBeNull()
    q('.qun__close')!.click()
    // The picture closes with a delay, so the test polls until it is gone.
    await vi.waitFor(() => expect(q('.qun')).toBeNull())
    // a tap anywhere on a card starts the binding too
    q('.orders .mask')!.click()
    await vi.waitFor(() => expect(routePaths().at(-1)).toBe('pages/login/mobilebind'))
  })

  it('logged out, a gated tile pushes the login page; with a phone it opens, the cooperation address encoded', async () => {
    await openMine()
    await tapTile('收藏')
    // The login page lies on top of the tab, so going back returns to it.
    expect(routePaths()).toEqual(['pages/user/index', 'pages/login/index'])

    setStorage('token', TOKEN)
    // Unencoded, the `&` would start a new parameter and the `#` would cut the address off;
    // encoded, the text arrives as a%26b%3Dc%23d.
    await openMine(mineReply({ merchants_email: 'a&b=c#d' }))
    await tapTile('收藏')
    expect(stack().at(-1)).toBe('/pages/grouping/indexList')
    await switchTab(MINE)
    await settle()
    await tapTile('合作招商')
    expect(stack().at(-1)).toBe('/pages/user/cooperation?merchants_email=a%26b%3Dc%23d')
  })
})

describe('what the tab shows by level', () => {
  const BASE = ['复制记录', '收藏', '特高佣专区', '意见反馈']
  const TAIL = ['合作招商', '联系客服', '关于我们', '系统设置']
  // Level 2 adds 会员中心 in front, and level 3 adds 服务商 and, after the basic tiles, 服务商后台. 绑定公众号
  // depends on `tutorial_wechat` being 1, whatever the level, and sits just before the closing
  // four.
  it.each<[number, number, string[]]>([
    [1, 2, [...BASE, ...TAIL]],
    [2, 2, ['会员中心', ...BASE, ...TAIL]],
    [3, 2, ['会员中心', '服务商', ...BASE, '服务商后台', ...TAIL]],
    [1, 1, [...BASE, '绑定公众号', ...TAIL]],
    [3, 1, ['会员中心', '服务商', ...BASE, '服务商后台', '绑定公众号', ...TAIL]],
  ])('level %i, tutorial_wechat %i: the grid', async (level, tutorial, labels) => {
    setStorage('token', TOKEN)
    await openMine(mineReply({ level, tutorial_wechat: tutorial }))
    expect(texts('.grid__tile')).toEqual(labels)
  })

  // After the platform come the dark card, the upgrade buttons, the team card and the order
  // captions. The dark card belongs to level 3. The review account loses upgrades and team card on
  // both platforms, but its captions change on iOS alone.
  it.each<[string, Record<string, unknown>, string, boolean, string[], boolean, string[]]>([
    ['level 1', { level: 1 }, 'android', false, ['升级VIP', '晋升服务商'], true, ['自推订单', '直推订单', '间推订单']],
    ['level 2', { level: 2 }, 'android', false, ['升级服务商'], true, ['自推订单', '直推订单', '间推订单']],
    ['level 3', { level: 3 }, 'ios', true, [], true, ['自推订单', '直推订单', '间推订单']],
    ['the review account on Android', { level: 1, ucode: 'REVIEW1' }, 'android', false, [], false, ['自推订单', '直推订单', '间推订单']],
    ['the review account on iOS', { level: 2, ucode: 'REVIEW1' }, 'ios', false, [], false, ['全部订单', '收货订单', '完成订单']],
  ])('%s: card colour, upgrades, team card and order captions', async (_n, extra, platform, dark, upgrades, team, captions) => {
    const saved = settings.reviewUcode
    // An account counts as the review account when the `ucode` of its record equals this setting,
    // so the two have to match.
    settings.reviewUcode = 'REVIEW1'
    try {
      setStorage('token', TOKEN)
      setStorage('platform', platform)
      await openMine(mineReply(extra))
      expect(q('.earn')!.classList.contains('is-dark')).toBe(dark)
      expect(texts('.earn__upgrade')).toEqual(upgrades)
      expect(q('.team') !== null).toBe(team)
      expect(texts('.orders .figure span')).toEqual(captions)
    } finally {
      settings.reviewUcode = saved
    }
  })

  it('the income card follows the chosen period without asking again', async () => {
    // `total_money_valid` is empty in every period, which is why the third figure stays at 0.00
    // throughout. The amounts are padded to two decimals: 100.5 shows as 100.50.
    const p = (m: string, o: number) => ({ total_money: m, total_order: o, total_money_valid: '' })
    const income_info = { total: p('100.5', 9), today: p('0', 0), yesterday: p('3.10', 1), '7day': p('20', 4), '30day': p('50', 6) }
    setStorage('token', TOKEN)
    await openMine(mineReply({ income_info, hehuo: { psp_id: 2, psp_nickname: '林', psp_weixin: '' } }))
    expect(texts('.report .figure b')).toEqual(['100.50', '9', '0.00'])
    ;[...el().querySelectorAll<HTMLElement>('.report__tab')].find((t) => t.textContent === '昨日')!.click()
    await settle()
    expect(texts('.report .figure b')).toEqual(['3.10', '1', '0.00'])
    // Still one request: the reply holds all periods, and choosing a tab just picks another of
    // them.
    expect(await count('wechat_shop/mine')).toBe(1)
    // a provider without a WeChat id cannot be contacted
    q('.team__contact')!.click()
    await settle()
    expect(document.querySelector('.tv-modal')?.textContent).toContain('他还没有添加微信号')
  })
})

describe('the WeChat id and the agreement', () => {
  it('refuses an id under 5 characters; a good one is sent, closes the popup and reloads 2000 ms later', async () => {
    setStorage('token', TOKEN)
    // The stored id has three characters, below the limit, yet the popup still offers it for
    // editing; the limit applies on sending.
    await openMine(mineReply({ weixin: 'abc' }))
    ;[...el().querySelectorAll<HTMLElement>('.head__btn')][0]!.click()
    await settle()
    const input = q('.wx-popup__input') as HTMLInputElement
    expect(input.value).toBe('abc')
    // The limit is tested at its edge: four characters are refused before any request goes out,
    // five are accepted.
    input.value = 'abcd'
    input.dispatchEvent(new Event('input'))
    q('.wx-popup__btn')!.click()
    await settle()
    expect(shownToasts()).toContain('请输入正确的微信号')
    expect(await count('wechat_shop/bindWeixin')).toBe(0)
    input.value = 'abcde'
    input.dispatchEvent(new Event('input'))
    // Faked before the tap that succeeds, because that tap leads to the 2000 ms wait before the
    // reload.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    q('.wx-popup__btn')!.click()
    await vi.waitFor(async () => expect(await count('wechat_shop/bindWeixin')).toBe(1))
    await vi.waitFor(() => expect(shownToasts()).toContain('微信号绑定成功'))
    await vi.advanceTimersByTimeAsync(1999)
    expect(await count('wechat_shop/mine')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(await count('wechat_shop/mine')).toBe(2)
    // A single reply was queued, so the server answers this reload from its own state, which now
    // holds the id just sent.
    expect(q('.head__contact-text')!.textContent).toBe('微信:abcde')
  })

  it('the agreement popup needs the tick, has no way out, and comes back on every reload until accepted', async () => {
    setStorage('token', TOKEN)
    // `agreement_status` 1 means still to be accepted. The second reply is kept for the reload at
    // the end, and the image handler in the first must not survive into the popup.
    await openMine(mineReply({ agreement_status: 1, agreement: '<p>条款<img src=x onerror="bad()"></p>' }), mineReply({ agreement_status: 1 }))
    expect(q('.xy-popup .xy__body')!.innerHTML).not.toContain('onerror')
    q('.xy-popup .form__btn')!.click()
    await settle()
    expect(shownToasts()).toContain('请阅读并同意\n《Tovira用户注册协议》')
    // Without the tick the button gives the hint and sends nothing.
    expect(await count('wechat_shop/agreement')).toBe(0)
    // A tap on the popup's backdrop must not close it; the longer settling leaves time for a
    // closing animation to show.
    q('.xy-popup')!.click()
    await settle(100)
    expect(q('.xy-popup')).not.toBeNull()
    q('.xy__tick')!.click()
    await settle()
    q('.xy-popup .form__btn')!.click()
    await settle()
    expect(await count('wechat_shop/agreement')).toBe(1)
    expect(q('.xy-popup')).toBeNull()
    // the server still reports it open: the next reload shows it again
    $emit('updateMine')
    await settle()
    // Accepting closes the popup but is not remembered by the page: the status in the next record
    // decides again.
    expect(q('.xy-popup')).not.toBeNull()
  })
})
