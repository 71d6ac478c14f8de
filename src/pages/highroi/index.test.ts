/*
 * Checks the zone home from the user's standing to what it unlocks, then the category paging and
 * the collapsing header. `open` queues the standing replies and mounts the page, so replies for
 * categories and goods must be scripted before calling it. Standing matters twice: it is written
 * to storage, and it decides between opening a page and showing the apply popup. The header is
 * tested first as a pure function of the scroll offset and then through the avatar's styles.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage, navigateBack, upx2px } from '@/platform'
import { mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'
import { headerAt } from './index/model'

const srv = useStandIn()

const INFO = 'shc/user_info'
const CATS = 'shc/pdd_category'
const GOODS = 'shc/pdd_goods_list'

const info = (standing: Record<string, unknown>) => ({
  envelope: { code: 1, msg: '', data: { nickname: '小美', avatar: '/a.svg', money: '12.30', ...standing } },
})
/**
 * Ids and names count up from `from`: goods(4, 11) yields 11 to 14, which lets a test tell from
 * the names which reply is on screen.
 */
const goods = (n: number, from = 1) => ({
  envelope: {
    code: 1,
    msg: '',
    data: Array.from({ length: n }, (_, i) => ({
      goods_id: String(from + i),
      goods_name: `专区好物${from + i}`,
      goods_thumbnail_image: '',
      quanhou_price: '19.90',
      coupon_discount: '5',
      promotion: '6.20',
      promotion_rate: '31.5',
      sold_quantity: 120,
      project: 'pdd',
      is_collected: 0,
    })),
  },
})
/**
 * One id is a number and the other a text, so both forms pass through the page into the goods
 * requests.
 */
const cats = { envelope: { code: 1, msg: '', data: { category: [{ id: 7, category_name: '精选' }, { id: '9', category_name: '食品' }] } } }

/**
 * Three equal standing replies are queued because the page asks again when it is shown after a
 * return and on a pull-down, not just on mounting.
 */
async function open(standing: Record<string, unknown>, clock = false) {
  await srv.script(INFO, [info(standing), info(standing), info(standing)])
  const page = await mountPage('/pages/highroi/index', { login: true, clock })
  const q = (sel: string) => [...page.el().querySelectorAll<HTMLElement>(sel)]
  return {
    page,
    q,
    // The helpers are functions so that the DOM is queried at call time; a stored result would go
    // stale after the next render. The popup is looked up in the whole document, not inside the
    // page element.
    names: () => q('.highroi-list-item .gc-name').map((e) => e.textContent),
    button: () => q('.zone__apply')[0],
    popupText: () => document.querySelector('.apply__title')?.textContent ?? null,
    fire: (name: 'reachBottom' | 'pullDownRefresh' | 'pageScroll', arg?: unknown) => getCurrentPages().at(-1)!.fire(name, arg),
  }
}

/**
 * Turns the goods requests into "category:page" texts in sending order, so a numeric 7 and a text
 * '7' compare alike.
 */
const goodsPages = async () => (await requests(GOODS)).map(([, b]) => `${String(b.category_id)}:${String(b.page)}`)

