/**
 * The page framework and the phone, as the app sees them. App code imports browser and native
 * capabilities only from here.
 */
export * from './routes'
export {
  initRouter,
  getPageTable,
  findRoute,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  onNavigate,
  followAppVisibility,
  preloadPage,
  navigationsSettled,
  type AppVisibilitySource,
  showTabBar,
  hideTabBar,
  topPage,
  type NavigateOptions,
  type NavError,
} from './router'
export { PAGE_CONTEXT, type PageContext } from './pageContext'
export { default as SwiperDot } from './SwiperDot.vue'
export * from './lifecycle'
export * from './page'
export { createChannel, type EventChannel, type OpenerEvents } from './channel'
export * from './storage'
export * from './bus'
export * from './feedback'
export * from './lazyModule'
export * from './frames'
export * from './http'
export * from './device'
export { bridge } from './native'
export type * from './native/types'
