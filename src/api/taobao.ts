/** The Taobao authorisation: the address to authorise at, and handing the access token over. */
import { readRecord, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

export const taobaoAuth = endpoint('wechat_shop/tb_auth', (data) => ({ url: readText(readRecord(data).url) }))

export const taobaoAuthBind: Endpoint<{ access_token: string }, undefined> = endpoint('wechat_shop/tb_auth_bind', ignore, {
  showLoading: false,
  showErrorMsg: false,
})
