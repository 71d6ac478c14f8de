/** The phone-binding flow. For now it opens the SMS binding page; the full flow replaces this. */
import { navigateTo } from '@/platform'

export function $getBindmobile(_from?: unknown): Promise<void> {
  return navigateTo('/pages/login/mobilebind')
    .then(() => undefined)
    .catch((err: unknown) => console.error('[getBindmobile] cannot open the binding page', err))
}
