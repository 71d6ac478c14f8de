/* eslint-disable vue/one-component-per-file -- the stub sheet and the pages below are the test's own */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, setStorage } from '@/platform'
import { pagesTable } from '@/pages'
import { globalData } from '@/globalData'
import { platformRows } from '../../../server/handlers/goods'
import { zoneDetail } from '../../../server/handlers/zone'
import { stack, scriptBridge, sentTo, useAppHost, useStandIn, withEmpty, withPage, confirmDialog, dialogText, routePaths, settle, textOf, topEl } from '@/test'

const srv = useStandIn()

/** The collect sheet stands in as a stub the test answers through. */
const sheet = { emit: null as null | ((event: string, payload: unknown) => void) }
/**
 * `setup` stores the instance's own `emit` in `sheet`, so a case can raise `changeData` and
 * `change` as the real sheet would. Each new mount overwrites it, so `sheet.emit` speaks for the
 * sheet set up last. `show` is exposed but opens nothing.
 */
const CollectSheetStub = defineComponent({
  emits: ['changeData', 'change'],
  setup(_props, { expose, emit }) {
    sheet.emit = emit as (event: string, payload: unknown) => void
    expose({ show: () => undefined })
    return () => h('div', { class: 'sheet-stub' })
  },
})

/** The page below: a group details page reloads its goods by `upDatacollectGoodsList`; a plain page has none. */
const reloads = vi.fn()
const GroupPage = defineComponent({
  name: 'TestGroupPage',
  setup(_p, { expose }) {
    expose({ upDatacollectGoodsList: () => reloads() })
    return () => h('div', 'group')
  },
})
const PlainPage = defineComponent({ name: 'TestPlainPage', render: () => h('div', 'plain') })

// The app starts on the plain page, so the coupon page opens above it and a case can tell when
// that page has been left.
useAppHost({
  // the share page asks its own purchase link: left empty, the log holds only this page's requests
  pages: withPage(withPage(withEmpty(pagesTable, 'pages/discover/share'), 'pages/test/group', GroupPage), 'pages/test/plain', PlainPage),
  start: '/pages/test/plain',
  components: true,
  helpers: true,
  bridge: true,
  extra: { collectSelectGroup: CollectSheetStub },
})

/**
 * A complete goods detail that each case bends with `over`. `coupon_price` is set far from
 * `quanhou_price` on purpose: the price drawn must be 29.90, so a page reading the other field
 * would show 99.99 and fail.
 */
const goods = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  goods_name: '专区好物 保温杯',
  price: '39.9',
  quanhou_price: '29.90',
  coupon_price: '99.99',
  coupon_discount: '10',
  commission: 1.2,
  promotion_rate: '35.5',
  subsidy_amount: '0.30',
  has_coupon: true,
  sales_tip: '1.2万',
  goods_gallery_urls: ['/static-demo/goods/1.svg'],
  shop: {},
  is_collected: 0,
  goods_sign_id: 'SIGN-9',
  ...over,
})

const q = (sel: string): HTMLElement | null => topEl().querySelector<HTMLElement>(sel)
const tap = async (sel: string): Promise<void> => {
  q(sel)!.click()
  await settle(10)
}

async function open(query: string, reply?: unknown, events: Record<string, (p?: unknown) => void> = {}): Promise<void> {
  if (reply !== undefined) {
    const project = /project=(\w+)/.exec(query)?.[1] ?? 'pdd'
    const family = /is_gaoyong=1/.test(query) ? 'shc' : 'wechat_shop'
    await srv.script(`${family}/${project}_goods_detail`, [{ envelope: reply }])
  }
  await navigateTo({ url: '/pages/highroi/coupon?' + query, events })
  await settle(10)
}

const APPS = { openURL: { succeed: ['pinduoduo://', 'openapp.jdmobile://', 'taobao://'] } }
/** Logged in as the demo user, on a phone with the platforms' apps. */
const login = (): void => {
  setStorage('token', 'demo-token-1')
  scriptBridge(APPS)
}
/**
 * The bodies of the purchase-link requests; an empty list means that a gate stopped the tap before
 * anything was asked.
 */
const buyLinks = async () => (await sentTo(srv, 'wechat_shop/buy_url')).map(([, b]) => b)

