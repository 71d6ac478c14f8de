/*
 * Checks the group editor from picking a cover to leaving the page. A picture passes a size limit,
 * an upload and a content check before it becomes the cover; the title is checked when its field
 * loses focus, and saving waits for that check. The tests overlap these steps by holding or
 * delaying replies, then look at the toasts, the focus, the request log and the page stack.
 * Elements are looked up in the whole document, so each test has to mount the page before using
 * the helpers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, requests, settle, settleHolding, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const PAGE = '/pages/grouping/addGrouping'
/**
 * The `!` hides a missing element from the type checker; `coverSrc` therefore queries by itself,
 * since having no cover image is a valid state there.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!

async function type(sel: string, value: string): Promise<void> {
  const el = q<HTMLInputElement>(sel)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Sends the event without moving the real focus, which is enough to start the title check.
 */
async function blur(sel: string): Promise<void> {
  q(sel).dispatchEvent(new Event('blur'))
  await settle()
}
async function tap(sel: string): Promise<void> {
  q(sel).click()
  await settle()
}
const coverSrc = (): string | null => document.querySelector('.group-editor__img')?.getAttribute('src') ?? null
const isGrey = (): boolean => q('.group-editor__done').classList.contains('is-off')

/** A picture the stand-in draws, as the album would hand it over. */
const picture = (size: number) => [{ path: `${srv.base}/static-demo/goods/1.svg`, size, type: 'image/svg+xml' }]

describe('the group editor cover', () => {
  it('an accepted picture is uploaded, checked and becomes the cover', async () => {
    // Exactly the largest size accepted; the test with 81_920_001 covers the first size refused.
    await mountPage(PAGE, { login: true, bridge: { pickImages: picture(81_920_000) } })
    await tap('.group-editor__change')
    // Takes the body of the first check request. Its `image` has to be the address the upload
    // returned, and the cover must show the same one.
    const [[, check]] = await requests('collect/img_check')
    expect(check.image).toMatch(/^\/uploads\//)
    expect(coverSrc()).toBe(check.image)
    const [upload] = (await srv.log()).filter((e) => e.path.endsWith('collect/cover_upload'))
    expect(upload!.body).toEqual({ file: expect.objectContaining({ type: 'image/svg+xml' }) })
    expect(upload!.token).not.toBe('')
  })

  // A refusal brings its own message, while an unreadable body, even with status 200, and a 502
  // fall back to the page's general 上传失败.
  it.each([
    ['a refusal', { envelope: { code: 0, url: '', msg: '图片格式不支持' } }, '图片格式不支持'],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }, '上传失败'],
    ['no answer', { status: 502, body: '' }, '上传失败'],
  ])('%s leaves the cover empty and the form incomplete', async (_what, reply, toast) => {
    await mountPage(PAGE, { login: true, bridge: { pickImages: picture(2000) } })
    await type('.group-editor__name', '好物')
    // Scripted after mounting but before the tap, as the upload is the first request to use it.
    await srv.script('collect/cover_upload', [reply])
    await tap('.group-editor__change')
    expect(toasts()).toEqual([toast])
    expect(coverSrc()).toBeNull()
    expect(isGrey()).toBe(true)
    // Without an uploaded address there is nothing to check, so the chain has to stop here.
    expect(await requests('collect/img_check')).toEqual([])
    await tap('.group-editor__done')
    expect(toasts().at(-1)).toBe('请填写完整')
  })

  it('a picture one byte over the limit is refused before anything is sent', async () => {
    await mountPage(PAGE, { login: true, bridge: { pickImages: picture(81_920_001) } })
    await tap('.group-editor__change')
    expect(toasts()).toEqual(['您上传的图片过大，请选择其他的选项'])
    // The log is searched for anything under `collect/`, which covers the upload and the check
    // alike.
    expect((await srv.log()).filter((e) => e.path.includes('collect/'))).toEqual([])
    expect(coverSrc()).toBeNull()
  })

  it('a picture the check refuses is not taken', async () => {
    await mountPage(PAGE, { login: true, bridge: { pickImages: picture(2000) } })
    await srv.script('collect/img_check', [{ envelope: { code: 0, msg: '内容违规', data: {} } }])
    await tap('.group-editor__change')
    expect(toasts()).toEqual(['内容违规'])
    expect(coverSrc()).toBeNull()
  })
})

