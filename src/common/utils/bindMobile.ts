/**
 * The phone-binding flow. Buying and promoting need a phone bound to the account; whoever learns
 * it is missing calls `$getBindmobile`. Old account data waiting for this user comes first (the
 * recovery page); else the device's own number is bound by the carrier's one-key login, with the
 * SMS binding page as the way round it. The page that started the flow is told to reload.
 */
import { getCurrentPages, hideLoading, showLoading } from '@/platform'
import { readRecord } from '@/shared/read'
import { lazyModule } from '@/platform'

export const RECOVERY_PAGE = '/pages/retrievingData/index'
export const SMS_BIND_PAGE = '/pages/login/mobilebind'

/** The recovery page's address for a 6007/6008 reply: its `data` with `titleType` (and `mobile`) added, as JSON text. */
export function recoveryUrl(replyData: unknown, extra: { titleType: 0 | 1; mobile?: string }): string {
  const data = { ...readRecord(replyData) }
  if (extra.mobile !== undefined) data.mobile = extra.mobile
  data.titleType = extra.titleType
  return RECOVERY_PAGE + '?jsonData=' + JSON.stringify(data)
}

type Flow = typeof import('./bindMobileFlow')
export const bindFlowCode = lazyModule<Flow>(() => import('./bindMobileFlow'))

/**
 * Starts the flow. `from` is "share" on the goods share page (which then gives way to what
 * follows), anything else elsewhere. Resolves when the flow has nothing more to wait for; never rejects.
 */
export function $getBindmobile(from?: unknown): Promise<void> {
  showLoading({ title: '加载中' })
  const pages = getCurrentPages()
  const startedOn = pages.length > 0 ? pages[pages.length - 1]!.path : ''
  const run = (flow: Flow): Promise<void> => flow.bindPhoneFlow(from === 'share', startedOn)
  if (bindFlowCode.now) return run(bindFlowCode.now)
  return bindFlowCode.load().then(run, (err: unknown) => {
    hideLoading()
    console.error('[getBindmobile] cannot load the flow', err)
  })
}
