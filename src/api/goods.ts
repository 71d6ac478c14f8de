/** Goods browsing and buying: customer service, purchase links. */
import { asInt, isRecord, readRecord, readText } from '@/shared/read'
import { endpoint } from './client'

/** The user's own agent, as the server describes it. */
export interface Zskefu {
  kefu_image: string
  nickname: string
  name: string
  avatar: string
}

/** `zskefu`: the agent's card, or '' when the user has none (the server sends '' or an empty record). */
export function readZskefu(value: unknown): Zskefu | '' {
  if (!isRecord(value) || Object.keys(value).length === 0) return ''
  return { kefu_image: readText(value.kefu_image), nickname: readText(value.nickname), name: readText(value.name), avatar: readText(value.avatar) }
}

export interface CustomerService {
  /** The user's level; undefined when the reply has none. */
  level: number | undefined
  zskefu: Zskefu | ''
  /** The official customer-service QR code. */
  freeuser_kefu: string
}

export function readCustomerService(data: unknown): CustomerService {
  const d = readRecord(data)
  return { level: asInt(d.level), zskefu: readZskefu(d.zskefu), freeuser_kefu: readText(d.freeuser_kefu) }
}

export const customerService = endpoint('wechat_shop/customer_service', readCustomerService)
