import { describe, expect, it } from 'vitest'
import { mountPage, requests, settle, stack, useStandIn, type MountedPage } from '@/test'
import type { PageUrl } from '@/pages'

const srv = useStandIn()

/**
 * The last match is the newest, in case the same page is in the document more than once.
 */
const top = (path: string): HTMLElement => [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"]`)].at(-1)!
const show = (): HTMLElement => top('pages/xieyi/show')

async function open(url: PageUrl): Promise<MountedPage> {
  return mountPage(url, { opener: true, others: 'real' })
}

describe('the agreement page', () => {
  // Type 4 has a text but no title, so its empty title is expected.
  it.each([
    ['1', '服务政策', 'Tovira服务政策'],
    ['2', '隐私协议', 'Tovira隐私政策'],
    ['3', '推广行为规范', '感谢您信任并使用Tovira'],
    ['4', '', '提现账户服务协议'],
  ])('type %s: title "%s" and the server\'s text, asked without a login', async (type, title, text) => {
    await open(`/pages/xieyi/show?type=${type}`)
    expect(show().querySelector('.cu-custom__title')!.textContent!.trim()).toBe(title)
    expect(show().querySelector('.cu-custom__back')!.textContent!.trim()).toBe('返回')
    expect(show().querySelector('.agreement__text')!.textContent).toContain(text)
    // Reads the full log instead of `requests` because the token is checked too: it must be empty,
    // since nobody is logged in.
    const [entry] = (await srv.log()).filter((e) => e.path === 'wechat_shop/policy')
    expect(entry).toMatchObject({ token: '', body: expect.objectContaining({ type }) })
  })

  // A missing type and an empty one are treated alike: no request, and a page that can still be
  // left.
  it.each<PageUrl>(['/pages/xieyi/show', '/pages/xieyi/show?type='])('%s asks nothing and shows an empty page with its back button', async (url) => {
    await open(url)
    expect(await requests('wechat_shop/policy')).toEqual([])
    expect(show().querySelector('.agreement__text')!.innerHTML).toBe('')
    expect(show().querySelector('.cu-custom__back')).not.toBeNull()
  })

  // Here a type is present, so the request can go out; the refusal must not end up as text on the
  // page.
  it('a refused type leaves the text empty', async () => {
    await open('/pages/xieyi/show?type=9')
    expect(show().querySelector('.agreement__text')!.innerHTML).toBe('')
  })
})

describe('the agreement list', () => {
  it.each([
    [0, '服务协议', '1'],
    [1, '隐私政策', '2'],
  ])('row %i "%s" opens the agreement of type %s', async (row, label, type) => {
    await open('/pages/xieyi/index')
    const el = top('pages/xieyi/index').querySelectorAll<HTMLElement>('.xieyi__row')[row]!
    expect(el.textContent!.trim()).toBe(label)
    el.click()
    await settle(10)
    // The whole stack is compared, so the agreement must open on top of the list and not in its
    // place.
    expect(stack()).toEqual(['/pages/test/opener', '/pages/xieyi/index', '/pages/xieyi/show?type=' + type])
    expect(await requests('wechat_shop/policy')).toEqual([['wechat_shop/policy', { type }]])
  })
})
