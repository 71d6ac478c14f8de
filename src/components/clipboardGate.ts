import { defineComponent, h, type Component } from 'vue'
import { globalData } from '@/globalData'

/**
 * Renders `inner` from the first moment the app has a clipboard text to examine, and from then on.
 * The smart search has nothing to do before that, so its code is not fetched with the first screen.
 * Attributes and listeners pass through.
 */
export function whenClipboardText(inner: Component, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs }) {
      let wanted = false
      return () => {
        if (globalData.copystr !== '') wanted = true
        return wanted ? h(inner, attrs) : null
      }
    },
  })
}
