import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { BridgeScript } from '@/platform/native'
import { setStorage } from '@/platform'
import { isLoadingShown } from '@/platform/feedback'
import MQRKefu from './m-QR-kefu.vue'
import { albumSaves, allToasts, scriptBridge, settle, useAppState, useStandIn } from '@/test'

const srv = useStandIn()
useAppState()
let box: VueWrapper<InstanceType<typeof MQRKefu>>

const toasts = allToasts

/**
 * The bridge script goes in before the mount, so it is in place when the save button needs it. The
 * popup must be absent until show() and present one nextTick later.
 */
async function open(props: Record<string, unknown>, script: BridgeScript = {}): Promise<void> {
  scriptBridge(script)
  box = mount(MQRKefu, { props, attachTo: document.body })
  expect(box.find('.m-popup').exists()).toBe(false)
  box.vm.show()
  await nextTick()
}

beforeEach(() => {
  setStorage('platform', 'android')
})
// Runs after a failed case too, so faked timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  box.unmount()
})

describe('m-QR-kefu', () => {
  it.each([
    ['without titlie', {}, '如有疑问请添加客服咨询'],
    ['with titlie', { titlie: '想赚钱吗？带你快速入门' }, '想赚钱吗？带你快速入门'],
  ])('show() renders the frame %s', async (_what, props, title) => {
    await open({ kufuImgSrc: '/qr/7.svg', ...props })
    expect(box.find('.m-popup').exists()).toBe(true)
    expect(box.find('.m-popup__close').exists()).toBe(true)
    expect(box.find('.qr-kefu__title').text()).toBe(title)
    expect(box.find('.qr-kefu__qr').attributes('src')).toBe('/qr/7.svg')
    expect(box.find('.qr-kefu__hint').text()).toBe('微信扫码，添加客服')
    expect(box.find('.qr-kefu__save').text()).toBe('保存二维码')
  })

  it('a tap outside sends close 600 ms later and it is no longer rendered; a tap on the save button does not close it', async () => {
    vi.useFakeTimers()
    await open({ kufuImgSrc: '' })
    await box.find('.qr-kefu__save').trigger('click')
    // Longer than the 600 ms a close takes: a close started by the save tap would have been
    // emitted by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(box.emitted('close')).toBeUndefined()
    await box.find('.m-popup__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(599)
    expect(box.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(box.emitted('close')).toEqual([[]])
    expect(box.find('.m-popup').exists()).toBe(false)
  })

  it('"保存二维码" downloads the picture, saves the file and toasts "保存成功" with the success icon', async () => {
    await open({ kufuImgSrc: srv.base + '/static-demo/qrcode/7.svg' }, { album: { image: 'ok' } })
    await box.find('.qr-kefu__save').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']))
    expect(document.querySelector('.tv-toast .van-icon-success')).not.toBeNull()
    const [[saved]] = albumSaves() as [[string]]
    // The album receives a blob: URL, so the picture was downloaded first and not handed over by
    // its server address.
    expect(saved).toMatch(/^blob:/)
    expect(box.find('.m-popup').exists()).toBe(true)
  })

  it.each([
    ['a failed download', '/static-demo/unknown/7.svg', {}],
    ['a failed save', '/static-demo/qrcode/7.svg', { album: { image: 'error' } }],
  ] as const)('%s shows nothing', async (_what, path, script) => {
    await open({ kufuImgSrc: srv.base + path }, script as BridgeScript)
    await box.find('.qr-kefu__save').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(isLoadingShown()).toBe(false)
    // The selector passes over a dialog that is still in the document but hidden by an inline
    // display of none.
    expect(document.querySelector('.tv-modal:not([style*="none"])')).toBeNull()
  })
})