describe('the detail', () => {
  it.each<[string, string, boolean]>([
    ['&is_gaoyong=1', 'shc/jd_goods_detail', true],
    ['', 'wechat_shop/jd_goods_detail', false],
    ['&is_gaoyong=0', 'wechat_shop/jd_goods_detail', false],
  ])('query "%s" asks %s', async (flag, endpoint) => {
    login()
    const row = platformRows('jd')[30]!.row
    await open(`goods_id=${row.goods_id}&project=jd${flag}`)
    const asked = (await srv.log()).filter((e) => /_goods_detail$/.test(e.path))
    expect(asked.map((e) => e.path)).toEqual([endpoint])
    // The drawn title is compared without white space, so the goods name loses its own as well.
    expect(textOf(q('.title'))).toBe(row.goods_name.replace(/\s+/g, ''))
    // Just the zone reply has a zone rate and price to compare, looked up for the same goods.
    if (endpoint.startsWith('shc/')) {
      const zone = zoneDetail('jd', row.goods_id)!
      expect(textOf(q('.zone-tags__rate'))).toContain(`佣金${String(zone.promotion_rate)}%`)
      expect(textOf(q('.price__now'))).toBe('¥' + String(zone.quanhou_price))
    }
  })

  // The commission is 1.2 in each row. A subsidy of '0.30' gives 1.2 + 0.30 = 1.50, and 2 gives
  // 3.20, always with two decimals. The text '0.00' is still added, hence 1.20 and a rate part,
  // but it draws no bubble. The number 0 and the empty text add nothing, so the commission keeps
  // its own form, 1.2. The bubble and the rate show the subsidy as it was received, '2' and not
  // '2.00'.
  it.each<[string, unknown, string, string | null, string]>([
    // subsidy → share button, bubble, tag row's rate part
    ['a subsidy text', '0.30', '赚¥1.50元', '赚1.2元+补贴0.30元', '佣金35.5%+补贴0.30'],
    ['the text "0.00"', '0.00', '赚¥1.20元', null, '佣金35.5%+补贴0.00'],
    ['the number 0', 0, '赚¥1.2元', null, '佣金35.5%'],
    ['an empty text', '', '赚¥1.2元', null, '佣金35.5%'],
    ['a whole number', 2, '赚¥3.20元', '赚1.2元+补贴2元', '佣金35.5%+补贴2'],
  ])('%s: the earning, the bubble and the tag row', async (_case, subsidy_amount, share, bubble, rate) => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods({ subsidy_amount }) })
    expect(textOf(q('.act--share .act__text'))).toBe(share)
    expect(q('.zone-coupon__bubble') ? textOf(q('.zone-coupon__bubble')) : null).toBe(bubble)
    expect(textOf(q('.zone-tags__rate'))).toBe(rate)
  })

  it('reads the zone fields: price after coupon, "券后价" and the coupon tag only with a coupon; buy comes before share', async () => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    expect(textOf(q('.price'))).toBe('券后价¥29.90原价¥39.9已售1.2万件')
    expect(textOf(q('.zone-tags__coupon'))).toBe('10元券')
    expect(textOf(q('.quan'))).toBe('10元优惠券领券购买')
    // Takes the word after `act--` from each button's class, so the list gives the buttons in the
    // order they are drawn.
    expect([...topEl().querySelectorAll('.act')].map((e) => e.className.match(/act--(\w+)/)![1])).toEqual(['buy', 'share'])
    // no five-step strip and no yellow box on this page
    expect(q('.steps')).toBeNull()
    expect(q('.save')).toBeNull()
    // Opens a second detail above the first; `q` searches the top page, so the checks below read
    // the goods without a coupon.
    await open('goods_id=12&project=pdd', { code: 1, msg: '', data: goods({ coupon_discount: 0, has_coupon: false }) })
    expect(textOf(q('.price'))).toBe('¥29.90原价¥39.9已售1.2万件')
    expect(q('.zone-tags__coupon')).toBeNull()
    expect(q('.quan')).toBeNull()
  })
})