describe('the group editor title and creation', () => {
  it('a refused title is emptied and warned about; a save waits for the next title to pass, then creates once and goes back', async () => {
    const onChangeFunc = vi.fn()
    // `opener` puts a page below the editor, with a callback to notify, and `clock` lets the test
    // skip the wait before the page goes back.
    await mountPage(PAGE, { login: true, opener: { onChangeFunc }, clock: true })
    expect(document.activeElement).toBe(q('.group-editor__name'))
    await type('.group-editor__name', '零食清单')
    await type('.group-editor__title', '刷单返利')
    await blur('.group-editor__title')
    expect(q<HTMLTextAreaElement>('.group-editor__title').value).toBe('')
    // the client shows the server's word, then the page its own
    expect(toasts()).toEqual(['标题含有违规词汇', '输入的内容包含违规词汇，请重新输入'])
    // The focus started on the name and moves to the emptied title, so the user can type again at
    // once.
    expect(document.activeElement).toBe(q('.group-editor__title'))

    await type('.group-editor__title', '好吃不贵')
    // the field loses focus right before the tap lands
    q('.group-editor__title').dispatchEvent(new Event('blur'))
    // Nothing is awaited between the blur and these taps, so the first arrives while the title
    // check is still running. The save has to wait for that check, and the second tap must not
    // create a second group.
    q('.group-editor__done').click()
    q('.group-editor__done').click()
    await settle()
    const added = await requests('collect/group_add')
    // No cover was picked in this test, so the default picture's path is sent.
    expect(added).toEqual([['collect/group_add', { group_name: '零食清单', group_img: '/cdn/images/collect/default_cover.png', share_desc: '好吃不贵' }]])
    expect(toasts().at(-1)).toBe('添加成功')
    expect(onChangeFunc).toHaveBeenCalledWith('collectGroupListPost')
    // The page goes back on a timer after the success toast; moving the clock by 2000 ms is enough
    // to trigger it.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it('a title refused while a cover is being uploaded is warned about once the cover change has ended', async () => {
    await mountPage(PAGE, { login: true, bridge: { pickImages: picture(2000) } })
    // The delay lets the cover change begin before the title is refused, which is the overlap
    // under test.
    await srv.script('collect/text_check', [{ envelope: { code: 0, msg: '标题含有违规词汇', data: {} }, delay: 100 }])
    await srv.script('collect/cover_upload', [{ envelope: { code: 1, url: '/uploads/none.png', msg: '' } }])
    await srv.script('collect/img_check', [{ envelope: { code: 1, msg: '', data: {} } }])
    const upload = srv.hold('collect/cover_upload')
    await type('.group-editor__title', '违规标题')
    q('.group-editor__title').dispatchEvent(new Event('blur'))
    q('.group-editor__change').click()
    // the title check has answered; the cover is still on its way
    await settleHolding(upload)
    // Only the server's message so far: the page's own warning waits while the upload is held, and
    // the next check expects it after the release.
    expect(toasts()).toEqual(['标题含有违规词汇'])
    upload.release()
    await settle()
    expect(toasts()).toEqual(['标题含有违规词汇', '输入的内容包含违规词汇，请重新输入'])
    expect(coverSrc()).toBe('/uploads/none.png')
  })

  it('names are cut at 10 characters with a note', async () => {
    await mountPage(PAGE, { login: true })
    // Exactly ten characters: the note appears on reaching the limit, because `maxLength` keeps a
    // user from typing an eleventh.
    await type('.group-editor__name', '一二三四五六七八九十')
    expect(toasts()).toEqual(['最多可输入10个字符'])
    expect(q<HTMLInputElement>('.group-editor__name').maxLength).toBe(10)
  })
})

describe('leaving the group editor', () => {
  // The first press warns and stays. Typing cancels that warning, so the second press only warns
  // again, and the third, with no edit in between, leaves. The opener is needed as the page to
  // return to, which makes a stack of 2 mean "still in the editor".
  it('asks once before an unsaved form is left; typing in between asks again', async () => {
    await mountPage(PAGE, { login: true, opener: true })
    await tap('.cu-custom__back')
    expect(toasts()).toEqual(['您尚未保存，确认退出请再按一次返回'])
    expect(stack()).toHaveLength(2)
    await type('.group-editor__name', '新')
    await tap('.cu-custom__back')
    expect(stack()).toHaveLength(2)
    await tap('.cu-custom__back')
    expect(stack()).toEqual(['/pages/test/opener'])
  })
})
