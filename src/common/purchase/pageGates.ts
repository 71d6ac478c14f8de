/**
 * The gates as the two goods detail pages hold them: the page hands in its state and its two
 * invitation-code popups; the zone variant adds its member and zone-permission gates and sends
 * `is_gaoyong` instead of the activity pair.
 */
import type { Ref } from 'vue'
import { asInt } from '@/common/utils'
import { globalData } from '@/globalData'
import { createPurchaseGates, type PurchaseFields, type PurchaseGates } from './gates'

import type { InviteCodeExposed } from '@/components/m-invitecode.vue'

export interface InviteCodePopups {
  /** The skippable popup (buy). */
  invitecode: Ref<InviteCodeExposed | null>
  /** The popup without skip (share). */
  invitecodez: Ref<InviteCodeExposed | null>
}

function inviteOpener(popups: InviteCodePopups): (skippable: boolean) => void {
  return (skippable) => {
    const popup = skippable ? popups.invitecode.value : popups.invitecodez.value
    if (popup) popup.show()
    else console.error('[purchase] the invitation-code popup is not there')
  }
}

export interface DetailGateState extends PurchaseFields {
  /** The activity pair the page was opened with (empty texts otherwise). */
  free: { active: string; ticket_id: string }
}

export interface DetailGateHost extends InviteCodePopups {
  state: DetailGateState
}

/** The goods detail page's `buyself`, `getMoney`, `akipClicked` and `clickPddAuth`. */
export function createDetailGates(host: DetailGateHost): PurchaseGates {
  const { state } = host
  return createPurchaseGates({
    fields: state,
    showInviteCode: inviteOpener(host),
    body: () => ({ active: state.free.active, ticket_id: state.free.ticket_id }),
  })
}

export interface ZoneGateState extends PurchaseFields {
  /** 1 for a zone goods. */
  is_gaoyong: unknown
  /** 1 for a goods of members only. */
  is_vipown: unknown
  /** Read when the page was created: 1 means no permission to promote zone goods. */
  shc_level: unknown
}

export interface ZoneGateHost extends InviteCodePopups {
  state: ZoneGateState
  /** The member-rights picture `PopupPermission`. */
  showPermission: () => void
  /** The apply popup "请先申请专区推广权限". */
  showApply: () => void
}

export interface ZoneGateFields {
  is_gaoyong: unknown
  is_vipown: unknown
  shc_level: unknown
}

/**
 * The zone's own gates, for the zone detail page and the zone goods card: a goods of members only
 * for a level-1 user shows the member-rights picture; a zone goods for a user without the zone
 * permission shows the apply popup. False: the tap stops there.
 */
export function zoneGates(fields: ZoneGateFields, show: { permission: () => void; apply: () => void }): boolean {
  // the cached level stays empty until the user refresh answers; then the gate lets the tap through
  if (asInt(fields.is_vipown) === 1 && asInt(globalData.level) === 1) {
    show.permission()
    return false
  }
  if (asInt(fields.shc_level) === 1 && asInt(fields.is_gaoyong) === 1) {
    show.apply()
    return false
  }
  return true
}

/** The zone variant: the member gate and the zone-permission gate come before the invitation code. */
export function createZoneGates(host: ZoneGateHost): PurchaseGates {
  const { state } = host
  return createPurchaseGates({
    fields: state,
    showInviteCode: inviteOpener(host),
    body: () => ({ is_gaoyong: state.is_gaoyong }),
    shareQuery: () => [['is_gaoyong', state.is_gaoyong]],
    envelopeOnly: true,
    ownGates: () => zoneGates(state, { permission: host.showPermission, apply: host.showApply }),
  })
}
