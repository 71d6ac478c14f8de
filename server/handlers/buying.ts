/**
 * Demo endpoints of logging in and buying: SMS codes, the phone, one-key and WeChat logins, the
 * phone binding, the purchase link and the Pinduoduo promotion authorisation.
 *
 * Every SMS code of the demo is DEMO_SMS_CODE. A few phone numbers stand for the server's other
 * answers, by their last four digits:
 *   …0002  the phone login answers 2 (the app continues with a WeChat sign-in that carries the phone)
 *   …0001  the phone login asks to link a WeChat account first (`need_wx_auth` 1)
 *   …0007  old account data can be taken over (6007 on binding screens' codes and the number check)
 *   …0008  the takeover of old data is under way (6008, likewise)
 *   …0003, …0013  no permission to promote the zone's goods (zone purchase links are refused; see zoneAccount)
 */
import { issueToken, phoneHolder, registerState, type DemoState } from '../state'
import { field, PHONE } from './fields'
import { fail, needLogin, ok, register, type Envelope, type HandlerContext } from './registry'
import { kefuCards, OFFICIAL_QR, text } from './replies'
import { randomBytes } from 'node:crypto'
import { sendSmsCode, spendSmsCode } from './sms'
import { demoAccount } from './mine'
import { hasZoneRight, zoneDemoStanding } from './zoneAccount'
import { spendFreeTicket } from './lottery'

export { DEMO_SMS_CODE } from './sms'

const GOODS_ID = /^[\w-]{1,40}$/

/** How long a number that answered code 2 may finish its login by a WeChat sign-in. */
const WECHAT_STEP_MS = 10 * 60_000

export interface BuyingState {
  /** Numbers proven by a phone login that answered code 2, until when their WeChat sign-in may follow. */
  wechatStep: Record<string, number>
  /** One-time WeChat codes waiting for their linking to be confirmed, by code. */
  pendingLinks: Record<string, string>
  /** Users that have been shown the Pinduoduo authorisation page. */
  pddAuthShown: Record<string, true>
  /** When set, Taobao goods answer `data` 6006 until the Taobao account is authorised. */
  tbAuthRequired: boolean
}

registerState('buying', (): BuyingState => ({ wechatStep: {}, pendingLinks: {}, pddAuthShown: {}, tbAuthRequired: false }))

function buying(state: DemoState): BuyingState {
  const slice = state.buying as Partial<BuyingState> | undefined
  const fresh: BuyingState = {
    wechatStep: slice?.wechatStep ?? {},
    pendingLinks: slice?.pendingLinks ?? {},
    pddAuthShown: slice?.pddAuthShown ?? {},
    tbAuthRequired: slice?.tbAuthRequired === true,
  }
  state.buying = fresh
  return fresh
}

/** The old account a demo number belongs to (`migration_data` without what the app adds). */
export function oldAccount(mobile: string): Record<string, string> {
  return { nickname: `老用户${mobile.slice(-4)}`, avatar: '/static-demo/avatar/4.svg', kefu: OFFICIAL_QR }
}

/** 6007 / 6008 for the demo numbers with old data, nothing for the others. */
export function migrationReply(mobile: string): Envelope | undefined {
  if (mobile.endsWith('0007')) return fail(6007, '该手机号存在历史账号数据', oldAccount(mobile))
  if (mobile.endsWith('0008')) return fail(6008, '历史数据找回中', oldAccount(mobile))
  return undefined
}

/** A key for a new account: not derived from its phone or WeChat code. */
const newUserKey = (): string => `user-${randomBytes(6).toString('hex')}`

/** The account of a phone, made on its first login; a fresh token for it. */
function loginAs(ctx: HandlerContext, mobile: string): { token: string; level: number } {
  let key = phoneHolder(ctx.state, mobile)
  if (key === undefined) {
    key = newUserKey()
    ctx.state.users[key] = { nickname: `Tovira用户${mobile.slice(-4)}`, mobile, ucode: `TV${mobile.slice(-4)}M`, ...demoAccount(mobile), ...zoneDemoStanding(mobile) }
  }
  const level = Number(ctx.state.users[key]?.level ?? 1) || 1
  return { token: issueToken(ctx.state, key), level }
}

/** The refusal of a number another account holds. */
const heldElsewhere = (): Envelope => fail(0, '该手机号已绑定其他账号')

register(
  'user/sendSms',
  (ctx) => {
    const mobile = field.phone(ctx.body.mobile)
    const type = field.int(ctx.body.type, 'type', 1, 2, 2)!
    if (!PHONE.test(mobile)) return fail(0, '请输入正确的手机号')
    // the binding screens learn here that the number holds old data
    if (type === 1) {
      const migration = migrationReply(mobile)
      if (migration) return migration
    }
    return sendSmsCode(ctx.state, mobile, type) ?? ok({}, '短信发送成功')
  },
  { public: true },
)

