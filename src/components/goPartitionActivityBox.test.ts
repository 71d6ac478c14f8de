import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform'
import { isLoadingShown } from '@/platform/feedback'
import GoPartitionActivityBox from './goPartitionActivityBox.vue'
import { routePaths, unsigned, useAppHost, useStandIn, settle } from '@/test'

const srv = useStandIn()
useAppHost({ components: true, start: '/pages/discover/index' })
let entry: VueWrapper | undefined

const paths = routePaths
/**
 * Reads the log afresh on each call, so it can be polled until an expected number of requests has
 * come in.
 */
const mineRequests = async (): Promise<Array<Record<string, unknown>>> =>
  (await srv.log()).filter((e) => e.path === 'wechat_shop/mine').map((e) => e.body)
const ownFields = (body: Record<string, unknown>): string[] => Object.keys(unsigned(body))

afterEach(() => {
  entry?.unmount()
  entry = undefined
})

describe('goPartitionActivityBox', () => {
  it('without a login asks nothing; a tap shows "请先登录" and confirm pushes the login page', async () => {
    entry = mount(GoPartitionActivityBox, { attachTo: document.body })
    // Gives a request time to show up; checking straight after mounting could pass merely because
    // it was too early.
    await settle()
    expect(await mineRequests()).toEqual([])
    await entry.find('.activity-entry').trigger('click')
    await settle()
    // Looked up in the document, not in the wrapper, because the dialog is rendered outside the
    // entry's own elements.
    const modal = document.querySelector('.tv-modal') as HTMLElement
    expect(modal.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect(modal.querySelector('.van-dialog__message')?.textContent).toBe('请先登录')
    ;(modal.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle(10)
    expect(paths()).toEqual(['pages/discover/index', 'pages/login/index'])
  })

  it('logged in with a phone: posts the record quietly at creation, and a tap opens the activity page', async () => {
    setStorage('token', 'demo-token-1')
    entry = mount(GoPartitionActivityBox, { attachTo: document.body })
    // Checked with no wait after mounting, while the request has only just begun, which is when a
    // loading indicator would be up.
    expect(isLoadingShown()).toBe(false)
    await vi.waitFor(async () => expect(await mineRequests()).toHaveLength(1))
    expect(ownFields((await mineRequests())[0]!)).toEqual([])
    // A logged request does not mean that its reply has been handled. Without this wait the tap
    // could come before the record and lead to the phone binding instead.
    await settle()
    await entry.find('.activity-entry').trigger('click')
    await settle(10)
    expect(paths()).toEqual(['pages/discover/index', 'pages/activity/partitionActivity'])
  })

  // The last column is a switch, not a duration: 0 lets the record settle before the tap, -1 taps
  // at once, ahead of a reply held back for 400 ms. In the second row the reply does carry a
  // phone, so its code alone must make the record unusable.
  it.each([
    ['a record without a phone', async () => srv.control('/__control/state', { users: { 'demo-token-1': { mobile: '' } } }), 0],
    ['a reply other than code 1', async () => srv.script('wechat_shop/mine', [{ envelope: { code: 0, msg: '', data: { mobile: '13800000000' } } }]), 0],
    ['a tap before the record arrived', async () => srv.script('wechat_shop/mine', [{ envelope: { code: 1, msg: '', data: { mobile: '13800000000' } }, delay: 400 }]), -1],
  ])('%s sends the user into the phone binding', async (_what, arrange, waitMs) => {
    await arrange()
    setStorage('token', 'demo-token-1')
    entry = mount(GoPartitionActivityBox, { attachTo: document.body })
    if (waitMs >= 0) await settle()
    await entry.find('.activity-entry').trigger('click')
    await vi.waitFor(() => expect(paths()).toEqual(['pages/discover/index', 'pages/login/mobilebind']))
  })

  it('embeds the binding popup with its record, and reloads the record on changeClose', async () => {
    setStorage('token', 'demo-token-1')
    // Stands in for the binding popup under its registered name and renders the phone from
    // `mineData`, so its text shows when the loaded record has been passed down.
    const BindPopup = defineComponent({
      props: { mineData: { type: Object, default: () => ({}) } },
      emits: ['changeClose'],
      setup: (props) => () => h('i', { class: 'bind-popup' }, String((props.mineData as { mobile?: string }).mobile ?? '')),
    })
    entry = mount(GoPartitionActivityBox, { attachTo: document.body, global: { components: { 'm-popup-bind-mobile': BindPopup } } })
    await vi.waitFor(() => expect(entry!.find('.bind-popup').text()).toBe('13812346688'))
    entry.findComponent(BindPopup).vm.$emit('changeClose')
    // Two in total: the request made at creation and the reload that the event sets off.
    await vi.waitFor(async () => expect(await mineRequests()).toHaveLength(2))
  })
})
