import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { mountPage, requests, settle, settleHolding, stack, useStandIn } from '@/test'

const srv = useStandIn()

const el = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('[data-page="pages/user/notice"]')].at(-1)!
const texts = (sel: string): string[] => [...el().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
/**
 * The page instance rather than its element, needed to fire page events such as reachBottom
 * directly instead of scrolling.
 */
const page = () => getCurrentPages().find((p) => p.path === 'pages/user/notice')!

/**
 * Builds n rows with ids counting up from `from`: advice(9, 11) gives 11 to 19, which continues
 * advice(10). The content carries markup so that its removal can be checked.
 */
const advice = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `通知${from + i}`, content: `<p>第<b>${from + i}</b>条</p>`, createtime: '2024-05-01 10:00' }))
const replies = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, type: 2, title: `回复${i}`, result: '已处理', updatetime: '2024-05-02 11:00', is_read: i === 0 ? 1 : 0 }))
const listReply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })

/**
 * `others` stays 'empty' where the pages opened from here do not matter; the detail tests pass
 * 'real' because they check the request the detail page itself sends.
 */
async function openNotices(login = true, others: 'empty' | 'real' = 'empty'): Promise<void> {
  await mountPage('/pages/user/notice', { login, opener: true, others })
}

async function bottom(): Promise<void> {
  page().fire('reachBottom')
  await settle()
}

describe('the notices page', () => {
  it('pages by `pages` while a page brings 10 rows, and ends at a short page', async () => {
    await srv.script('wechat_shop/advice', [listReply(advice(10)), listReply(advice(9, 11))])
    await openNotices()
    expect(texts('.row__title')).toHaveLength(10)
    expect(texts('.end')).toEqual([])
    // the text of the notice, without its markup
    expect(texts('.row__text')[0]).toBe('第1条')
    await bottom()
    expect(texts('.row__title')).toHaveLength(19)
    expect(texts('.end')).toEqual(['— 我是有底线的 —'])
    // The second page had 9 rows, fewer than 10, so this further bottom must not ask for page 3.
    await bottom()
    expect(await requests('wechat_shop/advice')).toEqual([
      ['wechat_shop/advice', { pages: 1 }],
      ['wechat_shop/advice', { pages: 2 }],
    ])
  })

  it('an empty first page shows the end line alone; every show reloads page 1 and replaces the list', async () => {
    await srv.script('wechat_shop/advice', [listReply([]), listReply(advice(3, 50))])
    // system notices need no login
    await openNotices(false)
    expect(texts('.row')).toEqual([])
    expect(texts('.end')).toEqual(['— 我是有底线的 —'])
    // Opening another page and coming back shows the list again: page 1 is asked anew, and its
    // three rows replace the empty list.
    await navigateTo('/pages/other/show?id=1&type=2')
    await navigateBack(1)
    await settle()
    expect(texts('.row__title')).toEqual(['通知50', '通知51', '通知52'])
    expect((await requests('wechat_shop/advice')).map(([, b]) => b)).toEqual([{ pages: 1 }, { pages: 1 }])
  })

  it('a tab change empties the list, drops the other tab’s late reply and asks page 1 of its own', async () => {
    await srv.script('wechat_shop/advice', [listReply(advice(10)), listReply(advice(10, 90))])
    await openNotices()
    // Held before the bottom is reached, so page 2 of the first tab is still unanswered when the
    // tab changes. Its rows would be titled 通知90 and up, easy to tell from the replies.
    const late = srv.hold('wechat_shop/advice')
    page().fire('reachBottom')
    const tabs = [...el().querySelectorAll<HTMLElement>('.tabs__tab')]
    await srv.script('wechat_shop/notice', [listReply(replies(2))])
    // settleHolding is used while the reply is held back; plain settle comes back after the
    // release.
    await settleHolding(late)
    tabs[1]!.click()
    await settleHolding(late)
    expect(texts('.row__title')).toEqual(['回复0', '回复1'])
    expect(texts('.row__unread')).toEqual(['未读'])
    late.release()
    await settle()
    // The same two rows after the late reply has arrived: it was neither appended nor put in place
    // of the new tab's list.
    expect(texts('.row__title')).toEqual(['回复0', '回复1'])
    // a tap on the chosen tab does nothing
    tabs[1]!.click()
    await settle()
    expect(await requests('wechat_shop/notice')).toEqual([['wechat_shop/notice', { pages: 1 }]])
    el().querySelectorAll<HTMLElement>('.row__more')[0]!.click()
    await settle()
    // id and ptype come from the row, 100 and 2, while type=3 marks a platform reply for the
    // detail page.
    expect(stack().at(-1)).toBe('/pages/other/show?id=100&type=3&ptype=2')
  })

  it('a failed page keeps the list and lets the bottom ask the same page again', async () => {
    await srv.script('wechat_shop/advice', [listReply(advice(10)), { status: 500 } as never, { envelope: { code: 0, msg: '繁忙', data: {} } } as never])
    await openNotices()
    await bottom()
    await bottom()
    await bottom()
    expect(texts('.row__title')).toHaveLength(20)
    expect((await requests('wechat_shop/advice')).map(([, b]) => b)).toEqual([{ pages: 1 }, { pages: 2 }, { pages: 2 }, { pages: 2 }])
  })
})

describe('opening a row', () => {
  // Without encoding, "N&7#a" would be cut at the "&" and the rest lost. The body must hold the id
  // unchanged, which also rules out encoding it twice; the reply's type "k&1" is checked the same
  // way.
  it.each<[string, 1 | 2, string, Record<string, unknown>]>([
    ['a notice', 1, 'wechat_shop/advice_show', { id: 'N&7#a' }],
    ['a platform reply', 2, 'wechat_shop/notice_result', { id: 'N&7#a', type: 'k&1' }],
  ])('%s whose id holds "&" and "#" reaches its detail page with the id as the server sent it', async (_n, tab, path, body) => {
    const row = { id: 'N&7#a', type: 'k&1', title: '特别', content: '<p>x</p>', result: 'y', createtime: '', updatetime: '', is_read: 0 }
    await srv.script(tab === 1 ? 'wechat_shop/advice' : 'wechat_shop/notice', [listReply([row])])
    await openNotices(true, 'real')
    if (tab === 2) {
      el().querySelectorAll<HTMLElement>('.tabs__tab')[1]!.click()
      await settle()
    }
    el().querySelector<HTMLElement>('.row__more')!.click()
    await settle(10)
    expect(await requests(path)).toEqual([[path, body]])
  })
})
