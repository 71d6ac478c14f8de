/*
 * Tests the team page by scripting replies for one endpoint and comparing the rendered lists, the
 * request bodies, the clipboard writes and the toasts. Scripted replies are used up in order, one
 * per request, so the order of taps and scrolls in a test decides which reply each one receives.
 * The query helpers read the module-level `page`, which a test must assign by mounting before it
 * calls them. Holding replies back lets one test overlap two requests.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorage } from '@/platform'
import { $wechatTimes } from '@/common/utils'
import { callsOf, mountPage, requests, settle, settleHolding, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const TEAM = 'wechat_shop/team_manage'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Collapses runs of whitespace, so a label and its button compare as one line such as '微信:未填写 复制'
 * however the template is indented.
 */
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Keeps just the request bodies; requests() yields pairs of path and body.
 */
const sent = async () => (await requests(TEAM)).map(([, b]) => b)
const copies = (): unknown[] => callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}
async function bottom(): Promise<void> {
  // Raises the event on the topmost page directly, so no real scrolling or layout is needed.
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}

const member = (over: Record<string, unknown> = {}) => ({ avatar: '', nickname: '晴天', level: 1, team_size: 2, orders: 5, jointime: '2024-05-01', weixin: 'qt_1', ...over })
/**
 * `over` is spread last, so it can replace desc, today_fans or list as well as add the leader and
 * referrer.
 */
const reply = (list: unknown[], over: Record<string, unknown> = {}) => ({ envelope: { code: 1, msg: '', data: { desc: '说明', today_fans: 3, list, ...over } } })
const members = (n: number) => Array.from({ length: n }, (_, i) => member({ nickname: `成员${i}` }))

