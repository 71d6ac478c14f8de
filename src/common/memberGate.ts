/**
 * Members-only entries (courses, lessons, college videos): a logged-out user is sent to the login
 * page, a user of level 1 gets the member-rights popup, and only then does the action go on.
 */
import type { Ref } from 'vue'
import { getStorage } from '@/platform'
import { asInt } from '@/shared/read'
import { $checkLogin } from '@/common/utils'

/** The stored level, read once when a page is created; 1 when nothing usable is stored. */
export function storedLevel(): number {
  return asInt(getStorage('level')) ?? 1
}

export interface MemberGate {
  /** True when the action may go on for an entry whose members flag is `isVip`. */
  pass(isVip: boolean): boolean
}

export function useMemberGate(level: number, permission: Ref<{ show(): void } | null>): MemberGate {
  return {
    pass(isVip) {
      if (!isVip) return true
      if (!$checkLogin(false, false, true)) return false
      if (level === 1) {
        permission.value?.show()
        return false
      }
      return true
    },
  }
}

/** A members flag as the server writes it: 1 or "1". */
export const isVipFlag = (value: unknown): boolean => asInt(value) === 1
