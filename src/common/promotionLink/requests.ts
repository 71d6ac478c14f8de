/** The promotion-link endpoints, each answering with one result the flow can switch on. */
import { $http, isEnvelope, type request_options } from '@/common/request'
import { consolelog } from '@/common/utils/log'

export type LinkResult =
  | { kind: 'ok'; data: unknown }
  | { kind: 'refused'; code: number; msg: string; data: unknown }
  /** No envelope: a 401 (the client offers the login) or a failed transfer. */
  | { kind: 'none' }

async function ask(path: string, body: Record<string, unknown>, options?: request_options): Promise<LinkResult> {
  let reply: unknown
  try {
    reply = await $http.post(path, body, options)
  } catch (err) {
    consolelog(path + ',错误请求返回=', err)
    return { kind: 'none' }
  }
  if (!isEnvelope(reply)) return { kind: 'none' }
  if (reply.code === 1) return { kind: 'ok', data: reply.data }
  return { kind: 'refused', code: reply.code, msg: typeof reply.msg === 'string' ? reply.msg : '', data: reply.data }
}

export const titleList = (body: Record<string, unknown>): Promise<LinkResult> => ask('wechat_shop/title_list', body, { showLoading: false })
export const addTitle = (body: { media_title: string }): Promise<LinkResult> => ask('wechat_shop/title_add', body)
export const makeLink = (body: Record<string, unknown>, options: request_options): Promise<LinkResult> => ask('wechat_shop/promote', body, options)
