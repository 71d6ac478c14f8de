/*
 * Drives the article and notice page from its query string to the requests it sends and the HTML
 * it shows. The query cases call readShowQuery directly; the page cases script a server reply,
 * open a URL, wait, and then read the top page's elements and the recorded requests. A scripted
 * reply has to be in place before open, because the page loads its record while opening. A token
 * is stored before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch, setStorage } from '@/platform'
import { readShowQuery } from './show/showQuery'
import { sentTo, useStandIn, confirmDialog, dialogText, routePaths, settle, textOf, topEl, useOpenerApp } from '@/test'

const srv = useStandIn()

/**
 * Asks for the top element again on each call, so a lookup after a navigation reads the page that
 * is on top then.
 */
const q = (sel: string): HTMLElement | null => topEl().querySelector<HTMLElement>(sel)
const requests = () => sentTo(srv)

/**
 * With push the page lies above the opener; without it the relaunch leaves the page alone in the
 * stack. The wait lets loading and rendering finish before the caller reads anything.
 */
async function open(url: string, push = true): Promise<void> {
  if (push) await navigateTo(url)
  else await reLaunch(url)
  await settle(10)
}

useOpenerApp()
beforeEach(() => {
  setStorage('token', 'demo-token-1')
})

describe('the query', () => {
  // The cut comes before the empty check: '12?from=push&x=1' gives '12', while '?x=1' gives '' and
  // so undefined, like a missing id. Type '9' falls back to 1, and ptype survives only beside type
  // 3, so '4' is dropped beside type 2.
  it.each([
    [{ id: '12' }, { id: '12', type: 1, ptype: '' }],
    [{ id: '12?from=push&x=1' }, { id: '12', type: 1, ptype: '' }],
    [{ id: '7', type: '2' }, { id: '7', type: 2, ptype: '' }],
    [{ id: '7', type: '3', ptype: '4' }, { id: '7', type: 3, ptype: '4' }],
    [{ id: '7', type: '2', ptype: '4' }, { id: '7', type: 2, ptype: '' }],
    [{ id: '7', type: '9' }, { id: '7', type: 1, ptype: '' }],
    [{ id: '' }, undefined],
    [{ id: '?x=1' }, undefined],
    [{}, undefined],
  ])('%j reads as %j', (query, read) => {
    expect(readShowQuery(query)).toEqual(read)
  })
})

describe('the article and notice page', () => {
  it('shows an article with its author line, share button and like box; a like counts once', async () => {
    // The star count arrives as text, so the like must add to it as a number: '41' has to become
    // 42 and not '411'. The content holds an inline handler and a script element, both of which
    // must be gone from the body.
    await srv.script('article/show', [
      {
        envelope: {
          code: 1,
          msg: '',
          data: { title: '省钱攻略', stime: '2024-05-01 10:00', content: '<p onclick="window.__x=2">正文<script>window.__x=1</script></p><p>完</p>', style: 2, star_status: 1, star: '41' },
        },
      },
    ])
    await open('/pages/other/show?id=3?from=link')
    expect(await requests()).toEqual([['article/show', { id: '3' }]])
    expect(textOf(q('.show__title'))).toBe('省钱攻略')
    // textOf drops white space, so the date and time run together and the share button's label
    // follows directly.
    expect(textOf(q('.show__author'))).toBe('Tovira2024-05-0110:00分享资讯')
    expect(q('.show__body')!.innerHTML).toBe('<p>正文</p><p>完</p>')
    expect(textOf(q('.show__count'))).toBe('41人觉得很赞')
    q('.show__star')!.click()
    await settle(10)
    expect((await requests()).at(-1)).toEqual(['article/recommended', { id: '3' }])
    expect(textOf(q('.show__count'))).toBe('42人觉得很赞')
    expect(q('.show__star')!.classList.contains('is-off')).toBe(false)
    // After an accepted like a second tap must send nothing, so the filter below still finds one
    // request.
    q('.show__star')!.click()
    await settle(10)
    expect((await requests()).filter(([p]) => p === 'article/recommended')).toHaveLength(1)
  })

  it('a refused like changes nothing', async () => {
    await srv.script('article/recommended', [{ envelope: { code: 0, msg: '您已经点过赞了', data: {} } }])
    await open('/pages/other/show?id=1')
    // The article comes from the server's own data here, so the count is compared with its earlier
    // value and not with a fixed number.
    const before = textOf(q('.show__count'))
    q('.show__star')!.click()
    await settle(10)
    expect(textOf(q('.show__count'))).toBe(before)
    expect(q('.show__star.is-off')).not.toBeNull()
  })

  it('a notice has no share button and no like box', async () => {
    await open('/pages/other/show?id=2&type=2')
    expect(await requests()).toEqual([['wechat_shop/advice_show', { id: '2' }]])
    expect(textOf(q('.show__title'))).toBe('系统升级维护通知')
    expect(q('.show__share')).toBeNull()
    expect(q('.show__like')).toBeNull()
    expect(textOf(q('.show__body'))).toContain('系统升级')
  })

  it('a complaint result asks with its kind and shows the result, sanitised too', async () => {
    await srv.script('wechat_shop/notice_result', [
      { envelope: { code: 1, msg: '', data: { title: '处理结果', stime: '2024-05-02', result: '<b>已处理</b><a href="javascript:alert(1)">看看</a>' } } },
    ])
    await open('/pages/other/show?id=9&type=3&ptype=2')
    // The URL's type=3 picks the endpoint and is not sent; its ptype goes out under the name type.
    expect(await requests()).toEqual([['wechat_shop/notice_result', { id: '9', type: '2' }]])
    expect(q('.show__body')!.innerHTML).toBe('<b>已处理</b><a>看看</a>')
    expect(q('.show__share')).toBeNull()
  })

  // ' JavaScript:alert(1)' has a leading space and mixed case, which a plain prefix comparison
  // would miss. The relative '/v/1.mp4' yields no source either.
  it.each([
    ['https://cdn.example.com/v/1.mp4', 'https://cdn.example.com/v/1.mp4'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['file:///sdcard/v.mp4', null],
    ['/v/1.mp4', null],
  ])('an article video_file %j becomes the player source %j', async (file, src) => {
    await srv.script('article/show', [{ envelope: { code: 1, msg: '', data: { title: '视频', content: '<p>正文</p>', video_file: file } } }])
    await open('/pages/other/show?id=4')
    // A missing video element and one without a src both read as null.
    expect(q('video')?.getAttribute('src') ?? null).toBe(src)
    expect(textOf(q('.show__body'))).toBe('正文')
  })

  it('a failure code leaves the page empty', async () => {
    await srv.script('article/show', [{ envelope: { code: 0, msg: '文章不存在', data: {} } }])
    await open('/pages/other/show?id=5')
    expect(q('.show__title')).toBeNull()
    expect(q('.show__author')).toBeNull()
    expect(textOf(q('.show__body'))).toBe('')
  })

  it('without an id says "无效的参数" and goes back, asking nothing', async () => {
    await open('/pages/other/show?type=2')
    // Title, message and button label run together, one string for each dialog.
    expect(dialogText()).toEqual(['温馨提示无效的参数确定'])
    await confirmDialog()
    expect(routePaths()).toEqual(['pages/test/opener'])
    expect(await requests()).toEqual([])
  })

  // A pushed page can go back to the opener; a relaunched one has nothing beneath it, hence the
  // home button.
  it.each([
    [false, true],
    [true, false],
  ])('opened by a push %s: the home button shows %s', async (push, shown) => {
    await open('/pages/other/show?id=2&type=2', push)
    expect(q('.backhome') !== null).toBe(shown)
  })
})
