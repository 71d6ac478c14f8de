/*
 * Checks the data retrieval page in its two forms, the takeover offer and the waiting screen. The
 * record arrives as JSON in the query, and its titleType decides which form is drawn; formTo
 * decides about the back button. From the takeover the tests go through the skip question or the
 * SMS check, whose success relaunches the same path as a waiting screen. Dialogs, toasts, album
 * saves and the page stack serve as evidence.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { parseQueryRecord } from '@/common/queryRecord'
import { albumSaves, confirmDialog, modals, mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const PAGE = '/pages/retrievingData/index'
/**
 * The record without titleType and mobile, which the tests add as their case needs.
 */
const OLD = { nickname: '老用户0007', avatar: '/static-demo/avatar/4.svg', kefu: '/static-demo/qrcode/7.svg' }

/**
 * Takes the last element with this path. The relaunch opens the same path again, and the newer
 * page is the one to read.
 */
const pageEl = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('[data-page="pages/retrievingData/index"]')].at(-1)!
/**
 * Looks in the page first and falls back to the whole document, for parts that are drawn outside
 * the page's element.
 */
const q = (sel: string): HTMLElement | null => pageEl().querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel)
const title = (): string => pageEl().querySelector('.cu-custom__title')!.textContent!.trim()
const loadingShown = (): boolean => [...document.querySelectorAll<HTMLElement>('.tv-loading')].some((e) => e.style.display !== 'none')
const hasBack = (): boolean => pageEl().querySelector('.cu-custom__back') !== null

/** The page above a blank opener, logged in; `before` holds the query's parameters ahead of the record. */
async function open(record: unknown, before: Record<string, string> = {}, bridge: BridgeScript = {}): Promise<void> {
  // A string goes in untouched, so a test can pass encoded or broken text. JSON.stringify drops
  // undefined values, so titleType undefined tests a record that lacks the key.
  const jsonData = typeof record === 'string' ? record : JSON.stringify(record)
  await mountPage(PAGE, { query: { ...before, jsonData }, opener: true, login: true, bridge })
}

async function tap(sel: string): Promise<void> {
  q(sel)!.click()
  await settle(10)
}

describe('the two screens', () => {
  // The number and its text form must act alike: 1 and '1' give the waiting screen, while 0, '0'
  // and a missing value give the takeover.
  it.each([
    [0, '数据找回', true],
    ['0', '数据找回', true],
    [1, '数据找回中', false],
    ['1', '数据找回中', false],
    [undefined, '数据找回', true],
  ])('titleType %j: "%s", the takeover screen %s, the QR code on both', async (titleType, heading, takeover) => {
    await open({ ...OLD, titleType })
    expect(title()).toBe(heading)
    expect(q('.retrieving__card') !== null).toBe(takeover)
    expect(q('.retrieving__skip') !== null).toBe(takeover)
    expect(q('.retrieving__waiting') !== null).toBe(!takeover)
    if (takeover) expect(q('.retrieving__nickname')!.textContent).toBe('老用户0007')
    else expect(q('.retrieving__waiting-text')!.textContent).toBe('请耐心等待')
    expect((q('.retrieving__qr') as HTMLImageElement).getAttribute('src')).toBe(OLD.kefu)
    expect(q('.retrieving__save')!.textContent).toBe('保存二维码')
    expect(hasBack()).toBe(true)
  })

  // An empty formTo counts as absent; with 'true' the button goes.
  it.each([
    [{ formTo: 'true' }, false],
    [{ formTo: '' }, true],
    [{}, true],
  ])('query %j: back button %s', async (before, back) => {
    await open({ ...OLD, titleType: 1 }, before)
    expect(hasBack()).toBe(back)
  })

  // The first nickname contains "&formTo=1". If the JSON were split at "&", the name would be cut
  // to "a" and formTo would appear as a parameter, so nickname and back button are both checked.
  // Broken JSON acts like an empty record: takeover screen, no name.
  it.each([
    ['a nickname holding "&" and "="', JSON.stringify({ ...OLD, nickname: 'a&formTo=1&b=2', titleType: 0 }), 'a&formTo=1&b=2', true],
    ['the percent-encoded form', encodeURIComponent(JSON.stringify({ ...OLD, titleType: 0 })), '老用户0007', true],
    ['unparseable JSON', '{"nickname":"x', '', true],
  ])('%s is read without a crash', async (_name, text, nickname, back) => {
    await open(text)
    expect(title()).toBe('数据找回')
    expect(q('.retrieving__nickname')!.textContent).toBe(nickname)
    expect(hasBack()).toBe(back)
  })
})