describe('the zone home', () => {
  it('stores the standing of every answer as it came, and shows what it allows', async () => {
    const p = await open({ shc_level: '2', shc_tid: 88, request_note: 0 })
    // The text '2' and the number 88 must come back from storage with their types intact, and 0
    // must not be dropped as empty.
    expect([getStorage('shc_level'), getStorage('shc_tid'), getStorage('request_note')]).toEqual(['2', 88, 0])
    // a member who never applied: the banner and the bottom button
    expect(p.q('.invite')).toHaveLength(1)
    expect(p.button()?.textContent).toBe('申请专区推广权')
    expect(p.q('.profile__money')[0]!.textContent).toBe('余额：12.30元')
    p.button()!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/highroi/apply?shc_tid=88')
    await navigateBack(1)
    await settle()
    p.q('.profile')[0]!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/highroi/user')
    expect(p.popupText()).toBeNull()
  })

  // The level is given once as the number 1 and once as the text '1'; neither counts as a member.
  // The note decides the rest: 0 shows the button and leads to the apply page, '3' hides it and
  // leads to the tips page.
  it.each([
    ['no zone right, never applied', { shc_level: 1, shc_tid: 0, request_note: 0 }, true, '/pages/highroi/apply?shc_tid=0'],
    ['no zone right, applied', { shc_level: '1', shc_tid: 0, request_note: '3' }, false, '/pages/highroi/tips'],
  ])('%s: the header and the share buttons show the apply popup, which leads on', async (_, standing, button, target) => {
    await srv.script(CATS, [cats])
    await srv.script(GOODS, [goods(3)])
    const p = await open(standing, true)
    expect(p.q('.invite')).toHaveLength(0)
    expect(Boolean(p.button())).toBe(button)
    p.q('.profile')[0]!.click()
    await settle()
    expect(p.popupText()).toBe('获得专区推广权限后可查看详情')
    document.querySelector<HTMLElement>('.m-popup__close')!.click()
    // The popup is expected to be gone after its closing time, which passes under the fake clock
    // only when advanced here.
    await vi.advanceTimersByTimeAsync(700)
    expect(p.popupText()).toBeNull()
    p.q('.highroi__btn')[0]!.click()
    await settle()
    expect(p.popupText()).toBe('请先申请专区推广权限')
    // The share tap must stop at the gate, before a purchase link is requested.
    expect(await requests('wechat_shop/buy_url')).toHaveLength(0)
    ;[...document.querySelectorAll<HTMLElement>('.apply__btn')].at(-1)!.click()
    await settle()
    expect(stack().at(-1)).toBe(target)
    // the popup is still there on the way back
    await navigateBack(1)
    await settle()
    expect(p.popupText()).toBe('请先申请专区推广权限')
  })

  it('asks the standing again on every show: a sent application removes the button', async () => {
    // The first reply serves the mounting, the second the return from the apply page; the changed
    // `request_note` alone removes the button.
    await srv.script(INFO, [info({ shc_level: 1, shc_tid: 0, request_note: 0 }), info({ shc_level: 1, shc_tid: 0, request_note: 1 })])
    const page = await mountPage('/pages/highroi/index', { login: true })
    expect(page.el().querySelector('.zone__apply')).not.toBeNull()
    ;(page.el().querySelector('.zone__apply') as HTMLElement).click()
    await settle()
    await navigateBack(1)
    await settle()
    expect(await requests(INFO)).toHaveLength(2)
    expect(page.el().querySelector('.zone__apply')).toBeNull()
    expect(getStorage('request_note')).toBe(1)
  })

  it('before any answer the defaults hold, and a failed answer keeps the stored standing', async () => {
    // A refused answer makes `getInfo` return before it touches state or storage. The account's
    // level 2 therefore never reaches the page, which keeps its defaults: not a member, and not
    // counted as someone who never applied.
    await srv.script(INFO, [{ envelope: { code: 0, msg: '系统繁忙', data: {} } }])
    const page = await mountPage('/pages/highroi/index', { login: { shc_level: 2 } })
    expect(toasts()).toContain('系统繁忙')
    expect(getStorage('shc_level')).toBeUndefined()
    expect(page.el().querySelector('.zone__apply')).toBeNull()
    expect(page.el().querySelector('.invite')).toBeNull()
    ;(page.el().querySelector('.profile') as HTMLElement).click()
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.apply__btn')].at(-1)!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/highroi/tips')
  })

  it('pages a category to its empty page, then asks nothing until a tab tap or a pull-down', async () => {
    await srv.script(CATS, [cats, cats])
    // The replies are used in order: 10, 4 and 0 rows for category 7, then 2 for category 9, then
    // 5 after the pull-down. The short page of 4 does not end this list; the empty one does.
    await srv.script(GOODS, [goods(10), goods(4, 11), goods(0), goods(2, 50), goods(5, 70)])
    const p = await open({ shc_level: 2, shc_tid: 0, request_note: 1 })
    expect(p.names()).toHaveLength(10)
    p.fire('reachBottom')
    await settle()
    p.fire('reachBottom')
    await settle()
    expect(p.names()).toHaveLength(14)
    expect(p.q('.list-end')[0]?.textContent).toBe('--没有更多商品了--')
    // The list has ended, so this event must add no request, and the sequence stops at 7:3.
    p.fire('reachBottom')
    await settle()
    expect(await goodsPages()).toEqual(['7:1', '7:2', '7:3'])

    p.q('.cats__tab')[1]!.click()
    await settle()
    expect(p.q('.cats__tab.is-on')[0]!.textContent).toBe('食品')
    expect(p.names()).toEqual(['专区好物50', '专区好物51'])
    // A pull-down returns to the first category and to page 1, hence a second 7:1 although
    // category 9 was selected.
    p.fire('pullDownRefresh')
    await settle()
    expect(p.q('.cats__tab.is-on')[0]!.textContent).toBe('精选')
    expect(p.names()).toHaveLength(5)
    expect(await goodsPages()).toEqual(['7:1', '7:2', '7:3', '9:1', '7:1'])
    expect(await requests(INFO)).toHaveLength(2)
  })

  it('gives each card the row and the page standing, without collecting', async () => {
    const p = await open({ shc_level: 2, shc_tid: 0, request_note: 1 })
    const first = p.q('.highroi-list-item')[0]!
    expect(first.querySelector('.gc-heart')).toBeNull()
    expect(first.querySelector('.highroi__bubble')).toBeNull()
    expect(first.querySelector('.gc-rate')!.textContent).toMatch(/^佣金[\d.]+%$/)
    first.querySelector<HTMLElement>('.gc-name')!.click()
    await settle()
    // The level in the address comes from the page's standing and the goods id from the row. The
    // goods here are not scripted, so the id is matched by pattern.
    expect(stack().at(-1)).toMatch(/^\/pages\/highroi\/coupon\?goods_id=\d+&project=pdd&shc_level=2&is_gaoyong=1&is_vipown=2&is_collect_show=false&is_collect_fromTo=false$/)
  })
})

