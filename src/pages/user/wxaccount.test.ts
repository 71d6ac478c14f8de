import { describe, expect, it } from 'vitest'
import { mountPage, requests, settle, toasts, useStandIn } from '@/test'

const srv = useStandIn()

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Returns null when nothing matches, unlike the lookups that assert, because many checks here are
 * about the sheet being gone.
 */
const q = <T extends HTMLElement = HTMLElement>(page: Page, sel: string): T | null => page.el().querySelector<T>(sel)
const all = (page: Page, sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]

/**
 * The login's own id is passed in and turns up as the first row of the pool.
 */
const open = (): Promise<Page> => mountPage('/pages/user/wxaccount', { login: { level: 3, weixin: 'sp_lin01' } })

async function type(page: Page, sel: string, value: string): Promise<void> {
  const input = q<HTMLInputElement>(page, sel)!
  // Setting the value from code fires no event, so the input event has to be sent by hand for the
  // page to notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(page: Page, sel: string, index = 0): Promise<void> {
  all(page, sel)[index]!.click()
  await settle(20)
}

/**
 * Turns a row into number, id, count text and dot colour, so one comparison covers the whole line.
 * The shared class is stripped from the dot, leaving for example is-few.
 */
const rows = (page: Page): string[][] =>
  all(page, '.row').map((r) => [
    r.querySelector('.row__num')!.textContent!,
    r.querySelector('.row__weixin')!.textContent!,
    r.querySelector('.row__count')!.textContent!.trim(),
    r.querySelector('.row__dot')!.className.replace('row__dot ', ''),
  ])

describe('the WeChat-id pool', () => {
  it('lists the pool under its tips, numbered from 1, with the copies left', async () => {
    const page = await open()
    expect(q(page, '.tips')!.textContent).not.toBe('')
    expect(rows(page)).toEqual([
      ['1', 'sp_lin01', '复制次数186', 'is-many'],
      ['2', 'tovira_sp02', '复制次数7', 'is-few'],
      ['3', 'tovira_sp03', '复制次数0', 'is-none'],
    ])
  })

  // The steps are none up to 0, few from 1 to 9 and many from 10. Text that is no number counts as
  // none, while the text 10 is read as a number.
  it.each<[unknown, string]>([
    [0, 'is-none'],
    [-3, 'is-none'],
    ['', 'is-none'],
    ['abc', 'is-none'],
    [1, 'is-few'],
    [9, 'is-few'],
    ['10', 'is-many'],
  ])('a count of %j shows the dot %s', async (surplus, dot) => {
    await srv.script('wechat_shop/weixinList', [{ envelope: { code: 1, msg: '', data: { tips: '', list: [{ id: 1, weixin: 'abcde', surplus }] } } }])
    const page = await open()
    expect(rows(page)[0]![3]).toBe(dot)
  })

  it('adds an id: an empty sheet goes to the server as empty texts and its refusal keeps the sheet; a good one closes it and the list has it', async () => {
    const page = await open()
    await tap(page, '.add')
    expect(q(page, '.sheet__title')!.textContent).toBe('添加微信')
    expect(q(page, '.sheet__del')).toBeNull()
    // The page does not check the fields itself: both empty texts are sent, and the message shown
    // is the server's.
    await tap(page, '.sheet__sure')
    expect(await requests('wechat_shop/addWeixin')).toEqual([['wechat_shop/addWeixin', { weixin: '', surplus: '' }]])
    expect(toasts()).toEqual(['请输入微信号'])
    expect(q(page, '.sheet')).not.toBeNull()

    await type(page, '.sheet__weixin', 'lin_new_01')
    await tap(page, '.sheet__sure')
    expect(q(page, '.sheet')).toBeNull()
    // no count typed: the server's default of 200
    expect(rows(page).at(-1)).toEqual(['4', 'lin_new_01', '复制次数200', 'is-many'])
    // Reopened to show that the saved id does not linger in the fields.
    await tap(page, '.add')
    expect(q<HTMLInputElement>(page, '.sheet__weixin')!.value).toBe('')
  })

  it('edits the count only: the id is read-only and the entry\'s id goes with the count', async () => {
    const page = await open()
    await tap(page, '.row', 1)
    expect(q(page, '.sheet__title')!.textContent).toBe('编辑微信')
    expect(q<HTMLInputElement>(page, '.sheet__weixin')!.readOnly).toBe(true)
    expect(q<HTMLInputElement>(page, '.sheet__times')!.value).toBe('7')
    await type(page, '.sheet__times', '50')
    await tap(page, '.sheet__sure')
    const [[, body]] = await requests('wechat_shop/editWeixin')
    // The exact set of keys matters: the WeChat id must not be sent along with an edit. The count
    // goes as the text 50, just as it was typed.
    expect(Object.keys(body!).sort()).toEqual(['id', 'surplus'])
    expect(body!.surplus).toBe('50')
    expect(rows(page)[1]).toEqual(['2', 'tovira_sp02', '复制次数50', 'is-many'])
  })

  it('"删除该微信" deletes at once, without a question', async () => {
    const page = await open()
    await tap(page, '.row', 0)
    await tap(page, '.sheet__del')
    // No dialog may stand between the tap and the deletion, so the row is already gone here.
    expect(document.querySelector('.tv-modal')).toBeNull()
    expect(rows(page).map((r) => r[1])).toEqual(['tovira_sp02', 'tovira_sp03'])
    expect(q(page, '.sheet')).toBeNull()
  })

  it('a tap on the dimmed area closes the sheet and empties its fields', async () => {
    const page = await open()
    // Opens an existing entry first so that the sheet has something in it; the add sheet opened
    // later must not show those values.
    await tap(page, '.row', 2)
    await tap(page, '.sheet__mask')
    expect(q(page, '.sheet')).toBeNull()
    await tap(page, '.add')
    expect([q<HTMLInputElement>(page, '.sheet__weixin')!.value, q<HTMLInputElement>(page, '.sheet__times')!.value]).toEqual(['', ''])
  })

  it('a user below the provider level is refused by the server and sees an empty pool', async () => {
    // The refusal comes from the server, so the page still opens and shows its message above an
    // empty list.
    const page = await mountPage('/pages/user/wxaccount', { login: { level: 2 } })
    expect(toasts()).toEqual(['服务商才可管理微信号'])
    expect(rows(page)).toEqual([])
  })
})
