/*
 * Checks the sign-up page's opening requests, its paging and the link a card opens, against the
 * replies of srv. One test runs the list to its end, the other makes the first page fail and
 * repeats it.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, stack, useStandIn } from '@/test'

const srv = useStandIn()

describe('the sign-up zone', () => {
  it('asks its ticker and first page together, shows both, pages on to the end; cards carry "sign_up" and no coupon', async () => {
    const page = await mountPage('/pages/activity/signup', { login: true })
    // The two opening requests go out together, so they are sorted by path before comparing and
    // their order does not matter.
    expect((await requests('cj/msgTips', 'cj/goods_list')).map(([path, body]) => [path, body]).sort()).toEqual([
      ['cj/goods_list', { type: 1, page: 1 }],
      ['cj/msgTips', { type: 1 }],
    ])
    expect(page.el().querySelector('.notice__row')!.textContent).toMatch(/^恭喜：.+报名成功$/)
    const tiles = () => page.el().querySelectorAll<HTMLElement>('.gc-tile')
    expect(tiles()).toHaveLength(10)
    // the sign-up cards show their coupon tag
    expect(page.el().textContent).toContain('元券')
    // Three bottom reaches yield only pages 2 and 3. The last one sends nothing because the list
    // has already ended.
    for (let i = 0; i < 3; i++) {
      getCurrentPages().at(-1)!.fire('reachBottom')
      await settle()
    }
    expect((await requests('cj/goods_list')).map(([, body]) => body.page)).toEqual([1, 2, 3])
    expect(page.el().querySelector('.list-end')!.textContent).toBe('--没有更多商品了--')
    tiles()[0]!.click()
    await settle()
    expect(stack().at(-1)).toMatch(/^\/pages\/index\/coupon\?goods_id=\w+&project=pdd&active=sign_up&ticket_id=&is_collect_show=false&is_collect_fromTo=false$/)
  })

  it('a refused page keeps the list; the next bottom asks the same page again', async () => {
    // Only the opening request gets the 500. The repeat finds the script used up and receives ten
    // ordinary rows.
    await srv.script('cj/goods_list', [{ status: 500 }])
    const page = await mountPage('/pages/activity/signup', { login: true })
    expect(page.el().querySelectorAll('.gc-tile')).toHaveLength(0)
    expect(page.el().querySelector('.list-loading')).not.toBeNull()
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    // A failure must not advance the page number, or the first ten goods would be skipped.
    expect((await requests('cj/goods_list')).map(([, body]) => body.page)).toEqual([1, 1])
    expect(page.el().querySelectorAll('.gc-tile')).toHaveLength(10)
  })
})
