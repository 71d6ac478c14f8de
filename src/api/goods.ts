/** Goods browsing and buying: customer service, purchase links. */
import { asInt, isRecord, readRecord, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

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

/** The purchase link (`data` of code 1 of `wechat_shop/buy_url`). */
export interface BuyLink {
  long_url: string
  buy_url: string
  tkl: string
}

export function readBuyLink(data: unknown): BuyLink {
  const d = readRecord(data)
  return { long_url: readText(d.long_url), buy_url: readText(d.buy_url), tkl: readText(d.tkl) }
}

export interface BuyUrlBody {
  [field: string]: unknown
  goods_id: unknown
  project: unknown
}

/** The purchase link; 6002 no phone, 6004 no invitation code, a `data` of 6006 the Taobao authorisation. */
export const buyUrl: Endpoint<BuyUrlBody, BuyLink> = endpoint('wechat_shop/buy_url', readBuyLink)

const detailEndpoints = new Map<string, Endpoint<{ goods_id: string }, undefined>>()

/**
 * A goods detail endpoint by its path (the platforms' and the zone's). Its reply is read whole by
 * the detail pages' model (`detailOutcome`, `readGoodsFields`), which also reads a code 1 without data.
 */
export function goodsDetailEndpoint(path: string): Endpoint<{ goods_id: string }, undefined> {
  let ep = detailEndpoints.get(path)
  if (!ep) detailEndpoints.set(path, (ep = endpoint(path, ignore, { showErrorMsg: false })))
  return ep
}
