/*
 * Fills in and submits the business cooperation form, then checks what is sent, what is refused
 * and how the contact address is shown. Each test gets its page from `open` and passes it to the
 * helpers, so no page is shared between tests. Texts are addressed by the field names that also
 * appear in the request, and the two channel boxes are ticked separately. The page itself stops
 * only truly empty input; blanks get through to the server.
 */
import { describe, expect, it } from 'vitest'
import { confirmDialog, modals, mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

useStandIn()

type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * The keys serve both as data-field selectors and as request fields, so renaming one breaks the
 * filling and the body check together. The & in the link and the space in the phone number show
 * that texts are sent unaltered.
 */
const FILLED = {
  name: '杭州好物科技有限公司',
  brand: '好物',
  goods_note: '主打家居收纳，月销十万件',
  goods_link: 'https://item.jd.com/100012.html?a=1&b=2',
  cooperation: '商品入驻',
  contact: '王经理',
  contact_way: '0571-8888 6666',
}

async function open(query: Record<string, string> = {}): Promise<Page> {
  return mountPage('/pages/user/cooperation', { login: true, opener: true, query })
}

async function fill(page: Page, values: Partial<typeof FILLED>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const el = page.el().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-field="${name}"]`)!
    el.value = value
    el.dispatchEvent(new Event('input'))
  }
  await settle()
}

/**
 * A click toggles the box, so calling this twice for one channel clears it again.
 */
const tick = async (page: Page, channel: 'jd' | 'pdd'): Promise<void> => {
  page.el().querySelector<HTMLElement>(`[data-channel="${channel}"]`)!.click()
  await settle()
}

const submit = async (page: Page): Promise<void> => {
  page.el().querySelector<HTMLElement>('.submit')!.click()
  await settle(20)
}

describe('the business cooperation form', () => {
  // 京东 is sent as 1 and 拼多多 as 2. The third row ticks 拼多多 first and still expects 1,2, so the
  // order of ticking must not reach the request.
  it.each<[string, Array<'jd' | 'pdd'>, string]>([
    ['only 拼多多', ['pdd'], '2'],
    ['only 京东', ['jd'], '1'],
    ['both, 拼多多 first', ['pdd', 'jd'], '1,2'],
  ])('%s sends channel %s with every text as typed, in order; then "提交成功" and back', async (_name, boxes, channel) => {
    const page = await open()
    await fill(page, FILLED)
    for (const box of boxes) await tick(page, box)
    await submit(page)
    // Takes the body of the first recorded request; with none recorded the destructuring throws.
    const [[, body]] = await requests('wechat_shop/zhaoshang')
    // Key order is checked on its own because toEqual ignores it.
    expect(Object.keys(body!)).toEqual(['name', 'brand', 'goods_note', 'goods_link', 'channel', 'cooperation', 'contact', 'contact_way'])
    expect(body).toEqual({ ...FILLED, channel })
    expect(modals()).toEqual([['温馨提示', '提交成功']])
    await confirmDialog()
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it.each<[string, Partial<typeof FILLED>, Array<'jd' | 'pdd'>]>([
    ['no box ticked', FILLED, []],
    ['a text left empty', { ...FILLED, contact_way: '' }, ['jd', 'pdd']],
  ])('%s gives "请填写完整信息" and sends nothing', async (_name, values, boxes) => {
    const page = await open()
    await fill(page, values)
    for (const box of boxes) await tick(page, box)
    await submit(page)
    expect(toasts()).toEqual(['请填写完整信息'])
    expect(await requests('wechat_shop/zhaoshang')).toEqual([])
  })

  it('a tap on the word 京东 leaves its box; ticking twice clears it', async () => {
    const page = await open()
    page.el().querySelector<HTMLElement>('.channel__word')!.click()
    await settle()
    const box = page.el().querySelector('[data-channel="jd"]')!
    expect(box.classList.contains('is-on')).toBe(false)
    await tick(page, 'jd')
    expect(box.classList.contains('is-on')).toBe(true)
    await tick(page, 'jd')
    expect(box.classList.contains('is-on')).toBe(false)
  })

  it('blanks count as filled here; the server refuses them and the form stays', async () => {
    const page = await open()
    await fill(page, { ...FILLED, brand: '   ' })
    await tick(page, 'jd')
    await submit(page)
    // The toast has the same wording as the page's own check, so the recorded request is what
    // shows that the refusal came from the server.
    expect(await requests('wechat_shop/zhaoshang')).toHaveLength(1)
    expect(toasts()).toEqual(['请填写完整信息'])
    expect(modals()).toEqual([])
    expect(page.el().querySelector<HTMLInputElement>('[data-field="name"]')!.value).toBe(FILLED.name)
  })

  // Decoding turns %26 and %40 back into & and @. In the third row %E4 begins a multi-byte
  // character that the following @ cannot continue, so decoding fails and the text is shown
  // unchanged.
  it.each<[string, Record<string, string>, string]>([
    ['the encoded address from the mine tab, decoded once', { merchants_email: encodeURIComponent('bd&partner@tovira.example.com') }, 'bd&partner@tovira.example.com'],
    ['a plain address as it came', { merchants_email: 'bd@tovira.example.com' }, 'bd@tovira.example.com'],
    ['a broken escape as it came', { merchants_email: 'bd%E4@x.com' }, 'bd%E4@x.com'],
    ['no address: the label alone', {}, ''],
  ])('shows %s', async (_name, query, shown) => {
    const page = await open(query)
    expect(page.el().querySelector('.email')!.textContent).toBe('其他相关资料可发送至邮箱：' + shown)
  })
})
