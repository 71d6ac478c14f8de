/**
 * Demo endpoints of the account screens: the version check with its update offers, binding a
 * phone together with a WeChat id, and the application to take over an old account's data.
 *
 * The offer is chosen through the control API: POST /__control/state { appUpdate: <name> } with a
 * name of UPDATE_OFFERS ("none" at start), or { appUpdate: { newversion, content, ... } } for an
 * offer of the test's own.
 */
import { phoneHolder, registerState, type DemoState } from '../state'
import { isRecord } from '../http'
import { migrationReply } from './buying'
import { field, PHONE } from './fields'
import { fail, needLogin, ok, register } from './registry'
import { spendSmsCode } from './sms'

/** What the demo accepts as a WeChat id: 5 to 20 letters, digits, "-" and "_", no spaces. */
const WEIXIN = /^[A-Za-z0-9_-]{5,20}$/

const NEXT_VERSION = '3.1.0'
const CHANGES = '1. 新增订单收益实时提醒\n2. 商品详情页加载更快\n3. 修复部分机型上分享图片模糊的问题'
/** The package host of the demo offers; the app installs only from https addresses. */
const PACKAGE_URL = `https://download.tovira.example/android/tovira-${NEXT_VERSION}.apk`
const STORE_URL = 'https://apps.apple.com/app/id0000000000'

export const UPDATE_OFFERS: Record<string, Record<string, string> | null> = {
  none: null,
  optional: { newversion: NEXT_VERSION, content: CHANGES, downloadurl: PACKAGE_URL, type: 'apk', enforce: '0' },
  forced: { newversion: NEXT_VERSION, content: CHANGES, downloadurl: PACKAGE_URL, type: 'apk', enforce: '1' },
  'ios-store': { newversion: NEXT_VERSION, content: CHANGES, downloadurl: STORE_URL, type: 'pkg', enforce: '0' },
}

registerState('appUpdate', () => 'none')

/** The offer in force: a named one, or a record seeded as it is; null for none. */
function offerOf(state: DemoState): Record<string, unknown> | null {
  const chosen = state.appUpdate
  if (isRecord(chosen)) return Object.keys(chosen).length > 0 ? chosen : null
  return typeof chosen === 'string' && Object.hasOwn(UPDATE_OFFERS, chosen) ? UPDATE_OFFERS[chosen]! : null
}

register('wechat_shop/ds_app_check', ({ state, body }) => {
  const offer = offerOf(state)
  // the version on offer is already installed: nothing to offer
  if (!offer || field.text(body.version, 'version', { max: 40 }) === String(offer.newversion ?? '')) return ok({})
  return ok(offer)
})

/** The SMS code as the binding screens send it (text, maybe empty). */
const captchaOf = (body: Record<string, unknown>): string => field.text(body.captcha, 'captcha', { max: 10, numbers: true })

register('user/bindMobile', (ctx) => {
  if (!ctx.user) return needLogin()
  const mobile = field.phone(ctx.body.mobile)
  const weixin = field.text(ctx.body.weixin, 'weixin', { max: 40 })
  if (!PHONE.test(mobile)) return fail(0, '请输入正确的手机号')
  if (!WEIXIN.test(weixin)) return fail(0, '请输入正确的微信号')
  if (field.int(ctx.body.type, 'type', 1, 2) !== 2) return fail(0, '参数错误')
  const holder = phoneHolder(ctx.state, mobile)
  if (holder !== undefined && holder !== ctx.token) return fail(0, '该手机号已绑定其他账号')
  const refused = spendSmsCode(ctx.state, mobile, captchaOf(ctx.body))
  if (refused) return refused
  ctx.state.users[ctx.token] = { ...ctx.state.users[ctx.token], mobile, weixin }
  return ok('手机号绑定成功')
})

register('user/migration_apply', (ctx) => {
  if (!ctx.user) return needLogin()
  const mobile = field.phone(ctx.body.mobile)
  if (!PHONE.test(mobile)) return fail(0, '请输入正确的手机号')
  const old = migrationReply(mobile)
  if (!old) return fail(0, '该手机号没有可找回的历史数据')
  if (old.code === 6008 || ctx.user.migration_running) return fail(0, '历史数据正在找回中，请耐心等待')
  const refused = spendSmsCode(ctx.state, mobile, captchaOf(ctx.body))
  if (refused) return refused
  // from now on the show-time check answers 6008 for this user
  ctx.state.users[ctx.token] = { ...ctx.state.users[ctx.token], migration_running: true, migration_mobile: mobile }
  return ok({}, '申请成功')
})
