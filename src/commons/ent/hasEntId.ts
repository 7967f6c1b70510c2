import { appStorage } from '../storage/appStorage'

export const PSEUDO_NOT_EXPANDER = 'isEpUuser'

function grantedList(): string[] | null {
  const user = appStorage.userInfo()
  if (!user || !Array.isArray(user.entIdList)) return null
  return user.entIdList
}

/** The entitlement test: an empty id passes; "isEpUuser" passes for a signed-in non-expander. */
export function hasEntId(entId?: string | null): boolean {
  if (!entId) return true
  if (entId === PSEUDO_NOT_EXPANDER) {
    const user = appStorage.userInfo()
    return !!user && user.userType !== 3 && user.userType !== '3'
  }
  return !!grantedList()?.includes(entId)
}

/** Plain membership: no empty-id or pseudo-id rule. */
export const entChecker = {
  has(entId?: string | null): boolean {
    return !!entId && !!grantedList()?.includes(entId)
  },
}
