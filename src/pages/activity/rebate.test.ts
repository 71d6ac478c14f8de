/*
 * Mounts the rebate page against a scripted server and checks both what it shows and which
 * requests it sends, in order. Each test opens the page through open(), acts through the returned
 * helpers, which wait for the page to settle, and then reads the recorded requests. Replies can be
 * scripted to fail or come late, or held back, which makes the states between request and reply
 * observable. Where only later requests matter, the record is reset after opening.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, settleHolding, stack, useStandIn } from '@/test'
import type { Rebate } from './rebate/useRebate'

const srv = useStandIn()

const CATS = ['wechat_shop/jd_cats', 'wechat_shop/tb_cats', 'wechat_shop/pdd_cats']
const GOODS = ['wechat_shop/jd_goods', 'wechat_shop/tb_goods', 'wechat_shop/pdd_goods']
/**
 * The filter for tests on the whole load; requests outside this list do not disturb their exact
 * comparisons.
 */
const ALL = ['wechat_shop_index/header_nav', ...CATS, ...GOODS]

/**
 * Without a project the query is left out altogether, which differs from passing an empty string.
 */
async function open(project?: string) {
  const mounted = await mountPage('/pages/activity/rebate', project === undefined ? {} : { query: { project } })
  const el = mounted.el
  return {
    el,
    // Getters rather than values, so each check reads the page as it is at that moment.
    rebate: () => mounted.vm<{ page: Rebate }>().page,
    cards: () => el().querySelectorAll('.tiles .graphical-list-item').length,
    type: async (text: string) => {
      const field = el().querySelector<HTMLInputElement>('.field__input')!
      field.value = text
      // Setting value by script fires no event, so the input event is sent by hand for the page to
      // notice the text.
      field.dispatchEvent(new Event('input'))
      await settle()
    },
    tap: async (selector: string, index = 0) => {
      el().querySelectorAll<HTMLElement>(selector)[index]!.click()
      await settle()
    },
    bottom: async () => {
      // Fires the event on the topmost page of the stack, the one just mounted.
      getCurrentPages().at(-1)!.fire('reachBottom')
      await settle()
    },
  }
}

/** The goods requests as [path, body without the signature]. */
const goodsAsked = () => requests(...GOODS)

describe('the rebate page: the query `project`', () => {
  it.each([
    ['jd', 2, 'jd'],
    ['2', 2, 'jd'],
    ['tb', 3, 'tb'],
    ['3', 3, 'tb'],
    ['pdd', 4, 'pdd'],
    ['4', 4, 'pdd'],
    [' 4', 4, 'pdd'],
  ])('"%s" shows platform %i: its header, categories and goods', async (project, type, code) => {
    // The rows cover code and number forms; " 4" passes because platformOfQuery trims before
    // converting.
    const p = await open(project)
    const asked = await requests(...ALL)
    // The exact order matters: header and categories start together, goods follow only after the
    // categories' reply.
    expect(asked.map(([path]) => path)).toEqual(['wechat_shop_index/header_nav', `wechat_shop/${code}_cats`, `wechat_shop/${code}_goods`])
    expect(asked[0]![1]).toEqual({ type })
    expect(p.cards()).toBe(10)
  })

  it.each([['1'], ['5'], ['JD'], ['jd2'], [''], [undefined]])('%j names no platform: no request, the header over an empty page', async (project) => {
    // "JD" fails because the codes are case-sensitive, "jd2" because it is no number, "1" and "5"
    // because they lie outside 2 to 4.
    const p = await open(project)
    expect(await requests(...ALL)).toEqual([])
    expect(p.el().querySelector('.head__slogan')!.textContent).toBe('购物先上Tovira 领券拿返现更省钱')
    expect(p.cards()).toBe(0)
  })
})

describe('the rebate page: loading its goods', () => {
  it('asks the goods only once the categories arrive, with the first category selected', async () => {
    await srv.script('wechat_shop/jd_cats', [{ envelope: { code: 1, msg: '', data: [{ cat_id: 77, cat_name: '家电' }, { cat_id: 78, cat_name: '手机' }] } }])
    const cats = srv.hold('wechat_shop/jd_cats')
    // Not awaited yet, so the check below runs while the categories reply is still held.
    const mounting = open('jd')
    await settleHolding(cats)
    expect(await goodsAsked()).toEqual([])
    cats.release()
    const p = await mounting
    // cat_id 77 is the first of the two scripted categories, chosen without a tap.
    expect(await goodsAsked()).toEqual([['wechat_shop/jd_goods', { page: 1, pageSize: 10, list_id: '', keyword: '', cat_id: 77 }]])
    expect(p.el().querySelector('.cats__tab.is-selected')!.textContent!.trim()).toBe('家电')
  })

  it('a platform without categories asks its goods with the empty cat_id', async () => {
    await srv.script('wechat_shop/tb_cats', [{ envelope: { code: 1, msg: '', data: [] } }])
    const p = await open('tb')
    // An empty list is still a successful reply, so the goods load; the failed replies in the next
    // test stop before that.
    expect(await goodsAsked()).toEqual([['wechat_shop/tb_goods', { page: 1, pageSize: 10, list_id: '', keyword: '', cat_id: '' }]])
    expect(p.el().querySelectorAll('.cats__tab')).toHaveLength(0)
  })

  it.each([
    ['code 0', { envelope: { code: 0, msg: '分类维护中', data: {} } }],
    ['HTTP 500', { status: 500 }],
  ])('a categories reply of %s asks no goods', async (_case, reply) => {
    await srv.script('wechat_shop/pdd_cats', [reply])
    const p = await open('pdd')
    expect(await goodsAsked()).toEqual([])
    expect(p.cards()).toBe(0)
  })

  it('the bottom asks the next page with the cursor, also after an empty page; not twice while one loads', async () => {
    const p = await open('jd')
    // The 150 ms delay keeps page 2 in flight while the second reachBottom fires, so that one must
    // be dropped.
    await srv.script('wechat_shop/jd_goods', [{ envelope: { code: 1, msg: '', data: { list: [], list_id: 'end' } }, delay: 150 }])
    getCurrentPages().at(-1)!.fire('reachBottom')
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    await p.bottom()
    const asked = (await goodsAsked()).map(([, b]) => [b.page, b.list_id])
    // Page 1 comes from opening, 2 from the doubled event, 3 from the later bottom. The empty page
    // 2 does not end the list, and its cursor "end" goes out with page 3.
    expect(asked.map(([page]) => page)).toEqual([1, 2, 3])
    expect(asked[1]![1]).not.toBe('')
    expect(asked[2]![1]).toBe('end')
    expect(p.el().querySelector('.end, .list-end')).toBeNull()
  })
})

