/**
 * The zone's goods detail page: the goods detail page's composable with the zone's endpoint family
 * and figures, customer service without a login check, and the page below told to reload its goods
 * after each collect change; the purchase gates with the member and zone-permission gates in front.
 */
import { computed, type Ref } from 'vue'
import { getStorage } from '@/platform'
import { openPage } from '@/common/openPage'
import { $getThisCurrentPages } from '@/common/utils'
import { createZoneGates } from '@/common/purchase/pageGates'
import type { InviteCodeExposed } from '@/components/m-invitecode.vue'
import { useGoodsDetail, type DetailState } from '@/common/goodsDetail/useGoodsDetail'
import { applyTarget } from '@/common/zone/standing'
import {
  earnCombination,
  readZoneGoods,
  readZoneQuery,
  showsCouponTag,
  showsSubsidyBubble,
  showsSubsidyTag,
  zoneDefaults,
  zoneEndpoint,
  type ZoneFields,
} from './model'

export type ZoneState = DetailState & ZoneFields

/** The group details page reloads its goods by this operation; other pages below have none. */
function reloadPageBelow(): void {
  const below = $getThisCurrentPages().lastPages?.vm as Record<string, unknown> | null | undefined
  const reload = below?.upDatacollectGoodsList
  if (typeof reload === 'function') (reload as () => unknown).call(below)
}

export interface ZonePopups {
  /** The skippable invitation-code popup (buy). */
  invitecode: Ref<InviteCodeExposed | null>
  /** The invitation-code popup without skip (share). */
  invitecodez: Ref<InviteCodeExposed | null>
  /** The member-rights picture. */
  permission: Ref<{ show: () => void } | null>
}

export function useZoneDetail(popups: ZonePopups) {
  const { invitecode, invitecodez, permission } = popups
  const detail = useGoodsDetail({
    endpoint: (s) => zoneEndpoint((s as ZoneState).is_gaoyong, s.type),
    onQuery: (query, s) => {
      Object.assign(s, readZoneQuery(query))
      // openers pass `indexList`, `active` and `ticket_id` too; this page reads none of them
      s.indexList = undefined
      s.free = { active: '', ticket_id: '' }
    },
    onGoods: (data, s) => {
      const z = s as ZoneState
      Object.assign(z, readZoneGoods(data))
      z.earn_combination = earnCombination(z.commission, z.subsidy_amount)
    },
    kefuNeedsLogin: false,
    envelopeOnly: true,
    afterCollectReport: () => reloadPageBelow(),
  })
  // the zone's fields live on the same state, so the shared parts and gates see one record
  const state = Object.assign(detail.state, zoneDefaults((key) => getStorage(key))) as ZoneState

  const gates = createZoneGates({
    state,
    invitecode,
    invitecodez,
    showPermission: () => {
      if (permission.value) permission.value.show()
      else console.error('[zone detail] the member-rights picture is not there')
    },
    showApply: () => {
      state.showApply = true
    },
  })

  /** "去申请": the popup stays open beneath the page it opens. */
  function applyClicked(): void {
    void openPage(applyTarget(state.request_note, state.shc_tid))
  }

  function closeApply(): void {
    state.showApply = false
  }

  const figures = {
    couponTag: computed(() => showsCouponTag(state.coupon_discount)),
    subsidyTag: computed(() => showsSubsidyTag(state.subsidy_amount)),
    subsidyBubble: computed(() => showsSubsidyBubble(state.subsidy_amount)),
  }

  return { detail, state, gates, applyClicked, closeApply, figures }
}
