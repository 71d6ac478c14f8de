import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { globalData } from '@/globalData'
import { callsOf, mountPage, requests, settle, settleHolding, toasts, useStandIn, type MountOptions } from '@/test'

const srv = useStandIn()

const PAGE = '/pages/grouping/groupDetails'
// every account starts with two demo groups: 1 with five goods, own cover and title; 2 with the defaults
const OWN = '1'
const DEFAULTS = '2'

/**
 * The non-null assertion is for types only: a missing element gives null, and the test then fails
 * at the first property read.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!
/**
 * A missing element and an empty one both give '', so absence has to be asserted with
 * querySelector.
 */
const text = (sel: string): string => document.querySelector(sel)?.textContent?.trim() ?? ''
/**
 * Setting value from script fires no event, so the input event is dispatched by hand to bring the
 * text into the page's state.
 */
async function type(sel: string, value: string): Promise<void> {
  const el = q<HTMLInputElement>(sel)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Only dispatches the event and moves no focus. A later activeElement check therefore shows that
 * the page itself called focus().
 */
async function blur(sel: string): Promise<void> {
  q(sel).dispatchEvent(new Event('blur'))
  await settle()
}
async function tap(sel: string): Promise<void> {
  q(sel).click()
  await settle()
}
const record = (fields: Record<string, unknown>): string => encodeURIComponent(JSON.stringify(fields))

/**
 * query comes after the spread, so options cannot replace it. The default record carries no name,
 * title or cover, so those can only come from the server's reply.
 */
function open(group_id: string, options: MountOptions = {}, jsonData = record({ group_id, groupData: { vip_img: '/static-demo/banner/1.svg', kefu_wx: 'vip_kefu' } })) {
  return mountPage(PAGE, { login: true, ...options, query: { group_id, jsonData } })
}

/**
 * from shifts ids and names so that a second page does not repeat the first: goodsRows(3, 20)
 * gives ids 9020 to 9022 and names 好物20 to 好物22.
 */
const goodsRows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: String(9000 + from + i), goods_name: `好物${from + i}`, quanhou_price: '9.90', project: 'pdd', is_collected: 1 }))
const cards = (): number => document.querySelectorAll('.group-details__goods > *').length
/**
 * Fires the hook on the page on top of the stack, so it must run while the details page is the one
 * in front.
 */
const bottom = async (): Promise<void> => {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}

describe('the group details page', () => {
  // Five rows on page 1 are fewer than 10, so the list ends without a second request and the end
  // line shows.
  it('shows the group from the server and its goods, with the end line for a short first page', async () => {
    await open(OWN)
    expect(text('.cu-custom')).toBe('居家好物')
    expect(q<HTMLTextAreaElement>('.group-details__title').value).toBe('居家必备好物，领券更划算')
    expect(cards()).toBe(5)
    expect(text('.group-details__end')).toBe('--没有更多商品了--')
    expect((await requests('collect/goods_list'))[0]![1]).toEqual({ group_id: OWN, page: 1, page_size: 20 })
  })

  // The end rule differs by page: page 1 ends below 10 rows, a later page only when it is empty.
  // So 12 rows go on although 20 were asked for, and 3 rows on page 2 go on too.
  it.each([
    ['a first page of 12 rows', false, [goodsRows(12)]],
    ['a first page of 9 rows', true, [goodsRows(9)]],
    ['a full first page and an empty second', true, [goodsRows(20), []]],
    ['a full first page and a short second', false, [goodsRows(20), goodsRows(3, 20)]],
  ])('%s: the list ends %s', async (_what, ends, pages) => {
    // One scripted reply per page, in the order the page asks; the second is fetched only by the
    // scroll below.
    await srv.script('collect/goods_list', pages.map((data) => ({ envelope: { code: 1, msg: '', data } })))
    await open(OWN)
    if (pages.length > 1) await bottom()
    expect(cards()).toBe(pages.flat().length)
    expect(document.querySelector('.group-details__end') !== null).toBe(ends)
  })

  // The scripted code 0 makes group_info fail, so the header has to be filled from the query
  // record, as far as that can be read.
  it.each([
    ['is no JSON', '%7Bbroken'],
    ['is a JSON array', record([1, 2] as never)],
    ['holds a name with & and ?', record({ group_id: '7', group_name: 'A&B?C', share_desc: '标题&', cover_image: '/cdn/x.png', is_tan: 1 })],
  ])('with a query record that %s and no group info from the server, fills what it can and shows the page', async (_what, jsonData) => {
    await srv.script('collect/group_info', [{ envelope: { code: 0, msg: '分组不存在或已删除', data: {} } }])
    await open('7', {}, jsonData)
    const name = q<HTMLInputElement>('.group-details__name').value
    // An unreadable record leaves the name empty, a readable one gives it whole. A name cut at a
    // separator, such as 'A', would fail here.
    expect(name === '' || name === 'A&B?C').toBe(true)
    if (name) expect(q<HTMLTextAreaElement>('.group-details__title').value).toBe('标题&')
    expect(document.querySelector('.group-details')).not.toBeNull()
  })
})

