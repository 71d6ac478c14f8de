/** The business cooperation form. */
import { endpoint, ignore, type Endpoint } from './client'

/** All texts as typed; `channel` the ticked channels' codes joined by "," (1 JD, 2 Pinduoduo). */
export interface ZhaoshangBody {
  name: string
  brand: string
  goods_note: string
  goods_link: string
  channel: string
  cooperation: string
  contact: string
  contact_way: string
}

export const zhaoshang: Endpoint<ZhaoshangBody, undefined> = endpoint('wechat_shop/zhaoshang', ignore)
