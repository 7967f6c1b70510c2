import { appStorage } from '../storage/appStorage'
import type { EntitlementId } from './entIds'

export const PSEUDO_NOT_EXPANDER = 'isEpUuser'

/** what `hasEntId` tests: an entitlement id, the pseudo-id, or nothing (passes) */
export type EntGate = EntitlementId | typeof PSEUDO_NOT_EXPANDER | '' | null | undefined

function grantedList(): string[] | null {
  const user = appStorage.userInfo()
  if (!user || !Array.isArray(user.entIdList)) return null
  return user.entIdList
}

/** The entitlement test: an empty id passes; "isEpUuser" passes for a signed-in non-expander. */
export function hasEntId(entId?: EntGate): boolean {
  if (!entId) return true
  if (entId === PSEUDO_NOT_EXPANDER) {
    const user = appStorage.userInfo()
    return !!user && user.userType !== 3 && user.userType !== '3'
  }
  return !!grantedList()?.includes(entId)
}

/** Plain membership: no empty-id or pseudo-id rule. */
export const entChecker = {
  has(entId?: EntitlementId | '' | null): boolean {
    return !!entId && !!grantedList()?.includes(entId)
  },
}
