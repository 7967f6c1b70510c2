// Values that travel as request headers: printable ASCII only, and of a
// length a header of that kind can have. One value that cannot be sent
// would fail every request, the sign-in included.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { appStorage, STORE_KEYS } from '../storage/appStorage'
import { appConfig } from './appConfig'
import { isObject } from '../utils/isObject'

/** the longest OEM agent number taken */
export const OEM_AGENT_NO_MAX_LENGTH = 32
/** the longest sign-in token kept */
export const TOKEN_MAX_LENGTH = 4096

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/

export function isSendableHeaderValue(value: string, maxLength: number): boolean {
  return value.length <= maxLength && PRINTABLE_ASCII.test(value)
}

export function isSendableOemAgentNo(value: string): boolean {
  return isSendableHeaderValue(value, OEM_AGENT_NO_MAX_LENGTH)
}

const isStored = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Drops stored values that are not of their kind: a token or OEM agent number that is no text, a basket that is no basket (its null rows). */
function dropWrongKinds(): void {
  if (isStored(getStorageSync(appConfig.tokenKey)) && typeof getStorageSync(appConfig.tokenKey) !== 'string') appStorage.token('', true)
  const oem = getStorageSync(STORE_KEYS.oemAgentNo)
  if (isStored(oem) && typeof oem !== 'string') removeStorageSync(STORE_KEYS.oemAgentNo)
  const basket = getStorageSync(STORE_KEYS.mallInfo)
  if (!isStored(basket)) return
  if (!isObject(basket) || !Array.isArray(basket.goodsArr)) return removeStorageSync(STORE_KEYS.mallInfo)
  const rows = basket.goodsArr.filter(isObject)
  if (rows.length !== basket.goodsArr.length) setStorageSync(STORE_KEYS.mallInfo, { ...basket, goodsArr: rows })
}

/** Drops a stored token or OEM agent number that no request could carry, so the user is simply signed out. */
export function dropUnsendableStored(): void {
  dropWrongKinds()
  const token = appStorage.token()
  if (token && !isSendableHeaderValue(token, TOKEN_MAX_LENGTH)) appStorage.token('', true)
  const oem = appStorage.oemAgentNo() ?? ''
  if (oem && !isSendableOemAgentNo(oem)) removeStorageSync(STORE_KEYS.oemAgentNo)
}
