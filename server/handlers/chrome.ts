/** Demo endpoints of this family: the user record the activity entry reads, the new-user popup chain. */
import { needLogin, ok, register } from './registry'
import { OFFICIAL_QR } from './replies'

/** The demo user's bound phone; a seeded user with `mobile: ""` has none. */
const DEMO_MOBILE = '13812346688'

// The mine tab's user record: the user row with the bound phone and the WeChat id.
register('wechat_shop/mine', ({ user }) => {
  if (!user) return needLogin()
  return ok({
    ...user,
    mobile: typeof user.mobile === 'string' ? user.mobile : DEMO_MOBILE,
    weixin: typeof user.weixin === 'string' ? user.weixin : 'tovira_demo',
  })
})

register('new/index_alert', ({ user }) => {
  if (!user) return needLogin()
  return ok({
    kf_qrcode: OFFICIAL_QR,
    is_tan: 1,
    tid: String(user.tid ?? ''),
    avatar: user.avatar,
    nickname: user.nickname,
  })
})
