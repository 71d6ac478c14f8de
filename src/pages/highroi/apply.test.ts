import { describe, expect, it } from 'vitest'
import { Picker } from 'vant/es/picker/index'
import { mountPage, requests, settle, stack, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const SEND = 'shc/request_note'

function form(page: MountedPage) {
  const el = (sel: string) => page.el().querySelector<HTMLElement>(sel)
  return {
    el,
    labels: () => [...page.el().querySelectorAll('.form__label')].map((l) => l.textContent),
    // Fires `input` by hand: setting `value` from script raises no event, so the form would keep
    // its old text.
    type: async (name: string, value: string) => {
      const input = el(`[name="${name}"]`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    // `index` is the place in ROLES, not the role number sent: pick(1) chooses 淘客, which goes out
    // as role 2. The picker is opened first so that the component is there to be found, then its
    // `confirm` is emitted in place of scrolling a column.
    pick: async (index: number) => {
      el('.form__picker')!.click()
      await settle()
      page.host.findComponent(Picker).vm.$emit('confirm', { selectedValues: [index] })
      await settle()
    },
    send: async () => {
      el('.form__submit')!.click()
      await settle()
    },
  }
}

/**
 * The body carries these nine keys whatever the role, so the expected body starts from here and
 * overrides just what was typed.
 */
const EMPTY_ROLE_FIELDS = {
  account_name: '',
  account_fans: '',
  account_orders: '',
  group_num: '',
  group_members: '',
  group_orders: '',
  star_num: '',
  star_groups: '',
  other: '',
}

describe('the zone application', () => {
  // The query decides, not the login: each row logs in with `shc_tid` 0, yet the field stays
  // hidden for 120 and for a query without the key.
  it.each([
    ['shc_tid=0', { shc_tid: 0 }, true],
    ['an empty shc_tid', { shc_tid: '' }, true],
    ['an inviter', { shc_tid: 120 }, false],
    ['no shc_tid at all', {}, false],
  ])('opened with %s: the invitation code shows: %s', async (_, query, shows) => {
    const page = await mountPage('/pages/highroi/apply', { login: { shc_level: 1, request_note: 0, shc_tid: 0 }, query })
    expect(form(page).labels()[0] === '邀请码').toBe(shows)
    expect(form(page).labels().filter((l) => l!.startsWith('*'))).toEqual(['*姓名', '*手机号', '*微信号', '*角色/优势'])
  })

  it('checks the role first, then the three contact fields, and sends nothing before', async () => {
    const page = await mountPage('/pages/highroi/apply', { login: { shc_level: 1, request_note: 0 }, query: { shc_tid: 0 } })
    const f = form(page)
    await f.type('name', '小美')
    await f.send()
    await f.pick(3)
    await f.type('mobile', '13900000013')
    await f.send()
    // The first send had a name but no role. By the second, the role, name and mobile are there,
    // and the empty `weixin` alone is enough to stop it.
    expect(toasts()).toEqual(['请选择角色/优势', '请填写完整信息'])
    expect(await requests(SEND)).toHaveLength(0)
  })

  it('sends every field whatever the role, replaces itself with the notice, and the stand-in takes it', async () => {
    const page = await mountPage('/pages/highroi/apply', { login: { shc_level: 1, request_note: 0, shc_tid: 0 }, query: { shc_tid: 0 }, opener: true })
    const f = form(page)
    expect(f.el('.form__picker')!.textContent).toBe('点击选择')
    f.el('.form__picker')!.click()
    await settle()
    expect(page.host.findComponent(Picker).props('columns')).toEqual(['视频号创作者', '淘客', '拥有大V资源', '其他'].map((text, value) => ({ text, value })))
    await f.pick(0)
    expect(f.labels().slice(-3)).toEqual(['*账号昵称', '*粉丝数', '*日均订单'])
    await f.type('account_name', '美食小当家')
    // Changing the role takes the first role's input out of the DOM but leaves its text in the
    // form, so the body below has role 2 together with `account_name`.
    await f.pick(1)
    expect(f.el('[name="account_name"]')).toBeNull()
    expect(f.el('.form__picker')!.textContent).toBe('淘客')
    await f.type('name', '小美')
    await f.type('mobile', '13900000013')
    await f.type('weixin', 'xiaomei_88')
    await f.type('ucode', 'TV8K2Q')
    await f.send()
    const [[, body]] = await requests(SEND)
    expect(body).toEqual({ ...EMPTY_ROLE_FIELDS, ucode: 'TV8K2Q', name: '小美', mobile: '13900000013', weixin: 'xiaomei_88', role: 2, account_name: '美食小当家' })
    // The notice takes the form's place on the stack, so going back from it leads to the opener
    // and not to a form already sent.
    expect(stack()).toEqual(['/pages/test/opener', '/pages/highroi/tips?success=1'])
    expect(toasts()).toEqual([])
  })

  it('a refused application leaves everything typed on the form', async () => {
    await srv.script(SEND, [{ envelope: { code: 0, msg: '邀请码不存在', data: {} } }])
    const page = await mountPage('/pages/highroi/apply', { login: true, query: { shc_tid: 0 } })
    const f = form(page)
    await f.pick(2)
    await f.type('name', '小美')
    // Three digits pass the form's own check, which asks just for a non-empty text; the refusal
    // comes from the scripted reply.
    await f.type('mobile', '139')
    await f.type('weixin', 'wx')
    await f.send()
    expect(toasts()).toEqual(['邀请码不存在'])
    expect(stack()).toEqual(['/pages/highroi/apply?shc_tid=0'])
    expect((f.el('[name="mobile"]') as HTMLInputElement).value).toBe('139')
    expect(f.el('.form__picker')!.textContent).toBe('拥有大V资源')
    const [[, body]] = await requests(SEND)
    expect(body).toMatchObject({ role: 3, mobile: '139', ucode: '' })
  })

  it('"其他" counts its characters and takes at most 200', async () => {
    const page = await mountPage('/pages/highroi/apply', { login: true, query: { shc_tid: 5 } })
    const f = form(page)
    await f.pick(3)
    expect(f.el('.form__count')!.textContent).toBe('0/200')
    expect(f.el('[name="other"]')!.getAttribute('maxlength')).toBe('200')
    // Seven Chinese characters count as 7, so the counter goes by string length and not by bytes.
    await f.type('other', '有三个百人社群')
    expect(f.el('.form__count')!.textContent).toBe('7/200')
  })
})

describe('the review notice', () => {
  it.each([
    [{}, '审核中'],
    [{ success: 1 }, '提交成功'],
  ])('opened with %o says %s and shows the zone customer-service QR code', async (query, text) => {
    const page = await mountPage('/pages/highroi/tips', { login: true, query })
    expect(page.el().querySelector('.tips__state')!.textContent).toBe(text)
    expect(page.el().querySelector('.tips__hint')!.textContent).toBe('扫码联系客服获取审核结果哦~')
    expect(page.el().querySelector('.tips__qr')!.getAttribute('src')).toMatch(/qrcode/)
  })

  it('without a code-1 reply the frame stays empty and the texts stay', async () => {
    // The state text comes from the query and not from this reply, so a refusal may cost the
    // picture but not the words.
    await srv.script('shc/kefu', [{ envelope: { code: 0, msg: '网络繁忙', data: {} } }])
    const page = await mountPage('/pages/highroi/tips', { login: true })
    expect(page.el().querySelector('.tips__qr')).toBeNull()
    expect(page.el().querySelector('.tips__state')!.textContent).toBe('审核中')
  })
})
