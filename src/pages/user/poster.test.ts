import { resolveObjectURL } from 'node:buffer'
import { describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant/es/swipe/index'
import { getStorage, navigateBack, navigateTo } from '@/platform'
import { albumSaves, callsOf, mountPage, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const LIST = 'wechat_shop/haibao_list'
/**
 * Assigned by each test at mounting; q, button and copies read it, so they cannot be used earlier.
 */
let page: Awaited<ReturnType<typeof mountPage>>

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Matches the whole trimmed label, because 复制 is also the start of 复制链接.
 */
const button = (text: string): HTMLElement => q('button').find((b) => b.textContent!.trim() === text)!

async function tap(text: string): Promise<void> {
  button(text).click()
  await settle()
}

const copies = (): unknown[] => callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])
const posters = (ids: number[]) => ({
  envelope: {
    code: 1,
    msg: '',
    data: { list: ids.map((id) => ({ id, thumb_image: `t${id}.svg`, copy_url: `https://s.example/${id}` })), url: `${srv.base}/api/wechat_shop/invite_poster`, ucode: 'TV8' },
  },
})

/**
 * Covers the page with another one and returns, which shows it again and makes it ask for the list
 * again.
 */
async function comeBack(): Promise<void> {
  await navigateTo('/pages/user/setting')
  await settle()
  await navigateBack(1)
  await settle()
}

describe('the invitation poster', () => {
  it('keeps the swiped position across shows, and falls back to the first when the list gets shorter', async () => {
    // One reply for the mount and one for each of the two comeBack calls.
    await srv.script(LIST, [posters([1, 2, 3, 4]), posters([1, 2, 3, 4]), posters([5, 6])])
    page = await mountPage('/pages/user/poster', { login: true, opener: true, bridge: { album: { image: 'ok' } }, clock: true })
    // Raises the swiper's own event in place of a gesture. Index 2 is the third poster, id 3.
    page.host.findComponent(Swipe).vm.$emit('change', 2)
    await settle()
    await comeBack()
    await tap('复制链接')
    await tap('保存推广海报')
    await vi.advanceTimersByTimeAsync(300)
    expect(copies()).toEqual(['https://s.example/3'])
    const [[file]] = albumSaves() as [[string]]
    // the stand-in draws the poster of the id asked, for the user of the token
    expect(await resolveObjectURL(file)?.text()).toContain('海报3 邀请码')
    expect(toasts()).toEqual(['复制成功', '保存成功'])

    await comeBack()
    await tap('复制链接')
    // Index 2 does not exist in a list of two, so the page is back at index 0, id 5.
    expect(copies().at(-1)).toBe('https://s.example/5')
  })

  it('copies the invitation code as the smart search\'s own copy', async () => {
    page = await mountPage('/pages/user/poster', { login: true })
    await tap('复制')
    expect(copies()).toEqual([q('.code b')[0]!.textContent])
    expect(getStorage('autosearch')).toBe(copies()[0])
  })

  it('a refused list: the message, then back 2000 ms later, only while the page is on top', async () => {
    await srv.script(LIST, [{ envelope: { code: 0, msg: '暂无海报', data: {} } }, { envelope: { code: 0, msg: '暂无海报', data: {} } }])
    page = await mountPage('/pages/user/poster', { login: true, opener: true, clock: true })
    expect(toasts()).toEqual(['暂无海报'])
    // Just past the 2000 ms delay, so the timer has fired by the time the stack is read.
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it('a page opened on top before the delay is not closed', async () => {
    await srv.script(LIST, [{ envelope: { code: 0, msg: '暂无海报', data: {} } }])
    page = await mountPage('/pages/user/poster', { login: true, opener: true, clock: true })
    await navigateTo('/pages/user/setting')
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    // All three pages remain: going back at this point would have closed the settings page instead
    // of the poster.
    expect(stack()).toEqual(['/pages/test/opener', '/pages/user/poster', '/pages/user/setting'])
  })

  it('a poster that cannot be fetched: no "保存成功", and the token in its address is never logged', async () => {
    const unreachable = posters([7])
    unreachable.envelope.data.url = 'http://127.0.0.1:9/api/wechat_shop/invite_poster'
    await srv.script(LIST, [unreachable])
    // Set up before mounting, so that lines logged while the page loads are caught too.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    page = await mountPage('/pages/user/poster', { login: true, clock: true })
    const token = getStorage('token') as string
    await tap('保存推广海报')
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).not.toContain('保存成功')
    // String(error) leaves out the stack, so message and stack are joined by hand; a token in
    // either would be found.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' ')))
    // Proves that the failure was logged at all; without a line to search, the token check below
    // would pass for nothing.
    expect(lines.some((l) => l.includes('cannot fetch'))).toBe(true)
    expect(lines.filter((l) => l.includes(token))).toEqual([])
    for (const spy of logged) spy.mockRestore()
  })

  it('an empty list: saving and copying do nothing', async () => {
    await srv.script(LIST, [posters([])])
    page = await mountPage('/pages/user/poster', { login: true })
    await tap('保存推广海报')
    await tap('复制链接')
    expect(copies()).toEqual([])
    expect(albumSaves()).toEqual([])
  })
})
