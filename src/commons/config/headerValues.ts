// Values that travel as request headers: printable ASCII only, and of a
// length a header of that kind can have. One value that cannot be sent
// would fail every request, the sign-in included.
import { removeStorageSync } from '@/platform/storage'
import { appStorage, STORE_KEYS } from '../storage/appStorage'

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

/** Drops a stored token or OEM agent number that no request could carry, so the user is simply signed out. */
export function dropUnsendableStored(): void {
  const token = appStorage.token()
  if (token && !isSendableHeaderValue(token, TOKEN_MAX_LENGTH)) appStorage.token('', true)
  const oem = appStorage.oemAgentNo() ?? ''
  if (oem && !isSendableOemAgentNo(oem)) removeStorageSync(STORE_KEYS.oemAgentNo)
}
