/**
 * Tells the operating system from the user agent and reads the window size, with 375 by 667
 * standing in where there is no window.
 */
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
  // Macintosh counts as ios only together with "mobile"; alone it gives 'other'.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  return 'other'
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.window
  return {
    platform: detectOs(globalThis.navigator?.userAgent ?? ''),
    statusBarHeight: 0,
    windowWidth: w?.innerWidth ?? 375,
    windowHeight: w?.innerHeight ?? 667,
    safeAreaBottom: 0,
  }
}