describe('the gates in front of both buttons', () => {
  type Gate = 'login page' | 'member picture' | 'apply popup' | 'purchase link'
  // The rows fix the order of the gates: login, membership, zone level, then the link. The second
  // row is due both the member picture and the apply popup and must show just the picture. The
  // last two rows show that an empty or never stored level stops nobody: only a known level 1
  // does.
  it.each<[string, { token?: boolean; level?: unknown; shc_level?: unknown }, string, Gate]>([
    ['no login', { level: 2 }, '&is_gaoyong=1&is_vipown=1', 'login page'],
    ['a level-1 user on a members-only goods', { token: true, level: 1, shc_level: 1 }, '&is_gaoyong=1&is_vipown=1', 'member picture'],
    ['a stored zone level 1 on a zone goods', { token: true, level: 2, shc_level: 1 }, '&is_gaoyong=1&is_vipown=1', 'apply popup'],
    ['a stored zone level 1 on an ordinary goods', { token: true, level: 1, shc_level: 1 }, '', 'purchase link'],
    ['an empty cached level on a members-only goods', { token: true, level: '' }, '&is_vipown=1', 'purchase link'],
    ['the zone level never stored', { token: true, level: 2 }, '&is_gaoyong=1', 'purchase link'],
  ])('%s: %s', async (_case, given, flags, gate) => {
    if (given.token) login()
    if (given.shc_level !== undefined) setStorage('shc_level', given.shc_level as number)
    // The cast only satisfies the type; a number from the table is stored as a number.
    globalData.level = given.level as string
    await open('goods_id=11&project=jd' + flags, { code: 1, msg: '', data: goods() })
    for (const button of ['.act--buy', '.act--share']) {
      await tap(button)
      // Collects each gate that can be seen, not just the expected one, so a second popup or a
      // purchase link asked too early fails the row too.
      const seen: Gate[] = []
      if (routePaths().at(-1) === 'pages/login/index') seen.push('login page')
      if ([...topEl().querySelectorAll<HTMLElement>('.pic-popup')].some((e) => e.style.display !== 'none')) seen.push('member picture')
      if (q('.apply')) seen.push('apply popup')
      if ((await buyLinks()).length > 0) seen.push('purchase link')
      expect(seen, button).toEqual([gate])
      // The login page is on top after the tap, so a plain page and a new detail are put above it
      // before the second button.
      if (gate === 'login page') {
        await navigateTo('/pages/test/plain')
        await open('goods_id=11&project=jd' + flags)
      }
      await srv.standIn.reset()
      await open('goods_id=11&project=jd' + flags, { code: 1, msg: '', data: goods() })
    }
  })

  it('past the zone gates, an owed invitation code opens the page\'s popups: without skip for sharing, with skip once for buying', async () => {
    login()
    setStorage('needbindcode', true)
    await open('goods_id=11&project=jd&is_gaoyong=1', { code: 1, msg: '', data: goods() })
    const shownPopups = (): string[] => [...topEl().querySelectorAll('.invite')].map((e) => (e.querySelector('.invite__skip') ? 'with skip' : 'without skip'))
    await tap('.act--share')
    expect(shownPopups()).toEqual(['without skip'])
    await tap('.act--buy')
    // The list follows the DOM and not the order of opening: the buying popup stands first
    // although it was opened second, and the sharing popup is still there.
    expect(shownPopups()).toEqual(['with skip', 'without skip'])
    expect(await buyLinks()).toEqual([])
  })

  // With the flag, the query's own text '1' is sent on; without it, the number 0. `toEqual` tells
  // text from number, so the types matter here.
  it.each<[string, string, unknown]>([
    ['a zone goods', '&is_gaoyong=1', '1'],
    ['an ordinary goods', '', 0],
  ])('%s: `is_gaoyong` goes with every purchase link and into the share page', async (_case, flag, sent) => {
    login()
    await open('goods_id=11&project=jd' + flag, { code: 1, msg: '', data: goods() })
    // The first reply refuses the purchase, which keeps the page in place for the share tap; the
    // second succeeds and lets the share page open.
    await srv.script('wechat_shop/buy_url', [{ envelope: { code: 0, msg: '', data: {} } }, { envelope: { code: 1, msg: '', data: {} } }])
    await tap('.act--buy')
    await tap('.act--share')
    expect(await buyLinks()).toEqual([
      { goods_id: '11', project: 'jd', is_gaoyong: sent },
      { goods_id: '11', project: 'jd', is_gaoyong: sent },
    ])
    expect(stack().at(-1)).toBe(`/pages/discover/share?goods_id=11&type=2&project=jd&is_gaoyong=${String(sent)}`)
  })

  it.each<[string, unknown, string]>([
    ['never applied', 0, '/pages/highroi/apply?shc_tid=77'],
    ['nothing stored', undefined, '/pages/highroi/apply?shc_tid=77'],
    ['applied before', 1, '/pages/highroi/tips'],
  ])('"去申请" when the user %s opens %s; the popup stays beneath', async (_case, note, target) => {
    login()
    setStorage('shc_level', 1)
    setStorage('shc_tid', 77)
    // `undefined` is not written at all, so that row tests a missing key, which must lead to the
    // same page as a stored 0.
    if (note !== undefined) setStorage('request_note', note as number)
    await open('goods_id=11&project=jd&is_gaoyong=1', { code: 1, msg: '', data: goods() })
    await tap('.act--share')
    expect(textOf(q('.apply'))).toBe('请先申请专区推广权限去申请')
    await tap('.apply__btn')
    expect(stack().at(-1)).toBe(target)
    // The target page is on top now and `q` would search there, so the coupon page beneath is
    // found by its `data-page`.
    expect(document.querySelector('[data-page="pages/highroi/coupon"] .apply')).not.toBeNull()
  })
})

