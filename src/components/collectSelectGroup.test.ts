import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, modals, requests, settle, toasts, useStandIn, type MountOptions } from '@/test'
import { platformRows } from '../../server/handlers/goods'
import { heartOn } from './goods/card'

const srv = useStandIn()

const pdd = platformRows('pdd')[5]!.row

const sheet = (): HTMLElement | null => document.querySelector<HTMLElement>('.collect-sheet')
/**
 * Flattens a row to name, count and an optional tick, such as '居家好物 6件 ✓', so one comparison
 * covers all three.
 */
const rows = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.collect-sheet__row')].map(
    (r) => `${r.querySelector('.collect-sheet__name')!.textContent} ${r.querySelector('.collect-sheet__num')!.textContent}${r.querySelector('.collect-sheet__tick') ? ' ✓' : ''}`,
  )
/**
 * Accepts a missing element so that callers can pass a query result as it is; click() then throws
 * and the test fails at that tap.
 */
const tap = async (el: Element | null | undefined): Promise<void> => {
  ;(el as HTMLElement).click()
  await settle()
}

/** The goods detail page over an opener that records what the page reports back. */
async function detailPage(query: Record<string, string>, login: MountOptions['login']) {
  const reports = vi.fn()
  const page = await mountPage('/pages/index/coupon', { query, login, opener: { onChangeFunc: reports } })
  // The tap belongs to the set-up: on return the sheet is open, or the login or phone check has
  // already turned it away.
  await tap(page.el().querySelector('.bar__collect'))
  // Returns a function and not a list, so reports made after the set-up are seen at each call.
  return { page, reports: () => reports.mock.calls.map(([p]) => p as { funcName: string; data: Record<string, unknown> }) }
}

