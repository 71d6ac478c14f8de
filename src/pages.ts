/**
 * The page table: window defaults, the tab bar, the entry page and every page with its title and
 * flags. A page's screen is the file at its path under `pages/` (loaded when first opened); a page
 * whose screen is still to be built opens as an empty page under its title.
 */
import type { Component } from 'vue'
import { lazyModule, type PageTable, type RouteRecord } from '@/platform'

// The pages every start opens (the entry page and the home tab it hands over to) ship in the app's
// entry, so the first screen waits for no second download; every other page loads when first
// opened, through the small chunk that lists their files (fetched once the first screen is idle).
// Only route files are lazy-load targets: a page's parts (in its folder) ship in its chunk.
const firstScreens = import.meta.glob<{ default: Component }>(['./pages/jump.vue', './pages/index/index.vue'], { eager: true })
/**
 * The one way to the later screens, shared by `preloadScreenList` and by the `component` loaders
 * that `page()` builds. Nothing is imported when this line runs; the import starts with a
 * `load()`. A static import of `./pageScreens` anywhere in the entry would put that list back into
 * the entry chunk and undo the split.
 */
const laterScreens = lazyModule(() => import('./pageScreens'))

/** Fetches the list of the later pages' screens ahead of the first page that needs it. */
export const preloadScreenList = (): Promise<unknown> => laterScreens.load()

/**
 * What a row may add to its path and title. `component` is left out because `page()` derives it
 * from the path, so a row that tries to name its own screen does not compile.
 */
type Flags = Omit<RouteRecord, 'path' | 'title' | 'component'>

/**
 * Builds one route record from a row of the table. The type parameter keeps the path as a literal
 * type: `page('pages/index/coupon', ...)` returns a record whose `path` is exactly
 * "pages/index/coupon". With a plain `string` parameter, the `RoutePath` union taken from the
 * table would widen to `string`, and the compiler would accept any address.
 */
function page<P extends string>(path: P, title: string, flags: Flags = {}): RouteRecord & { path: P } {
  // Has to match the keys of both globs letter for letter, upper and lower case included:
  // "pages/user/index" becomes "./pages/user/index.vue".
  const file = './' + path + '.vue'
  // Undefined for each page but the two loaded eagerly, and that is what picks the loader on the
  // next line.
  const first = firstScreens[file]
  // Both branches return a function that gives a promise, so the caller need not know which kind
  // of page it opens. An eager screen resolves with the module already in memory. A later one
  // takes two steps: the list of screens first, then the page's own file through `screen(file)`.
  // As `screen()` answers an unknown file with the empty page, a misspelt path in the table opens
  // blank instead of raising an error.
  const component = first ? () => Promise.resolve(first) : () => laterScreens.load().then((m) => m.screen(file))
  return { path, title, ...flags, component }
}

/**
 * Carries no type annotation on purpose of the types below: writing `RouteRecord[]` here would
 * lose the literal paths that `RoutePath` is read from. The rows with `isTabBar` are the same four
 * pages as `tabBar.list` in `pagesTable`, so adding or removing a tab means changing both places.
 * A page that should ship with the entry needs its file in the `firstScreens` glob, and the glob
 * in `pageScreens.ts` excludes the same two files, so the two lists have to change together.
 */
