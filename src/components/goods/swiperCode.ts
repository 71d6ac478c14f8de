import { computed, shallowRef, type ComputedRef } from 'vue'
import { lazyModule } from '@/platform'
import { usePainted } from '@/common/afterPaint'

type SwiperKit = typeof import('@/components/swipe')

/** The swiper's code: the home tab's swipers show their first slide still until it is in. */
export const swiperCode = lazyModule<SwiperKit>(() => import('@/components/swipe'))

/** Starts fetching the swiper's code ahead of the first swiper; a failed fetch is tried again when one shows. */
export function prefetchSwiper(): void {
  swiperCode.load().catch(() => undefined)
}

/**
 * The swiper to mount, once the page has painted around the still first slide (see `usePainted`)
 * and its code is in; null until then, and for good if the code cannot be fetched.
 */
export function usePaintedSwiper(): ComputedRef<SwiperKit | null> {
  const painted = usePainted()
  const kit = shallowRef(swiperCode.now)
  if (!kit.value)
    swiperCode.load().then(
      (m) => (kit.value = m),
      (err: unknown) => console.error('[swiper] cannot load the swiper', err),
    )
  return computed(() => (painted.value ? kit.value : null))
}
