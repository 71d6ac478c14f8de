import { vi } from 'vitest'
import { browserLikeNodeGetters } from './test/happyDom'

// Sanitised HTML in component tests must come out as a browser's would (tests in the node
// environment have no DOM to fix).
if (typeof Node !== 'undefined') browserLikeNodeGetters()

// `vi.waitFor` gives up after 1 s unless told otherwise: a stand-in reply or a lazily loaded page
// can take longer than that on a busy CI machine. It still returns as soon as the condition holds.
const WAIT_FOR_LIMIT_MS = 5000
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_LIMIT_MS, ...options })) as typeof vi.waitFor

// The app fetches some code on its first use (the dialog, the binding flow, saving to the album);
// tests have it at hand, as a warm app does.
if (typeof document !== 'undefined') {
  const [feedback, bindMobile, media] = await Promise.all([import('./platform/feedback'), import('./common/utils/bindMobile'), import('./common/utils/media')])
  await Promise.all([feedback.dialogCode.load(), bindMobile.bindFlowCode.load(), media.mediaCode.load()])
}