describe('a reply that is no envelope acts on nothing', () => {
  it('a zone goods opened without a login: only the client\'s login prompt, no goods-gone modal', async () => {
    await open('goods_id=11&project=jd&is_gaoyong=1')
    expect(dialogText()).toHaveLength(1)
    expect(dialogText()[0]).toContain('请先登录')
    // cancelling the login leaves the page; nothing else follows
    await confirmDialog('cancel')
    expect(dialogText()).toEqual([])
    expect(routePaths()).toEqual(['pages/test/plain'])
  })

  it.each<[string, string, string]>([
    ['sharing a JD goods opens no share page', 'jd', '.act--share'],
    ['buying a Pinduoduo goods owed its authorisation asks nothing more', 'pdd', '.act--buy'],
  ])('the purchase link answered 401: %s', async (_case, project, button) => {
    login()
    // With this stored, buying a Pinduoduo goods could go on to ask for the authorisation. The JD
    // row sets it too, but it is the Pinduoduo row that needs it.
    setStorage('pdd_pid_status', 2)
    await open(`goods_id=11&project=${project}`, { code: 1, msg: '', data: goods() })
    await srv.script('wechat_shop/buy_url', [{ envelope: { code: 401, msg: '请先登录', data: {} } }])
    await tap(button)
    expect(dialogText()).toHaveLength(1)
    expect(dialogText()[0]).toContain('请先登录')
    // Opening the page asks for the detail, so those requests are filtered out; what remains must
    // be the refused link and nothing after it.
    expect((await sentTo(srv)).map(([p]) => p).filter((p) => !p.endsWith('_goods_detail'))).toEqual(['wechat_shop/buy_url'])
    expect(routePaths().at(-1)).toBe('pages/highroi/coupon')
  })
})

describe('customer service and collecting', () => {
  it('customer service asks without a login check; the client meets the missing login', async () => {
    await open('goods_id=11&project=pdd', { code: 1, msg: '', data: goods() })
    await tap('.bar__icon:nth-child(2)')
    // The request is sent even without a token, so the login prompt below cannot come from a check
    // in front of it.
    expect((await sentTo(srv, 'wechat_shop/customer_service')).length).toBe(1)
    expect(dialogText()[0]).toContain('请先登录')
  })

  // The stub raises two events, and each makes the page below reload if it exposes
  // `upDatacollectGoodsList`: hence 2 for the group page and 0 for the plain one.
  it.each<[string, number, string]>([
    ['the group details page', 2, '/pages/test/group'],
    ['a page without the operation', 0, '/pages/test/plain'],
  ])('a collect change above %s: the opener is told, and the page below reloads %i times', async (_case, times, below) => {
    // The spy is shared by the whole module; without this reset a row would also count the reloads
    // of the rows before it.
    reloads.mockReset()
    login()
    // Goes onto the stack before the coupon page, so that it lies directly beneath when the
    // collect change comes.
    await navigateTo(below)
    const told: unknown[] = []
    // the home tab passes its tile's place; this page reports 0 all the same
    await open('goods_id=11&project=pdd&indexList=3', { code: 1, msg: '', data: goods() }, { onChangeFunc: (p) => told.push(p) })
    await tap('.bar__collect')
    sheet.emit!('changeData', { goodsId: '11', is_collected: 1 })
    sheet.emit!('change', { is_collected: 1 })
    await settle()
    // Both events reach the opener under the same `funcName`, their payload passed on with `index:
    // 0` added. `change` was raised without a `goodsId`, so the second message has none.
    expect(told).toEqual([
      { funcName: 'collectSelectGroupChangeFunc', data: { goodsId: '11', is_collected: 1, index: 0 } },
      { funcName: 'collectSelectGroupChangeFunc', data: { is_collected: 1, index: 0 } },
    ])
    expect(reloads).toHaveBeenCalledTimes(times)
  })
})
