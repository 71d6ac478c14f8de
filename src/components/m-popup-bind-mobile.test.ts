import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getStorage } from '@/platform'
import { parseQueryRecord } from '@/common/queryRecord'
import { modals, mountPage, requests, settle, toasts, useStandIn } from '@/test'
import BindPopup from './m-popup-bind-mobile.vue'

const srv = useStandIn()
/** A quiet page the popup sits on. */
const HOST = '/pages/xieyi/zhengzhao'

/**
 * Optional because a case can fail while its host page is still mounting. Resetting it keeps the
 * hook from unmounting an old wrapper twice.
 */
let w: VueWrapper<InstanceType<typeof BindPopup>> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * The host page is mounted first: it brings the login and the clock, so the popup's timers are
 * created on the clock that the cases advance.
 */
async function open(mineData: Record<string, unknown> = {}): Promise<VueWrapper<InstanceType<typeof BindPopup>>> {
  await mountPage(HOST, { login: true, clock: true })
  w = mount(BindPopup, { props: { mineData }, attachTo: document.body })
  w.vm.show()
  await settle()
  return w
}

/**
 * The form exists in the document only while the popup is rendered, so its presence stands for the
 * popup being open.
 */
const shown = (): boolean => w!.find('.sms-form').exists()

/**
 * An omitted field is left as it is, while an empty string is really typed; the case without a
 * WeChat id relies on that difference.
 */
async function fill(fields: { phone?: string; code?: string; wx?: string }): Promise<void> {
  if (fields.phone !== undefined) await w!.find('.sms-form__phone').setValue(fields.phone)
  if (fields.code !== undefined) await w!.find('.sms-form__code').setValue(fields.code)
  if (fields.wx !== undefined) await w!.find('.bind-mobile__wx').setValue(fields.wx)
}

async function tap(sel: string): Promise<void> {
  await w!.find(sel).trigger('click')
  await settle(10)
}

