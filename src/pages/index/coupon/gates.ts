/**
 * The detail page's action buttons: buy for yourself and share to earn. Each runs its gates (login,
 * invitation code, phone, Pinduoduo and Taobao authorisation) before the purchase link; so far only
 * the login gate is in place.
 */
import type { Ref } from 'vue'
import { setStorage } from '@/platform'
import { $checkLogin } from '@/common/utils'
import type { DetailState } from './useGoodsDetail'

/** An invitation-code popup, as the page holds it. */
export interface InviteCodeHandle {
  show: () => void
}

export interface GateHost {
  state: DetailState
  /** The skippable popup (buy). */
  invitecode: Ref<InviteCodeHandle | null>
  /** The mandatory popup (share). */
  invitecodez: Ref<InviteCodeHandle | null>
}

export interface DetailGates {
  /** Buy for yourself. */
  buyself: () => void
  /** Share to earn. */
  getMoney: () => void
  /** The skippable popup's "跳过": remembered, then buy. */
  akipClicked: () => void
  /** The Pinduoduo authorisation step. */
  clickPddAuth: () => void
}

export function createGates(_host: GateHost): DetailGates {
  const buyself = (): void => {
    if (!$checkLogin(false, false, true)) return
  }
  const getMoney = (): void => {
    if (!$checkLogin(false, false, true)) return
  }
  return {
    buyself,
    getMoney,
    akipClicked: () => {
      setStorage('bindcodeself', true)
      buyself()
    },
    clickPddAuth: () => undefined,
  }
}
