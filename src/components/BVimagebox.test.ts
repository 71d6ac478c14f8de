import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { BridgeScript } from '@/platform/native'
import { setStorage } from '@/platform'
import { isLoadingShown } from '@/platform/feedback'
import frame from '@/static/common/qr_frame.svg'
import BVimagebox from './BVimagebox.vue'
import { albumSaves, modals, scriptBridge, settle, useAppState, useStandIn } from '@/test'

const srv = useStandIn()
useAppState()
let box: VueWrapper<InstanceType<typeof BVimagebox>>

/**
 * The root stays in the DOM while hidden, so visibility is read from its inline display and not
 * from its presence.
 */
const shown = (): boolean => (box.find('.bvbox').element as HTMLElement).style.display !== 'none'

/**
 * The default script lets the album succeed; a case passes its own script to get another outcome.
 */
function open(props: Record<string, unknown>, script: BridgeScript = { album: { image: 'ok' } }): void {
  scriptBridge(script)
  box = mount(BVimagebox, { props, attachTo: document.body })
}

// The failed-save case grants the iOS photo permission, which fits the platform stored here.
beforeEach(() => {
  setStorage('platform', 'ios')
})
afterEach(() => {
  // One test installs a fake clock; putting the real one back here keeps it from stalling the
  // waits of the next test.
  vi.useRealTimers()
  box.unmount()
})

describe('BVimagebox', () => {
  it.each([
    ['both lines', '长按识别二维码', '关注公众号', ['长按识别二维码', '关注公众号']],
    ['only the first line', '长按识别二维码', '', ['长按识别二维码']],
    ['no lines: only the framed picture and the button', '', '', []],
  ])('shows %s', (_what, text_1, text_2, lines) => {
    open({ dwon_image: '/qr.svg', text_1, text_2 })
    expect(box.findAll('.bvbox__text').map((p) => p.text())).toEqual(lines)
    expect(box.find('.bvbox__image').attributes('src')).toBe('/qr.svg')
    expect(box.find('.bvbox__frame').attributes('src')).toBe(frame)
    expect(box.find('.bvbox__save').text()).toBe('下载二维码')
  })

  it('show() and hide() act 100 ms later; a tap on the backdrop hides', async () => {
    vi.useFakeTimers()
    open({ kuang: '/frame.png' })
    expect(box.find('.bvbox__frame').attributes('src')).toBe('/frame.png')
    box.vm.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBe(true)
    box.vm.hide()
    // 99 ms and then 1 ms bracket the delay: a hide after 99 ms or less fails the first check, one
    // after more than 100 ms fails the second.
    await vi.advanceTimersByTimeAsync(99)
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(false)
    box.vm.show()
    await vi.advanceTimersByTimeAsync(100)
    await box.find('.bvbox__backdrop').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBe(false)
  })

  it('left at its default img_type hands dwon_image to the album without a download', async () => {
    open({ dwon_image: 'blob:official-qr' })
    await box.find('.bvbox__save').trigger('click')
    await vi.waitFor(() => expect(modals()).toEqual([['温馨提示', '图片保存成功~']]))
    // The album gets the very address passed as the prop; a download would have produced a
    // different one.
    expect(albumSaves()).toEqual([['blob:official-qr']])
    expect(isLoadingShown()).toBe(false)
  })

  it('with img_type "network" downloads the address first and confirms with its alert_text', async () => {
    open({ dwon_image: srv.base + '/static-demo/qrcode/5.svg', img_type: 'network', alert_text: '二维码已保存到相册' })
    await box.find('.bvbox__save').trigger('click')
    await vi.waitFor(() => expect(modals()).toEqual([['温馨提示', '二维码已保存到相册']]))
    // The blob address is made at run time, so its prefix is what can be checked: the album got a
    // local file and not the server address.
    const [[saved]] = albumSaves() as [[string]]
    expect(saved).toMatch(/^blob:/)
  })

  // The first case breaks on the path, before there is a file to save; the second has a good path
  // and the photo permission, so the album is what fails.
  it.each([
    ['a failed download', '/static-demo/unknown/5.svg', {}],
    ['a failed save', '/static-demo/qrcode/5.svg', { album: { image: 'error' }, permissions: { iosPhotoLibrary: true } }],
  ] as const)('%s hides the indicator and shows nothing more', async (_what, path, script) => {
    open({ dwon_image: srv.base + path, img_type: 'network' }, script as BridgeScript)
    await box.find('.bvbox__save').trigger('click')
    // A failure puts nothing on screen to wait for, so the work must settle before the absence of
    // a modal means anything.
    await settle()
    expect(isLoadingShown()).toBe(false)
    expect(modals()).toEqual([])
  })
})