describe('the collect sheet on a goods detail page', () => {
  it('without a login asks for one and hands the page its sheet back at once', async () => {
    const { reports } = await detailPage({ goods_id: pdd.goods_id, project: 'pdd' }, false)
    expect(modals()).toEqual([['温馨提示', '请先登录']])
    expect(sheet()).toBeNull()
    // The one report hands control back to the page with the goods as not collected; no group list
    // is asked for.
    expect(reports()).toEqual([{ funcName: 'collectSelectGroupChangeFunc', data: expect.objectContaining({ is_collected: 0 }) }])
    expect(await requests('collect/group_list')).toEqual([])
  })

  it('without a phone bound reports back and starts the phone binding instead of opening', async () => {
    // Logged in, but with an empty phone number, which is what sends the user to the binding.
    const { reports } = await detailPage({ goods_id: pdd.goods_id, project: 'pdd' }, { mobile: '' })
    expect(sheet()).toBeNull()
    expect(reports()).toHaveLength(1)
    expect(await requests('user/check_migration')).toHaveLength(1)
  })

  it('adds to a group and takes out again, reporting each change, and reports the end state when closed', async () => {
    const { reports } = await detailPage({ goods_id: pdd.goods_id, project: 'pdd' }, true)
    // The request's `goods_id` carries the row's `goods_sign_id`, not its `goods_id`; project 2
    // stands for pdd.
    expect(await requests('collect/group_list')).toEqual([['collect/group_list', { project: 2, goods_id: pdd.goods_sign_id }]])
    expect(rows()).toEqual(['居家好物 5件', '数码精选 2件'])
    expect(sheet()!.textContent).toContain('你可以创建一个新的分组')

    // The first group goes 5, 6, 5 as the goods is added and taken out again, while the second
    // goes from 2 to 3: the sheet's counts follow each change.
    await tap(document.querySelectorAll('.collect-sheet__row')[0])
    expect(rows()).toEqual(['居家好物 6件 ✓', '数码精选 2件'])
    expect(toasts()).toEqual(['收藏成功'])
    await tap(document.querySelectorAll('.collect-sheet__row')[1])
    await tap(document.querySelectorAll('.collect-sheet__row')[0])
    expect(rows()).toEqual(['居家好物 5件', '数码精选 3件 ✓'])
    expect(toasts()).toEqual(['收藏成功', '收藏成功', '取消成功'])
    const sent = (await requests('collect/goods_add')).map(([, b]) => b)
    // The ids are crossed here: `goods_id` takes the row's `goods_sign_id`, and `goods_sign` takes
    // its `goods_id`. Type 1 adds to the group and type 2 takes out.
    expect(sent[0]).toEqual({ project: 2, goods_id: pdd.goods_sign_id, goods_sign: pdd.goods_id, group_id: expect.any(String), type: 1 })
    expect(sent.map((b) => b.type)).toEqual([1, 1, 2])
    // still collected: one group holds it
    expect(reports().map((r) => r.data.is_collected)).toEqual([1, 1, 1])

    // Takes the goods out of the last group that held it, so only now does the report turn to not
    // collected.
    await tap(document.querySelectorAll('.collect-sheet__row')[1])
    expect(reports().at(-1)!.data).toMatchObject({ is_collected: 0 })
    // A tap on the sheet's outer element closes it.
    await tap(sheet())
    // the sheet slides out before it leaves the page
    await vi.waitFor(() => expect(sheet()).toBeNull())
    await settle()
    // Four changes and one closing report make five.
    expect(reports()).toHaveLength(5)
    expect(document.querySelector('.bar__collect img')!.getAttribute('src')).not.toContain('sc_ok')
  })

  it('a refused change leaves the rows as they were', async () => {
    await detailPage({ goods_id: pdd.goods_id, project: 'pdd' }, true)
    // Scripted after the sheet has loaded its groups, so the refusal meets the tap that follows.
    // The reply's own `msg` is what the toast shows.
    await srv.script('collect/goods_add', [{ envelope: { code: 0, msg: '操作太频繁', data: {} } }])
    await tap(document.querySelectorAll('.collect-sheet__row')[0])
    expect(rows()).toEqual(['居家好物 5件', '数码精选 2件'])
    expect(toasts()).toEqual(['操作太频繁'])
  })

  // With pdd as 2 above, this fixes the project numbers: 3 for jd and 4 for tb.
  it.each([
    ['jd', 3, platformRows('jd')[3]!.row],
    ['tb', 4, platformRows('tb')[3]!.row],
  ])('a %s goods is asked about with project %i', async (project, number, row) => {
    await detailPage({ goods_id: row.goods_id, project }, true)
    expect((await requests('collect/group_list'))[0]![1]).toMatchObject({ project: number })
  })

  it('reloads its rows when the group editor it opened made a group', async () => {
    await detailPage({ goods_id: pdd.goods_id, project: 'pdd' }, true)
    await tap(document.querySelector('.collect-sheet__create'))
    // The editor is the page on top of the stack; the test speaks through its channel in the
    // editor's place.
    const editor = getCurrentPages().at(-1)!
    expect(editor.fullPath).toBe('/pages/grouping/addGrouping?fromType=true')
    // only the reload may be asked for by name
    editor.channel!.emit('onChangeFunc', 'collectGroupListPost')
    // Neither of these may call anything: one is an object naming another method, the other a name
    // that every plain object inherits, which a bare lookup by name would find.
    editor.channel!.emit('onChangeFunc', { funcName: 'hide' })
    editor.channel!.emit('onChangeFunc', 'constructor')
    await settle()
    // One request from opening the sheet and one from the reload; the two unwanted messages added
    // none.
    expect(await requests('collect/group_list')).toHaveLength(2)
    expect(sheet()).not.toBeNull()
  })
})

describe('the collect sheet on a list that passes its row', () => {
  it("changes the very row it was given, so the host's list shows the heart while the sheet is still open", async () => {
    await mountPage('/pages/index/index', { login: true, clock: true })
    // the home tab asks for its hot goods a moment after it loads, and shows its delayed replies
    // together (or a moment after the first of them)
    await vi.advanceTimersByTimeAsync(1000)
    // Each attempt moves the fake clock on by 250 ms, since the delayed replies would not arrive
    // by waiting alone. More than one heart is required because the test uses the second.
    await vi.waitFor(async () => {
      await settle()
      await vi.advanceTimersByTimeAsync(250)
      expect(document.querySelectorAll('.hot__heart').length).toBeGreaterThan(1)
    })
    // Looks the heart up anew at each call, so a re-rendered list does not leave the test reading
    // an old element.
    const heart = (): string | null => document.querySelectorAll('.hot__heart img')[1]!.getAttribute('src')
    expect(heart()).not.toBe(heartOn)
    await tap(document.querySelectorAll('.hot__heart')[1])
    await tap(document.querySelectorAll('.collect-sheet__row')[1])
    // The sheet is still open here, so the heart cannot have come from a report made at closing.
    expect(sheet()).not.toBeNull()
    expect(heart()).toBe(heartOn)
    await tap(sheet())
    // The slide-out runs on the fake clock, so the time has to be moved by hand before the sheet
    // can leave.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(sheet()).toBeNull()
    // Closing must not undo the change: the heart stays on after the sheet is gone.
    expect(heart()).toBe(heartOn)
  })
})