register(
  'user/mobileLogin',
  (ctx) => {
    const mobile = field.phone(ctx.body.mobile)
    if (!PHONE.test(mobile)) return fail(0, '请输入正确的手机号')
    // the one-key form carries no code: the carrier vouches for the number
    const oneKey = field.int(ctx.body.type, 'type', 1, 2) === 2 && ctx.body.captcha === undefined
    if (!oneKey) {
      const refused = spendSmsCode(ctx.state, mobile, field.text(ctx.body.captcha, 'captcha', { max: 10, numbers: true }))
      if (refused) return refused
    }
    if (mobile.endsWith('0002')) {
      buying(ctx.state).wechatStep[mobile] = Date.now() + WECHAT_STEP_MS
      return { code: 2, msg: '请使用微信登录', data: {} }
    }
    const { token, level } = loginAs(ctx, mobile)
    return ok({ token, level, need_wx_auth: mobile.endsWith('0001') ? 1 : 0 }, '登录成功')
  },
  { public: true },
)

const WECHAT_ACCOUNT = 'duvuvezoro'

/** A public endpoint of the WeChat sign-in: the handler runs once the app and its one-time code check out. */
function registerWechat(path: string, handler: (ctx: HandlerContext, code: string) => Envelope): void {
  register(
    path,
    (ctx) => {
      if (field.text(ctx.body.account, 'account', { max: 40 }) !== WECHAT_ACCOUNT) return fail(0, '应用信息错误')
      const code = field.text(ctx.body.code, 'code', { max: 128 })
      return code === '' ? fail(0, '微信授权失败，请重试') : handler(ctx, code)
    },
    { public: true },
  )
}

registerWechat('user/appLogin', (ctx, code) => {
  const mobile = field.phone(ctx.body.mobile)
  if (mobile !== '') {
    if (!PHONE.test(mobile)) return fail(0, '手机号格式不正确')
    // only the number a phone login just proved (its code-2 reply) may finish by WeChat
    const steps = buying(ctx.state).wechatStep
    const until = Object.hasOwn(steps, mobile) ? steps[mobile]! : 0
    delete steps[mobile]
    if (until < Date.now()) return fail(0, '请先验证手机号')
    const { token, level } = loginAs(ctx, mobile)
    return ok({ token, level, mobile }, '登录成功')
  }
  // a WeChat account of its own (the demo takes the code for the WeChat user), without a phone until it binds one
  const openid = `wx-${code.replace(/\W/g, '').slice(0, 24)}`
  let key = Object.keys(ctx.state.users).find((k) => ctx.state.users[k]?.wx_openid === openid)
  if (key === undefined) {
    key = newUserKey()
    ctx.state.users[key] = { nickname: '微信用户', mobile: '', ucode: 'TVWX01', wx_openid: openid }
  }
  const bound = text(ctx.state.users[key]?.mobile)
  return ok({ token: issueToken(ctx.state, key), level: Number(ctx.state.users[key]?.level ?? 1) || 1, mobile: bound }, '登录成功')
})

registerWechat('user/app_auth', (ctx, code) => {
  buying(ctx.state).pendingLinks[code] = code
  return ok({ nickname: '微信用户', avatar: '/static-demo/avatar/3.svg' })
})

registerWechat('user/confirm_auth', (ctx, code) => {
  const pending = buying(ctx.state).pendingLinks
  if (!Object.hasOwn(pending, code)) return fail(0, '授权已过期，请重新登录')
  delete pending[code]
  return ok({}, '绑定成功')
})

// `status_four` 1 hides the WeChat login on iOS while the store reviews the app; it sits beside the envelope's fields
register('index/appleAudit', () => ({ code: 1, msg: '', data: {}, status_four: 0 }), { public: true })

const POLICIES: Record<string, string> = {
  '1':
    '<h3>Tovira服务政策</h3><p>欢迎使用Tovira。您在使用本服务前，请仔细阅读本政策。</p>' +
    '<p>1. 您通过Tovira跳转至第三方购物平台下单，商品与售后由该平台及商家提供。</p>' +
    '<p>2. 返现金额以订单确认收货后平台结算为准。</p>',
  '2':
    '<h3>Tovira隐私政策</h3><p>我们非常重视您的个人信息保护。</p>' +
    '<p>1. 为完成登录，我们会收集您的手机号；使用本机号码一键登录时，由运营商提供号码认证服务。</p>' +
    '<p>2. 为推送订单和收益通知，我们会使用设备推送标识。</p>' +
    '<p>3. 未经您同意，我们不会向第三方提供您的个人信息。</p>',
  '3':
    '<p>感谢您信任并使用Tovira！</p>' +
    '<p>我们依据相关法律法规制定了《Tovira隐私政策》，在您使用前请务必仔细阅读并透彻理解，特别是：</p>' +
    '<p>1. 为了向您提供登录、下单返现、消息推送等服务，我们会收集必要的<strong>手机号、设备信息</strong>；</p>' +
    '<p>2. 我们会采取业界先进的安全措施保护您的信息安全；</p>' +
    '<p>3. 未经您同意，我们不会从第三方获取、共享或向其提供您的信息；</p>' +
    '<p>4. 您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。</p>',
  '4':
    '<h3>提现账户服务协议</h3><p>为保障您的资金安全，添加提现账户前请阅读本协议。</p>' +
    '<p>1. 提现账户须为您本人实名的银行卡或支付宝账户。</p>' +
    '<p>2. 您提交的身份信息仅用于核验账户归属，我们将加密保存。</p>' +
    '<p>3. 提现一般在1-3个工作日内到账，节假日顺延。</p>',
}

