import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import defaultAvatar from '@/static/common/avatar.svg'
import { mountPage, requests, settle, settleHolding, toasts, useStandIn } from '@/test'

const srv = useStandIn()
const LIST = 'wechat_shop/hehuo_team_user'
const PROVIDER = { level: 3 }

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const sent = async () => (await requests(LIST)).map(([, b]) => b)
/**
 * `from` moves the nicknames only, so the names on screen tell which scripted reply the rows came
 * from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ nickname: `成员${from + i}`, avatar: '', level: 1, weixin: `wx${i}`, order_num: i, income: '1.00' }))
const reply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })

async function bottom(): Promise<void> {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}
/**
 * Changes the box and sends the input event but starts no search; a tab or the search button does
 * that afterwards.
 */
function type(text: string): void {
  const input = q('.search-row input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('the team overview', () => {
  it('shows each row by its fields: "Tovira" for no nickname, the badge for members only, the default avatar', async () => {
    await srv.script(LIST, [
      reply([
        { nickname: '', avatar: '', level: 2, weixin: 'wx_a', order_num: 3, income: '12.50' },
        { nickname: '李果果', avatar: '/static-demo/avatar/3.svg', level: 3, weixin: '', order_num: '0', income: 0 },
        { nickname: '王小美', avatar: '/static-demo/avatar/4.svg', level: 1, weixin: 'wx_c', order_num: 8, income: '1.2' },
      ]),
    ])
    page = await mountPage('/pages/facilitator/team', { login: PROVIDER })
    expect(await sent()).toEqual([{ type: 1, keyword: '', page: 1 }])
    expect(texts('.row__nick')).toEqual(['Tovira', '李果果', '王小美'])
    // Only level 2 gets the badge: level 3 goes without one, just like level 1.
    expect(q('.row').map((r) => r.querySelector('.row__badge')?.textContent ?? '')).toEqual(['会员', '', ''])
    expect(texts('.row__wx')).toEqual(['微信号:wx_a', '微信号:', '微信号:wx_c'])
    expect(texts('.row__income')).toEqual(['12.50', '0', '1.2'])
    // Compared with the imported asset because the bundler decides its final URL.
    expect(q('.row__avatar').map((i) => i.getAttribute('src') === defaultAvatar)).toEqual([true, false, false])
    // a short first page is the end
    expect(page.el().textContent).toContain('--没有更多数据了--')
  })

  it('a page of exactly 10 rows is not the end; an empty page is, and the bottom then asks nothing', async () => {
    // Ten rows leave open whether more follow, so page 2 has to be asked for; its empty reply ends
    // the list and keeps the ten rows in place.
    await srv.script(LIST, [reply(rows(10)), reply([])])
    page = await mountPage('/pages/facilitator/team', { login: PROVIDER })
    expect(page.el().textContent).not.toContain('--没有更多数据了--')
    await bottom()
    expect(page.el().textContent).toContain('--没有更多数据了--')
    await bottom()
    expect((await sent()).map((b) => b.page)).toEqual([1, 2])
    expect(q('.row')).toHaveLength(10)
  })

  it('search and tabs start over with the box text; the chosen tab does nothing; a late reply of the earlier list is dropped', async () => {
    // In order: the load, the bottom's page 2, the tab change and the search. Each reply starts
    // its names at another number, so 成员80 and 成员81 alone prove that the held page 2 (成员50
    // onwards) was dropped.
    await srv.script(LIST, [reply(rows(10)), reply(rows(10, 50)), reply(rows(2, 80)), reply(rows(1, 90))])
    page = await mountPage('/pages/facilitator/team', { login: PROVIDER })
    // the bottom's page 2 is still under way when the tab changes
    const late = srv.hold(LIST)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(late)
    // Typed before the tab is tapped, because the tab's request has to carry the box text: type 2
    // with 小美, page 1.
    type('小美')
    q('.tabs__tab')[1]!.click()
    await settleHolding(late)
    late.release()
    await settle()
    expect(texts('.row__nick')).toEqual(['成员80', '成员81'])
    // This tab is already chosen. A request from this tap would appear as an extra entry in the
    // log compared below.
    q('.tabs__tab')[1]!.click()
    // an empty box searches the chosen tab with an empty keyword
    type('')
    q('.search-row__go')[0]!.click()
    await settle()
    expect(texts('.row__nick')).toEqual(['成员90'])
    expect(texts('.tabs__tab.is-on')).toEqual(['间推成员'])
    // Both restarts go back to page 1, although page 2 of the first list had already been asked
    // for.
    expect(await sent()).toEqual([
      { type: 1, keyword: '', page: 1 },
      { type: 1, keyword: '', page: 2 },
      { type: 2, keyword: '小美', page: 1 },
      { type: 2, keyword: '', page: 1 },
    ])
  })

  it('the stand-in finds the provider\'s team by nickname or WeChat id', async () => {
    page = await mountPage('/pages/facilitator/team', { login: PROVIDER })
    const first = texts('.row__nick')
    expect(first).toHaveLength(10)
    // Leaves out the first character, so a nickname like 李果果 would be searched as 果果. That shows a
    // match inside the name, not just at its start.
    type(first[0]!.slice(1))
    q('.search-row__go')[0]!.click()
    await settle()
    expect(texts('.row__nick').every((n) => n.includes(first[0]!.slice(1)))).toBe(true)
  })

  it('the stand-in refuses a user below level 3', async () => {
    // Logged in, but one level too low: the refusal has to reach the user as a toast and leave the
    // list empty.
    page = await mountPage('/pages/facilitator/team', { login: { level: 2 } })
    expect(q('.row')).toHaveLength(0)
    expect(toasts()).toContain('您还不是服务商，暂无权限')
  })
})
