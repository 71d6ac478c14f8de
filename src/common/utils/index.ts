/**
 * The page helpers. Each is importable by name and installed on every page and component by the
 * app entry, in the order below (after `$http`).
 */
import type { App } from 'vue'
import { $http } from '@/common/request'
import { $back, $checkLogin, $getProject, $getThisCurrentPages, $getType, $jumpUrl, $toTop } from './navigation'
import { $bindClientID, $getUserInfo, $login } from './user'
import { consolelog } from './log'

export * from './navigation'
export * from './user'
export * from './log'

/** Installation order; helpers still to be built join in their place as they land. */
export const pageHelpers: Array<[name: string, value: unknown]> = [
  ['$http', $http],
  ['$login', $login],
  ['$back', $back],
  ['$jumpUrl', $jumpUrl],
  ['$bindClientID', $bindClientID],
  ['$getProject', $getProject],
  ['$getType', $getType],
  ['$toTop', $toTop],
  ['$checkLogin', $checkLogin],
  ['$getUserInfo', $getUserInfo],
  ['$getThisCurrentPages', $getThisCurrentPages],
  ['consolelog', consolelog],
]

export function installHelpers(app: App): void {
  for (const [name, value] of pageHelpers) app.config.globalProperties[name] = value
}
