/**
 * The detail page's action buttons, buy for yourself and share to earn, with their gates (login,
 * invitation code, phone, Pinduoduo and Taobao authorisation) in front of the purchase link. The
 * gates are the app's shared purchase gates; the page hands in its state and its two popups.
 */
import type { Ref } from 'vue'
import { createDetailGates } from '@/common/purchase/pageGates'
import type { InviteCodeExposed } from '@/components/m-invitecode.vue'
import type { PurchaseGates } from '@/common/purchase/gates'
import type { DetailState } from './useGoodsDetail'


export interface GateHost {
  state: DetailState
  /** The skippable popup (buy). */
  invitecode: Ref<InviteCodeExposed | null>
  /** The mandatory popup (share). */
  invitecodez: Ref<InviteCodeExposed | null>
}

/** `buyself`, `getMoney`, `akipClicked` (the skippable popup's "跳过") and `clickPddAuth`. */
export type DetailGates = PurchaseGates

export function createGates(host: GateHost): DetailGates {
  return createDetailGates(host)
}
