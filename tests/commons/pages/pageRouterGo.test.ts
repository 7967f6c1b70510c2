/*
 * Covers what pageRouter passes to the platform besides the URL, and how `go` differs from `to`.
 * `go` starts the same navigation but returns nothing, so it has to catch failures itself and log
 * them, whereas a refused entitlement stays silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((..._args: unknown[]) => Promise.resolve()),
  redirectTo: vi.fn((..._args: unknown[]) => Promise.resolve()),
  reLaunch: vi.fn((..._args: unknown[]) => Promise.resolve()),
  switchTab: vi.fn((..._args: unknown[]) => Promise.resolve()),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { pageRouter, type PageId } from '@/commons/pages'
import { appStorage } from '@/commons/storage/appStorage'
import { sessionCache } from '@/commons/config/appConfig'

beforeEach(() => {
  localStorage.clear()
  // The cached user lives in memory and outlasts the cleared storage, so both must go or one
  // test's entitlements would leak into the next.
  sessionCache.currentUser = null
  Object.values(nav).forEach((f) => f.mockClear())
})

describe('navigation settings', () => {
  it.each([
    ['', nav.navigateTo],
    ['redirect', nav.redirectTo],
    ['reLaunch', nav.reLaunch],
    ['switchTab', nav.switchTab],
  ] as const)('go type %j hands the settings on to the platform, without the entitlement', async (goType, fn) => {
    appStorage.userInfo({ sysUserId: 'u', userType: 1, entIdList: ['ENT_MCH_STORE'] })
    await pageRouter.to('PAGES_INDEX', { a: 1 }, goType, { entId: 'ENT_MCH_STORE', animationType: 'none', animationDuration: 0 })
    // entId is used up by the check and removed; the duration 0 must still arrive, so settings may
    // not be filtered by truthiness.
    expect(fn).toHaveBeenCalledWith('/pages/index/index?a=1', { animationType: 'none', animationDuration: 0 })
  })
})

describe('pageRouter.go', () => {
  it('opens as `to` does and returns nothing', () => {
    expect(pageRouter.go('PAGES_STORE', { q: 'a&b' })).toBeUndefined()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/store/index?q=a%26b')
  })

  // Two sources of failure: a rejected platform call, and an id that passes the type check only
  // through a cast.
  it.each([
    ['the platform refuses', () => nav.navigateTo.mockReturnValueOnce(Promise.reject(new Error('page not found'))), 'PAGES_STORE'],
    ['the id is unknown at run time', () => undefined, 'PAGES_GONE'],
  ])('logs one error when %s (a rejection left unhandled would fail the run)', async (_case, arrange, target) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    pageRouter.go(target as PageId)
    // The error is logged after the promise rejects, so the test has to wait for it.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1))
    expect(String(error.mock.calls[0][0])).toContain(target)
  })

  it('a refused entitlement opens nothing and logs nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    pageRouter.go('PAGES_STORE_DETAILS', { storeId: 1 }, '', { entId: 'ENT_MCH_STORE_VIEW' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})
