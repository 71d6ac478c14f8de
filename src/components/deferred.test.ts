/* eslint-disable vue/one-component-per-file -- a host and the popups it opens */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { deferredPopup } from './deferred'

/** A popup as the hosts know them: `show`/`hide` on a ref, a value read back, the calls it got. */
function fakePopup(calls: string[]) {
  return defineComponent({
    props: { label: { type: String, default: '' } },
    setup(props, { expose }) {
      const visible = ref(false)
      expose({
        show: (arg?: string) => {
          // A call without an argument is logged as "show:", which the preload test expects.
          calls.push('show:' + (arg ?? ''))
          visible.value = true
        },
        hide: () => {
          calls.push('hide')
          visible.value = false
        },
        visible,
      })
      // Nothing is rendered while hidden, so finding `.popup` proves that `show` ran, not merely
      // that the code arrived.
      return () => (visible.value ? h('i', { class: 'popup' }, props.label) : null)
    },
  })
}

/** A loader the test lets through when it wants. */
function gate<T>(value: T) {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns, despite
  // the `!`.
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  let asked = 0
  const load = async () => {
    // Counted before the wait, so a fetch shows up in `asked()` even while the gate is still
    // closed.
    asked++
    await opened
    return { default: value }
  }
  // `asked` is a function because a plain number would be copied here and stay at 0.
  return { load, open, asked: () => asked }
}

/**
 * One tick is too few: the gate, the loader, the callback that stores the component and the render
 * that hands over the instance follow one another, each in a later turn.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
}

function host(popup: object) {
  const popupRef = ref<Record<string, unknown> | null>(null)
  // `label` is no declared prop of the deferred component, so it travels on as an attribute; the
  // text "rights" found later proves it reached the popup.
  const wrapper = mount(defineComponent({ setup: () => () => h(popup, { ref: popupRef, label: 'rights' }) }))
  return { wrapper, popup: () => popupRef.value as { show(a?: string): void; hide(): void; visible?: unknown } }
}

describe('a popup opened through a ref, loaded on first use', () => {
  it('fetches nothing until a method is called, then reaches the popup with the calls in their order', async () => {
    const calls: string[] = []
    const code = gate(fakePopup(calls))
    const { component } = deferredPopup('test-popup', code.load, ['show', 'hide'])
    const { wrapper, popup } = host(component)
    await flush()
    expect(code.asked()).toBe(0)
    expect(wrapper.find('.popup').exists()).toBe(false)

    popup().show('first')
    popup().hide()
    popup().show('again')
    // All three calls found no component and asked for the code, so a count of 1 shows that they
    // share one fetch.
    expect(code.asked()).toBe(1)
    expect(calls).toEqual([])
    code.open()
    await flush()
    expect(calls).toEqual(['show:first', 'hide', 'show:again'])
    expect(wrapper.find('.popup').text()).toBe('rights')
    // from now on calls go straight through, and exposed values read through
    popup().hide()
    expect(calls.at(-1)).toBe('hide')
    // `visible` is not among the listed methods, so it is read from the popup's instance, which
    // unwraps the ref to a plain boolean.
    expect(popup().visible).toBe(false)
  })

  it('once its code is preloaded it renders at once, like a component of the entry', async () => {
    const calls: string[] = []
    const code = gate(fakePopup(calls))
    const deferred = deferredPopup('test-popup', code.load, ['show'])
    // The gate has to open before `preload` is awaited, or the wait would never end. Mounting
    // comes after both, because setup looks for code already loaded.
    code.open()
    await deferred.preload()
    const { wrapper, popup } = host(deferred.component)
    popup().show()
    await nextTick()
    // No flush is needed before the call: mounting has already handed over the instance, so `show`
    // runs directly. The one tick is for the popup's own render.
    expect(calls).toEqual(['show:'])
    expect(wrapper.find('.popup').exists()).toBe(true)
  })

  it('a failed fetch is tried again on the next call', async () => {
    const calls: string[] = []
    let attempts = 0
    const load = async () => {
      if (++attempts === 1) throw new Error('offline')
      return { default: fakePopup(calls) }
    }
    const errors: unknown[] = []
    const original = console.error
    // The failed load is reported through `console.error`, so it is captured here to be counted;
    // the `finally` restores it even when an expectation fails.
    console.error = (...args: unknown[]) => void errors.push(args)
    try {
      const { component } = deferredPopup('test-popup', load, ['show'])
      const { popup } = host(component)
      popup().show('lost')
      await flush()
      expect(errors).toHaveLength(1)
      popup().show('second')
      await flush()
      expect(attempts).toBe(2)
      // The failure leaves "lost" in the queue. The second call adds "second" behind it and starts
      // attempt 2, whose arrival delivers both, oldest first.
      expect(calls).toEqual(['show:lost', 'show:second'])
    } finally {
      console.error = original
    }
  })
})
