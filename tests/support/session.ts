// The signed-in state of unit tests: a fresh session before each test, a user after sign-in.
import { sessionCache } from '@/commons/config/appConfig'
import { appStorage } from '@/commons/storage/appStorage'
import { ENT_IDS } from '@/commons/ent/entIds'

/** No token, no user and an empty key-value store. */
export function resetSession(): void {
  localStorage.clear()
  sessionCache.tokenVal = null
  sessionCache.currentUser = null
}

export const TEST_TOKEN = 'token-1'

/** Signs a user in: a token and the stored user, an agent administrator holding every id unless told otherwise. */
export function signIn(user: Record<string, unknown> & { entIdList?: readonly string[] } = {}): void {
  appStorage.token(TEST_TOKEN)
  appStorage.userInfo({ sysUserId: 'u1', userType: 1, realname: '演示', ...user, entIdList: [...(user.entIdList ?? ENT_IDS)] })
}
