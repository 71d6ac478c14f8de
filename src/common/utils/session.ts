import { getStorage } from '@/platform'

/** Whether a login token is stored. */
export function hasToken(): boolean {
  const token = getStorage('token')
  return typeof token === 'string' && token !== ''
}
