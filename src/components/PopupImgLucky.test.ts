/*
 * Opens the poster popup over a scripted web bridge and checks its optional line, its save button
 * and its two ways to close. `open` sets the bridge, mounts and calls show(), and the tests wait a
 * tick before they read the DOM. Save results come from three places: toasts, visible dialogs, and
 * the bridge's own list of calls. The clean-up resets bridge and feedback, which are shared by the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createWebBridge, resetBridge, setBridgeForTests, type BridgeScript } from '@/platform/native'
import { setStorage } from '@/platform'
import { _resetFeedback } from '@/platform/feedback'
import PopupImgLucky from './PopupImgLucky.vue'
import { allToasts, settle } from '@/test'

const POSTER = 'blob:poster-1'
const LINE = '每邀请一位好友成为Brevana会员获得1积分'

let popup: VueWrapper<InstanceType<typeof PopupImgLucky>>

const shown = (): boolean => (popup.find('.pic-popup').element as HTMLElement).style.display !== 'none'
const toasts = allToasts
/**
 * A closed dialog can linger in the DOM with display none, so only visible ones are counted.
 */
const modals = (): string[] =>
  [...document.querySelectorAll('.tv-modal')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent ?? '')
/**
 * Read anew at each use, because `open` replaces the bridge; without one on the window the list is
 * empty.
 */
const calls = (): Array<{ service: string; method: string; args: unknown[] }> => window.__bridge?.calls ?? []

function open(props: Record<string, unknown> = {}, script: BridgeScript = {}): void {
  setBridgeForTests(createWebBridge({ control: true, script }))
  // `props` is spread last, so a case can replace the poster address too.
  popup = mount(PopupImgLucky, { props: { imgSrc: POSTER, ...props }, attachTo: document.body })
  popup.vm.show()
}

beforeEach(() => {
  // Clearing comes before the platform is stored, so that it cannot wipe it.
  localStorage.clear()
  setStorage('platform', 'android')
})
afterEach(async () => {
  // Must come before the 50 ms wait below: under a fake clock that timeout would never fire and
  // the hook would hang.
  vi.useRealTimers()
  popup.unmount()
  resetBridge()
  _resetFeedback()
  // let the closed dialog leave the DOM before the next case reads it
  await new Promise((r) => setTimeout(r, 50))
})

describe('PopupImgLucky', () => {
  // The text 'true' counts like the boolean, and a popup mounted without the prop behaves as with
  // false.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [undefined, false],
  ])('typeTop %j shows the line above the picture: %s', async (typeTop, line) => {
    open(typeTop === undefined ? {} : { typeTop })
    await nextTick()
    expect(popup.find('.pic-popup__line').exists()).toBe(line)
    if (line) expect(popup.find('.pic-popup__line').text()).toBe(LINE)
    // The close mark's class goes with the line: it is there exactly when the line is shown.
    expect(popup.find('.pic-popup__close').classes().includes('is-lower')).toBe(line)
    expect(popup.find('.pic-popup__img').attributes('src')).toBe(POSTER)
  })

  it('"保存海报" saves imgSrc and toasts "保存成功" without an icon', async () => {
    open({}, { album: { image: 'ok' } })
    await nextTick()
    await popup.find('.pic-popup__button').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']))
    expect(document.querySelector('.tv-toast .van-icon')).toBeNull()
    // The bridge call shows that the poster itself went to the album, which the toast alone would
    // not prove.
    expect(calls().find((c) => c.method === 'saveImageToAlbum')?.args).toEqual([POSTER])
    expect(shown()).toBe(true)
  })

  // The last column is the text of the dialog to expect; an empty one means that no dialog may be
  // up.
  it.each([
    ['a failed save', { album: { image: 'error' } }, ''],
    ['a refused storage permission', { permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } }, '保存图片到手机需要获取读写手机照片和文件的权限'],
  ] as const)('%s shows no "保存成功"', async (_what, script, modal) => {
    open({}, script as BridgeScript)
    await nextTick()
    await popup.find('.pic-popup__button').trigger('click')
    // the attempt has ended: the permission modal is up, or the album has answered
    if (modal) await vi.waitFor(() => expect(modals().join()).toContain(modal))
    else await vi.waitFor(() => expect(calls().some((c) => c.method === 'saveImageToAlbum')).toBe(true))
    // Gives a wrong success toast time to appear before its absence is checked.
    await settle()
    expect(toasts()).toEqual([])
    if (modal) expect(modals().join()).toContain(modal)
    else expect(modals()).toEqual([])
  })

  it('a tap on the close mark or the backdrop hides it 100 ms later', async () => {
    vi.useFakeTimers()
    open()
    await nextTick()
    for (const selector of ['.pic-popup__close', '.pic-popup__backdrop']) {
      // Reopens the popup for the second selector, since the first round ends with it hidden.
      popup.vm.show()
      await nextTick()
      await popup.find(selector).trigger('click')
      await vi.advanceTimersByTimeAsync(99)
      expect(shown()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(shown()).toBe(false)
    }
  })
})
