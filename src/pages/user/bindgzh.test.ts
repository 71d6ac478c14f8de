import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { mountPage, requests, settle, stack, useStandIn } from '@/test'

const srv = useStandIn()

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Reduces each row to name, follower text and state, so whole lists can be compared at once. A row
 * lacking one of the three throws.
 */
const rows = (page: Page): string[][] =>
  [...page.el().querySelectorAll('.row')].map((r) => [
    r.querySelector('.row__name')!.textContent!,
    r.querySelector('.row__fans')!.textContent!,
    r.querySelector('.row__state')!.textContent!,
  ])

describe('the official-account page', () => {
  it('lists the accounts: authorised in green, withdrawn as "取消授权"', async () => {
    // Level 3 starts with two accounts, level 1 with none.
    const page = await mountPage('/pages/user/bindgzh', { login: { level: 3 } })
    expect(rows(page)).toEqual([
      ['好物省钱指南', '粉丝数12860人', '已授权'],
      ['每日优惠券精选', '粉丝数3421人', '取消授权'],
    ])
    expect(page.el().querySelector('.none')).toBeNull()
  })

  it('with no account shows only the picture, "您还未授权公众号哦～" and the button', async () => {
    const page = await mountPage('/pages/user/bindgzh', { login: { level: 1 } })
    expect(rows(page)).toEqual([])
    expect(page.el().querySelector('.none__text')!.textContent).toBe('您还未授权公众号哦～')
    expect(page.el().querySelector('.none__img')!.getAttribute('src')).not.toBe('')
    expect(page.el().querySelector('.add')!.textContent).toBe('新增绑定公众号')
  })

  it('authorises in the web view with the address as it came, and shows the new account on return', async () => {
    const page = await mountPage('/pages/user/bindgzh', { login: { level: 1 }, others: 'real' })
    ;(page.el().querySelector('.add') as HTMLElement).click()
    await settle(20)
    expect((await srv.log()).filter((e) => e.path === 'wechatplatform/componentLoginpage').map((e) => e.method)).toEqual(['GET'])
    const top = stack().at(-1)!
    // The port is matched loosely because it can differ between runs.
    expect(top).toMatch(/^\/pages\/h5\/index\?url=http:\/\/127\.0\.0\.1:\d+\/api\/wechatplatform\/authorize\?ticket=[0-9a-f]+$/)
    // The address follows url= unescaped and has a question mark of its own, so it is recovered by
    // cutting off the known prefix, not by parsing the query.
    const address = top.slice('/pages/h5/index?url='.length)

    // what the authorisation page does when the user picks the second account
    const form = await fetch(address)
    // Loading the form doesn't use up the ticket; the POST further down still succeeds with it.
    expect(await form.text()).toContain('每日优惠券精选')
    const ticket = new URL(address).searchParams.get('ticket')!
    // Accounts are counted from zero, so account=1 is 每日优惠券精选, the one expected in the list
    // afterwards.
    const done = await fetch(address, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}&account=1` })
    expect(done.status).toBe(200)
    // a ticket serves once
    expect((await fetch(address)).status).toBe(400)

    await navigateBack()
    await settle(20)
    // One request from the mount and one from coming back; without the second the new account
    // would not show.
    expect(await requests('wechat_shop/authorizer_list')).toHaveLength(2)
    expect(rows(page)).toEqual([['每日优惠券精选', '粉丝数3421人', '已授权']])
  })

  it('asks again on a pull-down refresh', async () => {
    await mountPage('/pages/user/bindgzh', { login: { level: 3 } })
    getCurrentPages().at(-1)!.fire('pullDownRefresh')
    await settle(20)
    expect(await requests('wechat_shop/authorizer_list')).toHaveLength(2)
  })

  it('a refused list changes nothing; a refused address opens nothing', async () => {
    await srv.script('wechat_shop/authorizer_list', [{ envelope: { code: 3, msg: '', data: {} } }])
    const page = await mountPage('/pages/user/bindgzh', { login: { level: 3 } })
    // A refusal isn't taken for an empty list, so the "no account" picture must stay away.
    expect(page.el().querySelector('.none')).toBeNull()
    await srv.script('wechatplatform/componentLoginpage', [{ envelope: { code: 0, msg: '授权服务维护中', data: {} } }])
    ;(page.el().querySelector('.add') as HTMLElement).click()
    await settle(20)
    // No opener was mounted, so this single entry means the web view was not pushed.
    expect(stack()).toEqual(['/pages/user/bindgzh'])
  })
})

describe('the official-account tutorial', () => {
  it('shows the server\'s pictures one under another, nothing on a refused reply', async () => {
    const page = await mountPage('/pages/user/bindgzguid', { login: true })
    const pictures = [...page.el().querySelectorAll('.guide__img')].map((i) => i.getAttribute('src'))
    expect(pictures).toHaveLength(3)
    expect(pictures.every((p) => p?.startsWith('/static-demo/'))).toBe(true)
    // The refused reply still carries a picture, so an empty guide proves that the code is checked
    // and not just the list.
    await srv.script('wechat_shop_active/tutorial_wechat', [{ envelope: { code: 0, msg: '', data: { list: ['/x.png'] } } }])
    const again = await mountPage('/pages/user/bindgzguid', { login: true })
    expect(again.el().querySelectorAll('.guide__img')).toHaveLength(0)
  })
})
