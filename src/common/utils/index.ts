/**
 * The page helpers. Each is importable by name and installed on every page and component by the
 * app entry, in the order of `pageHelpers`. Loading this module also initialises the Taobao
 * authorisation module, once.
 */
import type { App } from 'vue'
import { $http } from '@/common/request'
import { $judgeBrandAppMarket, $isWechat, $jumpJDApp, $jumpPDDApp, $jumpTBApp } from './appJump'
import { $bannerClicked } from './banner'
import { $getBindmobile } from './bindMobile'
import { $copyClipboard } from './clipboard'
import { consolelog } from './log'
import { $getImage, $permissions, $saveImage, $saveVideo } from './media'
import { $back, $checkLogin, $getProject, $getThisCurrentPages, $getType, $jumpUrl, $toTop } from './navigation'
import { initTaobaoOnce } from './taobao'
import { $replaceHtml } from './text'
import {
  $dateFormat,
  $getGapTime,
  $getGapTimeMaxHH,
  $isBijiaGoodsIdGetTime,
  $isBijiaGoodsIdSetTime,
  $setTimePriceText,
  $timeCountDown,
  $wechatTimes,
} from './time'
import { $upImg } from './upImg'
import { $bindClientID, $getUserInfo, $login } from './user'

export * from './appJump'
export * from './banner'
export * from './bindMobile'
export * from './clipboard'
export * from './log'
export * from './media'
export * from './navigation'
export * from './taobao'
export * from './text'
export * from './time'
export * from './upImg'
export * from './user'
export { asInt, isHttpsAddress, isWebAddress } from './int'

/** The API client and the 33 page helpers, in their installation order. */
export const pageHelpers: ReadonlyArray<readonly [name: string, value: unknown]> = [
  ['$http', $http],
  ['$login', $login],
  ['$replaceHtml', $replaceHtml],
  ['$back', $back],
  ['$jumpUrl', $jumpUrl],
  ['$wechatTimes', $wechatTimes],
  ['$dateFormat', $dateFormat],
  ['$permissions', $permissions],
  ['$timeCountDown', $timeCountDown],
  ['$jumpJDApp', $jumpJDApp],
  ['$jumpPDDApp', $jumpPDDApp],
  ['$jumpTBApp', $jumpTBApp],
  ['$saveImage', $saveImage],
  ['$saveVideo', $saveVideo],
  ['$bindClientID', $bindClientID],
  ['$getProject', $getProject],
  ['$getType', $getType],
  ['$getImage', $getImage],
  ['$toTop', $toTop],
  ['$upImg', $upImg],
  ['$copyClipboard', $copyClipboard],
  ['$checkLogin', $checkLogin],
  ['$bannerClicked', $bannerClicked],
  ['$getUserInfo', $getUserInfo],
  ['$isWechat', $isWechat],
  ['$isBijiaGoodsIdGetTime', $isBijiaGoodsIdGetTime],
  ['$getGapTime', $getGapTime],
  ['$isBijiaGoodsIdSetTime', $isBijiaGoodsIdSetTime],
  ['$setTimePriceText', $setTimePriceText],
  ['$getGapTimeMaxHH', $getGapTimeMaxHH],
  ['$getThisCurrentPages', $getThisCurrentPages],
  ['$getBindmobile', $getBindmobile],
  ['$judgeBrandAppMarket', $judgeBrandAppMarket],
  ['consolelog', consolelog],
]

export function installHelpers(app: App): void {
  for (const [name, value] of pageHelpers) app.config.globalProperties[name] = value
}

// after the module has loaded, so a bridge that fails here cannot stop the app's entry
void Promise.resolve().then(initTaobaoOnce)
