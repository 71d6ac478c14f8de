/** Vant's swiper with its styles: the swipers of every page take it from here. */
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

export { Swipe, type SwipeInstance } from 'vant/es/swipe/index'
export { SwipeItem } from 'vant/es/swipe-item/index'
