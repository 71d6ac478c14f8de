/*
 * Mounts the activation page against a test server, works it through its DOM and checks what the
 * user and the server get to see. A test opens the page with a chosen user record, types a code,
 * ticks the agreement and submits, then reads the recorded toasts, modals, page stack and
 * requests. Replies can be scripted or held back; a script for the user record has to be in place
 * before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform'
import { DEMO_CODES } from '../../../server/handlers/cardCodes'
import { callsOf, confirmDialog, modals, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * The tests rely on the demo list: the code at index 5 is 19 characters long and not used yet, the
 * one at index 0 is used up.
 */
const UNUSED = DEMO_CODES[5]!
const USED = DEMO_CODES[0]!

/**
 * The assertion hides a missing element from the type checker only; a wrong selector shows up as
 * an error on null at the first use.
 */
const q = <T extends HTMLElement = HTMLElement>(page: { el(): HTMLElement }, sel: string): T => page.el().querySelector<T>(sel)!

/**
 * The opener puts a page below this one, which is why a test that stays here expects two entries
 * in the stack.
 */
async function open(login: Record<string, unknown> = { level: 1 }) {
  return mountPage('/pages/tg/activation', { login, opener: true, others: 'real' })
}

async function typeCode(page: { el(): HTMLElement }, code: string): Promise<void> {
  const input = q<HTMLInputElement>(page, '.box__input')
  input.value = code
  // Setting value from script fires no event, so without this dispatch the page would not learn of
  // the text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

const tick = async (page: { el(): HTMLElement }): Promise<void> => {
  q(page, '.agree__tick').click()
  await settle()
}

const activate = async (page: { el(): HTMLElement }): Promise<void> => {
  q(page, '.box__submit').click()
  await settle(20)
}

describe('the activation page', () => {
  // The price is handed over as text and must appear unchanged, with its two decimals.
  it('shows the user, the price and the team leader from the user record, and stores the level', async () => {
    const page = await open({ level: 1, nickname: '小王', money: '128.00', psp_nickname: '阿杰服务商' })
    expect(q(page, '.user__name').textContent).toBe('小王')
    expect(q(page, '.price').textContent).toBe('官方Velmora激活码唯一购途径，联系团队负责人购买，统一价格为128.00元！')
    expect(q(page, '.leader__name').textContent).toBe('阿杰服务商')
    expect(getStorage('level')).toBe(1)
  })

  // The stack must hold the home tab alone, so neither the activation page nor the opener is left
  // to go back to.
  it.each([2, 3])('sends a user of level %i on to the home tab, storing that level', async (level) => {
    await open({ level })
    expect(stack()).toEqual(['/pages/index/index'])
    expect(getStorage('level')).toBe(level)
  })

  // An empty message marks the row that passes the page's own checks. The 18-character row is not
  // ticked either, yet gets the code message, so the code is checked before the agreement.
  it.each<[string, string, boolean, string]>([
    ['an empty code', '', true, '激活码不能为空'],
    ['18 characters, not ticked', 'A'.repeat(18), false, '激活码不正确'],
    ['20 characters, ticked', 'A'.repeat(20), true, '激活码不正确'],
    ['19 characters with a trailing blank, ticked', UNUSED.slice(0, 18) + ' ', true, ''],
    ['19 characters, not ticked', UNUSED, false, '请先阅读并同意Brevana用户服务协议书~'],
  ])('checks %s before sending', async (_name, code, ticked, message) => {
    const page = await open()
    await typeCode(page, code)
    if (ticked) await tick(page)
    await activate(page)
    // 18 characters plus a blank make 19, which passes the length check. If the page trimmed the
    // text, 18 would remain and no request would go out.
    if (message === '') {
      // the form is fine: the code goes as typed, blank included, and the server refuses it
      expect(await requests('user/vipCard')).toEqual([['user/vipCard', { card: UNUSED.slice(0, 18) + ' ' }]])
      expect(toasts()).toEqual(['激活码不存在，请核对后重新输入'])
      return
    }
    expect(modals()).toEqual([['温馨提示', message]])
    // A failed check must stop before the server, not merely show its message.
    expect(await requests('user/vipCard')).toEqual([])
  })

  it('two taps on the tick leave it hollow', async () => {
    const page = await open()
    await tick(page)
    expect(q(page, '.agree__tick').classList.contains('is-on')).toBe(true)
    await tick(page)
    expect(q(page, '.agree__tick').classList.contains('is-on')).toBe(false)
  })

  it('activates with a valid code: the server message in a modal, then the mine tab; the account is a member', async () => {
    const page = await open()
    await typeCode(page, UNUSED)
    await tick(page)
    await activate(page)
    expect(modals()).toEqual([['温馨提示', '激活成功，您已成为Brevana会员']])
    // The move to the mine tab is expected only after the modal is confirmed, so the stack is read
    // after this step.
    await confirmDialog()
    expect(stack()).toEqual(['/pages/user/index'])
    const info = srv.standIn.state.users
    // The account is filed under a generated key, so it is found by its prefix and its level read
    // from the server's own state.
    const key = Object.keys(info).find((k) => k.startsWith('test-login-'))!
    expect(info[key]!.level).toBe(2)
  })

  // Success arrives in a modal and a refusal in a toast, hence the check that no modal appeared.
  it('a used code is refused by the server: its message is toasted, code and tick stay for another try', async () => {
    const page = await open()
    await typeCode(page, USED)
    await tick(page)
    await activate(page)
    expect(toasts()).toEqual(['该激活码已被使用'])
    expect(modals()).toEqual([])
    expect(q<HTMLInputElement>(page, '.box__input').value).toBe(USED)
    expect(q(page, '.agree__tick').classList.contains('is-on')).toBe(true)
    expect(stack()).toEqual(['/pages/test/opener', '/pages/tg/activation'])
  })

  it('a second tap while the code is being checked sends nothing more', async () => {
    const page = await open()
    await typeCode(page, UNUSED)
    await tick(page)
    // Holding the reply keeps the first request pending during the second tap; with an immediate
    // answer the test would not reach the busy state.
    const held = srv.hold('user/vipCard')
    q(page, '.box__submit').click()
    await settleHolding(held)
    q(page, '.box__submit').click()
    await settleHolding(held)
    held.release()
    await settle(20)
    // Counted after the release and a further wait, so a request that was merely delayed would
    // show up too.
    expect(await requests('user/vipCard')).toHaveLength(1)
    await confirmDialog()
  })

  // Each row lists the expected toasts and modals in full, so the copy must raise no modal and the
  // missing id no toast.
  it.each<[string, string, string[], string[][]]>([
    ['copies the leader\'s WeChat id', 'tovira_kefu', ['微信复制成功'], []],
    ['tells when the leader has no WeChat id', '', [], [['温馨提示', '他还没有添加微信号']]],
  ])('"联系购买" %s', async (_name, weixin, toastTexts, modalTexts) => {
    const page = await open({ level: 1, psp_weixin: weixin })
    q(page, '.leader__contact').click()
    await settle()
    expect(toasts()).toEqual(toastTexts)
    expect(modals()).toEqual(modalTexts)
    const writes = callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])
    // With an empty id the clipboard must not be written at all, not even with an empty text.
    expect(writes).toEqual(weixin ? [weixin] : [])
    // a plain copy: the smart search still offers it
    expect(getStorage('autosearch')).toBeFalsy()
  })

  it('without a user record it stays, shows the price line without a number and still sends a code', async () => {
    // Scripted before open, because the page asks for the user record as it opens.
    await srv.script('user/info', [{ envelope: { code: 0, msg: '系统繁忙', data: {} } }])
    const page = await open()
    // The missing price leaves an empty place in the sentence, with no "undefined" or 0 in it.
    expect(q(page, '.price').textContent).toBe('官方Velmora激活码唯一购途径，联系团队负责人购买，统一价格为元！')
    await typeCode(page, UNUSED)
    await tick(page)
    await activate(page)
    expect(await requests('user/vipCard')).toHaveLength(1)
    await confirmDialog()
  })

  // Only the top of the stack is compared, as these links open on top of the activation page.
  it.each([
    ['.agree__link', '/pages/xieyi/show?type=1'],
    ['.complain', '/pages/user/tousu'],
  ])('%s opens %s', async (link, url) => {
    const page = await open()
    q(page, link).click()
    await settle()
    expect(stack().at(-1)).toBe(url)
  })
})
