/**
 * The group's promotion link: one cached link for the group, marked stale when the group was
 * edited; while the server is still making it, a 10 s countdown with one more request at 1 s.
 */
import { computed, onScopeDispose, reactive } from 'vue'
import { bridge, hideLoading, showLoading, showModal, showToast, switchTab } from '@/platform'
import { call } from '@/api'
import { groupPromote } from '@/api/collect'
import { readRecord, readText } from '@/shared/read'

const COUNTDOWN = 10

export function useGroupLink(groupId: () => string) {
  const state = reactive({
    /** The cache holds one group's link. */
    cache: { key: '', url: '' },
    stale: false,
    /** A link request has ended (with or without a link). */
    ended: false,
    time: 0,
    /** The last answer's condition code (6001, 6004, 6005) and the customer service of a 6004. */
    code: 0,
    zskefu: undefined as unknown,
    freeuser_kefu: '',
  })
  let ticker: ReturnType<typeof setInterval> | null = null
  let making = false

  const cached = (): string => (state.cache.key === groupId() ? state.cache.url : '')
  const fresh = (): boolean => cached() !== '' && !state.stale

  const label = computed(() => {
    if (state.time > 0) return `${state.time}s`
    if (fresh()) return '复制链接'
    return cached() !== '' || state.ended ? '重新生成' : '生成中...'
  })

  function stopTicker(): void {
    if (ticker) clearInterval(ticker)
    ticker = null
  }
  onScopeDispose(stopTicker)

  const body = () => ({ group_id: groupId(), project: 'collect' as const })

  async function make(): Promise<void> {
    if (state.time > 0 || fresh() || making) return
    making = true
    state.cache = { key: '', url: '' }
    state.stale = false
    state.ended = false
    showLoading({ title: '生成中...', mask: true })
    const r = await call(groupPromote, body(), { showLoading: false, showErrorMsg: false })
    hideLoading()
    making = false
    if (r.ok) {
      state.cache = { key: groupId(), url: r.data.url }
      state.ended = true
      return
    }
    if (r.code === undefined) {
      state.ended = true
      return
    }
    if (r.code === 6001 || r.code === 6004 || r.code === 6005) {
      state.code = r.code
      if (r.code === 6004) {
        const d = readRecord(r.data)
        state.zskefu = d.zskefu
        state.freeuser_kefu = readText(d.freeuser_kefu)
      }
      state.ended = true
      return
    }
    if (r.code === 6002) {
      state.ended = true
      await showModal({ title: '温馨提示', content: r.msg, showCancel: false })
      void switchTab('/pages/user/index').catch(() => undefined)
      return
    }
    // still being made: count down and ask once more near the end
    stopTicker()
    state.time = COUNTDOWN
    const again = body()
    ticker = setInterval(() => {
      state.time -= 1
      if (state.time === 1) void reRequest(again)
      if (state.time < 0) {
        state.time = 0
        stopTicker()
      }
    }, 1000)
  }

  async function reRequest(again: { group_id: string; project: 'collect' }): Promise<void> {
    const r = await call(groupPromote, again, { showLoading: false })
    if (r.ok) state.cache = { key: again.group_id, url: r.data.url }
    state.ended = true
  }

  async function copy(): Promise<void> {
    try {
      await bridge.clipboard.write(cached())
    } catch (err) {
      console.log('[group link] copy failed', err)
      return
    }
    showToast({ title: '复制链接成功', icon: 'success' })
  }

  /** The popup's button. */
  function tap(): Promise<void> {
    if (state.time > 0) return Promise.resolve()
    return fresh() ? copy() : make()
  }

  /** A saved edit: the next tap makes a new link for the changed group. */
  function markStale(): void {
    state.stale = true
  }

  return { state, label, make, tap, markStale }
}

export type GroupLink = ReturnType<typeof useGroupLink>