describe('the takeover', () => {
  it('"跳过" asks first; cancel stays, confirm goes back one page', async () => {
    await open({ ...OLD, titleType: 0, mobile: '13900000007' })
    await tap('.retrieving__skip')
    expect(modals()).toEqual([['温馨提示', '是否要跳过此步骤']])
    await confirmDialog('cancel')
    expect(stack()).toEqual(['/pages/test/opener', expect.stringMatching(/^\/pages\/retrievingData\/index\?/)])
    // The cancelled question must not block a second one, so the skip is tapped again and this
    // time confirmed.
    await tap('.retrieving__skip')
    await confirmDialog('confirm')
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it('without a phone in the record the check shows an empty, read-only phone and sending refuses', async () => {
    await open({ ...OLD, titleType: 0 })
    await tap('.retrieving__confirm')
    const phone = q('.sms-form__phone') as HTMLInputElement
    // The phone cannot be typed in, so a record without one can never pass the check; the send
    // button refuses before a request goes out.
    expect([phone.value, phone.readOnly]).toEqual(['', true])
    expect(q('.sms-form__title')!.textContent).toBe('验证账号的手机号')
    await tap('.sms-form__send')
    expect(modals()).toEqual([['温馨提示', '请输入正确的手机号']])
    expect(await requests('user/sendSms')).toEqual([])
  })

  it('sends the code with type 2 and no loading indicator, then an accepted application relaunches the waiting screen alone', async () => {
    await open({ ...OLD, titleType: 0, mobile: '13900000007' })
    await tap('.retrieving__confirm')
    // Clicked without the tap helper, whose wait would let the moment right after the click pass
    // unseen.
    q('.sms-form__send')!.click()
    expect(loadingShown()).toBe(false)
    await settle(10)
    expect(q('.sms-form__wait')!.textContent).toBe('60秒后重新发送')
    const code = q('.sms-form__code') as HTMLInputElement
    code.value = '1234'
    code.dispatchEvent(new Event('input'))
    await tap('.sms-form__submit')
    // The relaunch may come some time after the submit, so the stack is polled until the page
    // stands alone, for at most three seconds.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/retrievingData/index']), { timeout: 3000, interval: 20 })
    await settle(10)
    expect(await requests('user/sendSms', 'user/migration_apply')).toEqual([
      ['user/sendSms', { mobile: '13900000007', type: 2 }],
      ['user/migration_apply', { mobile: '13900000007', captcha: '1234' }],
    ])
    expect(toasts()).toEqual(['短信发送成功', '申请成功'])
    const top = getCurrentPages()[0]!
    // Nothing lies beneath the relaunched page, and formTo 'true' is what hides its back button.
    expect(top.query.formTo).toBe('true')
    // The whole record travels on, phone included, with titleType turned from 0 to 1.
    expect(parseQueryRecord(top.query.jsonData)).toEqual({ ...OLD, mobile: '13900000007', titleType: 1 })
    expect(title()).toBe('数据找回中')
    expect(hasBack()).toBe(false)
    expect(q('.retrieving__waiting')).not.toBeNull()
  })

  it('a refused application keeps the check open', async () => {
    await open({ ...OLD, titleType: 0, mobile: '13900000007' })
    await tap('.retrieving__confirm')
    // Submitted without a code having been sent, so the application is refused and the form must
    // remain for another try.
    await tap('.sms-form__submit')
    expect(toasts()).toEqual(['请先获取验证码'])
    expect(stack()).toEqual(['/pages/test/opener', expect.stringMatching(/^\/pages\/retrievingData\/index\?/)])
    expect(q('.sms-form')).not.toBeNull()
  })
})

describe('saving the QR code', () => {
  it.each([
    ['a picture of the server', true, ['保存成功']],
    ['an address that is no web address', false, []],
  ])('%s', async (_name, web, toastTexts) => {
    // The album would accept a picture in both cases, so the missing save in the second comes from
    // the address. The server's base makes the first address absolute.
    await open({ ...OLD, kefu: web ? srv.base + '/static-demo/qrcode/7.svg' : 'javascript:alert(1)', titleType: 1 }, {}, { album: { image: 'ok' } })
    await tap('.retrieving__save')
    expect(albumSaves()).toHaveLength(web ? 1 : 0)
    expect(toasts()).toEqual(toastTexts)
  })
})
