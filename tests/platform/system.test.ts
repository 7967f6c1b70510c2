import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/platform/system'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'

afterEach(() => vi.restoreAllMocks())

describe('getSystemInfoSync', () => {
  it('works the platform out of the user agent once, and again only when the agent changes', () => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    expect(getSystemInfoSync().platform).toBe('android')
    const tests = vi.spyOn(RegExp.prototype, 'test')
    for (let i = 0; i < 5; i++) expect(getSystemInfoSync().platform).toBe('android')
    expect(tests).not.toHaveBeenCalled()
    ua.mockReturnValue(IPHONE)
    expect(getSystemInfoSync().platform).toBe('ios')
  })

  it('reads the window size when asked, not when built', () => {
    const info = getSystemInfoSync()
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320)
    expect(info.windowWidth).toBe(320)
    width.mockReturnValue(412)
    expect(getSystemInfoSync().windowWidth).toBe(412)
  })
})
