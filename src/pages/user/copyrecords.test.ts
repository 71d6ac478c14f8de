/*
 * Mounts the copied-link records page against a scripted server and checks both what it draws and
 * which list requests it sends. A test mounts the page first, because `q` and `tap` work on the
 * shared `page`, then taps or scrolls and lets the work settle. `sent` cuts each logged list
 * request down to platform, page, category and date, so the whole request history can be compared
 * in one go.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, useStandIn } from '@/test'

const srv = useStandIn()

const LIST = 'wechat_shop/promote_list'
let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const sent = async () => (await requests(LIST)).map(([, b]) => [b.project, b.page, b.cat_id, b.date])

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

describe('the copied-link records', () => {
  it('"今日" comes first and is chosen; a category sends its id without a date', async () => {
    await srv.script('wechat_shop/pdd_cats', [{ envelope: { code: 1, msg: '', data: [{ cat_id: 8, cat_name: '美食' }, { cat_id: 9, cat_name: '女装' }] } }])
    page = await mountPage('/pages/user/copyrecords', { login: true })
    expect(q('.cats button').map((b) => b.textContent)).toEqual(['今日', '美食', '女装'])
    expect(q('.cats .is-active')[0]!.textContent).toBe('今日')
    expect((await requests('wechat_shop/pdd_cats'))[0]![1]).toEqual({ type: 1 })
    await tap(q('.cats button')[2])
    // The first entry is the opening under 今日 with date 1. The second follows the tap on 女装: the
    // numeric `cat_id` 9 travels as the text '9' and the date falls back to ''.
    expect(await sent()).toEqual([
      ['pdd', 1, '', 1],
      ['pdd', 1, '9', ''],
    ])
  })

  it('"京东商城" shows JD\'s categories with "今日" chosen and today\'s JD records', async () => {
    page = await mountPage('/pages/user/copyrecords', { login: true })
    await tap(q('.plats button')[1])
    expect((await requests('wechat_shop/jd_cats'))[0]![1]).toEqual({ type: 2 })
    expect(q('.cats .is-active')[0]!.textContent).toBe('今日')
    expect((await sent()).at(-1)).toEqual(['jd', 1, '', 1])
  })

  it('an empty page shows the end line; reaching the bottom again asks the next page and changes nothing', async () => {
    page = await mountPage('/pages/user/copyrecords', { login: true })
    // today's demo records fit one page
    const shown = q('.rows .record-list-item').length
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    expect(page.el().textContent).toContain('--没有更多数据了--')
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settle()
    // An empty page 2 does not stop the paging here: the next bottom event still asks page 3,
    // while the rows already drawn stay.
    expect((await sent()).map((r) => r[1])).toEqual([1, 2, 3])
    expect(q('.rows .record-list-item')).toHaveLength(shown)
  })
})
