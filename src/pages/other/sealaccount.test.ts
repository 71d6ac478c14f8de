/*
 * Checks the page shown to a banned account: its notice, and a popup with the contact HTML taken
 * from the data query. One group of cases opens the page directly with differing forms of that
 * query; the last test arrives through an API answer instead, covering the whole path from the
 * server's code to the popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { call } from '@/api'
import { activeSwitch } from '@/api/user'
import { mountPage, settle, stack, useStandIn } from '@/test'

const srv = useStandIn()

const pageEl = (): HTMLElement => document.querySelector<HTMLElement>('[data-page="pages/other/sealaccount"]')!
/**
 * Null while the popup is closed, which is how the tests detect closing.
 */
const contact = (): HTMLElement | null => document.querySelector<HTMLElement>('.seal__kefu')

async function openContact(): Promise<void> {
  pageEl().querySelector<HTMLElement>('.seal__contact')!.click()
  await settle(10)
}

describe('the banned-account page', () => {
  // The script element is dropped and a bare "&" reads back as "&amp;" from innerHTML. Malformed
  // or absent data still opens the popup, with empty content.
  it.each([
    ['a record holding "&"', JSON.stringify({ kefu_weixin: '<p>客服微信：tv&kefu</p><script>alert(1)</script>' }), '<p>客服微信：tv&amp;kefu</p>'],
    ['its percent-encoded form', encodeURIComponent(JSON.stringify({ kefu_weixin: '<b>tovira_kefu</b>' })), '<b>tovira_kefu</b>'],
    ['unparseable JSON', '{"kefu_weixin":"<p>x', ''],
    ['no record', '', ''],
  ])('%s: the notice, and the contact popup with the sanitised HTML', async (_name, data, html) => {
    await mountPage('/pages/other/sealaccount', { query: { data } })
    expect(pageEl().querySelector('.cu-custom')).toBeNull()
    expect(pageEl().querySelector('.seal__text')!.textContent).toBe('你的账号因违规，已被冻结！')
    await openContact()
    expect(contact()!.innerHTML).toBe(html)
    // the close icon closes it, and it opens again
    document.querySelector<HTMLElement>('.m-popup__close')!.click()
    await vi.waitFor(() => expect(contact()).toBeNull(), { timeout: 2000, interval: 20 })
    await openContact()
    expect(contact()).not.toBeNull()
  })

  it('a 41001 answer lands here alone with the server\'s contact', async () => {
    await mountPage('/pages/xieyi/zhengzhao', { login: true, others: 'real' })
    await srv.script('cj/activeSwitch', [{ envelope: { code: 41001, msg: '账号已冻结', data: { kefu_weixin: '<p>微信：tv&amp;kefu</p>' } } }])
    await call(activeSwitch)
    // The stack holds this single page, so the one that made the call is gone and cannot be
    // returned to.
    await vi.waitFor(() => expect(stack()).toEqual([expect.stringMatching(/^\/pages\/other\/sealaccount\?data=/)]), { timeout: 3000, interval: 20 })
    await settle(10)
    await openContact()
    // textContent decodes the entity, so "&amp;" in the server's HTML reads as "&".
    expect(contact()!.textContent).toBe('微信：tv&kefu')
  })
})