register('wechat_shop/policy', ({ body }) => {
  // the agreement page passes its link's `type` on as written: an unknown one is "no such policy"
  const type = field.text(body.type, 'type', { numbers: true, max: 20 })
  return Object.hasOwn(POLICIES, type) ? ok(POLICIES[type]) : fail(0, '政策不存在')
})

register('user/bind_phone', (ctx) => {
  if (!ctx.user) return needLogin()
  const mobile = field.phone(ctx.body.mobile)
  if (!PHONE.test(mobile)) return fail(0, '请输入正确的手机号')
  const holder = phoneHolder(ctx.state, mobile)
  if (holder !== undefined && holder !== ctx.token) return heldElsewhere()
  // the one-key form proves the number through the carrier, the others by an SMS code
  if (ctx.body.captcha !== undefined || field.int(ctx.body.type, 'type', 1, 2) !== 2) {
    const refused = spendSmsCode(ctx.state, mobile, field.text(ctx.body.captcha, 'captcha', { max: 10, numbers: true }))
    if (refused) return refused
  }
  ctx.state.users[ctx.token] = { ...ctx.state.users[ctx.token], mobile }
  return ok({}, '绑定成功')
})

/** Purchase links on the platforms' mobile sites (the app turns them into app addresses). */
export function buyLinks(project: 'pdd' | 'jd' | 'tb', goodsId: string, ucode: string): Record<string, string> {
  const pid = encodeURIComponent(`tovira_${ucode}`)
  if (project === 'pdd') {
    return { long_url: `https://mobile.yangkeduo.com/goods.html?goods_id=${goodsId}&pid=${pid}&cpsSign=CC_demo`, buy_url: `https://p.pinduoduo.com/tv${goodsId.slice(-6)}${pid.slice(-4)}`, tkl: '' }
  }
  if (project === 'jd') {
    return { long_url: '', buy_url: `https://item.m.jd.com/product/${goodsId}.html?utm_source=tovira&unionId=${pid}`, tkl: '' }
  }
  return {
    long_url: '',
    buy_url: `https://uland.taobao.com/coupon/edetail?itemId=${goodsId}&pid=${pid}`,
    tkl: `￥TV${goodsId.slice(-6)}￥`,
  }
}

register('wechat_shop/buy_url', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  const goodsId = field.text(ctx.body.goods_id, 'goods_id', { numbers: true, max: 40 })
  const project = field.text(ctx.body.project, 'project', { max: 10 })
  if (!GOODS_ID.test(goodsId) || (project !== 'pdd' && project !== 'jd' && project !== 'tb')) return fail(0, '商品信息有误')
  // a user whose row says so has no phone yet (a WeChat account); the others have one
  if (user.mobile === '') return fail(6002, '请先绑定手机号')
  if ((Number(user.tid) || 0) < 100) return fail(6004, '您还没有邀请码', kefuCards(user))
  // a zone goods is promoted only with the zone's permission (`shc_level` 1: none), whatever the app checked
  if (field.text(ctx.body.is_gaoyong, 'is_gaoyong', { numbers: true, max: 10 }) === '1' && !hasZoneRight(user)) return fail(0, '请先申请专区推广权限')
  if (project === 'tb' && buying(ctx.state).tbAuthRequired && (ctx.state.taobao as { bound?: boolean } | undefined)?.bound !== true) {
    return fail(0, '请先完成淘宝授权', 6006)
  }
  const ticketRefused = spendFreeTicket(ctx)
  if (ticketRefused) return ticketRefused
  return ok(buyLinks(project, goodsId, text(user.ucode)))
})

register('user/pdd_auth_pid', (ctx) => {
  const { user, token } = ctx
  if (!user) return needLogin()
  if (Number(user.pdd_pid_status) === 1) return ok({ pdd_pid_status: 1, auth_url: '' })
  const slice = buying(ctx.state)
  // the demo counts a visit of the authorisation page as done
  if (slice.pddAuthShown[token]) {
    ctx.state.users[token] = { ...ctx.state.users[token], pdd_pid_status: 1 }
    return ok({ pdd_pid_status: 1, auth_url: '' })
  }
  slice.pddAuthShown[token] = true
  return ok({ pdd_pid_status: 2, auth_url: 'https://jinbao.pinduoduo.com/open.html?response_type=code&client_id=tovira-demo&view=h5' })
})
