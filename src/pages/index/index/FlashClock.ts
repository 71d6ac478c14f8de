import { defineComponent, h, type PropType } from 'vue'
import type { HomeState } from './useHome'

/**
 * The flash-sale countdown's three boxes. It reads the digits from the home state itself, so a
 * tick every second redraws these boxes and not the page around them.
 */
export default defineComponent({
  name: 'FlashClock',
  props: { state: { type: Object as PropType<HomeState>, required: true } },
  setup(props) {
    const box = (a: string, b: string) => h('span', { class: 'flash__box' }, a + b)
    return () => {
      const s = props.state
      return h('div', { class: 'flash__clock' }, [box(s.h1, s.h2), ':', box(s.m1, s.m2), ':', box(s.s1, s.s2)])
    }
  },
})
