/** What a tap on a server-configured entry (banner, navigation, venue, theme) does. */
import { call } from '@/api'
import { activityAddress } from '@/api/activity'
import { $jumpTBApp } from './appJump'
import { asInt, isWebAddress } from './int'
import { $jumpUrl } from './navigation'
import { authoriseTaobaoThenRepeat, needsTaobaoAuth } from './taobao'

export interface banner_item {
  /** 0 nothing, 1 page, 2 activity link, 3 page, 4 web address; 0 or missing: `type` instead. */
  jump_type?: unknown
  type?: unknown
  /** A page path with query (kind 1) or a web address (kind 4). */
  pages?: unknown
  /** A page path with query (kind 3). */
  path?: unknown
  active_id?: unknown
  /** 4 (number or numeric text): the activity link opens in the Taobao app. */
  project?: unknown
  [field: string]: unknown
}

export const WEB_VIEW_PAGE = '/pages/h5/index'

/** The web-view page showing an outside address. */
export function webViewPath(url: string): string {
  return `${WEB_VIEW_PAGE}?type=true&url=${encodeURIComponent(url)}`
}

function withIsNew(path: string, isNew: boolean): string {
  return `${path}${path.includes('?') ? '&' : '?'}isNew=${isNew ? 'true' : 'false'}`
}

function kindOf(item: banner_item): unknown {
  return item.jump_type === 0 || item.jump_type === undefined || item.jump_type === null ? item.type : item.jump_type
}

async function openActivity(item: banner_item, repeated: boolean): Promise<void> {
  const id = item.active_id
  if (id === undefined || id === null || id === '') return
  const reply = await call(activityAddress, { active_id: id })
  if (reply.ok) {
    const url = reply.data.url
    if (!isWebAddress(url)) return
    if (asInt(item.project) === 4) $jumpTBApp(url)
    else await $jumpUrl(webViewPath(url))
    return
  }
  if (needsTaobaoAuth(reply.code)) {
    await authoriseTaobaoThenRepeat(reply, { again: () => click(item, false, true), repeated, atNextTick: true })
  }
}

function click(item: banner_item, isNew: boolean, repeated: boolean): Promise<void> {
  if (typeof item !== 'object' || item === null) return Promise.resolve()
  // compared with the numbers as they are: a kind given as text does nothing
  switch (kindOf(item)) {
    case 1: {
      const pages = item.pages
      if (typeof pages !== 'string' || pages === '') return Promise.resolve()
      return $jumpUrl(pages.includes('isNew') ? pages : withIsNew(pages, isNew))
    }
    case 2:
      return openActivity(item, repeated)
    case 3: {
      const path = item.path
      if (typeof path !== 'string' || path === '') return Promise.resolve()
      return $jumpUrl(withIsNew(path, isNew))
    }
    case 4:
      return isWebAddress(item.pages) ? $jumpUrl(webViewPath(item.pages)) : Promise.resolve()
    default:
      return Promise.resolve()
  }
}

/**
 * Acts on a `banner_item`; `isNew` (false when left out) reaches the opened page in its query. An
 * activity that needs the Taobao authorisation runs it and then opens the activity once more.
 * Completes once the tap has been dealt with; never fails.
 */
export function $bannerClicked(item: banner_item, isNew?: boolean): Promise<void> {
  return click(item, !!isNew, false).catch((err: unknown) => console.error('[banner] failed', err))
}
