// The installation's slider identifier: "slider-" and a random version-4 UUID.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uuidV4 } from '@/commons/utils/uuid'

export const SLIDER_UID_KEY = 'varnixCaptchaSliderUID'

/** The stored identifier, written first when missing. */
export function ensureSliderUid(): string {
  const stored = getStorageSync(SLIDER_UID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const uid = 'slider-' + uuidV4()
  setStorageSync(SLIDER_UID_KEY, uid)
  return uid
}