describe('the goods of the group and their detail page', () => {
  // Covers the way back from another page: the detail page changes the collection, and the list
  // underneath must reload without a scroll or pull.
  it('a goods taken out of the group on its zone detail page is gone from the list', async () => {
    await open(OWN, { others: 'real' })
    const names = (): string[] => [...document.querySelectorAll('.group-details__goods .gc-name')].map((e) => e.textContent!.trim())
    const before = names()
    expect(before).toHaveLength(5)
    await tap('.group-details__goods .highroi__prices')
    expect(getCurrentPages().at(-1)!.path).toBe('pages/highroi/coupon')
    await tap('.bar__collect')
    // The ticked row stands for a group that already holds the goods, so clicking it takes the
    // goods out instead of adding it.
    const ticked = document.querySelector('.collect-sheet__tick')!.closest<HTMLElement>('.collect-sheet__row')!
    ticked.click()
    await settle()
    expect(toasts().at(-1)).toBe('取消成功')
    // The tap hit the first price in the document, so it is the first name that must be missing,
    // with the other four in their old order.
    expect(names()).toEqual(before.slice(1))
  })
})

describe('editing the group in place', () => {
  // Typing marks the group as edited and the blur saves it. For the empty name the server's
  // refusal makes the page put back the last saved name and focus the field.
  it('saves a changed name at once; an empty name is refused and the saved one comes back', async () => {
    await open(OWN)
    await type('.group-details__name', '厨房好物')
    await blur('.group-details__name')
    // A save sends the whole header, so the untouched title goes along with the new name.
    expect((await requests('collect/group_edit'))[0]![1]).toMatchObject({ group_id: OWN, group_name: '厨房好物', share_desc: '居家必备好物，领券更划算' })
    expect(toasts()).toEqual(['编辑成功'])
    expect(text('.cu-custom')).toBe('厨房好物')

    await type('.group-details__name', '')
    await blur('.group-details__name')
    expect(toasts().at(-1)).toBe('分组名称不允许为空')
    expect(q<HTMLInputElement>('.group-details__name').value).toBe('厨房好物')
    expect(document.activeElement).toBe(q('.group-details__name'))
  })

  // Opening the goods page hides this one, and a save that succeeds while hidden returns before
  // its toast.
  it('a save that answers after the user opened one of the goods shows nothing', async () => {
    await open(OWN, { others: 'real' })
    // The reply is a success on purpose: a failed save would show no "编辑成功" anyway and the test
    // would prove nothing.
    await srv.script('collect/group_edit', [{ envelope: { code: 1, msg: '', data: { is_tan: 0 } } }])
    const save = srv.hold('collect/group_edit')
    await type('.group-details__name', '慢慢保存')
    // Blur and click are sent without settling in between, so the goods page opens while the save
    // is still held.
    q('.group-details__name').dispatchEvent(new Event('blur'))
    q('.group-details__goods .highroi__prices').click()
    await settleHolding(save)
    expect(getCurrentPages().at(-1)!.path).toBe('pages/highroi/coupon')
    save.release()
    await settle()
    // Shows that the save really went out, so the missing toast is not just a missing request.
    expect(await requests('collect/group_edit')).toHaveLength(1)
    expect(toasts()).not.toContain('编辑成功')
  })

  // Loading the title counts as a change of it, so the first blur sends a check. That check passes
  // and clears the mark, and the second blur sends none.
  it('checks the share title the first time it loses focus after the load, then only after a change', async () => {
    await open(OWN)
    await blur('.group-details__title')
    await blur('.group-details__title')
    expect(await requests('collect/text_check')).toHaveLength(1)
    // The new text sets the mark again. The refused title is emptied in the field, not put back to
    // the earlier one.
    await type('.group-details__title', '违规的标题')
    await blur('.group-details__title')
    expect(q<HTMLTextAreaElement>('.group-details__title').value).toBe('')
    expect(toasts().at(-1)).toBe('输入的内容包含违规词汇，请重新输入')
  })

  // The two rows stop the cover change at different steps: the upload comes first, and the picture
  // check runs on the stored result.
  it.each([
    ['the picture check refuses', 'collect/img_check', { envelope: { code: 0, msg: '图片内容违规', data: {} } }, '内容违规'],
    ['the upload is refused', 'collect/cover_upload', { envelope: { code: 0, url: '', msg: '上传太频繁' } }, '上传太频繁'],
  ])('when %s the old cover stays and nothing is saved', async (_what, path, reply, toast) => {
    await open(OWN, { bridge: { pickImages: [{ path: `${srv.base}/static-demo/goods/2.svg`, size: 900, type: 'image/svg+xml' }] } })
    const before = q('.group-details__img').getAttribute('src')
    await srv.script(path, [reply])
    await tap('.group-details__change')
    expect(toasts().at(-1)).toBe(toast)
    expect(q('.group-details__img').getAttribute('src')).toBe(before)
    // group_edit is sent only after both steps pass, so a refusal at either leaves no save behind.
    expect(await requests('collect/group_edit')).toEqual([])
  })

  // Upload, check and save follow from the one tap, with no blur needed.
  it('a new cover that passes is saved at once', async () => {
    await open(OWN, { bridge: { pickImages: [{ path: `${srv.base}/static-demo/goods/2.svg`, size: 900, type: 'image/svg+xml' }] } })
    await tap('.group-details__change')
    const [[, edit]] = await requests('collect/group_edit')
    // What is saved is the address returned by the upload, not the local path of the picked file.
    expect(edit.group_img).toMatch(/^\/uploads\//)
    expect(q('.group-details__img').getAttribute('src')).toBe(edit.group_img)
    expect(toasts()).toEqual(['编辑成功'])
  })
})

describe('sharing the group', () => {
  // The share button needs a level above 1. An unknown level '' must count as too low, so the user
  // gets the member picture and no link is asked for.
  it.each([
    ['an ordinary member', 1],
    ['a user whose level is not known yet', ''],
  ])('%s gets the member picture', async (_who, level) => {
    await open(OWN)
    globalData.level = level
    await tap('.group-details__share')
    expect(document.querySelector('.group-popup')).toBeNull()
    expect(document.body.textContent).toContain('点击复制客服微信开通会员')
    expect(await requests('wechat_shop/promote')).toEqual([])
  })

  // Group 2 still has the default cover and title, so sharing opens the warning before any
  // request. The first button closes it and focuses the title, the other goes on to the link
  // popup.
  it('warns first while the defaults are in use; "去修改" focuses the title, "生成链接" makes the link', async () => {
    await open(DEFAULTS)
    globalData.level = 2
    await tap('.group-details__share')
    expect(text('.group-popup')).toContain('您还没有修改，将使用默认内容')
    await tap('.group-popup__btn.is-plain')
    expect(document.querySelector('.group-popup')).toBeNull()
    expect(document.activeElement).toBe(q('.group-details__title'))
    await tap('.group-details__share')
    await tap('.group-popup__btn')
    expect(text('.group-popup__title')).toBe('生成推广链接')
    // Exactly one request: showing the warning twice asked for nothing.
    expect(await requests('wechat_shop/promote')).toEqual([['wechat_shop/promote', { group_id: DEFAULTS, project: 'collect' }]])
  })

  it('counts down while the link is made, asks once more at 1 s, copies it, and makes a new one after an edit', async () => {
    const page = await open(OWN, { clock: true })
    globalData.level = 2
    // The replies serve three requests in turn: the one from the share tap, the repeat near the
    // end of the countdown, and the one after the edit.
    await srv.script('wechat_shop/promote', [
      { envelope: { code: 0, msg: '链接生成中', data: {} } },
      { envelope: { code: 1, msg: '', data: { url: 'https://s.example/g1' } } },
      { envelope: { code: 1, msg: '', data: { url: 'https://s.example/g1-new' } } },
    ])
    await tap('.group-details__share')
    // The first label is read before the clock moves, so ten ticks give eleven entries, from 10s
    // down to the copy label.
    const seen: string[] = [text('.group-popup__link')]
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      seen.push(text('.group-popup__link'))
    }
    expect(seen).toEqual(['10s', '9s', '8s', '7s', '6s', '5s', '4s', '3s', '2s', '1s', '复制链接'])
    expect(await requests('wechat_shop/promote')).toHaveLength(2)

    await tap('.group-popup__link')
    expect(toasts().at(-1)).toBe('复制链接成功')
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write')).toEqual([['https://s.example/g1']])
    // Still two requests: copying uses the link already held.
    expect(await requests('wechat_shop/promote')).toHaveLength(2)

    // The saved name drops the held link, so the button offers a new one, and the tap uses the
    // third reply.
    await type('.group-details__name', '换个名字')
    await blur('.group-details__name')
    expect(text('.group-popup__link')).toBe('重新生成')
    await tap('.group-popup__link')
    expect(await requests('wechat_shop/promote')).toHaveLength(3)
    expect(text('.group-popup__link')).toBe('复制链接')
  })
})

describe('the group link while the second request is still out', () => {
  // The repeat request leaves at 1 s on the countdown and takes 3 s, so it outlasts the countdown
  // by about 2 s. In that gap the label must be neither copy nor make again.
  it.each([
    ['a link', { code: 1, msg: '', data: { url: 'https://s.example/g2' } }, '复制链接'],
    ['no link yet', { code: 0, msg: '链接生成中', data: {} }, '重新生成'],
  ])('after the countdown the button waits for it, then offers what it brought: %s', async (_what, second, after) => {
    await open(OWN, { clock: true })
    globalData.level = 2
    await srv.script('wechat_shop/promote', [{ envelope: { code: 0, msg: '链接生成中', data: {} } }, { envelope: second, delay: 3000 }])
    await tap('.group-details__share')
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(await requests('wechat_shop/promote')).toHaveLength(2)
    expect(text('.group-popup__link')).toBe('生成中...')
    // Three more seconds carry the clock past the late reply, and the label then depends on
    // whether it brought a link.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(text('.group-popup__link')).toBe(after)
  })
})
