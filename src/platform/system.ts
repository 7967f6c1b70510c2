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

/** The user agent last read and what it names: the platform is worked out once, not at every call. */
let known: { ua: string; info: SystemInfo } | null = null

/** the window's size as last read; dropped when the window resizes */
let size: { width: number; height: number } | null = null
let watching = false

/**
 * The window's size: read the first time it is asked for and again after the window
 * has resized. A read lays out at once what the page has changed since the last
 * frame, so that a page reading it while it draws an answer would be laid out twice.
 */
function windowSize(): { width: number; height: number } {
  const w = globalThis.window
  if (!w) return { width: 375, height: 667 }
  if (!watching) {
    watching = true
    w.addEventListener('resize', () => (size = null), { passive: true })
  }
  return (size ??= { width: w.innerWidth, height: w.innerHeight })
}

/** How many rows of at least `rowMinPx` fill the window below `coveredPx` of it: at least one. */
export function rowsFillingWindow(rowMinPx: number, coveredPx = 0): number {
  return Math.max(1, Math.ceil((windowSize().height - coveredPx) / rowMinPx))
}

/**
 * The device as the pages see it. The window's size is read when it is asked for,
 * not when this is built: the navigation bar of every page asks for the status bar
 * alone while the page is being built.
 */
export function getSystemInfoSync(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (known?.ua === ua) return known.info
  const info: SystemInfo = Object.freeze({
    platform: detectOs(ua),
    statusBarHeight: 0,
    get windowWidth() {
      return windowSize().width
    },
    get windowHeight() {
      return windowSize().height
    },
    safeAreaBottom: 0,
  })
  known = { ua, info }
  return info
}
