/**
 * Demo endpoints behind the page helpers: the Taobao authorisation and the banner form of
 * `wechat_shop_active/active_date` (an activity's web address).
 */
import { registerState } from '../state'
import { field } from './fields'
import { fail, needLogin, ok, register, type Envelope, type Handler, type HandlerContext } from './registry'

/** Whether the demo user's Taobao account has been authorised in this run. */
export interface TaobaoState {
  bound: boolean
}

registerState('taobao', (): TaobaoState => ({ bound: false }))

function taobao(ctx: HandlerContext): TaobaoState {
  const slice = ctx.state.taobao as TaobaoState | undefined
  if (slice && typeof slice === 'object') return slice
  const fresh: TaobaoState = { bound: false }
  ctx.state.taobao = fresh
  return fresh
}

register('wechat_shop/tb_auth', ({ user }) => {
  if (!user) return needLogin()
  return ok({ url: 'https://oauth.example.com/taobao/authorize?client=tovira-demo' })
})

register('wechat_shop/tb_auth_bind', (ctx) => {
  if (!ctx.user) return needLogin()
  const token = field.text(ctx.body.access_token, 'access_token', { max: 512 })
  if (token === '') return fail(0, '淘宝授权失败，请重试')
  taobao(ctx).bound = true
  return ok({}, '授权成功')
})

/** Activities a banner of jump type 2 may name (ids apart from those of the list forms). */
const BANNER_ACTIVITIES: Record<string, { url: string; taobao: boolean }> = {
  '101': { url: 'https://activity.example.com/pdd/spring-sale', taobao: false },
  '102': { url: 'https://activity.example.com/jd/home-week', taobao: false },
  '103': { url: 'https://activity.example.com/tb/red-packet-rain', taobao: true },
}

/** The banner form: {active_id} → {url}; 6006 while a Taobao activity meets no authorisation. */
function bannerActivity(ctx: HandlerContext): Envelope {
  const key = field.text(ctx.body.active_id, 'active_id', { numbers: true, max: 20 })
  if (key === '') return fail(0, '缺少活动编号')
  if (!Object.hasOwn(BANNER_ACTIVITIES, key)) return fail(0, '活动不存在或已结束')
  const activity = BANNER_ACTIVITIES[key]!
  // the app asks this without its login, so the demo keeps one authorisation for the run
  if (activity.taobao && !taobao(ctx).bound) return fail(6006, '请先完成淘宝授权')
  return ok({ url: activity.url })
}

/**
 * `wechat_shop_active/active_date` has several forms, told apart by the body. A path is registered
 * once, so the families that serve the other forms (the activity goods lists, the flash sale) add
 * theirs here; a body no form claims is the banner form.
 */
const activeDateForms: Array<{ matches: (body: Record<string, unknown>) => boolean; handler: Handler }> = []

export function registerActiveDateForm(matches: (body: Record<string, unknown>) => boolean, handler: Handler): void {
  activeDateForms.push({ matches, handler })
}

register(
  'wechat_shop_active/active_date',
  (ctx) => {
    const form = activeDateForms.find((f) => f.matches(ctx.body))
    return form ? form.handler(ctx) : bannerActivity(ctx)
  },
  { public: true },
)
