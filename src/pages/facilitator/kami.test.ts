import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform'
import { callsOf, confirmDialog, modals, mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()
const INDEX = 'hehuo/vipcardIndex'
const OPEN = 'hehuo/openVip'

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
/**
 * `carnum` is the code count that the page shows with 张 after it, so the default gives 5张 and
 * `found([], 12)` gives 12张.
 */
const found = (list: unknown[], carnum: unknown = 5) => ({ envelope: { code: 1, msg: '', data: { carnum, list } } })
const copies = (): unknown[] => callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])
const open = (bridge = {}) => mountPage('/pages/facilitator/kami', { login: { level: 3 }, bridge })

/**
 * Setting `value` from script fires no event, so the input event has to be sent for the page to
 * notice the text; the Enter keyup then starts the search.
 */
async function search(text: string): Promise<void> {
  const input = q('.find__input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await settle()
}
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

const MEMBERS = [
  { id: 7, avatar: '', nickname: '王小美', weixin: 'wx_mei', douyin: 2 },
  { id: 8, avatar: '', nickname: '李阿杰', weixin: '', douyin: 0 },
]

describe('the membership code page', () => {
  it('shows the count and the hint on load, no result heading, and the end line always', async () => {
    await srv.script(INDEX, [found([], 12)])
    page = await open()
    expect((await requests(INDEX)).map(([, b]) => b)).toEqual([{ search: '' }])
    expect(texts('.count__num')).toEqual(['12张'])
    expect(texts('.find__hint')).toEqual(['输入昵称/微信搜索成员'])
    expect(page.el().textContent).not.toContain('搜索结果')
    expect(texts('.kami__end')).toEqual(['-- 到底啦 --'])
    await tap(q('.count__btn')[0])
    expect(stack().at(-1)).toBe('/pages/facilitator/cdkey')
  })

  it('a search shows the members; a WeChat id is copied plainly, an empty one asks in a modal', async () => {
    // The first reply answers the load, the second the search, which is why the members appear
    // only after `search`.
    await srv.script(INDEX, [found([]), found(MEMBERS)])
    page = await open()
    await search('小')
    expect((await requests(INDEX)).at(-1)![1]).toEqual({ search: '小' })
    expect(q('.find__hint')).toHaveLength(0)
    expect(texts('.kami__heading')).toContain('搜索结果')
    expect(texts('.member__wx')).toEqual(['微信:wx_mei', '微信:未填写'])
    expect(texts('.member__douyin')).toEqual(['抖音号:2个', '抖音号:0个'])
    await tap(q('.member__copy')[0])
    expect(copies()).toEqual(['wx_mei'])
    expect(toasts()).toEqual(['复制成功'])
    expect(getStorage('autosearch')).toBeFalsy()
    await tap(q('.member__copy')[1])
    expect(modals()).toEqual([['温馨提示', '他还没有添加微信号']])
    // Still the one write from the first member: the empty id must not reach the clipboard.
    expect(copies()).toHaveLength(1)
  })

  it('a failed clipboard write shows no toast', async () => {
    await srv.script(INDEX, [found([]), found(MEMBERS)])
    page = await open({ clipboardFail: { write: true } })
    await search('王')
    await tap(q('.member__copy')[0])
    expect(toasts()).toEqual([])
  })

  it('"开通会员" asks first; cancel sends nothing; confirm opens it, shows the reply and loads again with the search', async () => {
    // One reply each for the load, the search and the reload after opening. The count falls from 5
    // to 4 in the last one, so 4张 at the end proves that the reload's answer was shown.
    await srv.script(INDEX, [found([]), found(MEMBERS, 5), found(MEMBERS, 4)])
    await srv.script(OPEN, [{ envelope: { code: 1, msg: '开通成功', data: {} } }])
    page = await open()
    await search('王')
    await tap(q('.member__open')[0])
    expect(modals()).toEqual([['温馨提示', '确认给 王小美 开通会员吗？']])
    await confirmDialog('cancel')
    expect(await requests(OPEN)).toEqual([])
    await tap(q('.member__open')[0])
    await confirmDialog('confirm')
    expect((await requests(OPEN)).map(([, b]) => b)).toEqual([{ id: 7 }])
    expect(modals()).toEqual([['温馨提示', '开通成功']])
    // only a confirm button
    expect(document.querySelector('.tv-modal .van-dialog__cancel')).toBeNull()
    // The success modal has not been confirmed at this point, so the reload does not wait for it
    // to be closed.
    expect((await requests(INDEX)).at(-1)![1]).toEqual({ search: '王' })
    expect(texts('.count__num')).toEqual(['4张'])
  })

  it('a refused opening shows the client\'s toast only and loads nothing', async () => {
    await srv.script(INDEX, [found([]), found(MEMBERS)])
    await srv.script(OPEN, [{ envelope: { code: 0, msg: '卡密数量不足，请先购买卡密', data: {} } }])
    page = await open()
    await search('王')
    await tap(q('.member__open')[0])
    await confirmDialog('confirm')
    expect(toasts()).toEqual(['卡密数量不足，请先购买卡密'])
    expect(modals()).toEqual([])
    // The load and the search; a third request would mean that the refusal had reloaded the list.
    expect(await requests(INDEX)).toHaveLength(2)
  })

  it('with the stand-in, opening a free member uses a code, and the same member cannot be opened twice', async () => {
    page = await open()
    const before = parseInt(texts('.count__num')[0]!)
    // the demo team's nicknames are a surname and a name; 小 finds several
    await search('小')
    expect(q('.member').length).toBeGreaterThan(0)
    const names = texts('.member__name')
    let opened = ''
    // Some members found may already have a membership, so members are tried in turn until one
    // opening succeeds. Only success leaves a modal behind after the confirm; a refusal shows a
    // toast and the loop moves on. The second confirm closes the success modal so that it cannot
    // get in the way of the next dialog.
    for (const [i, name] of names.entries()) {
      await tap(q('.member__open')[i])
      await confirmDialog('confirm')
      if (modals().length) {
        opened = name
        await confirmDialog('confirm')
        break
      }
    }
    expect(opened).not.toBe('')
    expect(texts('.count__num')).toEqual([`${before - 1}张`])
    // The list was loaded again after the opening, so the member is looked up by name instead of
    // reusing the loop's index.
    const at = texts('.member__name').indexOf(opened)
    await tap(q('.member__open')[at])
    await confirmDialog('confirm')
    expect(toasts()).toContain('该成员已是会员，无需重复开通')
  })
})
