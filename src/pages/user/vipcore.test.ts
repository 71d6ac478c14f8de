/*
 * Tests the member centre, mostly the QR block and its states: nothing submitted, under review,
 * refused, in use and paused. open() mounts the page, optionally with a scripted first reply, and
 * the tests then tap buttons and compare the submissions, toasts and what is shown. The type sent
 * is 1 for a first picture or one after a refusal, 2 for a replacement, 3 to resume and 4 to
 * pause. After an accepted submission the page loads its state again a second later, so tests move
 * the clock by hand to see it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform'
import { confirmDialog, modals, mountPage, requests, settle, toasts, useStandIn, type RunningStandIn } from '@/test'

const srv: RunningStandIn = useStandIn()

type Page = Awaited<ReturnType<typeof mountPage>>
const q = (page: Page, sel: string): HTMLElement | null => page.el().querySelector<HTMLElement>(sel)
const texts = (page: Page, sel: string): string[] => [...page.el().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')

const picture = (n: number) => ({ path: `${srv.base}/static-demo/qrcode/${n}.svg`, size: 800, type: 'image/svg+xml' })
const SERVER_QR = '/static-demo/qrcode/3.svg'

async function open(center?: Record<string, unknown>): Promise<Page> {
  if (center) await srv.script('user/vipCenter', [{ envelope: { code: 1, msg: '', data: { addqrcode: 1, up_days: 12, ...center } } }])
  return mountPage('/pages/user/vipcore', { login: { level: 2 }, clock: true })
}

/** Puts the member's picture into the stand-in as the page was told it is. */
async function seedQr(status: number, qrcode = SERVER_QR): Promise<void> {
  // The state is keyed by the login's token, so this has to run after open(), which logs the user
  // in.
  const key = String(getStorage('token'))
  await srv.control('/__control/state', { memberQr: { [key]: { qrcode, status, refused_msg: '', submitted: Date.now(), flagged: false } } })
}

async function tap(page: Page, sel: string): Promise<void> {
  // A missing element throws here, so a tap on a button that is not shown fails the test instead
  // of passing silently.
  q(page, sel)!.click()
  await settle(20)
}

/** The buttons of the QR block, by their class. */
const buttons = (page: Page): string[] => [...page.el().querySelectorAll('.qr__btn')].map((b) => b.className.replace(/qr__btn|is-plain/g, '').trim())

const submissions = async (): Promise<unknown[]> => (await requests('user/cooperateQrcode')).map(([, body]) => body)

