import { lazyModule } from '@/platform'

/** The swiper's code, which the swipers on screen fetch while they show their first slide still. */
export const swipeKit = lazyModule(() => import('./swipeKit'))
