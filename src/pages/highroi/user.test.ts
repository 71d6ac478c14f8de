import { describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_CODE } from '../../../server/handlers/sms'
import { navigateBack, navigateTo } from '@/platform'
import { callsOf, modals, mountPage, pressModal, requests, settle, stack, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const MINE = 'shc/mine'
/**
 * The figures mix numbers, texts and an empty text: `today_orders` '' must show as 0 and
 * `income.money` 0 as 0.00, while '3.50' passes through unchanged. `over` is spread last and only
 * at the top level, so overriding `income` replaces the whole object.
 */
const mine = (over: Record<string, unknown> = {}) => ({
  envelope: {
    code: 1,
    msg: '',
    data: {
      nickname: '小美',
      avatar: '',
      ucode: 'TV8K2Q',
      weixin: '',
      mobile: '',
      income: { money: 0, today_orders: '', today_money: '3.50', future_money: '0.00' },
      order: { self: 2, level1: 0, level2: '15' },
      fans: { total: 0, level1: 0, level2: 0, today: 1 },
      ...over,
    },
  },
})

/**
 * `el` and `text` look inside the page, `popup` in the whole document. Each call queries again, so
 * the answers follow every redraw and no element is kept across a step.
 */
function view(page: MountedPage) {
  const el = (sel: string) => page.el().querySelector<HTMLElement>(sel)
  const text = (sel: string) => el(sel)?.textContent ?? null
  const popup = () => document.querySelector<HTMLElement>('.zu-mobile')
  const type = async (root: ParentNode, sel: string, value: string) => {
    const input = root.querySelector<HTMLInputElement>(sel)!
    input.value = value
    // Setting `value` from a script fires no event, so without this one the form would still hold
    // the old text.
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  return {
    el,
    text,
    popup,
    type,
    figures: (card: string) => [...page.el().querySelectorAll(`.card--${card} .card__figures b`)].map((b) => b.textContent),
    edit: async (i: number) => {
      // The rows count from 0: the tests use 0 for the WeChat id and 1 for the phone.
      page.el().querySelectorAll<HTMLElement>('.zu__edit')[i]!.click()
      await settle()
    },
    tap: async (root: ParentNode, sel: string) => {
      root.querySelector<HTMLElement>(sel)!.click()
      await settle()
    },
  }
}

describe('the zone profile', () => {
  it('shows the figures, zeros in their zero forms, and leads to the zone pages', async () => {
    await srv.script(MINE, [mine()])
    const page = await mountPage('/pages/highroi/user', { login: true })
    const v = view(page)
    expect(v.text('.zu__name')).toBe('小美')
    expect(v.text('.zu__wx')).toBe('微信:未填写')
    expect(v.text('.zu__mobile')).toBe('手机:未填写')
    expect(v.text('.card__money')).toBe('0.00')
    expect(v.figures('wallet')).toEqual(['0', '3.50', '0.00'])
    expect(v.figures('order')).toEqual(['2', '0', '15'])
    expect(v.text('.card--fans .card__more')).toBe('共0人')
    expect(v.figures('fans')).toEqual(['0', '0', '1'])
    for (const [sel, path] of [
      ['.card--wallet .card__head', '/pages/highroi/wallet'],
      ['.card--order .card__head', '/pages/highroi/fans'],
      ['.card--fans .card__head', '/pages/highroi/beanVermicelli'],
      ['.zu__invite', '/pages/highroi/invitation'],
    ] as const) {
      await v.tap(page.el(), sel)
      expect(stack().at(-1)).toBe(path)
      // Back to the profile after each link, so the top of the stack in the next round can only
      // come from that round's tap.
      await navigateBack(1)
      await settle()
    }
    await v.tap(page.el(), '.zu__copy')
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['TV8K2Q'])
  })

  it.each([
    ['a refusal', { envelope: { code: 0, msg: '请先申请专区推广权限', data: {} } }, true],
    ['a 401 code', { envelope: { code: 401, msg: '', data: {} } }, true],
    ['a 401 status', { status: 401 }, true],
    ['a lost connection', { status: 502 }, false],
  ])('%s of the load goes back 1.5 s later: %s', async (_, reply, back) => {
    await srv.script(MINE, [reply])
    // The opener lies below the profile, which gives the delayed back a page to return to and
    // makes the starting depth 2.
    await mountPage('/pages/highroi/user', { login: true, opener: true, clock: true })
    // 1400 ms and then 200 ms more bracket the 1.5 s: nobody has left at the first check, and at
    // 1600 ms only the refused loads have.
    await vi.advanceTimersByTimeAsync(1400)
    expect(stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(stack()).toHaveLength(back ? 1 : 2)
  })

  it.each([
    // back on the page below, the user opens another page there
    [
      'went back and opened the review notice',
      async () => {
        await navigateBack(1)
        await navigateTo({ url: '/pages/highroi/tips' })
      },
      ['/pages/test/opener', '/pages/highroi/tips'],
    ],
    ['opened the zone wallet', (page: MountedPage) => view(page).tap(page.el(), '.card--wallet .card__head'), ['/pages/test/opener', '/pages/highroi/user', '/pages/highroi/wallet']],
  ] as const)('after a refused load the user %s within 1.5 s: the later back takes no other page', async (_, act, after) => {
    await srv.script(MINE, [{ envelope: { code: 0, msg: '请先申请专区推广权限', data: {} } }])
    const page = await mountPage('/pages/highroi/user', { login: true, opener: true, clock: true })
    await act(page)
    await settle()
    // 1600 ms runs past the moment of the delayed back. In the first case the stack is again two
    // pages deep by then, so a check of the depth alone could not tell the notice from the
    // profile.
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(stack()).toEqual(after)
  })

  it.each([
    ['wx_12', true],
    ['wx_1', false],
  ])('the WeChat id %s is sent: %s; once bound the row shows it at once', async (id, sent) => {
    const page = await mountPage('/pages/highroi/user', { login: true })
    const v = view(page)
    await v.edit(0)
    const box = document.querySelector<HTMLElement>('.wx-popup__form')!
    expect(box.querySelector<HTMLInputElement>('input')!.value).toBe('')
    await v.type(box, 'input', id)
    await v.tap(box, '.wx-popup__btn')
    // Five characters go out, four are stopped on the page with a toast and no request.
    expect(await requests('shc/bind_weixin')).toEqual(sent ? [['shc/bind_weixin', { weixin: id }]] : [])
    if (!sent) return expect(toasts()).toEqual(['请输入正确的微信号'])
    expect(toasts()).toEqual(['微信号绑定成功'])
    expect(v.text('.zu__wx')).toBe(`微信:${id}`)
    // Still a single load: the row took the new id without asking the profile again.
    expect(await requests(MINE)).toHaveLength(1)
  })

  it('binds the phone with its code: a wrong length is stopped, the countdown outlives the popup, the page reloads 2 s later', async () => {
    const page = await mountPage('/pages/highroi/user', { login: true, clock: true })
    const v = view(page)
    await v.edit(1)
    // Ten digits, one too few. Both the send and the submit button must stop it before any
    // request.
    await v.type(v.popup()!, '.sms-form__phone', '1370000999')
    await v.tap(v.popup()!, '.sms-form__send')
    await v.tap(v.popup()!, '.sms-form__submit')
    expect(modals()).toEqual([['温馨提示', '请输入正确的手机号']])
    await pressModal('confirm')
    await v.tap(v.popup()!, '.sms-form__submit')
    expect(modals()).toEqual([['温馨提示', '请输入正确的手机号']])
    await pressModal('confirm')
    expect(await requests('user/sendSms', 'shc/bind_mobile')).toEqual([])

    await v.type(v.popup()!, '.sms-form__phone', '13700009999')
    await v.tap(v.popup()!, '.sms-form__send')
    expect(await requests('user/sendSms')).toEqual([['user/sendSms', { mobile: '13700009999', type: 2 }]])
    expect(v.popup()!.querySelector('.sms-form__wait')!.textContent).toBe('60秒后重新发送')
    // While the seconds run, the waiting text replaces the send button, so a second code can't be
    // asked for.
    expect(v.popup()!.querySelector('.sms-form__send')).toBeNull()
    // closed and opened again 10 s later: the seconds ran on
    document.querySelector<HTMLElement>('.m-popup')!.click()
    // 60 seconds less the 10 that pass with the popup closed leave 50; a countdown tied to the
    // popup would show 60 again or stand still.
    await vi.advanceTimersByTimeAsync(10_000)
    await v.edit(1)
    expect(v.popup()!.querySelector('.sms-form__wait')!.textContent).toBe('50秒后重新发送')
    expect(v.popup()!.querySelector<HTMLInputElement>('.sms-form__phone')!.value).toBe('13700009999')

    await v.type(v.popup()!, '.sms-form__code', DEMO_SMS_CODE)
    await v.tap(v.popup()!, '.sms-form__submit')
    expect(await requests('shc/bind_mobile')).toEqual([['shc/bind_mobile', { mobile: '13700009999', captcha: DEMO_SMS_CODE }]])
    expect(toasts()).toEqual(['短信发送成功', '手机号绑定成功'])
    await vi.advanceTimersByTimeAsync(700)
    expect(v.popup()).toBeNull()
    // 700 ms after the binding the popup has gone but the profile has not been asked again.
    // Another 1400 ms makes 2100, just past the 2 s of the reload.
    expect(await requests(MINE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1400)
    await settle()
    expect(await requests(MINE)).toHaveLength(2)
    expect(v.text('.zu__mobile')).toBe('手机:13700009999')
    // Lets the rest of the countdown run out, to show that its end does not bring the closed popup
    // back.
    await vi.advanceTimersByTimeAsync(50_000)
    expect(v.popup()).toBeNull()
  })

  it.each([
    [6007, 0],
    [6008, 1],
  ])('a %i answer to the code opens the recovery page with the record and titleType %i, without the phone', async (code, titleType) => {
    const record = { nickname: '老用户', avatar: '/a.svg', kefu: '/k.svg' }
    await srv.script('user/sendSms', [{ envelope: { code, msg: '', data: record } }])
    const page = await mountPage('/pages/highroi/user', { login: true })
    const v = view(page)
    await v.edit(1)
    await v.type(v.popup()!, '.sms-form__phone', '13700000007')
    await v.tap(v.popup()!, '.sms-form__send')
    // The address carries the record of the reply plus `titleType` as JSON. The exact match also
    // proves that the typed phone is not in it.
    expect(stack().at(-1)).toBe(`/pages/retrievingData/index?jsonData=${JSON.stringify({ ...record, titleType })}`)
    // The send button is still there, so this answer started no countdown.
    expect(v.popup()!.querySelector('.sms-form__send')).not.toBeNull()
  })
})
