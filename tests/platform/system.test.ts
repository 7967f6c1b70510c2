/*
 * Checks the two caches behind getSystemInfoSync by changing what the browser reports and counting
 * the reads. The platform is kept until the user agent string differs, while the window size is
 * kept until a resize event. Because the size cache outlives a single test, the size test clears
 * it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/platform/system'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'

afterEach(() => vi.restoreAllMocks())

describe('getSystemInfoSync', () => {
  it('works the platform out of the user agent once, and again only when the agent changes', () => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    expect(getSystemInfoSync().platform).toBe('android')
    // Spied on only after the first call has done its matching, so the count covers the five
    // repeats alone.
    const tests = vi.spyOn(RegExp.prototype, 'test')
    for (let i = 0; i < 5; i++) expect(getSystemInfoSync().platform).toBe('android')
    expect(tests).not.toHaveBeenCalled()
    ua.mockReturnValue(IPHONE)
    expect(getSystemInfoSync().platform).toBe('ios')
  })

  it('reads the window size when first asked, not when built, and again only after the window resizes', () => {
    // the size another test read is dropped
    window.dispatchEvent(new Event('resize'))
    const info = getSystemInfoSync()
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    // The mocks were set after `info` was obtained, so seeing 320 x 700 proves that the size is
    // read on access.
    expect([info.windowWidth, info.windowHeight]).toEqual([320, 700])
    width.mockReturnValue(412)
    height.mockReturnValue(915)
    // The window now reports 412, but the answer stays 320 with one read of each dimension, since
    // no resize has been announced.
    expect([getSystemInfoSync().windowWidth, width.mock.calls.length, height.mock.calls.length]).toEqual([320, 1, 1])
    window.dispatchEvent(new Event('resize'))
    // The object obtained before the resize gives the new size too; callers may hold on to it.
    expect([info.windowWidth, info.windowHeight]).toEqual([412, 915])
  })
})
