/**
 * The group's promotion link on the shared promotion-link flow, with what this page adds: a saved
 * edit makes the cached link stale, and the button tells a link still being made ("生成中...")
 * from one to make again ("重新生成").
 */
import { computed, ref } from 'vue'
import { COLLECT_GROUP_VARIANT, usePromotionLink } from '@/common/promotionLink'

export function useGroupLink(groupId: () => string, showPermission: () => void) {
  const flow = usePromotionLink(COLLECT_GROUP_VARIANT, {
    linkBody: () => ({ group_id: groupId(), project: 'collect' }),
    cacheKey: groupId,
    showPermission,
  })
  /** A link was cached and the group changed since. */
  const stale = ref(false)
  /** A link request has ended (with or without a link). */
  const ended = ref(false)

  const time = computed(() => Math.max(0, flow.state.time))
  const fresh = computed(() => flow.buttonState.value === 'copy')
  const label = computed(() => {
    if (time.value > 0) return `${time.value}s`
    if (fresh.value) return '复制链接'
    // the countdown's re-request is still out: the link is still being made
    if (flow.state.polling > 0) return '生成中...'
    return stale.value || ended.value ? '重新生成' : '生成中...'
  })

  async function make(): Promise<void> {
    if (time.value > 0 || fresh.value) return
    stale.value = false
    ended.value = false
    await flow.tapLink()
    ended.value = true
  }

  /** The popup's button: copies a fresh link, else makes one; nothing while counting down. */
  function tap(): Promise<void> {
    if (time.value > 0) return Promise.resolve()
    return fresh.value ? flow.tapLink() : make()
  }

  /** A saved edit: the next tap makes a new link for the changed group. */
  function markStale(): void {
    if (fresh.value) stale.value = true
    flow.forget()
  }

  return { time, label, make, tap, markStale }
}

export type GroupLink = ReturnType<typeof useGroupLink>
