/*
 * Mounts the theme activity list and the live page, and judges them by their requests, toasts,
 * rendered cards and the page stack. Navigation is read from stack(): its last entry is the page
 * on top, and a length of one means that a tap opened nothing. Tests that need a particular card
 * script a single venue before mounting. The others use the venues srv lists by itself.
 */
import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform'
import { mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * The caller supplies jump_type and pages through extra, since these decide what a tap on the card
 * does.
 */
const venue = (active_id: number, extra: Record<string, unknown>) => ({ active_id, name: `会场${active_id}`, describe: '全场5折', image: `/static-demo/banner/v${active_id}.svg`, ...extra })
const reply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list, category_info: { image: '/static-demo/banner/head.svg', name: '年货节会场' } } } })

describe('the theme activity list', () => {
  it('asks its category once, without a login, and shows the header, the name and one card per venue', async () => {
    const page = await mountPage('/pages/activity/themeactivity', { query: { id: 8 } })
    // The list holds exactly one entry, which proves the category is asked only once. The numeric
    // id 8 of the query arrives in the body as the text '8'.
    expect(await requests('wechat_shop_active/category_active')).toEqual([['wechat_shop_active/category_active', { category_id: '8' }]])
    expect(page.el().querySelector('.cu-custom')!.textContent).toContain('年货节会场')
    expect(page.el().querySelector('.theme__head')!.getAttribute('src')).toMatch(/category-8/)
    expect([...page.el().querySelectorAll('.stores-list-item__name')].map((n) => n.textContent)).toEqual(['年货节主会场', '家电焕新季', '美妆个护节', '母婴好物'])
  })

  it('an id in the link that is no number: the server refuses it and the page says so', async () => {
    const page = await mountPage('/pages/activity/themeactivity', { query: { id: 'abc' } })
    // The page passes the id on as it came. The refusal comes from the server's reply, and its
    // message becomes the toast.
    expect(await requests('wechat_shop_active/category_active')).toEqual([['wechat_shop_active/category_active', { category_id: 'abc' }]])
    expect(toasts()).toEqual(['请求格式错误'])
    expect(page.el().querySelectorAll('.stores-list-item')).toHaveLength(0)
  })

  // The last column is what the top of the stack must match, with undefined meaning that no page
  // opens. A plain string passes toMatch when it is contained in the address, so its question mark
  // is literal. The pattern for jump type 4 is anchored at both ends and shows the target
  // percent-encoded in url.
  it.each([
    ['a page without a query gets "?isNew=true"', { jump_type: 1, pages: '/pages/activity/arrondi' }, '/pages/activity/arrondi?isNew=true'],
    ['a page with a query gets "&isNew=true"', { jump_type: 1, pages: '/pages/activity/arrondi?active_id=31' }, '/pages/activity/arrondi?active_id=31&isNew=true'],
    ['a page already holding isNew opens unchanged', { jump_type: 1, pages: '/pages/activity/arrondi?active_id=31&isNew=false' }, '/pages/activity/arrondi?active_id=31&isNew=false'],
    ['jump type 4 opens the web-view page', { jump_type: 4, pages: 'https://activity.example.com/x' }, /^\/pages\/h5\/index\?type=true&url=https%3A%2F%2Factivity\.example\.com%2Fx$/],
    ['jump type 0 does nothing', { jump_type: 0, pages: '/pages/activity/arrondi' }, undefined],
  ])('a tap on a card: %s', async (_case, item, opened) => {
    await srv.script('wechat_shop_active/category_active', [reply([venue(41, item)])])
    const page = await mountPage('/pages/activity/themeactivity', { query: { id: 8 } })
    page.el().querySelector<HTMLElement>('.stores-list-item')!.click()
    await settle()
    // With no page opened, the list page is the only stack entry.
    if (opened === undefined) expect(stack()).toHaveLength(1)
    else expect(stack().at(-1)).toMatch(opened)
  })

  it('"分享卖场" does not open the venue: a visitor gets the login page, a user the venue’s link popup', async () => {
    // The venue has jump type 1 and a page of its own, so a share tap that also counted as a card
    // tap would put that page on the stack.
    await srv.script('wechat_shop_active/category_active', [reply([venue(41, { jump_type: 1, pages: '/pages/activity/arrondi?active_id=41' })])])
    const page = await mountPage('/pages/activity/themeactivity', { query: { id: 8 } })
    page.el().querySelector<HTMLElement>('.stores-list-item__share')!.click()
    await settle()
    expect(getStorage('token')).toBeUndefined()
    // The exact stack shows that the login page lies directly on the list, with no venue page
    // between them.
    expect(stack()).toEqual(['/pages/activity/themeactivity?id=8', '/pages/login/index'])
  })

  it('a logged-in user’s "分享卖场" asks the venue’s link titles and opens nothing', async () => {
    // Jump type 0 opens nothing by itself, so this test is about the share request alone.
    await srv.script('wechat_shop_active/category_active', [reply([venue(41, { jump_type: 0 })])])
    const page = await mountPage('/pages/activity/themeactivity', { query: { id: 8 }, login: true })
    page.el().querySelector<HTMLElement>('.stores-list-item__share')!.click()
    await settle()
    expect(stack()).toHaveLength(1)
    // Only the project and the venue id are compared, so further fields in the body do not matter.
    // The numeric id 41 is sent as text.
    expect((await requests('wechat_shop/title_list'))[0]![1]).toMatchObject({ project: 'active', active_id: '41' })
  })

  it('a refused reply leaves the page empty but for its bar', async () => {
    // The refused reply has neither category_info nor list, so the page must render without both.
    await srv.script('wechat_shop_active/category_active', [{ envelope: { code: 0, msg: '会场已下线', data: {} } }])
    const page = await mountPage('/pages/activity/themeactivity', { query: { id: 8 } })
    expect(page.el().querySelector('.theme__head')).toBeNull()
    expect(page.el().querySelectorAll('.stores-list-item')).toHaveLength(0)
  })
})

describe('the live page', () => {
  it('is a fixed mock-up that asks nothing and reacts to no tap', async () => {
    const page = await mountPage('/pages/activity/livebroadcast')
    expect(page.el().querySelector('.cu-custom')!.textContent).toContain('限时秒杀')
    expect(page.el().querySelector('.live__tab.is-active')!.textContent).toBe('全部')
    expect(page.el().querySelectorAll('.room')).toHaveLength(2)
    expect(page.el().querySelectorAll('.tile')).toHaveLength(6)
    // Every tab, "more" button and tile is clicked before a single settle, so one unexpected
    // navigation or request from any of them fails the checks below.
    for (const el of page.el().querySelectorAll<HTMLElement>('.live__tab, .room__more, .tile')) el.click()
    await settle()
    expect(stack()).toEqual(['/pages/activity/livebroadcast'])
    // Called without a path, requests() is not narrowed to one endpoint, so the empty result
    // covers loading as well as the taps.
    expect(await requests()).toEqual([])
  })

  it('shows the flash-sale page’s header picture', async () => {
    // The picture's address is taken as text before the second mount, so the comparison does not
    // depend on the live page still being there.
    const live = (await mountPage('/pages/activity/livebroadcast')).el().querySelector('.live__head')!.getAttribute('src')
    const seckill = (await mountPage('/pages/activity/seckill')).el().querySelector('img.head')!.getAttribute('src')
    expect(live).toBe(seckill)
  })
})
