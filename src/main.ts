import { createApp } from 'vue'
import Root from './Root.vue'
import { page_visibility } from './common/pageVisibility'
import { registerGlobalComponents } from './components'
import { installHelpers } from './common/utils'
import { installErrorHandler } from './common/errorHandler'
import { whenIdle } from './common/afterPaint'
import { App } from './App'
import { display } from './globalData'
import { pagesTable, preloadScreenList } from './pages'
import { bridge, followAppVisibility, initRouter, navigationsSettled, preloadPage, reLaunch } from './platform'
import { installAddressBar, pageFromAddress } from './platform/addressBar'
import './styles/base.css'

async function start(): Promise<void> {
  const app = createApp(Root)
  // an unexpected error shows nothing and leaves the page on screen
  installErrorHandler(app)
  // 1. The shared page behaviour on every page and component.
  app.mixin(page_visibility)
  // 2. The global components.
  registerGlobalComponents(app)
  // 3. The API client and the page helpers, and the display values.
  installHelpers(app)
  for (const key of ['StatusBar', 'CustomBar', 'platform', 'brand'] as const) {
    Object.defineProperty(app.config.globalProperties, key, { get: () => display[key], enumerable: true })
  }
  // 4. The app object: launch, mount, open the first page, show.
  initRouter(pagesTable)
  const first = pageFromAddress(location.hash) ?? '/' + pagesTable.entryPagePath
  // The first page and the home tab it hands over to load alongside the start-up steps.
  for (const url of [first, '/pages/index/index']) preloadPage(url).catch(() => undefined)
  await App.launch()
  app.mount('#app')
  installAddressBar()
  await reLaunch(first).catch(() => reLaunch('/' + pagesTable.entryPagePath))
  // The show steps go out beside the first pages' own requests, not before them: once the entry
  // page has handed over and the page it opened has loaded.
  await navigationsSettled()
  App.show()
  followAppVisibility(bridge.runtime, App)
  // The list of the other pages' files comes once the first screen is idle, so the first page
  // opened later waits for its own file alone.
  whenIdle(() => void preloadScreenList().catch(() => undefined))
}

void start()