describe('the rebate page: keyword, categories and the switcher', () => {
  it('typing sends nothing; the field’s current text goes with whatever asks next', async () => {
    const p = await open('pdd')
    // Drops the requests made while opening, so the checks count only what follows.
    await srv.control('/__control/reset', {})
    await p.type('纸巾')
    expect(await goodsAsked()).toEqual([])
    await p.bottom()
    await p.type('抽纸')
    await p.tap('.cats__tab', 3)
    await p.type('湿巾')
    await p.tap('.field__button')
    // The third value tells whether the request carried the fourth category, the one tapped in
    // this test.
    const asked = (await goodsAsked()).map(([, b]) => [b.page, b.keyword, b.cat_id === p.rebate().state.tabs[3]!.cat_id])
    // Page 2, since opening already loaded page 1; the fourth category is not yet selected, hence
    // false.
    expect(asked[0]).toEqual([2, '纸巾', false])
    expect(asked[1]).toEqual([1, '抽纸', true])
    expect(asked.at(-1)).toEqual([1, '湿巾', true])
  })

  it('a tap on the selected category sends nothing; another keeps the old goods until its first page', async () => {
    const p = await open('jd')
    await srv.control('/__control/reset', {})
    await p.tap('.cats__tab', 0)
    expect(await goodsAsked()).toEqual([])
    await srv.script('wechat_shop/jd_goods', [{ envelope: { code: 1, msg: '', data: { list: [{ goods_id: '1', goods_name: '新' }], list_id: 'x' } } }])
    const goods = srv.hold('wechat_shop/jd_goods')
    p.el().querySelectorAll<HTMLElement>('.cats__tab')[1]!.click()
    await settleHolding(goods)
    // The ten old cards are still there while the new category's first page is held.
    expect(p.cards()).toBe(10)
    goods.release()
    await settle()
    expect(p.rebate().state.curTabIndex).toBe(1)
    // A category change starts over: page 1 with an empty cursor.
    expect((await goodsAsked())[0]![1]).toMatchObject({ page: 1, list_id: '', cat_id: p.rebate().state.tabs[1]!.cat_id })
  })

  it('the switcher: the shown platform only closes it; another loads that platform’s header, categories and first category', async () => {
    const p = await open('jd')
    await srv.control('/__control/reset', {})
    await p.tap('.head__switch')
    expect(p.el().querySelectorAll('.shops__shop span')).toHaveLength(3)
    expect([...p.el().querySelectorAll('.shops__shop span')].map((e) => e.textContent)).toEqual(['淘宝天猫', '京东', '拼多多'])
    // Index 1 is JD in the switcher's order, the platform already shown.
    await p.tap('.shops__shop', 1)
    expect(p.el().querySelector('.shops')).toBeNull()
    expect(await requests(...ALL)).toEqual([])
    // Selects a category other than the first, so that the index 0 checked at the end proves a
    // reset.
    await p.tap('.cats__tab', 2)
    await p.tap('.head__switch')
    await p.tap('.shops__shop', 2)
    const asked = await requests(...ALL)
    // Only the last three count, because the category tap above also asked for goods. The
    // categories request has no type, hence undefined.
    expect(asked.slice(-3).map(([path, b]) => [path, path.endsWith('goods') ? b.cat_id : b.type])).toEqual([
      ['wechat_shop_index/header_nav', 4],
      ['wechat_shop/pdd_cats', undefined],
      ['wechat_shop/pdd_goods', p.rebate().state.tabs[0]!.cat_id],
    ])
    expect(p.rebate().state.curTabIndex).toBe(0)
    expect(p.el().querySelector('.steps__step')!.textContent).toContain('复制拼多多商品链接')
  })

  it('"省钱攻略" opens the beginner guide', async () => {
    const p = await open('tb')
    await p.tap('.steps__guide')
    expect(stack().at(-1)).toBe('/pages/other/newguide')
  })
})
