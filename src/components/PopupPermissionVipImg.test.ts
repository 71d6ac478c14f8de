/*
 * Checks the popup whose button copies a customer-service id, together with its picture, its texts
 * and its ways to close. A copy is followed to three places: the toast, the bridge clipboard and
 * the `autosearch` storage key. `open` mounts and calls show(), and the tests wait a tick before
 * they read the DOM. Closing by the mark or the backdrop takes 100 ms, while copying leaves the
 * popup open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bridge } from '@/platform/native'
import { getStorage } from '@/platform'
import memberPicture from '@/static/common/vip_member.svg'
import PopupPermissionVipImg from './PopupPermissionVipImg.vue'
import { allToasts, useAppState } from '@/test'

let popup: VueWrapper<InstanceType<typeof PopupPermissionVipImg>>

const shown = (): boolean => (popup.find('.pic-popup').element as HTMLElement).style.display !== 'none'
const toasts = allToasts

function open(props: Record<string, unknown> = {}): void {
  popup = mount(PopupPermissionVipImg, { props, attachTo: document.body })
  popup.vm.show()
}

useAppState({ bridge: true })
afterEach(() => {
  vi.useRealTimers()
  popup.unmount()
})

describe('PopupPermissionVipImg', () => {
  // A number id is copied as text: 52013 goes in and '52013' is read back.
  it.each([
    ['a text id', 'tovira_kefu', 'tovira_kefu'],
    ['a number id', 52013, '52013'],
  ])('its button copies %s with the default toast and the popup stays', async (_what, kefu_wx, copied) => {
    open({ kefu_wx })
    await nextTick()
    const button = popup.find('.pic-popup__button')
    expect(button.text()).toBe('点击复制客服微信开通会员')
    await button.trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['复制成功']))
    expect(await bridge.clipboard.read()).toBe(copied)
    // The copied text is also kept under this key, and as text even when the id was a number.
    expect(getStorage('autosearch')).toBe(copied)
    expect(shown()).toBe(true)
  })

  it('shows the given button text and picture; an empty vippic shows an empty picture, not the default', async () => {
    open({ bntText: '联系客服', vippic: '/static-demo/poster/2.svg' })
    await nextTick()
    expect(popup.find('.pic-popup__button').text()).toBe('联系客服')
    expect(popup.find('.pic-popup__img').attributes('src')).toBe('/static-demo/poster/2.svg')
    // An empty text is a given value, so the prop's default does not step in; the img element is
    // then left out altogether.
    await popup.setProps({ vippic: '' })
    expect(popup.find('.pic-popup__img').exists()).toBe(false)
    // The clean-up hook unmounts just the latest popup, so the first one has to go before `open`
    // replaces the variable.
    popup.unmount()
    open()
    await nextTick()
    expect(popup.find('.pic-popup__img').attributes('src')).toBe(memberPicture)
  })

  it.each([['the round close mark', '.pic-popup__close'], ['the backdrop', '.pic-popup__backdrop']])(
    'a tap on %s hides it 100 ms later; touch moves are swallowed',
    async (_what, selector) => {
      vi.useFakeTimers()
      open()
      await nextTick()
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      // Sent from the inner picture area with bubbling on, so a handler on an element around it
      // can cancel the move too.
      popup.find('.pic-popup__picture').element.dispatchEvent(move)
      expect(move.defaultPrevented).toBe(true)
      await popup.find(selector).trigger('click')
      // Still visible at 99 ms and gone at 100 ms, which pins the delay from both sides.
      await vi.advanceTimersByTimeAsync(99)
      expect(shown()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(shown()).toBe(false)
    },
  )
})
