// The page helpers as every template and component instance sees them (installed by the app entry).
import type * as H from './index'

/**
 * Merges into Vue's own interface, so templates and `this` know these names. It declares types
 * only: the values come from `installHelpers`, and a helper added to `pageHelpers` needs its line
 * here as well to be typed.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    /**
     * `typeof` takes the signature from the helper itself, so a changed parameter reaches the
     * templates without an edit here.
     */
    $login: typeof H.$login
    $replaceHtml: typeof H.$replaceHtml
    $back: typeof H.$back
    $jumpUrl: typeof H.$jumpUrl
    $wechatTimes: typeof H.$wechatTimes
    $dateFormat: typeof H.$dateFormat
    $permissions: typeof H.$permissions
    $timeCountDown: typeof H.$timeCountDown
    $jumpJDApp: typeof H.$jumpJDApp
    $jumpPDDApp: typeof H.$jumpPDDApp
    $jumpTBApp: typeof H.$jumpTBApp
    $saveImage: typeof H.$saveImage
    $saveVideo: typeof H.$saveVideo
    $bindClientID: typeof H.$bindClientID
    $getProject: typeof H.$getProject
    $getType: typeof H.$getType
    $getImage: typeof H.$getImage
    $toTop: typeof H.$toTop
    $upImg: typeof H.$upImg
    $copyClipboard: typeof H.$copyClipboard
    $checkLogin: typeof H.$checkLogin
    $bannerClicked: typeof H.$bannerClicked
    $getUserInfo: typeof H.$getUserInfo
    $isWechat: typeof H.$isWechat
    $isBijiaGoodsIdGetTime: typeof H.$isBijiaGoodsIdGetTime
    $getGapTime: typeof H.$getGapTime
    $isBijiaGoodsIdSetTime: typeof H.$isBijiaGoodsIdSetTime
    $setTimePriceText: typeof H.$setTimePriceText
    $getGapTimeMaxHH: typeof H.$getGapTimeMaxHH
    $getThisCurrentPages: typeof H.$getThisCurrentPages
    $getBindmobile: typeof H.$getBindmobile
    $judgeBrandAppMarket: typeof H.$judgeBrandAppMarket
    consolelog: typeof H.consolelog
  }
}

/**
 * Keeps this a module, in which `declare module 'vue'` extends Vue's types instead of declaring
 * them anew.
 */
export {}
