export type OsName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: OsName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
}

export function detectOs(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  return 'other'
}

/** The user agent last read and what it names: the platform is worked out once, not at every call. */
let known: { ua: string; info: SystemInfo } | null = null

/**
 * The device as the pages see it. The window's size is read when it is asked for:
 * reading it lays the page out at once, and the navigation bar of every page asks
 * for the status bar alone while the page is being built.
 */
export function getSystemInfoSync(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (known?.ua === ua) return known.info
  const w = globalThis.window
  const info: SystemInfo = Object.freeze({
    platform: detectOs(ua),
    statusBarHeight: 0,
    get windowWidth() {
      return w?.innerWidth ?? 375
    },
    get windowHeight() {
      return w?.innerHeight ?? 667
    },
    safeAreaBottom: 0,
  })
  known = { ua, info }
  return info
}
