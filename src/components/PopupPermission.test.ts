/*
 * Checks the member-rights popup: its visibility, its picture, and the button that leads to the
 * activation page. It runs on a fake clock inside an app host with a real page stack, so both the
 * hide delay and the navigation can be observed. Unlike the backdrop, the button hides the popup
 * without a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/router'
import rightsPicture from '@/static/common/vip_rights.svg'
import PopupPermission from './PopupPermission.vue'
import { useAppHost } from '@/test'

// The start page is the lower of the two stack entries that the last test expects.
useAppHost({ components: true, start: '/pages/discover/index', settle: false })
let popup: VueWrapper<InstanceType<typeof PopupPermission>>

const shown = (): boolean => (popup.find('.pic-popup').element as HTMLElement).style.display !== 'none'

beforeEach(() => {
  // The fake clock is in place before the mount, so timers set by the popup run on it.
  vi.useFakeTimers()
  popup = mount(PopupPermission, { attachTo: document.body })
})
afterEach(() => {
  vi.useRealTimers()
  popup.unmount()
})

describe('PopupPermission', () => {
  it('starts hidden, shows at once and hides 100 ms after a tap on the backdrop', async () => {
    expect(shown()).toBe(false)
    popup.vm.show()
    await nextTick()
    expect(shown()).toBe(true)
    await popup.find('.pic-popup__backdrop').trigger('click')
    await vi.advanceTimersByTimeAsync(99)
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(false)
  })

  it('shows the member-rights picture and no close control; touch moves pass through', async () => {
    popup.vm.show()
    await nextTick()
    expect(popup.find('.pic-popup__img').attributes('src')).toBe(rightsPicture)
    expect(popup.find('[aria-label="关闭"]').exists()).toBe(false)
    // It has to be cancelable: preventDefault() does nothing on other events, and the check below
    // would then pass whatever the popup did.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    popup.find('.pic-popup__img').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(false)
  })

  it('"开通权限" hides at once and pushes the membership activation page without a query', async () => {
    popup.vm.show()
    await nextTick()
    await popup.find('.pic-popup__button').trigger('click')
    expect(popup.find('.pic-popup__button').text()).toBe('开通权限')
    // No time was advanced since the tap, so a hide delayed by 100 ms, as on the backdrop, would
    // fail here.
    expect(shown()).toBe(false)
    vi.useRealTimers()
    // The full paths are compared, so a query on the pushed page would fail the test.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/discover/index', '/pages/tg/activation']))
  })
})
