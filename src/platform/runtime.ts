// App runtime: version, splash screen, external addresses.
export const runtime = {
  versionName: '2.9.4',
  versionCode: 294,
}

export function closeSplashscreen(): void {
  const el = typeof document !== 'undefined' ? document.getElementById('qv-splash') : null
  el?.remove()
}

export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an absolute http(s) address outside the app; anything else is refused. */
export function openURL(url: string): boolean {
  if (!isHttpUrl(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}