describe('opening', () => {
  it('is hidden until shown; show fills the WeChat id from the record and keeps the rest typed before', async () => {
    await mountPage(HOST, { clock: true })
    w = mount(BindPopup, { props: { mineData: { weixin: 'wx_first' } }, attachTo: document.body })
    expect(shown()).toBe(false)
    w.vm.show()
    await settle()
    expect((w.find('.bind-mobile__wx').element as HTMLInputElement).value).toBe('wx_first')
    expect(w.find('.sms-form__title').text()).toBe('请绑定手机号')
    expect(w.find('.bind-mobile__note').text()).toBe('绑定手机号防止数据丢失')
    expect(w.find('.m-popup__close').exists()).toBe(false)
    await fill({ phone: '13900000055', wx: 'changed' })
    // The record changes while the popup is showing. The next show() overwrites the typed
    // "changed" with wx_second but leaves the phone number as typed.
    await w.setProps({ mineData: { weixin: 'wx_second' } })
    w.vm.show()
    await settle()
    expect((w.find('.bind-mobile__wx').element as HTMLInputElement).value).toBe('wx_second')
    expect((w.find('.sms-form__phone').element as HTMLInputElement).value).toBe('13900000055')
  })

  it('a tap outside closes it and reports changeClose once the frame has closed', async () => {
    await open()
    await tap('.m-popup__mask')
    expect(w!.emitted('changeClose')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(w!.emitted('changeClose')).toHaveLength(1)
    expect(shown()).toBe(false)
  })
})

describe('confirming', () => {
  // The first row has both fields wrong and expects just the WeChat toast, which fixes the order
  // of the checks. The errors also differ in form: a bad WeChat id gives a toast, a phone of 10
  // digits a dialog.
  it.each([
    ['a short WeChat id before a wrong phone', { phone: '139', wx: 'abcd' }, ['请输入正确的微信号'], []],
    ['no WeChat id at all', { phone: '13900000055', wx: '' }, ['请输入正确的微信号'], []],
    ['a wrong phone', { phone: '1390000005', wx: 'tovira_fan' }, [], [['温馨提示', '请输入正确的手机号']]],
  ])('%s: no request', async (_name, fields, toastTexts, dialogs) => {
    await open()
    await fill(fields)
    await tap('.sms-form__submit')
    expect(toasts()).toEqual(toastTexts)
    expect(modals()).toEqual(dialogs)
    expect(await requests('user/bindMobile')).toEqual([])
  })

  it('sends the typed values with type 2, an empty code as it is', async () => {
    await open()
    await fill({ phone: '13900000055', wx: 'tovira_fan' })
    await tap('.sms-form__submit')
    expect(await requests('user/bindMobile')).toEqual([['user/bindMobile', { mobile: '13900000055', weixin: 'tovira_fan', captcha: '', type: 2 }]])
    // An empty code is not stopped locally; the request goes out, no binding follows, and the
    // popup stays open without an event.
    expect(shown()).toBe(true)
    expect(w!.emitted('changeClose')).toBeUndefined()
  })

  it('a binding toasts the server\'s text, closes at once and reports changeClose', async () => {
    await open({ weixin: 'tovira_fan' })
    await fill({ phone: '13900000055' })
    await tap('.sms-form__send')
    // Typed after the send tap, because sending empties the code field. The WeChat id needs no
    // typing, as it comes from mineData.
    await fill({ code: '1234' })
    await tap('.sms-form__submit')
    expect(toasts()).toEqual(['短信发送成功', '手机号绑定成功'])
    expect(shown()).toBe(false)
    expect(w!.emitted('changeClose')).toHaveLength(1)
    const state = await srv.control<{ users: Record<string, Record<string, unknown>> }>('/__control/state')
    // Looks up the logged-in user in the server's state, so the binding is proved by what was
    // stored and not just by the toast.
    expect(state.users[getStorage('token') as string]).toMatchObject({ mobile: '13900000055', weixin: 'tovira_fan' })
  })
})

describe('sending a code', () => {
  it('sends type 1 with the login, and the link comes back 60 s later', async () => {
    await open()
    await fill({ phone: '13900000055', code: 'old' })
    await tap('.sms-form__send')
    expect((await srv.log()).find((e) => e.path === 'user/sendSms')).toMatchObject({ token: getStorage('token'), body: expect.objectContaining({ mobile: '13900000055', type: 1 }) })
    expect((w!.find('.sms-form__code').element as HTMLInputElement).value).toBe('')
    expect(w!.find('.sms-form__wait').text()).toBe('60秒后重新发送')
    // The wait starts at 60, so 59 s later it reads 1. One more second removes it and brings the
    // send link back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w!.find('.sms-form__wait').text()).toBe('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w!.find('.sms-form__wait').exists()).toBe(false)
    expect(w!.find('.sms-form__send').text()).toBe('发送验证码')
  })

  // The two numbers differ in the last digit and lead to titleType 0 and 1.
  it.each([
    ['13900000007', 0],
    ['13900000008', 1],
  ])('%s opens the recovery page above the host with titleType %i and without the phone; the popup stays', async (phone, titleType) => {
    await open()
    await fill({ phone })
    await tap('.sms-form__send')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/xieyi/zhengzhao', 'pages/retrievingData/index'])
    const record = parseQueryRecord(getCurrentPages().at(-1)!.query.jsonData)
    // The comparison is exact, so a phone field in the record would fail it. The nickname ends in
    // the last four digits: 13900000007 gives 0007.
    expect(record).toEqual({ nickname: `老用户${phone.slice(-4)}`, avatar: expect.any(String), kefu: expect.any(String), titleType })
    expect(shown()).toBe(true)
    // No code was sent for these numbers, so no wait may be running.
    expect(w!.find('.sms-form__wait').exists()).toBe(false)
  })
})
