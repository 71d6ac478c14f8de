import { fail, ok, register } from './registry'

register('cj/activeSwitch', () => ok({ switch: 1 }))

register('wechat_shop/bind_cid', ({ body, token, state }) => {
  const cid = body.cid
  if (typeof cid !== 'string' || cid === '') return fail(0, '缺少推送标识')
  state.cids[token] = cid
  return ok()
})
