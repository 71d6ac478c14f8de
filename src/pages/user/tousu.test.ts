import { describe, expect, it } from 'vitest'
import { uploadPicture } from '@/common/uploadPicture'
import { confirmDialog, modals, mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * Looks the page up afresh on each call and takes the last match, so no element from an earlier
 * mount is kept.
 */
const el = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('[data-page="pages/user/tousu"]')].at(-1)!
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => el().querySelector<T>(sel)!
const TEXT = '返现一直没有到账，请帮忙查询一下'

const picture = (n: number) => ({ path: `${srv.base}/static-demo/avatar/${n}.svg`, size: 100, type: 'image/svg+xml' })

async function openForm(query?: Record<string, string>): Promise<void> {
  // The opener page lies beneath the form, giving the step back after submitting somewhere to
  // land.
  await mountPage('/pages/user/tousu', { login: true, opener: true, query })
}

async function type(text: string): Promise<void> {
  const box = q<HTMLTextAreaElement>('.box__text')
  box.value = text
  // Assigning `value` from script fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  box.dispatchEvent(new Event('input'))
  await settle()
}

async function pick(count: number, from = 1): Promise<void> {
  // Must be set before the tap, since the tap is what asks the bridge for pictures. `from` shifts
  // the file numbers so a second pick brings different pictures.
  window.__bridge!.set({ pickImages: Array.from({ length: count }, (_, i) => picture(from + i)) })
  q('.shot.is-add').click()
  await settle()
}

const submit = async (): Promise<void> => {
  q('.submit').click()
  // A submission may run through several uploads and then the request itself, so the wait covers
  // the whole chain.
  await settle(20)
}

describe('the feedback form', () => {
  it('counts characters; the button works from 10; the heading comes from the query while the bar stays', async () => {
    await openForm({ title: '商品问题' })
    expect(q('.box__title').textContent).toBe('商品问题')
    expect(q('.cu-custom').textContent).toContain('投诉建议')
    expect(q('.box__count').textContent).toBe('0/200')
    await type('一二三四五六七八九')
    expect(q('.box__count').textContent).toBe('9/200')
    expect(q<HTMLButtonElement>('.submit').disabled).toBe(true)
    await type('一二三四五六七八九十')
    expect(q<HTMLButtonElement>('.submit').disabled).toBe(false)
    // 230 characters are cut to the limit, so the counter stops at 200.
    await type('字'.repeat(230))
    expect(q('.box__count').textContent).toBe('200/200')
  })

  it('offers the album only the free places; at 4 the add tile goes until one is deleted', async () => {
    await openForm()
    expect(q('.box__label').textContent).toBe('相关截图（选填）（0/4）')
    await pick(3)
    const calls = window.__bridge!.calls.filter((c) => c.method === 'pickImages')
    // The argument is the number of free places: 4 with nothing picked, then 4 - 3 = 1 on the next
    // pick.
    expect(calls.at(-1)!.args).toEqual([4])
    expect(q('.box__label').textContent).toBe('相关截图（选填）（3/4）')
    await pick(1, 4)
    expect(window.__bridge!.calls.filter((c) => c.method === 'pickImages').at(-1)!.args).toEqual([1])
    expect(q('.box__label').textContent).toBe('相关截图（选填）（4/4）')
    expect(el().querySelector('.shot.is-add')).toBeNull()
    // Deletes the second of four, which leaves three and brings the add tile back.
    el().querySelectorAll<HTMLElement>('.shot__del')[1]!.click()
    await settle()
    expect(el().querySelectorAll('.shot__img')).toHaveLength(3)
    expect(el().querySelector('.shot.is-add')).not.toBeNull()
  })

  it('without pictures sends the text with empty images, then the reply in a modal and back one page', async () => {
    await openForm()
    await type(TEXT)
    await submit()
    expect(await requests('wechat_shop/tousu')).toEqual([['wechat_shop/tousu', { body: TEXT, images: '' }]])
    expect(modals()[0]![0]).toBe('温馨提示')
    await confirmDialog()
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it('uploads every picture with the login and sends their addresses joined by ","', async () => {
    await openForm()
    await type(TEXT)
    await pick(2)
    await submit()
    const log = await srv.log()
    const uploads = log.filter((e) => e.path === 'wechat_shop/tousuimg')
    const token = localStorage.getItem('token')
    // The stored token is JSON text while the log holds the plain value, so the logged one is
    // stringified before comparing. Two equal entries mean both uploads carried the login.
    expect(uploads.map((u) => JSON.stringify(u.token))).toEqual([token, token])
    const [[, body]] = await requests('wechat_shop/tousu')
    // Exactly two addresses with one comma between them, and no comma at either end.
    expect(String(body!.images)).toMatch(/^\/uploads\/[\w.-]+,\/uploads\/[\w.-]+$/)
    await confirmDialog()
  })

  it('when a picture fails to upload nothing is sent; text and pictures stay and a retry uploads again', async () => {
    await openForm()
    await type(TEXT)
    await pick(2)
    // Scripts one failure for two pictures, so a single failed upload is enough to hold back the
    // whole submission.
    await srv.script('wechat_shop/tousuimg', [{ status: 500 } as never])
    await submit()
    expect(await requests('wechat_shop/tousu')).toEqual([])
    expect(toasts()).toContain('截图上传失败，请重试')
    expect(q<HTMLTextAreaElement>('.box__text').value).toBe(TEXT)
    expect(el().querySelectorAll('.shot__img')).toHaveLength(2)
    await submit()
    // Two uploads from the failed try and two from the retry: the picture that did get through the
    // first time is sent again.
    expect((await srv.log()).filter((e) => e.path === 'wechat_shop/tousuimg')).toHaveLength(4)
    expect(await requests('wechat_shop/tousu')).toHaveLength(1)
    await confirmDialog()
  })
})

describe('an upload reply', () => {
  it.each<[string, { envelope?: unknown; status?: number; body?: string }, boolean]>([
    ['JSON with code 1 and a url', { envelope: { code: 1, url: '/uploads/a.png', msg: '' } }, true],
    ['code 1 without a url', { envelope: { code: 1, url: '', msg: '' } }, false],
    ['a url beside another code', { envelope: { code: 0, url: '/uploads/a.png', msg: '图片过大' } }, false],
    ['code 1 as text', { status: 200, body: '{"code":"1","url":"/uploads/a.png"}' }, false],
    ['not JSON', { status: 200, body: '<html>ok</html>' }, false],
    ['HTTP 502', { status: 502, body: '{"code":1,"url":"/uploads/a.png"}' }, false],
  ])('%s', async (_n, reply, accepted) => {
    // Mounting logs the user in; the form itself is not used, as the helper is called directly
    // below.
    await mountPage('/pages/user/tousu', { login: true })
    await srv.script('wechat_shop/tousuimg', [reply])
    // Success needs an HTTP status that is not an error, a numeric code of 1 and a url, all at
    // once. Each refused row breaks one of these or is not JSON, and undefined is the answer for
    // all of them.
    expect(await uploadPicture('wechat_shop/tousuimg', picture(1).path)).toBe(accepted ? '/uploads/a.png' : undefined)
  })
})
