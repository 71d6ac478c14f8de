/*
 * Answers a constant switch value, and keeps one push id per login token, a later bind replacing
 * the earlier.
 */
import { field } from './fields'
import { fail, needLogin, ok, register } from './registry'

register('cj/activeSwitch', () => ok({ switch: 1 }))

register('wechat_shop/bind_cid', ({ body, token, state, user }) => {
  if (!user) return needLogin()
  const cid = field.text(body.cid, 'cid', { max: 64 })
  if (cid === '') return fail(0, '缺少推送标识')
  state.cids[token] = cid
  return ok()
})