describe('team management', () => {
  it.each([
    [1, ['直邀粉丝', '推荐粉丝']],
    [2, ['直邀粉丝', '推荐粉丝']],
    [3, ['直邀粉丝', '推荐粉丝', '关联服务商']],
  ])('level %i sees the tabs %j', async (level, tabs) => {
    page = await mountPage('/pages/user/team', { login: { level } })
    expect(texts('.team__tabs button')).toEqual(tabs)
  })

  it('shows the demo user’s leader, referrer, today’s count and direct fans from the stand-in', async () => {
    page = await mountPage('/pages/user/team', { login: true })
    expect(await sent()).toEqual([{ type: 1, keyword: '', page: 1, pageSize: 10 }])
    expect(texts('.team__leader .person__label')).toEqual(['服务商'])
    expect(texts('.team__leader .person__nick')).toEqual(['小林服务商'])
    expect(texts('.team__leader .person__role')).toEqual(['团队负责人'])
    expect(texts('.team__superior .person__role')).toEqual(['直接引荐人'])
    expect(texts('.team__today')[0]).toMatch(/^今日新增粉丝\d+人$/)
    expect(texts('.team__tabs .is-active')).toEqual(['直邀粉丝'])
    expect(texts('.team__desc')[0]).not.toBe('')
  })

  it('copies the leader’s values, reports only the leader’s WeChat id, and does nothing beside an empty value', async () => {
    page = await mountPage('/pages/user/team', { login: true })
    // Read before the taps so that the check below is a difference of 2 and does not depend on an
    // absolute count.
    const before = $wechatTimes('tovira_kefu')
    await tap(q('.team__leader [data-field="mobile"] button')[0])
    await tap(q('.team__leader [data-field="weixin"] button')[0])
    // the demo referrer has no WeChat id: its "复制" is dimmed and does nothing
    const dim = q('.team__superior [data-field="weixin"] button')[0]!
    expect(dim.classList.contains('is-dim')).toBe(true)
    expect(texts('.team__superior [data-field="weixin"] span')).toEqual(['微信:未填写'])
    await tap(dim)
    await tap(q('.team__superior [data-field="mobile"] button')[0])
    // Four taps but three writes: the dimmed button adds neither a clipboard entry nor a toast.
    expect(copies()).toEqual(['13900002001', 'tovira_kefu', '13700001234'])
    expect(toasts()).toEqual(['复制成功', '复制成功', '复制成功'])
    expect($wechatTimes('tovira_kefu')).toBe(before + 2)
    expect(getStorage('autosearch')).toBeUndefined()
  })

  it('a reply without leader and referrer shows neither; members by level, "Tovira" for no nickname', async () => {
    // Both forms of "nobody" are covered: readPerson rejects '' because it is not a record and {}
    // because it has no keys. Level 7 has no entry in the badge table, so that member's name
    // appears without a suffix.
    await srv.script(TEAM, [
      reply([member({ nickname: '', level: 2, weixin: '' }), member({ level: 3 }), member({ level: 1 }), member({ level: 7 })], { hehuoren: '', superior: {} }),
    ])
    page = await mountPage('/pages/user/team', { login: true })
    expect(q('.person')).toHaveLength(0)
    expect(texts('.team__today')).toEqual(['今日新增粉丝3人'])
    expect(texts('.member__name')).toEqual(['Tovira会员', '晴天服务商', '晴天普通用户', '晴天'])
    expect(texts('.member__wx')[0]).toBe('微信:未填写 复制')
    await tap(q('.member__wx button')[0])
    await tap(q('.member__wx button')[1])
    // The first member has no WeChat id, so of the two taps only the second one copies.
    expect(copies()).toEqual(['qt_1'])
  })

  it('a last page of exactly 10 rows: the next bottom asks an empty page, then the end line, then nothing', async () => {
    // Ten rows fill the page size of 10, so the page cannot yet know that the list has ended. The
    // empty second reply settles it, and the third is kept for the search.
    await srv.script(TEAM, [reply(members(10)), reply([]), reply(members(2))])
    page = await mountPage('/pages/user/team', { login: true })
    expect(page.el().textContent).not.toContain('--没有更多数据了--')
    await bottom()
    expect(page.el().textContent).toContain('--没有更多数据了--')
    await bottom()
    // Two bottoms but one further request: after the end line, reaching the bottom asks nothing.
    expect((await sent()).map((b) => b.page)).toEqual([1, 2])
    // "搜索" with an empty box reloads the tab from page 1
    await tap(q('.search-row__go')[0])
    expect((await sent()).at(-1)).toEqual({ type: 1, keyword: '', page: 1, pageSize: 10 })
    expect(q('.member')).toHaveLength(2)
  })

  it('a tab change empties the list; a second tap while it loads does nothing; a search drops its reply', async () => {
    await srv.script(TEAM, [reply(members(10))])
    page = await mountPage('/pages/user/team', { login: { level: 3 } })
    // Placed after the first page has loaded, so that the opening request is not held and the
    // later ones are.
    const held = srv.hold(TEAM)
    // Queued in request order: the tab change takes '推荐' and the search takes '搜到'.
    await srv.script(TEAM, [reply([member({ nickname: '推荐' })]), reply([member({ nickname: '搜到' })])])
    q('.team__tabs button')[1]!.click()
    await settleHolding(held)
    expect(q('.member')).toHaveLength(0)
    // Tapped while the second tab's request is still held. It has to be ignored, which is why the
    // search below is sent with type 2 and not 3.
    q('.team__tabs button')[2]!.click()
    const input = q('.search-row input')[0] as HTMLInputElement
    input.value = '搜'
    input.dispatchEvent(new Event('input'))
    q('.search-row__go')[0]!.click()
    // Waits for two held requests, so both are in flight together before either is answered.
    await settleHolding(held, 2)
    held.release()
    await settle()
    expect((await sent()).map((b) => [b.type, b.keyword])).toEqual([
      [1, ''],
      [2, ''],
      [2, '搜'],
    ])
    // Both replies have been released, yet only the search's row is shown: the older reply must
    // not overwrite or extend the newer list.
    expect(texts('.member__nick')).toEqual(['搜到'])
  })

  it('a refused page changes nothing', async () => {
    // The refusal carries an empty list on purpose. Read as a normal page, it would bring up the
    // end line and, having no leader, could clear '林'.
    await srv.script(TEAM, [reply(members(10), { hehuoren: { nickname: '林' } }), { envelope: { code: 0, msg: '请稍后再试', data: { list: [] } } }])
    page = await mountPage('/pages/user/team', { login: true })
    await bottom()
    expect(toasts()).toEqual(['请稍后再试'])
    expect(q('.member')).toHaveLength(10)
    expect(texts('.person__nick')).toEqual(['林'])
    expect(page.el().textContent).not.toContain('--没有更多数据了--')
  })
})
