/**
 * The collect groups in the demo state, for the handlers that show a goods' collect state (the
 * goods details) beside the collect endpoints themselves.
 */
import { registerState, type DemoState } from '../state'
import type { Platform } from '../../src/shared/goods'

export interface CollectGoods {
  /** The plain goods id. */
  goods_id: string
  goods_sign_id: string
  goods_name: string
  sales_tip: string
  image: string
  quanhou_price: string
  coupon_money: string
  subsidy_amount: string | number
  yongjin: string
  promotion_rate: string
  project: Platform
}

export interface CollectGroup {
  group_id: number
  group_name: string
  cover_image: string
  share_desc: string
  /** The cover is one the user chose (an upload), not the default. */
  own_cover: boolean
  /** Newest first. */
  goods: CollectGoods[]
}

export interface CollectSlice {
  groups: Record<string, CollectGroup[]>
  nextId: number
}

// Every account starts with the demo groups, made at its first collect request.
registerState('collect', (): CollectSlice => ({ groups: {}, nextId: 1 }))

export function collectSlice(state: DemoState): CollectSlice {
  return state.collect as CollectSlice
}

/** 1 when one of the user's groups holds the goods (by its id or sign id), else 0. */
export function collectedBy(state: DemoState, userKey: string, platform: Platform, goodsId: string): 0 | 1 {
  const groups = collectSlice(state).groups
  if (userKey === '' || goodsId === '' || !Object.hasOwn(groups, userKey)) return 0
  return groups[userKey]!.some((g) => g.goods.some((x) => x.project === platform && (x.goods_id === goodsId || x.goods_sign_id === goodsId))) ? 1 : 0
}
