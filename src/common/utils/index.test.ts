/*
 * Checks what loading and installing the helpers gives an app: the globals on a component, the
 * built-in picture, the binding flow reached through the index, and the one-time Taobao
 * initialisation that loading the index queues.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h } from 'vue'
import { mount } from '@vue/test-utils'
import { upImgDataUrl } from '../../../build/upimg'
import { $getBindmobile, $upImg, installHelpers, pageHelpers } from './index'
import { callsOf, stack, withApp } from '@/test'

withApp()

describe('the page helpers', () => {
  it('are installed on every component', () => {
    let seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      setup() {
        // The instance proxy resolves global properties, so it sees what a template would see.
        seen = getCurrentInstance()!.proxy as unknown as Record<string, unknown>
        return () => h('i')
      },
    })
    mount(Probe, { global: { plugins: [{ install: installHelpers }] } })
    for (const [name, value] of pageHelpers) expect(seen[name], name).toBe(value)
    // Both names and their order are fixed here: another helper that is not a function fails this
    // line.
    expect(pageHelpers.filter(([, v]) => typeof v !== 'function').map(([n]) => n)).toEqual(['$http', '$upImg'])
  })

  it('$upImg is our 38 × 41 PNG, as the drawing script makes it', () => {
    expect($upImg).toBe(upImgDataUrl())
    const png = Uint8Array.from(atob($upImg.replace(/^data:image\/png;base64,/, '')), (c) => c.charCodeAt(0))
    const view = new DataView(png.buffer)
    expect([...png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // Width and height follow the 8-byte signature and the 4-byte length and type of the first
    // chunk, hence offsets 16 and 20, big-endian.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([38, 41])
  })

  it('$getBindmobile opens the SMS binding page for now', async () => {
    // 'mine' is not 'share', so the flow does not go back first and the home page stays below.
    await $getBindmobile('mine')
    expect(stack()).toEqual(['/pages/index/index', '/pages/login/mobilebind'])
  })

  // last: it loads fresh copies of the modules
  it('loading them initialises the Taobao module once; a failure there is only logged', async () => {
    // Without fresh modules the index would not run again and its queued initialisation would not
    // be seen.
    vi.resetModules()
    const native = await import('@/platform/native')
    // Set before the index is imported, because the import itself queues the call to the bridge.
    native.setBridgeForTests(native.createWebBridge({ control: true, script: { taobao: { init: { ok: false, code: 'failed', message: 'no app key' } } } }))
    const calls = window.__bridge!.calls
    const utils = await import('./index')
    await Promise.resolve()
    // A second request after the queued one: the single recorded call shows that it added nothing,
    // even though the first had failed.
    utils.initTaobaoOnce()
    await new Promise((r) => setTimeout(r, 0))
    expect(callsOf(calls, 'taobao', 'init')).toEqual([[]])
  })
})
