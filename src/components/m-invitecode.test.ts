import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform'
import MPopup from './m-popup.vue'
import InviteCode from './m-invitecode.vue'
import { allToasts, settle, useAppState, useStandIn } from '@/test'

const srv = useStandIn()
useAppState()
let w: VueWrapper<InstanceType<typeof InviteCode>>

const toasts = allToasts
/**
 * The codes that reached the bind endpoint, in log order; an empty list means the popup stopped
 * before any request.
 */
const binds = async (): Promise<unknown[]> => (await srv.log()).filter((e) => e.path === 'wechat_shop/bind_ucode').map((e) => e.body.ucode)

/**
 * The popup finds its frame by the global name m-popup, so the mount has to register it; no app
 * does that here.
 */
async function openPopup(skip: boolean): Promise<void> {
  w = mount(InviteCode, { props: { skip }, attachTo: document.body, global: { components: { 'm-popup': MPopup } } })
  w.vm.show()
  await settle()
}

async function typeAndConfirm(code: string): Promise<void> {
  await w.find('.invite__input').setValue(code)
  await w.find('.invite__confirm').trigger('click')
  await settle(10)
}

// The flag starts out true, so a case can tell a cleared flag from one left alone.
beforeEach(() => {
  setStorage('token', 'demo-token-1')
  setStorage('needbindcode', true)
})
afterEach(() => {
  w.unmount()
})

describe('the invitation-code popup', () => {
  it('is hidden until shown', () => {
    // Mounted directly because openPopup would also call show().
    w = mount(InviteCode, { global: { components: { 'm-popup': MPopup } } })
    expect(w.find('.invite__body').exists()).toBe(false)
  })

  it.each([
    [true, '没有邀请人可选择跳过', true, false],
    [false, '如有疑问可联系平台客服', false, true],
  ])('skip %s: second line "%s", "跳过" %s, close icon %s', async (skip, line, hasSkip, hasClose) => {
    await openPopup(skip)
    expect(w.findAll('.invite__tip').map((t) => t.text())).toEqual(['邀请码可向邀请人索要', line])
    expect(w.find('.invite__title').text()).toBe('请输入邀请码')
    expect(w.find('.invite__input').attributes('placeholder')).toBe('请输入邀请码')
    expect(w.find('.invite__skip').exists()).toBe(hasSkip)
    expect(w.find('.m-popup__close').exists()).toBe(hasClose)
  })

  // Three spaces count as empty, so the check cannot be on the raw length. The popup stays open
  // for another try.
  it.each(['', '   '])('an empty code (%j) toasts and asks nothing', async (code) => {
    await openPopup(false)
    await typeAndConfirm(code)
    expect(toasts()).toEqual(['请填写邀请码'])
    expect(await binds()).toEqual([])
    expect(w.find('.invite__body').exists()).toBe(true)
  })

  it('a bound code clears the flag, reports and leaves at once', async () => {
    // The default token is replaced before mounting, and a user record for the new one is put into
    // the server's state. The bind is then answered from that state and not from a scripted reply.
    setStorage('token', 'fresh')
    await srv.control('/__control/state', { users: { fresh: { tid: 0, ucode: 'TVNEW1' } } })
    await openPopup(false)
    await typeAndConfirm('TVDEMO')
    expect(await binds()).toEqual(['TVDEMO'])
    expect(toasts()).toEqual(['绑定成功'])
    expect(getStorage('needbindcode')).toBe(false)
    expect(w.emitted('bindsuccess')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.invite__body').exists()).toBe(false)
  })

  it('a refused code keeps the popup open with the code, and the flag set', async () => {
    // The refusal is an ordinary reply with code 0, unlike the 502 below, which has no envelope.
    // Both must leave the flag true.
    await srv.script('wechat_shop/bind_ucode', [{ envelope: { code: 0, msg: '邀请码不存在', data: {} } }])
    await openPopup(true)
    await typeAndConfirm('NOPE')
    expect(toasts()).toEqual(['邀请码不存在'])
    expect(getStorage('needbindcode')).toBe(true)
    expect(w.emitted('bindsuccess')).toBeUndefined()
    expect(w.find('.invite__body').exists()).toBe(true)
    expect((w.find('.invite__input').element as HTMLInputElement).value).toBe('NOPE')
  })

  it('a transport failure keeps it open', async () => {
    await srv.script('wechat_shop/bind_ucode', [{ status: 502 }])
    await openPopup(false)
    await typeAndConfirm('TVDEMO')
    expect(w.find('.invite__body').exists()).toBe(true)
    expect(getStorage('needbindcode')).toBe(true)
  })

  it('"跳过" reports skip and leaves at once, without close; shown again it keeps the typed text', async () => {
    await openPopup(true)
    await w.find('.invite__input').setValue('AB12')
    await w.find('.invite__skip').trigger('click')
    await settle()
    expect(w.emitted('skip')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.invite__body').exists()).toBe(false)
    w.vm.show()
    await settle()
    // Leaving by skip does not clear the field: the component stays mounted and a second show()
    // brings back AB12.
    expect((w.find('.invite__input').element as HTMLInputElement).value).toBe('AB12')
  })

  it.each([true, false])('skip %s: a tap outside closes, and close comes only once the frame has closed', async (skip) => {
    await openPopup(skip)
    await w.find('.m-popup__mask').trigger('click')
    await settle()
    expect(w.emitted('close')).toBeUndefined()
    // The plain settle() above ends while the frame is still closing; this longer one lasts until
    // close has been emitted.
    await settle(110)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('skip')).toBeUndefined()
    expect(w.find('.invite__body').exists()).toBe(false)
  })
})