const table = [
  page('pages/jump', 'Tovira', { isQuit: true }),
  page('pages/login/index', 'Tovira', { navigationBarTextStyle: 'black' }),
  page('pages/index/index', 'Tovira', { isTabBar: true, isQuit: true, enablePullDownRefresh: true }),
  page('pages/activity/arrondi', 'Tovira', { navigationBarTextStyle: 'black' }),
  page('pages/index/search', 'Tovira', { navigationBarTextStyle: 'black' }),
  page('pages/index/coupon', '商品详情'),
  page('pages/user/index', '我的', { isTabBar: true, isQuit: true, enablePullDownRefresh: true, navigationBarTextStyle: 'white' }),
  page('pages/user/fans', '粉丝订单', { navigationBarTextStyle: 'black' }),
  page('pages/user/income', '收益报表', { navigationBarTextStyle: 'black' }),
  page('pages/user/team', '团队管理', { navigationBarTextStyle: 'black' }),
  page('pages/user/incomeList', '收益记录', { navigationBarTextStyle: 'black' }),
  page('pages/tg/activation', '开通权限'),
  page('pages/user/tousu', '投诉负责人', { navigationBarTextStyle: 'black' }),
  page('pages/xieyi/index', '服务协议与隐私政策', { navigationBarTextStyle: 'black' }),
  page('pages/xieyi/show', '协议', { navigationBarTextStyle: 'black' }),
  page('pages/user/copyrecords', '链接复制记录', { navigationBarTextStyle: 'black' }),
  page('pages/user/setting', '设置', { navigationBarTextStyle: 'black' }),
  page('pages/user/aboutus', '关于我们', { navigationBarTextStyle: 'black' }),
  page('pages/facilitator/index', '服务商'),
  page('pages/user/cooperation', '合作招商', { navigationBarTextStyle: 'black' }),
  page('pages/facilitator/teammember', '卡密'),
  page('pages/facilitator/kami', '卡密权限管理'),
  page('pages/facilitator/cdkey', '卡密列表'),
  page('pages/facilitator/withdrawal', '提现记录'),
  page('pages/facilitator/incomelist', '月度收益报表'),
  page('pages/facilitator/incomerank', '团队收益排行'),
  page('pages/facilitator/pullnews_rank', '团队成员拉新排行榜'),
  page('pages/facilitator/fans', '订单明细', { navigationBarTextStyle: 'black' }),
  page('pages/user/withdrawal', '提现记录'),
  page('pages/user/bindgzh', '绑定公众号', { enablePullDownRefresh: true, pullToRefresh: { style: 'circle', color: '#FE2C55' }, navigationBarTextStyle: 'black' }),
  page('pages/h5/index', '', { navigationStyle: 'default', navigationBarTextStyle: 'black' }),
  page('pages/facilitator/team', '团队概况'),
  page('pages/user/poster', '邀请海报'),
  page('pages/tg/joinplatform', '加入Tovira创作者平台'),
  page('pages/index/redpacket', '红包专区'),
  page('pages/other/sealaccount', '账号封禁'),
  page('pages/other/show', '详情'),
  page('pages/user/notice', '系统通知', { navigationBarTextStyle: 'black' }),
  page('pages/index/shophome', ''),
  page('pages/user/wxaccount', '管理微信号'),
  page('pages/discover/index', '发现', { isTabBar: true, isQuit: true, enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/discover/share', '分享赚钱', { navigationBarTextStyle: 'black' }),
  page('pages/user/addbankcard', '', { navigationBarTextStyle: 'black' }),
  page('pages/user/mybankcard', '我的银行卡', { navigationBarTextStyle: 'black' }),
  page('pages/login/wechatlogin', ''),
  page('pages/activity/seckill', '限时秒杀', { navigationBarTextStyle: 'black' }),
  page('pages/activity/livebroadcast', '', { navigationBarTextStyle: 'black' }),
  page('pages/activity/clearance', '', { navigationBarTextStyle: 'black' }),
  page('pages/other/newguide', '新手必看', { navigationBarTextStyle: 'black' }),
  page('pages/activity/rebate', '', { navigationBarTextStyle: 'white' }),
  page('pages/discover/business', '商学院', { navigationBarTextStyle: 'black' }),
  page('pages/discover/curriculum', '商学院', { navigationBarTextStyle: 'black' }),
  page('pages/discover/ptcourse', '图文教程', { navigationBarTextStyle: 'black' }),
  page('pages/talentpush/index', '达人必推', { isTabBar: true, isQuit: true, enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/user/wallet', '我的钱包', { navigationBarTextStyle: 'black' }),
  page('pages/talentpush/theme', '新手必推', { navigationBarTextStyle: 'black' }),
  page('pages/activity/themeactivity', '', { navigationBarTextStyle: 'black' }),
  page('pages/facilitator/member_rank', '团队成员排行榜', { navigationBarTextStyle: 'white' }),
  page('pages/user/bindgzguid', '绑定公众号', { navigationBarTextStyle: 'black' }),
  page('pages/highroi/index', '特高佣专区', { enablePullDownRefresh: true, pullToRefresh: { style: 'circle', color: '#FE2C55' } }),
  page('pages/highroi/user', '我的', { enablePullDownRefresh: true, pullToRefresh: { style: 'circle', color: '#FE2C55' } }),
  page('pages/highroi/tips', '申请推广权'),
  page('pages/highroi/apply', '申请推广权', { navigationBarTextStyle: 'black' }),
  page('pages/highroi/invitation', '邀请好友'),
  page('pages/highroi/wallet', '我的钱包'),
  page('pages/highroi/coupon', ''),
  page('pages/highroi/incomeList', '收益记录'),
  page('pages/highroi/withdrawal', '提现记录'),
  page('pages/highroi/fans', '粉丝订单'),
  page('pages/talentpush/college', '进阶学院', { navigationBarTextStyle: 'black' }),
  page('pages/highroi/appdown', ''),
  page('pages/highroi/beanVermicelli', '粉丝', { enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/tg/applyPromotion', '晋升服务商', { backgroundColorTop: '#EB3726', backgroundColorBottom: '#EB3726' }),
  page('pages/user/vipcore', '会员中心', { navigationBarTextStyle: 'black' }),
  page('pages/activity/signup', '报名下单专区', { navigationBarTextStyle: 'black' }),
  page('pages/activity/freeOrder', '优惠专区', { navigationBarTextStyle: 'black', onReachBottomDistance: 100, backgroundColorTop: '#F8F7F7', backgroundColorBottom: '#F8F7F7' }),
  page('pages/activity/freeChargeList', '免单券', { enablePullDownRefresh: true, navigationBarTextStyle: 'black', backgroundColorTop: '#F8F7F7', backgroundColorBottom: '#F8F7F7' }),
  page('pages/activity/partitionActivity', '瓜分100万', { enablePullDownRefresh: true, backgroundColorTop: '#FD9A39', backgroundColorBottom: '#FA581F' }),
  page('pages/activity/activityRichText', '详情', { navigationBarTextStyle: 'black' }),
  page('pages/tg/orvelCard', 'Orvel卡', { backgroundColorTop: '#000000', backgroundColorBottom: '#F8F7F7' }),
  page('pages/other/H5OpenApp', 'Tovira'),
  page('pages/recharge/specialOffer', '优惠充值', { enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/recharge/orderConfirmation', '订单确认', { navigationBarTextStyle: 'black' }),
  page('pages/recharge/orderList', '订单', { enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/activity/cashdelivery', '现金送不停', { enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/activity/cash', '现金送不停', { navigationBarTextStyle: 'black' }),
  page('pages/activity/cashzhuli', 'Tovira'),
  page('pages/grouping/indexList', '创建分组', { enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/grouping/addGrouping', '创建分组', { navigationBarTextStyle: 'black' }),
  page('pages/retrievingData/index', '数据找回', { navigationBarTextStyle: 'black' }),
  page('pages/retrievingData/accomplish', '数据召回中', { navigationBarTextStyle: 'black' }),
  page('pages/grouping/groupDetails', '分组详情', { enablePullDownRefresh: true, navigationBarTextStyle: 'black' }),
  page('pages/login/mobilebind', '绑定手机号', { navigationBarTextStyle: 'black' }),
  page('pages/xieyi/zhengzhao', '证照信息', { navigationStyle: 'default', navigationBarTextStyle: 'black' }),
]

/**
 * The same array under the general record type, for code that handles any route. The literal paths
 * stay available through `table` only.
 */
export const routes: RouteRecord[] = table

/** A page of the table, as a route path: "pages/index/coupon". */
export type RoutePath = (typeof table)[number]['path']
/** A page's address as pages open it: "/pages/index/coupon", with or without a query. */
export type PagePath = `/${RoutePath}`
/**
 * Checks the page but not its query. "/pages/index/coupon?goods_id=1&project=jd" fits;
 * "pages/index/coupon" lacks the leading slash and "/pages/index/cupon" is not in the table, so
 * neither compiles. Whatever follows the question mark is accepted as it is, so a misspelt
 * parameter name goes unnoticed.
 */
export type PageUrl = PagePath | `${PagePath}?${string}`

/**
 * The object `main.ts` hands to `initRouter`. Paths in it have no leading slash, neither in
 * `entryPagePath` nor in the tab list, and `main.ts` adds one before it opens the entry page. That
 * page is also the fallback when the address at start names no page or its page fails to open, so
 * it must stay a row of the table; being in `firstScreens`, it opens without a further download.
 * `versionName` is the same text that the upgrade tests expect in `globalData.version` and in the
 * check request, so a new release number has to be changed there too.
 */
export const pagesTable: PageTable = {
  appName: 'Tovira',
  entryPagePath: 'pages/jump',
  globalStyle: {
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    navigationStyle: 'custom',
    navigationBarTextStyle: 'black',
    onReachBottomDistance: 50,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  app: { versionName: '3.0.1', versionCode: 149, safeAreaBackground: '#FBFBFB', statusBarBackground: '#F8F8F8' },
  tabBar: {
    height: '50px',
    color: '#6B737A',
    selectedColor: '#FF4A46',
    backgroundColor: '#FBFBFB',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/common/home_off.png', selectedIconPath: 'static/common/home_on.png' },
      { pagePath: 'pages/discover/index', text: '发现', iconPath: 'static/common/discover_off.png', selectedIconPath: 'static/common/discover_on.png' },
      { pagePath: 'pages/talentpush/index', text: '达人必推', iconPath: 'static/common/talent_off.png', selectedIconPath: 'static/common/talent_on.png' },
      { pagePath: 'pages/user/index', text: '我的', iconPath: 'static/common/my_off.png', selectedIconPath: 'static/common/my_on.png' },
    ],
  },
  routes,
}
