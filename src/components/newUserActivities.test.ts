/* eslint-disable vue/one-component-per-file, vue/prop-name-casing -- stubs of the popups built elsewhere, with their property names */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform'
import { globalData } from '@/globalData'
import NewUserActivities from './newUserActivities.vue'
import { useAppState, useStandIn, settle } from '@/test'

const srv = useStandIn()
useAppState()
let chain: VueWrapper | undefined

/**
 * Stands in for the card-claim popup and prints its properties as JSON, so a test can read back
 * exactly what it was handed.
 */
const Orvel = defineComponent({
  props: { tid: String, nameHead: String, nickname: String },
  emits: ['change'],
  setup: (props) => () => h('div', { class: 'orvel-stub' }, JSON.stringify(props)),
})
const SmartSearch = defineComponent({
  props: { CustomBarMy: [Number, String] },
  setup: (props) => () => h('div', { class: 'smart-stub' }, String(props.CustomBarMy)),
})

/**
 * Counted from the server's log and not from the component, so a request sent twice would show up.
 */
const alertRequests = async (): Promise<number> => (await srv.log()).filter((e) => e.path === 'new/index_alert').length
/**
 * The given fields come last in the spread, so a test can override any default, such as `is_tan`.
 */
const reply = (data: Record<string, unknown>) => [{ envelope: { code: 1, msg: '', data: { kf_qrcode: '/qr/new.svg', tid: 120, avatar: '/a/1.svg', nickname: '演示用户', ...data } } }]

function start(props: Record<string, unknown> = {}): VueWrapper {
  chain = mount(NewUserActivities, {
    props: { showSmartSearchProps: true, CustomBarMy: 74, ...props },
    attachTo: document.body,
    global: { components: { 'm-popup-orvel': Orvel, 'm-smart-search': SmartSearch } },
  })
  return chain
}

beforeEach(() => {
  // A login is the normal case here; the component sends no request at creation without one.
  setStorage('token', 'demo-token-1')
})
afterEach(() => {
  chain?.unmount()
  chain = undefined
})

describe('newUserActivities', () => {
  it('the first time shows the QR popup with the reply\'s code and stores it; closing it leads to the card-claim popup', async () => {
    await srv.script('new/index_alert', reply({ is_tan: 1 }))
    const w = start()
    await vi.waitFor(() => expect(w.find('.qr-kefu__title').exists()).toBe(true))
    expect(w.find('.qr-kefu__title').text()).toBe('想赚钱吗？带你快速入门')
    expect(w.find('.qr-kefu__qr').attributes('src')).toBe('/qr/new.svg')
    // `newPeople` records that the first time is over. Later tests set it themselves to skip the
    // QR popup.
    expect([getStorage('newPeople'), getStorage('kf_new_alert_qrcode')]).toEqual([true, '/qr/new.svg'])
    // The popups come one after another: although `is_tan` is 1, the card-claim popup must wait
    // until the QR popup has closed.
    expect(w.find('.orvel-stub').exists()).toBe(false)
    await w.find('.m-popup__mask').trigger('click')
    // The frame's 600 ms between the tap and its removal pass in real time here, so the wait is
    // given up to 1500 ms.
    await vi.waitFor(() => expect(w.find('.orvel-stub').exists()).toBe(true), { timeout: 1500 })
    // The reply holds `tid` as the number 120, but the popup declares a string, so "120" has to
    // arrive. `avatar` is passed on as `nameHead`.
    expect(JSON.parse(w.find('.orvel-stub').text())).toEqual({ tid: '120', nameHead: '/a/1.svg', nickname: '演示用户' })
    expect(w.find('.m-popup').exists()).toBe(false)
    // closing the card-claim popup lets the smart search show, with the offset
    w.findComponent(Orvel).vm.$emit('change')
    await nextTick()
    expect(w.find('.orvel-stub').exists()).toBe(false)
    expect(w.find('.smart-stub').text()).toBe('74')
  })

  it('prefers the stored customer-service code to the reply\'s', async () => {
    // Stored before mounting, and different from the reply's "/qr/new.svg", so the address shown
    // tells which of the two was used. The stored one must also survive the reply.
    setStorage('kf_new_alert_qrcode', '/qr/kept.svg')
    await srv.script('new/index_alert', reply({ is_tan: 0 }))
    const w = start()
    await vi.waitFor(() => expect(w.find('.qr-kefu__qr').attributes('src')).toBe('/qr/kept.svg'))
    expect(getStorage('kf_new_alert_qrcode')).toBe('/qr/kept.svg')
    await w.find('.m-popup__mask').trigger('click')
    await vi.waitFor(() => expect(w.find('.smart-stub').exists()).toBe(true), { timeout: 1500 })
    // With `is_tan` 0 the card-claim step is left out, and closing the QR popup leads straight to
    // the smart search.
    expect(w.find('.orvel-stub').exists()).toBe(false)
  })

  it.each([
    ['is_tan set: the card-claim popup', 1, '.orvel-stub'],
    ['is_tan not set: the smart search at once', 0, '.smart-stub'],
  ])('after the first time shows %s', async (_what, is_tan, shown) => {
    setStorage('newPeople', true)
    await srv.script('new/index_alert', reply({ is_tan }))
    const w = start()
    await vi.waitFor(() => expect(w.find(shown).exists()).toBe(true))
    expect(w.find('.m-popup').exists()).toBe(false)
  })

  it('shows the smart search only while showSmartSearchProps is true', async () => {
    setStorage('newPeople', true)
    await srv.script('new/index_alert', reply({ is_tan: 0 }))
    const w = start()
    await vi.waitFor(() => expect(w.find('.smart-stub').exists()).toBe(true))
    await w.setProps({ showSmartSearchProps: false })
    expect(w.find('.smart-stub').exists()).toBe(false)
  })

  it.each([
    ['without a login', () => localStorage.clear(), {}],
    ['with createdNoGet', () => undefined, { createdNoGet: true }],
    ['while the lucky wheel has draws left on such a page', () => (globalData.alert_times = 2), { pageBoolean: true }],
  ])('asks nothing at creation %s', async (_what, arrange, props) => {
    // Runs after `beforeEach` has logged in and before mounting, because the decision to ask is
    // made at creation. Clearing `localStorage` takes the token away again.
    arrange()
    start(props)
    // Gives a request time to reach the log; a count of 0 read straight after mounting would prove
    // nothing.
    await settle()
    expect(await alertRequests()).toBe(0)
  })

  it('asks again each time showSmartSearchProps turns true', async () => {
    setStorage('newPeople', true)
    // `createdNoGet` keeps creation silent and the property starts false, so the count begins at 0
    // and the requests that follow come from the property alone.
    const w = start({ createdNoGet: true, showSmartSearchProps: false })
    await w.setProps({ showSmartSearchProps: true })
    // The first request has to be in the log before the property changes again. Then false
    // followed by true must raise the count from 1 to 2.
    await vi.waitFor(async () => expect(await alertRequests()).toBe(1))
    await w.setProps({ showSmartSearchProps: false })
    await w.setProps({ showSmartSearchProps: true })
    await vi.waitFor(async () => expect(await alertRequests()).toBe(2))
  })
})
