/** The home tab's sections that show its delayed wave, loaded as one chunk beside the wait. */
export { default as HotGoods } from './HotGoods.vue'
export { default as EarningsTicker } from './EarningsTicker.vue'
