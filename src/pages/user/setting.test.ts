import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorage, navigateBack, navigateTo, setStorage, storageKeys } from '@/platform'
import { globalData } from '@/globalData'
import { confirmDialog, modals, mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * Lives outside the stub so a test can read it; nothing resets it between tests.
 */
const shown = { count: 0 }
/** The phone-binding popup as the page sees it: show() opens it, changeClose reports its end. */
const BindMobileStub = defineComponent({
  props: { mineData: { type: Object, default: () => ({}) } },
  emits: ['changeClose'],
  setup(props, { expose }) {
    // Exposes show() because the page calls it on the component instance; counting the calls
    // stands in for opening a real popup.
    expose({ show: () => shown.count++ })
    // Renders the record's weixin as text, so a test can check which record the page passed down
    // as mineData.
    return () => h('i', { class: 'bind-stub' }, String((props.mineData as { weixin?: string }).weixin ?? ''))
  },
})

const rows = (el: HTMLElement): string[] => [...el.querySelectorAll('.row__label')].map((e) => e.textContent ?? '')
/**
 * The `!` only quiets the type checker: for a row that is not rendered this returns null, and the
 * caller fails at its first use of it.
 */
const row = (el: HTMLElement, name: string): HTMLElement => el.querySelector<HTMLElement>(`[data-row="${name}"]`)!

describe('the settings page', () => {
  it('logged out: only the policy rows and logout, nothing asked; logout still asks and wipes', async () => {
    const page = await mountPage('/pages/user/setting')
    expect(rows(page.el())).toEqual(['隐私政策', '证照信息', '退出登录'])
    expect(await requests('wechat_shop/mine')).toEqual([])
    // Gives the wipe something to remove; with nothing stored, the empty key list at the end would
    // prove little.
    setStorage('autosearch', 'x')
    row(page.el(), 'logout').click()
    await settle()
    expect(modals()).toEqual([['温馨提示', '是否退出登录？']])
    await confirmDialog()
    expect(storageKeys()).toEqual([])
  })

  it('shows what globalData knows until a record arrives, and every show asks the record again', async () => {
    // Refuses one load only. The first request gets code 0 and leaves the globalData values on
    // screen, while the second is answered with the login's own record.
    await srv.script('wechat_shop/mine', [{ envelope: { code: 0, msg: '系统繁忙', data: {} } }])
    const page = await mountPage('/pages/user/setting', { login: { weixin: 'new_weixin', mobile: '13811112222', level: 2 } })
    // Set after mounting but before settle(), with values that differ from the login's, so the
    // assertions can tell which source a row shows.
    Object.assign(globalData, { weixin: 'old_weixin', mobile: '' })
    await settle()
    expect(row(page.el(), 'weixin').textContent).toContain('old_weixin')
    expect(row(page.el(), 'mobile').textContent).toContain('未绑定')
    // Leaving and coming back shows the page again without a new mount, which is what triggers the
    // second request.
    await navigateTo('/pages/xieyi/zhengzhao')
    await navigateBack(1)
    await settle()
    expect(row(page.el(), 'weixin').textContent).toContain('new_weixin')
    expect(row(page.el(), 'mobile').textContent).toContain('13811112222')
    // a bound phone cannot be changed here: no arrow, no tap
    expect(row(page.el(), 'mobile').querySelector('.row__arrow')).toBeNull()
    // One request for the first show and one for the return.
    expect(await requests('wechat_shop/mine')).toHaveLength(2)
  })

  it.each<[string, number, string]>([
    ['level 1 gets the popup, prefilled', 1, 'popup'],
    ['level 2 gets the popup, prefilled', 2, 'popup'],
    ['a service provider goes to the WeChat-id management page', 3, '/pages/user/wxaccount'],
  ])('the WeChat id row: %s', async (_n, level, outcome) => {
    const page = await mountPage('/pages/user/setting', { login: { level, weixin: 'wx_12345' } })
    row(page.el(), 'weixin').click()
    await settle()
    if (outcome === 'popup') expect(page.el().querySelector<HTMLInputElement>('.wx-popup__input')!.value).toBe('wx_12345')
    else expect(stack().at(-1)).toBe(outcome)
  })

  it('a new WeChat id closes the popup and asks the record again at once', async () => {
    const page = await mountPage('/pages/user/setting', { login: { level: 1, weixin: '' } })
    expect(row(page.el(), 'weixin').textContent).toContain('绑定微信号，方便下级联系')
    row(page.el(), 'weixin').click()
    await settle()
    const input = page.el().querySelector<HTMLInputElement>('.wx-popup__input')!
    input.value = 'tovira_new'
    input.dispatchEvent(new Event('input'))
    page.el().querySelector<HTMLElement>('.wx-popup__btn')!.click()
    await settle()
    expect(toasts()).toContain('微信号绑定成功')
    expect(page.el().querySelector('.wx-popup')).toBeNull()
    // The first request comes from opening the page, the second from the successful binding.
    expect(await requests('wechat_shop/mine')).toHaveLength(2)
    expect(row(page.el(), 'weixin').textContent).toContain('tovira_new')
  })

  it('without a phone the row opens the binding popup with the record, whose changeClose reloads it', async () => {
    shown.count = 0
    const page = await mountPage('/pages/user/setting', { login: { mobile: '', weixin: 'wx_abcdef' }, components: { 'm-popup-bind-mobile': BindMobileStub } })
    expect(row(page.el(), 'mobile').textContent).toContain('未绑定')
    expect(page.el().querySelector('.bind-stub')!.textContent).toBe('wx_abcdef')
    row(page.el(), 'mobile').click()
    // Checked without settle(): the tap has to call show() synchronously.
    expect(shown.count).toBe(1)
    // Ends the popup by emitting the event directly, since the stub never closes by itself.
    page.host.findComponent(BindMobileStub).vm.$emit('changeClose')
    await settle()
    expect(await requests('wechat_shop/mine')).toHaveLength(2)
  })
})

describe('logging out', () => {
  it.each<[string, unknown]>([
    ['keeps a stored agreement acceptance, and only it', true],
    ['writes nothing back without one', undefined],
  ])('%s; resets the user in globalData and starts a fresh home tab', async (_n, agreement) => {
    const page = await mountPage('/pages/user/setting', { login: { level: 2 } })
    // The undefined case must store nothing at all, because the later check compares the whole
    // list of keys.
    if (agreement !== undefined) setStorage('appAgreement', agreement as boolean)
    Object.assign(globalData, { level: 2, ucode: 'TVA', avatar: 'a.png', nickname: '小明', mobile: '138', weixin: 'wx', payTypeSupport: { wechat: 1, alipay: 1 } })
    row(page.el(), 'logout').click()
    await settle()
    // Cancelling comes first and must leave the token alone; the second tap then shows that logout
    // can still be started afterwards.
    await confirmDialog('cancel')
    expect(getStorage('token')).not.toBeUndefined()
    row(page.el(), 'logout').click()
    await settle()
    await confirmDialog()
    expect(storageKeys()).toEqual(agreement === undefined ? [] : ['appAgreement'])
    expect(getStorage('appAgreement')).toBe(agreement)
    expect(stack()).toEqual(['/pages/index/index'])
    expect([globalData.level, globalData.ucode, globalData.avatar, globalData.nickname]).toEqual(['', '', '', ''])
    // These three end up undefined, whereas the four fields above are reset to empty strings, so
    // toEqual on both lists keeps the two kinds of reset apart.
    expect([globalData.mobile, globalData.weixin, globalData.payTypeSupport]).toEqual([undefined, undefined, undefined])
  })
})

describe('the about page', () => {
  it('steps the carousel from `current`: past the seventh to the first, below the first to the seventh', async () => {
    const page = await mountPage('/pages/user/aboutus')
    const vm = page.vm<{ current: number; next(): void; per(): void }>()
    expect(page.el().querySelectorAll('.about__pic')).toHaveLength(6)
    expect(page.el().querySelectorAll('.carousel__img')).toHaveLength(7)
    const arrows = page.el().querySelectorAll<HTMLElement>('.carousel__arrow')
    // The index runs from 0 to 6, so stepping back from 0 wraps to 6.
    arrows[0]!.click()
    expect(vm.current).toBe(6)
    arrows[1]!.click()
    expect(vm.current).toBe(0)
    // Six steps from 0 reach 6 without wrapping; the seventh, below, returns to 0.
    for (let i = 0; i < 6; i++) arrows[1]!.click()
    expect(vm.current).toBe(6)
    arrows[1]!.click()
    expect(vm.current).toBe(0)
  })
})
