/* eslint-disable vue/one-component-per-file -- a page and its failing part */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installErrorHandler } from './errorHandler'

// A page whose one part fails to render once the user taps: the rest of it must stay on screen.
const broken = ref(false)
const Part = defineComponent({
  name: 'BrokenPart',
  setup: () => () => {
    if (broken.value) throw new Error('bad record')
    return h('i', 'part')
  },
})
const Page = defineComponent({
  setup: () => () => h('div', [h('p', { class: 'title' }, '商品详情'), h(Part), h('button', { onClick: () => (broken.value = true) }, 'tap')]),
})

describe('installErrorHandler', () => {
  it.each([
    ['development', true, 1],
    ['production', false, 0],
  ])('in %s an error in a part keeps the page on screen, logged %i time(s)', async (_n, log, times) => {
    broken.value = false
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installErrorHandler(app, log) }] } })
    await wrapper.get('button').trigger('click')
    await nextTick()
    expect(wrapper.get('.title').text()).toBe('商品详情')
    expect(logged).toHaveBeenCalledTimes(times)
    if (log) expect(String(logged.mock.calls[0]![0])).toContain('BrokenPart')
    wrapper.unmount()
  })
})
