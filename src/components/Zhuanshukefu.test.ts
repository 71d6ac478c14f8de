/*
 * Mounts the personal customer-service card over a scripted bridge and checks its texts, its
 * delayed show and hide, and how saving the QR picture ends. A save goes through download,
 * permission and album, and the last table stops it at each of the three. Outcomes are read from
 * the shared recorders for modals, loading texts and album saves. `open` installs the script
 * before it mounts and does not show the card, so a test that needs it visible calls show()
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { BridgeScript } from '@/platform/native'
import { setStorage } from '@/platform'
import { isLoadingShown } from '@/platform/feedback'
import Zhuanshukefu from './Zhuanshukefu.vue'
import { albumSaves, allLoadingTexts, modals, scriptBridge, settle, useAppState, useStandIn } from '@/test'

const srv = useStandIn()
useAppState()
let box: VueWrapper<InstanceType<typeof Zhuanshukefu>>

const shown = (): boolean => (box.find('.kefu').element as HTMLElement).style.display !== 'none'
const loadingTexts = allLoadingTexts

/**
 * The default script is empty, so the tests that expect a successful save pass the album's answer
 * themselves.
 */
function open(props: Record<string, unknown>, script: BridgeScript = {}): void {
  scriptBridge(script)
  box = mount(Zhuanshukefu, { props, attachTo: document.body })
}

beforeEach(() => {
  // The refused-permission case below names an Android permission, so the stored platform has to
  // match.
  setStorage('platform', 'android')
})
afterEach(() => {
  vi.useRealTimers()
  box.unmount()
})

describe('Zhuanshukefu', () => {
  // An empty nickname drops both greeting lines, not just the one that holds the name.
  it.each([
    ['with a nickname greets the user', '演示用户', ['尊敬的演示用户', '这是您的专属客服']],
    ['without a nickname shows no greeting', '', []],
  ])('%s', (_what, nickname, greeting) => {
    open({ kefu_image: '/q.svg', name: '官方客服', avatar: '/a.svg', nickname })
    expect(box.find('.kefu__name').text()).toBe('客服: 官方客服')
    expect(box.find('.kefu__qr').attributes('src')).toBe('/q.svg')
    expect(box.find('.kefu__avatar').attributes('src')).toBe('/a.svg')
    expect(box.findAll('.kefu__greet').map((p) => p.text())).toEqual(greeting)
    expect(box.find('.kefu__hint').text()).toBe('请您截图或长按保存二维码添加客服微信')
    expect(box.find('.kefu__save').text()).toBe('下载二维码')
  })

  it('show() and hide() act 100 ms later; a tap on the backdrop hides', async () => {
    vi.useFakeTimers()
    open({ button_text: '保存' })
    expect(box.find('.kefu__save').text()).toBe('保存')
    box.vm.show()
    // Opening is delayed as well: the card is still hidden at 99 ms and visible at 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(shown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(true)
    await box.find('.kefu__backdrop').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBe(false)
  })

  it('downloads a network picture, saves the file and confirms with alert_text; the card stays open', async () => {
    // `img_type` is left out, and the picture is downloaded: the default here is the reverse of
    // BVimagebox, which downloads only when told "network".
    open({ kefu_image: srv.base + '/static-demo/qrcode/3.svg', alert_text: '已保存，去微信扫一扫' }, { album: { image: 'ok' } })
    box.vm.show()
    // This test runs on the real clock, so the opening delay is waited out.
    await vi.waitFor(() => expect(shown()).toBe(true))
    await box.find('.kefu__save').trigger('click')
    // Read right after the tap: the indicator is already up while the save is still under way.
    expect(loadingTexts()).toEqual(['保存中...'])
    await vi.waitFor(() => expect(modals()).toEqual([['温馨提示', '已保存，去微信扫一扫']]))
    // The confirmation has no cancel button, as there is nothing to choose.
    expect(document.querySelector('.tv-modal .van-dialog__cancel')).toBeNull()
    const [[saved]] = albumSaves() as [[string]]
    expect(saved).toMatch(/^blob:/)
    expect(isLoadingShown()).toBe(false)
    // A hide would take effect only after its delay, so the card is checked once things have
    // settled.
    await settle()
    expect(shown()).toBe(true)
  })

  it('with img_type "localhost" hands the picture to the album without a download', async () => {
    open({ kefu_image: 'blob:local-qr', img_type: 'localhost' }, { album: { image: 'ok' } })
    await box.find('.kefu__save').trigger('click')
    await vi.waitFor(() => expect(modals()).toEqual([['温馨提示', '图片保存成功~']]))
    // The same address reached the album, so no new file was made from it.
    expect(albumSaves()).toEqual([['blob:local-qr']])
  })

  // The last two columns are the modals to expect and whether the album was reached. A failed
  // download and a refused permission stop before the album (false); a failed save gets there and
  // is turned down (true). Only the refusal tells the user something.
  it.each([
    ['a failed download', '/static-demo/unknown/1.svg', {}, [], false],
    ['a failed save', '/static-demo/qrcode/3.svg', { album: { image: 'error' } }, [], true],
    [
      'a refused permission',
      '/static-demo/qrcode/3.svg',
      { permissions: { 'android.permission.READ_EXTERNAL_STORAGE': 'denied' } },
      [['温馨提示', '保存图片到手机需要获取读写手机照片和文件的权限，请在手机权限中允许']],
      false,
    ],
  ] as const)('%s ends with the indicator hidden and no success message', async (_what, path, script, shownModals, triedAlbum) => {
    open({ kefu_image: srv.base + path }, script as BridgeScript)
    await box.find('.kefu__save').trigger('click')
    // Two of the cases show nothing at the end, so there is no element to wait for before the
    // checks.
    await settle()
    expect(isLoadingShown()).toBe(false)
    expect(modals()).toEqual(shownModals)
    expect(albumSaves().length > 0).toBe(triedAlbum)
  })
})
