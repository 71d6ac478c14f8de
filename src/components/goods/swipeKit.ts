/** The swiper, loaded once the swipers on screen have painted their first slide. */
export { Swipe } from 'vant/es/swipe/index'
export { SwipeItem } from 'vant/es/swipe-item/index'
