/** Login check and navigation helpers shared by every page. */
import {
  getCurrentPages,
  getStorage,
  navigateBack,
  navigateTo,
  pageScrollTo,
  reLaunch,
  showModal,
  showTabBar,
  switchTab,
  findRoute,
  type PageContext,
} from '@/platform'

const LOGIN_PAGE = '/pages/login/index'
const HOME_TAB = '/pages/index/index'

function hasToken(): boolean {
  const token = getStorage('token')
  return typeof token === 'string' && token !== ''
}

function openLogin(byPush: boolean): void {
  const go = byPush ? navigateTo(LOGIN_PAGE) : reLaunch(LOGIN_PAGE)
  void go.catch(() => undefined)
}

/**
 * True when a login token is stored. Otherwise false at once, and the login page opens: after a
 * modal when `askFirst`, by a push when `byPush`, else by a relaunch; `backOnCancel` leaves the
 * page when the modal is cancelled.
 */
export function $checkLogin(backOnCancel = false, askFirst = false, byPush = false): boolean {
  if (hasToken()) return true
  if (askFirst) {
    void showModal({ title: '温馨提示', content: '请先登录' }).then((r) => {
      if (r.confirm) openLogin(byPush)
      else if (backOnCancel) {
        if (getCurrentPages().length < 2) void switchTab(HOME_TAB).catch(() => undefined)
        else void navigateBack(1)
      }
    })
    return false
  }
  openLogin(byPush)
  return false
}

/**
 * Opens an absolute page path with its query on top of the current page; a tab page is switched
 * to. `showTabBar` shows the tab bar again first (after a popup that hid it).
 */
export function $jumpUrl(url: string, _unused?: unknown, options: { showTabBar?: boolean } = {}): Promise<void> {
  if (options.showTabBar) showTabBar()
  const route = findRoute(url)
  const go = route?.isTabBar ? switchTab(url) : navigateTo(url).then(() => undefined)
  return go.catch((err: unknown) => {
    console.error('[jumpUrl] cannot open', url.split('?')[0], err)
  })
}

/** Back to the page below; on a page alone on the stack, to the home tab. */
export function $back(): void {
  if (getCurrentPages().length > 1) void navigateBack(1)
  else void switchTab(HOME_TAB).catch(() => undefined)
}

export interface page_stack_info {
  pageList: PageContext[]
  pagesLength: number
  lastPages: PageContext | null
  thisPages: PageContext | null
}

export function $getThisCurrentPages(): page_stack_info {
  const pageList = getCurrentPages()
  const n = pageList.length
  return {
    pageList,
    pagesLength: n,
    lastPages: n >= 2 ? pageList[n - 2]! : null,
    thisPages: n >= 1 ? pageList[n - 1]! : null,
  }
}

/** Scrolls the current page to the top in 300 ms. */
export function $toTop(): void {
  pageScrollTo({ scrollTop: 0, duration: 300 })
}

const PROJECTS: Record<string, string> = { '1': 'pdd', '2': 'jd', '3': 'tb' }
const TYPES: Record<string, number> = { pdd: 1, jd: 2, tb: 3 }

/** goods_type 1/2/3 (or "1"/"2"/"3") to "pdd"/"jd"/"tb"; anything else gives nothing. */
export function $getProject(type: unknown): string | undefined {
  if (typeof type !== 'number' && typeof type !== 'string') return undefined
  return Object.prototype.hasOwnProperty.call(PROJECTS, String(type)) ? PROJECTS[String(type)] : undefined
}

/** "pdd"/"jd"/"tb" to 1/2/3; anything else gives nothing. */
export function $getType(project: unknown): number | undefined {
  return typeof project === 'string' && Object.prototype.hasOwnProperty.call(TYPES, project) ? TYPES[project] : undefined
}
