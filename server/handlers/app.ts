import { registerState } from '../state'
import { field } from './fields'
import { fail, needLogin, ok, register } from './registry'

// An update offer seeded through /__control/state ({ appUpdate: { newversion, ... } }); empty means none.
registerState('appUpdate', () => ({}))

register('wechat_shop/ds_app_check', ({ state }) => ok(state.appUpdate ?? {}))

register('cj/activeSwitch', () => ok({ switch: 1 }))

register('wechat_shop/bind_cid', ({ body, token, state, user }) => {
  if (!user) return needLogin()
  const cid = field.text(body.cid, 'cid', { max: 64 })
  if (cid === '') return fail(0, '缺少推送标识')
  state.cids[token] = cid
  return ok()
})
