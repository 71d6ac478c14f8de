/**
 * Demo endpoints of the partner programmes: the application to become a service provider, and
 * the sponsor a user joins the creator platform under.
 *
 * An application stays under review until a reviewer decides (in the demo: a test or the control
 * API sets `servicer.<user key>.status` to 1 or 3). A number ending in 5000 starts with a rejected
 * application; a service provider (level 3) is approved since it became one.
 */
import { registerState, type DemoState, type DemoUser } from '../state'
import { hash } from '../seeded'
import { field, PHONE } from './fields'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'

export interface ServicerApplication {
  /** 2 under review, 3 rejected; 1, approved by a reviewer, makes the account a provider on its next read. */
  status: 1 | 2 | 3
  username: string
  mobile: string
  weixin: string
  refused_msg: string
  time: number
}

registerState('servicer', (): Record<string, ServicerApplication> => ({}))

function applications(state: DemoState): Record<string, ServicerApplication> {
  if (typeof state.servicer !== 'object' || state.servicer === null) state.servicer = {}
  return state.servicer as Record<string, ServicerApplication>
}

export const DEMO_REFUSAL = '微信号无法搜索到，请核对后重新提交'

const mobileOf = (user: DemoUser): string => (typeof user.mobile === 'string' ? user.mobile : '')
const weixinOf = (user: DemoUser): string => (typeof user.weixin === 'string' ? user.weixin : '')

/** The user's application: the one sent in this run, or the demo number's earlier one. */
function applicationOf(ctx: HandlerContext, user: DemoUser): ServicerApplication | undefined {
  const sent = applications(ctx.state)[ctx.token]
  if (sent) return sent
  if (mobileOf(user).endsWith('5000')) {
    return { status: 3, username: '陈晓', mobile: mobileOf(user), weixin: 'chenxiao_88', refused_msg: DEMO_REFUSAL, time: Date.UTC(2024, 4, 10) }
  }
  return undefined
}

const DAY_MS = 86_400_000

/** An approved application turns the account into a service provider from now on. */
function takeApproval(ctx: HandlerContext, user: DemoUser): DemoUser {
  const sent = applications(ctx.state)[ctx.token]
  if (sent?.status !== 1 || Number(user.level) === 3) return user
  delete applications(ctx.state)[ctx.token]
  const promoted: DemoUser = { ...user, level: 3, sp_since: Date.now() }
  ctx.state.users[ctx.token] = promoted
  return promoted
}

/** Days as a provider: from an approval in this run, else a steady figure per account. */
function providerDays(ctx: HandlerContext, user: DemoUser): number {
  const since = Number(user.sp_since)
  if (Number.isFinite(since) && since > 0) return Math.floor((Date.now() - since) / DAY_MS)
  return 30 + (hash(`sp:${ctx.token}`) % 400)
}

register('user/servicerInfo', (ctx) => {
  if (!ctx.user) return needLogin()
  const user = takeApproval(ctx, ctx.user)
  if (Number(user.level) === 3) {
    const days = providerDays(ctx, user)
    return ok({ status: 1, days, refused_msg: '', username: String(user.nickname ?? ''), mobile: mobileOf(user), weixin: weixinOf(user) })
  }
  const sent = applicationOf(ctx, user)
  if (!sent) return ok({ status: 4, days: 0, refused_msg: '', username: '', mobile: mobileOf(user), weixin: weixinOf(user) })
  const { status, username, mobile, weixin, refused_msg } = sent
  return ok({ status, days: 0, refused_msg: status === 3 ? refused_msg : '', username, mobile, weixin })
})

/** What a reviewer takes as a WeChat id: 5 to 40 characters without blanks. */
const WEIXIN = /^\S{5,40}$/

register('user/servicerApply', (ctx) => {
  if (!ctx.user) return needLogin()
  const user = takeApproval(ctx, ctx.user)
  const username = field.text(ctx.body.username, 'username', { max: 40 })
  const mobile = field.phone(ctx.body.mobile)
  const weixin = field.text(ctx.body.weixin, 'weixin', { max: 60 })
  if (Number(user.level) === 3) return fail(0, '您已是服务商')
  if (applicationOf(ctx, user)?.status === 2) return fail(0, '您的申请正在审核中，请耐心等待')
  if (username === '') return fail(0, '姓名为必填项')
  if ([...username].length > 20) return fail(0, '姓名不能超过20个字')
  if (!PHONE.test(mobile)) return fail(0, '手机号错误')
  if (!WEIXIN.test(weixin)) return fail(0, '微信号错误')
  applications(ctx.state)[ctx.token] = { status: 2, username, mobile, weixin, refused_msg: '', time: Date.now() }
  return ok({}, '提交成功')
})

// ------------------------------------------------------------------------------------------
// The sponsor

/** The platform's own guide, for a user whose team has none (a service provider). */
const PLATFORM_GUIDE = { avatar: '/static-demo/avatar/9.svg', nickname: 'Tovira官方运营', weixin: 'tovira_official' }
export const SPONSOR_VIDEO = '/static-demo/video/demo.mp4'

register('wechat_shop/sponsor', (ctx) => {
  const user = ctx.user
  if (!user) return needLogin()
  const sponsor =
    Number(user.level) === 3 || !user.psp_nickname
      ? PLATFORM_GUIDE
      : { avatar: String(user.psp_avatar ?? ''), nickname: String(user.psp_nickname), weixin: String(user.psp_weixin ?? '') }
  return ok({ sponsor, video_url: SPONSOR_VIDEO, mobile: mobileOf(user) !== '' })
})
