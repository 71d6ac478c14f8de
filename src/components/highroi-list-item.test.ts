import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform'
import { createWebBridge, setBridgeForTests } from '@/platform/native'
import { globalData } from '@/globalData'
import HighroiListItem from './highroi-list-item.vue'
import { useAppState, useStandIn, mountInPage, stack, settle, unmountAfterEach, type Mounted } from '@/test'

const srv = useStandIn()
useAppState()
unmountAfterEach()
let m: Mounted | undefined

/**
 * Null means the element is not rendered, which differs from an empty string; the bubble and
 * coupon checks rely on that.
 */
const text = (selector: string): string | null => document.querySelector(`.test-host ${selector}`)?.textContent ?? null
/**
 * Has no project, so each test names its own; the project decides whether sharing asks for a link.
 */
const base = { goodsId: '9001', goodsName: '补水面膜', quanhouPrice: '29.90', shareRate: 20, soldQuantity: '2万+' }

describe('high-commission card figures', () => {
  it.each([
    [3.35, 1.1, '赚4.45', '赚3.35元+补贴1.1元'],
    ['3.35', '1.1', '赚4.45', '赚3.35元+补贴1.1元'],
    [3.5, 0, '赚3.5', null],
    [3.5, '0.00', '赚3.50', null],
    [3.5, '', '赚3.5', null],
    ['0.1', '0.2', '赚0.30', '赚0.1元+补贴0.2元'],
  ])('promotion %j with subsidy %j: button %s, bubble %s', async (promotion, subsidy, button, bubble) => {
    m = await mountInPage(HighroiListItem, { ...base, project: 'pdd', promotion, subsidy })
    // With 0 or an empty subsidy the promotion stays as given, 3.5. The string '0.00' is not
    // empty, so the sum appears with two decimals, 3.50, though there is still no bubble. The last
    // row guards against binary fractions: 0.1 + 0.2 must read 0.30.
    expect(text('.highroi__btn')).toBe(button)
    expect(text('.highroi__bubble')).toBe(bubble)
  })

  it.each([
    ['0.00', false, true],
    ['', false, false],
    [0, false, false],
    ['5', true, true],
    [10, true, true],
  ])('coupon %j: tag %s, 券后 %s', async (couponDiscount, tag, after) => {
    m = await mountInPage(HighroiListItem, { ...base, project: 'pdd', promotion: 1, couponDiscount })
    expect(text('.gc-coupon') !== null).toBe(tag)
    // The tag follows the numeric value while the 券后 word follows whether a value is present:
    // '0.00' hides the tag but keeps the word, and the number 0 hides both.
    expect(text('.gc-word') === '券后').toBe(after)
    expect(document.querySelector('.test-host')!.textContent).toContain('佣金20%')
  })

  it('a tap on the bubble does nothing', async () => {
    m = await mountInPage(HighroiListItem, { ...base, project: 'pdd', promotion: 1, subsidy: 1 })
    ;(document.querySelector('.test-host .highroi__bubble') as HTMLElement).click()
    await settle()
    // The bubble sits on a card that opens a page when tapped, so the stack must still hold the
    // host alone.
    expect(stack()).toEqual(['/pages/test/host'])
  })
})

