import { describe, expect, it } from 'vitest'
import { mountPage, requests, settle, settleHolding, useStandIn } from '@/test'

const srv = useStandIn()
const LIST = 'income/team_user_list'

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
/**
 * Looked up anew at each use; searching and clearing share this one element, and only its text
 * tells them apart.
 */
const button = (): HTMLElement => q('.search-row__go')[0]!
const reply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })

function type(text: string): void {
  const input = q('.search-row input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}
async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

describe('the member list', () => {
  it('asks nothing on load and nothing for an empty search', async () => {
    page = await mountPage('/pages/facilitator/teammember', { login: { level: 3 } })
    // The box is empty, so the tap must not send a request, not even one with an empty account.
    await tap(button())
    expect(await requests(LIST)).toEqual([])
    expect(q('.row')).toHaveLength(0)
  })

  it('search turns into "清空", an edit turns it back; "清空" empties the box and asks with an empty body', async () => {
    // The first row has empty name and phone fields to bring out the 暂无 texts.
    await srv.script(LIST, [
      reply([{ avatar: '', username: '', mobile: '', money: '3.20' }]),
      reply([{ avatar: '/static-demo/avatar/1.svg', username: '王小美', mobile: '138****0001', money: '8.00' }]),
    ])
    page = await mountPage('/pages/facilitator/teammember', { login: { level: 3 } })
    type('138')
    await tap(button())
    expect(button().textContent).toBe('清空')
    expect(texts('.row__user')).toEqual(['暂无'])
    expect(texts('.row__mobile')).toEqual(['手机：暂无'])
    // Only typed, never searched: 1380 must not appear among the request bodies.
    type('1380')
    await settle()
    expect(button().textContent).toBe('搜索')
    // the edit keeps the rows
    expect(q('.row')).toHaveLength(1)
    type('138')
    await tap(button())
    // The second tap in a row finds the button at 清空. It empties the box and sends `{}`, without
    // an `account` field, which is the third body in the log.
    await tap(button())
    expect((q('.search-row input')[0] as HTMLInputElement).value).toBe('')
    expect(button().textContent).toBe('搜索')
    expect((await requests(LIST)).map(([, b]) => b)).toEqual([{ account: '138' }, { account: '138' }, {}])
  })

  it('a reply of an earlier search adds nothing to the new one', async () => {
    page = await mountPage('/pages/facilitator/teammember', { login: { level: 3 } })
    // Both searches are kept unanswered until the second has been sent, then released together. A
    // page that added up every reply would show 旧的 as well.
    const held = srv.hold(LIST)
    await srv.script(LIST, [reply([{ username: '旧的' }]), reply([{ username: '新的' }])])
    type('旧')
    button().click()
    await settleHolding(held)
    type('新')
    // Lets the page take in the new text before the tap, since the edit decides whether the button
    // searches or clears.
    await settleHolding(held)
    button().click()
    await settleHolding(held)
    held.release()
    await settle()
    expect(texts('.row__user')).toEqual(['新的'])
  })

  it('the stand-in finds members by phone digits', async () => {
    page = await mountPage('/pages/facilitator/teammember', { login: { level: 3 } })
    type('138')
    await tap(button())
    const phones = texts('.row__mobile')
    expect(phones.length).toBeGreaterThan(0)
    // The phone numbers are masked in the middle, as in 138****0001, so the searched digits can be
    // checked at the visible start.
    expect(phones.every((p) => /^手机：1\d\d\*{4}\d{4}$/.test(p) && p.startsWith('手机：138'))).toBe(true)
  })
})
