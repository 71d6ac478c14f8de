/** Browser code that start-up never calls, loaded on first use. */
import { nativeError } from './context'

type Files = typeof import('./files')

let loading: Promise<Files> | undefined

/** The file helpers (image info, album saves, package downloads); a failed load is tried again next time. */
export function files(): Promise<Files> {
  loading ??= import('./files').catch(() => {
    loading = undefined
    throw nativeError('failed', 'the file service could not be loaded')
  })
  return loading
}