describe('high-commission card sharing', () => {
  // Reads the log anew on each call, so it reflects the requests made up to that moment.
  const buyUrls = async () => (await srv.log()).filter((e) => e.path === 'wechat_shop/buy_url')
  const share = async (): Promise<void> => {
    ;(document.querySelector('.test-host .highroi__btn') as HTMLElement).click()
    await settle(20)
  }

  it('without a login pushes the login page and asks nothing', async () => {
    // A Taobao goods would ask for its link once logged in, which gives the empty request list
    // below its meaning.
    m = await mountInPage(HighroiListItem, { ...base, project: 'tb' })
    await share()
    expect(stack()).toEqual(['/pages/test/host', '/pages/login/index'])
    expect(await buyUrls()).toEqual([])
  })

  it.each([
    ['a member goods shared by a level-1 user opens the member gate', { is_vipown: 1 }, 1, 'gate'],
    ['a member goods shared by a member passes the gate', { is_vipown: 1 }, 2, 'share'],
    ['a zone goods without the zone right emits apply', { shc_level: 1, is_gaoyong: 1 }, 2, 'apply'],
    ['a zone goods with the zone right goes on', { shc_level: 2, is_gaoyong: 1 }, 2, 'share'],
    ['the member gate comes before the zone gate', { is_vipown: '1', shc_level: 1, is_gaoyong: 1 }, '1', 'gate'],
  ])('%s', async (_name, props, level, outcome) => {
    setStorage('token', 'demo-token-1')
    // The user's level is set before mounting and comes as a number or, in the last row, as a
    // string; both must be understood.
    globalData.level = level
    m = await mountInPage(HighroiListItem, { ...base, project: 'jd', ...props })
    await share()
    const gate = document.querySelector('.test-host .pic-popup') as HTMLElement | null
    // The popup may be in the DOM yet hidden by its style, so being present does not count as
    // open.
    expect(gate !== null && gate.style.display !== 'none').toBe(outcome === 'gate')
    // The test wrapper returns undefined for an event that was never emitted, which counts as 0
    // here. In the last row both gates would stop the share, and the 0 proves the member gate came
    // first.
    expect(m.card().emitted('apply')?.length ?? 0).toBe(outcome === 'apply' ? 1 : 0)
    // Rows without is_gaoyong expect 0 in the path; the row with the zone right expects 1.
    const shared = stack().includes(`/pages/discover/share?goods_id=9001&project=jd&is_gaoyong=${'is_gaoyong' in props ? props.is_gaoyong : 0}`)
    expect(shared).toBe(outcome === 'share')
    // These are jd goods, so even the rows that reach the share page make no link request.
    expect(await buyUrls()).toEqual([])
  })

  it.each([3, 'tb'])('a Taobao goods (project %j) asks for its link with project "tb" first', async (project) => {
    setStorage('token', 'demo-token-1')
    m = await mountInPage(HighroiListItem, { ...base, project })
    await share()
    const [asked] = await buyUrls()
    expect(asked!.body).toMatchObject({ goods_id: '9001', project: 'tb' })
    expect(asked!.body).not.toHaveProperty('is_gaoyong')
    // Only the request turns 3 into "tb"; the share page still receives the project as the card
    // got it.
    expect(stack().at(-1)).toBe(`/pages/discover/share?goods_id=9001&project=${project}&is_gaoyong=0`)
  })

  it.each([
    [{ zskefu: { kefu_image: '/static-demo/qrcode/3.svg', nickname: '小林' }, freeuser_kefu: '/static-demo/qrcode/1.svg' }, '/static-demo/qrcode/3.svg', '小林'],
    [{ zskefu: '', freeuser_kefu: '/static-demo/qrcode/1.svg' }, '/static-demo/qrcode/1.svg', '官方客服'],
  ])('6004 shows the no-invitation-code popup with %j', async (data, qr, name) => {
    setStorage('token', 'demo-token-1')
    await srv.script('wechat_shop/buy_url', [{ envelope: { code: 6004, msg: '', data } }])
    m = await mountInPage(HighroiListItem, { ...base, project: 'tb' })
    await share()
    // A zskefu object supplies picture and nickname. When it is an empty string, the picture comes
    // from freeuser_kefu and the name is the general 官方客服.
    expect(document.querySelector('.no-code__qr')?.getAttribute('src')).toBe(qr)
    expect(document.querySelector('.no-code__name')?.textContent).toBe(name)
    expect(document.querySelector('.no-code__title')?.textContent).toBe('您还没有邀请码请联系客服获取')
    expect(stack()).toEqual(['/pages/test/host'])
  })

  it('6002 shows the server message and its confirm switches to the mine tab', async () => {
    setStorage('token', 'demo-token-1')
    await srv.script('wechat_shop/buy_url', [{ envelope: { code: 6002, msg: '请先绑定手机号', data: {} } }])
    m = await mountInPage(HighroiListItem, { ...base, project: 'tb' })
    await share()
    const modal = document.querySelector('.tv-modal') as HTMLElement
    expect(modal.textContent).toContain('温馨提示')
    expect(modal.textContent).toContain('请先绑定手机号')
    // Without a cancel button, confirm is the way on that the dialog offers.
    expect(modal.querySelector('.van-dialog__cancel')).toBeNull()
    ;(modal.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle(20)
    // Switching to a tab replaces the stack, so the host page is gone and not merely covered.
    expect(stack()).toEqual(['/pages/user/index'])
  })

  it('data 6006 runs the Taobao authorisation and then the whole share again', async () => {
    setStorage('token', 'demo-token-1')
    setBridgeForTests(createWebBridge({ control: true, script: { taobao: { login: { ok: true }, openByUrl: { ok: true, data: { access_token: 'tb-1' } } } } }))
    // Here the code is 0 and the signal is in data. One reply is scripted, so the second buy_url
    // call gets the server's ordinary answer and the share can finish.
    await srv.script('wechat_shop/buy_url', [{ envelope: { code: 0, msg: '', data: '6006' } }])
    m = await mountInPage(HighroiListItem, { ...base, project: 'tb' })
    await share()
    await settle(20)
    const paths = (await srv.log()).map((e) => e.path)
    // The order matters: the authorisation is fetched and bound before the link is asked for
    // again.
    expect(paths.filter((p) => p.startsWith('wechat_shop/'))).toEqual(['wechat_shop/buy_url', 'wechat_shop/tb_auth', 'wechat_shop/tb_auth_bind', 'wechat_shop/buy_url'])
    expect(stack().at(-1)).toBe('/pages/discover/share?goods_id=9001&project=tb&is_gaoyong=0')
  })

  it('any other reply does nothing more', async () => {
    setStorage('token', 'demo-token-1')
    // Code 7 stands for a reply the card has no case for: no share page, no error page.
    await srv.script('wechat_shop/buy_url', [{ envelope: { code: 7, msg: '', data: {} } }])
    m = await mountInPage(HighroiListItem, { ...base, project: 'tb' })
    await share()
    expect(stack()).toEqual(['/pages/test/host'])
  })
})
