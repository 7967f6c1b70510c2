/*
 * Covers the way from a page id to an opened URL: the registry gives the path, buildUrl adds the
 * query, and pageRouter.to picks the platform function by go type. The navigation functions are
 * replaced by spies, so the tests read the URL handed over and no page opens. The last group sends
 * values through buildUrl and parseUrl to show that they survive the trip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factory can use the spies; each returns a resolved promise, as a
 * navigation that succeeded.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { buildUrl, pageRouter } from '@/commons/pages/pageRouter'
import { allPages, pagePathMap, pageRegistry } from '@/commons/pages/pageRegistry'
import { parseUrl } from '@/platform/router/query'
import { appStorage } from '@/commons/storage/appStorage'

beforeEach(() => {
  Object.values(nav).forEach((f) => f.mockClear())
})

describe('page registry', () => {
  it('holds one hundred pages in their packages', () => {
    expect(allPages()).toHaveLength(100)
    expect(pageRegistry.pages).toHaveLength(12)
    // The packages add up to 88 pages, and the 12 main ones make one hundred. The equal count of
    // map keys below shows that no id is used twice.
    expect(Object.fromEntries(pageRegistry.subPackages.map((s) => [s.root, s.pages.length]))).toEqual({
      pagesUser: 20, pagesOrder: 5, pagesApply: 4, pagesSub: 24, pagesDeviceMgr: 26, pagesMall: 9,
    })
    expect(Object.keys(pagePathMap)).toHaveLength(100)
  })

  it.each([
    ['PAGES_ADSTART', '/pages/adStart/index'],
    ['PAGES_STORE_DETAILS', '/pagesSub/store/details'],
    ['PAGES_CASGOUT', '/pagesOrder/cashout/index'],
    ['PAGES_ARUTOPOS_CODE', '/pagesDeviceMgr/autoPos/autoqr'],
    ['PAGES_PAYH5_H5', '/pagesMall/payH5/H5'],
  ])('%s maps to %s', (id, path) => expect(pagePathMap[id]).toBe(path))
})

describe('pageRouter.to', () => {
  it('pushes a details page with its query when the entitlement is held', async () => {
    appStorage.userInfo({ sysUserId: 'u', userType: 1, entIdList: ['ENT_MCH_STORE_VIEW'] })
    await pageRouter.to('PAGES_STORE_DETAILS', { storeId: 12 }, '', { entId: 'ENT_MCH_STORE_VIEW' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/store/details?storeId=12')
  })

  it('returns false and opens nothing when the entitlement is not held', () => {
    // A refusal is a plain false given at once, unlike the promise of a real navigation.
    expect(pageRouter.to('PAGES_STORE_DETAILS', { storeId: 12 }, '', { entId: 'ENT_MCH_STORE_VIEW' })).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['navigateTo', nav.navigateTo],
    ['', nav.navigateTo],
    ['redirect', nav.redirectTo],
    ['reLaunch', nav.reLaunch],
    ['switchTab', nav.switchTab],
  ] as const)('go type %j opens through its own way', async (goType, fn) => {
    await pageRouter.to('PAGES_LOGIN_FIRST', {}, goType)
    expect(fn).toHaveBeenCalledWith('/pages/login/loginFirst')
  })

  it('rejects an unknown page id instead of opening "undefined"', async () => {
    // @ts-expect-error not a page id of the registry
    await expect(pageRouter.to('PAGES_NOPE')).rejects.toThrow(/unknown page id/)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('opens nothing for an unknown go type', () => {
    // An unknown go type gives undefined, which differs from both the false of a refused
    // entitlement and the rejection of an unknown page id.
    expect(pageRouter.to('PAGES_LOGIN_FIRST', {}, 'sideways' as never)).toBeUndefined()
  })
})

describe('query round trip', () => {
  // The values hold characters with a meaning in URLs, and the key 'k&=' does too, so names need
  // encoding as much as values.
  it.each(['a&b=c', '100%', 'x+y', '中文 名', '?#/', ''])('%j arrives unchanged', (value) => {
    const url = buildUrl('PAGES_LOGIN_SMS', { phone: value, 'k&=': value })
    expect(parseUrl(url).query).toEqual({ phone: value, 'k&=': value })
  })

  it('numbers and flags arrive as text', () => {
    expect(parseUrl(buildUrl('PAGES_INDEX', { isGetCid: true, n: 0 })).query).toEqual({ isGetCid: 'true', n: '0' })
  })
})
