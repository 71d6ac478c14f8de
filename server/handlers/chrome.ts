/** Demo endpoints of this family: the new-user popup chain. */
import { needLogin, ok, register } from './registry'
import { OFFICIAL_QR } from './replies'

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
