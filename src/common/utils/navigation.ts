/** Login check and navigation helpers shared by every page. */
import {
  findRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageScrollTo,
  reLaunch,
  showModal,
  showTabBar,
  switchTab,
  type PageContext,
} from '@/platform'
import { asInt } from './int'
import { hasToken } from './session'

export const LOGIN_PAGE = '/pages/login/index'
export const HOME_TAB = '/pages/index/index'

function openLogin(byPush: boolean): void {
  const go = byPush ? navigateTo(LOGIN_PAGE) : reLaunch(LOGIN_PAGE)
  void go.catch((err: unknown) => console.error('[checkLogin] cannot open the login page', err))
}

/**
 * True when a login token is stored. Otherwise false at once (never after the user answers), and
 * the login page opens: after a "请先登录" modal when `askFirst`, by a push when `byPush`, else by a
 * relaunch; `backOnCancel` leaves the page when the modal is cancelled.
 */
export function $checkLogin(backOnCancel?: boolean, askFirst?: boolean, byPush?: boolean): boolean {
  if (hasToken()) return true
  if (askFirst) {
    void showModal({ title: '温馨提示', content: '请先登录' }).then((r) => {
      if (r.confirm) openLogin(!!byPush)
      else if (backOnCancel) $back()
    })
    return false
  }
  openLogin(!!byPush)
  return false
}

/**
 * Opens an absolute page path with its query on top of the current page. A path of a tab page is
 * switched to (a URL-scheme launch may name any page). `showTabBar` shows the tab bar again first,
 * after a popup that hid it. The second argument is not read.
 */
export function $jumpUrl(url: string, _unused?: unknown, options?: { showTabBar?: boolean } | null): Promise<void> {
  if (options?.showTabBar) showTabBar()
  if (typeof url !== 'string' || url === '') return Promise.resolve()
  const go = findRoute(url)?.isTabBar ? switchTab(url) : navigateTo(url).then(() => undefined)
  return go.catch((err: unknown) => {
    // the query may carry a login or personal data: only the path is logged
    console.error('[jumpUrl] cannot open', url.split('?')[0], err)
  })
}

/** Back to the page below; on a page alone on the stack, to the home tab. */
export function $back(): void {
  if (getCurrentPages().length > 1) void navigateBack(1)
  else void switchTab(HOME_TAB).catch((err: unknown) => console.error('[back] cannot open the home tab', err))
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

export type ProjectCode = 'pdd' | 'jd' | 'tb'

const PROJECTS: Record<number, ProjectCode> = { 1: 'pdd', 2: 'jd', 3: 'tb' }
const TYPES: Record<ProjectCode, number> = { pdd: 1, jd: 2, tb: 3 }

/** goods_type 1/2/3 (or "1"/"2"/"3") to "pdd"/"jd"/"tb"; anything else gives nothing. */
export function $getProject(type: unknown): ProjectCode | undefined {
  const n = typeof type === 'number' ? (Number.isInteger(type) ? type : undefined) : typeof type === 'string' && /^\d+$/.test(type) ? asInt(type) : undefined
  return n !== undefined && Object.hasOwn(PROJECTS, n) ? PROJECTS[n] : undefined
}

/** "pdd"/"jd"/"tb" to 1/2/3; anything else gives nothing. */
export function $getType(project: unknown): number | undefined {
  return typeof project === 'string' && Object.hasOwn(TYPES, project) ? TYPES[project as ProjectCode] : undefined
}
