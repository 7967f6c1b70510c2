// The installation's slider identifier: "slider-" and a random version-4 UUID.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const SLIDER_UID_KEY = 'varnixCaptchaSliderUID'

/** A version-4 UUID from the platform's cryptographically secure source. */
export function uuidV4(): string {
  const c = globalThis.crypto
  if (typeof c.randomUUID === 'function') return c.randomUUID()
  const b = c.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The stored identifier, written first when missing. */
export function ensureSliderUid(): string {
  const stored = getStorageSync(SLIDER_UID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const uid = 'slider-' + uuidV4()
  setStorageSync(SLIDER_UID_KEY, uid)
  return uid
}
