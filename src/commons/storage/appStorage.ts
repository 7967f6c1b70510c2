// What outlives a page and a restart, on the key-value store.
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { appConfig, sessionCache } from '../config/appConfig'
import type { CurrentUser, UserInfo } from './types'
import { projectUser } from './userProjection'

export { projectUser }

/**
 * Not the whole store: the token and the environment name sit under keys taken from appConfig.
 */
export const STORE_KEYS = {
  currentUserInfo: 'currentUserInfo',
  loggedInUserList: 'loggedInUserList',
  pushFlag: 'pushFlag',
  siteInfos: 'siteInfos',
  uploadImgSize: 'uploadImgSize',
  oemAgentNo: 'oemAgentNo',
  /** the basket handed from checkout to the order submission */
  mallInfo: 'mallInfo',
} as const

const MAX_LOGIN_NAMES = 5

/** empty text, 0, null, false or none */
function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false
}

/**
 * An empty value means "read only", so 0, false and '' are never written: uploadImgSize(0) leaves
 * the stored limit alone and returns it.
 */
function readWrite<T>(key: string, value?: T): T | '' {
  if (!isEmpty(value)) setStorageSync(key, value)
  return getStorageSync<T>(key)
}

export const appStorage = {
  // Clearing wins over a given value, and '' without the clear flag only reads. Writing and
  // clearing touch cache and store together, so the two stay in step.
  token(value?: string | null, clear = false): string {
    if (clear) {
      sessionCache.tokenVal = ''
      removeStorageSync(appConfig.tokenKey)
      return ''
    }
    if (value) {
      sessionCache.tokenVal = value
      setStorageSync(appConfig.tokenKey, value)
      return value
    }
    // Both null and '' count as not loaded, so the store is asked again on each read until a token
    // turns up.
    if (!sessionCache.tokenVal) {
      const stored = getStorageSync(appConfig.tokenKey)
      sessionCache.tokenVal = typeof stored === 'string' ? stored : ''
    }
    return sessionCache.tokenVal
  },

  userInfo(raw?: CurrentUser | null): UserInfo | '' {
    if (raw && typeof raw === 'object' && Object.keys(raw).length) {
      setStorageSync(STORE_KEYS.currentUserInfo, projectUser(raw))
      // Dropping the cached user makes the read below fetch the new projection from the store;
      // otherwise the previous user would be returned.
      sessionCache.currentUser = null
    }
    if (!sessionCache.currentUser) {
      const stored = getStorageSync<UserInfo>(STORE_KEYS.currentUserInfo)
      sessionCache.currentUser = stored && typeof stored === 'object' ? stored : null
    }
    return sessionCache.currentUser ?? ''
  },

  // Removal wins over adding. The list comes back only when neither name is given; a removal or an
  // already known name gives false, a real addition gives undefined.
  loggedInUser(add?: string, remove?: string): string[] | boolean | void {
    const read = (): string[] => {
      const v = getStorageSync<string[]>(STORE_KEYS.loggedInUserList)
      return Array.isArray(v) ? v : []
    }
    if (remove) {
      const list = read()
      if (!list.length) return false
      const i = list.indexOf(remove)
      if (i >= 0) list.splice(i, 1)
      setStorageSync(STORE_KEYS.loggedInUserList, list)
      return false
    }
    if (!add) return read()
    const list = read()
    // A known name keeps its place; it is not moved to the newest end.
    if (list.includes(add)) return false
    // The oldest name is first: with a, b, c, d, e stored, adding f leaves b, c, d, e, f. The loop
    // also trims a stored list that is longer than the limit.
    while (list.length >= MAX_LOGIN_NAMES) list.shift()
    list.push(add)
    setStorageSync(STORE_KEYS.loggedInUserList, list)
  },

  env(value?: string): string {
    return readWrite(appConfig.storeEnvEnumKey, value) as string
  },

  pushIsOpen(value?: unknown): unknown {
    return readWrite(STORE_KEYS.pushFlag, value)
  },

  siteInfos<T = Record<string, unknown>>(value?: T): T | '' {
    return readWrite(STORE_KEYS.siteInfos, value)
  },

  uploadImgSize(value?: number | string): number | string | '' {
    return readWrite(STORE_KEYS.uploadImgSize, value)
  },

  /** Writes the basket (replacing what was there) when given one; returns the stored basket. */
  mallInfo<T = Record<string, unknown>>(value?: T): T | '' {
    return readWrite(STORE_KEYS.mallInfo, value)
  },

  // Unlike the accessors built on readWrite, a write returns nothing; a read gives text, '' when
  // nothing is stored.
  oemAgentNo(value?: string): string | void {
    if (!isEmpty(value)) {
      setStorageSync(STORE_KEYS.oemAgentNo, value)
      return
    }
    const v = getStorageSync(STORE_KEYS.oemAgentNo)
    return v == null ? '' : String(v)
  },

  cleanByLogout(): void {
    sessionCache.tokenVal = null
    sessionCache.currentUser = null
    // Must be read before the store is cleared, as it is the one entry put back; remembered login
    // names and the basket go too.
    const envName = getStorageSync(appConfig.storeEnvEnumKey)
    clearStorageSync()
    if (!isEmpty(envName)) setStorageSync(appConfig.storeEnvEnumKey, envName)
  },
}
