/**
 * The helper tests' app: the shared harness with every page opened as an empty page, so what a
 * helper does is all that reaches the stand-in and the stack; a fresh scripted bridge and a record
 * of the toasts for each test.
 */
import { scriptBridge, openPaths, useAppHost, useStandIn } from '@/test/harness'
import type { RunningStandIn } from '@/test/standIn'

export { callsOf, dialogs, pressModal, sentTo, settle, shownToasts, toasts } from '@/test/harness'
export { browserLikeNodeGetters } from '@/test/happyDom'

/** The open pages as full paths. */
export const paths = openPaths
/** Uses a fresh scripted bridge; returns its call record. */
export const useBridge = scriptBridge

/** Starts the stand-in for the file and gives every test a fresh app on `start` (the home tab). */
export function withApp(start = '/pages/index/index'): { srv: () => RunningStandIn } {
  const srv = useStandIn()
  useAppHost({ pages: 'empty', start, bridge: true, recordToasts: true })
  return { srv: () => srv }
}