describe('the collapsing header', () => {
  // The same conversions as in the page, so the offsets below hit its exact thresholds.
  const H = upx2px(108)
  const M = upx2px(60)
  // At offset H - M the row is exactly M high and the formula still applies: f = 1 gives left 626
  // and width 60. One pixel further the fixed end values take over, so the two branches must meet
  // without a jump.
  it.each([
    [0, { height: H, left: 0, width: 98, showLabel: true }],
    [-20, { height: H, left: 0, width: 98, showLabel: true }],
    [1, { height: H - 1, showLabel: false }],
    [H - M, { height: M, left: 626, width: 60, showLabel: false }],
    [H - M + 1, { height: M - 1, left: 626, width: 60 }],
    [H, { height: 0, left: 626, width: 60 }],
    [H * 3, { height: 0, left: 626, width: 60 }],
  ])('at offset %f', (y, expected) => {
    const g = headerAt(y, H, M)
    // Compares just the keys a row lists, with a tolerance for rounding in the division.
    for (const [k, v] of Object.entries(expected)) expect(g[k as keyof typeof g]).toBeCloseTo(v as number, 6)
  })

  it('the avatar follows the page scroll halfway', async () => {
    const p = await open({ shc_level: 2, shc_tid: 0, request_note: 1 })
    // Half of the collapse distance gives f = 0.5, so left is 626 * 0.5 = 313 and width is 60 + 38
    // * 0.5 = 79.
    p.fire('pageScroll', { scrollTop: (H - M) / 2 })
    await settle()
    const avatar = p.q('.profile__avatar')[0]!
    // Reads the factor at the end of the style's multiplication; a style of another shape gives
    // NaN and fails the comparison.
    const rpx = (v: string) => Number(/\* ([\d.]+)\)/.exec(v)?.[1])
    expect(rpx(avatar.style.left)).toBeCloseTo(313, 6)
    expect(rpx(avatar.style.width)).toBeCloseTo(79, 6)
    expect(p.q('.profile__label')).toHaveLength(0)
  })
})
