/**
 * The back-to-top button of the long pages: it shows once the page is scrolled past 800 px; the
 * page's latest offset is kept aside, as it changes on every scroll.
 */
import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform'

/** The button shows past this offset (px). */
export const BACK_TO_TOP_AFTER = 800

export function useBackToTop(): { showBackTop: Ref<boolean>; scrollOffset: () => number } {
  const showBackTop = ref(false)
  let scrollTop = 0
  onPageScroll(({ scrollTop: offset }) => {
    scrollTop = offset
    const show = scrollTop > BACK_TO_TOP_AFTER
    if (show !== showBackTop.value) showBackTop.value = show
  })
  return { showBackTop, scrollOffset: () => scrollTop }
}