describe('the member centre', () => {
  it('shows the days, the eight benefits and, with nothing submitted, the add tile with the hint and the submit button', async () => {
    const page = await open()
    expect(q(page, '.head__num')!.textContent).toMatch(/^\d+$/)
    expect(texts(page, '.rights__line')).toHaveLength(8)
    expect(texts(page, '.rights__line')[0]).toBe('01. 生成20条商品推广链接权益（普通会员3条）')
    expect(q(page, '.qr__add')).not.toBeNull()
    expect(q(page, '.qr__hint')).not.toBeNull()
    expect(q(page, '.qr__veil')).toBeNull()
    expect(buttons(page)).toEqual(['qr__submit'])
  })

  it.each<[string, Record<string, unknown>, { veil?: string; hint: boolean; refused?: string; buttons: string[] }]>([
    ['under review', { qrcode: SERVER_QR, qrcode_status: 2 }, { veil: '审核中', hint: true, buttons: [] }],
    ['refused', { qrcode: SERVER_QR, qrcode_status: 3, refused_msg: '二维码模糊' }, { veil: '审核未通过', hint: false, refused: '二维码模糊', buttons: ['qr__repick'] }],
    ['in use', { qrcode: SERVER_QR, qrcode_status: '1' }, { hint: false, buttons: ['qr__pause', 'qr__replace'] }],
    ['paused', { qrcode: SERVER_QR, qrcode_status: 4 }, { veil: '已暂停使用', hint: false, buttons: ['qr__resume', 'qr__replace'] }],
  ])('%s: the veil, hint, refusal box and buttons of that state', async (_name, center, want) => {
    // The table covers the status both as a number and as the text '1', and both must lead to the
    // same kind of state.
    const page = await open(center)
    expect(q(page, '.qr__img')?.getAttribute('src')).toBe(SERVER_QR)
    // A missing element gives undefined through `?? undefined`, which matches a table row that
    // leaves out `veil`; `refused` below works the same way.
    expect(q(page, '.qr__veil')?.textContent ?? undefined).toBe(want.veil)
    expect(q(page, '.qr__hint') !== null).toBe(want.hint)
    expect(q(page, '.qr__refused-msg')?.textContent ?? undefined).toBe(want.refused)
    expect(buttons(page)).toEqual(want.buttons)
  })

  it.each([0, 2, '', undefined])('without addqrcode 1 (%s) there is no QR block', async (addqrcode) => {
    // `center` replaces the default addqrcode of 1, so even the undefined case really reaches the
    // reply without a usable value.
    const page = await open({ addqrcode })
    expect(q(page, '.qr')).toBeNull()
    expect(texts(page, '.rights__line')).toHaveLength(8)
  })

  it('a failed load shows 0 days and the benefits, without the QR block', async () => {
    // Scripted before mounting, because the page asks for its data as it opens.
    await srv.script('user/vipCenter', [{ status: 500 }])
    const page = await mountPage('/pages/user/vipcore', { login: { level: 2 } })
    expect(q(page, '.head__num')!.textContent).toBe('0')
    expect(texts(page, '.rights__line')).toHaveLength(8)
    expect(q(page, '.qr')).toBeNull()
  })

  it('submits a first picture: asks for one first, uploads it, sends type 1, and a second later shows it under review', async () => {
    const page = await open()
    // Submitting with no picture has to stop at the toast, before either the upload or the
    // submission is sent.
    await tap(page, '.qr__submit')
    expect(toasts()).toEqual(['请上传二维码'])
    expect(await requests('user/qrcodeup', 'user/cooperateQrcode')).toEqual([])

    window.__bridge!.set({ pickImages: [picture(5)] })
    await tap(page, '.qr__add')
    // Before submitting, the preview is the picked file's own path; nothing has been uploaded yet.
    expect(q(page, '.qr__img')!.getAttribute('src')).toBe(picture(5).path)
    expect(q(page, '.qr__drop')).not.toBeNull()
    await tap(page, '.qr__submit')
    const [sent] = (await submissions()) as Array<{ type: number; qrcode_url: string }>
    expect(sent).toEqual({ type: 1, qrcode_url: expect.stringMatching(/^\/uploads\//) })
    expect(toasts().at(-1)).toBe('提交成功，请等待审核')

    // The reload waits a second after the toast. On the test clock that time passes only when
    // advanced, and settle() then lets the reply arrive and render.
    await vi.advanceTimersByTimeAsync(1000)
    await settle(20)
    expect(q(page, '.qr__veil')!.textContent).toBe('审核中')
    // The address now comes from the reload, not from the local pick, which shows that the server
    // kept what was sent.
    expect(q(page, '.qr__img')!.getAttribute('src')).toBe(sent!.qrcode_url)
    expect(buttons(page)).toEqual([])
  })

  it('the close mark drops a picked picture; a cancelled picker changes nothing', async () => {
    const page = await open()
    window.__bridge!.set({ pickImages: [picture(5)] })
    await tap(page, '.qr__add')
    await tap(page, '.qr__drop')
    expect(q(page, '.qr__add')).not.toBeNull()
    // Makes the picker fail, which the page has to treat like a cancelled choice: no picture and
    // the add tile still there.
    window.__bridge!.set({ pickImages: 'error' })
    await tap(page, '.qr__add')
    expect(q(page, '.qr__add')).not.toBeNull()
  })

  it.each<[string, { envelope?: unknown; status?: number; body?: string }, string]>([
    ['refused by the server', { envelope: { code: 0, url: '', msg: '图片不能超过2M' } }, '图片不能超过2M'],
    ['not answered as JSON', { status: 502, body: 'Bad Gateway' }, '上传失败'],
  ])('an upload %s toasts and keeps the picture for another try', async (_name, reply, message) => {
    const page = await open()
    window.__bridge!.set({ pickImages: [picture(5)] })
    await tap(page, '.qr__add')
    await srv.script('user/qrcodeup', [reply])
    await tap(page, '.qr__submit')
    expect(toasts()).toEqual([message])
    expect(await submissions()).toEqual([])
    expect(q(page, '.qr__img')!.getAttribute('src')).toBe(picture(5).path)
    await tap(page, '.qr__submit')
    expect(await submissions()).toHaveLength(1)
  })

  it('a refused picture: "重新上传" empties it and picks again, and the next submission is type 1', async () => {
    const page = await open({ qrcode: SERVER_QR, qrcode_status: 3, refused_msg: '二维码模糊' })
    // Set before the tap because "重新上传" opens the picker at once, with no separate tap on the add
    // tile.
    window.__bridge!.set({ pickImages: [picture(6)] })
    await tap(page, '.qr__repick')
    expect(q(page, '.qr__veil')).toBeNull()
    expect(q(page, '.qr__img')!.getAttribute('src')).toBe(picture(6).path)
    await tap(page, '.qr__submit')
    // Type 1 and not 2: once refused, the old picture is not in use, so the next one counts as a
    // first submission.
    expect(await submissions()).toEqual([{ type: 1, qrcode_url: expect.stringMatching(/^\/uploads\//) }])
  })

  it('in use: pausing asks first and sends type 4 with the picture; paused, resuming sends type 3 at once', async () => {
    const page = await open({ qrcode: SERVER_QR, qrcode_status: 1 })
    await seedQr(1)
    await tap(page, '.qr__pause')
    expect(modals()).toEqual([['提示', '暂停使用后，再次生成的商品链接打开页面将不再显示此二维码']])
    await confirmDialog('cancel')
    // Cancelling sends nothing and leaves the pause button in place, so the same tap can be
    // repeated below.
    expect(await submissions()).toEqual([])
    await tap(page, '.qr__pause')
    await confirmDialog()
    expect(await submissions()).toEqual([{ type: 4, qrcode_url: SERVER_QR }])
    expect(toasts().at(-1)).toBe('已暂停使用')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(20)
    expect(buttons(page)).toEqual(['qr__resume', 'qr__replace'])

    await tap(page, '.qr__resume')
    // Resuming opens no dialog, so the submission goes out straight from the tap.
    expect(modals()).toEqual([])
    expect((await submissions()).at(-1)).toEqual({ type: 3, qrcode_url: SERVER_QR })
    expect(toasts().at(-1)).toBe('已恢复使用')
  })

  it('replacing asks, empties the picture, picks a new one and sends type 2 with the new upload', async () => {
    const page = await open({ qrcode: SERVER_QR, qrcode_status: 1 })
    await seedQr(1)
    // Has to be ready before the confirmation, because confirming empties the picture and opens
    // the picker straight away.
    window.__bridge!.set({ pickImages: [picture(7)] })
    await tap(page, '.qr__replace')
    expect(modals()).toEqual([['提示', '确定更换后已上传的二维码将立即失效，请谨慎操作。']])
    await confirmDialog()
    expect(q(page, '.qr__img')!.getAttribute('src')).toBe(picture(7).path)
    // The pause and replace buttons are gone: with a new local picture, submitting is the one
    // action offered.
    expect(buttons(page)).toEqual(['qr__submit'])
    await tap(page, '.qr__submit')
    expect(await submissions()).toEqual([{ type: 2, qrcode_url: expect.stringMatching(/^\/uploads\//) }])
  })

  it('a replacement whose picker is cancelled leaves the add tile, and submitting asks for a picture', async () => {
    const page = await open({ qrcode: SERVER_QR, qrcode_status: 4 })
    // The replacement is confirmed but no file comes back, so the old picture is already emptied
    // and the page stands as if nothing had been picked.
    window.__bridge!.set({ pickImages: 'error' })
    await tap(page, '.qr__replace')
    await confirmDialog()
    expect(q(page, '.qr__add')).not.toBeNull()
    await tap(page, '.qr__submit')
    expect(toasts()).toEqual(['请上传二维码'])
  })

  it('a submission the server refuses shows its message once and leaves the page as it was', async () => {
    const page = await open({ qrcode: SERVER_QR, qrcode_status: 1 })
    // the stand-in holds no picture in use for this member: it refuses the pause
    await tap(page, '.qr__pause')
    await confirmDialog()
    expect(toasts()).toEqual(['当前二维码不可暂停'])
    // Goes past the one-second delay of a successful submission, so a reload started by mistake
    // would show up in the count below.
    await vi.advanceTimersByTimeAsync(1500)
    // The one request is the opening load; a refused action must not trigger another.
    expect(await requests('user/vipCenter')).toHaveLength(1)
    expect(buttons(page)).toEqual(['qr__pause', 'qr__replace'])
  })
})
